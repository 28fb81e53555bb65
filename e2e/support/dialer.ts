import type { Page } from '@playwright/test';

/**
 * The `tel:` links the app follows, caught before the browser acts on them: the returned function reads
 * every address dialled since the page was opened (the list starts anew with each page load).
 */
export async function observeDialer(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.defineProperty(window, 'dialledForTest', { value: dialled });
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element && event.target.closest('a[href^="tel:"]');
        if (link) {
          event.preventDefault();
          dialled.push(link.getAttribute('href') ?? '');
        }
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { dialledForTest: string[] }).dialledForTest);
}
