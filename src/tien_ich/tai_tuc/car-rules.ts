// The car renewal's own rules, pure: the clause window's table and choice, the field
// ids of the car block, the car order of a renewal, the save's answer, the contact
// check and the summary before payment. The pricing and the order's wire order are the
// car sales flow's (premium protocol, `carOrder`), reused.

import { toNumber } from '../../shared/money';
import { carFieldIds, type CarFieldIds } from '../../san_pham/xe_oto/car-pricing';
import type { CarCoverEntry } from '../../san_pham/xe_oto/premium-protocol';
import { carOrder } from '../../san_pham/xe_oto/purchase-rules';
import type { CarClauseBox } from '../../registry/renewal';

export const TEXT = {
  noCover: 'Vui lòng chọn ít nhất một loại hình bảo hiểm',
  tndsStart: 'Vui lòng chọn ngày hiệu lực Trách nhiệm dân sự',
  tndsAddress: 'Vui lòng nhập địa chỉ nhận GCN Trách nhiệm dân sự',
  vcxStart: 'Vui lòng chọn ngày hiệu lực vật chất xe',
  vcxSum: 'Vui lòng nhập tiền bảo hiểm vật chất xe',
  vcxDeductible: 'Vui lòng chọn mức miễn thường vật chất xe',
  nnPersons: 'Vui lòng nhập số người ngồi trên xe',
  nnPerPerson: 'Vui lòng chọn số tiền bảo hiểm/người',
  personUnpriced: 'Thông tin tái tục chưa đầy đủ, vui lòng thử lại!',
  noContact: 'Thông tin địa chỉ/điện thoại hoặc email không tồn tại. Vui lòng cập nhật',
  saveEmpty: 'Lỗi lưu HĐ tái tục xe ô tô. Vui lòng thử lại',
  saveFailed: 'Lỗi lưu hợp đồng tái tục xe ô tô. Vui lòng thử lại',
  refusedLong: 'Có lỗi xảy ra khi lưu hợp đồng tái tục.',
} as const;

export interface Refusal { text: string; ms: number }

/** The clause window's boxes in its order, with their codes and labels (there is no BS09). */
export const CAR_CLAUSES: readonly { id: string; ma: string; label: string }[] = [
  { id: 'bs1', ma: 'BS01', label: 'Điều khoản bảo hiểm mới thay cũ' },
  { id: 'bs2', ma: 'BS02', label: 'Điều khoản BH lưu hành tạm thời' },
  { id: 'bs3', ma: 'BS03', label: 'Điều khoản BH lựa chọn cơ sở sửa chữa' },
  { id: 'bs4', ma: 'BS04', label: 'Điều khoản BH ngoài lãnh thổ VN' },
  { id: 'bs5', ma: 'BS05', label: 'Điều khoản BH thủy kích (ngập nước)' },
  { id: 'bs6', ma: 'BS06', label: 'Điều khoản BH phụ tùng, thiết bị lắp thêm' },
  { id: 'bs7', ma: 'BS07', label: 'Điều khoản BH trộm cắp' },
  { id: 'bs8', ma: 'BS08', label: 'Bảo hiểm xe cơ giới chuyên dùng' },
  { id: 'bs10', ma: 'BS10', label: 'Điều khoản BH xe tập lái' },
];

/** `json_dkbs_xe`: the boxes and their codes, in table order. */
export const json_dkbs_xe = (): CarClauseBox[] => CAR_CLAUSES.map(({ id, ma }) => ({ id, ma }));

export const chosenBadge = (count: number): string => `Đã chọn ${count}`;

/** The window's "Chọn": the ticked boxes' codes and labels joined by ",", in table order. */
export function clauseChoice(ticked: (box: string) => boolean): { dkbs: string; dkbs_ten: string; count: number } {
  const chosen = CAR_CLAUSES.filter((c) => ticked(c.id));
  return { dkbs: chosen.map((c) => c.ma).join(','), dkbs_ten: chosen.map((c) => c.label).join(','), count: chosen.length };
}

