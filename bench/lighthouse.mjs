import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { BLANK_PATH } from './serve.mjs';
import { writeStore } from './store.mjs';

/**
 * Lighthouse's mobile preset (its default: a phone screen, simulated slow 4G and a CPU four times slower)
 * on a first screen, in the same Chromium as the rest of the benchmark. Each run gets a fresh profile, so
 * the cache is empty; the local store is written first where the screen needs it, and Lighthouse is told
 * to leave it (it would otherwise clear the origin's storage before loading).
 */

const CATEGORIES = ['performance', 'accessibility'];

/** Chromium writes the port it chose for `--remote-debugging-port=0` into its profile. */
async function devToolsPort(profile) {
  for (let tries = 0; tries < 100; tries++) {
    try {
      const [port] = (await readFile(join(profile, 'DevToolsActivePort'), 'utf8')).split('\n');
      if (port) {
        return Number(port);
      }
    } catch {
      // Not written yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Chromium did not open its DevTools port.');
}

/** One Lighthouse run: the scores (0–100) and the timings (ms) that the targets name. */
async function run(executablePath, url, store) {
  const profile = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      '--remote-debugging-port=0',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (store) {
      await page.goto(new URL(BLANK_PATH, url).href);
      await writeStore(page, store());
    }
    const result = await lighthouse(
      url,
      {
        port: await devToolsPort(profile),
        onlyCategories: CATEGORIES,
        disableStorageReset: true,
        output: 'json',
        logLevel: 'error',
      },
      undefined,
    );
    if (!result) {
      throw new Error(`Lighthouse gave no result for ${url}.`);
    }
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) {
      throw new Error(`Lighthouse failed on ${url}: ${runtimeError.code} ${runtimeError.message}`);
    }
    const score = (name) => Math.round((categories[name]?.score ?? 0) * 100);
    const ms = (name) => Math.round(audits[name]?.numericValue ?? NaN);
    return {
      finalUrl: new URL(result.lhr.finalDisplayedUrl).pathname,
      performance: score('performance'),
      accessibility: score('accessibility'),
      tbtMs: ms('total-blocking-time'),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      cls: Math.round((audits['cumulative-layout-shift']?.numericValue ?? NaN) * 1000) / 1000,
      // The opportunities Lighthouse names, to read next to the score (what they would save, in ms).
      findings: Object.fromEntries(
        Object.entries(audits)
          .filter(([, audit]) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
          .map(([name, audit]) => [name, audit.displayValue ?? audit.score]),
      ),
      accessibilityFailures: (categories['accessibility']?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
        .map((ref) => ref.id),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/**
 * `runs` Lighthouse runs of each scenario, interleaved the same way as the cold loads.
 * `scenarios`: `{ key, url, store? }`, where `store` makes the local store's content.
 */
export async function measureLighthouse(executablePath, scenarios, runs, log) {
  /** @type {Record<string, Awaited<ReturnType<typeof run>>[]>} */
  const results = Object.fromEntries(scenarios.map(({ key }) => [key, []]));
  for (let round = 0; round < runs; round++) {
    const order = scenarios.map((_, i) => scenarios[(i + round) % scenarios.length]);
    for (const { key, url, store } of order) {
      results[key].push(await run(executablePath, url, store));
    }
    log(`  Lighthouse: round ${round + 1} of ${runs}`);
  }
  return results;
}
