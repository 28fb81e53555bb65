/**
 * The long lists beside the long call log: the rates of a country with 20,000 destinations, and the work a
 * long call log does at rest at twice the text size after a jump into it.
 */
import { Driver, timedTap } from './measure.mjs';

/** Destinations in the long rates answer (about 0.9 MB, under the app's answer cap). */
export const LONG_RATES_ENTRIES = 20_000;
/** Entries in the call log whose work at rest is measured. */
export const REST_LOG_ENTRIES = 5_000;
/** How long the call log is watched at rest. */
const REST_WATCH_MS = 3_000;
/** Time the list is given after the jump to draw its rows, before it counts as at rest. */
const REST_SETTLE_MS = 1_000;

const longRates = JSON.stringify({
  data: Array.from({ length: LONG_RATES_ENTRIES }, (_, i) => ({
    destination: `Destination ${String(i).padStart(5, '0')} mobile`,
    tariff: (0.01 * (1 + (i % 90))).toFixed(3),
  })),
  callerVAT: 19,
});

const restLog = JSON.stringify({
  calls: Array.from({ length: REST_LOG_ENTRIES }, (_, i) => ({
    bparty: `49301${String(i).padStart(7, '0')}`,
    calltime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
    callcharge: (0.01 * (1 + (i % 90))).toFixed(2),
    callduration: String(1 + (i % 45)),
  })),
});