const V = 'frm_oto_tai_tuc_tu_nguyen';
/** The car block's fields: the protocol's names after `frm_oto_tai_tuc`, the vehicle's hidden fields under `_tu_nguyen`. */
export const RENEWAL_CAR_IDS: CarFieldIds = {
  ...carFieldIds('frm_oto_tai_tuc', 'cbTaiTuc'),
  group: `${V}_nhom_xe`, make: `${V}_hang_xe`, model: `${V}_hieu_xe`, year: `${V}_nam_sx`, use: `${V}_mdsd`, type: `${V}_loai_xe`,
  seats: `${V}_so_cho`, tonnage: `${V}_ttai`,
};
export const CERTIFICATE_ADDRESS = 'frm_oto_tai_tuc_dchi_gcn_tnds';

type Row = Readonly<Record<string, unknown>>;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const raw = (r: Row, k: string): unknown => (r[k] === undefined ? '' : r[k]);

export interface RenewalCarOrderInput {
  partner: { key_zeq: string; dtac_key: string };
  identity: { dtac_ma: string; NSD: string; PASS: string };
  /** `dt_user`, the signed-in phone. */
  phone: string;
  /** The renewal page's stored phone, for a holder without one. */
  storedPhone: string;
  /** The profile's e-mail, for a holder without one. */
  profileEmail: string;
  head: Row;
  vehicle: Row;
  /** The certificate address typed on the page; the vehicle's delivery place when empty. */
  typedAddress: string;
  dkbs: string;
  covers: readonly CarCoverEntry[];
}

/** The renewal's `car_order`, in the car sales flow's wire order; the vehicle's figures go as the contract holds them. */
export function renewalCarOrder(i: RenewalCarOrderInput): Record<string, unknown> {
  const h = (k: string): string => text(i.head[k]);
  const v = (k: string): string => text(i.vehicle[k]);
  const phone = h('D_THOAI').trim();
  const typed = i.typedAddress.trim();
  const order = carOrder({
    partner: i.partner,
    identity: i.identity,
    phone: i.phone,
    orderId: h('SO_ID'),
    buyer: {
      hoten: h('TEN'), diachi: h('DCHI'), ngay_sinh: h('NGAY_SINH'), gioi_tinh: h('GIOI_TINH'), cmt: h('CMT'),
      dienthoai_dd: phone === '' || phone === '0' ? i.storedPhone : phone,
      email: h('EMAIL').trim() === '' ? i.profileEmail : h('EMAIL'), nhom_kh: 'CN', tvv: '',
    },
    vehicle: {
      bien_xe: v('BIEN_XE'), so_khung: v('SO_KHUNG'), so_may: v('SO_MAY'), nam_sx: v('NAM_SX'), loai_xe: v('LOAI_XE'), md_sd: v('MD_SD'),
      hang_xe: v('HANG_XE'), hieu_xe: v('HIEU_XE'), so_cho: v('SO_CHO'), gia_tri: v('GIA_TRI'),
      noi_nhan: typed === '' ? v('NOI_NHAN') : typed, nhom_xe: v('NHOM_XE'), ttai: v('TTAI'),
    },
    dkbs: i.dkbs,
    covers: i.covers,
  });
  // The renewed contract's id, seats, tonnage and value go as received (the purchase page's defaults are its own).
  return { ...order, so_id_zeq: h('SO_ID'), so_cho: raw(i.vehicle, 'SO_CHO'), ttai: raw(i.vehicle, 'TTAI'), gtri_xe: raw(i.vehicle, 'GIA_TRI') };
}

/** The contact check before a car save: an address, a phone and an e-mail. */
export const lacksContact = (order: Record<string, unknown>): boolean =>
  ['DCHI', 'D_THOAI', 'email'].some((k) => text(order[k]).trim() === '');

export type CarSaveReading =
  | { kind: 'saved'; so_id_zeq: string; so_id_dt_zeq: string }
  | { kind: 'refused'; text: string; ms: number };

const MARKER = 'PROGRAM_ERROR';
const MAX_REFUSAL = 150;

/**
 * The car save's answer. A refusal "99" says the server's text after its marker (a
 * generic text when it is longer than 150 characters); an empty answer, an answer without
 * the order's id, or no answer at all is not a save.
 */
