/*
 * Crosses a table of requests with a table of faults, one test for each pair. The good answers are
 * in place first, because a driver's walk to its screen often sends the request under test itself.
 * Then the fault replaces the good answer, the driver sends again, and the test checks the message
 * and the state the screen kept. Last the good answer comes back and the driver shows that the
 * screen still works. Two further groups reuse the same drivers, one with answers whose fields
 * have the wrong kind and one with double taps.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settle } from './support/settled';
import { LABELS, type Lang } from './support/labels';
import { SAMPLE_CODE, activeScreen, tabButtons, button, rows, closeAlert } from './support/app';
import { craftPath, craftPaths, json, neverAnswer, type CraftedPath, type Reply } from './support/crafted-service';
import { openAppWith, readStore, registeredUser } from './support/store';
import { chooseInSheet, openSheet } from './support/sheets';

/**
 * Every request of the app, on the screen that sends it, against a service that fails in every way a bad
 * network or a broken service can: the indicator goes, the screen's message comes in its language, the
 * screen keeps what it showed, and it still does what the next tap asks.
 */

const NUMBER = '491701234567';
const USER = (lang: Lang) => registeredUser(lang);

/**
 * The drivers expect texts made from these values: balance '12.50' is shown as "€ 12.50",
 * callerVAT 19 as "19%", bparty '4930111' as "+4930111" and logLevel 1 as full logging. A change
 * here needs the same change in their checks.
 */
const ANSWERS = {
  privacy: { wording: '<p>Our notice</p>' },
  login: { phone: NUMBER, iso3166: 'DE', smssentto: NUMBER },
  verify: { code: SAMPLE_CODE, token: 'a-sample-token' },
  callout: { destination: 'Germany mobile', maxminutes: 42, dialin: '4930123456', rate: '0.05', bparty: NUMBER },
  countries: [{ iso3166: 'de', countryName: 'Germany' }],
  rates: { data: [{ destination: 'Germany mobile', tariff: '0.05' }], callerVAT: 19 },
  account: { balance: '12.50' },
  calls: { calls: [{ bparty: '4930111', calltime: '2024-05-01 10:00', callcharge: '0.10', callduration: '2' }] },
  settings: {
    primaryNumber: { phone: NUMBER, enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
    logLevel: 1,
  },
} as const;

/** Ionic puts a disabled copy of a focused field in the page for a moment; the real one is the other. */
const field = (page: Page) => activeScreen(page).locator('ion-input input:not(.cloned-input)');
/**
 * `index` counts from 0 in the order shown, so a row inserted into the settings shifts the indexes
 * 0, 2 and 3 used below.
 */
const rowValue = (page: Page, index: number) => rows(page).nth(index).locator('ion-label p');
/**
 * Looked for in the whole page, since Ionic puts its overlays outside the screen. A count of one
 * therefore also rules out a second alert.
 */
const alerts = (page: Page) => page.locator('ion-alert');
/**
 * The tests count this element and do not ask whether it is visible: zero means that it has left
 * the page.
 */
const loading = (page: Page) => page.locator('ion-loading');

/** A new user on the welcome screen, who chooses a language and lands on the privacy screen. */
async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  await openAppWith(page, {});
  await button(page, LABELS[lang].language).click();
  await expect(page).toHaveURL(/\/privacy$/);
}

/** How one request is reached, sent, and what the screen shows before it and after a good answer. */
interface Driver {
  /**
   * Used in test titles alone. Several requests share a screen, so it is `path` that keeps the
   * titles apart.
   */
  readonly screen: string;
  /** The service path of the request. */
  readonly path: string;
  /** A failure shows a native alert under the screen's error title, or the plain message box. */
  readonly report: 'alert' | 'message box';
  /** The other paths the screen needs, answered well. */
  readonly around: Readonly<Record<string, unknown>>;
  /** The good answer to the request under test, for the state before the fault. */
  readonly good: unknown;
  /** Reaches the screen and its state before the request (the request under test answered well until then). */
  open(page: Page, lang: Lang): Promise<void>;
  /**
   * Returns once the request is triggered, without waiting for its answer: with a request that is
   * never answered, the test still has to move the clock afterwards. It must cause exactly one
   * request to `path`.
   */
  send(page: Page, lang: Lang): Promise<void>;
  /** The button whose tap sends the request, where a single tap does. */
  button?(page: Page, lang: Lang): Locator;
  /** What the screen shows and keeps before the request, and still after a failed one. */
  previous(page: Page, lang: Lang): Promise<void>;
  /** With the service well again: the screen answers the next tap. */
  recover(page: Page, lang: Lang, service: CraftedPath): Promise<void>;
  /**
   * An answer whose fields all have the wrong kind. A field the screen depends on makes it unreadable,
   * reported like any failure; `shows` is what a screen makes of an answer that stays readable.
   */
  readonly wrongFields: { readonly answer: unknown; shows?(page: Page, lang: Lang): Promise<void> };
}

