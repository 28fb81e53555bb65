import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, type ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { card, ellipsisHorizontal, globe, phonePortrait } from 'ionicons/icons';
import { LocalStore } from './local-store';
import { screenTexts } from './screen-texts';
import { TABS_DE, TABS_EN } from './tabs.texts';

/** The registered user's main screen: four tabs, each with a navigation stack of its own. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="call">
          <ion-icon name="phone-portrait" aria-hidden="true" />
          <ion-label>{{ texts.current().titleCall }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="account">
          <ion-icon name="card" aria-hidden="true" />
          <ion-label>{{ texts.current().titleAccount }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="countries">
          <ion-icon name="globe" aria-hidden="true" />
          <ion-label>{{ texts.current().titleTariffs }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="more">
          <ion-icon name="ellipsis-horizontal" aria-hidden="true" />
          <ion-label>{{ texts.current().titleMore }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage implements ViewWillEnter {
  private readonly store = inject(LocalStore);
  protected readonly texts = screenTexts(TABS_EN, TABS_DE);

  constructor() {
    addIcons({ phonePortrait, card, globe, ellipsisHorizontal });
  }

  ionViewWillEnter(): void {
    this.store.get('userLang').then(
      (language) => this.texts.apply(language),
      () => undefined, // the titles stay English
    );
  }
}
