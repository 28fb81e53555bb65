/*
 * Builds one browser test for each pairing of a table entry with English or German and compares
 * what the app shows with wording spelled out here. A test sets canned service answers first, then
 * the entry's `reach` drives a newly opened app to the text and returns a locator, and `shows`
 * compares it. The navigation helpers stack up: `sms` begins with `login`, while `dial` and the
 * functions made by `tab` begin with `call`, and they wait for their URL before they return.
 * `NUMBER` feeds both the answers and the expected texts, so the two have to keep matching.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons, button, rows, alert } from './support/app';
import { craftPath, craftPaths } from './support/crafted-service';
import { openSheet, sheetButtons } from './support/sheets';
import { openAppWith, registeredUser } from './support/store';

/**
 * The texts that no other browser test shows, each where a user sees it, in both languages and word for
 * word: a reworded text is a changed product.
 */

type Lang = 'EN' | 'DE';
/**
 * A plain string is for a locator that matches one element; a list is for one that matches
 * several, with one entry per element in page order.
 */
type Texts = Readonly<Record<Lang, string | readonly string[]>>;

/**
 * Digits without the plus: `+` is added where the number is typed or expected. The finder in the
 * code verification case spells the same digits out as a pattern, so a change here needs one
 * there.
 */
const NUMBER = '491701234567';
const HELP_DESK = 'help@orbelino.example';
const USER = (lang: Lang) => registeredUser(lang);

/**
 * Keys are service paths. Several values come back in expected texts: `dialin` '4930123456' as
 * '+4930123456', `maxminutes` 42 as '42 minutes', `callduration` '2' as 'Minutes: 2'. The call log
 * holds exactly one call because `callLog` waits for exactly one row.
 */
