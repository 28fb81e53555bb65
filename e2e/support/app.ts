import type { Locator, Page } from '@playwright/test';

/** The tab bar's buttons, in the order shown. */
export function tabButtons(page: Page): Locator {
  return page.locator('ion-tab-bar ion-tab-button');
}

/** The screen on top of the stack that is shown now (Ionic keeps hidden screens in the page). */
export function activeScreen(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').last();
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
