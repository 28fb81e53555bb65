import { Injectable, inject, signal } from '@angular/core';
import type { Credentials } from '../backend/backend';
import { serviceNumber } from '../backend/value-rules';
import { admitsRegisteredUser } from './first-screen-rule';
import { LocalStore } from './local-store';

/**
 * The registered user: the number (digits, no "+") and the verification code, as the store holds them.
 * The one reader and writer of `userPhone` and `userCode`; screens ask it when their turn to read comes
 * and keep no copy, so no request can carry an empty or unusable number.
 */
@Injectable({ providedIn: 'root' })
export class RegisteredUser {
  private readonly store = inject(LocalStore);
  private readonly number = signal<string | undefined>(undefined);
  private readonly admittedCode = signal<string | undefined>(undefined);
  /** The number as last read or written; undefined when none that passes the number rules is known. */
  readonly phone = this.number.asReadonly();
  /** The code that the registration guard last admitted (a credential: never logged, never shown). */
  readonly code = this.admittedCode.asReadonly();

  /**
   * Reads the stored number now. Absent, or failing the number rules, it is none; a failed read gives none
   * for this read and leaves what was known.
   */
  async readPhone(): Promise<string | undefined> {
    let stored;
    try {
      stored = await this.store.get('userPhone');
    } catch {
      return undefined;
    }
    const phone = serviceNumber(stored);
    this.number.set(phone);
    return phone;
  }

  /** The registration guard's read: a stored code whose text has at least 8 characters; a failed read refuses. */
  async admit(): Promise<boolean> {
    try {
      const code = await this.store.get('userCode');
      if (!admitsRegisteredUser(code)) {
        return false;
      }
      this.admittedCode.set(String(code));
      return true;
    } catch {
      return false;
    }
  }

  /** The number and the code, whole or not at all: a request that needs them is built only from these. */
  credentials(): Credentials | undefined {
    const phone = this.number();
    const code = this.admittedCode();
    return phone === undefined || code === undefined ? undefined : { phone, code };
  }

  /** Stores the number that the service registered; it is known once written. Rejects when the write fails. */
  async keepNumber(phone: string): Promise<void> {
    await this.store.set('userPhone', phone);
    this.number.set(phone);
  }

  /** Stores the verified code, then its token, each write after the one before. Rejects when one fails. */
  async keepVerification(code: string, token: string): Promise<void> {
    await this.store.set('userCode', code);
    await this.store.set('userToken', token);
  }

  /** Removes the code, then the number (account deletion); the token stays. Rejects when one fails. */
  async forget(): Promise<void> {
    await this.store.remove('userCode');
    this.admittedCode.set(undefined);
    await this.store.remove('userPhone');
    this.number.set(undefined);
  }
}
