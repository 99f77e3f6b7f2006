// Readers of the renewal's answers: the due-contract list and one contract's detail.
// A value the emptiness test counts as missing reads as "" (or its default); a
// malformed answer is a clear problem, never an exception.

import { isFields, kindOf, readOk, readProblem, recordsOf, type Fields, type Read } from '../../shared/read';
import { checkNullUndefined } from '../../shared/text';

/** A field as text; a missing value gives `fallback`. */
export function textField(row: Fields | undefined, key: string, fallback = ''): string {
  const v = row?.[key];
  if (checkNullUndefined(v) || (typeof v === 'object' && v !== null)) return fallback;
  return String(v);
}

/** What a card shows and hands to the detail. */
export interface DueRow {
  MA_DVI: string;
  NHOM: string;
  NV: string;
  SO_ID: string;
  SO_HD_CU: string;
  TEN: string;
  PHI: string;
  NGAY_KT_CU: string;
}

const DUE_FIELDS = ['MA_DVI', 'NHOM', 'NV', 'SO_ID', 'SO_HD_CU', 'TEN', 'PHI', 'NGAY_KT_CU'] as const;

/** The due rows of a list answer; an answer without `Table` has none; one that is no record, or a `Table` that is no list, is a problem. */
export function readDueList(answer: unknown): Read<DueRow[]> {
  if (!isFields(answer)) return readProblem(`the list answer is ${kindOf(answer)}, not a record`);
  const rows = recordsOf(answer, 'Table', false);
  if (!rows.ok) return rows;
  return readOk(rows.value.map((r) => Object.fromEntries(DUE_FIELDS.map((k) => [k, textField(r, k)])) as unknown as DueRow));
}

/** `contract_detail`: the contract, its insured rows and cover rows, as records. */
export interface RenewalDetail {
  Table: Fields[];
  Table1: Fields[];
  Table2: Fields[];
}

/** A detail answer's lists; a list that is there but no list, or an answer that is no record, is a problem. */
export function readDetail(answer: unknown): Read<RenewalDetail> {
  if (!isFields(answer)) return readProblem(`the detail answer is ${kindOf(answer)}, not a record`);
  const out: Partial<RenewalDetail> = {};
  for (const list of ['Table', 'Table1', 'Table2'] as const) {
    const rows = recordsOf(answer, list, false);
    if (!rows.ok) return rows;
    out[list] = rows.value;
  }
  return readOk(out as RenewalDetail);
}

/** Renewal status names by `TRANG_THAI_TT` (the status table's rows of kind "1"). */
export const STATUS_NAMES: Readonly<Record<string, string>> = {
  C: 'Chưa tái tục', DTT: 'Đang tái tục', K: 'Từ chối tái tục', N: 'Ngừng tái tục',
};

export const statusText = (code: string): string => STATUS_NAMES[code] ?? '';

export const NOT_APPLIED = 'Không áp dụng';

/** The premium change: none for a missing factor or 1; else "Tăng"/"Giảm" and the percentage. */
export function changeText(factor: string): string {
  if (factor === '') return NOT_APPLIED;
  const f = Number(factor.replace(/,/g, ''));
  if (!Number.isFinite(f) || f === 1) return NOT_APPLIED;
  const percent = Math.round(Math.abs(f - 1) * 10000) / 100;
  return `${f > 1 ? 'Tăng ' : 'Giảm '}${percent} %`;
}

/** The use of a vehicle: "K" is not for hire, any other code for hire, none says nothing. */
export function useText(code: string): string {
  if (code === '') return '';
  return code === 'K' ? 'Không kinh doanh' : 'Kinh doanh';
}

/** The contract's clause codes; an empty text gives none. */
export const clauseCodes = (dkbs: string): string[] => (dkbs === '' ? [] : dkbs.split(','));
