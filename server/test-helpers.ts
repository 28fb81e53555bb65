import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';
import { encodeForm } from './http/form.ts';

/** The requests whose finished body the app passes through encodeURI once more. */
export const DOUBLY_ENCODED = new Set(['calls/', 'calls/trash/', 'settings/show/']);

export type Fields = ReadonlyArray<readonly [string, string]>;

export interface Answer {
  readonly status: number;
  readonly json: Record<string, unknown> & { errors?: { message: string }[] };
  readonly headers: Record<string, unknown>;
}

/** A server with a movable clock and a quiet log that tests can read. */
export function testServer(options: ServerOptions = {}) {
  const clock = { now: Date.UTC(2025, 5, 1, 12, 0, 0) };
  const lines: string[] = [];
  const app = buildServer({ now: () => clock.now, random: () => 0.5, log: (line) => lines.push(line), ...options });
  return { app, clock, lines };
}

/**
 * Posts to a service path the way the app does: every value encoded, doubly where the app does it.
 * `from` is the client's address (127.0.0.1 unless given).
 */
export async function post(app: FastifyInstance, path: string, fields: Fields, from?: string): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url: '/orbelino/v1/' + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm(fields, DOUBLY_ENCODED.has(path)),
    ...(from === undefined ? {} : { remoteAddress: from }),
  });
  return { status: response.statusCode, json: response.json(), headers: response.headers };
}

/** A German mobile number that no other test uses: digits without "+". */
export function randomNumber(prefix = '49170'): string {
  return prefix + String(randomInt(10_000_000)).padStart(7, '0');
}

export async function latestCode(app: FastifyInstance, digits: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: `/dev/outbox.json?to=${digits}` });
  const messages = response.json<{ code: string }[]>();
  assert.ok(messages[0], `no text message to ${digits}`);
  return messages[0].code;
}

export interface Registered {
  readonly phone: string;
  readonly code: string;
  readonly token: string;
}

/** Registers a fresh number through login/ and verify/, as the registration screens do. */
export async function register(app: FastifyInstance, digits = randomNumber()): Promise<Registered> {
  const login = await post(app, 'login/', [
    ['caller', '+' + digits],
    ['device', 'android'],
    ['lang', 'en'],
  ]);
  assert.equal(login.json['phone'], digits);
  const oneTimeCode = await latestCode(app, digits);
  const verify = await post(app, 'verify/', [
    ['caller', digits],
    ['code', oneTimeCode],
    ['lang', 'en'],
  ]);
  const { code, token } = verify.json as { code: string; token: string };
  assert.ok(code && token, 'verification failed');
  return { phone: digits, code, token };
}

export function credentials(account: Registered): Fields {
  return [
    ['phone', account.phone],
    ['code', account.code],
  ];
}

export function loginFields(caller: string, lang = 'en'): Fields {
  return [
    ['caller', caller],
    ['device', 'android'],
    ['lang', lang],
  ];
}

export function verifyFields(digits: string, code: string, lang = 'en'): Fields {
  return [
    ['caller', digits],
    ['code', code],
    ['lang', lang],
  ];
}

/** The codes texted to a number, newest first. */
export async function textedCodes(app: FastifyInstance, digits: string): Promise<string[]> {
  const response = await app.inject({ method: 'GET', url: `/dev/outbox.json?to=${digits}` });
  return response.json<{ code: string }[]>().map((message) => message.code);
}

/** A code of the right form that is not `code`. */
export function otherCode(code: string): string {
  return code === '00000000' ? '11111111' : '00000000';
}

export function firstError(answer: Answer): string | undefined {
  return answer.json.errors?.[0]?.message;
}

/** The headers that every answer must carry, whoever wrote it. */
export function assertSecurityHeaders(headers: Readonly<Record<string, unknown>>): void {
  assert.match(String(headers['content-security-policy']), /(^|;\s*)frame-ancestors 'none'(;|$)/);
  assert.equal(headers['x-frame-options'], 'DENY');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  assert.equal(headers['x-content-type-options'], 'nosniff');
  const permissions = String(headers['permissions-policy']).split(/,\s*/);
  assert.ok(permissions.length >= 20, 'features are named');
  for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
    assert.ok(permissions.includes(`${feature}=()`), `${feature} is not denied`);
  }
  assert.deepEqual(
    permissions.filter((entry) => !/^[a-z-]+=\(\)$/.test(entry)),
    [],
    'every feature is denied',
  );
}
