// The two claim-file lines (health and vehicle) as data: one list, detail and
// documents pattern reads every difference between them from these tables.

export const BRAND_BLUE = '#005790';
export const BRAND_RED = '#d30340';
/** The kit's red and light green, in their shades that keep AA contrast on white. */
export const KIT_RED = '#c62828';
export const KIT_GREEN = '#33691e';

export const NO_INFO = 'Không có thông tin';
export const AWAITING_DOCUMENTS = 'Chờ bổ sung hồ sơ';

/** Vehicle states that take no more photos (list card and detail bar). */
export const ds_tt_hs_k_chup: readonly string[] = [
  'HSBT_DA_DUYET_BT', 'HSBT_DA_DUYET', 'HSBT_DA_DUYET_GIA', 'HSGD_HUY', 'HSBT_HUY', 'HSBT_TU_CHOI',
  'HSGD_KET_THUC_GIAM_DINH',
];

/** Health states (in either state field) that still take documents; a missing code does too. */
const HEALTH_OPEN = ['HSBT_BSHS', 'HSBT_DANG_XU_LY', 'BTCN1_TIEP_NHAN'];

export interface PhotoSection {
  code: string;
  loai_anh: string;
  title: string;
  grid: string;
}

/** Vehicle photo sections, in page order; the first is loaded by the documents tab. */
export const VEHICLE_SECTIONS: readonly PhotoSection[] = [
  { code: 'aht', loai_anh: 'anh_hien_truong', title: 'Ảnh hiện trường', grid: 'div_aht_xe' },
  { code: 'atc', loai_anh: 'anh_toan_canh', title: 'Ảnh toàn cảnh', grid: 'div_atc_xe' },
  { code: 'att', loai_anh: 'anh_ton_that', title: 'Ảnh tổn thất', grid: 'div_att_xe' },
  { code: 'ask', loai_anh: 'anh_so_khung', title: 'Ảnh số khung', grid: 'div_ask_xe' },
  { code: 'gtx', loai_anh: 'giay_to_xe', title: 'Ảnh giấy tờ xe', grid: 'div_gtx_xe' },
  { code: 'khac', loai_anh: 'khac', title: 'Ảnh khác', grid: 'div_anh_khac' },
];

export type DetailField = readonly [label: string, field: string];

export interface ClaimLine {
  key: 'sk' | 'xe';
  listPage: string;
  listPath: string;
  detailPage: string;
  detailPath: string;
  formPath: string;
  /** `nv` of the list request. */
  nv: 'NG' | 'XE';
  contentCode: string;
  flag: string;
  listBox: string;
  detailBox: string;
  stepsBox: string;
  bar: string;
  /** Detail parameters carry the amount claimed. */
  withAmount: boolean;
  /** The vehicle detail checks RspCode and says what failed. */
  checked: boolean;
  /** Colour of the state on the list. */
  listColour(code: string | null): string;
  /** Colour of the state on the detail page. */
  detailColour(code: string | null): string;
  /** The detail's "Bổ sung hồ sơ" bar shows for this general row. */
  takesMore(row: Record<string, unknown>): boolean;
  fields: readonly DetailField[];
  /** The documents tab: one grid, or the photo sections. */
  sections: readonly PhotoSection[] | null;
  emptyDocuments: string;
}

const code = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

export const HEALTH_LINE: ClaimLine = {
  key: 'sk',
  listPage: 'ds_ho_so_sk',
  listPath: 'tien_ich/khai_bao_tt_suc_khoe/kb-tt-sk-ds',
  detailPage: 'ds_ho_so_sk_ct',
  detailPath: 'tien_ich/khai_bao_tt_suc_khoe/kb-tt-sk-ds-ct',
  formPath: 'tien_ich/khai_bao_tt_suc_khoe/kh-tb-ton-that-sk',
  nv: 'NG',
  contentCode: 'KH_TB_TON_THAT_SK_GT',
  flag: 'kbtt_stt_luu_y_sk',
  listBox: 'div_ds_ho_so_sk',
  detailBox: 'div_thong_tin_chung_content_sk',
  stepsBox: 'div_qua_trinh_giai_quyet_sk',
  bar: 'div_btn_bo_sung_hs_sk',
  withAmount: true,
  checked: false,
  listColour: (c) => (c === 'HSBT_DA_DUYET_BT' || c === 'HSBT_DA_DUYET' ? BRAND_BLUE : KIT_RED),
  detailColour: (c) => (c === 'HSBT_DA_DUYET_BT' || c === 'HSBT_DA_DUYET' || c === 'HSBT_DA_TTOAN' ? BRAND_BLUE : BRAND_RED),
  takesMore: (row) => {
    const a = code(row.TRANG_THAI_HUY);
    const b = code(row.TRANG_THAI_MA);
    return a === null || b === null || HEALTH_OPEN.includes(a) || HEALTH_OPEN.includes(b);
  },
  fields: [
    ['Người thông báo: ', 'NGUOI_TB'], ['Ngày thông báo: ', 'NGAY_HT'], ['Mã hồ sơ: ', 'MA_CV'],
    ['Loại hình bảo hiểm: ', 'LOAI'], ['Số tiền yêu cầu: ', '@tien_yc'], ['Số tiền chi trả: ', 'TIEN_DUYET'],
    ['Số tiền giảm: ', 'TIEN_GIAM'], ['Nguyên nhân giảm: ', 'GHI_CHU'], ['Trạng thái: ', '@state'],
  ],
  sections: null,
  emptyDocuments: 'Chưa có hồ sơ',
};

