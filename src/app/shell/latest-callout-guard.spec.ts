/*
 * Replays sequences of navigations through `latestCalloutGuard` to check when the dial screen
 * opens. For each entry of a table row, `enter` fakes the router's current navigation and runs the
 * guard; the row's expectation applies to the last result. `LatestCallout` lives in the root
 * injector, so the entries of one row share the answer that a `popstate` entry is compared with.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import { latestCalloutGuard } from './latest-callout-guard';

const FIRST = {
  destination: 'Turkey Mobile',
  maxminutes: 42,
  dialin: '4930123456',
  rate: '0.129',
  bparty: '905551234567',
};
const SECOND = { ...FIRST, destination: 'Austria Fixed', bparty: '4314567890' };

/** Enters the dial screen with `state`: the call screen's hand-over, or the browser's Back or Forward. */
function enter(trigger: 'imperative' | 'popstate', state: unknown): boolean | UrlTree {
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'currentNavigation').mockReturnValue({
    trigger,
    extras: { state: state as Record<string, unknown> },
  } as ReturnType<Router['currentNavigation']>);
  return TestBed.runInInjectionContext(() =>
    latestCalloutGuard({} as unknown as ActivatedRouteSnapshot, {} as unknown as RouterStateSnapshot),
  ) as boolean | UrlTree;
}

/**
 * A refusal yields a newly created `UrlTree`, which `toBe` would compare by identity, so its path
 * is compared instead.
 */
const callScreen = (result: boolean | UrlTree) => (result instanceof UrlTree ? result.toString() : result);

describe('the dial screen', () => {
  it.each<[string, ['imperative' | 'popstate', unknown][], boolean | string]>([
    ['opens for the call screen’s hand-over', [['imperative', FIRST]], true],
    // The browser's copy of the state carries the history's own marks beside the answer.
    [
      'opens again by Back or Forward for the latest answer',
      [
        ['imperative', FIRST],
        ['popstate', { ...FIRST, mark: 'x' }],
      ],
      true,
    ],
    [
      'lands on the call screen for an earlier answer',
      [
        ['imperative', FIRST],
        ['imperative', SECOND],
        ['popstate', FIRST],
      ],
      '/tabs/call',
    ],
    [
      'lands on the call screen when this load has handed over none (after a restart)',
      [['popstate', FIRST]],
      '/tabs/call',
    ],
  ])('%s', (_name, entries, last) => {
    let result: boolean | UrlTree = false;
    for (const [trigger, state] of entries) {
      // Earlier results are dropped; those entries count for the answer they store: FIRST, then
      // SECOND leaves SECOND, so going back to FIRST gives "/tabs/call".
      result = enter(trigger, state);
    }
    expect(callScreen(result)).toBe(last);
  });
});
