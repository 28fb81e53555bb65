/*
 * Runs PreferencesStorage against an in-memory plugin provided under PREFERENCES_PLUGIN, so the
 * token's own factory is not used. Each test makes its own fake, and keeps hold of it to see what
 * reached the plugin or to make one operation fail.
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

/**
 * The provider has to be set before the inject: PreferencesStorage takes the plugin while it is
 * being constructed.
 */
function storageWith(plugin: ReturnType<typeof fakePreferences>): PreferencesStorage {
  TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES_PLUGIN, useValue: plugin }] });
  return TestBed.inject(PreferencesStorage);
}

describe('preferences storage', () => {
  it('stores, reads and removes text under the key; absent reads as null', async () => {
    const plugin = fakePreferences();
    const storage = storageWith(plugin);
    // The quotes belong to the text: it must reach the plugin and come back character for
    // character.
    await storage.set('userLang', '"DE"');
    expect(plugin.set).toHaveBeenCalledWith({ key: 'userLang', value: '"DE"' });
    expect(await storage.get('userLang')).toBe('"DE"');
    await storage.remove('userLang');
    expect(plugin.remove).toHaveBeenCalledWith({ key: 'userLang' });
    expect(await storage.get('userLang')).toBeNull();
  });

  it.each(['get', 'set', 'remove'] as const)('a failing %s rejects', async (operation) => {
    const plugin = fakePreferences();
    // Only the next call rejects. The storage awaits the plugin without catching, so the same
    // error reaches the caller.
    plugin[operation].mockRejectedValueOnce(new Error('disk full'));
    const storage = storageWith(plugin);
    await expect(storage[operation]('userPhone', '4917012345')).rejects.toThrow('disk full');
  });
});
