import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { UiLanguage } from '../../shell/language';
import { BackButtonText } from '../../shell/back-button-text';
import { LocalStore } from '../../shell/local-store';
import { PageLanguage } from '../../shell/page-language';
import { WELCOME_TEXTS } from './welcome.texts';

/** The first screen of a new user: the choice of the app's language. */
@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  private readonly backButtonText = inject(BackButtonText);
  private readonly store = inject(LocalStore);
  private readonly pageLanguage = inject(PageLanguage);
  private readonly nav = inject(NavController);
  protected readonly texts = WELCOME_TEXTS;

  protected async setUILang(language: UiLanguage): Promise<void> {
    this.backButtonText.apply(language);
    try {
      await this.store.set('userLang', language);
    } catch {
      return;
    }
    // The screens that follow speak the stored language; so does the page.
    this.pageLanguage.apply(language);
    await this.nav.navigateForward('/privacy');
  }
}
