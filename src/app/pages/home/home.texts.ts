/**
 * Holds the call screen's wording as one interface with an English and a German object. Both are
 * typed by it, so a text added for one language does not compile until the other has it too. The
 * page receives both and reads the current one when it needs a text.
 */
export interface HomeTexts {
  readonly dialInstruction: string;
  readonly forExample: string;
  readonly prepCall: string;
  readonly lastCallsText: string;
  readonly delLastCallstext: string;
  /**
   * Serves both the last-calls sheet and the contact sheet.
   */
  readonly cancelText: string;
  /**
   * Title of both the invalid-number alert and the missing-registration alert.
   */
  readonly txtError: string;
  /** When no registered number can be read: the user has to register anew. */
  readonly noNumber: string;
  /**
   * Message shown when the entered number fails the check.
   */
  readonly txtGeneral: string;
  readonly loaderText: string;
  /** Accessible names of the controls that show only an icon. */
  readonly numberFieldLabel: string;
  /**
   * Also the label of the contact sheet.
   */
  readonly contactsLabel: string;
  readonly keypadLabel: string;
  readonly backspaceLabel: string;
  readonly plusLabel: string;
}

export const HOME_EN: HomeTexts = {
  dialInstruction: 'Please enter a number or pick number from contact (upper right).',
  forExample: 'e.g. +90550...',
  prepCall: 'Prepare call',
  lastCallsText: 'Last calls',
  delLastCallstext: 'Clear last calls list',
  cancelText: 'Cancel',
  txtError: 'Error',
  noNumber: 'Your registered phone number cannot be read. Please register again.',
  txtGeneral: 'This is an invalid phone number.',
  loaderText: 'Loading...',
  numberFieldLabel: 'Number to call',
  contactsLabel: 'Contacts',
  keypadLabel: 'Keypad',
  backspaceLabel: 'Backspace',
  plusLabel: 'Plus',
};

export const HOME_DE: HomeTexts = {
  dialInstruction: 'Rufnummer eingeben oder Rufnummer eines Kontakts auswählen (oben rechts).',
  forExample: 'z.B. +90550...',
  prepCall: 'Anruf vorbereiten',
  lastCallsText: 'Letzte Anrufe',
  delLastCallstext: 'Liste leeren',
  cancelText: 'Abbruch',
  txtError: 'Fehler',
  noNumber: 'Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
  txtGeneral: 'Dies ist eine ungültige Rufnummer.',
  loaderText: 'Lade...',
  numberFieldLabel: 'Zielrufnummer',
  contactsLabel: 'Kontakte',
  keypadLabel: 'Tastenfeld',
  backspaceLabel: 'Rücktaste',
  plusLabel: 'Plus',
};
