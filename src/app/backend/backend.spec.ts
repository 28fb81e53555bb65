/*
 * Exercises Backend against a stubbed fetch, so that no request leaves the test process. The stub
 * records each request in `sent` and then calls `answer`, which a test sets before it calls a
 * Backend method; request tests compare the record, and answer tests compare what the method
 * returns or the failure it rejects with. Both variables are reset before each test, and the real
 * fetch and timers are put back after it. The groups run from request bodies and paths, through
 * field rules, failure entries and lists, to size limits and time-outs.
 */
import { TestBed } from '@angular/core/testing';
import { Backend, privacyPath } from './backend';
import { MAX_ANSWER_BYTES } from './service-transport';
import { FAILURE_MESSAGES, failureMessageIn } from './backend-error';
import { environment } from '../../environments/environment';

/**
 * Digits and lower-case letters only, so form encoding leaves both values unchanged and the
 * expected bodies can spell them out. Tests about encoding use values of their own.
 */
const user = { phone: '491701234567', code: 'abcdef0123456789' };

/**
 * One recorded fetch call in comparable form. What the caller left out is normalised to GET or
 * null, so a GET request can be compared whole, including the absence of a body and a content
 * type.
 */
interface Sent {
  url: string;
  method: string;
  contentType: string | null;
  body: string | null;
  /**
   * With 'error', fetch rejects when the service answers with a redirect and does not follow it,
   * so the form body is not sent on to another address.
   */
  redirect: RequestRedirect | undefined;
}

