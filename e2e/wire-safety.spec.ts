/*
 * Feeds the app redirects in place of service answers and a notice full of links, then checks that
 * it shows its own error or stays where it is. Routes and counters go in before the app opens, so
 * that they also cover start-up. The redirect tests start from a registered user; the link tests
 * start from an empty store and stop at the privacy notice, where a shared set-up step leaves
 * them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/settled';
import { activeScreen, tabButtons } from './support/app';
import { openAppWith, registeredUser } from './support/store';

/**
 * Requests stay where they are sent, and links in the service's markup never take over the app: a
 * redirect is a failure, and a link in the privacy notice opens in the system browser or not at all.
 */

const USER = registeredUser(undefined, { userToken: 'tok' });

function topAlert(page: Page) {
  return page.locator('ion-alert').last();
}

/** Counts every request that reaches the place a redirect points to. */
function visitsOf(page: Page, path: string): () => number {
  let visits = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(path)) {
      visits++;
    }
  });
  // A function, not a number, so the test can read the count at the end; a plain number would stay
  // 0.
  return () => visits;
}

test.describe('a redirect is not followed', () => {
  // Both families matter: with 301 and 302 a browser that follows may turn a POST into a GET,
  // while 307 and 308 repeat the method and the body, with whatever the body holds.
  for (const status of [301, 302, 307, 308]) {
    test(`a ${status} to the balance request carries neither number nor code on`, async ({ page }) => {
      await page.route('**/orbelino/v1/callout/', (route) => route.fulfill({ json: {} }));
      await page.route('**/orbelino/v1/account/show/', (route) =>
        route.fulfill({ status, headers: { Location: '/elsewhere/collect' } }),
      );
      const visits = visitsOf(page, '/elsewhere/');
      await openAppWith(page, USER);
      await expect(page).toHaveURL(/\/tabs\/call$/);
      await tabButtons(page).nth(1).click();
      await expect(topAlert(page).locator('.alert-title')).toHaveText('Error');
      await expect(topAlert(page).locator('.alert-message')).toHaveText('The service could not be reached.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(visits()).toBe(0);
    });
  }

  test('a redirected country list shows the message box', async ({ page }) => {
    await page.route('**/orbelino/v1/callout/', (route) => route.fulfill({ json: {} }));
    await page.route('**/orbelino/v1/rates/countries/**', (route) =>
      route.fulfill({ status: 307, headers: { Location: '/elsewhere/list' } }),
    );
    const visits = visitsOf(page, '/elsewhere/');
    await openAppWith(page, USER);
    await expect(page).toHaveURL(/\/tabs\/call$/);
    await tabButtons(page).nth(2).click();
    // Here the error is one text with an 'Error: ' prefix, while the balance alert has a separate
    // title.
    await expect(topAlert(page).locator('.alert-message')).toHaveText('Error: The service could not be reached.');
    expect(visits()).toBe(0);
  });
});

test.describe('links in the privacy notice', () => {
  // Two links are http or https, the other five are not. The plain page has its text in a bold
  // element, so the tap lands on a child of the link and not on the link itself.
  const wording =
    '<p>Read <a href="https://www.example.org/rights?x=1">your rights</a>, ' +
    '<a href="http://www.example.org/plain"><b>the plain page</b></a>, ' +
    '<a href="/tabs/account">a relative link</a>, <a href="#top">a fragment</a>, ' +
    '<a href="mailto:help@orbelino.example">the help desk</a>, ' +
    '<a href="ftp://files.example.org/notice">the archive</a> ' +
    'and <a href="data:text/html,hello">a data link</a>.</p>';

  test.beforeEach(async ({ page }) => {
    await page.route('**/orbelino/v1/privacy/**', (route) => route.fulfill({ json: { wording } }));
    // Every page a link opens outside the app is answered here, so nothing leaves the machine.
    await page.context().route(/^https?:\/\/www\.example\.org\//, (route) => route.fulfill({ body: 'outside' }));
    await openAppWith(page, {});
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page).toHaveURL(/\/privacy$/);
  });

  test('an http or https link opens outside the app; the app stays as it was', async ({ page }) => {
    const notice = activeScreen(page).locator('.notice');
    for (const [name, address] of [
      ['your rights', 'https://www.example.org/rights?x=1'],
      ['the plain page', 'http://www.example.org/plain'],
    ]) {
      // Set up before the tap and not awaited yet: awaiting here would block the tap, and starting
      // to wait after it could miss the page.
      const opened = page.context().waitForEvent('page');
      await notice.getByRole('link', { name }).click();
      const outside = await opened;
      expect(outside.url()).toBe(address);
      // With no opener, the page outside has no handle on the app's window.
      expect(await outside.evaluate((): unknown => window.opener)).toBeNull();
      await outside.close();
      await expect(page).toHaveURL(/\/privacy$/);
      await expect(notice).toContainText('your rights');
    }
  });

  test('any other link does nothing', async ({ page }) => {
    const opened: string[] = [];
    page.context().on('page', (other) => opened.push(other.url()));
    const notice = activeScreen(page).locator('.notice');
    // Following the relative link or the fragment would add a history entry, so an equal length
    // afterwards shows that neither was followed.
    const before = await page.evaluate(() => history.length);
    for (const name of ['a relative link', 'a fragment', 'the help desk', 'the archive', 'a data link']) {
      await notice.getByRole('link', { name }).click();
    }
    // The checks below expect that nothing happened, so they must not run before a late reaction
    // to the taps could show.
    await settled(page);
    expect(opened).toEqual([]);
    await expect(page).toHaveURL(/\/privacy$/);
    expect(await page.evaluate(() => history.length)).toBe(before);
    await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
  });
});
