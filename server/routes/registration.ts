import type { FastifyInstance } from 'fastify';
import { asciiLowerCase } from '../state/ascii.ts';
import { countryOfNumber } from '../data/calling-codes.ts';
import { privacyWording, type PrivacyLang } from '../data/privacy.ts';
import { RequestError } from '../http/form.ts';
import { hasTrunkZero, isInternationalNumber } from '../data/numbers.ts';
import { newToken, sameSecret } from '../state/secrets.ts';
import {
  countWrongCode,
  digitsOf,
  errorAnswer,
  langOf,
  refusalAnswer,
  required,
  serviceGet,
  servicePost,
  textCode,
  type ServiceContext,
} from './service.ts';
import { MESSAGES } from './texts.ts';

/** Registering a number: the privacy notice shown first, the texted code, and its verification. */
export function registerRegistration(app: FastifyInstance, context: ServiceContext): void {
  const { state, log, throttle } = context;
  const { accounts } = state;

  servicePost(app, 'login/', false, async (form, request, reply) => {
    const lang = langOf(form);
    const texts = MESSAGES[lang];
    const { caller, device } = required(form, ['caller', 'device', 'lang'], texts);
    if (device !== 'iphone' && device !== 'android') {
      throw new RequestError(texts.badDevice);
    }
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
    // A code that could not be used is not texted, and a registration that has no room is not counted.
    if (!accounts.hasRoomFor(phone)) {
      return errorAnswer(texts.noRoom);
    }
    const refusal =
      throttle.codeLock('registration', phone) ?? (await throttle.codeRequest(request, 'registration', phone));
    if (refusal !== undefined) {
      return refusalAnswer(reply, texts, refusal);
    }
    const account = accounts.forRegistration(phone, iso3166, context.startingCreditCents);
    if (account === undefined) {
      return errorAnswer(texts.noRoom);
    }
    textCode(context, phone, 'registration', accounts.codeFor(account, 'registration'), lang);
    return { phone, iso3166: account.iso3166, smssentto: phone };
  });

  servicePost(app, 'verify/', false, async (form, request, reply) => {
    const lang = langOf(form);
    const texts = MESSAGES[lang];
    const { caller, code } = required(form, ['caller', 'code', 'lang'], texts);
    const phone = digitsOf(caller);
    const held = await throttle.mayTryCode(request, 'registration', phone);
    if (held !== undefined) {
      return refusalAnswer(reply, texts, held);
    }
    // Without a valid code there is nothing to guess, so these do not count as wrong tries.
    const account = accounts.account(phone);
    if (account?.pendingCodes.registration === undefined) {
      return errorAnswer(texts.noCodeRequested);
    }
    const pending = accounts.pendingCode(account, 'registration');
    if (pending === undefined) {
      return errorAnswer(texts.codeExpired);
    }
    if (!sameSecret(pending.code, asciiLowerCase(code))) {
      const refusal = await countWrongCode(context, request, 'registration', phone);
      return refusal === undefined ? errorAnswer(texts.wrongCode) : refusalAnswer(reply, texts, refusal);
    }
    const credential = state.register(account);
    log(`Registered +${account.phone}`);
    return { code: credential, token: newToken() };
  });

  for (const suffix of ['', 'ios/']) {
    serviceGet(app, `privacy/:lang/${suffix}`, (request) => {
      const { lang } = request.params as { lang: string };
      if (lang !== 'EN' && lang !== 'DE') {
        throw new RequestError('There is a privacy notice in EN and DE only.', 404);
      }
      return { wording: privacyWording(lang satisfies PrivacyLang, suffix === '' ? 'android' : 'ios') };
    });
  }
}
