/*
 * Tests the account tab and the call log behind it in two ways. Two groups register an account
 * before each test and compare the screen with what the service reports; the other two answer the
 * service paths themselves through `routeService`, which lets them produce malformed, failing or
 * very long answers at will. `openAccount` and `openCallLog` take the app from a prepared store to
 * the screen under test. `countRequests` and the recorded forms then show what the app sent, or
 * that it sent nothing, and `expectStore` checks what remains on the device.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/settled';
import { SAMPLE_CODE, activeScreen, tabButtons, closeAlert } from './support/app';
import { rememberSecret } from './support/secrets';
import { registerAccount, registeredStore, textedCode, type Account } from './support/service';
import { openAppWith, readStore, writeStore, type StoreContent, registeredUser } from './support/store';
import { answerWayBack } from './support/way-back';

/**
 * Kept without a plus sign, which is also how the app is expected to send it in its forms. The
 * top-up address puts the plus in front, as `%2B`.
 */
const PHONE = '491701234567';
/**
 * No language is stored, so a test that does not add `userLang` expects the English texts.
 */
const ROUTED_USER = registeredUser(undefined, { userToken: 'tok' });
/**
 * The key is removed altogether, not set to undefined, so the store looks as if no number had ever
 * been saved.
 */
const NO_NUMBER_USER: StoreContent = Object.fromEntries(
  Object.entries(ROUTED_USER).filter(([key]) => key !== 'userPhone'),
);

/**
 * An object is sent as JSON with a success status; `'fail'` stands for a response with status 500.
 */
type Answer = Record<string, unknown> | 'fail';

/** A service path answered by the test: each request takes the next answer, the last one repeats. */
interface RoutedPath {
  /** The form bodies received, decoded once more where the app encodes the whole body again. */
  readonly forms: URLSearchParams[];
}

/**
 * Call it before the app can send its first request to the path. The pattern has to match the
 * whole address, so an answer for `calls/` leaves `calls/trash/` alone. At least one answer must
 * be given.
 */
async function routeService(page: Page, path: string, ...answers: Answer[]): Promise<RoutedPath> {
  const forms: URLSearchParams[] = [];
  await page.route(`**/orbelino/v1/${path}`, async (route: Route) => {
    const body = route.request().postData() ?? '';
    // Under `calls/` the body arrives as `phone%3D...%26code%3D...`. Parsed directly, it would be
    // a single key without a value; decoded once first, it splits into its fields.
    forms.push(new URLSearchParams(path.startsWith('calls/') ? decodeURIComponent(body) : body));
    // The form has already been added, so the first request reads index 0. With two answers the
    // second request gets index 1, and the third gets min(2, 1) = 1, the last answer again.
    const answer = answers[Math.min(forms.length - 1, answers.length - 1)];
    if (answer === 'fail') {
      await route.fulfill({ status: 500, body: 'Internal Server Error' });
    } else {
      await route.fulfill({ json: answer });
    }
  });
  // The array is shared with the handler above and keeps growing, so a test can poll its length to
  // wait for a request.
  return { forms };
}

/** Counts the requests the app sends to a service path, without answering them itself. */
function countRequests(page: Page, path: string): { readonly count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    // The full path is compared without the query, so counting `calls/` does not include
    // `calls/trash/`.
    if (new URL(request.url()).pathname === `/orbelino/v1/${path}`) {
      count++;
    }
  });
  // Returned as a function because a plain number would be frozen at the value it had when the
  // counter was set up, namely 0.
  return { count: () => count };
}

/** Opens the Account tab; `broken` first declines the way back that a store without a usable number brings. */
async function openAccount(page: Page, store: StoreContent, broken?: 'EN' | 'DE'): Promise<Locator> {
  await openAppWith(page, store);
  // The app opens on the call tab. Waiting for it ensures that the start-up navigation is over
  // before another tab is tapped.
  await expect(page).toHaveURL(/\/tabs\/call$/);
  if (broken !== undefined) {
    await answerWayBack(page, broken, false);
  }
  await tabButtons(page).nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  // The locator is taken after the address has changed, so that it refers to the account screen
  // and not to the call tab.
  return activeScreen(page);
}

/**
 * The way leads through the account tab, which fetches the balance first. Tests that craft their
 * answers therefore need one for `account/show/` as well, although they look only at the log.
 */
async function openCallLog(page: Page, store: StoreContent, broken?: 'EN' | 'DE'): Promise<Locator> {
  const account = await openAccount(page, store, broken);
  await account.locator('ion-item').nth(0).click();
  await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
  return activeScreen(page);
}

const balance = (screen: Locator) => screen.locator('.balance-value');
/**
 * Alerts can overlap for a moment when one follows another; the last one in the page is the
 * newest.
 */
const topAlert = (page: Page) => page.locator('ion-alert').last();
/**
 * Used before the next tap, because an indicator that is still up covers the buttons. It retries
 * until the indicator is gone.
 */
const noLoading = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Both texts must match in full, and the expectations retry, so an alert that is still opening is
 * waited for.
 */
async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = topAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(message);
}

