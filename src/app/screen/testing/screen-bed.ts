import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { vi, type Mock } from 'vitest';
import { Backend } from '../../backend/backend';
import { CheckedList } from '../../backend/checked-list';
import { ContactPicker, type PickedContact } from '../../platform/contacts';
import { Dialer } from '../../platform/dialer';
import { PLATFORM_NAME } from '../../platform/device';
import { SystemBrowser } from '../../platform/system-browser';
import type { StoreKey, StoredValue } from '../../state/local-store-keys';
import { RegisteredUser } from '../../state/registered-user';
import { Restart } from '../../platform/restart';
import { MemoryStore } from '../../state/testing/memory-medium';
import { openScreen, type OpenScreen } from './screen-fixture';
import { ScriptedDialogs } from './scripted-dialogs';

/** The service's requests, by the name `Backend` gives them. */
export type Request = {
  [K in keyof Backend]: Backend[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Backend];

type Arguments<R extends Request> = Parameters<Backend[R]>;
type Answer<R extends Request> = Awaited<ReturnType<Backend[R]>>;

/** Answers given one per request in turn; the last one answers every later request. */
export class InTurn<A> {
  constructor(readonly answers: readonly (A | Error)[]) {}
}

/** The service answers with each of these in turn, the last one again and again. */
export function inTurn<A>(...answers: (A | Error)[]): InTurn<A> {
  return new InTurn(answers);
}

/** A list in an answer, of entries that have passed the value rules already. */
export function checkedList<E>(entries: readonly E[]): CheckedList<E> {
  return new CheckedList(entries, (entry) => structuredClone(entry) as E);
}

/**
 * What the service answers a request with: one answer every time (an Error makes the request fail as the
 * network would), `inTurn(…)` for a different answer each time, or a function of the request's arguments.
 */
export type Answering<R extends Request> =
  Answer<R> | Error | InTurn<Answer<R>> | ((...args: Arguments<R>) => Promise<Answer<R>>);

export type ScriptedBackend = { readonly [R in Request]: Mock<(...args: Arguments<R>) => Promise<Answer<R>>> };

export interface ScreenSetting {
  /** What the phone holds when the screen opens; a stored `userCode` is the registered user's. */
  readonly stored?: Partial<Record<StoreKey, StoredValue>>;
  /** Stored texts as they stand, as something other than the app left them (not JSON, or of another type). */
  readonly storedText?: Partial<Record<StoreKey, string>>;
  /** What the service answers; a request without an answer here fails the test. */
  readonly backend?: { readonly [R in Request]?: Answering<R> };
  /** How the screen was reached: the navigation state it was pushed with, and its route's data. */
  readonly nav?: { readonly state?: Record<string, unknown>; readonly data?: Record<string, unknown> };
  /** The platform Capacitor reports: a browser, or one of the phone apps. */
  readonly platform?: 'web' | 'android' | 'ios';
  /** The contact the picker hands back; undefined when the user cancels it. */
  readonly contact?: PickedContact;
  /** Each store operation settles after a random delay: only the app's own waiting keeps an order. */
  readonly randomDelays?: boolean;
  /** Further providers, for a fake the bed does not give. */
  readonly providers?: readonly Provider[];
}

export interface ScreenBed<P> extends OpenScreen<P> {
  /** The phone's store, under the real `LocalStore`; its log also records "restart" in its place. */
  readonly store: MemoryStore;
  readonly dialogs: ScriptedDialogs;
  readonly backend: ScriptedBackend;
  readonly nav: { readonly [K in 'navigateForward' | 'navigateRoot' | 'pop' | 'back']: Mock };
  readonly restart: { readonly now: Mock<() => void> };
  readonly browser: { readonly open: Mock<(url: string) => Promise<void>> };
  readonly dialer: {
    readonly canCall: Mock<(number: string) => Promise<boolean>>;
    readonly call: Mock<(number: string) => Promise<void>>;
  };
  /**
   * Completes once the screen's work has ended: no store operation under way, and a turn of the event loop
   * that brought no store operation, dialog or request. Assert that something did not happen after it.
   */
  readonly quiet: () => Promise<void>;
}

/**
 * Opens a screen as the app would show it after the given history: the store holding `stored`, the
 * service answering as `backend` says, reached as `nav` says. Everything that would leave the test page
 * (the dialer, the system browser, a restart) is recorded instead.
 */
export function openScreenWith<P>(page: Type<P>, setting: ScreenSetting = {}): ScreenBed<P> {
  const store = new MemoryStore(setting.stored, { randomDelays: setting.randomDelays });
  for (const [key, text] of Object.entries(setting.storedText ?? {})) {
    store.putText(key as StoreKey, text);
  }
  const dialogs = new ScriptedDialogs();
  const backend = scriptedBackend(setting.backend ?? {});
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
    back: vi.fn(),
  };
  const restart = { now: vi.fn(() => void store.plain.log.push('restart')) };
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  const dialer = {
    canCall: vi.fn(async (_number: string) => true),
    call: vi.fn(async (_number: string) => undefined),
  };
  const state = setting.nav?.state;
  TestBed.configureTestingModule({
    providers: [
      ...store.providers,
      dialogs.provider,
      { provide: Backend, useValue: backend },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }), events: new Subject() } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: setting.nav?.data ?? {} } } },
      { provide: PLATFORM_NAME, useValue: setting.platform ?? 'web' },
      { provide: Restart, useValue: restart },
      { provide: SystemBrowser, useValue: browser },
      { provide: Dialer, useValue: dialer },
      { provide: ContactPicker, useValue: { available: true, pick: async () => setting.contact } },
      ...(setting.providers ?? []),
    ],
  });
  if (setting.stored?.userCode !== undefined) {
    // What the registration guard does before a registered user's screen opens: its read comes before the
    // screen's own, and the store answers in the order asked.
    void TestBed.inject(RegisteredUser).admit();
  }
  const activity = () =>
    [
      store.log().length,
      dialogs.seen.length,
      ...Object.values(backend).map((request) => request.mock.calls.length),
    ].join();
  const quiet = async () => {
    for (let turn = 0; turn < 1000; turn++) {
      const before = activity();
      await new Promise((resolve) => setTimeout(resolve));
      if (store.pending() === 0 && activity() === before) {
        return;
      }
    }
    throw new Error('The screen never came to rest.');
  };
  return { ...openScreen(page), store, dialogs, backend, nav, restart, browser, dialer, quiet };
}