export const VEHICLE_LINE: ClaimLine = {
  key: 'xe',
  listPage: 'ds_ho_so_xe',
  listPath: 'tien_ich/khai_bao_tt_xe/kb-tt-xe-ds',
  detailPage: 'ds_ho_so_xe_ct',
  detailPath: 'tien_ich/khai_bao_tt_xe/kb-tt-xe-ds-ct',
  formPath: 'tien_ich/khai_bao_tt_xe/kh-tb-ton-that-oto',
  nv: 'XE',
  contentCode: 'KH_TB_TON_THAT_OTO_GT',
  flag: 'kbtt_stt_luu_y_xe',
  listBox: 'div_ds_ho_so_xe',
  detailBox: 'div_thong_tin_chung_content_xe',
  stepsBox: 'div_qua_trinh_giai_quyet_xe',
  bar: 'div_btn_bo_sung_hs_xe',
  withAmount: false,
  checked: true,
  listColour: (c) => (c !== null && ['HSBT_DA_DUYET_BT', 'HSBT_DA_DUYET', 'HSBT_DA_DUYET_GIA'].includes(c) ? KIT_GREEN : KIT_RED),
  detailColour: (c) => (c === 'HSBT_DA_DUYET_BT' || c === 'HSBT_DA_DUYET' ? BRAND_BLUE : BRAND_RED),
  takesMore: (row) => {
    const a = code(row.TRANG_THAI_HUY);
    return a === null || !ds_tt_hs_k_chup.includes(a);
  },
  fields: [
    ['Người thông báo: ', 'NGUOI_TB'], ['Biển số xe: ', 'BIEN_SO'], ['Ngày thông báo: ', 'NGAY_HT'],
    ['Loại hình bảo hiểm: ', 'LOAI'], ['Số tiền chi trả: ', 'TIEN_DUYET'], ['Mã hồ sơ: ', 'MA_CV'],
    ['Trạng thái: ', '@state'], ['Nguyên nhân: ', 'NGUYEN_NHAN'], ['Hậu quả: ', 'HAU_QUA'], ['Địa điểm: ', 'DIA_DIEM'],
  ],
  sections: VEHICLE_SECTIONS,
  emptyDocuments: 'Chưa có ảnh',
};

/** A field as shown: a missing value is the filler text. */
export function shown(v: unknown): string {
  return v === null || v === undefined ? NO_INFO : String(v);
}

/** The state code of a row, or null when it has none. */
export const stateCode = code;

/** State text of a vehicle card: the document-request codes read "Chờ bổ sung hồ sơ". */
export function cardState(row: Record<string, unknown>): string {
  const c = code(row.TRANG_THAI_HUY);
  return c === 'HSBT_BSHS' || c === 'BSHS' ? AWAITING_DOCUMENTS : shown(row.TRANG_THAI);
}

/** A vehicle card offers "Chụp ảnh" unless its state takes no more photos. */
export function cardTakesPhotos(row: Record<string, unknown>): boolean {
  return VEHICLE_LINE.takesMore(row);
}

export interface DetailParams {
  ma_dvi: string;
  nv: string;
  dien_thoai: string;
  ma_cv: string;
  so_id: string;
  tien_yc?: string;
}

