import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/settled';
import { SAMPLE_CODE, activeScreen, countPageViews, tabButtons, rows, alert } from './support/app';
import { registerAccount, registeredStore, type Account } from './support/service';
import { openAppWith, readStore, registeredUser, type StoreContent } from './support/store';
import { answerWayBack } from './support/way-back';
import { actionSheet, chooseInSheet, openSheet, sheetButtons } from './support/sheets';
import { openOverlays } from './support/reachable';

/**
 * In screen order, since the tests address rows by position: 0 registered number, 1 additional
 * number, 2 call logging, 3 dial-in country, 4 language, 5 keypad, 6 to 8 the legal pages.
 */
const ROW_LABELS = {
  en: [
    'Registered phone number',
    'Additional phone number',
    'Call logging',
    'Dial-in country',
    'Language',
    'Show blue dialpad',
    'Imprint',
    'Privacy',
    'Thank you',
  ],
  de: [
    'Registrierte Rufnummer',
    'Zusätzliche Rufnummer',
    'Anrufprotokoll',
    'Einwahlland',
    'Sprache',
    'Zeige blaue Wähltastatur',
    'Impressum',
    'Datenschutzhinweise',
    'Vielen Dank',
  ],
};

/** An Austrian mobile number: a second country for the dial-in choices. */
const AUSTRIAN = '+436641234567';

/** The value line under a row's label. */
function rowValue(page: Page, index: number): Locator {
  // The locator is looked up again on each use, so it follows the row through reloads.
  return rows(page).nth(index).locator('ion-label p');
}