/** Checks the whole store; credentials are compared without ever showing up in a failure message. */
async function expectStore(page: Page, expected: StoreContent): Promise<void> {
  const stored = await readStore(page);
  // Comparing the sorted keys first catches an entry that was left behind or lost; the loop below
  // looks only at the expected ones.
  expect(Object.keys(stored).sort()).toEqual(Object.keys(expected).sort());
  for (const [key, value] of Object.entries(expected) as [keyof StoreContent, unknown][]) {
    if (key === 'userCode' || key === 'userToken') {
      // The comparison is made here and only its result is passed on, so a failure prints false
      // and the name of the key.
      expect(stored[key] === value, `${key} is kept unchanged`).toBe(true);
    } else {
      expect(stored[key], key).toEqual(value);
    }
  }
}

/** Places a call through the stand-in service, which then logs a simulated call. */
async function placeCall(request: APIRequestContext, account: Account, bparty: string): Promise<void> {
  const form = new URLSearchParams({
    phone: account.phone,
    code: account.code,
    bparty,
    dialin: account.iso3166,
    lang: 'en',
  });
  const response = await request.post('/orbelino/v1/callout/', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: form.toString(),
  });
  const answer = (await response.json()) as { destination?: string };
  // An answer without a destination means that no call was placed. Failing here is clearer than a
  // missing row later in the test.
  expect(answer.destination, 'the stand-in service placed the call').toBeTruthy();
}

/** The balance as the stand-in service reports it now. */
async function serviceBalance(request: APIRequestContext, account: Account): Promise<string> {
  const response = await request.post('/orbelino/v1/account/show/', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ phone: account.phone, code: account.code }).toString(),
  });
  // The balance may come as text or as a number and is turned into text for comparison. If it is
  // missing the result is the word "undefined", which contains no digit and so fails the check
  // that the account still answers.
  return String(((await response.json()) as { balance?: unknown }).balance);
}

