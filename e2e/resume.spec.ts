/*
 * Checks which screens load again when the page becomes visible after being hidden, by counting
 * the requests recorded for the balance and the call log. `setUp` installs the crafted answers and
 * opens the app; a test then walks to a screen, may swap an answer, fakes the visibility change
 * and counts. The counts include a screen's first load, so one reload means two requests. The last
 * two tests repeat the return six times against a slow and an unreachable service, to show that
 * reloads and alerts do not pile up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/settled';
import { activeScreen, tabButtons, rows } from './support/app';
import { craftPath, craftPaths, json, type Reply } from './support/crafted-service';
import { openAppWith, registeredUser } from './support/store';

/** Coming back to the app (the page visible again) reloads the Account screen and the call log while shown. */

const USER = registeredUser('EN');
const screen = (page: Page) => activeScreen(page);
const call = (bparty: string) => ({ bparty, calltime: '2024-05-01 10:00', callcharge: '0.10', callduration: '2' });

/** The page goes to the background and comes back, as when the user returns from the system browser. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // The function runs in the browser and cannot see this scope, so the state is handed over as
    // an argument.
    await page.evaluate((state) => {
      // An own property on `document` hides the built-in read-only one. It must be configurable,
      // or defining it again with another value in the next step would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      // Defining the properties fires no event, so the app would notice nothing without this one.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function setUp(page: Page) {
  const account = await craftPath(page, 'account/show/', json({ balance: '1.00' }));
  const calls = await craftPath(page, 'calls/', json({ calls: [call('4930111')] }));
  await craftPaths(page, {
    'settings/show/': { primaryNumber: { phone: '491701234567', enName: 'Germany', iso3166: 'DE' }, logLevel: 1 },
  });
  await openAppWith(page, USER);
  // Both handles stay live: a test can change the answer later and read the requests recorded so
  // far.
  return { account, calls };
}

test('the Account screen shows the new balance on return', async ({ page }) => {
  const { account } = await setUp(page);
  await tabButtons(page).nth(1).click();
  await expect(screen(page).getByText('€ 1.00')).toBeVisible();
  // Swapped after the first balance was seen, so € 21.00 can only come from a second request.
  account.answer(json({ balance: '21.00' }));
  await leaveAndComeBack(page);
  await expect(screen(page).getByText('€ 21.00')).toBeVisible();
  expect(account.requests).toHaveLength(2);
});

test('the call log shows the new list on return, and the Account screen under it stays put', async ({ page }) => {
  const { account, calls } = await setUp(page);
  await tabButtons(page).nth(1).click();
  await expect(screen(page).getByText('€ 1.00')).toBeVisible();
  await rows(page).first().click();
  // The single row shows that the first list has arrived before its answer is replaced.
  await expect(rows(page)).toHaveCount(1);
  calls.answer(json({ calls: [call('4930111'), call('4930222')] }));
  await leaveAndComeBack(page);
  await expect(rows(page)).toHaveCount(2);
  expect(calls.requests).toHaveLength(2);
  // The one request is the load from opening the tab; a reload of the covered screen would make it
  // two.
  expect(account.requests).toHaveLength(1);
});

test('other screens, and the Account screen in a tab not shown, load nothing on return', async ({ page }) => {
  const { account, calls } = await setUp(page);
  await tabButtons(page).nth(1).click();
  await expect(screen(page).getByText('€ 1.00')).toBeVisible();
  await tabButtons(page).nth(3).click();
  await expect(rows(page).first().locator('p')).toHaveText('+491701234567');
  await leaveAndComeBack(page);
  // Counting at once could miss a request about to start, so the page settles first.
  await settled(page);
  expect(account.requests).toHaveLength(1);
  expect(calls.requests).toHaveLength(0);
});

test('leaving without coming back loads nothing', async ({ page }) => {
  const { account } = await setUp(page);
  await tabButtons(page).nth(1).click();
  await expect(screen(page).getByText('€ 1.00')).toBeVisible();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await settled(page);
  expect(account.requests).toHaveLength(1);
});

/** Answers after `ms`, as a slow service does. */
const slowly =
  (ms: number, reply: Reply): Reply =>
  async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await reply(route);
  };

test('returns in a row while the service is slow cost two reloads, not one each', async ({ page }) => {
  const { account } = await setUp(page);
  await tabButtons(page).nth(1).click();
  await expect(screen(page).getByText('€ 1.00')).toBeVisible();
  account.answer(slowly(700, json({ balance: '21.00' })));
  // The first return starts a reload that is still waiting while the others arrive; those share
  // one further reload. With the first load that makes 1 + 2 = 3 requests, not 7.
  for (let time = 0; time < 6; time++) {
    await leaveAndComeBack(page);
  }
  await expect(screen(page).getByText('€ 21.00')).toBeVisible();
  await expect.poll(() => account.requests.length).toBe(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
  expect(account.requests).toHaveLength(3);
});

test('returns in a row while the service is out of reach bring one alert', async ({ page }) => {
  const { account } = await setUp(page);
  await tabButtons(page).nth(1).click();
  await expect(screen(page).getByText('€ 1.00')).toBeVisible();
  account.answer((route) => route.abort('connectionrefused'));
  for (let time = 0; time < 6; time++) {
    await leaveAndComeBack(page);
  }
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(1);
  await expect(alerts.locator('.alert-title')).toHaveText('Error');
  await alerts.getByRole('button', { name: 'OK' }).click();
  await expect(alerts).toHaveCount(0);
  // A second alert held back behind the first would appear after the dismissal, so the count is
  // checked again once things are quiet.
  await settled(page);
  await expect(alerts).toHaveCount(0);
  // One first load and one failed reload; the other five returns add nothing.
  expect(account.requests).toHaveLength(2);
});
