/*
 * Tests the preferences storage twice over: with the real plugin down to local storage, and over
 * an in-memory fake that can be made to fail. The first pins the stored key names, since existing
 * data is found only under them.
 */
import { TestBed } from '@angular/core/testing';
import { PREFERENCES_PLUGIN, PreferencesStorage } from './preferences-storage';

/** The Preferences plugin as the phones have it: text values, null for a key never written. */
function fakePreferences() {
  const data = new Map<string, string>();
  return {
    data,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
    keys: vi.fn(async () => ({ keys: [...data.keys()] })),
  };
}

function storageWith(plugin: ReturnType<typeof fakePreferences>): PreferencesStorage {
  // The override must be registered before the inject, because the storage takes its plugin on
  // construction.
  TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES_PLUGIN, useValue: plugin }] });
  return TestBed.inject(PreferencesStorage);
}

describe('preferences storage', () => {
  it("keeps text in the browser's local storage, under the names the browser tests and earlier versions use", async () => {
    // Local storage outlives a single test, and the first read below expects an absent key.
    localStorage.clear();
    TestBed.configureTestingModule({});
    const storage = TestBed.inject(PreferencesStorage);
    expect(await storage.get('userLang')).toBeNull();
    await storage.set('userLang', '"DE"');
    expect(localStorage.getItem('CapacitorStorage.userLang')).toBe('"DE"');
    // Written past the storage class, so the next read proves that `userPhone` maps to the
    // prefixed name.
    localStorage.setItem('CapacitorStorage.userPhone', '"4917012345"');
    expect(await storage.get('userPhone')).toBe('"4917012345"');
    await storage.remove('userLang');
    expect(await storage.get('userLang')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.userPhone')).toBe('"4917012345"');
  });

  it.each(['get', 'set', 'remove'] as const)('a failing %s rejects', async (operation) => {
    const plugin = fakePreferences();
    // Only the next call fails; later ones would use the map again.
    plugin[operation].mockRejectedValueOnce(new Error('disk full'));
    const storage = storageWith(plugin);
    // All three operations get the same two arguments; `get` and `remove` ignore the value.
    await expect(storage[operation]('userPhone', '4917012345')).rejects.toThrow('disk full');
  });
});
