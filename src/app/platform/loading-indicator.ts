import { Injectable, inject } from '@angular/core';
import { escapeMarkup } from './markup';
import { OVERLAY_LOOK, Overlays } from './overlays';

/** A shown loading indicator; dismissing it twice is harmless. */
export interface LoadingIndicator {
  dismiss(): Promise<void>;
}

/** A loading indicator that comes up only once its delay has passed. */
export interface DelayedLoadingIndicator extends LoadingIndicator {
  /**
   * Stops it from coming up, if it has not yet; completes once any showing under way has settled, with
   * false when the indicator was due and could not be shown. Call before `dismiss`.
   */
  settle(): Promise<boolean>;
}

/** The modal loading indicator of the requests, in its place among the overlays; its text is escaped. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicators {
  private readonly overlays = inject(Overlays);

  /**
   * Shows the modal loading indicator; the screen takes no input while it is up (the caller holds input
   * from the moment the request starts). Dismissing it twice is harmless.
   */
  async showLoading(text: string): Promise<LoadingIndicator> {
    // Takes its place in the order at once, so no overlay asked for meanwhile comes up beside it.
    const place = this.overlays.takePlace();
    await place.turn;
    let loading: HTMLIonLoadingElement;
    try {
      // No fade in or out: with a quick answer the fades alone would hold the next screen back by 400 ms.
      const { loadings } = await this.overlays.load();
      loading = await loadings.create({ ...OVERLAY_LOOK, message: escapeMarkup(text), animated: false });
    } catch (error) {
      place.leave();
      throw error;
    }
    const shown = loading.present();
    shown.then(() => loading.onDidDismiss()).then(place.leave, place.leave);
    let dismissal: Promise<void> | undefined;
    return {
      dismiss: () =>
        (dismissal ??= (async () => {
          await shown.catch(() => undefined);
          await loading.dismiss().catch(() => undefined);
        })()),
    };
  }

  /**
   * The loading indicator for a request that may be answered at once: it comes up only when `delayMs` have
   * passed without `settle`, so a quick answer never flashes it. The caller holds input from the start.
   */
  loadingAfter(delayMs: number, text: () => string): DelayedLoadingIndicator {
    let shown: Promise<LoadingIndicator> | undefined;
    const timer = setTimeout(() => {
      shown = this.showLoading(text());
      shown.catch(() => undefined); // reported through `settle`, which may come later
    }, delayMs);
    let gone: Promise<void> | undefined;
    return {
      settle: async () => {
        clearTimeout(timer);
        if (shown === undefined) {
          return true;
        }
        try {
          await shown;
          return true;
        } catch (error) {
          console.error('Error displaying dialog', error);
          return false;
        }
      },
      dismiss: () =>
        (gone ??= (async () => {
          clearTimeout(timer);
          const indicator = await shown?.catch(() => undefined);
          await indicator?.dismiss();
        })()),
    };
  }
}