const ANSWERS = {
  'privacy/': { wording: '<p>Our notice</p>' },
  'login/': { phone: NUMBER, iso3166: 'DE', smssentto: NUMBER },
  'callout/': { destination: 'Germany mobile', maxminutes: 42, dialin: '4930123456', rate: '0.05', bparty: NUMBER },
  'account/show/': { balance: '12.50' },
  'calls/': { calls: [{ bparty: '4930111', calltime: '2024-05-01 10:00', callcharge: '0.10', callduration: '2' }] },
  'settings/show/': {
    primaryNumber: { phone: NUMBER, enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
    logLevel: 1,
  },
};

/**
 * These four tables hold button labels the helpers tap on their way. A label that no longer
 * matches makes the tap time out, so the cases behind it fail before their own text is compared.
 */
const LANGUAGE: Record<Lang, string> = { EN: 'English', DE: 'Deutsch' };
const ACCEPT: Record<Lang, string> = { EN: 'Accept', DE: 'Akzeptiert' };
const REQUEST_CODE: Record<Lang, string> = { EN: 'Request code', DE: 'Code anfordern' };
const PREPARE: Record<Lang, string> = { EN: 'Prepare call', DE: 'Anruf vorbereiten' };

/**
 * Ionic keeps pages further down the navigation stack in the DOM, so a page-wide search could also
 * match a screen the user has left.
 */
const screen = (page: Page) => activeScreen(page);
/** Ionic puts a disabled copy of a focused field in the page for a moment; the real one is the other. */
const field = (page: Page) => screen(page).locator('ion-input input:not(.cloned-input)');
/** The call screen's number field, a plain input. */
const numberField = (page: Page) => screen(page).locator('input.number');

/**
 * An empty store makes the app start at the language choice, and two taps lead through the privacy
 * notice to the number form. The final URL check keeps the caller from looking for the field too
 * early.
 */
async function login(page: Page, lang: Lang): Promise<void> {
  await openAppWith(page, {});
  await button(page, LANGUAGE[lang]).click();
  await button(page, ACCEPT[lang]).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Goes on from `login` with a valid number, +491701234567. The canned 'login/' answer stands in
 * for the service, so no code has to arrive.
 */
async function sms(page: Page, lang: Lang): Promise<void> {
  await login(page, lang);
  await field(page).fill(`+${NUMBER}`);
  await button(page, REQUEST_CODE[lang]).click();
  await expect(page).toHaveURL(/\/sms$/);
}

async function call(page: Page, lang: Lang): Promise<void> {
  await openAppWith(page, USER(lang));
  await expect(page).toHaveURL(/\/tabs\/call$/);
}

async function dial(page: Page, lang: Lang): Promise<void> {
  await call(page, lang);
  await numberField(page).fill(`+${NUMBER}`);
  await button(page, PREPARE[lang]).click();
  await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
}

/**
 * Makes a helper with the same signature as `call`, so `account` and `settings` can be used alike.
 * `index` counts the tab bar from 0. The wait for the loading indicator to go matters because its
 * overlay would catch the next tap on a row.
 */
function tab(index: number, url: RegExp) {
  return async (page: Page, lang: Lang) => {
    await call(page, lang);
    await tabButtons(page).nth(index).click();
    await expect(page).toHaveURL(url);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  };
}

const account = tab(1, /\/tabs\/account$/);
const settings = tab(3, /\/tabs\/more$/);

/**
 * `rows` serves both screens: a locator is resolved when it is used, so the same call finds
 * account rows before the tap and logged calls after it. The single expected row is the one entry
 * under 'calls/' in `ANSWERS`.
 */
async function callLog(page: Page, lang: Lang): Promise<void> {
  await account(page, lang);
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
  await expect(rows(page)).toHaveCount(1);
}

/** Where a text shows: checks that `target` shows `text` exactly. */
type Shows = (target: Locator, text: Texts[Lang]) => Promise<void>;
/**
 * With a string, `toHaveText` compares the whole text after folding runs of white space, so extra
 * words fail; it also retries until the timeout.
 */
const asText: Shows = (target, text) => expect(target).toHaveText(text);
const asPlaceholder: Shows = (target, text) => expect(target).toHaveAttribute('placeholder', text as string);
/**
 * The same assertion as `asText`, but given a list: the number of elements must equal the number
 * of entries, and they must match in order, so an extra button fails too.
 */
const asButtons: Shows = (target, text) => expect(target).toHaveText(text);

interface Case {
  readonly name: string;
  readonly texts: Texts;
  /** Reaches the place where the text shows, and hands back what shows it. */
  reach(page: Page, lang: Lang): Promise<Locator>;
  readonly shows: Shows;
}

/**
 * Shared by registration and the additional number in the settings, which holds both screens to
 * the same wording.
 */
const INVALID_NUMBER: Texts = {
  EN: 'Your phone number has an invalid format. Always use the international format starting with + followed by the country code. No spaces, no special characters. At least 9 digits.',
  DE: 'Die Rufnummer hat ein ungültiges Format. Eingabe im internationalen Format beginnend mit + gefolgt von der Landesvorwahl. Keine Leerzeichen, keine Sonderzeichen. Mindestens 9 Ziffern.',
};

const CASES: readonly Case[] = [
  {
    name: 'privacy screen: the loading indicator while the notice comes',
    texts: { EN: 'Loading...', DE: 'Einen Moment...' },
    reach: async (page, lang) => {
      // The promise never settles, so the request stays open and the indicator cannot vanish
      // before it is read. This has to come before the app opens and has to take precedence over
      // the 'privacy/' answer already set by the test. `login` is no use here, as it goes on to
      // tap Accept.
      await craftPath(page, 'privacy/', () => new Promise<void>(() => undefined));
      await openAppWith(page, {});
      await button(page, LANGUAGE[lang]).click();
      return page.locator('ion-loading .loading-content');
    },
    shows: asText,
  },
  {
    name: 'number registration: the privacy hint',
    texts: {
      EN: 'Learn about your rights and how we process the data you are now entering.',
      DE: 'Erfahren Sie mehr über Ihre Rechte und die Verarbeitung der Daten, die Sie hier eingeben:',
    },
    reach: async (page, lang) => {
      await login(page, lang);
      return screen(page).locator('.privacy-block p');
    },
    shows: asText,
  },
  {
    name: 'number registration: the instructions',
    texts: {
      EN: 'Please enter here your phone number in international format. Start with + followed by your country code. Example: +4477... We will send you a text message holding a code to verify your ownership.',
      DE: 'Bitte geben Sie hier Ihre Rufnummer im internationalen Format ein. Beginnen Sie mit + und der Landesvorwahl. Beispiel: +49170... Um Ihre Inhaberschaft zu prüfen, senden wir Ihnen einen Code per SMS zu.',
    },
    reach: async (page, lang) => {
      await login(page, lang);
      return screen(page).locator('.instructions');
    },
    shows: asText,
  },
  {
    name: 'number registration: the field placeholder',
    texts: { EN: 'Type here.', DE: 'Hier tippen.' },
    reach: async (page, lang) => {
      await login(page, lang);
      return field(page);
    },
    shows: asPlaceholder,
  },
  {
    name: 'number registration: the invalid-number message',
    texts: INVALID_NUMBER,
    reach: async (page, lang) => {
      await login(page, lang);
      // Breaks the international format twice over: no leading `+`, and blanks between the digits.
      await field(page).fill('0170 123 45 67');
      await button(page, REQUEST_CODE[lang]).click();
      return alert(page).locator('.alert-message');
    },
    shows: asText,
  },
  {
    name: 'code verification: the instructions with the number',
    texts: {
      EN: `Text message to +${NUMBER} received? Please enter the included code to confirm that you are the phone number's owner.`,
      DE: `SMS an +${NUMBER} erhalten? Bitte geben Sie den enthaltenen Code ein, um zu bestätigen, dass Sie der Besitzer der Rufnummer sind.`,
    },
    reach: async (page, lang) => {
      await sms(page, lang);
      return screen(page).getByText(/\+491701234567/);
    },
    shows: asText,
  },
  {
    name: 'code verification: the field placeholder',
    texts: { EN: 'Type here.', DE: 'Hier tippen.' },
    reach: async (page, lang) => {
      await sms(page, lang);
      return field(page);
    },
    shows: asPlaceholder,
  },
  {
    name: 'call screen: the instruction',
    texts: {
      EN: 'Please enter a number or pick number from contact (upper right).',
      DE: 'Rufnummer eingeben oder Rufnummer eines Kontakts auswählen (oben rechts).',
    },
    reach: async (page, lang) => {
      await call(page, lang);
      return screen(page).getByText(/\(upper right\)|\(oben rechts\)/);
    },
    shows: asText,
  },
  {
    name: 'call screen: the number field placeholder',
    texts: { EN: 'e.g. +90550...', DE: 'z.B. +90550...' },
    reach: async (page, lang) => {
      await call(page, lang);
      return numberField(page);
    },
    shows: asPlaceholder,
  },
  {
    name: 'call screen: the invalid-number message',
    texts: { EN: 'This is an invalid phone number.', DE: 'Dies ist eine ungültige Rufnummer.' },
    reach: async (page, lang) => {
      await call(page, lang);
      // Has the plus and no blanks but just five digits. The message expected here is the call
      // screen's own and not `INVALID_NUMBER`.
      await numberField(page).fill('+49170');
      await button(page, PREPARE[lang]).click();
      return alert(page).locator('.alert-message');
    },
    shows: asText,
  },
  {
    name: 'dial screen: the instructions with both numbers',
    texts: {
      EN: `Call the local number +4930123456 by tapping 'Make call'. We will forward your call automatically to +${NUMBER}. Calling the local number might be extra-charged by your operator. Your Orbelino call charge is:`,
      DE: `Mit 'Jetzt anrufen' wird die lokale Nummer +4930123456 angerufen. Wir leiten den Anruf automatisch weiter auf +${NUMBER}. Der Anruf der lokalen Nummer wird eventuell von Ihrem Netzbetreiber zusätzlich berechnet. Der Orbelino Tarif beträgt:`,
    },
    reach: async (page, lang) => {
      await dial(page, lang);
      return screen(page).getByText(/\+4930123456/);
    },
    shows: asText,
  },
  {
    name: 'dial screen: the longest call',
    texts: { EN: 'Your maximum call duration is 42 minutes.', DE: 'Die maximale Anrufdauer beträgt 42 Minuten.' },
    reach: async (page, lang) => {
      await dial(page, lang);
      // The blanks on both sides keep out a 42 inside a longer number.
      return screen(page).getByText(/ 42 /);
    },
    shows: asText,
  },
  {
    name: 'account: the deletion message',
    texts: {
      EN: 'Would you really like to delete your account? All remaining credits will be lost. All data will be deleted. Please type in KAVRIN to permanently delete your account.',
      DE: 'Soll das Konto wirklich gelöscht werden? Existierendes Guthaben wird unwiederbringlich gelöscht. Alle Daten werden gelöscht. Bitte tippen Sie das Wort KAVRIN ein, um das Konto für immer zu löschen.',
    },
    reach: async (page, lang) => {
      await account(page, lang);
      await rows(page).nth(2).click();
      return alert(page).locator('.alert-message');
    },
    shows: asText,
  },
  {
    name: 'account: the deletion input placeholder',
    texts: { EN: 'Type in KAVRIN', DE: 'Bitte KAVRIN eintippen.' },
    reach: async (page, lang) => {
      await account(page, lang);
      await rows(page).nth(2).click();
      return alert(page).locator('input');
    },
    shows: asPlaceholder,
  },
  {
    name: 'call log: the note above the list',
    texts: {
      EN: 'Calls are displayed depending on your call logging settings. Go to settings to change call logging behavior for future calls.',
      DE: 'Anrufe werden abhängig von den Einstellungen zur Anrufprotokollierung angezeigt. In den Einstellungen kann die Protokollierung zukünftiger Anrufe verändert werden.',
    },
    reach: async (page, lang) => {
      await callLog(page, lang);
      return screen(page).getByText(/call logging settings|Anrufprotokollierung/);
    },
    shows: asText,
  },
  {
    name: "call log: a row's minutes",
    texts: { EN: 'Minutes: 2', DE: 'Minuten: 2' },
    reach: async (page, lang) => {
      await callLog(page, lang);
      // Anchored at the end, so it matches 'Minutes: 2' and 'Minuten: 2' but not a time such as
      // '10:00'.
      return rows(page).first().getByText(/: 2$/);
    },
    shows: asText,
  },
  {
    name: 'settings: the registered number information',
    texts: {
      EN: `This is your registered phone number. If you would like to change your registered phone number, please send an E-Mail to ${HELP_DESK} and let us know your old and new number. We will then verify your new number.`,
      DE: `Dies ist die registrierte Rufnummer. Um diese Nummer zu ändern, senden Sie bitte eine E-Mail an ${HELP_DESK} mit der alten und neuen Rufnummer. Wir werden die Nummer dann zunächst überprüfen.`,
    },
    reach: async (page, lang) => {
      await settings(page, lang);
      // Row order on the settings tab matters to the cases from here on: 0 is the registered
      // number, 1 the additional number, 2 the call logging.
      await rows(page).nth(0).click();
      return alert(page).locator('.alert-message');
    },
    shows: asText,
  },
  {
    name: 'settings: the additional-number prompt',
    texts: {
      EN: 'Phone number in international format. Start with + followed by country code.',
      DE: 'Rufnummer im internationalen Format eingeben. Beginnend mit + und Landesvorwahl.',
    },
    reach: async (page, lang) => {
      await settings(page, lang);
      await rows(page).nth(1).click();
      return alert(page).locator('.alert-message');
    },
    shows: asText,
  },
  {
    name: 'settings: the additional-number placeholder',
    texts: { EN: 'Example: +4477...', DE: 'Beispiel: +49170...' },
    reach: async (page, lang) => {
      await settings(page, lang);
      await rows(page).nth(1).click();
      return alert(page).locator('input');
    },
    shows: asPlaceholder,
  },
  {
    name: 'settings: the invalid additional number',
    texts: INVALID_NUMBER,
    reach: async (page, lang) => {
      await settings(page, lang);
      await rows(page).nth(1).click();
      // The digits are those of `NUMBER`, which registration accepts, so the blanks alone make it
      // invalid.
      await alert(page).locator('input').fill('+49 170 1234567');
      await alert(page)
        .getByRole('button', { name: lang === 'DE' ? 'Speichern' : 'Save', exact: true })
        .click();
      // The alert's text is expected to change from the prompt to the error. The comparison
      // retries, so it waits out a moment in which the prompt still shows.
      return alert(page).locator('.alert-message');
    },
    shows: asText,
  },
  {
    name: 'settings: the call-logging sheet',
    texts: {
      EN: ['No logging', 'Number shortened', 'Full logging', 'Cancel'],
      DE: ['Kein Protokoll', 'Verkürzte Nummer', 'Vollständige Nummer', 'Abbruch'],
    },
    reach: async (page, lang) => {
      await settings(page, lang);
      await openSheet(rows(page).nth(2));
      return sheetButtons(page);
    },
    shows: asButtons,
  },
];

test.describe('texts where the user sees them', () => {
  for (const textCase of CASES) {
    for (const lang of ['EN', 'DE'] as const) {
      test(`${textCase.name} (${lang})`, async ({ page }) => {
        // The answers must be in place before `reach` opens the app, since requests can go out
        // during start-up.
        await craftPaths(page, ANSWERS);
        await textCase.shows(await textCase.reach(page, lang), textCase.texts[lang]);
      });
    }
  }
});
