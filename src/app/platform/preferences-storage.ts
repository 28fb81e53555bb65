import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './key-value-storage';

/** The app's private preferences: the platform's preferences on a phone, local storage in a browser. */
@Injectable({ providedIn: 'root' })
export class PreferencesStorage implements KeyValueStorage {
  async ready(): Promise<void> {
    // Preferences needs no preparation.
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
