/**
 * Holds the acknowledgements page's title in English and in German.
 */
export interface ThanksTexts {
  readonly thxText: string;
}

export const THANKS_EN: ThanksTexts = { thxText: 'Thank you' };
export const THANKS_DE: ThanksTexts = { thxText: 'Vielen Dank' };
