/*
 * Follows a call from the number field to the dialer: a number arrives by keypad, system keyboard,
 * last-calls sheet or contact, is refused or sent as a call-out request, and the answer leads to
 * the dial screen or to an alert. Tests open the app through openCallScreen, and whatever must see
 * or answer its traffic (listeners, routes, init scripts) is set up before that. The language runs
 * use an account registered with the service; the other tests start from ROUTED_USER and route the
 * call-out answer themselves when a number gets that far. Locators are scoped to the active
 * screen, because Ionic keeps earlier screens in the page.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons } from './support/app';
import { observeDialer } from './support/dialer';
import { registerAccount, registeredStore } from './support/service';
import { openAppWith, readStore, writeStore, type StoreContent, registeredUser } from './support/store';
import { actionSheet, chooseInSheet, openSheet, sheetButtons } from './support/sheets';

const DESTINATION = '+491701234567';
/**
 * This user exists only in the app's store, so a test that gets as far as a service request has to
 * route the answer itself.
 */
const ROUTED_USER = registeredUser(undefined, { userPhone: '4917099999999' });

/**
 * The letters belong to a key's accessible name, so an exact search for "2" alone would find
 * nothing; it has to be "2 ABC".
 */
const KEY_NAMES: Record<string, string> = {
  '1': '1',
  '2': '2 ABC',
  '3': '3 DEF',
  '4': '4 GHI',
  '5': '5 JKL',
  '6': '6 MNO',
  '7': '7 PQRS',
  '8': '8 TUV',
  '9': '9 WXYZ',
  '0': '0',
  '<': 'Backspace',
  '+': 'Plus',
};

const TEXTS = {
  EN: {
    prepare: 'Prepare call',
    makeCall: 'Make call',
    perMinute: 'per minute',
    lastCalls: 'Last calls',
    clear: 'Clear last calls list',
    cancel: 'Cancel',
  },
  DE: {
    prepare: 'Anruf vorbereiten',
    makeCall: 'Jetzt anrufen',
    perMinute: 'pro Minute',
    lastCalls: 'Letzte Anrufe',
    clear: 'Liste leeren',
    cancel: 'Abbruch',
  },
} as const;

/**
 * A locator is looked up anew at each use, so the same call serves for counting 0 while the keypad
 * is gone and 1 once it is back.
 */
function keypad(page: Page): Locator {
  return activeScreen(page).locator('app-dial-pad');
}

function numberField(page: Page): Locator {
  return activeScreen(page).locator('input.number');
}

/** Presses keys of the on-screen keypad, found by their accessible names ("<" is backspace). */
async function pressKeys(page: Page, keys: string): Promise<void> {
  // Every character must have an entry in KEY_NAMES. For any other the name would be undefined,
  // which matches all the keypad's buttons, and the click would fail as ambiguous.
  for (const key of keys) {
    await keypad(page).getByRole('button', { name: KEY_NAMES[key], exact: true }).click();
  }
}

/** The call-out requests the app sends; only the fields a test names are ever looked at. */
function observeCallouts(page: Page): { readonly forms: URLSearchParams[] } {
  // The returned object holds this same array, which keeps filling as requests go out, so it must
  // be read after the step that sends them.
  const forms: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/orbelino/v1/callout/') {
      // A request without a body is still recorded, as an empty form, so the tests that expect no
      // request would notice it.
      forms.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return { forms };
}

async function openCallScreen(page: Page, store: StoreContent): Promise<void> {
  await openAppWith(page, store);
  await expect(page).toHaveURL(/\/tabs\/call$/);
  // The URL can change before the screen is drawn; waiting for the field too lets callers act on
  // it or count its neighbours at once.
  await expect(numberField(page)).toBeVisible();
}

test('the number field is named in the language in force, also after the language changes', async ({ page }) => {
  await openCallScreen(page, { ...ROUTED_USER, userLang: 'EN' });
  await expect(activeScreen(page).getByRole('textbox', { name: 'Number to call' })).toHaveAttribute(
    'placeholder',
    'e.g. +90550...',
  );
  // The screen stays; the next showing takes up the stored language.
  await writeStore(page, { userLang: 'DE' });
  // Tabs are picked by position, counted from 0, so the lookup does not depend on the language
  // that is changing here.
  await tabButtons(page).nth(2).click();
  await expect(page).toHaveURL(/\/tabs\/countries$/);
  await tabButtons(page).nth(0).click();
  await expect(activeScreen(page).getByRole('textbox', { name: 'Zielrufnummer' })).toHaveAttribute(
    'placeholder',
    'z.B. +90550...',
  );
});

