/*
 * Runs hasCodeForm over a table of accepted and rejected codes.
 */
import { hasCodeForm } from './code-form';

describe('verification code form', () => {
  // Lengths 7 and 13 sit just outside the permitted 8 to 12. The line break case holds because "$"
  // without the m flag matches only at the very end.
  it.each([
    ['eight digits', '12345678', true],
    ['eight hexadecimal digits in mixed case', 'aB3dE9f0', true],
    ['twelve hexadecimal digits', 'abcdef012345', true],
    ['empty', '', false],
    ['seven characters', 'abc1234', false],
    ['thirteen characters', 'abcdef0123456', false],
    ['a letter after f', 'abcdef0g', false],
    ['an upper-case letter after F', 'ABCDEF0G', false],
    ['a space inside', '1234 678', false],
    ['a trailing line break', '12345678\n', false],
    ['full-width digits', '１２３４５６７８', false],
  ])('%s: %j passes = %j', (_name, typed, passes) => {
    expect(hasCodeForm(typed)).toBe(passes);
  });
});
