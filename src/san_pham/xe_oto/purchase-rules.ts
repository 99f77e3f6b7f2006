// The car purchase page's own rules, pure: the buyer and vehicle checks as tables,
// the riders, the condition levels and photo views, the order record posted to
// /api/xe/xe_nhap, the condition request, the save's answer and the reopen records.
// The pricing, the deductibles and the vehicle group are the premium protocol's and
// the quick quote's (reused, never copied).

import { convertDate_NEW } from '../../shared/dates';
import { abduyeijfeads_toFormatNumberDe, toNumber } from '../../shared/money';
import type { CarCoverEntry } from './premium-protocol';

/**
 * A check returns null when it has nothing to refuse. `reset` is a request to the caller: the
 * functions here change no field themselves.
 */
export interface Refusal { text: string; ms: number; reset?: 'year' | 'usage' | 'seats' }

export const ORDER_PATH = '/api/xe/xe_nhap';
export const CONDITION_PATH = '/api/xe/danh_gia';
/**
 * Goes into the order twice, as NHOM and as nv.
 */
export const ORDER_LINE = 'XC.2.1';

/**
 * The two age texts belong to different limits: yearAbove10 to a change of the select, ageAbove9
 * to the step's check. A car exactly ten years old passes the first and meets the second.
 */
export const TEXT = {
  noSex: 'Vui lòng chọn Giới tính',
  badId: 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu',
  pickup: 'Vui lòng liên hệ tư vấn viên để được tư vấn về xe bán tải.',
  business: 'Vui lòng liên hệ tư vấn viên để được tư vấn về xe có mục đích sử dụng để kinh doanh.',
  yearAbove10: 'Tuổi xe > 10, vui lòng liên hệ tư vấn viên để được hỗ trợ!',
  ageAbove9: 'Tuổi xe > 9, vui lòng liên hệ tư vấn viên để được hỗ trợ!',
  seatsAbove: 'Xe vượt quá 8 chỗ ngồi, vui lòng liên hệ tư vấn viên để được tư vấn.',
  noSeats: 'Vui lòng nhập số chỗ ngồi.',
  sumAboveLimit: 'Vượt phân cấp. Số tiền bảo hiểm vật chất xe > 6 tỷ.',
  damageUnpriced: 'Lỗi tính phí bảo hiểm Tự nguyện vật chất xe!',
  liabilityUnpriced: 'Chưa có phí Trách nhiệm dân sự: hệ thống đang tính lại, vui lòng bấm "Tiếp tục" khi phí hiện ra.',
  saveFailed: 'Lỗi lưu HĐ xe ô tô. Vui lòng thử lại',
  saveFault: 'Lỗi lưu hợp đồng xe ô tô. Vui lòng thử lại',
  saving: 'Đơn bảo hiểm đang được lưu, vui lòng chờ trong giây lát.',
  notSaved: 'Đơn bảo hiểm chưa được lưu. Vui lòng bấm "Tiếp tục" ở bước Tự nguyện để lưu lại.',
  conditionIncomplete: 'Bạn vui lòng chọn đầy đủ thông tin!',
  conditionFailed: 'Lỗi đánh giá tình trạng xe. Vui lòng thử lại sau!',
  conditionFault: 'Lỗi ĐG tình trạng xe. Vui lòng thử lại sau!',
  noPicture: 'Bạn phải chụp tình trạng xe của mình',
  noCamera: 'Trình duyệt không hỗ trợ chụp ảnh',
  cancelled: 'Hợp đồng này đã bị hủy.',
  noCertificate: 'Chưa xem được giấy chứng nhận, vui lòng thử lại sau.',
  noPaidDetail: 'Chưa xem được chi tiết hợp đồng, vui lòng thử lại sau.',
} as const;

// Buyer.

export interface CarBuyer {
  /**
   * Raw form text, untrimmed. The sex has to be exactly "NAM" or "NU" to pass buyerRefusal.
   */
  hoten: string; diachi: string; ngay_sinh: string; gioi_tinh: string; cmt: string; dienthoai_dd: string; email: string;
}

