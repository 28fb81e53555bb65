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
  test('count within a window, start again after it, and hold no more keys than their capacity', () => {
    const clock = { now: 0 };
    const counters = new WindowCounters(() => clock.now, 2);
    assert.deepEqual(counters.hit('a', 1000), { count: 1, msLeft: 1000 });
    clock.now = 400;
    assert.deepEqual(counters.hit('a', 1000), { count: 2, msLeft: 600 });
    counters.hit('b', 1000);
    counters.hit('c', 1000);
    assert.equal(counters.size, 2);
    assert.deepEqual(counters.peek('a'), { count: 0, msLeft: 0 }, 'the window that started first went');
    clock.now = 1400;
    assert.deepEqual(counters.peek('b'), { count: 0, msLeft: 0 });
    assert.deepEqual(counters.hit('b', 1000), { count: 1, msLeft: 1000 });
    assert.equal(counters.size, 1, 'ended windows are dropped as new ones start');
  });
});