/**
 * Stops with the number typed and the request button untouched, which is left to `send`. It needs
 * a good `privacy/` answer, because the accept button is missing after a failed notice.
 */
async function walkToLogin(page: Page, lang: Lang): Promise<void> {
  await chooseLanguage(page, lang);
  await button(page, LABELS[lang].accept).click();
  await expect(page).toHaveURL(/\/login$/);
  await field(page).fill(`+${NUMBER}`);
}

/**
 * Passes through the number screen by a real request, so `login/` must be answered well. The code
 * is typed but not sent.
 */
async function walkToSms(page: Page, lang: Lang): Promise<void> {
  await walkToLogin(page, lang);
  await button(page, LABELS[lang].requestCode).click();
  await expect(page).toHaveURL(/\/sms$/);
  await field(page).fill('abcd1234');
}

/**
 * `tab` counts from 0: call, account, countries, more. The patterns end in `$`, so a screen deeper
 * inside the tab does not satisfy them.
 */
async function openTab(page: Page, lang: Lang, tab: number, url: RegExp): Promise<void> {
  await openAppWith(page, USER(lang));
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await tabButtons(page).nth(tab).click();
  await expect(page).toHaveURL(url);
}

/**
 * Compares the full list of stored names, not their values. A missing name would mean that a
 * refused or failed deletion had already erased part of the user; sorting makes the order of
 * storage irrelevant.
 */
async function expectAccountKept(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/account$/);
  const stored = await readStore(page);
  expect(Object.keys(stored).sort()).toEqual(['userBlueKeyboard', 'userCode', 'userDialIn', 'userLang', 'userPhone']);
}

/**
 * The deletion asks for a typed word in an alert before it is sent. `exact` is needed because a
 * name otherwise matches any button whose label contains it. What the service answers is left to
 * the caller.
 */
async function askDeletion(page: Page, lang: Lang): Promise<void> {
  await rows(page).nth(2).click();
  await page.locator('ion-alert input').fill('KAVRIN');
  await alerts(page).getByRole('button', { name: LABELS[lang].deleteButton, exact: true }).click();
}

/**
 * Goes through the account tab, which is why its callers also answer `account/show/`. The one row
 * is the one call in `ANSWERS.calls`; waiting for it means the first answer has arrived before the
 * test counts requests.
 */
async function openCallLog(page: Page, lang: Lang): Promise<void> {
  await openTab(page, lang, 1, /\/tabs\/account$/);
  await rows(page).nth(0).click();
  await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
  await expect(rows(page)).toHaveCount(1);
}

/**
 * Compared with a list of texts, this checks the number of rows and their order as well as the
 * wording.
 */
const callRowHeadings = (page: Page) => rows(page).locator('ion-label h2');

/**
 * The wording of the logging row is a parameter because drivers change it, while the number and
 * the country stay the same throughout.
 */
async function expectSettingsRows(page: Page, lang: Lang, logging: string): Promise<void> {
  await expect(rowValue(page, 0)).toHaveText(`+${NUMBER}`);
  await expect(rowValue(page, 2)).toHaveText(logging);
  await expect(rowValue(page, 3)).toHaveText(LABELS[lang].germany);
}

/** A request sent by one tap on a button. */
function tapping(locate: (page: Page, lang: Lang) => Locator): Pick<Driver, 'button' | 'send'> {
  // One locator serves both members, so the button used in the fault tests is the same one that is
  // tapped twice later. A driver that needs more than one tap, or whose tap leaves the screen,
  // defines `send` itself and gets no double-tap test.
  return { button: locate, send: (page, lang) => locate(page, lang).click() };
}

