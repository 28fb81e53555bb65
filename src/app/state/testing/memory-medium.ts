import type { Provider } from '@angular/core';
import type { KeyValueStorage } from '../../platform/key-value-storage';
import { PreferencesStorage } from '../../platform/preferences-storage';
import { SecretStorage } from '../../platform/secret-storage';
import { SECRET_KEYS, type StoreKey, type StoredValue } from '../local-store-keys';

export type MediumOperation = 'get' | 'set' | 'remove';

/**
 * A storage medium in memory for unit tests, under the real `LocalStore`. It records every operation it
 * completes and can be told to fail an operation on a key. With `randomDelays` each operation settles
 * after a random delay, so only the store's own queue keeps them in order.
 */
export class MemoryMedium implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** The operations that completed or failed, in the order they did: "set userLang", "get userPhone" … */
  readonly log: string[];
  private readonly failing = new Set<string>();
  private readonly randomDelays: boolean;
  private readonly unlogged: (operation: MediumOperation, key: string) => boolean;
  /** How many operations have been asked for and not yet settled. */
  pending = 0;

  /** @param options.unlogged operations that, when they succeed, are left out of the log */
  constructor(
    options: {
      randomDelays?: boolean;
      log?: string[];
      unlogged?: (operation: MediumOperation, key: string) => boolean;
    } = {},
  ) {
    this.randomDelays = options.randomDelays ?? false;
    this.log = options.log ?? [];
    this.unlogged = options.unlogged ?? (() => false);
  }

  /** Makes every later `operation` on `key` fail, until `heal` is called. */
  fail(operation: MediumOperation, key: string): void {
    this.failing.add(`${operation} ${key}`);
  }

  heal(): void {
    this.failing.clear();
  }

  ready(): Promise<void> {
    return this.later(() => undefined);
  }

  get(key: string): Promise<string | null> {
    return this.later(() => {
      this.check('get', key);
      return this.data.get(key) ?? null;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.later(() => {
      this.check('set', key);
      this.data.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.later(() => {
      this.check('remove', key);
      this.data.delete(key);
    });
  }

  /** Nothing in memory is sealed: as on a phone, whatever the plain medium holds is in the clear. */
  isSealed(): boolean {
    return false;
  }

  private check(operation: MediumOperation, key: string): void {
    const name = `${operation} ${key}`;
    if (this.failing.has(name)) {
      this.log.push(`${name} failed`);
      throw new Error(`The medium failed to ${name}.`);
    }
    if (!this.unlogged(operation, key)) {
      this.log.push(name);
    }
  }

  private later<T>(work: () => T): Promise<T> {
    this.pending++;
    const settled = () => {
      this.pending--;
    };
    if (!this.randomDelays) {
      return Promise.resolve().then(work).finally(settled);
    }
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, Math.random() * 4),
    ).finally(settled);
  }
}

/** The two media of the real `LocalStore`: the plain preferences and the secret storage of the credentials. */
export class MemoryStore {
  readonly plain: MemoryMedium;
  readonly secret: MemoryMedium;
  /** Put these into `TestBed.configureTestingModule`, then inject the real `LocalStore`. */
  readonly providers: Provider[];

  constructor(values: Partial<Record<StoreKey, StoredValue>> = {}, options: { randomDelays?: boolean } = {}) {
    const log: string[] = [];
    // The start-up looks for credentials that an earlier version left among the plain preferences; the
    // log shows what the app does besides.
    this.plain = new MemoryMedium({
      ...options,
      log,
      unlogged: (operation, key) => operation === 'get' && SECRET_KEYS.has(key as StoreKey),
    });
    this.secret = new MemoryMedium({ ...options, log });
    this.providers = [
      { provide: PreferencesStorage, useValue: this.plain },
      { provide: SecretStorage, useValue: this.secret },
    ];
    for (const [key, value] of Object.entries(values)) {
      this.medium(key as StoreKey).data.set(key, JSON.stringify(value));
    }
  }

  /** The medium that holds `key`. */
  medium(key: StoreKey): MemoryMedium {
    return SECRET_KEYS.has(key) ? this.secret : this.plain;
  }

  /** Makes every later `operation` on `key` fail. */
  fail(operation: MediumOperation, key: StoreKey): void {
    this.medium(key).fail(operation, key);
  }

  /** Puts text under `key` as it stands, as a medium written by something else would hold it. */
  putText(key: StoreKey, text: string): void {
    this.medium(key).data.set(key, text);
  }

  /** What is stored under `key`, decoded from its JSON text; undefined when absent. */
  stored(key: StoreKey): unknown {
    const text = this.medium(key).data.get(key);
    if (text === undefined) {
      return undefined;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  /** How many operations of either medium are under way. */
  pending(): number {
    return this.plain.pending + this.secret.pending;
  }

  /** Holds every write of either medium until the returned function is called, so a test can act in between. */
  holdWrites(): () => void {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    for (const medium of [this.plain, this.secret]) {
      const write = medium.set.bind(medium);
      medium.set = async (key, value) => {
        await gate;
        return write(key, value);
      };
    }
    return open;
  }

  /** The keys present in either medium. */
  keys(): string[] {
    return [...this.plain.data.keys(), ...this.secret.data.keys()];
  }

  /** The operations of both media in the order they completed: "get userLang", "set userDialIn failed" … */
  log(): readonly string[] {
    return this.plain.log;
  }
}
