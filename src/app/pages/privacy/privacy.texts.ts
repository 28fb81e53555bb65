import { screenTexts } from '../../shell/screen-texts';

export interface PrivacyTexts {
  readonly title: string;
  readonly howTo: string;
  readonly accept: string;
  readonly loadingText: string;
}

const EN: PrivacyTexts = {
  title: 'Privacy',
  howTo: 'Please read our privacy policy and accept at the bottom of this page to continue.',
  accept: 'Accept',
  loadingText: 'Loading...',
};

const DE: PrivacyTexts = {
  title: 'Datenschutz',
  howTo: 'Bitte lesen Sie unsere Datenschutzhinweise und bestätigen Sie Ihr Einverständnis am Ende dieser Seite.',
  accept: 'Akzeptiert',
  loadingText: 'Einen Moment...',
};

export const privacyTexts = () => screenTexts(EN, DE);
