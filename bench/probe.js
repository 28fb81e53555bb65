/**
 * Runs in the measured page before its own scripts (added as an init script). It watches, frame by frame,
 * for the moment a screen is shown, so no call from the benchmark's side takes the page's main thread while
 * it is being measured. Times are `performance.now()` values: milliseconds since navigation start.
 *
 * A screen description: `{ page, button?, allButtons?, tabBar? }`.
 * - shown: an element matching `page` is attached, is neither hidden by Ionic (`ion-page-hidden`) nor
 *   waiting to enter (`ion-page-invisible`), is visible (not `visibility: hidden`, opacity above 0, not
 *   `display: none`, with a size) and so are its header and content;
 * - usable: shown, and its main button (the `ion-button` whose text is `button`; with `allButtons`, every
 *   `ion-button` in it) is visible, the tab bar with all its buttons is visible when `tabBar` is set, and
 *   no loading indicator (`ion-loading`) is open.
 */
(() => {
  const visible = (el) => {
    if (!el || !el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };

  const shownPage = (screen) => {
    for (const page of document.querySelectorAll(screen.page)) {
      if (
        page.classList.contains('ion-page-hidden') ||
        page.classList.contains('ion-page-invisible') ||
        !visible(page)
      ) {
        continue;
      }
      const parts = [...page.children].filter(
        (child) => child.localName === 'ion-header' || child.localName === 'ion-content',
      );
      if (parts.every(visible)) {
        return page;
      }
    }
    return undefined;
  };

  const loadingOpen = () => document.querySelector('ion-loading') !== null;

  const usable = (screen) => {
    const page = shownPage(screen);
    if (!page || loadingOpen()) {
      return false;
    }
    const buttons = [...page.querySelectorAll('ion-button')];
    if (screen.allButtons && (buttons.length === 0 || !buttons.every(visible))) {
      return false;
    }
    if (screen.button !== undefined && !visible(buttons.find((b) => b.textContent.trim() === screen.button))) {
      return false;
    }
    if (screen.tabBar) {
      const tabButtons = [...document.querySelectorAll('ion-tab-bar ion-tab-button')];
      if (!visible(document.querySelector('ion-tab-bar')) || tabButtons.length === 0 || !tabButtons.every(visible)) {
        return false;
      }
    }
    return true;
  };

  /** Once shown, a screen stays on top while an instance of it is neither hidden nor waiting to enter. */
  const isOnTop = (selector) =>
    [...document.querySelectorAll(selector)].some(
      (page) => !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible'),
    );

  /** A page that is leaving has gone once every instance of it is removed or hidden by Ionic. */
  const gone = (selector) =>
    [...document.querySelectorAll(selector)].every((page) => page.classList.contains('ion-page-hidden'));

  /**
   * Calls `check` in the next animation frame after any change of the page (and every 100 ms, for changes
   * no mutation reports), at most once a frame, until it returns true. Checking only after changes keeps
   * the probe from forcing style and layout in every frame of the transitions it measures.
   */
  const whenChanged = (check) => {
    let scheduled = false;
    let stopped = false;
    const stop = () => {
      stopped = true;
      observer.disconnect();
      clearInterval(timer);
    };
    const run = () => {
      scheduled = false;
      if (!stopped && check(performance.now())) {
        stop();
      }
    };
    const schedule = () => {
      if (!scheduled && !stopped) {
        scheduled = true;
        requestAnimationFrame(run);
      }
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const timer = setInterval(schedule, 100);
    schedule();
  };

  const bench = {
    usableAt: undefined,
    /** Starts watching for the first screen at once; `firstScreen()` resolves with the time it became usable. */
    watchFirstScreen(screen) {
      this.firstScreenDone = new Promise((resolve) => {
        whenChanged((now) => {
          if (!usable(screen)) {
            return false;
          }
          this.usableAt = now;
          resolve(now);
          return true;
        });
      });
    },
    firstScreen() {
      return this.firstScreenDone;
    },

    /**
     * Arms the watch of one interaction: it starts at the next pointerdown (its event time is the tap) and
     * records when `target` is first shown and when everything settled: `leaving` gone (the transition has
     * finished), no loading indicator open, and nothing of that sort for `quietMs`.
     */
    arm({ target, leaving, quietMs = 400, timeoutMs = 15000 }) {
      /** @type {Interaction & { calmSince?: number }} */
      const run = { tap: undefined, shown: undefined, settled: undefined, calmSince: undefined, sawLoading: false };
      this.interaction = new Promise((resolve) => {
        const check = (now, tap) => {
          if (now - tap > timeoutMs) {
            resolve({ ...run, error: `not shown within ${timeoutMs} ms` });
            return true;
          }
          const loading = loadingOpen();
          run.sawLoading ||= loading;
          const shown =
            run.shown !== undefined
              ? target.page !== undefined && isOnTop(target.page)
              : shownPage(target) !== undefined;
          if (run.shown === undefined && shown) {
            run.shown = now;
          }
          const calm = shown && !loading && (leaving === undefined || gone(leaving));
          if (!calm) {
            run.calmSince = undefined;
            return false;
          }
          run.calmSince ??= now;
          if (now - run.calmSince < quietMs) {
            return false;
          }
          run.settled = run.calmSince;
          resolve(run);
          return true;
        };
        addEventListener(
          'pointerdown',
          (event) => {
            run.tap = event.timeStamp;
            whenChanged((now) => check(now, event.timeStamp));
          },
          { capture: true, once: true },
        );
      });
    },
    interactionDone() {
      return this.interaction;
    },
  };
  Object.defineProperty(window, '__bench', { value: bench });
})();
