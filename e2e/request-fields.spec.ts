/*
 * Drives the app through whole user journeys in which stored values or service answers contain
 * form-encoding characters, then compares the recorded request body, field by field, with an
 * expected list. Each entry of the case table holds the path watched, the answers needed on the
 * way and the steps that make the app send; one loop turns the entries into tests. Crafted answers
 * are installed before the app opens, so no request made while opening can miss them. A second
 * table covers the opposite outcome, where a refused number must lead to no request, and the last
 * test checks a URL path instead of a body.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { SAMPLE_CODE, activeScreen, tabButtons, rows } from './support/app';
import { craftPath, craftPaths, formFields, json } from './support/crafted-service';
import { openAppWith, type StoreContent, registeredUser } from './support/store';
import { chooseInSheet, openSheet } from './support/sheets';
import { answerWayBack } from './support/way-back';

/**
 * Values from the phone's store or from the service's answers that hold the characters of the form
 * encoding ("&", "=", "%", "+") go out as the value of their own field: they can neither add a field nor
 * change another one.
 */

const PHONE = '491701234567';
/** A stored number that the number rules refuse: it is never sent. */
const HOSTILE_PHONE = '4917012345&code=0%25+1%';
/**
 * Put into a body unencoded, `dialin=DE&dialin=AT=%` would read as two dialin fields, DE and AT=%;
 * encoded, it must come back as one value.
 */
const DIAL_IN = 'DE&dialin=AT=%';
const USER = registeredUser('EN', { userDialIn: DIAL_IN });

/**
 * Differs from USER in the number alone, so a request that stays away can be put down to the
 * number.
 */
const HOSTILE_USER: StoreContent = { ...USER, userPhone: HOSTILE_PHONE };

const screen = (page: Page) => activeScreen(page);
const alerts = (page: Page) => page.locator('ion-alert');
/** The code is a credential: a failed comparison shows this in its place. */
const CODE = '<the code>';

/** The fields as the service reads them, the credential masked. */
function readFields(request: Request, twice: boolean): [string, string][] {
  // Masks by value and not by field name, so the code stays hidden even if it turns up in another
  // field. The order of the fields and any repeats are kept for the comparison.
  return formFields(request, twice).map(([name, value]) => [name, value === SAMPLE_CODE ? CODE : value]);
}

/** Opens a tab; `broken` first declines the way back that a store without a usable number brings. */
async function openTab(page: Page, store: StoreContent, tab: number, broken = false): Promise<void> {
  // The store has to be filled before the app starts; the URL check then waits until the start has
  // ended on the call tab.
  await openAppWith(page, store);
  await expect(page).toHaveURL(/\/tabs\/call$/);
  if (broken) {
    await answerWayBack(page, 'EN', false);
  }
  await tabButtons(page).nth(tab).click();
}

/**
 * One journey and the body it must produce. Requests to the paths in `around` are answered but not
 * looked at; those to `path` are recorded.
 */
interface FieldCase {
  readonly name: string;
  /** The request looked at. */
  readonly path: string;
  /** Its body is encoded once more as a whole. */
  readonly twice?: boolean;
  readonly answer: unknown;
  /** Other paths the way there needs, answered well. */
  readonly around?: Readonly<Record<string, unknown>>;
  /**
   * Ends with the tap that triggers the request. It need not wait for the request, as the test
   * polls for it afterwards.
   */
  readonly send: (page: Page) => Promise<void>;
  /**
   * Compared as an ordered list, so a missing, extra, repeated or reordered field fails the case.
   */
  readonly fields: [string, string][];
}

