import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueStorage } from './key-value-storage';
import { PreferencesStorage } from './preferences-storage';
import { decryptText, encryptText, loadVaultKey } from './web-crypto-vault';

/**
 * Storage for the credentials: the Keychain (iOS) or the Keystore (Android) on a phone; in a browser the
 * preferences hold only ciphertext made with a non-extractable Web Crypto key.
 */
@Injectable({ providedIn: 'root' })
export class SecretStorage implements KeyValueStorage {
  private readonly impl: KeyValueStorage = Capacitor.isNativePlatform()
    ? new DeviceSecretStorage()
    : new BrowserSecretStorage(inject(PreferencesStorage));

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
}

export class DeviceSecretStorage implements KeyValueStorage {
  constructor(private readonly plugin: typeof SecureStoragePlugin = SecureStoragePlugin) {}

  async ready(): Promise<void> {
    // The Keychain and the Keystore are always there.
  }

  async get(key: string): Promise<string | null> {
    // The plugin rejects a read of an absent key; ask for the key list first so absence is not a failure.
    const { value: keys } = await this.plugin.keys();
    if (!keys.includes(key)) {
      return null;
    }
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { value: keys } = await this.plugin.keys();
    if (keys.includes(key)) {
      await this.plugin.remove({ key });
    }
  }
}

export class BrowserSecretStorage implements KeyValueStorage {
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

  private vaultKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = undefined; // try again on the next use
      throw error;
    });
    return this.key;
  }
}
