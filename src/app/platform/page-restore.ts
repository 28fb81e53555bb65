import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The browser showing this page again whole from its back/forward cache, after a Back or Forward: with the
 * screens and the in-memory state it had when it was left, which may no longer be the phone's.
 */
@Injectable({ providedIn: 'root' })
export class PageRestore {
  private readonly document = inject(DOCUMENT);

  /** Calls `restored` each time the page is shown again from the cache. */
  listen(restored: () => void): void {
    this.document.defaultView?.addEventListener('pageshow', (event) => {
      if (event.persisted) {
        restored();
      }
    });
  }
}
