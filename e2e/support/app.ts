import { expect, type Locator, type Page } from '@playwright/test';

/** The tab bar's buttons, in the order shown. */
export function tabButtons(page: Page): Locator {
  return page.locator('ion-tab-bar ion-tab-button');
}

/** The screen on top of the stack that is shown now (Ionic keeps hidden screens in the page). */
export function activeScreen(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').last();
}

/** The rows of the screen shown: its list items, and the country list's rows. */
export function rows(page: Page): Locator {
  return activeScreen(page).locator('ion-item, button.country');
}

/** The button of the screen shown with exactly this name. */
export function button(page: Page, name: string): Locator {
  return activeScreen(page).getByRole('button', { name, exact: true });
}

/** The alert on top (a closing one may still be in the page under the next). */
export function alert(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Closes the alert on top with its button of that name, and waits until it has left the page. */
export async function closeAlert(page: Page, name = 'OK'): Promise<void> {
  const alerts = page.locator('ion-alert');
  const count = await alerts.count();
  await alert(page).getByRole('button', { name, exact: true }).click();
  await expect(alerts).toHaveCount(count - 1);
}

/** Counts the page views the app sends to the analytics collector. */
export function countPageViews(page: Page): { readonly count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/dev/collect') && url.searchParams.get('en') === 'page_view') {
      count++;
    }
  });
  return { count: () => count };
}

/** A verification code as the service gives it: 32 hexadecimal digits. */
export const SAMPLE_CODE = '0123456789abcdefABCDEF0123456789';
