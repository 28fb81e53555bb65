/** Turns the raw measurements into the figures table, with the targets, and prints it. */
import { ratioInterval } from './interval.mjs';

/**
 * Kept apart from DEFINITIONS because it serves two summaries: it is spread into the full list
 * below and stands alone in the Lighthouse-only one. Each string prints as its own line, so a
 * sentence that wraps continues in the next string with two leading spaces.
 */
const LIGHTHOUSE_DEFINITIONS = [
  'Lighthouse: its mobile preset (simulated slow 4G, CPU 4× slower, a phone screen) in the same Chromium, a',
  '  fresh profile per run, median of the runs; the baseline is its first tab for both screens.',
  "The floor (bench/floor/): a static copy of the tab bar and the call screen on the app's own stack, with no",
  '  service, store or logic behind it; in the rows "against the floor" its figure stands in the Baseline column.',
];

/**
 * printReport appends these after the summary's own definitions, for both kinds of summary. They
 * are not part of `summary.definitions`, so the JSON that run.mjs writes does not carry them.
 */
const INTERVAL_DEFINITIONS = [
  'Ratio: median of the app over median of the baseline; in brackets its 95 % bootstrap interval (both sides',
  '  resampled). A ratio target counts as held when the median ratio meets it.',
];

/**
 * These sentences restate rules that live in code elsewhere: when a screen counts as shown or
 * usable is decided in probe.js, and the 400 ms is MEASURED_QUIET_MS in run.mjs. A change there
 * has to be repeated here, or the printed report describes a different measurement.
 */
export const DEFINITIONS = [
  'First screen usable: from navigation start to the first frame in which the screen is shown (its page is',
  '  neither hidden nor waiting to enter, its header and content are visible), its main button is visible',
  '  ("Prepare call" on the call screen, both language buttons on the welcome screen, the first tab\'s',
  '  button on the baseline), the tab bar and all its buttons are visible where there is one, and no loading',
  '  indicator is open. Each load starts in a fresh browser context: empty cache, only the local store set.',
  'JS before the first screen: every script that had finished loading by then, from the network events;',
  '  raw = body after decoding, compressed = body as sent (gzip/brotli, without headers).',
  'Tap to shown: from the tap (its pointerdown) to the first frame in which the new screen is shown; a pushed',
  '  screen counts from the first frame of its entering transition. Settled: until the previous screen has',
  '  gone (transition over), and no loading indicator is open or opens within 400 ms.',
  "The service answers at once (fixed answers from the benchmark's own server on 127.0.0.1).",
  'Heap: at rest (the ripples of the last taps gone), after three forced collections. V8 used =',
  "  Runtime.getHeapUsage; live objects = a heap snapshot's JS and DOM objects without compiled code (the",
  '  JIT adds code while it warms up to the workload; V8 flushes it itself, so it is no leak). Growth',
  '  compares the end of the workload with the state after a warm-up that opened every tab and pushed',
  "  screen once, so screens created the first time do not count. What DevTools' network agent keeps of",
  '  each request (it is there only because the benchmark drives the page through DevTools) is left out.',
  ...LIGHTHOUSE_DEFINITIONS,
];

/**
 * Quantiles come from one sorted copy through `at`. An empty list does not throw: it gives n 0,
 * NaN for the quantiles and undefined for min and max. Nothing is rounded here; callers round for
 * display.
 */
export function stats(values) {
  // The copy leaves the caller's array in its measured order, and the comparator is needed because
  // the default sort compares numbers as strings, putting 1000 before 900.
  const sorted = [...values].sort((a, b) => a - b);
  // Interpolates linearly between the two nearest ranks. For [10, 20, 30, 40] and q = 0.25 the
  // index is 0.75, so the result is 10 + (20 − 10) × 0.75 = 17.5.
  const at = (q) => {
    const index = (sorted.length - 1) * q;
    const low = Math.floor(index);
    const high = Math.ceil(index);
    // When the index is whole, low and high are the same element and the added term is 0, so an
    // odd-sized sample's median is one of its own values.
    return sorted[low] + (sorted[high] - sorted[low]) * (index - low);
  };
  return {
    n: sorted.length,
    median: at(0.5),
    p25: at(0.25),
    p75: at(0.75),
    p90: at(0.9),
    min: sorted[0],
    max: sorted.at(-1),
  };
}

