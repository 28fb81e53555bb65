/**
 * The rules every value from the service (or read back from the store) passes before the app keeps it,
 * dials it or puts it into a request. A value that fails is absent: each rule answers undefined, never a
 * cleaned-up guess, so the phone never calls or stores something other than what the service meant.
 */

/** Digits of an international number: 9 to 15, the first not 0. */
const NUMBER_DIGITS = /^[1-9]\d{8,14}$/;
const VERIFICATION_CODE = /^[0-9a-fA-F]{8,}$/;
const COUNTRY_CODE = /^[A-Za-z]{2}$/;
/** The flag set also names regions after a country ("gr-cy"). */
const DESTINATION_CODE = /^[A-Za-z]{2}(?:-[A-Za-z]{2})?$/;

/**
 * A phone number as the service gives it (`phone`, `smssentto`, `dialin`, `bparty`, the account's
 * numbers): digits without "+", the international length. One leading "+" is dropped; anything else
 * that is not a digit (spaces, hyphens, markup, "&") refuses the whole value. A JSON number counts when
 * it is a whole number: every 15-digit number is exact in JavaScript, and "1e21" is not a number's digits.
 */
export function serviceNumber(value: unknown): string | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      return undefined;
    }
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.startsWith('+') ? value.slice(1) : value;
  } else {
    return undefined;
  }
  return NUMBER_DIGITS.test(text) ? text : undefined;
}

/**
 * A verification code: hexadecimal digits, at least 8. That is what start-up (hexadecimal digits) and the
 * registration guard (at least 8 characters) both admit, so a code that is stored also opens the tabs at
 * the next start. Only text counts: a JSON number may have lost its leading zeros or its last digits.
 */
export function verificationCode(value: unknown): string | undefined {
  return typeof value === 'string' && VERIFICATION_CODE.test(value) ? value : undefined;
}

/** The token that comes with a verified code: any text that is not empty. */
export function verificationToken(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A two-letter ISO 3166 country code, in the case the service sent it (the dial-in country). */
export function countryCode(value: unknown): string | undefined {
  return typeof value === 'string' && COUNTRY_CODE.test(value) ? value : undefined;
}

/** A destination's code in the country list: a country code, or a region's ("gr-cy"), as the flags name them. */
export function destinationCode(value: unknown): string | undefined {
  return typeof value === 'string' && DESTINATION_CODE.test(value) ? value : undefined;
}

/**
 * A value the screen shows as sent (balance, tariff, charge, minutes, a call's time): text that is not
 * empty, or a finite number as JavaScript writes it. 1e400 arrives as Infinity and is no value.
 */
export function shownValue(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value === '' ? undefined : value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}
