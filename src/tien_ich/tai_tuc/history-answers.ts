// The claims history of a renewal: the query of the insured object and what its answer
// shows, one block per claim. Pure; the dialog is drawn from these values.

import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { isFields, recordsOf, type Fields } from '../../shared/read';
import { checkNullUndefined } from '../../shared/text';
import { textField } from './answers';

export const HISTORY_PATH = '/api/4sales/truy_van_bt_tai_tuc';

export const HISTORY_TEXT = {
  title: 'Lịch sử bồi thường',
  noPhone: 'Thông tin điện thoại không tồn tại. Bạn có muốn cập nhật?',
  noRootId: 'Thông tin đầu vào không chính xác để tra cứu lịch sử bồi thường',
  none: 'Chưa có lịch sử bồi thường nào!',
  notFound: 'Không tìm thấy lịch sử bồi thường!',
} as const;

/** Claim states whose status shows alone; any other adds the amount claimed. */
const APPROVED = new Set(['HSBT_DA_DUYET_BT', 'HSBT_DA_DUYET']);

/** A phone or id that is empty or 0 counts as missing. */
export const missingValue = (v: unknown): boolean => checkNullUndefined(v) || String(v).trim() === '' || String(v).trim() === '0';

/** `renewal_claims_query`, in wire order: a car asks for vehicle claims, any other contract for person claims. */
export function historyQuery(nv: string, so_id_dt_goc: unknown): { loai: 'BT'; nv: 'XE' | 'NG'; so_id_dt: unknown } {
  return { loai: 'BT', nv: nv === 'XE' ? 'XE' : 'NG', so_id_dt: so_id_dt_goc };
}

export interface ClaimBlock {
  nameLabel: 'Họ tên' | 'Biển xe';
  name: string;
  date: string;
  /** The status as shown: alone when approved, else with the amount claimed. */
  status: string;
  approved: boolean;
  product: string;
}

export function claimBlock(row: Fields): ClaimBlock {
  const t = (key: string): string => textField(row, key);
  const approved = APPROVED.has(t('TRANG_THAI_HUY'));
  // A missing amount shows "0"; an amount of 0 shows nothing, as the money format writes it.
  const amount = checkNullUndefined(row.TIEN_YC_1) ? '0' : abduyeijfeads_toFormatNumberDe(row.TIEN_YC_1, 0);
  return {
    nameLabel: t('NV') === 'XE' ? 'Biển xe' : 'Họ tên',
    name: t('HO_TEN'),
    date: t('NGAY_HT'),
    status: approved ? t('TRANG_THAI') : `${t('TRANG_THAI')} - ${amount} vnđ`,
    approved,
    product: t('NHOM'),
  };
}

export type HistoryContent = { kind: 'claims'; blocks: ClaimBlock[] } | { kind: 'none' } | { kind: 'not-found'; problem?: string };

/**
 * What the dialog shows: the claims in the answer's order; a line when `Table` is empty; another
 * when there is no answer, or one without a readable `Table` list.
 */
export function historyContent(answer: unknown): HistoryContent {
  if (checkNullUndefined(answer)) return { kind: 'not-found' };
  if (!isFields(answer) || answer.Table === undefined || answer.Table === null) return { kind: 'not-found', problem: 'the answer has no Table list' };
  const rows = recordsOf(answer, 'Table', true);
  if (!rows.ok) return { kind: 'not-found', problem: rows.problem };
  return rows.value.length === 0 ? { kind: 'none' } : { kind: 'claims', blocks: rows.value.map(claimBlock) };
}
