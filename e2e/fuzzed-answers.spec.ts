import type { Page } from '@playwright/test';
import fc from 'fast-check';
import { expect, test } from './support/test';
import { settled } from './support/settled';
import { SAMPLE_CODE, activeScreen, tabButtons, button, rows } from './support/app';
import { ANSWER_LIMIT_BYTES, answerBody, answerTo } from './support/answer-arbitraries';
import { craftPath, craftPaths, json, type CraftedPath } from './support/crafted-service';
import { observeDialer } from './support/dialer';
import { chooseInSheet, openSheet } from './support/sheets';
import { readStore, writeStore, type StoreContent, registeredUser } from './support/store';

/**
 * Every request of the app, on the screen that sends it, fed a few hundred generated answers: arbitrary
 * JSON, and the valid answer with fields mutated, dropped, retyped or made huge. One page per request,
 * re-sent with the screen's own buttons. After each answer: the page threw nothing, the loading indicator
 * is gone and input is taken again (any alert closed), the screen still answers a tap, and the store and
 * the dialer hold nothing that the value rules refuse.
 *
 * The runs are fixed by a seed. A failure prints the seed and the path of the smallest failing answer;
 * replay it with FUZZ_SEED=<seed> FUZZ_PATH=<path>. FUZZ_SEED alone explores other answers.
 */

const SEED = Number(process.env['FUZZ_SEED'] ?? 20_260_515);
const PATH = process.env['FUZZ_PATH'];
/** Answers per request: about 300 in all. The requests whose screens take longest to re-send get fewer. */
const RUNS_PER_REQUEST = 25;

const NUMBER = '491701234567';
const USER = registeredUser('EN', { userToken: 'a-sample-token' });
const TYPED_CODE = 'abcd1234';

const GOOD = {
  privacy: { wording: '<p>Our notice</p>' },
  login: { phone: NUMBER, iso3166: 'DE', smssentto: NUMBER },
  countries: [
    { iso3166: 'de', countryName: 'Germany' },
    { iso3166: 'gr-cy', countryName: 'Cyprus (North)' },
  ],
  account: { balance: '12.50' },
  calls: {
    calls: [
      { bparty: '905321234567', calltime: '2026-05-01 10:00', callcharge: '0.10', callduration: '2' },
      { bparty: 4930111222, calltime: '2026-05-02 11:30', callcharge: 0.2, callduration: 3 },
    ],
  },
  settings: {
    primaryNumber: { phone: NUMBER, enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
    secondaryNumber: { phone: '436641234567', enName: 'Austria', deName: 'Österreich', iso3166: 'AT' },
    logLevel: 1,
  },
} as const;

/** What the value rules admit into the store, key by key. */
const STORED: Readonly<Partial<Record<string, (value: unknown) => boolean>>> = {
  userPhone: (value) => typeof value === 'string' && /^[1-9]\d{8,14}$/.test(value),
  userDialIn: (value) => typeof value === 'string' && /^[A-Za-z]{2}$/.test(value),
  userCode: (value) => typeof value === 'string' && /^[0-9a-fA-F]{8,}$/.test(value),
  userToken: (value) => typeof value === 'string' && value !== '',
  userLang: (value) => value === 'EN' || value === 'DE',
  userBlueKeyboard: (value) => typeof value === 'boolean',
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].map((slot) => [
      `lastcall${slot}`,
      (value: unknown) => typeof value === 'string' && /^\+[1-9]\d{8,14}$/.test(value),
    ]),
  ),
};
const SECRET_KEYS = new Set(['userCode', 'userToken']);
const DIALLED = /^tel:\+[1-9]\d{8,14}$/;
/** The message of the error entry that proves a tap still reaches the service. */
const PROBE = 'The fuzzing probe was answered.';

/** The country list's rows. */
const countryRows = (page: Page) => activeScreen(page).locator('button.country');
const rowValue = (page: Page, index: number) => rows(page).nth(index).locator('ion-label p');
/** Ionic puts a disabled copy of a focused field in the page for a moment; the real one is the other. */
const field = (page: Page) => activeScreen(page).locator('ion-input input:not(.cloned-input)');
const alerts = (page: Page) => page.locator('ion-alert');
const loading = (page: Page) => page.locator('ion-loading');
/** The cover that drops every tap while a request or its follow-up runs. */
const inputHold = (page: Page) => page.locator('ion-app > div[aria-hidden="true"][style*="z-index: 19999"]');

