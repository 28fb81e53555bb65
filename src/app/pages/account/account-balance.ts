/** The balance as the service sent it, text or number. */
export type Balance = string | number;

/**
 * What the screen shows for an answer's balance: the currency sign and the value exactly as sent, or the
 * error title when none came (absent, empty, or the number zero; the text "0" is a balance).
 */
export function balanceText(balance: Balance | undefined, currency: string, errorTitle: string): string {
  return balance === undefined || balance === '' || balance === 0 ? errorTitle : currency + String(balance);
}

/** The top-up page on the web site, for the app's language and the registered number. */
export function topUpAddress(websiteUrl: string, lang: string, phone: string): string {
  return `${websiteUrl}/orbelino/${lang}/payment/?caller=${encodeURIComponent(`+${phone}`)}`;
}
