// The renewal's contact edit and status as values: the status table, the status update's
// body and answer, and the checks of an edited contact. No page, no request.

import type { RenewalStatusRow } from '../../registry/renewal';
import { isEmail } from '../../shared/text';
import { STATUS_NAMES } from './answers';

export const STATUS_PATH = '/api/mobile/cap_nhat_tt_tai_tuc';
/** The status a renewal is saved in. */
export const RENEWING = 'DTT';

export const CONTACT_TEXT = {
  titleCar: 'Sửa thông tin chủ xe',
  titlePerson: 'Sửa thông tin NĐBH',
  badEmail: 'Vui lòng nhập chính xác email',
  badPhone: 'Vui lòng nhập đúng số điện thoại',
  // As the server's people wrote it.
  statusRefused: 'Cập nhât không thành công, thử lại sau!',
  statusFailed: 'Lỗi cập nhật trạng thái tái tục, thử lại sau!',
  statusSaved: 'Trạng thái đã được lưu!',
  dialogError: 'Có lỗi xảy ra: ',
} as const;

/** The four statuses, in the table's order: the names the detail shows. */
const STATUSES: readonly [string, string][] = Object.entries(STATUS_NAMES);
const REASONS: readonly [string, string, string][] = [
  ['DTT', 'NGNHAN011', 'KH đang suy nghĩ'],
  ['DTT', 'NGNHAN010', 'KH đồng ý nhưng chưa đóng phí'],
  ['DTT', 'NGNHAN012', 'KH không liên lạc được'],
  ['DTT', 'NGNHAN014', 'KH đồng ý, đã chuyển thông tin về đơn vị'],
  ['DTT', 'NGNHAN013', 'Trình duyệt chào phí'],
  ['DTT', 'NGNHAN009', 'KH đang bận, gọi lại sau'],
  ['K', 'NGNHAN016', 'KH đã tham gia bảo hiểm khác'],
  ['K', 'NGNHAN015', 'Phí cao, dịch vụ kém'],
  ['K', 'NGNHAN017', 'KH đã bán tài sản, kết thúc khoản vay'],
  ['K', 'NGNHAN019', 'KH không chấp nhận phương án bảo hiểm của ZEQ'],
  ['K', 'NGNHAN018', 'KH không sử dụng dịch vụ'],
  ['N', 'NGNHAN020', 'KH đã chết'],
];

/** The status table: the four statuses (`LOAI` "1"), then the reason groups under them ("2"); a new list each call. */
export function json_ly_do_tai_tuc_f(): RenewalStatusRow[] {
  const name = (code: string): string => STATUSES.find(([c]) => c === code)?.[1] ?? '';
  return [
    ...STATUSES.map(([TRANG_THAI, TEN]) => ({ LOAI: '1', TRANG_THAI, TEN, MA_NHOM: '', TEN_NHOM: '' })),
    ...REASONS.map(([TRANG_THAI, MA_NHOM, TEN_NHOM]) => ({ LOAI: '2', TRANG_THAI, TEN: name(TRANG_THAI), MA_NHOM, TEN_NHOM })),
  ];
}

/** The name of a status code in the table; '' for none. */
export function statusName(table: readonly RenewalStatusRow[], code: string): string {
  return table.find((r) => r.LOAI === '1' && r.TRANG_THAI === code)?.TEN ?? '';
}

/** The status update's body, in wire order. */
export function statusUpdateBody(dvi_nguon: string, so_id_tt: string, trang_thai: string, nhom_nn: string, noi_dung: string): Record<string, string> {
  return { dvi_nguon, so_id_tt, trang_thai, nhom_nn, noi_dung };
}

/**
 * What a status update's answer says: recorded (`code` 0, as number or text), refused
 * (another code), or unreadable (no record: a failed request or a malformed answer).
 */
export function statusOutcome(answer: unknown): 'recorded' | 'refused' | 'unreadable' {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return 'unreadable';
  const code = (answer as Record<string, unknown>).code;
  return code === 0 || code === '0' ? 'recorded' : 'refused';
}

export interface Contact { phone: string; email: string; address: string }

/** The first fault of an edited contact, as its toast; null when it may be saved. Any characters count in the phone's length. */
export function contactProblem(c: Contact): string | null {
  if (!isEmail(c.email)) return CONTACT_TEXT.badEmail;
  if (c.phone.length < 9 || c.phone.length > 11) return CONTACT_TEXT.badPhone;
  return null;
}

/** The edited contact with every empty value taken from the record. */
export function mergedContact(typed: Contact, stored: Contact): Contact {
  return {
    phone: typed.phone === '' ? stored.phone : typed.phone,
    email: typed.email === '' ? stored.email : typed.email,
    address: typed.address === '' ? stored.address : typed.address,
  };
}
