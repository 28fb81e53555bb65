import { expect, type Page, type Request } from '@playwright/test';
import * as appDelays from '../../src/app/platform/app-delays';

/**
 * The page's timers due within this time are work under way (its idle callbacks are, whatever their
 * deadline): the longest delay after which the app itself does work, the overlay prefetch's deadline at the
 * time of writing. A longer timer is the time-out of work that counts by itself, or not the app's.
 */
export const TIMER_HORIZON_MS = Math.max(...Object.values(appDelays));

/** What the page has under way, as the script below counts it. */
interface Activity {
  /** Requests, store and key operations, timers and idle callbacks not finished yet. */
  readonly pending: number;
  /** Everything begun so far, and every change to the page: a rise means something new happened. */
  readonly events: number;
  /** Animations that will end (an overlay or a screen coming or going), the cover of a running request. */
  readonly busy: boolean;
}

declare global {
  interface Window {
    pageActivityForTest?: () => Activity;
    /** One full turn of the page (a task, and a frame drawn), on timers the count leaves out. */
    pageTurnForTest?: () => Promise<void>;
  }
}

/**
 * Counts, before the app's own scripts run, what the app can have under way: its requests (`fetch`), the
 * store's IndexedDB requests and the vault's Web Crypto operations, its timers up to `TIMER_HORIZON_MS` and
 * its idle callbacks; and every change to the page. Installed for every test by the tests' `test`.
 */
