/*
 * Walks through dialogs that follow one another directly, then asks by accessible role whether the
 * tabs and the screen's buttons can be found again. The flows in the table perform only the taps,
 * and one loop adds the same closing checks to each. The second group looks up headings by role
 * and level: the group headings and legal page titles in both languages, and the titles of three
 * further screens in English. All tests install crafted answers first, then open the app with a
 * registered user.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons, rows, alert } from './support/app';
import { craftPaths } from './support/crafted-service';
import { openAppWith, registeredUser } from './support/store';

/**
 * What a screen reader finds after one dialog leads straight to the next (the shared fixture also checks
 * that nothing shown is left hidden), and the headings of the screens.
 */

type Lang = 'EN' | 'DE';
const USER = (lang: Lang) => registeredUser(lang);
/**
 * Shared by all tests here. The error under `callout/` is what brings the alert in the call-out
 * flow; tests that need another answer spread this object and override the entry.
 */
const ANSWERS = {
  'settings/show/': {
    primaryNumber: { phone: '491701234567', enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
    logLevel: 1,
  },
  'settings/set/': { result: 'OK' },
  'account/show/': { balance: '12.50' },
  'calls/': { calls: [{ bparty: '4930111', calltime: '2024-05-01 10:00', callcharge: '0.10', callduration: '2' }] },
  'calls/trash/': { status: false },
  'callout/': { errors: [{ message: 'No credit left.' }] },
};
const screen = (page: Page) => activeScreen(page);
/**
 * Two sheets can be in the page at once while one leaves and the next comes; the last one is the
 * newer.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet').last();

async function more(page: Page): Promise<void> {
  await openAppWith(page, USER('EN'));
  await tabButtons(page).nth(3).click();
  // The call-logging row has no value until the settings answer is in. Waiting for it keeps the
  // next tap from coming too early.
  await expect(rows(page).nth(2).locator('p')).not.toBeEmpty();
}

/**
 * `run` opens the app itself, so the answers must be installed before it is called.
 */
interface Flow {
  readonly name: string;
  run(page: Page): Promise<void>;
}

const FLOWS: readonly Flow[] = [
  {
    name: 'sheet → request: a call-logging level',
    run: async (page) => {
      await more(page);
      await rows(page).nth(2).click();
      // The choice closes the sheet and sends the new level, so the loading indicator follows the
      // sheet directly.
      await sheet(page).getByRole('button', { name: 'Full logging' }).click();
    },
  },
  {
    name: 'prompt → request: an additional number',
    run: async (page) => {
      await more(page);
      await rows(page).nth(1).click();
      // The number has to satisfy the number rules, otherwise an alert would take the place of the
      // request.
      await alert(page).locator('input').fill('+436641234567');
      await alert(page).getByRole('button', { name: 'Save' }).click();
    },
  },
  {
    name: 'alert → request → alert: deleting the call log, refused',
    run: async (page) => {
      await openAppWith(page, USER('EN'));
      await tabButtons(page).nth(1).click();
      await rows(page).first().click();
      // Waits for the crafted call to be listed, so the deletion starts from a loaded log.
      await expect(rows(page)).toHaveCount(1);
      await screen(page).getByRole('button', { name: 'Delete call log' }).click();
      await alert(page).getByRole('button', { name: 'Trash calls' }).click();
    },
  },
  {
    name: 'request → alert: a call-out answered with an error',
    run: async (page) => {
      await openAppWith(page, USER('EN'));
      await screen(page).locator('input.number').fill('+491701234567');
      await screen(page).getByRole('button', { name: 'Prepare call' }).click();
      // The tap waits until the error alert is there, so the flow ends with the alert dismissed
      // and not before it has come.
      await alert(page).getByRole('button', { name: 'OK' }).click();
    },
  },
  {
    name: 'sheet → sheet: the keypad choice, then the dial-in country at once',
    run: async (page) => {
      await more(page);
      await rows(page).nth(5).click();
      await sheet(page).getByRole('button', { name: 'Cancel' }).click();
      // Tapped straight after the cancel, with no wait for the first sheet to leave the page: this
      // overlap is the case under test.
      await rows(page).nth(3).click();
      await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    },
  },
];

test.describe('the app is back in reach after one dialog leads to the next', () => {
  for (const flow of FLOWS) {
    test(flow.name, async ({ page }) => {
      await craftPaths(page, ANSWERS);
      await flow.run(page);
      // Ionic marks an overlay that is in the page but not presented with `overlay-hidden`; such
      // elements do not count as open.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await expect(page.locator('ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)')).toHaveCount(
        0,
      );
      // Found by role: an element hidden from screen readers, or inside one, is not found.
      for (const name of ['Call', 'Account', 'Tariffs', 'More']) {
        await expect(page.getByRole('tab', { name })).toBeVisible();
      }
      // The loop above covers the tab bar; this looks inside the screen, which could be hidden
      // from screen readers on its own.
      await expect(screen(page).getByRole('button').first()).toBeVisible();
    });
  }
});