test.describe('account screen with the stand-in service', () => {
  let account: Account;
  // Every test gets an account of its own, since several of them delete it, top it up or place
  // calls with it.
  test.beforeEach(async ({ request }) => {
    account = await registerAccount(request);
  });

  for (const { language, heading, rows } of [
    { language: 'EN', heading: 'Current balance', rows: ['Last calls', 'Buy credits', 'Delete account'] },
    { language: 'DE', heading: 'Aktuelles Guthaben', rows: ['Letzte Anrufe', 'Guthaben aufladen', 'Konto löschen'] },
  ]) {
    test(`shows the balance in ${language}`, async ({ page, request }) => {
      const screen = await openAccount(page, registeredStore(account, { userLang: language }));
      await expect(screen.locator('.balance-heading')).toHaveText(heading);
      await expect(balance(screen)).toHaveText(`€ ${await serviceBalance(request, account)}`);
      // An array checks the number and the order of the rows as well as their texts. The other
      // tests rely on that order when they pick a row by position: 0 the calls, 1 the top-up, 2
      // the deletion.
      await expect(screen.locator('ion-item ion-label')).toHaveText(rows);
      await expect(screen.locator('ion-item[detail="true"]')).toHaveCount(3);
    });
  }

  test('the refresh button and every return to the tab fetch the balance again', async ({ page }) => {
    // Counting starts before the app opens, so the request made on entering the tab is included.
    const requests = countRequests(page, 'account/show/');
    const screen = await openAccount(page, registeredStore(account));
    await expect(balance(screen)).toHaveText(/^€ /);
    await expect.poll(() => requests.count()).toBe(1);
    await noLoading(page);

    await screen.getByRole('button', { name: 'Refresh balance' }).click();
    await expect.poll(() => requests.count()).toBe(2);
    await noLoading(page);

    // Leaves for the countries tab and comes back. That makes three requests in all: the first
    // visit, the button and the return.
    await tabButtons(page).nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/countries$/);
    // The countries tab may show an indicator of its own, which has to be gone before the tab bar
    // can be tapped again.
    await noLoading(page);
    await tabButtons(page).nth(1).click();
    await expect.poll(() => requests.count()).toBe(3);
  });

  for (const top of [
    {
      language: 'EN',
      title: 'Buy credits',
      message: 'We are leaving the app to let you top up your account conveniently on our website.',
      go: 'Go',
      lang: 'en',
      shop: {
        sendCode: 'Text me a code',
        codeLabel: 'Code from the text message',
        confirm: 'Confirm',
        add: 'Add € 10',
      },
    },
    {
      language: 'DE',
      title: 'Guthaben aufladen',
      message: 'Wir verlassen die App, um die bequeme Aufladung auf unserer Website durchzuführen.',
      go: 'Los',
      lang: 'de',
      shop: {
        sendCode: 'Code per SMS senden',
        codeLabel: 'Code aus der SMS',
        confirm: 'Bestätigen',
        add: '€ 10 aufladen',
      },
    },
  ] as const) {
    test(`buying credits in ${top.language} opens the top-up page in its language outside the app; the new balance shows back in the app`, async ({
      page,
      context,
      request,
    }) => {
      const screen = await openAccount(page, registeredStore(account, { userLang: top.language }));
      // Read from the service before the purchase, as the figure that the app, the top-up page and
      // the final comparison are all held against.
      const before = await serviceBalance(request, account);
      await expect(balance(screen)).toHaveText(`€ ${before}`);

      await screen.locator('ion-item').nth(1).click();
      await expectAlert(page, top.title, top.message);
      // The wait has to begin before the tap; a page that opened in between would otherwise go
      // unnoticed. The promise is awaited only after the tap.
      const opened = context.waitForEvent('page');
      await topAlert(page).getByRole('button', { name: top.go }).click();
      const shop = await opened;
      await shop.waitForLoadState();
      // The plus sign must arrive as `%2B`, because a bare plus in a query is read as a space.
      expect(shop.url()).toBe(
        `${test.info().project.use.baseURL}/orbelino/${top.lang}/payment/?caller=%2B${account.phone}`,
      );
      // noopener: the top-up page has no handle on the app
      expect(await shop.evaluate((): unknown => window.opener)).toBeNull();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // The page shows nothing of the account until the payer confirms the number with a texted code.
      await expect(shop.locator('.balance')).toHaveCount(0);
      await shop.getByRole('button', { name: top.shop.sendCode }).click();
      const texted = await textedCode(request, account.phone);
      rememberSecret(texted);
      await shop.getByLabel(top.shop.codeLabel).fill(texted);
      await shop.getByRole('button', { name: top.shop.confirm }).click();
      // The same amount as in the app shows that the page has found the same account by the number
      // in its address.
      await expect(shop.locator('.balance')).toHaveText(`€ ${before}`);
      await shop.getByRole('button', { name: top.shop.add }).click();
      await expect(shop.locator('.message')).toBeVisible();
      await shop.close();
      const after = await serviceBalance(request, account);
      // Makes sure that the purchase changed something. With equal amounts the last check would
      // pass even if the app had never fetched the balance again.
      expect(after).not.toBe(before);

      // Leaving the tab and returning makes the app fetch the balance, which it is not expected to
      // do just because the other page was closed.
      await tabButtons(page).nth(0).click();
      await tabButtons(page).nth(1).click();
      await expect(balance(activeScreen(page))).toHaveText(`€ ${after}`);
    });
  }

  test('cancelling the top-up stays in the app', async ({ page, context }) => {
    const screen = await openAccount(page, registeredStore(account));
    await expect(balance(screen)).toHaveText(/^€ /);
    // The app's own page exists already and does not count, so any increase means that another
    // page was opened.
    let opened = 0;
    context.on('page', () => opened++);
    await screen.locator('ion-item').nth(1).click();
    await closeAlert(page, 'Cancel');
    expect(opened).toBe(0);
  });

  // Neither case nor spaces are forgiven: lower case, a leading space, a trailing space and an
  // empty entry are all refused. Only the exact word KAVRIN deletes.
  for (const word of ['kavrin', ' KAVRIN', 'KAVRIN ', '']) {
    test(`deletion refused for ${JSON.stringify(word)}, nothing sent`, async ({ page, request }) => {
      const deletions = countRequests(page, 'account/delete/');
      const screen = await openAccount(page, registeredStore(account));
      await expect(balance(screen)).toHaveText(/^€ /);
      await screen.locator('ion-item').nth(2).click();
      await topAlert(page).locator('input').fill(word);
      await topAlert(page).getByRole('button', { name: 'Delete' }).click();
      await expectAlert(page, 'Error', 'The account could not be deleted.');
      await closeAlert(page);
      expect(deletions.count()).toBe(0);
      // A refusal must leave the device as it was, including the credentials.
      await expectStore(page, registeredStore(account));
      // the account still answers
      expect(await serviceBalance(request, account)).toMatch(/\d/);
    });
  }

  test('cancelling the deletion sends nothing', async ({ page }) => {
    const deletions = countRequests(page, 'account/delete/');
    const screen = await openAccount(page, registeredStore(account));
    await expect(balance(screen)).toHaveText(/^€ /);
    await screen.locator('ion-item').nth(2).click();
    await topAlert(page).locator('input').fill('KAVRIN');
    await closeAlert(page, 'Cancel');
    // The count is 0 from the beginning, so it means something only after the app has had time to
    // send a request.
    await settled(page);
    expect(deletions.count()).toBe(0);
  });

  test('"KAVRIN" deletes the account and restarts at the welcome screen, keeping token and keypad', async ({
    page,
  }) => {
    // Language and recent numbers are stored on purpose: both must be gone after the deletion, and
    // a bare store could not show that.
    const store = registeredStore(account, { userLang: 'DE', lastcall1: '+442079460000', lastcall2: '+4315551234' });
    const screen = await openAccount(page, store);
    await expect(balance(screen)).toHaveText(/^€ /);
    await screen.locator('ion-item').nth(2).click();
    const alert = topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Konto löschen');
    await expect(alert.locator('input')).toHaveAttribute('placeholder', 'Bitte KAVRIN eintippen.');
    await alert.locator('input').fill('KAVRIN');
    await alert.getByRole('button', { name: 'Löschen' }).click();

    await expect(page).toHaveURL(/\/welcome$/);
    // Without the tab bar there is no way left to the screens that need a registration.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // The whole store is compared, so the number, the code, the language and the recent calls must
    // all have been removed, not just left unused.
    await expectStore(page, { userToken: account.token, userBlueKeyboard: true });
  });

  test('once the number is registered on another phone, this one can still remove its registration', async ({
    page,
    request,
  }) => {
    const store = registeredStore(account, { userLang: 'DE', lastcall1: '+442079460000' });
    // The app is opened and shows the balance while its code is still valid, so the refusal comes
    // only from the registration that follows.
    const screen = await openAccount(page, store);
    await expect(balance(screen)).toHaveText(/^€ /);
    await registerAccount(request, account.phone); // the new phone: this one's credential is retired
    await screen.locator('ion-item').nth(2).click();
    await topAlert(page).locator('input').fill('KAVRIN');
    await topAlert(page).getByRole('button', { name: 'Löschen' }).click();
    // The service's message is in English: the deletion request carries no language.
    for (const message of [
      'The phone number and code do not match. Please register again.',
      'Das Konto konnte nicht gelöscht werden.',
    ]) {
      await expectAlert(page, 'Fehler', message);
      // The offer follows at once: no moment without an alert to count on.
      await topAlert(page).getByRole('button', { name: 'OK', exact: true }).click();
    }
    const offer = topAlert(page);
    // Offered because the service refused the deletion with an error; otherwise a phone with a
    // retired code could not get rid of its registration.
    await expect(offer.locator('.alert-title')).toHaveText('Registrierung von diesem Telefon entfernen?');
    await expect(offer.locator('button')).toHaveText(['Abbruch', 'Entfernen']);
    await offer.getByRole('button', { name: 'Entfernen' }).click();

    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // The device ends in the same state as after an accepted deletion, although the account itself
    // lives on under the new registration.
    await expectStore(page, { userToken: account.token, userBlueKeyboard: true });
  });
});

