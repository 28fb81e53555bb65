/*
 * Checks how credentials found in the plain preferences reach the secret storage, and what the
 * store reads when a step of that move fails. The media outlive each LocalStore: a test seeds
 * them, may arm a failure, starts a store, reads through it and then looks at the raw entries.
 * Starting again over the same media plays a restart, with nothing but the stored entries carried
 * over. The last group puts both storages over one preferences medium, where plain and sealed text
 * share a key.
 */
import { TestBed } from '@angular/core/testing';
import { PreferencesStorage } from '../platform/preferences-storage';
import { BrowserSecretStorage, SecretStorage } from '../platform/secret-storage';
import { LocalStore } from './local-store';
import { MemoryMedium, MemoryStore } from './testing/memory-medium';

const CODE = '9f3ac0d1e2b4';
const TOKEN = 't0k3n-of-the-earlier-version';

/** The preferences as an earlier version left them: every key in the clear, the credentials too. */
function earlierVersion(): MemoryStore {
  const media = new MemoryStore({ userLang: 'DE', userPhone: '491701234567', userDialIn: 'DE' });
  // Written straight into the medium as JSON text, quotes included, because the move copies the
  // text without parsing it and the tests compare that text.
  media.plain.data.set('userCode', JSON.stringify(CODE));
  media.plain.data.set('userToken', JSON.stringify(TOKEN));
  return media;
}

/** One start of the app over the given media: a new local store, as after a restart. */
function start(media: MemoryStore): LocalStore {
  // TestBed refuses new providers once something has been injected, so a second start within one
  // test needs this reset. It also drops the previous LocalStore with whatever it held in memory.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: media.providers });
  return TestBed.inject(LocalStore);
}

describe('credentials that an earlier version kept in the plain preferences', () => {
  it('move into the secure storage before the first read, and the plain copies go', async () => {
    const media = earlierVersion();
    const store = start(media);
    expect(await store.get('userCode')).toBe(CODE);
    expect(await store.get('userToken')).toBe(TOKEN);
    expect(media.secret.data.get('userCode')).toBe(JSON.stringify(CODE));
    expect([...media.plain.data.keys()].sort()).toEqual(['userDialIn', 'userLang', 'userPhone']);
    // Each plain copy goes only after its secure write has completed.
    const log = media.log();
    // indexOf gives -1 for a line that is not in the log, so a removal that never happened fails
    // this check as well.
    expect(log.indexOf('remove userCode')).toBeGreaterThan(log.indexOf('set userCode'));
    expect(log.indexOf('remove userToken')).toBeGreaterThan(log.indexOf('set userToken'));
  });

  it('text that is not JSON moves as it stands', async () => {
    const media = new MemoryStore();
    media.plain.data.set('userCode', CODE);
    // The bare code does not parse as JSON, since a letter follows its first digit, yet the read
    // has to give it back unchanged.
    expect(await start(media).get('userCode')).toBe(CODE);
    expect(media.secret.data.get('userCode')).toBe(CODE);
  });

  it('a secure copy already there is replaced by the plain one, which is the later', async () => {
    const media = earlierVersion();
    // The move never looks at what the secret storage holds, so its write simply replaces this
    // older value.
    media.secret.data.set('userCode', JSON.stringify('0ld0ld0ld0'));
    expect(await start(media).get('userCode')).toBe(CODE);
  });

  it('nothing to move: the store touches nothing', async () => {
    const media = new MemoryStore({ userCode: CODE, userPhone: '491701234567' });
    const store = start(media);
    expect(await store.get('userCode')).toBe(CODE);
    // Reads are allowed, since the move has to look for plain copies; a set or remove line would
    // survive the filter.
    expect(media.log().filter((line) => !line.startsWith('get'))).toEqual([]);
  });

  describe('a failure halfway keeps the credential and the next start finishes the move', () => {
    // What this start reads follows from how far moveCredentials got. A failed plain read leaves
    // `found` false, so the key is not reported as unmoved and the still empty secret storage
    // answers: undefined. A failed secure write reports the key, so the plain copy answers. A
    // failed removal comes after `written` is true, so the secure copy answers although the plain
    // one is still there.
    it.each<[string, 'plain' | 'secret', 'get' | 'set' | 'remove', string | undefined, boolean]>([
      // medium, operation that fails, what this start reads, whether the plain copy is still there
      ['the plain copy cannot be read', 'plain', 'get', undefined, true],
      // This start reads the plain copy: the user is not signed out by a failed move.
      ['the secure write fails', 'secret', 'set', CODE, true],
      ['the plain copy cannot be removed', 'plain', 'remove', CODE, true],
    ])('%s', async (_name, medium, operation, readNow, plainKept) => {
      const media = earlierVersion();
      // Armed for userCode alone; the move has a try block per key, so userToken must still get
      // its turn.
      media[medium].fail(operation, 'userCode');
      const store = start(media);
      expect(await store.get('userCode')).toBe(readNow);
      expect(media.plain.data.get('userCode')).toBe(plainKept ? JSON.stringify(CODE) : undefined);
      // The other credential moves all the same.
      expect(await store.get('userToken')).toBe(TOKEN);
      expect(media.plain.data.has('userToken')).toBe(false);

      media.plain.heal();
      media.secret.heal();
      // The same media, now working: the plain copy is found again, written over any secure copy
      // and removed.
      const next = start(media);
      expect(await next.get('userCode')).toBe(CODE);
      expect(media.plain.data.has('userCode')).toBe(false);
    });
  });
});

