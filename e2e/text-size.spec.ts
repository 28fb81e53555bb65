/*
 * Playwright tests that open the app with a preset store, enlarge the browser's font through the
 * DevTools protocol, and measure the resulting layout in the page. Each case pairs a store with a
 * `reach` function that leads to one screen, sheet or dialog, and loops turn the cases into tests
 * per font size and width. The measuring functions are handed to `evaluate` and run inside the
 * browser, so they must carry their helpers with them and can use nothing from this module.
 * Several return a list of findings that is compared with an empty one, so a failure names the
 * text at fault. Long lists keep changing after a jump or a resize, so they are measured once
 * `comesToRest` has resolved.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { activeScreen, tabButtons, rows } from './support/app';
import { craftPaths } from './support/crafted-service';
import { openSheet } from './support/sheets';
import { openAppWith, type StoreContent, registeredUser } from './support/store';

/**
 * Zoom is allowed, and every screen and sheet holds at a large text size (the system font size on a
 * phone): no text sticks out sideways, and none is cut off by the box that holds it.
 */

const NUMBER = '491701234567';
const USER = (lang: 'EN' | 'DE') => registeredUser(lang, { lastcall1: '+4930123456' });
/** Long texts where the service chooses them: they must wrap, not be cut. */
const ANSWERS = {
  'privacy/': { wording: '<h2>Privacy</h2><p>We keep little data.</p>' },
  'callout/': { destination: 'Germany mobile', maxminutes: 42, dialin: '4930123456', rate: '0.05', bparty: NUMBER },
  'rates/countries/': [
    { iso3166: 'de', countryName: 'Deutschland' },
    { iso3166: 'ba', countryName: 'Bosnien und Herzegowina' },
    { iso3166: 'vc', countryName: 'St. Vincent und die Grenadinen' },
  ],
  'rates/country/': {
    data: [
      { destination: 'Germany mobile', tariff: '0.05' },
      { destination: 'Germany mobile Telekom premium services', tariff: '0.129' },
    ],
    callerVAT: 19,
  },
  'account/show/': { balance: '1234.50' },
  'calls/': {
    calls: [
      { bparty: '491701234567', calltime: '2024-05-01 10:00', callcharge: '0.10', callduration: '4' },
      { bparty: '905321234567890', calltime: '2024-05-01 10:00:59', callcharge: '12.45', callduration: '124' },
    ],
  },
  'settings/show/': {
    primaryNumber: { phone: NUMBER, enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
    logLevel: 1,
  },
};
const screen = (page: Page) => activeScreen(page);
/**
 * The last in document order, so with two overlays on the page the later one is measured. As a
 * locator it is looked up again at each use.
 */
const topOverlay = (page: Page) => page.locator('ion-alert, ion-action-sheet').last();

/**
 * Returns a `reach` function instead of doing the step, so it can stand in a case as it is or be
 * called at once, as in `tab(1, …)(page)`. `index` counts from 0. Waiting for the URL keeps the
 * next step from acting on the screen that is being left.
 */
function tab(index: number, url: RegExp) {
  return async (page: Page) => {
    await tabButtons(page).nth(index).click();
    await expect(page).toHaveURL(url);
  };
}

/**
 * `toBeVisible` wants exactly one match: the step fails if another alert is still on the page when
 * this one opens.
 */
async function openAlert(page: Page, opener: Locator): Promise<void> {
  await opener.click();
  await expect(page.locator('ion-alert')).toBeVisible();
}

/**
 * The expected 2 is the number of calls in `ANSWERS`, so these answers must be in place before.
 * The long lists have a `reach` of their own for that reason.
 */
const callLog = async (page: Page) => {
  await tab(1, /\/account$/)(page);
  await rows(page).first().click();
  await expect(screen(page).locator('ion-item.call')).toHaveCount(2);
};
/**
 * Ends when both rates of `ANSWERS` are listed; until then `rows` may still find nothing or the
 * rows of another screen. A rate added there changes the number here.
 */
const countryRates = async (page: Page) => {
  await tab(2, /\/countries$/)(page);
  await screen(page).locator('button.country').first().click();
  await expect(rows(page)).toHaveCount(2);
};
/**
 * Serves both as the `reach` of the settings screen and as the first step towards what opens from
 * it.
 */
const settings = tab(3, /\/more$/);

interface Case {
  readonly name: string;
  readonly store: StoreContent;
  /**
   * Starts from the freshly opened app and must resolve only when the target is shown, because the
   * measuring follows with no wait but the one for running animations.
   */
  readonly reach: (page: Page) => Promise<void>;
  /** A sheet or dialog: the check looks at it instead of the screen below. */
  readonly sheet?: true;
}

/**
 * Further down, tests pick single cases by `name`. Renaming a case here without changing the
 * filter there drops those tests without any failure.
 */
const SCREENS: Case[] = [
  { name: 'welcome screen', store: { userLang: 'DE' }, reach: async () => undefined },
  {
    name: 'privacy screen',
    store: {},
    // With an empty store the app starts at the choice of language. Waiting for the German button
    // makes sure the German text is the one measured.
    reach: async (page) => {
      await screen(page).getByRole('button', { name: 'Deutsch' }).click();
      await expect(screen(page).getByRole('button', { name: 'Akzeptiert' })).toBeVisible();
    },
  },
  { name: 'call screen', store: USER('DE'), reach: async () => undefined },
  {
    name: 'dial screen',
    store: USER('DE'),
    reach: async (page) => {
      await screen(page).locator('input.number').fill(`+${NUMBER}`);
      await screen(page).getByRole('button', { name: 'Anruf vorbereiten' }).click();
      await expect(page).toHaveURL(/\/dial$/);
    },
  },
  { name: 'account screen', store: USER('DE'), reach: tab(1, /\/account$/) },
  { name: 'call log', store: USER('DE'), reach: callLog },
  {
    name: 'country list',
    store: USER('DE'),
    reach: async (page) => {
      await tab(2, /\/countries$/)(page);
      await expect(screen(page).locator('button.country')).toHaveCount(3);
    },
  },
  { name: 'country rates', store: USER('DE'), reach: countryRates },
  { name: 'settings screen', store: USER('DE'), reach: settings },
  ...[6, 7, 8].map((row) => ({
    name: ['imprint', 'privacy notice', 'acknowledgements'][row - 6],
    store: USER('DE'),
    // `row` is the place on the settings screen, counted from 0, and `row - 6` the index of the
    // name: row 7 takes index 1, 'privacy notice'.
    reach: async (page: Page) => {
      await settings(page);
      await rows(page).nth(row).click();
      await expect(page).toHaveURL(/\/more\/\w+$/);
    },
  })),
];

/**
 * The entries are written without the `sheet` flag, which `satisfies` checks, and the `map` at the
 * end adds it to all of them, so none can be forgotten. `as const` keeps the type at the literal
 * `true` that `Case` asks for, where a plain `true` would widen to boolean.
 */
const SHEETS: Case[] = (
  [
    {
      name: 'last-calls sheet',
      store: USER('DE'),
      reach: (page) => openSheet(screen(page).getByRole('button', { name: 'Letzte Anrufe' })),
    },
    {
      name: 'invalid number alert',
      store: USER('DE'),
      reach: async (page) => {
        // Two digits bring up the alert, where the full number of the dial screen case leads on to
        // /dial.
        await screen(page).locator('input.number').fill('12');
        await openAlert(page, screen(page).getByRole('button', { name: 'Anruf vorbereiten' }));
      },
    },
    {
      name: 'top-up dialog',
      store: USER('DE'),
      reach: async (page) => {
        await tab(1, /\/account$/)(page);
        await openAlert(page, rows(page).nth(1));
      },
    },
    {
      name: 'account deletion dialog',
      store: USER('DE'),
      reach: async (page) => {
        await tab(1, /\/account$/)(page);
        await openAlert(page, rows(page).nth(2));
      },
    },
    {
      name: 'call log deletion dialog',
      store: USER('DE'),
      reach: async (page) => {
        await callLog(page);
        await openAlert(page, screen(page).getByRole('button', { name: 'Anrufprotokoll löschen' }));
      },
    },
    {
      name: 'rate dialog',
      store: USER('DE'),
      reach: async (page) => {
        await countryRates(page);
        // `ANSWERS` lists its longest destination name second, hence index 1 and not the first
        // row.
        await openAlert(page, rows(page).nth(1));
      },
    },
    {
      name: 'additional number dialog',
      store: USER('DE'),
      reach: async (page) => {
        await settings(page);
        await openAlert(page, rows(page).nth(1));
      },
    },
    ...[
      ['call logging sheet', 2],
      ['dial-in country sheet', 3],
      ['language sheet', 4],
      ['keypad sheet', 5],
    ].map(([name, row]) => ({
      name: String(name),
      store: USER('DE'),
      // The pairs are arrays of mixed type to the compiler, so each member is `string | number`;
      // `String` and `Number` settle the type and leave the values as they are.
      reach: async (page: Page) => {
        await settings(page);
        await openSheet(rows(page).nth(Number(row)));
      },
    })),
  ] satisfies Omit<Case, 'sheet'>[]
).map((sheet) => ({ ...sheet, sheet: true as const }));

/**
 * Every text on the page under `root` that is cut off: drawn beyond the screen's sides, beyond the box
 * of an ancestor that clips it (overflow hidden or clip; a box that scrolls cuts nothing off), or taller
 * than its own clipping box. Shadow roots are looked into, and the ancestors are those of the drawn tree.
 */
/**
 * Words of the app's own texts that wrap inside themselves ("Guthabe" / "n"), one line of a word running
 * onto the next: a word of up to 12 letters has room for itself on every screen (addresses may break).
 */
function brokenWords(root: Element): string[] {
  const found: string[] = [];
  // The walker does not enter shadow roots. Text that the app puts into a component's slot belongs
  // to the light tree and is visited.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    // The letters in the lookarounds force whole words: a word of 13 letters gives no match at
    // all, not a piece of 12. The signs @ . / keep out the parts of addresses, and with them a
    // word directly before a full stop. A hyphen is no such sign, so the two halves of a
    // hyphenated word are checked separately and may stand on different lines.
    for (const match of text.matchAll(/(?<![\p{L}@./])\p{L}{2,12}(?![\p{L}@./])/gu)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A range yields a box for each line its text runs over, so the number of different tops is
      // the number of lines. "Guthabe" at 100 and "n" at 138 give two, a whole word gives one, and
      // a hidden word has no boxes and gives none. Rounding merges tops that differ by fractions
      // of a pixel.
      const lines = new Set(
        [...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)),
      );
      if (lines.size > 1) {
        found.push(match[0]);
      }
    }
  }
  return found;
}

