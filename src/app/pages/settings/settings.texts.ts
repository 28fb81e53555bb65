/*
 * Holds the wording of the settings screen as an English and a German table of one shape.
 * SettingsPage passes both to injectScreen and reads the table in force through screen.texts(), so
 * row values computed from it, such as the call logging label, come out in that language. The
 * shared interface makes the compiler reject a table that lacks a text.
 */
import type { LogLevelLabels } from './log-level';

/**
 * The labels clNone, clShort and clFull come from LogLevelLabels, which lets the page pass its
 * whole table to logLevelLabel.
 */
export interface SettingsTexts extends LogLevelLabels {
  readonly txtSettings: string;
  readonly txtLocalSettings: string;
  readonly txtLegal: string;
  readonly txtPrimary: string;
  /** "###EMAIL###" stands for the help-desk address. */
  readonly txtPrimaryInfo: string;
  readonly txtSecondary: string;
  readonly callLogging: string;
  readonly txtDialIn: string;
  readonly txtUILang: string;
  readonly txtBlueKeyboard: string;
  /**
   * Serves twice: as a choice in the keypad dialog and as the value the keypad row shows
   * afterwards, so both change together. The same holds for "no".
   */
  readonly yes: string;
  readonly no: string;
  readonly txtImprint: string;
  readonly txtPrivacy: string;
  readonly txtThanks: string;
  readonly yourNumber: string;
  readonly phonePlaceholder: string;
  /**
   * Title of the alert for a rejected additional number; helpUserPhone passes it second, after the
   * message in txtGeneral.
   */
  readonly txtNewPhoneAlert: string;
  /**
   * Message of that alert, despite its general name: it explains the expected number format.
   */
  readonly txtGeneral: string;
  /**
   * Title of the alert that shows noNumber, and also the value of the registered number row when
   * an answer held no number.
   */
  readonly txtError: string;
  /** When no registered number can be read: the user has to register anew. */
  readonly noNumber: string;
  readonly cancelText: string;
  readonly saveText: string;
  readonly loaderText: string;
  /** The name of the icon-only refresh button, for screen readers. */
  readonly refreshLabel: string;
}

export const SETTINGS_EN: SettingsTexts = {
  txtSettings: 'System settings',
  txtLocalSettings: 'Local settings',
  txtLegal: 'Legal information',
  txtPrimary: 'Registered phone number',
  txtPrimaryInfo:
    'This is your registered phone number. If you would like to change your registered phone number, please send an E-Mail to ###EMAIL### and let us know your old and new number. We will then verify your new number.',
  txtSecondary: 'Additional phone number',
  callLogging: 'Call logging',
  clNone: 'No logging',
  clShort: 'Number shortened',
  clFull: 'Full logging',
  txtDialIn: 'Dial-in country',
  txtUILang: 'Language',
  txtBlueKeyboard: 'Show blue dialpad',
  yes: 'Yes',
  no: 'No',
  txtImprint: 'Imprint',
  txtPrivacy: 'Privacy',
  txtThanks: 'Thank you',
  yourNumber: 'Phone number in international format. Start with + followed by country code.',
  phonePlaceholder: 'Example: +4477...',
  txtNewPhoneAlert: 'Invalid phone number',
  txtGeneral:
    'Your phone number has an invalid format. Always use the international format starting with + followed by the country code. No spaces, no special characters. At least 9 digits.',
  txtError: 'Error',
  noNumber: 'Your registered phone number cannot be read. Please register again.',
  cancelText: 'Cancel',
  saveText: 'Save',
  loaderText: 'Loading...',
  refreshLabel: 'Refresh',
};

/**
 * The compiler checks that each key is present, not what a text contains: ###EMAIL### has to stay
 * literal here too, because the page fills the placeholder by the name EMAIL in both languages.
 */
export const SETTINGS_DE: SettingsTexts = {
  txtSettings: 'Systemeinstellungen',
  txtLocalSettings: 'Lokale Einstellungen',
  txtLegal: 'Rechtliche Hinweise',
  txtPrimary: 'Registrierte Rufnummer',
  txtPrimaryInfo:
    'Dies ist die registrierte Rufnummer. Um diese Nummer zu ändern, senden Sie bitte eine E-Mail an ###EMAIL### mit der alten und neuen Rufnummer. Wir werden die Nummer dann zunächst überprüfen.',
  txtSecondary: 'Zusätzliche Rufnummer',
  callLogging: 'Anrufprotokoll',
  clNone: 'Kein Protokoll',
  clShort: 'Verkürzte Nummer',
  clFull: 'Vollständige Nummer',
  txtDialIn: 'Einwahlland',
  txtUILang: 'Sprache',
  txtBlueKeyboard: 'Zeige blaue Wähltastatur',
  yes: 'Ja',
  no: 'Nein',
  txtImprint: 'Impressum',
  txtPrivacy: 'Datenschutzhinweise',
  txtThanks: 'Vielen Dank',
  yourNumber: 'Rufnummer im internationalen Format eingeben. Beginnend mit + und Landesvorwahl.',
  phonePlaceholder: 'Beispiel: +49170...',
  txtNewPhoneAlert: 'Ungültige Rufnummer',
  txtGeneral:
    'Die Rufnummer hat ein ungültiges Format. Eingabe im internationalen Format beginnend mit + gefolgt von der Landesvorwahl. Keine Leerzeichen, keine Sonderzeichen. Mindestens 9 Ziffern.',
  txtError: 'Fehler',
  noNumber: 'Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
  cancelText: 'Abbruch',
  saveText: 'Speichern',
  loaderText: 'Lade...',
  refreshLabel: 'Aktualisieren',
};
