/*
 * Lays out four tab buttons along the bottom edge, each with an icon and a label. The `tab` value,
 * not the label, ties a button to its route: `countries` reads "Tariffs" on screen but matches the
 * child path `countries` under `tabs` in the routes. Changing a value on one side only breaks that
 * tab's navigation.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { card, ellipsisHorizontal, globe, phonePortrait } from 'ionicons/icons';
import { AppTabs } from '../../../../src/app/shell/app-tabs';
import { IonIcon } from '../../../../src/app/ui/ionic-icon';

/** The app's tab bar with its English labels, and nothing behind it. */
@Component({
  selector: 'app-tabs',
  imports: [AppTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="call">
          <ion-icon name="phone-portrait" aria-hidden="true" />
          <ion-label>Call</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="account">
          <ion-icon name="card" aria-hidden="true" />
          <ion-label>Account</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="countries">
          <ion-icon name="globe" aria-hidden="true" />
          <ion-label>Tariffs</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="more">
          <ion-icon name="ellipsis-horizontal" aria-hidden="true" />
          <ion-label>More</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  /**
   * Registered in the constructor so the names resolve at first render; `ellipsisHorizontal` is
   * found as `ellipsis-horizontal`, while `card` and `globe` need no conversion.
   */
  constructor() {
    addIcons({ phonePortrait, card, globe, ellipsisHorizontal });
  }
}