/**
 * A new entry gets one test for each fault and one for the wrong fields, and a double-tap test if
 * it has a `button`. The pair of path and screen must be unique, as Playwright rejects duplicate
 * titles.
 */
const DRIVERS: readonly Driver[] = [
  {
    screen: 'number registration',
    path: 'login/',
    report: 'alert',
    around: { 'privacy/': ANSWERS.privacy },
    good: ANSWERS.login,
    open: walkToLogin,
    ...tapping((page, lang) => button(page, LABELS[lang].requestCode)),
    previous: async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect(field(page)).toHaveValue(`+${NUMBER}`);
      // The language is the one thing stored so far: a failed request must not leave a phone
      // number behind. `expect.any(String)` lets the same check serve both languages.
      expect(await readStore(page)).toEqual({ userLang: expect.any(String) });
    },
    // Taps again without typing, so it also relies on the number having stayed in the field.
    recover: async (page, lang) => {
      await button(page, LABELS[lang].requestCode).click();
      await expect(page).toHaveURL(/\/sms$/);
    },
    wrongFields: { answer: { errors: 'refused', phone: Number(NUMBER), iso3166: ['DE'], smssentto: {} } },
  },
  {
    screen: 'code verification',
    path: 'verify/',
    report: 'alert',
    around: { 'privacy/': ANSWERS.privacy, 'login/': ANSWERS.login },
    good: ANSWERS.verify,
    open: walkToSms,
    ...tapping((page, lang) => button(page, LABELS[lang].login)),
    previous: async (page) => {
      await expect(page).toHaveURL(/\/sms$/);
      await expect(field(page)).toHaveValue('abcd1234');
      // The same list as for a registered user but without `userCode`, which must not be stored
      // until the code has been verified.
      expect(Object.keys(await readStore(page)).sort()).toEqual([
        'userBlueKeyboard',
        'userDialIn',
        'userLang',
        'userPhone',
      ]);
    },
    recover: async (page, lang) => {
      await button(page, LABELS[lang].login).click();
      await expect(page).toHaveURL(/\/tabs\/call$/);
    },
    wrongFields: { answer: { errors: [{ message: 404 }], code: 12345678, token: { value: 'x' } } },
  },
  {
    screen: 'call',
    path: 'callout/',
    report: 'alert',
    around: {},
    good: ANSWERS.callout,
    open: async (page, lang) => {
      await openAppWith(page, USER(lang));
      await expect(page).toHaveURL(/\/tabs\/call$/);
      await activeScreen(page).locator('input.number').fill(`+${NUMBER}`);
    },
    ...tapping((page, lang) => button(page, LABELS[lang].prepare)),
    previous: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/call$/);
      await expect(activeScreen(page).locator('input.number')).toHaveValue(`+${NUMBER}`);
    },
    recover: async (page, lang) => {
      await button(page, LABELS[lang].prepare).click();
      await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
      // The heading is the destination from the good answer, which shows that the answer, not just
      // the navigation, reached the dial screen.
      await expect(activeScreen(page).locator('h1')).toHaveText('Germany mobile');
    },
    wrongFields: { answer: { destination: ['Germany mobile'], maxminutes: {}, dialin: null, rate: true, bparty: [] } },
  },
  {
    screen: 'country rates',
    path: 'rates/country/',
    report: 'alert',
    around: { 'rates/countries/': ANSWERS.countries },
    good: ANSWERS.rates,
    // Choosing the country already sends the request once, answered well. The refresh button then
    // sends it a second time, and that one meets the fault.
    open: async (page, lang) => {
      await openTab(page, lang, 2, /\/tabs\/countries$/);
      await rows(page).first().click();
      await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
      // Without this wait the first request could still be under way when the test counts what was
      // sent.
      await expect(rows(page)).toHaveCount(1);
    },
    ...tapping((page, lang) => button(page, LABELS[lang].refreshTariffs)),
    previous: async (page) => {
      // Name and price stand in neighbouring elements, whose text is read in one run, hence no
      // space before the euro sign.
      await expect(rows(page)).toHaveText(['Germany mobile€ 0.05']);
      await expect(activeScreen(page).locator('.instruction')).toContainText('19%');
    },
    recover: async (page, lang, service) => {
      // Differs from the first answer in name, tariff and tax, so the checks below cannot pass on
      // rows left from before the fault.
      service.answer(json({ data: [{ destination: 'Germany landline', tariff: '0.02' }], callerVAT: 7 }));
      await button(page, LABELS[lang].refreshTariffs).click();
      await expect(rows(page)).toHaveText(['Germany landline€ 0.02']);
      await expect(activeScreen(page).locator('.instruction')).toContainText('7%');
    },
    wrongFields: { answer: { data: 'Germany mobile', callerVAT: { rate: 19 } } },
  },
  {
    screen: 'account',
    path: 'account/show/',
    report: 'alert',
    around: {},
    good: ANSWERS.account,
    open: async (page, lang) => {
      await openTab(page, lang, 1, /\/tabs\/account$/);
      await expect(activeScreen(page).locator('.balance-value')).toHaveText('€ 12.50');
    },
    ...tapping((page, lang) => button(page, LABELS[lang].refreshBalance)),
    previous: (page) => expect(activeScreen(page).locator('.balance-value')).toHaveText('€ 12.50'),
    recover: async (page, lang, service) => {
      // A number this time, where the first balance was a text: 7 is shown as "€ 7", with no
      // decimals added.
      service.answer(json({ balance: 7 }));
      await button(page, LABELS[lang].refreshBalance).click();
      await expect(activeScreen(page).locator('.balance-value')).toHaveText('€ 7');
    },
    // A balance of the wrong kind is one the screen cannot show: "Fehler" in its place, and the errors
    // entry without a message to show still says that something failed.
    wrongFields: {
      answer: { errors: { message: 5 }, balance: { amount: 5 } },
      // The German texts can be written out because the test for wrong fields runs in German
      // alone.
      shows: async (page) => {
        await expect(alerts(page).locator('.alert-message')).toHaveText('Der Dienst hat einen Fehler gemeldet.');
        await closeAlert(page);
        await expect(activeScreen(page).locator('.balance-value')).toHaveText('Fehler');
      },
    },
  },
  {
    screen: 'account',
    path: 'account/delete/',
    report: 'alert',
    around: { 'account/show/': ANSWERS.account },
    good: { status: false },
    open: async (page, lang) => {
      await openTab(page, lang, 1, /\/tabs\/account$/);
      await expect(activeScreen(page).locator('.balance-value')).toHaveText('€ 12.50');
    },
    send: askDeletion,
    previous: expectAccountKept,
    recover: async (page, lang, service) => {
      // The driver's `good` answer is a refusal, `status: false`, and the test has just put it
      // back. It must be replaced before asking again, or the account would stay.
      service.answer(json({ status: true }));
      await askDeletion(page, lang);
      await expect(page).toHaveURL(/\/welcome$/);
    },
    // A status that is not the truth value true is no true status: the deletion is refused.
    wrongFields: {
      answer: { status: 'true' },
      shows: async (page, lang) => {
        await expect(alerts(page).locator('.alert-message')).toHaveText(LABELS[lang].notDeleted);
        // Closed before going on, because `recover` next taps a row that the alert would cover.
        await closeAlert(page);
        await expectAccountKept(page);
      },
    },
  },
  {
    screen: 'call log',
    path: 'calls/',
    report: 'alert',
    around: { 'account/show/': ANSWERS.account },
    good: ANSWERS.calls,
    open: openCallLog,
    ...tapping((page, lang) => button(page, LABELS[lang].refreshCalls)),
    // A failed refresh must not empty the log: the old call stays listed and the button to clear
    // it stays on show.
    previous: async (page, lang) => {
      await expect(callRowHeadings(page)).toHaveText(['+4930111']);
      await expect(button(page, LABELS[lang].trashLabel)).toBeVisible();
    },
    recover: async (page, lang, service) => {
      // Repeats the old call and adds a second one, so two headings in this order prove that the
      // new answer was shown.
      service.answer(json({ calls: [ANSWERS.calls.calls[0], { ...ANSWERS.calls.calls[0], bparty: '4930222' }] }));
      await button(page, LABELS[lang].refreshCalls).click();
      await expect(callRowHeadings(page)).toHaveText(['+4930111', '+4930222']);
    },
    wrongFields: { answer: { calls: { bparty: '4930999' } } },
  },
  {
    screen: 'call log',
    path: 'calls/trash/',
    report: 'alert',
    around: { 'account/show/': ANSWERS.account, 'calls/': ANSWERS.calls },
    good: { status: false },
    open: openCallLog,
    // The first tap opens the alert that asks for confirmation, the second confirms it.
    send: async (page, lang) => {
      await button(page, LABELS[lang].trashLabel).click();
      await alerts(page).getByRole('button', { name: LABELS[lang].trashButton, exact: true }).click();
    },
    previous: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
      await expect(callRowHeadings(page)).toHaveText(['+4930111']);
    },
    recover: async (page, lang, service) => {
      service.answer(json({ status: true }));
      await button(page, LABELS[lang].trashLabel).click();
      await alerts(page).getByRole('button', { name: LABELS[lang].trashButton, exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/account$/);
    },
    // No true status: the log stays, and the screen with it.
    wrongFields: {
      answer: { status: 1 },
      shows: async (page) => {
        // Unlike a refused deletion of the account, this refusal shows no message. The value 1 is
        // truthy but not `true`, so it does not count as success.
        await expect(alerts(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
        await expect(callRowHeadings(page)).toHaveText(['+4930111']);
      },
    },
  },
  {
    screen: 'settings',
    path: 'settings/show/',
    report: 'alert',
    around: {},
    good: ANSWERS.settings,
    open: async (page, lang) => {
      await openTab(page, lang, 3, /\/tabs\/more$/);
      await expectSettingsRows(page, lang, LABELS[lang].fullLogging);
    },
    ...tapping((page, lang) => button(page, LABELS[lang].refreshSettings)),
    previous: (page, lang) => expectSettingsRows(page, lang, LABELS[lang].fullLogging),
    recover: async (page, lang, service) => {
      // The level comes as the text '0' here and as the number 1 in the first answer; the screen
      // must understand both kinds.
      service.answer(json({ ...ANSWERS.settings, logLevel: '0' }));
      await button(page, LABELS[lang].refreshSettings).click();
      await expectSettingsRows(page, lang, LABELS[lang].noLogging);
    },
    wrongFields: { answer: { primaryNumber: NUMBER, secondaryNumber: 5, logLevel: { level: 2 } } },
  },
  {
    screen: 'settings',
    path: 'settings/set/',
    report: 'alert',
    around: { 'settings/show/': ANSWERS.settings },
    good: { result: 'OK' },
    open: async (page, lang) => {
      await openTab(page, lang, 3, /\/tabs\/more$/);
      await expectSettingsRows(page, lang, LABELS[lang].fullLogging);
    },
    // Choosing an entry in the sheet is what sends the request, so there is no separate button to
    // save.
    send: async (page, lang) => {
      await openSheet(rows(page).nth(2));
      await chooseInSheet(page, LABELS[lang].noLogging);
    },
    // The choice just made must not stay on show after a failure: the row still reads full
    // logging, as the service last reported.
    previous: (page, lang) => expectSettingsRows(page, lang, LABELS[lang].fullLogging),
    // The good answer is already back in place, so making the same choice again is enough, and now
    // the row follows it.
    recover: async (page, lang) => {
      await openSheet(rows(page).nth(2));
      await chooseInSheet(page, LABELS[lang].noLogging);
      await expect(rowValue(page, 2)).toHaveText(LABELS[lang].noLogging);
    },
    wrongFields: { answer: { result: true } },
  },
  {
    screen: 'privacy',
    path: 'privacy/',
    report: 'message box',
    around: {},
    good: ANSWERS.privacy,
    // Goes one screen further than the one under test, so that the step back in `send` can request
    // the notice a second time.
    open: async (page, lang) => {
      await chooseLanguage(page, lang);
      await button(page, LABELS[lang].accept).click();
      await expect(page).toHaveURL(/\/login$/);
    },
    // Back on the privacy screen, the notice is requested again.
    send: (page, lang) => button(page, LABELS[lang].backToPrivacy).click(),
    previous: async (page, lang) => {
      await expect(page).toHaveURL(/\/privacy$/);
      await expect(activeScreen(page).locator('.notice')).toHaveText('Our notice');
      // The earlier notice stays readable after the failure, but without a fresh answer it cannot
      // be accepted.
      await expect(button(page, LABELS[lang].accept)).toHaveCount(0);
    },
    // Leaves by the welcome screen and chooses the language again, which requests the notice once
    // more; the accept button returns with the good answer.
    recover: async (page, lang) => {
      await activeScreen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/welcome$/);
      await button(page, LABELS[lang].language).click();
      await expect(page).toHaveURL(/\/privacy$/);
      await expect(button(page, LABELS[lang].accept)).toBeVisible();
    },
    wrongFields: { answer: { wording: ['<p>Our notice</p>'] } },
  },
  {
    screen: 'country list',
    path: 'rates/countries/',
    report: 'message box',
    around: {},
    good: ANSWERS.countries,
    open: async (page, lang) => {
      await openAppWith(page, USER(lang));
      await expect(page).toHaveURL(/\/tabs\/call$/);
    },
    // The list is asked for once, when the tab is first shown.
    send: (page) => tabButtons(page).nth(2).click(),
    previous: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/countries$/);
      // This is the first request for the list, so there are no earlier countries to keep and the
      // screen stays empty.
      await expect(rows(page)).toHaveCount(0);
    },
    // Runs after an empty list (the faults) and after three rows (the wrong fields), so it looks
    // at the path and not at the rows.
    recover: async (page, lang) => {
      await tabButtons(page).nth(0).click();
      await expect(button(page, LABELS[lang].prepare)).toBeVisible();
      await tabButtons(page).nth(2).click();
      await expect(page).toHaveURL(/\/tabs\/countries$/);
    },
    wrongFields: {
      answer: [{ iso3166: 7, countryName: 'Spain' }, 'Italy', { iso3166: 'fr', countryName: ['France'] }],
      // every entry in its place; what fails its rule is absent
      shows: (page) => expect(rows(page)).toHaveText(['Spain', '', '']),
    },
  },
];

