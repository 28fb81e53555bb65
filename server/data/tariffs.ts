/*
 * Holds the prices of calls by destination and the local numbers on which callers reach the
 * service. Small builder functions turn a compact notation into plain records once, when the
 * module loads; after that the lists are only data, and finding the right entry is left to their
 * users. A price draws on both lists: the called country and the start of the national number give
 * the net amount, and the country dialled in from gives the VAT. Canada's prefixes come from the
 * same area codes that recognise a number as Canadian, so the two cannot drift apart.
 */
import { CANADA_AREA_CODES } from './calling-codes.ts';

/**
 * Destination countries and their per-minute tariffs. The prices are invented for development and
 * tests; they are kept in tenths of a cent (49 is € 0.049) before VAT, which depends on the country the
 * caller dials in from.
 */
export interface Destination {
  /** Network or destination name, always in English. */
  readonly name: string;
  /** Beginnings of the national number (after the calling code); "" is the rest of the country. */
  readonly prefixes: readonly string[];
  /** Price per minute before VAT, in tenths of a cent. */
  readonly net: number;
}

/**
 * A called number is read in two steps: the calling code, then the start of what follows. In 43
 * 664 1234567 the code 43 belongs to Austria, and 664 is listed under "Mobile A1", at 55 tenths of
 * a cent a minute.
 */
export interface DestinationCountry {
  /**
   * Identifies the entry, and is the same kind of code that `countryOfNumber` returns. It occurs
   * once in the list, unlike the calling code.
   */
  readonly iso3166: string;
  readonly en: string;
  /**
   * Only country names are translated; the names of the destinations below them have no German
   * form.
   */
  readonly de: string;
  /**
   * Digits without "+", kept as text because they are compared as a prefix. Not unique: the United
   * States and Canada both have 1, so the country has to be settled by area code before a tariff
   * is looked up.
   */
  readonly callingCode: string;
  /**
   * Prefixes may lie within one another, and the order gives no priority. A British number
   * starting with 70 matches "" (10), 7 (45) and 70 (250), and the longest is the one meant.
   * Taking the first match in the list would stop at "", which begins every number.
   */
  readonly destinations: readonly Destination[];
}

/**
 * Takes its values by position to keep the table compact. Four of them are plain strings, so the
 * compiler does not notice when two are swapped, for instance the English and the German name.
 */
function country(
  iso3166: string,
  en: string,
  de: string,
  callingCode: string,
  destinations: readonly Destination[],
): DestinationCountry {
  // Nothing is validated: a country entered twice, or one prefix under two destinations, would
  // load without an error.
  return { iso3166, en, de, callingCode, destinations };
}

/**
 * The fallback tariff of a country. It applies to whatever no longer prefix claims, not just to
 * landlines: a German number starting with 164 matches none of the mobile prefixes and is priced
 * here, at 12. A mobile range missing from the table is therefore charged at this usually lower
 * price instead of being refused.
 */
function fixed(net: number, name = 'Fixed'): Destination {
  // The list holds one empty string and is not itself empty: "" begins every number, whereas an
  // empty list would match none.
  return { name, prefixes: [''], net };
}

/**
 * A group of prefixes that share a name and a price. They are written as they follow the calling
 * code, so without the 0 that many countries put first in domestic calls. Italy is the exception,
 * since its landline numbers keep the 0 in international form; Rome is therefore 06.
 */
function dest(name: string, prefixes: readonly string[], net: number): Destination {
  return { name, prefixes, net };
}

/**
 * Ordered by ISO code, which is not the alphabetical order of the names in either language:
 * Switzerland (CH) stands before China. Canada takes 867 out of its general group because that
 * area code has its own price; left in, it would match 9 and 59 with prefixes of equal length.
 * Canada also has no "" entry, so it covers listed area codes only, and a code added to the shared
 * list is priced at 9 without a change here. The United States has "" and would match Canadian
 * numbers too, which is why the country must be known first.
 */