/**
 * Takes each element that directly holds text and tests it from the coarse to the fine: against
 * the sides of the screen, against its own box, then against its ancestors from the inside out.
 * The first hit ends the work on that element, so it is reported once at most.
 */
function cutOffTexts(root: Element): string[] {
  const width = document.documentElement.clientWidth;
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  // The slot comes first because a slotted element is drawn inside the component's shadow tree,
  // where the clipping box may be; `parentElement` would skip those boxes. At the top of a shadow
  // tree there is no parent element, and the way leads on to the host. Null ends the walk at the
  // document.
  const parentOf = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const rootNode = node.getRootNode();
    return rootNode instanceof ShadowRoot ? rootNode.host : null;
  };
  // `querySelectorAll` stops at shadow roots, so each one found is searched in turn. The start
  // element is not in the result, which is why the loop below puts `root` in front.
  const all = (start: Element | ShadowRoot): Element[] =>
    [...start.querySelectorAll('*')].flatMap((element) => [
      element,
      ...(element.shadowRoot ? all(element.shadowRoot) : []),
    ]);
  const name = (element: Element) => `${element.tagName.toLowerCase()} "${element.textContent.trim().slice(0, 30)}"`;
  const found: string[] = [];
  for (const element of [root, ...all(root)]) {
    // Looking at direct text nodes alone judges a text at the element that holds it, not once more
    // at each element around that one.
    const texts = [...element.childNodes].filter(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
    );
    if (texts.length === 0 || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    // A text node has no box of its own, and the element's box may be larger or smaller than what
    // is drawn in it; a range measures the text itself.
    const boxes = texts.map((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    });
    const text = {
      top: Math.min(...boxes.map((box) => box.top)),
      bottom: Math.max(...boxes.map((box) => box.bottom)),
      left: Math.min(...boxes.map((box) => box.left)),
      right: Math.max(...boxes.map((box) => box.right)),
    };
    // One pixel of slack takes up fractions in the layout. On a screen 320 px wide, a text ending
    // at 320.7 passes and one ending at 321.4 is reported.
    if (text.left < -1 || text.right > width + 1) {
      found.push(`${name(element)} beyond the screen's sides: ${Math.round(text.left)}..${Math.round(text.right)}`);
      continue;
    }
    const own = getComputedStyle(element);
    if (clips(own.overflowY) && element.scrollHeight > element.clientHeight + 1) {
      found.push(`${name(element)} taller than its box: ${element.scrollHeight} > ${element.clientHeight}`);
      continue;
    }
    // Also finds text shortened with an ellipsis, because the scroll width still counts the part
    // that is not drawn.
    if (clips(own.overflowX) && element.scrollWidth > element.clientWidth + 1) {
      found.push(`${name(element)} wider than its box: ${element.scrollWidth} > ${element.clientWidth}`);
      continue;
    }
    // Inside a box that scrolls along an axis, the text can be scrolled into view: the boxes further out
    // no longer cut it off along that axis.
    let scrolledY = false;
    let scrolledX = false;
    // The order from the inside out matters. A clipping box within a scrolling one is still
    // tested, as scrolling cannot bring back what it hides. A text at 900 px in a scrolling box is
    // not held against an outer clipping box that ends at 640.
    for (let ancestor = parentOf(element); ancestor !== null; ancestor = parentOf(ancestor)) {
      const style = getComputedStyle(ancestor);
      const box = ancestor.getBoundingClientRect();
      const cutY = !scrolledY && clips(style.overflowY) && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
      const cutX = !scrolledX && clips(style.overflowX) && (text.left < box.left - 1 || text.right > box.right + 1);
      if (cutY || cutX) {
        found.push(
          `${name(element)} cut off by ${ancestor.tagName.toLowerCase()}.${[...ancestor.classList].join('.')}`,
        );
        break;
      }
      scrolledY ||= scrolls(style.overflowY);
      scrolledX ||= scrolls(style.overflowX);
    }
  }
  return found;
}

