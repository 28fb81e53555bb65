import { expect, type Page } from '@playwright/test';

/** What the page has under way, as the script below counts it. */
interface Activity {
  /** Requests, store and key operations not finished yet. */
  readonly pending: number;
  /** Everything begun so far, and every change to the page: a rise means something new happened. */
  readonly events: number;
  /** Animations that will end (an overlay or a screen coming or going), the cover of a running request. */
  readonly busy: boolean;
}

declare global {
  interface Window {
    pageActivityForTest?: () => Activity;
  }
}

/**
 * Counts, before the app's own scripts run, what the app can have under way: its requests (`fetch`), the
 * store's IndexedDB requests and the vault's Web Crypto operations; and every change to the page. Installed
 * for every test by the tests' `test`.
 */
export async function watchActivity(page: Page): Promise<void> {
  watchBrowserRequests(page);
  await page.addInitScript(() => {
    let pending = 0;
    let events = 0;
    const track = <T>(started: Promise<T>): Promise<T> => {
      pending++;
      events++;
      const done = () => {
        pending--;
        events++;
      };
      started.then(done, done);
      return started;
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
  });
}

/**
 * Waits until the page is at rest: no request, store or key operation under way, no overlay or screen
 * moving, no request's cover up, no request the browser is still loading (a lazily loaded part of the app
 * among them), and then a few turns of the event loop that brought nothing new. A check that something did
 * not happen ends here: anything the app was about to do would have begun before.
 */
export async function settled(page: Page): Promise<void> {
  const loading = browserRequests.get(page);
  if (!loading) {
    throw new Error("The page is not watched: open it through the tests' `test`.");
  }
  let quietRounds = 0;
  let previous = '';
  for (let round = 0; round < 500; round++) {
    const now = await page.evaluate(async () => {
      // One full turn: a task, and a frame drawn.
      await new Promise((resolve) => setTimeout(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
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
  throw new Error('The page never came to rest.');
}

/** The requests of each watched page that the browser has begun and not finished (scripts among them). */
const browserRequests = new WeakMap<Page, { open: Set<unknown>; started: number }>();

function watchBrowserRequests(page: Page): void {
  const loading = { open: new Set<unknown>(), started: 0 };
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
