import puppeteer, { type ElementHandle } from 'puppeteer-core';
import type { EnginePage } from './engine-page.ts';

/** Debian's Firefox ESR; Puppeteer drives it over WebDriver BiDi and downloads nothing. */
const FIREFOX = '/usr/bin/firefox-esr';

/** Opens Firefox ESR headless, at a phone's width, with its console and uncaught errors watched. */
export async function openFirefox(base: string): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    defaultViewport: { width: 412, height: 915 },
  });
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`));
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the flows hand the page a function body
  const inPage = (body: string) => new Function(body) as (...args: unknown[]) => unknown;
  const element = async (find: string, args: string[]): Promise<ElementHandle> => {
    const handle = await page.evaluateHandle(inPage(find), ...args);
    const found = handle.asElement();
    if (found === null) {
      throw new Error(`nothing shown to tap: ${find} ${args.join(' ')}`);
    }
    return found as ElementHandle;
  };
  return {
    engine: 'Firefox',
    open: async (path) => {
      await page.goto(base + path);
    },
    // A Back within the page, or into a page from the cache, may end without a load: the flows wait for
    // what is shown, not for the browser.
    back: async () => {
      await page.goBack({ timeout: 5_000 }).catch(() => undefined);
    },
    run: async <T>(body: string, ...args: (string | number)[]) => (await page.evaluate(inPage(body), ...args)) as T,
    tap: async (find, ...args) => (await element(find, args)).click(),
    type: async (find, text, ...args) => (await element(find, args)).type(text),
    screenshot: async (file: `${string}.png`) => {
      await page.screenshot({ path: file });
    },
    errors: () => Promise.resolve([...errors]),
    close: () => browser.close(),
  };
}
