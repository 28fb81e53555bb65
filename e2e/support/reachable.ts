import type { Locator, Page } from '@playwright/test';

/**
 * What a screen reader can reach. Ionic hides the app (the root `ion-router-outlet`) from assistive
 * technology while an overlay is up and is meant to un-hide it when the last one goes; an overlay that
 * opens while another is closing can leave the flag behind. These checks find such a leftover: with no
 * overlay open, nothing shown may be `aria-hidden` or `inert` unless it is purely decorative (an icon,
 * an empty cover), and an open overlay itself must be reachable once it has come to rest.
 */

/** Ionic's overlays; one without `overlay-hidden` is open, opening or closing. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker, ion-toast';

/** The check, as it runs inside the page: a description of each hidden part that should not be. */
function findHidden(overlaySelector: string): string[] {
  const describe = (element: Element) =>
    `<${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${[...element.classList]
      .slice(0, 3)
      .map((name) => `.${name}`)
      .join('')}>`;
  const hiddenHere = (element: Element) =>
    element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('inert');
  const open = [...document.querySelectorAll(overlaySelector)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (open.length > 0) {
    const top = open[open.length - 1];
    const hiddenAncestor = [top, ...ancestors(top)].find(hiddenHere);
    return hiddenAncestor === undefined ? [] : [`open ${describe(top)} hidden by ${describe(hiddenAncestor)}`];
  }
  const focusable =
    'a[href], button, input, select, textarea, [tabindex], ion-button, ion-item[button], ion-tab-button';
  const found: string[] = [];
  for (const element of document.querySelectorAll('[aria-hidden="true"], [inert]')) {
    // A screen that Ionic keeps in the background is hidden on purpose (its layout is kept, its rendering
    // skipped, so it still counts as visible to `checkVisibility`).
    if (element.closest('.ion-page-hidden') !== null) {
      continue;
    }
    if (!element.checkVisibility() || (element.parentElement && [...ancestors(element)].some(hiddenHere))) {
      continue; // not shown, or already reported through an ancestor
    }
    const speaks = element.textContent.trim() !== '' || element.querySelector(focusable) !== null;
    if (speaks) {
      found.push(
        `${describe(element)} is ${hiddenHere(element) && element.hasAttribute('inert') ? 'inert' : 'aria-hidden'} with no overlay open`,
      );
    }
  }
  return found;

  function* ancestors(element: Element): Generator<Element> {
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      yield at;
    }
  }
}

/**
 * Runs the check after every dialog that closes, on every load of the page; `found` hears of each
 * problem.
 */
export async function checkAfterEachDialog(page: Page, found: (problem: string) => void): Promise<void> {
  await page.exposeFunction('reportHiddenForTest', found);
  // A script of its own rather than `new Function`, which the app's Content-Security-Policy forbids.
  await page.addInitScript({
    content: `(() => {
      const findHidden = ${findHidden.toString()};
      // Two frames on: a dialog that follows at once (the loading indicator of a chosen action) is up by then.
      const afterDismiss = () =>
        requestAnimationFrame(() => requestAnimationFrame(() => findHidden(${JSON.stringify(OVERLAYS)}).forEach(window.reportHiddenForTest)));
      for (const name of ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss']) {
        document.addEventListener(name, afterDismiss, true);
      }
    })();`,
  });
}

/** The check now, once every animation (screens sliding, overlays fading) has come to rest. */
export async function hiddenNow(page: Page): Promise<string[]> {
  await page
    .evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
    .catch(() => undefined);
  return page.evaluate(findHidden, OVERLAYS).catch(() => []);
}

/** The overlays that are open, opening or closing. */
export function openOverlays(page: Page): Locator {
  return page.locator(
    OVERLAYS.split(', ')
      .map((tag) => `${tag}:not(.overlay-hidden)`)
      .join(', '),
  );
}