export const DESTINATION_COUNTRIES: readonly DestinationCountry[] = [
  country('AL', 'Albania', 'Albanien', '355', [fixed(219), dest('Mobile', ['66', '67', '68', '69'], 389)]),
  country('AT', 'Austria', 'Österreich', '43', [
    fixed(14),
    dest('Fixed Vienna', ['1'], 12),
    dest('Mobile A1', ['664', '680', '688'], 55),
    dest('Mobile Magenta', ['676', '681', '699'], 55),
    dest('Mobile Drei', ['660', '677'], 58),
  ]),
  country('AU', 'Australia', 'Australien', '61', [fixed(25), dest('Mobile', ['4'], 79)]),
  country('BA', 'Bosnia and Herzegovina', 'Bosnien und Herzegowina', '387', [
    fixed(119),
    dest('Mobile BH Telecom', ['61', '62'], 339),
    dest('Mobile m:tel', ['65', '66'], 345),
    dest('Mobile HT Eronet', ['63'], 349),
  ]),
  country('BE', 'Belgium', 'Belgien', '32', [
    fixed(14),
    dest('Fixed Brussels', ['2'], 13),
    dest('Mobile Proximus', ['47'], 79),
    dest('Mobile Orange', ['49'], 79),
    dest('Mobile Base', ['48'], 83),
  ]),
  country('BG', 'Bulgaria', 'Bulgarien', '359', [
    fixed(29),
    dest('Fixed Sofia', ['2'], 24),
    dest('Mobile A1', ['88'], 169),
    dest('Mobile Yettel', ['87'], 169),
    dest('Mobile Vivacom', ['89', '98'], 175),
  ]),
  country('CA', 'Canada', 'Kanada', '1', [
    dest(
      'Fixed and Mobile',
      CANADA_AREA_CODES.filter((areaCode) => areaCode !== '867'),
      9,
    ),
    dest('Northern Territories', ['867'], 59),
  ]),
  country('CH', 'Switzerland', 'Schweiz', '41', [
    fixed(18),
    dest('Fixed Zurich', ['44'], 16),
    dest('Mobile Swisscom', ['79'], 129),
    dest('Mobile Sunrise', ['76'], 135),
    dest('Mobile Salt', ['78'], 135),
  ]),
  country('CN', 'China', 'China', '86', [
    fixed(19),
    dest('Fixed Beijing', ['10'], 15),
    dest('Mobile', ['13', '14', '15', '16', '17', '18', '19'], 19),
  ]),
  country('CZ', 'Czechia', 'Tschechien', '420', [
    fixed(15),
    dest('Mobile O2', ['601', '602', '606', '607', '720', '721', '722'], 59),
    dest('Mobile T-Mobile', ['603', '604', '605', '730', '731', '732', '736', '737'], 59),
    dest('Mobile Vodafone', ['608', '774', '775', '776', '777'], 62),
  ]),
  country('DE', 'Germany', 'Deutschland', '49', [
    fixed(12),
    dest('Mobile Telekom', ['151', '160', '170', '171', '175'], 39),
    dest('Mobile Vodafone', ['152', '162', '172', '173', '174'], 39),
    dest('Mobile O2', ['155', '157', '159', '163', '176', '177', '178', '179'], 42),
    dest('Personal Numbers', ['700'], 290),
  ]),
  country('DK', 'Denmark', 'Dänemark', '45', [
    fixed(14),
    dest(
      'Mobile',
      ['2', '30', '31', '40', '41', '42', '50', '51', '52', '53', '60', '61', '71', '81', '91', '92', '93'],
      42,
    ),
  ]),
  country('EG', 'Egypt', 'Ägypten', '20', [
    fixed(119),
    dest('Fixed Cairo', ['2'], 99),
    dest('Mobile Vodafone', ['10'], 159),
    dest('Mobile Etisalat', ['11'], 159),
    dest('Mobile Orange', ['12'], 159),
    dest('Mobile WE', ['15'], 169),
  ]),
  country('ES', 'Spain', 'Spanien', '34', [
    fixed(12),
    dest('Fixed Madrid', ['91'], 11),
    dest('Mobile', ['6', '7'], 52),
    dest('Special Services', ['90'], 350),
  ]),
  country('FR', 'France', 'Frankreich', '33', [
    fixed(11),
    dest('Fixed Paris', ['1'], 10),
    dest('Mobile', ['6', '7'], 49),
    dest('Non-geographic', ['9'], 39),
  ]),
  country('GB', 'United Kingdom', 'Vereinigtes Königreich', '44', [
    fixed(10),
    dest('Fixed London', ['20'], 9),
    dest('Mobile', ['7'], 45),
    dest('Personal Numbers', ['70'], 250),
    dest('Non-geographic', ['3'], 30),
  ]),
  country('GR', 'Greece', 'Griechenland', '30', [
    fixed(16),
    dest('Fixed Athens', ['21'], 14),
    dest('Mobile Cosmote', ['697', '698'], 89),
    dest('Mobile Vodafone', ['694', '695'], 92),
    dest('Mobile Nova', ['690', '693', '699'], 92),
  ]),
  country('HR', 'Croatia', 'Kroatien', '385', [
    fixed(29),
    dest('Mobile Hrvatski Telekom', ['98', '99'], 149),
    dest('Mobile A1', ['91'], 149),
    dest('Mobile Telemach', ['92', '95', '97'], 155),
  ]),
  country('HU', 'Hungary', 'Ungarn', '36', [
    fixed(18),
    dest('Fixed Budapest', ['1'], 15),
    dest('Mobile', ['20', '30', '31', '50', '70'], 85),
  ]),
  country('IE', 'Ireland', 'Irland', '353', [
    fixed(12),
    dest('Fixed Dublin', ['1'], 11),
    dest('Mobile', ['83', '85', '86', '87', '89'], 49),
  ]),
  country('IL', 'Israel', 'Israel', '972', [fixed(29), dest('Mobile', ['5'], 59)]),
  country('IN', 'India', 'Indien', '91', [
    fixed(19),
    dest('Fixed Delhi', ['11'], 17),
    dest('Fixed Mumbai', ['22'], 17),
    dest('Mobile', ['6', '7', '8', '9'], 17),
  ]),
  country('IR', 'Iran', 'Iran', '98', [fixed(149), dest('Fixed Tehran', ['21'], 139), dest('Mobile', ['9'], 199)]),
  country('IT', 'Italy', 'Italien', '39', [
    fixed(13),
    dest('Fixed Rome', ['06'], 12),
    dest('Mobile TIM', ['33', '36'], 61),
    dest('Mobile Vodafone', ['34'], 61),
    dest('Mobile WindTre', ['32', '38'], 63),
    dest('Mobile Iliad', ['35'], 64),
  ]),
  country('JP', 'Japan', 'Japan', '81', [
    fixed(39),
    dest('Fixed Tokyo', ['3'], 35),
    dest('Mobile', ['70', '80', '90'], 119),
  ]),
  country('LB', 'Lebanon', 'Libanon', '961', [
    fixed(169),
    dest('Mobile alfa', ['3', '70', '76', '81'], 249),
    dest('Mobile touch', ['71', '78', '79'], 249),
  ]),
  country('LU', 'Luxembourg', 'Luxemburg', '352', [
    fixed(14),
    dest('Mobile POST', ['621', '628'], 79),
    dest('Mobile Tango', ['661'], 79),
    dest('Mobile Orange', ['671', '691'], 82),
  ]),
  country('MA', 'Morocco', 'Marokko', '212', [
    fixed(149),
    dest('Mobile Maroc Telecom', ['61', '62', '66', '67', '68'], 419),
    dest('Mobile Orange', ['63', '64', '69', '70'], 429),
    dest('Mobile inwi', ['65', '77'], 429),
  ]),
  country('NG', 'Nigeria', 'Nigeria', '234', [
    fixed(139),
    dest('Mobile MTN', ['803', '806', '813', '816', '903', '906'], 149),
    dest('Mobile Airtel', ['802', '808', '812', '902', '907'], 149),
    dest('Mobile Glo', ['805', '807', '815', '905'], 155),
  ]),
  country('NL', 'Netherlands', 'Niederlande', '31', [
    fixed(13),
    dest('Fixed Amsterdam', ['20'], 12),
    dest('Mobile', ['6'], 68),
    dest('Non-geographic', ['85', '88'], 45),
  ]),
  country('NO', 'Norway', 'Norwegen', '47', [fixed(15), dest('Mobile', ['4', '9'], 55)]),
  country('PH', 'Philippines', 'Philippinen', '63', [
    fixed(169),
    dest('Fixed Manila', ['2'], 149),
    dest('Mobile Globe', ['905', '906', '915', '916', '917', '926', '927'], 219),
    dest('Mobile Smart', ['908', '918', '919', '920', '921', '928', '929'], 219),
  ]),
  country('PK', 'Pakistan', 'Pakistan', '92', [
    fixed(99),
    dest('Fixed Karachi', ['21'], 89),
    dest('Mobile Jazz', ['30', '32'], 119),
    dest('Mobile Telenor', ['34'], 119),
    dest('Mobile Zong', ['31'], 125),
  ]),
  country('PL', 'Poland', 'Polen', '48', [
    fixed(15),
    dest('Fixed Warsaw', ['22'], 13),
    dest('Mobile', ['50', '51', '53', '57', '60', '66', '69', '72', '73', '78', '79', '88'], 29),
  ]),
  country('PT', 'Portugal', 'Portugal', '351', [
    fixed(14),
    dest('Fixed Lisbon', ['21'], 13),
    dest('Mobile MEO', ['96'], 69),
    dest('Mobile Vodafone', ['91'], 69),
    dest('Mobile NOS', ['93'], 72),
  ]),
  country('RO', 'Romania', 'Rumänien', '40', [
    fixed(19),
    dest('Fixed Bucharest', ['21'], 16),
    dest('Mobile Orange', ['74', '75'], 79),
    dest('Mobile Vodafone', ['72', '73'], 79),
    dest('Mobile Digi', ['76', '77'], 82),
  ]),
  country('RS', 'Serbia', 'Serbien', '381', [
    fixed(59),
    dest('Fixed Belgrade', ['11'], 49),
    dest('Mobile', ['6'], 259),
  ]),
  country('RU', 'Russia', 'Russland', '7', [
    fixed(59),
    dest('Fixed Moscow', ['495', '499'], 39),
    dest('Mobile', ['9'], 129),
  ]),
  country('SE', 'Sweden', 'Schweden', '46', [
    fixed(11),
    dest('Fixed Stockholm', ['8'], 10),
    dest('Mobile', ['70', '72', '73', '76', '79'], 45),
  ]),
  country('SI', 'Slovenia', 'Slowenien', '386', [
    fixed(29),
    dest('Mobile Telekom Slovenije', ['31', '41', '51'], 139),
    dest('Mobile A1', ['40', '64', '68'], 139),
    dest('Mobile Telemach', ['30', '70', '71'], 145),
  ]),
  country('TH', 'Thailand', 'Thailand', '66', [
    fixed(49),
    dest('Fixed Bangkok', ['2'], 39),
    dest('Mobile', ['6', '8', '9'], 59),
  ]),
  country('TN', 'Tunisia', 'Tunesien', '216', [
    fixed(349),
    dest('Mobile Ooredoo', ['2'], 529),
    dest('Mobile Orange', ['5'], 529),
    dest('Mobile Tunisie Telecom', ['4', '9'], 539),
  ]),
  country('TR', 'Turkey', 'Türkei', '90', [
    fixed(39),
    dest('Fixed Istanbul', ['212', '216'], 34),
    dest('Mobile Turkcell', ['53'], 119),
    dest('Mobile Vodafone', ['54'], 129),
    dest('Mobile Türk Telekom', ['50', '55'], 125),
  ]),
  country('UA', 'Ukraine', 'Ukraine', '380', [
    fixed(79),
    dest('Fixed Kyiv', ['44'], 69),
    dest('Mobile Kyivstar', ['67', '68', '96', '97', '98'], 159),
    dest('Mobile Vodafone', ['50', '66', '95', '99'], 159),
    dest('Mobile lifecell', ['63', '73', '93'], 165),
  ]),
  country('US', 'United States', 'Vereinigte Staaten', '1', [
    dest('Fixed and Mobile', [''], 9),
    dest('Alaska', ['907'], 45),
    dest('Hawaii', ['808'], 30),
  ]),
  country('VN', 'Vietnam', 'Vietnam', '84', [
    fixed(99),
    dest('Mobile Viettel', ['32', '33', '34', '35', '36', '37', '38', '39', '86', '96', '97', '98'], 109),
    dest('Mobile Vinaphone', ['81', '82', '83', '84', '85', '88', '91', '94'], 109),
    dest('Mobile MobiFone', ['70', '76', '77', '78', '79', '89', '90', '93'], 115),
  ]),
  country('XK', 'Kosovo', 'Kosovo', '383', [fixed(199), dest('Mobile', ['43', '44', '45', '46', '49'], 369)]),
  country('ZA', 'South Africa', 'Südafrika', '27', [
    fixed(59),
    dest('Fixed Johannesburg', ['11'], 49),
    dest('Mobile', ['6', '7', '8'], 149),
  ]),
];

