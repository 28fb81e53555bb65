/*
 * Fills the service's answers with a string of markup and checks that screens print it character
 * for character. Each entry of a table pairs crafted answers with a function that opens the app,
 * walks to the screens concerned and asserts there. One loop turns the entries into tests: it
 * installs the answers, runs the function, then reads a window property that the string would have
 * set had it run. A separate test covers the privacy notice, whose formatting has to survive while
 * its scripts and handlers do not.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons, rows, alert } from './support/app';
import { craftPaths } from './support/crafted-service';
import { observeDialer } from './support/dialer';
import { openAppWith, registeredUser } from './support/store';
import { actionSheet, openSheet, sheetButtons } from './support/sheets';

/**
 * The service's answers are outside input. Every value that a screen shows from them is given markup, a
 * script, an entity and a template expression: each must show literally, as text, and nothing may run.
 * Only the privacy notice is markup by design; it shows its formatting, sanitised.
 */

const HOSTILE = '<img src=x onerror="window.hostile=1"><script>window.hostile=2</script><b>bold</b> &amp; {{1+1}}';
/** Elements the hostile value would have made, had it been taken for markup. */
const INJECTED = 'img[src="x"], script, b';

/**
 * Digits without a plus, as the crafted answers carry them; the tests type the plus and expect it
 * on screen.
 */
const NUMBER = '491701234567';
const USER = registeredUser('EN');

const screen = (page: Page) => activeScreen(page);

/** Shows `expected` as its text, and holds no element that the hostile value could have made. */
async function literal(target: Locator, expected: string): Promise<void> {
  // Compares the whole text, so a value partly swallowed as markup fails, and so does an entity
  // decoded to a bare ampersand or an expression evaluated to 2. The target has to match a single
  // element, since Playwright rejects a plain string compared with several.
  await expect(target).toHaveText(expected);
  // An image adds no text, so one created beside the literal string would get past the comparison
  // above.
  await expect(target.locator(INJECTED)).toHaveCount(0);
}

/**
 * Opens the app as a registered user and switches to the tab with the zero-based index `tab`: 1 is
 * the account, 2 the countries, 3 the settings. It waits for the call tab first, so that the click
 * comes after the start-up navigation. Crafted answers have to be in place before this is called.
 */
async function openTab(page: Page, tab: number, url: RegExp): Promise<void> {
  await openAppWith(page, USER);
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await tabButtons(page).nth(tab).click();
  await expect(page).toHaveURL(url);
}

/**
 * One row of the table below. `show` both navigates and asserts, and has to open the app itself,
 * because the answers are installed just before it is called.
 */
interface HostileCase {
  readonly name: string;
  /** The crafted answers, by service path. */
  readonly answers: Readonly<Record<string, unknown>>;
  readonly show: (page: Page) => Promise<void>;
}