/** Required buyer fields in page order, with the titles the required-field message names. */
export const BUYER_REQUIRED: readonly [keyof CarBuyer, string][] = [
  ['hoten', 'tên chủ xe'], ['diachi', 'Địa chỉ'], ['ngay_sinh', 'ngày sinh'], ['cmt', 'Chứng minh thư'],
  ['dienthoai_dd', 'Điện thoại'], ['email', 'Email'],
];

/**
 * Shared by the buyer and vehicle steps; the title lands in the middle of the sentence, so "tên
 * chủ xe" gives "Bạn chưa nhập tên chủ xe!".
 */
export const missing = (title: string): Refusal => ({ text: `Bạn chưa nhập ${title}!`, ms: 2500 });

/**
 * Reports one problem at a time: missing fields in table order, then the identity number, then the
 * sex.
 */
export function buyerRefusal(b: CarBuyer): Refusal | null {
  // A field of blanks counts as missing. Phone and email get no check beyond this one.
  for (const [k, title] of BUYER_REQUIRED) if (b[k].trim() === '') return missing(title);
  // Only the trimmed length is tested, from 8 to 12 inclusive, and not whether the characters are
  // digits.
  const id = b.cmt.trim().length;
  if (id < 8 || id > 12) return { text: TEXT.badId, ms: 2000 };
  // The comparison is exact, so an empty, padded or lower-case value is refused.
  if (b.gioi_tinh !== 'NAM' && b.gioi_tinh !== 'NU') return { text: TEXT.noSex, ms: 2000 };
  return null;
}

// Vehicle.

export interface CarVehicle {
  /**
   * A vehicle is identified by its plate, or by chassis and engine number together; one of that
   * pair without a plate is refused.
   */
  bien_xe: string; so_khung: string; so_may: string; nam_sx: string; loai_xe: string; md_sd: string;
  /**
   * Seats and value are text as typed, possibly with separators such as "560,000,000"; the checks
   * read them through `amount`.
   */
  hang_xe: string; hieu_xe: string; so_cho: string; gia_tri: string;
}

/**
 * Each limit is itself allowed, since the checks compare strictly: 8 seats, 9 years, 200 million
 * and 6 billion all pass. The two ages serve two moments, maxAge the step's check and maxYearAge
 * the select's change.
 */
export const VEHICLE_LIMITS = { maxSeats: 8, maxAge: 9, maxYearAge: 10, minValue: 200_000_000, maxValue: 6_000_000_000 } as const;

/**
 * Reads "560,000,000" as 560000000. Empty or unreadable text becomes 0, which is why the table
 * tests for 0 first and reports a missing value rather than one that is too low.
 */
const amount = (text: string): number => {
  const n = Number(toNumber(text).trim());
  return Number.isFinite(n) ? n : 0;
};
/**
 * Counts calendar years and ignores the month, so a 2017 car is 9 years old on every day of 2026
 * and turns 10 on 1 January 2027.
 */
const ageOf = (year: string, now: Date): number => now.getFullYear() - Number(year);

/** The car-age check of "Tiếp tục" (`kiem_tra_nien_han_su_dung`): above 9 years is refused and the year reset. */
export function ageRefusal(year: string, now: Date): Refusal | null {
  // The empty year needs its own guard: Number('') is 0, which would make the car some two
  // thousand years old and hide the "not chosen" text.
  return year !== '' && ageOf(year, now) > VEHICLE_LIMITS.maxAge ? { text: TEXT.ageAbove9, ms: 4000, reset: 'year' } : null;
}

/** The build-year select's own rule: above 10 years is refused at once. */
export function yearChangeRefusal(year: string, now: Date): Refusal | null {
  // In 2026 this lets 2016 through and stops 2015; the stricter limit applies later, in the check
  // table.
  return year !== '' && ageOf(year, now) > VEHICLE_LIMITS.maxYearAge ? { text: TEXT.yearAbove10, ms: 4000, reset: 'year' } : null;
}

