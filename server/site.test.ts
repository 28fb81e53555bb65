/*
 * Tests the server's pages and endpoints outside the app's main calls: the top-up page, the
 * development endpoints, the built app's files and the request log. Each test makes its own app
 * with `testServer` and sends requests through Fastify's `inject`, so no port is opened. Tests
 * that need an account call `register` first and use the phone and credentials it returns. The
 * suite for the built app also shares one temporary directory, written before its tests run and
 * removed after them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { credentials, latestCode, post, randomNumber, register, testServer } from './test-helpers.ts';

describe('top-up page', () => {
  // `inject` is given the form as a plain string, which sets no content type, so each POST has to
  // name it.
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

  test('shows the balance and adds the chosen amount to the account', async () => {
    const { app } = testServer();
    const account = await register(app);
    // The plus sign must be encoded: in a query a bare "+" commonly decodes to a space, and the
    // caller would no longer be a valid number.
    const url = `/orbelino/en/payment/?caller=${encodeURIComponent('+' + account.phone)}`;
    const shown = await app.inject({ method: 'GET', url });
    assert.equal(shown.statusCode, 200);
    assert.match(String(shown.headers['content-type']), /^text\/html/);
    assert.match(String(shown.headers['content-security-policy']), /default-src 'none'/);
    // A newly registered account starts with € 5.00; the sums in this suite build on that.
    assert.match(shown.body, /€ 5\.00/);
    for (const euros of [5, 10, 20]) {
      // The closing "<" pins the whole amount, so a button for € 50 could not pass as the one for
      // € 5.
      assert.match(shown.body, new RegExp(`name="amount" value="${euros}">Add € ${euros}<`));
    }
    const paid = await app.inject({ method: 'POST', url, headers: FORM, payload: 'amount=10' });
    assert.equal(paid.statusCode, 200);
    assert.match(paid.body, /€ 10\.00 has been added to your account\. Your balance is now € 15\.00\./);
    // Asks the service as well as the page: 5.00 + 10.00 must be 15.00 in the account itself, not
    // just in the sentence shown.
    assert.deepEqual((await post(app, 'account/show/', credentials(account))).json, { balance: '15.00' });
  });

  test('speaks German at /orbelino/de/', async () => {
    const { app } = testServer();
    const account = await register(app);
    const url = `/orbelino/de/payment/?caller=%2B${account.phone}`;
    const paid = await app.inject({ method: 'POST', url, headers: FORM, payload: 'amount=20' });
    assert.match(paid.body, /<html lang="de">/);
    assert.match(paid.body, /Ihr Guthaben beträgt jetzt € 25\.00/);
  });

  // A row with a `body` is sent as a POST, one without as a GET. An empty `query` stands for the
  // registered account's own number, which is why the row without a caller carries `?lang=en`
  // instead of an empty string.
  const refusals: [name: string, query: string, body: string | undefined, status: number, text: RegExp][] = [
    ['no caller', '?lang=en', undefined, 400, /does not name a valid phone number/],
    ['markup as caller', '?caller=%3Cscript%3Ealert(1)%3C%2Fscript%3E', undefined, 400, /does not name a valid/],
    ['an unknown account', '?caller=%2B4917000000001', undefined, 404, /no Orbelino account for \+4917000000001/],
    ['an amount not offered', '', 'amount=7', 400, /choose one of the amounts/],
  ];
  for (const [name, query, body, status, text] of refusals) {
    test(`refuses ${name}`, async () => {
      const { app } = testServer();
      const account = await register(app);
      // `||` rather than `??` matters here, because the value to be replaced is the empty string,
      // which `??` would keep.
      const url = `/orbelino/en/payment/${query || `?caller=%2B${account.phone}`}`;
      const response = await app.inject(
        body === undefined ? { method: 'GET', url } : { method: 'POST', url, headers: FORM, payload: body },
      );
      assert.equal(response.statusCode, status);
      assert.match(response.body, text);
      // Matters most for the row with markup as caller: the refusal page must not echo the tag
      // back as markup.
      assert.doesNotMatch(response.body, /<script/);
      // A refused request must leave the balance as it was, so the starting 5.00 is still there.
      assert.deepEqual((await post(app, 'account/show/', credentials(account))).json, { balance: '5.00' });
    });
  }
});

describe('development endpoints', () => {
  test('the outbox lists texted codes newest first, as JSON filtered by number and as a page', async () => {
    const { app } = testServer();
    const first = randomNumber();
    const second = randomNumber('44770');
    await post(app, 'login/', [
      ['caller', '+' + first],
      ['device', 'android'],
      ['lang', 'en'],
    ]);
    await post(app, 'login/', [
      ['caller', '+' + second],
      ['device', 'iphone'],
      ['lang', 'en'],
    ]);
    // Asking again for the first number puts its messages on both sides of the second one's. The
    // list then shows order, and the filter below has to pick out two messages that are not
    // neighbours.
    await post(app, 'login/', [
      ['caller', '+' + first],
      ['device', 'android'],
      ['lang', 'en'],
    ]);
    const all = (await app.inject({ method: 'GET', url: '/dev/outbox.json' })).json<{ to: string }[]>();
    assert.deepEqual(
      all.map((message) => message.to),
      [first, second, first],
    );
    const mine = (await app.inject({ method: 'GET', url: `/dev/outbox.json?to=%2B${first}` })).json<
      { text: string }[]
    >();
    assert.equal(mine.length, 2);
    // Compares the full set of keys, sorted so that their order does not matter; a field added to
    // the outbox messages fails here.
    assert.deepEqual(Object.keys(mine[0]!).sort(), ['code', 'sentAt', 'text', 'to']);
    assert.equal(mine[0]!.text, `Your Orbelino code is ${await latestCode(app, first)}`);
    const page = await app.inject({ method: 'GET', url: '/dev/outbox' });
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, new RegExp(`\\+${second}</td><td><code>Your Orbelino code is [0-9a-f]{8}</code>`));
  });

  test('the collector counts page views sent by GET and by sendBeacon', async () => {
    const { app } = testServer();
    const query = 'v=2&tid=G-DEVELOPMENT&cid=123.456&en=page_view&dl=http%3A%2F%2Flocalhost%3A8100%2F';
    const byGet = await app.inject({ method: 'GET', url: `/dev/collect?${query}` });
    // Browsers send a string passed to `sendBeacon` as `text/plain;charset=UTF-8`, so the server
    // has to accept that type even though the data is in the query.
    const byBeacon = await app.inject({
      method: 'POST',
      url: `/dev/collect?${query}`,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: '',
    });
    // The same POST with neither body nor content type must be accepted too.
    const byEmptyBeacon = await app.inject({ method: 'POST', url: `/dev/collect?${query}` });
    assert.deepEqual([byGet.statusCode, byBeacon.statusCode, byEmptyBeacon.statusCode], [204, 204, 204]);
    const views = (await app.inject({ method: 'GET', url: '/dev/pageviews' })).json<{
      count: number;
      hits: unknown[];
    }>();
    assert.equal(views.count, 3);
    // The three requests carry the same query, so this checks the decoding of a hit, such as `dl`
    // back to a plain URL, and not the order of the hits.
    assert.deepEqual(views.hits[0], {
      v: '2',
      tid: 'G-DEVELOPMENT',
      cid: '123.456',
      en: 'page_view',
      dl: 'http://localhost:8100/',
    });
  });

  test('health', async () => {
    const { app } = testServer();
    assert.deepEqual((await app.inject({ method: 'GET', url: '/health' })).json(), { ok: true });
  });
});

describe('the built app on the same origin', () => {
  // Made while the suite is being set up, not inside a test, because the tests below pass the path
  // to `testServer` when they run.
  const appDir = mkdtempSync(join(tmpdir(), 'orbelino-app-'));
  mkdirSync(join(appDir, 'assets', 'imgs'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orbelino</title><app-root></app-root>');
  // The repetition gives 3,800 bytes that shrink well; a file of a few bytes would grow under gzip
  // and fail the size check in the compression test.
  writeFileSync(join(appDir, 'main-ABCD1234.js'), 'console.log("app");'.repeat(200));
  // This hash has a hyphen and a lower-case letter, so a rule for hashed names that allows only
  // capitals and digits would miss it. `polyfills.js` is the opposite case: no hash, so it must
  // not be cached as immutable.
  writeFileSync(join(appDir, 'chunk-B3X-e1XI.js'), 'export {};');
  writeFileSync(join(appDir, 'polyfills.js'), 'export {};');
  writeFileSync(join(appDir, 'assets', 'imgs', 'de.png'), 'png');
  after(() => rmSync(appDir, { recursive: true, force: true }));

  // App addresses without a file get `index.html`, whereas a missing script, image, service path
  // or development path must be a 404 with `errors`, not the page. Rows without a fourth entry
  // leave the cache header unchecked.
  const cases: [url: string, status: number, body: RegExp, cacheControl?: RegExp][] = [
    ['/', 200, /<app-root>/, /no-cache/],
    ['/tabs/call', 200, /<app-root>/, /no-cache/],
    ['/welcome?x=1', 200, /<app-root>/, /no-cache/],
    ['/main-ABCD1234.js', 200, /console\.log/, /immutable/],
    ['/chunk-B3X-e1XI.js', 200, /export/, /immutable/],
    ['/polyfills.js', 200, /export/, /no-cache/],
    ['/assets/imgs/de.png', 200, /png/, /no-cache/],
    ['/main-OLD00000.js', 404, /"errors"/],
    ['/assets/imgs/xx.png', 404, /"errors"/],
    ['/orbelino/v1/nothing/', 404, /"errors"/],
    ['/dev/nothing', 404, /"errors"/],
  ];
  for (const [url, status, body, cacheControl] of cases) {
    test(`GET ${url}`, async () => {
      const { app } = testServer({ appDir });
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status);
      assert.match(response.body, body);
      if (cacheControl !== undefined) {
        assert.match(String(response.headers['cache-control']), cacheControl);
      }
    });
  }

  test('answers are compressed for clients that accept it', async () => {
    const { app } = testServer({ appDir });
    // One address is a built file and the other a service answer, so compression is checked for
    // both kinds.
    for (const url of ['/main-ABCD1234.js', '/orbelino/v1/privacy/EN/']) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(response.headers['content-encoding'], 'gzip', url);
      // `gunzipSync` throws on data that is not gzip, so this proves that the body matches its
      // header as well as that it became smaller.
      assert.ok(gunzipSync(response.rawPayload).length > response.rawPayload.length);
    }
  });

  test('without a build only the service answers', async () => {
    // The subdirectory is never created. The same address answers 200 in the table above, so the
    // 404 comes from the absent build.
    const { app } = testServer({ appDir: join(appDir, 'missing') });
    assert.equal((await app.inject({ method: 'GET', url: '/tabs/call' })).statusCode, 404);
  });
});

describe('the log', () => {
  test('names each request by method, path and status, and never a code, token or query', async () => {
    const { app, lines } = testServer();
    const account = await register(app);
    const oneTimeCode = await latestCode(app, account.phone);
    await post(app, 'callout/', [
      ...credentials(account),
      ['bparty', '905321234567'],
      ['dialin', 'DE'],
      ['lang', 'en'],
    ]);
    await post(app, 'settings/set/', [
      ...credentials(account),
      ['settype', 'secondphone'],
      ['setvalue', '+436641234567'],
      ['lang', 'English'],
    ]);
    await post(app, 'calls/', credentials(account));
    // A made-up code that is easy to find in the log: what a user types must stay out of it even
    // when it is not the right code.
    await post(app, 'verify/', [
      ['caller', account.phone],
      ['code', 'deadbeef'],
      ['lang', 'en'],
    ]);
    await app.inject({ method: 'GET', url: `/dev/collect?cid=secret-client-id&en=page_view` });
    const log = lines.join('\n');
    // Searched in all lines joined together, so the check also covers lines logged by other parts,
    // such as the one written when a code is texted.
    for (const secret of [account.code, account.token, oneTimeCode, 'deadbeef', 'secret-client-id']) {
      assert.ok(!log.includes(secret), `the log shows ${secret}`);
    }
    // Anchored at both ends, so nothing may follow the duration; a logged body or query would
    // break the match.
    assert.ok(lines.some((line) => /^POST \/orbelino\/v1\/callout\/ 200 [\d.]+ms$/.test(line)));
    // The space right after the path shows that the query was dropped: with it, "?cid=" would
    // stand there.
    assert.ok(lines.some((line) => /^GET \/dev\/collect 204 /.test(line)));
  });
});
