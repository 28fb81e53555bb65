import type { StoredValue } from './local-store-keys';

export type FirstScreen = 'tabs' | 'welcome';

const HEXADECIMAL = /^[0-9a-fA-F]+$/;

/** A stored code of hexadecimal digits opens the tab bar; anything else, or nothing, the welcome screen. */
export function firstScreen(storedCode: StoredValue | undefined): FirstScreen {
  return typeof storedCode === 'string' && HEXADECIMAL.test(storedCode) ? 'tabs' : 'welcome';
}

/** The registration guard's rule: a stored code whose text has at least 8 characters. */
export function admitsRegisteredUser(storedCode: StoredValue | undefined): boolean {
  return storedCode !== undefined && String(storedCode).length >= 8;
}
