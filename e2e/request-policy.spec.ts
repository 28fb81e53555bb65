/*
 * Two browser tests drive the app while a service request is still open or has just been answered,
 * and check that the user is not locked out. Crafted answers replace the service, and the recorded
 * requests tell a test when one has gone out, so that the next step comes at the intended moment.
 * Both end by tapping the first tab, which fails if something still covers the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons } from './support/app';
import { craftPath, json, neverAnswer } from './support/crafted-service';
import { openAppWith, registeredUser } from './support/store';

const USER = registeredUser(undefined, { userToken: 'tok' });

const loading = (page: Page) => page.locator('ion-loading');

test.describe('requests while another one runs', () => {
  test('back during the call log request: the account screen still loads its balance, and no late rows', async ({
    page,
  }) => {
    const balance = await craftPath(page, 'account/show/', json({ balance: '5.00' }));
    // Stays open for the whole test, so the loading indicator cannot go away because of an answer,
    // only because the screen is left.
    const calls = await craftPath(page, 'calls/', neverAnswer);
    await openAppWith(page, USER);
    await tabButtons(page).nth(1).click();
    await expect(activeScreen(page).locator('.balance-value')).toHaveText('€ 5.00');

    // Swapped before the call log opens: € 4.20 can then come only from an account request sent
    // after this point.
    balance.answer(json({ balance: '4.20' }));
    await activeScreen(page).getByText('Last calls').click();
    // Going back before the request is out would not test leaving in the middle of it.
    await expect.poll(() => calls.requests.length).toBe(1);
    await expect(loading(page)).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(activeScreen(page).locator('.balance-value')).toHaveText('€ 4.20');
    await expect(loading(page)).toHaveCount(0);
    // The screen answers taps again.
    await tabButtons(page).nth(0).click();
    await expect(page).toHaveURL(/\/tabs\/call$/);
  });

  test('an error alert that comes with a saved change stays in reach while the settings reload waits for it', async ({
    page,
  }) => {
    const show = await craftPath(
      page,
      'settings/show/',
      json({ primaryNumber: { phone: '491701234567', enName: 'Germany', iso3166: 'DE' }, logLevel: 1 }),
    );
    await craftPath(page, 'settings/set/', json({ errors: [{ message: 'Saved, with a note' }], result: 'OK' }));
    await openAppWith(page, USER);
    await tabButtons(page).nth(3).click();
    // The first load is counted here, so that 2 further down means the reload after the save.
    await expect.poll(() => show.requests.length).toBe(1);
    await activeScreen(page).locator('ion-item').nth(1).click();
    await page.locator('ion-alert input').fill('+436641234567');
    await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
    // Picked by its text, since the number prompt may still be closing.
    const note = page.locator('ion-alert').filter({ hasText: 'Saved, with a note' });
    await note.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => show.requests.length).toBe(2);
    await expect(loading(page)).toHaveCount(0);
    await tabButtons(page).nth(0).click();
    await expect(page).toHaveURL(/\/tabs\/call$/);
  });
});
