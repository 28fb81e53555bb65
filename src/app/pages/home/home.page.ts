/*
 * Takes a number from typing, the keypad, the last-calls sheet or a contact into one signal,
 * checks it and asks the backend for a call-out. Each showing reads the dial-in country and the
 * keypad preference again, while a number already entered stays in the field. A valid number goes
 * out with the user's credentials; an answer with a destination is handed to the dial screen as
 * navigation state, and otherwise the page stays where it is.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../ui/ionic-icon';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, backspaceOutline, call, personCircleOutline, timeOutline } from 'ionicons/icons';
import { Backend } from '../../backend/backend';
import { checkCallNumber, cleanContactNumber } from '../../backend/phone-number';
import { ContactPicker, type ContactPhone } from '../../platform/contacts';
import { Dialogs } from '../../platform/dialogs';
import { SystemKeyboard } from '../../platform/system-keyboard';
import { TabRootHeader } from '../../ui/tab-root-header';
import { injectScreen } from '../../screen/screen-kit';
import { LastCalls } from '../../state/last-calls';
import { PhoneChoices } from '../../state/phone-choices';
import { DialPad, type DialPadKey } from './dial-pad/dial-pad';
import { HOME_DE, HOME_EN } from './home.texts';
import { applyKeypadKey } from './keypad-input';

/** What a last-calls sheet button does. */
type LastCallChoice = { readonly kind: 'clear' } | { readonly kind: 'number'; readonly number: string };

/** The call screen: enter or pick a number and ask the service to prepare the call. */
@Component({
  selector: 'app-home',
  imports: [TabRootHeader, IonButton, IonIcon, IonContent, DialPad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter {
  private readonly lastCalls = inject(LastCalls);
  private readonly phoneChoices = inject(PhoneChoices);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly contacts = inject(ContactPicker);
  /** A browser without a contact picker gets no contacts button: it could do nothing. */
  protected readonly canPickContacts = this.contacts.available;
  private readonly nav = inject(NavController);
  private readonly systemKeyboard = inject(SystemKeyboard);

  protected readonly screen = injectScreen(HOME_EN, HOME_DE);
  readonly phoneNumber = signal('');
  readonly userDialIn = signal('');
  /**
   * Starts as false, so the preference does not hide the keypad before it has been read.
   */
  readonly hideBlueKeyboard = signal(false);

  /** The keypad gives way to the system keyboard, and stays away when the user turned it off. */
  protected readonly keypadShown = computed(() => !this.hideBlueKeyboard() && !this.systemKeyboard.isOpen());

  constructor() {
    addIcons({ timeOutline, personCircleOutline, call, backspaceOutline, add });
  }

  ionViewWillEnter(): void {
    // Started side by side, after the screen's language read: the number, the dial-in country, the keypad.
    void this.screen.registeredNumber();
    // An absent country comes back as undefined and leaves the previous one standing, so a later
    // request still carries it.
    void this.phoneChoices.dialIn().then((dialIn) => {
      if (dialIn !== undefined) {
        this.userDialIn.set(dialIn);
      }
    });
    void this.phoneChoices.keypadOnCallScreen().then((shown) => this.hideBlueKeyboard.set(!shown));
  }

  protected onPhoneNumberInput(event: Event): void {
    this.phoneNumber.set((event.target as HTMLInputElement).value);
  }

  protected onKeypadKey(key: DialPadKey): void {
    this.phoneNumber.update((number) => applyKeypadKey(number, key));
  }

  /** The last five called numbers, listed as the slots are read. */
  protected async pickLast(): Promise<void> {
    const texts = this.screen.texts();
    const sheet = this.dialogs.growingSheet<LastCallChoice>(texts.lastCallsText, texts.cancelText);
    for (const [index, slot] of this.lastCalls.list().entries()) {
      void slot.then((number) => {
        if (number === undefined) {
          return;
        }
        // Both entries are added in the same step, which keeps the clear entry directly above the
        // number of slot 1. When slot 1 gives no number there is no clear entry, even if other
        // slots are filled.
        if (index === 0) {
          sheet.add({ text: texts.delLastCallstext, value: { kind: 'clear' } });
        }
        sheet.add({ text: number, value: { kind: 'number', number } });
      });
    }
    // Waiting starts at once, while slots may still be arriving. Cancelling gives undefined, which
    // matches neither branch, so the field is left alone.
    const choice = await sheet.chosen;
    if (choice?.kind === 'clear') {
      this.clearLastCalls();
    } else if (choice?.kind === 'number') {
      this.phoneNumber.set(choice.number);
    }
  }

  protected async pickContact(): Promise<void> {
    const contact = await this.contacts.pick();
    if (contact?.phones !== undefined) {
      await this.presentContactNumbers(contact.phones);
    }
  }

  protected async prepareCall(): Promise<void> {
    const check = checkCallNumber(this.phoneNumber());
    // Written back before the result is looked at, so the field shows the checked form even when
    // the number is refused.
    this.phoneNumber.set(check.number);
    if (!check.valid) {
      this.helpUser();
      return;
    }
    const user = this.screen.credentials();
    if (user === undefined) {
      const texts = this.screen.texts();
      void this.screen.offerWayBack({ message: texts.noNumber, title: texts.txtError });
      return;
    }
    // The request is passed as a function, so that post starts it itself and can put the loading
    // box around it. The slice drops the "+": "+905551234567" goes out as "905551234567".
    const answer = await this.screen.post(() =>
      this.backend.callout(user, check.number.slice(1), this.userDialIn(), this.screen.lang()),
    );
    // An answer that carries errors but no destination, and no answer at all, both end here
    // without leaving the screen.
    if (answer?.destination) {
      void this.nav.navigateForward('/tabs/call/dial', { state: answer });
    }
  }

  private helpUser(): void {
    const texts = this.screen.texts();
    void this.dialogs.alert(texts.txtGeneral, texts.txtError);
  }

  private async presentContactNumbers(phones: readonly ContactPhone[]): Promise<void> {
    // Entries with a missing or empty number are dropped. The kind is only part of the label: "+44
    // 20" without a kind is shown bare, and the value stays as the contact has it until it is
    // cleaned below.
    const choices = phones.flatMap(({ value, type }) =>
      value ? [{ text: type ? `${value} (${type})` : value, value }] : [],
    );
    const texts = this.screen.texts();
    const picked = await this.dialogs.choose(choices, texts.cancelText, texts.contactsLabel);
    if (picked !== undefined) {
      this.phoneNumber.set(cleanContactNumber(picked));
    }
  }

  private clearLastCalls(): void {
    this.lastCalls.clear();
    this.phoneNumber.set('');
  }
}
