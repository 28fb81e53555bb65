/*
 * Draws the bottom tab bar and hosts the tab screens inside `ion-tabs`. Each button's `tab` value
 * must equal a child path of the `tabs` route, since that is where a tap navigates.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { card, ellipsisHorizontal, globe, phonePortrait } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1">
          <ion-icon name="phone-portrait" aria-hidden="true" />
          <ion-label>Tab 1</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2">
          <ion-icon name="card" aria-hidden="true" />
          <ion-label>Tab 2</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab3">
          <ion-icon name="globe" aria-hidden="true" />
          <ion-label>Tab 3</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab4">
          <ion-icon name="ellipsis-horizontal" aria-hidden="true" />
          <ion-label>Tab 4</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    // The template names icons as strings, so each has to be registered here first. Ionicons also
    // registers camelCase keys in kebab case, which is how `phonePortrait` serves
    // `phone-portrait`.
    addIcons({ phonePortrait, card, globe, ellipsisHorizontal });
  }
}
