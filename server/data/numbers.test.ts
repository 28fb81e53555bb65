/*
 * Checks the number rules through tables in which each row becomes a test of its own, named after
 * its input, so a failure shows the text concerned. The expected prefixes are written out here
 * instead of being taken from the module, so a change to the list has to be made in both places.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { additionalNumberVerdict, hasTrunkZero, isInternationalNumber, TRUNK_ZERO_PREFIXES } from './numbers.ts';

// The rows fix the format as a plus and 9 to 15 ASCII digits, the first of them not 0, with
// nothing before or after, not even a line break.
describe('international format', () => {
  const cases: [text: string, valid: boolean][] = [
    ['+491701234567', true],
    ['+123456789', true], // 9 digits, the fewest
    ['+123456789012345', true], // 15 digits, the most
    ['+12345678', false],
    ['+1234567890123456', false],
    ['+0123456789', false],
    ['491701234567', false],
    ['++491701234567', false],
    ['+49170123456+', false],
    ['+49 1701234567', false],
    ['+4917012345a7', false],
    [' +491701234567', false],
    ['+491701234567\n', false],
    ['+49١٧٠١٢٣٤٥٦٧', false], // Arabic-Indic digits are digits, but not ASCII ones
    ['+49１７０１２３４５６７', false], // full-width digits
    ['+', false],
    ['', false],
  ];
  for (const [text, valid] of cases) {
    test(`${JSON.stringify(text)} is ${valid ? 'valid' : 'invalid'}`, () => {
      assert.equal(isInternationalNumber(text), valid);
    });
  }
});

describe('trunk-zero prefixes', () => {
  // Written out from the rules: country code, then the 0 of national dialling.
  const table: [prefix: string, country: string][] = [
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
  ];

  test('there are exactly the fourteen of the rules', () => {
    // Both sides are sorted copies, so the order of the list is free, but an extra, missing or
    // repeated prefix fails.
    assert.deepEqual([...TRUNK_ZERO_PREFIXES].sort(), table.map(([prefix]) => prefix).sort());
  });

  for (const [prefix, country] of table) {
    test(`${prefix} (${country}) refuses the number, and the same number without its 0 passes`, () => {
      // Cut to 14 characters, so both forms keep a permitted length and only the 0 can cause the
      // refusal. For '+3860' this gives '+3860170123456', and '+386170123456' without the 0.
      const withZero = (prefix + '1701234567').slice(0, 14);
      const withoutZero = prefix.slice(0, -1) + withZero.slice(prefix.length);
      assert.equal(hasTrunkZero(withZero), true, withZero);
      assert.equal(additionalNumberVerdict(withZero), 'invalid', withZero);
      assert.equal(hasTrunkZero(withoutZero), false, withoutZero);
      assert.equal(additionalNumberVerdict(withoutZero), 'valid', withoutZero);
    });
  }

  // The 0 counts only directly after a listed country code, with the plus in front; '+49' alone is
  // too short to match.
  const others: [text: string, trunkZero: boolean][] = [
    ['+4901701234567', true],
    ['+38601234567', true],
    ['+3870123456789', false], // Serbia is not among them
    ['+3520123456789', false], // nor Luxembourg, although it starts with 3
    ['+4101234567890', false], // nor Switzerland
    ['+1012345678', false],
    ['4901701234567', false], // a beginning only counts with its "+"
    ['+49', false],
  ];
  for (const [text, trunkZero] of others) {
    test(`${text} ${trunkZero ? 'has' : 'has no'} trunk zero`, () => {
      assert.equal(hasTrunkZero(text), trunkZero);
    });
  }
});

describe('the additional number', () => {
  // An empty text has a verdict of its own, while a single space is already invalid. '+4301234567'
  // has enough digits and fails only for its trunk zero.
  const cases: [text: string, verdict: 'empty' | 'valid' | 'invalid'][] = [
    ['', 'empty'],
    ['+436641234567', 'valid'],
    ['+43 664 1234567', 'invalid'], // nothing is cleaned
    ['00436641234567', 'invalid'], // nor is 00 turned into +
    ['+4301234567', 'invalid'],
    ['+43664', 'invalid'],
    [' ', 'invalid'],
  ];
  for (const [text, verdict] of cases) {
    test(`${JSON.stringify(text)} is ${verdict}`, () => {
      assert.equal(additionalNumberVerdict(text), verdict);
    });
  }
});
