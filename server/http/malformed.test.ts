/*
 * Sends malformed requests through `app.inject`, which needs no open port, and checks that each
 * gets the expected status and a single JSON error. One table of cases feeds two tests: the first
 * gives every request a server of its own, the second sends them all to one server and then asks
 * whether it is still healthy. A last test makes a dependency throw during a callout and compares
 * what the caller is told with what the server records.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { testServer } from '../test-helpers.ts';

/**
 * A payload posted under another content type gets 415 in the cases below, so a case whose payload
 * is meant to reach the field checks has to carry this header.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Ends in a slash, so that paths are appended without a leading one: V1 + 'login/' gives
 * /orbelino/v1/login/.
 */
const V1 = '/orbelino/v1/';

interface Case {
  readonly name: string;
  readonly request: InjectOptions;
  readonly status: number;
  /**
   * Needs to match only a part of the error's text, as the patterns are not anchored.
   */
  readonly message: RegExp;
}

/**
 * Some cases also pin which check comes first. The PUT carries a JSON body, a type that gets 415
 * on a POST, yet expects 405: the method is judged before the body, the order `allowOnly` keeps by
 * answering in `onRequest`. The body of 17 * 1024 digits after 'caller=' is 17,415 bytes, past 16
 * kB whether a kB is 1000 or 1024 bytes. A body of nothing but delimiters expects the same
 * complaint about "lang" as no body at all.
 */
const cases: Case[] = [
  {
    name: 'unknown service path',
    request: { method: 'POST', url: V1 + 'nothing/', headers: FORM, payload: 'a=1' },
    status: 404,
    message: /nothing at \/orbelino\/v1\/nothing\//,
  },
  { name: 'the service root', request: { method: 'GET', url: V1 }, status: 404, message: /nothing at/ },
  {
    name: 'unknown development path',
    request: { method: 'GET', url: '/dev/secrets' },
    status: 404,
    message: /nothing at/,
  },
  { name: 'GET of a POST request', request: { method: 'GET', url: V1 + 'login/' }, status: 405, message: /Use POST/ },
  {
    name: 'PUT with a body',
    request: { method: 'PUT', url: V1 + 'verify/', headers: { 'content-type': 'application/json' }, payload: '{}' },
    status: 405,
    message: /Use POST/,
  },
  {
    name: 'POST of a GET request',
    request: { method: 'POST', url: V1 + 'privacy/EN/', headers: FORM, payload: '' },
    status: 405,
    message: /Use GET/,
  },
  { name: 'DELETE of the outbox', request: { method: 'DELETE', url: '/dev/outbox' }, status: 405, message: /Use GET/ },
  {
    name: 'a body over 16 kB',
    request: { method: 'POST', url: V1 + 'login/', headers: FORM, payload: 'caller=' + '1'.repeat(17 * 1024) },
    status: 413,
    message: /too large: at most 16 kB/,
  },
  {
    name: 'a JSON body',
    request: {
      method: 'POST',
      url: V1 + 'login/',
      headers: { 'content-type': 'application/json' },
      payload: '{"caller":"+4917012345678"}',
    },
    status: 415,
    message: /form-encoded/,
  },
  {
    name: 'a text body',
    request: {
      method: 'POST',
      url: V1 + 'account/show/',
      headers: { 'content-type': 'text/plain' },
      payload: 'phone=49&code=1',
    },
    status: 415,
    message: /form-encoded/,
  },
  {
    name: 'no body at all',
    request: { method: 'POST', url: V1 + 'login/' },
    status: 400,
    message: /lacks the field "lang"/,
  },
  {
    name: 'a missing field',
    request: { method: 'POST', url: V1 + 'login/', headers: FORM, payload: 'device=android&lang=en' },
    status: 400,
    message: /lacks the field "caller"/,
  },
  {
    name: 'a missing field, in German',
    request: { method: 'POST', url: V1 + 'callout/', headers: FORM, payload: 'phone=49&code=1&bparty=4930&lang=de' },
    status: 400,
    message: /fehlt das Feld "dialin"/,
  },
  {
    name: 'only delimiters',
    request: { method: 'POST', url: V1 + 'verify/', headers: FORM, payload: '&&&=' },
    status: 400,
    message: /lacks the field "lang"/,
  },
  {
    name: 'an unknown language',
    request: {
      method: 'POST',
      url: V1 + 'login/',
      headers: FORM,
      payload: 'caller=%2B4917012345678&device=android&lang=fr',
    },
    status: 400,
    message: /"lang" must be "en" or "de"/,
  },
  {
    name: 'an unknown device',
    request: {
      method: 'POST',
      url: V1 + 'login/',
      headers: FORM,
      payload: 'caller=%2B4917012345678&device=web&lang=en',
    },
    status: 400,
    message: /"device" must be "iphone" or "android"/,
  },
  {
    name: 'a broken percent sequence',
    request: { method: 'POST', url: V1 + 'login/', headers: FORM, payload: 'caller=%E0%A4%A&device=android&lang=en' },
    status: 400,
    message: /not correctly percent-encoded/,
  },
  {
    name: 'a broken doubly encoded body',
    request: { method: 'POST', url: V1 + 'calls/', headers: FORM, payload: 'phone=49%&code=1' },
    status: 400,
    message: /not correctly percent-encoded/,
  },
  {
    name: 'a field given twice',
    request: { method: 'POST', url: V1 + 'account/show/', headers: FORM, payload: 'phone=49&phone=43&code=1' },
    status: 400,
    message: /"phone" is given more than once/,
  },
  {
    name: 'an unknown setting',
    request: {
      method: 'POST',
      url: V1 + 'settings/set/',
      headers: FORM,
      payload: 'phone=49&code=1&settype=colour&setvalue=blue&lang=English',
    },
    status: 400,
    message: /"settype" must be/,
  },
  {
    name: 'a language code in the settings',
    request: {
      method: 'POST',
      url: V1 + 'settings/set/',
      headers: FORM,
      payload: 'phone=49&code=1&settype=loglevel&setvalue=1&lang=en',
    },
    status: 400,
    message: /"English" or "Deutsch"/,
  },
  {
    name: 'rates without a destination country',
    request: { method: 'POST', url: V1 + 'rates/country/', headers: FORM, payload: 'fromiso3166=DE' },
    status: 400,
    message: /lacks the field "toiso3166"/,
  },
  {
    name: 'countries in an unknown language',
    request: { method: 'GET', url: V1 + 'rates/countries/?lang=fr' },
    status: 400,
    message: /"lang" must be/,
  },
  {
    name: 'countries with the language twice',
    request: { method: 'GET', url: V1 + 'rates/countries/?lang=en&lang=de' },
    status: 400,
    message: /"lang" must be/,
  },
  {
    name: 'privacy in an unknown language',
    request: { method: 'GET', url: V1 + 'privacy/FR/' },
    status: 404,
    message: /EN and DE only/,
  },
  {
    name: 'privacy in lower case',
    request: { method: 'GET', url: V1 + 'privacy/en/ios/' },
    status: 404,
    message: /EN and DE only/,
  },
  {
    name: 'a broken address',
    request: { method: 'GET', url: V1 + 'privacy/%zz/' },
    status: 400,
    message: /address is not valid/,
  },
  {
    name: 'an outbox filter that is no number',
    request: { method: 'GET', url: '/dev/outbox.json?to=abc' },
    status: 400,
    message: /"to" must be a phone number/,
  },
];

