// Typed readers of the stored-order answer (the order detail that reopens an
// unpaid order): the buyer as text fields and the insured rows as they came, or
// a clear problem when the answer holds no order.

import { checkNullUndefined } from '../../shared/text';

/** The buyer of a stored order, each column as text (missing ones empty). */
export interface StoredBuyer {
  TEN: string;
  DCHI: string;
  NGAY_SINH: string;
  GIOI_TINH: string;
  D_THOAI: string;
  EMAIL: string;
  CMT: string;
  TVV: string;
  MST: string;
  DAI_DIEN: string;
  CVU_DAI_DIEN: string;
}

export type StoredOrderReading =
  | { kind: 'order'; buyer: StoredBuyer; /** "DN" when the order carries a tax code, else "CN". */ buyerType: 'CN' | 'DN'; rows: unknown }
  | { kind: 'problem'; reason: 'no-answer' | 'no-order' };

const BUYER_COLUMNS = ['TEN', 'DCHI', 'NGAY_SINH', 'GIOI_TINH', 'D_THOAI', 'EMAIL', 'CMT', 'TVV', 'MST', 'DAI_DIEN', 'CVU_DAI_DIEN'] as const;

/** Buyer type of a stored order: a company when the order carries a tax code. */
export function buyerType(mst: unknown): 'CN' | 'DN' {
  return checkNullUndefined(mst) || String(mst).trim() === '' ? 'CN' : 'DN';
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The order of a detail answer: its first `Table` row is the buyer, `Table1` the insured rows. */
export function readStoredOrder(answer: unknown): StoredOrderReading {
  if (!isRecord(answer)) return { kind: 'problem', reason: 'no-answer' };
  const head: unknown = Array.isArray(answer.Table) ? answer.Table[0] : undefined;
  if (!isRecord(head)) return { kind: 'problem', reason: 'no-order' };
  const buyer = Object.fromEntries(BUYER_COLUMNS.map((c) => [c, text(head[c])])) as unknown as StoredBuyer;
  return { kind: 'order', buyer, buyerType: buyerType(head.MST), rows: answer.Table1 };
}
