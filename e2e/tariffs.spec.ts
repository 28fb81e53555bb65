/*
 * Drives the tariffs tab in a real browser, from the country list to a country's rates and the
 * dialog for a single rate. The earlier groups answer the list and rates requests inside the test,
 * while the last group lets them reach the service and compares the screen with what the same
 * requests return to the test itself. A test registers its route handlers or watchers first and
 * then calls `openTariffs`, because opening the tab already sends the list request. The recorders
 * hand back arrays that keep filling while the page runs, so a test waits for the screen or polls
 * before it reads them.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/settled';
import { SAMPLE_CODE, activeScreen, tabButtons, rows, alert, closeAlert } from './support/app';
import { registerAccount, registeredStore } from './support/service';
import { openAppWith, writeStore, type StoreContent } from './support/store';

/**
 * Both matchers look at the path alone, so the `lang` query of the list request does not matter.
 * The endings "countries/" and "country/" cannot match each other's requests.
 */
const isCountryList = (url: URL) => url.pathname.endsWith('/orbelino/v1/rates/countries/');
const isCountryRates = (url: URL) => url.pathname.endsWith('/orbelino/v1/rates/country/');

/** A phone registered without the service: enough for screens whose requests a test answers itself. */
const OFFLINE_USER: StoreContent = { userCode: SAMPLE_CODE, userPhone: '4917012345678', userDialIn: 'DE' };

/**
 * The names here are English whatever language a test stores, so tests that care about language
 * replace them and keep the codes.
 */
const SMALL_LIST = [
  { iso3166: 'fr', countryName: 'France' },
  { iso3166: 'de', countryName: 'Germany' },
  { iso3166: 'it', countryName: 'Italy' },
];

/**
 * Fulfils the route with status 200 after `delay` milliseconds. A test passes a delay when it must
 * see the loading indicator, which an immediate answer could remove before the check runs. The
 * returned promise follows the one from `fulfill`, so a failure to answer reaches the route
 * handler.
 */
function json(route: Route, body: unknown, delay = 0): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(
      () => resolve(route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })),
      delay,
    ),
  );
}

/** Answers the country list itself and counts how often it was asked for. */
async function answerCountryList(page: Page, body: unknown, delay = 0): Promise<{ readonly requests: URL[] }> {
  // Returned by reference: it is empty when the caller receives it and gains one URL for each list
  // request.
  const requests: URL[] = [];
  await page.route(isCountryList, (route) => {
    requests.push(new URL(route.request().url()));
    return json(route, body, delay);
  });
  return { requests };
}

/** Answers each rates request with the next of `bodies` (the last one again when they run out). */
async function answerCountryRates(page: Page, ...bodies: unknown[]): Promise<{ readonly forms: URLSearchParams[] }> {
  const forms: URLSearchParams[] = [];
  await page.route(isCountryRates, (route) => {
    forms.push(new URLSearchParams(route.request().postData() ?? ''));
    // The current form is already in `forms`, so its length is the number of this request, counted
    // from one. With two bodies, request 1 takes index min(1, 2) - 1 = 0, request 2 takes index 1,
    // and request 3 takes min(3, 2) - 1 = 1 again. Callers pass at least one body.
    return json(route, bodies[Math.min(forms.length, bodies.length) - 1]);
  });
  return { forms };
}

