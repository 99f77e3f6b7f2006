// Amounts typed in money fields, judged for the forms' checks. Apart from the
// money formatters, which start-up carries, as only the pages with such fields use it.

import { toNumber } from './money';

/** The largest amount a form takes: fifteen digits, which a number still holds exactly. */
export const AMOUNT_MAX = 999_999_999_999_999;

export type AmountVerdict = 'ok' | 'empty' | 'unreadable' | 'negative' | 'too_large';

/** An amount typed in a money field ("," groups allowed): empty, not a number, below 0, or above `max`. */
export function amountVerdict(text: unknown, max: number = AMOUNT_MAX): AmountVerdict {
  const plain = toNumber(text).trim();
  if (plain === '') return 'empty';
  if (!/^[+-]?\d+(?:\.\d*)?$/.test(plain)) return 'unreadable';
  const value = Number(plain);
  if (value < 0) return 'negative';
  return value > max ? 'too_large' : 'ok';
}

/** The customer's text for a refused amount; `label` names the field ("Giá trị xây dựng"). */
export function amountMessage(label: string, verdict: Exclude<AmountVerdict, 'ok' | 'empty'>): string {
  if (verdict === 'negative') return `${label} không được là số âm.`;
  if (verdict === 'too_large') return `${label} quá lớn. Vui lòng kiểm tra lại số tiền.`;
  return `${label} không hợp lệ. Vui lòng chỉ nhập chữ số.`;
}