/** Answers one service path of this page with `body`, in place of the bench's own answer. */
function answerWith(page, path, body) {
  return page.route(
    (url) => url.pathname.endsWith(`/orbelino/v1/${path}`),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/** Resolves in the page when the first row under `selector` is drawn in view, with the time it was. */
function watchFirstRow(page, selector) {
  return page.evaluate((rowSelector) => {
    window.__firstListRow = new Promise((resolve) => {
      const check = () => {
        const box = document.querySelector(rowSelector)?.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight) {
          resolve(performance.now());
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  }, selector);
}

/** The end of the last answer from `path`, on the page's clock (resource timing). */
function answerEnd(page, path) {
  return page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith(name))
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
        .at(-1)?.responseEnd,
    `/orbelino/v1/${path}`,
  );
}

/**
 * The rates with a long answer, on a page where the app's call screen is shown: from the country list's
 * first entry, from the end of the answer's arrival to the first frame with the first row visible; then
 * the back button's tap to the country list shown.
 */
export async function measureLongRates(page, site, quietMs) {
  await answerWith(page, 'rates/country/', longRates);
  const driver = new Driver(page, site);
  await driver.switchTo(
    site.tabs.find((tab) => tab.tab === 'countries'),
    quietMs,
  );
  await watchFirstRow(page, 'app-country:not(.ion-page-hidden) ion-item ion-label');
  await page.locator('app-countries:not(.ion-page-hidden) button.country').first().tap();
  const rowAt = await page.evaluate(() => window.__firstListRow);
  const answerAt = await answerEnd(page, 'rates/country/');
  await page.waitForTimeout(quietMs);
  const back = await timedTap(
    page,
    page.locator('app-country:not(.ion-page-hidden) ion-back-button'),
    'app-countries',
    'app-country',
    quietMs,
  );
  return { firstRowsMs: rowAt - answerAt, backShownMs: back.shown };
}

/**
 * The script time of a long call log at rest, at twice the text size: the log is opened, jumped into
 * half-way, given a moment to draw, and then watched while nobody touches it.
 */
export async function measureLogAtRest(page, cdp, site, quietMs) {
  await answerWith(page, 'calls/', restLog);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  const driver = new Driver(page, site);
  await driver.switchTo(
    site.tabs.find((tab) => tab.tab === 'account'),
    quietMs,
  );
  await watchFirstRow(page, 'app-calls:not(.ion-page-hidden) ion-item.call h2');
  await page.locator('app-account:not(.ion-page-hidden) ion-item').first().tap();
  await page.evaluate(() => window.__firstListRow);
  await page
    .locator('app-calls:not(.ion-page-hidden) app-windowed-list')
    .evaluate((list) => (list.scrollTop = list.scrollHeight / 2));
  await page.waitForTimeout(REST_SETTLE_MS);
  await cdp.send('Performance.enable');
  const scriptMs = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration').value * 1000;
  const before = await scriptMs();
  await page.waitForTimeout(REST_WATCH_MS);
  const after = await scriptMs();
  await cdp.send('Performance.disable');
  return { scriptMs: after - before, watchedMs: REST_WATCH_MS };
}

/** Entries in each of the longest lists: the country list, the rates and the call log. */
export const LONGEST_LIST_ENTRIES = 100_000;
/** How long after its first rows a longest list is watched for long tasks: the rest is checked by then. */
const LONGEST_WATCH_MS = 3_000;

const longestAnswers = {
  countries: JSON.stringify(
    Array.from({ length: LONGEST_LIST_ENTRIES }, (_, i) => ({
      iso3166: ['DE', 'AT', 'CH', 'FR', 'IT'][i % 5],
      countryName: `Country ${String(i).padStart(6, '0')}`,
    })),
  ),
  rates: JSON.stringify({
    data: Array.from({ length: LONGEST_LIST_ENTRIES }, (_, i) => ({
      destination: `Destination ${String(i).padStart(6, '0')} mobile`,
      tariff: (0.01 * (1 + (i % 90))).toFixed(3),
    })),
    callerVAT: 19,
  }),
  calls: JSON.stringify({
    calls: Array.from({ length: LONGEST_LIST_ENTRIES }, (_, i) => ({
      bparty: `49301${String(i).padStart(7, '0')}`,
      calltime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
      callcharge: (0.01 * (1 + (i % 90))).toFixed(2),
      callduration: String(1 + (i % 45)),
    })),
  }),
};

/** Each longest list: the service path that answers it, the tab it opens from, its row, and the tap that opens it. */
export const LONGEST_LISTS = {
  countries: {
    label: 'Country list',
    path: 'rates/countries/',
    tab: 'call',
    row: 'app-countries:not(.ion-page-hidden) button.country',
    open: (page) => page.locator('ion-tab-bar ion-tab-button[tab="countries"]'),
  },
  rates: {
    label: 'Rates',
    path: 'rates/country/',
    tab: 'countries',
    row: 'app-country:not(.ion-page-hidden) ion-item ion-label',
    open: (page) => page.locator('app-countries:not(.ion-page-hidden) button.country').first(),
  },
  calls: {
    label: 'Call log',
    path: 'calls/',
    tab: 'account',
    row: 'app-calls:not(.ion-page-hidden) ion-item.call h2',
    open: (page) => page.locator('app-account:not(.ion-page-hidden) ion-item').first(),
  },
};

/**
 * One of the longest lists opened in a fresh load: from the end of the answer's arrival to the first frame
 * with its first row visible, and the longest task of the page (Long Tasks API) that ran from the answer's
 * end until `LONGEST_WATCH_MS` after the first rows.
 */
export async function measureLongestList(page, site, name, quietMs) {
  const list = LONGEST_LISTS[name];
  await answerWith(page, list.path, longestAnswers[name]);
  if (list.tab !== site.tabs[0].tab) {
    await new Driver(page, site).switchTo(
      site.tabs.find((tab) => tab.tab === list.tab),
      quietMs,
    );
  }
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((entries) => window.__longTasks.push(...entries.getEntries())).observe({
      type: 'longtask',
    });
  });
  await watchFirstRow(page, list.row);
  await list.open(page).tap();
  const rowAt = await page.evaluate(() => window.__firstListRow);
  await page.waitForTimeout(LONGEST_WATCH_MS);
  return page.evaluate(
    ({ path, rowAt }) => {
      const answerAt = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(`/orbelino/v1/${path}`))
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
        .at(-1)?.responseEnd;
      if (answerAt === undefined) {
        throw new Error(`No answer from ${path}.`);
      }
      const tasks = window.__longTasks.filter((task) => task.startTime + task.duration > answerAt);
      return {
        firstRowsMs: rowAt - answerAt,
        longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      };
    },
    { path: list.path, rowAt },
  );
}
