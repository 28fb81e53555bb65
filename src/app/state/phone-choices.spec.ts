/*
 * Checks the dial-in and keypad rules at two levels: tables of inputs for the pure functions, and
 * PhoneChoices on a real LocalStore over in-memory media, where timing and failures count.
 * `choices` builds the media and the service for one test from the values to be stored, and a
 * failure has to be armed on those media before the call it should hit. In the tables of named
 * cases the first column is the test's name, followed by the inputs and then the expected results.
 */
import { TestBed } from '@angular/core/testing';
import type { StoredValue } from './local-store-keys';
import type { AccountNumber } from '../backend/answers';
import {
  PLACEHOLDER_CHOICES,
  PhoneChoices,
  accountDialInChoices,
  dialInChoices,
  dialInName,
  keypadFits,
  reconcileDialIn,
  type DialInChoice,
} from './phone-choices';
import { MemoryStore } from './testing/memory-medium';

const GERMANY: DialInChoice = { name: 'Germany', iso3166: 'DE' };
const AUSTRIA: DialInChoice = { name: 'Austria', iso3166: 'AT' };
/**
 * Shares the code DE with GERMANY under another name, so a test can tell which of the two choices
 * a shown name came from.
 */
const GERMANY_TOO: DialInChoice = { name: 'Deutschland (second)', iso3166: 'DE' };
/**
 * A country name without a code: there is something to show but nothing that could be stored.
 */
const NO_CODE: DialInChoice = { name: 'Germany', iso3166: '' };
const NO_NAME: DialInChoice = { name: '', iso3166: '' };

/**
 * Call it once per test and before anything else is injected, because TestBed refuses new
 * providers after the first injection. The parameter's type allows a truth value under
 * `userDialIn`, which the table of odd stored values relies on.
 */
function choices(stored: Partial<Record<'userDialIn' | 'userBlueKeyboard', StoredValue>> = {}) {
  const media = new MemoryStore(stored);
  TestBed.configureTestingModule({ providers: media.providers });
  return { media, phone: TestBed.inject(PhoneChoices) };
}

describe('dial-in reconciliation', () => {
  // Waiting depends on whether the stored text is empty. 'FR' matches neither DE nor AT, so DE is
  // written, but the row need not wait; '' gives the same write with waiting. A stored true counts
  // as a non-empty text that matches no country, hence no waiting either. With the placeholders,
  // '' would equal both codes, so the check for an empty code has to come before the comparison,
  // and the empty first code then prevents a write.
  it.each<[string, StoredValue | undefined, DialInChoice, DialInChoice, string, string | undefined, boolean, string]>([
    // stored, first, second, code shown, code written, waits for the write, name shown
    ['nothing stored: the first country, once written', undefined, GERMANY, AUSTRIA, 'DE', 'DE', true, 'Germany'],
    ['an empty code: the first country, once written', '', GERMANY, AUSTRIA, 'DE', 'DE', true, 'Germany'],
    ['a code of neither number: replaced at once', 'FR', GERMANY, AUSTRIA, 'DE', 'DE', false, 'Germany'],
    ['a truth value is no code', true, GERMANY, AUSTRIA, 'DE', 'DE', false, 'Germany'],
    ["the first number's country", 'DE', GERMANY, AUSTRIA, 'DE', undefined, false, 'Germany'],
    ["the second number's country", 'AT', GERMANY, AUSTRIA, 'AT', undefined, false, 'Austria'],
    [
      'both numbers in one country: the second name',
      'DE',
      GERMANY,
      GERMANY_TOO,
      'DE',
      undefined,
      false,
      GERMANY_TOO.name,
    ],
    ['no additional number: a foreign code is replaced', 'AT', GERMANY, GERMANY, 'DE', 'DE', false, 'Germany'],
    ['the first country has no code: nothing is written', '', NO_CODE, NO_CODE, '', undefined, false, 'Germany'],
    ['placeholders never match an empty stored code', '', ...PLACEHOLDER_CHOICES, '', undefined, false, 'Country 1'],
  ])('%s', (_name, stored, first, second, code, write, waitForWrite, name) => {
    // The `write` key is left out when the stored code stays, the same shape that reconcileDialIn
    // returns.
    const expected = { code, ...(write === undefined ? {} : { write }), waitForWrite };
    expect(reconcileDialIn(stored, first, second)).toEqual(expected);
    // The name is looked up from the table's code, not from the outcome above, so each function is
    // checked by itself.
    expect(dialInName(code, first, second)).toBe(name);
  });

  // The same failing write has two results. For 'FR' the promise is not awaited and its rejection
  // is swallowed, so DE comes back; with nothing stored the write is awaited, and its failure
  // turns the result into undefined.
  it.each<[string, StoredValue | undefined, 'get' | 'set' | undefined, string | undefined]>([
    // stored, failing operation, the code the row shows
    ['a foreign code is shown without waiting for its replacement', 'FR', 'set', 'DE'],
    ['nothing stored: the row waits for the write, and a failed one leaves it', undefined, 'set', undefined],
    ['nothing stored: shown once written', undefined, undefined, 'DE'],
    ['a failed read leaves the row', 'AT', 'get', undefined],
  ])('through the store: %s', async (_name, stored, failing, shown) => {
    const { media, phone } = choices(stored === undefined ? {} : { userDialIn: stored });
    if (failing !== undefined) media.fail(failing, 'userDialIn');
    expect(await phone.reconcileStoredDialIn(GERMANY, AUSTRIA)).toBe(shown);
  });
});

