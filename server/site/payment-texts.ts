/*
 * Holds the wording of the top-up page, one full set for each language. `PaymentPages` picks a set
 * by its language, and the routes in payment.ts read the same set through it for their notices.
 * The entries are plain text, not markup: they are escaped when a page is built, so a tag written
 * here would show as characters. Entries that need a value are functions, which get numbers and
 * amounts already formatted.
 */
import type { Lang } from '../routes/texts.ts';

/** The words of the top-up page, in the two languages of the app. */

export interface PaymentTexts {
  /**
   * Used twice on a page: as the heading and, after the app's name, as the browser title.
   */
  readonly title: string;
  readonly account: string;
  readonly balance: string;
  readonly choose: string;
  /**
   * Takes the amount as offered, without cents: '5' gives "Add € 5".
   */
  readonly add: (euros: string) => string;
  readonly standIn: string;
  /**
   * `balance` is the one after the credit: 10.00 added to 5.00 arrives here as '10.00' and
   * '15.00'.
   */
  readonly added: (amount: string, balance: string) => string;
  readonly backToApp: string;
  readonly noCaller: string;
  /**
   * The number comes with its plus sign, here and in `codeSent`.
   */
  readonly confirmFirst: (number: string) => string;
  readonly sendCode: string;
  /**
   * Must stay conditional in each language, since the page also gives this answer for a number
   * without an account.
   */
  readonly codeSent: (number: string) => string;
  readonly codeLabel: string;
  readonly confirm: string;
  readonly sendAgain: string;
  readonly badCode: string;
  /**
   * One text for a missing session, a number without a verified account and an unknown form token.
   */
  readonly sessionOver: string;
  /**
   * Shown when the posted step is missing or is none of send, confirm and credit.
   */
  readonly badStep: string;
  readonly badAmount: string;
  readonly limit: (max: string) => string;
}

/**
 * The `Record` over `Lang` makes the compiler reject a language left out here, and `PaymentTexts`
 * does the same for a single text.
 */
export const PAYMENT_TEXTS: Readonly<Record<Lang, PaymentTexts>> = {
  en: {
    title: 'Buy credits',
    account: 'Account',
    balance: 'Current balance',
    choose: 'Choose the amount to add:',
    add: (euros) => `Add € ${euros}`,
    standIn: 'Development stand-in: no money is charged and no payment details are asked for.',
    added: (amount, balance) => `€ ${amount} has been added to your account. Your balance is now € ${balance}.`,
    backToApp: 'You can now return to the Orbelino app.',
    noCaller: 'This link does not name a valid phone number.',
    confirmFirst: (number) =>
      `To see the balance of ${number} and add credit, confirm that the number is yours with a code that we text to it.`,
    sendCode: 'Text me a code',
    codeSent: (number) => `If ${number} has an Orbelino account, a code has been texted to it. Please enter it here.`,
    codeLabel: 'Code from the text message',
    confirm: 'Confirm',
    sendAgain: 'Text me the code again',
    badCode: 'The code is not correct or has expired. Please check the text message, or ask for a code again.',
    sessionOver: 'This page has expired or was not opened here. Please confirm your number again.',
    badStep: 'The form could not be read. Please start again from the app.',
    badAmount: 'Please choose one of the amounts offered.',
    limit: (max) => `The balance cannot exceed € ${max}.`,
  },
  de: {
    title: 'Guthaben aufladen',
    account: 'Konto',
    balance: 'Aktuelles Guthaben',
    choose: 'Wählen Sie den Betrag zum Aufladen:',
    add: (euros) => `€ ${euros} aufladen`,
    standIn: 'Entwicklungs-Ersatzdienst: Es wird kein Geld abgebucht und es werden keine Zahlungsdaten abgefragt.',
    added: (amount, balance) =>
      `€ ${amount} wurden Ihrem Konto gutgeschrieben. Ihr Guthaben beträgt jetzt € ${balance}.`,
    backToApp: 'Sie können jetzt zur Orbelino App zurückkehren.',
    noCaller: 'Dieser Link enthält keine gültige Rufnummer.',
    confirmFirst: (number) =>
      `Um das Guthaben von ${number} zu sehen und aufzuladen, bestätigen Sie bitte mit einem Code, den wir per SMS an diese Nummer senden, dass sie Ihnen gehört.`,
    sendCode: 'Code per SMS senden',
    codeSent: (number) =>
      `Wenn ${number} ein Orbelino Konto hat, wurde ein Code per SMS an diese Nummer gesendet. Bitte geben Sie ihn hier ein.`,
    codeLabel: 'Code aus der SMS',
    confirm: 'Bestätigen',
    sendAgain: 'Code noch einmal senden',
    badCode:
      'Der Code ist nicht korrekt oder abgelaufen. Bitte prüfen Sie die SMS oder fordern Sie noch einmal einen Code an.',
    sessionOver:
      'Diese Seite ist abgelaufen oder wurde nicht hier geöffnet. Bitte bestätigen Sie Ihre Rufnummer erneut.',
    badStep: 'Das Formular konnte nicht gelesen werden. Bitte beginnen Sie noch einmal in der App.',
    badAmount: 'Bitte wählen Sie einen der angebotenen Beträge.',
    limit: (max) => `Das Guthaben kann höchstens € ${max} betragen.`,
  },
};
