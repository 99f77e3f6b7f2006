// The motorbike's tables and arithmetic: the vehicle classes and their premiums,
// the premium lines, the delivery code, the order record in wire order, the rows of
// a reopened order and the answer of the save. Pure.

import type { VehicleRow } from '../../sales/engine/steps/vehicle';
import { MOTOR_CLASSES, PASSENGER_PREMIUM, type MotorClass } from './classes';

export { MOTOR_CLASSES, PASSENGER_PREMIUM, type MotorClass };

export const SEPARATOR = 'SEPERATE';
/** Sent as the customer file of every order; the server expects it. */
export const MA_CIF = '123123123';

export const classOfValue = (value: string): MotorClass | undefined => MOTOR_CLASSES.find((c) => c.value === value);
export const classOfCode = (code: unknown): MotorClass | undefined => MOTOR_CLASSES.find((c) => c.code === String(code ?? ''));

/** The net premium with its 10 % tax, cut to a whole number. */
export const withTax = (net: number): number => Math.trunc((net * 11) / 10);
export const taxOf = (net: number): number => Math.trunc(net / 10);

/** The shown premium of a vehicle: (net with tax + passengers) × years. */
export function motorPremium(net: number, years: number, passengers: boolean): number {
  return (withTax(net) + (passengers ? PASSENGER_PREMIUM : 0)) * years;
}

export interface PremiumLine { gcn_s: string; loai: 'BN' | 'TL'; tien: string; tl_phi: number; phi: number; thue: number }

/** The liability line, then the passengers' line when that cover is taken. */
export function premiumLines(net: number, years: number, passengers: boolean): PremiumLine[] {
  const lines: PremiumLine[] = [{ gcn_s: '', loai: 'BN', tien: '', tl_phi: 1, phi: net * years, thue: taxOf(net) * years }];
  if (passengers) lines.push({ gcn_s: '', loai: 'TL', tien: '', tl_phi: 1, phi: PASSENGER_PREMIUM * years, thue: 0 });
  return lines;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The year of a "dd/mm/yyyy" text (its four characters from the seventh). */
const yearOf = (date: unknown): number => Number(str(date).substring(6, 10));

/** Years of a row: end year minus start year (the server's columns when the row has none of its own). */
export function rowYears(row: VehicleRow): number {
  const start = row.ngay_hl ?? row.NGAY_HL;
  const end = row.ngay_kt ?? row.NGAY_KT;
  const n = yearOf(end) - yearOf(start);
  return Number.isFinite(n) ? n : 0;
}

/** A listed vehicle's premium: the first line's premium and tax, and the second line's premium. */
export function rowPremium(row: VehicleRow): number {
  const lines = Array.isArray(row.TTIN_PHI) ? (row.TTIN_PHI as Record<string, unknown>[]) : [];
  const [first, second] = lines;
  return (first ? num(first.phi) + num(first.thue) : 0) + (second ? num(second.phi) : 0);
}

/** Two row ids name the same row: the same text, or the same number (a stored id and its decimal text). */
export function sameRowId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || String(a).trim() === '' || String(b).trim() === '') return false;
  return String(a) === String(b) || Number(a) === Number(b);
}

/** The rows with `row` in the place of the one of the same id, or appended when none has it. */
export function putVehicle(rows: readonly VehicleRow[], row: VehicleRow): VehicleRow[] {
  const at = rows.findIndex((r) => sameRowId(r.so_id_dt, row.so_id_dt));
  return at < 0 ? [...rows, row] : rows.map((r, i) => (i === at ? row : r));
}

/** Wire-order vehicle row keys; the form's fields carry the same names. */
export const ROW_KEYS = ['so_id_dt', 'ten', 'dchi', 'cmt', 'email', 'dthoai', 'bien_xe', 'so_khung', 'so_may', 'nam_sx',
  'hang_xe', 'hieu_xe', 'loai_xe', 'ngay_hl', 'gio_hl', 'ngay_kt', 'noi_nhan_tnds', 'nguoi_huong_ten', 'nguoi_huong_dchi',
  'nguoi_huong_mst', 'TTIN_PHI'] as const;

