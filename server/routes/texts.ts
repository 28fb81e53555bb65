/*
 * Holds the service's wording in English and German and turns a limit's refusal into a sentence
 * that says how long to wait. A caller picks one `Messages` object from `MESSAGES` by language and
 * passes it along; its entries are either finished strings or functions that insert values exactly
 * as given. For a refusal, `refusalMessage` has `waitFor` put the milliseconds into words taken
 * from that same object, then hands the words to the sentence for the kind of limit, so sentence
 * and wait share one language. Nothing here keeps state.
 */
import type { Refusal } from '../http/throttle.ts';

/** The service's messages, in the two languages the app speaks. */
export type Lang = 'en' | 'de';

/**
 * Both languages are checked against this one shape, so a message added here fails to compile
 * until English and German each have it. Entries that need a value are functions because word
 * order differs between the languages and a shared prefix or suffix would not fit both.
 */
export interface Messages {
  /**
   * `name` is the form field's own key, such as `phone`, and stays untranslated in both languages
   * because it must match what the request sends.
   */
  readonly missingField: (name: string) => string;
  /**
   * `langOf` takes the English version as its default refusal: at that point the request has given
   * no usable language to answer in.
   */
  readonly badLang: string;
  readonly badSettingsLang: string;
  readonly badDevice: string;
  readonly invalidNumber: string;
  readonly trunkZero: string;
  readonly unknownCallingCode: (number: string) => string;
  readonly noCodeRequested: string;
  readonly wrongCode: string;
  readonly codeExpired: string;
  /** After wrong codes for the number; `wait` is how long its next try must wait, in `waitFor` words. */
  readonly tooManyTries: (wait: string) => string;
  /**
   * This and the next two take words made by `waitFor`, not a number. They are kept apart because
   * the remedy differs: a limit on the number still leaves the code already texted to it usable,
   * which the sentence points out, while a limit on the client offers only waiting.
   */
  readonly tooManyCodesForNumber: (wait: string) => string;
  readonly tooManyCodesFromClient: (wait: string) => string;
  readonly tooManyWrongCodesFromClient: (wait: string) => string;
  /** A table of counts is full: new clients or numbers wait until a window ends. */
  readonly busy: (wait: string) => string;
  /**
   * Gets a whole number of at least 1, since `waitFor` comes here only from 60 seconds up. Each
   * language handles its own singular.
   */
  readonly waitMinutes: (minutes: number) => string;
  readonly waitSeconds: (seconds: number) => string;
  readonly authFailed: string;
  readonly badDestination: string;
  readonly noTariff: (number: string) => string;
  readonly badDialIn: string;
  readonly noDialIn: (country: string) => string;
  /**
   * `balance` is the bare amount, such as 5.00: the texts put the euro sign in front themselves,
   * so a caller that adds one would show it twice.
   */
  readonly lowBalance: (balance: string, destination: string) => string;
  readonly badCountry: (field: string) => string;
  readonly noTariffsFor: (country: string) => string;
  readonly badSetType: string;
  readonly badLogLevel: string;
  readonly badSecondPhone: string;
  readonly secondPhoneIsPrimary: string;
  readonly secondPhoneCountry: string;
  /** Refused when every place for an account is taken by a verified one. */
  readonly noRoom: string;
  /** The text messages name what their code is for, so that nobody reads out a registration code as a top-up one. */
  readonly registrationSms: (code: string) => string;
  /**
   * `textCode` uses this text for every purpose other than `registration`, so a new purpose would
   * be texted as a top-up code until that choice is extended.
   */
  readonly topUpSms: (code: string) => string;
}

/** A wait in words, never shorter than it is: seconds under a minute, else whole minutes. */
export function waitFor(texts: Messages, ms: number): string {
  // Rounding up keeps a user from being told to retry too early, and the floor of 1 avoids "0
  // seconds" when the time has just run out: 0 ms gives 1, 1,200 ms gives 2. `retryAfter` in the
  // routes rounds the same way, so header and text start from the same number of seconds.
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  // The test uses the rounded seconds, so "60 seconds" is never shown: 59,001 ms becomes 60 and
  // reads "1 minute". Minutes round up again, so 61 seconds reads "2 minutes".
  return seconds < 60 ? texts.waitSeconds(seconds) : texts.waitMinutes(Math.ceil(seconds / 60));
}

