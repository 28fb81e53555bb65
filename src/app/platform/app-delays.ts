/**
 * The delays after which the app itself does work: every delay longer than a task that it schedules lives
 * here. The browser tests count the page's timers up to the longest of them as work under way. (The request
 * time-out is no such delay: it only ends a request that is under way anyway.)
 */

/** A request answered within this time never shows the loading indicator. */
export const INDICATOR_DELAY_MS = 200;

/** The overlay code is fetched when the browser is idle, and at the latest this long after it was asked for. */
export const OVERLAY_PREFETCH_DEADLINE_MS = 2_000;
