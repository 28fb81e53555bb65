#!/usr/bin/env node
/**
 * Where the main thread's time goes before the first screen is usable: a few cold loads of the registered
 * user's first screen of the app and of the baseline (the builds `npm run bench` left in bench/.build/),
 * each traced by Chromium with the CPU slowed down as in the benchmark. Prints the median time per kind of
 * work (script by file, compile, style, layout, paint, garbage collection) from navigation start until the
 * screen was usable. A tool for finding what to change, not a figure of the benchmark.
 *
 *     node bench/profile.mjs [--loads N]
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { CPU_SLOWDOWN } from './measure.mjs';
import { BLANK_PATH, serveBuild } from './serve.mjs';
import { APP, BASELINE } from './sites.mjs';
import { writeStore } from './store.mjs';

/**
 * `defaultBrowserType` is taken out because the rest is spread into the options of `newContext`,
 * where it does not belong.
 */
const { defaultBrowserType: _unused, ...PHONE } = devices['Pixel 7'];
const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url));
const { values: options } = parseArgs({ options: { loads: { type: 'string', default: '5' } } });
const loads = Number(options.loads);

/**
 * Order matters: `kindOf` takes the first pattern that matches. The compile patterns are anchored
 * only at the start, so longer names with the same beginning count too, while `GC` matches
 * anywhere, as in `MinorGC`.
 */
const KINDS = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections)$/],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|PaintImage|Decode.*)$/],
  ['compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|CompileScript|V8\.ParseFunction)/],
  ['gc', /GC|^BlinkGC|^V8\.GC/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.run|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|FireIdleCallback|V8\.Execute|v8\.callFunction)$/,
  ],
  ['parse HTML', /^ParseHTML$/],
];

function kindOf(name) {
  return KINDS.find(([, pattern]) => new RegExp(pattern).test(name))?.[0] ?? 'other';
}