describe('dial-in choices', () => {
  const DE_NUMBER: AccountNumber = { phone: '491701234567', enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' };
  const AT_NUMBER: AccountNumber = { phone: '436641234567', enName: 'Austria', deName: 'Österreich', iso3166: 'AT' };
  // Without a second number the first choice fills both places, so callers can rely on a pair.
  // Missing names and countries become empty strings, never undefined, which the last row checks
  // with a number that has only its digits.
  it.each<[string, Parameters<typeof accountDialInChoices>[0], boolean, readonly [DialInChoice, DialInChoice]]>([
    ['before the first answer: the placeholders', undefined, false, PLACEHOLDER_CHOICES],
    ['no additional number: the first twice', { primary: DE_NUMBER, secondary: undefined }, false, [GERMANY, GERMANY]],
    [
      'two numbers, named in German',
      { primary: DE_NUMBER, secondary: AT_NUMBER },
      true,
      [
        { name: 'Deutschland', iso3166: 'DE' },
        { name: 'Österreich', iso3166: 'AT' },
      ],
    ],
    [
      'a number without name or country',
      { primary: { phone: '4917' }, secondary: undefined },
      false,
      [NO_NAME, NO_NAME],
    ],
  ])('of the account: %s', (_name, numbers, german, expected) => {
    expect(accountDialInChoices(numbers, german)).toEqual(expected);
  });

  // Only the codes are compared. GERMANY_TOO is dropped for its DE although its name differs, and
  // the two placeholders shrink to one because both codes are empty.
  it.each<[string, DialInChoice, DialInChoice, string[]]>([
    ['two countries', GERMANY, AUSTRIA, ['Germany', 'Austria']],
    ['one country twice', GERMANY, GERMANY_TOO, ['Germany']],
    ['before the first answer', ...PLACEHOLDER_CHOICES, ['Country 1']],
  ])('%s', (_name, first, second, names) => {
    expect(dialInChoices(first, second).map((choice) => choice.name)).toEqual(names);
  });
});

describe('the keypad choice', () => {
  // The limit is inclusive at 568, and 567.5 shows that a fractional height is not rounded up to
  // it.
  it.each([
    [480, false],
    [567, false],
    [567.5, false],
    [568, true],
    [915, true],
  ])('registration on a screen %j pixels high: keypad shown = %j', (height, shown) => {
    expect(keypadFits(height)).toBe(shown);
  });

  // Only the truth value true counts, so the text "true" reads as no on both screens and stays
  // stored as it was. The screens differ only when the read fails: the settings row writes
  // nothing, while the call screen issues a write of true without awaiting it.
  it.each<[string, StoredValue | undefined | Error, boolean, boolean, StoredValue | undefined]>([
    // stored, settings row says "Yes", call screen shows it, stored afterwards
    ['the truth value true', true, true, true, true],
    ['the truth value false', false, false, false, false],
    ['nothing stored', undefined, false, false, undefined],
    ['the text "true"', 'true', false, false, 'true'],
    // Without a readable choice the call screen shows its keypad and remembers that; the settings row says "No".
    ['a failed read', new Error('unreadable'), false, true, true],
  ])('%s', async (_name, stored, settingsRow, callScreen, after) => {
    const initial = stored === undefined || stored instanceof Error ? {} : { userBlueKeyboard: stored };
    const { media, phone } = choices(initial);
    // Only reads are made to fail, so the call screen's write of true can still reach the medium
    // and show up in the last check.
    if (stored instanceof Error) media.fail('get', 'userBlueKeyboard');
    expect(await phone.keypadChoice()).toBe(settingsRow);
    expect(await phone.keypadOnCallScreen()).toBe(callScreen);
    await phone.dialIn(); // one more turn of the store: the call screen's write has completed
    expect(media.stored('userBlueKeyboard')).toEqual(after);
  });
});
