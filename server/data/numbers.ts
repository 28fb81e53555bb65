/**
 * The service's own checks of the phone numbers it is sent. They follow the published number rules, and
 * are kept apart from the app's copy on purpose: a fault in the app's rules must show up against the
 * service, not be repeated by it.
 *
 * A number is sent in international format: "+", then 9 to 15 ASCII digits, the first of them not 0.
 * Fourteen beginnings mean that a national trunk 0 was typed after the country code; a registration and
 * an additional number that begin with one are refused.
 */

/** Country code followed by the 0 that belongs only to national dialling. */
export const TRUNK_ZERO_PREFIXES: readonly string[] = [
  '+490', // Germany
  '+440', // United Kingdom
  '+320', // Belgium
  '+450', // Denmark
  '+310', // Netherlands
  '+330', // France
  '+300', // Greece
  '+340', // Spain
  '+3860', // Slovenia
  '+3710', // Latvia
  '+3700', // Lithuania
  '+430', // Austria
  '+470', // Norway
  '+480', // Poland
];

const MIN_DIGITS = 9;
const MAX_DIGITS = 15;

const ASCII_DIGITS = /^[0-9]*$/;

/** "+" and 9 to 15 ASCII digits, the first not 0, and nothing before or after. */
export function isInternationalNumber(text: string): boolean {
  if (!text.startsWith('+')) {
    return false;
  }
  const digits = text.slice(1);
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS || digits.startsWith('0')) {
    return false;
  }
  return ASCII_DIGITS.test(digits);
}

export function hasTrunkZero(text: string): boolean {
  return TRUNK_ZERO_PREFIXES.some((prefix) => text.startsWith(prefix));
}

export type AdditionalNumberVerdict = 'empty' | 'valid' | 'invalid';

/** The additional number is taken exactly as sent: nothing is cleaned. */
export function additionalNumberVerdict(text: string): AdditionalNumberVerdict {
  if (text === '') {
    return 'empty';
  }
  return !hasTrunkZero(text) && isInternationalNumber(text) ? 'valid' : 'invalid';
}
