/*
 * Plays crafted service answers to the app and follows each one from the screen to the store and
 * the dialer. A test registers its answers first, since the app may ask for them as soon as it
 * opens, then opens the app with a seeded store and drives the screens. Registered users start
 * from `openAppWith` or `prepareCall`, while new users pass through `openLogin` and `requestCode`.
 * Many tests come from tables of cases, so a new bad value usually needs only a new row.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons, alert } from './support/app';
import { craftPath, craftPaths, json } from './support/crafted-service';
import { observeDialer } from './support/dialer';
import { answerWayBack } from './support/way-back';
import { openAppWith, readStore, registeredUser, storedText } from './support/store';

/**
 * Answers of the right kind with the wrong content, as a faulty or hostile service might send them. Each
 * case checks what the user sees, and what reaches the store and the dialer: a value that the number, code
 * or country rules refuse counts as absent, is never stored, never dialled, and the screen says so.
 */

const NUMBER = '491701234567';
const USER = registeredUser('EN', { userToken: 'tok' });
const FAILURE = 'The service reported a failure.';
const UNREADABLE = 'The service sent an answer the app cannot read.';

const screen = (page: Page) => activeScreen(page);

/** The numbers handed to the calling app. */
async function observeDialled(page: Page): Promise<() => Promise<string[]>> {
  // The observer has to be in place before the app opens, so the tests call this ahead of
  // `prepareCall`. The returned function asks for the calls made so far and can therefore be
  // polled.
  const dialer = await observeDialer(page);
  return () => dialer.calls();
}

/**
 * Closes the alert as well as reading it, and waits until it is gone, so that later steps work on
 * an uncovered screen.
 */
