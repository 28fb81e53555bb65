import { Injectable, inject, signal } from '@angular/core';
import type { Credentials } from '../backend/backend';
import { serviceNumber } from '../backend/value-rules';
import { admitsRegisteredUser } from './first-screen-rule';
import { LocalStore } from './local-store';
import type { StoredValue } from './local-store-keys';

/** The stored number as one read found it: undefined when absent or failing the number rules. */
export type NumberRead = { readonly ok: true; readonly phone: string | undefined } | { readonly ok: false };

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
    const read = await this.readNumber();
    return read.ok ? read.phone : undefined;
  }

  /** Reads the stored number now, telling a failed read (`ok` false) from a number that is absent or unusable. */
  async readNumber(): Promise<NumberRead> {
    let stored;
    try {
      stored = await this.store.get('userPhone');
    } catch {
      return { ok: false };
    }
    const phone = serviceNumber(stored);
    this.number.set(phone);
    return { ok: true, phone };
  }

  /** The stored code as it stands (a credential: never logged, never shown). Rejects when the read fails. */
  storedCode(): Promise<StoredValue | undefined> {
    return this.store.get('userCode');
  }

  /** The registration guard's read: a stored code whose text has at least 8 characters; a failed read refuses. */
  async admit(): Promise<boolean> {
    try {
      const code = await this.storedCode();
      if (!admitsRegisteredUser(code)) {
        return false;
      }
      this.admittedCode.set(String(code));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Whether the store still holds the registration that this load knows: the code the guard admitted (or none)
   * and the number last read or written (or none). A failed read says it does not.
   */
  async unchanged(): Promise<boolean> {
    try {
      const code = await this.storedCode();
      const phone = serviceNumber(await this.store.get('userPhone'));
      const admitted = admitsRegisteredUser(code) ? String(code) : undefined;
      return admitted === this.admittedCode() && phone === this.number();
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
