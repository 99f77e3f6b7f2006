// The renewal's product table: for a product code and a partner group, the names and
// icon the renewal shows, the group's cached package and tariff texts, and the
// introduction page id that picks the cache fill. Codes, page ids and cache keys come
// from the catalogue; a renewal cache key is the sales key, "_tai_tuc_" and the group.

import { product, type ProductKey } from '../../sales/catalogue/catalogue';
import { cacheRowOf } from '../../sales/quote/tariff';

/** Suffix of every renewal cache key before the partner group. */
export const RENEWAL_KEY = '_tai_tuc_';

/** The borrower product is sold outside the app: no catalogue row, its code only. */
const BORROWER_CODE = 'CN.2.3';

interface RowSeed {
  /** The catalogue's product (its code, or its further code at `other`), or a code of its own. */
  of: ProductKey | { code: string };
  other?: number;
  ten: string;
  ten_tai_tuc: string;
  icon: string;
  /** Whether the row reads the group's caches its product's fill writes. */
  caches: boolean;
  /** Whether the row names the product's introduction page (the fill's branch). */
  page: boolean;
}

const ICONS = 'img/material-icons/';

// The fill of the critical-illness row wrote nothing, yet it read the dengue packages: it reads none.
// Corona and dengue read what their own fill writes.
const SEEDS: readonly RowSeed[] = [
  { of: 'nha_tu_nhan', ten: 'Bảo hiểm nhà tư nhân', ten_tai_tuc: 'Tái tục nhà tư nhân', icon: 'ic_nha_tu_nhan.svg', caches: false, page: true },
  { of: 'suc_khoe', ten: 'Bảo hiểm sức khỏe', ten_tai_tuc: 'Tái tục sức khỏe', icon: 'ic_suc_khoe.svg', caches: true, page: true },
  { of: 'ung_thu', ten: 'Bảo hiểm ung thư', ten_tai_tuc: 'Tái tục ung thư', icon: 'cancer.svg', caches: true, page: true },
  { of: 'hiem_ngheo', ten: 'Bảo hiểm bệnh hiểm nghèo', ten_tai_tuc: 'Tái tục bệnh hiểm nghèo', icon: 'hospital.svg', caches: false, page: false },
  { of: 'xe_oto', ten: 'Bảo hiểm xe ôtô', ten_tai_tuc: 'Tái tục xe ôtô', icon: 'ic_bh_oto.svg', caches: false, page: true },
  { of: { code: BORROWER_CODE }, ten: 'Người vay vốn', ten_tai_tuc: 'Tái tục người vay vốn', icon: '', caches: false, page: false },
  { of: 'atcn', ten: 'Bảo hiểm tai nạn', ten_tai_tuc: 'Tái tục tai nạn', icon: 'ic_tai_nan_cn.svg', caches: true, page: true },
  { of: 'dlnd', ten: 'Bảo hiểm du lịch nội địa', ten_tai_tuc: 'Tái tục du lịch nội địa', icon: 'ic_du_lich_noidia.svg', caches: true, page: true },
  { of: 'xe_may', ten: 'Bảo hiểm motor xe máy', ten_tai_tuc: 'Tái tục motor xe máy', icon: 'moto.svg', caches: false, page: false },
  { of: 'dlqt', ten: 'Bảo hiểm du lịch quốc tế', ten_tai_tuc: 'Tái tục du lịch quốc tế', icon: 'departure.svg', caches: true, page: true },
  { of: 'flight_delay', ten: 'Bảo hiểm trễ chuyến bay', ten_tai_tuc: 'Tái tục trễ chuyến bay', icon: 'flight_delay/flight_delay_2.svg', caches: false, page: false },
  { of: 'ung_thu_vu', ten: 'Bảo hiểm RoseVale', ten_tai_tuc: 'Tái tục RoseVale', icon: 'breast-cancer.svg', caches: true, page: true },
  { of: 'corona', ten: 'Bảo hiểm Corona', ten_tai_tuc: 'Tái tục Corona', icon: 'corona.svg', caches: true, page: true },
  { of: 'bh_sxh', ten: 'Bảo hiểm sốt xuất huyết', ten_tai_tuc: 'Tái tục sốt xuất huyết', icon: 'sot_xuat_huyet.svg', caches: true, page: true },
  { of: 'bh_sxh', other: 0, ten: 'Bảo hiểm sốt xuất huyết', ten_tai_tuc: 'Tái tục sốt xuất huyết', icon: 'sot_xuat_huyet.svg', caches: true, page: true },
];

/** `renewal_product_row`. */
export interface RenewalProductRow {
  ma: string;
  ten: string;
  ten_tai_tuc: string;
  imgPath: string;
  /** The group's cached package list text; null when the row names none or the store holds none. */
  json_ten_goi: string | null;
  json_value: string | null;
  page_sp_get_goi: string;
}

/** What `getNoiDungSanPham` hands back. */
export interface RenewalProduct {
  ma_sp: string;
  ten_sp: string;
  img_path_sp: string;
  ten_tai_tuc_sp: string;
  json_ten_goi: string | null;
  json_value: string | null;
  page_sp_get_goi: string;
}

export const NO_PRODUCT: RenewalProduct = {
  ma_sp: '', ten_sp: '', img_path_sp: '', ten_tai_tuc_sp: '', json_ten_goi: '', json_value: '', page_sp_get_goi: '',
};

/** The renewal keys of a product's caches for a group (none for a product without caches). */
export function renewalKeys(pageId: string, nhom: string): { packages?: string; tariff?: string } {
  const row = cacheRowOf(pageId);
  if (!row) return {};
  return {
    ...(row.packages ? { packages: row.packages.key + RENEWAL_KEY + nhom } : {}),
    tariff: row.tariff.key + RENEWAL_KEY + nhom,
  };
}

const codeOf = (seed: RowSeed): string => {
  if (typeof seed.of !== 'string') return seed.of.code;
  const p = product(seed.of);
  return seed.other === undefined ? p.code ?? '' : p.otherCodes?.[seed.other] ?? '';
};

const pageOf = (seed: RowSeed): string =>
  seed.page && typeof seed.of === 'string' ? product(seed.of).intro.pageId : '';

/** The 15 rows for partner group `nhom`, each named cache read from the store now. */
export function json_bang_ma_sp_bh(nhom: string, read: (key: string) => string | null): RenewalProductRow[] {
  return SEEDS.map((seed) => {
    const page = pageOf(seed);
    const keys = seed.caches && typeof seed.of === 'string' ? renewalKeys(product(seed.of).intro.pageId, nhom) : {};
    return {
      ma: codeOf(seed),
      ten: seed.ten,
      ten_tai_tuc: seed.ten_tai_tuc,
      imgPath: seed.icon === '' ? '' : ICONS + seed.icon,
      json_ten_goi: keys.packages === undefined ? null : read(keys.packages),
      json_value: keys.tariff === undefined ? null : read(keys.tariff),
      page_sp_get_goi: page,
    };
  });
}

/** The product row of `ma_nv` for group `nhom`; every field empty when no row has that exact code. */
export function getNoiDungSanPham(ma_nv: unknown, nhom: string, read: (key: string) => string | null): RenewalProduct {
  const row = json_bang_ma_sp_bh(nhom, read).filter((r) => r.ma === ma_nv).pop();
  if (!row) return NO_PRODUCT;
  return {
    ma_sp: row.ma, ten_sp: row.ten, img_path_sp: row.imgPath, ten_tai_tuc_sp: row.ten_tai_tuc,
    json_ten_goi: row.json_ten_goi, json_value: row.json_value, page_sp_get_goi: row.page_sp_get_goi,
  };
}