/** The answer to a request refused by a limit, in the request's language, saying when to try again. */
export function refusalMessage(texts: Messages, refusal: Refusal): string {
  // Worked out once before the choice, since every limit's sentence names a wait.
  const wait = waitFor(texts, refusal.msLeft);
  // There is no default case on purpose of type checking: with strict null checks, a limit that
  // `Refusal` gains without a case here leaves a path that returns no string, and the compiler
  // reports it.
  switch (refusal.limit) {
    case 'number':
      return texts.tooManyCodesForNumber(wait);
    case 'client':
      return texts.tooManyCodesFromClient(wait);
    // Wrong codes for one number end up here, while `guessing` below counts them against the
    // client; the two sentences name different causes.
    case 'delayed':
      return texts.tooManyTries(wait);
    case 'guessing':
      return texts.tooManyWrongCodesFromClient(wait);
    case 'busy':
      return texts.busy(wait);
  }
}

/**
 * Indexed directly by `Lang`, so a lookup with a checked language cannot come back empty. A change
 * to a rule quoted in a text, such as the 9 to 15 digits, has to be made in both languages.
 */
export const MESSAGES: Readonly<Record<Lang, Messages>> = {
  en: {
    missingField: (name) => `The request lacks the field "${name}".`,
    badLang: 'The field "lang" must be "en" or "de".',
    badSettingsLang: 'The field "lang" must be "English" or "Deutsch".',
    badDevice: 'The field "device" must be "iphone" or "android".',
    invalidNumber:
      'The phone number must be in international format: + followed by the country code and the number, 9 to 15 digits in all.',
    trunkZero: 'The phone number has a 0 right after the country code. Please leave out that 0.',
    unknownCallingCode: (number) => `We cannot send a text message to ${number}: its country code is unknown.`,
    noCodeRequested: 'No code has been requested for this number. Please request a code first.',
    wrongCode: 'The code is not correct. Please check the text message and try again.',
    codeExpired: 'The code has expired. Please request a new code.',
    tooManyTries: (wait) => `The code was entered wrongly too often. Please try again in ${wait}.`,
    tooManyCodesForNumber: (wait) =>
      `Too many codes have been requested for this number. Please try again in ${wait}, or use the code already texted to it.`,
    tooManyCodesFromClient: (wait) =>
      `Too many codes have been requested from this connection. Please try again in ${wait}.`,
    tooManyWrongCodesFromClient: (wait) =>
      `Too many wrong codes have been entered from this connection. Please try again in ${wait}.`,
    busy: (wait) => `The service is busy. Please try again in ${wait}.`,
    // Only 1 takes the singular. The result is a phrase without a preposition, because the
    // sentences that use it already say "in": 5 gives "5 minutes", hence "try again in 5 minutes".
    waitMinutes: (minutes) => (minutes === 1 ? '1 minute' : `${minutes} minutes`),
    waitSeconds: (seconds) => (seconds === 1 ? '1 second' : `${seconds} seconds`),
    authFailed: 'The phone number and code do not match. Please register again.',
    badDestination:
      'The destination number is not valid. Please enter it in international format: + followed by the country code and the number.',
    noTariff: (number) => `Calls to ${number} are not possible: Orbelino has no tariff for this destination.`,
    badDialIn: 'The dial-in country is not valid. Please choose a dial-in country in the settings.',
    noDialIn: (country) =>
      `There is no Orbelino dial-in number in ${country}. Please choose another dial-in country in the settings.`,
    lowBalance: (balance, destination) =>
      `Your balance of € ${balance} is not enough for a call to ${destination}. Please buy credits.`,
    badCountry: (field) => `The field "${field}" must be a two-letter country code.`,
    noTariffsFor: (country) => `Orbelino has no tariffs for ${country}.`,
    badSetType: 'The field "settype" must be "loglevel" or "secondphone".',
    badLogLevel: 'The call logging level must be 0, 1 or 2.',
    badSecondPhone:
      'The additional phone number has an invalid format. Always use the international format starting with + followed by the country code. No spaces, no special characters.',
    secondPhoneIsPrimary: 'The additional phone number must differ from the registered number.',
    secondPhoneCountry: 'The country of the additional phone number is not known.',
    noRoom: 'The service cannot take new registrations at the moment. Please try again later.',
    registrationSms: (code) => `Your Orbelino code for registering this number in the app: ${code}`,
    topUpSms: (code) => `Your Orbelino code for adding credit on the web site: ${code}`,
  },
  de: {
    // Field names and the values they accept stay in their English form throughout the German
    // texts, since they are what the request must literally contain.
    missingField: (name) => `In der Anfrage fehlt das Feld "${name}".`,
    badLang: 'Das Feld "lang" muss "en" oder "de" sein.',
    badSettingsLang: 'Das Feld "lang" muss "English" oder "Deutsch" sein.',
    badDevice: 'Das Feld "device" muss "iphone" oder "android" sein.',
    invalidNumber:
      'Die Rufnummer muss im internationalen Format sein: + gefolgt von Landesvorwahl und Rufnummer, insgesamt 9 bis 15 Ziffern.',
    trunkZero: 'Die Rufnummer hat eine 0 direkt nach der Landesvorwahl. Bitte lassen Sie diese 0 weg.',
    unknownCallingCode: (number) => `An ${number} können wir keine SMS senden: Die Landesvorwahl ist unbekannt.`,
    noCodeRequested: 'Für diese Rufnummer wurde kein Code angefordert. Bitte fordern Sie zuerst einen Code an.',
    wrongCode: 'Der Code ist nicht korrekt. Bitte prüfen Sie die SMS und versuchen Sie es erneut.',
    codeExpired: 'Der Code ist abgelaufen. Bitte fordern Sie einen neuen Code an.',
    tooManyTries: (wait) => `Der Code wurde zu oft falsch eingegeben. Bitte versuchen Sie es in ${wait} erneut.`,
    tooManyCodesForNumber: (wait) =>
      `Für diese Rufnummer wurden zu viele Codes angefordert. Bitte versuchen Sie es in ${wait} erneut, oder verwenden Sie den Code, der schon per SMS kam.`,
    tooManyCodesFromClient: (wait) =>
      `Von dieser Verbindung wurden zu viele Codes angefordert. Bitte versuchen Sie es in ${wait} erneut.`,
    tooManyWrongCodesFromClient: (wait) =>
      `Von dieser Verbindung wurden zu oft falsche Codes eingegeben. Bitte versuchen Sie es in ${wait} erneut.`,
    busy: (wait) => `Der Dienst ist gerade ausgelastet. Bitte versuchen Sie es in ${wait} erneut.`,
    // The phrase lands after "in", which takes the dative here; "Minuten" and "Sekunden" are the
    // same in that case, so one plural form serves.
    waitMinutes: (minutes) => (minutes === 1 ? '1 Minute' : `${minutes} Minuten`),
    waitSeconds: (seconds) => (seconds === 1 ? '1 Sekunde' : `${seconds} Sekunden`),
    authFailed: 'Rufnummer und Code passen nicht zusammen. Bitte registrieren Sie sich erneut.',
    badDestination:
      'Die Zielrufnummer ist ungültig. Bitte geben Sie sie im internationalen Format ein: + gefolgt von Landesvorwahl und Rufnummer.',
    noTariff: (number) => `Anrufe zu ${number} sind nicht möglich: Orbelino hat für dieses Ziel keinen Tarif.`,
    badDialIn: 'Das Einwahlland ist ungültig. Bitte wählen Sie in den Einstellungen ein Einwahlland.',
    noDialIn: (country) =>
      `In ${country} gibt es keine Orbelino-Einwahlnummer. Bitte wählen Sie in den Einstellungen ein anderes Einwahlland.`,
    lowBalance: (balance, destination) =>
      `Ihr Guthaben von € ${balance} reicht für einen Anruf zu ${destination} nicht aus. Bitte laden Sie Guthaben auf.`,
    badCountry: (field) => `Das Feld "${field}" muss ein Ländercode aus zwei Buchstaben sein.`,
    noTariffsFor: (country) => `Orbelino hat keine Tarife für ${country}.`,
    badSetType: 'Das Feld "settype" muss "loglevel" oder "secondphone" sein.',
    badLogLevel: 'Die Stufe der Anrufprotokollierung muss 0, 1 oder 2 sein.',
    badSecondPhone:
      'Die zusätzliche Rufnummer hat ein ungültiges Format. Eingabe im internationalen Format beginnend mit + gefolgt von der Landesvorwahl. Keine Leerzeichen, keine Sonderzeichen.',
    secondPhoneIsPrimary: 'Die zusätzliche Rufnummer muss sich von der registrierten Rufnummer unterscheiden.',
    secondPhoneCountry: 'Das Land der zusätzlichen Rufnummer ist unbekannt.',
    noRoom: 'Der Dienst kann gerade keine neuen Registrierungen annehmen. Bitte versuchen Sie es später erneut.',
    registrationSms: (code) => `Ihr Orbelino-Code für die Registrierung dieser Nummer in der App: ${code}`,
    topUpSms: (code) => `Ihr Orbelino-Code für das Aufladen von Guthaben auf der Website: ${code}`,
  },
};
