import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../platform/dialogs';
import { Restart } from '../platform/restart';
import { admitsRegisteredUser, firstScreen, type FirstScreen } from './first-screen-rule';
import { Language } from './language';
import { LastCalls } from './last-calls';
import { PhoneChoices } from './phone-choices';
import { RegisteredUser } from './registered-user';

/** What the number registration keeps from the service's answer. */
export interface RegisteredNumber {
  readonly phone: string;
  readonly iso3166?: string | undefined;
}

/**
 * The registration's life on this phone: how it begins (the number, then the code), the number it holds,
 * whether it can work, and how it ends (the removals, then the restart to the welcome screen). Screens
 * reach the registration here alone.
 */
@Injectable({ providedIn: 'root' })
export class Registration {
  private readonly user = inject(RegisteredUser);
  private readonly language = inject(Language);
  private readonly choices = inject(PhoneChoices);
  private readonly lastCalls = inject(LastCalls);
  private readonly dialogs = inject(Dialogs);
  private readonly restart = inject(Restart);

  /** The registered number (digits) as last read or written; undefined while no usable one is known. */
  readonly phone = this.user.phone;

  /** Start-up's first screen, by the first-screen rule; a failed read gives the welcome screen. */
  async firstScreen(): Promise<FirstScreen> {
    try {
      return firstScreen(await this.user.storedCode());
    } catch {
      return 'welcome';
    }
  }

  /**
   * Whether the registration screens stay closed: a code that opens the tab bar and that its guard admits,
   * with a usable number. Where the number is missing the user may register again; a failed read lets the
   * screen open, so that start-up never ends without a screen.
   */
  async keepsRegistrationScreensClosed(): Promise<boolean> {
    let code;
    try {
      code = await this.user.storedCode();
    } catch {
      return false;
    }
    if (firstScreen(code) !== 'tabs' || !admitsRegisteredUser(code)) {
      return false;
    }
    return this.canWork();
  }

  /**
   * Whether the tab bar, which its guard has let in, can send requests: the number must pass the number
   * rules. A failed read says nothing against it.
   */
  async canWork(): Promise<boolean> {
    const number = await this.user.readNumber();
    return !number.ok || number.phone !== undefined;
  }

  /** Reads the stored number now: none when it is absent, fails the number rules or cannot be read. */
  readPhone(): Promise<string | undefined> {
    return this.user.readPhone();
  }

  /** Keeps the number that the service gives as registered; known once written. Rejects when the write fails. */
  keepNumber(phone: string): Promise<void> {
    return this.user.keepNumber(phone);
  }

  /**
   * The number registration's chain: the registered number, the dial-in country, the keypad as the screen's
   * height allows, each write after the one before. Rejects when one fails.
   */
  async begin(answer: RegisteredNumber, visibleHeight: number): Promise<void> {
    await this.user.keepNumber(answer.phone);
    await this.choices.keepRegistrationChoices(answer.iso3166, visibleHeight);
  }

  /** The code verification's chain: the code, then the token. Rejects when one fails. */
  complete(code: string, token: string): Promise<void> {
    return this.user.keepVerification(code, token);
  }

  /**
   * Ends the registration on this phone: removes the code, the number, the language, the dial-in country
   * and the five last calls, in this order and each after the one before (the token and the keypad choice
   * stay), then restarts to the welcome screen once every alert asked for has been closed, so that none is
   * lost with the screens. A failed removal ends it there, without the restart: false.
   */
  async end(): Promise<boolean> {
    try {
      await this.user.forget();
      await this.language.forget();
      await this.choices.forgetDialIn();
      await this.lastCalls.forget();
    } catch {
      return false;
    }
    await this.dialogs.alertsClosed();
    this.restart.now();
    return true;
  }
}
