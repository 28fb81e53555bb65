/*
 * Feeds generated texts to the phone number checks and tests what must hold whatever is typed: no
 * exception, a stable result, and the international form for whatever is called valid. The
 * expected numbers are not listed, so the tests compare a result with itself or with a pattern.
 */
import fc from 'fast-check';
import { checkAdditionalNumber, checkCallNumber, checkRegistrationNumber, cleanContactNumber } from './phone-number';

/** Texts that look like typed numbers: digits, separators, plus signs, zeros and the odd letter or space. */
const typedNumber = fc
  .array(fc.constantFrom('0', '0', '1', '4', '9', '+', ' ', '-', '/', '.', '(', ')', 'a', '\u00a0', '😀'), {
    maxLength: 24,
  })
  .map((chars) => chars.join(''));
/**
 * Purely random strings seldom resemble a number, so number-like texts are mixed in to reach the
 * valid branch.
 */
const anyText = fc.oneof(typedNumber, fc.string(), fc.string({ unit: 'grapheme' }));

describe('phone number rules, for any input', () => {
  it('never throw', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        checkRegistrationNumber(text);
        checkCallNumber(text);
        checkAdditionalNumber(text);
        cleanContactNumber(text);
      }),
    );
  });

  it('a valid result stays valid, and unchanged, when checked again', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        for (const check of [checkRegistrationNumber, checkCallNumber]) {
          const first = check(text);
          if (first.valid) {
            expect(check(first.number)).toEqual(first);
            // Asks no more than "not empty", because the call check accepts `+4901701234567`,
            // which the additional number rejects for its trunk 0.
            expect(checkAdditionalNumber(first.number)).not.toBe('empty');
          }
        }
      }),
    );
  });

  it('a valid number is "+" and 9 to 15 digits, the first not 0', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        for (const check of [checkRegistrationNumber, checkCallNumber]) {
          const { number, valid } = check(text);
          if (valid) {
            expect(number).toMatch(/^\+[1-9]\d{8,14}$/);
          }
        }
      }),
    );
  });
});
