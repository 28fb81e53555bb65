import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons, button } from './support/app';
import { freshNumber, textedCode } from './support/service';
import { VAULT_DATABASE, VAULT_FORMAT, VAULT_KEY_ID, VAULT_OBJECT_STORE } from '../src/app/platform/web-crypto-vault';

/**
 * The browser's key for the credentials, as the app itself makes and keeps it: nothing here plants a key,
 * so the app's own key loader runs on the first registration and again on every load after it.
 */

const vault = { db: VAULT_DATABASE, store: VAULT_OBJECT_STORE, id: VAULT_KEY_ID, format: VAULT_FORMAT };
const STORED_CODE = 'CapacitorStorage.userCode';

/** Ionic puts a disabled copy of a focused field in the page for a moment; the real one is the other. */
const field = (page: Page) => activeScreen(page).locator('ion-input input:not(.cloned-input)');

/** What a script in the page can learn about the stored key; the credential itself never leaves the page. */
interface VaultView {
  readonly records: number;
  readonly isKey: boolean;
  readonly extractable: boolean;
  readonly algorithm: string;
  readonly usages: string[];
  readonly exportRefused: boolean;
  /** The stored code, or the ciphertext handed in, decrypts under the stored key. */
  readonly decrypts: boolean;
}

function inspectVault(page: Page, ciphertext?: string): Promise<VaultView> {
  return page.evaluate(
    async ({ vault, storedCode, ciphertext }) => {
      const req = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
        });
      const db = await req(indexedDB.open(vault.db));
      const store = db.transaction(vault.store).objectStore(vault.store);
      const records = (await req(store.getAllKeys())).length;
      const key = (await req(db.transaction(vault.store).objectStore(vault.store).get(vault.id))) as CryptoKey;
      db.close();
      let exportRefused = false;
      try {
        await crypto.subtle.exportKey('raw', key);
      } catch {
        exportRefused = true;
      }
      const [format, iv, cipher] = (ciphertext ?? localStorage.getItem(storedCode) ?? '').split(':');
      const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      let decrypts = false;
      try {
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(cipher));
        decrypts = format === vault.format;
      } catch {
        // A key that did not encrypt the text cannot decrypt it.
      }
      return {
        records,
        isKey: key instanceof CryptoKey,
        extractable: key.extractable,
        algorithm: key.algorithm.name,
        usages: [...key.usages].sort(),
        exportRefused,
        decrypts,
      };
    },
    { vault, storedCode: STORED_CODE, ciphertext },
  );
}

test('registration makes a key that cannot be read out, and every later load uses that same key', async ({
  page,
  request,
}) => {
  const phone = freshNumber();
  // A fresh browser profile: no key, no store.
  await page.goto('/');
  await button(page, 'English').click();
  await button(page, 'Accept').click();
  await field(page).fill(`+${phone}`);
  await button(page, 'Request code').click();
  await expect(page).toHaveURL(/\/sms$/);
  await field(page).fill(await textedCode(request, phone));
  await button(page, 'Login').click();
  await expect(page).toHaveURL(/\/tabs\/call$/);

  const made: VaultView = {
    records: 1,
    isKey: true,
    extractable: false,
    algorithm: 'AES-GCM',
    usages: ['decrypt', 'encrypt'],
    exportRefused: true,
    decrypts: true,
  };
  await expect.poll(() => inspectVault(page)).toEqual(made);
  const ciphertext = await page.evaluate((name) => localStorage.getItem(name), STORED_CODE);
  expect(ciphertext?.startsWith(`${VAULT_FORMAT}:`)).toBe(true);

  for (let load = 0; load < 2; load++) {
    await page.reload();
    // The stored code still decrypts at start-up, so the tab bar opens again.
    await expect(page).toHaveURL(/\/tabs\/call$/);
    await expect(tabButtons(page)).toHaveCount(4);
    // The key in the store is the one that encrypted the code before the reload.
    expect(await inspectVault(page, ciphertext ?? '')).toEqual(made);
  }
});
