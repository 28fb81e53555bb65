import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
  type ViewWillEnter,
} from '@ionic/angular';
import { Backend } from '../../backend/backend';
import { Device } from '../../platform/device';
import { ExternalLinks } from '../../platform/external-links';
import { RequestRunner } from '../../platform/request-runner';
import { BackButtonText } from '../../shell/back-button-text';
import { LocalStore } from '../../shell/local-store';
import type { StoredValue } from '../../shell/local-store-keys';
import { privacyTexts } from './privacy.texts';

/**
 * The service's privacy notice. Before registration it asks for consent (moving on is consenting, nothing
 * is recorded); opened from the settings it only shows the notice.
 */
@Component({
  selector: 'app-privacy',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton, ExternalLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
})
export class PrivacyPage implements ViewWillEnter {
  private readonly store = inject(LocalStore);
  private readonly backend = inject(Backend);
  private readonly device = inject(Device);
  private readonly requests = inject(RequestRunner);
  private readonly nav = inject(NavController);

  protected readonly backText = inject(BackButtonText).current();
  /** First-run mode: the how-to text and the accept button. */
  protected readonly isOutsideNav = inject(ActivatedRoute).snapshot.data['origin'] !== 'settings';
  protected readonly texts = privacyTexts();
  /** The notice as the service sends it: markup, rendered through Angular's sanitising binding. */
  protected readonly privacyText = signal('');
  /** While set, the accept button stays hidden. */
  protected readonly pIsLoading = signal(true);

  async ionViewWillEnter(): Promise<void> {
    let language: StoredValue | undefined;
    try {
      await this.store.ready();
      language = await this.store.get('userLang');
    } catch {
      return;
    }
    this.texts.apply(language);
    this.pIsLoading.set(true);
    const answer = await this.requests.fetch(
      () => this.backend.privacy(noticeLanguage(language), this.device.isIos()),
      this.texts.current().loadingText,
    );
    if (answer === undefined) {
      return;
    }
    this.privacyText.set(answer.wording ?? '');
    this.pIsLoading.set(false);
  }

  protected gotoLogin(): void {
    void this.nav.navigateForward('/login');
  }
}

/** The notice is asked for in the language as stored; a store without one gets the English notice. */
function noticeLanguage(stored: StoredValue | undefined): string {
  return typeof stored === 'string' ? stored : 'EN';
}
