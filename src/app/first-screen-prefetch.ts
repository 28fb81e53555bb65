import { Capacitor } from '@capacitor/core';
import { loadCallScreen, loadTabBar, loadWelcomeScreen } from './app.routes';
import { startLoadingVaultKey } from './platform/web-crypto-vault';

/** Where Capacitor's preferences keep a key in a browser (the default group). */
const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * Starts what the first screen will wait for, in parallel with Angular's start: when a code seems to be
 * stored (its presence only: its value is neither read nor decrypted here), the tab bar's and the call
 * screen's code (their files are preloaded by index.html) and the key that decrypts the code, so the first
 * store read does not wait for it; otherwise the welcome screen's code. The first-screen rule and the
 * guards still decide which screen opens; a wrong guess costs one unused module.
 */
export function prefetchFirstScreen(): void {
  if (Capacitor.isNativePlatform()) {
    return; // on a phone the credentials lie in the Keychain
  }
  if (codeStored()) {
    startLoadingVaultKey();
    void loadTabBar().catch(() => undefined);
    void loadCallScreen().catch(() => undefined);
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
