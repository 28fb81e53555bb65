import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, button, tabButtons } from './support/app';
import { freshNumber, registerAccount, registeredStore, textedCode } from './support/service';
import { openAppWith, registeredUser } from './support/store';
import { chooseInSheet, openSheet } from './support/sheets';
import { settled } from './support/settled';

/*
 * The browser's history is not the app's: Back into an entry of an earlier load, into a page the browser
 * kept whole in its back/forward cache, or into a dial screen the app has discarded shows only what is the
 * phone's now. These run in Chromium as it is, with its back/forward cache on, and without the Navigation
 * API (as in WebKit); the leg on the other engines runs the same flows in WebKit and Firefox.
 */

const REGISTRATION_SCREENS = 'app-welcome, app-privacy, app-login, app-sms';
const FIRST_DESTINATION = '905551234567';
const SECOND_DESTINATION = '4314567890';

/** Steps back until the page the browser showed before the app, checking each entry, once at rest, with `check`. */
async function backToBeforeTheApp(page: Page, check: () => Promise<void>): Promise<void> {
  for (let step = 0; step < 20; step++) {
    // A page from the back/forward cache fires no load event.
    await page.goBack({ waitUntil: 'commit' });
    if (page.url().endsWith('orbelino-logo.png')) {
      return;
    }
    await settled(page);
    await check();
  }
  throw new Error('Twenty steps back did not leave the app');
}

/** Prepares a call to `destination` and goes back from its dial screen with the screen's back button. */
async function prepareCall(page: Page, destination: string): Promise<void> {
  await activeScreen(page).locator('input.number').fill(`+${destination}`);
  await button(page, 'Prepare call').click();
  await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
  await expect(activeScreen(page).locator('app-dial, ion-content').first()).toContainText(`+${destination}`);
  await activeScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/call$/);
}

test("Back after the account's deletion shows the welcome screen of a new user only", async ({ page, request }) => {
  const phone = freshNumber();
  await openAppWith(page, {});
  await button(page, 'English').click();
  await button(page, 'Accept').click();
  await activeScreen(page).locator('ion-input input:not(.cloned-input)').fill(`+${phone}`);
  await button(page, 'Request code').click();
  await expect(page).toHaveURL(/\/sms$/);
  await activeScreen(page)
    .locator('ion-input input:not(.cloned-input)')
    .fill(await textedCode(request, phone));
  await button(page, 'Login').click();
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await tabButtons(page).nth(1).click();
  await activeScreen(page).getByRole('button', { name: 'Delete account' }).click();
  await page.locator('ion-alert').last().locator('input').fill('KAVRIN');
  await page.locator('ion-alert').last().getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  await backToBeforeTheApp(page, async () => {
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('app-welcome')).toBeVisible();
    await expect(page.locator('app-privacy, app-login, app-sms, ion-tab-bar')).toHaveCount(0);
  });
});

test('Back after a restart by a change of language shows no dial screen and no screen in the earlier language', async ({
  page,
  request,
}) => {
  await openAppWith(page, registeredStore(await registerAccount(request), { userLang: 'EN' }));
  await prepareCall(page, FIRST_DESTINATION);
  await activeScreen(page).locator('input.number').fill(`+${SECOND_DESTINATION}`);
  await button(page, 'Prepare call').click();
  await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
  await tabButtons(page).nth(3).click();
  await openSheet(activeScreen(page).locator('ion-item').filter({ hasText: 'Language' }));
  await chooseInSheet(page, 'Deutsch');
  await expect(tabButtons(page)).toHaveText(['Anruf', 'Konto', 'Tarife', 'Mehr']);

  await backToBeforeTheApp(page, async () => {
    await expect(tabButtons(page).first()).toHaveText('Anruf');
    await expect(page.locator(REGISTRATION_SCREENS)).toHaveCount(0);
    await expect(page.locator('app-dial')).toHaveCount(0);
  });
});

test('Back across two call-outs never shows the dial screen of the first', async ({ page, request }) => {
  await openAppWith(page, registeredStore(await registerAccount(request), { userLang: 'EN' }));
  await prepareCall(page, FIRST_DESTINATION);
  await prepareCall(page, SECOND_DESTINATION);
  await backToBeforeTheApp(page, async () => {
    await expect(page.locator('app-dial').filter({ hasText: `+${FIRST_DESTINATION}` })).toHaveCount(0);
  });
});

test('a page shown again from the back/forward cache starts again when the registration ended meanwhile', async ({
  page,
}) => {
  await openAppWith(page, registeredUser('EN'));
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await page.goto('/assets/imgs/orbelino-logo.png');
  await page.evaluate(() => localStorage.clear()); // ended in another window of the app
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('app-welcome')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});
