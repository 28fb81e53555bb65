import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';
import type { KeyValueStorage } from '../platform/key-value-storage';
import { PreferencesStorage } from '../platform/preferences-storage';
import {
  BrowserSecretStorage,
  DeviceSecretStorage,
  SecretStorage,
  type SecureStorage,
} from '../platform/secret-storage';

const CODE = '9f3ac0d1e2';

/** A text store in memory, standing in for the preferences. */
class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async ready(): Promise<void> {}
  async get(key: string): Promise<string | null> {
    // A Map gives undefined for an absent key while the storage interface promises null; `??`
    // leaves an empty text as it is.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

type Fault = 'set refused' | 'set not kept' | 'key lost' | 'keychain unavailable';

/** The secure storage plugin as it behaves on the phones, with the faults they show (switched on at will). */
function fakeSecureStorage() {
  const data = new Map<string, string>();
  // Looked up on each call, so a test can store a value normally and switch the fault on
  // afterwards.
  const faults = new Set<Fault>();
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  const plugin = {
    data,
    faults,
    keys: vi.fn(async () => {
      if (faults.has('keychain unavailable')) {
        throw new Error('error');
      }
      return { value: [...data.keys()] };
    }),
    get: vi.fn(async ({ key }: { key: string }) => {
      // A value whose Keystore key is gone still counts among the keys but cannot be read.
      const value = data.get(key);
      // With 'key lost' the plugin answers as it does for an absent key, although `keys` still
      // lists the entry; only the two together tell the cases apart.
      return value === undefined || faults.has('key lost') ? missing() : { value };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      if (faults.has('set refused')) {
        throw new Error('error');
      }
      // Android: an encryption failure is swallowed and reported as success; the old value stays.
      if (!faults.has('set not kept')) {
        data.set(key, value);
      }
      return { value: true };
    }),
    remove: vi.fn(async ({ key }: { key: string }) => (data.delete(key) ? { value: true } : missing())),
    clear: vi.fn(async () => {
      data.clear();
      return { value: true };
    }),
  };
  // `satisfies` checks the fake against the plugin's interface but keeps its own type, so tests
  // can still reach `data`, `faults` and the mock functions.
  return plugin satisfies SecureStorage;
}

/** The real local store over the phone's secret storage and in-memory preferences. */
function storeOnPhone(plugin: ReturnType<typeof fakeSecureStorage>) {
  // One object serves as the preferences and as the source of the "holds anything" check, which
  // counts the entries at the moment it is called.
  const preferences = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesStorage, useValue: preferences },
      { provide: SecretStorage, useValue: new DeviceSecretStorage(plugin, async () => preferences.data.size > 0) },
    ],
  });
  return { store: TestBed.inject(LocalStore), preferences };
}

