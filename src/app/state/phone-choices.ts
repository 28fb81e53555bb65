import type { LocalStore } from './local-store';
import { textOf, type StoredValue } from './local-store-keys';

/** A country the user may dial in from: the country of one of the account's two numbers. */
export interface DialInChoice {
  readonly name: string;
  readonly iso3166: string;
}

/** Until the service has answered, the choices are placeholders without a code. */
export const PLACEHOLDER_CHOICES: readonly [DialInChoice, DialInChoice] = [
  { name: 'Country 1', iso3166: '' },
  { name: 'Country 2', iso3166: '' },
];

/** What the dial-in row shows after a load, and the code to store instead of the one found. */
export interface DialInReconciliation {
  readonly show: string;
  /** The code to write; absent when the stored one stays. */
  readonly write?: string;
  /** Whether the row waits for the write before it shows `show`. */
  readonly waitForWrite: boolean;
}

/**
 * Brings the stored dial-in country in line with the account's numbers. Nothing stored: the registered
 * number's country, shown once written. A code of neither number: replaced by the registered number's
 * country at once. A known code: its name; when both numbers share it, the additional number's name.
 * A choice without a code is never written.
 */
export function reconcileDialIn(
  stored: StoredValue | undefined,
  first: DialInChoice,
  second: DialInChoice,
): DialInReconciliation {
  const code = textOf(stored);
  if (code !== '' && code === second.iso3166) {
    return { show: second.name, waitForWrite: false };
  }
  if (code !== '' && code === first.iso3166) {
    return { show: first.name, waitForWrite: false };
  }
  const write = first.iso3166 === '' ? undefined : first.iso3166;
  return { show: first.name, write, waitForWrite: code === '' && write !== undefined };
}

/** The dial-in sheet's choices: the additional number's country only when it differs from the first. */
export function dialInChoices(first: DialInChoice, second: DialInChoice): readonly DialInChoice[] {
  return first.iso3166 === second.iso3166 ? [first] : [first, second];
}

/** The part of the store that the reconciliation needs. */
export type DialInStore = Pick<LocalStore, 'get' | 'set'>;

/**
 * Reads the stored dial-in country after a load and brings it in line (`reconcileDialIn`). Completes with
 * the name the row shows, at the moment it may show it: after the write where the row waits for it, at
 * once where it does not. Undefined when the row stays as it is: the read or the awaited write failed.
 */
export async function reconcileStoredDialIn(
  store: DialInStore,
  first: DialInChoice,
  second: DialInChoice,
): Promise<string | undefined> {
  let stored: StoredValue | undefined;
  try {
    stored = await store.get('userDialIn');
  } catch {
    return undefined;
  }
  const outcome = reconcileDialIn(stored, first, second);
  if (outcome.write === undefined) {
    return outcome.show;
  }
  const written = store.set('userDialIn', outcome.write);
  if (!outcome.waitForWrite) {
    written.catch(() => undefined);
    return outcome.show;
  }
  try {
    await written;
    return outcome.show;
  } catch {
    return undefined;
  }
}
