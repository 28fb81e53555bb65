import type { KeyValueStorage, SealingStorage } from '../platform/key-value-storage';

/**
 * An earlier version of the app kept the credentials among the plain preferences, where the current one
 * never looks. At start-up, before anything reads them, each one found there is written to the secure
 * storage as it stands, and only once that write has completed is the plain copy removed: moved, never
 * lost. A move that fails leaves the plain copy in place, and the next start tries again. Completes with
 * the keys whose plain copy is still the one to read, because their secure write did not complete.
 */
export async function moveCredentials<K extends string>(
  keys: Iterable<K>,
  plain: KeyValueStorage,
  secret: SealingStorage,
): Promise<Set<K>> {
  const unmoved = new Set<K>();
  for (const key of keys) {
    let found = false;
    let written = false;
    try {
      const text = await plain.get(key);
      if (text === null || secret.isSealed(text)) {
        continue;
      }
      found = true;
      await secret.set(key, text);
      written = true;
      // In a browser the sealed copy takes the plain one's place, so the write itself has replaced it.
      if ((await plain.get(key)) === text) {
        await plain.remove(key);
      }
    } catch {
      // The plain copy stays for the next start; the credential is never lost on the way.
      if (found && !written) {
        unmoved.add(key);
      }
    }
  }
  return unmoved;
}