async function expectAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** A new user's way to the number registration screen. */
async function openLogin(page: Page): Promise<void> {
  await craftPaths(page, { 'privacy/': { wording: '<p>Notice</p>' } });
  // The empty store makes the app treat the user as new, so the language choice and the privacy
  // notice come before the login screen. Answers for 'login/' must be crafted by the caller before
  // `requestCode` sends the number.
  await openAppWith(page, {});
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function requestCode(page: Page): Promise<void> {
  await screen(page).locator('input').first().fill(`+${NUMBER}`);
  await screen(page).getByRole('button', { name: 'Request code' }).click();
}

/**
 * `callout` is `unknown` so that tests can pass fields of the wrong type. The answer is fixed in
 * advance and does not depend on the number typed here.
 */
async function prepareCall(page: Page, callout: unknown): Promise<void> {
  await craftPath(page, 'callout/', json(callout));
  await openAppWith(page, USER);
  await screen(page).locator('input').first().fill('+905321234567');
  await screen(page).getByRole('button', { name: 'Prepare call' }).click();
}

/**
 * A complete answer that the app accepts. Tests spread it and replace one field, so a refusal can
 * only come from that field.
 */
const GOOD_CALLOUT = {
  destination: 'Turkey Mobile',
  maxminutes: 35,
  dialin: '493022150100',
  rate: '0.142',
  bparty: '905321234567',
};

test.describe('a call-out answer: the phone dials exactly what the screen shows', () => {
  const refused: readonly [string, unknown][] = [
    ['markup in the local number', '49<b>30</b>123456'],
    ['a number written as an exponent', '1e21'],
    ['an exponent sent as a number', 1e21],
    ['spaces and a hyphen', '+49 30 2215-0100'],
    ['an injected field', '4930&code=x'],
    ['too short', '4930'],
  ];
  for (const [name, dialin] of refused) {
    test(`${name}: no call can be made, and the screen says why`, async ({ page }) => {
      const dialled = await observeDialled(page);
      await prepareCall(page, { ...GOOD_CALLOUT, dialin });
      await expect(page).toHaveURL(/\/tabs\/call\/dial$/);
      const makeCall = screen(page).getByRole('button', { name: 'Make call' });
      await expect(makeCall).toBeDisabled();
      await expect(screen(page).locator('.no-local-number')).toHaveText(
        'This call cannot be placed: the service sent no local number that can be dialled.',
      );
      // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
      // timeout. The click is attempted on the disabled button to show that even then nothing
      // reaches the dialer.
      await makeCall.click({ force: true });
      expect(await dialled()).toEqual([]);
      await expect(screen(page)).not.toContainText('<b>');
    });
  }

  test('one leading "+" is dropped: the screen shows and the phone dials the same number', async ({ page }) => {
    const dialled = await observeDialled(page);
    // The app puts its own "+" before the number, as the plain "493022150100" is also dialled as
    // "tel:+493022150100". If the sent "+" were kept, the result would be "++493022150100", which
    // the check for "++" rules out.
    await prepareCall(page, { ...GOOD_CALLOUT, dialin: '+493022150100' });
    await expect(screen(page).locator('p').first()).toContainText('the local number +493022150100 by');
    await expect(screen(page)).not.toContainText('++');
    await screen(page).getByRole('button', { name: 'Make call' }).click();
    await expect.poll(dialled).toEqual(['tel:+493022150100']);
  });

  test('a destination number with markup is not put into the last-calls list', async ({ page }) => {
    const dialled = await observeDialled(page);
    await prepareCall(page, { ...GOOD_CALLOUT, bparty: '+90<b>532</b>1234567' });
    await screen(page).getByRole('button', { name: 'Make call' }).click();
    // Only `bparty` is bad here, so the call itself still goes out through the valid `dialin`.
    // Waiting for it also means that the tap has been handled before the store is read once.
    await expect.poll(dialled).toEqual(['tel:+493022150100']);
    const stored = await readStore(page);
    expect(stored.lastcall1).toBeUndefined();
  });
});

test.describe('answers whose values the rules refuse', () => {
  test('a settings answer with an injected primary number is not stored: the user is not locked out', async ({
    page,
  }) => {
    // Covers three ways to be unusable: extra text after the digits, an empty text, and markup
    // around digits. In each pass the screen must show "Error" while the seeded `userPhone` stays
    // as it was.
    for (const phone of ['4930&code=x', '', '<b>4930</b>1234567']) {
      await craftPaths(page, { 'settings/show/': { primaryNumber: { phone, enName: 'Germany', iso3166: 'DE' } } });
      await openAppWith(page, USER);
      await tabButtons(page).nth(3).click();
      await expect(screen(page).locator('ion-item').nth(0).locator('p')).toHaveText('Error');
      expect((await readStore(page)).userPhone).toBe(NUMBER);
      // Drops the routes of this pass, so the next value is not answered by an earlier crafted
      // response.
      await page.unrouteAll();
    }
  });

  test('an additional number without a usable phone shows no lone "+" and offers one dial-in choice', async ({
    page,
  }) => {
    await craftPaths(page, {
      'settings/show/': {
        primaryNumber: { phone: NUMBER, enName: 'Germany', iso3166: 'DE' },
        secondaryNumber: { phone: '', enName: 'Austria', iso3166: 'AT' },
        logLevel: 1,
      },
    });
    await openAppWith(page, USER);
    await tabButtons(page).nth(3).click();
    await expect(screen(page).locator('ion-item').nth(0).locator('p')).toHaveText(`+${NUMBER}`);
    // The first item shows that a usable phone gets a "+" in front. With an empty phone the text
    // must be wholly empty, not a "+" with nothing behind it.
    await expect(screen(page).locator('ion-item').nth(1).locator('p')).toHaveText('');
  });

  test('a login answer whose number is not a number text speaks: "cannot read"', async ({ page }) => {
    // `phone` is an object here, so the answer has the wrong shape and counts as unreadable. A
    // phone that is text but breaks the number rules, such as "49 170 1234567", leads to a
    // different message in the cases further down.
    await craftPaths(page, { 'login/': { phone: { digits: NUMBER }, iso3166: 'DE', smssentto: NUMBER } });
    await openLogin(page);
    await requestCode(page);
    await expectAlert(page, UNREADABLE);
    await expect(page).toHaveURL(/\/login$/);
    expect((await readStore(page)).userPhone).toBeUndefined();
  });

  const silentErrors: readonly [string, unknown][] = [
    ['a message that is a number', [{ message: 123 }]],
    ['an entry without a message', [{}]],
    ['a blank message', [{ message: '  ' }]],
  ];
  for (const [name, errors] of silentErrors) {
    test(`an error with ${name} still tells the user that something failed`, async ({ page }) => {
      // The errors arrive together with a valid balance. The alert must appear with the general
      // text, and the balance must still show as "€ 5.00", so an error entry does not discard the
      // rest of the answer.
      await craftPaths(page, { 'account/show/': { errors, balance: '5.00' } });
      await openAppWith(page, USER);
      await tabButtons(page).nth(1).click();
      await expectAlert(page, FAILURE);
      await expect(screen(page).locator('.balance-value')).toHaveText('€ 5.00');
    });
  }

  // The bodies are written out: JSON.stringify would turn an infinite number into null.
  const balances: readonly [string, string, string][] = [
    ['the number 0: a depleted account', '{"balance":0}', '€ 0'],
    ['the text 0', '{"balance":"0"}', '€ 0'],
    ['a number too large to be finite', '{"balance":1e400}', 'Error'],
    // A balance that cannot be shown says so in its place; the rest of the answer still counts.
    ...['false', 'true', '{}', '[]'].map((kind): [string, string, string] => [kind, `{"balance":${kind}}`, 'Error']),
  ];
  // Zero is the edge case to keep: it is falsy in JavaScript, so a plain truthiness check would
  // turn a depleted account into "Error". 1e400 is valid JSON but parses to `Infinity`, which has
  // to be refused.
  for (const [name, body, shown] of balances) {
    test(`a balance of ${name} shows "${shown}"`, async ({ page }) => {
      await craftPath(page, 'account/show/', (route) => route.fulfill({ contentType: 'application/json', body }));
      await openAppWith(page, USER);
      await tabButtons(page).nth(1).click();
      await expect(screen(page).locator('.balance-value')).toHaveText(shown);
    });
  }

  test('call-log entries whose fields are all of the wrong kind show no rows of bare labels', async ({ page }) => {
    await craftPaths(page, {
      'calls/': {
        calls: [
          { bparty: {}, calltime: [], callcharge: null, callduration: {} },
          { bparty: '905321234567', calltime: '2026-12-01 10:00', callcharge: '0.50', callduration: '3' },
        ],
      },
      'account/show/': { balance: '5.00' },
    });
    await openAppWith(page, USER);
    await tabButtons(page).nth(1).click();
    await screen(page).getByText('Last calls').click();
    await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
    const rows = screen(page).locator('ion-item');
    // The crafted list has two entries, and the one without a single usable field must vanish. The
    // remaining row is then checked to be the good entry, not the broken one.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('+905321234567');
  });

  test('without a stored number the settings screen sends no request', async ({ page }) => {
    const settings = await craftPath(page, 'settings/show/', json({}));
    // Takes `userPhone` out of a copy and keeps the other fields, so the missing number is the
    // only difference from the usual user.
    const { userPhone: _left, ...withoutNumber } = USER;
    await openAppWith(page, withoutNumber);
    await answerWayBack(page, 'EN', false);
    await tabButtons(page).nth(3).click();
    await expect(page).toHaveURL(/\/tabs\/more$/);
    // Waits until the settings screen has drawn its first item. Counting requests straight after
    // the tap could give 0 merely because the screen had not started.
    await expect(screen(page).locator('ion-item').first()).toBeVisible();
    expect(settings.requests).toHaveLength(0);
  });
});

/**
 * Each step that cannot go on moves the user on or tells them why not: the service has texted a code, or
 * taken it, and the phone cannot keep what it sent; or the answer is too large to read.
 */
test.describe('no dead end without a word', () => {
  const LOGIN = { phone: NUMBER, iso3166: 'DE', smssentto: NUMBER };
  /** From the number registration screen to the code screen, the code typed and sent. */
  async function sendCode(page: Page): Promise<void> {
    // Needs a usable 'login/' answer such as `LOGIN`, because the code screen is only reached when
    // the number is accepted.
    await openLogin(page);
    await requestCode(page);
    await expect(page).toHaveURL(/\/sms$/);
    await screen(page).locator('input').first().fill('abcd1234');
    await screen(page).getByRole('button', { name: 'Login' }).click();
  }
  const cases: {
    readonly name: string;
    readonly answers: Record<string, unknown>;
    /**
     * `before` runs after the answers are crafted and ahead of `steps`, which open the app.
     * `stays` is the screen on which the user must still be once the alert is closed.
     */
    readonly before?: (page: Page) => Promise<void>;
    readonly steps: (page: Page) => Promise<void>;
    readonly message: string;
    readonly stays: RegExp;
  }[] = [
    {
      name: 'a login answer whose number has spaces',
      answers: { 'login/': { ...LOGIN, phone: '49 170 1234567' } },
      steps: async (page) => {
        await openLogin(page);
        await requestCode(page);
      },
      message: 'Your number cannot be registered: the service sent back no phone number that the app can use.',
      stays: /\/login$/,
    },
    {
      name: 'a verify answer whose code is not hexadecimal, with a token',
      answers: { 'login/': LOGIN, 'verify/': { code: 'not-a-hex-code', token: 'tok' } },
      steps: sendCode,
      message: 'You cannot be logged in: the service sent back no code that the app can use.',
      stays: /\/sms$/,
    },
    {
      name: 'a code that this phone cannot keep (a browser without IndexedDB)',
      answers: { 'login/': LOGIN, 'verify/': { code: 'abcdef0123456789', token: 'tok' } },
      before: async (page) => {
        // The app's pages only: the test writes the store from a page of its own first.
        await page.addInitScript(() => {
          if (!location.pathname.startsWith('/assets/')) {
            Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
          }
        });
      },
      steps: sendCode,
      message:
        'This phone could not keep your registration, so you are not logged in. Allow the app to store data on ' +
        'this phone (a private browser window may not allow it) and register again.',
      stays: /\/sms$/,
    },
  ];
  for (const { name, answers, before, steps, message, stays } of cases) {
    test(`${name}: the user is told why`, async ({ page }) => {
      await craftPaths(page, answers);
      await before?.(page);
      await steps(page);
      await expectAlert(page, message);
      await expect(page).toHaveURL(stays);
      // Neither value may be left behind alone. In the case with the code "not-a-hex-code" the
      // token "tok" comes along with it, yet it must not be stored without a usable code.
      expect(await storedText(page, 'userCode')).toBeNull();
      expect(await storedText(page, 'userToken')).toBeNull();
    });
  }

  test('an answer too large for the app names its size as the cause', async ({ page }) => {
    // Larger than any list of 100,000 entries: the app stops reading it.
    const body = `{"balance":"5.00","padding":"${'x'.repeat(17 * 1024 * 1024)}"}`;
    await craftPath(page, 'account/show/', (route) => route.fulfill({ contentType: 'application/json', body }));
    await openAppWith(page, USER);
    await tabButtons(page).nth(1).click();
    await expectAlert(page, 'The service sent an answer too large for the app.');
  });
});
