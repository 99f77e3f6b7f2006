// Writes src/json_chung/data/flight-countries.json, the country table of the flight
// pickers: Vietnam first as "Việt Nam", then the codes in the order the app has
// always listed them, each with its English short name from the i18n-iso-countries
// package (MIT licence) written without blanks. Six names keep the wording the app
// has always shown, where the package's short name differs.
//
// Run: npx tsx scripts/gen-flight-countries.ts [--check]   (--check fails when the file would change)

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';

/** The codes in their stored order (Vietnam first, then by the English names the list was made with). */
export const COUNTRY_CODES = `VN AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BR VG BN BG BF
BI KH CM CA CV BQ KY CF TD CL CN CX CC CO KM CG CK CR CI HR CU CW CY CZ KP DK DJ DM DO TL EC EG SV GQ ER EE ET FK FO
FJ FI FR GF PF GA GM GE DE GH GI GR GL GD GP GU GT GN GW GY HT HN HK HU IS IN ID IR IQ IE IL IT JM JP JO KZ KE KI KW
KG LA LV LB LS LR LY LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MC MN ME MS MA MZ MM NA NR NP NL NC NZ NI NE
NG NU NF MP NO OM PK PW PS PA PG PY PE PH PL PT PR QA TW KR MD RS YE RE RO RU RW LC MF VC WS SM ST SA SN SC SL SG SX
SK SI SB SO ZA SS ES LK SH KN PM SD SR SJ SZ SE CH SY TJ TH CD TG TO TT TN TR TM TC TV VI UG UA AE GB TZ US UY UM UZ
VU VE WF ZM ZW`.split(/\s+/);

/** Names the app shows in its own wording. */
export const OWN_NAMES: Readonly<Record<string, string>> = {
  VN: 'Việt Nam',
  CI: "Coted'Ivoire",
  KP: "DemocraticPeople'sRepublicofKorea",
  KR: 'RepublicofKorea',
  TW: 'RepublicofChinaTaiwan',
  CC: 'Cocos(Keeling)Islands',
  PS: 'PalestinianTerritory,Occupied',
};

export interface CountryRecord { countryCode: string; countryName: string }

export function buildCountries(): CountryRecord[] {
  countries.registerLocale(en);
  return COUNTRY_CODES.map((code) => {
    const name = OWN_NAMES[code] ?? countries.getName(code, 'en', { select: 'official' });
    if (!name) throw new Error(`no English name for ${code}`);
    return { countryCode: code, countryName: OWN_NAMES[code] ?? name.replace(/\s+/g, '') };
  });
}

export function countriesText(): string {
  return `[\n${buildCountries().map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

if (process.argv[1] && import.meta.url.startsWith('file:') && fileURLToPath(import.meta.url) === process.argv[1]) {
  const FILE = fileURLToPath(new URL('../src/json_chung/data/flight-countries.json', import.meta.url));
  const text = countriesText();
  if (process.argv.includes('--check')) {
    if (readFileSync(FILE, 'utf8') !== text) {
      console.error('flight-countries.json would change');
      process.exit(1);
    }
  } else {
    writeFileSync(FILE, text);
  }
}