/** The form bodies the app sends to a path of the service, in the order sent. */
function sentBodies(page: Page, path: string): URLSearchParams[] {
  // The array is live: the listener keeps adding to it after the return. Call this before the step
  // whose requests matter, as earlier ones are not recovered.
  const bodies: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/orbelino/v1/${path}`)) {
      // A request without a body is kept as an empty entry, so it still counts in the length
      // checks.
      bodies.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return bodies;
}

/**
 * Runs `action` and waits until the request it leads to on `path` has been answered (or has failed) and
 * the loading indicator is gone, so that the next tap reaches the screen and not the indicator.
 */
async function answered(page: Page, path: string, action: () => Promise<unknown>): Promise<void> {
  const matches = (request: Request) => new URL(request.url()).pathname.endsWith(`/orbelino/v1/${path}`);
  // Both waits begin before the action, because a quick answer could otherwise arrive unobserved.
  const finished = page.waitForEvent('requestfinished', { predicate: matches });
  const failed = page.waitForEvent('requestfailed', { predicate: matches });
  // Normally one of the two waits is met and the other rejects later, which without a handler
  // would be an unhandled rejection. The race below still uses the original promises, so the test
  // does fail when neither event comes.
  finished.catch(() => undefined);
  failed.catch(() => undefined);
  await action();
  await Promise.race([finished, failed]);
  // An indicator still on its way out would swallow the next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Selects the More tab and waits for its settings to load. */
async function showSettings(page: Page): Promise<void> {
  // Works from any tab, as each showing of the settings screen asks for them again; without that
  // request this would time out.
  await answered(page, 'settings/show/', () => tabButtons(page).nth(3).click());
  await expect(page).toHaveURL(/\/tabs\/more$/);
  // The settings screen has come in and shows what the service answered: a tap now reaches its rows.
  await settled(page);
}

/** Opens the app as a registered user would find it and selects the More tab. */
async function openSettings(page: Page, store: StoreContent): Promise<void> {
  await openAppWith(page, store);
  // Waits until the start has ended on the call tab, so its navigation cannot overtake the tap on
  // the More tab.
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await showSettings(page);
}

/** Answers the two settings requests from a fixed state, for the answers the stand-in never gives. */
async function answerSettings(page: Page, show: object, set: object = { result: 'OK' }): Promise<void> {
  // The two answers are independent: a save changes nothing in `show`, so a reload after it brings
  // the same settings again.
  await page.route('**/orbelino/v1/settings/show/', (route) => route.fulfill({ json: show }));
  await page.route('**/orbelino/v1/settings/set/', (route) => route.fulfill({ json: set }));
}

const GERMAN_NUMBER = { phone: '491701234567', enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' };

test.describe('settings against the stand-in service', () => {
  let account: Account;
  test.beforeEach(async ({ request }) => {
    // Each test works on the account registered for it, so a number or level saved in one does not
    // reach another.
    account = await registerAccount(request);
  });

  for (const { language, labels, values } of [
    { language: 'EN', labels: ROW_LABELS.en, values: ['Full logging', 'Germany', 'English', 'Yes'] },
    { language: 'DE', labels: ROW_LABELS.de, values: ['Vollständige Nummer', 'Deutschland', 'Deutsch', 'Ja'] },
  ]) {
    test(`the rows in ${language}`, async ({ page }) => {
      // Attached before the app opens, so the very first settings request is among the bodies.
      const show = sentBodies(page, 'settings/show/');
      await openSettings(page, registeredStore(account, { userLang: language }));
      // A row with a value line carries its label in an h2, a row without one is just the
      // ion-label. The selector takes the h2 where there is one and the whole label otherwise,
      // which keeps the values out of the comparison.
      await expect(rows(page).locator('ion-label h2, ion-label:not(:has(h2))')).toHaveText(labels);
      await expect(activeScreen(page).locator('ion-list-header')).toHaveText(
        language === 'DE'
          ? ['Systemeinstellungen', 'Lokale Einstellungen', 'Rechtliche Hinweise']
          : ['System settings', 'Local settings', 'Legal information'],
      );
      // The service's number has no plus sign; the row shows it with one.
      await expect(rowValue(page, 0)).toHaveText(`+${account.phone}`);
      await expect(rowValue(page, 1)).toHaveText('');
      // `values` starts at the third row: its index 0 is row 2, call logging, and its index 3 is
      // row 5, the keypad. Rows 0 and 1 are checked above, as they depend on the account.
      for (const [index, value] of values.entries()) {
        await expect(rowValue(page, index + 2)).toHaveText(value);
      }
      // One inner list means one request, and that list fixes the fields and their order.
      expect(show.map((body) => [...body.keys()])).toEqual([['phone', 'code']]);
      expect(show[0]?.get('phone')).toBe(account.phone);
      expect(show[0]?.get('code') === account.code, 'the registered code is sent').toBe(true);
    });
  }

  test('saving an additional number reloads and offers two dial-in countries', async ({ page }) => {
    const set = sentBodies(page, 'settings/set/');
    const show = sentBodies(page, 'settings/show/');
    await openSettings(page, registeredStore(account));
    await rows(page).nth(1).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Additional phone number');
    await alert(page).locator('input[type="tel"]').fill(AUSTRIAN);
    // Waits for `settings/show/` and not for the save itself, because the save is followed by a
    // reload and the row is checked after that.
    await answered(page, 'settings/show/', () => alert(page).getByRole('button', { name: 'Save' }).click());
    await expect(rowValue(page, 1)).toHaveText(AUSTRIAN);
    // Had no request been sent, the empty fallback would fail the key comparison below with a
    // readable difference.
    const body = set[0] ?? new URLSearchParams();
    expect([...body.keys()]).toEqual(['phone', 'code', 'settype', 'setvalue', 'lang']);
    // Compared, never printed: a failing assertion must not show the credential.
    expect(body.get('code') === account.code, 'the registered code is sent').toBe(true);
    expect([body.get('phone'), body.get('settype'), body.get('setvalue'), body.get('lang')]).toEqual([
      account.phone,
      'secondphone',
      AUSTRIAN,
      'English',
    ]);
    // One load from opening the tab and one after the save.
    expect(show).toHaveLength(2);

    await openSheet(rows(page).nth(3));
    // One entry for the registered number's country and one for the Austrian number just added.
    await expect(sheetButtons(page)).toHaveText(['Germany', 'Austria', 'Cancel']);
    await chooseInSheet(page, 'Austria');
    await expect(rowValue(page, 3)).toHaveText('Austria');
    // The store keeps the two-letter code, not the name shown in the sheet.
    expect((await readStore(page)).userDialIn).toBe('AT');
  });

  test('an empty additional number removes it', async ({ page }) => {
    const set = sentBodies(page, 'settings/set/');
    await openSettings(page, registeredStore(account, { userLang: 'DE' }));
    await rows(page).nth(1).click();
    await alert(page).locator('input').fill(AUSTRIAN);
    await answered(page, 'settings/show/', () => alert(page).getByRole('button', { name: 'Speichern' }).click());
    await expect(rowValue(page, 1)).toHaveText(AUSTRIAN);

    await rows(page).nth(1).click();
    // The prompt starts with the saved number, so removing it means clearing the field and saving.
    await expect(alert(page).locator('input')).toHaveValue(AUSTRIAN);
    await alert(page).locator('input').fill('');
    await answered(page, 'settings/show/', () => alert(page).getByRole('button', { name: 'Speichern' }).click());
    await expect(rowValue(page, 1)).toHaveText('');
    // The removal is an ordinary save whose setvalue is empty; the field itself is still sent.
    expect(set.map((body) => [body.get('setvalue'), body.get('lang')])).toEqual([
      [AUSTRIAN, 'Deutsch'],
      ['', 'Deutsch'],
    ]);
    await openSheet(rows(page).nth(3));
    // With the Austrian number gone its country leaves the choices as well.
    await expect(sheetButtons(page)).toHaveText(['Deutschland', 'Abbruch']);
  });

  // Three forms the rules refuse: spaces between the groups, 00 in place of the plus sign, and a
  // zero kept after the country code, as in +49 0170.
  for (const typed of ['+49 170 1234567', '00491701234567', '+4901701234567']) {
    test(`"${typed}" as additional number shows the invalid-number alert and sends nothing`, async ({ page }) => {
      const set = sentBodies(page, 'settings/set/');
      await openSettings(page, registeredStore(account));
      await rows(page).nth(1).click();
      await alert(page).locator('input').fill(typed);
      await alert(page).getByRole('button', { name: 'Save' }).click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Invalid phone number');
      await expect(alert(page).locator('.alert-message')).toContainText('No spaces, no special characters.');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Lets a request that might still follow the alert show up before the count is taken.
      await settled(page);
      expect(set).toHaveLength(0);
      // The typed text is dropped: the prompt offers the saved (empty) number again. An empty field is
      // there before the prompt is shown, so the check waits for the prompt to be up.
      await rows(page).nth(1).click();
      await expect(alert(page).locator('input')).toBeVisible();
      await expect(alert(page).locator('input')).toHaveValue('');
      // Exactly one overlay is open, the prompt, so no invalid-number alert is left behind it.
      await expect(openOverlays(page)).toHaveCount(1);
    });
  }

  test('the call logging changes only after the service confirms it', async ({ page }) => {
    const set = sentBodies(page, 'settings/set/');
    await openSettings(page, registeredStore(account));
    await expect(rowValue(page, 2)).toHaveText('Full logging');
    await openSheet(rows(page).nth(2));
    await expect(sheetButtons(page)).toHaveText(['No logging', 'Number shortened', 'Full logging', 'Cancel']);

    // An answer without "OK" leaves the row as it was.
    await page.route('**/orbelino/v1/settings/set/', (route) => route.fulfill({ json: { result: 'NOK' } }), {
      times: 1,
    });
    await answered(page, 'settings/set/', () => chooseInSheet(page, 'Number shortened'));
    await expect(rowValue(page, 2)).toHaveText('Full logging');
    // The sheet closes even though the change was not accepted.
    await expect(actionSheet(page)).toHaveCount(0);

    await openSheet(rows(page).nth(2));
    await answered(page, 'settings/set/', () => chooseInSheet(page, 'No logging'));
    await expect(rowValue(page, 2)).toHaveText('No logging');
    // Both attempts were sent, the refused one included: 2 is "Number shortened" and 0 is "No
    // logging".
    expect(set.map((body) => [body.get('settype'), body.get('setvalue')])).toEqual([
      ['loglevel', '2'],
      ['loglevel', '0'],
    ]);
    // The service keeps it: a new showing reads it back.
    await page.reload();
    // After the reload the app starts on the call tab again, so the settings have to be opened
    // anew.
    await expect(page).toHaveURL(/\/tabs\/call$/);
    await showSettings(page);
    await expect(rowValue(page, 2)).toHaveText('No logging');
  });

  test('changing the language restarts the app in the other language', async ({ page }) => {
    const views = countPageViews(page);
    await openSettings(page, registeredStore(account, { userLang: 'EN' }));
    // The first start counts as one page view; a restart then shows as the second.
    await expect.poll(() => views.count()).toBe(1);
    await openSheet(rows(page).nth(4));
    await expect(sheetButtons(page)).toHaveText(['Deutsch', 'English', 'Cancel']);
    await chooseInSheet(page, 'Deutsch');
    // Waits for the restart first, so the labels below are read from the newly started app.
    await expect.poll(() => views.count()).toBe(2);
    await expect(tabButtons(page)).toHaveText(['Anruf', 'Konto', 'Tarife', 'Mehr']);
    expect((await readStore(page)).userLang).toBe('DE');

    await showSettings(page);
    await expect(rowValue(page, 4)).toHaveText('Deutsch');
    await rows(page).nth(6).click();
    // The back button of the imprint, row 6, carries a text in the new language too.
    await expect(activeScreen(page).locator('ion-back-button')).toHaveText(/Zurück/);
  });

  test('choosing the language already in force still restarts', async ({ page }) => {
    const views = countPageViews(page);
    await openSettings(page, registeredStore(account, { userLang: 'EN' }));
    await expect.poll(() => views.count()).toBe(1);
    await openSheet(rows(page).nth(4));
    await chooseInSheet(page, 'English');
    // Nothing in the texts changes here, so the second page view is the only sign of the restart.
    await expect.poll(() => views.count()).toBe(2);
    expect((await readStore(page)).userLang).toBe('EN');
  });

  test("a stored dial-in country of neither number is replaced by the registered number's", async ({ page }) => {
    await openSettings(page, registeredStore(account, { userDialIn: 'FR' }));
    await expect(rowValue(page, 3)).toHaveText('Germany');
    // Polled, because the write to the store need not be finished when the row already shows the
    // new country.
    await expect.poll(async () => (await readStore(page)).userDialIn).toBe('DE');
    await openSheet(rows(page).nth(3));
    // "France" is not offered either: the choices come from the numbers, not from the stored
    // value.
    await expect(sheetButtons(page)).toHaveText(['Germany', 'Cancel']);
  });

  test('the keypad preference is stored as a truth value', async ({ page }) => {
    await openSettings(page, registeredStore(account, { userLang: 'DE' }));
    await expect(rowValue(page, 5)).toHaveText('Ja');
    await openSheet(rows(page).nth(5));
    await expect(sheetButtons(page)).toHaveText(['Ja', 'Nein', 'Abbruch']);
    await chooseInSheet(page, 'Nein');
    await expect(rowValue(page, 5)).toHaveText('Nein');
    // A real boolean, not the word chosen in the sheet or a string such as "false".
    expect((await readStore(page)).userBlueKeyboard).toBe(false);
  });

  test('the keypad preference shows or hides the keypad on the call screen', async ({ page }) => {
    // Starts with the keypad switched off, so the first choice, "Yes", has to bring about a
    // change.
    await openSettings(page, registeredStore(account, { userBlueKeyboard: false }));
    const keypad = page.locator('app-home app-dial-pad');
    for (const [choice, count] of [
      ['Yes', 1],
      ['No', 0],
    ] as const) {
      await openSheet(rows(page).nth(5));
      await chooseInSheet(page, choice);
      await expect(rowValue(page, 5)).toHaveText(choice);
      await tabButtons(page).nth(0).click();
      await expect(page).toHaveURL(/\/tabs\/call$/);
      // Checked without restarting the app: the call screen takes up the new preference when its
      // tab is shown again.
      await expect(keypad).toHaveCount(count);
      // Leads back for the next round and waits for the reload this causes, so the row can be
      // tapped at once.
      await showSettings(page);
    }
  });

  test('the chosen dial-in country is what calls and country rates send', async ({ page, request }) => {
    // An additional number in Austria gives a second dial-in country.
    await request.post('/orbelino/v1/settings/set/', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: `phone=${account.phone}&code=${account.code}&settype=secondphone&setvalue=${encodeURIComponent(AUSTRIAN)}&lang=English`,
    });
    const callout = sentBodies(page, 'callout/');
    const rates = sentBodies(page, 'rates/country/');
    // The Austrian number was saved directly at the service before the app opens, so the first
    // settings answer already contains it and the sheet offers both countries.
    await openSettings(page, registeredStore(account));
    await openSheet(rows(page).nth(3));
    await chooseInSheet(page, 'Austria');
    await expect(rowValue(page, 3)).toHaveText('Austria');
    expect((await readStore(page)).userDialIn).toBe('AT');

    await tabButtons(page).nth(0).click();
    await activeScreen(page).locator('input.number').fill('+441234567890');
    // The number called is British, so the expected "AT" cannot stem from it.
    await answered(page, 'callout/', () => activeScreen(page).getByRole('button', { name: 'Prepare call' }).click());
    expect(callout.map((body) => body.get('dialin'))).toEqual(['AT']);
    // The service may have no dial-in number there; its message is not what this test is about.
    if ((await alert(page).count()) > 0) {
      await alert(page).getByRole('button', { name: 'OK' }).click();
    }

    // The country list must be loaded before one of its buttons can be tapped, hence two separate
    // waits.
    await answered(page, 'rates/countries/', () => tabButtons(page).nth(2).click());
    await answered(page, 'rates/country/', () => activeScreen(page).locator('button.country').first().click());
    expect(rates.map((body) => body.get('fromiso3166'))).toEqual(['AT']);
  });

  test('coming back from a legal page reloads the settings', async ({ page }) => {
    const show = sentBodies(page, 'settings/show/');
    await openSettings(page, registeredStore(account));
    for (const [index, path] of [
      [6, 'imprint'],
      [7, 'privacy'],
      [8, 'thanks'],
    ] as const) {
      await rows(page).nth(index).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/more/${path}$`));
      // The wait is attached to the tap on the back button, so the next round starts on a reloaded
      // and tappable list.
      await answered(page, 'settings/show/', () => activeScreen(page).locator('ion-back-button').click());
      await expect(page).toHaveURL(/\/tabs\/more$/);
    }
    // One load on opening and one for each of the three returns: 1 + 3 = 4.
    expect(show).toHaveLength(4);
  });

  test('the refresh button reloads the settings', async ({ page }) => {
    const show = sentBodies(page, 'settings/show/');
    await openSettings(page, registeredStore(account));
    await answered(page, 'settings/show/', () => activeScreen(page).getByRole('button', { name: 'Refresh' }).click());
    // The first load and the one from the button.
    expect(show).toHaveLength(2);
  });
});

