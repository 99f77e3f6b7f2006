// Flight reference data of the flight-delay product: the premium table by package
// and carrier, the airports of Vietnam, the countries and the carriers. Loading this
// module runs nothing; every operation builds a new list of new records, so a caller
// may change what it gets. The country names come from an ISO 3166-1 data package
// (scripts/gen-flight-countries.ts; MIT licence, data/flight-countries.LICENSE.txt).

import type { AirlineRecord, AirportRecord, CountryRecord, FlightPackageRow } from './types';
import countries from './data/flight-countries.json';

export const COUNTRIES_ATTRIBUTION =
  'Country names: i18n-iso-countries, copyright (c) 2016 widdix GmbH, MIT licence.';

const PACKAGES: readonly (readonly [string, string, number, string, string])[] = [
  ['FLIGHT_1', 'BẠC', 55000, 'VJC', 'VietJet Air'],
  ['FLIGHT_2', 'VÀNG', 98000, 'VJC', 'VietJet Air'],
  ['FLIGHT_3', 'KIM CƯƠNG', 115000, 'VJC', 'VietJet Air'],
  ['FLIGHT_1', 'BẠC', 55000, 'BL', 'JetStar'],
  ['FLIGHT_2', 'VÀNG', 98000, 'BL', 'JetStar'],
  ['FLIGHT_3', 'KIM CƯƠNG', 115000, 'BL', 'JetStar'],
  ['FLIGHT_1', 'BẠC', 35000, 'VN', 'Vietnam Airlines'],
  ['FLIGHT_2', 'VÀNG', 70000, 'VN', 'Vietnam Airlines'],
  ['FLIGHT_3', 'KIM CƯƠNG', 82000, 'VN', 'Vietnam Airlines'],
];

/** fs, city, name, icao (where the airport has one). */
const AIRPORTS: readonly (readonly [string, string, string, string?])[] = [
  ['HAN', 'Hanoi', 'Noi Bai International Airport', 'VVNB'],
  ['SGN', 'HoChiMinhCity', 'Tan Son Nhat International Airport', 'VVTS'],
  ['DAD', 'DaNang', 'Da Nang International Airport', 'VVDN'],
  ['BMV', 'Banmethuot', 'Phung-Duc Airport', 'VVBM'],
  ['CAH', 'CaMau', 'Ca Mau Airport'],
  ['CSJ', 'CapeSt.Jacques', 'CapeSt.Jacques Airport'],
  ['CXR', 'NhaTrang', 'Cam Ranh International Airport', 'VVCR'],
  ['DIN', 'DienBienPhu', 'Dien Bien Airport'],
  ['DLI', 'Dalat', 'Lien Khuong Airport', 'VVDL'],
  ['HBN', 'Phu-bon', 'Phu-bon Airport'],
  ['HOO', 'QuangDuc', 'Nhon Co Airport'],
  ['HPH', 'Haiphong', 'Cat Bi International Airport', 'VVCI'],
  ['HUI', 'Hue', 'Phu Bai International Airport', 'VVPB'],
  ['KON', 'Kontum', 'Kontum Airport'],
  ['NHA', 'NhaTrang', 'Nha Trang Airport', 'VVNT'],
  ['PHA', 'PhanRang', 'Phan Rang Airport'],
  ['PHH', 'PhanThiet', 'Phan Thiet Airport'],
  ['PHU', 'PhuVinh', 'Phu Vinh Airport'],
  ['PQC', 'PhuQuoc', 'Phu Quoc InternationalAirport', 'VVPQ'],
  ['PXU', 'Pleiku', 'Pleiku Airport', 'VVPK'],
  ['SOA', 'SocTrang', 'Soc Trang Airport'],
  ['SQH', 'Son-La', 'Na-San Airport'],
  ['TBB', 'TuyHoa', 'Tuy Hoa Airport'],
  ['THD', 'ThanhHoa', 'Bai Thuong Airport'],
  ['UIH', 'QuiNhon', 'Phu Cat Airport', 'VVPC'],
  ['VCA', 'CanTho', 'Can Tho Airport'],
  ['VCL', 'Tamky-ChulaiAirport', 'Chu Lai International Airport'],
  ['VCS', 'ConDao', 'Co Ong Airport'],
  ['VDH', 'DongHoi', 'Dong Hoi Airport'],
  ['VDO', 'QuangNinh', 'Van Don International Airport'],
  ['VII', 'VinhCity', 'Vinh Airport', 'VVVH'],
  ['VKG', 'RachGia', 'Rach Gia Airport', 'VVRG'],
  ['VSO', 'Phuoc-long', 'Phuoc-long Airport'],
  ['VTG', 'VungTau', 'Vung Tau Airport'],
  ['VVCL', 'CamlyVietnam', 'Camly'],
  ['VVCM', 'CamauVietnam', 'Ca Mau'],
  ['VVCS', 'Con son', 'Con son'],
  ['VVCT', 'Cantho', 'Tra Noc'],
  ['VVDB', 'Dienbien', 'Dien bien'],
  ['VVGL', 'Hanoi', 'Gia Lam Airport'],
  ['VVNS', 'Nasan', 'Na san'],
  ['VVTH', 'Tuy hoa Vietnam', 'Dong Tac'],
  ['XLO', 'LongXuyen', 'Long Xuyen Airport'],
  ['XNG', 'QuangNgai', 'Quang Ngai Airport'],
  ['XVL', 'VinhLong', 'Vin Long Airport'],
];