/** The detail page's address query: `parameter[<field>]` pairs in field order, the photo page's form. */
export function detailQuery(p: DetailParams): string {
  const fields: (keyof DetailParams)[] = ['ma_dvi', 'nv', 'dien_thoai', 'ma_cv', 'so_id'];
  if (p.tien_yc !== undefined) fields.push('tien_yc');
  return new URLSearchParams(fields.map((f) => [`parameter[${f}]`, String(p[f] ?? '')])).toString();
}

export function readDetailParams(q: URLSearchParams): DetailParams {
  const g = (f: string): string => q.get(`parameter[${f}]`) ?? '';
  const out: DetailParams = { ma_dvi: g('ma_dvi'), nv: g('nv'), dien_thoai: g('dien_thoai'), ma_cv: g('ma_cv'), so_id: g('so_id') };
  if (q.has('parameter[tien_yc]')) out.tien_yc = g('tien_yc');
  return out;
}

/** Detail parameters of a list row: vehicle files always go as "XE", health ones with the trimmed amount. */
export function paramsOfRow(line: ClaimLine, row: Record<string, unknown>): DetailParams {
  const p: DetailParams = {
    ma_dvi: shown(row.MA_DVI), nv: line.key === 'xe' ? 'XE' : shown(row.NV), dien_thoai: shown(row.DIEN_THOAI),
    ma_cv: shown(row.MA_CV), so_id: shown(row.SO_ID),
  };
  if (line.withAmount) p.tien_yc = shown(row.TIEN_YC).trim();
  return p;
}

/** A settlement step's time stamp: "yyyy-mm-dd…hh:mm" as "dd/mm/yyyy - hh:mm". */
export function stepStamp(ngay: unknown): string {
  if (ngay === null || ngay === undefined) return NO_INFO;
  const t = String(ngay);
  return `${t.slice(0, 10).split('-').reverse().join('/')} - ${t.slice(11)}`;
}

/** The documents windows: 1..9, then 10..14, then four at a time. */
export const FIRST_WINDOW = { tu: 1, den: 9 } as const;
export const SECOND_WINDOW = { tu: 10, den: 14 } as const;
export function nextWindow(w: { tu: number; den: number }): { tu: number; den: number } {
  return { tu: w.den + 1, den: w.den + 4 };
}

/** Notice flag after "Đã đọc", and whether the form opens: the notes reading ("2") stays on the list. */
export function afterRead(flag: string | null, ticked: boolean): { flag: '0' | '1'; openForm: boolean } {
  return { flag: ticked ? '1' : '0', openForm: flag !== '2' };
}

/**
 * A 32 × 32 broken picture (a pale grey-pink rounded square torn by a zig-zag), drawn
 * for thumbnails the server has none of.
 */
export const PLACEHOLDER_PNG = 'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAB+0lEQVR4Ae3BsYntOhAG4H9UhUtwYpQJ1IC6UKiqFKoLNTAw2eDE'
  + 'JbiLuT6gC+Jw1htcdh289334zyN849wPwz9YtpVwg/DBuR+GH7BsK+EN4c25H4YftGwrYUKYnPth+AXLthIGh4c5PIwwnPth+EXL'
  + 'thIuDg9zeJjDN5QFd5QFd5QFdxxuKAtSyaQs+ERZkEomZcEnyoJUMikLvuIwKAtmyoJUMuGSSiZlwUxZkEomXFLJpCyYKQtSyYRL'
  + 'KpmUBZ84DKlkUha8KAtSyYRJKpmUBS/KglQyYZJKJmXBi7IglUyYpJJJWfCiLPjLYZJKJmVBKpkw9NoMQyqZlAWpZMLQazMMqWRS'
  + 'FqSSCUOvzTCkkklZkEomDITBzPCu12Y+BigLUsmEN7028zFAWZBKJrzptZmPAcqCVDJhQkR4cRh6bYZJr818DHjxMaDXZpj02szH'
  + 'gBcfA3pthkmvzXwMePExoNdm+MBh8DGg12a49NrMx4CZjwG9NsOl12Y+Bsx8DOi1GS69NvMxYOZjQK/NcOm1GQbCcO6H4aIs8DHg'
  + 'K8oCHwO+oizwMeArygIfA5ZtJVwc3vgYcMfHgDs+BtzxMWDm8DCHhzk8jDA598PwC5ZtJQwOD3N4GOHNuR+GH7RsK2FC+ODcD8MP'
  + 'WLaV8IbwjXM/DP9g2VbC/278Acin55rjwyyWAAAAAElFTkSuQmCC';
