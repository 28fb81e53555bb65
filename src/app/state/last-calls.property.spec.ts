/*
 * Checks setLastCall against generated lists and call sequences, using an in-memory store that
 * records its writes. Two tests state what must hold after each call; the other two compare the
 * recorded writes with writesByRule, a second statement of the rule without the loop of the real
 * code. Calls run one after another on the same store, so each starts from the list that the
 * previous one left.
 */
import fc from 'fast-check';
import { LAST_CALL_KEYS, type StoreKey, type StoredValue } from './local-store-keys';
import { MapStore } from './testing/map-store';
import { setLastCall } from './last-calls';

/** Few distinct numbers, so that repeats are common. */
const number = fc.constantFrom('+11', '+22', '+33', '+44', '+55', '+66', '+77');
/** What a slot may hold after any history of the app: a number, nothing, an empty text or an odd value. */
const slot = fc.oneof(number, fc.constant(undefined), fc.constant(''), fc.boolean());
/**
 * Five entries each time, so position i stands for slot i + 1 and a free slot can lie between
 * filled ones.
 */
const slots = fc.array(slot, { minLength: 5, maxLength: 5 });
const calls = fc.array(number, { minLength: 1, maxLength: 20 });

async function storeWith(initial: readonly (StoredValue | undefined)[]): Promise<MapStore> {
  return new MapStore(initial);
}

/**
 * The list's rule written out case by case, as the app's description of the list gives it: the writes that
 * a call to `called` issues, in order, for the slots as they stand.
 */
function writesByRule(slots: readonly (StoredValue | undefined)[], called: string): [StoreKey, StoredValue][] {
  const [slot1, slot2, slot3, slot4, slot5] = LAST_CALL_KEYS;
  // A truth value counts as empty, as in setLastCall, which treats whatever is not a non-empty
  // text as a free slot.
  const empty = (value: StoredValue | undefined) => typeof value !== 'string' || value === '';
  // The free slot is looked for before any repeat: with '+11' in slot 1 and slot 2 free, another
  // call to '+11' fills slot 2 as well.
  if (empty(slots[0])) return [[slot1, called]];
  if (empty(slots[1])) return [[slot2, called]];
  if (empty(slots[2])) return [[slot3, called]];
  if (empty(slots[3])) return [[slot4, called]];
  if (empty(slots[4])) return [[slot5, called]];
  // The cast holds because the five checks above have returned for every empty slot. Slot 5 is
  // left out since its value is never moved to another slot.
  const [s1, s2, s3, s4] = slots as StoredValue[];
  // Compared from the top down, so for a number that stands in several slots the first place
  // decides.
  if (called === s1) return [];
  if (called === s2) {
    return [
      [slot2, s1],
      [slot1, called],
    ];
  }
  if (called === s3) {
    return [
      [slot3, s2],
      [slot2, s1],
      [slot1, called],
    ];
  }
  if (called === s4) {
    return [
      [slot4, s3],
      [slot3, s2],
      [slot2, s1],
      [slot1, called],
    ];
  }
  // Serves both a number in slot 5 and one that is not listed: the same five writes either way,
  // from the bottom slot up.
  return [
    [slot5, s4],
    [slot4, s3],
    [slot3, s2],
    [slot2, s1],
    [slot1, called],
  ];
}

/** Lets the writes that an update issues without waiting complete. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('last-calls list, for any list and any calls', () => {
  it('keeps at most five numbers, in the five slots only, and never loses the newest', async () => {
    await fc.assert(
      fc.asyncProperty(slots, calls, async (initial, numbers) => {
        const store = await storeWith(initial);
        for (const called of numbers) {
          await setLastCall(store, called);
          // setLastCall resolves without waiting for the writes it has issued, so the store is
          // looked at only after a timer turn.
          await settled();
          expect([...store.values.keys()].every((key) => (LAST_CALL_KEYS as readonly string[]).includes(key))).toBe(
            true,
          );
          expect(store.numbers().length).toBeLessThanOrEqual(5);
          expect(store.numbers()).toContain(called);
        }
      }),
    );
  });

  it('once the list is full, the newest number stands in slot 1 and at most one number drops out', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(number, { minLength: 5, maxLength: 5 }), calls, async (full, numbers) => {
        const store = await storeWith(full);
        for (const called of numbers) {
          const before = store.numbers();
          await setLastCall(store, called);
          await settled();
          const after = store.numbers();
          expect(after).toHaveLength(5);
          expect(after[0]).toBe(called);
          // Counts distinct numbers, since the indexOf test keeps the first place of a repeat.
          // With +11 to +55 in the slots, a call to '+66' leaves +66, +11, +22, +33, +44, so
          // `dropped` is just '+55'.
          const dropped = before.filter((n, i) => before.indexOf(n) === i && !after.includes(n));
          expect(dropped.length).toBeLessThanOrEqual(1);
        }
      }),
    );
  });

  it('writes exactly what the rule says, in its order, call after call', async () => {
    await fc.assert(
      fc.asyncProperty(slots, calls, async (initial, numbers) => {
        const store = await storeWith(initial);
        for (const called of numbers) {
          // Taken before the call, because the update changes the very map that the rule has to be
          // applied to.
          const before = LAST_CALL_KEYS.map((key) => store.values.get(key));
          const expected = writesByRule(before, called);
          store.writes.length = 0;
          await setLastCall(store, called);
          await settled();
          expect(store.writes).toEqual(expected);
        }
      }),
    );
  });

  it('on full lists with repeats, too', async () => {
    // Three numbers for five slots make at least one repeat certain in each starting list.
    const fewNumbers = fc.constantFrom('+11', '+22', '+33');
    await fc.assert(
      fc.asyncProperty(
        fc.array(fewNumbers, { minLength: 5, maxLength: 5 }),
        fc.array(fewNumbers, { minLength: 1, maxLength: 10 }),
        async (full, numbers) => {
          const store = await storeWith(full);
          for (const called of numbers) {
            const expected = writesByRule(
              LAST_CALL_KEYS.map((key) => store.values.get(key)),
              called,
            );
            store.writes.length = 0;
            await setLastCall(store, called);
            await settled();
            expect(store.writes).toEqual(expected);
          }
        },
      ),
    );
  });
});
