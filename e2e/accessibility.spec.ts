/*
 * Brings the app to each screen and dialog in English and German and checks there what a screen
 * reader or keyboard user would meet. The functions that reach a screen build on one another, as
 * `sms` goes through `login` and `login` through `privacy`, and each ends on an expectation that
 * its screen has come up. `SCREENS` and `DIALOGS` hold them as data from which the axe tests are
 * generated; the checks of button names and hidden icons use `SCREENS` alone. Crafted answers go
 * in before a target is reached, because the app may ask for data as soon as it opens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/settled';
import { LABELS, type Lang } from './support/labels';
import { SAMPLE_CODE, activeScreen, tabButtons, button, rows } from './support/app';
import { craftPath, craftPaths, neverAnswer } from './support/crafted-service';
import { observeDialer } from './support/dialer';
import { freshNumber, textedCode } from './support/service';
import { openAppWith, type StoreContent, registeredUser } from './support/store';
import { actionSheet, chooseInSheet, openSheet, sheetButtons } from './support/sheets';

/**
 * Every screen, dialog, sheet and prompt, in both languages: no serious or critical finding of an axe
 * scan, a name for every button that shows only an icon and for every keypad key, decorative icons hidden
 * from screen readers, the page language of the app's language; and the way from the welcome screen to a
 * placed call done with the keyboard alone.
 */

const NUMBER = '491701234567';
/**
 * The two recent numbers give the last-calls sheet something to list; its target below counts four
 * buttons with exactly this store.
 */
const USER = (lang: Lang) => registeredUser(lang, { lastcall1: '+4930123456', lastcall2: '+441234567890' });