/** The rates requests the page sends, with their form fields. */
function watchCountryRates(page: Page): URLSearchParams[] {
  const forms: URLSearchParams[] = [];
  // Only listens: unlike `answerCountryRates` it leaves the request to go wherever it would have
  // gone, so it serves both for tests against the service and for tests that expect no request at
  // all.
  page.on('request', (request: Request) => {
    if (isCountryRates(new URL(request.url())) && request.method() === 'POST') {
      forms.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return forms;
}

async function openTariffs(page: Page, store: StoreContent): Promise<void> {
  await openAppWith(page, store);
  // The app has to finish its own start on the call tab before the click, otherwise its opening
  // navigation could still replace the tab chosen here.
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await tabButtons(page).nth(2).click();
  await expect(page).toHaveURL(/\/tabs\/countries$/);
}

/**
 * The names of the country list, in order. Only the rows in view are on the page, so the list is scrolled
 * through from the top, and back to the top at the end.
 */
async function allCountryNames(page: Page): Promise<string[]> {
  return activeScreen(page)
    .locator('app-windowed-list')
    .evaluate(async (list) => {
      // Waits two animation frames: the inner callback runs one frame after the outer one, which
      // gives the list a full frame to draw the rows for the new scroll position before they are
      // read.
      const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Keyed by the row's position in the whole list, so a row seen at two scroll positions is
      // counted once and element reuse while scrolling does no harm.
      const names = new Map<number, string>();
      list.scrollTop = 0;
      await frames();
      for (;;) {
        for (const row of list.querySelectorAll('[role="listitem"]')) {
          names.set(Number(row.getAttribute('aria-posinset')), row.textContent.trim());
        }
        // The one pixel of slack covers fractional scroll positions, which can stop just short of
        // the full height and would otherwise keep the loop running for ever.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
          break;
        }
        // Moves on by one visible height, and the browser clamps the last step. With 600 pixels
        // visible of 1500, the positions are 0, 600 and 900, and the loop ends there because 900 +
        // 600 reaches 1499.
        list.scrollTop += list.clientHeight;
        await frames();
      }
      // Leaves the list at the top, so the rows that a test clicks next are those of the
      // unscrolled list.
      list.scrollTop = 0;
      await frames();
      // Sorts by number, so position 10 comes after 9. The map's own order is the order in which
      // rows were met in the document, which need not be the order on screen.
      return [...names.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
    });
}

test.describe('country list', () => {
  // The last case stores no language and expects the same as English, which pins the default.
  const languages = [
    { stored: 'EN', lang: 'en', loading: 'Loading...', names: ['France', 'Germany', 'Italy'] },
    { stored: 'DE', lang: 'de', loading: 'Lade...', names: ['Frankreich', 'Deutschland', 'Italien'] },
    { stored: undefined, lang: 'en', loading: 'Loading...', names: ['France', 'Germany', 'Italy'] },
  ];
  for (const { stored, lang, loading, names } of languages) {
    test(`asks for names in "${lang}" and shows the rows in the order sent, stored language ${stored ?? 'none'}`, async ({
      page,
    }) => {
      // Pairs the codes with the translated names by index, so `names` must keep the order of
      // `SMALL_LIST`. The order fr, de, it is not alphabetical in German, so a list that sorted
      // its rows would fail.
      const entries = SMALL_LIST.map((entry, i) => ({ ...entry, countryName: names[i] }));
      const list = await answerCountryList(page, entries, 600);
      // The key is left out rather than set to undefined, because `writeStore` writes each key it
      // is given and would store the text "undefined".
      await openTariffs(page, { ...OFFLINE_USER, ...(stored ? { userLang: stored } : {}) });
      await expect(page.locator('ion-loading')).toContainText(loading);
      await expect(rows(page)).toHaveText(names);
      // Comparing the whole array also proves that the list was asked for exactly once.
      expect(list.requests.map((url) => url.searchParams.get('lang'))).toEqual([lang]);
      const flags = activeScreen(page).locator('.flag img');
      await expect(flags).toHaveCount(3);
      expect(await flags.evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual([
        'assets/imgs/fr.png',
        'assets/imgs/de.png',
        'assets/imgs/it.png',
      ]);
    });
  }

  test('names the flag by the code exactly as sent, and loads the pictures lazily', async ({ page }) => {
    await answerCountryList(page, [
      { iso3166: 'gr-cy', countryName: 'Cyprus (Greek part)' },
      { iso3166: 'De', countryName: 'Germany' },
    ]);
    await openTariffs(page, OFFLINE_USER);
    const flags = activeScreen(page).locator('.flag img');
    await expect(flags.first()).toHaveAttribute('src', 'assets/imgs/gr-cy.png');
    await expect(flags.first()).toHaveAttribute('loading', 'lazy');
    // A natural width of 120 shows that the picture really arrived and was decoded; the `src`
    // attribute alone would also match for a missing file.
    await expect(flags.first()).toHaveJSProperty('naturalWidth', 120);
    // "De.png" does not exist: the row keeps its name and shows no picture.
    await expect(rows(page).nth(1)).toHaveText('Germany');
    await expect(flags).toHaveCount(1);
  });

  test('a code without a picture shows no broken image, and its row still opens the rates', async ({ page }) => {
    await answerCountryList(page, [{ iso3166: 'zz', countryName: 'Nowhere Land' }, ...SMALL_LIST]);
    const rates = await answerCountryRates(page, { data: [{ destination: 'Fixed', tariff: '0.10' }], callerVAT: 19 });
    await openTariffs(page, OFFLINE_USER);
    await expect(rows(page)).toHaveCount(4);
    // Four rows but three pictures: the row for "zz" is the one without. In the list the picture
    // sits inside an element of class `flag`, while on the rates screen the image itself carries
    // that class, hence the two selectors.
    await expect(activeScreen(page).locator('.flag img')).toHaveCount(3);
    await expect(rows(page).first()).toHaveText('Nowhere Land');
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
    await expect(activeScreen(page).locator('ion-title')).toHaveText('Nowhere Land');
    await expect(rows(page)).toHaveText(['Fixed€ 0.10']);
    expect(rates.forms[0]?.get('toiso3166')).toBe('zz');
    await expect(activeScreen(page).locator('img.flag')).toHaveCount(0);
  });

  test('shows every entry in its place: no code, a code like "abc", a number as name', async ({ page }) => {
    await answerCountryList(page, [
      { iso3166: 'fr', countryName: 'France' },
      { countryName: 'No Code Land' },
      { iso3166: 'abc', countryName: 'Abc Land' },
      { iso3166: '../../x', countryName: 'Path Land' },
      { iso3166: 'it', countryName: 42 },
    ]);
    // Nothing answers rates requests here; the watcher is only there to show at the end that none
    // was sent.
    const rates = watchCountryRates(page);
    await openTariffs(page, OFFLINE_USER);
    await expect(rows(page)).toHaveText(['France', 'No Code Land', 'Abc Land', 'Path Land', '42']);
    // A flag only from a code that passes the rules.
    const flags = activeScreen(page).locator('.flag img');
    expect(await flags.evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual([
      'assets/imgs/fr.png',
      'assets/imgs/it.png',
    ]);
    // Opens one row with an unusable code and one with no code at all. `as const` keeps each pair
    // a tuple, so `index` is typed as a number and `name` as a string.
    for (const [index, name] of [
      [2, 'Abc Land'],
      [1, 'No Code Land'],
    ] as const) {
      await rows(page).nth(index).click();
      await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
      await expect(activeScreen(page).locator('ion-title')).toHaveText(name);
      await expect(alert(page)).toContainText('The tariffs of this country cannot be shown.');
      await expect(alert(page).locator('.alert-title')).toHaveText('Error');
      await closeAlert(page);
      await expect(activeScreen(page).locator('img.flag')).toHaveCount(0);
      // The next round clicks a row of the list again, so each round must end back on it.
      await activeScreen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/countries$/);
    }
    expect(rates).toEqual([]);
  });

  test('an empty list shows an empty screen and no message', async ({ page }) => {
    const list = await answerCountryList(page, []);
    await openTariffs(page, OFFLINE_USER);
    // Waits for the request first. The checks for zero below would also pass on a screen that had
    // not yet asked for anything.
    await expect.poll(() => list.requests.length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });

  // The pattern asks only for "Error: " and some text after it, as the rest depends on the kind of
  // failure. It is the same for both stored languages, so the prefix is expected untranslated.
  const failures: { name: string; answer: (route: Route) => Promise<void>; message: RegExp }[] = [
    { name: 'an error status', answer: (route) => route.fulfill({ status: 500, body: 'oops' }), message: /^Error: \S/ },
    { name: 'no answer at all', answer: (route) => route.abort('connectionrefused'), message: /^Error: \S/ },
    {
      name: 'an answer that is not a list',
      // Valid JSON with status 200, so the failure has to come from the shape of the body and not
      // from the transport.
      answer: (route) => json(route, { errors: [{ message: 'x' }] }),
      message: /^Error: \S/,
    },
  ];
  for (const { name, answer, message } of failures) {
    for (const stored of ['EN', 'DE']) {
      test(`${name} shows "Error: " and the message in a message box (${stored}), the list stays empty`, async ({
        page,
      }) => {
        await page.route(isCountryList, answer);
        await openTariffs(page, { ...OFFLINE_USER, userLang: stored });
        await expect(alert(page).locator('.alert-message')).toHaveText(message);
        // The word "Error" belongs to the message here, so the box has no title, unlike the errors
        // on the rates screen, which appear under one.
        await expect(alert(page).locator('.alert-title')).toHaveCount(0);
        await closeAlert(page);
        await expect(rows(page)).toHaveCount(0);
      });
    }
  }

  test('returning to the tab, or coming back from a country, asks for nothing new', async ({ page }) => {
    const list = await answerCountryList(page, SMALL_LIST);
    await answerCountryRates(page, { data: [], callerVAT: 19 });
    await openTariffs(page, OFFLINE_USER);
    await expect(rows(page)).toHaveCount(3);
    await tabButtons(page).nth(0).click();
    await expect(page).toHaveURL(/\/tabs\/call$/);
    await tabButtons(page).nth(2).click();
    await expect(rows(page)).toHaveText(['France', 'Germany', 'Italy']);
    await rows(page).nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
    await activeScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/countries$/);
    await expect(rows(page)).toHaveText(['France', 'Germany', 'Italy']);
    // Read after the list was shown for the third time, so a repeated request on either way back
    // would have been counted.
    expect(list.requests).toHaveLength(1);
  });
});

test.describe('country rates', () => {
  // One tariff is a string and the other a number, so both forms are covered; each is expected on
  // screen digit for digit, without rounding.
  const RATES = {
    data: [
      { destination: 'Fixed', tariff: '0.014' },
      { destination: 'Mobile', tariff: 0.05 },
    ],
    callerVAT: 19,
  };

  async function openRates(
    page: Page,
    store: StoreContent,
    country = { iso3166: 'FR', countryName: 'France' },
  ): Promise<void> {
    // A list of one entry makes the first row the wanted country. The answer for the rates must be
    // registered before this helper runs, because the click below opens the screen that asks for
    // them.
    await answerCountryList(page, [country]);
    await openTariffs(page, store);
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
  }

  const languages = [
    {
      stored: 'EN',
      instruction: 'Tariffs below are charged per minute and include 19% VAT.',
      perMinute: '€ 0.05 per minute including 19% VAT',
      errorTitle: 'Error',
      loading: 'Loading...',
    },
    {
      stored: 'DE',
      instruction:
        'Die Tarife werden pro Minute berechnet und enthalten 19% MwSt. Netz- und Zielnamen sind in englischer Sprache angegeben.',
      perMinute: '€ 0.05 pro Minute inkl. 19% MwSt.',
      errorTitle: 'Fehler',
      loading: 'Lade...',
    },
  ];
  for (const { stored, instruction, perMinute, loading } of languages) {
    test(`shows the rates, the VAT texts and the rate dialog (${stored})`, async ({ page }) => {
      const forms: URLSearchParams[] = [];
      // Routed by hand because `answerCountryRates` takes no delay, and the loading indicator has
      // to stay long enough to be checked.
      await page.route(isCountryRates, (route) => {
        forms.push(new URLSearchParams(route.request().postData() ?? ''));
        return json(route, RATES, 600);
      });
      await openRates(page, { ...OFFLINE_USER, userLang: stored });
      await expect(page.locator('ion-loading')).toContainText(loading);
      const screen = activeScreen(page);
      await expect(screen.locator('ion-title')).toHaveText('France');
      await expect(rows(page)).toHaveText(['Fixed€ 0.014', 'Mobile€ 0.05']);
      await expect(screen.locator('.instruction')).toHaveText(instruction);
      // The code was sent as "FR" but the picture is fr.png, so this screen lowers the case for
      // the file name, while the request below carries the code unchanged.
      await expect(screen.locator('img.flag')).toHaveAttribute('src', 'assets/imgs/fr.png');
      // Compares all the fields in order, so an additional field in the form would fail the test
      // too.
      expect([...forms[0].entries()]).toEqual([
        ['fromiso3166', 'DE'],
        ['toiso3166', 'FR'],
      ]);
      await rows(page).nth(1).click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Orbelino');
      await expect(alert(page).locator('.alert-message h3')).toHaveText('Mobile');
      await expect(alert(page).locator('.alert-message h4')).toHaveText(perMinute);
      await closeAlert(page);
    });
  }

  test('the flag is 30 % of the screen wide', async ({ page }) => {
    await answerCountryRates(page, RATES);
    await openRates(page, OFFLINE_USER);
    const flag = activeScreen(page).locator('img.flag');
    // The image must have finished loading before it is measured, since its box can still change
    // until then.
    await expect(flag).toHaveJSProperty('complete', true);
    const width = (await flag.boundingBox())!.width;
    // Two digits allow a difference below 0.005, so on a screen 400 pixels wide the flag may be
    // 118 to 122 pixels wide, the ends excluded.
    expect(width / page.viewportSize()!.width).toBeCloseTo(0.3, 2);
  });

  test('service values in the rate dialog show as text, never as markup', async ({ page }) => {
    const destination = '<b>Bold</b> <img src=x onerror="window.hacked=1"> & "Co"';
    const tariff = '<i>0.05</i>';
    await answerCountryRates(page, { data: [{ destination, tariff }], callerVAT: '<u>19</u>' });
    await openRates(page, OFFLINE_USER);
    await expect(rows(page)).toHaveText([`${destination}€ ${tariff}`]);
    await rows(page).first().click();
    const message = alert(page).locator('.alert-message');
    await expect(message.locator('h3')).toHaveText(destination);
    await expect(message.locator('h4')).toHaveText(`€ ${tariff} per minute including <u>19</u>% VAT`);
    // Text checks alone could miss an element that adds no text, such as an image, so the elements
    // are counted as well. The next check covers the handler: had the image been created, its
    // failed load would have set `hacked`.
    await expect(message.locator('b, img, i, u')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('the instruction stays hidden and the list empty until an answer with tariffs', async ({ page }) => {
    // The first request, sent on opening, gets the errors; the second, sent by the refresh button,
    // gets the rates.
    await answerCountryRates(page, { errors: [{ message: 'No tariffs to France from Germany.' }] }, RATES);
    await openRates(page, OFFLINE_USER);
    await expect(alert(page).locator('.alert-message')).toHaveText('No tariffs to France from Germany.');
    await closeAlert(page);
    const instruction = activeScreen(page).locator('.instruction');
    await expect(instruction).toBeHidden();
    await expect(rows(page)).toHaveCount(0);
    await activeScreen(page).getByRole('button', { name: 'Refresh tariffs' }).click();
    await expect(instruction).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
  });

  const keepRows: { name: string; answer: (route: Route) => Promise<void>; shown: string | RegExp }[] = [
    {
      name: 'errors and no data',
      // Two errors are sent and only the first is expected in the box.
      answer: (route) => json(route, { errors: [{ message: 'Tariffs are being updated.' }, { message: 'second' }] }),
      shown: 'Tariffs are being updated.',
    },
    { name: 'a failure', answer: (route) => route.fulfill({ status: 503, body: '' }), shown: /\S/ },
  ];
  for (const { name, answer, shown } of keepRows) {
    for (const { stored, errorTitle } of languages) {
      test(`a refresh answered with ${name} reports it under "${errorTitle}" and keeps the rows`, async ({ page }) => {
        let requests = 0;
        // The counter goes up before the comparison, so the request on opening gets the rates and
        // each later one gets the failing answer.
        await page.route(isCountryRates, (route) => (++requests === 1 ? json(route, RATES) : answer(route)));
        await openRates(page, { ...OFFLINE_USER, userLang: stored });
        await expect(rows(page)).toHaveCount(2);
        const instruction = await activeScreen(page).locator('.instruction').textContent();
        // Found by its slot and not by its label, because this test also runs in German.
        await activeScreen(page).locator('ion-buttons[slot="end"] ion-button').click();
        await expect(alert(page).locator('.alert-title')).toHaveText(errorTitle);
        await expect(alert(page).locator('.alert-message')).toHaveText(shown);
        await closeAlert(page);
        await expect(rows(page)).toHaveText(['Fixed€ 0.014', 'Mobile€ 0.05']);
        await expect(activeScreen(page).locator('.instruction')).toHaveText(instruction!);
      });
    }
  }

  test('an answer with tariffs but no VAT rate shows the tariffs and keeps the VAT texts', async ({ page }) => {
    // The second answer has no `callerVAT`, so the 19 expected below, in the instruction and in
    // the dialog, can only come from the first answer.
    await answerCountryRates(page, RATES, { data: [{ destination: 'Satellite', tariff: '2.50' }] });
    await openRates(page, OFFLINE_USER);
    await expect(rows(page)).toHaveCount(2);
    await activeScreen(page).getByRole('button', { name: 'Refresh tariffs' }).click();
    await expect(rows(page)).toHaveText(['Satellite€ 2.50']);
    await expect(activeScreen(page).locator('.instruction')).toHaveText(
      'Tariffs below are charged per minute and include 19% VAT.',
    );
    await rows(page).first().click();
    await expect(alert(page).locator('.alert-message h4')).toHaveText('€ 2.50 per minute including 19% VAT');
  });

  test('the rows carry no forward mark', async ({ page }) => {
    await answerCountryRates(page, RATES);
    await openRates(page, OFFLINE_USER);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toHaveJSProperty('detail', false);
  });
});

test.describe('a failed store read asks for nothing', () => {
  /** Makes every read of one key from the browser's storage fail. */
  async function failReadsOf(page: Page, key: string): Promise<void> {
    // Init scripts run before the page's own scripts on later navigations, so this must be called
    // before the app is opened. Writing the store beforehand still works, because `writeStore`
    // only sets items and never reads them.
    await page.addInitScript((name) => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the storage as `this`
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, item: string) {
        if (item === `CapacitorStorage.${name}`) {
          throw new Error('storage unavailable');
        }
        // The other keys still go to the real method, with the storage object as `this`, which the
        // browser requires.
        return getItem.call(this, item);
      };
    }, key);
  }

  test('the language, on the country list: no request, no indicator, no message', async ({ page }) => {
    const list = await answerCountryList(page, SMALL_LIST);
    await failReadsOf(page, 'userLang');
    await openTariffs(page, OFFLINE_USER);
    // Nothing is expected to appear, so there is no element to wait for; the zero counts below
    // mean something only once the page has had time to act.
    await settled(page);
    expect(list.requests).toHaveLength(0);
    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
  });

  test('the dial-in country, on the rates screen: no request, no indicator, on loading and on refresh', async ({
    page,
  }) => {
    await answerCountryList(page, SMALL_LIST);
    // An answer is ready although none should be needed: a request sent by mistake is then
    // recorded and fails the count at the end.
    const rates = await answerCountryRates(page, { data: [], callerVAT: 19 });
    await failReadsOf(page, 'userDialIn');
    await openTariffs(page, OFFLINE_USER);
    await rows(page).first().click();
    await expect(activeScreen(page).locator('ion-title')).toHaveText('France');
    await activeScreen(page).getByRole('button', { name: 'Refresh tariffs' }).click();
    await settled(page);
    expect(rates.forms).toHaveLength(0);
    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
  });
});

test.describe('against the service', () => {
  const languages = [
    { stored: 'EN', lang: 'en', country: 'France', vatText: 'include ###% VAT.' },
    { stored: 'DE', lang: 'de', country: 'Frankreich', vatText: 'enthalten ###% MwSt.' },
  ];
  for (const { stored, lang, country, vatText } of languages) {
    test(`a registered user sees the list and a country's tariffs (${stored})`, async ({ page, request }) => {
      const account = await registerAccount(request);
      // What the app asked for is taken from its requests, what the service answers from the service
      // itself: an answer's body is gone once the page has moved on.
      const listAsked = page.waitForRequest((sent) => isCountryList(new URL(sent.url())));
      await openTariffs(page, registeredStore(account, { userLang: stored }));
      const listUrl = new URL((await listAsked).url());
      expect(listUrl.searchParams.get('lang')).toBe(lang);
      // Repeats the page's own request with the same path and query, so the expected list is in
      // the same language as the one on screen.
      const list = (await (await request.get(listUrl.pathname + listUrl.search)).json()) as {
        iso3166: string;
        countryName: string;
      }[];
      // Makes sure the comparison below covers a list of real length; two empty lists would be
      // equal as well.
      expect(list.length).toBeGreaterThanOrEqual(30);
      // Each poll scrolls through the whole list again until the names agree, because the rows may
      // not be drawn yet on the first pass.
      await expect.poll(() => allCountryNames(page)).toEqual(list.map((entry) => entry.countryName));

      const ratesAsked = page.waitForRequest((sent) => isCountryRates(new URL(sent.url())));
      await rows(page).filter({ hasText: country }).click();
      const ratesRequest = await ratesAsked;
      // The form is sent again exactly as the page sent it, so both answers are for the same pair
      // of countries.
      const form = ratesRequest.postData() ?? '';
      expect(new URLSearchParams(form).get('fromiso3166')).toBe(account.iso3166);
      const rates = (await (
        await request.post(new URL(ratesRequest.url()).pathname, {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          data: form,
        })
      ).json()) as { data: { destination: string; tariff: string }[]; callerVAT: number };
      await expect(activeScreen(page).locator('ion-title')).toHaveText(country);
      await expect(rows(page)).toHaveText(rates.data.map((rate) => `${rate.destination}€ ${rate.tariff}`));
      await expect(activeScreen(page).locator('.instruction')).toContainText(
        vatText.replace('###', String(rates.callerVAT)),
      );
      await expect(activeScreen(page).locator('img.flag')).toHaveJSProperty('naturalWidth', 120);
    });
  }

  test('a refresh after the dial-in country changed asks for the new from-country', async ({ page, request }) => {
    const account = await registerAccount(request);
    const rates = watchCountryRates(page);
    await openTariffs(page, registeredStore(account));
    await rows(page).first().click();
    // The first request must be out before the store changes, otherwise it could already carry the
    // new country.
    await expect.poll(() => rates.length).toBe(1);
    // Changes the storage under the running app without a reload, so the second request shows "AT"
    // only if the app reads the country anew at each refresh.
    await writeStore(page, { userDialIn: 'AT' });
    await activeScreen(page).getByRole('button', { name: 'Refresh tariffs' }).click();
    await expect.poll(() => rates.map((form) => form.get('fromiso3166'))).toEqual([account.iso3166, 'AT']);
    // Both requests name the same destination, so the refresh changed only the country called
    // from.
    expect(new Set(rates.map((form) => form.get('toiso3166'))).size).toBe(1);
  });
});