/** A row in wire order from its values. */
export function vehicleRow(values: Record<string, unknown>): VehicleRow {
  return Object.fromEntries(ROW_KEYS.map((k) => [k, values[k] ?? (k === 'TTIN_PHI' ? [] : '')]));
}

/** Delivery code: province + SEPERATE + district + SEPERATE + the typed address. */
export const deliveryPrefix = (province: string, district: string): string => `${province}${SEPARATOR}${district}${SEPARATOR}`;

export function readDelivery(code: unknown): { province: string; district: string; detail: string } | null {
  const parts = str(code).split(SEPARATOR);
  if (parts.length < 3) return null;
  return { province: parts[0] ?? '', district: parts[1] ?? '', detail: parts[2] ?? '' };
}

export interface MotorBuyer {
  ten: string; dchi: string; ngay_sinh: string; gioi_tinh: string; cmt: string; dien_thoai: string; email: string;
  mst: string; dai_dien: string; cvu_dai_dien: string; tvv: string;
}

/** The order record in wire order. */
export function motorbikeOrder(o: {
  dtac_key: string; so_id_dtac: string; so_id: string; nsd: string; buyer: MotorBuyer; ngay_hl: string; ngay_kt: string;
  rows: readonly VehicleRow[];
}): Record<string, unknown> {
  const b = o.buyer;
  const id = o.so_id.trim();
  return {
    dtac_key: o.dtac_key, so_id_dtac: o.so_id_dtac, so_id: id === '' ? 0 : id, TVV: b.tvv, nsd: o.nsd, ten: b.ten,
    ma_cif: MA_CIF, dchi: b.dchi, nv: 'XC.1.1', ngay_sinh: b.ngay_sinh, gioi_tinh: b.gioi_tinh, cmt: b.cmt,
    dien_thoai: b.dien_thoai, d_thoai: b.dien_thoai, email: b.email, mst: b.mst, dai_dien: b.dai_dien,
    cvu_dai_dien: b.cvu_dai_dien, ngay_hl: o.ngay_hl, ngay_kt: o.ngay_kt, ctrinh: '', phan_khuc: 'cn', nhom_kh: 'thuong',
    trang_thai: 'C', trang_thai_tt: 'C', GCN: o.rows,
  };
}

export type SaveReading =
  | { kind: 'saved'; orderId: string; total: number }
  | { kind: 'refused' }
  | { kind: 'failed' };

/** "00" with its first total row is a save; another code a refusal; nothing readable a failure. */
export function readMotoAnswer(answer: unknown): SaveReading {
  if (answer === null || typeof answer !== 'object') return { kind: 'failed' };
  const a = answer as Record<string, unknown>;
  if (str(a.response_code) !== '00') return 'response_code' in a ? { kind: 'refused' } : { kind: 'failed' };
  const data = a.response_data as Record<string, unknown> | undefined;
  const table = data && Array.isArray(data.Table) ? (data.Table as Record<string, unknown>[]) : [];
  const row = table[0];
  if (!row) return { kind: 'failed' };
  return { kind: 'saved', orderId: str(row.SO_ID), total: num(row.TONG_PHI) + num(row.TONG_THUE) };
}

type Table = Record<string, unknown>[];
const tableOf = (detail: unknown, name: string): Table => {
  const t = detail !== null && typeof detail === 'object' ? (detail as Record<string, unknown>)[name] : undefined;
  return Array.isArray(t) ? (t as Table) : [];
};

/** The passenger rows of a vehicle in the reopened order's covers. */
const passengerRows = (covers: Table, vehicleId: unknown): Table =>
  covers.filter((c) => str(c.SO_ID_XE) === str(vehicleId) && str(c.LOAI) !== 'BN');