/** The seats field's own rule: above 8 seats become "0". */
export function seatsChangeRefusal(seats: string): Refusal | null {
  // Empty or unreadable seats count as 0 and pass here. The "0" left by a reset is then stopped by
  // the table's own seats check.
  return amount(seats) > VEHICLE_LIMITS.maxSeats ? { text: TEXT.seatsAbove, ms: 3000, reset: 'seats' } : null;
}

/**
 * A pair of test and refusal. The refusal is a function where the text depends on the vehicle, as
 * with the missing half of chassis and engine, or where it comes from ageRefusal. Both parts
 * expect a trimmed vehicle.
 */
type VehicleCheck = readonly [fails: (v: CarVehicle, now: Date) => boolean, refusal: Refusal | ((v: CarVehicle, now: Date) => Refusal | null)];

/**
 * Returns a trimmed copy in which null and undefined values become "", so the checks can compare
 * with "" directly. A key that is absent from the input stays absent.
 */
const t = (v: CarVehicle): CarVehicle =>
  Object.fromEntries(Object.entries(v).map(([k, x]) => [k, String(x ?? '').trim()])) as unknown as CarVehicle;

/** The sixteen checks of the vehicle step's "Tiếp tục", in order; the first that fails stops. */
export const VEHICLE_CHECKS: readonly VehicleCheck[] = [
  [(v) => v.bien_xe === '' && v.so_khung === '' && v.so_may === '', { text: 'Bạn vui lòng nhập biển xe hoặc số khung và số máy.', ms: 3000 }],
  [(v) => v.bien_xe === '' && ((v.so_khung !== '') !== (v.so_may !== '')),
    (v) => ({ text: v.so_khung !== '' ? 'Bạn vui lòng nhập số máy.' : 'Bạn vui lòng nhập số khung.', ms: 3000 })],
  [(v) => (v.so_khung === '' || v.so_may === '') && v.bien_xe.length < 7, { text: 'Vui lòng nhập chính xác Biển số xe', ms: 2000 }],
  [(v) => v.nam_sx === '', { text: 'Bạn chưa chọn năm sản xuất.', ms: 2000 }],
  [(v, now) => ageRefusal(v.nam_sx, now) !== null, (v, now) => ageRefusal(v.nam_sx, now)],
  [(v) => v.loai_xe === '', { text: 'Bạn chưa chọn loại xe.', ms: 2000 }],
  [(v) => v.loai_xe === 'NH', { text: TEXT.pickup, ms: 2000 }],
  [(v) => v.md_sd === '', { text: 'Bạn chưa chọn mục đích sử dụng.', ms: 2000 }],
  [(v) => v.hang_xe === '', { text: 'Bạn chưa chọn hãng xe', ms: 2000 }],
  [(v) => v.hieu_xe === '', { text: 'Bạn chưa chọn hiệu xe.', ms: 2000 }],
  [(v) => v.md_sd === 'C', { text: TEXT.business, ms: 5000 }],
  [(v) => v.so_cho === '' || v.so_cho === '0', { text: TEXT.noSeats, ms: 3000 }],
  [(v) => amount(v.so_cho) > VEHICLE_LIMITS.maxSeats, { text: TEXT.seatsAbove, ms: 3000 }],
  [(v) => amount(v.gia_tri) === 0, { text: 'Vui lòng nhập giá trị xe!', ms: 3000 }],
  [(v) => amount(v.gia_tri) < VEHICLE_LIMITS.minValue,
    { text: 'Giá trị xe nhỏ hơn 200 triệu, vui lòng liên hệ tư vấn viên để được tư vấn', ms: 3000 }],
  [(v) => amount(v.gia_tri) > VEHICLE_LIMITS.maxValue,
    { text: 'Giá trị xe lớn hơn 6 tỷ, vui lòng liên hệ tư vấn viên để được tư vấn', ms: 3000 }],
];

