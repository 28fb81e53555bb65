import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons } from './support/app';
import { chunkOf } from './support/build-chunks';
import { craftPaths } from './support/crafted-service';
import { settled } from './support/settled';
import { openAppWith, registeredUser } from './support/store';

/**
 * The code of the alerts, sheets and the loading indicator is fetched in the background once the first
 * screen is usable. When that fetch fails (the phone offline for a moment), the next overlay fetches it
 * again.
 */

/** The overlay code's files, as the build named them (read in the test: a checkout not built yet still loads). */
const overlayCode = () =>
  ['alert', 'action-sheet', 'loading'].map((kind) =>
    chunkOf(`node_modules/@ionic/angular/dist/standalone/providers/${kind}-controller.js`),
  );

/** Fails the first request of each file of the overlay code; the promise completes once all have failed. */
async function failOverlayCodeOnce(page: Page): Promise<{ readonly allFailed: Promise<void> }> {
  const files = overlayCode();
  const failed = new Set<string>();
  let allFailed!: () => void;
  const done = new Promise<void>((resolve) => (allFailed = resolve));
  await page.route(
    (url) => files.includes(url.pathname.slice(1)),
    async (route) => {
      const file = new URL(route.request().url()).pathname.slice(1);
      if (failed.has(file)) {
        return route.fallback();
      }
      failed.add(file);
      await route.abort('internetdisconnected');
      if (failed.size === files.length) {
        allFailed();
      }
    },
  );
  return { allFailed: done };
}

test('after the overlay code failed to load, the next alert loads it again and shows', async ({ page }) => {
  const overlayCode = await failOverlayCodeOnce(page);
  await craftPaths(page, { 'account/show/': { errors: [{ message: 'The balance cannot be shown now.' }] } });
  await openAppWith(page, registeredUser('EN'));
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await overlayCode.allFailed;
  await settled(page);
  await tabButtons(page).nth(1).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('The balance cannot be shown now.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(activeScreen(page).getByRole('button', { name: 'Refresh balance' })).toBeVisible();
});
