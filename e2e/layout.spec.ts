/*
 * Checks that long texts keep their place on a phone screen, that the right number and spacing
 * appear in the texts, and that overlays share the look of the title bars. The tests seed the
 * store, and most of them craft service answers, before walking to the screen in question. Where
 * positions matter, the test first lets all animations end, then reads bounding boxes and compares
 * them with the viewport width. The other tests compare texts in English or German, or the mode
 * class that Ionic puts on its elements.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons } from './support/app';
import { craftPaths } from './support/crafted-service';
import { openAppWith, registeredUser } from './support/store';

/** The screens with texts as long as the service and the contacts really give them. */

const LONG_DESTINATION = 'Deutschland Mobilfunk (Telekom, Vodafone, O2, 1&1) einschließlich Sonderrufnummern';
/**
 * A string, so that all 30 decimals reach the screen; a JavaScript number would keep only about 17
 * significant digits.
 */
const LONG_TARIFF = '0.123456789012345678901234567890';
/**
 * Holds no space, so the text has no ordinary place to wrap.
 */
const LONG_NUMBER = '+4917012345678901234567890123456789012345678901234567';
/**
 * A function, since the tests need both languages. The stored last call gives the last-calls sheet
 * an entry to show.
 */
const USER = (lang: 'EN' | 'DE') => registeredUser(lang, { lastcall1: '+491701234567890' });
const screen = (page: Page) => activeScreen(page);

/** Waits until every animation (screens sliding, overlays fading in) has come to rest. */
async function atRest(page: Page): Promise<void> {
  // A cancelled animation rejects its `finished` promise; the catch counts that as ended, so that
  // it does not fail the wait. Only animations present at the time of the call are covered, and
  // one that repeats endlessly would keep this waiting.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
}

