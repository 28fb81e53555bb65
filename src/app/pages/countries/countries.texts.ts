/**
 * Holds the loading message of the countries screen in English and German.
 */
export interface CountriesTexts {
  readonly loaderText: string;
}

export const COUNTRIES_EN: CountriesTexts = {
  loaderText: 'Loading...',
};

export const COUNTRIES_DE: CountriesTexts = {
  loaderText: 'Lade...',
};