/** Waits until the screen is done with the answer: no indicator, input taken, every alert that came closed. */
async function settleClosingAlerts(page: Page): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await settled(page);
    if ((await alerts(page).count()) > 0) {
      await dismissTopAlert(page);
      continue;
    }
    await expect(loading(page), 'the loading indicator has gone').toHaveCount(0);
    await expect(inputHold(page), 'the screen takes input again').toHaveCount(0);
    return;
  }
  throw new Error('alerts kept coming after the answer');
}

/**
 * Closes the alert on top, cancelling one that asks (the offer to remove the registration after a refused
 * deletion); the next one in line may come up as soon as it has gone.
 */
async function dismissTopAlert(page: Page): Promise<void> {
  const alert = alerts(page).last();
  const id = await alert.getAttribute('id');
  const cancel = alert.locator('.alert-button-role-cancel');
  await ((await cancel.count()) > 0 ? cancel : alert.getByRole('button', { name: 'OK', exact: true })).click();
  await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
}

/** Opens the app at `path` with exactly `content` in the store. */
async function openFresh(page: Page, content: StoreContent, path = '/'): Promise<void> {
  await page.goto('/assets/imgs/orbelino-logo.png');
  await page.evaluate(() => localStorage.clear());
  await writeStore(page, content);
  await page.goto(path);
}

/** Opens a tab of a registered user's app, and waits until its own request has been answered. */
async function openTab(page: Page, tab: 'account' | 'countries' | 'more'): Promise<void> {
  await openFresh(page, USER);
  await expect(page).toHaveURL(/\/tabs\/call$/);
  await tabButtons(page).nth(['call', 'account', 'countries', 'more'].indexOf(tab)).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  if (tab === 'account') {
    await expect(activeScreen(page).locator('.balance-value')).toHaveText('€ 12.50');
  } else if (tab === 'more') {
    await expect(rowValue(page, 0)).toHaveText(`+${NUMBER}`);
  } else {
    await expect(countryRows(page)).not.toHaveCount(0);
  }
  await settleClosingAlerts(page);
}

/** A new user's way to the number registration screen, the number typed. */
async function openLogin(page: Page): Promise<void> {
  await openFresh(page, {});
  await button(page, 'English').click();
  await button(page, 'Accept').click();
  await expect(page).toHaveURL(/\/login$/);
  await field(page).fill(`+${NUMBER}`);
}

/** On to the code screen, the code typed. */
async function openSms(page: Page): Promise<void> {
  await openLogin(page);
  await button(page, 'Request code').click();
  await expect(page).toHaveURL(/\/sms$/);
  await field(page).fill(TYPED_CODE);
}

/** From the account screen to the call log, its entries shown. */
async function openCallLog(page: Page): Promise<void> {
  await rows(page).nth(0).click();
  await expect(page).toHaveURL(/\/tabs\/account\/calls$/);
  await expect(rows(page)).toHaveCount(GOOD.calls.calls.length);
  await expect(button(page, 'Delete call log')).toBeVisible();
  await settleClosingAlerts(page);
}

/** The answer as the app reads it: a status of true in an answer small enough to be read. */
function saysTrue(answer: unknown, body: string): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    (answer as Record<string, unknown>)['status'] === true &&
    Buffer.byteLength(body) <= ANSWER_LIMIT_BYTES
  );
}

interface Crafted {
  readonly service: CraftedPath;
  readonly around: Readonly<Record<string, CraftedPath>>;
  readonly dialled: () => Promise<string[]>;
}

/**
 * `tap` sends `path`'s request, answered with an error entry: its alert proves that the tap got through,
 * the request ran and the failure was told. The path then answers `restore` again.
 */
