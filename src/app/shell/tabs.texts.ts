/**
 * Holds the tab bar's labels in two languages; the shared type makes the compiler reject a table
 * lacking one.
 */
export interface TabsTexts {
  readonly titleCall: string;
  readonly titleAccount: string;
  readonly titleTariffs: string;
  readonly titleMore: string;
}

export const TABS_EN: TabsTexts = {
  titleCall: 'Call',
  titleAccount: 'Account',
  titleTariffs: 'Tariffs',
  titleMore: 'More',
};
export const TABS_DE: TabsTexts = {
  titleCall: 'Anruf',
  titleAccount: 'Konto',
  titleTariffs: 'Tarife',
  titleMore: 'Mehr',
};