export async function watchActivity(page: Page): Promise<void> {
  watchBrowserRequests(page);
  await page.addInitScript((horizon) => {
    let pending = 0;
    let events = 0;
    const begin = () => {
      pending++;
      events++;
    };
    const end = () => {
      pending--;
      events++;
    };
    const track = <T>(started: Promise<T>): Promise<T> => {
      begin();
      started.then(end, end);
      return started;
    };

    // A timer is under way from the moment it is set until its callback has run or it is cleared. Once a
    // test's fake clock has taken the page's timers over, they run when the test says, and every timer that
    // still reaches the browser's own is that clock's: none is counted then.
    const nativeSetTimeout = window.setTimeout.bind(window);
    const nativeClearTimeout = window.clearTimeout.bind(window);
    const timers = new Set<number>();
    const countedSetTimeout = ((handler: TimerHandler, wait?: unknown, ...args: unknown[]) => {
      const delay = Number(wait ?? 0);
      // A string handler runs as code, which the app's policy forbids anyway; a longer timer is no work.
      if (window.setTimeout !== countedSetTimeout || typeof handler !== 'function' || !(delay <= horizon)) {
        return nativeSetTimeout(handler, delay, ...args);
      }
      begin();
      const id = nativeSetTimeout(() => {
        timers.delete(id);
        try {
          (handler as (...args: unknown[]) => void)(...args);
        } finally {
          end();
        }
      }, delay);
      timers.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.setTimeout = countedSetTimeout;
    const clear = ((id?: number) => {
      if (id !== undefined && timers.delete(id)) {
        end();
      }
      nativeClearTimeout(id);
    }) as typeof window.clearTimeout;
    window.clearTimeout = clear;
    window.clearInterval = clear;

    if (typeof window.requestIdleCallback === 'function') {
      const nativeRequestIdle = window.requestIdleCallback.bind(window);
      const nativeCancelIdle = window.cancelIdleCallback.bind(window);
      const idle = new Set<number>();
      const countedRequestIdle: typeof window.requestIdleCallback = (callback, options) => {
        if (window.requestIdleCallback !== countedRequestIdle) {
          return nativeRequestIdle(callback, options);
        }
        begin();
        const id = nativeRequestIdle((deadline) => {
          idle.delete(id);
          try {
            callback(deadline);
          } finally {
            end();
          }
        }, options);
        idle.add(id);
        return id;
      };
      window.requestIdleCallback = countedRequestIdle;
      window.cancelIdleCallback = (id) => {
        if (idle.delete(id)) {
          end();
        }
        nativeCancelIdle(id);
      };
    }

    window.pageTurnForTest = async () => {
      await new Promise((resolve) => nativeSetTimeout(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    };

    const fetch = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => track(fetch(...args));

    const subtle = SubtleCrypto.prototype as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const name of ['encrypt', 'decrypt', 'generateKey', 'importKey', 'exportKey', 'digest']) {
      const operation = subtle[name];
      subtle[name] = function (this: unknown, ...args: unknown[]) {
        return track(operation.apply(this, args));
      };
    }

    const settledRequest = (request: IDBRequest) =>
      new Promise<void>((resolve) => {
        request.addEventListener('success', () => resolve());
        request.addEventListener('error', () => resolve());
      });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its own object below
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
      const request = open.apply(this, args);
      void track(settledRequest(request));
      return request;
    };
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its own object below
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
      const started = transaction.apply(this, args);
      void track(
        new Promise<void>((resolve) => {
          for (const end of ['complete', 'abort', 'error']) started.addEventListener(end, () => resolve());
        }),
      );
      return started;
    };

    const changes = new MutationObserver((records) => (events += records.length));
    changes.observe(document, { subtree: true, childList: true, attributes: true });

    const ending = (animation: Animation) =>
      (animation.playState === 'running' || animation.pending) &&
      animation.effect?.getComputedTiming().endTime !== Infinity;
    window.pageActivityForTest = () => ({
      pending,
      events,
      busy:
        document.getAnimations().some(ending) ||
        document.querySelector('ion-loading') !== null ||
        [...document.querySelectorAll<HTMLElement>('ion-app > div[aria-hidden="true"]')].some(
          (cover) => cover.style.position === 'fixed',
        ),
    });
  }, TIMER_HORIZON_MS);
}

/**
 * Waits until the page is at rest: no request, store or key operation under way, no timer due within
 * `TIMER_HORIZON_MS` and no idle callback waiting, no overlay or screen moving, no request's cover up, no
 * request the browser is still loading (a lazily loaded part of the app among them), and then a few turns
 * of the event loop that brought nothing new. A check that something did not happen ends here: anything
 * the app was about to do would have begun before.
 */
export async function settled(page: Page): Promise<void> {
  const loading = browserRequests.get(page);
  if (!loading) {
    throw new Error("The page is not watched: open it through the tests' `test`.");
  }
  let quietRounds = 0;
  let previous = '';
  let now: Activity | undefined;
  for (let round = 0; round < 500; round++) {
    now = await page.evaluate(async () => {
      await window.pageTurnForTest!();
      return window.pageActivityForTest!();
    });
    const seen = `${now.events}/${loading.started}`;
    const quiet = now.pending === 0 && !now.busy && loading.open.size === 0 && seen === previous;
    quietRounds = quiet ? quietRounds + 1 : 0;
    previous = seen;
    if (quietRounds === 3) {
      return;
    }
  }
  const open = [...loading.open].map((request) => request.url());
  throw new Error(
    `The page never came to rest: ${now?.pending} operations or timers under way, moving or covered: ` +
      `${now?.busy}, requests loading: ${open.join(', ') || 'none'}.`,
  );
}

/** The requests of each watched page that the browser has begun and not finished (scripts among them). */
const browserRequests = new WeakMap<Page, { open: Set<Request>; started: number }>();

function watchBrowserRequests(page: Page): void {
  const loading = { open: new Set<Request>(), started: 0 };
  browserRequests.set(page, loading);
  page.on('request', (request) => {
    loading.open.add(request);
    loading.started++;
  });
  page.on('requestfinished', (request) => loading.open.delete(request));
  page.on('requestfailed', (request) => loading.open.delete(request));
}

/** Lets the screen finish what a tap started: the loading indicator is gone and nothing more comes. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
}