/** City codes that differ from the airport code ('' for none). */
const CITY_CODES: Readonly<Record<string, string>> = { CXR: 'NHA', THD: '', VDH: '', VDO: '' };
/** The classes the table records; the others are left empty. */
const CLASSES: Readonly<Record<string, string>> = { HAN: '2', SGN: '2', DAD: '3', VDO: '3' };
/** The positions the table records; the others are left empty. */
const POSITIONS: Readonly<Record<string, readonly [string, string, string]>> = {
  HAN: ['21.214184', '105.802827', '39'],
  SGN: ['10.813045', '106.662477', '33'],
};

const AIRLINES: readonly (readonly [string, string])[] = [
  ['VN', 'Vietnam Airlines'], ['VJC', 'VietJet Air'], ['BL', 'JetStar Pacific Airlines'], ['QH', 'Bamboo Airway'],
];

/** The premium table: one row per package and carrier. */
export function goi_bh_flight_delay(): FlightPackageRow[] {
  return PACKAGES.map(([goi_bh, ten_goi_bh, phi_bh, hang_bay, hang_bay_ten]) => ({ goi_bh, ten_goi_bh, phi_bh, hang_bay, hang_bay_ten }));
}

/** The airports of Vietnam: HAN, SGN and DAD first, then by code. */
export function ds_san_bay_vn(): AirportRecord[] {
  return AIRPORTS.map(([fs, city, name, icao]) => {
    const fourLetters = fs.length === 4;
    const [latitude, longitude, elevationFeet] = POSITIONS[fs] ?? ['', '', ''];
    return {
      fs, faa: '', name, city, stateCode: '', countryCode: 'VN', countryName: 'VietNam', regionName: 'Asia',
      timeZoneRegionName: 'Asia/Ho_Chi_Minh', localTime: '', utcOffsetHours: '7', latitude, longitude, elevationFeet,
      classification: CLASSES[fs] ?? '', active: 'true', weatherUrl: '', delayIndexUrl: '',
      iata: fourLetters ? '' : fs,
      icao: fourLetters ? fs : (icao ?? ''),
      cityCode: fourLetters ? '' : (CITY_CODES[fs] ?? fs),
      street1: '', street2: '', postalCode: '', weatherZone: '',
    };
  });
}

/** The countries: Vietnam first, then the others in their stored order. */
export function countryList(): CountryRecord[] {
  return (countries as CountryRecord[]).map((c) => ({ countryCode: c.countryCode, countryName: c.countryName }));
}

/** The carriers. */
export function hang_bay(): AirlineRecord[] {
  return AIRLINES.map(([ma, ten]) => ({ ma, ten }));
}
