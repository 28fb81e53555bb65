/**
 * Supplies the imprint screen's single text in English and German.
 */
export interface ImprintTexts {
  readonly impText: string;
}

export const IMPRINT_EN: ImprintTexts = { impText: 'Imprint' };
export const IMPRINT_DE: ImprintTexts = { impText: 'Impressum' };