/**
 * Shared by several faults and by the test for wrong fields, and also a key of the German table
 * below, so the wording is kept in one place.
 */
const UNREADABLE = 'The service sent an answer the app cannot read.';

/** A German screen's alerts describe the failure in German; the plain message boxes stay English. */
const GERMAN_FAILURES: Readonly<Record<string, string>> = {
  'The service could not be reached.': 'Der Dienst ist nicht erreichbar.',
  'The service answered with status 500.': 'Der Dienst hat mit dem Status 500 geantwortet.',
  'The service did not answer in time.': 'Der Dienst hat nicht rechtzeitig geantwortet.',
  [UNREADABLE]: 'Der Dienst hat eine Antwort gesendet, die die App nicht lesen kann.',
};

interface Fault {
  readonly name: string;
  /**
   * Each fault runs in one language, which covers both languages across the table without doubling
   * the number of tests.
   */
  readonly lang: Lang;
  /** The answer to the request under test; absent for the request that is never answered. */
  reply(driver: Driver): Reply;
  /**
   * Makes the test replace the page's clock, so that the time-out passes without a real wait.
   */
  readonly hang?: true;
  /**
   * Written in English even where `lang` is 'DE'; `expectReport` looks up the German wording by
   * it.
   */
  readonly message: string;
}