test('the viewport allows zoom', async ({ page }) => {
  await openAppWith(page, {});
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Either value of `user-scalable` would switch pinch zoom off. `maximum-scale` is refused below
  // with any value, since each sets a limit to it.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

// The sizes are the browser's 16 and 13 times the scale: 1.5 gives 24 and 19.5, rounded to 20, and
// 2 gives 32 and 26.
for (const { scale, standard, fixed, width } of [
  { scale: '1.5', standard: 24, fixed: 20 },
  { scale: '2', standard: 32, fixed: 26 },
  // A narrow phone, where one long German word fills the line by itself.
  { scale: '2', standard: 32, fixed: 26, width: 320 },
]) {
  test.describe(`${scale} times the text size${width ? ` on a screen ${width} px wide` : ''} (German, the longer texts)`, () => {
    if (width !== undefined) {
      test.use({ viewport: { width, height: 640 } });
    }
    // Playwright refuses two tests with the same full title in a file, so the names must differ
    // across both lists.
    for (const { name, store, reach, sheet } of [...SCREENS, ...SHEETS]) {
      test(name, async ({ page }) => {
        // The browser's own font size, as a phone's system setting sets it.
        const cdp = await page.context().newCDPSession(page);
        // DevTools sessions exist in Chromium alone, so these tests need that browser. The size is
        // set before the app opens, so that even the first layout uses it.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed } });
        await craftPaths(page, ANSWERS);
        await openAppWith(page, store);
        await reach(page);
        // Waits for the animations running at this moment, as a sheet still sliding in would be
        // measured in the wrong place. `finished` rejects when an animation is cancelled, and
        // without the `catch` that would fail the test. An endless animation would hold this up
        // until the test times out.
        await page.evaluate(() =>
          Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
        );
        const root = sheet ? topOverlay(page) : screen(page);
        // Guards the checks below: if the font setting had no effect, they would pass at the
        // normal size and prove nothing. At a standard of 32 the screen must reach at least 30.
        // The size is read from the screen even when a sheet is measured.
        const size = await screen(page).evaluate((element) => getComputedStyle(element).fontSize);
        expect(parseFloat(size), 'the text has grown').toBeGreaterThanOrEqual(standard - 2);
        expect(await root.evaluate(cutOffTexts)).toEqual([]);
        expect(await root.evaluate(brokenWords), 'words broken inside themselves').toEqual([]);
        // Reached when all checks have passed. The output path belongs to the single test, so
        // equal file names do not collide.
        await page.screenshot({ path: test.info().outputPath(`${standard}.png`) });
      });
    }
  });
}

test.describe('on a screen 320 px wide at twice the text size', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('"Anruf vorbereiten" stays centred, its label and icon inside the button and on the screen', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openAppWith(page, USER('DE'));
    await expect(screen(page).getByRole('button', { name: 'Anruf vorbereiten' })).toBeVisible();
    const boxes = await screen(page)
      .locator('.prepare ion-button')
      .evaluate((host) => {
        // The range spans all that the button holds in its light tree, the icon included, and so
        // gives the true extent of the content even where it runs out of the button.
        const label = document.createRange();
        label.selectNodeContents(host);
        const box = (rect: DOMRect) => ({ left: Math.round(rect.left), right: Math.round(rect.right) });
        return {
          button: box(host.getBoundingClientRect()),
          icon: box(host.querySelector('ion-icon')!.getBoundingClientRect()),
          label: box(label.getBoundingClientRect()),
          width: document.documentElement.clientWidth,
        };
      });
    expect(boxes.button.left).toBeGreaterThanOrEqual(0);
    expect(boxes.button.right).toBeLessThanOrEqual(boxes.width);
    // With equal margins, left plus right equals the screen width: 20 + 300 = 320. A shift by 1 px
    // moves both edges and changes the sum by 2, so the bound allows one pixel off centre.
    expect(Math.abs(boxes.button.left + boxes.button.right - boxes.width)).toBeLessThanOrEqual(2);
    for (const part of [boxes.icon, boxes.label]) {
      expect(part.left).toBeGreaterThanOrEqual(boxes.button.left);
      expect(part.right).toBeLessThanOrEqual(boxes.button.right);
    }
  });
});

