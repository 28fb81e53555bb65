import { shownValue } from '../../backend/value-rules';

/** The balance as the service sent it, text or number. */
export type Balance = string | number;

/**
 * What the screen shows for an answer's balance: the currency sign and the value exactly as sent, or the
 * error title when none came. A balance is any text that is not empty and any finite number, 0 included:
 * an empty account is the one whose balance matters most. 1e400 arrives as Infinity and is no balance.
 */
export function balanceText(balance: Balance | undefined, currency: string, errorTitle: string): string {
  const shown = shownValue(balance);
  return shown === undefined ? errorTitle : currency + shown;
}

/** The top-up page on the web site, for the app's language and the registered number. */
export function topUpAddress(websiteUrl: string, lang: string, phone: string): string {
  return `${websiteUrl}/orbelino/${lang}/payment/?caller=${encodeURIComponent(`+${phone}`)}`;
}