/** Self time per kind (and per script file for script time) on the renderer's main thread up to `endUs`. */
function breakdown(events, startUs, endUs) {
  // Thread names arrive as metadata events (`ph` is `M`), so they are gathered in a pass of their
  // own before any event is matched to a thread.
  const threadNames = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') {
      threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
    }
  }
  const counts = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (threadNames.get(key) === 'CrRendererMain' && e.ph === 'X' && e.ts >= startUs && e.ts <= endUs) {
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  // More than one renderer process can have a `CrRendererMain` thread. The one with the most
  // complete events in the window is taken as the measured page's.
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Parents must come before their children for the stack below: earlier start first and, at the
  // same start, the longer span first.
  const spans = events
    .filter(
      (e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined && e.ts >= startUs && e.ts <= endUs,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = {};
  const byFile = {};
  const byName = {};
  const stack = [];
  const add = (span, us) => {
    const kind = kindOf(span.name);
    totals[kind] = (totals[kind] ?? 0) + us;
    if (process.env['PROFILE_NAMES']) {
      byName[`${kind}: ${span.name}`] = (byName[`${kind}: ${span.name}`] ?? 0) + us;
    }
    if (kind === 'script') {
      const url = stack.findLast((s) => s.url)?.url ?? span.url ?? '(unknown)';
      // Drops the origin and an eight-character hash, so `main-AB12cd34.js` is counted as
      // `main.js`. Files that differ only in that hash share one row.
      const file = url.replace(/^https?:\/\/[^/]+\//, '').replace(/-[A-Za-z0-9_]{8}\.js$/, '.js');
      byFile[file] = (byFile[file] ?? 0) + us;
    }
  };
  // Pops the spans that ended by `until` and books their self time: a 10 ms span with direct
  // children of 3 and 4 ms adds 3 ms to its kind.
  const close = (until) => {
    while (stack.length > 0 && stack.at(-1).end <= until) {
      const done = stack.pop();
      add(done, Math.max(0, done.dur - done.children));
    }
  };
  for (const e of spans) {
    close(e.ts);
    // A span still running when the screen became usable is cut there: one of 5 ms that starts 2
    // ms before `endUs` counts as 2 ms.
    const end = Math.min(e.ts + e.dur, endUs);
    const span = {
      name: e.name,
      dur: end - e.ts,
      end,
      children: 0,
      url: e.args?.data?.url || e.args?.data?.stackTrace?.[0]?.url || e.args?.fileName || undefined,
    };
    const parent = stack.at(-1);
    if (parent) {
      // Only the direct parent is charged, as this span's duration already includes its own
      // children.
      parent.children += span.dur;
    }
    stack.push(span);
  }
  // Books the spans still open after the last event; without this their time would be missing from
  // the totals.
  close(Infinity);
  if (process.env['PROFILE_NAMES']) {
    console.log(
      Object.entries(byName)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([n, us]) => `${n} ${Math.round(us / 1000)}`)
        .join('\n'),
    );
  }
  return { totals, byFile };
}

async function tracedLoad(browser, site, screen) {
  const context = await browser.newContext({ ...PHONE, baseURL: site.url, serviceWorkers: 'block' });
  try {
    // The probe has to be added first, because the next script calls `window.__bench`. Init
    // scripts run on every navigation, hence the path check that keeps the watch off the blank
    // page.
    await context.addInitScript({ path: PROBE });
    await context.addInitScript(
      `if (location.pathname !== ${JSON.stringify(BLANK_PATH)}) window.__bench.watchFirstScreen(${JSON.stringify(screen.screen)});`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The store is filled from the blank page of the same origin, before throttling and tracing
    // start, so the app finds it on its first load and the writing is not traced.
    if (screen.store) {
      await page.goto(BLANK_PATH);
      await writeStore(page, screen.store());
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    // Subscribed before tracing starts, so the completion event cannot be missed. The events are
    // complete only once it has fired, which is why it is awaited after `Tracing.end`.
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['devtools.timeline', 'v8', 'v8.execute', 'blink', 'disabled-by-default-devtools.timeline'],
      },
      transferMode: 'ReportEvents',
    });
    // Returns as soon as the navigation is committed; the wait for the screen itself happens
    // inside the page, through the probe's promise.
    await page.goto('/', { waitUntil: 'commit' });
    const usableAt = await page.evaluate(() => window.__bench.firstScreen());
    await cdp.send('Tracing.end');
    await complete;
    const navigation = events.find(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame &&
        e.args?.data?.documentLoaderURL?.startsWith(site.url) &&
        !e.args.data.documentLoaderURL.includes(BLANK_PATH),
    );
    // Without a matching navigation event the earliest event with a positive timestamp marks the
    // start; zero timestamps would otherwise win the minimum.
    const startUs = navigation?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
    // Trace timestamps are in microseconds and `usableAt` is in milliseconds, hence the factor of
    // 1000.
    return { usableAt, ...breakdown(events, startUs, startUs + usableAt * 1000) };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the lower middle value for an even count, the second of four, so the result is a
  // measured value and not an average. An empty list gives 0.
  return sorted.length === 0 ? 0 : sorted[Math.floor((sorted.length - 1) / 2)];
};

async function main() {
  const build = (name) => fileURLToPath(new URL(`./.build/${name}/browser`, import.meta.url));
  const servers = { app: await serveBuild(build('app')), baseline: await serveBuild(build('baseline')) };
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_BIN'] || '/usr/bin/chromium',
    headless: true,
  });
  try {
    /** @type {[{ name: string, url: string } & Record<string, unknown>, { label: string } & Record<string, unknown>][]} */
    const cases = [
      [{ ...BASELINE, url: servers.baseline.url }, BASELINE.firstScreens.registered],
      [{ ...APP, url: servers.app.url }, APP.firstScreens.registered],
      [{ ...APP, url: servers.app.url }, APP.firstScreens.newUser],
    ];
    for (const [site, screen] of cases) {
      const runs = [];
      for (let i = 0; i < loads; i++) {
        runs.push(await tracedLoad(browser, site, screen));
      }
      // Collected over all runs, since a kind may be absent from some. An absent kind counts as 0
      // below, so one seen in only two of five loads has a median of 0.
      const kinds = [...new Set(runs.flatMap((r) => Object.keys(r.totals)))];
      const files = [...new Set(runs.flatMap((r) => Object.keys(r.byFile)))];
      console.log(
        `\n${site.name}, ${screen.label}: usable at ${Math.round(median(runs.map((r) => r.usableAt)))} ms (median of ${loads})`,
      );
      for (const kind of kinds.sort()) {
        console.log(
          `  ${kind.padEnd(12)} ${String(Math.round(median(runs.map((r) => (r.totals[kind] ?? 0) / 1000)))).padStart(5)} ms`,
        );
      }
      // Files with a median under 2 ms are left out, so the printed script rows can add up to less
      // than the script total.
      const perFile = files
        .map((file) => [file, median(runs.map((r) => (r.byFile[file] ?? 0) / 1000))])
        .filter(([, ms]) => ms >= 2)
        .sort((a, b) => b[1] - a[1]);
      for (const [file, ms] of perFile) {
        console.log(`    script in ${file}: ${Math.round(ms)} ms`);
      }
    }
  } finally {
    // Runs after a failed load too, so neither the browser nor the two servers outlive the
    // measurement.
    await browser.close();
    await servers.app.close();
    await servers.baseline.close();
  }
}

await main();