test.describe('a call from the call screen to the dialer', () => {
  for (const lang of ['EN', 'DE'] as const) {
    const texts = TEXTS[lang];
    // The language also selects the way of typing, so two runs cover both languages and both kinds
    // of input.
    const typing = lang === 'EN' ? 'on the keypad' : 'with the system keyboard';
    test(`${lang}: number typed ${typing}, prepared, dialled, then listed`, async ({ page, request }) => {
      const account = await registerAccount(request);
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      const dialer = await observeDialer(page);
      const callouts = observeCallouts(page);
      await openCallScreen(page, registeredStore(account, { userLang: lang }));

      if (lang === 'EN') {
        // The keys give 0049170123456, the backspace takes off the 6, and 67 completes
        // 00491701234567. With the leading 00 turned into a plus, the field holds +491701234567.
        await pressKeys(page, '0049170123456<67');
        await expect(numberField(page)).toHaveValue(DESTINATION);
      } else {
        // This is the same number with spaces; the request and the dial screen checked below must
        // come out the same as for the keypad.
        await numberField(page).fill('00 49 170 123 45 67');
      }
      // The body is taken as soon as the answer is in: it is gone once the page has moved on.
      const answered = page
        .waitForResponse('**/orbelino/v1/callout/')
        .then((response) => response.json() as Promise<Record<string, string | number>>);
      // The wait for the response is already running when the click happens; started afterwards,
      // it could miss a quick answer.
      await activeScreen(page).getByRole('button', { name: texts.prepare }).click();
      const answer = await answered;
      // Without this, a missing destination would go on as the text "undefined" into the heading
      // check below.
      expect(answer['destination']).toBeTruthy();
      // Comparing the full list also proves that exactly one request went out. The number travels
      // without its plus, +491701234567 as 491701234567. The field dialin means two things: in the
      // request it is the account's country code, in the answer the number to dial.
      expect(callouts.forms.map((form) => [form.get('bparty'), form.get('lang'), form.get('dialin')])).toEqual([
        ['491701234567', lang.toLowerCase(), account.iso3166],
      ]);

      await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
      const dial = activeScreen(page);
      await expect(dial.locator('ion-title')).toHaveText(texts.makeCall);
      await expect(dial.locator('h1')).toHaveText(String(answer['destination']));
      await expect(dial.locator('p').first()).toContainText(`+${answer['dialin']}`);
      await expect(dial.locator('p').first()).toContainText(DESTINATION);
      await expect(dial.locator('h3')).toHaveText(`€ ${answer['rate']} ${texts.perMinute}`);
      await expect(dial.locator('p').nth(1)).toContainText(String(answer['maxminutes']));
      await expect(dial).not.toContainText('###');

      const makeCall = dial.getByRole('button', { name: texts.makeCall });
      await makeCall.click();
      // The hand-over and the store write that follows it are polled, since the click returns
      // without waiting for either.
      await expect.poll(() => dialer.calls()).toEqual([`tel:+${answer['dialin']}`]);
      await expect.poll(async () => (await readStore(page)).lastcall1).toBe(DESTINATION);
      // Every tap records and dials again; while slots are free a repeated number takes the next one.
      await makeCall.click();
      await expect.poll(() => dialer.calls()).toHaveLength(2);
      await expect.poll(async () => (await readStore(page)).lastcall2).toBe(DESTINATION);

      await dial.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/call$/);
      // The dial screen is discarded on the way back.
      await expect(page.locator('app-dial')).toHaveCount(0);
      await expect(numberField(page)).toHaveValue(DESTINATION);
      await openSheet(activeScreen(page).getByRole('button', { name: texts.lastCalls }));
      // The number was dialled twice and is listed twice: equal entries are not merged. The clear
      // entry comes first and cancel last.
      await expect(sheetButtons(page)).toHaveText([texts.clear, DESTINATION, DESTINATION, texts.cancel]);
      expect(consoleLines.filter((line) => line.includes('Error launching dialer'))).toEqual([]);
      // Lines were collected from before the app opened, so the account's code must not have been
      // printed at any step of the run.
      expect(consoleLines.some((line) => line.includes(account.code))).toBe(false);
    });
  }

  test('the dial screen shows its texts the same way again after a trip to another tab', async ({ page }) => {
    await page.route('**/orbelino/v1/callout/', (route) =>
      route.fulfill({
        json: {
          destination: 'Germany Mobile',
          maxminutes: 42,
          dialin: '4930123456',
          rate: '0.129',
          bparty: '491701234567',
        },
      }),
    );
    // The account of this phone is not registered: its balance would be refused in an alert over the tabs.
    await page.route('**/orbelino/v1/account/show/', (route) => route.fulfill({ json: { balance: '5.00' } }));
    await openCallScreen(page, ROUTED_USER);
    await numberField(page).fill(DESTINATION);
    await activeScreen(page).getByRole('button', { name: 'Prepare call' }).click();
    await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
    // The text is taken once as a plain string, to be compared with what the screen shows after
    // the other tab.
    const before = await activeScreen(page).locator('ion-content').innerText();
    await tabButtons(page).nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await tabButtons(page).nth(0).click();
    await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
    await expect.poll(() => activeScreen(page).locator('ion-content').innerText()).toBe(before);
    // This makes sure the text kept for comparison was a filled screen; two equally empty ones
    // would also have matched.
    expect(before).toContain('+4930123456');
  });
});

