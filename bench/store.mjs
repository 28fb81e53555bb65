/**
 * Writes the app's local store the way the app keeps it in a browser, before the app is loaded: the
 * credentials encrypted under the non-extractable vault key in IndexedDB, every other value as JSON under
 * the Capacitor prefix. Run on a page of the app's origin. The values never leave this process.
 */
export async function writeStore(page, content) {
  await page.evaluate(
    async ({ entries, secret, vault }) => {
      const req = (r) =>
        new Promise((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const open = indexedDB.open(vault.db, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(vault.store);
      const db = await req(open);
      let key = await req(db.transaction(vault.store).objectStore(vault.store).get(vault.id));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await req(db.transaction(vault.store, 'readwrite').objectStore(vault.store).put(key, vault.id));
      }
      db.close();
      const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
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
    { entries: Object.entries(content), secret: ['userCode', 'userToken'], vault: await vaultNames() },
  );
}

let names;

/** The vault's names, read from the app's own source so the two cannot drift apart. */
async function vaultNames() {
  if (names === undefined) {
    const { readFile } = await import('node:fs/promises');
    const source = await readFile(new URL('../src/app/platform/web-crypto-vault.ts', import.meta.url), 'utf8');
    const constant = (name) => {
      const match = source.match(new RegExp(`export const ${name} = '([^']*)'`));
      if (!match) {
        throw new Error(`${name} not found in web-crypto-vault.ts`);
      }
      return match[1];
    };
    names = {
      db: constant('VAULT_DATABASE'),
      store: constant('VAULT_OBJECT_STORE'),
      id: constant('VAULT_KEY_ID'),
      format: constant('VAULT_FORMAT'),
      prefix: 'CapacitorStorage.',
    };
  }
  return names;
}

/** A 32-digit hexadecimal code like the ones the service hands out, made afresh for each run. */
export function randomCode() {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}
