/*
 * Checks the rules for accounts, credentials, messages, page views and top-up sessions on
 * ServiceState itself, without any HTTP. stateWith gives each test a fresh state and a clock that
 * is moved by hand, so expiry needs no waiting. An account comes into being with codeFor, counts
 * as verified after confirm and gets its credential from newCredential; tests that want an
 * unverified account stop after the first step. The bounded tests set small caps so that few
 * entries overflow them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_LIMITS } from './limits.ts';
import { CODE_LIFETIME_MS, ServiceState, TOP_UP_SESSION_MS, type StateLimits } from './state.ts';

/**
 * The state reads clock.now through the closure, so a test moves time by changing the returned
 * clock object in place. Limits that are passed in replace the defaults one by one.
 */
function stateWith(limits: Partial<StateLimits> = {}) {
  const clock = { now: Date.UTC(2025, 5, 1) };
  const state = new ServiceState({ ...DEFAULT_LIMITS, ...limits }, () => clock.now);
  /** Verifies a number as verify/ does: the account and the credential it was given. */
  const register = (phone: string) => {
    const { account } = state.codeFor(phone, 'DE', 500);
    state.confirm(account);
    return { account, credential: state.newCredential(account) };
  };
  return { state, clock, register };
}

describe('authentication in the state itself', () => {
  test('an account that was never verified does not authenticate, even with its own credential', () => {
    const { state } = stateWith();
    const { account } = state.codeFor('4917011111111', 'DE', 500);
    const credential = state.newCredential(account);
    assert.equal(state.authenticate(account.phone, credential), undefined);
    state.confirm(account);
    // The same credential that failed above now works, so only the confirmation was lacking. The
    // comparison is strict: it must be the very same account object.
    assert.equal(state.authenticate(account.phone, credential), account);
    assert.equal(state.authenticate(account.phone, credential.toUpperCase()), account);
  });

  // Each row derives its number and code from a registered account. The wrong credential changes
  // just the first character, to 'a' or, if it is 'a' already, to 'b', so it always differs and
  // keeps its length.
  const refusals: [name: string, phone: (own: string) => string, code: (credential: string) => string][] = [
    ['a wrong credential', (own) => own, (credential) => credential.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))],
    ['a credential cut short', (own) => own, (credential) => credential.slice(0, -1)],
    ['an empty credential', (own) => own, () => ''],
    ['the credential for another number', () => '4917099999999', (credential) => credential],
  ];
  for (const [name, phone, code] of refusals) {
    test(`${name} does not authenticate`, () => {
      const { register, state } = stateWith();
      const { account, credential } = register('4917011111111');
      // Registers the other number as well, so the last row is refused for its credential and not
      // for want of an account.
      register('4917099999999');
      assert.equal(state.authenticate(phone(account.phone), code(credential)), undefined);
    });
  }
});

describe('bounded state', () => {
  test('an unverified account goes with its code; a verified one stays', () => {
    const { state, clock, register } = stateWith();
    register('4917011111111');
    state.codeFor('4917022222222', 'DE', 500);
    // At exactly the lifetime of the code the account is still there; one millisecond later it is
    // gone.
    clock.now += CODE_LIFETIME_MS;
    assert.equal(state.accountCount, 2);
    clock.now += 1;
    assert.equal(state.accountCount, 1);
    assert.equal(state.account('4917022222222'), undefined);
    assert.ok(state.verifiedAccount('4917011111111'));
  });

  test('beyond the cap the oldest unverified account goes first, then the oldest of all', () => {
    const { state, register } = stateWith({ maxAccounts: 3 });
    register('4917011111111');
    state.codeFor('4917022222222', 'DE', 500);
    register('4917033333333');
    // The fourth account exceeds the cap of 3. The second number goes, although the first is
    // older, because the first is verified.
    state.codeFor('4917044444444', 'DE', 500);
    assert.equal(state.account('4917022222222'), undefined);
    assert.equal(state.accountCount, 3);
    // The number already has an account, so this only verifies it and the count stays at 3. With
    // no older unverified account left, the next newcomer pushes out the oldest of all.
    register('4917044444444');
    register('4917055555555');
    assert.equal(state.account('4917011111111'), undefined);
    assert.deepEqual(
      ['4917033333333', '4917044444444', '4917055555555'].map((phone) => state.verifiedAccount(phone)?.phone),
      ['4917033333333', '4917044444444', '4917055555555'],
    );
  });

  test('a flood of new numbers keeps no more accounts than the cap, and the verified ones', () => {
    const { state, register } = stateWith({ maxAccounts: 100 });
    const owners = ['4917011111111', '4917022222222'].map(register);
    for (let index = 0; index < 5000; index++) {
      state.codeFor(String(4915000000000 + index), 'DE', 500);
    }
    // 5,002 numbers were seen; the two owners stay, along with the 98 latest of the flood.
    assert.equal(state.accountCount, 100);
    for (const owner of owners) {
      assert.equal(state.authenticate(owner.account.phone, owner.credential), owner.account);
    }
  });

  test('the outbox keeps the newest messages up to its cap', () => {
    const { state } = stateWith({ maxOutbox: 2 });
    for (const code of ['a', 'b', 'c']) {
      state.send({ to: '4917011111111', code, text: code, sentAt: '' });
    }
    assert.deepEqual(
      state.messages().map((message) => message.code),
      ['c', 'b'],
    );
  });

  test('page views keep the newest hits up to the cap and count them all', () => {
    const { state } = stateWith({ maxPageViews: 2 });
    for (const en of ['one', 'two', 'three']) {
      state.recordHit({ en });
    }
    // Hits are listed oldest first, unlike the messages above, and the count still includes the
    // dropped 'one'.
    assert.deepEqual(state.pageViews(), { count: 3, hits: [{ en: 'two' }, { en: 'three' }] });
  });

  test('top-up sessions: the oldest goes beyond the cap, each ends with its time and with the account', () => {
    const { state, clock, register } = stateWith({ maxTopUpSessions: 2 });
    const [first, second, third] = ['4917011111111', '4917022222222', '4917033333333'].map((phone) => {
      register(phone);
      return state.openTopUp(phone);
    });
    // Opening the third session exceeded the cap of 2, so the first is gone although its time is
    // not up.
    assert.equal(state.topUp(first?.id, '4917011111111'), undefined);
    assert.equal(state.topUp(second?.id, '4917022222222'), second);
    assert.equal(state.topUp(second?.id, '4917033333333'), undefined, 'a session belongs to its number');
    state.deleteAccount('4917033333333');
    // Registering the number again rules out a missing account as the reason: the old session must
    // not reach the new account.
    register('4917033333333');
    assert.equal(state.topUp(third?.id, '4917033333333'), undefined, 'a new account of the number starts afresh');
    // A session is over at exactly its lifetime, whereas a code still holds at that moment.
    clock.now += TOP_UP_SESSION_MS;
    assert.equal(state.topUp(second?.id, '4917022222222'), undefined);
  });
});