test.describe('numbers that are not sent', () => {
  // Each case sets either keys or typed. Spaces are dropped in the field, but the rest is kept: "0
  // 0 1" becomes "001", whose leading 00 is not turned into a plus, and the letter in "+49 170 123
  // 45 6a" stays, so the user sees what was refused.
  const cases = [
    { name: 'keys 0 and 4 give a national number', keys: '04', typed: undefined, shown: '04' },
    { name: 'three characters are left as typed', keys: undefined, typed: '0 0 1', shown: '001' },
    { name: 'a letter in the number', keys: undefined, typed: '+49 170 123 45 6a', shown: '+49170123456a' },
  ];
  for (const { name, keys, typed, shown } of cases) {
    test(name, async ({ page }) => {
      const callouts = observeCallouts(page);
      await openCallScreen(page, ROUTED_USER);
      if (keys) {
        await pressKeys(page, keys);
      } else {
        await numberField(page).fill(typed ?? '');
      }
      await activeScreen(page).getByRole('button', { name: 'Prepare call' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Error');
      await expect(alert.locator('.alert-message')).toHaveText('This is an invalid phone number.');
      await expect(numberField(page)).toHaveValue(shown);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // Checked last, after the alert has been closed, so a request sent during any earlier step
      // would be in the list.
      expect(callouts.forms).toEqual([]);
    });
  }
});

test.describe('call-out answers', () => {
  // Whether the dial screen opens depends on usable call fields, not on the absence of errors:
  // "Only 2 minutes left." comes with a destination and opens it. A message from the service also
  // wins over the app's own "cannot read" text, which appears only when the fields are unusable
  // and no message came with them.
  const cases = [
    {
      name: 'a failed request shows its failure and stays',
      status: 500,
      json: undefined,
      message: 'The service answered with status 500.',
      opens: false,
    },
    {
      name: 'an error without a destination shows it and stays',
      status: 200,
      json: { errors: [{ message: 'Your balance is too low.' }] },
      message: 'Your balance is too low.',
      opens: false,
    },
    {
      name: 'an error with a destination shows it and still opens the dial screen',
      status: 200,
      json: {
        errors: [{ message: 'Only 2 minutes left.' }],
        destination: 'Germany Mobile',
        maxminutes: 2,
        dialin: '4930123456',
        rate: '0.129',
        bparty: '491701234567',
      },
      message: 'Only 2 minutes left.',
      opens: true,
    },
    {
      name: 'an error beside fields of the wrong kind shows the message, not "cannot read"',
      status: 200,
      json: { errors: [{ message: 'Insufficient credit' }], destination: false, dialin: false },
      message: 'Insufficient credit',
      opens: false,
    },
    {
      name: 'fields of the wrong kind without a message cannot be read',
      status: 200,
      json: { destination: false, dialin: false },
      message: 'The service sent an answer the app cannot read.',
      opens: false,
    },
  ];
  for (const { name, status, json, message, opens } of cases) {
    test(name, async ({ page }) => {
      // A case without json is answered with plain text, so the failure has to be recognised by
      // its status and not from the body.
      await page.route('**/orbelino/v1/callout/', (route) =>
        json ? route.fulfill({ status, json }) : route.fulfill({ status, body: 'Internal Server Error' }),
      );
      await openCallScreen(page, ROUTED_USER);
      await numberField(page).fill(DESTINATION);
      await activeScreen(page).getByRole('button', { name: 'Prepare call' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Error');
      await expect(alert.locator('.alert-message')).toHaveText(message);
      // The loading overlay must be gone while the alert is still open, on failure as well as on
      // success.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The end anchor tells the two outcomes apart: without it, the pattern for the call screen
      // would also match the address of the dial screen.
      await expect(page).toHaveURL(opens ? /\/tabs\/call\/dial$/ : /\/tabs\/call$/);
      if (!opens) {
        await expect(numberField(page)).toHaveValue(DESTINATION);
      }
    });
  }
});

test.describe('last-calls sheet', () => {
  test('lists the slots in order, fills the field, and clearing empties list and field', async ({ page }) => {
    await openCallScreen(page, { ...ROUTED_USER, lastcall1: '+4911', lastcall2: '+4922', lastcall3: '+4933' });
    const lastCalls = activeScreen(page).getByRole('button', { name: 'Last calls' });
    await openSheet(lastCalls);
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveText('Last calls');
    await expect(sheetButtons(page)).toHaveText(['Clear last calls list', '+4911', '+4922', '+4933', 'Cancel']);
    await chooseInSheet(page, '+4922');
    await expect(numberField(page)).toHaveValue('+4922');
    // The sheet has to be gone before it is opened again, or the next steps could meet the one
    // that is closing.
    await expect(actionSheet(page)).toHaveCount(0);

    await openSheet(lastCalls);
    await chooseInSheet(page, 'Clear last calls list');
    await expect(numberField(page)).toHaveValue('');
    // Clearing must remove the keys themselves; a slot left behind with an empty value would still
    // be found here.
    await expect
      .poll(async () => Object.keys(await readStore(page)).filter((key) => key.startsWith('lastcall')))
      .toEqual([]);
    await expect(actionSheet(page)).toHaveCount(0);

    await openSheet(lastCalls);
    // With no numbers stored the sheet still opens, but it offers nothing to clear.
    await expect(sheetButtons(page)).toHaveText(['Cancel']);
  });
});

test.describe('contacts', () => {
  test("a contact's numbers are offered as written and the chosen one is cleaned", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async () => [{ tel: ['+49 (0) 170 123-45 67', '', '+44 (0)20 794 600 00'] }] },
      });
    });
    await openCallScreen(page, ROUTED_USER);
    await openSheet(activeScreen(page).getByRole('button', { name: 'Contacts' }));
    await expect(sheetButtons(page)).toHaveText(['+49 (0) 170 123-45 67', '+44 (0)20 794 600 00', 'Cancel']);
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveCount(0);
    await chooseInSheet(page, '+44 (0)20 794 600 00');
    // The bracketed trunk zero goes along with the spaces: +44 (0)20 794 600 00 becomes
    // +442079460000. Removing only the brackets would leave +4402079460000, a different number.
    await expect(numberField(page)).toHaveValue('+442079460000');
  });
});

