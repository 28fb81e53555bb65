#!/usr/bin/env node
/**
 * `npm run bench`: builds the app, the baseline (an empty Ionic tabs app on the same stack) and the floor
 * (a static copy of the call screen on the app's stack) in production mode, serves each on 127.0.0.1 with
 * compression, and measures them in headless Chromium with
 * the CPU slowed down four times on a phone-sized screen: first screen, JavaScript loaded before it, tab
 * switches, pushed screens and the heap. Prints one table and writes it as JSON to bench/results/.
 *
 * Options: --loads N (cold loads per first screen, at least 10; default 15), --switches N (measured tab
 * switches; default 50), --skip-build (measure the builds already in bench/.build), --lighthouse-runs N
 * (Lighthouse runs per first screen, median taken; default 3, 0 leaves Lighthouse out), --only-lighthouse
 * (Lighthouse alone, for a quick look at one change), --only-first-screens (the cold loads alone, printed
 * as medians with their intervals: a quick look at a start-up change, not a run of record), --only-long-lists
 * (the long lists alone, printed as medians: a quick look at a list change).
 */
import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { atRest, coldLoad, CPU_SLOWDOWN, Driver, heapAfterGc, longCallLog, PHONE_PROFILE } from './measure.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import {
  LONG_RATES_ENTRIES,
  LONGEST_LIST_ENTRIES,
  LONGEST_LISTS,
  measureLogAtRest,
  measureLongestList,
  measureLongRates,
  REST_LOG_ENTRIES,
} from './long-lists.mjs';
import { ratioInterval } from './interval.mjs';
import { printReport, stats, summarise, summariseLighthouse } from './report.mjs';
import { LONG_CALL_LOG_ENTRIES, serveBuild } from './serve.mjs';
import { APP, BASELINE, FLOOR } from './sites.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = new URL('./.build/', import.meta.url);
const RESULTS_DIR = new URL('./results/', import.meta.url);

/** Tab switches and pushes-and-pops after the warm-up, before the heap is measured again. */
const HEAP_SWITCHES = 200;
const HEAP_PUSHES = 50;
/** Quiet time that makes an interaction count as settled: long enough for a late loading indicator. */
const MEASURED_QUIET_MS = 400;
const WORKLOAD_QUIET_MS = 100;
/** Openings of the long call log, each in a fresh load. */
const LONG_LOG_RUNS = 5;

const { values: options } = parseArgs({
  options: {
    loads: { type: 'string', default: '15' },
    switches: { type: 'string', default: '50' },
    'skip-build': { type: 'boolean', default: false },
    'lighthouse-runs': { type: 'string', default: '3' },
    'only-lighthouse': { type: 'boolean', default: false },
    'only-first-screens': { type: 'boolean', default: false },
    'only-long-lists': { type: 'boolean', default: false },
  },
});
const loads = Number(options.loads);
const measuredSwitches = Number(options.switches);
const lighthouseRuns = Number(options['lighthouse-runs']);
if (!Number.isInteger(loads) || loads < 10) {
  throw new Error('--loads must be a whole number of at least 10.');
}
if (!Number.isInteger(measuredSwitches) || measuredSwitches < 1 || measuredSwitches > HEAP_SWITCHES) {
  throw new Error(`--switches must be between 1 and ${HEAP_SWITCHES}.`);
}
if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 0 || (options['only-lighthouse'] && lighthouseRuns < 1)) {
  throw new Error('--lighthouse-runs must be a whole number (at least 1 with --only-lighthouse).');
}

const round1 = (value) => Math.round(value * 10) / 10;

function log(line) {
  process.stderr.write(`${line}\n`);
}

/** A production build into a folder of the benchmark's own; resolves to its browser folder. */
function build(site) {
  const out = fileURLToPath(new URL(site.name, BUILD_DIR));
  return new Promise((resolve, reject) => {
    const args = ['ng', 'build', site.project, '--configuration', 'production', '--output-path', out];
    const child = spawn('npx', site === APP ? [...args, '--stats-json'] : args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`The ${site.name} build failed:\n${output}`));
        return;
      }
      const initial = output.match(/Initial total\s*\|\s*([\d.]+ [kM]?B)\s*\|\s*([\d.]+ [kM]?B)/);
      resolve({ dir: `${out}/browser`, initial: initial ? { raw: initial[1], transfer: initial[2] } : undefined });
    });
  });
}