async function expectTapAnswered(page: Page, path: CraftedPath, tap: () => Promise<void>, restore?: unknown) {
  path.answer(json({ errors: [{ message: PROBE }] }));
  try {
    const before = path.requests.length;
    await tap();
    await expect.poll(() => path.requests.length, 'the tap sent the request').toBe(before + 1);
    await expect(alerts(page).locator('.alert-message')).toHaveText(PROBE);
    await dismissTopAlert(page);
    await expect(inputHold(page)).toHaveCount(0);
  } finally {
    if (restore !== undefined) {
      path.answer(json(restore));
    }
  }
}

/** The dial screen shows and dials one and the same number, and only one the rules admit. */
async function expectDialScreenTrue(page: Page, dialled: () => Promise<string[]>): Promise<void> {
  const screen = activeScreen(page);
  const makeCall = screen.getByRole('button', { name: 'Make call' });
  await expect(makeCall).toBeVisible();
  const before = (await dialled()).length;
  const canDial = await makeCall.isEnabled();
  const instructions = (await screen.locator('.dial p').first().textContent()) ?? '';
  // Forced when disabled: a disabled button must not dial either.
  await makeCall.click({ force: !canDial });
  if (canDial) {
    await expect.poll(async () => (await dialled()).length, 'one call placed').toBe(before + 1);
    const address = (await dialled())[before];
    expect(address).toMatch(DIALLED);
    expect(instructions, 'the number dialled is the one shown').toContain(`local number ${address.slice(4)} by`);
  } else {
    await expect(screen.locator('.no-local-number')).toBeVisible();
    await settled(page);
    expect(await dialled(), 'nothing dialled without a local number').toHaveLength(before);
  }
}