test.describe('at twice the text size an alert shows its whole message (German, the longer texts)', () => {
  /** How far the message's last line lies below the message's box, and how far the alert reaches below the screen. */
  const overflow = (page: Page) =>
    topOverlay(page)
      .locator('.alert-message')
      .evaluate((message) => {
        // The range reaches to the end of the text even where the box ends earlier: text down to
        // 505 in a box down to 500 gives a `lastLine` of 5. Zero or less means that it fits.
        const range = document.createRange();
        range.selectNodeContents(message);
        const wrapper = message.closest('.alert-wrapper')!;
        return {
          lastLine: Math.round(range.getBoundingClientRect().bottom - message.getBoundingClientRect().bottom),
          alert: Math.round(wrapper.getBoundingClientRect().bottom - window.innerHeight),
          scrolls: message.scrollHeight > message.clientHeight + 1,
        };
      });
  for (const width of [412, 320]) {
    // The names must match those in `SHEETS`; one that matches nothing yields no test.
    for (const { name, reach } of SHEETS.filter((sheet) =>
      ['rate dialog', 'account deletion dialog'].includes(sheet.name),
    )) {
      test(`${name}, ${width} px wide: the last line shows, nothing scrolls`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
        await craftPaths(page, ANSWERS);
        await openAppWith(page, USER('DE'));
        await reach(page);
        // Polled because the alert may still be moving or taking its size. Comparing the three
        // conditions as one object lets a failure show which of them did not hold.
        await expect
          .poll(async () => {
            const { lastLine, alert, scrolls } = await overflow(page);
            return { lastLineInBox: lastLine <= 0, alertOnScreen: alert <= 0, scrolls };
          })
          .toEqual({ lastLineInBox: true, alertOnScreen: true, scrolls: false });
      });
    }
  }

  test('a message longer than the screen scrolls inside the alert, whose button stays on the screen', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    // Sixty sentences, "Satz 1 der Meldung." to "Satz 60 der Meldung.", far more than the screen
    // can hold at this size.
    const message = Array.from({ length: 60 }, (_, i) => `Satz ${i + 1} der Meldung.`).join(' ');
    // The key must follow the spread, or the balance answer of `ANSWERS` would replace this one.
    await craftPaths(page, { ...ANSWERS, 'account/show/': { errors: [{ message }], balance: '5.00' } });
    await openAppWith(page, USER('DE'));
    await tab(1, /\/account$/)(page);
    await expect(topOverlay(page)).toBeVisible();
    await expect.poll(async () => (await overflow(page)).scrolls).toBe(true);
    expect((await overflow(page)).alert).toBeLessThanOrEqual(0);
    // A ratio of 1 asks for the whole button; by default a sliver of it in view would do.
    await expect(topOverlay(page).getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
  });
});

