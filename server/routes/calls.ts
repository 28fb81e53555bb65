/*
 * Prices calls and answers queries about rates. A call-out is checked in turn for destination,
 * route, dial-in country and balance, and the first check to fail answers before anything is
 * charged. Then `simulateCall` takes the charge off the balance within the same request and, if
 * the log level allows, adds an entry to the list that `calls/` returns and `calls/trash/`
 * empties. Rates are in tenths of a cent and balances in cents, hence the factor 10 between them.
 */
import type { FastifyInstance } from 'fastify';
import { MAX_CALLS_KEPT, type Account } from '../state/accounts.ts';
import { asciiUpperCase } from '../state/ascii.ts';
import { RequestError } from '../http/form.ts';
import {
  countryList,
  countryName,
  destinationCountry,
  dialInCountry,
  findRoute,
  formatMoney,
  formatTariff,
  grossTariff,
} from '../data/rates.ts';
import {
  appLang,
  errorAnswer,
  langOf,
  required,
  serviceGet,
  servicePost,
  withAccount,
  type ServiceContext,
} from './service.ts';
import { MESSAGES } from './texts.ts';

/** Calls and tariffs: the call-out and the simulated call it leads to, the call log, and the rates. */

function formatCallTime(ms: number): string {
  // The ISO text is in UTC, and seconds are cut off, not rounded: 07:08:59 shows as 07:08.
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

/** A two-letter country code as sent, in capitals; undefined for anything else, whatever Unicode would make of it. */
function countryCode(value: string): string | undefined {
  return /^[A-Za-z]{2}$/.test(value) ? asciiUpperCase(value) : undefined;
}

export function registerCalls(app: FastifyInstance, context: ServiceContext): void {
  const { state, now } = context;

  /** The forwarded call that follows a call-out: it lasts a while, is charged and logged. */
  function simulateCall(account: Account, bparty: string, rate: number, maxminutes: number): void {
    // Held between 0 and 0.999999, so that a call lasts from 20 to 20 + 279 = 299 seconds even if
    // the source returns 1.
    const chance = Math.min(Math.max(context.random(), 0), 0.999999);
    const seconds = 20 + Math.floor(chance * 280);
    const minutes = Math.min(Math.ceil(seconds / 60), maxminutes);
    // Rounded up to a whole cent: 5 minutes at a rate of 29 make 145 tenths, so 15 cents. Since
    // `maxminutes` is rounded down, the charge stays within a balance of whole cents.
    const chargeCents = Math.ceil((minutes * rate) / 10);
    account.balanceCents -= chargeCents;
    // The charge is already taken here: level 0 leaves out the log entry, not the cost.
    if (account.logLevel === 0) {
      return;
    }
    // Level 2 masks the number as it is stored, '491701234567' as '491701234xxx', so changing the
    // level later does not bring the digits back.
    account.calls.unshift({
      bparty: account.logLevel === 2 ? bparty.slice(0, -3) + 'xxx' : bparty,
      calltime: formatCallTime(now()),
      callcharge: formatMoney(chargeCents),
      callduration: String(minutes),
    });
    // New entries go in front, so the cut removes the oldest; the minimum keeps a shorter list
    // from being stretched with holes.
    account.calls.length = Math.min(account.calls.length, MAX_CALLS_KEPT);
  }

  servicePost(app, 'callout/', false, (form) => {
    const lang = langOf(form);
    const texts = MESSAGES[lang];
    return withAccount(state, form, texts, ['bparty', 'dialin', 'lang'], (account, { bparty, dialin }) => {
      if (!/^[1-9]\d{7,14}$/.test(bparty)) {
        return errorAnswer(texts.badDestination);
      }
      const route = findRoute(bparty);
      if (route === undefined) {
        return errorAnswer(texts.noTariff('+' + bparty));
      }
      const dialInIso = countryCode(dialin);
      if (dialInIso === undefined) {
        return errorAnswer(texts.badDialIn);
      }
      const dialIn = dialInCountry(dialInIso);
      if (dialIn === undefined) {
        return errorAnswer(texts.noDialIn(countryName(dialInIso, lang)));
      }
      const rate = grossTariff(route.destination.net, dialIn.vat);
      const destination = `${route.country[lang]} ${route.destination.name}`;
      // Whole minutes the balance pays for: 100 cents at a rate of 29 give 1000 / 29, so 34. The
      // answer reports this figure as it was before the simulated call is charged.
      const maxminutes = Math.floor((account.balanceCents * 10) / rate);
      if (maxminutes < 1) {
        return errorAnswer(texts.lowBalance(formatMoney(account.balanceCents), destination));
      }
      simulateCall(account, bparty, rate, maxminutes);
      return { destination, maxminutes, dialin: dialIn.number, rate: formatTariff(rate), bparty };
    });
  });

  servicePost(app, 'calls/', true, (form) =>
    withAccount(state, form, MESSAGES.en, [], (account) => ({ calls: account.calls })),
  );

  servicePost(app, 'calls/trash/', true, (form) =>
    withAccount(state, form, MESSAGES.en, [], (account) => {
      account.calls = [];
      return { status: true };
    }),
  );

  servicePost(app, 'rates/country/', false, (form) => {
    const texts = MESSAGES.en;
    const fields = required(form, ['fromiso3166', 'toiso3166'], texts);
    const from = countryCode(fields.fromiso3166);
    const to = countryCode(fields.toiso3166);
    if (from === undefined) {
      return errorAnswer(texts.badCountry('fromiso3166'));
    }
    if (to === undefined) {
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
    // The tax added to each tariff is that of the country called from, not of the destination, as
    // in a call-out.
    return {
      data: destinations.destinations.map((entry) => ({
        destination: entry.name,
        tariff: formatTariff(grossTariff(entry.net, dialIn.vat)),
      })),
      callerVAT: dialIn.vat,
    };
  });

  serviceGet(app, 'rates/countries/', (request) => {
    const { lang = 'en' } = request.query as { lang?: string | string[] };
    // A repeated `lang` arrives as an array and is refused like an unknown one; only a missing one
    // falls back to English.
    const chosen = typeof lang === 'string' ? appLang(lang) : undefined;
    if (chosen === undefined) {
      throw new RequestError(MESSAGES.en.badLang);
    }
    return countryList(chosen);
  });
}
