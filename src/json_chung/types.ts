// Record forms of the static catalogues and of the catalogue search window. Type-only:
// the runtime's contract imports these without pulling any data into the first page.

/** Latitude and longitude in decimal degrees, as text (null or empty where a row has none). */
export interface TextPosition {
  lat: string | null;
  lng: string | null;
}

/** One row of a location catalogue; also the row form of the network answer of the sales API. */
export interface LocationRecord {
  Ma: string;
  name: string;
  address: string | null;
  phone: string | null;
  /** Map marker, relative to a page two folders below the app root; absent from the province table. */
  icon?: string;
  Nhom: string;
  ma_ct: string | null;
  mst: string | null;
  email?: null;
  /** Distance in km from the network pages' default position, as text; absent from the province table. */
  distance?: string;
  position: TextPosition;
}

/** The picker's item, made from one location record. Absent sources give absent fields. */
export interface CatalogueItem {
  ma?: string;
  ma_ct?: string | null;
  ten?: string;
  dia_chi?: string | null;
  dthoai?: string | null;
  latitude?: string | null;
  longitude?: string | null;
}

/** A search hit as the grid shows it. */
export interface CatalogueHit {
  ma: string;
  ten: string;
}

/** Rows a network list operation receives: the window's items, or the network answer's records. */
export type NetworkRow = CatalogueItem | LocationRecord;

export interface PoliceHotlineRecord {
  province: string;
  phone_number: string;
}

export interface InspectionCentreRecord {
  STT: string;
  name: string;
  address: string;
  village?: string;
  district?: string;
  province: string;
  position: { lat: string; lng: string };
  icon: string;
  phone: string;
  /** Added when the list is built: km from the caller's position (not a number when a coordinate is unreadable). */
  distanceLocation?: number;
}

export interface PetrolStationRecord {
  Stt: string;
  name: string;
  address?: string;
  province: string;
  phone?: string;
}

export interface RescueProviderRecord {
  name: string;
  type?: string;
  phone?: string;
  area?: string;
  adress?: string;
  district?: string;
  province: string;
  position: { lat: string; lng: string };
  icon: string;
  mien: string;
  distanceLocation?: number;
}

/** A photo or document category; `id` is the row's position (text in the two unread document tables). */
export interface PhotoTab {
  id: number | string;
  MA_DM: string;
  TEN: string;
  loai_ma?: string;
}

/** The car-condition sides with lower-case keys. */
export interface CarSide {
  id: number;
  ma: string;
  ten: string;
}

export interface CarCatalogueRecord {
  Ma: string;
  Ten: string;
  Nhom: string;
  Heso: number;
  ma_ct: string | null;
}

export interface MotorbikeModel {
  hang_xe: string;
  hieu_xe: string;
}

/** json_chung/json_tinh_thanh_gr_bv */
export interface LocationCatalogues {
  json_tinh_thanh_qh(): LocationRecord[];
  json_gara_new(): LocationRecord[];
  json_bv_new(): LocationRecord[];
  json_ml_zeq_new(): LocationRecord[];
}

/** json_chung/json_chup_gd */
export interface PhotoVehicleCatalogues {
  json_dm_chup_xe(): PhotoTab[];
  json_dm_chup_sk(): PhotoTab[];
  json_tinh_trang_xe(): PhotoTab[];
  json_dm_tinh_trang_xe_bh(): CarSide[];
  json_giay_to_xe(): PhotoTab[];
  json_dm_tt_xe(): PhotoTab[];
  json_dm_gtkhac(): PhotoTab[];
  json_danh_muc_xe_oto(): CarCatalogueRecord[];
  danh_muc_hang_xe_may(): string[];
  danh_muc_hieu_xe_may(make: string): MotorbikeModel[];
}

/** json_chung/obj_json (roadside lists) */
export interface RoadsideLists {
  getCSGTJson(): PoliceHotlineRecord[];
  getTTDKJson(lat?: number, lng?: number): InspectionCentreRecord[];
  getCayXangJson(): PetrolStationRecord[];
  getCuuHoJson(lat?: number, lng?: number): RescueProviderRecord[];
  json_hh_ds_nhom_hang_hoa(): import('./cargo').CodeName[];
  json_hh_phg_thuc_van_chuyen(): import('./cargo').CodeName[];
  json_hh_ds_nguyen_te(): import('./cargo').CodeName[];
  json_hh_ds_cang(): import('./cargo').SeaPort[];
}

/** The table families, each loaded by one dynamic import on first need. */
export interface CatalogueFamilies {
  location: LocationCatalogues;
  vehicle: PhotoVehicleCatalogues;
  roadside: RoadsideLists;
  flight: FlightReferenceData;
}

export type CatalogueFamily = keyof CatalogueFamilies;

/** Kinds of the search window; each selects the id suffix of the window's elements. */
export type CatalogueWindowKind = 'DM_GARA_KBTT_XE' | 'DM_GARA' | 'DM_BENHVIEN_KBTT_SK' | 'DM_BENHVIEN' | 'DM_ZEQ';

/** The search window's globals; they live for the run. */
export interface CatalogState {
  /** Current window kind; every calling screen sets it before any window operation. */
  modul_pm: string;
  /** Id of the screen's code field whose pick also fills an address field. */
  ma_chon: string;
  /** Id of that address field. */
  dia_chi_chon: string;
  /** The province table as the loader last built it; other screens store their own catalogues here too. */
  json_dm: unknown;
  /** The province list (items); emptying it makes the next province load refill it. */
  json_tinh_thanh: CatalogueItem[] | undefined;
  json_gara: LocationRecord[] | undefined;
  json_bv: LocationRecord[] | undefined;
  json_ZEQ: LocationRecord[] | undefined;
  /** The list the window is open on. */
  jsonTimDM: CatalogueItem[] | undefined;
  /** The list of the last opening; after a pick, the follow-up's list. */
  jsonChon: CatalogueItem[] | null;
}

/** One row of the flight-delay premium table. */
export interface FlightPackageRow {
  /** Package code ("FLIGHT_1" …), the value of the package select. */
  goi_bh: string;
  ten_goi_bh: string;
  /** Premium in VND for one traveller on one flight. */
  phi_bh: number;
  /** Carrier code: the first run of letters of a flight number, in capitals. */
  hang_bay: string;
  hang_bay_ten: string;
}

/** One airport of Vietnam, in the record form of an outside flight-data service; all text. */
export interface AirportRecord {
  fs: string; faa: string; name: string; city: string; stateCode: string; countryCode: string; countryName: string;
  regionName: string; timeZoneRegionName: string; localTime: string; utcOffsetHours: string; latitude: string;
  longitude: string; elevationFeet: string; classification: string; active: string; weatherUrl: string;
  delayIndexUrl: string; iata: string; icao: string; cityCode: string; street1: string; street2: string;
  postalCode: string; weatherZone: string;
}

/** One row of the sales server's airport list of a country other than Vietnam. */
export interface ForeignAirportRow { FS?: unknown; NAME?: unknown; CITY?: unknown; COUNTRYCODE?: unknown; COUNTRYNAME?: unknown }

export interface CountryRecord { countryCode: string; countryName: string }

export interface AirlineRecord { ma: string; ten: string }

export interface FlightReferenceData {
  goi_bh_flight_delay(): FlightPackageRow[];
  ds_san_bay_vn(): AirportRecord[];
  countryList(): CountryRecord[];
  hang_bay(): AirlineRecord[];
}