describe('Backend', () => {
  let backend: Backend;
  let sent: Sent[];
  // A function and not a stored Response, because the body of a Response can be read only once.
  // The stub looks it up at the moment of the request, so a test may replace it after the stub is
  // in place.
  let answer: () => Promise<Response>;

  beforeEach(() => {
    sent = [];
    answer = async () => new Response('{}', { status: 200 });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // Recorded before the answer is produced, so a request whose answer fails is in the list as
      // well.
      sent.push({
        url,
        method: init.method ?? 'GET',
        contentType: new Headers(init.headers).get('Content-Type'),
        body: (init.body as string | undefined) ?? null,
        redirect: init.redirect,
      });
      return answer();
    });
    backend = TestBed.inject(Backend);
  });

  // Without this a later test would inherit the stub, or fake timers on which a plain setTimeout
  // does not fire until someone advances the clock.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The destination code is checked before anything is sent: besides the rejection, `sent` has to
  // stay empty. A missing code, three letters and a path fragment all end in the same message.
  it.each([
    ['undefined', undefined],
    ['"abc"', 'abc'],
    ['a path', '../de'],
  ])('never asks for the rates of a destination code %s: the request fails', async (_name, code) => {
    await expect(backend.countryRates('DE', code)).rejects.toThrow(FAILURE_MESSAGES.noTariffs);
    expect(sent).toEqual([]);
  });

  describe('sends each request exactly', () => {
    // Field names, their order and their encoding are all compared as one string. A plus sign must
    // arrive as %2B, since a bare "+" in a form body is read as a space: '+491701234567' becomes
    // 'caller=%2B491701234567'.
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
      // Comparing the whole list also shows that one call sends exactly one request, with no retry
      // or preliminary call.
      expect(sent).toEqual([
        {
          url: `/orbelino/v1/${path}`,
          method: 'POST',
          contentType: 'application/x-www-form-urlencoded',
          body,
          redirect: 'error',
        },
      ]);
    });

    // Each row brings an answer of the shape its method accepts. The default '{}' would not do for
    // the country list, which rejects anything that is not an array.
    it.each<[string, (b: Backend) => Promise<unknown>, string, string]>([
      ['privacy, English', (b) => b.privacy('EN', false), 'privacy/EN/', '{"wording":"x"}'],
      ['privacy, German', (b) => b.privacy('DE', false), 'privacy/DE/', '{"wording":"x"}'],
      ['privacy, English on an iPhone', (b) => b.privacy('EN', true), 'privacy/EN/ios/', '{"wording":"x"}'],
      ['privacy, German on an iPhone', (b) => b.privacy('DE', true), 'privacy/DE/ios/', '{"wording":"x"}'],
      ['countries in German', (b) => b.countries('de'), 'rates/countries/?lang=de', '[]'],
    ])('%s', async (_name, call, path, json) => {
      answer = async () => new Response(json);
      await call(backend);
      expect(sent).toEqual([
        { url: `/orbelino/v1/${path}`, method: 'GET', contentType: null, body: null, redirect: 'error' },
      ]);
    });
  });

  describe('bodies that outside values cannot bend', () => {
    // The call log request encodes its values twice: "+" becomes %2B, then its percent sign
    // becomes %25, which gives %252B. The account request below encodes once, so the two must not
    // be made alike without changing what is sent.
    it('encodes a "+" in the numbers of the doubly encoded requests twice', async () => {
      await backend.calls({ phone: '+4917', code: 'ab' });
      expect(sent[0].body).toBe('phone=%252B4917&code=ab');
    });

    it.each([
      ['&', 'phone=49%26admin%3D1&code=ab'],
      ['=', 'phone=49%3D&code=ab'],
      ['%', 'phone=49%25&code=ab'],
    ])('a "%s" in a stored value stays inside its field', async (character, body) => {
      // The "&" row stores '49&admin=1'. Encoded it reads '49%26admin%3D1' and stays part of the
      // phone field; unencoded it would add a separate admin field to the form.
      await backend.account({ phone: character === '&' ? '49&admin=1' : `49${character}`, code: 'ab' });
      expect(sent[0].body).toBe(body);
    });

    // The slash and the question mark are escaped, so '../x?y' stays one segment, '..%2Fx%3Fy',
    // and can open neither a new path level nor a query.
    it('keeps a stored language from leaving its path segment', () => {
      expect(privacyPath('../x?y', false)).toBe('privacy/..%2Fx%3Fy/');
    });
  });

  describe('answers', () => {
    // Text is sent as it stands and anything else is serialised. Raw text is needed for bodies
    // that JSON.stringify cannot produce, such as malformed JSON or the number 1e400. A JSON
    // string as the body must therefore be passed with its quotes.
    const reply = (body: unknown) => {
      answer = async () => new Response(typeof body === 'string' ? body : JSON.stringify(body));
    };

    // Shows three treatments side by side: the list in `rate` is dropped without failing the
    // answer, `dialin` loses its leading plus, and the numeric `bparty` becomes text. `maxminutes`
    // stays a number.
    it('hands on fields of the expected kind and drops the others the screen can do without', async () => {
      reply({
        destination: 'Turkey Mobile',
        maxminutes: 42,
        rate: ['0.05'],
        dialin: '+4930123456',
        bparty: 905551234567,
      });
      expect(await backend.callout(user, '9055', 'DE', 'en')).toEqual({
        errors: undefined,
        destination: 'Turkey Mobile',
        maxminutes: 42,
        rate: undefined,
        dialin: '4930123456',
        bparty: '905551234567',
      });
    });

    // These values mostly have an acceptable type but unacceptable content, so only the field is
    // lost and the rest of the answer is still used. A value of the wrong type in a field the
    // screen needs is treated more strictly in the next group.
    describe('a value that fails its rule is absent', () => {
      // The last column lists what survives. `refused` appears when a non-empty login phone or
      // verify code breaks its rule; an empty phone, or a bad `smssentto`, leaves no such note.
      // Exponents matter because 1e21 turns into the text '1e+21', which is no digit string, and
      // 1e400 is parsed as Infinity. In the settings, a number entry whose phone fails disappears
      // as a whole, country included.
      it.each<[string, (b: Backend) => Promise<unknown>, unknown, unknown]>([
        [
          'a number that bends the form, noted as refused',
          (b) => b.login('+4930', 'android', 'en'),
          { phone: '4930&code=x' },
          { refused: true },
        ],
        [
          'a number with spaces, noted as refused',
          (b) => b.login('+4930', 'android', 'en'),
          { phone: '49 170 1234567', smssentto: '491701234567' },
          { refused: true, smssentto: '491701234567' },
        ],
        ['an empty number', (b) => b.login('+4930', 'android', 'en'), { phone: '', smssentto: '' }, {}],
        ['a number in markup', (b) => b.login('+4930', 'android', 'en'), { smssentto: '49<b>30</b>1234' }, {}],
        [
          'a dial-in country that is no code',
          (b) => b.login('+4930', 'android', 'en'),
          { phone: '4930123456', iso3166: 'DE&x' },
          { phone: '4930123456' },
        ],
        [
          'a code that is not hexadecimal',
          (b) => b.verify('4930123456', '1a2b3c4d', 'en'),
          { code: '1a2b3c4z', token: 't' },
          { token: 't', refused: true },
        ],
        ['a code too short', (b) => b.verify('4930123456', '1a2b3c4d', 'en'), { code: '1a2b' }, { refused: true }],
        [
          'dial-in and destination numbers in markup, with spaces, or as exponents',
          (b) => b.callout(user, '9055', 'DE', 'en'),
          { destination: 'X', dialin: '49<b>30</b>123456', bparty: '+90 532 1234567' },
          { destination: 'X' },
        ],
        ['a dial-in number of 1e21', (b) => b.callout(user, '9055', 'DE', 'en'), { dialin: 1e21, bparty: '1e21' }, {}],
        ['an empty destination', (b) => b.callout(user, '9055', 'DE', 'en'), { destination: '' }, {}],
        ['a balance of 1e400', (b) => b.account(user), '{"balance":1e400}', {}],
        ['an empty balance', (b) => b.account(user), { balance: '' }, {}],
        ...[false, true, {}, []].map((balance): [string, (b: Backend) => Promise<unknown>, unknown, unknown] => [
          `a balance of the wrong kind (${JSON.stringify(balance)})`,
          (b) => b.account(user),
          { balance },
          {},
        ]),
        [
          'a registered number that fails: no registered number at all',
          (b) => b.settings(user),
          { primaryNumber: { phone: '4930&code=x', iso3166: 'DE', enName: 'Germany' } },
          {},
        ],
        [
          'an additional number with an empty number',
          (b) => b.settings(user),
          { primaryNumber: { phone: 4930123456, iso3166: 'DE' }, secondaryNumber: { phone: '', iso3166: 'TR' } },
          { primaryNumber: { phone: '4930123456', iso3166: 'DE' } },
        ],
      ])('%s', async (_name, call, body, expected) => {
        reply(body);
        const { errors, ...fields } = (await call(backend)) as Record<string, unknown>;
        expect(errors).toBeUndefined();
        // Fields that are present but undefined are removed, so an expected `{}` means that
        // nothing usable was left.
        const present = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
        // The JSON round trip does the same for nested objects: an undefined name inside
        // `primaryNumber` disappears too.
        expect(JSON.parse(JSON.stringify(present))).toEqual(expected);
      });
    });

    describe('a field a screen depends on, of the wrong kind, makes the answer unreadable', () => {
      // Wrong type, not wrong content: `iso3166: 'DE&x'` is merely absent, while `iso3166: 49`
      // rejects the whole answer. The check reaches into nested objects, as the list in
      // `primaryNumber.phone` shows.
      it.each<[string, (b: Backend) => Promise<unknown>, unknown]>([
        ['a registered number as a truth value', (b) => b.login('+4930', 'android', 'en'), { phone: true }],
        ['a texted-to number as a list', (b) => b.login('+4930', 'android', 'en'), { smssentto: ['4930'] }],
        ['a dial-in country as a number', (b) => b.login('+4930', 'android', 'en'), { iso3166: 49 }],
        ['a code as a number', (b) => b.verify('4930123456', '12345678', 'en'), { code: 12345678, token: 't' }],
        ['a token as an object', (b) => b.verify('4930123456', '1a2b3c4d', 'en'), { code: '1a2b3c4d', token: {} }],
        ['a destination as a number', (b) => b.callout(user, '9055', 'DE', 'en'), { destination: 7 }],
        ['a dial-in number as an object', (b) => b.callout(user, '9055', 'DE', 'en'), { dialin: { n: 1 } }],
        ['a rates list as an object', (b) => b.countryRates('DE', 'TR'), { data: {} }],
        ['a call log as text', (b) => b.calls(user), { calls: 'none' }],
        ['a registered number as text', (b) => b.settings(user), { primaryNumber: '4930123456' }],
        ['its number as a list', (b) => b.settings(user), { primaryNumber: { phone: [1] } }],
        ['a save result as a truth value', (b) => b.saveSetting(user, 'loglevel', '1', 'English'), { result: true }],
        ['the privacy wording as a list', (b) => b.privacy('EN', false), { wording: ['x'] }],
      ])('%s', async (_name, call, body) => {
        reply(body);
        await expect(call(backend)).rejects.toThrow(FAILURE_MESSAGES.unreadable);
      });

      // A message from the service is worth more to the user than "cannot read". When the first
      // error entry has one, the ill-typed fields become undefined and the answer resolves;
      // well-typed neighbours such as `rate` and `logLevel` keep their values.
      it.each<[string, (b: Backend) => Promise<unknown>, Record<string, unknown>, Record<string, unknown>]>([
        [
          'a call-out with neither destination nor dial-in number of their kind',
          (b) => b.callout(user, '9055', 'DE', 'en'),
          { errors: [{ message: 'Insufficient credit' }], destination: false, dialin: false, rate: '0.05' },
          { errors: [{ message: 'Insufficient credit' }], destination: undefined, dialin: undefined, rate: '0.05' },
        ],
        [
          'a registered number whose number is a list',
          (b) => b.settings(user),
          { errors: [{ message: 'Later' }], primaryNumber: { phone: [1] }, logLevel: 2 },
          { errors: [{ message: 'Later' }], primaryNumber: undefined, logLevel: 2 },
        ],
      ])('unless the answer carries a message to show: %s', async (_name, call, body, fields) => {
        reply(body);
        expect(await call(backend)).toMatchObject(fields);
      });

      // Only a non-blank message in the first entry rescues the answer. With `[{}, { message:
      // 'Second' }]` the request still rejects, although a later entry could be shown.
      it.each([
        ['an entry without a message', [{}]],
        ['a blank message', [{ message: ' ' }]],
        ['a message only in the second entry', [{}, { message: 'Second' }]],
      ])('but "cannot read" stays when errors has %s', async (_name, errors) => {
        reply({ errors, destination: false });
        await expect(backend.callout(user, '9055', 'DE', 'en')).rejects.toThrow(FAILURE_MESSAGES.unreadable);
      });

      // Only the boolean true may report a deletion as done. Truthy values such as 1 or 'true'
      // become undefined, without rejecting the answer and with or without an error entry beside
      // them.
      it.each([
        ['the text "true"', 'true'],
        ['the number 1', 1],
        ['a list', [true]],
      ])('a deletion status that is %s is no true status, and its message stays', async (_name, status) => {
        reply({ errors: [{ message: 'Not now' }], status });
        expect(await backend.deleteAccount(user)).toEqual({ errors: [{ message: 'Not now' }], status: undefined });
        reply({ status });
        expect((await backend.trashCalls(user)).status).toBeUndefined();
      });

      // A service may send null for a field it has no value for. Here `phone: null` resolves to
      // undefined, where `phone: true` rejects, and `errors: null` does not become a failure
      // entry.
      it('null counts as absent, not as the wrong kind', async () => {
        reply({ phone: null, iso3166: null, smssentto: null, errors: null });
        expect(await backend.login('+4930', 'android', 'en')).toEqual({
          errors: undefined,
          phone: undefined,
          iso3166: undefined,
          smssentto: undefined,
        });
      });
    });

    describe('every entry of errors speaks', () => {
      const own = FAILURE_MESSAGES.serviceFailure;
      // Each entry yields one message in its original place; an entry without usable text gets the
      // app's own. Something other than a list counts as a single entry, so `{ message: 'x' }`
      // gives ['x'] and 'Boom' gives the app's message, not its own text. An empty list stays
      // empty, whereas null means no errors at all.
      it.each<[string, unknown, string[] | undefined]>([
        ['a message', [{ message: 'Number and code do not match.' }], ['Number and code do not match.']],
        ['a message that is a number', [{ message: 123 }], [own]],
        ['an entry without message', [{}], [own]],
        ['an empty message', [{ message: '' }], [own]],
        ['a blank message', [{ message: '  ' }], [own]],
        ['an entry that is text', ['odd', { message: 'Second' }], [own, 'Second']],
        ['an entry that is null', [null], [own]],
        ['one entry that is not in a list', { message: 'x' }, ['x']],
        ['errors as text', 'Boom', [own]],
        ['an empty list', [], []],
        ['null', null, undefined],
      ])('%s', async (_name, errors, messages) => {
        reply({ errors, balance: '1' });
        const result = await backend.account(user);
        expect(result.errors?.map((entry) => entry.message)).toEqual(messages);
        // Odd error entries do not cost the answer its other fields.
        expect(result.balance).toBe('1');
      });

      it('in German too', () => {
        expect(failureMessageIn(own, true)).toBe('Der Dienst hat einen Fehler gemeldet.');
        expect(failureMessageIn(own, false)).toBe(own);
        expect(failureMessageIn('Nummer unbekannt.', true)).toBe('Nummer unbekannt.');
        // The name of an inherited object property is the edge case: a lookup in a plain object
        // would find a function under 'constructor', while the Map finds nothing and the text is
        // returned unchanged.
        expect(failureMessageIn('constructor', true)).toBe('constructor');
      });
    });

    describe('lists', () => {
      it('keeps every country entry in its place; a code that fails the rules is absent, a number name is text', async () => {
        // Eight entries go in and eight come out. Unusable ones turn into empty entries, so
        // positions still match what the service sent. Unlike in a login answer, a numeric
        // `iso3166` here empties only its own entry.
        reply(
          '[{"iso3166":"DE","countryName":"Germany"}, {"iso3166":"gr-cy","countryName":"x"}, null, "x", {"iso3166":7}, {"iso3166":"../x","countryName":"Up"}, {"iso3166":"abc","countryName":42}, {"countryName":"Nowhere"}]',
        );
        const none = { iso3166: undefined, countryName: undefined };
        // Two awaits are needed: the first for the answer, the second for `whole()`, which
        // delivers the complete list.
        expect(await (await backend.countries('en')).whole()).toEqual([
          { iso3166: 'DE', countryName: 'Germany' },
          { iso3166: 'gr-cy', countryName: 'x' },
          none,
          none,
          none,
          { iso3166: undefined, countryName: 'Up' },
          { iso3166: undefined, countryName: '42' },
          { iso3166: undefined, countryName: 'Nowhere' },
        ]);
      });

      it('keeps logged calls as sent, shortened numbers too, and leaves out entries with nothing to show', async () => {
        // Four entries become two. The second has no field of a usable kind and 'odd' is no
        // object, so both go; the last stays because a charge of 0 is a value to show, which a
        // truthiness test would miss. '90532123xxx' passes although a call-out would refuse such a
        // number.
        reply({
          calls: [
            { bparty: '90532123xxx', calltime: '2025-06-01 12:00', callcharge: 0.43, callduration: 3 },
            { bparty: {}, calltime: [], callcharge: null, callduration: true },
            'odd',
            { callcharge: 0 },
          ],
        });
        expect(await (await backend.calls(user)).calls?.whole()).toEqual([
          { bparty: '90532123xxx', calltime: '2025-06-01 12:00', callcharge: 0.43, callduration: 3 },
          { bparty: undefined, calltime: undefined, callcharge: 0, callduration: undefined },
        ]);
      });
    });
  });

  describe('the size of an answer', () => {
    // Builds a log body of plain ASCII, so its string length equals its size in bytes and can be
    // compared with the byte limit.
    const bigLog = (entries: number) =>
      JSON.stringify({
        calls: Array.from({ length: entries }, (_, index) => ({
          bparty: `4917612345${String(index).padStart(3, '0')}`,
          calltime: '2025-06-01 12:00:00',
          callcharge: '0.15',
          callduration: '3',
        })),
      });

    it('gives the phone back while it reads and parses a long answer', async () => {
      answer = async () => new Response(bigLog(20_000));
      const order: string[] = [];
      const read = backend.calls(user).then(() => order.push('answer'));
      // Queued once the request has gone: with the answer in hand at once, it runs only if the reading yields.
      await Promise.resolve();
      // Promise callbacks all run before the next timer. If the reading only chained promises,
      // 'answer' would come first; the expected order needs it to give up the thread to the task
      // queue at least once.
      setTimeout(() => order.push('other task'));
      await read;
      expect(order).toEqual(['other task', 'answer']);
    });

    it('reads a call log of 20,000 entries', async () => {
      const body = bigLog(20_000);
      // Guards the premise: should the limit drop below this body, the test fails here and not
      // with a confusing "too large" further down.
      expect(body.length).toBeLessThan(MAX_ANSWER_BYTES);
      answer = async () => new Response(body);
      expect(await (await backend.calls(user)).calls?.whole()).toHaveLength(20_000);
    });

    /** Lists of 100,000 entries with long fields, as the service may send them. */
    const longLists: [string, string, (b: Backend) => Promise<number | undefined>][] = [
      ['a call log', bigLog(100_000), async (b) => (await (await b.calls(user)).calls?.whole())?.length],
      [
        'a rates list',
        JSON.stringify({
          data: Array.from({ length: 100_000 }, (_, index) => ({
            destination: `Germany mobile Telekom premium services ${index}`,
            tariff: '0.129',
          })),
          callerVAT: 19,
        }),
        async (b) => (await (await b.countryRates('DE', 'DE')).data?.whole())?.length,
      ],
      [
        'a country list',
        JSON.stringify(
          Array.from({ length: 100_000 }, (_, index) => ({
            iso3166: 'vc',
            countryName: `St. Vincent und die Grenadinen ${index}`,
          })),
        ),
        async (b) => (await (await b.countries('de')).whole()).length,
      ],
    ];
    // The count is taken from `whole()`, so the complete list must come through. If the list were
    // missing from the answer, the count would be undefined and the comparison would fail.
    it.each(longLists)('reads %s of 100,000 entries', async (_name, body, count) => {
      answer = async () => new Response(body);
      expect(await count(backend)).toBe(100_000);
    });

    it('refuses an answer that says it is too large, before reading it', async () => {
      let pulled = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          pulled++;
          controller.enqueue(new TextEncoder().encode('{}'));
          controller.close();
        },
      });
      // The body itself is only '{}', so nothing but the declared length, one byte over the limit,
      // can cause the refusal.
      answer = async () => new Response(stream, { headers: { 'Content-Length': String(MAX_ANSWER_BYTES + 1) } });
      await expect(backend.account(user)).rejects.toThrow(FAILURE_MESSAGES.tooLarge);
      expect(pulled).toBeLessThanOrEqual(1); // the stream may start before anyone reads it
    });

    it('stops reading an answer of no stated length once it passes the limit', async () => {
      // Counts the chunks handed out and hides the outer request list of the same name inside this
      // test.
      let sent = 0;
      const chunk = new TextEncoder().encode(' '.repeat(1024 * 1024));
      // The stream has no end, so a reader that collected everything before checking the size
      // would not finish. The limit has to be applied while the chunks arrive.
      const endless = new ReadableStream<Uint8Array>({
        pull(controller) {
          sent++;
          controller.enqueue(chunk);
        },
      });
      answer = async () => new Response(endless);
      await expect(backend.account(user)).rejects.toThrow(FAILURE_MESSAGES.tooLarge);
      // Read up to the limit and not much beyond: the stream may run a little ahead of the reader.
      expect(sent).toBeLessThan(MAX_ANSWER_BYTES / chunk.byteLength + 4);
    });

    it('reads a body split in the middle of a character', async () => {
      const bytes = new TextEncoder().encode('{"balance":"5 €"}');
      // The euro sign is the three bytes E2 82 AC. E2 is at index 14, so the split at 15 leaves it
      // at the end of the first chunk and 82 AC at the start of the second. Decoding each chunk on
      // its own would give replacement characters.
      const split = bytes.indexOf(0xe2) + 1;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice(0, split));
          controller.enqueue(bytes.slice(split));
          controller.close();
        },
      });
      answer = async () => new Response(stream);
      expect((await backend.account(user)).balance).toBe('5 €');
    });
  });

  describe('failures', () => {
    // The 503 answer carries valid JSON, so the status alone must fail it. The last three bodies
    // parse without error but are not objects, which shows that the shape is checked after
    // parsing.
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

    // The counterpart of the list sent for an account: here the array is required and the object
    // is refused.
    it('an object where the country list belongs', async () => {
      answer = async () => new Response('{}');
      await expect(backend.countries('en')).rejects.toThrow(FAILURE_MESSAGES.unreadable);
    });

    it('a request that hangs fails after the time-out', async () => {
      // Must come before the request, so that the time-out is set on the fake clock and can be
      // advanced.
      vi.useFakeTimers();
      // This fetch settles only through the abort signal. Its own error says 'aborted', yet the
      // caller must see the time-out message, so the cause of the abort has to be told apart from
      // a lost connection.
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      const result = backend.account(user);
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with no handler in place, and the run would report an unhandled rejection.
      const settled = expect(result).rejects.toThrow(FAILURE_MESSAGES.timeout);
      // Enough only while the configured time-out is no longer than 30 seconds.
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
            // Fails the pending read of the body. The time limit must therefore still be running
            // after fetch has resolved; a timer cleared once the headers arrive would leave this
            // read waiting forever.
            init.signal?.addEventListener('abort', () =>
              stream.error(new DOMException('The operation was aborted.', 'AbortError')),
            );
          },
        });
        return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
      });
      // The state is kept as text, because a promise cannot be asked whether it is still pending.
      // Handling both results below also keeps the rejection from going unhandled.
      let outcome = 'pending';
      backend.account(user).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error instanceof Error ? error.message : String(error)),
      );
      // One millisecond short of the limit nothing may have happened yet; the next one triggers
      // the abort. This pins the time-out to the configured value.
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // The failure still has to travel from the stream through several promise steps, so the
      // outcome is polled and not read at once.
      await vi.waitFor(() => expect(outcome).toBe(FAILURE_MESSAGES.timeout));
    });

    // The code is part of the request body, so a message built from the request would carry it
    // onto the screen. The catch turns the rejection into a value whose text can be examined.
    it('never puts the code into the failure message', async () => {
      answer = async () => new Response('{}', { status: 500 });
      const error = (await backend.account(user).catch((e: unknown) => e)) as Error;
      expect(error.message).not.toContain(user.code);
    });
  });
});
