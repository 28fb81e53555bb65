/**
 * The 95 % bootstrap interval of a ratio of medians: the app's samples and the baseline's are each drawn
 * again with replacement, the ratio of the two medians taken, many times over; the interval holds the
 * middle 95 % of those ratios. A seeded generator makes the same measurements give the same interval.
 */

const RESAMPLES = 4000;
const LEVEL = 0.95;

/** A small, seeded pseudo-random generator (mulberry32): uniform values in [0, 1). */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function median(sorted) {
  const middle = (sorted.length - 1) / 2;
  return (sorted[Math.floor(middle)] + sorted[Math.ceil(middle)]) / 2;
}

function resampledMedian(values, random, scratch) {
  for (let i = 0; i < values.length; i++) {
    scratch[i] = values[Math.floor(random() * values.length)];
  }
  scratch.sort((a, b) => a - b);
  return median(scratch);
}

/**
 * `{ low, high }` of median(app) / median(baseline) at 95 %, or undefined when either side has fewer than
 * two samples or the baseline's median can be zero.
 */
export function ratioInterval(app, baseline, { resamples = RESAMPLES, seed = 1 } = {}) {
  if (app.length < 2 || baseline.length < 2) {
    return undefined;
  }
  const random = generator(seed);
  const appScratch = new Array(app.length);
  const baseScratch = new Array(baseline.length);
  const ratios = [];
  for (let i = 0; i < resamples; i++) {
    const base = resampledMedian(baseline, random, baseScratch);
    if (base === 0) {
      return undefined;
    }
    ratios.push(resampledMedian(app, random, appScratch) / base);
  }
  ratios.sort((a, b) => a - b);
  const tail = (1 - LEVEL) / 2;
  const at = (q) => ratios[Math.min(ratios.length - 1, Math.max(0, Math.round(q * (ratios.length - 1))))];
  return { low: at(tail), high: at(1 - tail) };
}