const CASES: readonly HostileCase[] = [
  {
    name: 'a number the text message went to that is no number: the registered number stands in its place',
    answers: {
      'privacy/': { wording: '<p>Notice</p>' },
      'login/': { phone: NUMBER, iso3166: 'DE', smssentto: HOSTILE },
    },
    // The empty store makes the app begin at the welcome screen, so the whole registration is
    // walked up to the code screen.
    show: async (page) => {
      await openAppWith(page, {});
      await screen(page).getByRole('button', { name: 'English' }).click();
      await screen(page).getByRole('button', { name: 'Accept' }).click();
      await screen(page).locator('ion-input input').fill(`+${NUMBER}`);
      await screen(page).getByRole('button', { name: 'Request code' }).click();
      await expect(page).toHaveURL(/\/sms$/);
      await literal(
        screen(page).locator('.instructions'),
        `Text message to +${NUMBER} received? Please enter the included code to confirm that you are the phone number's owner.`,
      );
    },
  },
  {
    name: "the service's error message, in the native alert",
    answers: { 'callout/': { errors: [{ message: HOSTILE }] } },
    show: async (page) => {
      await openAppWith(page, USER);
      await screen(page).locator('input.number').fill(`+${NUMBER}`);
      await screen(page).getByRole('button', { name: 'Prepare call' }).click();
      await literal(alert(page).locator('.alert-message'), HOSTILE);
    },
  },
  {
    // the numbers pass the value rules, which refuse markup; the texts around them are shown as sent
    name: 'destination, rate and minutes on the dial screen, and the number in the last-calls sheet',
    answers: {
      'callout/': { destination: HOSTILE, maxminutes: HOSTILE, dialin: '4930123456', rate: HOSTILE, bparty: NUMBER },
    },
    show: async (page) => {
      await observeDialer(page);
      await openAppWith(page, USER);
      await screen(page).locator('input.number').fill(`+${NUMBER}`);
      await screen(page).getByRole('button', { name: 'Prepare call' }).click();
      await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
      await literal(screen(page).locator('h1'), HOSTILE);
      // The two numbers arrive as bare digits and are shown with a plus, so the answer's
      // 4930123456 becomes +4930123456 in the sentence.
      await literal(
        screen(page).locator('p').first(),
        `Call the local number +4930123456 by tapping 'Make call'. We will forward your call automatically to +${NUMBER}. ` +
          'Calling the local number might be extra-charged by your operator. Your Orbelino call charge is:',
      );
      await literal(screen(page).locator('h3'), `€ ${HOSTILE} per minute`);
      await literal(screen(page).locator('p').last(), `Your maximum call duration is ${HOSTILE} minutes.`);
      // The call has to be made and the dial screen left again before the last-calls sheet is
      // opened, which is then expected to list this one number.
      await screen(page).getByRole('button', { name: 'Make call' }).click();
      await screen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/call$/);
      await openSheet(screen(page).getByRole('button', { name: 'Last calls' }));
      // An array must match in count and order as well as in text, so an additional entry in the
      // sheet would fail here.
      await expect(sheetButtons(page)).toHaveText(['Clear last calls list', `+${NUMBER}`, 'Cancel']);
      await expect(actionSheet(page).locator(INJECTED)).toHaveCount(0);
    },
  },
  {
    name: 'country names in the list and as the title of the rates',
    answers: {
      'rates/countries/': [{ iso3166: 'de', countryName: HOSTILE }],
      'rates/country/': { data: [], callerVAT: 19 },
    },
    // A single crafted country keeps the list at one row, which lets the row be compared and
    // clicked without an index. The rates may stay empty, as the title is what is checked on the
    // second screen.
    show: async (page) => {
      await openTab(page, 2, /\/tabs\/countries$/);
      await literal(rows(page), HOSTILE);
      await rows(page).click();
      await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
      await literal(screen(page).locator('ion-title'), HOSTILE);
    },
  },
  {
    name: 'rate destinations, tariffs and the VAT rate, in the rows and in the rate dialog',
    answers: {
      'rates/countries/': [{ iso3166: 'de', countryName: 'Germany' }],
      'rates/country/': { data: [{ destination: HOSTILE, tariff: HOSTILE }], callerVAT: HOSTILE },
    },
    show: async (page) => {
      await openTab(page, 2, /\/tabs\/countries$/);
      await rows(page).click();
      // The destination is followed directly by the euro sign because the row's text is read as
      // one string, with no space added between its parts.
      await literal(rows(page), `${HOSTILE}€ ${HOSTILE}`);
      await literal(
        screen(page).locator('.instruction'),
        `Tariffs below are charged per minute and include ${HOSTILE}% VAT.`,
      );
      await rows(page).click();
      // The message of this dialog contains real heading elements, so markup does take effect in
      // it, and the values placed inside the headings are what must remain text.
      await literal(alert(page).locator('.alert-message h3'), HOSTILE);
      await literal(alert(page).locator('.alert-message h4'), `€ ${HOSTILE} per minute including ${HOSTILE}% VAT`);
    },
  },
  {
    name: 'the balance',
    answers: { 'account/show/': { balance: HOSTILE } },
    show: async (page) => {
      await openTab(page, 1, /\/tabs\/account$/);
      await literal(screen(page).locator('.balance-value'), `€ ${HOSTILE}`);
    },
  },
  {
    name: 'number, time, charge and duration in the call log',
    answers: {
      'account/show/': { balance: '5' },
      'calls/': { calls: [{ bparty: HOSTILE, calltime: HOSTILE, callcharge: HOSTILE, callduration: HOSTILE }] },
    },
    show: async (page) => {
      await openTab(page, 1, /\/tabs\/account$/);
      await rows(page).first().click();
      await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
      // The plus is put in front of whatever the answer holds, even when that is no number.
      await literal(rows(page).locator('h2'), `+${HOSTILE}`);
      await literal(rows(page).locator('ion-label p'), HOSTILE);
      // The note of a call holds the charge in its first span and the duration in its last.
      await literal(rows(page).locator('ion-note span').first(), `€ ${HOSTILE}`);
      await literal(rows(page).locator('ion-note span').last(), `Minutes: ${HOSTILE}`);
    },
  },
  {
    name: 'country names in the settings rows and the dial-in sheet, with the numbers beside them',
    answers: {
      'settings/show/': {
        primaryNumber: { phone: NUMBER, enName: HOSTILE, deName: 'x', iso3166: 'DE' },
        secondaryNumber: { phone: '4369912345678', enName: `${HOSTILE}2`, deName: 'y', iso3166: 'AT' },
        logLevel: 1,
      },
    },
    // Rows count from zero: 0 is the primary number, 1 the secondary one and 3 the dial-in
    // country, shown by its English name for this user. The second country's name ends in 2 so
    // that the two sheet entries can be told apart.
    show: async (page) => {
      await openTab(page, 3, /\/tabs\/more$/);
      const value = (index: number) => rows(page).nth(index).locator('ion-label p');
      await literal(value(0), `+${NUMBER}`);
      await literal(value(1), '+4369912345678');
      await literal(value(3), HOSTILE);
      await openSheet(rows(page).nth(3));
      await expect(sheetButtons(page)).toHaveText([HOSTILE, `${HOSTILE}2`, 'Cancel']);
      await expect(actionSheet(page).locator(INJECTED)).toHaveCount(0);
      await sheetButtons(page).last().click();
      // Waits until the sheet is gone, since it would otherwise still lie over the row clicked
      // next.
      await expect(actionSheet(page)).toHaveCount(0);
      await rows(page).nth(1).click();
      // A field's content is its value and not its text, so it needs a different assertion from
      // the rows.
      await expect(alert(page).locator('input')).toHaveValue('+4369912345678');
      await expect(alert(page).locator(INJECTED)).toHaveCount(0);
    },
  },
];