/** The checks from the `from`-th on (0 for all 16), then the step's required seats and value. */
export function vehicleRefusal(vehicle: CarVehicle, now: Date, from = 0): Refusal | null {
  // Trimmed once, before the loop, so a plate of blanks counts as empty in every check.
  const v = t(vehicle);
  // `from` is a position in the table, so adding or moving a row among the first four shifts what
  // a start at 4 skips. The order also decides which text wins when several checks fail.
  for (const [fails, refusal] of VEHICLE_CHECKS.slice(from)) {
    if (!fails(v, now)) continue;
    return typeof refusal === 'function' ? refusal(v, now) : refusal;
  }
  // The required fields of the step that the checks leave: seats and value.
  if (v.so_cho === '') return missing('số chỗ');
  // With a start at 0 or 4 the table has already refused empty seats or an empty value, so this
  // line and the one above matter only to a later start.
  if (v.gia_tri === '') return missing('Giá trị xe');
  return null;
}

/** The first checks, which need no page, as the vehicle step's rules (the others reset a select). */
export const FIRST_VEHICLE_CHECKS = 4;
/**
 * Wraps the same table rows, so the step rules and vehicleRefusal cannot drift apart; calling
 * vehicleRefusal with FIRST_VEHICLE_CHECKS as `from` continues where these end. All four are
 * attached to the plate field, including the one that tests for a missing year.
 */
export function vehicleRules(): { field: keyof CarVehicle; refuse(value: string, form: Record<string, string>, now: Date): Refusal | null }[] {
  return VEHICLE_CHECKS.slice(0, FIRST_VEHICLE_CHECKS).map(([fails, refusal]) => ({
    field: 'bien_xe',
    // The field's own value is ignored because a verdict on the plate depends on chassis and
    // engine number as well.
    refuse: (_value, form, now) => {
      // The form must be keyed by the vehicle's own field names. A missing plate key would stay
      // undefined, and the third check reads its length.
      const v = t(form as unknown as CarVehicle);
      if (!fails(v, now)) return null;
      return typeof refusal === 'function' ? refusal(v, now) : refusal;
    },
  }));
}

// Riders of material damage, in the window's order (there is no BS09).

export const CAR_RIDERS: readonly { box: string; code: string; label: string }[] = [
  { box: 'bs1', code: 'BS01', label: 'Điều khoản bảo hiểm mới thay cũ' },
  { box: 'bs2', code: 'BS02', label: 'Điều khoản BH lựa chọn cơ sở sửa chữa' },
  { box: 'bs3', code: 'BS03', label: 'Điều khoản BH lưu hành tạm thời' },
  { box: 'bs4', code: 'BS04', label: 'Điều khoản BH ngoài lãnh thổ VN' },
  { box: 'bs5', code: 'BS05', label: 'Điều khoản BH thủy kích (ngập nước)' },
  { box: 'bs6', code: 'BS06', label: 'Điều khoản BH phụ tùng, thiết bị lắp thêm' },
  { box: 'bs7', code: 'BS07', label: 'Điều khoản BH trộm cắp' },
  { box: 'bs8', code: 'BS08', label: 'Bảo hiểm xe cơ giới chuyên dùng' },
  { box: 'bs10', code: 'BS10', label: 'Điều khoản BH xe tập lái' },
];

/** The applied choice of the ticked boxes: codes and names joined by ",", in table order. */
export function riderChoice(ticked: (box: string) => boolean, label: (box: string) => string): { dkbs: string; dkbs_ten: string; count: number } {
  // Filtering the table, not the ticks, fixes the order: bs10, bs1 and bs5 ticked in that order
  // still give "BS01,BS05,BS10".
  const chosen = CAR_RIDERS.filter((r) => ticked(r.box));
  // The names come from the caller's `label`, not from the table. The joined names are for
  // reading, not for splitting, since a name may hold a comma itself, as the table's label for
  // BS06 does; `count` gives the number without parsing.
  return { dkbs: chosen.map((r) => r.code).join(','), dkbs_ten: chosen.map((r) => label(r.box)).join(','), count: chosen.length };
}