async function buildAll() {
  /** @type {Record<string, { dir: string, initial?: { raw: string, transfer: string } }>} */
  const builds = {};
  for (const site of [APP, BASELINE, FLOOR]) {
    if (options['skip-build']) {
      builds[site.name] = { dir: fileURLToPath(new URL(`${site.name}/browser`, BUILD_DIR)) };
    } else {
      log(`Building ${site.name} (production) …`);
      builds[site.name] = await build(site);
    }
  }
  return builds;
}

/** Cold loads of every first screen, interleaved so that a slow moment of the machine hits all alike. */
async function measureColdLoads(browser, servers) {
  const scenarios = [
    { site: { ...BASELINE, url: servers.baseline.url }, key: 'registered' },
    { site: { ...FLOOR, url: servers.floor.url }, key: 'registered' },
    { site: { ...APP, url: servers.app.url }, key: 'registered' },
    { site: { ...APP, url: servers.app.url }, key: 'newUser' },
  ];
  /** @type {Record<string, { usableMs: number, loaded: object }[]>} */
  const results = Object.fromEntries(scenarios.map(({ site, key }) => [`${site.name}.${key}`, []]));
  for (let round = 0; round < loads; round++) {
    // Rotate the order each round so that no scenario always comes first.
    const order = scenarios.map((_, i) => scenarios[(i + round) % scenarios.length]);
    for (const { site, key } of order) {
      const load = await coldLoad(browser, site, site.firstScreens[key]);
      results[`${site.name}.${key}`].push({ usableMs: load.usableAt, loaded: load.loaded });
      await load.context.close();
    }
    log(`  cold loads: round ${round + 1} of ${loads}`);
  }
  return results;
}

/**
 * One long session per build: heap after load; a warm-up that opens every tab and pushed screen once;
 * the heap again; the measured tab switches and pushes; the rest of the workload; the heap at the end.
 */
async function measureSession(browser, site) {
  const load = await coldLoad(browser, site, site.firstScreens.registered);
  const { page, cdp } = load;
  try {
    const driver = new Driver(page, site);
    await atRest(page);
    const heap = { afterLoad: await heapAfterGc(cdp) };
    const firstVisits = {};
    for (const tab of [...site.tabs.slice(1), site.tabs[0]]) {
      firstVisits[tab.tab] = await driver.switchTo(tab, MEASURED_QUIET_MS);
    }
    const firstPushes = {};
    for (const push of site.pushes) {
      firstPushes[push.name] = await driver.pushAndPop(push, MEASURED_QUIET_MS);
    }
    await atRest(page);
    heap.afterWarmUp = await heapAfterGc(cdp);

    let switches = 0;
    const tabSwitches = [];
    for (; switches < measuredSwitches; switches++) {
      tabSwitches.push(await driver.nextTab(MEASURED_QUIET_MS));
    }
    log(`  ${site.name}: ${measuredSwitches} tab switches measured`);
    const pushes = Object.fromEntries(site.pushes.map((push) => [push.name, []]));
    for (let i = 0; i < HEAP_PUSHES; i++) {
      const push = site.pushes[i % site.pushes.length];
      pushes[push.name].push(await driver.pushAndPop(push, MEASURED_QUIET_MS));
    }
    log(`  ${site.name}: ${HEAP_PUSHES} pushes and pops measured`);
    for (; switches < HEAP_SWITCHES; switches++) {
      await driver.nextTab(WORKLOAD_QUIET_MS);
    }
    await atRest(page);
    heap.afterWorkload = await heapAfterGc(cdp);
    log(`  ${site.name}: heap after ${HEAP_SWITCHES} tab switches and ${HEAP_PUSHES} pushes and pops measured`);
    return { firstVisits, firstPushes, tabSwitches, pushes, heap };
  } finally {
    await load.context.close();
  }
}

