/**
 * Defines the wording of the login page and supplies it in English and German. Both constants are
 * typed with the same interface, so a text added for one language does not compile until the other
 * has it too. The page passes them to injectScreen, English first, and reads the current set when
 * it needs a text.
 */
export interface LoginTexts {
  readonly privacyHint: string;
  readonly backToPrivacy: string;
  readonly instructions: string;
  readonly placeholder: string;
  readonly requestCode: string;
  readonly loaderText: string;
  /**
   * Title of the alerts for unusableNumber and notKept; a number that fails the check has its own
   * title.
   */
  readonly txtError: string;
  readonly invalidNumberTitle: string;
  /**
   * Shown before anything is sent, when the typed number fails the page's check.
   */
  readonly invalidNumberMessage: string;
  /** The service texted a code but named no number the app can keep: registration cannot go on. */
  readonly unusableNumber: string;
  /** The store refused the number: nothing of the registration is kept on this phone. */
  readonly notKept: string;
}

/**
 * The example number is cut short on purpose with dots, so it shows the leading + and country code
 * without being a number that could be submitted.
 */
export const LOGIN_EN: LoginTexts = {
  privacyHint: 'Learn about your rights and how we process the data you are now entering.',
  backToPrivacy: 'Back to Privacy',
  instructions:
    'Please enter here your phone number in international format. Start with + followed by your country code. ' +
    'Example: +4477... We will send you a text message holding a code to verify your ownership.',
  placeholder: 'Type here.',
  requestCode: 'Request code',
  loaderText: 'Loading...',
  txtError: 'Error',
  invalidNumberTitle: 'Invalid phone number',
  invalidNumberMessage:
    'Your phone number has an invalid format. Always use the international format starting with + followed by ' +
    'the country code. No spaces, no special characters. At least 9 digits.',
  unusableNumber: 'Your number cannot be registered: the service sent back no phone number that the app can use.',
  notKept:
    'This phone could not keep your registration. Allow the app to store data on this phone (a private browser ' +
    'window may not allow it) and register again.',
};

/**
 * Uses a German example number in place of the British one; the rules it states, + first and at
 * least 9 digits, match the English text and have to be changed together with it.
 */
export const LOGIN_DE: LoginTexts = {
  privacyHint: 'Erfahren Sie mehr über Ihre Rechte und die Verarbeitung der Daten, die Sie hier eingeben:',
  backToPrivacy: 'Zurück zum Datenschutz',
  instructions:
    'Bitte geben Sie hier Ihre Rufnummer im internationalen Format ein. Beginnen Sie mit + und der Landesvorwahl. ' +
    'Beispiel: +49170... Um Ihre Inhaberschaft zu prüfen, senden wir Ihnen einen Code per SMS zu.',
  placeholder: 'Hier tippen.',
  requestCode: 'Code anfordern',
  loaderText: 'Lade...',
  txtError: 'Fehler',
  invalidNumberTitle: 'Ungültige Rufnummer',
  invalidNumberMessage:
    'Die Rufnummer hat ein ungültiges Format. Eingabe im internationalen Format beginnend mit + gefolgt von der ' +
    'Landesvorwahl. Keine Leerzeichen, keine Sonderzeichen. Mindestens 9 Ziffern.',
  unusableNumber:
    'Ihre Rufnummer kann nicht registriert werden: Der Dienst hat keine Rufnummer zurückgesendet, die die App ' +
    'verwenden kann.',
  notKept:
    'Dieses Telefon konnte Ihre Registrierung nicht speichern. Erlauben Sie der App, Daten auf diesem Telefon zu ' +
    'speichern (ein privates Browserfenster erlaubt es eventuell nicht), und registrieren Sie sich erneut.',
};
