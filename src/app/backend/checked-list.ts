import { nextTask } from './next-task';

/** Entries checked before the first rows are handed out: more than a screen shows at the smallest text. */
const FIRST_SLICE_ENTRIES = 100;
/** Entries looked at for the first rows at most, when many are left out. */
const FIRST_SLICE_MOST = 1_000;
/** How long a later slice checks before it gives the phone back: well under a frame. */
const SLICE_MS = 8;
/**
 * How long the checked entries gather before they are handed out again: each handing out is a copy of
 * them all, and copies of a list of 100,000 at every slice would keep the garbage collector busy.
 */
const HAND_OUT_MS = 100;

/**
 * A list from the service whose entries pass the value rules as they are taken, slice by slice: the
 * first rows of a list of 100,000 can be shown before the rest has been checked, and no slice holds the
 * phone up. Its entries as sent are reachable only through the check.
 */
export class CheckedList<T> {
  /**
   * `check` gives an entry as it passed the value rules, or undefined for one that is left out.
   */
  constructor(
    private readonly items: readonly unknown[],
    private readonly check: (item: unknown) => T | undefined,
  ) {}

  /**
   * The entries that passed, in order, each time with all of them so far: the first slice at once, then
   * the rest checked in tasks of their own and handed out every `HAND_OUT_MS` and at the end. A list with
   * no entries gives one empty slice.
   */
  async *slices(): AsyncGenerator<readonly T[], void, undefined> {
    const entries: T[] = [];
    let next = this.checkInto(
      entries,
      0,
      (checked) => entries.length >= FIRST_SLICE_ENTRIES || checked >= FIRST_SLICE_MOST,
    );
    yield [...entries];
    let handedOut = performance.now();
    while (next < this.items.length) {
      await nextTask();
      const until = performance.now() + SLICE_MS;
      next = this.checkInto(entries, next, () => performance.now() >= until);
      if (next === this.items.length || performance.now() - handedOut >= HAND_OUT_MS) {
        yield [...entries];
        handedOut = performance.now();
      }
    }
  }

  /** Every entry that passed, once all slices have been checked. */
  async whole(): Promise<readonly T[]> {
    let entries: readonly T[] = [];
    for await (const slice of this.slices()) {
      entries = slice;
    }
    return entries;
  }

  /**
   * Checks from `from` on until `enough` says so (asked after each entry with the number checked so far);
   * returns where it stopped.
   */
  private checkInto(entries: T[], from: number, enough: (checked: number) => boolean): number {
    let index = from;
    while (index < this.items.length) {
      const entry = this.check(this.items[index++]);
      if (entry !== undefined) {
        entries.push(entry);
      }
      if (enough(index - from)) {
        break;
      }
    }
    return index;
  }
}
