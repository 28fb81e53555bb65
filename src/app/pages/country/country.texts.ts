export interface CountryTexts {
  readonly rateTitle: string;
  /** Follows the tariff in the rate dialog; "###VAT###" is the VAT rate. */
  readonly minuteRaw: string;
  /** Above the rates; "###VAT###" is the VAT rate. */
  readonly instructionRaw: string;
  readonly txtError: string;
  readonly loaderText: string;
  readonly okText: string;
  readonly refreshLabel: string;
}

export const COUNTRY_EN: CountryTexts = {
  rateTitle: 'Orbelino',
  minuteRaw: 'per minute including ###VAT### VAT',
  instructionRaw: 'Tariffs below are charged per minute and include ###VAT### VAT.',
  txtError: 'Error',
  loaderText: 'Loading...',
  okText: 'OK',
  refreshLabel: 'Refresh tariffs',
};

export const COUNTRY_DE: CountryTexts = {
  rateTitle: 'Orbelino',
  minuteRaw: 'pro Minute inkl. ###VAT### MwSt.',
  instructionRaw:
    'Die Tarife werden pro Minute berechnet und enthalten ###VAT### MwSt. ' +
    'Netz- und Zielnamen sind in englischer Sprache angegeben.',
  txtError: 'Fehler',
  loaderText: 'Lade...',
  okText: 'OK',
  refreshLabel: 'Tarife aktualisieren',
};
