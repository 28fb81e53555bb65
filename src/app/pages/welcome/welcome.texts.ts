/** The welcome screen asks for the language, so it speaks both at once. */
export interface WelcomeTexts {
  readonly question: string;
  readonly german: string;
  readonly english: string;
}

export const WELCOME_TEXTS: WelcomeTexts = {
  question: 'Sprache / Language',
  german: 'Deutsch',
  english: 'English',
};