describe('a plain copy that a failed move kept goes once the credential is written or removed anew', () => {
  it.each<[string, (store: LocalStore) => Promise<void>, string | undefined]>([
    ['registering again', (store) => store.set('userCode', 'abcdef0123'), 'abcdef0123'],
    ['deleting the account', (store) => store.remove('userCode'), undefined],
  ])('%s: the next start keeps what the user did', async (_name, change, expected) => {
    const media = earlierVersion();
    // The move fails at its secure write, which leaves the plain copy as the one to read and sets
    // the scene for the change below.
    media.secret.fail('set', 'userCode');
    const store = start(media);
    expect(await store.get('userCode')).toBe(CODE);
    media.secret.heal();
    await change(store);
    // Were the plain copy still here, the next start would move it again: the old code would
    // replace 'abcdef0123', or a deleted credential would come back.
    expect(media.plain.data.has('userCode')).toBe(false);
    expect(await start(media).get('userCode')).toBe(expected);
  });
});

describe('in a browser, where the ciphertext lies among the preferences under the same key', () => {
  const aesKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

  // Both storages get the same preferences object, so a secure write to userCode lands on the very
  // entry that held the plain text.
  function startInBrowser(preferences: MemoryMedium, loadKey: () => Promise<CryptoKey>): LocalStore {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesStorage, useValue: preferences },
        { provide: SecretStorage, useValue: new BrowserSecretStorage(preferences, loadKey) },
      ],
    });
    return TestBed.inject(LocalStore);
  }

  it('a plain copy is sealed in its place; a sealed one is left as it is', async () => {
    // One key serves both starts, because the second has to decrypt what the first one sealed.
    const key = await aesKey();
    const preferences = new MemoryMedium();
    preferences.data.set('userCode', JSON.stringify(CODE));
    expect(await startInBrowser(preferences, async () => key).get('userCode')).toBe(CODE);
    const sealed = preferences.data.get('userCode') ?? '';
    expect(sealed).toMatch(/^v1:/);
    expect(sealed).not.toContain(CODE);

    expect(await startInBrowser(preferences, async () => key).get('userCode')).toBe(CODE);
    // The second start's move passes over text that `isSealed` recognises, so the entry must be
    // the same to the last character.
    expect(preferences.data.get('userCode')).toBe(sealed);
  });

  it('a vault key that cannot be loaded keeps the plain copy for the next start', async () => {
    const key = await aesKey();
    const preferences = new MemoryMedium();
    preferences.data.set('userCode', JSON.stringify(CODE));
    // The rejected key makes the secure write fail after the plain text was found, so this start
    // goes on reading the plain copy.
    const first = startInBrowser(preferences, () => Promise.reject(new Error('IndexedDB unavailable')));
    expect(await first.get('userCode')).toBe(CODE);
    expect(preferences.data.get('userCode')).toBe(JSON.stringify(CODE));
    expect(await startInBrowser(preferences, async () => key).get('userCode')).toBe(CODE);
    expect(preferences.data.get('userCode')).toMatch(/^v1:/);
  });
});