test.describe('the windowed lists follow a change of the text size while they are shown', () => {
  for (const { name, reach } of SCREENS.filter((screen) => ['call log', 'country list'].includes(screen.name))) {
    test(name, async ({ page }) => {
      await craftPaths(page, ANSWERS);
      await openAppWith(page, USER('DE'));
      await reach(page);
      // Looks the first row up anew on each call, so it keeps working if the list replaces its
      // rows while it adapts.
      const rowHeight = () =>
        screen(page)
          .locator('app-windowed-list [role="listitem"]')
          .first()
          .evaluate((row) => row.clientHeight);
      const before = await rowHeight();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      // The text doubles, but paddings need not, so half as much again is enough: a row of 60 px
      // must grow beyond 90.
      await expect.poll(rowHeight).toBeGreaterThan(before * 1.5);
      expect(await screen(page).evaluate(cutOffTexts)).toEqual([]);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
      // Exactly the old height, so that nothing measured at the large size stays behind.
      // `clientHeight` is a whole number, which makes the strict comparison possible.
      await expect.poll(rowHeight).toBe(before);
    });
  }
});

/**
 * Long lists: a call log of rows alike but one, an entry with an empty and a null field (one line less);
 * a country list whose every fifth name wraps to three lines at twice the text size.
 */