/**
 * The countries with a local dial-in number: the caller's phone calls this number and the service
 * forwards the call. The numbers are invented (the British one is from the range reserved for drama,
 * the American one from 555-01xx).
 */
export interface DialInCountry {
  /**
   * The country the caller dials in from, not the one being called. Each code used below also has
   * an entry among the destinations.
   */
  readonly iso3166: string;
  /** The local number, digits in international form without "+". */
  readonly number: string;
  /** VAT in percent that the prices include when calling from this country. */
  readonly vat: number;
}

/**
 * The VAT follows the dial-in country alone, so the same call costs a different amount from each.
 * A net price of 49 becomes 58.31 from Germany (19 %), 52.969 from Switzerland (8.1 %) and stays
 * 49 from the United States. The rate is not always a whole number and the results have fractions
 * of a tenth of a cent, so integer arithmetic does not suffice. Each number starts with its
 * country's calling code and resolves to that country in `countryOfNumber`; the Italian one begins
 * 39069, clear of the Vatican's 3906698.
 */
export const DIAL_IN_COUNTRIES: readonly DialInCountry[] = [
  { iso3166: 'AT', number: '4312533010', vat: 20 },
  { iso3166: 'BE', number: '3227770100', vat: 21 },
  { iso3166: 'CH', number: '41445510100', vat: 8.1 },
  { iso3166: 'CZ', number: '420234560100', vat: 21 },
  { iso3166: 'DE', number: '493022150100', vat: 19 },
  { iso3166: 'DK', number: '4533250100', vat: 25 },
  { iso3166: 'ES', number: '34910600100', vat: 21 },
  { iso3166: 'FR', number: '33199000100', vat: 20 },
  { iso3166: 'GB', number: '442079460100', vat: 20 },
  { iso3166: 'GR', number: '302107770100', vat: 24 },
  { iso3166: 'IE', number: '35314370100', vat: 23 },
  { iso3166: 'IT', number: '390694800100', vat: 22 },
  { iso3166: 'LU', number: '35220880100', vat: 17 },
  { iso3166: 'NL', number: '31208080100', vat: 21 },
  { iso3166: 'NO', number: '4721990100', vat: 25 },
  { iso3166: 'PL', number: '48223970100', vat: 23 },
  { iso3166: 'PT', number: '351213400100', vat: 23 },
  { iso3166: 'SE', number: '46850200100', vat: 25 },
  { iso3166: 'TR', number: '902129990100', vat: 20 },
  { iso3166: 'US', number: '12025550143', vat: 0 },
];
