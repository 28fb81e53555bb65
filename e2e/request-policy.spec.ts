import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { SAMPLE_CODE, activeScreen, tabButtons } from './support/app';
import { craftPath, json, neverAnswer } from './support/crafted-service';
import { openAppWith, type StoreContent } from './support/store';

const USER: StoreContent = {
  userPhone: '491701234567',
  userDialIn: 'DE',
  userBlueKeyboard: true,
  userCode: SAMPLE_CODE,
  userToken: 'tok',
};

const loading = (page: Page) => page.locator('ion-loading');

test.describe('requests while another one runs', () => {
  test('back during the call log request: the account screen still loads its balance, and no late rows', async ({
    page,
  }) => {
    const balance = await craftPath(page, 'account/show/', json({ balance: '5.00' }));
    const calls = await craftPath(page, 'calls/', neverAnswer);
    await openAppWith(page, USER);
    await tabButtons(page).nth(1).click();
    await expect(activeScreen(page).locator('.balance-value')).toHaveText('€ 5.00');

    balance.answer(json({ balance: '4.20' }));
    await activeScreen(page).getByText('Last calls').click();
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
});