describe('secret storage on a phone', () => {
  it('keeps the credentials in the secure storage, never among the preferences', async () => {
    const plugin = fakeSecureStorage();
    const { store, preferences } = storeOnPhone(plugin);
    // Gives the preferences something to hold; without it the search for the code at the end would
    // run over an empty text and prove nothing.
    await store.set('userPhone', '4917012345');
    await store.set('userCode', CODE);
    expect(await store.get('userCode')).toBe(CODE);
    expect(plugin.data.get('userCode')).toBe(JSON.stringify(CODE));
    expect([...preferences.data.values()].join()).not.toContain(CODE);
  });

  it('an absent key reads as absent and removing it succeeds, although the plugin rejects both', async () => {
    const plugin = fakeSecureStorage();
    const { store } = storeOnPhone(plugin);
    expect(await store.get('userToken')).toBeUndefined();
    await expect(store.remove('userToken')).resolves.toBeUndefined();
    // The fake rejects `get` and `remove` for a missing key, so the absence has to be established
    // without calling either.
    expect(plugin.get).not.toHaveBeenCalled();
    expect(plugin.remove).not.toHaveBeenCalled();
  });

  it('removes a stored credential', async () => {
    const plugin = fakeSecureStorage();
    const { store } = storeOnPhone(plugin);
    await store.set('userCode', CODE);
    await store.remove('userCode');
    expect(await store.get('userCode')).toBeUndefined();
  });

  it.each<[Fault, 'set' | 'get']>([
    ['set refused', 'set'],
    ['set not kept', 'set'],
    ['key lost', 'get'],
    ['keychain unavailable', 'get'],
  ])('%s: the %s of the local store fails, naming no credential', async (fault, operation) => {
    const plugin = fakeSecureStorage();
    const { store } = storeOnPhone(plugin);
    // Stored before the fault is switched on, so each case starts from a readable credential. With
    // 'set not kept' the plugin then reports success while the old code stays, and the store's set
    // must fail all the same.
    await store.set('userCode', CODE);
    plugin.faults.add(fault);
    const newCode = 'c0ffee1234';
    const result = operation === 'set' ? store.set('userCode', newCode) : store.get('userCode');
    // Turns a success into undefined and a rejection into its reason, so an operation that wrongly
    // succeeds fails the instance check below.
    const error: unknown = await result.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(Error);
    // Both codes are looked for, since a failed set has the old value in the storage and the new
    // one in hand.
    expect(String(error)).not.toContain(CODE);
    expect(String(error)).not.toContain(newCode);
  });

  describe('credentials left over from an earlier installation (the iOS Keychain outlives the app)', () => {
    it.each([
      ['are removed when the preferences are empty', false, []],
      ['stay while the preferences hold anything', true, ['userToken']],
    ])('%s', async (_name, preferencesKept, expected) => {
      const plugin = fakeSecureStorage();
      // Put straight into the plugin's data, as an entry that was there before this storage object
      // existed.
      plugin.data.set('userToken', '"t0k3n"');
      const storage = new DeviceSecretStorage(plugin, async () => preferencesKept);
      await storage.ready();
      expect([...plugin.data.keys()]).toEqual(expected);
    });

    it('a failing check leaves them and the store is ready all the same', async () => {
      const plugin = fakeSecureStorage();
      plugin.data.set('userToken', '"t0k3n"');
      // The check itself rejects, so it is unknown whether the preferences are empty; nothing may
      // be deleted on that ground.
      const storage = new DeviceSecretStorage(plugin, () => Promise.reject(new Error('no preferences')));
      await expect(storage.ready()).resolves.toBeUndefined();
      expect(plugin.clear).not.toHaveBeenCalled();
    });
  });
});

describe('secret storage in a browser', () => {
  const aesKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

  it('keeps only ciphertext among the preferences and reads the text back', async () => {
    const preferences = new MemoryStorage();
    // `aesKey` generates a different key on each call, so reading the text back works only if the
    // storage goes on using the key it loaded first.
    const storage = new BrowserSecretStorage(preferences, aesKey);
    await storage.ready();
    await storage.set('userCode', CODE);
    const stored = preferences.data.get('userCode') ?? '';
    expect(stored).toMatch(/^v1:/);
    expect(stored).not.toContain(CODE);
    expect(await storage.get('userCode')).toBe(CODE);
    // The storage itself reports an absent key as null; it is LocalStore that gives undefined.
    expect(await storage.get('userToken')).toBeNull();
    await storage.remove('userCode');
    expect(preferences.data.has('userCode')).toBe(false);
  });

  it('a key that cannot be loaded fails the operation, and the next one tries again', async () => {
    // Only the first load is rejected; later calls fall through to `aesKey`. The second set can
    // succeed only if the failed load is not kept as the result.
    const loadKey = vi.fn(aesKey).mockRejectedValueOnce(new Error('IndexedDB unavailable'));
    const storage = new BrowserSecretStorage(new MemoryStorage(), loadKey);
    await expect(storage.set('userCode', CODE)).rejects.toThrow('IndexedDB unavailable');
    await storage.set('userCode', CODE);
    expect(await storage.get('userCode')).toBe(CODE);
  });

  it.each([
    ['altered', (stored: string) => stored.slice(0, -4) + 'AAAA'],
    ['not in the known form', () => '9f3ac0d1e2'],
  ])('a stored value %s fails the read', async (_name, tamper) => {
    const preferences = new MemoryStorage();
    const storage = new BrowserSecretStorage(preferences, aesKey);
    await storage.set('userCode', CODE);
    // AES-GCM authenticates what it encrypts, so an altered text fails to decrypt instead of
    // giving a wrong code. The second case is a bare code without the 'v1:' in front, and it must
    // not be handed back as if it had been sealed.
    preferences.data.set('userCode', tamper(preferences.data.get('userCode') ?? ''));
    await expect(storage.get('userCode')).rejects.toThrow();
  });
});
