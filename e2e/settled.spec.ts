import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { TIMER_HORIZON_MS, settled } from './support/settled';
import { openAppWith, registeredUser } from './support/store';

/**
 * The "nothing happened" checks of the browser tests end on `settled`: it has to see what the page has
 * scheduled (a request sent from a timer among it), and it must not stand for a clock that waits anyway.
 */

/** The requests the page sends to the stand-in's health check, which the app itself never asks for. */
function healthChecks(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/health') {
      sent.push(request.url());
    }
  });
  return sent;
}

async function openCallScreenAtRest(page: Page): Promise<void> {
  await openAppWith(page, registeredUser('EN'));
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await settled(page);
}

test.describe('settled', () => {
  for (const delay of [0, 150, 1_000]) {
    test(`sees a request that the page sends ${delay} ms after the check begins`, async ({ page }) => {
      const sent = healthChecks(page);
      await openCallScreenAtRest(page);
      await page.evaluate(
        (ms) => void setTimeout(() => void fetch('/health').then((answer) => answer.text()), ms),
        delay,
      );
      await settled(page);
      expect(sent).toHaveLength(1);
    });
  }

  const quietPages: { name: string; open: (page: Page) => Promise<void> }[] = [
    { name: 'a picture of the app', open: (page) => page.goto('/assets/imgs/orbelino-logo.png').then(() => undefined) },
    { name: 'the call screen at rest', open: openCallScreenAtRest },
  ];
  for (const { name, open } of quietPages) {
    test(`${name}, with nothing under way, settles at once: before a timer past the horizon is due`, async ({
      page,
    }) => {
      await open(page);
      await page.evaluate((ms) => {
        (window as { lateTimer?: string }).lateTimer = 'waiting';
        setTimeout(() => ((window as { lateTimer?: string }).lateTimer = 'fired'), ms);
      }, TIMER_HORIZON_MS + 1);
      await settled(page);
      expect(await page.evaluate(() => (window as { lateTimer?: string }).lateTimer)).toBe('waiting');
    });
  }
});