const LONG_LISTS = {
  'calls/': {
    calls: Array.from({ length: 5_000 }, (_, i) => ({
      bparty: i === 3 ? null : `49301${String(i).padStart(7, '0')}`,
      calltime: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
      callcharge: i === 3 ? '' : (0.01 * (1 + (i % 90))).toFixed(2),
      callduration: String(1 + (i % 45)),
    })),
  },
  'rates/countries/': Array.from({ length: 5_000 }, (_, i) => ({
    iso3166: 'de',
    countryName: i % 5 === 2 ? `Land ${i} der Inseln und Atolle im Südpazifischen Ozean` : `Land ${i}`,
  })),
};
/**
 * These wait for a first row and not for a count, because the list holds just part of its 5,000
 * rows on the page.
 */
const LONG_LIST_SCREENS = [
  {
    name: 'call log',
    reach: async (page: Page) => {
      await tab(1, /\/account$/)(page);
      await rows(page).first().click();
      await expect(screen(page).locator('ion-item.call').first()).toBeVisible();
    },
  },
  {
    name: 'country list',
    reach: async (page: Page) => {
      await tab(2, /\/countries$/)(page);
      await expect(screen(page).locator('button.country').first()).toBeVisible();
    },
  },
];
/**
 * Takes the first entry, so the call log must stay in front.
 */
const [LONG_CALL_LOG] = LONG_LIST_SCREENS;
const list = (page: Page) => screen(page).locator('app-windowed-list');

/**
 * `LONG_LISTS` is spread last and replaces the short answers under the same keys, while the other
 * paths keep theirs. A test that wants the first drawing at another text size must set that size
 * before calling this.
 */
async function openLongList(page: Page, reach: (page: Page) => Promise<void>): Promise<void> {
  await craftPaths(page, { ...ANSWERS, ...LONG_LISTS });
  await openAppWith(page, USER('DE'));
  await reach(page);
}

/**
 * Resolves once the list has added, removed and changed nothing on the page for `quietFrames` frames in a
 * row, with the number of frames that took; rejects when it is still changing after `limit` frames.
 */