test.describe('service values show as literal text', () => {
  for (const { name, answers, show } of CASES) {
    test(name, async ({ page }) => {
      // Has to come before `show`, which loads the app and so triggers the requests to be
      // answered.
      await craftPaths(page, answers);
      await show(page);
      // The image handler would leave 1 here and the script 2. Both forms are needed, because a
      // script element inserted through innerHTML does not run, whereas an image's error handler
      // does.
      expect(await page.evaluate(() => (window as { hostile?: number }).hostile)).toBeUndefined();
    });
  }
});

test.describe('the privacy notice', () => {
  // The sanitiser's parsing of the hostile markup makes the browser report the handlers that the policy blocks.
  test.use({ hostileMarkup: true });

  test('keeps its formatting, loses its scripts and handlers', async ({ page }) => {
    // The numbers 3, 4 and 5 differ per route, so a value found at the end tells whether the
    // script, the image handler or the link ran.
    const wording =
      '<p>Readable <b>bold</b> &amp; {{1+1}}</p><script>window.hostile=3</script>' +
      '<img src=x onerror="window.hostile=4"><a href="javascript:window.hostile=5">link</a>';
    await craftPaths(page, { 'privacy/': { wording } });
    await openAppWith(page, {});
    await screen(page).getByRole('button', { name: 'English' }).click();
    const notice = screen(page).locator('.notice');
    // Unlike in the cases above, the entity is decoded here, as the notice is treated as markup;
    // the template expression still has to stay unevaluated.
    await expect(notice.locator('p')).toHaveText('Readable bold & {{1+1}}');
    await expect(notice.locator('b')).toHaveText('bold');
    await expect(notice.locator('script, [onerror]')).toHaveCount(0);
    // Passes for a missing address as well as for one rewritten so that it no longer begins with
    // the javascript scheme.
    await expect(notice.locator('a')).not.toHaveAttribute('href', /^javascript:/);
    // A javascript address runs when the link is followed, so without this click the check below
    // could not notice one that was left in place.
    await notice.locator('a').click();
    expect(await page.evaluate(() => (window as { hostile?: number }).hostile)).toBeUndefined();
  });
});
