/**
 * Country calling codes (ITU-T E.164) and the country each one reaches. A number belongs to the country
 * of its longest matching prefix, so the shared code 1 is the United States unless a Canadian or
 * Caribbean area code follows, and 7 is Russia unless 6 or 7 (Kazakhstan) follows.
 */
const CALLING_CODES: Readonly<Record<string, string>> = {
  '1': 'US',
  '20': 'EG', '211': 'SS', '212': 'MA', '213': 'DZ', '216': 'TN', '218': 'LY', '220': 'GM',
  '221': 'SN', '222': 'MR', '223': 'ML', '224': 'GN', '225': 'CI', '226': 'BF', '227': 'NE',
  '228': 'TG', '229': 'BJ', '230': 'MU', '231': 'LR', '232': 'SL', '233': 'GH', '234': 'NG',
  '235': 'TD', '236': 'CF', '237': 'CM', '238': 'CV', '239': 'ST', '240': 'GQ', '241': 'GA',
  '242': 'CG', '243': 'CD', '244': 'AO', '245': 'GW', '246': 'IO', '247': 'AC', '248': 'SC',
  '249': 'SD', '250': 'RW', '251': 'ET', '252': 'SO', '253': 'DJ', '254': 'KE', '255': 'TZ',
  '256': 'UG', '257': 'BI', '258': 'MZ', '260': 'ZM', '261': 'MG', '262': 'RE', '263': 'ZW',
  '264': 'NA', '265': 'MW', '266': 'LS', '267': 'BW', '268': 'SZ', '269': 'KM', '27': 'ZA',
  '290': 'SH', '291': 'ER', '297': 'AW', '298': 'FO', '299': 'GL',
  '30': 'GR', '31': 'NL', '32': 'BE', '33': 'FR', '34': 'ES', '350': 'GI', '351': 'PT', '352': 'LU',
  '353': 'IE', '354': 'IS', '355': 'AL', '356': 'MT', '357': 'CY', '358': 'FI', '35818': 'AX',
  '359': 'BG', '36': 'HU', '370': 'LT', '371': 'LV', '372': 'EE', '373': 'MD', '374': 'AM',
  '375': 'BY', '376': 'AD', '377': 'MC', '378': 'SM', '379': 'VA', '380': 'UA', '381': 'RS',
  '382': 'ME', '383': 'XK', '385': 'HR', '386': 'SI', '387': 'BA', '389': 'MK', '39': 'IT',
  '3906698': 'VA', '40': 'RO', '41': 'CH', '420': 'CZ', '421': 'SK', '423': 'LI', '43': 'AT',
  '44': 'GB', '441481': 'GG', '441534': 'JE', '441624': 'IM', '45': 'DK', '46': 'SE', '47': 'NO',
  '48': 'PL', '49': 'DE',
  '500': 'FK', '501': 'BZ', '502': 'GT', '503': 'SV', '504': 'HN', '505': 'NI', '506': 'CR',
  '507': 'PA', '508': 'PM', '509': 'HT', '51': 'PE', '52': 'MX', '53': 'CU', '54': 'AR', '55': 'BR',
  '56': 'CL', '57': 'CO', '58': 'VE', '590': 'GP', '591': 'BO', '592': 'GY', '593': 'EC',
  '594': 'GF', '595': 'PY', '596': 'MQ', '597': 'SR', '598': 'UY', '599': 'CW',
  '60': 'MY', '61': 'AU', '62': 'ID', '63': 'PH', '64': 'NZ', '65': 'SG', '66': 'TH', '670': 'TL',
  '672': 'NF', '673': 'BN', '674': 'NR', '675': 'PG', '676': 'TO', '677': 'SB', '678': 'VU',
  '679': 'FJ', '680': 'PW', '681': 'WF', '682': 'CK', '683': 'NU', '685': 'WS', '686': 'KI',
  '687': 'NC', '688': 'TV', '689': 'PF', '690': 'TK', '691': 'FM', '692': 'MH',
  '7': 'RU', '76': 'KZ', '77': 'KZ',
  '81': 'JP', '82': 'KR', '84': 'VN', '850': 'KP', '852': 'HK', '853': 'MO', '855': 'KH',
  '856': 'LA', '86': 'CN', '880': 'BD', '886': 'TW',
  '90': 'TR', '91': 'IN', '92': 'PK', '93': 'AF', '94': 'LK', '95': 'MM', '960': 'MV', '961': 'LB',
  '962': 'JO', '963': 'SY', '964': 'IQ', '965': 'KW', '966': 'SA', '967': 'YE', '968': 'OM',
  '970': 'PS', '971': 'AE', '972': 'IL', '973': 'BH', '974': 'QA', '975': 'BT', '976': 'MN',
  '977': 'NP', '98': 'IR', '992': 'TJ', '993': 'TM', '994': 'AZ', '995': 'GE', '996': 'KG',
  '998': 'UZ',
};

