import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { Backend } from '../../backend/backend';
import { Device } from '../../platform/device';
import { ExternalLinks } from '../../platform/external-links';
import type { StoredValue } from '../../state/local-store-keys';
import { injectScreen } from '../../screen/screen-kit';
import { PRIVACY_DE, PRIVACY_EN } from './privacy.texts';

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
  private readonly backend = inject(Backend);
  private readonly device = inject(Device);
  private readonly nav = inject(NavController);

  /** First-run mode: the how-to text and the accept button. */
  protected readonly isOutsideNav = inject(ActivatedRoute).snapshot.data['origin'] !== 'settings';
  protected readonly screen = injectScreen(PRIVACY_EN, PRIVACY_DE);
  /** The notice as the service sends it: markup, rendered through Angular's sanitising binding. */
  protected readonly privacyText = signal('');
  /** Set until a notice has arrived; while set, the accept button stays hidden. */
  protected readonly noticePending = signal(true);

  async ionViewWillEnter(): Promise<void> {
    const language = await this.screen.language();
    if (!language.ok) {
      return; // nothing to ask for, and nothing reported
    }
    this.noticePending.set(true);
    const answer = await this.screen.get(() =>
      this.backend.privacy(noticeLanguage(language.value), this.device.isIos()),
    );
    if (answer === undefined) {
      return;
    }
    this.privacyText.set(answer.wording ?? '');
    this.noticePending.set(false);
  }

  protected gotoLogin(): void {
    void this.nav.navigateForward('/login');
  }
}

/** The notice is asked for in the language as stored; a store without one gets the English notice. */
function noticeLanguage(stored: StoredValue | undefined): string {
  return typeof stored === 'string' ? stored : 'EN';
}