test.describe('account screen, answers and failures', () => {
  test.beforeEach(async ({ page }) => {
    // the call tab is not under test here
    await page.route('**/orbelino/v1/callout/', (route) => route.fulfill({ json: {} }));
  });

  // Text and numbers are shown as sent after the euro sign, with a comma or a minus left as it is.
  // Zero is a real balance, both as a number and as text, while an empty text, a missing field and
  // a truth value give the error word.
  const balances: { sent: Record<string, unknown>; shown: string; language?: string }[] = [
    { sent: { balance: '12.50' }, shown: '€ 12.50' },
    { sent: { balance: '7,5' }, shown: '€ 7,5' },
    { sent: { balance: 3.1 }, shown: '€ 3.1' },
    { sent: { balance: '0' }, shown: '€ 0' },
    { sent: { balance: '-1.20' }, shown: '€ -1.20' },
    { sent: { balance: 0 }, shown: '€ 0' },
    { sent: { balance: '' }, shown: 'Error' },
    { sent: {}, shown: 'Error' },
    // of the wrong kind: a balance the screen cannot show
    { sent: { balance: true }, shown: 'Error' },
    { sent: {}, shown: 'Fehler', language: 'DE' },
    { sent: { balance: '<b>9</b>' }, shown: '€ <b>9</b>' },
  ];
  for (const { sent, shown, language } of balances) {
    // The language is added because the empty answer is tested twice, and Playwright does not
    // accept two equal titles.
    test(`${JSON.stringify(sent)}${language ? ` in ${language}` : ''} shows ${JSON.stringify(shown)}`, async ({
      page,
    }) => {
      const routed = await routeService(page, 'account/show/', sent);
      // `userLang` is added only where the case names one; otherwise the key stays out of the
      // store and the app shows English.
      const screen = await openAccount(page, { ...ROUTED_USER, ...(language ? { userLang: language } : {}) });
      await expect(balance(screen)).toHaveText(shown);
      // No element may appear inside the balance, so an answer with markup ends up as plain
      // characters.
      await expect(balance(screen).locator('*')).toHaveCount(0);
      // Number and code, in this order, are all that is sent; a further field would fail here.
      expect([...routed.forms[0].keys()]).toEqual(['phone', 'code']);
      expect(routed.forms[0].get('phone')).toBe(PHONE);
      // Compared first, so that a failure reports only true or false and the code stays out of the
      // output.
      expect(routed.forms[0].get('code') === SAMPLE_CODE, 'the code field carries the stored code').toBe(true);
    });
  }

  test('an answer with errors reports the first message and still shows the balance', async ({ page }) => {
    await routeService(page, 'account/show/', {
      errors: [{ message: 'Low credit' }, { message: 'second' }],
      balance: '0.40',
    });
    const screen = await openAccount(page, { ...ROUTED_USER, userLang: 'DE' });
    await expectAlert(page, 'Fehler', 'Low credit');
    // One alert for two errors: the second message is dropped, not queued behind the first.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(balance(screen)).toHaveText('€ 0.40');
  });

  test('a failed refresh reports the failure and keeps the balance shown', async ({ page }) => {
    // The first request gets the balance and the second, made by the refresh button, the failure.
    await routeService(page, 'account/show/', { balance: '4.00' }, 'fail');
    const screen = await openAccount(page, ROUTED_USER);
    await expect(balance(screen)).toHaveText('€ 4.00');
    await noLoading(page);
    await screen.getByRole('button', { name: 'Refresh balance' }).click();
    // Only the title is checked, since the wording for a failed request is not the point here.
    await expect(topAlert(page).locator('.alert-title')).toHaveText('Error');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeAlert(page);
    await expect(balance(screen)).toHaveText('€ 4.00');
  });

  test('without a stored number nothing is requested and the balance stays empty', async ({ page }) => {
    const requests = countRequests(page, 'account/show/');
    const screen = await openAccount(page, { ...NO_NUMBER_USER, userLang: 'DE' }, 'DE');
    await expect(screen.locator('.balance-heading')).toHaveText('Aktuelles Guthaben');
    await screen.getByRole('button', { name: 'Guthaben aktualisieren' }).click();
    // The balance field is empty from the start, so the app must first be given time to do
    // something wrong.
    await settled(page);
    await expect(balance(screen)).toHaveText('');
    expect(requests.count()).toBe(0);
  });

  for (const [language, texts] of [
    [
      'EN',
      {
        error: 'Error',
        notDeleted: 'The account could not be deleted.',
        delete: 'Delete',
        go: 'Go',
        noNumber: 'Your registered phone number cannot be read. Please register again.',
      },
    ],
    [
      'DE',
      {
        error: 'Fehler',
        notDeleted: 'Das Konto konnte nicht gelöscht werden.',
        delete: 'Löschen',
        go: 'Los',
        noNumber: 'Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
      },
    ],
  ] as const) {
    // The value `abc` is present but no usable number, unlike the missing key in the test before.
    // Both actions are tried to the end, the deletion even with the right word.
    test(`a stored number that fails the number rules (${language}): no deletion is sent, no top-up page opens`, async ({
      page,
      context,
    }) => {
      const service = countRequests(page, 'account/delete/');
      const balances = countRequests(page, 'account/show/');
      let opened = 0;
      context.on('page', () => opened++);
      const screen = await openAccount(page, { ...ROUTED_USER, userPhone: 'abc', userLang: language }, language);
      await screen.locator('ion-item').nth(2).click();
      await topAlert(page).locator('input').fill('KAVRIN');
      await topAlert(page).getByRole('button', { name: texts.delete }).click();
      // After the message about the refused deletion the app offers its way back to registration.
      // It is declined, so that the same screen can be used for the top-up.
      await answerWayBack(page, language, false, texts.notDeleted);
      await screen.locator('ion-item').nth(1).click();
      await topAlert(page).getByRole('button', { name: texts.go }).click();
      await answerWayBack(page, language, false, texts.noNumber);
      // Taken together, the three counters show that no deletion went out, that no balance was
      // asked for when the tab opened, and that no page was opened.
      expect([service.count(), balances.count(), opened]).toEqual([0, 0, 0]);
      await expectStore(page, { ...ROUTED_USER, userPhone: 'abc', userLang: language });
    });
  }

  test('a stored code of seven characters keeps the Account tab from opening', async ({ page }) => {
    const requests = countRequests(page, 'account/show/');
    await openAppWith(page, ROUTED_USER);
    await expect(page).toHaveURL(/\/tabs\/call$/);
    // Written while the app is running on a valid code. The test passes only if the app looks at
    // the store again when the tab is tapped, not just at start-up.
    await writeStore(page, { userCode: 'abc1234' });
    await tabButtons(page).nth(1).click();
    // The address is already the expected one, so it is checked only after any navigation has had
    // time to happen.
    await settled(page);
    await expect(page).toHaveURL(/\/tabs\/call$/);
    expect(requests.count()).toBe(0);
  });

  test('the top-up address encodes the plus sign', async ({ page, context }) => {
    await routeService(page, 'account/show/', { balance: '1' });
    // Set on the context, since a route on the app's page would not apply to the new page in which
    // the shop opens.
    await context.route('**/orbelino/*/payment/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>shop</p>' }),
    );
    const screen = await openAccount(page, ROUTED_USER);
    await expect(balance(screen)).toHaveText('€ 1');
    await screen.locator('ion-item').nth(1).click();
    const opened = context.waitForEvent('page');
    await topAlert(page).getByRole('button', { name: 'Go' }).click();
    expect((await opened).url()).toBe(`${test.info().project.use.baseURL}/orbelino/en/payment/?caller=%2B${PHONE}`);
  });

  /** `offered`: after a refusal with `errors`, the offer to remove the registration, which the test cancels. */
  const refusals: { name: string; answer: Answer; messages: string[]; offered?: true }[] = [
    {
      name: 'errors without a status',
      answer: { errors: [{ message: 'Account busy' }] },
      messages: ['Account busy', 'The account could not be deleted.'],
      offered: true,
    },
    {
      name: 'errors and a false status',
      answer: { errors: [{ message: 'Nope' }], status: false },
      messages: ['Nope', 'The account could not be deleted.'],
      offered: true,
    },
    { name: 'no status', answer: {}, messages: ['The account could not be deleted.'] },
    // only the truth value true is a true status
    { name: 'the text "true" as status', answer: { status: 'true' }, messages: ['The account could not be deleted.'] },
    {
      name: 'errors and the number 1 as status',
      answer: { errors: [{ message: 'Insufficient rights' }], status: 1 },
      messages: ['Insufficient rights', 'The account could not be deleted.'],
      offered: true,
    },
    { name: 'a failure', answer: 'fail', messages: [] },
  ];
  for (const { name, answer, messages, offered } of refusals) {
    // All these answers count as a refusal: nothing but `status: true` may delete. What differs is
    // which alerts follow and whether the removal of the registration is offered.
    test(`a deletion answered with ${name} keeps the account`, async ({ page }) => {
      await routeService(page, 'account/show/', { balance: '2' });
      const deletion = await routeService(page, 'account/delete/', answer);
      const screen = await openAccount(page, ROUTED_USER);
      await expect(balance(screen)).toHaveText('€ 2');
      await noLoading(page);
      await screen.locator('ion-item').nth(2).click();
      await topAlert(page).locator('input').fill('KAVRIN');
      await topAlert(page).getByRole('button', { name: 'Delete' }).click();
      await noLoading(page);
      // Exactly one request, so a refused or failed deletion is not tried again by itself.
      await expect.poll(() => deletion.forms.length).toBe(1);
      expect(deletion.forms[0].get('phone')).toBe(PHONE);

      const alerts = page.locator('ion-alert');
      if (answer === 'fail') {
        // A failed request gives one alert and nothing more: neither the message that the account
        // could not be deleted nor the offer.
        await expect(alerts).toHaveCount(1);
        await expect(alerts.locator('.alert-title')).toHaveText('Error');
      } else {
        // The alerts come one after another, in the order the user must read them.
        for (const message of messages) {
          // Found by its message, not by position, and closed before the next one is looked for.
          // For "Nope" the order is that message, then the refusal text, then the offer.
          const alert = alerts.filter({ hasText: message });
          await expect(alert).toHaveCount(1);
          await expect(alert.locator('.alert-title')).toHaveText('Error');
          await alert.getByRole('button', { name: 'OK' }).click();
          await expect(alert).toHaveCount(0);
        }
        if (offered) {
          await expect(topAlert(page).locator('.alert-title')).toHaveText('Remove the registration from this phone?');
          await expect(topAlert(page).locator('button')).toHaveText(['Cancel', 'Remove']);
          await closeAlert(page, 'Cancel');
        }
        // Nothing further may follow, which for the answers without errors also means that no
        // offer is made.
        await expect(alerts).toHaveCount(0);
      }
      await settled(page);
      await expect(page).toHaveURL(/\/tabs\/account$/);
      // The store must be complete after a refusal, because removing the registration here would
      // lock the user out of an account that still exists.
      await expectStore(page, ROUTED_USER);
    });
  }
});