// Summary.

/** A premium field as the summary shows it: at most three fraction digits, then " VNĐ". */
export function premiumLine(field: string): string {
  // Text that is not a number ends up shown as "0 VNĐ", because the next line replaces a
  // non-finite result with 0.
  const n = Number(toNumber(field).trim());
  // Rounding to thousandths before the split keeps the fraction short: 1234.56789 becomes 1234568
  // / 1000, then "1234" and "568". A whole amount leaves `part` undefined.
  const [whole = '0', part] = String(Math.round((Number.isFinite(n) ? n : 0) * 1000) / 1000).split('.');
  // Only the whole part is grouped; the fraction is appended as it is, giving "1,234.568 VNĐ". The
  // fallback keeps a digit on the line if the formatter returns an empty string.
  return `${abduyeijfeads_toFormatNumberDe(Number(whole), 0) || '0'}${part ? `.${part}` : ''} VNĐ`;
}

// The order record.

export interface CarOrderInput {
  partner: { key_zeq: string; dtac_key: string };
  identity: { dtac_ma: string; NSD: string; PASS: string };
  phone: string;
  /**
   * Blank until the order has been saved once; readCarSave supplies the id from the server's
   * answer.
   */
  orderId: string;
  buyer: CarBuyer & { nhom_kh: string; tvv: string };
  vehicle: CarVehicle & { noi_nhan: string; nhom_xe: string; ttai: string };
  /**
   * Rider codes joined by commas, in the form riderChoice returns them.
   */
  dkbs: string;
  covers: readonly CarCoverEntry[];
}

/** `car_order`: the 36 keys in wire order. Text is trimmed, except seats and tonnage. */
export function carOrder(i: CarOrderInput): Record<string, unknown> {
  // Turns null and undefined into "" before trimming, so an unfilled field goes out as empty text.
  const s = (v: string): string => String(v ?? '').trim();
  const b = i.buyer;
  const v = i.vehicle;
  // Trimmed first, so an id of blanks also counts as a first save and is sent as the number 0.
  const id = s(i.orderId);
  // The order of the keys in this literal is the order on the wire, so a new key has to go in its
  // proper place. Seats and tonnage fall back to "1" only when exactly empty. The value is
  // regrouped whatever its input form, so "560000000" goes out as "560,000,000". The cover list is
  // a new array, but its entries are shared with the caller.
  return {
    key_zeq: i.partner.key_zeq, dtac_ma: i.identity.dtac_ma, dtac_key: i.partner.dtac_key, NHOM: ORDER_LINE,
    so_id_dtac: i.phone, so_id_zeq: id === '' ? 0 : id, nv: ORDER_LINE, NSD: i.identity.NSD, PASS: i.identity.PASS,
    TEN: s(b.hoten), DCHI: s(b.diachi), DOI_TUONG: s(b.nhom_kh), NGAY_SINH: s(b.ngay_sinh), GIOI_TINH: s(b.gioi_tinh),
    CMT: s(b.cmt), moi_qh: '', D_THOAI: s(b.dienthoai_dd), FAX: '', email: s(b.email), TVV: s(b.tvv), MST: '',
    bien_xe: s(v.bien_xe), so_khung: s(v.so_khung), so_may: s(v.so_may), noi_nhan: s(v.noi_nhan),
    hang_xe: s(v.hang_xe), hieu_xe: s(v.hieu_xe), nhom_xe: s(v.nhom_xe), nam_sx: s(v.nam_sx), loai_xe: s(v.loai_xe),
    so_cho: v.so_cho === '' ? '1' : v.so_cho, ttai: v.ttai === '' ? '1' : v.ttai, md_sd: s(v.md_sd), dkbs: i.dkbs,
    gtri_xe: abduyeijfeads_toFormatNumberDe(toNumber(v.gia_tri).trim(), 0), list_dk: [...i.covers],
  };
}

