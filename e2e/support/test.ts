import { test as base, expect } from '@playwright/test';
import { checkAfterEachDialog, hiddenNow, openOverlays } from './reachable';
import { knownSecrets, rememberSecret } from './secrets';
import { watchActivity } from './settled';

/**
 * The tests' `test`: besides the test's own checks, every test proves that the page threw no uncaught
 * error, that the Content-Security-Policy was never violated, and that no credential the test knows of
 * reached the console, the page (its text, fields and address) or the browser's storage (local and session
 * storage, IndexedDB, cookies) in the clear; and that a screen reader can reach the app after every dialog
 * that closed and at the end (nothing shown is left `aria-hidden` or `inert`, and the tab bar's tabs are
 * found by their role).
 */
// eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- Playwright's type for a fixture without a value
export const test = base.extend<{ guards: void; hostileMarkup: boolean; navigationApi: boolean; navApiOff: void }>({
  /** Off in the project that runs the history tests as WebKit would: a page without the Navigation API. */
  navigationApi: [true, { option: true }],
  /** Hides the Navigation API from the page when `navigationApi` is off. */
  navApiOff: [
    async ({ page, navigationApi }, use) => {
      if (!navigationApi) {
        await page.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
      }
      await use();
    },
    { auto: true },
  ],
  /**
   * Set for tests that feed the app hostile markup: the browser then reports the event handlers that the
   * policy blocked while the markup was being sanitised, which is the policy at work, not a fault.
   */
  hostileMarkup: [false, { option: true }],
  guards: [
    async ({ page, hostileMarkup }, use) => {
      const uncaught: string[] = [];
      const violations: string[] = [];
      const consoleLines: string[] = [];
      const hiddenAfterDialogs: string[] = [];
      await watchActivity(page);
      await checkAfterEachDialog(page, (problem) => hiddenAfterDialogs.push(problem));
      knownSecrets.clear();
      page.on('pageerror', (error) => uncaught.push(error.message));
      page.on('console', (message) => {
        const text = message.text();
        consoleLines.push(text);
        if (text.startsWith('CSP violation:')) {
          violations.push(text);
        }
      });
      // Learn the credentials the service hands out in this test.
      page.on('response', async (response) => {
        if (response.url().includes('/orbelino/v1/verify/') && response.ok()) {
          const answer: unknown = await response.json().catch(() => undefined);
          if (typeof answer !== 'object' || answer === null) {
            return; // the tests also feed the app answers of the wrong kind
          }
          rememberSecret((answer as Record<string, unknown>)['code']);
          rememberSecret((answer as Record<string, unknown>)['token']);
        }
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
        );
      });

      await use();

      try {
        expect(uncaught, 'uncaught errors in the page').toEqual([]);
        if (!hostileMarkup) {
          expect(violations, 'Content-Security-Policy violations').toEqual([]);
        }
        expect(hiddenAfterDialogs, 'hidden from screen readers after a dialog closed').toEqual([]);
        if (!page.isClosed() && /^https?:/.test(page.url())) {
          expect(await hiddenNow(page), 'hidden from screen readers at the end').toEqual([]);
          if ((await openOverlays(page).count()) === 0 && (await page.locator('ion-tab-bar:visible').count()) > 0) {
            await expect(page.getByRole('tab'), 'the tabs as a screen reader finds them').toHaveCount(4);
          }
        }
        const secrets = [...knownSecrets];
        const holdsSecret = (text: string) => secrets.some((secret) => text.includes(secret));
        // A failure names where a credential showed up, never the credential itself.
        const masked = (texts: string[]) =>
          texts
            .filter(holdsSecret)
            .map((text) => secrets.reduce((shown, secret) => shown.split(secret).join('<credential>'), text));
        expect(masked(consoleLines), 'console lines holding a credential').toEqual([]);
        if (!page.isClosed() && secrets.length > 0 && /^https?:/.test(page.url())) {
          const { text, storage } = await page
            .evaluate(readPageAndStorage)
            .catch(() => ({ text: '', storage: [] as string[] }));
          const cookies = await page
            .context()
            .cookies()
            .catch(() => []);
          expect(holdsSecret(text), 'a credential shown in the page').toBe(false);
          expect(holdsSecret(page.url()), 'a credential in the address').toBe(false);
          const stored = [...storage, ...cookies.map((cookie) => `cookie ${cookie.name}=${cookie.value}`)];
          expect(masked(stored), 'credentials stored in the clear').toEqual([]);
        }
      } finally {
        knownSecrets.clear();
      }
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Everything a person or another script could read in the page: the text shown (inside shadow roots too),
 * the values of the fields and the title; and every entry of the browser's storage: local and session
 * storage and every record of every IndexedDB database, binary values read as text.
 */
async function readPageAndStorage(): Promise<{ text: string; storage: string[] }> {
  const texts = [document.title, document.body.innerText];
  const visit = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        texts.push(element.value);
      }
      if (element.shadowRoot) {
        texts.push(element.shadowRoot.textContent);
        visit(element.shadowRoot);
      }
    }
  };
  visit(document);

  const storage: string[] = [];
  for (const area of [localStorage, sessionStorage]) {
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i)!;
      storage.push(`${key}=${area.getItem(key)}`);
    }
  }
  const asText = (_key: string, value: unknown) =>
    value instanceof ArrayBuffer || ArrayBuffer.isView(value) ? new TextDecoder().decode(value) : value;
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await done(indexedDB.open(name));
    for (const store of db.objectStoreNames) {
      const records = await done(db.transaction(store).objectStore(store).getAll());
      records.forEach((record) => storage.push(`indexedDB ${name}/${store}: ${JSON.stringify(record, asText)}`));
    }
    db.close();
  }
  return { text: texts.join('\n'), storage };
}
