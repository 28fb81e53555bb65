import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { Device } from './device';
import type { KeyValueStorage, SealingStorage } from './key-value-storage';
import { PREFERENCES_PLUGIN, PreferencesStorage } from './preferences-storage';
import { decryptText, encryptText, isVaultForm, loadVaultKey } from './web-crypto-vault';
import { pluginMethods } from './plugin-methods';

export type SecureStorage = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

export const SECURE_STORAGE_PLUGIN = new InjectionToken<SecureStorage>('SecureStoragePlugin', {
  providedIn: 'root',
  factory: () => pluginMethods(SecureStoragePlugin, ['get', 'set', 'remove', 'keys', 'clear']),
});

/**
 * Storage for the credentials: the Keychain (iOS) or the Keystore (Android) on a phone; in a browser the
 * preferences hold only ciphertext made with a non-extractable Web Crypto key.
 *
 * The secure-storage plugin is patched (patches/, applied on install): on iOS it keeps items "after first
 * unlock, this device only", so a credential never travels in a backup or to another device; on Android it
 * refuses to store when the Keystore cannot start, where the plugin as published falls back to plain
 * base64 in SharedPreferences without a word. A refused write rejects, and the registration stops there.
 */
@Injectable({ providedIn: 'root' })
export class SecretStorage implements SealingStorage {
  private readonly impl: SealingStorage = this.create();

  ready(): Promise<void> {
    return this.impl.ready();
  }
  get(key: string): Promise<string | null> {
    return this.impl.get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.impl.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.impl.remove(key);
  }
  isSealed(stored: string): boolean {
    return this.impl.isSealed(stored);
  }

  private create(): SealingStorage {
    if (!inject(Device).isNative) {
      return new BrowserSecretStorage(inject(PreferencesStorage));
    }
    const preferences = inject(PREFERENCES_PLUGIN);
    return new DeviceSecretStorage(
      inject(SECURE_STORAGE_PLUGIN),
      async () => (await preferences.keys()).keys.length > 0,
    );
  }
}

export class DeviceSecretStorage implements SealingStorage {
  /**
   * @param hasPreferences whether the app's preferences hold anything. Registration stores preferences
   *   before the first credential and never removes all of them, so credentials without any preference
   *   are left over from an earlier installation: the iOS Keychain outlives the app.
   */
  constructor(
    private readonly plugin: SecureStorage = SecureStoragePlugin,
    private readonly hasPreferences: () => Promise<boolean> = async () => true,
  ) {}

  async ready(): Promise<void> {
    try {
      if (!(await this.hasPreferences()) && (await this.plugin.keys()).value.length > 0) {
        await this.plugin.clear();
      }
    } catch {
      // Whatever is stored stays; reading it is the store's usual business.
    }
  }

  async get(key: string): Promise<string | null> {
    // The plugin rejects a read of an absent key; ask for the key list first so absence is not a failure.
    if (!(await this.has(key))) {
      return null;
    }
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
    // A second guard besides the patch: a write the plugin reports but did not keep shows on reading back.
    const { value: kept } = await this.plugin.get({ key });
    if (kept !== value) {
      throw new Error('The secure storage did not keep the value.');
    }
  }

  async remove(key: string): Promise<void> {
    if (await this.has(key)) {
      await this.plugin.remove({ key });
    }
  }

  /** The Keychain and the Keystore keep nothing among the preferences. */
  isSealed(): boolean {
    return false;
  }

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }
}

export class BrowserSecretStorage implements SealingStorage {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly preferences: KeyValueStorage,
    private readonly loadKey: () => Promise<CryptoKey> = loadVaultKey,
  ) {}

  ready(): Promise<void> {
    return this.vaultKey().then(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.preferences.get(key);
    return stored === null ? null : decryptText(await this.vaultKey(), stored);
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set(key, await encryptText(await this.vaultKey(), value));
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(key);
  }

  /** The ciphertext lies among the preferences, under the credential's own key. */
  isSealed(stored: string): boolean {
    return isVaultForm(stored);
  }

  private vaultKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = undefined; // try again on the next use
      throw error;
    });
    return this.key;
  }
}
