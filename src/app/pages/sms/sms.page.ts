import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonInput, NavController, type ViewWillEnter } from '@ionic/angular';
import { Backend } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { RequestRunner } from '../../platform/request-runner';
import { requestLanguage, type RequestLanguage } from '../../shell/language';
import { LocalStore } from '../../shell/local-store';
import { textOf } from '../../shell/local-store-keys';
import { fillPlaceholder } from '../../shell/screen-texts';
import { hasCodeForm } from './code-form';
import { smsTexts } from './sms.texts';

/** The last step of registration: the code from the text message, confirmed by the service. */
@Component({
  selector: 'app-sms',
  imports: [IonContent, IonButton, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sms.page.html',
  styleUrl: './sms.page.scss',
})
export class SmsPage implements ViewWillEnter {
  private readonly store = inject(LocalStore);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly requests = inject(RequestRunner);
  private readonly nav = inject(NavController);

  protected readonly texts = smsTexts();
  /** The number the text message went to, without "+". */
  private readonly smsPhone: unknown = inject(Router).currentNavigation()?.extras.state?.['smsphone'];
  protected readonly instructions = computed(() =>
    fillPlaceholder(this.texts.current().instructions, 'phone', this.smsPhone),
  );
  /** The typed code: a credential, never logged and never put into a message. */
  protected readonly smsCode = signal('');
  private userPhone = '';
  private lang: RequestLanguage = 'en';
  private busy = false;

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.store.ready();
    } catch {
      return;
    }
    // Both reads are issued at once; the store answers them in this order.
    const language = this.store.get('userLang');
    const phone = this.store.get('userPhone');
    try {
      const stored = await language;
      this.texts.apply(stored);
      this.lang = requestLanguage(stored);
    } catch {
      // English stays.
    }
    try {
      this.userPhone = textOf(await phone);
    } catch {
      // The number stays unknown; the service refuses the code then.
    }
  }

  protected async verifyCode(): Promise<void> {
    if (this.busy) {
      return;
    }
    const texts = this.texts.current();
    const code = this.smsCode();
    if (!hasCodeForm(code)) {
      void this.dialogs.alert(texts.invalidCodeMessage, texts.invalidCodeTitle);
      return;
    }
    this.busy = true;
    try {
      await this.sendRequest(code);
    } finally {
      this.busy = false;
    }
  }

  private async sendRequest(code: string): Promise<void> {
    const texts = this.texts.current();
    const answer = await this.requests.run(() => this.backend.verify(this.userPhone, code, this.lang), {
      loadingText: texts.loadingText,
      errorTitle: texts.errorTitle,
    });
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
  }
}