/**
 * Playwright returns null for an element that is not visible. Throwing here gives the callers
 * plain numbers to calculate with. The box is a single snapshot, so the caller has to let the
 * screen settle first.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) {
    throw new Error('not shown');
  }
  return found;
}

test('rates screen: a long destination and a long tariff both keep room, side by side and centred', async ({
  page,
}, testInfo) => {
  await craftPaths(page, {
    'rates/countries/': [{ iso3166: 'de', countryName: 'Germany' }],
    'rates/country/': {
      data: [
        { destination: LONG_DESTINATION, tariff: LONG_TARIFF },
        { destination: 'Germany', tariff: '0.01' },
      ],
      callerVAT: 19,
    },
  });
  await openAppWith(page, USER('EN'));
  await tabButtons(page).nth(2).click();
  await screen(page).locator('button.country').first().click();
  await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
  const rows = screen(page).locator('ion-item');
  await expect(rows).toHaveCount(2);
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('rates-long.png') });
  const width = page.viewportSize()!.width;
  // The short second row is measured as well, so that making room for long texts cannot spoil an
  // ordinary row.
  for (const row of [rows.nth(0), rows.nth(1)]) {
    const label = await box(row.locator('ion-label'));
    const note = await box(row.locator('ion-note'));
    // On a screen 390 pixels wide, for example, the label has to be wider than 130.
    expect(label.width, 'the destination keeps a third of the row at least').toBeGreaterThan(width / 3);
    expect(note.x + note.width, 'the tariff ends inside the screen').toBeLessThanOrEqual(width);
    // The extra pixel allows for fractional positions.
    expect(label.x + label.width, 'label and tariff do not overlap').toBeLessThanOrEqual(note.x + 1);
    // Compares the vertical middles. A label at y 100 with height 60 and a note at y 120 with
    // height 20 both have theirs at 130, a difference of 0, although their top edges are 20 apart.
    expect(Math.abs(label.y + label.height / 2 - (note.y + note.height / 2)), 'centred with each other').toBeLessThan(
      2,
    );
  }
  await expect(rows.nth(0).locator('ion-label')).toContainText('Sonderrufnummern');
});

test.describe('a long number in a sheet stays inside the screen', () => {
  const cases = [
    {
      name: 'contacts sheet',
      open: async (page: Page) => {
        await screen(page).getByRole('button', { name: 'Contacts' }).click();
      },
    },
    {
      name: 'last-calls sheet',
      open: async (page: Page) => {
        await screen(page).getByRole('button', { name: 'Last calls' }).click();
      },
    },
  ];
  for (const { name, open } of cases) {
    test(name, async ({ page }, testInfo) => {
      // Init scripts run before the page's own scripts, so the app finds this contact picker from
      // the start. The function is executed in the page and cannot see the variables of the test,
      // which is why the number is passed as an argument.
      await page.addInitScript((number) => {
        Object.defineProperty(navigator, 'contacts', {
          value: { select: async () => [{ tel: [number, '+44 20 7946 0000'] }] },
        });
      }, LONG_NUMBER);
      // The entries after the spread replace the user's own `lastcall1`. The first 16 characters
      // give +491701234567890, an ordinary number next to the long one.
      await openAppWith(page, {
        ...USER('EN'),
        lastcall1: LONG_NUMBER.replace(/ /g, '').slice(0, 16),
        lastcall2: LONG_NUMBER,
      });
      await open(page);
      const sheet = page.locator('ion-action-sheet');
      // A name given as a string matches as a part of the button's name. The shorter number does
      // not contain the long one, so only one button is found.
      const button = sheet.getByRole('button', { name: LONG_NUMBER });
      await expect(button).toBeVisible();
      await atRest(page);
      await page.screenshot({ path: testInfo.outputPath('sheet.png') });
      const width = page.viewportSize()!.width;
      // `scrollWidth` grows beyond `clientWidth` when content sticks out: 420 against 358 would
      // give 62 and fail, while a text that wraps gives 0.
      const overflow = await button.evaluate((element) => element.scrollWidth - element.clientWidth);
      expect(overflow, 'the text fits its button').toBeLessThanOrEqual(0);
      const shown = await box(button);
      expect(shown.x).toBeGreaterThanOrEqual(0);
      expect(shown.x + shown.width).toBeLessThanOrEqual(width);
    });
  }
});

test.describe('the number the text message went to', () => {
  const cases = [
    {
      name: 'as the answer says',
      answer: { smssentto: '491709999999' },
      shown: { EN: 'Text message to +491709999999 received?', DE: 'SMS an +491709999999 erhalten?' },
    },
    {
      name: 'not said: the registered number',
      answer: {},
      shown: { EN: 'Text message to +491701234567 received?', DE: 'SMS an +491701234567 erhalten?' },
    },
    {
      name: 'said empty: the registered number',
      answer: { smssentto: '' },
      shown: { EN: 'Text message to +491701234567 received?', DE: 'SMS an +491701234567 erhalten?' },
    },
  ];
  for (const lang of ['EN', 'DE'] as const) {
    for (const { name, answer, shown } of cases) {
      test(`${lang}: ${name}`, async ({ page }) => {
        // The case's answer is spread last over the base one: {} leaves `smssentto` out and ''
        // sends it empty. Both have to end in the number from `phone`.
        await craftPaths(page, {
          'privacy/': { wording: '<p>Notice</p>' },
          'login/': { phone: '491701234567', iso3166: 'DE', ...answer },
        });
        await openAppWith(page, {});
        await screen(page)
          .getByRole('button', { name: lang === 'EN' ? 'English' : 'Deutsch' })
          .click();
        await screen(page)
          .getByRole('button', { name: lang === 'EN' ? 'Accept' : 'Akzeptiert' })
          .click();
        await screen(page).locator('ion-input input').fill('+491701234567');
        await screen(page)
          .getByRole('button', { name: lang === 'EN' ? 'Request code' : 'Code anfordern' })
          .click();
        await expect(page).toHaveURL(/\/sms$/);
        // The expected text is only the beginning of the sentence, hence a partial match.
        await expect(screen(page).locator('.instructions')).toContainText(shown[lang]);
      });
    }
  }
});

test('imprint (German): "§" stays with its number', async ({ page }) => {
  await craftPaths(page, { 'settings/show/': {} });
  await openAppWith(page, USER('DE'));
  await tabButtons(page).nth(3).click();
  await screen(page).locator('ion-item').nth(6).click();
  await expect(page).toHaveURL(/\/imprint$/);
  // Read as a raw string on purpose: Playwright's own text matchers collapse white space and would
  // accept an ordinary space where a no-break space is required.
  const text = await screen(page).locator('article').innerText();
  expect(text).toContain('§\u00a027\u00a0a Umsatzsteuergesetz');
  expect(text).toContain('§\u00a018 Abs.\u00a02 MStV');
  // Looks for an ordinary space after any other paragraph sign in the article, beyond the two
  // quoted above.
  expect(text).not.toMatch(/§ /);
});

test.describe('every overlay has the iOS look of the title bars', () => {
  const cases: { name: string; open: (page: Page) => Promise<void>; overlay: string }[] = [
    {
      name: 'native alert in the browser',
      overlay: 'ion-alert',
      // No number is typed before the tap, so an alert comes up instead of the dial screen.
      open: (page) => screen(page).getByRole('button', { name: 'Prepare call' }).click(),
    },
    {
      name: 'action sheet',
      overlay: 'ion-action-sheet',
      open: (page) => screen(page).getByRole('button', { name: 'Last calls' }).click(),
    },
    {
      name: 'in-app alert with an input',
      overlay: 'ion-alert',
      open: async (page) => {
        await tabButtons(page).nth(1).click();
        await screen(page).locator('ion-item').nth(2).click();
      },
    },
    {
      name: 'loading indicator',
      overlay: 'ion-loading',
      open: async (page) => {
        // The handler's promise never settles, so the request stays open and the loading indicator
        // remains for as long as the test looks at it.
        await page.route('**/orbelino/v1/callout/', () => new Promise(() => undefined));
        await screen(page).locator('input.number').fill('+491701234567');
        await screen(page).getByRole('button', { name: 'Prepare call' }).click();
      },
    },
  ];
  for (const { name, open, overlay } of cases) {
    test(name, async ({ page }) => {
      await craftPaths(page, { 'account/show/': { balance: '1.00' } });
      await openAppWith(page, USER('EN'));
      // Establishes the look that the overlay is then compared with.
      await expect(screen(page).locator('ion-toolbar')).toHaveClass(/\bios\b/);
      await open(page);
      await expect(page.locator(overlay)).toBeVisible();
      await expect(page.locator(overlay)).toHaveClass(/\bios\b/);
      await expect(page.locator(overlay)).not.toHaveClass(/\bmd\b/);
    });
  }
});
