import { screenTexts } from '../../shell/screen-texts';

export interface SmsTexts {
  /** "###phone###" is the number the text message went to, without its "+". */
  readonly instructions: string;
  readonly placeholder: string;
  readonly login: string;
  readonly loadingText: string;
  readonly errorTitle: string;
  readonly invalidCodeTitle: string;
  readonly invalidCodeMessage: string;
}

const EN: SmsTexts = {
  instructions:
    "Text message to +###phone### received? Please enter the included code to confirm that you are the phone number's owner.",
  placeholder: 'Type here.',
  login: 'Login',
  loadingText: 'Loading...',
  errorTitle: 'Error',
  invalidCodeTitle: 'Invalid code',
  invalidCodeMessage: 'The code entered is invalid.',
};

const DE: SmsTexts = {
  instructions:
    'SMS an +###phone### erhalten? Bitte geben Sie den enthaltenen Code ein, um zu bestätigen, dass Sie der Besitzer der Rufnummer sind.',
  placeholder: 'Hier tippen.',
  login: 'Anmelden',
  // This screen keeps the English loading text in German too.
  loadingText: 'Loading...',
  errorTitle: 'Fehler',
  invalidCodeTitle: 'Ungültiger Code',
  invalidCodeMessage: 'Der eingegebene Code ist ungültig.',
};

export const smsTexts = () => screenTexts(EN, DE);
