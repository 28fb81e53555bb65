/*
 * Defines the HTTP endpoints of the phone service and the rules behind them: registering a number
 * with a texted code, call-outs, rates, account, call log, settings and privacy notice. A POST
 * body is parsed into a form and the language picks the message texts; requests on an account then
 * pass through `withAccount`, which checks phone and code before the action runs. Actions change
 * the `Account` object in place, so its balance, calls and settings are shared by later requests.
 * Mistakes a user can make are returned as an `errors` answer, while malformed requests throw a
 * `RequestError`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { countryOfNumber } from './data/calling-codes.ts';
import { privacyWording, type PrivacyLang } from './data/privacy.ts';
import { parseForm, RequestError } from './form.ts';
import { allowOnly } from './methods.ts';
import { additionalNumberVerdict, hasTrunkZero, isInternationalNumber } from './numbers.ts';
import {
  countryList,
  countryName,
  destinationCountry,
  dialInCountry,
  findRoute,
  formatMoney,
  formatTariff,
  grossTariff,
} from './rates.ts';
import { MAX_CALLS_KEPT, newToken, sameSecret, type Account, type ServiceState } from './state.ts';
import { MESSAGES, refusalMessage, type Lang, type Messages } from './texts.ts';
import type { Refusal, Throttle } from './throttle.ts';

/**
 * Ends with a slash, and the paths below start without one, because the two are simply joined.
 */
export const SERVICE_BASE = '/orbelino/v1/';

/**
 * What the endpoints need from outside. Clock and randomness are passed in, so a test can fix the
 * time and the length of a call.
 */
export interface ServiceContext {
  readonly state: ServiceState;
  /**
   * Milliseconds since 1970, as `Date` takes them.
   */
  readonly now: () => number;
  /** A number in [0, 1): decides how long the simulated calls last. */
  readonly random: () => number;
  readonly log: (line: string) => void;
  /**
   * Handed to `codeFor` at login, in whole cents: 500 is shown as "5.00".
   */
  readonly startingCreditCents: number;
  readonly throttle: Throttle;
}

interface ErrorAnswer {
  errors: { message: string }[];
}

export function errorAnswer(message: string): ErrorAnswer {
  return { errors: [{ message }] };
}

/** A limit's refusal: something a user can cause, so an `errors` answer the app shows, and when to retry. */
function refusalAnswer(reply: FastifyReply, texts: Messages, refusal: Refusal): ErrorAnswer {
  // The header takes whole seconds. Rounding up keeps a client from returning too early, and the
  // minimum of 1 avoids telling it to retry at once: 1200 ms gives 2, 0 ms gives 1.
  reply.header('retry-after', String(Math.max(1, Math.ceil(refusal.msLeft / 1000))));
  return errorAnswer(refusalMessage(texts, refusal));
}

/**
 * Counts a wrong code for the account's number and for the client. When it locks the number the pending
 * code goes; the refusal, if a limit was reached, is what the client is told instead of "wrong code".
 */
export async function countWrongCode(
  context: ServiceContext,
  request: FastifyRequest,
  account: Account,
): Promise<Refusal | undefined> {
  const refusal = await context.throttle.wrongCode(request, account.phone);
  if (refusal?.limit === 'locked') {
    context.state.dropPendingCode(account);
  }
  return refusal;
}

/**
 * A request without a body counts as an empty form, so the client learns which field is missing. A
 * body that was not delivered as text cannot be parsed here and is refused with 415.
 */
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

function required<const N extends string>(
  form: ReadonlyMap<string, string>,
  names: readonly N[],
  texts: Messages,
): Record<N, string> {
  const values = {} as Record<N, string>;
  for (const name of names) {
    const value = form.get(name);
    // Only an absent field is refused. An empty value passes, because it can have a meaning: in
    // `settings/set/` it removes the additional number. Handlers must therefore check the content
    // themselves.
    if (value === undefined) {
      throw new RequestError(texts.missingField(name));
    }
    values[name] = value;
  }
  return values;
}

/** "en" or "de" as most requests carry it. */
function appLang(value: string | undefined): Lang | undefined {
  return value === 'en' || value === 'de' ? value : undefined;
}

/** The settings request names the language by its display name. */
function settingsLang(value: string | undefined): Lang | undefined {
  return value === 'English' ? 'en' : value === 'Deutsch' ? 'de' : undefined;
}

/** The language of a request's messages, checked: a request without a valid `lang` is refused. */
function langOf(
  form: ReadonlyMap<string, string>,
  read: (value: string | undefined) => Lang | undefined,
  refusal: string,
): Lang {
  const raw = form.get('lang');
  const lang = read(raw);
  if (lang === undefined) {
    // A missing language is reported in English, since there is no choice yet to go by. A value
    // that is present but unknown gets the caller's own refusal.
    throw new RequestError(raw === undefined ? MESSAGES.en.missingField('lang') : refusal);
  }
  return lang;
}

