import { PLACEHOLDER_CHOICES, dialInChoices, reconcileDialIn, type DialInChoice } from './phone-choices';

const GERMANY: DialInChoice = { name: 'Germany', iso3166: 'DE' };
const AUSTRIA: DialInChoice = { name: 'Austria', iso3166: 'AT' };
const GERMANY_TOO: DialInChoice = { name: 'Deutschland (second)', iso3166: 'DE' };

describe('dial-in reconciliation', () => {
  it.each<[string, string | boolean | undefined, DialInChoice, DialInChoice, ReturnType<typeof reconcileDialIn>]>([
    [
      'nothing stored: the first country, once written',
      undefined,
      GERMANY,
      AUSTRIA,
      { show: 'Germany', write: 'DE', waitForWrite: true },
    ],
    [
      'an empty code: the first country, once written',
      '',
      GERMANY,
      AUSTRIA,
      { show: 'Germany', write: 'DE', waitForWrite: true },
    ],
    [
      'a code of neither number: replaced at once',
      'FR',
      GERMANY,
      AUSTRIA,
      { show: 'Germany', write: 'DE', waitForWrite: false },
    ],
    ['a truth value is no code', true, GERMANY, AUSTRIA, { show: 'Germany', write: 'DE', waitForWrite: false }],
    ["the first number's country", 'DE', GERMANY, AUSTRIA, { show: 'Germany', waitForWrite: false }],
    ["the second number's country", 'AT', GERMANY, AUSTRIA, { show: 'Austria', waitForWrite: false }],
    [
      'both numbers in one country: the second name',
      'DE',
      GERMANY,
      GERMANY_TOO,
      { show: 'Deutschland (second)', waitForWrite: false },
    ],
    [
      'no additional number: a foreign code is replaced',
      'AT',
      GERMANY,
      GERMANY,
      { show: 'Germany', write: 'DE', waitForWrite: false },
    ],
    [
      'the first country has no code: nothing is written',
      '',
      { name: 'Germany', iso3166: '' },
      { name: 'Germany', iso3166: '' },
      { show: 'Germany', waitForWrite: false },
    ],
    [
      'placeholders never match an empty stored code',
      '',
      ...PLACEHOLDER_CHOICES,
      { show: 'Country 1', waitForWrite: false },
    ],
  ])('%s', (_name, stored, first, second, expected) => {
    expect(reconcileDialIn(stored, first, second)).toEqual(expected);
  });
});

describe('dial-in choices', () => {
  it.each<[string, DialInChoice, DialInChoice, string[]]>([
    ['two countries', GERMANY, AUSTRIA, ['Germany', 'Austria']],
    ['one country twice', GERMANY, GERMANY_TOO, ['Germany']],
    ['before the first answer', ...PLACEHOLDER_CHOICES, ['Country 1']],
  ])('%s', (_name, first, second, names) => {
    expect(dialInChoices(first, second).map((choice) => choice.name)).toEqual(names);
  });
});