/**
 * `orderId` exists only on the saved branch, so callers must test `kind` before reading it.
 */
export type SaveReading = { kind: 'saved'; orderId: string } | { kind: 'refused'; message: string };

/** Only an answer naming the order counts; a refusal says the server's text when it gave one. */
export function readCarSave(answer: unknown): SaveReading {
  // An answer that is not an object is read as an empty one and so ends as a refusal with the
  // standard text.
  const a = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  // The id may arrive as a number or as text; both become trimmed text.
  const id = a.so_id_zeq === null || a.so_id_zeq === undefined ? '' : String(a.so_id_zeq).trim();
  // Zero is what a first save sends for "no order yet", so getting it back does not count as
  // saved. The response code is not consulted.
  if (id !== '' && id !== '0') return { kind: 'saved', orderId: id };
  const raw = typeof a.response_message === 'string' ? a.response_message : '';
  // Everything up to and including the marker is dropped, then leading blanks, colons, dots and
  // hyphens: "PROGRAM_ERROR Xe đã có đơn" is shown as "Xe đã có đơn". Without the marker the whole
  // message is used.
  const at = raw.indexOf('PROGRAM_ERROR');
  const message = (at >= 0 ? raw.slice(at + 'PROGRAM_ERROR'.length) : raw).replace(/^[\s:.-]+/, '').trim();
  return { kind: 'refused', message: message === '' ? TEXT.saveFailed : message };
}

// Condition assessment.

export const CONDITION_LEVELS: readonly [string, string][] = [
  ['MUCDO16', 'Bình thường'], ['MUCDO01', 'Xước'], ['MUCDO02', 'Móp'], ['MUCDO14', 'Lỗi'], ['MUCDO08', 'Vỡ'],
];

/**
 * `loai` is the name sent in the request and `field` the select it is read from; conditionRequest
 * sends the items in this order.
 */
export const CONDITION_ITEMS: readonly { loai: string; field: string; label: string }[] = [
  { loai: 'ben_trai', field: 'frm_oto_tinh_trang_xe_ben_trai', label: 'Tình trạng bên trái xe' },
  { loai: 'ben_phai', field: 'frm_oto_tinh_trang_xe_ben_phai', label: 'Tình trạng bên phải xe' },
  { loai: 'phia_truoc', field: 'frm_oto_tinh_trang_xe_phia_truoc', label: 'Tình trạng phía trước xe' },
  { loai: 'phia_sau', field: 'frm_oto_tinh_trang_xe_phia_sau', label: 'Tình trạng phia sau xe' },
  { loai: 'guong', field: 'frm_oto_tinh_trang_xe_guong', label: 'Tình trạng gương xe' },
  { loai: 'kinh', field: 'frm_oto_tinh_trang_xe_kinh', label: 'Tình trạng kính xe' },
];
/**
 * Kept out of the item table because the note may be empty, while an item without a level blocks
 * the request.
 */
export const CONDITION_NOTE = { loai: 'tt_bo_sung', field: 'frm_oto_tinh_trang_xe_tt_bo_sung', label: 'Tình trạng khác (nếu có)' } as const;

/** `car_condition_request`, or null while a select has no level. */
export function conditionRequest(orderId: string, level: (field: string) => string, note: string):
  { so_id: string; ct: { loai: string; danh_gia: string }[] } | null {
  const ct = CONDITION_ITEMS.map((i) => ({ loai: i.loai, danh_gia: level(i.field) }));
  // Tested before the note is added, so an empty note never holds the request back.
  if (ct.some((c) => c.danh_gia === '')) return null;
  // The note travels in danh_gia like a level, untrimmed, and is always the last of the seven
  // entries.
  return { so_id: orderId, ct: [...ct, { loai: CONDITION_NOTE.loai, danh_gia: note }] };
}

