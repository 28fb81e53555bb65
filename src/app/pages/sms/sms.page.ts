import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import * as v from 'valibot';
import { textedTo } from '../../backend/answers';
import { Backend } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { InputHold } from '../../platform/input-hold';
import { injectNavigationState } from '../../screen/navigation-state';
import { defineIonicInput, enteredText } from '../../ui/ionic-input';
import { injectScreen } from '../../screen/screen-kit';
import { Registration } from '../../state/registration';
import { fillPlaceholder } from '../../screen/screen-texts';
import { hasCodeForm } from './code-form';
import { SMS_DE, SMS_EN } from './sms.texts';

/** The number the text message went to, as the registration screen hands it over from the login answer. */
const SMS_STATE = v.object({ smsphone: textedTo });

/** The last step of registration: the code from the text message, confirmed by the service. */
@Component({
  selector: 'app-sms',
  imports: [IonContent, IonButton],
  // ion-input as Ionic's element (ui/ionic-input.ts)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sms.page.html',
  styleUrl: './sms.page.scss',
})
export class SmsPage implements ViewWillEnter {
  private readonly registration = inject(Registration);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly input = inject(InputHold);
  private readonly nav = inject(NavController);

  protected readonly screen = injectScreen(SMS_EN, SMS_DE);
  protected readonly enteredText = enteredText;
  /** The number the text message went to, without "+". */
  private readonly smsPhone = injectNavigationState(SMS_STATE)?.smsphone ?? '';
  protected readonly instructions = computed(() => {
    const phone = this.smsPhone;
    const text = this.screen.texts().instructions;
    // Without a number the "+" would stand alone.
    return phone === '' ? text.replace(/\s*\+###phone###/, '') : fillPlaceholder(text, 'phone', phone);
  });
  /** The typed code: a credential, never logged and never put into a message. */
  protected readonly smsCode = signal('');

  constructor() {
    defineIonicInput();
  }

  ionViewWillEnter(): void {
    // Issued after the screen's language read; the store answers in that order.
    void this.registration.readPhone();
  }

  protected async verifyCode(): Promise<void> {
    const texts = this.screen.texts();
    const code = this.smsCode();
    if (!hasCodeForm(code)) {
      void this.dialogs.alert(texts.invalidCodeMessage, texts.invalidCodeTitle);
      return;
    }
    const caller = this.registration.phone();
    if (caller === undefined) {
      void this.dialogs.alert(texts.noNumber, texts.txtError);
      return;
    }
    await this.sendRequest(caller, code);
  }

  private async sendRequest(caller: string, code: string): Promise<void> {
    // Input stays held from the tap until the credentials are stored and the tab bar is open.
    const release = this.input.holdInput();
    try {
      const answer = await this.screen.post(() => this.backend.verify(caller, code, this.screen.lang()));
      if (answer?.refused) {
        void this.dialogs.alert(this.screen.texts().unusableCode, this.screen.texts().txtError);
        return;
      }
      if (!answer?.code || !answer.token) {
        return;
      }
      try {
        await this.registration.complete(answer.code, answer.token);
      } catch {
        // The service has taken the code: the user must learn that this phone is not registered.
        void this.dialogs.alert(this.screen.texts().notKept, this.screen.texts().txtError);
        return;
      }
      await this.nav.navigateRoot('/tabs/call');
    } finally {
      release();
    }
  }
}
