import type { StoreKey } from '../local-store-keys';

/** The order in which the end of a registration removes the keys; the token and the keypad choice stay. */
export const REMOVED_IN_ORDER: readonly StoreKey[] = [
  'userCode',
  'userPhone',
  'userLang',
  'userDialIn',
  'lastcall1',
  'lastcall2',
  'lastcall3',
  'lastcall4',
  'lastcall5',
];
