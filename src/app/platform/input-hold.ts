import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The overlays the user answers; input to them is never held. */
const DIALOG_ELEMENTS = 'ion-alert, ion-action-sheet';

/** A cover over the page that keeps the user's taps and keys from the screen while a request runs. */
@Injectable({ providedIn: 'root' })
export class InputHold {
  private readonly document = inject(DOCUMENT);

  /**
   * Lays a transparent cover over the app and drops every tap and key outside the dialogs; the returned
   * function lifts it. Dialogs stay in reach: a request that waits for an alert to be closed must not
   * keep the user from closing it.
   */
  holdInput(): () => void {
    const document = this.document;
    const cover = document.createElement('div');
    cover.setAttribute('aria-hidden', 'true');
    // Above the app, below Ionic's overlays (their stacking starts at 20000).
    Object.assign(cover.style, { position: 'fixed', inset: '0', zIndex: '19999' });
    const drop = (event: Event) => {
      if (event.target instanceof Element && event.target.closest(DIALOG_ELEMENTS)) {
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const events = ['click', 'keydown', 'keyup'] as const;
    events.forEach((name) => document.addEventListener(name, drop, true));
    // Where Ionic puts its overlays, so that the stacking order above holds.
    (document.querySelector('ion-app') ?? document.body).appendChild(cover);
    let held = true;
    return () => {
      if (held) {
        held = false;
        events.forEach((name) => document.removeEventListener(name, drop, true));
        // Lifted in a task of its own: taken out within the task that builds the screen an answer opens,
        // it held that screen's first frame back by one.
        setTimeout(() => cover.remove());
      }
    };
  }
}