const CASES: readonly FieldCase[] = [
  {
    name: 'stored number and dial-in country in the call-out',
    path: 'callout/',
    answer: {},
    send: async (page) => {
      await openAppWith(page, USER);
      // The plus sign is not sent: "+491701234567" typed here is expected as the bparty
      // 491701234567.
      await screen(page).locator('input.number').fill('+491701234567');
      await screen(page).getByRole('button', { name: 'Prepare call' }).click();
    },
    fields: [
      ['phone', PHONE],
      ['code', CODE],
      ['bparty', '491701234567'],
      ['dialin', DIAL_IN],
      ['lang', 'en'],
    ],
  },
  {
    // a country code with "&" does not pass the value rules; the list keeps only the one that does
    name: "stored dial-in country and the service's country code in the rates",
    path: 'rates/country/',
    answer: { data: [] },
    around: {
      'rates/countries/': [
        { iso3166: 'FR&fromiso3166=XX%', countryName: 'France' },
        { iso3166: 'fr', countryName: 'France' },
      ],
    },
    // The entry whose code the rules refuse keeps its row, and its rates are never asked for.
    send: async (page) => {
      await openTab(page, USER, 2);
      // Two rows prove that the refused entry kept its place, and they make index 1 the entry with
      // the code "fr", which is the toiso3166 expected below.
      await expect(rows(page)).toHaveCount(2);
      await rows(page).nth(1).click();
    },
    fields: [
      ['fromiso3166', DIAL_IN],
      ['toiso3166', 'fr'],
    ],
  },
  {
    name: 'stored number in the balance',
    path: 'account/show/',
    answer: { balance: '5' },
    // Selecting the tab is enough: the Account screen asks for the balance when it opens.
    send: (page) => openTab(page, USER, 1),
    fields: [
      ['phone', PHONE],
      ['code', CODE],
    ],
  },
  {
    name: 'stored number in the account deletion',
    path: 'account/delete/',
    answer: { status: false },
    around: { 'account/show/': { balance: '5' } },
    send: async (page) => {
      await openTab(page, USER, 1);
      await rows(page).nth(2).click();
      // The prompt has an input, filled before its button is tapped. `exact` keeps "Delete" from
      // also matching a longer button name.
      await alerts(page).locator('input').fill('KAVRIN');
      await alerts(page).getByRole('button', { name: 'Delete', exact: true }).click();
    },
    fields: [
      ['phone', PHONE],
      ['code', CODE],
    ],
  },
  {
    name: 'stored number in the call log',
    path: 'calls/',
    twice: true,
    answer: { calls: [] },
    around: { 'account/show/': { balance: '5' } },
    send: async (page) => {
      await openTab(page, USER, 1);
      // The first row of the Account screen leads to the call log, which loads its list on
      // opening.
      await rows(page).first().click();
    },
    fields: [
      ['phone', PHONE],
      ['code', CODE],
    ],
  },
  {
    name: 'stored number in the call log deletion',
    path: 'calls/trash/',
    twice: true,
    answer: { status: false },
    around: { 'account/show/': { balance: '5' }, 'calls/': { calls: [{ bparty: '4930111' }] } },
    send: async (page) => {
      await openTab(page, USER, 1);
      await rows(page).first().click();
      // The crafted log holds one call, so there is something to delete; this button opens an
      // alert, and the tap there confirms.
      await screen(page).getByRole('button', { name: 'Delete call log' }).click();
      await alerts(page).getByRole('button', { name: 'Trash calls' }).click();
    },
    fields: [
      ['phone', PHONE],
      ['code', CODE],
    ],
  },
  {
    name: 'stored number in the settings',
    path: 'settings/show/',
    twice: true,
    answer: {},
    send: (page) => openTab(page, USER, 3),
    fields: [
      ['phone', PHONE],
      ['code', CODE],
    ],
  },
  {
    name: 'a registered number from the service that the rules refuse is not stored: the next change sends the stored one',
    path: 'settings/set/',
    answer: { result: 'OK' },
    around: {
      'settings/show/': { primaryNumber: { phone: '4930&setvalue=2%', enName: 'Germany', iso3166: 'DE' }, logLevel: 1 },
    },
    send: async (page) => {
      await openTab(page, USER, 3);
      // "Error" in the first row shows that the answer was processed and its number refused. The
      // change below is therefore sent after the moment at which a wrong number could have been
      // stored.
      await expect(rows(page).nth(0).locator('p')).toHaveText('Error');
      await openSheet(rows(page).nth(2));
      // "No logging" is level 0, the setvalue expected below. The language goes out as the word
      // "English" here, while the call-out sends "en".
      await chooseInSheet(page, 'No logging');
    },
    fields: [
      ['phone', PHONE],
      ['code', CODE],
      ['settype', 'loglevel'],
      ['setvalue', '0'],
      ['lang', 'English'],
    ],
  },
  {
    name: "the service's registered number, stored at registration, in the verification; a refused country code is dropped",
    path: 'verify/',
    answer: {},
    around: {
      'privacy/': { wording: '<p>Notice</p>' },
      'login/': { phone: '491709876543', iso3166: 'DE&x=1', smssentto: '491709876543' },
    },
    send: async (page) => {
      // With an empty store the app begins at the language choice, so number and code come from
      // the registration steps and not from a prepared store.
      await openAppWith(page, {});
      await screen(page).getByRole('button', { name: 'English' }).click();
      await screen(page).getByRole('button', { name: 'Accept' }).click();
      // Deliberately another number than the 491709876543 in the login answer: the expected caller
      // shows which of the two was kept.
      await screen(page).locator('ion-input input').fill('+491701234567');
      await screen(page).getByRole('button', { name: 'Request code' }).click();
      await expect(page).toHaveURL(/\/sms$/);
      await screen(page).locator('ion-input input').fill('abcd1234');
      await screen(page).getByRole('button', { name: 'Login' }).click();
    },
    fields: [
      ['caller', '491709876543'],
      ['code', 'abcd1234'],
      ['lang', 'en'],
    ],
  },
];

