// The person renewal's order as a value: the body of a save built from the contract
// record as the server sent it, and what a save's answer says.

import { isFields, type Fields } from '../../shared/read';
import { checkNullUndefined } from '../../shared/text';
import { RENEWING } from './contact-rules';

export const PERSON_PATH = '/api/p/31';
export const CANCER_PATH = '/api/p/ZEQ4Sale_SaveCancer';
export const CANCER = 'CN.8';
export const CAR = 'XE';

export const SAVE_TEXT = {
  noContact: 'Thông tin địa chỉ/điện thoại hoặc email không tồn tại. Vui lòng cập nhật',
  noContactPayment: 'Thông tin địa chỉ,điện thoại hoặc email không tồn tại. Vui lòng cập nhật',
  refused: 'Lỗi lưu thông tin đơn tái tục. Vui lòng kiểm tra lại.',
  failed: 'Lỗi khi lưu HĐ tái tục. Vui lòng thử lại sau!',
  // As the server's people wrote them.
  refusedPayment: 'Lỗi lưu thông tin hợp đông tái tục. Vui lòng kiểm tra lại',
  failedPayment: 'Lỗi khi lưu HĐ người đc bảo hiểm. Vui lòng thử lại sau!',
  noFormula: 'Không tồn tại công thức tính phí ',
  noCertificate: 'Lỗi không lấy được GCN. Vui lòng thử lại sau',
} as const;

/** The path a person contract saves to. */
export const personSavePath = (nv: string): string => (nv === CANCER ? CANCER_PATH : PERSON_PATH);

const text = (v: unknown): string => (checkNullUndefined(v) || typeof v === 'object' ? '' : String(v));

/** The contract's id for the server: `SO_ID`, or `SO_ID_ZEQ` when that is empty. */
export const contractId = (head: Fields): string => text(head.SO_ID) || text(head.SO_ID_ZEQ);

export interface OrderParts {
  /** Plain and certificate saves, or the save before payment. */
  purpose: 'plain' | 'payment';
  /** The phone the renewal page read at its show. */
  phone: string;
  /** The package select's value. */
  goi_bh: string;
  /** The ticked clause codes. */
  dkbs: readonly string[];
  key_zeq: string;
  dtac_key: string;
  dtac_ma: string;
  NSD: string;
  PASS: string;
}

/**
 * The order header: every field of the header row as received, in its order, then the
 * renewal's own; a field the row has keeps its place. The record is not changed.
 */
export function personOrderBody(head: Fields, insured: Fields, o: OrderParts): Record<string, unknown> {
  const body: Record<string, unknown> = { ...head };
  const plain = o.purpose === 'plain';
  if (!plain) delete body.SO_ID;
  if (plain) body.SO_ID_DTAC = o.phone;
  body.TRANG_THAI_TT = RENEWING;
  body.GCNS = [{ ...insured, GOI_BH: o.goi_bh, DKBS: o.dkbs.join(',') }];
  body.key_zeq = o.key_zeq;
  body.SO_ID_ZEQ = contractId(head);
  body.dtac_ma = o.dtac_ma;
  body.dtac_key = o.dtac_key;
  body.NSD = o.NSD;
  body.PASS = o.PASS;
  // The insured person stands as the holder.
  for (const key of ['TEN', 'DCHI', 'NGAY_SINH', 'GIOI_TINH', 'CMT', 'D_THOAI', 'EMAIL']) body[key] = insured[key];
  if (plain) body.TVV = '';
  return body;
}

/** A contact value the save needs and the body lacks. */
export const lacksContact = (body: Record<string, unknown>): boolean =>
  ['DCHI', 'D_THOAI', 'EMAIL'].some((key) => text(body[key]).trim() === '');

export interface SavedRow { phi_bh: unknown; so_id_zeq: string; so_id_dt_zeq: string }

/**
 * A person save's answer: saved with its first row, refused, or unreadable (no record,
 * or a success without a row: nothing to show or hand on).
 */
export function readPersonSave(answer: unknown): { kind: 'saved'; row: SavedRow } | { kind: 'refused' } | { kind: 'unreadable' } {
  if (!isFields(answer)) return { kind: 'unreadable' };
  if (answer.response_code !== '00') return { kind: 'refused' };
  const list = answer.resultlist;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isFields(first)) return { kind: 'unreadable' };
  return { kind: 'saved', row: { phi_bh: first.phi_bh, so_id_zeq: text(first.so_id_zeq), so_id_dt_zeq: text(first.so_id_dt_zeq) } };
}
