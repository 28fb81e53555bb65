/*
 * Shows the tab bar with its four labelled icons, in the language the screen kit has taken up. On
 * start it also checks, in the background, whether the registration can be used, and tells the
 * user if it cannot. The labels read the `texts` signal in the template, so they change by
 * themselves once the stored language is applied.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonIcon } from '../ui/ionic-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { card, ellipsisHorizontal, globe, phonePortrait } from 'ionicons/icons';
import { Registration } from '../state/registration';
import { AppTabs } from './app-tabs';
import { injectScreen } from '../screen/screen-kit';
import { TABS_DE, TABS_EN } from './tabs.texts';

/** The registered user's main screen: four tabs, each with a navigation stack of its own. */
@Component({
  selector: 'app-tabs',
  imports: [AppTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="call">
          <ion-icon name="phone-portrait" aria-hidden="true" />
          <ion-label>{{ screen.texts().titleCall }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="account">
          <ion-icon name="card" aria-hidden="true" />
          <ion-label>{{ screen.texts().titleAccount }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="countries">
          <ion-icon name="globe" aria-hidden="true" />
          <ion-label>{{ screen.texts().titleTariffs }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="more">
          <ion-icon name="ellipsis-horizontal" aria-hidden="true" />
          <ion-label>{{ screen.texts().titleMore }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage implements OnInit {
  private readonly registration = inject(Registration);
  protected readonly screen = injectScreen(TABS_EN, TABS_DE);

  constructor() {
    // The template refers to the icons by name only, so they have to be registered before it is
    // drawn; `phonePortrait` is found as `phone-portrait`.
    addIcons({ phonePortrait, card, globe, ellipsisHorizontal });
  }

  ngOnInit(): void {
    // Not awaited, so the tabs are drawn while the check is still running.
    void this.offerWayBackWhenBroken();
  }

  /** A code without a usable number opens the tabs, but no request could go: say so at once, and offer the way back. */
  private async offerWayBackWhenBroken(): Promise<void> {
    // The texts are English until the stored language has been applied, so reading them earlier
    // could show a German user "Error" instead of "Fehler". A failed language read resolves too,
    // and the check goes on with the texts in force.
    await this.screen.language();
    if (!(await this.registration.canWork())) {
      const texts = this.screen.texts();
      await this.screen.offerWayBack({ message: texts.noNumber, title: texts.txtError });
    }
  }
}