/**
 * Halves go towards positive infinity, as Math.round does: 2.25 becomes 2.3, but −2.25 becomes
 * −2.2. That matters for growth figures, which can be negative.
 */
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * Gives undefined, not Infinity or NaN, when a side is missing or the baseline is 0; later steps
 * read undefined as "no ratio".
 */
function ratioOf(app, baseline) {
  // The two-decimal result is also what `row` compares with `maxRatio`, so 1.154 counts as 1.15
  // and meets a limit of 1.15, in agreement with the printed figure.
  return app === undefined || baseline === undefined || baseline === 0 ? undefined : round(app / baseline, 2);
}

/** The 95 % bootstrap interval of a timing ratio, when both sides carry their samples. */
function intervalOf(app, baseline) {
  // Of the figure builders here only `timing` attaches `samples`; byte counts, heap sizes and
  // Lighthouse medians have none, so their rows get a ratio without an interval.
  if (app?.samples === undefined || baseline?.samples === undefined) {
    return undefined;
  }
  // Works on the unrounded samples, not on the rounded medians behind the ratio.
  const interval = ratioInterval(app.samples, baseline.samples);
  // A falsy result is handed on as it is, so `low` and `high` are read only from a real interval.
  return interval && { low: round(interval.low, 2), high: round(interval.high, 2) };
}

/** A row judged against a ratio to the baseline (its median ratio) or an absolute limit. */
function row(figure, unit, app, baseline, target, detail) {
  // Both sides are objects with a `value` and, optionally, `samples` and `detail`. The baseline
  // may be undefined altogether, as in the long-list rows, which then have no ratio.
  const ratio = ratioOf(app?.value, baseline?.value);
  const interval = intervalOf(app, baseline);
  // Stays undefined when there is no target, or one with `text` alone; the Holds cell is then
  // empty, which differs from a failed target. The first limit found decides, in the order of the
  // branches.
  let holds;
  if (target?.maxRatio !== undefined) {
    // A ratio that could not be computed counts as a miss, not as unjudged.
    holds = ratio !== undefined && ratio <= target.maxRatio;
  } else if (target?.below !== undefined) {
    // Strict, unlike `atMost`: with a limit of 100, a value of exactly 100 fails here but would
    // hold there. The value compared is the rounded one the builder supplied.
    holds = app.value < target.below;
  } else if (target?.atMost !== undefined) {
    holds = app.value <= target.atMost;
  } else if (target?.atLeast !== undefined) {
    holds = app.value >= target.atLeast;
  }
  // Only the target's wording is kept; the numeric limit is used up in `holds`. The wording
  // therefore has to be kept in step with the limit by hand at each call.
  return {
    figure,
    unit,
    app: app?.value,
    baseline: baseline?.value,
    ratio,
    interval,
    target: target?.text,
    holds,
    detail: { app: app?.detail, baseline: baseline?.detail, ...detail },
  };
}

/**
 * Builds one side of a row from raw times: the median rounded to 0.1 is judged, while the
 * untouched samples go along for the bootstrap.
 */
function timing(values) {
  const s = stats(values);
  // `spread` has a fixed shape, such as "812–845 (min 790, max 901)". markdownTable cuts it at the
  // " (" to show the quartiles alone, so changing the punctuation here changes the table too.
  return {
    value: round(s.median),
    samples: values,
    detail: {
      ...Object.fromEntries(Object.entries(s).map(([k, v]) => [k, round(v)])),
      spread: `${round(s.p25)}–${round(s.p75)} (min ${round(s.min)}, max ${round(s.max)})`,
    },
  };
}

