import { countryOfNumber, KNOWN_COUNTRIES } from './calling-codes.ts';
import {
  DESTINATION_COUNTRIES,
  DIAL_IN_COUNTRIES,
  type Destination,
  type DestinationCountry,
  type DialInCountry,
} from './tariffs.ts';
import type { Lang } from '../routes/texts.ts';

export interface RouteMatch {
  readonly country: DestinationCountry;
  readonly destination: Destination;
}

const destinationsByCountry = new Map(DESTINATION_COUNTRIES.map((entry) => [entry.iso3166, entry]));
const dialInByCountry = new Map(DIAL_IN_COUNTRIES.map((entry) => [entry.iso3166, entry]));

/** Every full prefix (calling code and national beginning) and where it leads. */
const routes = new Map<string, RouteMatch>();
for (const country of DESTINATION_COUNTRIES) {
  for (const destination of country.destinations) {
    for (const prefix of destination.prefixes) {
      const full = country.callingCode + prefix;
      if (routes.has(full)) {
        throw new Error(`Tariff prefix ${full} is given twice`);
      }
      routes.set(full, { country, destination });
    }
  }
}
const longestRoute = Math.max(...[...routes.keys()].map((prefix) => prefix.length));

/**
 * The tariff for a destination number (digits, no "+"): the longest matching prefix, provided it belongs
 * to the country that the number's calling code reaches (so +1 876, Jamaica, is not charged as the
 * United States).
 */
export function findRoute(digits: string): RouteMatch | undefined {
  const numberCountry = countryOfNumber(digits);
  for (let length = Math.min(longestRoute, digits.length); length > 0; length--) {
    const match = routes.get(digits.slice(0, length));
    if (match !== undefined) {
      return match.country.iso3166 === numberCountry ? match : undefined;
    }
  }
  return undefined;
}

export function dialInCountry(iso3166: string): DialInCountry | undefined {
  return dialInByCountry.get(iso3166);
}

export function destinationCountry(iso3166: string): DestinationCountry | undefined {
  return destinationsByCountry.get(iso3166);
}

const regionNames: Record<Lang, Intl.DisplayNames> = {
  en: new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' }),
  de: new Intl.DisplayNames(['de'], { type: 'region', fallback: 'code' }),
};

/**
 * A country's name: our own for the countries we serve, the platform's for any other country a number
 * can belong to, and the code itself for anything else.
 */
export function countryName(iso3166: string, lang: Lang): string {
  const ours = destinationsByCountry.get(iso3166);
  if (ours !== undefined) {
    return ours[lang];
  }
  return KNOWN_COUNTRIES.has(iso3166) ? (regionNames[lang].of(iso3166) ?? iso3166) : iso3166;
}

/** The price per minute including the VAT of the dial-in country, in tenths of a cent. */
export function grossTariff(net: number, vat: number): number {
  return Math.round((net * (1000 + Math.round(vat * 10))) / 1000);
}

/** Tenths of a cent as the service writes tariffs: "0.049". */
export function formatTariff(tenthsOfCent: number): string {
  const euros = Math.floor(tenthsOfCent / 1000);
  return `${euros}.${String(tenthsOfCent % 1000).padStart(3, '0')}`;
}

/** Cents as the service writes money: "5.00". */
export function formatMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function countryList(lang: Lang): { iso3166: string; countryName: string }[] {
  const collator = new Intl.Collator(lang);
  // Lower-case codes, as the app's flag pictures are named.
  return DESTINATION_COUNTRIES.map((entry) => ({
    iso3166: entry.iso3166.toLowerCase(),
    countryName: entry[lang],
  })).sort((a, b) => collator.compare(a.countryName, b.countryName));
}
