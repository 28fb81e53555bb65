import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Limits } from './limits.ts';

/** Everything the stand-in knows lives here, in memory: a fresh start knows nobody. */

export type LogLevel = 0 | 1 | 2;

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
  /** The texted code that is still to be used; read it with `ServiceState.pendingCode`, which knows when it expires. */
  pendingCode: PendingCode | undefined;
}

export interface OutboxMessage {
  readonly to: string;
  readonly code: string;
  readonly text: string;
  readonly sentAt: string;
}

export type PageViewHit = Readonly<Record<string, string>>;

/**
 * One credit form as the top-up page showed it. Its token lets it be posted once: a reload, a double tap or
 * a retry of the same form credits nothing more and shows what the first post did.
 */
export interface TopUpForm {
  readonly token: string;
  /** The notice that the first post of the form showed; undefined until it is posted. */
  outcome: string | undefined;
}

/** A payer who has confirmed the number on the top-up page with a texted code. */
export interface TopUpSession {
  /** Kept in the payer's cookie. */
  readonly id: string;
  readonly phone: string;
  /** The credit forms shown in this session, the newest last; no other site can post one. */
  readonly forms: TopUpForm[];
  readonly expiresAt: number;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const TOP_UP_SESSION_MS = 15 * 60 * 1000;
export const MAX_CALLS_KEPT = 200;
/** Credit forms a session remembers; an older one counts as not shown here. */
export const MAX_FORMS_PER_SESSION = 20;

export type StateLimits = Pick<Limits, 'maxAccounts' | 'maxOutbox' | 'maxPageViews' | 'maxTopUpSessions'>;

export class ServiceState {
  /** In the order they were created: the oldest first. */
  private readonly accounts = new Map<string, Account>();
  /**
   * The numbers of the accounts not verified yet, in the order their one code was texted, which is the
   * order it expires in (a pending code is never replaced while it is valid).
   */
  private readonly unverified = new Set<string>();
  private readonly topUps = new Map<string, TopUpSession>();
  /** Newest last; read newest first. */
  private readonly outbox: OutboxMessage[] = [];
  private readonly hits: PageViewHit[] = [];
  private hitCount = 0;

  private readonly limits: StateLimits;
  private readonly now: () => number;

  constructor(limits: StateLimits, now: () => number) {
    this.limits = limits;
    this.now = now;
  }

  get accountCount(): number {
    this.expireUnverified();
    return this.accounts.size;
  }

  /**
   * The account of a number, verified or not. An unverified one is kept only while its code is valid: it
   * goes at the next sweep after that, which every new code starts.
   */
  account(phone: string): Account | undefined {
    return this.accounts.get(phone);
  }

  verifiedAccount(phone: string): Account | undefined {
    const account = this.accounts.get(phone);
    return account?.verified ? account : undefined;
  }

  /** The account's texted code while it is valid. */
  pendingCode(account: Account): PendingCode | undefined {
    const pending = account.pendingCode;
    return pending !== undefined && this.now() - pending.issuedAt <= CODE_LIFETIME_MS ? pending : undefined;
  }

  /**
   * The code to text to a number: the pending one while it is valid, so that a second request cannot
   * take the first one away, or else a new one. A number without an account gets an unverified one.
   */
  codeFor(phone: string, iso3166: string, startingCreditCents: number): { account: Account; code: string } {
    this.expireUnverified();
    const account = this.accounts.get(phone) ?? this.createAccount(phone, iso3166, startingCreditCents);
    const pending = this.pendingCode(account) ?? { code: newOneTimeCode(), issuedAt: this.now() };
    account.pendingCode = pending;
    return { account, code: pending.code };
  }

  /** The account has proved the number with its texted code, which is used up. */
  confirm(account: Account): void {
    account.pendingCode = undefined;
    account.verified = true;
    this.unverified.delete(account.phone);
  }

  /** A new credential for the app that verified the number; the earlier one stops working at once. */
  newCredential(account: Account): string {
    account.credential = randomBytes(16).toString('hex');
    return account.credential;
  }

  /** Drops the account's texted code; an account that was never verified goes with it. */
  dropPendingCode(account: Account): void {
    account.pendingCode = undefined;
    if (!account.verified) {
      this.deleteAccount(account.phone);
    }
  }

