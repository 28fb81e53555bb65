/** Every key the app keeps on the phone, with the type of its value. No other key is ever written. */
export interface StoredValues {
  userLang: string;
  userCode: string;
  userToken: string;
  userPhone: string;
  userDialIn: string;
  userBlueKeyboard: boolean;
  lastcall1: string;
  lastcall2: string;
  lastcall3: string;
  lastcall4: string;
  lastcall5: string;
}

export type StoreKey = keyof StoredValues;

/** A value as read back: text or a truth value, whatever was written under the key. */
export type StoredValue = string | boolean;

/** The credentials, kept in the platform's secure storage instead of the plain preferences. */
export const SECRET_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['userCode', 'userToken']);

export const LAST_CALL_KEYS = ['lastcall1', 'lastcall2', 'lastcall3', 'lastcall4', 'lastcall5'] as const;
export type LastCallKey = (typeof LAST_CALL_KEYS)[number];

/** The text form of a stored value; absent gives the empty text. */
export function textOf(value: StoredValue | undefined): string {
  return value === undefined ? '' : String(value);
}
