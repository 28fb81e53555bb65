import type { LocalStore } from '../local-store';
import { LAST_CALL_KEYS, type StoreKey, type StoredValue } from '../local-store-keys';

/**
 * The store's reads and writes over a map, completing in the order asked as the app's store does, for
 * code that takes a store as a parameter. Records every write and can fail the reads of one key.
 */
export class MapStore implements Pick<LocalStore, 'get' | 'set'> {
  readonly values = new Map<StoreKey, StoredValue>();
  /** Every write asked for, in the order asked. */
  readonly writes: [StoreKey, StoredValue][] = [];
  /** A key whose reads fail. */
  failingRead?: StoreKey;

  /** A store whose last-calls slots hold `slots`, slot 1 first; undefined leaves a slot absent. */
  constructor(slots: readonly (StoredValue | undefined)[] = []) {
    slots.forEach((value, index) => value !== undefined && this.values.set(LAST_CALL_KEYS[index], value));
  }

  async get(key: StoreKey): Promise<StoredValue | undefined> {
    if (key === this.failingRead) {
      throw new Error('unreadable');
    }
    return this.values.get(key);
  }

  async set(key: StoreKey, value: StoredValue): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  /** The five last-calls slots, slot 1 first; undefined for an absent one. */
  slots(): (StoredValue | undefined)[] {
    return LAST_CALL_KEYS.map((key) => this.values.get(key));
  }

  /** The numbers in the last-calls list, slot 1 first; empty slots left out. */
  numbers(): string[] {
    return this.slots().filter((value): value is string => typeof value === 'string' && value !== '');
  }
}
