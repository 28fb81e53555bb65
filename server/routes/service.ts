import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account, CodePurpose } from '../state/accounts.ts';
import { parseForm, RequestError } from '../http/form.ts';
import { allowOnly } from '../http/methods.ts';
import type { ServiceState } from '../state/state.ts';
import { MESSAGES, refusalMessage, type Lang, type Messages } from './texts.ts';
import type { Refusal, Throttle } from '../http/throttle.ts';

/**
 * What every part of the service shares: its context, its answers, reading its forms and registering its
 * requests. The requests themselves are in registration.ts, calls.ts and account.ts, the top-up site in
 * payment.ts.
 */

export const SERVICE_BASE = '/orbelino/v1/';

export interface ServiceContext {
  readonly state: ServiceState;
  readonly now: () => number;
  /** A number in [0, 1): decides how long the simulated calls last. */
  readonly random: () => number;
  readonly log: (line: string) => void;
  readonly throttle: Throttle;
}

interface ErrorAnswer {
  errors: { message: string }[];
}

export function errorAnswer(message: string): ErrorAnswer {
  return { errors: [{ message }] };
}

/** Seconds until a refused request may be made again, for its Retry-After header. */
export function retryAfter(refusal: Refusal): string {
  return String(Math.max(1, Math.ceil(refusal.msLeft / 1000)));
}

/** A limit's refusal: something a user can cause, so an `errors` answer the app shows, and when to retry. */
export function refusalAnswer(reply: FastifyReply, texts: Messages, refusal: Refusal): ErrorAnswer {
  reply.header('retry-after', retryAfter(refusal));
  return errorAnswer(refusalMessage(texts, refusal));
}

/**
 * Texts a code of `purpose` to the number once the answer has gone: `codeOf` names the code then, or
 * undefined when nothing is to be texted. Inside the request the work is the same whatever the number, so
 * that no answer's time tells whether a text went out.
 */
export function textCode(
  context: ServiceContext,
  phone: string,
  purpose: CodePurpose,
  lang: Lang,
  codeOf: () => string | undefined,
): void {
  context.state.outbox.later(() => {
    const code = codeOf();
    if (code === undefined) {
      return;
    }
    const texts = MESSAGES[lang];
    context.state.outbox.send({
      to: phone,
      code,
      text: purpose === 'registration' ? texts.registrationSms(code) : texts.topUpSms(code),
      sentAt: new Date(context.now()).toISOString(),
    });
    context.log(`Texted a ${purpose} code to +${phone}: read it at /dev/outbox`);
  });
}

function formOf(request: FastifyRequest, doublyEncoded: boolean): Map<string, string> {
  const body = request.body;
  if (body === undefined || body === null) {
    return new Map();
  }
  if (typeof body !== 'string') {
    throw new RequestError('Send the fields form-encoded (application/x-www-form-urlencoded).', 415);
  }
  return parseForm(body, doublyEncoded);
}

export function required<const N extends string>(
  form: ReadonlyMap<string, string>,
  names: readonly N[],
  texts: Messages,
): Record<N, string> {
  const values = {} as Record<N, string>;
  for (const name of names) {
    const value = form.get(name);
    if (value === undefined) {
      throw new RequestError(texts.missingField(name));
    }
    values[name] = value;
  }
  return values;
}

/** "en" or "de" as most requests carry it. */
export function appLang(value: string | undefined): Lang | undefined {
  return value === 'en' || value === 'de' ? value : undefined;
}

/** The language of a request's messages, checked: a request without a valid `lang` is refused. */
export function langOf(
  form: ReadonlyMap<string, string>,
  read: (value: string | undefined) => Lang | undefined = appLang,
  refusal: string = MESSAGES.en.badLang,
): Lang {
  const raw = form.get('lang');
  const lang = read(raw);
  if (lang === undefined) {
    throw new RequestError(raw === undefined ? MESSAGES.en.missingField('lang') : refusal);
  }
  return lang;
}

/** Numbers travel as digits; a leading "+" is forgiven. */
export function digitsOf(phone: string): string {
  return phone.startsWith('+') ? phone.slice(1) : phone;
}

/** Runs a request that carries `phone` and `code` with the authenticated account; a wrong pair is refused. */
export function withAccount<const N extends string>(
  state: ServiceState,
  form: ReadonlyMap<string, string>,
  texts: Messages,
  extraFields: readonly N[],
  action: (account: Account, fields: Record<'phone' | 'code' | N, string>) => object,
): object {
  const fields = required(form, ['phone', 'code', ...extraFields] as const, texts);
  const account = state.accounts.authenticate(digitsOf(fields.phone), fields.code);
  if (account === undefined) {
    return errorAnswer(texts.authFailed);
  }
  return action(account, fields);
}

/** A POST request of the service at `path`, its form read as the app encodes it; other methods get 405. */
export function servicePost(
  app: FastifyInstance,
  path: string,
  doublyEncoded: boolean,
  handle: (form: Map<string, string>, request: FastifyRequest, reply: FastifyReply) => object | Promise<object>,
): void {
  const url = SERVICE_BASE + path;
  app.post(url, async (request: FastifyRequest, reply: FastifyReply) =>
    handle(formOf(request, doublyEncoded), request, reply),
  );
  allowOnly(app, url, ['POST']);
}

/** A GET request of the service at `path`; other methods get 405. */
export function serviceGet(
  app: FastifyInstance,
  path: string,
  handle: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  const url = SERVICE_BASE + path;
  app.get(url, async (request, reply) => handle(request, reply));
  allowOnly(app, url, ['GET']);
}
