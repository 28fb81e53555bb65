/*
 * Checks how environment variables become limits, and how window counters count, hold and drop
 * keys. The counter tests use a clock moved by hand, so every expected time follows from the
 * values of `now` set before it. Both give the table room for two keys and windows of 1000 ms.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_LIMITS, limitsFromEnvironment } from './limits.ts';
import { WindowCounters } from './window-counters.ts';

describe('limits from the environment', () => {
  test('unset and empty variables keep the defaults; set ones replace them', () => {
    assert.deepEqual(limitsFromEnvironment({}), DEFAULT_LIMITS);
    assert.deepEqual(limitsFromEnvironment({ LIMIT_CODES_PER_CLIENT: '100000', LIMIT_ACCOUNTS: '', PORT: '1' }), {
      ...DEFAULT_LIMITS,
      codesPerClient: 100_000,
    });
  });

  // `Number` alone would read '1e3' as 1000 and ' 3' as 3; the digits-only pattern refuses both.
  // The row of nines passes that pattern but is no safe integer.
  for (const value of ['0', '-1', '2.5', '1e3', 'ten', ' 3', '99999999999999999999']) {
    test(`refuses ${JSON.stringify(value)}, naming the variable`, () => {
      assert.throws(
        () => limitsFromEnvironment({ LIMIT_WRONG_CODES_PER_NUMBER: value }),
        /^Error: LIMIT_WRONG_CODES_PER_NUMBER must be a whole number of at least 1/,
      );
    });
  }
});

describe('window counters', () => {
  test('count within a window, start again after it, and drop ended windows as new ones start', () => {
    const clock = { now: 0 };
    const counters = new WindowCounters(() => clock.now, 2, 1000);
    assert.deepEqual(counters.hit('a'), { count: 1, msLeft: 1000, heldMs: 0 });
    clock.now = 400;
    assert.deepEqual(counters.hit('a'), { count: 2, msLeft: 600, heldMs: 0 });
    counters.hold('a', 300);
    assert.deepEqual(counters.peek('a'), { count: 2, msLeft: 600, heldMs: 300 });
    // A window opened at 0 is over at exactly 1000, and the peek opens no new one.
    clock.now = 1000;
    assert.deepEqual(counters.peek('a'), { count: 0, msLeft: 0, heldMs: 0 });
    counters.hit('b');
    clock.now = 2000;
    assert.deepEqual(counters.hit('c'), { count: 1, msLeft: 1000, heldMs: 0 });
    assert.equal(counters.size, 1, 'ended windows are dropped as new ones start');
  });

  test('a full table counts no new key until its first window ends, and forgets none it counts', () => {
    const clock = { now: 0 };
    const counters = new WindowCounters(() => clock.now, 2, 1000);
    counters.hit('a');
    clock.now = 100;
    counters.hit('b');
    assert.equal(counters.hit('c'), undefined);
    // The window of 'a' runs from 0 to 1000, so at 100 room is 900 ms away.
    assert.equal(counters.msUntilRoom('c'), 900);
    assert.equal(counters.msUntilRoom('a'), 0, 'a counted key always has room');
    assert.deepEqual(counters.hit('a'), { count: 2, msLeft: 900, heldMs: 0 });
    clock.now = 1000;
    assert.deepEqual(counters.hit('c'), { count: 1, msLeft: 1000, heldMs: 0 });
    // This window runs from 100 to 1100 and outlives the one that made room.
    assert.equal(counters.peek('b').count, 1);
  });
});