/**
 * `kind` is 'js' or 'css' and `field` 'raw' or 'compressed' in the calls below. The value is the
 * median over all cold loads of one scenario.
 */
function bytes(loads, kind, field) {
  const values = loads.map((load) => load.loaded[kind][field]);
  const s = stats(values);
  // The union over all loads, so a script that arrived in time in only some of them is still
  // listed.
  const names = [...new Set(loads.flatMap((load) => load.loaded[kind].names))].sort();
  // `files` is the first load's count, whereas `names` covers every load, so the list can be
  // longer than the count.
  return { value: Math.round(s.median), detail: { min: s.min, max: s.max, files: loads[0].loaded[kind].files, names } };
}

/**
 * Percentage change from the warmed-up state, not from the first load: 40 MB growing to 42 MB
 * gives 5. A heap that shrank gives a negative number.
 */
function growth(heap, field) {
  return round(((heap.afterWorkload[field] - heap.afterWarmUp[field]) / heap.afterWarmUp[field]) * 100, 1);
}

/** The Lighthouse rows: scores and timings of the call and welcome screens, each beside the baseline's. */
export function lighthouseRows(lighthouse) {
  // Whole-number median of one field over the runs of one key. The single runs are kept under
  // `detail.runs` rather than `samples`, so these rows carry no interval.
  const median = (key, field) => {
    const s = stats(lighthouse[key].map((r) => r[field]));
    return { value: round(s.median, 0), detail: { runs: lighthouse[key].map((r) => r[field]) } };
  };
  const screens = [
    { name: 'call screen', key: 'app.registered', performance: 90 },
    { name: 'welcome screen', key: 'app.newUser', performance: 95 },
  ];
  // Serves as the baseline figure and also raises the performance targets: if it is 97, the call
  // screen needs 97, not just its own 90.
  const baselineScore = median('baseline.registered', 'performance');
  // Without floor runs these rows are left out. The blocking-time limit is relative to the floor's
  // own median, so a floor of 120 ms allows the app 170 ms. In the second row the floor stands in
  // the App column, without a target.
  const floorRows = lighthouse['floor.registered']
    ? [
        row(
          'Lighthouse total blocking time, call screen, against the floor',
          'ms',
          median('app.registered', 'tbtMs'),
          median('floor.registered', 'tbtMs'),
          { atMost: median('floor.registered', 'tbtMs').value + 50, text: "≤ the floor's + 50 ms" },
        ),
        row(
          'Lighthouse performance, the floor (static call screen)',
          'score',
          median('floor.registered', 'performance'),
          baselineScore,
        ),
      ]
    : [];
  const rows = screens.flatMap(({ name, key, performance }) => [
    row(`Lighthouse performance, ${name}`, 'score', median(key, 'performance'), baselineScore, {
      // Each screen also keeps at least the baseline's score.
      atLeast: Math.max(performance, baselineScore.value),
      text: `≥ ${performance}, and at least the baseline's`,
    }),
    row(`Lighthouse total blocking time, ${name}`, 'ms', median(key, 'tbtMs'), median('baseline.registered', 'tbtMs'), {
      atMost: 200,
      text: '≤ 200 ms',
    }),
    row(
      `Lighthouse first contentful paint, ${name}`,
      'ms',
      median(key, 'fcpMs'),
      median('baseline.registered', 'fcpMs'),
    ),
    row(
      `Lighthouse largest contentful paint, ${name}`,
      'ms',
      median(key, 'lcpMs'),
      median('baseline.registered', 'lcpMs'),
    ),
    row(
      `Lighthouse accessibility, ${name}`,
      'score',
      median(key, 'accessibility'),
      median('baseline.registered', 'accessibility'),
      { atLeast: 100, text: '100' },
    ),
  ]);
  // Has to come before the loop below, because the floor's performance row is a score too and its
  // ratio must also be cleared.
  rows.push(...floorRows);
  // A ratio of two scores says nothing.
  for (const r of rows.filter((r) => r.unit === 'score')) {
    r.ratio = undefined;
    r.interval = undefined;
  }
  return rows;
}