test.describe('call log with the stand-in service', () => {
  let account: Account;
  test.beforeEach(async ({ request }) => {
    account = await registerAccount(request);
  });

  test('lists the calls placed, and the refresh shows a new one', async ({ page, request }) => {
    // Two calls to different numbers, so that the order of the rows can be told.
    await placeCall(request, account, '442079460000');
    await placeCall(request, account, '4315551234');
    const log = await openCallLog(page, registeredStore(account));
    await expect(log.locator('ion-title')).toHaveText('Last calls');
    await expect(log.locator('.note')).toHaveText(
      'Calls are displayed depending on your call logging settings. Go to settings to change call logging behavior for future calls.',
    );
    const rows = log.locator('ion-item.call');
    await expect(rows).toHaveCount(2);
    // The newest call comes first: 4315551234 was placed second and heads the list. The service
    // keeps the numbers bare, and the plus is added for display.
    await expect(rows.locator('h2')).toHaveText(['+4315551234', '+442079460000']);
    await expect(rows.nth(0).locator('ion-label p')).not.toBeEmpty();
    await expect(rows.nth(0).locator('.call-figures span').nth(0)).toHaveText(/^€ \d/);
    await expect(rows.nth(0).locator('.call-figures span').nth(1)).toHaveText(/^Minutes: \d+$/);
    await expect(log.getByRole('button', { name: 'Delete call log' })).toBeVisible();

    await noLoading(page);
    // Placed while the log is open. The list shows it only after a refresh, and then at the top.
    await placeCall(request, account, '442079460001');
    await log.getByRole('button', { name: 'Refresh call log' }).click();
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('h2')).toHaveText('+442079460001');
  });

  test('an empty log shows only the note, without the trash button', async ({ page }) => {
    const log = await openCallLog(page, registeredStore(account, { userLang: 'DE' }));
    await expect(log.locator('ion-title')).toHaveText('Letzte Anrufe');
    await expect(log.locator('.note')).toHaveText(/^Anrufe werden abhängig/);
    // An empty list looks the same as one that has not loaded yet, so the counts are taken after
    // the indicator has gone.
    await noLoading(page);
    await expect(log.locator('ion-item.call')).toHaveCount(0);
    await expect(log.getByRole('button', { name: 'Anrufprotokoll löschen' })).toHaveCount(0);
    await expect(log.getByRole('button', { name: 'Anrufprotokoll aktualisieren' })).toBeVisible();
  });

  test('cancelling the deletion sends nothing and keeps the rows', async ({ page, request }) => {
    await placeCall(request, account, '442079460000');
    const trash = countRequests(page, 'calls/trash/');
    const log = await openCallLog(page, registeredStore(account));
    // The row has to be there first; otherwise the same count at the end could come from a late
    // answer.
    await expect(log.locator('ion-item.call')).toHaveCount(1);
    await noLoading(page);
    await log.getByRole('button', { name: 'Delete call log' }).click();
    await expectAlert(page, 'Delete call log', 'Would you really like to trash your call log?');
    await closeAlert(page, 'Cancel');
    await settled(page);
    expect(trash.count()).toBe(0);
    await expect(log.locator('ion-item.call')).toHaveCount(1);
  });

  test('a deletion closes the screen; opening the log again fetches it anew', async ({ page, request }) => {
    await placeCall(request, account, '442079460000');
    await placeCall(request, account, '442079460001');
    // Counts only the fetches of the log, since the deletion goes to a path of its own. Two are
    // expected, one for each time the screen opens.
    const fetches = countRequests(page, 'calls/');
    const log = await openCallLog(page, registeredStore(account, { userLang: 'DE' }));
    await expect(log.locator('ion-item.call')).toHaveCount(2);
    await noLoading(page);
    await log.getByRole('button', { name: 'Anrufprotokoll löschen' }).click();
    await expectAlert(page, 'Anrufprotokoll löschen', 'Soll das gesamte Anrufprotokoll wirklich gelöscht werden?');
    await topAlert(page).getByRole('button', { name: 'Löschen' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);

    await noLoading(page);
    // The account screen is showing again after the deletion, and its first row leads back into
    // the log.
    await activeScreen(page).locator('ion-item').nth(0).click();
    await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
    await expect.poll(() => fetches.count()).toBe(2);
    await noLoading(page);
    // The new screen asks the service again and finds the log empty there, so the calls were
    // deleted at the service and not just taken off the screen.
    await expect(activeScreen(page).locator('ion-item.call')).toHaveCount(0);
  });
});

