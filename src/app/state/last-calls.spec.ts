/*
 * Pins the last-calls rules with worked lists: first filling up from an empty store, then a single
 * call on a full list with its exact writes. The remaining tests cover an empty text, failed reads
 * and the order of the reads. The letters A to F stand for numbers, so each expected row can be
 * read as the slots from 1 to 5.
 */
import { MapStore } from './testing/map-store';
import { setLastCall, type LastCallsStore } from './last-calls';

/** The writes as "key=value" lines. */
const writeLines = (store: MapStore) => store.writes.map(([key, value]) => `${key}=${String(value)}`);

async function callAll(store: MapStore, numbers: readonly string[]): Promise<void> {
  for (const number of numbers) {
    await setLastCall(store, number);
  }
}

const [A, B, C, D, E, F] = ['+11', '+22', '+33', '+44', '+55', '+66'];
const FULL = [A, B, C, D, E];

describe('last-calls list', () => {
  // The last row in steps: E on the full list gives E, A, B, A, C. B then stands in slot 3, so A
  // moves to slot 3, E to slot 2 and B enters slot 1, while slots 4 and 5 stay: B, E, A, A, C.
  it.each<[string, readonly string[], readonly (string | undefined)[]]>([
    ['the first call ever fills slot 1', [A], [A, undefined, undefined, undefined, undefined]],
    ['free slots fill in order, repeats included', [A, B, A], [A, B, A, undefined, undefined]],
    ['two more calls fill the list', [A, B, A, C, D], [A, B, A, C, D]],
    ['a new number on a full list enters at the top, slot 5 drops out', [A, B, A, C, D, E], [E, A, B, A, C]],
    ['a listed number moves to the top', [A, B, A, C, D, E, B], [B, E, A, A, C]],
  ])('%s', async (_name, calls, expected) => {
    const store = new MapStore();
    await callAll(store, calls);
    expect(store.slots()).toEqual(expected);
  });

  // The last column holds the writes in the order they are issued, from the lowest slot affected
  // up to slot 1. A number in slot 5 (index 4) and an unlisted one (index -1) both shift the whole
  // list, hence the same first four writes in the last two rows.
  it.each<[string, readonly string[], string, readonly string[], readonly string[]]>([
    ['slot 1 again writes nothing', FULL, A, [A, B, C, D, E], []],
    // Only the first place of a number counts.
    ['a number in slots 1 and 3 writes nothing', [A, B, A, C, D], A, [A, B, A, C, D], []],
    ['slot 2 swaps with slot 1', FULL, B, [B, A, C, D, E], ['lastcall2=+11', 'lastcall1=+22']],
    ['slot 3 moves up', FULL, C, [C, A, B, D, E], ['lastcall3=+22', 'lastcall2=+11', 'lastcall1=+33']],
    ['slot 4 moves up', FULL, D, [D, A, B, C, E], ['lastcall4=+33', 'lastcall3=+22', 'lastcall2=+11', 'lastcall1=+44']],
    [
      'slot 5 moves up and shifts the rest',
      FULL,
      E,
      [E, A, B, C, D],
      ['lastcall5=+44', 'lastcall4=+33', 'lastcall3=+22', 'lastcall2=+11', 'lastcall1=+55'],
    ],
    [
      'a new number pushes slot 5 out',
      FULL,
      F,
      [F, A, B, C, D],
      ['lastcall5=+44', 'lastcall4=+33', 'lastcall3=+22', 'lastcall2=+11', 'lastcall1=+66'],
    ],
  ])('full list: %s', async (_name, before, number, expected, writes) => {
    const store = new MapStore(before);
    await setLastCall(store, number);
    expect(store.slots()).toEqual(expected);
    expect(writeLines(store)).toEqual(writes);
  });

  it('an empty text counts as a free slot', async () => {
    // Slot 2 is taken although slots 4 and 5 are free too, and C keeps its place: filling a gap
    // moves nothing.
    const store = new MapStore([A, '', C]);
    await setLastCall(store, D);
    expect(store.slots()).toEqual([A, D, C, undefined, undefined]);
  });

  it.each(['lastcall1', 'lastcall3', 'lastcall5'] as const)('a failed read of %s writes nothing', async (key) => {
    const store = new MapStore(FULL);
    store.failingRead = key;
    // F is not listed, so a complete update would issue five writes. Even when slot 5 fails after
    // four good reads there are none, because shifting starts only once every slot has been read.
    await setLastCall(store, F);
    expect(writeLines(store)).toEqual([]);
  });

  it('reads the slots one after another, each after the previous has completed', async () => {
    const order: string[] = [];
    const store: LastCallsStore = {
      get: (key) =>
        new Promise((resolve) => {
          order.push(`start ${key}`);
          // Slot 1 answers last, after 5 ms. Had the reads been issued together, 'start lastcall2'
          // would stand before 'end lastcall1'.
          setTimeout(
            () => {
              order.push(`end ${key}`);
              // The free slot 3 ends the search, so slots 4 and 5 must not appear in the order.
              resolve(key === 'lastcall3' ? undefined : '+1');
            },
            key === 'lastcall1' ? 5 : 0,
          );
        }),
      set: async () => undefined,
    };
    await setLastCall(store, A);
    expect(order).toEqual([
      'start lastcall1',
      'end lastcall1',
      'start lastcall2',
      'end lastcall2',
      'start lastcall3',
      'end lastcall3',
    ]);
  });
});
