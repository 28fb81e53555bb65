import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { eventually, type EnginePage } from './engine-page.ts';
import { openFirefox } from './firefox.ts';
import { startStandIn } from './stand-in-server.ts';
import { openWebKit } from './webkit.ts';

/**
 * The app on the engines besides Chromium: WebKit (what iOS runs) and Firefox, through their WebDriver.
 * In each, in English and in German: a registration through a texted code, two call-outs, a restart by a
 * change of language and the account's deletion, with the browser's Back after each, which must show only
 * what is the phone's now: never a dial screen of an earlier call-out, never a screen of the ended
 * registration. No console error, no uncaught error.
 */

const port = Number(process.env['E2E_PORT'] ?? 4310);
/** Screenshots after each step back, to look at (not compared). */
const shots = 'engines-results';

const TEXTS = {
  EN: {
    welcome: 'English',
    accept: 'Accept',
    requestCode: 'Request code',
    login: 'Login',
    tabs: ['Call', 'Account', 'Tariffs', 'More'],
    prepare: 'Prepare call',
    makeCall: 'Make call',
    language: 'Language',
    otherLanguage: 'Deutsch',
    deleteAccount: 'Delete account',
    deleteButton: 'Delete',
  },
  DE: {
    welcome: 'Deutsch',
    accept: 'Akzeptiert',
    requestCode: 'Code anfordern',
    login: 'Anmelden',
    tabs: ['Anruf', 'Konto', 'Tarife', 'Mehr'],
    prepare: 'Anruf vorbereiten',
    makeCall: 'Jetzt anrufen',
    language: 'Sprache',
    otherLanguage: 'English',
    deleteAccount: 'Konto löschen',
    deleteButton: 'Löschen',
  },
} as const;
type Language = keyof typeof TEXTS;

/** What the page shows: its path, the app's screens on show (outer first), the tab titles, the dial text. */
interface Shown {
  readonly path: string;
  readonly screens: string[];
  readonly tabs: string[] | null;
  readonly dial: string | null;
}

const SHOWN = `
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('.ion-page-hidden');
  const screens = [...document.querySelectorAll('.ion-page')]
    .filter((page) => page.tagName.startsWith('APP-') && shown(page))
    .map((page) => page.tagName.toLowerCase());
  const bar = [...document.querySelectorAll('ion-tab-bar')].find(shown);
  const dial = [...document.querySelectorAll('app-dial')].find(shown);
  return {
    path: location.pathname,
    screens,
    tabs: bar ? [...bar.querySelectorAll('ion-tab-button')].map((tab) => tab.innerText.trim()) : null,
    dial: dial ? dial.innerText : null,
  };`;

/** Whether a sheet or screen is still moving (endless animations, such as a spinner's, aside). */
const MOVING = `return document.getAnimations().some(
  (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
);`;

/** The shown button, list row or tab whose first line reads `arguments[0]`; none while a request is out. */
const CONTROL = `
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('.ion-page-hidden');
  if ([...document.querySelectorAll('ion-loading')].some(shown)) return null;
  // A sheet or screen still moving would take the tap elsewhere.
  if ((() => { ${MOVING} })()) return null;
  const matches = [...document.querySelectorAll('ion-button, button, ion-item, ion-tab-button, ion-back-button')]
    .filter((el) => shown(el) && el.innerText.trim().split('\\n')[0].trim() === arguments[0]);
  return matches.at(-1) ?? null; // an overlay comes after the screens
`;

/** The shown field that `arguments[0]` selects, emptied, to be typed into. */
const FIELD = `
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('.ion-page-hidden');
  const field = [...document.querySelectorAll(arguments[0])].filter(shown).at(-1) ?? null;
  if (field) field.value = '';
  return field;
`;

/** The back button of the screen on top. */
const BACK_BUTTON = `
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('.ion-page-hidden');
  return [...document.querySelectorAll('ion-back-button')].filter(shown).at(-1) ?? null;
`;

const shownNow = (page: EnginePage) => page.run<Shown>(SHOWN);

/** A screenshot once nothing moves, to look at. */
async function shoot(page: EnginePage, name: string): Promise<void> {
  await eventually(
    () => page.run<boolean>(MOVING),
    (moving) => !moving,
    `${page.engine}: the page at rest`,
  );
  await page.screenshot(`${shots}/${name}.png`);
}

function until(page: EnginePage, holds: (shown: Shown) => boolean, what: string): Promise<Shown> {
  return eventually(() => shownNow(page), holds, `${page.engine}: ${what}`);
}

async function tap(page: EnginePage, text: string): Promise<void> {
  await eventually(
    () => page.tap(CONTROL, text).then(() => true),
    (done) => done,
    `${page.engine}: "${text}" to tap`,
  );
}

async function fill(page: EnginePage, selector: string, text: string): Promise<void> {
  await eventually(
    () => page.type(FIELD, text, selector).then(() => true),
    (done) => done,
    `${page.engine}: the field ${selector}`,
  );
}

const on = (screen: string) => (shown: Shown) => shown.screens.at(-1) === screen;

