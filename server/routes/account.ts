/*
 * Hangs the account and settings endpoints on the server. The handlers end in `withAccount`, whose
 * callback gets the account and returns the answer; a setting is changed by assigning to that
 * account object, with no save step after it. A bad value found inside the callback comes back as
 * an `errorAnswer`, while an unknown kind of setting is thrown as a `RequestError` before
 * `withAccount` is called.
 */
import type { FastifyInstance } from 'fastify';
import { countryOfNumber } from '../data/calling-codes.ts';
import { RequestError } from '../http/form.ts';
import { additionalNumberVerdict } from '../data/numbers.ts';
import { countryName, formatMoney } from '../data/rates.ts';
import { errorAnswer, langOf, required, servicePost, withAccount, type ServiceContext } from './service.ts';
import { MESSAGES, type Lang } from './texts.ts';

/** The account and its settings: the balance, deleting the account, the call-logging level and the additional number. */

/** The settings request names the language by its display name. */
function settingsLang(value: string | undefined): Lang | undefined {
  // The match is exact: 'english' or 'de' gives undefined, just as a missing value does.
  return value === 'English' ? 'en' : value === 'Deutsch' ? 'de' : undefined;
}

function numberInfo(digits: string, iso3166: string) {
  return { phone: digits, deName: countryName(iso3166, 'de'), enName: countryName(iso3166, 'en'), iso3166 };
}

export function registerAccount(app: FastifyInstance, context: ServiceContext): void {
  const { state, log } = context;

  servicePost(app, 'account/show/', false, (form) =>
    withAccount(state, form, MESSAGES.en, [], (account) => ({ balance: formatMoney(account.balanceCents) })),
  );

  servicePost(app, 'account/delete/', false, (form) =>
    withAccount(state, form, MESSAGES.en, [], (account) => {
      state.deleteAccount(account.phone);
      log(`Deleted the account of +${account.phone}`);
      return { status: true };
    }),
  );

  servicePost(app, 'settings/show/', true, (form) =>
    withAccount(state, form, MESSAGES.en, [], (account) => {
      const second = account.secondPhone;
      // The second number is shown only when a country is found for it; otherwise the field is
      // left out of the answer altogether.
      const secondIso = second === undefined ? undefined : countryOfNumber(second);
      return {
        primaryNumber: numberInfo(account.phone, account.iso3166),
        ...(second !== undefined && secondIso !== undefined ? { secondaryNumber: numberInfo(second, secondIso) } : {}),
        logLevel: account.logLevel,
      };
    }),
  );

  servicePost(app, 'settings/set/', false, (form) => {
    // The language is settled first because the messages of the later checks are picked by it; its
    // own failure can only be told in English.
    const lang = langOf(form, settingsLang, MESSAGES.en.badSettingsLang);
    const texts = MESSAGES[lang];
    const { settype } = required(form, ['phone', 'code', 'settype', 'setvalue', 'lang'], texts);
    if (settype !== 'loglevel' && settype !== 'secondphone') {
      throw new RequestError(texts.badSetType);
    }
    return withAccount(state, form, texts, ['setvalue'], (account, { setvalue }) => {
      if (settype === 'loglevel') {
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
      // Drops the leading character, so '+491701234567' becomes '491701234567', the form
      // `account.phone` has; with the sign left on, the comparison below would never match.
      const digits = setvalue.slice(1);
      if (digits === account.phone) {
        return errorAnswer(texts.secondPhoneIsPrimary);
      }
      if (countryOfNumber(digits) === undefined) {
        return errorAnswer(texts.secondPhoneCountry);
      }
      // Assigned only after the last check, so a refused number leaves the earlier one in place.
      account.secondPhone = digits;
      return { result: 'OK' };
    });
  });
}
