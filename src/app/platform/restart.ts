import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/**
 * Restarts the app: every screen and all in-memory state go, the app loads anew at its start address and
 * runs its page view and start-up again. The local store keeps its content; callers wait for their writes.
 */
@Injectable({ providedIn: 'root' })
export class Restart {
  private readonly document = inject(DOCUMENT);
  private restarted = false;

  /** Whether this page has restarted the app: shown again (from the back/forward cache), it is an earlier load. */
  get begun(): boolean {
    return this.restarted;
  }

  now(): void {
    this.restarted = true;
    this.document.location.replace(this.document.baseURI);
  }
}