/** How one request is reached, re-sent and judged. */
interface Target {
  readonly path: string;
  readonly runs?: number;
  /** The valid answer whose shape the generated answers start from. */
  readonly valid: unknown;
  /** The other paths the screen needs, answered well. */
  readonly around: Readonly<Record<string, unknown>>;
  /**
   * Reaches the screen that sends the request (the request answered well until then), and waits for the
   * screen's own requests to be answered: a generated answer must only meet the request sent for it.
   */
  open(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  /** What the screen must have made of the answer, once settled. */
  outcome?(page: Page, answer: unknown, body: string, crafted: Crafted): Promise<void>;
  /** Comes back to where `send` works. */
  reset?(page: Page): Promise<void>;
  /** A tap that the screen must still answer. */
  probe(page: Page, crafted: Crafted): Promise<void>;
}

const TARGETS: readonly Target[] = [
  {
    path: 'login/',
    valid: GOOD.login,
    around: { 'privacy/': GOOD.privacy },
    open: openLogin,
    send: (page) => button(page, 'Request code').click(),
    reset: async (page) => {
      if (/\/sms$/.test(page.url())) {
        await page.goBack();
        await expect(page).toHaveURL(/\/login$/);
      }
    },
    probe: (page, { service }) => expectTapAnswered(page, service, () => button(page, 'Request code').click()),
  },
  {
    path: 'verify/',
    // A valid code opens the tab bar, and the next answer needs the registration walked again.
    runs: 20,
    valid: { code: SAMPLE_CODE, token: 'a-sample-token' },
    around: { 'privacy/': GOOD.privacy, 'login/': GOOD.login },
    open: openSms,
    send: (page) => button(page, 'Login').click(),
    outcome: async (page) => {
      if (/\/tabs\//.test(page.url())) {
        await expect(button(page, 'Prepare call')).toBeVisible();
      } else {
        await expect(page).toHaveURL(/\/sms$/);
        expect((await readStore(page)).userCode, 'no code stored without opening the tabs').toBeUndefined();
      }
    },
    reset: async (page) => {
      if (!/\/sms$/.test(page.url())) {
        await openSms(page);
      }
    },
    probe: (page, { service }) => expectTapAnswered(page, service, () => button(page, 'Login').click()),
  },
  {
    path: 'callout/',
    valid: {
      destination: 'Turkey Mobile',
      maxminutes: 35,
      dialin: '493022150100',
      rate: '0.142',
      bparty: '905321234567',
    },
    around: {},
    open: async (page) => {
      await openFresh(page, USER);
      await expect(page).toHaveURL(/\/tabs\/call$/);
      await activeScreen(page).locator('input.number').fill('+905321234567');
    },
    send: (page) => button(page, 'Prepare call').click(),
    outcome: async (page, _answer, _body, { dialled }) => {
      if (/\/dial$/.test(page.url())) {
        await expectDialScreenTrue(page, dialled);
      }
    },
    reset: async (page) => {
      if (/\/dial$/.test(page.url())) {
        await activeScreen(page).locator('ion-back-button').click();
        await expect(page).toHaveURL(/\/tabs\/call$/);
      }
    },
    probe: (page, { service }) => expectTapAnswered(page, service, () => button(page, 'Prepare call').click()),
  },
  {
    path: 'rates/country/',
    valid: {
      data: [
        { destination: 'Germany mobile', tariff: '0.05' },
        { destination: 'Germany landline', tariff: 0.02 },
      ],
      callerVAT: 19,
    },
    around: { 'rates/countries/': GOOD.countries },
    open: async (page) => {
      await openTab(page, 'countries');
      await countryRows(page).first().click();
      await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
      await expect(rows(page)).toHaveCount(2);
    },
    send: (page) => button(page, 'Refresh tariffs').click(),
    // A tariff row opens its notice, made of the row's values.
    outcome: async (page) => {
      if ((await rows(page).count()) > 0) {
        await rows(page).first().click();
        await expect(alerts(page)).toHaveCount(1);
        await settleClosingAlerts(page);
      }
    },
    probe: (page, { service }) => expectTapAnswered(page, service, () => button(page, 'Refresh tariffs').click()),
  },
  {
    path: 'account/show/',
    valid: GOOD.account,
    around: {},
    open: (page) => openTab(page, 'account'),
    send: (page) => button(page, 'Refresh balance').click(),
    outcome: async (page) => {
      await expect(activeScreen(page).locator('.balance-value')).not.toHaveText('');
    },
    probe: (page, { service }) => expectTapAnswered(page, service, () => button(page, 'Refresh balance').click()),
  },
  {
    path: 'account/delete/',
    // A true status restarts the app, and the next answer needs the tab opened anew.
    runs: 20,
    valid: { status: false },
    around: { 'account/show/': GOOD.account },
    open: (page) => openTab(page, 'account'),
    send: async (page) => {
      await rows(page).nth(2).click();
      await alerts(page).locator('input').fill('KAVRIN');
      await alerts(page).getByRole('button', { name: 'Delete', exact: true }).click();
    },
    // Only a true status deletes the account, and then the app starts anew.
    outcome: async (page, answer, body) => {
      const stored = async () => {
        const { userCode, userPhone } = await readStore(page);
        return { code: userCode !== undefined, phone: userPhone };
      };
      if (saysTrue(answer, body)) {
        await expect(page).toHaveURL(/\/welcome$/);
        await expect(button(page, 'English')).toBeVisible();
        expect(await stored()).toEqual({ code: false, phone: undefined });
      } else {
        await expect(page).toHaveURL(/\/tabs\/account$/);
        expect(await stored()).toEqual({ code: true, phone: NUMBER });
      }
    },
    reset: async (page) => {
      if (/\/welcome$/.test(page.url())) {
        await openTab(page, 'account');
      }
    },
    probe: (page, { around }) =>
      expectTapAnswered(page, around['account/show/'], () => button(page, 'Refresh balance').click(), GOOD.account),
  },
  {
    path: 'calls/',
    valid: GOOD.calls,
    around: { 'account/show/': GOOD.account },
    open: async (page) => {
      await openTab(page, 'account');
      await openCallLog(page);
    },
    send: (page) => button(page, 'Refresh call log').click(),
    probe: (page, { service }) => expectTapAnswered(page, service, () => button(page, 'Refresh call log').click()),
  },
  {
    path: 'calls/trash/',
    valid: { status: false },
    around: { 'account/show/': GOOD.account, 'calls/': GOOD.calls },
    open: async (page) => {
      await openTab(page, 'account');
      await openCallLog(page);
    },
    send: async (page) => {
      await button(page, 'Delete call log').click();
      await alerts(page).getByRole('button', { name: 'Trash calls', exact: true }).click();
    },
    // Only a true status empties the log, and the screen goes back to the account.
    outcome: async (page, answer, body) => {
      await expect(page).toHaveURL(saysTrue(answer, body) ? /\/tabs\/account$/ : /\/tabs\/account\/calls$/);
    },
    reset: async (page) => {
      if (/\/tabs\/account$/.test(page.url())) {
        await openCallLog(page);
      }
    },
    probe: (page, { around }) =>
      expectTapAnswered(page, around['calls/'], () => button(page, 'Refresh call log').click(), GOOD.calls),
  },
  {
    path: 'settings/show/',
    valid: GOOD.settings,
    around: {},
    open: (page) => openTab(page, 'more'),
    send: (page) => button(page, 'Refresh').click(),
    // Where a number is shown, it is "+" and digits the rules admit, or the screen says it has none.
    outcome: async (page) => {
      await expect(rowValue(page, 0)).toHaveText(/^(\+[1-9]\d{8,14}|Error)$/);
      await expect(rowValue(page, 1)).toHaveText(/^(\+[1-9]\d{8,14})?$/);
    },
    probe: (page, { service }) => expectTapAnswered(page, service, () => button(page, 'Refresh').click()),
  },
  {
    path: 'settings/set/',
    // Each request takes an action sheet opened and closed.
    runs: 20,
    valid: { result: 'OK' },
    around: { 'settings/show/': GOOD.settings },
    open: (page) => openTab(page, 'more'),
    send: async (page) => {
      await openSheet(rows(page).nth(2));
      await chooseInSheet(page, 'No logging');
    },
    probe: (page, { around }) =>
      expectTapAnswered(page, around['settings/show/'], () => button(page, 'Refresh').click(), GOOD.settings),
  },
  {
    path: 'privacy/',
    valid: GOOD.privacy,
    around: {},
    open: (page) => openFresh(page, {}),
    send: (page) => button(page, 'English').click(),
    outcome: (page) => expect(page).toHaveURL(/\/privacy$/),
    // The back button answers, and the welcome screen sends the next request.
    probe: async (page) => {
      await activeScreen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(button(page, 'English')).toBeVisible();
    },
  },
  {
    path: 'rates/countries/',
    // Each answer takes a fresh start of the app.
    runs: 20,
    valid: [
      { iso3166: 'de', countryName: 'Germany' },
      { iso3166: 'gr-cy', countryName: 'Cyprus (North)' },
      { iso3166: 'TR', countryName: 'Turkey' },
    ],
    around: { 'rates/country/': { data: [{ destination: 'Mobile', tariff: '0.05' }], callerVAT: 19 } },
    open: (page) => openFresh(page, USER),
    // The list is asked for once, when the tab is first shown in a freshly started app.
    send: async (page) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/call$/);
      await tabButtons(page).nth(2).click();
    },
    // A country row opens its rates screen, named by the row's values.
    outcome: async (page) => {
      if ((await countryRows(page).count()) > 0) {
        await countryRows(page).first().click();
        await expect(page).toHaveURL(/\/tabs\/countries\/country$/);
        await settleClosingAlerts(page);
        await activeScreen(page).locator('ion-back-button').click();
        await expect(page).toHaveURL(/\/tabs\/countries$/);
      }
    },
    probe: async (page) => {
      await tabButtons(page).nth(0).click();
      await expect(button(page, 'Prepare call')).toBeVisible();
    },
  },
];

