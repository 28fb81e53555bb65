import { Injectable, inject } from '@angular/core';
import type { AccountNumber } from '../backend/answers';
import { LocalStore } from './local-store';
import { textOf, type StoredValue } from './local-store-keys';

/** A country the user may dial in from: the country of one of the account's two numbers. */
export interface DialInChoice {
  readonly name: string;
  readonly iso3166: string;
}

/** Until the service has answered, the choices are placeholders without a code. */
export const PLACEHOLDER_CHOICES: readonly [DialInChoice, DialInChoice] = [
  { name: 'Country 1', iso3166: '' },
  { name: 'Country 2', iso3166: '' },
];

/** The account's numbers as the last answer with a registered number gave them. */
export interface AccountNumbers {
  readonly primary: AccountNumber;
  readonly secondary: AccountNumber | undefined;
}

/**
 * The dial-in choices of an account: the countries of its two numbers, named in the screen's language (the
 * first twice without a second); the placeholders until the service has answered.
 */
export function accountDialInChoices(
  numbers: AccountNumbers | undefined,
  german: boolean,
): readonly [DialInChoice, DialInChoice] {
  if (numbers === undefined) {
    return PLACEHOLDER_CHOICES;
  }
  const choiceOf = (number: AccountNumber): DialInChoice => ({
    name: (german ? number.deName : number.enName) ?? '',
    iso3166: number.iso3166 ?? '',
  });
  const first = choiceOf(numbers.primary);
  return [first, numbers.secondary === undefined ? first : choiceOf(numbers.secondary)];
}

/** What the dial-in row shows after a load, and the code to store instead of the one found. */
export interface DialInReconciliation {
  /** The dial-in code that the row shows (its name is `dialInName`'s). */
  readonly code: string;
  /** The code to write; absent when the stored one stays. */
  readonly write?: string;
  /** Whether the row waits for the write before it shows `code`. */
  readonly waitForWrite: boolean;
}

/**
 * The name shown for a dial-in code: the additional number's country where the code is its (also when
 * both numbers share it), else the registered number's.
 */
export function dialInName(code: string, first: DialInChoice, second: DialInChoice): string {
  return code !== '' && code === second.iso3166 ? second.name : first.name;
}

/**
 * Brings the stored dial-in country in line with the account's numbers. Nothing stored: the registered
 * number's country, shown once written. A code of neither number: replaced by the registered number's
 * country at once. A known code stays. A choice without a code is never written.
 */
export function reconcileDialIn(
  stored: StoredValue | undefined,
  first: DialInChoice,
  second: DialInChoice,
): DialInReconciliation {
  const code = textOf(stored);
  if (code !== '' && (code === first.iso3166 || code === second.iso3166)) {
    return { code, waitForWrite: false };
  }
  if (first.iso3166 === '') {
    return { code, waitForWrite: false };
  }
  return { code: first.iso3166, write: first.iso3166, waitForWrite: code === '' };
}

/** The dial-in sheet's choices: the additional number's country only when it differs from the first. */
export function dialInChoices(first: DialInChoice, second: DialInChoice): readonly DialInChoice[] {
  return first.iso3166 === second.iso3166 ? [first] : [first, second];
}

/** The smallest visible height, in device-independent pixels, that leaves room for the call screen's keypad. */
const KEYPAD_MIN_HEIGHT = 568;

/** Whether the call screen shows its on-screen keypad on a screen of this visible height. */
export function keypadFits(visibleHeight: number): boolean {
  return visibleHeight >= KEYPAD_MIN_HEIGHT;
}

const ignore = () => undefined;

/**
 * The phone's own choices: the dial-in country (`userDialIn`, a country code) and whether the call screen
 * shows its keypad (`userBlueKeyboard`). The one reader and writer of both; each read is issued at once,
 * so that a screen's reads reach the store in the order the screen asks for them.
 */
@Injectable({ providedIn: 'root' })
export class PhoneChoices {
  private readonly store = inject(LocalStore);

  /** The stored dial-in code; undefined when none is stored or the read failed. */
  async dialIn(): Promise<string | undefined> {
    try {
      const stored = await this.store.get('userDialIn');
      return stored === undefined ? undefined : textOf(stored);
    } catch {
      return undefined;
    }
  }

  /** The stored dial-in code as the country rates send it: empty when none; rejects when the read fails. */
  async dialInForRates(): Promise<string> {
    return textOf(await this.store.get('userDialIn'));
  }

  /** The user's dial-in choice. Rejects when the write fails. */
  chooseDialIn(code: string): Promise<void> {
    return this.store.set('userDialIn', code);
  }

  /**
   * Reads the stored dial-in country after a load and brings it in line (`reconcileDialIn`). Completes with
   * the code the row shows, at the moment it may show it: after the write where the row waits for it, at
   * once where it does not. Undefined when the row stays as it is: the read or the awaited write failed.
   */
  async reconcileStoredDialIn(first: DialInChoice, second: DialInChoice): Promise<string | undefined> {
    let stored: StoredValue | undefined;
    try {
      stored = await this.store.get('userDialIn');
    } catch {
      return undefined;
    }
    const outcome = reconcileDialIn(stored, first, second);
    if (outcome.write === undefined) {
      return outcome.code;
    }
    const written = this.store.set('userDialIn', outcome.write);
    if (!outcome.waitForWrite) {
      written.catch(ignore);
      return outcome.code;
    }
    try {
      await written;
      return outcome.code;
    } catch {
      return undefined;
    }
  }

  /**
   * Number registration: the service's dial-in country (none removes a stored one), then the keypad as the
   * screen's height allows, each write after the one before. Rejects when one fails.
   */
  async keepRegistrationChoices(iso3166: string | undefined, visibleHeight: number): Promise<void> {
    if (iso3166 === undefined) {
      await this.store.remove('userDialIn');
    } else {
      await this.store.set('userDialIn', iso3166);
    }
    await this.store.set('userBlueKeyboard', keypadFits(visibleHeight));
  }

  /**
   * The call screen's keypad: shown exactly for a stored true. Without a readable choice it is shown, and
   * remembered as wanted.
   */
  async keypadOnCallScreen(): Promise<boolean> {
    try {
      return (await this.store.get('userBlueKeyboard')) === true;
    } catch {
      this.store.set('userBlueKeyboard', true).catch(ignore);
      return true;
    }
  }

  /** The settings screen's keypad row: "Yes" exactly for a stored true; anything else, or a failed read, "No". */
  async keypadChoice(): Promise<boolean> {
    try {
      return (await this.store.get('userBlueKeyboard')) === true;
    } catch {
      return false;
    }
  }

  /** The user's keypad choice. Rejects when the write fails. */
  chooseKeypad(shown: boolean): Promise<void> {
    return this.store.set('userBlueKeyboard', shown);
  }

  /** Account deletion: the dial-in country goes; the keypad choice stays. Rejects when the removal fails. */
  forgetDialIn(): Promise<void> {
    return this.store.remove('userDialIn');
  }
}
