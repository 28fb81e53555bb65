import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store';
import { LAST_CALL_KEYS } from './local-store-keys';

/** The part of the store that the list needs. */
export type LastCallsStore = Pick<LocalStore, 'get' | 'set'>;

const ignore = () => undefined;
const LAST_CALL = /^\+\d+$/;

/** What a slot may hold: "+" and digits. Anything else in a slot is not listed and not dialled. */
export function isLastCallNumber(value: unknown): value is string {
  return typeof value === 'string' && LAST_CALL.test(value);
}

/**
 * Records a called number in the last-calls list. While a slot is free, the number goes into the first
 * free one. Once all five are filled the list runs newest first: the number moves (or enters) at the top,
 * the ones that stood above it move down, and a new number pushes the fifth out. The slots are read one
 * after another; a failed read ends the update without writing anything.
 */
export async function setLastCall(store: LastCallsStore, number: string): Promise<void> {
  if (!isLastCallNumber(number)) {
    return;
  }
  const filled: string[] = [];
  for (const key of LAST_CALL_KEYS) {
    let value;
    try {
      value = await store.get(key);
    } catch {
      return;
    }
    if (typeof value !== 'string' || value === '') {
      store.set(key, number).catch(ignore);
      return;
    }
    filled.push(value);
  }
  const found = filled.indexOf(number);
  if (found === 0) {
    return;
  }
  // A number in slots 2 to 4 leaves a gap where it stood; anything else shifts the whole list.
  const last = found > 0 && found < filled.length - 1 ? found : filled.length - 1;
  for (let slot = last; slot > 0; slot--) {
    store.set(LAST_CALL_KEYS[slot], filled[slot - 1]).catch(ignore);
  }
  store.set(LAST_CALL_KEYS[0], number).catch(ignore);
}

/**
 * The last-calls list in the five slots `lastcall1` to `lastcall5`: the one reader and writer of them.
 * The dial screen records a call, the call screen lists and clears them, account deletion removes them.
 */
@Injectable({ providedIn: 'root' })
export class LastCalls {
  private readonly store = inject(LocalStore);

  /** Records a called number (the dial screen's "Make call"); failures end the update unseen. */
  setLastCall(number: string): Promise<void> {
    return setLastCall(this.store, number);
  }

  /**
   * The call screen's list: one read per slot, slot 1 first, all issued at once. Each completes with the
   * slot's number, or undefined for an empty slot, one that holds anything but "+" and digits, or one that
   * cannot be read.
   */
  list(): Promise<string | undefined>[] {
    return LAST_CALL_KEYS.map((key) =>
      this.store.get(key).then(
        (value) => (isLastCallNumber(value) ? value : undefined),
        () => undefined,
      ),
    );
  }

  /** The call screen's clear entry: the five slots at once; a failed removal is not shown. */
  clear(): void {
    for (const key of LAST_CALL_KEYS) {
      this.store.remove(key).catch(ignore);
    }
  }

  /** Account deletion: the five slots, each after the one before. Rejects when one fails. */
  async forget(): Promise<void> {
    for (const key of LAST_CALL_KEYS) {
      await this.store.remove(key);
    }
  }
}
