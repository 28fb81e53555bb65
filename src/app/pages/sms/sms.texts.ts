export interface SmsTexts {
  /** "###phone###" is the number the text message went to, without its "+". */
  readonly instructions: string;
  readonly placeholder: string;
  readonly login: string;
  readonly loaderText: string;
  readonly txtError: string;
  /** When no registered number can be read: the user has to register anew. */
  readonly noNumber: string;
  readonly invalidCodeTitle: string;
  readonly invalidCodeMessage: string;
  /** The service confirmed the code but sent none the app can keep: no login. */
  readonly unusableCode: string;
  /** The store refused the credentials: the registration is not kept on this phone. */
  readonly notKept: string;
}

export const SMS_EN: SmsTexts = {
  instructions:
    "Text message to +###phone### received? Please enter the included code to confirm that you are the phone number's owner.",
  placeholder: 'Type here.',
  login: 'Login',
  loaderText: 'Loading...',
  txtError: 'Error',
  noNumber: 'Your registered phone number cannot be read. Please register again.',
  invalidCodeTitle: 'Invalid code',
  invalidCodeMessage: 'The code entered is invalid.',
  unusableCode: 'You cannot be logged in: the service sent back no code that the app can use.',
  notKept:
    'This phone could not keep your registration, so you are not logged in. Allow the app to store data on this ' +
    'phone (a private browser window may not allow it) and register again.',
};

export const SMS_DE: SmsTexts = {
  instructions:
    'SMS an +###phone### erhalten? Bitte geben Sie den enthaltenen Code ein, um zu bestätigen, dass Sie der Besitzer der Rufnummer sind.',
  placeholder: 'Hier tippen.',
  login: 'Anmelden',
  // This screen keeps the English loading text in German too.
  loaderText: 'Loading...',
  txtError: 'Fehler',
  noNumber: 'Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
  invalidCodeTitle: 'Ungültiger Code',
  invalidCodeMessage: 'Der eingegebene Code ist ungültig.',
  unusableCode:
    'Die Anmeldung ist nicht möglich: Der Dienst hat keinen Code zurückgesendet, den die App verwenden kann.',
  notKept:
    'Dieses Telefon konnte Ihre Registrierung nicht speichern, daher sind Sie nicht angemeldet. Erlauben Sie der App, ' +
    'Daten auf diesem Telefon zu speichern (ein privates Browserfenster erlaubt es eventuell nicht), und ' +
    'registrieren Sie sich erneut.',
};
