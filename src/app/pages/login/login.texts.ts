/**
 * Holds the wording, in English and German, for a screen that takes a phone number and requests a
 * code by text message. Both constants share one interface, so a text added to it does not compile
 * until both languages supply it.
 */
export interface LoginTexts {
  readonly privacyHint: string;
  readonly backToPrivacy: string;
  readonly instructions: string;
  readonly placeholder: string;
  readonly requestCode: string;
  readonly loaderText: string;
  readonly txtError: string;
  /**
   * The message after this title states the number format in words (leading +, country code, at
   * least 9 digits), so a change to that rule has to reach both translations.
   */
  readonly invalidNumberTitle: string;
  readonly invalidNumberMessage: string;
}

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
};

/**
 * Not a word-for-word copy: the example number starts with +49 here and with +44 in the English
 * text.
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
};

