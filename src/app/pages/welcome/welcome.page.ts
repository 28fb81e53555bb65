import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Language, type UiLanguage } from '../../state/language';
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
  private readonly language = inject(Language);
  private readonly nav = inject(NavController);
  protected readonly texts = WELCOME_TEXTS;

  protected async setUILang(language: UiLanguage): Promise<void> {
    try {
      await this.language.choose(language);
    } catch {
      return; // the back-button text has changed already; the welcome screen stays
    }
    await this.nav.navigateForward('/privacy');
  }
}