/** The call log with a long answer, opened from the account tab in fresh loads of the app. */
async function measureLongCallLog(browser, site) {
  const runs = [];
  for (let i = 0; i < LONG_LOG_RUNS; i++) {
    const load = await coldLoad(browser, site, site.firstScreens.registered);
    try {
      const driver = new Driver(load.page, site);
      await driver.switchTo(site.tabs[1], MEASURED_QUIET_MS);
      runs.push(await longCallLog(load.page, MEASURED_QUIET_MS));
    } finally {
      await load.context.close();
    }
  }
  log(`  app: call log of ${LONG_CALL_LOG_ENTRIES} entries opened ${LONG_LOG_RUNS} times`);
  return { entries: LONG_CALL_LOG_ENTRIES, runs };
}

/** The long rates and the long call log at rest, each in fresh loads of the app. */
async function measureLongLists(browser, site) {
  const rates = [];
  const rest = [];
  for (let i = 0; i < LONG_LOG_RUNS; i++) {
    const load = await coldLoad(browser, site, site.firstScreens.registered);
    try {
      rates.push(await measureLongRates(load.page, site, MEASURED_QUIET_MS));
    } finally {
      await load.context.close();
    }
  }
  log(`  app: rates of ${LONG_RATES_ENTRIES} destinations opened ${LONG_LOG_RUNS} times`);
  for (let i = 0; i < LONG_LOG_RUNS; i++) {
    const load = await coldLoad(browser, site, site.firstScreens.registered);
    try {
      rest.push(await measureLogAtRest(load.page, load.cdp, site, MEASURED_QUIET_MS));
    } finally {
      await load.context.close();
    }
  }
  log(`  app: call log of ${REST_LOG_ENTRIES} entries at rest, ${LONG_LOG_RUNS} times`);
  /** @type {Record<string, { label: string, runs: object[] }>} */
  const longest = {};
  for (const [name, list] of Object.entries(LONGEST_LISTS)) {
    const runs = [];
    for (let i = 0; i < LONG_LOG_RUNS; i++) {
      const load = await coldLoad(browser, site, site.firstScreens.registered);
      try {
        runs.push(await measureLongestList(load.page, site, name, MEASURED_QUIET_MS));
      } finally {
        await load.context.close();
      }
    }
    longest[name] = { label: list.label, runs };
    log(`  app: ${list.label.toLowerCase()} of ${LONGEST_LIST_ENTRIES} entries opened ${LONG_LOG_RUNS} times`);
  }
  return {
    rates: { entries: LONG_RATES_ENTRIES, runs: rates },
    rest: { entries: REST_LOG_ENTRIES, runs: rest },
    longest: { entries: LONGEST_LIST_ENTRIES, lists: longest },
  };
}

/** Lighthouse on the app's two first screens, the baseline's and the floor's, `lighthouseRuns` times each. */
function lighthouseOf(executablePath, servers) {
  return measureLighthouse(
    executablePath,
    [
      { key: 'baseline.registered', url: servers.baseline.url },
      { key: 'floor.registered', url: servers.floor.url },
      { key: 'app.registered', url: servers.app.url, store: APP.firstScreens.registered.store },
      { key: 'app.newUser', url: servers.app.url },
    ],
    lighthouseRuns,
    log,
  );
}

/** The cold loads' medians, each beside its reference's with its interval. */
function printFirstScreens(coldLoads) {
  const times = (key) => coldLoads[key].map((load) => load.usableMs);
  const median = (values) => stats(values).median;
  for (const [key, reference] of [
    ['app.registered', 'baseline.registered'],
    ['app.registered', 'floor.registered'],
    ['app.newUser', 'baseline.registered'],
  ]) {
    const interval = ratioInterval(times(key), times(reference));
    const ratio = median(times(key)) / median(times(reference));
    const range = interval ? ` [${interval.low.toFixed(2)}–${interval.high.toFixed(2)}]` : '';
    log(
      `${key}: ${Math.round(median(times(key)))} ms against ${reference} ${Math.round(median(times(reference)))} ms, ` +
        `${ratio.toFixed(2)}×${range}`,
    );
  }
}

