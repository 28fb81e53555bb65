/*
 * Runs one table of stored codes through both rules, which can disagree: firstScreen looks at the
 * characters, admitsRegisteredUser only at the length. 'abcdef0' opens the tabs but is one
 * character short of admission, while '1234567g' is admitted although its g leads to the welcome
 * screen.
 */
import { admitsRegisteredUser, firstScreen } from './first-screen-rule';
import type { StoredValue } from './local-store-keys';

describe('first screen and registration guard', () => {
  it.each<[string, StoredValue | undefined, 'tabs' | 'welcome', boolean]>([
    ['absent', undefined, 'welcome', false],
    ['empty text', '', 'welcome', false],
    ['ten hexadecimal digits, mixed case', '0a1B2c3D4e', 'tabs', true],
    ['eight hexadecimal digits', 'abcdef01', 'tabs', true],
    ['seven hexadecimal digits', 'abcdef0', 'tabs', false],
    ['eight digits and a space', '12345678 ', 'welcome', true],
    ['digits with a dash', '1234-5678', 'welcome', true],
    ['a letter beyond f', '1234567g', 'welcome', true],
    ['the truth value true', true, 'welcome', false],
    ['the truth value false', false, 'welcome', false],
  ])('%s', (_name, code, screen, admitted) => {
    expect(firstScreen(code)).toBe(screen);
    expect(admitsRegisteredUser(code)).toBe(admitted);
  });
});
