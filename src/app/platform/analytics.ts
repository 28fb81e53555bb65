import type { AppSettings } from '../../environments/app-settings';

/**
 * Records the one page view of this load with the analytics service: a single hit under the tracking id,
 * with a client id made for this load only, so nothing identifies the user across loads. The page is the
 * app's start page, whichever address the load came in at (a reload on a pushed screen, a restart). No
 * tracking id, no hit; the release build refuses to be made without one. The hit is made at once and sent
 * a task later, waiting for nothing else.
 */
export function recordPageView(settings: AppSettings, doc: Document = document, nav: Navigator = navigator): void {
  if (!settings.analyticsId) {
    return;
  }
  const query = new URLSearchParams({
    v: '2',
    tid: settings.analyticsId,
    cid: `${randomId()}.${Math.floor(Date.now() / 1000)}`,
    en: 'page_view',
    dl: startPage(doc),
  });
  const hit = `${settings.analyticsCollectorUrl}?${query.toString()}`;
  // Sent one task later: a beacon sent from within the load's first task delays a new user's first screen,
  // one sent from the next task does not (the figures: docs/performance.md).
  setTimeout(() => {
    try {
      nav.sendBeacon(hit);
    } catch {
      // A page view that cannot be sent is not worth bothering the user with.
    }
  });
}

/** The app's start address: where its base points, without a query or a fragment. */
function startPage(doc: Document): string {
  const start = new URL(doc.baseURI);
  return start.origin + start.pathname;
}

function randomId(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}