const FAULTS: readonly Fault[] = [
  {
    name: 'connection refused',
    lang: 'EN',
    reply: () => (route) => route.abort('connectionrefused'),
    message: 'The service could not be reached.',
  },
  {
    name: 'HTTP 500',
    lang: 'DE',
    reply: () => (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
    message: 'The service answered with status 500.',
  },
  {
    name: 'no answer within the time-out',
    lang: 'DE',
    hang: true,
    reply: () => neverAnswer,
    message: 'The service did not answer in time.',
  },
  {
    name: 'a body that is not JSON',
    lang: 'EN',
    // The status is 200 on purpose: the failure must be found in the body, not in the status.
    reply: () => (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Gateway</body></html>' }),
    message: UNREADABLE,
  },
  { name: 'JSON null', lang: 'DE', reply: () => json(null), message: UNREADABLE },
  { name: 'a JSON text', lang: 'EN', reply: () => json('OK'), message: UNREADABLE },
  {
    name: 'a list for an object, an object for a list',
    lang: 'DE',
    // Keeps the fields right and makes the outer shape wrong: `{ balance: '12.50' }` becomes `[{
    // balance: '12.50' }]`, and the list of countries becomes `{ data: [...] }`.
    reply: (driver) => json(Array.isArray(driver.good) ? { data: driver.good } : [driver.good]),
    message: UNREADABLE,
  },
];

for (const driver of DRIVERS) {
  test.describe(`${driver.path} on the ${driver.screen} screen`, () => {
    // The answers are set up before the app is opened, since its first requests may leave while it
    // starts.
    async function start(page: Page, lang: Lang): Promise<CraftedPath> {
      await craftPaths(page, driver.around);
      const service = await craftPath(page, driver.path, json(driver.good));
      await driver.open(page, lang);
      return service;
    }

    for (const fault of FAULTS) {
      test(`${fault.name} (${fault.lang})`, async ({ page }) => {
        const { lang } = fault;
        if (fault.hang) {
          // Installed before the app loads, so that the timers it sets from the start already
          // follow the replaced clock.
          await page.clock.install();
        }
        const service = await start(page, lang);
        // Taken after the walk, which may have sent the request already: the country rates start
        // from 1 and must reach 2, the registration from 0 and must reach 1.
        const before = service.requests.length;
        service.answer(fault.reply(driver));
        await driver.send(page, lang);
        // Must come before the clock is moved: the time-out of a request not yet sent would not
        // have started.
        await expect.poll(() => service.requests.length).toBe(before + 1);
        if (fault.hang) {
          // Checked for the unanswered request alone, as with the other faults the indicator may
          // be gone before the test looks.
          await expect(loading(page)).toHaveCount(1);
          // Moves the page 31 seconds ahead and fires the timers due on the way, so the app's
          // time-out has to lie within that span.
          await page.clock.runFor(31_000);
        }
        await expect(loading(page)).toHaveCount(0);
        await expectReport(page, driver, lang, fault.message);
        await driver.previous(page, lang);

        // Set before `recover`, which may still replace it with an answer of its own to make the
        // change visible.
        service.answer(json(driver.good));
        await driver.recover(page, lang, service);
      });
    }

    test('fields of the wrong kind: unreadable where the screen depends on them (DE)', async ({ page }) => {
      const lang: Lang = 'DE';
      const service = await start(page, lang);
      service.answer(json(driver.wrongFields.answer));
      await driver.send(page, lang);
      // Some of the `shows` checks expect that nothing appears, which would pass too early while
      // the answer is still being handled.
      await settle(page);
      // With `shows` the answer stayed readable and the driver states the result; without it the
      // answer must be reported like any other failure and change nothing.
      if (driver.wrongFields.shows) {
        await driver.wrongFields.shows(page, lang);
      } else {
        await expectReport(page, driver, lang, UNREADABLE);
        await driver.previous(page, lang);
      }
      service.answer(json(driver.good));
      await driver.recover(page, lang, service);
    });
  });
}

test.describe('a double tap', () => {
  // Drivers without a `button` are left out, which is also why the `!` below holds.
  for (const driver of DRIVERS.filter((d) => d.button !== undefined)) {
    test(`sends ${driver.path} once, on the ${driver.screen} screen`, async ({ page }) => {
      const lang: Lang = 'EN';
      await craftPaths(page, driver.around);
      const service = await craftPath(page, driver.path, json(driver.good));
      await driver.open(page, lang);
      const before = service.requests.length;
      // Two clicks in quick succession, with no wait for the first request between them.
      await driver.button!(page, lang).dblclick();
      // Gives a second request time to show up, since counting at once could miss it.
      await settle(page);
      expect(service.requests).toHaveLength(before + 1);
    });
  }
});

/** The one message of the failure, closed with "OK". */
async function expectReport(page: Page, driver: Driver, lang: Lang, message: string): Promise<void> {
  const alert: Locator = alerts(page);
  // Also waits for a confirmation alert, such as that of the deletion, to make way for the
  // message.
  await expect(alert).toHaveCount(1);
  if (driver.report === 'alert') {
    await expect(alert.locator('.alert-title')).toHaveText(LABELS[lang].error);
    // A new fault in German needs an entry in `GERMAN_FAILURES`, since there is no fallback to the
    // English text.
    await expect(alert.locator('.alert-message')).toHaveText(lang === 'DE' ? GERMAN_FAILURES[message] : message);
  } else {
    // The plain message box has no title and carries the English text after "Error: " in both
    // languages.
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(alert.locator('.alert-message')).toHaveText(`Error: ${message}`);
  }
  await closeAlert(page);
  await settle(page);
  // Checked once the page has settled, so a second message that follows the first would be
  // noticed.
  await expect(alerts(page)).toHaveCount(0);
}