/** Answers for every screen, so that each shows filled rows. */
const ANSWERS = {
  'privacy/': { wording: '<h2>Privacy</h2><p>We keep <b>little</b> data. <a href="https://example.org">More</a></p>' },
  'login/': { phone: NUMBER, iso3166: 'DE', smssentto: NUMBER },
  'verify/': { code: SAMPLE_CODE, token: 'a-sample-token' },
  'callout/': { destination: 'Germany mobile', maxminutes: 42, dialin: '4930123456', rate: '0.05', bparty: NUMBER },
  'rates/countries/': [
    { iso3166: 'de', countryName: 'Germany' },
    { iso3166: 'fr', countryName: 'France' },
  ],
  'rates/country/': { data: [{ destination: 'Germany mobile', tariff: '0.05' }], callerVAT: 19 },
  'account/show/': { balance: '12.50' },
  'calls/': { calls: [{ bparty: '4930111', calltime: '2024-05-01 10:00', callcharge: '0.10', callduration: '2' }] },
  'settings/show/': {
    primaryNumber: { phone: NUMBER, enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
    secondaryNumber: { phone: '436641234567', enName: 'Austria', deName: 'Österreich', iso3166: 'AT' },
    logLevel: 1,
  },
};

const screen = (page: Page) => activeScreen(page);
const loading = (page: Page) => page.locator('ion-loading');

/** Waits until every animation (screens sliding, overlays fading in) has come to rest. */
/** Waits until no animation has run for a few frames: a transition may start a frame or two after the tap. */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Three frames in a row must pass without an animation. One that starts after two quiet frames
    // sets the count back to 0, so three more quiet frames are needed.
    for (let quiet = 0; quiet < 3;) {
      await frame();
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' || animation.pending);
      // A pending animation counts as running too: it has been asked to play but has not started
      // yet.
      quiet = running.length === 0 ? quiet + 1 : 0;
      // `finished` rejects when an animation is cancelled, for instance because its element leaves
      // the page. The catch turns that into a normal end, so the wait goes on instead of failing
      // the test.
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

async function welcome(page: Page, lang: Lang): Promise<void> {
  await openAppWith(page, { userLang: lang });
  await expect(page).toHaveURL(/\/welcome$/);
}

/**
 * Starts from an empty store, so the press on the language button on the first screen both chooses
 * `lang` and leads on to the privacy text.
 */
async function privacy(page: Page, lang: Lang): Promise<void> {
  await openAppWith(page, {});
  await button(page, LABELS[lang].language).click();
  await expect(button(page, LABELS[lang].accept)).toBeVisible();
}

async function login(page: Page, lang: Lang): Promise<void> {
  await privacy(page, lang);
  await button(page, LABELS[lang].accept).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Types the same number that the crafted `login/` answer reports back, with the plus sign that the
 * answer leaves out.
 */
async function sms(page: Page, lang: Lang): Promise<void> {
  await login(page, lang);
  await screen(page).locator('ion-input input').fill(`+${NUMBER}`);
  await button(page, LABELS[lang].requestCode).click();
  await expect(page).toHaveURL(/\/sms$/);
}

/**
 * A registered store takes the app straight to the call tab, so neither this function nor those
 * built on it pass through registration.
 */
async function call(page: Page, lang: Lang): Promise<void> {
  await openAppWith(page, USER(lang));
  await expect(screen(page).locator('app-dial-pad')).toBeVisible();
}

async function dial(page: Page, lang: Lang): Promise<void> {
  await call(page, lang);
  await screen(page).locator('input.number').fill(`+${NUMBER}`);
  await button(page, LABELS[lang].prepare).click();
  await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
}

/**
 * Makes a function that opens the tab at the zero-based `index` from the call screen. The URL
 * alone changes before the data is in, so `ready` names an element to wait for; otherwise a scan
 * could run on a half-filled screen.
 */
function tab(index: number, url: RegExp, ready: (page: Page) => Locator) {
  return async (page: Page, lang: Lang) => {
    await call(page, lang);
    await tabButtons(page).nth(index).click();
    await expect(page).toHaveURL(url);
    await expect(ready(page)).toBeVisible();
  };
}

/**
 * 12.50 is the balance in `ANSWERS`, so seeing it proves that the answer has arrived and been
 * drawn.
 */
const account = tab(1, /\/tabs\/account$/, (page) => screen(page).locator('.balance-value', { hasText: '12.50' }));
const countries = tab(2, /\/tabs\/countries$/, (page) => rows(page).first());
/**
 * Waits for the country name in the fourth row. Both spellings are accepted because the same
 * function serves both languages.
 */
const settings = tab(3, /\/tabs\/more$/, (page) =>
  rows(page)
    .nth(3)
    .locator('p', { hasText: /Germany|Deutschland/ }),
);

/**
 * The single row expected here is the one call in the crafted `calls/` answer; a second entry
 * there would need this count raised.
 */
async function callLog(page: Page, lang: Lang): Promise<void> {
  await account(page, lang);
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
  await expect(rows(page)).toHaveCount(1);
}

/**
 * Opens the first country of the list. The one row expected afterwards is the single tariff in the
 * crafted `rates/country/` answer.
 */
async function country(page: Page, lang: Lang): Promise<void> {
  await countries(page, lang);
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
  await expect(rows(page)).toHaveCount(1);
}

/**
 * `row` is the zero-based position in the settings list. Rows 0 to 5 are used for the dialogs
 * further down and 6 to 8 for screens, so a row inserted in the app shifts the numbers in both
 * places.
 */
function fromSettings(row: number, url: RegExp) {
  return async (page: Page, lang: Lang) => {
    await settings(page, lang);
    await rows(page).nth(row).click();
    await expect(page).toHaveURL(url);
  };
}

/** What is on top once `reach` is done: a screen, or a dialog over one. */
interface Target {
  /**
   * Becomes part of the test title, which Playwright requires to be unique, so two targets in the
   * same list must not share a name.
   */
  readonly name: string;
  /**
   * Must resolve only once the target is showing, since the scan follows as soon as the animations
   * have ended.
   */
  reach(page: Page, lang: Lang): Promise<void>;
  /** Answers that differ from the usual ones. */
  readonly answers?: Readonly<Record<string, unknown>>;
  /** The names of the screen's buttons that show only an icon, in order. */
  readonly iconButtons?: Readonly<Record<Lang, readonly string[]>>;
}

/**
 * A target without `iconButtons` is not skipped by the name check: it states that the screen has
 * no icon-only button at all.
 */
const SCREENS: readonly Target[] = [
  { name: 'welcome screen', reach: welcome },
  { name: 'privacy screen, first run', reach: privacy },
  { name: 'number registration screen', reach: login },
  { name: 'code verification screen', reach: sms },
  {
    name: 'call screen',
    reach: call,
    iconButtons: { EN: ['Last calls'], DE: ['Letzte Anrufe'] }, // no contact picker in this browser
  },
  { name: 'dial screen', reach: dial },
  { name: 'account screen', reach: account, iconButtons: { EN: ['Refresh balance'], DE: ['Guthaben aktualisieren'] } },
  {
    name: 'call log',
    reach: callLog,
    iconButtons: {
      EN: ['Delete call log', 'Refresh call log'],
      DE: ['Anrufprotokoll löschen', 'Anrufprotokoll aktualisieren'],
    },
  },
  { name: 'country list', reach: countries },
  { name: 'country rates', reach: country, iconButtons: { EN: ['Refresh tariffs'], DE: ['Tarife aktualisieren'] } },
  { name: 'settings screen', reach: settings, iconButtons: { EN: ['Refresh'], DE: ['Aktualisieren'] } },
  { name: 'imprint', reach: fromSettings(6, /\/tabs\/more\/imprint$/) },
  { name: 'privacy notice from the settings', reach: fromSettings(7, /\/tabs\/more\/privacy$/) },
  { name: 'acknowledgements', reach: fromSettings(8, /\/tabs\/more\/thanks$/) },
];

const alertUp = (page: Page) => expect(page.locator('ion-alert')).toBeVisible();
const sheetUp = (page: Page) => expect(actionSheet(page)).toBeVisible();

/**
 * Chains a step onto a way to a screen, so that a dialog's target is the screen below it plus the
 * taps that open the dialog.
 */
function then(reach: Target['reach'], act: (page: Page, lang: Lang) => Promise<void>): Target['reach'] {
  return async (page, lang) => {
    await reach(page, lang);
    await act(page, lang);
  };
}

const DIALOGS: readonly Target[] = [
  {
    name: 'loading indicator',
    // With `callout/` left unanswered the request stays open and so does the indicator. The steps
    // of `dial` are repeated here because that function ends by waiting for the dial screen.
    reach: async (page, lang) => {
      await craftPath(page, 'callout/', neverAnswer);
      await call(page, lang);
      await screen(page).locator('input.number').fill(`+${NUMBER}`);
      await button(page, LABELS[lang].prepare).click();
      await expect(loading(page)).toBeVisible();
    },
  },
  {
    name: 'native alert (the invalid-number alert)',
    reach: then(call, async (page, lang) => {
      // Nothing has been typed into the number field at this point, and that is what raises the
      // alert.
      await button(page, LABELS[lang].prepare).click();
      await alertUp(page);
    }),
  },
  {
    name: 'plain message box (a failed privacy notice)',
    answers: { 'privacy/': [] },
    // `privacy` cannot be reused: it waits for the accept button, while the empty answer given for
    // this target leads to an alert instead.
    reach: async (page, lang) => {
      await openAppWith(page, {});
      await button(page, LABELS[lang].language).click();
      await alertUp(page);
    },
  },
  {
    name: 'last-calls sheet',
    reach: then(call, async (page, lang) => {
      await openSheet(button(page, LABELS[lang].lastCalls));
      await expect(sheetButtons(page)).toHaveCount(4);
    }),
  },
  {
    name: 'contacts sheet',
    // The init script has to be added before `call` loads the app, because it runs only in
    // documents loaded afterwards. It gives this browser a contact picker that returns one contact
    // with two numbers, and with it the contacts button.
    reach: async (page, lang) => {
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'contacts', {
          value: { select: async () => [{ tel: ['+49 170 1234567', '+44 20 7946 0000'] }] },
        });
      });
      await call(page, lang);
      await openSheet(button(page, LABELS[lang].contacts));
    },
  },
  {
    name: 'rate dialog',
    reach: then(country, async (page) => {
      await rows(page).first().click();
      await alertUp(page);
    }),
  },
  {
    name: 'top-up dialog',
    reach: then(account, async (page) => {
      await rows(page).nth(1).click();
      await alertUp(page);
    }),
  },
  {
    name: 'account deletion prompt',
    reach: then(account, async (page) => {
      await rows(page).nth(2).click();
      await alertUp(page);
    }),
  },
  {
    name: 'call log deletion dialog',
    reach: then(callLog, async (page, lang) => {
      await button(page, LABELS[lang].trashLabel).click();
      await alertUp(page);
    }),
  },
  ...(
    [
      ['registered number information', 0, alertUp],
      ['additional number prompt', 1, alertUp],
      ['call logging sheet', 2, sheetUp],
      ['dial-in sheet', 3, sheetUp],
      ['language sheet', 4, sheetUp],
      ['keypad sheet', 5, sheetUp],
    ] as const
  ).map(([name, row, up]): Target => ({
    name,
    reach: then(settings, async (page) => {
      // `row` picks the settings entry and `up` tells whether an alert or an action sheet should
      // follow, so one function covers all six entries.
      await rows(page).nth(row).click();
      await up(page);
    }),
  })),
];

