/**
 * The operator's provider identification. Every value below is an invented example; the operator
 * replaces this file with its own data before a release.
 */
export interface ImprintData {
  readonly productName: string;
  readonly company: string;
  readonly businessCentre: string;
  readonly street: string;
  readonly postalCodeAndTown: string;
  readonly countryDe: string;
  readonly countryEn: string;
  readonly phone: string;
  readonly website: string;
  readonly email: string;
  readonly managingDirector: string;
  readonly registerCourtDe: string;
  readonly registerCourtEn: string;
  readonly registerNumber: string;
  readonly vatId: string;
  /** The person responsible for the content, with the address under which they can be reached. */
  readonly contentResponsible: readonly string[];
  readonly privacyEmail: string;
  readonly authority: {
    readonly name: string;
    readonly linkText: string;
    readonly url: string;
    /** The operator's number in the authority's register. */
    readonly registrationNumber: string;
  };
  readonly ituCarrierCode: string;
  readonly disputeResolutionUrl: string;
}

export const IMPRINT: ImprintData = {
  productName: 'Orbelino',
  company: 'Orbelino Beispiel GmbH',
  businessCentre: 'Musterhaus Business Center',
  street: 'Beispielstraße 1',
  postalCodeAndTown: '12345 Musterstadt',
  countryDe: 'Deutschland',
  countryEn: 'Germany',
  phone: '+49 30 5550 1234',
  website: 'www.orbelino.example',
  email: 'info@orbelino.example',
  managingDirector: 'Erika Musterfrau',
  registerCourtDe: 'Amtsgericht Musterstadt',
  registerCourtEn: 'Local court Musterstadt',
  registerNumber: 'HRB 00000',
  vatId: 'DE000000000',
  contentResponsible: ['Max Mustermann', 'Beispielstraße 1', '12345 Musterstadt'],
  privacyEmail: 'datenschutz@orbelino.example',
  authority: {
    name: 'Musterbehörde für Telekommunikation',
    linkText: 'www.authority.example',
    url: 'https://www.authority.example/',
    registrationNumber: '00/000',
  },
  ituCarrierCode: 'ORBEX',
  disputeResolutionUrl: 'https://odr.example.eu/',
};
