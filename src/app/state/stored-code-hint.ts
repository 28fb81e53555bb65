import type { StoreKey } from './local-store-keys';

/** Where Capacitor's preferences keep a key in a browser (the default group). */
const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';
const CODE_KEY: StoreKey = 'userCode';

/**
 * Whether a registration code seems to be kept in this browser, read at once, before the store has
 * started: its presence only, its value neither read nor decrypted. The boot uses it to fetch the first
 * screen's code early; which screen opens is still the registration's decision.
 */
export function codeSeemsStoredInBrowser(): boolean {
  try {
    return localStorage.getItem(BROWSER_PREFERENCES_PREFIX + CODE_KEY) !== null;
  } catch {
    return false; // no storage: the welcome screen comes first
  }
}
