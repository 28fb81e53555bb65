import { Capacitor } from '@capacitor/core';
import { loadWelcomeScreen } from './app.routes';
import { startLoadingVaultKey } from './platform/web-crypto-vault';

/** Where Capacitor's preferences keep a key in a browser (the default group). */
const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * Starts what the first screen will wait for, in parallel with Angular's start: when a code seems to be
 * stored (its presence only: its value is neither read nor decrypted here), the key that decrypts it, so
 * the first store read does not wait for it; otherwise the welcome screen's code. The tab bar and the call
 * screen come with the app's own code. The first-screen rule still decides; a wrong guess costs one fetch.
 */
export function prefetchFirstScreen(): void {
  if (Capacitor.isNativePlatform()) {
    return; // on a phone the credentials lie in the Keychain
  }
  if (codeStored()) {
    startLoadingVaultKey();
  } else {
    void loadWelcomeScreen().catch(() => undefined);
  }
}

function codeStored(): boolean {
  try {
    return localStorage.getItem(`${BROWSER_PREFERENCES_PREFIX}userCode`) !== null;
  } catch {
    return false; // no storage: the welcome screen comes first
  }
}
