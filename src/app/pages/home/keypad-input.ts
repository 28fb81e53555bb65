import type { DialPadKey } from './dial-pad/dial-pad';

/**
 * The number after one key of the on-screen keypad: plus starts a number, backspace takes the last
 * character away, the first digit gets a "+" in front (except 0), and a typed "00" turns into "+".
 * Text typed into the field itself is never passed through here.
 */
export function applyKeypadKey(phoneNumber: string, key: DialPadKey): string {
  if (key === 'right') {
    return phoneNumber === '' ? '+' : phoneNumber;
  }
  if (key === 'left') {
    return phoneNumber.slice(0, -1);
  }
  if (phoneNumber === '') {
    return key === 0 ? '0' : `+${key}`;
  }
  if (key === 0 && phoneNumber === '+') {
    return phoneNumber;
  }
  if (key === 0 && phoneNumber === '0') {
    return '+';
  }
  return phoneNumber + String(key);
}
