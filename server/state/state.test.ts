/*
 * Exercises the in-memory state directly, without a server or requests: who may authenticate, and
 * what gives way when a store reaches its limit. Each test builds its own state through
 * `stateWith`, so no account, session or message carries over to the next. Time stands still
 * unless a test moves `clock.now`, which makes expiry exact to the millisecond. `request` leaves
 * an account pending with a code, and `register` builds on it to get a verified account and its
 * credential.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CODE_LIFETIME_MS } from './accounts.ts';
import { DEFAULT_LIMITS } from '../http/limits.ts';
import { ServiceState, type StateLimits } from './state.ts';
import { TOP_UP_SESSION_MS } from './top-up-sessions.ts';

function stateWith(limits: Partial<StateLimits> = {}) {
  // Held in an object so that the closure given to the state reads the current value at each call;
  // a test moves time by changing `now`. Months count from zero, so this is 1 June 2025.
  const clock = { now: Date.UTC(2025, 5, 1) };
  const state = new ServiceState({ ...DEFAULT_LIMITS, ...limits }, () => clock.now, 500);
  const { accounts } = state;
  /** Asks for a registration code, as login/ does: the account, or undefined when there is no room. */
  const request = (phone: string) => {
    const account = accounts.forRegistration(phone, 'DE');
    if (account !== undefined) {
      accounts.codeFor(account, 'registration');
    }
    return account;
  };
  /** Verifies a number as verify/ does: the account and the credential it was given. */
  const register = (phone: string) => {
    const account = request(phone);
    assert.ok(account, `no room for ${phone}`);
    // Goes through the state rather than `accounts`, so registering also ends the number's top-up
    // sessions and replaces any earlier credential.
    return { account, credential: state.register(account) };
  };
  return { state, accounts, clock, request, register };
}

describe('authentication in the state itself', () => {
  test('an account that was never verified does not authenticate, even with its own credential', () => {
    const { state, accounts, request } = stateWith();
    const account = request('4917011111111');
    assert.ok(account);
    const credential = accounts.newCredential(account);
    assert.equal(accounts.authenticate(account.phone, credential), undefined);
    accounts.confirm(account, 'top-up');
    assert.equal(accounts.authenticate(account.phone, credential), undefined, 'a top-up code verifies nothing');
    // Issues a fresh credential, so the lines below read `account.credential` rather than the one
    // made before verification.
    state.register(account);
    assert.equal(accounts.authenticate(account.phone, account.credential ?? ''), account);
    assert.equal(accounts.authenticate(account.phone, (account.credential ?? '').toUpperCase()), account);
  });

  // Each row turns the registered number and its credential into the pair to try. The first row
  // swaps the leading character for "a", or for "b" when it already is "a", so the result differs
  // whatever the random credential was.
  const refusals: [name: string, phone: (own: string) => string, code: (credential: string) => string][] = [
    ['a wrong credential', (own) => own, (credential) => credential.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))],
    ['a credential cut short', (own) => own, (credential) => credential.slice(0, -1)],
    ['an empty credential', (own) => own, () => ''],
    ['the credential for another number', () => '4917099999999', (credential) => credential],
  ];
  for (const [name, phone, code] of refusals) {
    test(`${name} does not authenticate`, () => {
      const { register, accounts } = stateWith();
      const { account, credential } = register('4917011111111');
      // The other number needs a verified account too, or its row would be refused merely for want
      // of an account.
      register('4917099999999');
      assert.equal(accounts.authenticate(phone(account.phone), code(credential)), undefined);
    });
  }
});

