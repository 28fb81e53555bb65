import { Accounts, type Account } from './accounts.ts';
import type { Limits } from '../http/limits.ts';
import { Outbox } from './outbox.ts';
import { PageViews } from './page-views.ts';
import { TopUpSessions } from './top-up-sessions.ts';
import { WelcomeCredits } from './welcome-credits.ts';

/**
 * Everything the stand-in knows, in memory, each kind in a holder of its own and bounded by its limit,
 * and the two changes that reach across them.
 */
export type StateLimits = Pick<
  Limits,
  'maxAccounts' | 'maxWelcomeCredits' | 'maxOutbox' | 'maxPageViews' | 'maxTopUpSessions'
>;

export class ServiceState {
  readonly accounts: Accounts;
  readonly topUps: TopUpSessions;
  readonly outbox: Outbox;
  readonly pageViews: PageViews;
  private readonly welcomeCredits: WelcomeCredits;
  private readonly welcomeCreditCents: number;

  /** `welcomeCreditCents` is what a number's first verified account starts with. */
  constructor(limits: StateLimits, now: () => number, welcomeCreditCents: number) {
    this.accounts = new Accounts(limits.maxAccounts, now);
    this.welcomeCredits = new WelcomeCredits(limits.maxWelcomeCredits);
    this.welcomeCreditCents = welcomeCreditCents;
    this.topUps = new TopUpSessions(limits.maxTopUpSessions, now);
    this.outbox = new Outbox(limits.maxOutbox);
    this.pageViews = new PageViews(limits.maxPageViews);
  }

  /**
   * The number has been verified for an app with its registration code: the app gets a new credential,
   * and whatever the number's earlier phone had open, its top-up sessions included, ends. A new account
   * gets the welcome credit if its number never had it.
   */
  register(account: Account): string {
    if (!account.verified && this.welcomeCredits.claim(account.phone)) {
      account.balanceCents += this.welcomeCreditCents;
    }
    this.accounts.confirm(account, 'registration');
    this.topUps.endFor(account.phone);
    return this.accounts.newCredential(account);
  }

  deleteAccount(phone: string): void {
    this.accounts.delete(phone);
    this.topUps.endFor(phone);
  }
}