/** Everything in the store passes the value rules; a credential that fails is named, never shown. */
async function expectStoreWithinRules(page: Page): Promise<void> {
  const refused = Object.entries(await readStore(page))
    .filter(([key, value]) => !(STORED[key]?.(value) ?? false))
    .map(([key, value]) =>
      SECRET_KEYS.has(key) ? `${key} (a credential the rules refuse)` : `${key}=${JSON.stringify(value).slice(0, 80)}`,
    );
  expect(refused, 'stored values the rules refuse').toEqual([]);
}

// A step that cannot be taken fails at once, so that fast-check can go on to a smaller answer.
test.use({ actionTimeout: 10_000 });

test.describe('generated answers to every request', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const target of TARGETS) {
    test(target.path, async ({ page }) => {
      test.setTimeout(240_000);
      const thrown: string[] = [];
      page.on('pageerror', (error) => thrown.push(error.message));
      const dialer = await observeDialer(page);
      const dialled = () => dialer.calls();
      const around = await craftPaths(page, target.around);
      const service = await craftPath(page, target.path, json(target.valid));
      const crafted: Crafted = { service, around, dialled };
      await target.open(page);
      await settleClosingAlerts(page);

      // A failed run leaves the page as it was; the next run (fast-check's shrinking) starts afresh.
      let dirty = false;
      const property = fc.asyncProperty(answerTo(target.valid), async (answer) => {
        const body = answerBody(answer);
        if (dirty) {
          service.answer(json(target.valid));
          for (const [path, body] of Object.entries(target.around)) {
            around[path].answer(json(body));
          }
          await target.open(page);
          await settleClosingAlerts(page);
          thrown.length = 0;
        }
        dirty = true;
        service.answer((route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
        const before = service.requests.length;
        await target.send(page);
        await expect.poll(() => service.requests.length, 'the request was sent').toBeGreaterThan(before);
        await settleClosingAlerts(page);
        expect(thrown, 'uncaught errors in the page').toEqual([]);
        await target.outcome?.(page, answer, body, crafted);
        await expectStoreWithinRules(page);
        const refusedCalls = (await dialled()).filter((address) => !DIALLED.test(address));
        expect(refusedCalls, 'numbers dialled that the rules refuse').toEqual([]);
        service.answer(json(target.valid));
        if (target.reset !== undefined) {
          await target.reset(page);
          // The screens that a reset opens send requests of their own.
          await settleClosingAlerts(page);
        }
        await target.probe(page, crafted);
        expect(thrown, 'uncaught errors in the page').toEqual([]);
        dirty = false;
      });
      await fc.assert(property, {
        seed: SEED,
        ...(PATH === undefined ? {} : { path: PATH, endOnFailure: true }),
        numRuns: target.runs ?? RUNS_PER_REQUEST,
        plugins: [fc.timeout(30_000), fc.interruptAfterTimeLimit(150_000)],
      });
    });
  }
});

