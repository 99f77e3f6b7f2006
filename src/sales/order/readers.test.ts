/*
 * Feeds readStoredOrder literal answers and compares what comes back: one full reading of a good
 * order, one table that varies only the tax code, and one table of shapes that hold no order.
 */
import { describe, expect, it } from 'vitest';
import { readStoredOrder } from './readers';

describe('reading a stored order', () => {
  it('takes the buyer as text, the buyer type from the tax code, and the rows as they came', () => {
    const rows = [{ SO_ID_DT: 1, TEN: 'Lan' }];
    // PHI is not among the buyer columns, so it is dropped, and the null NGAY_SINH comes out as
    // empty text.
    const reading = readStoredOrder({ Table: [{ TEN: 'Công ty An Phát', NGAY_SINH: null, MST: '0101234567', PHI: 5 }], Table1: rows });
    expect(reading).toEqual({
      kind: 'order',
      buyer: { TEN: 'Công ty An Phát', DCHI: '', NGAY_SINH: '', GIOI_TINH: '', D_THOAI: '', EMAIL: '', CMT: '', TVV: '', MST: '0101234567', DAI_DIEN: '', CVU_DAI_DIEN: '' },
      buyerType: 'DN',
      rows,
    });
  });

  // The trim catches the blanks, but the text "null" survives it, so that CN must come from
  // checkNullUndefined.
  it.each([
    ['no tax code', { Table: [{ TEN: 'An' }] }, 'CN'],
    ['a tax code of blanks', { Table: [{ MST: '  ' }] }, 'CN'],
    ['the text "null"', { Table: [{ MST: 'null' }] }, 'CN'],
  ])('%s is an individual', (_name, answer, type) => {
    expect(readStoredOrder(answer)).toMatchObject({ kind: 'order', buyerType: type });
  });

  it.each([
    ['nothing', undefined, 'no-answer'],
    ['a text', 'PROGRAM_ERROR', 'no-answer'],
    ['a list', [{ TEN: 'An' }], 'no-answer'],
    ['no table', { resultmessage: 'SUCCESS' }, 'no-order'],
    ['an empty table', { Table: [] }, 'no-order'],
    ['a table of texts', { Table: ['An'] }, 'no-order'],
  ])('%s is a problem, not an order', (_name, answer, reason) => {
    expect(readStoredOrder(answer)).toEqual({ kind: 'problem', reason });
  });
});
