import { Injectable, inject } from '@angular/core';
import { PathLocationStrategy } from '@angular/common';
import { Router } from '@angular/router';

/** The part of the browser's Navigation API that tells where in the history an entry stands. */
interface HistoryNavigation {
  readonly currentEntry: { readonly index: number } | null;
}

function navigation(): HistoryNavigation | undefined {
  return (globalThis as { navigation?: HistoryNavigation }).navigation;
}

/** The key of the mark in `history.state` that names the load of the app that made the entry. */
const LOAD_MARK = 'orbelinoLoad';

/** This load's mark: new at every load, so an entry an earlier load made carries another one, or none. */
const thisLoad = Array.from(crypto.getRandomValues(new Uint32Array(2)), (word) => word.toString(36)).join('-');

/** Where the browser's history stood when this load of the app began (Navigation API only). */
const loadStart = navigation()?.currentEntry?.index;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[LOAD_MARK] : undefined;
}

/**
 * Marks every entry that the app writes into the browser's history (each push and replace of the router)
 * with this load's mark, beside the router's own state.
 */
@Injectable()
export class MarkedLocationStrategy extends PathLocationStrategy {
  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    super.pushState(marked(state), title, url, queryParams);
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    super.replaceState(marked(state), title, url, queryParams);
  }
}

function marked(state: unknown): Record<string, unknown> {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [LOAD_MARK]: thisLoad };
}

/**
 * The browser's history, as far as the app's screens are concerned: which entries this load of the app made.
 * An entry without this load's mark (another load's, or none) was made before it: a Back past a restart,
 * into screens whose saved state (a number, a step of a registration) is no longer the phone's. Engines
 * differ in how they go back there (a new load, the old page, or this page stepping into the old entries);
 * the mark holds in all of them, and the Navigation API, where there is one, tells the same from the index.
 */
@Injectable({ providedIn: 'root' })
export class LoadHistory {
  private readonly router = inject(Router);

  /**
   * Whether the navigation under way is the browser's Back or Forward into an entry of an earlier load.
   * The app's own navigations make entries of this load.
   */
  entersEarlierLoad(): boolean {
    const current = this.router.currentNavigation();
    if (current?.trigger !== 'popstate') {
      return false;
    }
    const index = navigation()?.currentEntry?.index;
    return (
      markOf(current.extras.state) !== thisLoad || (loadStart !== undefined && index !== undefined && index < loadStart)
    );
  }
}
