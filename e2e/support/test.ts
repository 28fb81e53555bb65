import { test as base, expect } from '@playwright/test';
import { knownSecrets } from './secrets';

/**
 * The tests' `test`: besides the test's own checks, every test proves that the page threw no uncaught
 * error, that the Content-Security-Policy was never violated, and that no credential the test knows of
 * reached the console, the page's text or the browser storage in the clear.
 */
export const test = base.extend<{ guards: void; hostileMarkup: boolean }>({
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
          const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
          for (const field of ['code', 'token']) {
            if (typeof answer[field] === 'string' && answer[field]) {
              knownSecrets.add(answer[field]);
            }
          }
        }
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
        );
      });

      await use();

      expect(uncaught, 'uncaught errors in the page').toEqual([]);
      if (!hostileMarkup) {
        expect(violations, 'Content-Security-Policy violations').toEqual([]);
      }
      const secrets = [...knownSecrets];
      const leakedToConsole = consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leakedToConsole, 'console lines holding a credential').toEqual([]);
      if (!page.isClosed() && secrets.length > 0 && /^https?:/.test(page.url())) {
        const { text, storage } = await page
          .evaluate(() => ({
            text: document.body?.innerText ?? '',
            storage: Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`),
          }))
          .catch(() => ({ text: '', storage: [] as string[] }));
        const shown = secrets.filter((secret) => text.includes(secret));
        expect(shown, 'credentials shown on the screen').toEqual([]);
        const stored = storage.filter((entry) => secrets.some((secret) => entry.includes(secret)));
        expect(stored, 'credentials stored in the clear').toEqual([]);
      }
      knownSecrets.clear();
    },
    { auto: true },
  ],
});

export { expect };
