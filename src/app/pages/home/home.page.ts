import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonToolbar,
  NavController,
  type ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, backspaceOutline, call, personCircleOutline, timeOutline } from 'ionicons/icons';
import { Backend } from '../../backend/backend';
import { checkCallNumber, cleanContactNumber } from '../../backend/phone-number';
import { ContactPicker, type ContactPhone } from '../../platform/contacts';
import { Dialogs, type SheetButton } from '../../platform/dialogs';
import { RequestRunner } from '../../platform/request-runner';
import { SystemKeyboard } from '../../platform/system-keyboard';
import { requestLanguage, type RequestLanguage } from '../../shell/language';
import { LAST_CALL_KEYS, textOf } from '../../shell/local-store-keys';
import { LocalStore } from '../../shell/local-store';
import { LogoTitle } from '../../shell/logo-title';
import { RegisteredUser } from '../../shell/registration-guard';
import { screenTexts } from '../../shell/screen-texts';
import {
  DialPad,
  type DialPadActionOptions,
  type DialPadAlign,
  type DialPadKey,
  type DialPadTheme,
} from './dial-pad/dial-pad';
import { HOME_DE, HOME_EN } from './home.texts';
import { applyKeypadKey } from './keypad-input';

/** The settings the call screen hands its keypad. */
export interface KeyboardSettings {
  readonly align: DialPadAlign;
  readonly width: string;
  readonly visible: boolean;
  readonly leftActionOptions: DialPadActionOptions;
  readonly rightActionOptions: DialPadActionOptions;
  readonly roundButtons: boolean;
  readonly showLetters: boolean;
  readonly swipeToHide: boolean;
  readonly theme: DialPadTheme;
}

const ignore = () => undefined;

/** The call screen: enter or pick a number and ask the service to prepare the call. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonInput, LogoTitle, DialPad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter {
  private readonly store = inject(LocalStore);
  private readonly backend = inject(Backend);
  private readonly requests = inject(RequestRunner);
  private readonly dialogs = inject(Dialogs);
  private readonly contacts = inject(ContactPicker);
  private readonly registeredUser = inject(RegisteredUser);
  private readonly nav = inject(NavController);
  private readonly systemKeyboard = inject(SystemKeyboard);

  protected readonly texts = screenTexts(HOME_EN, HOME_DE);
  readonly phoneNumber = signal('');
  readonly lang = signal<RequestLanguage>('en');
  readonly userPhone = signal('');
  readonly userDialIn = signal('');
  readonly hideBlueKeyboard = signal(false);
  private userCode = '';

  protected readonly keyboardSettings = computed<KeyboardSettings>(() => ({
    align: 'center',
    width: '100%',
    visible: true,
    leftActionOptions: { iconName: 'backspace-outline', fontSize: '1.4em', label: this.texts.current().backspaceLabel },
    rightActionOptions: { iconName: 'add', fontSize: '1.4em', label: this.texts.current().plusLabel },
    roundButtons: false,
    showLetters: true,
    swipeToHide: false,
    theme: 'blue',
  }));
  /** The keypad gives way to the system keyboard, and stays away when the user turned it off. */
  protected readonly keypadShown = computed(() => !this.hideBlueKeyboard() && !this.systemKeyboard.isOpen());

  constructor() {
    addIcons({ timeOutline, personCircleOutline, call, backspaceOutline, add });
  }

  ionViewWillEnter(): void {
    this.userCode = this.registeredUser.code();
    this.store.get('userLang').then((language) => {
      if (this.texts.apply(language)) {
        this.lang.set(requestLanguage(language));
      }
    }, ignore);
    this.store.get('userPhone').then((phone) => {
      if (phone !== undefined) {
        this.userPhone.set(textOf(phone));
      }
    }, ignore);
    this.store.get('userDialIn').then((dialIn) => {
      if (dialIn !== undefined) {
        this.userDialIn.set(textOf(dialIn));
      }
    }, ignore);
    this.store.get('userBlueKeyboard').then(
      (show) => this.hideBlueKeyboard.set(show !== true),
      () => {
        // Without a readable preference the keypad is shown, and remembered as wanted.
        this.store.set('userBlueKeyboard', true).catch(ignore);
        this.hideBlueKeyboard.set(false);
      },
    );
  }

  protected onPhoneNumberChange(event: CustomEvent<{ value?: string | null }>): void {
    this.phoneNumber.set(event.detail.value ?? '');
  }

  protected onKeypadKey(key: DialPadKey): void {
    this.phoneNumber.update((number) => applyKeypadKey(number, key));
  }

  /** The last five called numbers, listed as the slots are read. */
  protected async pickLast(): Promise<void> {
    const texts = this.texts.current();
    const sheet = await this.dialogs.growingActionSheet(texts.lastCallsText, texts.cancelText);
    for (const [index, key] of LAST_CALL_KEYS.entries()) {
      this.store.get(key).then((value) => {
        if (typeof value !== 'string' || value === '') {
          return;
        }
        if (index === 0) {
          sheet.add({ text: texts.delLastCallstext, handler: () => this.clearLastCalls() });
        }
        sheet.add({ text: value, handler: () => this.phoneNumber.set(value) });
      }, ignore);
    }
  }

  protected async pickContact(): Promise<void> {
    const contact = await this.contacts.pick();
    if (contact?.phones !== undefined) {
      this.presentContactNumbers(contact.phones);
    }
  }

  protected async prepareCall(): Promise<void> {
    const texts = this.texts.current();
    const check = checkCallNumber(this.phoneNumber());
    this.phoneNumber.set(check.number);
    if (!check.valid) {
      this.helpUser();
      return;
    }
    const answer = await this.requests.run(
      () =>
        this.backend.callout(
          { phone: this.userPhone(), code: this.userCode },
          check.number.slice(1),
          this.userDialIn(),
          this.lang(),
        ),
      { loadingText: texts.loaderText, errorTitle: texts.txtError },
    );
    if (answer?.destination) {
      void this.nav.navigateForward('/tabs/call/dial', { state: { ...answer } });
    }
  }

  private helpUser(): void {
    const texts = this.texts.current();
    void this.dialogs.alert(texts.txtGeneral, texts.txtError);
  }

  private presentContactNumbers(phones: readonly ContactPhone[]): void {
    const buttons: SheetButton[] = [];
    for (const { value, type } of phones) {
      if (!value) {
        continue;
      }
      buttons.push({
        text: type ? `${value} (${type})` : value,
        handler: () => this.phoneNumber.set(cleanContactNumber(value)),
      });
    }
    void this.dialogs.actionSheet(buttons, this.texts.current().cancelText, this.texts.current().contactsLabel);
  }

  private clearLastCalls(): void {
    for (const key of LAST_CALL_KEYS) {
      this.store.remove(key).catch(ignore);
    }
    this.phoneNumber.set('');
  }
}
