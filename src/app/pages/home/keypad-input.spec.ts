/*
 * Checks the keypad rules as pure text changes: each case feeds a row of keys into a starting text
 * and compares the final field, so rules that depend on earlier keys are covered too.
 */
import type { DialPadKey } from './dial-pad/dial-pad';
import { applyKeypadKey } from './keypad-input';

/** Presses the keys one after another, starting from `start`. */
function press(keys: readonly DialPadKey[], start = ''): string {
  // `reduce` also passes an index and the array, which `applyKeypadKey` ignores because it takes
  // two parameters.
  return keys.reduce(applyKeypadKey, start);
}

describe('keypad input', () => {
  // The columns are the case name, the keys pressed, the starting text and the expected field.
  it.each<[string, readonly DialPadKey[], string, string]>([
    ['a first digit gets a "+"', [4, 9], '', '+49'],
    ['a typed "00" turns into "+"', [0, 0, 4, 9], '', '+49'],
    ['a single 0 stays a national 0', [0, 4], '', '04'],
    ['no 0 right after a lone "+"', ['right', 0, 4, 9], '', '+49'],
    ['0 after "+" and a digit is kept', [4, 0], '', '+40'],
    ['plus on an empty field', ['right'], '', '+'],
    ['plus on a non-empty field does nothing', ['right'], '+49', '+49'],
    ['plus after a lone 0 does nothing', [0, 'right'], '', '0'],
    ['backspace on an empty field does nothing', ['left'], '', ''],
    ['backspace takes the last character', ['left'], '+491', '+49'],
    ['backspace over the "+" empties the field', ['left', 'left', 'left'], '+49', ''],
    ['after emptying, the next digit starts anew', ['left', 'left', 'left', 1], '+49', '+1'],
    ['digits append to typed text unchanged', [7], '00 49 (0)', '00 49 (0)7'],
    ['a field reading "0" turns into "+" with another 0', [0], '0', '+'],
  ])('%s', (_name, keys, start, expected) => {
    expect(press(keys, start)).toBe(expected);
  });
});