/** The long lists' medians. */
function printLongLists({ rates, rest, longest }) {
  const median = (runs, field) => Math.round(stats(runs.map((run) => run[field])).median);
  log(`rates of ${rates.entries}: first rows ${median(rates.runs, 'firstRowsMs')} ms`);
  log(`call log of ${rest.entries} at rest: script ${median(rest.runs, 'scriptMs')} ms`);
  for (const { label, runs } of Object.values(longest.lists)) {
    log(
      `${label} of ${longest.entries}: first rows ${median(runs, 'firstRowsMs')} ms ` +
        `(${runs.map((run) => Math.round(run.firstRowsMs)).join(', ')}), ` +
        `longest task ${median(runs, 'longestTaskMs')} ms (${runs.map((run) => Math.round(run.longestTaskMs)).join(', ')})`,
    );
  }
}

async function main() {
  const builds = await buildAll();
  const servers = {
    app: await serveBuild(builds.app.dir),
    baseline: await serveBuild(builds.baseline.dir),
    floor: await serveBuild(builds.floor.dir),
  };
  const executablePath = process.env['CHROME_BIN'] || '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
  try {
    const what = options['only-lighthouse']
      ? `Lighthouse only, ${lighthouseRuns} runs each`
      : `${loads} cold loads each`;
    log(`Measuring in ${executablePath} ${browser.version()}, CPU ${CPU_SLOWDOWN}× slower, ${what} …`);
    const loadBefore = loadavg()[0];
    if (loadBefore > availableParallelism() / 2) {
      log(
        `The machine is busy (load ${loadBefore.toFixed(1)} on ${availableParallelism()} cores): times will be high and spread.`,
      );
    }
    if (options['only-lighthouse']) {
      const lighthouse = await lighthouseOf(executablePath, servers);
      const summary = summariseLighthouse(`Chromium ${browser.version()} (headless)`, lighthouse);
      printReport(summary);
      await mkdir(RESULTS_DIR, { recursive: true });
      await writeFile(new URL('lighthouse-latest.json', RESULTS_DIR), JSON.stringify({ summary, lighthouse }, null, 2));
      return;
    }
    if (options['only-long-lists']) {
      printLongLists(await measureLongLists(browser, { ...APP, url: servers.app.url }));
      return;
    }
    const coldLoads = await measureColdLoads(browser, servers);
    if (options['only-first-screens']) {
      printFirstScreens(coldLoads);
      return;
    }
    const sessions = {
      baseline: await measureSession(browser, { ...BASELINE, url: servers.baseline.url }),
      app: await measureSession(browser, { ...APP, url: servers.app.url }),
    };
    const longLog = await measureLongCallLog(browser, { ...APP, url: servers.app.url });
    const longLists = await measureLongLists(browser, { ...APP, url: servers.app.url });
    // Last, in browsers of its own: Lighthouse's runs do not share the cold loads' browser.
    const lighthouse = lighthouseRuns > 0 ? await lighthouseOf(executablePath, servers) : undefined;
    const raw = {
      when: new Date().toISOString(),
      browser: `Chromium ${browser.version()} (headless)`,
      cpuSlowdown: CPU_SLOWDOWN,
      machineLoad: { cores: availableParallelism(), before: round1(loadBefore), after: round1(loadavg()[0]) },
      phone: PHONE_PROFILE,
      loads,
      pushLabels: Object.fromEntries(APP.pushes.map((push) => [push.name, push.label])),
      builds: { app: builds.app.initial, baseline: builds.baseline.initial, floor: builds.floor.initial },
      coldLoads,
      sessions,
      longLog,
      longLists,
      lighthouse,
    };
    const summary = summarise(raw, { measuredSwitches, heapSwitches: HEAP_SWITCHES, heapPushes: HEAP_PUSHES });
    printReport(summary);
    await mkdir(RESULTS_DIR, { recursive: true });
    const stamp = raw.when.replace(/[:.]/g, '-');
    const json = JSON.stringify({ summary, raw }, null, 2);
    await writeFile(new URL(`bench-${stamp}.json`, RESULTS_DIR), json);
    await writeFile(new URL('latest.json', RESULTS_DIR), json);
    log(`Written to bench/results/bench-${stamp}.json and bench/results/latest.json`);
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.baseline.close();
    await servers.floor.close();
  }
}

await main();