test.describe('settings with answers the stand-in does not give', () => {
  // No language is given, and the tests that add none expect English texts.
  const store = registeredUser(undefined);

  test('errors and a registered number: the alert, and the rows are filled', async ({ page }) => {
    await answerSettings(page, {
      errors: [{ message: 'Temporarily read-only' }],
      primaryNumber: GERMAN_NUMBER,
      logLevel: '2',
    });
    await openSettings(page, store);
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).locator('.alert-message')).toHaveText('Temporarily read-only');
    // The alert covers the rows, so it is dismissed first; the rest of the answer is used in spite
    // of the errors.
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(rowValue(page, 0)).toHaveText('+491701234567');
    // The level came as the text '2' in this answer and is shown just like the number 2.
    await expect(rowValue(page, 2)).toHaveText('Number shortened');
  });

  test('no registered number in the answer: "Fehler" in the first row', async ({ page }) => {
    await answerSettings(page, { logLevel: 3 });
    await openSettings(page, { ...store, userLang: 'DE' });
    // Without `primaryNumber` the row shows the error word in the user's language instead of the
    // stored number.
    await expect(rowValue(page, 0)).toHaveText('Fehler');
    // Level 3 is none of the three known levels 0, 1 and 2, so the row stays empty.
    await expect(rowValue(page, 2)).toHaveText('');
  });

  test('a service that cannot be reached: the error alert, and the stored number stays', async ({ page }) => {
    await page.route('**/orbelino/v1/settings/show/', (route) => route.fulfill({ status: 502, body: '' }));
    // A 502 is still an answer to the browser, so `answered` sees the request as finished and goes
    // on.
    await openSettings(page, store);
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Shown without a plus sign, exactly as stored; a number from the service gets one.
    await expect(rowValue(page, 0)).toHaveText('491701234567');
    // The stored dial-in country is not shown by itself: the row stays empty until an answer has
    // named the countries.
    await expect(rowValue(page, 3)).toHaveText('');
  });

  test('a stored number that fails the number rules: refresh and saves send nothing and say why', async ({ page }) => {
    const show = sentBodies(page, 'settings/show/');
    const set = sentBodies(page, 'settings/set/');
    // `openSettings` cannot be used here, since it waits for a settings request and this store
    // leads to none.
    await openAppWith(page, { ...store, userPhone: 'abc', userLang: 'DE' });
    await expect(page).toHaveURL(/\/tabs\/call$/);
    await answerWayBack(page, 'DE', false);
    await tabButtons(page).nth(3).click();
    // The keypad row is filled from the phone's store, so it shows that the screen is up although
    // no answer will come.
    await expect(rowValue(page, 5)).toHaveText('Ja');
    // Refresh, a new logging level and a new number must each bring the same dialog; declining it
    // frees the screen for the next step.
    const saying = () => answerWayBack(page, 'DE', false);
    await activeScreen(page).getByRole('button', { name: 'Aktualisieren' }).click();
    await saying();
    await rows(page).nth(2).click();
    await chooseInSheet(page, 'Kein Protokoll');
    await saying();
    await rows(page).nth(1).click();
    await alert(page).locator('input').fill(AUSTRIAN);
    await alert(page).getByRole('button', { name: 'Speichern' }).click();
    await saying();
    // Neither list has an entry: opening the tab sent nothing, nor did the three actions.
    expect([show.length, set.length]).toEqual([0, 0]);
  });

  test('before the first answer the dial-in sheet offers "Country 1" and stores nothing', async ({ page }) => {
    await page.route('**/orbelino/v1/settings/show/', (route) => route.abort());
    // The aborted request ends as failed, which `answered` accepts too, so opening the settings
    // does not hang. "AT" is stored so that a write would be noticed.
    await openSettings(page, { ...store, userDialIn: 'AT' });
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await openSheet(rows(page).nth(3));
    await expect(sheetButtons(page)).toHaveText(['Country 1', 'Cancel']);
    await chooseInSheet(page, 'Country 1');
    await expect(actionSheet(page)).toHaveCount(0);
    // Had the choice been saved, "AT" would have been replaced.
    expect((await readStore(page)).userDialIn).toBe('AT');
  });

  test('the registered number row explains how to change it', async ({ page }) => {
    await answerSettings(page, { primaryNumber: GERMAN_NUMBER });
    await openSettings(page, { ...store, userLang: 'DE' });
    // The number cannot be edited here: the row opens an explanation and no input.
    await rows(page).first().click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Registrierte Rufnummer');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      /^Dies ist die registrierte Rufnummer\. .* E-Mail an \S+@\S+ mit der alten und neuen Rufnummer\./,
    );
  });

  test('the settings screen passes an accessibility check', async ({ page }) => {
    await answerSettings(page, { primaryNumber: GERMAN_NUMBER, logLevel: 1 });
    await openSettings(page, store);
    // Limited to the settings screen, so other screens still in the page do not count.
    const results = await new AxeBuilder({ page }).include('app-settings').analyze();
    // Reduced to the rule names, so a failure prints a short list and not the whole report.
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
  });
});

