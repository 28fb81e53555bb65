/*
 * Drives the app's start in the browser and checks which screen opens, what happens to stored
 * credentials, and when the page view is sent. The tests put their state into the store and then
 * open the app, because the first screen and the tab titles follow from what the start finds
 * there. Request listeners and routes are set up before the app opens, so that they also see the
 * first requests. The last group blocks the app's on-demand scripts to show that the page view
 * does not depend on them.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './support/test';
import { SAMPLE_CODE, countPageViews, tabButtons } from './support/app';
import { openAppWith, readStore, registeredUser, storedText, writePlainStore } from './support/store';

test.describe('first screen', () => {
  // Which codes open what is the first-screen rule's own table; in the browser, start-up and the tab bar's
  // guard together: a code either of them refuses lands on the welcome screen.
  const cases: { name: string; code: string | boolean | undefined; opens: 'welcome' | 'tabs' }[] = [
    { name: 'no stored code (first start)', code: undefined, opens: 'welcome' },
    { name: 'a service credential', code: SAMPLE_CODE, opens: 'tabs' },
    { name: 'eight digits and a space (the guard would admit it)', code: '12345678 ', opens: 'welcome' },
    { name: 'seven hexadecimal digits (the guard refuses them)', code: 'abc1234', opens: 'welcome' },
  ];
  for (const { name, code, opens } of cases) {
    test(`${name} opens the ${opens === 'tabs' ? 'tab bar' : 'welcome screen'}`, async ({ page }) => {
      // An undefined code means an entirely empty store, not a registered user whose code is
      // missing.
      await openAppWith(page, code === undefined ? {} : registeredUser(undefined, { userCode: code }));
      if (opens === 'tabs') {
        await expect(page).toHaveURL(/\/tabs\/call$/);
        await expect(tabButtons(page).first()).toHaveClass(/tab-selected/);
      } else {
        // The URL is awaited first: a count of zero tab bars would already hold on a page that has
        // rendered nothing yet.
        await expect(page).toHaveURL(/\/welcome$/);
        await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      }
    });
  }
});

test('a registration that an earlier version kept in the clear survives the update, sealed', async ({ page }) => {
  const token = 'earlier-token-7f3a';
  // The picture gives the page the app's origin, and so its storage, without starting the app; the
  // plain values are in place before the first start reads them.
  await page.goto('/assets/imgs/orbelino-logo.png');
  await writePlainStore(page, {
    userLang: 'DE',
    userPhone: '491701234567',
    userDialIn: 'DE',
    userBlueKeyboard: true,
    userCode: SAMPLE_CODE,
    userToken: token,
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await expect(tabButtons(page)).toHaveText(['Anruf', 'Konto', 'Tarife', 'Mehr']);
  for (const key of ['userCode', 'userToken'] as const) {
    expect(await storedText(page, key)).toMatch(/^v1:/);
  }
  // The stored text has changed, yet reading it back must give the same values; further keys in
  // the store are allowed.
  expect(await readStore(page)).toMatchObject({ userCode: SAMPLE_CODE, userToken: token, userPhone: '491701234567' });
  // The next start finds the sealed credentials and opens the tab bar again.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/call$/);
});

test.describe('tab bar', () => {
  const cases = [
    { language: 'EN', titles: ['Call', 'Account', 'Tariffs', 'More'] },
    { language: 'DE', titles: ['Anruf', 'Konto', 'Tarife', 'Mehr'] },
    { language: 'FR', titles: ['Call', 'Account', 'Tariffs', 'More'] },
    { language: undefined, titles: ['Call', 'Account', 'Tariffs', 'More'] },
  ];
  for (const { language, titles } of cases) {
    test(`titles with stored language ${language ?? 'none'}`, async ({ page }) => {
      // Without a language the key is left out altogether. That case and FR both expect the
      // English titles.
      await openAppWith(page, { ...registeredUser(undefined), ...(language ? { userLang: language } : {}) });
      await expect(tabButtons(page)).toHaveText(titles);
    });
  }

  test('each tab opens its own first screen and Call is selected first', async ({ page }) => {
    // An unregistered code: the account and the settings would report the service's refusal in an alert over the tabs.
    await page.route('**/orbelino/v1/settings/show/', (route) => route.fulfill({ json: {} }));
    await page.route('**/orbelino/v1/account/show/', (route) => route.fulfill({ json: {} }));
    await openAppWith(page, registeredUser(undefined));
    await expect(tabButtons(page).nth(0)).toHaveClass(/tab-selected/);
    for (const [index, segment] of ['account', 'countries', 'more', 'call'].entries()) {
      // The shift by one leaves Call, already selected, until last: index 0 clicks button 1
      // (account), and index 3 clicks button 3 + 1 modulo 4 = 0 (call).
      await tabButtons(page)
        .nth((index + 1) % 4)
        .click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${segment}$`));
    }
  });
});

test.describe('page view', () => {
  test('one page view per load, one more after a reload', async ({ page }) => {
    // The counter lives in the test, not in the page, so it carries on across the reload from 1 to
    // 2.
    const views = countPageViews(page);
    await openAppWith(page, {});
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(() => views.count()).toBe(1);
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(() => views.count()).toBe(2);
  });

  // The start-up needs code that the app loads on demand (the store's, the first screen's); it is held back
  // for good, or refused.
  const startUps: { name: string; answer: (route: Route) => Promise<void> | void }[] = [
    { name: 'never ends', answer: () => undefined },
    { name: 'fails', answer: (route) => route.abort() },
  ];
  for (const { name, answer } of startUps) {
    test(`goes once, without waiting for a start-up that ${name}`, async ({ page }) => {
      const views = countPageViews(page);
      let asked = 0;
      await page.route('**/chunk-*.js', (route) => {
        asked++;
        return answer(route);
      });
      await openAppWith(page, {});
      // Proves that the start-up did reach a blocked script; otherwise the page view could pass
      // with nothing held back.
      await expect.poll(() => asked).toBeGreaterThan(0);
      await expect.poll(() => views.count()).toBe(1);
      await expect(page.locator('app-welcome')).toHaveCount(0);
    });
  }
});
