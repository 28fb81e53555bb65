/*
 * Pins the limit from both sides: 568 fits, 567.5 does not.
 */
import { keypadFits } from './keypad-preference';

describe('keypad preference from the visible height', () => {
  it.each([
    [480, false],
    [567, false],
    [567.5, false],
    [568, true],
    [915, true],
  ])('%j pixels: keypad shown = %j', (height, shown) => {
    expect(keypadFits(height)).toBe(shown);
  });
});