  deleteAccount(phone: string): void {
    const account = this.accounts.get(phone);
    this.accounts.delete(phone);
    this.unverified.delete(phone);
    // A later account of the same number must not inherit a confirmed top-up.
    if (account?.verified) {
      for (const [id, session] of this.topUps) {
        if (session.phone === phone) {
          this.topUps.delete(id);
        }
      }
    }
  }

  /** The verified account that the phone number and credential name, if they match. */
  authenticate(phone: string, code: string): Account | undefined {
    const account = this.accounts.get(phone);
    if (account?.credential === undefined || !account.verified) {
      return undefined;
    }
    return sameSecret(account.credential, code.toLowerCase()) ? account : undefined;
  }

  openTopUp(phone: string): TopUpSession {
    this.expireTopUps();
    const session: TopUpSession = {
      id: newToken(),
      phone,
      forms: [],
      expiresAt: this.now() + TOP_UP_SESSION_MS,
    };
    this.topUps.set(session.id, session);
    dropOldest(this.topUps, this.limits.maxTopUpSessions);
    return session;
  }

  /** The confirmed session with this id for this number, while it lasts and the account is there. */
  topUp(id: string | undefined, phone: string): TopUpSession | undefined {
    this.expireTopUps();
    const session = id === undefined ? undefined : this.topUps.get(id);
    return session?.phone === phone && this.verifiedAccount(phone) !== undefined ? session : undefined;
  }

  /** A new credit form for the session, to be posted once. */
  newTopUpForm(session: TopUpSession): TopUpForm {
    const form: TopUpForm = { token: newToken(), outcome: undefined };
    session.forms.push(form);
    session.forms.splice(0, session.forms.length - MAX_FORMS_PER_SESSION);
    return form;
  }

  /** The session's credit form with this token, compared in constant time. */
  topUpForm(session: TopUpSession, token: string): TopUpForm | undefined {
    let found: TopUpForm | undefined;
    for (const form of session.forms) {
      if (sameSecret(form.token, token)) {
        found = form;
      }
    }
    return found;
  }

  send(message: OutboxMessage): void {
    this.outbox.push(message);
    if (this.outbox.length > this.limits.maxOutbox) {
      this.outbox.splice(0, this.outbox.length - this.limits.maxOutbox);
    }
  }

  messages(to?: string): OutboxMessage[] {
    const newestFirst = [...this.outbox].reverse();
    return to === undefined ? newestFirst : newestFirst.filter((message) => message.to === to);
  }

  recordHit(hit: PageViewHit): void {
    this.hitCount++;
    this.hits.push(hit);
    if (this.hits.length > this.limits.maxPageViews) {
      this.hits.splice(0, this.hits.length - this.limits.maxPageViews);
    }
  }

  pageViews(): { count: number; hits: PageViewHit[] } {
    return { count: this.hitCount, hits: [...this.hits] };
  }

  private createAccount(phone: string, iso3166: string, startingCreditCents: number): Account {
    if (this.accounts.size >= this.limits.maxAccounts) {
      const oldestUnverified = this.unverified.values().next();
      const oldest = oldestUnverified.done ? this.accounts.keys().next() : oldestUnverified;
      if (!oldest.done) {
        this.deleteAccount(oldest.value);
      }
    }
    const account: Account = {
      phone,
      iso3166,
      credential: undefined,
      verified: false,
      balanceCents: startingCreditCents,
      logLevel: 1,
      secondPhone: undefined,
      calls: [],
      pendingCode: undefined,
    };
    this.accounts.set(phone, account);
    this.unverified.add(phone);
    return account;
  }

  /** Unverified accounts go with their code, the oldest first. */
  private expireUnverified(): void {
    for (const phone of this.unverified) {
      const issuedAt = this.accounts.get(phone)?.pendingCode?.issuedAt;
      if (issuedAt !== undefined && this.now() - issuedAt <= CODE_LIFETIME_MS) {
        return;
      }
      this.deleteAccount(phone);
    }
  }

  private expireTopUps(): void {
    for (const [id, session] of this.topUps) {
      if (session.expiresAt > this.now()) {
        return;
      }
      this.topUps.delete(id);
    }
  }
}

/** Drops the first entries of a map, which are its oldest, until it holds at most `max`. */
function dropOldest<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) {
      return;
    }
    map.delete(key);
  }
}

export function newOneTimeCode(): string {
  return randomBytes(4).toString('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Compares two secrets in constant time. */
export function sameSecret(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