/** The Lighthouse rows alone (`--only-lighthouse`). */
export function summariseLighthouse(browser, lighthouse) {
  // With `builds` empty, printReport finds no `builds.app` and prints a blank line in place of the
  // bundle sizes.
  return {
    when: new Date().toISOString(),
    setup: `${browser}, Lighthouse only`,
    builds: {},
    definitions: LIGHTHOUSE_DEFINITIONS,
    rows: lighthouseRows(lighthouse),
  };
}

/**
 * Turns the `raw` object assembled in run.mjs into rows. The three counts appear only in row
 * names; they do not affect any calculation.
 */
export function summarise(raw, { measuredSwitches, heapSwitches, heapPushes }) {
  const cold = raw.coldLoads;
  const appSession = raw.sessions.app;
  const baseSession = raw.sessions.baseline;
  const usable = (key) => timing(cold[key].map((load) => load.usableMs));
  // Tab switches hold their times directly, while pushes nest them under `opened` and `closed`;
  // `part` picks the nested record and is left out for tab switches.
  const shown = (runs, part) => timing(runs.map((r) => (part ? r[part] : r).shown));
  const settled = (runs, part) => timing(runs.map((r) => (part ? r[part] : r).settled));
  // Every push of the app, whatever its name, is compared with this one push of the baseline.
  const detailPush = baseSession.pushes.detail;
  // Divides by 1024 twice, so 1,572,864 bytes show as 1.5. The limits and ratios of a row see this
  // rounded value.
  const mb = (b) => ({ value: round(b / 1024 / 1024, 2) });

  // The baseline has a single first screen, stored under `registered`, so the new user's rows are
  // compared with it as well. Rows against the floor pass the floor's figure as the baseline
  // argument.
  const rows = [
    row(
      'First screen usable, registered user (call screen)',
      'ms',
      usable('app.registered'),
      usable('baseline.registered'),
      {
        maxRatio: 1.15,
        text: '≤ 1.15× baseline (goal 1.05×)',
      },
    ),
    row(
      'First screen usable, registered user (call screen), against the floor',
      'ms',
      usable('app.registered'),
      usable('floor.registered'),
      { maxRatio: 1.03, text: '≤ 1.03× the floor' },
    ),
    row('First screen usable, new user (welcome screen)', 'ms', usable('app.newUser'), usable('baseline.registered'), {
      maxRatio: 1.0,
      text: '≤ 1.0× baseline',
    }),
    row(
      'JS before first screen, registered user, raw',
      'bytes',
      bytes(cold['app.registered'], 'js', 'raw'),
      bytes(cold['baseline.registered'], 'js', 'raw'),
    ),
    row(
      'JS before first screen, registered user, compressed',
      'bytes',
      bytes(cold['app.registered'], 'js', 'compressed'),
      bytes(cold['baseline.registered'], 'js', 'compressed'),
      { maxRatio: 1.1, text: '≤ 1.10× baseline' },
    ),
    row(
      'JS before first screen, new user, raw',
      'bytes',
      bytes(cold['app.newUser'], 'js', 'raw'),
      bytes(cold['baseline.registered'], 'js', 'raw'),
    ),
    row(
      'JS before first screen, new user, compressed',
      'bytes',
      bytes(cold['app.newUser'], 'js', 'compressed'),
      bytes(cold['baseline.registered'], 'js', 'compressed'),
      // It carries the registered user's first screen, which comes with main.
      { text: 'may grow while the welcome screen holds its time' },
    ),
    row(
      'CSS before first screen, registered user, compressed',
      'bytes',
      bytes(cold['app.registered'], 'css', 'compressed'),
      bytes(cold['baseline.registered'], 'css', 'compressed'),
    ),
    row(
      `Tab switch, tap to shown (median of ${measuredSwitches})`,
      'ms',
      shown(appSession.tabSwitches),
      shown(baseSession.tabSwitches),
      {
        maxRatio: 1.1,
        text: '≤ 1.10× baseline',
      },
    ),
    row(
      `Tab switch, tap to settled (median of ${measuredSwitches})`,
      'ms',
      settled(appSession.tabSwitches),
      settled(baseSession.tabSwitches),
    ),
  ];
  // Three rows for each push the app made: opening to shown, opening to settled, and closing to
  // shown. Only the first has a ratio target.
  for (const [name, runs] of Object.entries(appSession.pushes)) {
    const label = raw.pushLabels?.[name] ?? name;
    // The dial screen opens only with the call-out answer, which the baseline's push does not wait for.
    const pushTarget = name === 'dial' ? 1.3 : 1.1;
    // The `country` pop is judged by an absolute 100 ms, though its ratio to the baseline is still
    // shown; the other pops have no target. `toFixed(2)` keeps the wording uniform, so 1.3 prints
    // as 1.30×.
    rows.push(
      row(
        `Push ${label}, tap to shown (median of ${runs.length})`,
        'ms',
        shown(runs, 'opened'),
        shown(detailPush, 'opened'),
        {
          maxRatio: pushTarget,
          text: `≤ ${pushTarget.toFixed(2)}× baseline's push`,
        },
      ),
      row(`Push ${label}, tap to settled`, 'ms', settled(runs, 'opened'), settled(detailPush, 'opened')),
      row(
        `Pop ${label}, back to shown`,
        'ms',
        shown(runs, 'closed'),
        shown(detailPush, 'closed'),
        name === 'country' ? { below: 100, text: '< 100 ms' } : undefined,
      ),
    );
  }
  if (raw.longLog !== undefined) {
    const runs = raw.longLog.runs;
    // The explicit locale keeps row names the same on every machine: 10000 becomes "10,000"
    // regardless of system settings.
    const entries = raw.longLog.entries.toLocaleString('en');
    rows.push(
      row(
        `Call log of ${entries} entries, answer to first rows shown (median of ${runs.length})`,
        'ms',
        timing(runs.map((r) => r.firstRowsMs)),
        undefined,
        { below: 2000, text: '< 2000 ms' },
      ),
      row(
        `Call log of ${entries} entries, back button to account shown`,
        'ms',
        timing(runs.map((r) => r.backShownMs)),
        undefined,
        { below: 500, text: '< 500 ms' },
      ),
    );
  }
  // These rows pass undefined as the baseline, so they show a dash and no ratio, and their targets
  // are absolute times.
  if (raw.longLists !== undefined) {
    const { rates, rest } = raw.longLists;
    rows.push(
      row(
        `Rates of ${rates.entries.toLocaleString('en')} destinations, answer to first rows shown (median of ${rates.runs.length})`,
        'ms',
        timing(rates.runs.map((r) => r.firstRowsMs)),
        undefined,
        { below: 2000, text: '< 2000 ms' },
      ),
      row(
        `Rates of ${rates.entries.toLocaleString('en')} destinations, back button to country list shown`,
        'ms',
        timing(rates.runs.map((r) => r.backShownMs)),
        undefined,
        { below: 500, text: '< 500 ms' },
      ),
      row(
        `Script time at rest, call log of ${rest.entries.toLocaleString('en')} at 2× text, 3 s after a jump (median of ${rest.runs.length})`,
        'ms',
        timing(rest.runs.map((r) => r.scriptMs)),
        undefined,
        { below: 50, text: '< 50 ms' },
      ),
    );
    const longest = raw.longLists.longest;
    // `longest` may be absent even when the other long lists are there; the fallback to an empty
    // object then adds no rows.
    for (const { label, runs } of Object.values(longest?.lists ?? {})) {
      const entries = longest.entries.toLocaleString('en');
      rows.push(
        row(
          `${label} of ${entries} entries, answer to first rows shown (median of ${runs.length})`,
          'ms',
          timing(runs.map((r) => r.firstRowsMs)),
          undefined,
          { atMost: 300, text: '≤ 300 ms' },
        ),
        row(
          `${label} of ${entries} entries, longest task while it opens (median of ${runs.length})`,
          'ms',
          timing(runs.map((r) => r.longestTaskMs)),
          undefined,
          { atMost: 100, text: '≤ 100 ms' },
        ),
      );
    }
  }
  // The growth rows pass bare percentages. The live-object limit is the baseline's growth plus one
  // percentage point, not a ratio: a baseline of 0.4 % allows the app up to 1.4 %.
  rows.push(
    row(
      'JS heap after load (V8, used)',
      'MB',
      mb(appSession.heap.afterLoad.heapBytes),
      mb(baseSession.heap.afterLoad.heapBytes),
    ),
    row(
      'JS heap after warm-up (every tab and push once)',
      'MB',
      mb(appSession.heap.afterWarmUp.heapBytes),
      mb(baseSession.heap.afterWarmUp.heapBytes),
    ),
    row(
      `JS heap after ${heapSwitches} tab switches, ${heapPushes} pushes and pops`,
      'MB',
      mb(appSession.heap.afterWorkload.heapBytes),
      mb(baseSession.heap.afterWorkload.heapBytes),
    ),
    row(
      'JS heap growth, V8 used (includes compiled code)',
      '%',
      { value: growth(appSession.heap, 'heapBytes') },
      { value: growth(baseSession.heap, 'heapBytes') },
    ),
    row(
      'Live objects after warm-up (no compiled code)',
      'MB',
      mb(appSession.heap.afterWarmUp.objectBytes),
      mb(baseSession.heap.afterWarmUp.objectBytes),
    ),
    row(
      'Live objects after the workload (no compiled code)',
      'MB',
      mb(appSession.heap.afterWorkload.objectBytes),
      mb(baseSession.heap.afterWorkload.objectBytes),
    ),
    row(
      'Live-object growth over the workload (leak)',
      '%',
      { value: growth(appSession.heap, 'objectBytes') },
      { value: growth(baseSession.heap, 'objectBytes') },
      {
        atMost: growth(baseSession.heap, 'objectBytes') + 1,
        text: "within 1 point of the baseline's",
      },
    ),
    row(
      'DOM nodes, after warm-up → after workload',
      'nodes',
      { value: appSession.heap.afterWorkload.nodes, detail: { afterWarmUp: appSession.heap.afterWarmUp.nodes } },
      { value: baseSession.heap.afterWorkload.nodes, detail: { afterWarmUp: baseSession.heap.afterWarmUp.nodes } },
    ),
  );
  // Found by position: the DOM node row must stay last in the push above, and this must run before
  // the Lighthouse rows are appended.
  const nodes = rows[rows.length - 1];
  // Judged by hand because the app's count is compared with its own count after warm-up, not with
  // the baseline or a fixed limit. An equal count holds; one node more fails.
  nodes.holds = appSession.heap.afterWorkload.nodes <= appSession.heap.afterWarmUp.nodes;
  nodes.target = 'no more after the workload';
  if (raw.lighthouse !== undefined) {
    rows.push(...lighthouseRows(raw.lighthouse));
  }
  // A ratio of two growth percentages says nothing.
  for (const r of rows.filter((r) => r.unit === '%')) {
    // Display only: `holds` was already settled inside `row`, so clearing the ratio cannot change
    // a verdict.
    r.ratio = undefined;
    r.interval = undefined;
  }
  // `when` is taken over from the raw data, from which run.mjs also derives the result file's
  // name, so the two agree.
  return {
    when: raw.when,
    setup: `${raw.browser}, CPU ${raw.cpuSlowdown}× slower, ${raw.phone.name} screen ${raw.phone.viewport.width}×${raw.phone.viewport.height} @${raw.phone.deviceScaleFactor}x, ${raw.loads} cold loads per first screen; machine load ${raw.machineLoad.before} → ${raw.machineLoad.after} on ${raw.machineLoad.cores} cores`,
    builds: raw.builds,
    definitions: DEFINITIONS,
    rows,
  };
}