/**
 * Found by the runs above: an answer that holds an error entry and still succeeds shows the error alert
 * and goes on to a screen that sends a request of its own. That request holds input and waits for the
 * alert to close, so the alert must stay in reach or the app freezes.
 */
test.describe('an error alert, then a request', () => {
  const BLOCKED = { message: 'The number is blocked.' };
  const cases: readonly {
    readonly name: string;
    readonly answers: Readonly<Record<string, unknown>>;
    readonly act: (page: Page) => Promise<void>;
    readonly answered: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the call log deleted: back on the account, the balance is asked for',
      answers: {
        'account/show/': GOOD.account,
        'calls/': GOOD.calls,
        'calls/trash/': { status: true, errors: [BLOCKED] },
      },
      act: async (page) => {
        await openTab(page, 'account');
        await openCallLog(page);
        await button(page, 'Delete call log').click();
        await alerts(page).getByRole('button', { name: 'Trash calls', exact: true }).click();
      },
      answered: (page) => expect(page).toHaveURL(/\/tabs\/account$/),
    },
    {
      name: 'an additional number saved: the settings are asked for again',
      answers: { 'settings/show/': GOOD.settings, 'settings/set/': { result: 'OK', errors: [BLOCKED] } },
      act: async (page) => {
        await openTab(page, 'more');
        await rows(page).nth(1).click();
        await alerts(page).locator('input').fill('+436641234567');
        await alerts(page).getByRole('button', { name: 'Save', exact: true }).click();
      },
      answered: (page) => expect(rowValue(page, 1)).toHaveText('+436641234567'),
    },
  ];
  for (const { name, answers, act, answered } of cases) {
    test(name, async ({ page }) => {
      await craftPaths(page, answers);
      await act(page);
      await expect(alerts(page).locator('.alert-message')).toHaveText(BLOCKED.message);
      await alerts(page).getByRole('button', { name: 'OK', exact: true }).click();
      await expect(alerts(page), 'the alert closes').toHaveCount(0);
      await settleClosingAlerts(page);
      await answered(page);
    });
  }
});