/** The serious and critical findings of an axe scan of the whole page, each with where it was found. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Each affected element gives its own string: a rule broken by three elements yields three
  // entries. Compared with an empty list, a failing test therefore prints every finding with its
  // place.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary}`),
    );
}

// The 14 screens and 15 dialogs make 29 tests in each language.
for (const lang of ['EN', 'DE'] as const) {
  test.describe(`axe scan in ${lang === 'EN' ? 'English' : 'German'}`, () => {
    for (const target of [...SCREENS, ...DIALOGS]) {
      test(target.name, async ({ page }) => {
        // The target's own answers are spread last and so replace the usual ones for the same
        // path, as the empty privacy answer does.
        await craftPaths(page, { ...ANSWERS, ...target.answers });
        await target.reach(page, lang);
        await atRest(page);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}

test.describe('names and hidden icons', () => {
  for (const lang of ['EN', 'DE'] as const) {
    for (const target of SCREENS) {
      // The language is part of the title because both rounds of the loop sit in one group, where
      // equal titles would clash.
      test(`${target.name} (${lang}): icon-only buttons are named, other icons hidden`, async ({ page }) => {
        await craftPaths(page, ANSWERS);
        await target.reach(page, lang);
        await atRest(page);
        // The name belongs to the button inside each Ionic button, which is what a screen reader meets.
        const iconButtons = screen(page).locator('ion-button:has(> ion-icon[slot="icon-only"]) button');
        const names = target.iconButtons?.[lang] ?? [];
        // The count comes first, so that an icon button missing from the table fails the test; the
        // loop below would look only at the listed ones.
        await expect(iconButtons).toHaveCount(names.length);
        for (const [index, name] of names.entries()) {
          await expect(iconButtons.nth(index)).toHaveAccessibleName(name);
        }
        // An icon says nothing a screen reader should read: hidden, unless it carries a name of its own.
        const spoken = await page
          .locator('ion-icon:visible')
          .evaluateAll((icons) =>
            icons
              .filter((icon) => !icon.closest('[aria-hidden="true"]') && !icon.getAttribute('aria-label'))
              .map((icon) => icon.outerHTML),
          );
        // The whole page is searched, not just the active screen. Collecting the markup of each
        // offending icon makes the failure message show which one it is.
        expect(spoken).toEqual([]);
      });
    }
  }

  test('every keypad key has a name, in both languages', async ({ page }) => {
    const names = {
      EN: ['1', '2 ABC', '3 DEF', '4 GHI', '5 JKL', '6 MNO', '7 PQRS', '8 TUV', '9 WXYZ', 'Backspace', '0', 'Plus'],
      DE: ['1', '2 ABC', '3 DEF', '4 GHI', '5 JKL', '6 MNO', '7 PQRS', '8 TUV', '9 WXYZ', 'Rücktaste', '0', 'Plus'],
    };
    // The app is opened a second time within the same test, now with the German store. Only the
    // backspace name differs between the two lists.
    for (const lang of ['EN', 'DE'] as const) {
      await call(page, lang);
      const keys = screen(page).locator('app-dial-pad').getByRole('button');
      // The names are matched by position, so a key added or moved in the pad needs the same
      // change in both lists.
      await expect(keys).toHaveCount(12);
      for (const [index, name] of names[lang].entries()) {
        await expect(keys.nth(index)).toHaveAccessibleName(name);
      }
    }
  });
});

test.describe('page language', () => {
  // Pairs a store with the language expected on the page. Without a stored language English
  // applies, and the last case shows that a stored choice counts before registration too.
  const stored: { name: string; store: StoreContent; lang: string }[] = [
    { name: 'German stored', store: registeredUser('DE'), lang: 'de' },
    { name: 'English stored', store: registeredUser('EN'), lang: 'en' },
    { name: 'no language stored', store: registeredUser(undefined), lang: 'en' },
    { name: 'German stored, not registered', store: { userLang: 'DE' }, lang: 'de' },
  ];
  for (const { name, store, lang } of stored) {
    test(`${name}: <html lang="${lang}">`, async ({ page }) => {
      await craftPaths(page, ANSWERS);
      await openAppWith(page, store);
      // The registered stores lead to the tabs and the last one to the welcome screen, so either
      // will do as a sign that the app is up. Asking for a count other than zero allows for
      // several tab buttons, where a visibility check would reject more than one match.
      await expect(tabButtons(page).or(button(page, 'Deutsch'))).not.toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }

  // English is the language before any choice. Going back and choosing again shows that a second
  // choice replaces the first.
  test('follows the choice on the welcome screen, both ways', async ({ page }) => {
    await craftPaths(page, ANSWERS);
    await openAppWith(page, {});
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await button(page, 'Deutsch').click();
    await expect(button(page, LABELS.DE.accept)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await screen(page).locator('ion-back-button').click();
    await button(page, 'English').click();
    await expect(button(page, LABELS.EN.accept)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('follows a change of language in the settings', async ({ page }) => {
    await craftPaths(page, ANSWERS);
    await settings(page, 'EN');
    // The fifth settings row is the language sheet, as in the table of dialogs.
    await openSheet(rows(page).nth(4));
    await chooseInSheet(page, 'Deutsch');
    // The German tab label shows that the change has reached the screen before the page attribute
    // is looked at.
    await expect(tabButtons(page).first()).toHaveText('Anruf');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});

/** Presses Tab until `target` holds the focus; fails when it cannot be reached that way. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < 40; presses++) {
    // Checked before each press, so a target that already has the focus needs none. Focus on an
    // element inside the target counts as well, which matters for Ionic elements that wrap the
    // real control.
    if (await target.evaluate((element) => element.matches(':focus-within'))) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  // The limit of 40 presses ends the search when the focus is trapped or keeps going round without
  // meeting the target.
  throw new Error('not reachable with the Tab key');
}

test('registration and a call with the keyboard alone', async ({ page, request }) => {
  // Set up before the app opens, so that no call placed by the page can be missed.
  const dialer = await observeDialer(page);
  const phone = freshNumber();
  await openAppWith(page, {});

  await tabTo(page, button(page, 'English'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/privacy$/);
  await tabTo(page, button(page, 'Accept'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  // Tab presses during the change of screens could still land on the screen that is leaving.
  await settled(page);

  await tabTo(page, screen(page).locator('ion-input'));
  await page.keyboard.type(`+${phone}`);
  await tabTo(page, button(page, 'Request code'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/sms$/);
  // The code screen has come in and the login screen has gone: typing reaches the code field.
  await settled(page);
  // Asked for only after the code screen has been reached, when the request for the code has gone
  // out.
  const code = await textedCode(request, phone);
  const sms = page.locator('app-sms');
  await tabTo(page, sms.locator('ion-input'));
  await page.keyboard.type(code);
  // Ionic may put a temporary copy of an input beside the real one while it scrolls a field into
  // view. Leaving the copy out keeps the locator to a single element, which reading its value
  // requires.
  const field = sms.locator('ion-input input:not(.cloned-input)');
  // Compared, never printed: a failure must not show the code.
  await expect.poll(async () => (await field.inputValue()) === code, 'the code typed into its field').toBe(true);
  await tabTo(page, sms.getByRole('button', { name: 'Login', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/call$/);

  await tabTo(page, screen(page).locator('input.number'));
  await page.keyboard.type('+4930123456');
  await tabTo(page, button(page, 'Prepare call'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
  await tabTo(page, button(page, 'Make call'));
  await page.keyboard.press('Enter');
  // Exactly one call must be handed to the dialer, as a `tel:` address with a plus sign and
  // digits. The address is polled for because the dialer may be reached a moment after the key
  // press.
  await expect.poll(() => dialer.calls()).toEqual([expect.stringMatching(/^tel:\+\d+$/)]);
});