/** Area codes of the North American numbering plan that are not in the United States. */
/** Canada's area codes, also used for its tariffs. */
export const CANADA_AREA_CODES: readonly string[] = [
    '204', '226', '236', '249', '250', '263', '289', '306', '343', '354', '365', '367', '368', '382',
    '387', '403', '416', '418', '428', '431', '437', '438', '450', '468', '474', '506', '514', '519',
    '548', '579', '581', '584', '587', '604', '613', '639', '647', '672', '683', '705', '709', '742',
    '753', '778', '780', '782', '807', '819', '825', '867', '873', '879', '902', '905',
];

/**
 * Maps each country to its area codes, without the leading 1. The United States is left out on
 * purpose: an area code not listed here falls back to the bare prefix 1 and so counts as American.
 * An area code may look like a calling code, such as 242 for the Bahamas and for Congo; the 1 put
 * before it keeps the two apart.
 */
const NANP_AREA_CODES: Readonly<Record<string, readonly string[]>> = {
  CA: CANADA_AREA_CODES,
  BS: ['242'], BB: ['246'], AI: ['264'], AG: ['268'], VG: ['284'], VI: ['340'], KY: ['345'],
  BM: ['441'], GD: ['473'], TC: ['649'], JM: ['658', '876'], MS: ['664'], MP: ['670'], GU: ['671'],
  AS: ['684'], SX: ['721'], LC: ['758'], DM: ['767'], VC: ['784'], PR: ['787', '939'],
  DO: ['809', '829', '849'], TT: ['868'], KN: ['869'],
};

/**
 * One flat map from prefix to country, filled once when the module loads, so that a lookup need
 * not treat the shared code 1 as a special case.
 */
const PREFIX_TO_COUNTRY = new Map<string, string>(Object.entries(CALLING_CODES));
for (const [iso, areaCodes] of Object.entries(NANP_AREA_CODES)) {
  for (const areaCode of areaCodes) {
    // Jamaica's 876 becomes the key 1876. No calling code in the table above except 1 itself
    // begins with 1, so these keys overwrite none of its entries.
    PREFIX_TO_COUNTRY.set('1' + areaCode, iso);
  }
}
/**
 * Derived from the keys so that it grows with the table. At present it is 7, from the entry
 * 3906698.
 */
const LONGEST_PREFIX = Math.max(...[...PREFIX_TO_COUNTRY.keys()].map((prefix) => prefix.length));

/** The ISO 3166 code of the country that an international number (digits, no "+") belongs to. */
export function countryOfNumber(digits: string): string | undefined {
  // Tries the longest prefix first, so the more specific entry wins. 18765551234 is tried as
  // 1876555, 187655 and 18765 before 1876 gives JM; 12125551234 gets down to 1 and gives US. The
  // lower bound on the digits present avoids trying the same short string several times, and an
  // empty string skips the loop.
  for (let length = Math.min(LONGEST_PREFIX, digits.length); length > 0; length--) {
    const iso = PREFIX_TO_COUNTRY.get(digits.slice(0, length));
    if (iso !== undefined) {
      return iso;
    }
  }
  // Reached when no prefix is known, as for 999, and also for input with a "+" or leading zeros,
  // since no key begins with either.
  return undefined;
}
