/**
 * The rules that every phone number passes before the app sends it: the service takes numbers only in
 * international form, "+" and 9 to 15 digits, the first not 0. Pure text functions: they never throw.
 */

/** The result of the registration and call checks: the cleaned text, and whether it may be sent. */
export interface NumberCheck {
  readonly number: string;
  readonly valid: boolean;
}

export type AdditionalNumberVerdict = 'empty' | 'valid' | 'invalid';

/** Hyphen, space, slash, dot and brackets; other white space is not a separator. */
const SEPARATORS = /[- /.()]/g;
const INTERNATIONAL_NUMBER = /^\+[1-9]\d{8,14}$/;

/** A national trunk 0 typed right after these country codes makes the number unreachable. */
const TRUNK_ZERO_PREFIXES = [
  '+490',
  '+440',
  '+320',
  '+450',
  '+310',
  '+330',
  '+300',
  '+340',
  '+3860',
  '+3710',
  '+3700',
  '+430',
  '+470',
  '+480',
] as const;

/** The white-space characters that contact entries carry between digit groups. */
const CONTACT_WHITE_SPACE = /[\t\n\v\f\r\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/g;

/** A text's length in characters (code points): an emoji is one, though JavaScript counts it as two. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** Removes every "-", " ", "/", ".", "(" and ")". */
export function stripSeparators(text: string): string {
  return text.replace(SEPARATORS, '');
}

/** "00" (but not "000") at the start means the international prefix: it becomes "+". */
export function convertDoubleZero(text: string): string {
  return text.startsWith('00') && !text.startsWith('000') ? '+' + text.slice(2) : text;
}

export function hasTrunkZero(text: string): boolean {
  return TRUNK_ZERO_PREFIXES.some((prefix) => text.startsWith(prefix));
}

export function isInternationalNumber(text: string): boolean {
  return INTERNATIONAL_NUMBER.test(text);
}

/** The number the user registers with. */
export function checkRegistrationNumber(typed: string): NumberCheck {
  const stripped = stripSeparators(typed);
  if (stripped === '') {
    return { number: stripped, valid: false };
  }
  const number = convertDoubleZero(stripped);
  if (hasTrunkZero(number)) {
    return { number, valid: false };
  }
  return { number, valid: isInternationalNumber(number) };
}

/**
 * The destination of a call. Short texts (3 characters or fewer) are left as they are, so "001" is not read
 * as "+1".
 */
export function checkCallNumber(typed: string): NumberCheck {
  const stripped = stripSeparators(typed);
  if (characterCount(stripped) <= 3) {
    return { number: stripped, valid: false };
  }
  const number = convertDoubleZero(stripped);
  return { number, valid: isInternationalNumber(number) };
}

/** The additional number of the settings: taken exactly as typed, nothing is cleaned. */
export function checkAdditionalNumber(typed: string): AdditionalNumberVerdict {
  if (typed === '') {
    return 'empty';
  }
  if (hasTrunkZero(typed)) {
    return 'invalid';
  }
  return isInternationalNumber(typed) ? 'valid' : 'invalid';
}

/** Cleans a number taken from the contact list; the call check validates it later. */
export function cleanContactNumber(value: string): string {
  return value
    .replace(/ /g, '')
    .replace(CONTACT_WHITE_SPACE, '')
    .replace('(0)', '')
    .replace(/-/g, '')
    .replace(/[/\\]/g, '')
    .replace(/[()]/g, '');
}
