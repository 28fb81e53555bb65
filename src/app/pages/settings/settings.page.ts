import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../ui/ionic-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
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
} from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import type { SettingsAnswer } from '../../backend/answers';
import { Backend, type SettingType } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { TabRootHeader } from '../../ui/tab-root-header';
import { injectScreen } from '../../screen/screen-kit';
import { fillPlaceholder } from '../../screen/screen-texts';
import type { AccountNumbers } from '../../state/phone-choices';
import { Registration } from '../../state/registration';
import { additionalNumberAction } from './additional-number';
import { DialInRow } from './dial-in-row';
import { KeypadRow } from './keypad-row';
import { LanguageRow } from './language-row';
import { logLevelLabel, reportedLogLevel, type LogLevel } from './log-level';
import { SETTINGS_DE, SETTINGS_EN } from './settings.texts';
import { written } from './written';

/** The entry point of the rows that open a dialog of their own or another screen. */
export type MoreAction = 'prinum' | 'uilang' | 'keyboard' | 'imprint' | 'privacy' | 'thanks';

/**
 * The More tab: the account settings the service keeps (registered and additional number, call logging),
 * the preferences the phone keeps (dial-in country, language, keypad) and the legal pages.
 */
@Component({
  selector: 'app-settings',
  imports: [TabRootHeader, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements ViewWillEnter {
  private readonly registration = inject(Registration);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavController);

  protected readonly screen = injectScreen(SETTINGS_EN, SETTINGS_DE);
  /** The model: what the service said, once its registered number was stored; the rows derive from it. */
  private readonly numbers = signal<AccountNumbers | undefined>(undefined);
  /** The last answer held no registered number. */
  private readonly numberMissing = signal(false);
  private readonly level = signal<LogLevel | undefined>(undefined);
  /** The rows of the phone's own choices. */
  protected readonly dialInRow = new DialInRow(this.screen.texts, this.numbers, this.screen.isGerman);
  protected readonly languageRow = new LanguageRow(this.screen.texts);
  protected readonly keypadRow = new KeypadRow(this.screen.texts);

  /** The stored number (digits) until the first answer, then "+" and the answer's; "Error" without one. */
  protected readonly registeredNumber = computed(() => {
    if (this.numberMissing()) {
      return this.t().txtError;
    }
    const numbers = this.numbers();
    return numbers === undefined ? (this.registration.phone() ?? '') : `+${numbers.primary.phone ?? ''}`;
  });
  protected readonly userSecondPhone = computed(() => {
    const phone = this.numbers()?.secondary?.phone;
    return phone === undefined ? '' : `+${phone}`;
  });
  protected readonly userCallLogging = computed(() => {
    const level = this.level();
    return level === undefined ? '' : logLevelLabel(level, this.t());
  });

  /** What each row of `moreClick` does. */
  private readonly rowActions: Readonly<Record<MoreAction, () => Promise<unknown>>> = {
    prinum: () => this.explainRegisteredNumber(),
    uilang: () => this.languageRow.choose(),
    keyboard: () => this.keypadRow.choose(),
    imprint: () => this.nav.navigateForward('/tabs/more/imprint'),
    privacy: () => this.nav.navigateForward('/tabs/more/privacy'),
    thanks: () => this.nav.navigateForward('/tabs/more/thanks'),
  };

  constructor() {
    addIcons({ phonePortrait, documentText, globe, people, keypad, informationCircle, lockClosed, beer });
  }

  /** Each showing (the tab selected, or back from a screen opened here) reads the phone's values and reloads. */
  async ionViewWillEnter(): Promise<void> {
    // Issued after the screen's language read (which the language row follows), then the number: the
    // store answers in that order.
    const keypadRead = this.keypadRow.read();
    const phone = this.screen.registeredNumber();
    await keypadRead;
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

  showDialIn(): Promise<void> {
    return this.dialInRow.choose();
  }

  /** Changes one of the settings that the service keeps; the row follows only the service's "OK". */
  async saveSetting(settype: SettingType, setvalue: string): Promise<void> {
    const user = this.screen.credentials();
    if (user === undefined) {
      await this.offerWayBack();
      return;
    }
    const lang = this.languageRow.name() || 'English';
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
    if (!(await written(this.registration.keepNumber(primary.phone)))) {
      return; // the rows keep what they show
    }
    this.numberMissing.set(false);
    this.numbers.set({ primary, secondary: answer.secondaryNumber });
    const dialIn = this.dialInRow.reconcile();
    this.level.set(reportedLogLevel(answer.logLevel) ?? this.level());
    await dialIn;
  }

  private explainRegisteredNumber(): Promise<void> {
    return this.dialogs.alert(
      fillPlaceholder(this.t().txtPrimaryInfo, 'EMAIL', environment.helpdeskEmail),
      this.t().txtPrimary,
    );
  }

  private offerWayBack(): Promise<void> {
    return this.screen.offerWayBack({ message: this.t().noNumber, title: this.t().txtError });
  }

  private t() {
    return this.screen.texts();
  }
}