describe('malformed requests each get a clear error', () => {
  for (const { name, request, status, message } of cases) {
    test(name, async () => {
      // A new server for each case keeps the counts and accounts of one request from changing the
      // answer to the next.
      const { app } = testServer();
      const response = await app.inject(request);
      assert.equal(response.statusCode, status);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.doesNotMatch(response.body, /\n\s+at |node_modules|Error:/);
      const { errors } = response.json<{ errors: { message: string }[] }>();
      // One fault is named even where there are several: a login without a body also lacks
      // "caller", but the answer speaks of "lang" alone.
      assert.equal(errors.length, 1);
      // An answer without a message becomes '', which none of the patterns in the table matches,
      // so the test fails here.
      assert.match(errors[0]?.message ?? '', message);
    });
  }

  test('the service keeps answering after all of them', async () => {
    const { app } = testServer();
    // The answers are not looked at again here. What counts is that one server takes the whole
    // table, one request after the other, and can still answer the health request.
    for (const { request } of cases) {
      await app.inject(request);
    }
    const health = await app.inject({ method: 'GET', url: '/health' });
    assert.deepEqual(health.json(), { ok: true });
  });

  test('a failure inside a request is answered without its details', async () => {
    // The injected `random` throws whenever it is called. Login and verify have to succeed all the
    // same, since the callout needs the credential they lead to; the 200 asserted for the login
    // below covers the first of them.
    const { app, lines } = testServer({
      random: () => {
        throw new Error('dice lost at /srv/secret/path');
      },
    });
    const login = await app.inject({
      method: 'POST',
      url: V1 + 'login/',
      headers: FORM,
      payload: 'caller=%2B4917012345678&device=android&lang=en',
    });
    // The server is new and has had one login, so the first message in the outbox is the one with
    // this number's code.
    const code = (await app.inject({ method: 'GET', url: '/dev/outbox.json' })).json<{ code: string }[]>()[0]!.code;
    // The number goes without its plus here, while the login sent it as %2B, because a bare + in a
    // form body is read as a space.
    const verify = await app.inject({
      method: 'POST',
      url: V1 + 'verify/',
      headers: FORM,
      payload: `caller=4917012345678&code=${code}&lang=en`,
    });
    // This `code` is not the texted one: it is the credential that verify hands out, and the
    // callout sends it along with the phone number.
    const credential = verify.json<{ code: string }>().code;
    assert.equal(login.statusCode, 200);
    const response = await app.inject({
      method: 'POST',
      url: V1 + 'callout/',
      headers: FORM,
      payload: `phone=4917012345678&code=${credential}&bparty=905321234567&dialin=DE&lang=en`,
    });
    assert.equal(response.statusCode, 500);
    // Comparing the whole body shows that nothing of the thrown message, such as its path, reaches
    // the caller.
    assert.deepEqual(response.json(), { errors: [{ message: 'The service could not answer this request.' }] });
    // The failure has to be recorded on the server's side instead. Only the start of the line is
    // compared, and other lines may stand beside it.
    assert.ok(lines.some((line) => line.startsWith('Failed POST /orbelino/v1/callout/')));
  });
});