test.describe('call log, answers and failures', () => {
  // The call log is reached through the call tab and the account tab, and both ask the service for
  // something. Fixed answers keep their alerts and indicators out of these tests.
  test.beforeEach(async ({ page }) => {
    await page.route('**/orbelino/v1/callout/', (route) => route.fulfill({ json: {} }));
    await routeService(page, 'account/show/', { balance: '1' });
  });

  // One ordinary entry for the tests that need rows but do not care what is in them.
  const CALL = { bparty: '4930123456', calltime: '2026-12-01 10:04', callcharge: '0.12', callduration: '1' };

  test('shows each entry as sent, as text', async ({ page }) => {
    const routed = await routeService(page, 'calls/', {
      calls: [
        { bparty: '<img src=x onerror=alert(1)>', calltime: '<b>gestern</b>', callcharge: 1.5, callduration: 12 },
        { calltime: 'sometime' },
      ],
    });
    const log = await openCallLog(page, ROUTED_USER);
    const rows = log.locator('ion-item.call');
    await expect(rows).toHaveCount(2);
    // The number is shown behind the plus sign as plain characters, even when it is not a number.
    await expect(rows.nth(0).locator('h2')).toHaveText('+<img src=x onerror=alert(1)>');
    await expect(rows.nth(0).locator('ion-label p')).toHaveText('<b>gestern</b>');
    await expect(rows.nth(0).locator('.call-figures span')).toHaveText(['€ 1.5', 'Minutes: 12']);
    // No number, so no lone "+"; no charge or duration, so no bare "€" or "Minutes:".
    await expect(rows.nth(1).locator('h2')).toHaveText('');
    await expect(rows.nth(1).locator('.call-figures span')).toHaveCount(0);
    // Had the markup been interpreted, an image or bold element would exist inside a row.
    await expect(log.locator('ion-item.call img, ion-item.call b')).toHaveCount(0);
    // Finding two separate keys also shows that the body, encoded once more for this path, came
    // apart correctly.
    expect([...routed.forms[0].keys()]).toEqual(['phone', 'code']);
    expect(routed.forms[0].get('phone')).toBe(PHONE);
  });

  test('a log of 100,000 calls shows its first rows, scrolls to the last and goes back, with a screenful of rows on the page', async ({
    page,
  }) => {
    // The index is padded to six digits, so the first entry is 49301000000 and the last
    // 49301099999. That makes both ends of the list easy to recognise.
    const calls = Array.from({ length: 100_000 }, (_, i) => ({
      ...CALL,
      bparty: `49301${String(i).padStart(6, '0')}`,
    }));
    await routeService(page, 'calls/', { calls });
    const log = await openCallLog(page, ROUTED_USER);
    const rows = log.locator('ion-item.call');
    // A generous bound: the time itself is a benchmark figure (npm run bench).
    await expect(rows.first().locator('h2')).toHaveText('+49301000000', { timeout: 10_000 });
    // Only the rows near the visible part may exist as elements. With all 100,000 in the page this
    // bound would fail at once.
    expect(await rows.count()).toBeLessThan(60);
    // Scrolls the list element itself and jumps to the end in one step, so the rows there have to
    // be drawn without passing those in between.
    await log.locator('app-windowed-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect(rows.last().locator('h2')).toHaveText('+49301099999');
    expect(await rows.count()).toBeLessThan(60);
    // Since most rows are not in the page, this attribute is what tells a screen reader the full
    // length of the list.
    await expect(log.getByRole('listitem').last()).toHaveAttribute('aria-setsize', '100000');
    await log.locator('ion-back-button').click();
    // Leaving must stay quick as well; a list that had kept every row would have to take them all
    // down here.
    await expect(page).toHaveURL(/\/tabs\/account$/, { timeout: 5_000 });
  });

  test('a list with one entry shows the trash button', async ({ page }) => {
    await routeService(page, 'calls/', { calls: [CALL] });
    const log = await openCallLog(page, ROUTED_USER);
    await expect(log.locator('ion-item.call')).toHaveCount(1);
    await expect(log.getByRole('button', { name: 'Delete call log' })).toBeVisible();
    // The rows only show information, so none of them may be offered as something to press.
    await expect(log.locator('ion-item.call[button]')).toHaveCount(0);
  });

  const refreshes: { name: string; answer: Answer; alert?: string }[] = [
    { name: 'errors and no calls', answer: { errors: [{ message: 'Try later' }] }, alert: 'Try later' },
    { name: 'a failure', answer: 'fail' },
    { name: 'no calls', answer: {} },
  ];
  for (const { name, answer, alert } of refreshes) {
    test(`a refresh answered with ${name} keeps the previous rows`, async ({ page }) => {
      // The first answer fills the list with two rows; the refresh gets the answer under test.
      await routeService(page, 'calls/', { calls: [CALL, CALL] }, answer);
      const log = await openCallLog(page, ROUTED_USER);
      await expect(log.locator('ion-item.call')).toHaveCount(2);
      await noLoading(page);
      await log.getByRole('button', { name: 'Refresh call log' }).click();
      // An answer without calls and without errors raises no alert, so in that case there is
      // nothing to close.
      if (answer === 'fail' || alert) {
        await expect(topAlert(page).locator('.alert-title')).toHaveText('Error');
        if (alert) {
          await expect(topAlert(page).locator('.alert-message')).toHaveText(alert);
        }
        await closeAlert(page);
      }
      await noLoading(page);
      // Without a new list the old rows stay, and the trash button with them.
      await expect(log.locator('ion-item.call')).toHaveCount(2);
      await expect(log.getByRole('button', { name: 'Delete call log' })).toBeVisible();
    });
  }

  test('an empty list after rows hides the trash button', async ({ page }) => {
    // An empty list is an answer and clears the rows, unlike an answer with no `calls` at all,
    // which keeps them.
    await routeService(page, 'calls/', { calls: [CALL] }, { calls: [] });
    const log = await openCallLog(page, ROUTED_USER);
    await expect(log.locator('ion-item.call')).toHaveCount(1);
    await noLoading(page);
    await log.getByRole('button', { name: 'Refresh call log' }).click();
    await expect(log.locator('ion-item.call')).toHaveCount(0);
    await expect(log.getByRole('button', { name: 'Delete call log' })).toHaveCount(0);
  });

  // `alerts` is the number of alerts expected after the request. A false status without errors
  // leaves the screen as it is and says nothing.
  const trashAnswers: { name: string; answer: Answer; alerts: number }[] = [
    { name: 'errors and no status', answer: { errors: [{ message: 'Not now' }] }, alerts: 1 },
    { name: 'a false status', answer: { status: false }, alerts: 0 },
    { name: 'a failure', answer: 'fail', alerts: 1 },
  ];
  for (const { name, answer, alerts } of trashAnswers) {
    test(`a deletion answered with ${name} leaves the screen and rows`, async ({ page }) => {
      await routeService(page, 'calls/', { calls: [CALL] });
      const trash = await routeService(page, 'calls/trash/', answer);
      const log = await openCallLog(page, ROUTED_USER);
      await expect(log.locator('ion-item.call')).toHaveCount(1);
      await noLoading(page);
      await log.getByRole('button', { name: 'Delete call log' }).click();
      await topAlert(page).getByRole('button', { name: 'Trash calls' }).click();
      // Waits until the request has reached the handler; without that, the checks below could pass
      // before anything had been sent.
      await expect.poll(() => trash.forms.length).toBe(1);
      await noLoading(page);
      await expect(page.locator('ion-alert')).toHaveCount(alerts);
      // The screen closes after a successful deletion, so it needs time to do so here before its
      // staying open proves anything.
      await settled(page);
      await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
      await expect(log.locator('ion-item.call')).toHaveCount(1);
    });
  }

  test('without a stored number the log is not loaded', async ({ page }) => {
    const requests = countRequests(page, 'calls/');
    // The key for the number is missing, so the app offers the way back to registration on
    // opening, which is declined in English.
    const log = await openCallLog(page, NO_NUMBER_USER, 'EN');
    await expect(log.locator('.note')).toBeVisible();
    await log.getByRole('button', { name: 'Refresh call log' }).click();
    // Time for a request to go out, both from opening the screen and from the refresh button,
    // before the count is taken.
    await settled(page);
    expect(requests.count()).toBe(0);
    await expect(log.locator('ion-item.call')).toHaveCount(0);
    await expect(log.getByRole('button', { name: 'Delete call log' })).toHaveCount(0);
  });
});