function scriptedBackend(script: { readonly [R in Request]?: Answering<R> }): ScriptedBackend {
  const requests = Object.getOwnPropertyNames(Backend.prototype).filter(
    (name) => name !== 'constructor' && typeof Reflect.get(Backend.prototype, name) === 'function',
  );
  return Object.fromEntries(
    requests.map((request) => [request, vi.fn(answering(request, Reflect.get(script, request) as unknown))]),
  ) as unknown as ScriptedBackend;
}

function answering(request: string, answer: unknown): (...args: unknown[]) => Promise<unknown> {
  if (answer === undefined) {
    return () => Promise.reject(new Error(`The test gives no answer to the request "${request}".`));
  }
  if (typeof answer === 'function') {
    return answer as (...args: unknown[]) => Promise<unknown>;
  }
  const answers = answer instanceof InTurn ? [...(answer.answers as unknown[])] : [answer];
  return async () => {
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next instanceof Error) {
      throw next;
    }
    return copyOf(next);
  };
}

/** A fresh copy of an answer for each request; a checked list hands out fresh copies of its entries itself. */
function copyOf(answer: unknown): unknown {
  if (answer instanceof CheckedList) {
    return answer;
  }
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    return Object.fromEntries(Object.entries(answer).map(([name, value]) => [name, copyOf(value)]));
  }
  return structuredClone(answer);
}
