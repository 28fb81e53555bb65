import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { Backend } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { LocalStore } from '../../shell/local-store';
import { textOf } from '../../shell/local-store-keys';
import { defineIonicInput, enteredText } from '../../shell/ionic-input';
import { injectScreen } from '../../shell/screen-kit';
import { fillPlaceholder } from '../../shell/screen-texts';
import { hasCodeForm } from './code-form';
import { SMS_DE, SMS_EN } from './sms.texts';

/** The last step of registration: the code from the text message, confirmed by the service. */
@Component({
  selector: 'app-sms',
  imports: [IonContent, IonButton],
  // ion-input as Ionic's element (shell/ionic-input.ts)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sms.page.html',
  styleUrl: './sms.page.scss',
})
export class SmsPage implements ViewWillEnter {
  private readonly store = inject(LocalStore);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavController);

  protected readonly screen = injectScreen(SMS_EN, SMS_DE, { language: 'show' });
  protected readonly enteredText = enteredText;
  /** The number the text message went to, without "+". */
  private readonly smsPhone: unknown = inject(Router).currentNavigation()?.extras.state?.['smsphone'];
  protected readonly instructions = computed(() => {
    const phone = typeof this.smsPhone === 'string' || typeof this.smsPhone === 'number' ? String(this.smsPhone) : '';
    const text = this.screen.texts().instructions;
    // Without a number the "+" would stand alone.
    return phone === '' ? text.replace(/\s*\+###phone###/, '') : fillPlaceholder(text, 'phone', phone);
  });
  /** The typed code: a credential, never logged and never put into a message. */
  protected readonly smsCode = signal('');
  private userPhone = '';

  constructor() {
    defineIonicInput();
  }

  ionViewWillEnter(): void {
    // Issued after the screen's language read; the store answers in that order.
    this.store.get('userPhone').then(
      (phone) => (this.userPhone = textOf(phone)),
      () => undefined, // the number stays unknown; the service refuses the code then
    );
  }

  protected async verifyCode(): Promise<void> {
    const texts = this.screen.texts();
    const code = this.smsCode();
    if (!hasCodeForm(code)) {
      void this.dialogs.alert(texts.invalidCodeMessage, texts.invalidCodeTitle);
      return;
    }
    await this.sendRequest(code);
  }

  private async sendRequest(code: string): Promise<void> {
    // Input stays held from the tap until the credentials are stored and the tab bar is open.
    const release = this.dialogs.holdInput();
    try {
      const answer = await this.screen.post(() => this.backend.verify(this.userPhone, code, this.screen.lang()));
      if (!answer?.code || !answer.token) {
        return;
      }
      try {
        await this.store.set('userCode', answer.code);
        await this.store.set('userToken', answer.token);
      } catch {
        return;
      }
      await this.nav.navigateRoot('/tabs/call');
    } finally {
      release();
    }
  }
}
