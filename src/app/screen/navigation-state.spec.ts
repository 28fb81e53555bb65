/*
 * Checks how injectNavigationState reads the state of a navigation under way, with a fake Router
 * and the call-out answer schema. Table rows feed hand-written states through stateRead and
 * compare what the schema lets through. The second group fetches an answer through the real
 * Backend over a stubbed fetch, then hands stateRead either that very object or a copy, because
 * object identity is what tells the two paths apart.
 */
import { TestBed } from '@angular/core/testing';
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { calloutAnswer } from '../backend/answers';
import { Backend } from '../backend/backend';
import { ServiceTransport } from '../backend/service-transport';
import { injectNavigationState } from './navigation-state';

function stateRead(state: unknown) {
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } }],
  });
  return TestBed.runInInjectionContext(() => injectNavigationState(calloutAnswer));
}

/** The service's requests as a screen has them, outside the test module the state is read in. */
function backendAlone(): Backend {
  const providers = [
    { provide: ServiceTransport, useClass: ServiceTransport, deps: [] },
    { provide: Backend, useClass: Backend, deps: [] },
  ];
  // Resolving Backend through TestBed would instantiate the test module, and the
  // configureTestingModule call in stateRead would then throw.
  return Injector.create({ providers }).get(Backend);
}

/** A call-out answer as the service's request hands it back, checked on arrival. */
async function arrivedAnswer(): Promise<unknown> {
  const answer = { destination: 'Turkey', dialin: '4930123456', bparty: '905551234567', rate: 0.09 };
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(answer)));
  try {
    return await backendAlone().callout({ phone: '491701234567', code: 'abcdef01' }, '905551234567', 'DE', 'en');
  } finally {
    // Runs even when the call fails, so the stubbed fetch does not reach later tests.
    vi.unstubAllGlobals();
  }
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
    // A row names just the fields it cares about; a row expecting undefined fails on an object of
    // any shape.
    expect(stateRead(state)).toEqual(read === undefined ? undefined : expect.objectContaining(read));
  });
});

describe("a navigation state that is the service's answer itself", () => {
  it('is taken as it is, without a second check', async () => {
    const answer = await arrivedAnswer();
    expect(stateRead(answer)).toBe(answer);
  });

  it('is checked again once copied', async () => {
    // The spread keeps the fields but makes a new object, so it no longer counts as the checked
    // answer and is parsed again.
    const copy = { ...((await arrivedAnswer()) as object) };
    const read = stateRead(copy);
    expect(read).not.toBe(copy);
    expect(read).toEqual(expect.objectContaining(copy));
  });
});
