/*
 * Runs the real `Registration` over in-memory storage to check how a registration ends, whether
 * the tab bar can work and which screen a start opens. Each test fills a `MemoryStore`, injects
 * the service through `TestBed`, then reads what the media hold or logged. The stubbed restart
 * writes into the same log as the storage operations, so a single list proves the order of
 * removals and restart.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../platform/device';
import { DIALOG_PLUGIN, Dialogs } from '../platform/dialogs';
import { Restart } from '../platform/restart';
import type { StoreKey, StoredValues } from './local-store-keys';
import { Registration } from './registration';
import { REMOVED_IN_ORDER } from './testing/removal-order';
import { MemoryStore } from './testing/memory-medium';

const CODE = '0123456789abcdef';
const NUMBER = '491701234567';
/**
 * Slots 2 and 4 are absent on purpose: their removals are still expected in the log. `userToken`
 * and `userBlueKeyboard` must outlive the end.
 */
const REGISTERED: Partial<StoredValues> = {
  userLang: 'DE',
  userCode: CODE,
  userToken: 't0k3n',
  userPhone: NUMBER,
  userDialIn: 'AT',
  userBlueKeyboard: false,
  lastcall1: '+4312345',
  lastcall3: '+4367890',
  lastcall5: '+4411111',
};
/** One start of the app over `media`; alerts close when `closeAlerts` is called. */
function start(media: MemoryStore) {
  // A promise runs its executor at once, so `closeAlerts` is assigned before `start` returns it.
  let closeAlerts!: () => void;
  const alertsClosed = new Promise<void>((resolve) => (closeAlerts = resolve));
  // Lets one test start twice over the same media: the second start gets new services, while the
  // stored data carries over.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...media.providers,
      { provide: Dialogs, useValue: { alertsClosed: () => alertsClosed } },
      { provide: Restart, useValue: { now: () => media.plain.log.push('restart') } },
    ],
  });
  return { registration: TestBed.inject(Registration), closeAlerts };
}

describe('the end of a registration', () => {
  it.each<[string, StoreKey | undefined]>([
    ['every removal completes: the restart follows', undefined],
    ...REMOVED_IN_ORDER.map((key): [string, StoreKey] => [`the removal of ${key} fails: no restart`, key]),
  ])('%s', async (_name, failing) => {
    const media = new MemoryStore(REGISTERED);
    if (failing !== undefined) media.fail('remove', failing);
    const { registration, closeAlerts } = start(media);
    // Closed beforehand, so the wait for alerts cannot hold up the result; only a removal decides
    // it.
    closeAlerts();
    expect(await registration.end()).toBe(failing === undefined);
    // For `userLang`, at index 2, the log must show the removals of `userCode` and `userPhone`,
    // then `remove userLang failed`, and nothing after it.
    const upTo = failing === undefined ? REMOVED_IN_ORDER.length : REMOVED_IN_ORDER.indexOf(failing);
    expect(media.log().filter((line) => line.startsWith('remove') || line === 'restart')).toEqual([
      ...REMOVED_IN_ORDER.slice(0, upTo).map((key) => `remove ${key}`),
      ...(failing === undefined ? ['restart'] : [`remove ${failing} failed`]),
    ]);
    if (failing === undefined) {
      expect(media.keys().sort()).toEqual(['userBlueKeyboard', 'userToken']);
    }
  });

  it('restarts only once the alerts asked for have been closed', async () => {
    const media = new MemoryStore(REGISTERED);
    const { registration, closeAlerts } = start(media);
    // Not awaited yet: it cannot settle before `closeAlerts` is called below.
    const ended = registration.end();
    // With the removals done, only the open alert can still hold back the restart.
    await vi.waitFor(() => expect(media.keys().sort()).toEqual(['userBlueKeyboard', 'userToken']));
    await Promise.resolve();
    expect(media.log()).not.toContain('restart');
    closeAlerts();
    expect(await ended).toBe(true);
    expect(media.log().at(-1)).toBe('restart');
  });

  it("on a phone, the restart waits for the system's own alert", async () => {
    const media = new MemoryStore(REGISTERED);
    let close!: () => void;
    // `close` gets its value only when the plugin is called, which is why the test waits for that
    // call before closing.
    const plugin = { alert: vi.fn(() => new Promise<void>((resolve) => (close = resolve))) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined); // "Dialog dismissed"
    TestBed.configureTestingModule({
      providers: [
        ...media.providers,
        { provide: Device, useValue: { isNative: true } },
        { provide: DIALOG_PLUGIN, useValue: plugin },
        { provide: Restart, useValue: { now: () => media.plain.log.push('restart') } },
      ],
    });
    void TestBed.inject(Dialogs).alert('Your account has been closed.', 'Error');
    const ended = TestBed.inject(Registration).end();
    await vi.waitFor(() => expect(media.keys().sort()).toEqual(['userBlueKeyboard', 'userToken']));
    await vi.waitFor(() => expect(plugin.alert).toHaveBeenCalledTimes(1));
    expect(media.log()).not.toContain('restart');
    close();
    expect(await ended).toBe(true);
    expect(media.log().at(-1)).toBe('restart');
    vi.restoreAllMocks();
  });
});

describe('whether the tab bar can work', () => {
  it.each<[string, Partial<StoredValues>, boolean, boolean]>([
    // stored, the number read fails, can work
    ['a number that passes the number rules', { userPhone: NUMBER }, false, true],
    ['no number', {}, false, false],
    ['an unusable number', { userPhone: '4917 0123' }, false, false],
    ['letters', { userPhone: 'abc' }, false, false],
    // A read that fails now says nothing about the registration.
    ['a number that cannot be read just now', { userPhone: NUMBER }, true, true],
  ])('%s: %j', async (_name, stored, unreadable, works) => {
    const media = new MemoryStore({ userCode: CODE, ...stored });
    // The stored number is good, but `canWork` never sees it: the failed read alone must give
    // true.
    if (unreadable) media.fail('get', 'userPhone');
    expect(await start(media).registration.canWork()).toBe(works);
  });
});

describe('a start whose credential move fails', () => {
  it('opens the tab bar from the plain copy, and the next start moves it', async () => {
    const media = new MemoryStore({ userPhone: NUMBER });
    // Written directly, since the `MemoryStore` constructor would put the code in the secret
    // medium. The media hold JSON text, hence the `stringify`.
    media.plain.data.set('userCode', JSON.stringify(CODE));
    media.secret.fail('set', 'userCode');
    expect(await start(media).registration.firstScreen()).toBe('tabs');
    // The plain copy may go only after the secret write succeeds; otherwise the code would be
    // lost.
    expect(media.plain.data.get('userCode')).toBe(JSON.stringify(CODE));

    media.secret.heal();
    expect(await start(media).registration.firstScreen()).toBe('tabs');
    expect(media.plain.data.has('userCode')).toBe(false);
    expect(media.secret.data.get('userCode')).toBe(JSON.stringify(CODE));
  });
});
