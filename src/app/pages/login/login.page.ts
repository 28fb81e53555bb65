/*
 * Takes the phone number typed by the user, has the service text a code to it and opens the code
 * screen. requestSMS normalises and checks the number, then sendRequest posts it, stores the
 * answer through Registration and navigates. The steps depend on each other: the code screen opens
 * after the registration has been kept, and a failure at an earlier step ends the chain.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Backend } from '../../backend/backend';
import { checkRegistrationNumber } from '../../backend/phone-number';
import { Device } from '../../platform/device';
import { Dialogs } from '../../platform/dialogs';
import { InputHold } from '../../platform/input-hold';
import { defineIonicInput, enteredText } from '../../ui/ionic-input';
import { injectScreen } from '../../screen/screen-kit';
import { Registration } from '../../state/registration';
import { LOGIN_DE, LOGIN_EN } from './login.texts';

/** Registration of the handset's number: the service texts a verification code to it. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonButton],
  // ion-input as Ionic's element (ui/ionic-input.ts)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly registration = inject(Registration);
  private readonly backend = inject(Backend);
  private readonly device = inject(Device);
  private readonly dialogs = inject(Dialogs);
  private readonly input = inject(InputHold);
  private readonly nav = inject(NavController);

  protected readonly screen = injectScreen(LOGIN_EN, LOGIN_DE);
  /**
   * Exposed as a member because the template can reach nothing but the class's own members.
   */
  protected readonly enteredText = enteredText;
  protected readonly phoneNumber = signal('');

  constructor() {
    // Runs in the constructor, so before the template with its ion-input is first rendered.
    defineIonicInput();
  }

  protected showPrivacy(): void {
    void this.nav.pop();
  }

  protected async requestSMS(): Promise<void> {
    const texts = this.screen.texts();
    const check = checkRegistrationNumber(this.phoneNumber());
    // Written back even when the check fails, so the field shows the number in the form that was
    // checked.
    this.phoneNumber.set(check.number);
    if (!check.valid) {
      void this.dialogs.alert(texts.invalidNumberMessage, texts.invalidNumberTitle);
      return;
    }
    await this.sendRequest(check.number);
  }

  /**
   * Expects a number that has passed the check. Alerts are not awaited, so input is released while
   * one may still be open.
   */
  private async sendRequest(caller: string): Promise<void> {
    // Input stays held from the tap until the writes below and the next screen are done.
    const release = this.input.holdInput();
    try {
      const answer = await this.screen.post(() =>
        this.backend.login(caller, this.device.isIos() ? 'iphone' : 'android', this.screen.lang()),
      );
      // Tested before the missing phone: a refused answer without a phone would otherwise end
      // below with no alert.
      if (answer?.refused) {
        void this.dialogs.alert(this.screen.texts().unusableNumber, this.screen.texts().txtError);
        return;
      }
      // Covers both no answer at all and an answer whose phone is missing or empty.
      if (!answer?.phone) {
        return;
      }
      try {
        await this.registration.begin({ phone: answer.phone, iso3166: answer.iso3166 }, this.device.visibleHeight());
      } catch {
        void this.dialogs.alert(this.screen.texts().notKept, this.screen.texts().txtError);
        return;
      }
      // An answer that does not say where the text went: it went to the number just registered.
      await this.nav.navigateForward('/sms', { state: { smsphone: answer.smssentto || answer.phone } });
    } finally {
      // In finally, so the early returns and a thrown error also give the input back.
      release();
    }
  }
}
