import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { BLANK_PATH } from './serve.mjs';
import { backButton, tabButton } from './sites.mjs';
import { writeStore } from './store.mjs';

/** The phone the figures are taken on: a mid-range Android screen, its CPU four times slower. */
const { defaultBrowserType: _unused, ...PHONE } = devices['Pixel 7'];
export const PHONE_PROFILE = { name: 'Pixel 7', viewport: PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor };
export const CPU_SLOWDOWN = 4;

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url));
const FIRST_SCREEN_TIMEOUT_MS = 60_000;

/**
 * Follows the network of one load: for each request its URL, MIME type, bytes on the wire (the body as
 * sent, compressed) and bytes of the body after decoding, and when it finished, on the page's clock.
 */
function recordNetwork(cdp) {
  const requests = new Map();
  let clock;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (clock === undefined && event.type === 'Document') {
      clock = { wallMs: event.wallTime * 1000, monotonic: event.timestamp };
    }
    requests.set(event.requestId, {
      url: event.request.url,
      mime: '',
      headerBytes: 0,
      decoded: 0,
      encoded: 0,
      finishedAt: undefined,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      request.mime = event.response.mimeType;
      request.headerBytes = event.response.encodedDataLength;
      request.fromCache = event.response.fromDiskCache || event.response.fromPrefetchCache;
    }
  });
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      request.decoded += event.dataLength;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request && clock) {
      request.encoded = event.encodedDataLength - request.headerBytes;
      request.finishedAt = clock.wallMs + (event.timestamp - clock.monotonic) * 1000;
    }
  });
  return {
    /** The scripts and style sheets that had finished loading at `wallMs` (epoch milliseconds). */
    loadedBy(wallMs) {
      const sum = (kind) => {
        const files = [...requests.values()].filter(
          (r) => r.finishedAt !== undefined && r.finishedAt <= wallMs && kind(r),
        );
        return {
          files: files.length,
          raw: files.reduce((total, r) => total + r.decoded, 0),
          compressed: files.reduce((total, r) => total + r.encoded, 0),
          names: files.map((r) => new URL(r.url).pathname.slice(1)),
        };
      };
      return {
        js: sum((r) => /javascript/.test(r.mime) || /\.m?js$/.test(new URL(r.url).pathname)),
        css: sum((r) => r.mime === 'text/css'),
      };
    },
  };
}

/**
 * One cold load: a fresh browser context (empty cache and storage), the local store written first when the
 * first screen needs it, then the app loaded at its start address with the CPU slowed down. Resolves with
 * the page, still open, the time to the first screen usable and what was loaded before it.
 */
export async function coldLoad(browser, site, firstScreen) {
  const context = await browser.newContext({ ...PHONE, baseURL: site.url, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ path: PROBE });
    await context.addInitScript(
      `if (location.pathname !== ${JSON.stringify(BLANK_PATH)}) window.__bench.watchFirstScreen(${JSON.stringify(firstScreen.screen)});`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (firstScreen.store) {
      await page.goto(BLANK_PATH);
      await writeStore(page, firstScreen.store());
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const network = recordNetwork(cdp);
    await cdp.send('Network.enable');
    await page.goto('/', { waitUntil: 'commit' });
    const usableAt = await withTimeout(
      page.evaluate(() => window.__bench.firstScreen()),
      FIRST_SCREEN_TIMEOUT_MS,
      `${site.name}: the ${firstScreen.label} was not usable within ${FIRST_SCREEN_TIMEOUT_MS / 1000} s`,
    );
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const loaded = network.loadedBy(timeOrigin + usableAt);
    // The network agent keeps every response it has seen in the page's memory; it would read as a leak.
    await cdp.send('Network.disable');
    return { context, page, cdp, usableAt, loaded };
  } catch (error) {
    await context.close();
    throw error;
  }
}

function withTimeout(promise, ms, message) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
  ]).finally(() => clearTimeout(timer));
}

/**
 * One tap and what follows: `shown` is the tap to the first frame with the target screen shown,
 * `settled` the tap to the moment the leaving screen had gone and no loading indicator was open (and none
 * came for `quietMs` after).
 */