/**
 * Expects a number or undefined. The dash marks a side that was not measured, such as the baseline
 * of the long lists.
 */
function format(value, unit) {
  if (value === undefined) {
    return '—';
  }
  switch (unit) {
    case 'bytes':
      // The unit is 1024 bytes, so 2048 bytes print as "2.0 kB".
      return `${(value / 1024).toFixed(1)} kB`;
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case '%':
      return `${value.toFixed(1)} %`;
    default:
      return String(value);
  }
}

/** The median ratio, with its 95 % interval where the row has one: "1.18× [1.14–1.25]". */
function ratioText(r) {
  if (r.ratio === undefined) {
    return '';
  }
  const median = `${r.ratio.toFixed(2)}×`;
  // The brackets appear only for timing rows with samples on both sides.
  return r.interval === undefined ? median : `${median} [${r.interval.low.toFixed(2)}–${r.interval.high.toFixed(2)}]`;
}

/** The table as Markdown, the same one that is printed. */
export function markdownTable(summary) {
  const lines = [
    '| Figure | App | Baseline | Ratio | Target | Holds |',
    '|---|---:|---:|---:|---|---|',
    ...summary.rows.map((r) => {
      let appText = format(r.app, r.unit);
      // Selected by the start of the row's name, so renaming those rows drops the quartile range
      // without an error. The optional chaining covers sides without any detail.
      if (r.detail.app?.spread !== undefined && r.figure.startsWith('First screen')) {
        appText += ` (IQR ${r.detail.app.spread.split(' (')[0]})`;
      }
      let baseText = format(r.baseline, r.unit);
      if (r.detail.baseline?.spread !== undefined && r.figure.startsWith('First screen')) {
        baseText += ` (IQR ${r.detail.baseline.spread.split(' (')[0]})`;
      }
      // Replaces the plain counts set above with "warm-up → workload" pairs, since the change is
      // what this row is about.
      if (r.unit === 'nodes') {
        appText = `${r.detail.app.afterWarmUp} → ${r.app}`;
        baseText = `${r.detail.baseline.afterWarmUp} → ${r.baseline}`;
      }
      // Three outcomes: empty for a row without a limit, "yes", or a bold "no" that stands out in
      // rendered Markdown.
      const holds = r.holds === undefined ? '' : r.holds ? 'yes' : '**no**';
      return `| ${r.figure} | ${appText} | ${baseText} | ${ratioText(r)} | ${r.target ?? ''} | ${holds} |`;
    }),
  ];
  return lines.join('\n');
}

/**
 * Bundle sizes are printed only if the app's were read from the build output, so a run with
 * --skip-build has a blank line there. The baseline's sizes are expected whenever the app's are
 * present; the floor's are optional.
 */
export function printReport(summary) {
  const out = [
    '',
    `Performance: ${summary.setup}`,
    summary.builds.app
      ? `Build, initial bundle: app ${summary.builds.app.raw} (${summary.builds.app.transfer} compressed), baseline ${summary.builds.baseline.raw} (${summary.builds.baseline.transfer})` +
        (summary.builds.floor ? `, floor ${summary.builds.floor.raw} (${summary.builds.floor.transfer})` : '')
      : '',
    '',
    markdownTable(summary),
    '',
    ...summary.definitions,
    ...INTERVAL_DEFINITIONS,
    '',
  ];
  // The report goes to standard output in one write, while run.mjs logs its progress to standard
  // error, so redirecting the output captures the report alone.
  process.stdout.write(`${out.join('\n')}\n`);
}