function comesToRest(list: Element, [quietFrames, limit]: [number, number]): Promise<number> {
  return new Promise((resolve, reject) => {
    let changed = false;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    let frames = 0;
    let quiet = 0;
    const frame = () => {
      frames++;
      // The observer reports before the next frame begins, so `changed` covers all since the last
      // one. With 30 quiet frames wanted, a list last changed before frame 5 counts 0 there and
      // resolves at frame 35; one that never changes resolves at 30. Any change starts the count
      // again.
      quiet = changed ? 0 : quiet + 1;
      changed = false;
      // Tested before the limit, so a list that completes its quiet run on the very last frame
      // still resolves.
      if (quiet >= quietFrames) {
        observer.disconnect();
        resolve(frames);
      } else if (frames >= limit) {
        observer.disconnect();
        reject(new Error(`The list still changes after ${limit} frames.`));
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}
/** Frames without a change that make a list at rest, and the frames it may take to get there. */
const REST: [number, number] = [30, 300];

/**
 * Where the rows of the list lie over one another: a text of a row in view whose middle is drawn by another
 * row, and rows that overlap the next one or leave a gap before it.
 */
function overlaps(list: Element): string[] {
  const view = list.getBoundingClientRect();
  const rowsOnPage = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
  const found: string[] = [];
  const name = (row: Element) => `row ${row.getAttribute('aria-posinset')}`;
  // Sorted by where they are drawn, since the order in the document need not be the order on the
  // screen.
  const sorted = rowsOnPage
    .map((row) => ({ row, box: row.getBoundingClientRect() }))
    .sort((a, b) => a.box.top - b.box.top);
  // `slice(1)` shifts the index by one: at `i` = 0 the row is the second, and `sorted[0]` is the
  // one above it.
  sorted.slice(1).forEach(({ row, box }, i) => {
    const above = sorted[i];
    // Neighbours on the screen must be neighbours in the list too, which finds rows left out or
    // drawn twice even when their edges meet.
    if (Number(above.row.getAttribute('aria-posinset')) + 1 !== Number(row.getAttribute('aria-posinset'))) {
      found.push(`${name(row)} follows ${name(above.row)}`);
    }
    if (Math.abs(box.top - above.box.bottom) > 0.5) {
      found.push(`${name(row)} starts at ${box.top}, ${name(above.row)} ends at ${above.box.bottom}`);
    }
  });
  for (const row of rowsOnPage) {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent!.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // One box for each line, so that every line of a wrapped name is tested and not just the
      // middle of the whole.
      for (const box of range.getClientRects()) {
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Lines beyond the list's box are not drawn there, and the point would hit something else.
        if (y < view.top || y > view.bottom) continue;
        const drawn = document.elementFromPoint(x, y);
        // Where the screen's bars lie over the list, they cover every row alike.
        if (drawn === null || !list.contains(drawn)) continue;
        const drawnRow = drawn.closest('[role="listitem"]');
        // With no row at that point `drawnRow` is null, which differs from `row` as well and is
        // reported as covered by the list.
        if (drawnRow !== row) {
          found.push(
            `"${node.textContent!.trim()}" of ${name(row)} is covered by ${drawnRow ? name(drawnRow) : 'the list'}`,
          );
        }
      }
    }
  }
  return found;
}

for (const { scale, standard, fixed } of [
  { scale: '1', standard: 16, fixed: 13 },
  { scale: '2', standard: 32, fixed: 26 },
]) {
  test.describe(`long lists at ${scale} times the text size, jumped into`, () => {
    for (const { name, reach } of LONG_LIST_SCREENS) {
      test(`${name}: no row covers another, and at rest nothing changes`, async ({ page }) => {
        // A list that draws while the browser delivers sizes, and leaves it more to deliver, gets a loop reported.
        const errors: string[] = [];
        // Listening starts before the app opens, so errors from its first drawing count too.
        page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed } });
        await openLongList(page, reach);
        // Two jumps downwards and one far back up, each landing among rows that were not on the
        // page before.
        for (const share of [0.5, 0.9, 0.25]) {
          await list(page).evaluate((element, top) => (element.scrollTop = top * element.scrollHeight), share);
          await list(page).evaluate(comesToRest, REST);
          expect(await list(page).evaluate(overlaps), `jumped to ${share * 100} %`).toEqual([]);
          // Scrolled on from there, by a screen at a time, as a thumb does.
          for (let step = 0; step < 3; step++) {
            // Going up brings in rows above the view, whose real heights can differ from the
            // average they counted for; a wrong correction would show here as a gap or an overlap.
            await list(page).evaluate((element) => (element.scrollTop -= element.clientHeight));
            await list(page).evaluate(comesToRest, REST);
            expect(await list(page).evaluate(overlaps), `scrolled up from ${share * 100} %`).toEqual([]);
          }
        }
        expect(errors).toEqual([]);
      });
    }
  });
}

test.describe('a jump to the end of a long list at twice the text size shows the last row', () => {
  for (const { name, reach } of LONG_LIST_SCREENS) {
    test(name, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await openLongList(page, reach);
      // More than the list can scroll; the browser limits it to the furthest position.
      await list(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
      await list(page).evaluate(comesToRest, REST);
      /** How far the last row reaches below the list's box (Infinity while it is not on the page). */
      const lastRowBelow = await list(page).evaluate((element) => {
        // Tied to the length of `LONG_LISTS`: the last row carries the number 5000.
        const last = element.querySelector('[role="listitem"][aria-posinset="5000"]');
        return last === null ? Infinity : last.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom;
      });
      expect(lastRowBelow).toBeLessThanOrEqual(1);
    });
  }
});

