import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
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
import type { SettingsAnswer } from '../../backend/answers';
import { Backend, type LanguageName, type SettingType } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { Language, isGerman } from '../../shell/language';
import { LocalStore } from '../../shell/local-store';
import type { StoredValue } from '../../shell/local-store-keys';
import { LogoTitle } from '../../shell/logo-title';
import { RegisteredUser } from '../../shell/registered-user';
import { Restart } from '../../shell/restart';
import { injectScreen } from '../../shell/screen-kit';
import { fillPlaceholder } from '../../shell/screen-texts';
import { additionalNumberAction } from './additional-number';
import { PLACEHOLDER_CHOICES, dialInChoices, reconcileDialIn, type DialInChoice } from './dial-in';
import { logLevelLabel, reportedLogLevel, type LogLevel } from './log-level';
import { SETTINGS_DE, SETTINGS_EN } from './settings.texts';

/** The entry point of the rows that open a dialog of their own or another screen. */
export type MoreAction = 'prinum' | 'uilang' | 'keyboard' | 'imprint' | 'privacy' | 'thanks';

const SCREENS: Readonly<Record<'imprint' | 'privacy' | 'thanks', string>> = {
  imprint: '/tabs/more/imprint',
  privacy: '/tabs/more/privacy',
  thanks: '/tabs/more/thanks',
};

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
  private readonly store = inject(LocalStore);
  private readonly user = inject(RegisteredUser);
  private readonly language = inject(Language);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavController);
  private readonly restart = inject(Restart);

  protected readonly screen = injectScreen(SETTINGS_EN, SETTINGS_DE);

  protected readonly registeredNumber = signal('');
  protected readonly userSecondPhone = signal('');
  protected readonly userCallLogging = signal('');
  protected readonly userDialIn = signal('');
  /** The language as this screen names it, once read; the save request carries it. */
  protected readonly userLang = signal<LanguageName | ''>('');
  protected readonly blueKeyboard = signal('');
  private choices: readonly [DialInChoice, DialInChoice] = PLACEHOLDER_CHOICES;

  constructor() {
    addIcons({ refresh, phonePortrait, documentText, globe, people, keypad, informationCircle, lockClosed, beer });
  }

  /** Each showing (the tab selected, or back from a screen opened here) reads the phone's values and reloads. */
  async ionViewWillEnter(): Promise<void> {
    void this.screen.language().then((read) => {
      if (read.ok) {
        this.userLang.set(isGerman(read.value) ? 'Deutsch' : 'English');
      }
    });
    // Issued after the screen's language read, so the keypad row already speaks the language.
    const keypadShown = this.store.get('userBlueKeyboard').then(
      (shown) => shown === true,
      () => false,
    );
    const phone = this.screen.registeredNumber();
    this.showKeypadPreference(await keypadShown);
    const storedPhone = await phone;
    if (storedPhone === undefined) {
      return; // no number that can be sent: nothing to load the settings for
    }
    this.registeredNumber.set(storedPhone);
    await this.sendRequest();
  }

  /** Loads the account settings under the loading indicator. */
  async sendRequest(): Promise<void> {
    const user = this.screen.credentials();
    if (user === undefined) {
      await this.tellNoNumber();
      return;
    }
    const answer = await this.screen.post(() => this.backend.settings(user));
    if (answer !== undefined) {
      await this.applySettings(answer);
    }
  }

  moreClick(action: MoreAction): void {
    switch (action) {
      case 'prinum':
        void this.dialogs.alert(
          fillPlaceholder(this.t().txtPrimaryInfo, 'EMAIL', environment.helpdeskEmail),
          this.t().txtPrimary,
        );
        return;
      case 'uilang':
        void this.showLanguages();
        return;
      case 'keyboard':
        void this.showKeypadChoices();
        return;
      case 'imprint':
      case 'privacy':
      case 'thanks':
        void this.nav.navigateForward(SCREENS[action]);
        return;
    }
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
    if (typed !== undefined) {
      await this.saveAdditionalNumber(typed);
    }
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
    const [first, second] = this.choices;
    const choice = await this.dialogs.choose(
      dialInChoices(first, second).map((value) => ({ text: value.name, value })),
      this.t().cancelText,
      this.t().txtDialIn,
    );
    if (choice !== undefined) {
      await this.chooseDialIn(choice);
    }
  }

  /** Changes one of the settings that the service keeps; the row follows only the service's "OK". */
  async saveSetting(settype: SettingType, setvalue: string): Promise<void> {
    const user = this.screen.credentials();
    if (user === undefined) {
      await this.tellNoNumber();
      return;
    }
    const answer = await this.screen.post(() =>
      this.backend.saveSetting(user, settype, setvalue, this.userLang() || 'English'),
    );
    if (answer?.result !== 'OK') {
      return;
    }
    if (settype === 'loglevel') {
      const level = reportedLogLevel(setvalue);
      if (level !== undefined) {
        this.userCallLogging.set(logLevelLabel(level, this.t()));
      }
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
      this.registeredNumber.set(this.t().txtError);
      return;
    }
    const phone = primary.phone;
    try {
      await this.user.keepNumber(phone);
    } catch {
      return; // the rows keep what they show
    }
    this.registeredNumber.set(`+${phone}`);

    const german = this.screen.isGerman();
    const nameOf = (number: { deName?: string; enName?: string }) => (german ? number.deName : number.enName) ?? '';
    const first: DialInChoice = { name: nameOf(primary), iso3166: primary.iso3166 ?? '' };
    const secondary = answer.secondaryNumber?.phone === undefined ? undefined : answer.secondaryNumber;
    const second: DialInChoice = secondary ? { name: nameOf(secondary), iso3166: secondary.iso3166 ?? '' } : first;
    this.userSecondPhone.set(secondary ? `+${String(secondary.phone)}` : '');
    this.choices = [first, second];

    const dialIn = this.reconcileStoredDialIn(first, second);
    const level = reportedLogLevel(answer.logLevel);
    if (level !== undefined) {
      this.userCallLogging.set(logLevelLabel(level, this.t()));
    }
    await dialIn;
  }

  private async reconcileStoredDialIn(first: DialInChoice, second: DialInChoice): Promise<void> {
    let stored: StoredValue | undefined;
    try {
      stored = await this.store.get('userDialIn');
    } catch {
      return;
    }
    const outcome = reconcileDialIn(stored, first, second);
    if (outcome.write === undefined) {
      this.userDialIn.set(outcome.show);
      return;
    }
    const written = this.store.set('userDialIn', outcome.write);
    if (!outcome.waitForWrite) {
      this.userDialIn.set(outcome.show);
      await written.catch(() => undefined);
      return;
    }
    try {
      await written;
      this.userDialIn.set(outcome.show);
    } catch {
      // the row stays as it was
    }
  }

  private async saveAdditionalNumber(typed: string): Promise<void> {
    const action = additionalNumberAction(typed);
    if (action.kind === 'explain') {
      await this.helpUserPhone();
      return;
    }
    await this.saveSetting('secondphone', action.value);
  }

  private async chooseDialIn(choice: DialInChoice): Promise<void> {
    if (choice.iso3166 === '') {
      return; // nothing known yet to dial in from
    }
    try {
      await this.store.set('userDialIn', choice.iso3166);
      this.userDialIn.set(choice.name);
    } catch {
      // a failed write changes nothing
    }
  }

  private async showLanguages(): Promise<void> {
    const languages: readonly { name: LanguageName; stored: 'DE' | 'EN' }[] = [
      { name: 'Deutsch', stored: 'DE' },
      { name: 'English', stored: 'EN' },
    ];
    const stored = await this.dialogs.choose(
      languages.map(({ name, stored }) => ({ text: name, value: stored })),
      this.t().cancelText,
      this.t().txtUILang,
    );
    if (stored !== undefined) {
      await this.switchLanguage(stored);
    }
  }

  /** Every screen and the back buttons take up a new language only when built anew: restart. */
  private async switchLanguage(stored: 'DE' | 'EN'): Promise<void> {
    try {
      await this.language.choose(stored);
    } catch {
      return;
    }
    this.restart.now();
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
    if (shown !== undefined) {
      await this.chooseKeypad(shown);
    }
  }

  private async chooseKeypad(shown: boolean): Promise<void> {
    try {
      await this.store.set('userBlueKeyboard', shown);
      this.showKeypadPreference(shown);
    } catch {
      // a failed write changes nothing
    }
  }

  private showKeypadPreference(shown: boolean): void {
    this.blueKeyboard.set(shown ? this.t().yes : this.t().no);
  }

  private tellNoNumber(): Promise<void> {
    return this.dialogs.alert(this.t().noNumber, this.t().txtError);
  }

  private t() {
    return this.screen.texts();
  }
}
