/*
 * Exercises the slicing of a `CheckedList` with a check that doubles numbers and drops the rest,
 * so both filtering and conversion show in the result. The slices are gathered through a helper
 * that runs the generator to its end, or taken one at a time where the test is about how little
 * work has been done so far. Slices after the first are cut by the clock, so the tests fix the
 * content of the first and last slice and leave the number in between open.
 */
import { CheckedList } from './checked-list';

/** Keeps the numbers, doubled, and leaves out everything else. */
const doubledNumbers = (item: unknown) => (typeof item === 'number' ? item * 2 : undefined);

async function slicesOf<T>(list: CheckedList<T>): Promise<(readonly T[])[]> {
  const slices: (readonly T[])[] = [];
  for await (const slice of list.slices()) {
    slices.push(slice);
  }
  return slices;
}

describe('CheckedList', () => {
  it('hands out every entry that passes, in order, each slice with all of them so far', async () => {
    // Indexes divisible by 3 become text and fail the check, so the first 100 passing entries are
    // reached after 150 items (indexes 0 to 149), well before the cap of 1,000 looked at.
    const items = Array.from({ length: 5_000 }, (_, index) => (index % 3 === 0 ? 'odd' : index));
    const slices = await slicesOf(new CheckedList(items, doubledNumbers));
    const passed = items.flatMap((item) => (typeof item === 'number' ? [item * 2] : []));
    expect(slices.at(-1)).toEqual(passed);
    // Each slice repeats the earlier entries, so it must equal a prefix of the final result,
    // wherever the clock happened to cut it.
    slices.forEach((slice) => expect(passed.slice(0, slice.length)).toEqual(slice));
    expect(slices[0]).toHaveLength(100);
  });

  it('checks no entry before the list is taken, and only the first slice when only that is taken', async () => {
    const check = vi.fn(doubledNumbers);
    const list = new CheckedList(
      Array.from({ length: 1_000 }, (_, index) => index),
      check,
    );
    expect(check).not.toHaveBeenCalled();
    // Taking one value leaves the generator suspended at its first `yield`, so the other 900
    // entries stay unchecked.
    const first = await list.slices().next();
    expect(first.value).toHaveLength(100);
    expect(check).toHaveBeenCalledTimes(100);
  });

  it('gives one empty slice for a list with no entry that passes', async () => {
    expect(await slicesOf(new CheckedList([], doubledNumbers))).toEqual([[]]);
    expect(await slicesOf(new CheckedList(['a', null, {}], doubledNumbers))).toEqual([[]]);
  });

  it('gives the phone back between slices: a task queued after the first slice runs before the last', async () => {
    /** An entry whose check takes a millisecond, as a slow phone would. */
    const slowCheck = (item: unknown) => {
      // Spinning holds the thread, as real checking does; 300 entries need at least 300 ms, far
      // beyond one 8 ms slice, so the list has to pause several times.
      const until = performance.now() + 1;
      while (performance.now() < until) {
        // busy
      }
      return doubledNumbers(item);
    };
    const list = new CheckedList(
      Array.from({ length: 300 }, (_, index) => index),
      slowCheck,
    );
    const order: string[] = [];
    for await (const slice of list.slices()) {
      if (order.length === 0) {
        setTimeout(() => order.push('other task'));
      }
      order.push(`slice of ${slice.length}`);
    }
    const other = order.indexOf('other task');
    // Index 0 belongs to the first slice, and -1 would mean the timer never ran before the list
    // ended; both fail here.
    expect(other).toBeGreaterThan(0);
    expect(other).toBeLessThan(order.length - 1);
    expect(order.at(-1)).toBe('slice of 300');
  });

  it('gives the whole list at once', async () => {
    expect(await new CheckedList([1, 'x', 2], doubledNumbers).whole()).toEqual([2, 4]);
  });
});
