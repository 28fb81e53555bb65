import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonInput, NavController, type ViewWillEnter } from '@ionic/angular';
import { Backend } from '../../backend/backend';
import { checkRegistrationNumber } from '../../backend/phone-number';
import { Device } from '../../platform/device';
import { Dialogs } from '../../platform/dialogs';
import { RequestRunner } from '../../platform/request-runner';
import { requestLanguage, type RequestLanguage } from '../../shell/language';
import { LocalStore } from '../../shell/local-store';
import { keypadFits } from './keypad-preference';
import { loginTexts } from './login.texts';

/** Registration of the handset's number: the service texts a verification code to it. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonButton, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements ViewWillEnter {
  private readonly store = inject(LocalStore);
  private readonly backend = inject(Backend);
  private readonly device = inject(Device);
  private readonly dialogs = inject(Dialogs);
  private readonly requests = inject(RequestRunner);
  private readonly nav = inject(NavController);

  protected readonly texts = loginTexts();
  protected readonly phoneNumber = signal('');
  private lang: RequestLanguage = 'en';
  /** A tap that comes before the loading indicator is up must not send a second request. */
  private busy = false;

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.store.ready();
      const language = await this.store.get('userLang');
      this.texts.apply(language);
      this.lang = requestLanguage(language);
    } catch {
      // English stays.
    }
  }

  protected showPrivacy(): void {
    void this.nav.pop();
  }

  protected async requestSMS(): Promise<void> {
    if (this.busy) {
      return;
    }
    const texts = this.texts.current();
    const check = checkRegistrationNumber(this.phoneNumber());
    this.phoneNumber.set(check.number);
    if (!check.valid) {
      void this.dialogs.alert(texts.invalidNumberMessage, texts.invalidNumberTitle);
      return;
    }
    this.busy = true;
    try {
      await this.sendRequest(check.number);
    } finally {
      this.busy = false;
    }
  }

  private async sendRequest(caller: string): Promise<void> {
    const texts = this.texts.current();
    const answer = await this.requests.run(
      () => this.backend.login(caller, this.device.isIos() ? 'iphone' : 'android', this.lang),
      { loadingText: texts.loadingText, errorTitle: texts.errorTitle },
    );
    if (!answer?.phone) {
      return;
    }
    try {
      await this.store.set('userPhone', answer.phone);
      if (answer.iso3166 === undefined) {
        await this.store.remove('userDialIn');
      } else {
        await this.store.set('userDialIn', answer.iso3166);
      }
      await this.store.set('userBlueKeyboard', keypadFits(this.device.visibleHeight()));
    } catch {
      return;
    }
    await this.nav.navigateForward('/sms', { state: { smsphone: answer.smssentto } });
  }
}