/** Numbers travel as digits; a leading "+" is forgiven. */
function digitsOf(phone: string): string {
  return phone.startsWith('+') ? phone.slice(1) : phone;
}

/**
 * Cuts the ISO text, which is in UTC, down to the minute: 2025-06-01T12:01:30.000Z becomes
 * "2025-06-01 12:01".
 */
function formatCallTime(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

function numberInfo(digits: string, iso3166: string) {
  return { phone: digits, deName: countryName(iso3166, 'de'), enName: countryName(iso3166, 'en'), iso3166 };
}

/**
 * Adds all routes to the app. The two small wrappers `post` and `get` take care of the base path,
 * and `post` also of the form, so the handlers below deal only with fields and answers.
 */
export function registerService(app: FastifyInstance, context: ServiceContext): void {
  const { state, now, log, throttle } = context;

  /** Runs a request that carries `phone` and `code`, with the authenticated account. */
  function withAccount<const N extends string>(
    form: ReadonlyMap<string, string>,
    texts: Messages,
    extraFields: readonly N[],
    action: (account: Account, fields: Record<'phone' | 'code' | N, string>) => object,
  ): object {
    // The fields are checked before the credential, so an incomplete request is refused as such
    // even when its code is wrong.
    const fields = required(form, ['phone', 'code', ...extraFields] as const, texts);
    const account = state.authenticate(digitsOf(fields.phone), fields.code);
    if (account === undefined) {
      return errorAnswer(texts.authFailed);
    }
    return action(account, fields);
  }

  function post(
    path: string,
    doublyEncoded: boolean,
    handle: (form: Map<string, string>, request: FastifyRequest, reply: FastifyReply) => object | Promise<object>,
  ): void {
    const url = SERVICE_BASE + path;
    // The handler is async, so a `RequestError` thrown while parsing or handling becomes a
    // rejected promise, which Fastify passes to its error handling.
    app.post(url, async (request: FastifyRequest, reply: FastifyReply) =>
      handle(formOf(request, doublyEncoded), request, reply),
    );
    allowOnly(app, url, ['POST']);
  }

  function get(path: string, handle: (request: FastifyRequest, reply: FastifyReply) => unknown): void {
    const url = SERVICE_BASE + path;
    app.get(url, async (request, reply) => handle(request, reply));
    allowOnly(app, url, ['GET']);
  }

  post('login/', false, async (form, request, reply) => {
    const lang = langOf(form, appLang, MESSAGES.en.badLang);
    const texts = MESSAGES[lang];
    const { caller, device } = required(form, ['caller', 'device', 'lang'], texts);
    if (device !== 'iphone' && device !== 'android') {
      throw new RequestError(texts.badDevice);
    }
    // The order matters: the steps below rely on the shape checked here, and cutting off the first
    // character is right only because it is known to be "+".
    if (!isInternationalNumber(caller)) {
      return errorAnswer(texts.invalidNumber);
    }
    if (hasTrunkZero(caller)) {
      return errorAnswer(texts.trunkZero);
    }
    const phone = caller.slice(1);
    const iso3166 = countryOfNumber(phone);
    if (iso3166 === undefined) {
      return errorAnswer(texts.unknownCallingCode(caller));
    }
    // A code that could not be used is not texted.
    const refusal = throttle.verificationLock(phone) ?? (await throttle.codeRequest(request, phone));
    // A lock on the number is looked at first; `codeRequest` is asked only when there is none.
    // Both come before `codeFor`, so a refused login neither creates an account nor sends a text.
    if (refusal !== undefined) {
      return refusalAnswer(reply, texts, refusal);
    }
    // While an earlier code is still valid this gives the same code again, so a repeated login
    // does not make the first text useless.
    const { account, code } = state.codeFor(phone, iso3166, context.startingCreditCents);
    state.send({ to: phone, code, text: texts.smsText(code), sentAt: new Date(now()).toISOString() });
    log(`Texted a code to +${phone}: read it at /dev/outbox`);
    return { phone, iso3166: account.iso3166, smssentto: phone };
  });

  post('verify/', false, async (form, request, reply) => {
    const lang = langOf(form, appLang, MESSAGES.en.badLang);
    const texts = MESSAGES[lang];
    const { caller, code } = required(form, ['caller', 'code', 'lang'], texts);
    const phone = digitsOf(caller);
    // This check comes before the account is looked up, so a client that is being held back learns
    // nothing about the number.
    const held = await throttle.mayTryCode(request, phone);
    if (held !== undefined) {
      return refusalAnswer(reply, texts, held);
    }
    // Without a valid code there is nothing to guess, so these do not count as wrong tries.
    const account = state.account(phone);
    // The stored field tells whether a code exists at all, and the `pendingCode` call below
    // whether it is still valid. Keeping the two apart is what allows separate messages for "none
    // requested" and "expired".
    if (account?.pendingCode === undefined) {
      return errorAnswer(texts.noCodeRequested);
    }
    const pending = state.pendingCode(account);
    if (pending === undefined) {
      return errorAnswer(texts.codeExpired);
    }
    // Codes are made in lower case, so the input is lowered before the comparison.
    if (!sameSecret(pending.code, code.toLowerCase())) {
      const refusal = await countWrongCode(context, request, account);
      return refusal === undefined ? errorAnswer(texts.wrongCode) : refusalAnswer(reply, texts, refusal);
    }
    state.confirm(account);
    log(`Registered +${account.phone}`);
    // The new credential takes the place of the earlier one, which ends the access of a client
    // registered before with this number.
    return { code: state.newCredential(account), token: newToken() };
  });

  post('callout/', false, (form) => {
    const lang = langOf(form, appLang, MESSAGES.en.badLang);
    const texts = MESSAGES[lang];
    return withAccount(form, texts, ['bparty', 'dialin', 'lang'], (account, { bparty, dialin }) => {
      // 8 to 15 digits without a leading zero. A "+" or "00" in front is refused here, unlike in
      // the caller's own number, where a "+" is dropped.
      if (!/^[1-9]\d{7,14}$/.test(bparty)) {
        return errorAnswer(texts.badDestination);
      }
      const route = findRoute(bparty);
      if (route === undefined) {
        return errorAnswer(texts.noTariff('+' + bparty));
      }
      const dialInIso = dialin.toUpperCase();
      if (!/^[A-Z]{2}$/.test(dialInIso)) {
        return errorAnswer(texts.badDialIn);
      }
      const dialIn = dialInCountry(dialInIso);
      if (dialIn === undefined) {
        return errorAnswer(texts.noDialIn(countryName(dialInIso, lang)));
      }
      const rate = grossTariff(route.destination.net, dialIn.vat);
      const destination = `${route.country[lang]} ${route.destination.name}`;
      // The rate is in tenths of a cent, hence the factor 10: 500 cents at 142 give 5000 / 142 =
      // 35.2, so 35 minutes. With 14 cents the result is 0 and the call is refused.
      const maxminutes = Math.floor((account.balanceCents * 10) / rate);
      if (maxminutes < 1) {
        return errorAnswer(texts.lowBalance(formatMoney(account.balanceCents), destination));
      }
      // The call is charged at once, but the answer keeps the `maxminutes` worked out before, from
      // the balance the user had when asking.
      simulateCall(account, bparty, rate, maxminutes);
      return { destination, maxminutes, dialin: dialIn.number, rate: formatTariff(rate), bparty };
    });
  });

  /** The forwarded call that follows a call-out: it lasts a while, is charged and logged. */
  function simulateCall(account: Account, bparty: string, rate: number, maxminutes: number): void {
    // Keeps the draw below 1 even if the source returns 1, so the length stays between 20 and 299
    // seconds.
    const chance = Math.min(Math.max(context.random(), 0), 0.999999);
    const seconds = 20 + Math.floor(chance * 280);
    const minutes = Math.min(Math.ceil(seconds / 60), maxminutes);
    // Rounds up to a whole cent: 3 × 142 / 10 = 42.6 becomes 43. As the minutes are capped at
    // `maxminutes`, the cost is at most the balance, and with a balance in whole cents rounding up
    // cannot push it below zero.
    const chargeCents = Math.ceil((minutes * rate) / 10);
    account.balanceCents -= chargeCents;
    // Comes after the charge on purpose: the level decides only what is logged, not what is paid.
    if (account.logLevel === 0) {
      return;
    }
    // New entries go to the front, so the log reads newest first. At level 2 the masked number is
    // what gets stored; the full one cannot be recovered later.
    account.calls.unshift({
      bparty: account.logLevel === 2 ? bparty.slice(0, -3) + 'xxx' : bparty,
      calltime: formatCallTime(now()),
      callcharge: formatMoney(chargeCents),
      callduration: String(minutes),
    });
    // Shortening the array drops entries from its end, which are the oldest. The minimum keeps a
    // short log from being stretched with empty slots.
    account.calls.length = Math.min(account.calls.length, MAX_CALLS_KEPT);
  }

  post('rates/country/', false, (form) => {
    // This request carries no language, so its messages are in English.
    const texts = MESSAGES.en;
    const fields = required(form, ['fromiso3166', 'toiso3166'], texts);
    const from = fields.fromiso3166.toUpperCase();
    const to = fields.toiso3166.toUpperCase();
    if (!/^[A-Z]{2}$/.test(from)) {
      return errorAnswer(texts.badCountry('fromiso3166'));
    }
    if (!/^[A-Z]{2}$/.test(to)) {
      return errorAnswer(texts.badCountry('toiso3166'));
    }
    const dialIn = dialInCountry(from);
    if (dialIn === undefined) {
      return errorAnswer(texts.noDialIn(countryName(from, 'en')));
    }
    const destinations = destinationCountry(to);
    if (destinations === undefined) {
      return errorAnswer(texts.noTariffsFor(countryName(to, 'en')));
    }
    return {
      data: destinations.destinations.map((entry) => ({
        destination: entry.name,
        tariff: formatTariff(grossTariff(entry.net, dialIn.vat)),
      })),
      callerVAT: dialIn.vat,
    };
  });

  post('account/show/', false, (form) =>
    withAccount(form, MESSAGES.en, [], (account) => ({ balance: formatMoney(account.balanceCents) })),
  );

  post('account/delete/', false, (form) =>
    withAccount(form, MESSAGES.en, [], (account) => {
      state.deleteAccount(account.phone);
      log(`Deleted the account of +${account.phone}`);
      return { status: true };
    }),
  );

  // `true` marks a body that is encoded twice, as for the other requests registered this way;
  // decoded only once, a "+" in the phone would arrive as "%2B".
  post('calls/', true, (form) => withAccount(form, MESSAGES.en, [], (account) => ({ calls: account.calls })));

  post('calls/trash/', true, (form) =>
    withAccount(form, MESSAGES.en, [], (account) => {
      account.calls = [];
      return { status: true };
    }),
  );

  post('settings/show/', true, (form) =>
    withAccount(form, MESSAGES.en, [], (account) => {
      const second = account.secondPhone;
      // Only the digits are stored, so the country is worked out again on each request. Without a
      // number or a country the field is left out of the answer.
      const secondIso = second === undefined ? undefined : countryOfNumber(second);
      return {
        primaryNumber: numberInfo(account.phone, account.iso3166),
        ...(second !== undefined && secondIso !== undefined ? { secondaryNumber: numberInfo(second, secondIso) } : {}),
        logLevel: account.logLevel,
      };
    }),
  );

  post('settings/set/', false, (form) => {
    const lang = langOf(form, settingsLang, MESSAGES.en.badSettingsLang);
    const texts = MESSAGES[lang];
    const { settype } = required(form, ['phone', 'code', 'settype', 'setvalue', 'lang'], texts);
    // An unknown setting is refused before the credential is checked, whereas the value itself is
    // judged only for an authenticated account.
    if (settype !== 'loglevel' && settype !== 'secondphone') {
      throw new RequestError(texts.badSetType);
    }
    return withAccount(form, texts, ['setvalue'], (account, { setvalue }) => {
      if (settype === 'loglevel') {
        // Compares the exact text, so "01" or "3" is refused instead of being converted to a
        // number.
        if (setvalue !== '0' && setvalue !== '1' && setvalue !== '2') {
          return errorAnswer(texts.badLogLevel);
        }
        account.logLevel = setvalue === '0' ? 0 : setvalue === '1' ? 1 : 2;
        return { result: 'OK' };
      }
      const verdict = additionalNumberVerdict(setvalue);
      if (verdict === 'empty') {
        account.secondPhone = undefined;
        return { result: 'OK' };
      }
      if (verdict === 'invalid') {
        return errorAnswer(texts.badSecondPhone);
      }
      const digits = setvalue.slice(1);
      if (digits === account.phone) {
        return errorAnswer(texts.secondPhoneIsPrimary);
      }
      // Checked before storing, because `settings/show/` leaves out a number whose country it
      // cannot tell.
      if (countryOfNumber(digits) === undefined) {
        return errorAnswer(texts.secondPhoneCountry);
      }
      account.secondPhone = digits;
      return { result: 'OK' };
    });
  });

  // Registers two routes, with and without `ios/` at the end; the plain one serves the Android
  // wording.
  for (const suffix of ['', 'ios/']) {
    get(`privacy/:lang/${suffix}`, (request) => {
      const { lang } = request.params as { lang: string };
      if (lang !== 'EN' && lang !== 'DE') {
        throw new RequestError('There is a privacy notice in EN and DE only.', 404);
      }
      return { wording: privacyWording(lang satisfies PrivacyLang, suffix === '' ? 'android' : 'ios') };
    });
  }

  get('rates/countries/', (request) => {
    // The default applies only when `lang` is absent. An empty value, or a repeated parameter that
    // arrives as an array, is refused.
    const { lang = 'en' } = request.query as { lang?: string | string[] };
    const chosen = typeof lang === 'string' ? appLang(lang) : undefined;
    if (chosen === undefined) {
      throw new RequestError(MESSAGES.en.badLang);
    }
    return countryList(chosen);
  });
}
