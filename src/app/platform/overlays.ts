import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController, AlertController, LoadingController } from '@ionic/angular';
import { OVERLAY_PREFETCH_DEADLINE_MS } from './app-delays';

/** Every overlay takes the iOS look, as the title bars do, on both platforms and in the browser. */
export const OVERLAY_LOOK = { mode: 'ios' } as const;

/** Ionic's overlay controllers. Their messages are markup: whoever creates an overlay escapes its texts. */
export interface OverlayControllers {
  readonly alerts: AlertController;
  readonly sheets: ActionSheetController;
  readonly loadings: LoadingController;
}

/** An overlay element as Ionic's controllers create it. */
export interface OverlayElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<OverlayEventDetail>;
}

export interface OverlayEventDetail {
  readonly data?: unknown;
  readonly role?: string;
}

/**
 * The one way to Ionic's overlays. Ionic hides the rest of the app from screen readers while an overlay is
 * up; an overlay that comes up while another is still closing can leave the app hidden, so they never
 * overlap: each waits for every one before it to have gone. The controllers' code is loaded on first use,
 * so that it is not part of the start.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private controllers: Promise<OverlayControllers> | undefined;
  /** Completes once the last overlay given a place has been closed. */
  private last: Promise<void> = Promise.resolve();

  /**
   * Shows an overlay once every earlier one has gone and completes with how it was closed. Rejects when it
   * cannot be created or shown; its place in the order is given up then.
   */
  async present(create: (controllers: OverlayControllers) => Promise<OverlayElement>): Promise<OverlayEventDetail> {
    const place = this.takePlace();
    try {
      await place.turn;
      const overlay = await create(await this.load());
      await overlay.present();
      return await overlay.onDidDismiss();
    } finally {
      place.leave();
    }
  }

  /**
   * A place in the order, taken at once, for an overlay that its caller shows and closes itself (the
   * loading indicator): `turn` completes when every earlier one has gone; call `leave` once it has.
   */
  takePlace(): { readonly turn: Promise<void>; readonly leave: () => void } {
    let leave!: () => void;
    const gone = new Promise<void>((resolve) => (leave = resolve));
    const turn = this.last;
    this.last = Promise.all([turn, gone]).then(() => undefined);
    return { turn, leave };
  }

  /** Completes when every overlay given a place so far has been closed. */
  allGone(): Promise<void> {
    return this.last;
  }

  load(): Promise<OverlayControllers> {
    this.controllers ??= Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/action-sheet-controller'),
      import('@ionic/angular/loading-controller'),
    ]).then(
      ([alert, sheet, loading]) => ({
        alerts: this.injector.get(alert.AlertController),
        sheets: this.injector.get(sheet.ActionSheetController),
        loadings: this.injector.get(loading.LoadingController),
      }),
      (error: unknown) => {
        this.controllers = undefined; // a failed fetch (offline) is tried again by the next overlay
        throw error;
      },
    );
    return this.controllers;
  }

  /** Fetches the overlay code in idle time, so that the first dialog does not wait for it: called once the first screen is usable. */
  prefetch(): void {
    const fetch = () => void this.load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(fetch, { timeout: OVERLAY_PREFETCH_DEADLINE_MS });
    } else {
      setTimeout(fetch, 0);
    }
  }
}
