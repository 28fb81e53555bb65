/**
 * Holds the wording of the account screen in English and German behind one interface, so that the
 * compiler refuses a language in which a text is missing. The page hands both sets to its screen
 * helper and reads the current one when it builds a dialog or the balance. Some texts are tied to
 * code: the currency sign is joined directly to the balance, and the deletion texts name the word
 * that the page compares.
 */
export interface AccountTexts {
  readonly balanceHeading: string;
  /**
   * Ends with a blank because balanceText adds none: "€ " and "5.00" give "€ 5.00".
   */
  readonly currency: string;
  readonly lastCalls: string;
  readonly buyCredits: string;
  readonly topUpMessage: string;
  readonly goText: string;
  readonly cancelText: string;
  readonly deleteAccount: string;
  /**
   * Has to name KAVRIN in each language, as the page accepts no translated word.
   */
  readonly deleteMessage: string;
  readonly deletePlaceholder: string;
  readonly deleteText: string;
  readonly notDeleted: string;
  /**
   * Title of the alerts, and also the text in place of a balance that did not come.
   */
  readonly txtError: string;
  /** When no registered number can be read: the user has to register anew. */
  readonly noNumber: string;
  readonly loaderText: string;
  readonly refreshLabel: string;
}

export const ACCOUNT_EN: AccountTexts = {
  balanceHeading: 'Current balance',
  currency: '€ ',
  lastCalls: 'Last calls',
  buyCredits: 'Buy credits',
  topUpMessage: 'We are leaving the app to let you top up your account conveniently on our website.',
  goText: 'Go',
  cancelText: 'Cancel',
  deleteAccount: 'Delete account',
  deleteMessage:
    'Would you really like to delete your account? All remaining credits will be lost. All data will be deleted. ' +
    'Please type in KAVRIN to permanently delete your account.',
  deletePlaceholder: 'Type in KAVRIN',
  deleteText: 'Delete',
  notDeleted: 'The account could not be deleted.',
  txtError: 'Error',
  noNumber: 'Your registered phone number cannot be read. Please register again.',
  loaderText: 'Loading...',
  refreshLabel: 'Refresh balance',
};

export const ACCOUNT_DE: AccountTexts = {
  balanceHeading: 'Aktuelles Guthaben',
  currency: '€ ',
  lastCalls: 'Letzte Anrufe',
  buyCredits: 'Guthaben aufladen',
  topUpMessage: 'Wir verlassen die App, um die bequeme Aufladung auf unserer Website durchzuführen.',
  goText: 'Los',
  cancelText: 'Abbruch',
  deleteAccount: 'Konto löschen',
  deleteMessage:
    'Soll das Konto wirklich gelöscht werden? Existierendes Guthaben wird unwiederbringlich gelöscht. ' +
    'Alle Daten werden gelöscht. Bitte tippen Sie das Wort KAVRIN ein, um das Konto für immer zu löschen.',
  deletePlaceholder: 'Bitte KAVRIN eintippen.',
  deleteText: 'Löschen',
  notDeleted: 'Das Konto konnte nicht gelöscht werden.',
  txtError: 'Fehler',
  noNumber: 'Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
  loaderText: 'Lade...',
  refreshLabel: 'Guthaben aktualisieren',
};
