/*
 * Pins the phone number rules with example tables, first the small text steps, then the checks
 * built from them. The registration and call checks share one table, so the inputs on which they
 * disagree stand side by side: short texts and numbers with a trunk 0. A further table takes each
 * trunk-zero prefix through the helpers and all three checks, and the last two cover the
 * additional number, which is taken as typed, and the cleaning of contact entries.
 */
import {
  checkAdditionalNumber,
  checkCallNumber,
  checkRegistrationNumber,
  cleanContactNumber,
  convertDoubleZero,
  hasTrunkZero,
  isInternationalNumber,
  stripSeparators,
} from './phone-number';

const TWELVE = '+491701234567';

describe('phone number rules', () => {
  it.each([
    ['+49 170-123/45.6(7)', '+491701234567'],
    ['a-b-c', 'abc'],
    ['+49\u00a0170', '+49\u00a0170'], // only the ASCII space is a separator
  ])('stripSeparators(%j) = %j', (input, output) => {
    expect(stripSeparators(input)).toBe(output);
  });

  // Exactly two leading zeros are converted: `000491` stays whole, and `+0049` does not start with
  // a zero at all.
  it.each([
    ['0049170', '+49170'],
    ['000491', '000491'],
    ['00', '+'],
    ['0', '0'],
    ['+0049', '+0049'],
  ])('convertDoubleZero(%j) = %j', (input, output) => {
    expect(convertDoubleZero(input)).toBe(output);
  });

  // The prefix has to stand at the very start with its plus sign, so `0490` does not match;
  // `+38601` does, through the four-character code part `+3860`.
  it.each([
    ['+490170', true],
    ['+38601', true],
    ['+386123', false],
    ['+4917', false],
    ['0490', false],
  ])('hasTrunkZero(%j) = %j', (input, output) => {
    expect(hasTrunkZero(input)).toBe(output);
  });

  // The limits are tried from both sides: 9 and 15 digits pass, 8 and 16 fail. The trailing line
  // break fails because `$` without the `m` flag matches only at the very end of the text.
  it.each([
    ['+123456789', true],
    ['+12345678', false],
    ['+123456789012345', true],
    ['+1234567890123456', false],
    ['+0123456789', false],
    ['x+123456789', false],
    ['+123456789\n', false],
    ['+49170123456a', false],
    ['++49170123456', false],
  ])('isInternationalNumber(%j) = %j', (input, output) => {
    expect(isInternationalNumber(input)).toBe(output);
  });

  describe('registration and call variants', () => {
    // Each row holds the typed text, then the registration result, then the call result. They part
    // in two places: the call check leaves texts of up to three characters unconverted (`001`
    // stays, while registration makes it `+1`), and it has no trunk-zero test. `00😀` has three
    // code points but four UTF-16 units, so counting with `length` would convert it; `001😀` has
    // four code points and is converted. The digit `𝟕` fails in both, since `\d` matches ASCII
    // digits only.
    it.each<[string, { number: string; valid: boolean }, { number: string; valid: boolean }]>([
      ['+49 170 123 45 67', { number: TWELVE, valid: true }, { number: TWELVE, valid: true }],
      ['+49 170-123 45-67', { number: TWELVE, valid: true }, { number: TWELVE, valid: true }],
      ['00 49 (170) 123 45 67', { number: TWELVE, valid: true }, { number: TWELVE, valid: true }],
      [
        '000 49 170 123 45 67',
        { number: '000491701234567', valid: false },
        { number: '000491701234567', valid: false },
      ],
      ['00', { number: '+', valid: false }, { number: '00', valid: false }],
      ['001', { number: '+1', valid: false }, { number: '001', valid: false }],
      ['', { number: '', valid: false }, { number: '', valid: false }],
      ['+49 0 170 123 45 67', { number: '+4901701234567', valid: false }, { number: '+4901701234567', valid: true }],
      ['00 49 0 170 123 45 67', { number: '+4901701234567', valid: false }, { number: '+4901701234567', valid: true }],
      ['+49 170 123 45 6x', { number: '+49170123456x', valid: false }, { number: '+49170123456x', valid: false }],
      ['+49170+1234567', { number: '+49170+1234567', valid: false }, { number: '+49170+1234567', valid: false }],
      // Characters outside the basic plane count as one character each, as a user sees them.
      ['00😀', { number: '+😀', valid: false }, { number: '00😀', valid: false }],
      ['0 0 𝟗', { number: '+𝟗', valid: false }, { number: '00𝟗', valid: false }],
      ['001😀', { number: '+1😀', valid: false }, { number: '+1😀', valid: false }],
      ['+49 170 123 45 6𝟕', { number: '+49170123456𝟕', valid: false }, { number: '+49170123456𝟕', valid: false }],
    ])('%j', (input, registration, call) => {
      expect(checkRegistrationNumber(input)).toEqual(registration);
      expect(checkCallNumber(input)).toEqual(call);
    });
  });

  describe('the fourteen trunk-zero prefixes', () => {
    // Each prefix, then a subscriber number, so that the text passes the international pattern; the same
    // number without the trunk 0 is valid, so a prefix that is one digit short shows up as well.
    it.each([
      ['+490', 'Germany'],
      ['+440', 'United Kingdom'],
      ['+320', 'Belgium'],
      ['+450', 'Denmark'],
      ['+310', 'Netherlands'],
      ['+330', 'France'],
      ['+300', 'Greece'],
      ['+340', 'Spain'],
      ['+3860', 'Slovenia'],
      ['+3710', 'Latvia'],
      ['+3700', 'Lithuania'],
      ['+430', 'Austria'],
      ['+470', 'Norway'],
      ['+480', 'Poland'],
    ])('%s (%s)', (prefix) => {
      const withTrunkZero = `${prefix}170123456`;
      // Dropping the last character of the prefix removes just the trunk 0: `+490170123456`
      // becomes `+49170123456`.
      const withoutTrunkZero = `${prefix.slice(0, -1)}170123456`;
      // Shows that the pattern alone would accept the number, so the rejections that follow come
      // from the trunk-zero test.
      expect(isInternationalNumber(withTrunkZero)).toBe(true);

      expect(hasTrunkZero(withTrunkZero)).toBe(true);
      expect(checkRegistrationNumber(withTrunkZero)).toEqual({ number: withTrunkZero, valid: false });
      // The same number typed with "00" is rejected too, which needs the conversion to "+" to run
      // before the trunk-zero test, as the prefixes all begin with "+".
      expect(checkRegistrationNumber(`00${withTrunkZero.slice(1)}`)).toEqual({ number: withTrunkZero, valid: false });
      expect(checkAdditionalNumber(withTrunkZero)).toBe('invalid');
      // The call screen has no trunk-zero test.
      expect(checkCallNumber(withTrunkZero)).toEqual({ number: withTrunkZero, valid: true });

      expect(hasTrunkZero(withoutTrunkZero)).toBe(false);
      expect(checkRegistrationNumber(withoutTrunkZero)).toEqual({ number: withoutTrunkZero, valid: true });
      expect(checkAdditionalNumber(withoutTrunkZero)).toBe('valid');
    });
  });

  // Nothing is stripped or converted here, so spaces or a leading "00" make an otherwise good
  // number invalid, and a single space counts as invalid, not as empty.
  it.each([
    ['', 'empty'],
    ['+491701234567', 'valid'],
    ['+49 170 123 45 67', 'invalid'],
    ['00491701234567', 'invalid'],
    ['+4901701234567', 'invalid'],
    ['+12345678', 'invalid'],
    ['+1234567890123456', 'invalid'],
    ['+123456789', 'valid'],
    ['+123456789012345', 'valid'],
    ['+436641234567', 'valid'],
    ['+38601234567', 'invalid'],
    [' ', 'invalid'],
    ['+49170123456a', 'invalid'],
    ['+49170123456😀', 'invalid'],
    ['+49170123456𝟕', 'invalid'],
  ])('checkAdditionalNumber(%j) = %s', (input, verdict) => {
    expect(checkAdditionalNumber(input)).toBe(verdict);
  });

  // Only the first "(0)" is dropped as a whole; a second one loses its brackets but keeps its
  // zero, so `+49 (0) 170 (0) 1` gives `+4917001`. Dots and emoji stay in the text, and the later
  // call check deals with them.
  it.each([
    ['+49 (0) 170 / 123-45 67', '+491701234567'],
    ['+44 (0)20 794 600 00', '+442079460000'],
    ['+49\u00a0170\u202f123\t45\u30006\ufeff7', '+491701234567'],
    ['+49 (0) 170 (0) 1', '+4917001'],
    ['+49.170\\12', '+49.17012'],
    ['+49 (0) 170 😀-1', '+49170😀1'],
  ])('cleanContactNumber(%j) = %j', (input, output) => {
    expect(cleanContactNumber(input)).toBe(output);
  });
});