export interface PhotoView {
  /**
   * `pictures` is a list because the mirror view shows two, left and right, where the other views
   * have one. The codes differ from the condition items' `loai` ("trai" against "ben_trai"),
   * though both tables run in the same order.
   */
  code: string; name: string; next: string; heading: string; guide: string; pictures: readonly string[];
}

/** The six condition photo views, in order; the codes are the photo page's car sides. */
export const PHOTO_VIEWS: readonly PhotoView[] = [
  { code: 'trai', name: 'Trái', next: 'btnNextTraiXe', heading: 'Chụp ảnh bên trái xe', guide: 'Bạn cần chụp bên trái xe như hình dưới đây', pictures: ['trai'] },
  { code: 'phai', name: 'Phải', next: 'btnNextPhaiXe', heading: 'Chụp ảnh bên phải xe', guide: 'Bạn cần chụp bên phải xe như hình dưới đây', pictures: ['phai'] },
  { code: 'truoc', name: 'Trước', next: 'btnNextTruocXe', heading: 'Chụp ảnh phía trước xe', guide: 'Bạn cần chụp phía trước xe như hình dưới đây', pictures: ['truoc'] },
  { code: 'sau', name: 'Sau', next: 'btnNextSauXe', heading: 'Chụp ảnh phía sau xe', guide: 'Bạn cần chụp phía sau xe như hình dưới đây', pictures: ['sau'] },
  { code: 'guong', name: 'Gương', next: 'btnNextGuongXe', heading: 'Chụp ảnh gương xe', guide: 'Bạn cần chụp gương xe như hình dưới đây', pictures: ['guong-trai', 'guong-phai'] },
  { code: 'kinh', name: 'Kính', next: 'btnNextKinhXe', heading: 'Chụp ảnh kính xe', guide: 'Bạn cần chụp kính xe như hình dưới đây', pictures: ['kinh'] },
];

// Reopen.

type Row = Record<string, unknown>;
/**
 * Turns any cell into text: 19880415 becomes "19880415", and null or a missing column becomes "".
 */
const col = (r: Row, k: string): string => (r[k] === null || r[k] === undefined ? '' : String(r[k]));

/**
 * Every value is text and every picked key is present, blank where the server sent nothing, so
 * reopenFields can trim without testing for undefined.
 */
export interface CarReopen {
  nguoi_mua: Record<string, string>;
  xe: Record<string, string>;
  goi_tham_gia_BH: Record<string, string>[];
}

/**
 * Each key is read from the column of the same name in upper case, unless `named` gives another:
 * "ten" reads TEN, while "dienthoai" reads D_THOAI.
 */
const pick = (r: Row, keys: readonly string[], named: Record<string, string> = {}): Record<string, string> =>
  Object.fromEntries(keys.map((k) => [k, col(r, named[k] ?? k.toUpperCase())]));

/** The three reopen records of a draft order's detail, or null when a table the fill needs is missing. */
export function reopenRecords(answer: unknown): CarReopen | null {
  const a = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  // Takes the first row alone; a missing table, an empty list or a row that is not an object all
  // give null.
  const first = (k: string): Row | null => {
    const list = a[k];
    const row = Array.isArray(list) ? list[0] : undefined;
    return row !== null && typeof row === 'object' ? (row as Row) : null;
  };
  const buyer = first('Table');
  const car = first('Table1');
  // Buyer and vehicle each need a row, but the cover table only has to be a list: an empty one
  // still reopens the order, with no covers to fill.
  if (!buyer || !car || !Array.isArray(a.Table2)) return null;
  return {
    nguoi_mua: pick(buyer, ['ten', 'dchi', 'ngay_sinh', 'dienthoai', 'email', 'cmt', 'ma_dvi_ql', 'phong_ql', 'loai_gcn', 'noi_cap_cmt',
      'gioi_tinh', 'tvv', 'dai_dien', 'cvu_dai_dien', 'mst'], { dienthoai: 'D_THOAI' }),
    xe: pick(car, ['ma_dvi', 'so_id', 'so_id_dt_zeq', 'hang_xe', 'hieu_xe', 'nhom_xe', 'loai_xe', 'nam_sx', 'so_thang', 'ttai', 'so_cho',
      'md_sd', 'gia_tri', 'bien_xe', 'so_khung', 'so_may', 'noi_nhan', 'phi_bh']),
    goi_tham_gia_BH: (a.Table2 as unknown[]).filter((r): r is Row => r !== null && typeof r === 'object').map((r) =>
      pick(r, ['ma_dvi', 'so_id', 'so_id_dt_zeq', 'loai', 'loai_nv', 'tien_bh', 'tl_phi', 'ngay_hl', 'ngay_kt', 'field_key', 'ktru',
        'mien_thuong', 'so_thang', 'phi', 'thue'], { loai_nv: 'LH_NV' })),
  };
}

