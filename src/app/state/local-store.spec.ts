/*
 * Drives LocalStore against two in-memory media and checks the text that lands in each, how
 * credentials are split from plain preferences, and the order in which overlapping operations
 * settle. Each test starts with new media whose providers stand behind the store, so it can work
 * through `get`, `set` and `remove` and then look at the media's data or log. Failures are armed
 * on the media with `fail` before the operation is issued, and `heal` lifts them.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';
import { MemoryStore } from './testing/memory-medium';

describe('LocalStore', () => {
  let media: MemoryStore;
  let store: LocalStore;

  beforeEach(() => {
    // Each operation of the media settles after a random delay: only the store's queue keeps the order.
    media = new MemoryStore({}, { randomDelays: true });
    TestBed.configureTestingModule({ providers: media.providers });
    store = TestBed.inject(LocalStore);
  });

  it('keeps the type of every value', async () => {
    await store.set('userLang', 'DE');
    await store.set('userBlueKeyboard', false);
    await store.set('lastcall1', 'true');
    expect(await store.get('userLang')).toBe('DE');
    expect(await store.get('userBlueKeyboard')).toBe(false);
    expect(await store.get('lastcall1')).toBe('true');
    // The medium holds JSON text: false lies there as `false`, a string with its quotes. That is
    // what keeps the text 'true' and the truth value true apart when they are read back.
    expect(media.plain.data.get('userBlueKeyboard')).toBe('false');
    expect(media.plain.data.get('userLang')).toBe('"DE"');
  });

  it('reads an absent or removed key as absent, and removing an absent key succeeds', async () => {
    expect(await store.get('userPhone')).toBeUndefined();
    await store.set('userPhone', '491701234567');
    await store.remove('userPhone');
    await store.remove('userPhone');
    expect(await store.get('userPhone')).toBeUndefined();
  });

  it('reads text that is not JSON as text', async () => {
    // JSON.parse throws on the bare letters DE, so parseValue answers with the raw text.
    media.putText('userDialIn', 'DE');
    expect(await store.get('userDialIn')).toBe('DE');
  });

  it('keeps the credentials apart from the plain preferences', async () => {
    await store.set('userCode', 'abcdef0123');
    await store.set('userToken', 'tok');
    await store.set('userPhone', '491701234567');
    expect([...media.secret.data.keys()]).toEqual(['userCode', 'userToken']);
    expect([...media.plain.data.keys()]).toEqual(['userPhone']);
    expect(await store.get('userCode')).toBe('abcdef0123');
  });

  it('completes operations in the order issued, across both media, also when one fails', async () => {
    media.fail('set', 'userDialIn');
    const settled: string[] = [];
    const track = (name: string, operation: Promise<unknown>) =>
      operation.then(
        () => settled.push(`${name} ok`),
        () => settled.push(`${name} failed`),
      );
    // The array is evaluated left to right, so all six operations are issued in this order before
    // the first settles. `track` turns a rejection into an entry, which keeps Promise.all from
    // stopping at the failed write.
    await Promise.all([
      track('set phone', store.set('userPhone', '4917')),
      track('set code', store.set('userCode', 'abcdef01')),
      track('set dial-in', store.set('userDialIn', 'DE')),
      track('get phone', store.get('userPhone')),
      track('remove code', store.remove('userCode')),
      track('get code', store.get('userCode')),
    ]);
    expect(settled).toEqual([
      'set phone ok',
      'set code ok',
      'set dial-in failed',
      'get phone ok',
      'remove code ok',
      'get code ok',
    ]);
    expect(media.log()).toEqual([
      'set userPhone',
      'set userCode',
      'set userDialIn failed',
      'get userPhone',
      'remove userCode',
      'get userCode',
    ]);
  });

  it('a read issued after a write returns the written value', async () => {
    // Neither write is awaited. The read is queued between them, so it must give EN although the
    // write of DE has already been issued when it runs.
    void store.set('userLang', 'EN');
    const read = store.get('userLang');
    void store.set('userLang', 'DE');
    expect(await read).toBe('EN');
    expect(await store.get('userLang')).toBe('DE');
  });

  it('rejects a failed operation without touching the value', async () => {
    await store.set('userLang', 'EN');
    // Reads fail as well until `heal`, so only the last read can show that EN outlived the
    // rejected write.
    media.fail('set', 'userLang');
    media.fail('get', 'userLang');
    await expect(store.set('userLang', 'DE')).rejects.toThrow();
    await expect(store.get('userLang')).rejects.toThrow();
    media.plain.heal();
    expect(await store.get('userLang')).toBe('EN');
  });
});
