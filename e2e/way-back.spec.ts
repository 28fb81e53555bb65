/*
 * Starts the app from stores whose number is fine, broken or gone, takes it through an account
 * deletion and a failed encryption, and checks where it lands. Proof comes from the service
 * requests recorded, the entries left in the store and the page views counted. Recorders, routes
 * and the init script go in before the app opens, because start-up itself may already send
 * requests or move credentials.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, countPageViews, tabButtons, button } from './support/app';
import {
  openAppWith,
  readStore,
  registeredUser,
  storedText,
  writePlainStore,
  type StoreContent,
} from './support/store';
import { answerWayBack } from './support/way-back';

const topAlert = (page: Page) => page.locator('ion-alert').last();

/** The requests the app sends to the service, by path. */
function serviceRequests(page: Page): Request[] {
  // Returned while still empty and filled as the page sends, so callers read it late. Requests
  // answered by a route are recorded too.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/orbelino/v1/')) {
      sent.push(request);
    }
  });
  return sent;
}

/**
 * Types the confirming word and taps Delete, then returns without waiting for the outcome, so the
 * caller can watch the app between the service's answer and the restart.
 */
async function deleteAccount(page: Page): Promise<void> {
  await tabButtons(page).nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await activeScreen(page).getByRole('button', { name: 'Delete account' }).click();
  await topAlert(page).locator('input').fill('KAVRIN');
  await topAlert(page).getByRole('button', { name: 'Delete', exact: true }).click();
}

test.describe('a way back in from every stored state', () => {
  const cases: { name: string; phone: string | undefined; works: boolean }[] = [
    { name: 'no stored number', phone: undefined, works: false },
    { name: 'letters for a number', phone: 'abc', works: false },
    { name: 'a number too short, with a blank', phone: '4917 0123', works: false },
    { name: 'a number that passes the number rules', phone: '491701234567', works: true },
  ];
  for (const { name, phone, works } of cases) {
    test(`${name}: ${works ? 'the tabs work as before' : 'the offer, the removal, the welcome screen'}`, async ({
      page,
    }) => {
      const sent = serviceRequests(page);
      const store: StoreContent = { ...registeredUser('EN', { userToken: 'tok', lastcall1: '+4312345' }) };
      // Removing the key first makes the first case a store with no number at all, not one holding
      // `undefined`.
      delete store.userPhone;
      if (phone !== undefined) store.userPhone = phone;
      await page.route('**/orbelino/v1/callout/', (route) => route.fulfill({ json: {} }));
      await openAppWith(page, store);
      await expect(page).toHaveURL(/\/tabs\/call$/);
      if (works) {
        await activeScreen(page).locator('input').fill('+905551234567');
        await button(page, 'Prepare call').click();
        // The call-out goes out, with the stored number, and no alert came before it.
        await expect
          .poll(() => sent.map((request) => new URL(request.url()).pathname))
          .toContain('/orbelino/v1/callout/');
        // The first request recorded must carry the stored number. If there is no request or no
        // body, the empty fallback yields null and the comparison fails.
        expect(new URLSearchParams(sent[0]?.postData() ?? '').get('phone')).toBe(phone);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        return;
      }
      // Said at once, and the welcome screen one tap away.
      await answerWayBack(page, 'EN', true);
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      // `toEqual` makes this the whole store: the number, the code and the planted `lastcall1` are
      // gone, the token and the keyboard setting stay.
      expect(await readStore(page)).toEqual({ userToken: 'tok', userBlueKeyboard: true });
      expect(sent).toEqual([]);
      await page.reload();
      await expect(page).toHaveURL(/\/welcome$/);
    });
  }

  test('declined at the start, the offer follows the call-out again', async ({ page }) => {
    const sent = serviceRequests(page);
    await openAppWith(page, registeredUser('DE', { userPhone: 'abc' }));
    await answerWayBack(page, 'DE', false);
    // The dialled number is a valid one, so the stored 'abc' is what stops the call-out; `sent`
    // stays empty though the button is tapped.
    await activeScreen(page).locator('input').fill('+905551234567');
    await button(page, 'Anruf vorbereiten').click();
    await answerWayBack(page, 'DE', true);
    await expect(page).toHaveURL(/\/welcome$/);
    expect(sent).toEqual([]);
  });
});

test('the service message that comes with a confirmed deletion is read before the restart', async ({ page }) => {
  const views = countPageViews(page);
  const farewell = 'Your account has been closed. Thank you for calling with us.';
  await page.route('**/orbelino/v1/account/show/', (route) => route.fulfill({ json: { balance: '3.00' } }));
  await page.route('**/orbelino/v1/account/delete/', (route) =>
    route.fulfill({ json: { errors: [{ message: farewell }], status: true } }),
  );
  await openAppWith(page, registeredUser('EN', { userToken: 'tok', lastcall5: '+4312345' }));
  // One view is the first load; a restart would make it two. The baseline has to be settled before
  // the deletion starts.
  await expect.poll(() => views.count()).toBe(1);
  await deleteAccount(page);
  await expect(topAlert(page).locator('.alert-message')).toHaveText(farewell);
  // The removals are the app's last step before it waits for the alert: once the last slot has gone, a
  // restart that did not wait would have come.
  await expect.poll(() => storedText(page, 'lastcall5')).toBeNull();
  expect(await readStore(page)).toEqual({ userToken: 'tok', userBlueKeyboard: true });
  await expect(topAlert(page).locator('.alert-message')).toHaveText(farewell);
  await expect(page).toHaveURL(/\/tabs\/account$/);
  expect(views.count()).toBe(1);

  await topAlert(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect.poll(() => views.count()).toBe(2);
});

test('a start whose credential move fails once still opens the tabs, and the next start moves it', async ({ page }) => {
  // The first encryption of the session fails: the move of the code, which comes first.
  await page.addInitScript(() => {
    const subtle = crypto.subtle;
    // `bind` is needed because the native method throws when called without its `SubtleCrypto`
    // object.
    const encrypt = subtle.encrypt.bind(subtle);
    subtle.encrypt = (...args: Parameters<SubtleCrypto['encrypt']>) => {
      // The init script runs again on each load, so the marker lives in `sessionStorage`, which
      // outlasts a reload in the same tab: the first call fails, later ones go through, also after
      // the reload.
      if (sessionStorage.getItem('encryption failed') === null) {
        sessionStorage.setItem('encryption failed', 'once');
        return Promise.reject(new Error('The secure store is busy.'));
      }
      return encrypt(...args);
    };
  });
  // An image from the same origin gives access to the app's storage without running the app, so
  // the plain store is in place before the first real start.
  await page.goto('/assets/imgs/orbelino-logo.png');
  const store = registeredUser('DE', { userToken: 'earlier-token-7f3a' });
  await writePlainStore(page, store);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await expect(tabButtons(page)).toHaveText(['Anruf', 'Konto', 'Tarife', 'Mehr']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await storedText(page, 'userCode')).not.toMatch(/^v1:/); // kept in the clear for one more start
  // The token was encrypted although the code's move had failed, so one failure does not end the
  // migration.
  expect(await storedText(page, 'userToken')).toMatch(/^v1:/);

  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await expect.poll(() => storedText(page, 'userCode')).toMatch(/^v1:/);
  expect(await readStore(page)).toMatchObject({ userCode: store.userCode, userToken: 'earlier-token-7f3a' });
});