async function register(page: EnginePage, base: string, lang: Language, phone: string): Promise<void> {
  const t = TEXTS[lang];
  await page.open('/assets/imgs/orbelino-logo.png'); // the page the browser showed before the app
  await page.open('/');
  await until(page, on('app-welcome'), 'the welcome screen');
  await tap(page, t.welcome);
  await until(page, on('app-privacy'), 'the privacy screen');
  await tap(page, t.accept);
  await until(page, on('app-login'), 'the number screen');
  await fill(page, 'app-login ion-input input:not(.cloned-input)', `+${phone}`);
  await tap(page, t.requestCode);
  await until(page, on('app-sms'), 'the code screen');
  const outbox = (await (await fetch(`${base}/dev/outbox.json?to=${phone}`)).json()) as { code: string }[];
  await fill(page, 'app-sms ion-input input:not(.cloned-input)', outbox[0]?.code ?? '');
  await tap(page, t.login);
  await until(page, (s) => on('app-home')(s) && s.tabs?.join() === t.tabs.join(), 'the call screen in the tab bar');
}

/** Prepares a call to `destination` (digits) and goes back from its dial screen; returns the dial text. */
async function prepareCall(page: EnginePage, lang: Language, destination: string): Promise<string> {
  await fill(page, 'app-home input.number', `+${destination}`);
  await tap(page, TEXTS[lang].prepare);
  const dial = await until(page, (s) => on('app-dial')(s) && (s.dial ?? '').includes(destination), 'its dial screen');
  await eventually(
    () => page.tap(BACK_BUTTON).then(() => true),
    (done) => done,
    `${page.engine}: the dial screen's back button`,
  );
  await until(page, on('app-home'), 'the call screen again');
  return dial.dial ?? '';
}

/**
 * Steps back through the browser's history until the page before the app; after every step, what is
 * shown must settle on what `allowed` accepts. Returns the steps taken.
 */
async function backToBeforeTheApp(
  page: EnginePage,
  allowed: (shown: Shown) => boolean,
  what: string,
  shot: string,
): Promise<number> {
  for (let step = 1; step <= 20; step++) {
    await page.back();
    const shown = await until(page, (s) => s.path.endsWith('.png') || (s.screens.length > 0 && allowed(s)), what);
    if (process.env['ENGINE_TRACE']) console.log(page.engine, shot, step, JSON.stringify(shown));
    if (shown.path.endsWith('.png')) {
      return step;
    }
    await shoot(page, `${shot}-${step}`);
  }
  assert.fail(`${page.engine}: twenty steps back did not leave the app`);
}

const ENGINES: [string, (base: string) => Promise<EnginePage>][] = [
  ['WebKit', (base) => openWebKit(base, port + 1)],
  ['Firefox', openFirefox],
];

let standIn: { base: string; stop: () => void } | undefined;
before(async () => {
  await mkdir(shots, { recursive: true });
  standIn = await startStandIn(port);
});
after(() => standIn?.stop());

for (const [engine, open] of ENGINES) {
  describe(engine, () => {
    for (const lang of ['EN', 'DE'] as const) {
      test(`${lang}: registration, two call-outs, a restart and the deletion, each with Back`, async () => {
        const base = standIn!.base;
        const page = await open(base);
        const t = TEXTS[lang];
        const other = lang === 'EN' ? TEXTS.DE : TEXTS.EN;
        const name = `${engine.toLowerCase()}-${lang.toLowerCase()}`;
        try {
          const phone = `49170${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
          await register(page, base, lang, phone);

          // Two call-outs; Back then lands on the call screen, never on the first one's dial screen.
          await prepareCall(page, lang, '905551234567');
          await prepareCall(page, lang, '4314567890');
          for (let step = 0; step < 2; step++) {
            await page.back();
            const shown = await until(
              page,
              (s) => s.screens.length > 0 && !(s.dial ?? '').includes('905551234567'),
              'no dial screen of the first call-out',
            );
            if (on('app-home')(shown)) break;
          }
          await until(page, on('app-home'), 'the call screen after Back');
          await shoot(page, `${name}-call-outs`);

          // A restart by the change of language: Back shows no earlier dial screen and no earlier language.
          await tap(page, t.tabs[3]);
          await until(page, on('app-settings'), 'the settings');
          await tap(page, t.language);
          await tap(page, t.otherLanguage);
          await until(
            page,
            (s) => on('app-home')(s) && s.tabs?.join() === other.tabs.join(),
            'the restart in the other language',
          );
          await backToBeforeTheApp(
            page,
            (s) =>
              s.dial === null &&
              (s.tabs === null || s.tabs.join() === other.tabs.join()) &&
              !s.screens.some((screen) => ['app-welcome', 'app-privacy', 'app-login', 'app-sms'].includes(screen)),
            'no dial screen, no earlier language, no registration screen after the restart',
            `${name}-after-restart`,
          );

          // The deletion: Back shows the welcome screen of a new user, nothing of the ended registration.
          await page.open('/');
          await until(page, on('app-home'), 'the call screen');
          await tap(page, other.tabs[1]);
          await until(page, on('app-account'), 'the account screen');
          await tap(page, other.deleteAccount);
          await fill(page, 'ion-alert input', 'KAVRIN');
          await tap(page, other.deleteButton);
          await until(
            page,
            (s) => s.screens.join() === 'app-welcome' && s.tabs === null,
            'the welcome screen after the deletion',
          );
          await backToBeforeTheApp(
            page,
            (s) => s.screens.join() === 'app-welcome' && s.tabs === null,
            'only the welcome screen after the deletion',
            `${name}-after-deletion`,
          );

          assert.deepEqual(await page.errors(), [], `${engine}: console errors`);
        } finally {
          await page.close();
        }
      });
    }
  });
}
