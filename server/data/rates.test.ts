import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { countryOfNumber } from './calling-codes.ts';
import { DESTINATION_COUNTRIES, DIAL_IN_COUNTRIES } from './tariffs.ts';
import { findRoute, formatMoney, formatTariff, grossTariff } from './rates.ts';

describe('country of a number (longest calling-code prefix)', () => {
  const cases: [string, string | undefined][] = [
    ['4917012345678', 'DE'],
    ['436641234567', 'AT'],
    ['12025550143', 'US'],
    ['14165550123', 'CA'],
    ['18765550123', 'JM'],
    ['79161234567', 'RU'],
    ['77011234567', 'KZ'],
    ['447700900123', 'GB'],
    ['441534123456', 'JE'],
    ['3581812345', 'AX'],
    ['358401234567', 'FI'],
    ['390669812345', 'VA'],
    ['390612345678', 'IT'],
    ['80012345678', undefined],
  ];
  for (const [digits, iso] of cases) {
    test(`${digits} → ${iso ?? 'none'}`, () => assert.equal(countryOfNumber(digits), iso));
  }
});

describe('tariff data', () => {
  test('at least 30 destination countries, each named in both languages with several destinations', () => {
    assert.ok(DESTINATION_COUNTRIES.length >= 30);
    for (const country of DESTINATION_COUNTRIES) {
      assert.match(country.iso3166, /^[A-Z]{2}$/);
      assert.ok(country.en && country.de, country.iso3166);
      assert.ok(country.destinations.length >= 2, `${country.iso3166} has one destination`);
    }
  });

  test('every tariff prefix is reached by some number that begins with it', () => {
    for (const country of DESTINATION_COUNTRIES) {
      for (const destination of country.destinations) {
        for (const prefix of destination.prefixes) {
          const reached = ['0000000', '2222222', '5555555'].some(
            (rest) => findRoute(country.callingCode + prefix + rest)?.destination === destination,
          );
          assert.ok(reached, `${country.iso3166} ${destination.name} ${prefix}`);
        }
      }
    }
  });

  test('every dial-in country is a destination too, and its local number belongs to it', () => {
    const required = ['DE', 'AT', 'CH', 'GB', 'FR', 'ES', 'IT', 'NL', 'BE', 'PL', 'TR', 'US'];
    const dialIns = new Map(DIAL_IN_COUNTRIES.map((entry) => [entry.iso3166, entry]));
    for (const iso of required) {
      assert.ok(dialIns.has(iso), iso);
    }
    for (const entry of DIAL_IN_COUNTRIES) {
      assert.ok(
        DESTINATION_COUNTRIES.some((country) => country.iso3166 === entry.iso3166),
        entry.iso3166,
      );
      assert.equal(countryOfNumber(entry.number), entry.iso3166, entry.number);
      assert.match(entry.number, /^[1-9]\d{8,14}$/);
    }
  });

  // Money is written as a charge or balance in cents becomes text: a zero never gets a sign.
  const money: [cents: number, text: string][] = [
    [0, '0.00'],
    [-0, '0.00'],
    [1, '0.01'],
    [-1, '-0.01'],
    [-150, '-1.50'],
    [100_000, '1000.00'],
  ];
  for (const [cents, text] of money) {
    test(`${Object.is(cents, -0) ? '-0' : cents} cents are written "${text}"`, () => {
      assert.equal(formatMoney(cents), text);
    });
  }

  test('tariffs carry three decimals, money two', () => {
    assert.equal(formatTariff(49), '0.049');
    assert.equal(formatTariff(1250), '1.250');
    assert.equal(formatMoney(500), '5.00');
    assert.equal(formatMoney(7), '0.07');
    assert.equal(grossTariff(119, 19), 142);
    assert.equal(grossTariff(18, 8.1), 19);
    assert.equal(grossTariff(9, 0), 9);
  });
});

describe('destination of a called number', () => {
  const cases: [string, string | undefined][] = [
    ['905321234567', 'TR Mobile Turkcell'],
    ['902121234567', 'TR Fixed Istanbul'],
    ['903121234567', 'TR Fixed'],
    ['4917612345678', 'DE Mobile O2'],
    ['493012345678', 'DE Fixed'],
    ['14165550123', 'CA Fixed and Mobile'],
    ['18675550123', 'CA Northern Territories'],
    ['12025550143', 'US Fixed and Mobile'],
    ['19075550123', 'US Alaska'],
    ['390612345678', 'IT Fixed Rome'],
    ['393331234567', 'IT Mobile TIM'],
    // Jamaica shares the calling code 1 but has no tariff: it must not be charged as the United States.
    ['18765550123', undefined],
    ['77011234567', undefined],
    ['80012345678', undefined],
  ];
  for (const [digits, expected] of cases) {
    test(`${digits} → ${expected ?? 'no tariff'}`, () => {
      const match = findRoute(digits);
      assert.equal(match && `${match.country.iso3166} ${match.destination.name}`, expected);
    });
  }
});