test.describe('on-screen keypad', () => {
  test('a telephone keypad of real buttons, fixed to the bottom above the tab bar', async ({ page }) => {
    await openCallScreen(page, ROUTED_USER);
    const names = [
      '1',
      '2 ABC',
      '3 DEF',
      '4 GHI',
      '5 JKL',
      '6 MNO',
      '7 PQRS',
      '8 TUV',
      '9 WXYZ',
      'Backspace',
      '0',
      'Plus',
    ];
    // The names are compared by position, so this also fixes the order of the keys in the page,
    // with Backspace left of 0 and Plus right of it.
    const keys = keypad(page).getByRole('button');
    await expect(keys).toHaveCount(names.length);
    for (const [index, name] of names.entries()) {
      await expect(keys.nth(index)).toHaveAccessibleName(name);
    }
    const pad = await keypad(page).boundingBox();
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    // The keypad's lower edge must meet the tab bar's upper edge to within 2 pixels: a top of 400
    // and a height of 250 against a bar at 651 differ by 1 and pass. If either box is missing the
    // value is null, which fails the comparison.
    expect(pad && tabBar && Math.abs(pad.y + pad.height - tabBar.y)).toBeLessThan(2);
    const accessibility = await new AxeBuilder({ page }).include('app-home').analyze();
    // Each violation is reduced to its rule and the elements concerned, so a failure names them
    // directly.
    expect(
      accessibility.violations.map((violation) => [
        violation.id,
        violation.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
      ]),
    ).toEqual([]);
  });

  test('the backspace and plus symbols are drawn at 1.4 times the key text', async ({ page }) => {
    await openCallScreen(page, ROUTED_USER);
    for (const name of ['Backspace', 'Plus']) {
      const key = keypad(page).getByRole('button', { name, exact: true });
      // Both the icon's computed font size and its drawn height are read, since a style could set
      // the first without the symbol really growing.
      const [keyText, symbol, drawn] = await key.evaluate((button) => {
        const icon = button.querySelector('ion-icon')!;
        return [
          parseFloat(getComputedStyle(button).fontSize),
          parseFloat(getComputedStyle(icon).fontSize),
          icon.getBoundingClientRect().height,
        ];
      });
      // For key text of 20 pixels both values must be 28. The computed size may be off by less
      // than 0.05, the drawn height by less than 0.5, which leaves room for rounding in the
      // layout.
      expect(symbol).toBeCloseTo(keyText * 1.4, 1);
      expect(drawn).toBeCloseTo(keyText * 1.4, 0);
    }
  });

  test('the focused number field has the underline focus look of the login field, no box outline', async ({ page }) => {
    await openCallScreen(page, ROUTED_USER);
    const field = numberField(page);
    // Reached by the keyboard, where a browser draws its strongest focus look.
    for (let tab = 0; tab < 10 && !(await field.evaluate((input) => input === document.activeElement)); tab++) {
      // At most ten presses are made, stopping as soon as the field has the focus. If it is never
      // reached, the check of "focused" below fails.
      await page.keyboard.press('Tab');
    }
    const look = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      const probe = document.createElement('span');
      // A custom property read directly would come back as written in the stylesheet. Set as the
      // colour of a real element, it is resolved to the same form as the border colour, so the two
      // can be compared as text. It must be read before the probe is removed, because a computed
      // style is live.
      probe.style.color = 'var(--ion-color-primary)';
      input.after(probe);
      const primary = getComputedStyle(probe).color;
      probe.remove();
      return {
        focused: input.matches(':focus-visible'),
        outline: style.outlineStyle,
        line: style.borderBottomColor,
        primary,
      };
    });
    expect(look.focused).toBe(true);
    expect(look.outline).toBe('none');
    expect(look.line).toBe(look.primary);
  });

  const preferences: { name: string; stored: boolean | undefined; shown: boolean }[] = [
    { name: 'shown when the preference is on', stored: true, shown: true },
    { name: 'absent when the preference is off', stored: false, shown: false },
    { name: 'absent when there is no preference', stored: undefined, shown: false },
  ];
  for (const { name, stored, shown } of preferences) {
    test(name, async ({ page }) => {
      const store: StoreContent = { ...ROUTED_USER, userBlueKeyboard: stored };
      // No preference means the key is missing, not present with the value undefined. Deleting it
      // also makes sure that nothing from ROUTED_USER takes its place.
      if (stored === undefined) {
        delete store.userBlueKeyboard;
      }
      await openCallScreen(page, store);
      await expect(keypad(page)).toHaveCount(shown ? 1 : 0);
    });
  }

  test('gives way while the system keyboard is open and returns when it closes', async ({ page }) => {
    await openCallScreen(page, ROUTED_USER);
    await expect(keypad(page)).toBeVisible();
    // No real keyboard opens in this browser, so the test sends the window events that Ionic uses
    // to announce one.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } })),
    );
    // The keypad is taken out of the page and not just hidden, hence a count and not a visibility
    // check.
    await expect(keypad(page)).toHaveCount(0);
    await numberField(page).fill('+49');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidHide')));
    await expect(keypad(page)).toBeVisible();
    // The key press must add to what was typed while the keypad was away: +49 becomes +491, so the
    // returning keypad neither clears the field nor starts from an older value.
    await pressKeys(page, '1');
    await expect(numberField(page)).toHaveValue('+491');
  });
});
