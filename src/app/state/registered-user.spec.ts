/*
 * Checks RegisteredUser on a real LocalStore over in-memory media: which stored codes and numbers
 * it accepts, what a failed read or write leaves known, and how it notices that the store has
 * changed since the load. The code becomes known through `admit`, the number through `readPhone`
 * or `keepNumber`, and `credentials` gives nothing until both are, so tests that expect
 * credentials make those calls first. `holder` sets up the store and the user, and `enter` adds
 * one pass through the registration guard.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import type { StoredValue, StoredValues } from './local-store-keys';
import { RegisteredUser } from './registered-user';
import { registrationGuard } from '../shell/registration-guard';
import { MemoryStore } from './testing/memory-medium';
import { LocalStore } from './local-store';

/**
 * The media come back together with the user, so that a test can arm failures or look at the log
 * behind the user's back.
 */
function holder(stored: Partial<StoredValues> = {}) {
  const media = new MemoryStore(stored);
  TestBed.configureTestingModule({ providers: media.providers });
  return { media, user: TestBed.inject(RegisteredUser) };
}

async function enter(code: StoredValue | Error | undefined) {
  // An Error in place of a code means that nothing is stored and the read is made to fail. The
  // cast lets a table row pass a value of any stored type.
  const { media, user } = holder(code === undefined || code instanceof Error ? {} : { userCode: code as string });
  if (code instanceof Error) media.fail('get', 'userCode');
  // The injection context lets the guard call `inject` outside a navigation; the two empty objects
  // merely fill its route and state parameters.
  const admitted = await TestBed.runInInjectionContext(() =>
    registrationGuard({} as unknown as ActivatedRouteSnapshot, {} as unknown as RouterStateSnapshot),
  );
  return { admitted, code: user.code() };
}

// Which codes the guard admits is the first-screen rule's table; this one holds what the holder adds.
describe('the registration guard', () => {
  // The lengths sit on either side of the limit: '0a1B2c3D' has exactly the eight characters
  // needed, 'abc1234' has seven. Where `code` is left out, the holder must know none, since
  // toEqual treats an undefined property like a missing one.
  it.each<{ name: string; stored: StoredValue | undefined | Error; admitted: boolean; code?: string }>([
    { name: 'an admitted code is the one requests carry', stored: '0a1B2c3D', admitted: true, code: '0a1B2c3D' },
    { name: 'a refused code is kept by no one', stored: 'abc1234', admitted: false },
    { name: 'a failed read refuses', stored: new Error('unreadable'), admitted: false },
  ])('$name', async ({ stored, admitted, code }) => {
    expect(await enter(stored)).toEqual({ admitted, code });
  });
});

describe('the registered user', () => {
  const CODE = '0123456789abcdef';

  it.each<[string, unknown, string | undefined]>([
    ['digits as the service gives them', '491701234567', '491701234567'],
    ['one leading "+" dropped', '+491701234567', '491701234567'],
    ['letters', 'abc', undefined],
    ['eight digits', '49170123', undefined],
    ['a trunk zero', '0491701234567', undefined],
    ['an empty text', '', undefined],
    ['a truth value', true, undefined],
    ['nothing stored', undefined, undefined],
  ])('a stored number of %s reads as %j, and credentials come whole or not at all', async (_name, stored, phone) => {
    const { media, user } = holder({ userCode: CODE });
    // The JSON text is put under the key directly, so a truth value can stand where the typed
    // `set` expects a number's text. For undefined nothing is put, which leaves the key absent.
    if (stored !== undefined) media.putText('userPhone', JSON.stringify(stored));
    // The code is admitted in every row, so the number alone decides whether there are
    // credentials.
    await user.admit();
    expect(await user.readPhone()).toBe(phone);
    expect(user.credentials()).toEqual(phone === undefined ? undefined : { phone, code: CODE });
  });

  it('a failed read gives no number for that read and keeps the one known', async () => {
    const { media, user } = holder({ userCode: CODE, userPhone: '491701234567' });
    await user.admit();
    await user.readPhone();
    media.fail('get', 'userPhone');
    // A rejected read returns before the signal is touched, so the number from the first read
    // stays. A read that succeeds but finds no usable number would clear it instead.
    expect(await user.readPhone()).toBeUndefined();
    expect(user.credentials()).toEqual({ phone: '491701234567', code: CODE });
  });

  it('without an admitted code there are no credentials', async () => {
    const { user } = holder({ userPhone: '491701234567' });
    // The number is known here, but `admit` was never called, so the pair is incomplete.
    await user.readPhone();
    expect(user.credentials()).toBeUndefined();
  });

  it('writes in order and knows what it wrote; a failed write leaves it unknown', async () => {
    const { media, user } = holder();
    media.fail('set', 'userPhone');
    // keepNumber sets the signal only after the write has resolved, so the rejection leaves the
    // number undefined.
    await expect(user.keepNumber('491701234567')).rejects.toThrow();
    expect(user.phone()).toBeUndefined();
    media.plain.heal();
    await user.keepNumber('491701234567');
    await user.keepVerification(CODE, 'token');
    expect(user.phone()).toBe('491701234567');
    expect(media.log()).toEqual(['set userPhone failed', 'set userPhone', 'set userCode', 'set userToken']);
    // keepVerification only stores the code. It has to be admitted here, or the credentials would
    // be undefined even before `forget` and the check after it would prove nothing.
    expect(await user.admit()).toBe(true);
    await user.forget();
    expect(user.credentials()).toBeUndefined();
    expect(media.keys()).toEqual(['userToken']);
    // Only the last two entries are compared, because the read made by `admit` comes before them
    // in the log.
    expect(media.log().slice(-2)).toEqual(['remove userCode', 'remove userPhone']);
  });
});

describe('whether the store still holds the registration this load knows', () => {
  const CODE = '0123456789abcdef';
  const registered = { userCode: CODE, userPhone: '491701234567' };

  // Each callback changes the store after the load without going through RegisteredUser, so the
  // signals keep the old values and `unchanged` has a difference to find. With nothing stored
  // before or now, undefined equals undefined on both sides, which counts as unchanged.
  it.each<[string, Partial<StoredValues>, (store: LocalStore, media: MemoryStore) => Promise<void>, boolean]>([
    ['the same registration', registered, async () => undefined, true],
    ['no registration, before and now', {}, async () => undefined, true],
    ['the code removed meanwhile (the registration ended)', registered, (store) => store.remove('userCode'), false],
    ['another number stored meanwhile', registered, (store) => store.set('userPhone', '491709999999'), false],
    [
      'a registration begun and verified meanwhile',
      {},
      async (store) => {
        await store.set('userPhone', '491701234567');
        await store.set('userCode', CODE);
      },
      false,
    ],
    ['the code cannot be read', registered, async (_store, media) => media.fail('get', 'userCode'), false],
  ])('%s', async (_name, stored, meanwhile, unchanged) => {
    const { media, user } = holder(stored);
    await user.admit();
    await user.readPhone();
    // LocalStore is provided in root, so this is the instance the user holds, and the change is
    // complete before `unchanged` issues its reads.
    await meanwhile(TestBed.inject(LocalStore), media);
    expect(await user.unchanged()).toBe(unchanged);
  });
});
