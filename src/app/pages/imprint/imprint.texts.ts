/*
 * Holds the imprint page's content in English and German as plain data, with no markup of its own.
 * The facts, such as numbers, addresses and names, come from IMPRINT, so both languages share one
 * source, and just the headings, labels and connecting sentences are written here. Small builder
 * functions turn those facts into lines and paragraphs, and IMPRINT_EN and IMPRINT_DE arrange the
 * results in display order. The two are built once, when the module loads.
 */
import { IMPRINT } from './imprint.data';

/** A line of the imprint: text, a value after its label in bold, small print, an emphasised value or a link. */
export type ImprintLine =
  | { readonly kind: 'text' | 'small' | 'emphasis'; readonly text: string }
  | { readonly kind: 'labelled'; readonly label: string; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

/** A paragraph of the imprint: its heading in bold (when it has one), then each line on a line of its own. */
export interface ImprintParagraph {
  /**
   * Left out for the contact lines and for the closing German trademark note.
   */
  readonly heading?: string;
  readonly lines: readonly ImprintLine[];
}

/**
 * One language's whole imprint; the two constants below may differ in the number and order of
 * their paragraphs.
 */
export interface ImprintTexts {
  readonly impText: string;
  /** The language of the paragraphs, for the page's `lang`. */
  readonly lang: 'en' | 'de';
  readonly paragraphs: readonly ImprintParagraph[];
}

/**
 * Takes one parameter, so it can be handed to map directly: the index that map passes along is
 * ignored.
 */
const text = (value: string): ImprintLine => ({ kind: 'text', text: value });
const link = (value: string, url: string): ImprintLine => ({ kind: 'link', text: value, url });
/**
 * Takes the lines as separate arguments, so a list has to be spread into it.
 */
const headed = (heading: string, ...lines: readonly ImprintLine[]): ImprintParagraph => ({ heading, lines });

const address = (country: string): ImprintParagraph =>
  headed(
    IMPRINT.company,
    { kind: 'small', text: IMPRINT.businessCentre },
    text(IMPRINT.street),
    text(IMPRINT.postalCodeAndTown),
    text(country),
  );
/**
 * The labels bring their own colon, as in 'Phone:'; 'Web:' is the same in both languages and is
 * therefore not a parameter.
 */
const contact = (phone: string, email: string): ImprintParagraph => ({
  lines: [
    { kind: 'labelled', label: phone, text: IMPRINT.phone },
    { kind: 'labelled', label: 'Web:', text: IMPRINT.website },
    { kind: 'labelled', label: email, text: IMPRINT.email },
  ],
});
const ituCarrierCode = (heading: string): ImprintParagraph =>
  headed(heading, { kind: 'emphasis', text: IMPRINT.ituCarrierCode });
/**
 * The address serves as both the visible text and the target of the link.
 */
const disputeResolution = (heading: string): ImprintParagraph =>
  headed(heading, link(IMPRINT.disputeResolutionUrl, IMPRINT.disputeResolutionUrl));

export const IMPRINT_EN: ImprintTexts = {
  impText: 'Imprint',
  lang: 'en',
  paragraphs: [
    address(IMPRINT.countryEn),
    contact('Phone:', 'E-mail:'),
    headed('Chief executive', text(IMPRINT.managingDirector)),
    headed('Company registration court', text(IMPRINT.registerCourtEn)),
    headed('Company registration number', text(IMPRINT.registerNumber)),
    ituCarrierCode('ITU carrier code'),
    headed('VAT identification number', text(IMPRINT.vatId)),
    headed('Data protection officer', text(IMPRINT.privacyEmail)),
    disputeResolution('Platform of the European Commission for online dispute resolution'),
  ],
};

export const IMPRINT_DE: ImprintTexts = {
  impText: 'Impressum',
  lang: 'de',
  paragraphs: [
    address(IMPRINT.countryDe),
    contact('Telefon:', 'E-Mail:'),
    headed('Geschäftsführer', text(IMPRINT.managingDirector)),
    headed('Registergericht', text(IMPRINT.registerCourtDe)),
    headed('Registernummer', text(IMPRINT.registerNumber)),
    headed('Umsatzsteuer-Identifikationsnummer gemäß §\u00a027\u00a0a Umsatzsteuergesetz', text(IMPRINT.vatId)),
    headed('Verantwortlich für den Inhalt nach §\u00a018 Abs.\u00a02 MStV', ...IMPRINT.contentResponsible.map(text)),
    headed(
      'Betrieblicher Datenschutzbeauftragter',
      text(`Unser betrieblicher Datenschutzbeauftragter ist per E-Mail unter ${IMPRINT.privacyEmail} erreichbar.`),
    ),
    headed(
      'Zuständige Aufsichtsbehörde',
      text(IMPRINT.authority.name),
      link(IMPRINT.authority.linkText, IMPRINT.authority.url),
      text(`Registriernummer: ${IMPRINT.authority.registrationNumber}`),
    ),
    ituCarrierCode('ITU Carrier Code'),
    disputeResolution('Plattform der EU-Kommission zur Online-Streitbeilegung'),
    {
      lines: [
        text(
          `${IMPRINT.productName} und das ${IMPRINT.productName}-Logo sind eingetragene Wortmarken und ` +
            'Wort-/Bildmarken beim Deutschen Patent- und Markenamt.',
        ),
      ],
    },
  ],
};
