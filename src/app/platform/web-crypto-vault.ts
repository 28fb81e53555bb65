/**
 * Encryption of the credentials in a browser: AES-GCM under a key that Web Crypto generates as
 * non-extractable and that IndexedDB keeps as an opaque object. No script can export the key, but any
 * script running in the app's origin can use it to decrypt: the vault keeps the credentials out of plain
 * storage dumps and other origins, not away from code in the app's own pages.
 */
export const VAULT_DATABASE = 'orbelino-vault';
export const VAULT_OBJECT_STORE = 'keys';
export const VAULT_KEY_ID = 'local-store';
/** Marks the stored form; the ciphertext follows as "v1:" + base64(iv) + ":" + base64(ciphertext). */
export const VAULT_FORMAT = 'v1';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(VAULT_DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(VAULT_OBJECT_STORE);
  return request(open);
}

/** The vault key, created on first use. */
export async function loadVaultKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request<unknown>(
      db.transaction(VAULT_OBJECT_STORE).objectStore(VAULT_OBJECT_STORE).get(VAULT_KEY_ID),
    );
    if (existing instanceof CryptoKey) {
      return existing;
    }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // "add" refuses to overwrite a key that another tab stored meanwhile; that one wins.
    try {
      await request(
        db.transaction(VAULT_OBJECT_STORE, 'readwrite').objectStore(VAULT_OBJECT_STORE).add(key, VAULT_KEY_ID),
      );
      return key;
    } catch {
      const winner = await request<unknown>(
        db.transaction(VAULT_OBJECT_STORE).objectStore(VAULT_OBJECT_STORE).get(VAULT_KEY_ID),
      );
      if (winner instanceof CryptoKey) {
        return winner;
      }
      throw new Error('The secure storage key could not be kept.');
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

export async function encryptText(key: CryptoKey, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  return `${VAULT_FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
}

/** Whether stored text is in the vault's form: "v1:", the iv, ":", the ciphertext. */
export function isVaultForm(stored: string): boolean {
  const [format, iv, cipher, ...rest] = stored.split(':');
  return format === VAULT_FORMAT && !!iv && !!cipher && rest.length === 0;
}

export async function decryptText(key: CryptoKey, stored: string): Promise<string> {
  const [iv, cipher] = stored.split(':').slice(1);
  if (!isVaultForm(stored) || !iv || !cipher) {
    throw new Error('The stored credential is not in a known form.');
  }
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(cipher));
  return new TextDecoder().decode(plain);
}
