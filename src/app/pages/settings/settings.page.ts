import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../ui/ionic-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  beer,
  documentText,
  globe,
  informationCircle,
  keypad,
  lockClosed,
  people,
  phonePortrait,
  refresh,
} from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import type { AccountNumber, SettingsAnswer } from '../../backend/answers';
import { Backend, type LanguageName, type SettingType } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { Restart } from '../../platform/restart';
import { LogoTitle } from '../../ui/logo-title';
import { injectScreen } from '../../screen/screen-kit';
import { fillPlaceholder } from '../../screen/screen-texts';
import { Language, type UiLanguage } from '../../state/language';
import {
  PLACEHOLDER_CHOICES,
  PhoneChoices,
  dialInChoices,
  dialInName,
  type DialInChoice,
} from '../../state/phone-choices';
import { RegisteredUser } from '../../state/registered-user';
import { additionalNumberAction } from './additional-number';
import { logLevelLabel, reportedLogLevel, type LogLevel } from './log-level';
import { SETTINGS_DE, SETTINGS_EN } from './settings.texts';

/** The entry point of the rows that open a dialog of their own or another screen. */
export type MoreAction = 'prinum' | 'uilang' | 'keyboard' | 'imprint' | 'privacy' | 'thanks';

/** The account's numbers as the last answer with a registered number gave them, once it was stored. */
interface AccountNumbers {
  readonly primary: AccountNumber;
  readonly secondary: AccountNumber | undefined;
}

const LANGUAGES: readonly { readonly name: LanguageName; readonly stored: UiLanguage }[] = [
  { name: 'Deutsch', stored: 'DE' },
  { name: 'English', stored: 'EN' },
];

/**
 * The More tab: the account settings the service keeps (registered and additional number, call logging),
 * the preferences the phone keeps (dial-in country, language, keypad) and the legal pages.
 */