export function readRenewalCarSave(answer: unknown): CarSaveReading {
  const failed = { kind: 'refused', text: TEXT.saveFailed, ms: 2000 } as const;
  if (answer === undefined) return failed;
  if (answer === null || answer === '' || (typeof answer === 'object' && Object.keys(answer).length === 0)) {
    return { kind: 'refused', text: TEXT.saveEmpty, ms: 2000 };
  }
  if (typeof answer !== 'object') return failed;
  const a = answer as Row;
  if (text(a.response_code) === '99') {
    const message = text(a.response_message);
    const parts = message.split(MARKER);
    if (parts.length < 2) return failed;
    const said = parts[1];
    return { kind: 'refused', text: said.length > MAX_REFUSAL || said.trim() === '' ? TEXT.refusedLong : said, ms: 3000 };
  }
  const id = text(a.so_id_zeq).trim();
  if (id === '' || id === '0') return failed;
  return { kind: 'saved', so_id_zeq: id, so_id_dt_zeq: text(a.so_id_dt_zeq).trim() };
}

// The summary before payment.

export interface CarSummaryInput {
  tnds: { ticked: boolean; start: string; address: string; premium: string };
  vcx: { ticked: boolean; start: string; sum: string; deductible: string; premium: string };
  nn: { ticked: boolean; persons: string; perPerson: string; premium: string };
}

export interface CarSummary {
  /** Codes of the unticked covers whose entries leave the list, and the fields they empty, up to a refusal. */
  drop: string[];
  clear: string[];
  refusal: Refusal | null;
  phi_tnds: number;
  phi_VCX: number;
  phi_NN: number;
  total: number;
}

const T = 'frm_oto_tai_tuc';
export const UNTICKED_FIELDS = {
  tnds: [`${T}_tien_nguoibb`, `${T}_phi_nguoibb`, `${T}_tien_xebb`, `${T}_phi_xebb`],
  vcx: [`${V}_tien_bh_vc`, `${V}_ty_le_phi_vc`, `${V}_phi_bh_vc`],
  nn: [`${V}_so_nguoi_nguoi`, `${V}_tien_bh_nguoi`, `${V}_ty_le_phi_nguoi`, `${V}_phi_bh_nguoi`],
} as const;

const amount = (field: string): number => {
  const n = Number(toNumber(field).trim());
  return Number.isFinite(n) ? n : 0;
};
const empty = (v: string): boolean => v.trim() === '';
const refuse = (t: string): Refusal => ({ text: t, ms: 2000 });

/** The covers in order: their list code, premium, and the fields a ticked one needs with what a missing one says. */
const COVERS: readonly {
  key: keyof CarSummaryInput; code: string; premium: 'phi_tnds' | 'phi_VCX' | 'phi_NN'; checks: readonly (readonly [string, string])[];
}[] = [
  { key: 'tnds', code: 'BN', premium: 'phi_tnds', checks: [['start', TEXT.tndsStart], ['address', TEXT.tndsAddress]] },
  { key: 'vcx', code: 'TV', premium: 'phi_VCX', checks: [['start', TEXT.vcxStart], ['sum', TEXT.vcxSum], ['deductible', TEXT.vcxDeductible]] },
  { key: 'nn', code: 'TL', premium: 'phi_NN', checks: [['persons', TEXT.nnPersons], ['perPerson', TEXT.nnPerPerson]] },
];

/**
 * `carSummaryTaiTuc`'s checks and totals, the covers in order. An unticked cover leaves
 * the list and empties its fields; the first failed check stops, keeping what was done.
 * No cover ticked is refused: a renewal of nothing is not saved.
 */
export function carSummary(i: CarSummaryInput): CarSummary {
  const out: CarSummary = { drop: [], clear: [], refusal: null, phi_tnds: 0, phi_VCX: 0, phi_NN: 0, total: 0 };
  const stop = (t: string): CarSummary => ({ ...out, refusal: refuse(t) });
  for (const c of COVERS) {
    const cover: Record<string, string | boolean> & { ticked: boolean; premium: string } = i[c.key];
    if (cover.ticked) {
      const failed = c.checks.find(([field]) => empty(cover[field] as string));
      if (failed) return stop(failed[1]);
      out[c.premium] = amount(cover.premium);
    } else {
      out.drop.push(c.code);
      out.clear.push(...UNTICKED_FIELDS[c.key]);
    }
  }
  if (!i.tnds.ticked && !i.vcx.ticked && !i.nn.ticked) return stop(TEXT.noCover);
  // The goods cover is not offered in a renewal: its premium stays 0.
  out.total = out.phi_tnds + out.phi_VCX + out.phi_NN;
  return out;
}
