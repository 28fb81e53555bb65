/**
 * Supplies the wording around the privacy notice in English and German; the notice itself comes
 * from the service, and the shared interface makes the compiler demand every text in both
 * languages.
 */
export interface PrivacyTexts {
  readonly title: string;
  readonly howTo: string;
  readonly accept: string;
  readonly loaderText: string;
}

export const PRIVACY_EN: PrivacyTexts = {
  title: 'Privacy',
  howTo: 'Please read our privacy policy and accept at the bottom of this page to continue.',
  accept: 'Accept',
  loaderText: 'Loading...',
};

export const PRIVACY_DE: PrivacyTexts = {
  title: 'Datenschutz',
  howTo: 'Bitte lesen Sie unsere Datenschutzhinweise und bestätigen Sie Ihr Einverständnis am Ende dieser Seite.',
  accept: 'Akzeptiert',
  loaderText: 'Einen Moment...',
};