@Component({
  selector: 'app-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    LogoTitle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements ViewWillEnter {
  private readonly phoneChoices = inject(PhoneChoices);
  private readonly user = inject(RegisteredUser);
  private readonly language = inject(Language);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavController);
  private readonly restart = inject(Restart);

  protected readonly screen = injectScreen(SETTINGS_EN, SETTINGS_DE);

  /** The model: what the service and the phone said; every row is derived from it. */
  private readonly numbers = signal<AccountNumbers | undefined>(undefined);
  /** The last answer held no registered number. */
  private readonly numberMissing = signal(false);
  private readonly level = signal<LogLevel | undefined>(undefined);
  private readonly keypadShown = signal<boolean | undefined>(undefined);
  /** The dial-in code that the row shows, once reconciled or chosen; undefined until then. */
  private readonly dialInCode = signal<string | undefined>(undefined);

  /** The stored number (digits) until the first answer, then "+" and the answer's; "Error" without one. */
  protected readonly registeredNumber = computed(() => {
    if (this.numberMissing()) {
      return this.t().txtError;
    }
    const numbers = this.numbers();
    return numbers === undefined ? (this.user.phone() ?? '') : `+${numbers.primary.phone ?? ''}`;
  });
  protected readonly userSecondPhone = computed(() => {
    const phone = this.numbers()?.secondary?.phone;
    return phone === undefined ? '' : `+${phone}`;
  });
  protected readonly userCallLogging = computed(() => {
    const level = this.level();
    return level === undefined ? '' : logLevelLabel(level, this.t());
  });
  /** The language as this screen names it, once read; the save request carries it. */
  protected readonly userLang = computed<LanguageName | ''>(() => {
    const german = this.language.german();
    return german === undefined ? '' : german ? 'Deutsch' : 'English';
  });
  protected readonly blueKeyboard = computed(() => {
    const shown = this.keypadShown();
    return shown === undefined ? '' : shown ? this.t().yes : this.t().no;
  });
  /** The dial-in choices: the countries of the two numbers (the first twice without a second). */
  private readonly choices = computed<readonly [DialInChoice, DialInChoice]>(() => {
    const numbers = this.numbers();
    if (numbers === undefined) {
      return PLACEHOLDER_CHOICES;
    }
    const first = this.choiceOf(numbers.primary);
    return [first, numbers.secondary === undefined ? first : this.choiceOf(numbers.secondary)];
  });
  /** The dial-in row: the name of the country whose code is in force. */
  protected readonly userDialIn = computed(() => {
    const code = this.dialInCode();
    return code === undefined ? '' : dialInName(code, ...this.choices());
  });

  /** What each row of `moreClick` does. */
  private readonly rowActions: Readonly<Record<MoreAction, () => Promise<unknown>>> = {
    prinum: () => this.explainRegisteredNumber(),
    uilang: () => this.showLanguages(),
    keyboard: () => this.showKeypadChoices(),
    imprint: () => this.nav.navigateForward('/tabs/more/imprint'),
    privacy: () => this.nav.navigateForward('/tabs/more/privacy'),
    thanks: () => this.nav.navigateForward('/tabs/more/thanks'),
  };

  constructor() {
    addIcons({ refresh, phonePortrait, documentText, globe, people, keypad, informationCircle, lockClosed, beer });
  }

  /** Each showing (the tab selected, or back from a screen opened here) reads the phone's values and reloads. */
  async ionViewWillEnter(): Promise<void> {
    // Issued after the screen's language read (which the language row follows), then the number: the
    // store answers in that order.
    const keypadShown = this.phoneChoices.keypadChoice();
    const phone = this.screen.registeredNumber();
    this.keypadShown.set(await keypadShown);
    if ((await phone) !== undefined) {
      await this.sendRequest();
    }
  }

  /** Loads the account settings under the loading indicator. */
  async sendRequest(): Promise<void> {
    const user = this.screen.credentials();
    if (user === undefined) {
      await this.offerWayBack();
      return;
    }
    const answer = await this.screen.post(() => this.backend.settings(user));
    if (answer !== undefined) {
      await this.applySettings(answer);
    }
  }

  moreClick(action: MoreAction): void {
    void this.rowActions[action]();
  }

  async presentPrompt(): Promise<void> {
    const t = this.t();
    const typed = await this.dialogs.prompt({
      header: t.txtSecondary,
      message: t.yourNumber,
      input: { type: 'tel', value: this.userSecondPhone(), placeholder: t.phonePlaceholder },
      cancelText: t.cancelText,
      confirmText: t.saveText,
    });
    if (typed === undefined) {
      return;
    }
    const action = additionalNumberAction(typed);
    await (action.kind === 'save' ? this.saveSetting('secondphone', action.value) : this.helpUserPhone());
  }

  async showLogging(): Promise<void> {
    const t = this.t();
    const levels: readonly LogLevel[] = ['0', '2', '1'];
    const level = await this.dialogs.choose(
      levels.map((value) => ({ text: logLevelLabel(value, t), value })),
      t.cancelText,
      t.callLogging,
    );
    if (level !== undefined) {
      await this.saveSetting('loglevel', level);
    }
  }

  async showDialIn(): Promise<void> {
    const [first, second] = this.choices();
    const choice = await this.dialogs.choose(
      dialInChoices(first, second).map((value) => ({ text: value.name, value })),
      this.t().cancelText,
      this.t().txtDialIn,
    );
    if (choice === undefined || choice.iso3166 === '') {
      return; // cancelled, or nothing known yet to dial in from
    }
    if (await this.written(this.phoneChoices.chooseDialIn(choice.iso3166))) {
      this.dialInCode.set(choice.iso3166);
    }
  }

  /** Changes one of the settings that the service keeps; the row follows only the service's "OK". */
  async saveSetting(settype: SettingType, setvalue: string): Promise<void> {
    const user = this.screen.credentials();
    if (user === undefined) {
      await this.offerWayBack();
      return;
    }
    const lang = this.userLang() || 'English';
    const answer = await this.screen.post(() => this.backend.saveSetting(user, settype, setvalue, lang));
    if (answer?.result !== 'OK') {
      return;
    }
    if (settype === 'loglevel') {
      this.level.set(reportedLogLevel(setvalue) ?? this.level());
      return;
    }
    // The additional number decides the dial-in choices: take up the service's new state.
    await this.sendRequest();
  }

  helpUserPhone(): Promise<void> {
    return this.dialogs.alert(this.t().txtGeneral, this.t().txtNewPhoneAlert);
  }

  private async applySettings(answer: SettingsAnswer): Promise<void> {
    const primary = answer.primaryNumber;
    if (primary?.phone === undefined) {
      this.numberMissing.set(true);
      return;
    }
    if (!(await this.written(this.user.keepNumber(primary.phone)))) {
      return; // the rows keep what they show
    }
    this.numberMissing.set(false);
    this.numbers.set({ primary, secondary: answer.secondaryNumber });
    const [first, second] = this.choices();
    const dialIn = this.phoneChoices.reconcileStoredDialIn(first, second);
    this.level.set(reportedLogLevel(answer.logLevel) ?? this.level());
    const shown = await dialIn;
    if (shown !== undefined) {
      this.dialInCode.set(shown);
    }
  }

  private choiceOf(number: AccountNumber): DialInChoice {
    const name = this.screen.isGerman() ? number.deName : number.enName;
    return { name: name ?? '', iso3166: number.iso3166 ?? '' };
  }

  private explainRegisteredNumber(): Promise<void> {
    return this.dialogs.alert(
      fillPlaceholder(this.t().txtPrimaryInfo, 'EMAIL', environment.helpdeskEmail),
      this.t().txtPrimary,
    );
  }

  private async showLanguages(): Promise<void> {
    const stored = await this.dialogs.choose(
      LANGUAGES.map(({ name, stored }) => ({ text: name, value: stored })),
      this.t().cancelText,
      this.t().txtUILang,
    );
    // Every screen and the back buttons take up a new language only when built anew: restart.
    if (stored !== undefined && (await this.written(this.language.choose(stored)))) {
      this.restart.now();
    }
  }

  private async showKeypadChoices(): Promise<void> {
    const t = this.t();
    const shown = await this.dialogs.choose(
      [
        { text: t.yes, value: true },
        { text: t.no, value: false },
      ],
      t.cancelText,
      t.txtBlueKeyboard,
    );
    if (shown !== undefined && (await this.written(this.phoneChoices.chooseKeypad(shown)))) {
      this.keypadShown.set(shown);
    }
  }

  /** Whether a write completed; a failed one changes nothing on the screen. */
  private written(write: Promise<void>): Promise<boolean> {
    return write.then(
      () => true,
      () => false,
    );
  }

  private offerWayBack(): Promise<void> {
    return this.screen.offerWayBack({ message: this.t().noNumber, title: this.t().txtError });
  }

  private t() {
    return this.screen.texts();
  }
}
