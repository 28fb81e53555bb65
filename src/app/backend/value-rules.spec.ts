/*
 * Runs tables of raw values, as a service might send them, through the value rules and compares
 * what comes back. An accepted value returns as text, unchanged except that a phone number loses
 * one leading "+" and a number is written out; a refused one returns undefined. The values are
 * typed unknown because the rules must also hold for input that is no text at all, such as null, a
 * list or an object.
 */
import {
  countryCode,
  destinationCode,
  serviceNumber,
  shownValue,
  verificationCode,
  verificationToken,
} from './value-rules';

describe('value rules', () => {
  describe('a number the service gives', () => {
    // The refusals fall at different steps. 1e21 and the fraction are no safe integers, and the
    // list is neither number nor text, so none of them reaches the pattern. -4930123456 is a safe
    // integer, but its "-" fails there. "++4930123456" loses one "+" and fails on the second. The
    // pattern has no m flag, so "$" does not match before a trailing line break, and \d covers
    // ASCII digits only.
    it.each<[string, unknown, string | undefined]>([
      ['digits', '4930123456', '4930123456'],
      ['one leading "+"', '+4930123456', '4930123456'],
      ['9 digits, the shortest', '491234567', '491234567'],
      ['15 digits, the longest', '491234567890123', '491234567890123'],
      ['a whole JSON number', 491701234567, '491701234567'],
      ['8 digits', '49123456', undefined],
      ['16 digits', '4912345678901234', undefined],
      ['a leading 0', '0301234567', undefined],
      ['a second "+"', '++4930123456', undefined],
      ['a "+" alone', '+', undefined],
      ['empty', '', undefined],
      ['a field smuggled in', '4930&code=x', undefined],
      ['markup', '49<b>30</b>123456', undefined],
      ['markup of a destination', '+90<b>532</b>1234567', undefined],
      ['spaces and a hyphen', '+49 30 2215-0100', undefined],
      ['an exponent as text', '1e21', undefined],
      ['an exponent as a number', 1e21, undefined],
      ['a fraction', 4930123456.5, undefined],
      ['a negative number', -4930123456, undefined],
      ['infinity', Infinity, undefined],
      ['Arabic-Indic digits', '٤٩٣٠١٢٣٤٥٦', undefined],
      ['a trailing line break', '4930123456\n', undefined],
      ['a truth value', true, undefined],
      ['an object', { phone: '4930123456' }, undefined],
      ['a list', ['4930123456'], undefined],
      ['null', null, undefined],
    ])('%s', (_name, value, expected) => {
      expect(serviceNumber(value)).toBe(expected);
    });
  });

  describe('a verification code', () => {
    // 12345678 has digits the pattern would accept and is refused for its type alone, so
    // converting the value to text before the check would break this case.
    it.each<[string, unknown, string | undefined]>([
      ['8 hexadecimal digits in mixed case', '1a2B3c4D', '1a2B3c4D'],
      ['a long one', '0123456789abcdef0123', '0123456789abcdef0123'],
      ['7 digits', '1a2b3c4', undefined],
      ['a letter past f', '1a2b3c4g', undefined],
      ['a space', '1a2b 3c4d', undefined],
      ['a field smuggled in', '1a2b3c4d&phone=1', undefined],
      ['a "0x" prefix', '0x1a2b3c4d', undefined],
      ['digits as a JSON number', 12345678, undefined],
      ['empty', '', undefined],
      ['null', null, undefined],
    ])('%s', (_name, value, expected) => {
      expect(verificationCode(value)).toBe(expected);
    });

    it('the token is any text that is not empty', () => {
      expect(verificationToken('a-sample-token')).toBe('a-sample-token');
      // 42 does not become "42": unlike serviceNumber, this rule accepts no JSON numbers.
      expect([verificationToken(''), verificationToken(42), verificationToken(undefined)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });
  });

  describe('a country code', () => {
    // The last two columns are the answers of countryCode and destinationCode to the same value;
    // only "gr-cy" tells the two rules apart.
    it.each<[string, unknown, string | undefined, string | undefined]>([
      ['two letters, as sent', 'DE', 'DE', 'DE'],
      ['lower case', 'tr', 'tr', 'tr'],
      ['a region of the flag set', 'gr-cy', undefined, 'gr-cy'],
      ['three letters', 'DEU', undefined, undefined],
      ['one letter', 'D', undefined, undefined],
      ['digits', '49', undefined, undefined],
      ['a path', '..', undefined, undefined],
      ['a field smuggled in', 'DE&x=1', undefined, undefined],
      ['markup', '<b>', undefined, undefined],
      ['empty', '', undefined, undefined],
      ['a number', 49, undefined, undefined],
    ])('%s', (_name, value, dialIn, destination) => {
      expect(countryCode(value)).toBe(dialIn);
      expect(destinationCode(value)).toBe(destination);
    });
  });

  describe('a value shown as sent', () => {
    // Apart from empty text, type and finiteness decide here and not the content, so markup passes
    // unchanged. The number 0 guards against a plain truthiness test, which would drop it.
    it.each<[string, unknown, string | undefined]>([
      ['text', '12.50', '12.50'],
      ['the text "0"', '0', '0'],
      ['the number 0', 0, '0'],
      ['a fraction', 3.1, '3.1'],
      ['a negative number', -1.2, '-1.2'],
      ['markup, which the screen shows as text', '<b>9</b>', '<b>9</b>'],
      ['empty text', '', undefined],
      ['1e400, which arrives as infinity', JSON.parse('1e400') as number, undefined],
      ['NaN', NaN, undefined],
      ['a truth value', true, undefined],
      ['an object', {}, undefined],
      ['null', null, undefined],
    ])('%s', (_name, value, expected) => {
      expect(shownValue(value)).toBe(expected);
    });
  });
});
