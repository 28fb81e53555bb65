import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { encodeForm } from './form.ts';
import { assertSecurityHeaders, testServer } from '../test-helpers.ts';

const appDir = mkdtempSync(join(tmpdir(), 'orbelino-headers-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orbelino</title><app-root></app-root>');
writeFileSync(join(appDir, 'main-ABCD1234.js'), 'export {};');
writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
after(() => rmSync(appDir, { recursive: true, force: true }));

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const login = encodeForm([
  ['caller', '+4917012345678'],
  ['device', 'android'],
  ['lang', 'en'],
]);

/** One request of each kind that the server answers, and how long the answer may be cached. */
const kinds: [name: string, request: InjectOptions, status: number, cacheControl: RegExp][] = [
  [
    'a service answer',
    { method: 'POST', url: '/orbelino/v1/login/', headers: FORM, payload: login },
    200,
    /^no-store$/,
  ],
  ['a service GET', { method: 'GET', url: '/orbelino/v1/privacy/EN/' }, 200, /^no-store$/],
  [
    'a refused request',
    { method: 'POST', url: '/orbelino/v1/login/', headers: FORM, payload: 'caller=1' },
    400,
    /^no-store$/,
  ],
  ['a wrong method', { method: 'GET', url: '/orbelino/v1/login/' }, 405, /^no-store$/],
  ['an unknown path', { method: 'GET', url: '/orbelino/v1/nothing/' }, 404, /^no-store$/],
  ['a broken address', { method: 'GET', url: '/orbelino/v1/privacy/%E0%A4%A/' }, 400, /^no-store$/],
  ['the top-up page', { method: 'GET', url: '/orbelino/en/payment/?caller=%2B4917012345678' }, 200, /^no-store$/],
  ['the outbox page', { method: 'GET', url: '/dev/outbox' }, 200, /^no-store$/],
  ['the outbox as JSON', { method: 'GET', url: '/dev/outbox.json' }, 200, /^no-store$/],
  ['the page-view collector', { method: 'GET', url: '/dev/collect?en=page_view' }, 204, /^no-store$/],
  ['the health check', { method: 'GET', url: '/health' }, 200, /^no-store$/],
  ['the app', { method: 'GET', url: '/' }, 200, /^no-cache$/],
  ['a deep link into the app', { method: 'GET', url: '/tabs/call' }, 200, /^no-cache$/],
  ['a hashed build file', { method: 'GET', url: '/main-ABCD1234.js' }, 200, /^public, max-age=31536000, immutable$/],
  ['a build file without a hash', { method: 'GET', url: '/manifest.webmanifest' }, 200, /^no-cache$/],
  ['a missing build file', { method: 'GET', url: '/main-OLD00000.js' }, 404, /^no-store$/],
];

describe('headers on everything served', () => {
  for (const [name, request, status, cacheControl] of kinds) {
    test(name, async () => {
      const { app } = testServer({ appDir });
      const response = await app.inject(request);
      assert.equal(response.statusCode, status);
      const headers = response.headers;
      assertSecurityHeaders(headers);
      assert.match(String(headers['cache-control']), cacheControl);
    });
  }

  test("the app's own policy in its page is not loosened by the header", async () => {
    const { app } = testServer({ appDir });
    const policy = String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    assert.doesNotMatch(policy, /default-src|script-src|\*/);
  });
});