test.describe('legal pages', () => {
  // Has no `userLang`, which one of the cases below relies on; the others add their own.
  const store = { userCode: SAMPLE_CODE, userPhone: '491701234567', userDialIn: 'DE' };

  test.beforeEach(async ({ page }) => {
    await answerSettings(page, { primaryNumber: GERMAN_NUMBER, logLevel: 1 });
    // Links leave the app; record them instead of opening a page outside this machine.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so the app never gets to
      // call the real `window.open`.
      const opened: unknown[][] = [];
      // Hung on `window` so that the test can read the list later through `page.evaluate`.
      Object.assign(window, { openedLinks: opened });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        // The same result as for a window that was not opened, so nothing can be done with a
        // returned page.
        return null;
      };
    });
  });

  // `shown` and `hidden` are the same title in the two languages, so each case proves both that
  // its own version is there and that the other is not. No stored language must give the English
  // version.
  for (const { language, imprintTitle, thanksTitle, shown, hidden, back } of [
    {
      language: 'EN',
      imprintTitle: 'Imprint',
      thanksTitle: 'Thank you',
      shown: 'Chief executive',
      hidden: 'Geschäftsführer',
      back: 'Back',
    },
    {
      language: 'DE',
      imprintTitle: 'Impressum',
      thanksTitle: 'Vielen Dank',
      shown: 'Geschäftsführer',
      hidden: 'Chief executive',
      back: 'Zurück',
    },
    {
      language: undefined,
      imprintTitle: 'Imprint',
      thanksTitle: 'Thank you',
      shown: 'Chief executive',
      hidden: 'Geschäftsführer',
      back: undefined,
    },
  ]) {
    test(`imprint and acknowledgements with stored language ${language ?? 'none'}`, async ({ page }) => {
      // For the last case the key is left out altogether, instead of being stored with the value
      // undefined.
      await openSettings(page, language ? { ...store, userLang: language } : store);
      await rows(page).nth(6).click();
      // Looked up again on each use, so it stands for the imprint only while that is the active
      // screen; after going back it would match another one.
      const imprint = activeScreen(page);
      await expect(imprint.locator('ion-title')).toHaveText(imprintTitle);
      // The other language's article must be absent from the page, not merely hidden.
      await expect(imprint.locator('article')).toHaveCount(1);
      await expect(imprint.getByText(shown, { exact: true })).toBeVisible();
      await expect(imprint.getByText(hidden, { exact: true })).toHaveCount(0);
      if (back) {
        await expect(imprint.locator('ion-back-button')).toHaveText(back);
      }
      const link = imprint.locator('a').last();
      // Read from the link itself, so the check below holds for whatever address the page carries.
      const href = await link.getAttribute('href');
      await link.click();
      // Exactly one call with the link's own address; `noopener` denies the opened page access to
      // this window.
      expect(await page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks)).toEqual([
        [href, '_blank', 'noopener'],
      ]);
      // The tap must not also lead the app itself away from the imprint.
      await expect(page).toHaveURL(/\/tabs\/more\/imprint$/);

      // Going back reloads the settings, and the next row can be tapped only after that.
      await answered(page, 'settings/show/', () => imprint.locator('ion-back-button').click());
      await rows(page).nth(8).click();
      const thanks = activeScreen(page);
      await expect(thanks.locator('ion-title')).toHaveText(thanksTitle);
      // The child selector takes the section titles alone and leaves out bold text deeper inside.
      await expect(thanks.locator('section > strong')).toHaveText([
        'Icon design',
        'Dial pad',
        'Phone call',
        'Personal',
      ]);
      await expect(thanks.locator('section')).toHaveCount(4);
      await expect(thanks.locator('section hr')).toHaveCount(4);
    });
  }

  test('the licence texts keep their line breaks and wrap inside the screen', async ({ page }) => {
    await openSettings(page, store);
    await rows(page).nth(8).click();
    const licence = activeScreen(page).locator('pre').nth(2);
    await expect(licence).toContainText('Permission is hereby granted');
    // Measured in the browser: a scrollWidth above the clientWidth would mean that text runs out
    // at the side.
    const box = await licence.evaluate((element) => ({
      lines: element.textContent.split('\n').length,
      scroll: element.scrollWidth,
      client: element.clientWidth,
      overflow: getComputedStyle(element).overflowWrap,
      white: getComputedStyle(element).whiteSpace,
    }));
    // `pre-wrap` keeps the line breaks and still wraps long lines; `anywhere` lets even a long
    // unbroken word wrap.
    expect(box).toMatchObject({ overflow: 'anywhere', white: 'pre-wrap' });
    // A text whose breaks had been lost would be one line, far below this limit.
    expect(box.lines).toBeGreaterThan(20);
    expect(box.scroll).toBeLessThanOrEqual(box.client);
    // The part of ion-content that scrolls sits in its shadow root, so its width has to be read
    // there.
    const content = await activeScreen(page)
      .locator('ion-content')
      .evaluate((element) => element.shadowRoot?.querySelector('.inner-scroll')?.scrollWidth ?? 0);
    // Covers the whole page and not just the third text: nothing on it may be wider than the
    // window.
    expect(content).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });

  test('the legal pages pass an accessibility check', async ({ page }) => {
    await openSettings(page, { ...store, userLang: 'DE' });
    for (const [index, selector] of [
      [6, 'app-imprint'],
      [8, 'app-thanks'],
    ] as const) {
      await rows(page).nth(index).click();
      await expect(page.locator(selector)).toBeVisible();
      // Ionic keeps the settings screen in the page below and marks it hidden when the transition
      // is over; checking earlier could meet a half-faded screen.
      await expect(page.locator('app-settings')).toHaveClass(/ion-page-hidden/);
      const results = await new AxeBuilder({ page }).include(selector).analyze();
      expect(results.violations.map((violation) => violation.id)).toEqual([]);
      // Returns to the list for the next page and waits for the reload, as the rows are tapped
      // right away.
      await answered(page, 'settings/show/', () => activeScreen(page).locator('ion-back-button').click());
    }
  });
});
