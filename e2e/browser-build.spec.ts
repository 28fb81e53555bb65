/*
 * Sets things up in the page first and opens the app second, because Playwright init scripts apply
 * only to navigations that come after them and a request listener misses what was sent before it.
 * The call tests put a recorder around `window.open`, let `dialScreen` walk to the dial screen
 * with crafted answers, then leave that screen again to show that navigation survives the
 * hand-over. The contacts tests differ only in whether `navigator.contacts` is defined, and the
 * page-view tests collect outgoing requests during the first load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/settled';
import { activeScreen, tabButtons } from './support/app';
import { craftPaths } from './support/crafted-service';
import { openAppWith, registeredUser } from './support/store';

/**
 * The app in a plain browser: a call handed to a calling app that is not there, a contact picker that is
 * not there, and the page view.
 */

const USER = registeredUser('EN');
const CALLOUT = {
  destination: 'Germany mobile',
  maxminutes: 42,
  dialin: '4930123456',
  rate: '0.05',
  bparty: '491701234567',
};
const screen = (page: Page) => activeScreen(page);

async function dialScreen(page: Page): Promise<void> {
  // The account balance is crafted as well because the call test ends on the Account tab, where
  // "1.00" has to show as "€ 1.00".
  await craftPaths(page, { 'callout/': CALLOUT, 'account/show/': { balance: '1.00' } });
  await openAppWith(page, USER);
  await screen(page).locator('input.number').fill('+491701234567');
  await screen(page).getByRole('button', { name: 'Prepare call' }).click();
  await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
}

/** Records the `tel:` addresses the app opens, and lets the browser open them as it would. */
async function watchHandOvers(page: Page): Promise<{ readonly made: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const made: string[] = [];
    // The list hangs on `window` because the init script runs inside the page and shares no
    // variables with the test. A full page load runs the script again and starts an empty list.
    Object.defineProperty(window, 'handOversForTest', { value: made });
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      const opened = open(url, ...rest);
      if (String(url).startsWith('tel:')) {
        made.push(String(url));
      }
      return opened;
    };
  });
  // Each call fetches the current list from the page, so a poll on `made` sees entries added
  // later.
  return { made: () => page.evaluate(() => (window as unknown as { handOversForTest: string[] }).handOversForTest) };
}

test.describe('a real call hand-over in a browser without a calling app', () => {
  // No `tel:` stub here: Chromium on this machine has no calling app, which is the case under test.
  for (const how of ['tap', 'keyboard'] as const) {
    test(`after "Make call" by ${how} the back button and the tabs still work`, async ({ page }) => {
      const handOvers = await watchHandOvers(page);
      await dialScreen(page);
      const makeCall = screen(page).getByRole('button', { name: 'Make call' });
      if (how === 'tap') {
        await makeCall.tap();
      } else {
        await makeCall.focus();
        await page.keyboard.press('Enter');
      }
      // The crafted `dialin` "4930123456" has to arrive as "tel:+4930123456", exactly once.
      // Waiting for it here makes sure that the hand-over has taken place before navigation is
      // tried.
      await expect.poll(() => handOvers.made(), 'the call handed to the browser').toEqual(['tel:+4930123456']);
      await settled(page);
      await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
      await screen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/call$/);
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page).toHaveURL(/\/tabs\/account$/);
      await expect(screen(page).getByText('€ 1.00')).toBeVisible();
    });
  }
});

test.describe('contacts button', () => {
  const cases = [
    { name: 'a browser without a contact picker shows none', picker: false, shown: 0 },
    { name: 'a browser with the Contact Picker API shows it', picker: true, shown: 1 },
  ];
  for (const { name, picker, shown } of cases) {
    test(name, async ({ page }) => {
      if (picker) {
        await page.addInitScript(() =>
          Object.defineProperty(navigator, 'contacts', { value: { select: async () => [] } }),
        );
      }
      await openAppWith(page, USER);
      await expect(screen(page).getByRole('button', { name: 'Last calls' })).toBeVisible();
      // The "Last calls" button is awaited first: a count of 0 would also hold on a screen that
      // has not rendered yet.
      await expect(screen(page).getByRole('button', { name: 'Contacts' })).toHaveCount(shown);
    });
  }
});

test.describe('page view', () => {
  const cases = [
    { name: 'a first start', path: '/' },
    { name: 'a reload on a pushed screen', path: '/tabs/more/imprint' },
    { name: 'a load with a query and a fragment', path: '/tabs/account?from=shop#top' },
  ];
  for (const { name, path } of cases) {
    test(`${name} reports the start page`, async ({ page, baseURL }) => {
      const pages: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/dev/collect')) {
          pages.push(url.searchParams.get('dl') ?? '');
        }
      });
      await craftPaths(page, { 'account/show/': { balance: '1.00' } });
      await openAppWith(page, USER, path);
      await expect(tabButtons(page)).toHaveCount(4);
      // The whole list is compared, so the path, query and fragment must all be gone:
      // "/tabs/account?from=shop#top" is reported as the base URL plus "/", in a single request.
      await expect.poll(() => pages).toEqual([`${baseURL}/`]);
    });
  }
});
