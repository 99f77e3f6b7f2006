/*
 * Pins how a claims answer becomes dialog content and how the query for it is built. A raw row
 * goes through `claimBlock` alone first, then whole answers go through `historyContent`, which
 * maps each row with the same function. The last group covers the request body and the test for a
 * missing phone or id that decides whether a request is made.
 */
import { describe, expect, it } from 'vitest';
import { claimBlock, historyContent, historyQuery, missingValue } from './history-answers';

/**
 * A person claim not yet approved. `over` is spread last, so a key given as undefined also blanks
 * the default.
 */
const claim = (over: Record<string, unknown>) => ({
  HO_TEN: 'Nguyễn Văn An', NGAY_HT: '02/03/2026', TRANG_THAI: 'Đang giải quyết', TRANG_THAI_HUY: 'HSBT_DANG_GQ', TIEN_YC_1: 3500000,
  NHOM: 'Bảo hiểm sức khỏe', NV: 'NG', ...over,
});

describe('a claim block', () => {
  it.each([
    ['approved for payment: the status alone', { TRANG_THAI: 'Đã duyệt bồi thường', TRANG_THAI_HUY: 'HSBT_DA_DUYET_BT' }, 'Đã duyệt bồi thường', true],
    ['approved: the status alone', { TRANG_THAI: 'Đã duyệt', TRANG_THAI_HUY: 'HSBT_DA_DUYET' }, 'Đã duyệt', true],
    ['not approved: the amount claimed, grouped, its fraction dropped', { TIEN_YC_1: 3500000.6 }, 'Đang giải quyết - 3,500,000 vnđ', false],
    ['an amount as text', { TIEN_YC_1: '12500000' }, 'Đang giải quyết - 12,500,000 vnđ', false],
    ['an amount of 0 shows nothing between the dash and the unit', { TIEN_YC_1: 0 }, 'Đang giải quyết -  vnđ', false],
    ['a missing amount shows 0', { TIEN_YC_1: null }, 'Đang giải quyết - 0 vnđ', false],
    ['no state code: not approved', { TRANG_THAI_HUY: undefined, TIEN_YC_1: undefined }, 'Đang giải quyết - 0 vnđ', false],
    ['a code in other letters is another code', { TRANG_THAI_HUY: 'hsbt_da_duyet' }, 'Đang giải quyết - 3,500,000 vnđ', false],
  ])('%s', (_name, over, status, approved) => {
    // Only these two fields are compared. With 0 the money format returns an empty text, which
    // leaves two spaces before the unit.
    expect(claimBlock(claim(over))).toMatchObject({ status, approved });
  });

  it.each([
    ['a vehicle row is named by its plate', 'XE', 'Biển xe'],
    ['a person row by the name', 'NG', 'Họ tên'],
    ['a row without its code by the name', null, 'Họ tên'],
  ])('%s', (_name, NV, label) => {
    expect(claimBlock(claim({ NV })).nameLabel).toBe(label);
  });

  it('missing texts show empty', () => {
    expect(claimBlock({ TIEN_YC_1: 5 })).toEqual({ nameLabel: 'Họ tên', name: '', date: '', status: ' - 5 vnđ', approved: false, product: '' });
  });
});

describe('the dialog content of an answer', () => {
  it.each([
    ['no answer', undefined, 'not-found'],
    ['an empty text', '', 'not-found'],
    ['an answer without its Table', { resultmessage: 'SUCCESS' }, 'not-found'],
    ['a Table that is no list', { Table: 'x' }, 'not-found'],
    ['an empty Table', { Table: [] }, 'none'],
    ['rows', { Table: [claim({}), claim({ NV: 'XE', HO_TEN: '30A-123.45' })] }, 'claims'],
  ])('%s', (_name, answer, kind) => {
    // Only the kind is compared; a not-found result may also carry a `problem` text for the log.
    expect(historyContent(answer).kind).toBe(kind);
  });

  it('keeps the answer\'s order', () => {
    const content = historyContent({ Table: [claim({ HO_TEN: 'B' }), claim({ HO_TEN: 'A' })] });
    // The kind test narrows the union for the type checker; any other kind makes the value false,
    // and the comparison fails.
    expect(content.kind === 'claims' && content.blocks.map((b) => b.name)).toEqual(['B', 'A']);
  });
});

describe('the query', () => {
  it.each([
    ['a car asks for vehicle claims', 'XE', { loai: 'BT', nv: 'XE', so_id_dt: 'G1' }],
    ['a health contract for person claims', 'CN.6', { loai: 'BT', nv: 'NG', so_id_dt: 'G1' }],
    ['a contract without its code for person claims', '', { loai: 'BT', nv: 'NG', so_id_dt: 'G1' }],
  ])('%s, in wire order', (_name, nv, body) => {
    // Entries are compared because toEqual ignores the key order of objects, while the order of
    // array items counts.
    expect(Object.entries(historyQuery(nv, 'G1'))).toEqual(Object.entries(body));
  });

  // Only a text that trims to exactly "0" is missing, so '00' counts as present.
  it.each([
    [undefined, true], [null, true], ['', true], ['  ', true], ['0', true], [0, true], ['null', true],
    ['0912345678', false], [880101, false], ['00', false],
  ])('%j counts as missing: %s', (value, missing) => {
    expect(missingValue(value)).toBe(missing);
  });
});
