import { asciiLowerCase } from './ascii.ts';
import { newCredential, newOneTimeCode, sameSecret } from './secrets.ts';

/** The accounts and their texted codes, in memory: a fresh start knows nobody. */

export type LogLevel = 0 | 1 | 2;

/**
 * What a texted code is for. A registration code verifies the number for an app, a top-up code opens
 * the top-up page; neither does the other's work, so a code read out for a top-up hands over no account.
 */
export type CodePurpose = 'registration' | 'top-up';

export interface CallRecord {
  readonly bparty: string;
  readonly calltime: string;
  readonly callcharge: string;
  readonly callduration: string;
}

export interface PendingCode {
  readonly code: string;
  readonly issuedAt: number;
}

export interface Account {
  /** Digits without "+". */
  readonly phone: string;
  readonly iso3166: string;
  /**
   * The long-lived credential that the app keeps and sends as "code": a new one with each verification,
   * which retires the one before, so a lost phone is cut off by registering the number again.
   */
  credential: string | undefined;
  verified: boolean;
  balanceCents: number;
  logLevel: LogLevel;
  /** Digits without "+", or undefined. */
  secondPhone: string | undefined;
  /** Newest first. */
  calls: CallRecord[];
  /** The texted codes still to be used, one per purpose; read them with `Accounts.pendingCode`, which knows when they expire. */
  readonly pendingCodes: Record<CodePurpose, PendingCode | undefined>;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CALLS_KEPT = 200;

export class Accounts {
  /** In the order they were created: the oldest first. */
  private readonly accounts = new Map<string, Account>();
  /**
   * The numbers of the accounts not verified yet, in the order their registration code was texted, which
   * is the order it expires in (a pending code is never replaced while it is valid).
   */
  private readonly unverified = new Set<string>();

  private readonly maxAccounts: number;
  private readonly now: () => number;

  constructor(maxAccounts: number, now: () => number) {
    this.maxAccounts = maxAccounts;
    this.now = now;
  }

  get count(): number {
    this.expireUnverified();
    return this.accounts.size;
  }

  /**
   * The account of a number, verified or not. An unverified one is kept only while its registration code
   * is valid: it goes at the next sweep after that, which every new registration starts.
   */
  account(phone: string): Account | undefined {
    return this.accounts.get(phone);
  }

  verified(phone: string): Account | undefined {
    const account = this.accounts.get(phone);
    return account?.verified ? account : undefined;
  }

  /** The account's texted code for `purpose` while it is valid. */
  pendingCode(account: Account, purpose: CodePurpose): PendingCode | undefined {
    const pending = account.pendingCodes[purpose];
    return pending !== undefined && this.now() - pending.issuedAt <= CODE_LIFETIME_MS ? pending : undefined;
  }

  /**
   * How long a registration of `phone` must wait for a place: 0 when its account is there or a place is
   * free; when every place is taken, the time until the oldest pending registration code expires and its
   * unverified account goes; undefined when every place holds a verified account. A pending registration is
   * never pushed out, whatever strangers ask for, so the owner's code works for its whole time.
   */
  waitForPlace(phone: string): number | undefined {
    this.expireUnverified();
    if (this.accounts.has(phone) || this.accounts.size < this.maxAccounts) {
      return 0;
    }
    const oldest = this.unverified.values().next();
    if (oldest.done) {
      return undefined;
    }
    const issuedAt = this.accounts.get(oldest.value)?.pendingCodes.registration?.issuedAt ?? this.now();
    return Math.max(1, issuedAt + CODE_LIFETIME_MS + 1 - this.now());
  }

  /**
   * The account that a registration of `phone` goes to: its own, or a new unverified one without credit
   * (the welcome credit comes with the first verification). Undefined when there is no place for it.
   */
  forRegistration(phone: string, iso3166: string): Account | undefined {
    if (this.waitForPlace(phone) !== 0) {
      return undefined;
    }
    const existing = this.accounts.get(phone);
    if (existing !== undefined) {
      return existing;
    }
    const account: Account = {
      phone,
      iso3166,
      credential: undefined,
      verified: false,
      balanceCents: 0,
      logLevel: 1,
      secondPhone: undefined,
      calls: [],
      pendingCodes: { registration: undefined, 'top-up': undefined },
    };
    this.accounts.set(phone, account);
    this.unverified.add(phone);
    return account;
  }

  /**
   * The code to text for `purpose`: the pending one while it is valid, so that a second request cannot
   * take the first one away, or else a new one.
   */
  codeFor(account: Account, purpose: CodePurpose): string {
    const pending = this.pendingCode(account, purpose) ?? { code: newOneTimeCode(), issuedAt: this.now() };
    account.pendingCodes[purpose] = pending;
    return pending.code;
  }

  /** The account has proved the number with its texted code, which is used up; a registration verifies it. */
  confirm(account: Account, purpose: CodePurpose): void {
    account.pendingCodes[purpose] = undefined;
    if (purpose === 'registration') {
      account.verified = true;
      this.unverified.delete(account.phone);
    }
  }

  /** A new credential for the app that verified the number; the earlier one stops working at once. */
  newCredential(account: Account): string {
    account.credential = newCredential();
    return account.credential;
  }

  delete(phone: string): void {
    this.accounts.delete(phone);
    this.unverified.delete(phone);
  }

  /** The verified account that the phone number and credential name, if they match. */
  authenticate(phone: string, code: string): Account | undefined {
    const account = this.accounts.get(phone);
    if (account?.credential === undefined || !account.verified) {
      return undefined;
    }
    return sameSecret(account.credential, asciiLowerCase(code)) ? account : undefined;
  }

  /** Unverified accounts go with their registration code, the oldest first. */
  private expireUnverified(): void {
    for (const phone of this.unverified) {
      const account = this.accounts.get(phone);
      if (account !== undefined && this.pendingCode(account, 'registration') !== undefined) {
        return;
      }
      this.delete(phone);
    }
  }
}
