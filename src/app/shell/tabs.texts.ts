/**
 * The wording of the tab bar and of its notice about an unusable number, in English and German;
 * both tables have this type, so a text missing from either does not compile.
 */
export interface TabsTexts {
  readonly titleCall: string;
  readonly titleAccount: string;
  readonly titleTariffs: string;
  readonly titleMore: string;
  /** When the tab bar opens without a usable registered number. */
  readonly noNumber: string;
  readonly txtError: string;
}

export const TABS_EN: TabsTexts = {
  titleCall: 'Call',
  titleAccount: 'Account',
  titleTariffs: 'Tariffs',
  titleMore: 'More',
  noNumber: 'Your registered phone number cannot be read. Please register again.',
  txtError: 'Error',
};
/**
 * Takes the place of the English table when the stored language is "DE".
 */
export const TABS_DE: TabsTexts = {
  titleCall: 'Anruf',
  titleAccount: 'Konto',
  titleTariffs: 'Tarife',
  titleMore: 'Mehr',
  noNumber: 'Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
  txtError: 'Fehler',
};
