/*
 * Turns stored texts into a tariff record or a package list and pins the exact problem text for
 * each failure. The texts go through readTariff or readPackages, which first rule out a missing
 * text, then one that is no JSON, then a wrong shape, so a case gets the message of the earliest
 * guard it fails. packagesOf sits on top of readPackages and trades the problem for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { packagesOf, readPackages, readTariff } from './tariff';

describe('stored tariff', () => {
  it.each([
    ['missing', null, 'no tariff stored'],
    ['empty', '', 'no tariff stored'],
    ['the text "null"', 'null', 'no tariff stored'],
    ['the text "undefined"', 'undefined', 'no tariff stored'],
    ['cut short', '{"Table":[{"MA":"G1"', 'the stored tariff is no JSON'],
    ['a number', '5', 'the tariff is a number, not a record'],
    ['a list', '[{"MA":"G1"}]', 'the tariff is a list, not a record'],
    ['a Table that is a record', '{"Table":{"MA":"G1"}}', 'Table is a record, not a list'],
    ['a Table1 that is a text', '{"Table":[],"Table1":"x"}', 'Table1 is a string, not a list'],
  ])('%s is a problem', (_what, text, problem) => {
    expect(readTariff(text)).toEqual({ ok: false, problem });
  });

  it.each([
    ['rows', '{"Table":[{"MA":"G1","PHI":100000}],"Table1":[]}'],
    // The cancer tariff has its own lists and no Table.
    ['another shape', '{"goi_bh":[],"chuong_trinh":[],"response_code":"00"}'],
  ])('a record with %s is read as it was stored', (_what, text) => {
    // Comparing with a fresh JSON.parse proves nothing is dropped or converted; a list that is
    // absent is no problem.
    expect(readTariff(text)).toEqual({ ok: true, value: JSON.parse(text) });
  });
});

describe('stored package list', () => {
  it.each([
    ['missing', undefined, 'no package list stored'],
    ['the text "undefined"', 'undefined', 'no package list stored'],
    ['unreadable', '[{', 'the stored package list is no JSON'],
    ['a record', '{"ma":"G1"}', 'the package list is a record, not a list'],
  ])('%s is a problem, and no packages', (_what, text, problem) => {
    expect(readPackages(text)).toEqual({ ok: false, problem });
    expect(packagesOf(text)).toEqual([]);
  });

  it('keeps the entries that are records', () => {
    // Five entries give two: null, the text and the nested list go, while a record with a null ma
    // stays.
    expect(packagesOf('[{"ma":"G1","ten":"Gói 1"},null,"G2",[],{"ma":null,"ten":"x"}]'))
      .toEqual([{ ma: 'G1', ten: 'Gói 1' }, { ma: null, ten: 'x' }]);
  });
});