/** What `intitViewContract_oto` writes, field by field (selects and texts alike), in its order. */
export function reopenFields(r: CarReopen): { fields: [string, string][]; model: string } {
  const P = 'frm_oto_dt';
  const b = r.nguoi_mua;
  const v = r.xe;
  // The text "null" is treated like an empty value, so in both cases the customer group becomes
  // CN; anything else makes it DN.
  const mst = (b.mst ?? '').trim();
  // An unreadable or zero value leaves the field blank instead of showing "0".
  const value = amount(v.gia_tri ?? '');
  // The pairs are meant to be written in sequence. A blank birth date bypasses the converter;
  // otherwise 19880415 comes out as "15/04/1988". The sex is passed on exactly as received.
  const fields: [string, string][] = [
    [`${P}_cmt`, b.cmt], [`${P}_hoten`, b.ten], [`${P}_diachi`, b.dchi], [`${P}_dienthoai_dd`, b.dienthoai],
    [`${P}_gioi_tinh`, b.gioi_tinh], [`${P}_nhom_kh`, mst !== '' && mst !== 'null' ? 'DN' : 'CN'],
    [`${P}_ngay_sinh`, b.ngay_sinh.trim() === '' ? '' : convertDate_NEW(b.ngay_sinh)],
    [`${P}_gia_tri`, value === 0 ? '' : abduyeijfeads_toFormatNumberDe(value, 0)],
    [`${P}_email`, b.email], [`${P}_ho_ten_tvv`, b.tvv],
    [`${P}_bien_xe`, v.bien_xe], [`${P}_so_khung`, v.so_khung], [`${P}_so_may`, v.so_may], [`${P}_so_cho`, v.so_cho],
    [`${P}_nam_sx`, v.nam_sx], [`${P}_md_sd`, v.md_sd], [`${P}_hang_xe`, v.hang_xe], [`${P}_nhom_xe`, v.nhom_xe],
  ];
  // Covers other than TV and TL add no fields. Should a kind occur twice, its pairs are pushed
  // twice and the later row wins when they are written in order.
  for (const c of r.goi_tham_gia_BH) {
    if (c.loai === 'TV') {
      fields.push([`${P}_tu_nguyen_ngay_hl`, c.ngay_hl], [`${P}_tu_nguyen_ty_le_phi_vc`, c.tl_phi]);
      // The total field shows the cover's premium until material damage is priced again.
      if (c.phi !== '') fields.push([`${P}_tu_nguyen_phi_bh_vc`, abduyeijfeads_toFormatNumberDe(amount(c.phi), 0)]);
    }
    // Only the rate is taken from this cover; the start date in the form comes from the TV row.
    if (c.loai === 'TL') fields.push([`${P}_tu_nguyen_ty_le_phi_nguoi`, c.tl_phi]);
  }
  // The model is handed back beside the pairs, not among them, so a caller that writes only
  // `fields` leaves it unset.
  return { fields, model: v.hieu_xe };
}
