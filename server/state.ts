import { randomBytes, timingSafeEqual } from 'node:crypto';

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
  wrongTries: number;
}

export interface Account {
  /** Digits without "+". */
  readonly phone: string;
  readonly iso3166: string;
  /** The long-lived credential that the app keeps and sends as "code". */
  readonly credential: string;
  verified: boolean;
  balanceCents: number;
  logLevel: LogLevel;
  /** Digits without "+", or undefined. */
  secondPhone: string | undefined;
  /** Newest first. */
  calls: CallRecord[];
  pendingCode: PendingCode | undefined;
}

export interface OutboxMessage {
  readonly to: string;
  readonly code: string;
  readonly text: string;
  readonly sentAt: string;
}

export type PageViewHit = Readonly<Record<string, string>>;

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_TRIES = 5;
export const MAX_CALLS_KEPT = 200;
const MAX_OUTBOX = 1000;
const MAX_HITS = 1000;

export class ServiceState {
  readonly accounts = new Map<string, Account>();
  /** Newest last; read newest first. */
  private readonly outbox: OutboxMessage[] = [];
  private readonly hits: PageViewHit[] = [];
  private hitCount = 0;

  createAccount(phone: string, iso3166: string, startingCreditCents: number): Account {
    const account: Account = {
      phone,
      iso3166,
      credential: randomBytes(16).toString('hex'),
      verified: false,
      balanceCents: startingCreditCents,
      logLevel: 1,
      secondPhone: undefined,
      calls: [],
      pendingCode: undefined,
    };
    this.accounts.set(phone, account);
    return account;
  }

  /** The verified account that the phone number and credential name, if they match. */
  authenticate(phone: string, code: string): Account | undefined {
    const account = this.accounts.get(phone);
    if (account === undefined || !account.verified) {
      return undefined;
    }
    return sameSecret(account.credential, code.toLowerCase()) ? account : undefined;
  }

  send(message: OutboxMessage): void {
    this.outbox.push(message);
    if (this.outbox.length > MAX_OUTBOX) {
      this.outbox.shift();
    }
  }

  messages(to?: string): OutboxMessage[] {
    const newestFirst = [...this.outbox].reverse();
    return to === undefined ? newestFirst : newestFirst.filter((message) => message.to === to);
  }

  recordHit(hit: PageViewHit): void {
    this.hitCount++;
    this.hits.push(hit);
    if (this.hits.length > MAX_HITS) {
      this.hits.shift();
    }
  }

  pageViews(): { count: number; hits: PageViewHit[] } {
    return { count: this.hitCount, hits: [...this.hits] };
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