describe('bounded state', () => {
  test('an unverified account goes with its code; a verified one stays', () => {
    const { accounts, clock, request, register } = stateWith();
    register('4917011111111');
    request('4917022222222');
    clock.now += CODE_LIFETIME_MS;
    assert.equal(accounts.count, 2);
    // A code still counts at exactly its lifetime and is gone one millisecond later, hence the `+
    // 1` in the waits of the next test.
    clock.now += 1;
    assert.equal(accounts.count, 1);
    assert.equal(accounts.account('4917022222222'), undefined);
    assert.ok(accounts.verified('4917011111111'));
  });

  test('at the cap a new number waits for the oldest pending code; with verified ones only it is refused; none is lost', () => {
    const { accounts, clock, request, register } = stateWith({ maxAccounts: 3 });
    register('4917011111111');
    request('4917022222222');
    register('4917033333333');
    clock.now += 60_000;
    assert.equal(request('4917044444444'), undefined);
    assert.equal(accounts.waitForPlace('4917044444444'), CODE_LIFETIME_MS + 1 - 60_000);
    assert.ok(accounts.account('4917022222222'), 'the pending registration keeps its place');
    clock.now += CODE_LIFETIME_MS + 1 - 60_000;
    assert.ok(request('4917044444444'), 'its place is free once its code has expired');
    assert.equal(accounts.account('4917022222222'), undefined);
    // Now all three places belong to verified accounts, so no wait can free one: `waitForPlace`
    // gives undefined instead of a time.
    register('4917044444444');
    assert.equal(accounts.waitForPlace('4917055555555'), undefined);
    assert.equal(request('4917055555555'), undefined);
    assert.equal(accounts.waitForPlace('4917011111111'), 0, 'a verified number may register again');
    assert.deepEqual(
      ['4917011111111', '4917033333333', '4917044444444', '4917055555555'].map(
        (phone) => accounts.verified(phone)?.phone,
      ),
      ['4917011111111', '4917033333333', '4917044444444', undefined],
    );
  });

  test('a flood of new numbers keeps no more accounts than the cap, and the verified ones', () => {
    const { accounts, request, register } = stateWith({ maxAccounts: 100 });
    const owners = ['4917011111111', '4917022222222'].map(register);
    // The clock does not move, so no code expires: 98 of these numbers fill the places beside the
    // two owners, and the rest are refused.
    for (let index = 0; index < 5000; index++) {
      request(String(4915000000000 + index));
    }
    assert.equal(accounts.count, 100);
    for (const owner of owners) {
      assert.equal(accounts.authenticate(owner.account.phone, owner.credential), owner.account);
    }
  });

  test('the outbox keeps the newest messages up to its cap', () => {
    const { state } = stateWith({ maxOutbox: 2 });
    for (const code of ['a', 'b', 'c']) {
      state.outbox.send({ to: '4917011111111', code, text: code, sentAt: '' });
    }
    assert.deepEqual(
      state.outbox.list().map((message) => message.code),
      ['c', 'b'],
    );
  });

  test('page views keep the newest hits up to the cap and count them all', () => {
    const { state } = stateWith({ maxPageViews: 2 });
    for (const en of ['one', 'two', 'three']) {
      state.pageViews.record({ en });
    }
    assert.deepEqual(state.pageViews.summary(), { count: 3, hits: [{ en: 'two' }, { en: 'three' }] });
  });

  test('top-up sessions: the oldest goes beyond the cap, each ends with its time and with the account', () => {
    const { state, clock, register } = stateWith({ maxTopUpSessions: 2 });
    const { topUps } = state;
    // Registers before opening, since registering ends a number's sessions. Opening the third with
    // a cap of 2 drops the first.
    const [first, second, third] = ['4917011111111', '4917022222222', '4917033333333'].map((phone) => {
      register(phone);
      return topUps.open(phone);
    });
    assert.equal(topUps.session(first?.id, '4917011111111'), undefined);
    assert.equal(topUps.session(second?.id, '4917022222222'), second);
    assert.equal(topUps.session(second?.id, '4917033333333'), undefined, 'a session belongs to its number');
    state.deleteAccount('4917033333333');
    register('4917033333333');
    assert.equal(topUps.session(third?.id, '4917033333333'), undefined, 'a new account of the number starts afresh');
    // Unlike a code, a session is already over when exactly its time has passed.
    clock.now += TOP_UP_SESSION_MS;
    assert.equal(topUps.session(second?.id, '4917022222222'), undefined);
  });
});
