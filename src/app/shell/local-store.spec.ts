/*
 * Checks LocalStore against two in-memory media, one injected for plain preferences and one for
 * secrets. The cases write and read through the store, then look straight into each medium's map
 * and log to see where a value went, in what form and in what order. `beforeEach` makes new media
 * and a new store, so neither entries nor failing keys carry over.
 */
import { TestBed } from '@angular/core/testing';
import type { KeyValueStorage } from '../platform/key-value-storage';
import { PreferencesStorage } from '../platform/preferences-storage';
import { SecretStorage } from '../platform/secret-storage';
import { LocalStore } from './local-store';

/** A medium whose operations settle after a random delay, so only the store's own queue keeps them in order. */
class SlowMedium implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /**
   * An entry is added when the work runs, before a failure is thrown, so failed operations are
   * logged too.
   */
  readonly log: string[] = [];
  failing = new Set<string>();

  ready(): Promise<void> {
    return this.later(() => undefined);
  }
  get(key: string): Promise<string | null> {
    return this.later(() => {
      this.log.push(`get ${key}`);
      this.fail(key);
      return this.data.get(key) ?? null;
    });
  }
  set(key: string, value: string): Promise<void> {
    return this.later(() => {
      this.log.push(`set ${key}`);
      // Throwing before the map changes leaves the old value in place, which the last case relies
      // on.
      this.fail(key);
      this.data.set(key, value);
    });
  }
  remove(key: string): Promise<void> {
    return this.later(() => {
      this.log.push(`remove ${key}`);
      this.fail(key);
      this.data.delete(key);
    });
  }
  private fail(key: string): void {
    if (this.failing.has(key)) {
      throw new Error(`medium failed for ${key}`);
    }
  }
  /**
   * The work runs inside the timer, not at the call, so two overlapping calls can take effect in
   * either order. A throw in the timer has to be passed to `reject`, or the promise would stay
   * pending.
   */
  private later<T>(work: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, Math.random() * 5),
    );
  }
}

describe('LocalStore', () => {
  let plain: SlowMedium;
  let secret: SlowMedium;
  let store: LocalStore;

  beforeEach(() => {
    plain = new SlowMedium();
    secret = new SlowMedium();
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesStorage, useValue: plain },
        { provide: SecretStorage, useValue: secret },
      ],
    });
    store = TestBed.inject(LocalStore);
  });

  it('keeps the type of every value', async () => {
    await store.set('userLang', 'DE');
    await store.set('userBlueKeyboard', false);
    await store.set('lastcall1', 'true');
    expect(await store.get('userLang')).toBe('DE');
    expect(await store.get('userBlueKeyboard')).toBe(false);
    expect(await store.get('lastcall1')).toBe('true');
    // The medium holds JSON text: the boolean is stored bare and the string with its quotes, which
    // is how 'true' above comes back as a string.
    expect(plain.data.get('userBlueKeyboard')).toBe('false');
    expect(plain.data.get('userLang')).toBe('"DE"');
  });

  it('reads an absent or removed key as absent, and removing an absent key succeeds', async () => {
    expect(await store.get('userPhone')).toBeUndefined();
    await store.set('userPhone', '491701234567');
    await store.remove('userPhone');
    await store.remove('userPhone');
    expect(await store.get('userPhone')).toBeUndefined();
  });

  it('reads text that is not JSON as text', async () => {
    // Written past the store: DE without quotes does not parse as JSON.
    plain.data.set('userDialIn', 'DE');
    expect(await store.get('userDialIn')).toBe('DE');
  });

  it('keeps the credentials apart from the plain preferences', async () => {
    await store.set('userCode', 'abcdef0123');
    await store.set('userToken', 'tok');
    await store.set('userPhone', '491701234567');
    expect([...secret.data.keys()]).toEqual(['userCode', 'userToken']);
    expect([...plain.data.keys()]).toEqual(['userPhone']);
    expect(await store.get('userCode')).toBe('abcdef0123');
  });

  it('completes operations in the order issued, across both media, also when one fails', async () => {
    plain.failing.add('userDialIn');
    const settled: string[] = [];
    // Both handlers turn the outcome into a fulfilled promise, so `Promise.all` waits for all six
    // operations instead of stopping at the failed one.
    const track = (name: string, operation: Promise<unknown>) =>
      operation.then(
        () => settled.push(`${name} ok`),
        () => settled.push(`${name} failed`),
      );
    await Promise.all([
      track('set phone', store.set('userPhone', '4917')),
      track('set code', store.set('userCode', 'abcdef01')),
      track('set dial-in', store.set('userDialIn', 'DE')),
      track('get phone', store.get('userPhone')),
      track('remove code', store.remove('userCode')),
      track('get code', store.get('userCode')),
    ]);
    expect(settled).toEqual([
      'set phone ok',
      'set code ok',
      'set dial-in failed',
      'get phone ok',
      'remove code ok',
      'get code ok',
    ]);
    // Three operations reach each medium, the failed write included, so none was skipped or
    // repeated.
    expect([...plain.log, ...secret.log].length).toBe(6);
  });

  it('a read issued after a write returns the written value', async () => {
    // Neither write is awaited: the read has to see EN although DE is issued before it settles.
    void store.set('userLang', 'EN');
    const read = store.get('userLang');
    void store.set('userLang', 'DE');
    expect(await read).toBe('EN');
    expect(await store.get('userLang')).toBe('DE');
  });

  it('rejects a failed operation without touching the value', async () => {
    await store.set('userLang', 'EN');
    plain.failing.add('userLang');
    await expect(store.set('userLang', 'DE')).rejects.toThrow();
    await expect(store.get('userLang')).rejects.toThrow();
    plain.failing.clear();
    expect(await store.get('userLang')).toBe('EN');
  });
});