export async function timedTap(page, locator, target, leaving, quietMs) {
  await locator.waitFor({ state: 'visible' });
  await page.evaluate((watch) => window.__bench.arm(watch), { target: { page: target }, leaving, quietMs });
  await locator.tap();
  const run = await page.evaluate(() => window.__bench.interactionDone());
  if (run.error) {
    throw new Error(`${target}: ${run.error}`);
  }
  return { shown: run.shown - run.tap, settled: run.settled - run.tap, loading: run.sawLoading };
}

/** Drives one build's tabs and pushed screens; keeps track of the tab that is shown. */
export class Driver {
  constructor(page, site) {
    this.page = page;
    this.site = site;
    this.current = site.tabs[0];
  }

  async switchTo(tab, quietMs) {
    const timing = await timedTap(this.page, tabButton(this.page, tab.tab), tab.page, this.current.page, quietMs);
    this.current = tab;
    return timing;
  }

  /** Switches to the next tab in the tab bar's order, round and round. */
  async nextTab(quietMs) {
    const tabs = this.site.tabs;
    const next = tabs[(tabs.indexOf(this.current) + 1) % tabs.length];
    return { tab: next.tab, ...(await this.switchTo(next, quietMs)) };
  }

  async pushAndPop(push, quietMs) {
    if (this.current.tab !== push.tab) {
      await this.switchTo(
        this.site.tabs.find((tab) => tab.tab === push.tab),
        quietMs,
      );
    }
    const trigger = await push.open(this.page);
    const opened = await timedTap(this.page, trigger, push.to, push.from, quietMs);
    const closed = await timedTap(this.page, backButton(this.page, push), push.from, push.to, quietMs);
    return { opened, closed };
  }
}

/**
 * Waits until the page is at rest for a count of its nodes: Ionic's tap ripple (a node in the shadow root of
 * the tapped button) stays for about half a second after the tap, longer than the workload's quiet time,
 * and the last taps' ripples would count as nodes that the workload left behind.
 */
export async function atRest(page) {
  await page.waitForFunction(() => {
    const rippleIn = (root) =>
      [...root.querySelectorAll('*')].some(
        (el) => el.classList.contains('ripple-effect') || (el.shadowRoot !== null && rippleIn(el.shadowRoot)),
      );
    return !rippleIn(document);
  });
}

/**
 * The heap after full garbage collections: V8's used JS heap, and from a heap snapshot the live objects
 * (JS objects and the DOM and browser objects they hold) without compiled code. Compiled code grows while
 * the JIT warms up to a workload and is flushed by V8 itself, so only the objects tell a leak.
 */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: usedSize, objectBytes: await liveObjectBytes(cdp), nodes, jsEventListeners };
}

/**
 * What DevTools' network agent keeps of every request it has seen (`blink::NetworkResourcesData`): it
 * exists only because the benchmark drives the page through DevTools (Playwright keeps the agent on for its
 * own request events, whatever `Network.disable` says), so it would count the page's requests as a leak.
 */
function keptForDevTools(name) {
  return typeof name === 'string' && name.startsWith('blink::NetworkResourcesData');
}

async function liveObjectBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const nameField = fields.indexOf('name');
  const sizeField = fields.indexOf('self_size');
  const code = typeNames.indexOf('code');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeField] !== code && !keptForDevTools(snapshot.strings[snapshot.nodes[i + nameField]])) {
      total += snapshot.nodes[i + sizeField];
    }
  }
  return total;
}

/**
 * The call log with a long answer: opens it from the account tab and returns, from the end of the
 * answer's arrival (resource timing) to the first frame in which its first row is visible, and the back
 * button's tap to the account screen shown.
 */
export async function longCallLog(page, quietMs) {
  await page.evaluate(() => {
    window.__firstCallRow = new Promise((resolve) => {
      const check = () => {
        const row = document.querySelector('app-calls:not(.ion-page-hidden) ion-item.call h2');
        const box = row?.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight) {
          resolve(performance.now());
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  });
  await page.locator('app-account:not(.ion-page-hidden) ion-item').first().tap();
  const rowAt = await page.evaluate(() => window.__firstCallRow);
  const answerAt = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/orbelino/v1/calls/'))
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
        .at(-1)?.responseEnd,
  );
  await page.waitForTimeout(quietMs);
  const back = await timedTap(
    page,
    page.locator('app-calls:not(.ion-page-hidden) ion-back-button'),
    'app-account',
    'app-calls',
    quietMs,
  );
  return { firstRowsMs: rowAt - answerAt, backShownMs: back.shown, backSettledMs: back.settled };
}
