import { Capacitor } from '@capacitor/core';
import { loadCallScreen, loadTabBar } from './app.routes';
import { startLoadingVaultKey } from './platform/web-crypto-vault';
import { codeSeemsStoredInBrowser } from './state/stored-code-hint';

/**
 * Starts loading the tab bar and the call screen at once when a registration code seems to be stored
 * (its presence only: its value is neither read nor decrypted here), in parallel with the store's start
 * and the decryption, and begins to load the key that decrypts it. The guards still decide which screen opens; a wrong guess costs one unused fetch.
 * Without it, the first screen's code is requested only after the decryption and the guards.
 */
export function prefetchFirstScreen(): void {
  if (Capacitor.isNativePlatform()) {
    return; // on a phone the code lies in the app's own files, and the credentials in the Keychain
  }
  if (codeSeemsStoredInBrowser()) {
    startLoadingVaultKey();
    preloadFirstScreenModules();
    void loadTabBar().catch(() => undefined);
    void loadCallScreen().catch(() => undefined);
  }
}

/**
 * Asks at once for every file of the two screens, which the build names in index.html
 * (scripts/first-screen-preloads.mjs): otherwise the browser finds each file's imports only after it has
 * run the file that imports them, one level after another, while the start-up keeps it busy.
 */
function preloadFirstScreenModules(): void {
  const names = document.querySelector<HTMLMetaElement>('meta[name="first-screen-modules"]')?.content ?? '';
  for (const name of names.split(' ').filter((file) => /^[\w-]+\.js$/.test(file))) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    document.head.appendChild(link);
  }
}
