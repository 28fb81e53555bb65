/*
 * Signs a phone number up in two steps and serves the privacy wording. A login request is checked,
 * given an account and texted a code; a later verification trades that code for a credential and a
 * token. The two requests are linked by the account with its pending code in `state.accounts` and
 * by the counts in `throttle`, both looked up by bare digits. Expected refusals are returned as
 * error answers, whereas an unsupported device or privacy language throws.
 */
import type { FastifyInstance } from 'fastify';
import { asciiLowerCase } from '../state/ascii.ts';
import { countryOfNumber } from '../data/calling-codes.ts';
import { privacyWording, type PrivacyLang } from '../data/privacy.ts';
import { RequestError } from '../http/form.ts';
import { hasTrunkZero, isInternationalNumber } from '../data/numbers.ts';
import { newToken, sameSecret } from '../state/secrets.ts';
import {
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

  servicePost(app, 'login/', false, (form, request, reply) => {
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
    // The format check has already insisted on a leading plus, so exactly that character is
    // dropped.
    const phone = caller.slice(1);
    const iso3166 = countryOfNumber(phone);
    if (iso3166 === undefined) {
      return errorAnswer(texts.unknownCallingCode(caller));
    }
    // A registration that has no place yet is not counted; a pending one keeps its place for its code's time.
    const wait = accounts.waitForPlace(phone);
    // `undefined` means that no waiting would help, 0 that a place is free now, and a positive
    // value the milliseconds until one is.
    if (wait === undefined) {
      return errorAnswer(texts.noRoom);
    }
    const refusal =
      wait > 0 ? ({ limit: 'busy', msLeft: wait } as const) : throttle.codeRequest(request, 'registration', phone);
    if (refusal !== undefined) {
      return refusalAnswer(reply, texts, refusal);
    }
    const account = accounts.forRegistration(phone, iso3166);
    if (account === undefined) {
      return errorAnswer(texts.noRoom);
    }
    // While an earlier code is still valid this returns the same one, so a repeated login does not
    // spoil a text already on its way.
    const code = accounts.codeFor(account, 'registration');
    textCode(context, phone, 'registration', lang, () => code);
    return { phone, iso3166: account.iso3166, smssentto: phone };
  });

  servicePost(app, 'verify/', false, (form, request, reply) => {
    const lang = langOf(form);
    const texts = MESSAGES[lang];
    const { caller, code } = required(form, ['caller', 'code', 'lang'], texts);
    const phone = digitsOf(caller);
    const held = throttle.mayTryCode(request, 'registration', phone);
    if (held !== undefined) {
      return refusalAnswer(reply, texts, held);
    }
    // Without a valid code there is nothing to guess, so these do not count as wrong tries.
    const account = accounts.account(phone);
    // Looks at the stored entry whatever its age. A missing account or a used code ends here,
    // while an outdated code passes and is then reported as expired.
    if (account?.pendingCodes.registration === undefined) {
      return errorAnswer(texts.noCodeRequested);
    }
    const pending = accounts.pendingCode(account, 'registration');
    if (pending === undefined) {
      return errorAnswer(texts.codeExpired);
    }
    // Codes are made in lower case, so `1A2B3C4D` typed in capitals still matches `1a2b3c4d`.
    if (!sameSecret(pending.code, asciiLowerCase(code))) {
      const refusal = throttle.wrongCode(request, 'registration', phone);
      return refusal === undefined ? errorAnswer(texts.wrongCode) : refusalAnswer(reply, texts, refusal);
    }
    // Uses the pending code up and replaces an earlier credential, which stops working from here
    // on.
    const credential = state.register(account);
    log(`Registered +${account.phone}`);
    return { code: credential, token: newToken() };
  });

  for (const suffix of ['', 'ios/']) {
    serviceGet(app, `privacy/:lang/${suffix}`, (request) => {
      const { lang } = request.params as { lang: string };
      // The comparison is case-sensitive: `en` gets the 404 too.
      if (lang !== 'EN' && lang !== 'DE') {
        throw new RequestError('There is a privacy notice in EN and DE only.', 404);
      }
      return { wording: privacyWording(lang satisfies PrivacyLang, suffix === '' ? 'android' : 'ios') };
    });
  }
}
