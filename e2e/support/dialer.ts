import type { Page } from '@playwright/test';

/**
 * Stands in for the device's calling app: the `tel:` addresses that the app hands over in a browser (by
 * opening them) are recorded instead of being given to the browser.
 */
export async function observeDialer(page: Page): Promise<{ readonly calls: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.defineProperty(window, 'dialledForTest', { value: dialled });
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      if (String(url).startsWith('tel:')) {
        dialled.push(String(url));
        return window; // any window: the hand-over went through
      }
      return open(url, ...rest);
    };
  });
  return { calls: () => page.evaluate(() => (window as unknown as { dialledForTest: string[] }).dialledForTest) };
}
