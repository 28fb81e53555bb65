/*
 * Checks how a history entry is assigned to this load or an earlier one. A real navigation through
 * the marking location strategy writes an entry, and its state is then fed back as a faked
 * popstate navigation. Foreign or missing marks must count as earlier.
 */
import { Component } from '@angular/core';
import { Location, LocationStrategy } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadHistory, MarkedLocationStrategy } from './load-history';

@Component({ template: '' })
class Blank {}

/** Whether a Back or Forward into an entry with `state` counts as entering an earlier load. */
function backInto(state: unknown): boolean {
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'currentNavigation').mockReturnValue({
    trigger: 'popstate',
    extras: { state: state as Record<string, unknown> },
  } as ReturnType<Router['currentNavigation']>);
  return TestBed.inject(LoadHistory).entersEarlierLoad();
}

describe('the entries of this load', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'welcome', component: Blank }]),
        { provide: LocationStrategy, useClass: MarkedLocationStrategy },
      ],
    });
  });

  it('are the entries the app writes, and Back into one of them stays in this load', async () => {
    await TestBed.inject(Router).navigateByUrl('/welcome', { state: { smsphone: '491701234567' } });
    const written = TestBed.inject(Location).getState();
    // A partial match, because the written state also holds the router's `navigationId` and the
    // load's mark.
    expect(written).toMatchObject({ smsphone: '491701234567' });
    // The router strips `navigationId` before it passes a popstate's state on, so the fake does
    // too; the mark stays in `restored`.
    const { navigationId: _ignored, ...restored } = written as Record<string, unknown>;
    expect(backInto(restored)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an entry without a mark (made before the app marked its entries)', { smsphone: '491701234567' }],
    ['an entry without any state', undefined],
    ['an entry of another load', { smsphone: '491701234567', orbelinoLoad: 'an-earlier-load' }],
  ])('lie before it: %s', (_name, state) => {
    // `markOf` gives undefined twice and a foreign string once, none equal to this load's mark.
    expect(backInto(state)).toBe(true);
  });

  it('include every screen the app itself opens', () => {
    const router = TestBed.inject(Router);
    // The trigger alone decides here: with `popstate`, the absent state would count as an earlier
    // load.
    vi.spyOn(router, 'currentNavigation').mockReturnValue({
      trigger: 'imperative',
      extras: {},
    } as ReturnType<Router['currentNavigation']>);
    expect(TestBed.inject(LoadHistory).entersEarlierLoad()).toBe(false);
  });
});