/**
 * The phone's rows of a reopened order. Each owner keeps the order's own id number,
 * phone and e-mail, so a later save sends them again.
 */
export function rowsFromDetail(detail: unknown, buyer: { ten: string; dchi: string }): VehicleRow[] {
  const covers = tableOf(detail, 'Table2');
  return tableOf(detail, 'Table1').map((v) => {
    const extra = passengerRows(covers, v.SO_ID_XE)[0];
    const lines: PremiumLine[] = [{ gcn_s: '', loai: 'BN', tien: '', tl_phi: 1, phi: num(v.PHI), thue: num(v.THUE) }];
    if (extra) lines.push({ gcn_s: '', loai: 'TL', tien: '', tl_phi: 1, phi: num(extra.PHI), thue: num(extra.THUE) });
    return vehicleRow({
      so_id_dt: v.SO_ID_DT, ten: str(v.TEN), dchi: str(v.DCHI), cmt: str(v.CMT), email: str(v.EMAIL), dthoai: str(v.DTHOAI),
      bien_xe: str(v.BIEN_XE), so_khung: str(v.SO_KHUNG), so_may: str(v.SO_MAY), nam_sx: str(v.NAM_SX),
      hang_xe: str(v.HANG_XE), hieu_xe: str(v.HIEU_XE), loai_xe: str(v.LOAI_XE), ngay_hl: str(v.NGAY_HL),
      gio_hl: str(v.GIO_HL), ngay_kt: str(v.NGAY_KT), noi_nhan_tnds: str(v.NOI_NHAN_TNDS),
      nguoi_huong_ten: buyer.ten, nguoi_huong_dchi: buyer.dchi, nguoi_huong_mst: '', TTIN_PHI: lines,
    });
  });
}

/** The reopened order's total: its premium and tax. */
export function detailTotal(detail: unknown): number {
  const head = tableOf(detail, 'Table')[0];
  return head ? num(head.TONG_PHI) + num(head.TONG_THUE) : 0;
}

/** The buyer record of a reopened order, from its first row. */
export function detailBuyer(detail: unknown): Record<string, string> | null {
  const b = tableOf(detail, 'Table')[0];
  if (!b) return null;
  return {
    ten: str(b.TEN), dchi: str(b.DCHI), ngay_sinh: str(b.NGAY_SINH), dienthoai: str(b.D_THOAI), email: str(b.EMAIL),
    cmt: str(b.CMT), gioi_tinh: str(b.GIOI_TINH), tvv: str(b.TVV), dai_dien: str(b.DAI_DIEN),
    cvu_dai_dien: str(b.CVU_DAI_DIEN), mst: b.MST === null || b.MST === undefined ? '' : str(b.MST),
  };
}

/** A company buyer has a tax code that is neither empty nor the text "null". */
export const isCompany = (mst: string): boolean => mst.trim() !== '' && mst.trim() !== 'null';

/** yyyymmdd as "dd/mm/yyyy". */
export function birthText(value: unknown): string {
  const t = str(value);
  if (t === '') return '';
  return `${t.substring(6, 8)}/${t.substring(4, 6)}/${t.substring(0, 4)}`;
}

/** Whether a start date and hour lie before now (dates as yyyymmdd numbers, hours as hhmm). */
export function startsBeforeNow(date: string, hour: string, now: Date): boolean {
  const [d, m, y] = date.split('/');
  const start = Number(`${y ?? ''}${(m ?? '').padStart(2, '0')}${(d ?? '').padStart(2, '0')}`);
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  if (start < today) return true;
  if (start > today) return false;
  const hhmm = Number(hour.replace(':', ''));
  return hhmm < now.getHours() * 100 + now.getMinutes();
}

/** Age by calendar year: this year minus the year in the birth date's last four characters. */
export const ageByYear = (birth: string, now: Date): number => now.getFullYear() - Number(birth.trim().slice(-4));
