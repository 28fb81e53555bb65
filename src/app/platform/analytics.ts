import type { AppSettings } from '../../environments/app-settings';

/**
 * Records the one page view of this load with the analytics service: a single hit under the tracking id,
 * with a client id made for this load only, so nothing identifies the user across loads. No tracking id,
 * no hit.
 */
export function recordPageView(settings: AppSettings, page: Location = location, nav: Navigator = navigator): void {
  if (!settings.analyticsId) {
    return;
  }
  const query = new URLSearchParams({
    v: '2',
    tid: settings.analyticsId,
    cid: `${randomId()}.${Math.floor(Date.now() / 1000)}`,
    en: 'page_view',
    dl: page.origin + page.pathname,
  });
  try {
    nav.sendBeacon(`${settings.analyticsCollectorUrl}?${query.toString()}`);
  } catch {
    // A page view that cannot be sent is not worth bothering the user with.
  }
}

function randomId(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}
