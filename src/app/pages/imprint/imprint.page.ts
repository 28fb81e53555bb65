import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  type ViewWillEnter,
} from '@ionic/angular';
import { SystemBrowser } from '../../platform/system-browser';
import { BackButtonText } from '../../shell/back-button-text';
import { LocalStore } from '../../shell/local-store';
import { screenTexts } from '../../shell/screen-texts';
import { IMPRINT } from './imprint.data';
import { IMPRINT_DE, IMPRINT_EN } from './imprint.texts';

/** The operator's provider identification: a German and an English block, one of them shown. */
@Component({
  selector: 'app-imprint',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './imprint.page.html',
  styleUrl: './imprint.page.scss',
})
export class ImprintPage implements ViewWillEnter {
  private readonly store = inject(LocalStore);
  private readonly browser = inject(SystemBrowser);
  protected readonly backText = inject(BackButtonText).current();
  protected readonly texts = screenTexts(IMPRINT_EN, IMPRINT_DE);
  protected readonly imprint = IMPRINT;
  protected readonly isGerman = signal(false);

  async ionViewWillEnter(): Promise<void> {
    try {
      this.isGerman.set(this.texts.apply(await this.store.get('userLang')));
    } catch {
      // the English title and block stay
    }
  }

  /** Links open outside the app; the imprint stays where it was. */
  protected open(event: Event, url: string): void {
    event.preventDefault();
    void this.browser.open(url);
  }
}
