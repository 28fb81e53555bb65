import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons } from './support/app';
import { craftPaths } from './support/crafted-service';
import { openAppWith, type StoreContent, registeredUser } from './support/store';

/** Zoom is allowed, and every screen holds at twice the text size (the system font size on a phone). */

const NUMBER = '491701234567';
const USER = (lang: 'EN' | 'DE') => registeredUser(lang, { lastcall1: '+4930123456' });
const ANSWERS = {
  'privacy/': { wording: '<h2>Privacy</h2><p>We keep little data.</p>' },
  'callout/': { destination: 'Germany mobile', maxminutes: 42, dialin: '4930123456', rate: '0.05', bparty: NUMBER },
  'rates/countries/': [{ iso3166: 'de', countryName: 'Germany' }],
  'rates/country/': { data: [{ destination: 'Germany mobile', tariff: '0.05' }], callerVAT: 19 },
  'account/show/': { balance: '12.50' },
  'calls/': { calls: [{ bparty: '4930111', calltime: '2024-05-01 10:00', callcharge: '0.10', callduration: '2' }] },
  'settings/show/': {
    primaryNumber: { phone: NUMBER, enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
    logLevel: 1,
  },
};
const screen = (page: Page) => activeScreen(page);
const rows = (page: Page) => screen(page).locator('ion-item');

function tab(index: number, url: RegExp) {
  return async (page: Page) => {
    await tabButtons(page).nth(index).click();
    await expect(page).toHaveURL(url);
  };
}

const SCREENS: { name: string; store: StoreContent; reach: (page: Page) => Promise<void> }[] = [
  { name: 'welcome screen', store: { userLang: 'DE' }, reach: async () => undefined },
  {
    name: 'privacy screen',
    store: {},
    reach: async (page) => {
      await screen(page).getByRole('button', { name: 'Deutsch' }).click();
      await expect(screen(page).getByRole('button', { name: 'Akzeptiert' })).toBeVisible();
    },
  },
  { name: 'call screen', store: USER('DE'), reach: async () => undefined },
  {
    name: 'dial screen',
    store: USER('DE'),
    reach: async (page) => {
      await screen(page).locator('input.number').fill(`+${NUMBER}`);
      await screen(page).getByRole('button', { name: 'Anruf vorbereiten' }).click();
      await expect(page).toHaveURL(/\/dial$/);
    },
  },
  { name: 'account screen', store: USER('DE'), reach: tab(1, /\/account$/) },
  {
    name: 'call log',
    store: USER('DE'),
    reach: async (page) => {
      await tab(1, /\/account$/)(page);
      await rows(page).first().click();
      await expect(rows(page)).toHaveCount(1);
    },
  },
  { name: 'country list', store: USER('DE'), reach: tab(2, /\/countries$/) },
  {
    name: 'country rates',
    store: USER('DE'),
    reach: async (page) => {
      await tab(2, /\/countries$/)(page);
      await screen(page).locator('button.country').first().click();
      await expect(rows(page)).toHaveCount(1);
    },
  },
  { name: 'settings screen', store: USER('DE'), reach: tab(3, /\/more$/) },
  ...[6, 7, 8].map((row) => ({
    name: ['imprint', 'privacy notice', 'acknowledgements'][row - 6],
    store: USER('DE'),
    reach: async (page: Page) => {
      await tab(3, /\/more$/)(page);
      await rows(page).nth(row).click();
      await expect(page).toHaveURL(/\/more\/\w+$/);
    },
  })),
];

test('the viewport allows zoom', async ({ page }) => {
  await openAppWith(page, {});
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

test.describe('twice the text size (German, the longer texts)', () => {
  for (const { name, store, reach } of SCREENS) {
    test(name, async ({ page }) => {
      // The browser's own font size, as a phone's system setting sets it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await craftPaths(page, ANSWERS);
      await openAppWith(page, store);
      await reach(page);
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
      );
      const size = await screen(page).evaluate((element) => getComputedStyle(element).fontSize);
      expect(parseFloat(size), 'the text has grown').toBeGreaterThanOrEqual(30);
      // Nothing with text sticks out sideways, and nothing scrolls sideways.
      const outside = await screen(page).evaluate((root) => {
        const width = document.documentElement.clientWidth;
        const found: string[] = [];
        for (const element of root.querySelectorAll('*')) {
          const own = [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
          );
          if (!own || !element.checkVisibility()) continue;
          const box = element.getBoundingClientRect();
          if (box.left < -1 || box.right > width + 1) {
            found.push(
              `${element.tagName.toLowerCase()} "${element.textContent.trim().slice(0, 30)}" ${Math.round(box.left)}..${Math.round(box.right)}`,
            );
          }
        }
        return found;
      });
      expect(outside).toEqual([]);
      await page.screenshot({ path: test.info().outputPath('200.png') });
    });
  }
});
