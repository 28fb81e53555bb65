import type { Request } from '@playwright/test';
import { expect, test } from './support/test';
import { tabButtons } from './support/app';
import { openAppWith, registeredUser } from './support/store';
import { environment } from '../src/environments/environment';

/** The page view of a load, as the browser sends it and the analytics service reads it: its query. */

test('a load sends one page view: the tracking id, a client id of this load with the time in seconds, the start page', async ({
  page,
  baseURL,
}) => {
  const hits: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === environment.analyticsCollectorUrl) {
      hits.push(request);
    }
  });
  const loadedFrom = Math.floor(Date.now() / 1000);
  await openAppWith(page, registeredUser('EN'), '/tabs/account');
  await expect(tabButtons(page)).toHaveCount(4);
  await expect.poll(() => hits.length).toBe(1);
  const loadedBy = Math.ceil(Date.now() / 1000);

  const { cid, ...others } = Object.fromEntries(new URL(hits[0].url()).searchParams);
  expect(others).toEqual({ v: '2', tid: environment.analyticsId, en: 'page_view', dl: `${baseURL}/` });
  expect(cid).toMatch(/^\d{1,10}\.\d{10}$/);
  const seconds = Number(cid.split('.')[1]);
  expect(seconds).toBeGreaterThanOrEqual(loadedFrom);
  expect(seconds).toBeLessThanOrEqual(loadedBy);

  // A new load is a new client: nothing ties the two hits together.
  await page.reload();
  await expect.poll(() => hits.length).toBe(2);
  const [first, second] = hits.map((hit) => new URL(hit.url()).searchParams.get('cid')?.split('.')[0]);
  expect(second).not.toBe(first);
});