test.describe('values with "&", "=" and "%" stay in their own field', () => {
  for (const { name, path, twice = false, answer, around = {}, send, fields } of CASES) {
    test(name, async ({ page }) => {
      await craftPaths(page, around);
      const service = await craftPath(page, path, json(answer));
      await send(page);
      // The request leaves some time after the last tap, so the count is polled; reaching 1 also
      // guarantees that `requests[0]` exists.
      await expect.poll(() => service.requests.length).toBe(1);
      expect(readFields(service.requests[0], twice)).toEqual(fields);
    });
  }

  // Each `open` passes `true` to openTab, because a refused number counts as no usable number and
  // brings the way back first.
  const neverSent: readonly { name: string; path: string; open: (page: Page) => Promise<void> }[] = [
    { name: 'the balance', path: 'account/show/', open: (page) => openTab(page, HOSTILE_USER, 1, true) },
    {
      name: 'the call log',
      path: 'calls/',
      open: async (page) => {
        await openTab(page, HOSTILE_USER, 1, true);
        await rows(page).first().click();
        // Without this check a tap that led nowhere would also give zero requests and pass.
        await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
      },
    },
    { name: 'the settings', path: 'settings/show/', open: (page) => openTab(page, HOSTILE_USER, 3, true) },
  ];
  for (const { name, path, open } of neverSent) {
    test(`a stored number that the number rules refuse is not sent: ${name} asks for nothing`, async ({ page }) => {
      const service = await craftPath(page, path, json({}));
      await open(page);
      // A count of zero means something only once the screen is up and no loading indicator is
      // left.
      await expect(screen(page).locator('ion-content')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(service.requests).toHaveLength(0);
    });
  }

  test('a stored language is only ever one segment of the privacy notice path', async ({ page }) => {
    const language = 'EN/../x?y=1&z=%';
    await craftPaths(page, { 'settings/show/': {} });
    const service = await craftPath(page, 'privacy/', json({ wording: '<p>Notice</p>' }));
    await openTab(page, { ...USER, userLang: language }, 3);
    // The row is found by its English label although the stored language is not plain "EN".
    await rows(page).filter({ hasText: 'Privacy' }).click();
    await expect.poll(() => service.requests.length).toBe(1);
    const url = new URL(service.requests[0].url());
    // The slashes become %2F, "?" becomes %3F and "%" becomes %25, so "EN/../x?y=1&z=%" can
    // neither climb up the path nor start a query.
    expect(url.pathname).toBe(`/orbelino/v1/privacy/${encodeURIComponent(language)}/`);
    expect(url.search).toBe('');
  });
});
