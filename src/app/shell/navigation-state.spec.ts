/*
 * Feeds injectNavigationState a stub Router whose current navigation carries the row's state, and
 * checks what comes out of the call-out schema. One bad number costs just that field, while a
 * field of the wrong kind costs the whole state.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { calloutAnswer } from '../backend/answers';
import { injectNavigationState } from './navigation-state';

function stateRead(state: unknown) {
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } }],
  });
  // The function calls `inject`, so it needs an injection context; a screen's field initialiser
  // gives it one in the app.
  return TestBed.runInInjectionContext(() => injectNavigationState(calloutAnswer));
}

describe('the navigation state', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a call-out answer passes as it came',
      { destination: 'Turkey', dialin: '4930123456', bparty: '905551234567', rate: 0.09, maxminutes: 12 },
      { destination: 'Turkey', dialin: '4930123456', bparty: '905551234567', rate: 0.09, maxminutes: 12 },
    ],
    [
      'values that fail the number rules count as absent',
      { destination: 'Turkey', dialin: '030 123456', bparty: '+905551234567<b>', rate: '' },
      { destination: 'Turkey', dialin: undefined, bparty: undefined, rate: undefined },
    ],
    ['a depended-on field of the wrong kind: no state at all', { destination: 'Turkey', dialin: { n: 1 } }, undefined],
    ['no state', undefined, undefined],
    ['a state that is no object', 'Turkey', undefined],
  ])('%s', (_name, state, read) => {
    // `objectContaining` compares the listed fields and lets the output hold others.
    expect(stateRead(state)).toEqual(read === undefined ? undefined : expect.objectContaining(read));
  });
});
