import type { Page } from '@playwright/test';
import { SECRET_KEYS, type StoreKey, type StoredValue } from '../../src/app/state/local-store-keys';
import { SAMPLE_CODE } from './app';
import { rememberSecret } from './secrets';
import {
  VAULT_DATABASE,
  VAULT_FORMAT,
  VAULT_KEY_ID,
  VAULT_OBJECT_STORE,
} from '../../src/app/platform/web-crypto-vault';

export type StoreContent = Partial<Record<StoreKey, StoredValue>>;

const PREFIX = 'CapacitorStorage.';
const SECRET: readonly StoreKey[] = [...SECRET_KEYS];
const vault = { db: VAULT_DATABASE, store: VAULT_OBJECT_STORE, id: VAULT_KEY_ID, format: VAULT_FORMAT, prefix: PREFIX };

/**
 * Writes the app's local store the way the app keeps it in a browser (credentials encrypted under the
 * vault key), on the app's origin, before the app is loaded. Call on a page at the app's origin.
 */
export async function writeStore(page: Page, content: StoreContent): Promise<void> {
  SECRET.forEach((key) => rememberSecret(content[key]));
  await page.evaluate(
    async ({ entries, secret, vault }) => {
      const req = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
        });
      const open = indexedDB.open(vault.db, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(vault.store);
      const db = await req(open);
      let key = (await req(db.transaction(vault.store).objectStore(vault.store).get(vault.id))) as
        CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await req(db.transaction(vault.store, 'readwrite').objectStore(vault.store).put(key, vault.id));
      }
      db.close();
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      for (const [name, value] of entries) {
        const json = JSON.stringify(value);
        if (secret.includes(name)) {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const cipher = new Uint8Array(
            await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(json)),
          );
          localStorage.setItem(vault.prefix + name, `${vault.format}:${b64(iv)}:${b64(cipher)}`);
        } else {
          localStorage.setItem(vault.prefix + name, json);
        }
      }
    },
    { entries: Object.entries(content), secret: SECRET as string[], vault },
  );
}

/**
 * Writes the local store as an earlier version of the app left it: every key in the clear, the
 * credentials too. Call on a page at the app's origin.
 */
export async function writePlainStore(page: Page, content: StoreContent): Promise<void> {
  SECRET.forEach((key) => rememberSecret(content[key]));
  await page.evaluate(
    ({ entries, prefix }) =>
      entries.forEach(([name, value]) => localStorage.setItem(prefix + name, JSON.stringify(value))),
    { entries: Object.entries(content), prefix: PREFIX },
  );
}

/** The stored text under `key` as it lies in the browser, unread by the app. */
export function storedText(page: Page, key: StoreKey): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
}

/** Reads the whole local store back, credentials decrypted, as the app would read it. */
export async function readStore(page: Page): Promise<StoreContent> {
  return page.evaluate(
    async ({ secret, vault }) => {
      const req = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
        });
      const open = indexedDB.open(vault.db, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(vault.store);
      const db = await req(open);
      const key = (await req(db.transaction(vault.store).objectStore(vault.store).get(vault.id))) as
        CryptoKey | undefined;
      db.close();
      const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const result: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const full = localStorage.key(i)!;
        if (!full.startsWith(vault.prefix)) continue;
        const name = full.slice(vault.prefix.length);
        let text = localStorage.getItem(full)!;
        if (secret.includes(name) && key) {
          const [, iv, cipher] = text.split(':');
          text = new TextDecoder().decode(
            await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, key, unb64(cipher)),
          );
        }
        result[name] = JSON.parse(text);
      }
      return result;
    },
    { secret: SECRET as string[], vault },
  );
}

/** Opens the app with the given local store content, as a returning user would find it. */
export async function openAppWith(page: Page, content: StoreContent, path = '/'): Promise<void> {
  await page.goto('/assets/imgs/orbelino-logo.png');
  await writeStore(page, content);
  await page.goto(path);
}

/** The number that the registered user of the browser tests has registered. */
export const REGISTERED_NUMBER = '491701234567';

/**
 * The local store of a phone whose user has registered `REGISTERED_NUMBER` in Germany, with the keypad
 * shown and the language as given (none stored when undefined); `extra` adds keys or replaces these.
 */
export function registeredUser(lang: 'EN' | 'DE' | undefined, extra: StoreContent = {}): StoreContent {
  return {
    ...(lang === undefined ? {} : { userLang: lang }),
    userPhone: REGISTERED_NUMBER,
    userDialIn: 'DE',
    userBlueKeyboard: true,
    userCode: SAMPLE_CODE,
    ...extra,
  };
}
