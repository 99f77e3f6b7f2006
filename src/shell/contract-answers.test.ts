/*
 * Feeds the three readers plain values and compares the whole result, so both the value and the
 * exact problem text are pinned. Each reader first checks that the answer is a record, and they
 * then differ in what they demand of its lists. A list window may lack Table, a contract detail
 * may not, and a stored order also needs at least one record in Table.
 */
import { describe, expect, it } from 'vitest';
import { readContractDetail, readContractList, readStoredOrder } from './contract-answers';

const row = { SO_ID: 7, TEN: 'An' };

describe('contract answers', () => {
  it.each([
    ['no answer', undefined, 'no answer'],
    ['null', null, 'no answer'],
    ['a text', 'FAIL', 'the answer is a string, not a record'],
    ['a list', [row], 'the answer is a list, not a record'],
    ['a Table that is a record', { Table: row }, 'Table is a record, not a list'],
    ['a Table that is a number', { Table: 3 }, 'Table is a number, not a list'],
  ])('a list window of %s is a problem', (_what, answer, problem) => {
    expect(readContractList(answer)).toEqual({ ok: false, problem });
  });

  // A missing or null Table reads as an empty list, which the paging takes as its end. An array
  // such as [1] is no record either, so two of the six entries remain.
  it.each([
    ['without Table: the list has ended', { resultmessage: 'GET_OK' }, []],
    ['with Table null', { Table: null }, []],
    ['with rows that are no records left out', { Table: [row, null, 'x', 4, [1], { TEN: 'B' }] }, [row, { TEN: 'B' }]],
  ])('a list window %s', (_what, answer, rows) => {
    expect(readContractList(answer)).toEqual({ ok: true, value: rows });
  });

  it.each([
    ['without Table', {}, 'the answer has no Table list'],
    ['with Table null', { Table: null }, 'the answer has no Table list'],
    ['with Table a text', { Table: 'x' }, 'Table is a string, not a list'],
    ['of a number', 5, 'the answer is a number, not a record'],
  ])('a contract detail %s is a problem', (_what, answer, problem) => {
    expect(readContractDetail(answer)).toEqual({ ok: false, problem });
  });

  it('a contract detail keeps its record rows, an empty Table included', () => {
    expect(readContractDetail({ Table: [row, false] })).toEqual({ ok: true, value: [row] });
    expect(readContractDetail({ Table: [] })).toEqual({ ok: true, value: [] });
  });

  // The header is looked for after non-records are dropped, so ['x'] ends in the same problem as
  // an empty Table.
  it.each([
    ['no answer', undefined, 'no answer'],
    ['no Table', { Table1: [row] }, 'the answer has no Table list'],
    ['an empty Table', { Table: [] }, 'the order has no header row'],
    ['a Table of no records', { Table: ['x'] }, 'the order has no header row'],
    ['a Table1 that is a record', { Table: [row], Table1: row }, 'Table1 is a record, not a list'],
  ])('a stored order with %s is a problem', (_what, answer, problem) => {
    expect(readStoredOrder(answer)).toEqual({ ok: false, problem });
  });

  it('a stored order is its first header row and its insured rows', () => {
    const second = { SO_ID: 8 };
    // The second Table row is ignored and the 0 in Table1 dropped.
    expect(readStoredOrder({ Table: [row, second], Table1: [second, 0] })).toEqual({ ok: true, value: { header: row, insured: [second] } });
    expect(readStoredOrder({ Table: [row] })).toEqual({ ok: true, value: { header: row, insured: [] } });
  });
});
