import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStorage } from './key-value-storage';
import { pluginMethods } from './plugin-methods';

export const PREFERENCES_PLUGIN = new InjectionToken<Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>>(
  'PreferencesPlugin',
  { providedIn: 'root', factory: () => pluginMethods(Preferences, ['get', 'set', 'remove', 'keys']) },
);

/**
 * The app's private preferences: UserDefaults on iOS and SharedPreferences on Android, both removed with
 * the app; local storage in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesStorage implements KeyValueStorage {
  private readonly plugin = inject(PREFERENCES_PLUGIN);

  async ready(): Promise<void> {
    // Preferences needs no preparation.
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
