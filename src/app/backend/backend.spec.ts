import { TestBed } from '@angular/core/testing';
import { Backend, privacyPath } from './backend';
import { FAILURE_MESSAGES } from './backend-error';
import { environment } from '../../environments/environment';

const user = { phone: '491701234567', code: 'abcdef0123456789' };

interface Sent {
  url: string;
  method: string;
  contentType: string | null;
  body: string | null;
}

describe('Backend', () => {
  let backend: Backend;
  let sent: Sent[];
  let answer: () => Promise<Response>;

  beforeEach(() => {
    sent = [];
    answer = async () => new Response('{}', { status: 200 });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({
        url,
        method: init.method ?? 'GET',
        contentType: new Headers(init.headers).get('Content-Type'),
        body: (init.body as string | undefined) ?? null,
      });
      return answer();
    });
    backend = TestBed.inject(Backend);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  describe('sends each request exactly', () => {
    it.each<[string, (b: Backend) => Promise<unknown>, string, string]>([
      [
        'login',
        (b) => b.login('+491701234567', 'android', 'en'),
        'login/',
        'caller=%2B491701234567&device=android&lang=en',
      ],
      [
        'verify',
        (b) => b.verify('491701234567', '1a2B3c4D', 'de'),
        'verify/',
        'caller=491701234567&code=1a2B3c4D&lang=de',
      ],
      [
        'callout',
        (b) => b.callout(user, '905551234567', 'DE', 'en'),
        'callout/',
        'phone=491701234567&code=abcdef0123456789&bparty=905551234567&dialin=DE&lang=en',
      ],
      ['country rates', (b) => b.countryRates('DE', 'TR'), 'rates/country/', 'fromiso3166=DE&toiso3166=TR'],
      ['account', (b) => b.account(user), 'account/show/', 'phone=491701234567&code=abcdef0123456789'],
      ['account deletion', (b) => b.deleteAccount(user), 'account/delete/', 'phone=491701234567&code=abcdef0123456789'],
      ['call log', (b) => b.calls(user), 'calls/', 'phone=491701234567&code=abcdef0123456789'],
      ['call log deletion', (b) => b.trashCalls(user), 'calls/trash/', 'phone=491701234567&code=abcdef0123456789'],
      ['settings', (b) => b.settings(user), 'settings/show/', 'phone=491701234567&code=abcdef0123456789'],
      [
        'additional number',
        (b) => b.saveSetting(user, 'secondphone', '+441234567890', 'Deutsch'),
        'settings/set/',
        'phone=491701234567&code=abcdef0123456789&settype=secondphone&setvalue=%2B441234567890&lang=Deutsch',
      ],
    ])('%s', async (_name, call, path, body) => {
      await call(backend);
      expect(sent).toEqual([
        { url: `/orbelino/v1/${path}`, method: 'POST', contentType: 'application/x-www-form-urlencoded', body },
      ]);
    });

    it.each<[string, (b: Backend) => Promise<unknown>, string, string]>([
      ['privacy, English', (b) => b.privacy('EN', false), 'privacy/EN/', '{"wording":"x"}'],
      ['privacy, German on an iPhone', (b) => b.privacy('DE', true), 'privacy/DE/ios/', '{"wording":"x"}'],
      ['countries in German', (b) => b.countries('de'), 'rates/countries/?lang=de', '[]'],
    ])('%s', async (_name, call, path, json) => {
      answer = async () => new Response(json);
      await call(backend);
      expect(sent).toEqual([{ url: `/orbelino/v1/${path}`, method: 'GET', contentType: null, body: null }]);
    });
  });

  describe('bodies that outside values cannot bend', () => {
    it('encodes a "+" in the numbers of the doubly encoded requests twice', async () => {
      await backend.calls({ phone: '+4917', code: 'ab' });
      expect(sent[0].body).toBe('phone=%252B4917&code=ab');
    });

    it.each([
      ['&', 'phone=49%26admin%3D1&code=ab'],
      ['=', 'phone=49%3D&code=ab'],
      ['%', 'phone=49%25&code=ab'],
    ])('a "%s" in a stored value stays inside its field', async (character, body) => {
      await backend.account({ phone: character === '&' ? '49&admin=1' : `49${character}`, code: 'ab' });
      expect(sent[0].body).toBe(body);
    });

    it('keeps a stored language from leaving its path segment', () => {
      expect(privacyPath('../x?y', false)).toBe('privacy/..%2Fx%3Fy/');
    });
  });

  describe('answers', () => {
    it('hands on fields of the expected kind and drops the others', async () => {
      answer = async () =>
        new Response(
          JSON.stringify({
            errors: [{ message: 'Careful' }, 'odd'],
            destination: 'Turkey Mobile',
            maxminutes: 42,
            rate: ['0.05'],
            dialin: { n: 1 },
            bparty: '905551234567',
          }),
        );
      expect(await backend.callout(user, '9055', 'DE', 'en')).toEqual({
        errors: [{ message: 'Careful' }],
        destination: 'Turkey Mobile',
        maxminutes: 42,
        rate: undefined,
        dialin: undefined,
        bparty: '905551234567',
      });
    });

    it('keeps a balance as sent, text or number', async () => {
      answer = async () => new Response('{"balance":"5.10"}');
      expect((await backend.account(user)).balance).toBe('5.10');
      answer = async () => new Response('{"balance":5.1}');
      expect((await backend.account(user)).balance).toBe(5.1);
    });

    it('leaves out list entries of the wrong kind', async () => {
      answer = async () => new Response('[{"iso3166":"DE","countryName":"Germany"}, null, "x", {"iso3166":7}]');
      expect(await backend.countries('en')).toEqual([
        { iso3166: 'DE', countryName: 'Germany' },
        { iso3166: undefined, countryName: undefined },
      ]);
    });
  });

  describe('failures', () => {
    it.each<[string, () => Promise<Response>, string]>([
      ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), FAILURE_MESSAGES.unreachable],
      ['an error status', async () => new Response('{}', { status: 503 }), 'The service answered with status 503.'],
      ['a body that is not JSON', async () => new Response('<html>'), FAILURE_MESSAGES.unreadable],
      ['null', async () => new Response('null'), FAILURE_MESSAGES.unreadable],
      ['a text', async () => new Response('"hello"'), FAILURE_MESSAGES.unreadable],
      ['a list where an object belongs', async () => new Response('[]'), FAILURE_MESSAGES.unreadable],
    ])('%s', async (_name, response, message) => {
      answer = response;
      await expect(backend.account(user)).rejects.toThrow(message);
    });

    it('an object where the country list belongs', async () => {
      answer = async () => new Response('{}');
      await expect(backend.countries('en')).rejects.toThrow(FAILURE_MESSAGES.unreadable);
    });

    it('a request that hangs fails after the time-out', async () => {
      vi.useFakeTimers();
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      const result = backend.account(user);
      const settled = expect(result).rejects.toThrow(FAILURE_MESSAGES.timeout);
      await vi.advanceTimersByTimeAsync(30_000);
      await settled;
    });

    it('an answer whose headers arrive but whose body stalls fails after the time-out', async () => {
      vi.useFakeTimers();
      // As the platform's fetch does: the headers are in, part of the body came, the rest never does;
      // only an abort ends the body stream.
      vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
        const body = new ReadableStream<Uint8Array>({
          start(stream) {
            stream.enqueue(new TextEncoder().encode('{"balance":'));
            init.signal?.addEventListener('abort', () =>
              stream.error(new DOMException('The operation was aborted.', 'AbortError')),
            );
          },
        });
        return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
      });
      let outcome = 'pending';
      backend.account(user).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error instanceof Error ? error.message : String(error)),
      );
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(outcome).toBe(FAILURE_MESSAGES.timeout));
    });

    it('never puts the code into the failure message', async () => {
      answer = async () => new Response('{}', { status: 500 });
      const error = (await backend.account(user).catch((e: unknown) => e)) as Error;
      expect(error.message).not.toContain(user.code);
    });
  });
});