test.describe('headings', () => {
  const groups: Record<Lang, string[]> = {
    EN: ['System settings', 'Local settings', 'Legal information'],
    DE: ['Systemeinstellungen', 'Lokale Einstellungen', 'Rechtliche Hinweise'],
  };
  for (const lang of ['EN', 'DE'] as const) {
    test(`${lang}: the settings screen's group headings`, async ({ page }) => {
      await craftPaths(page, ANSWERS);
      await openAppWith(page, USER(lang));
      await tabButtons(page).nth(3).click();
      for (const name of groups[lang]) {
        // `exact` demands the whole name, so a heading that merely contains the text does not
        // pass.
        await expect(screen(page).getByRole('heading', { level: 2, name, exact: true })).toBeVisible();
      }
    });
  }

  // `row` is the position in the settings list, where 0 to 5 are the settings and the legal pages
  // follow from 6.
  const pushed: { name: string; row: number; title: Record<Lang, string> }[] = [
    { name: 'imprint', row: 6, title: { EN: 'Imprint', DE: 'Impressum' } },
    { name: 'privacy notice', row: 7, title: { EN: 'Privacy', DE: 'Datenschutz' } },
    { name: 'acknowledgements', row: 8, title: { EN: 'Thank you', DE: 'Vielen Dank' } },
  ];
  for (const lang of ['EN', 'DE'] as const) {
    for (const { name, row, title } of pushed) {
      test(`${lang}: the ${name}'s title`, async ({ page }) => {
        await craftPaths(page, { ...ANSWERS, 'privacy/': { wording: '<p>Notice</p>' } });
        await openAppWith(page, USER(lang));
        await tabButtons(page).nth(3).click();
        await rows(page).nth(row).click();
        // Comparing with a single string needs exactly one match, so a second level 1 heading on
        // the active screen would fail this too.
        await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText(title[lang]);
      });
    }
  }

  // `reach` starts from the call screen, where the app opens for a registered user.
  const others: { name: string; reach: (page: Page) => Promise<void>; title: string }[] = [
    {
      name: 'dial screen',
      title: 'Make call',
      reach: async (page) => {
        await screen(page).locator('input.number').fill('+491701234567');
        await screen(page).getByRole('button', { name: 'Prepare call' }).click();
      },
    },
    {
      name: 'call log',
      title: 'Last calls',
      reach: async (page) => {
        await tabButtons(page).nth(1).click();
        await rows(page).first().click();
      },
    },
    {
      name: 'country rates',
      title: 'Germany',
      // The title of the rates screen is the country's name from the crafted list, hence "Germany"
      // in an English test.
      reach: async (page) => {
        await tabButtons(page).nth(2).click();
        await screen(page).locator('button.country').first().click();
      },
    },
  ];
  for (const { name, reach, title } of others) {
    test(`the ${name}'s title`, async ({ page }) => {
      // Later keys win over the spread ones: `callout/` now succeeds in place of the error in
      // ANSWERS, so the dial screen is reached.
      await craftPaths(page, {
        ...ANSWERS,
        'rates/countries/': [{ iso3166: 'de', countryName: 'Germany' }],
        'rates/country/': { data: [{ destination: 'Germany', tariff: '0.01' }], callerVAT: 19 },
        'callout/': {
          destination: 'Berlin',
          maxminutes: 42,
          dialin: '4930123456',
          rate: '0.05',
          bparty: '491701234567',
        },
      });
      await openAppWith(page, USER('EN'));
      await reach(page);
      await expect(screen(page).getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
    });
  }
});