test('the call log: an entry with an empty and a null field shows in its place, as the other rows do', async ({
  page,
}) => {
  await openLongList(page, LONG_CALL_LOG.reach);
  // Places count from 1, so index 3 is row 4. For `i` = 3 the formulas of `LONG_LISTS` give day 1
  // + 3 = 04, minute 03 and a duration of 1 + 3 = 4, the values expected below.
  const entry = screen(page).locator('[role="listitem"][aria-posinset="4"]');
  await expect(entry.locator('h2')).toHaveText('');
  await expect(entry.locator('ion-label p')).toHaveText('2024-05-04 10:03');
  // No charge, so no bare "€".
  await expect(entry.locator('.call-figures span')).toHaveText(['Minuten: 4']);
  expect(await list(page).evaluate(overlaps)).toEqual([]);
});

/**
 * How far the list's scroll height is from the height of all its rows, as a share of it: the rows not on
 * the page count as tall as those on it on average, so that the scroll bar stands for the whole list.
 */
function lengthMismatch(list: Element): number {
  const rowsOnPage = [...list.querySelectorAll('[role="listitem"]')];
  const count = Number(rowsOnPage[0].getAttribute('aria-setsize'));
  const drawn = rowsOnPage.reduce((total, row) => total + row.getBoundingClientRect().height, 0);
  // With 20 rows on the page, 1,200 px tall together, the average is 60 and 5,000 rows should take
  // 300,000. A scroll height of 315,000 gives 0.05. At least one row must be on the page, or
  // reading the count above throws.
  return Math.abs(list.scrollHeight / ((count * drawn) / rowsOnPage.length) - 1);
}

test.describe('a change of the text size keeps the first row in view in view, and the list its length', () => {
  for (const { name, reach } of LONG_LIST_SCREENS) {
    test(name, async ({ page }) => {
      await openLongList(page, reach);
      await list(page).evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
      await list(page).evaluate(comesToRest, REST);
      expect(await list(page).evaluate(lengthMismatch), 'at the standard size of 16').toBeLessThan(0.1);
      /** The place in the list of the first row whose text shows in the list's box. */
      const firstInView = () =>
        list(page).evaluate((element) => {
          // A row that reaches into the box by a pixel or less does not count as in view. Without
          // any row the result is NaN, which no row carries, so the check that follows fails.
          const top = element.getBoundingClientRect().top;
          const row = [...element.querySelectorAll('[role="listitem"]')]
            .map((row) => ({ row, box: row.getBoundingClientRect() }))
            .filter(({ box }) => box.bottom > top + 1)
            .sort((a, b) => a.box.top - b.box.top)
            .at(0);
          return Number(row?.row.getAttribute('aria-posinset'));
        });
      // Taken once, before the first change, so both changes are held against the same row and a
      // drift there and back would show.
      const first = await firstInView();
      const cdp = await page.context().newCDPSession(page);
      for (const fontSizes of [
        { standard: 32, fixed: 26 },
        { standard: 16, fixed: 13 },
      ]) {
        await cdp.send('Page.setFontSizes', { fontSizes });
        await list(page).evaluate(comesToRest, REST);
        const row = list(page).locator(`[role="listitem"][aria-posinset="${first}"]`);
        await expect(row, `at a standard size of ${fontSizes.standard}`).toBeInViewport();
        expect(await list(page).evaluate(overlaps)).toEqual([]);
        expect(await list(page).evaluate(lengthMismatch), `at a standard size of ${fontSizes.standard}`).toBeLessThan(
          0.1,
        );
      }
    });
  }
});

test('rates of 20,000 destinations show their first rows, and Back works at once', async ({ page }) => {
  const data = Array.from({ length: 20_000 }, (_, i) => ({ destination: `Netz ${i}`, tariff: '0.05' }));
  // Replaces the two short rates of `ANSWERS`, which is why `countryRates` with its count of 2
  // cannot be used here.
  await craftPaths(page, { ...ANSWERS, 'rates/country/': { data, callerVAT: 19 } });
  await openAppWith(page, USER('DE'));
  await tab(2, /\/countries$/)(page);
  await screen(page).locator('button.country').first().click();
  // Generous bounds: the times themselves are benchmark figures (npm run bench).
  await expect(rows(page).first().locator('ion-label')).toHaveText('Netz 0', { timeout: 10_000 });
  // The list must draw a small window of the 20,000 rows, while `aria-setsize` still tells
  // assistive technology the full number.
  expect(await rows(page).count()).toBeLessThan(80);
  await expect(screen(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '20000');
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/countries$/, { timeout: 5_000 });
});
