/*
 * Exercises the form's pure rules and the bank list helpers with plain objects, without a page or
 * a server. The step checks start from one form that passes, and a row changes just the fields it
 * is about, so the message it expects comes from that change. The remaining rows compare labels,
 * money text, dates, save answers, filters and merged banks with literal results.
 */
import { describe, expect, it } from 'vitest';
import { removeDuplicates, branchesOf } from './bank-picker';
import {
  CLAIM_FIELDS, checkStep1, checkStep3, getTenNhomNv, matchesQuery, moneyText, NGAY_RV_KBTT_SK, savedId, type ClaimForm,
} from './health-claim-rules';

/**
 * Blanks for every claim field come first, then values that satisfy steps 1 and 3, then the row's
 * own changes, so the spread order matters. The step 2 fields stay empty, so this base would not
 * pass checkStep2.
 */
const form = (over: Partial<ClaimForm> = {}): ClaimForm => ({
  ...(Object.fromEntries(CLAIM_FIELDS.map((k) => [k, ''])) as ClaimForm),
  ma_nv: 'CN.6', ho_ten_ndbh: 'An', CMND: '12345678', ngay_sinh: '15/04/1988', ho_ten_tb: 'An', email_tb: 'an@example.vn',
  dthoai_tb: '09123456', so_tien_ycbh: '1,500,000', hinh_thuc_tt: 'CK', tai_khoan_tt: '0011', ngan_hang_tt_ten: '203-12',
  nguoi_nhan_tt: 'An', ...over,
});

describe('step checks', () => {
  it.each<[string, Partial<ClaimForm>, string | null]>([
    ['all filled', {}, null],
    ['identity of 8 and 12 with blanks around', { CMND: ' 123456789012 ' }, null],
    ['identity of 7', { CMND: '1234567' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['identity of 13', { CMND: '1234567890123' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['an e-mail whose last label is one character', { email_tb: 'an@example.v' }, 'Vui lòng nhập đúng định dạng email'],
    ['a phone of 7', { dthoai_tb: '0912345' }, 'Vui lòng nhập chính xác số điện thoại'],
    ['no product, all else filled', { ma_nv: '' }, 'Vui lòng chọn sản phẩm bạn muốn yêu cầu bồi thường'],
  ])('step 1, %s', (_n, over, message) => {
    expect(checkStep1(form(over))?.message ?? null).toBe(message);
  });

  // For cash the raw length counts: " 1234567" is 8 characters with its blank and passes the 8 to
  // 12 range, while "1234567" is 7 and is refused.
  it.each<[string, Partial<ClaimForm>, string | null]>([
    ['amount "0"', { so_tien_ycbh: '0' }, 'Vui lòng nhập Số tiền yêu cầu chi trả.'],
    ['no branch for a transfer', { ngan_hang_tt_ten: '' }, 'Vui lòng nhập Tên ngân hàng thụ hưởng.'],
    ['cash, identity measured with its blanks', { hinh_thuc_tt: 'TM', tai_khoan_tt: ' 1234567' }, null],
    ['cash, 7 characters', { hinh_thuc_tt: 'TM', tai_khoan_tt: '1234567' }, 'Vui lòng nhập đúng Số chứng minh thư/hộ chiếu.'],
    ['cash needs no bank nor payee', { hinh_thuc_tt: 'TM', tai_khoan_tt: '12345678', ngan_hang_tt_ten: '', nguoi_nhan_tt: '' }, null],
    ['a blank payee for a transfer', { nguoi_nhan_tt: '  ' }, 'Vui lòng Nhập tên chủ tài khoản thụ hưởng'],
  ])('step 3, %s', (_n, over, message) => {
    expect(checkStep3(form(over))?.message ?? null).toBe(message);
  });
});

describe('texts and answers', () => {
  it.each([['CN.12', 'Bảo hiểm Rose Vale'], ['CN.3.1', 'Bảo hiểm Học sinh sinh viên'], ['CN.9', 'Bảo hiểm Sốt xuất huyết']])(
    'label of %s', (code, label) => expect(getTenNhomNv(code)).toBe(label));

  // The long minus amount is first cut to ten digits, 1234567890, and then grouped into
  // -1,234,567,890.
  it.each([['1500000', '1,500,000'], ['1,500,000', '1,500,000'], ['0012', '12'], ['-12345678901234', '-1,234,567,890'], ['12.50', '12.50'], ['ab', '']])(
    'money text of %j is %j', (raw, shown) => expect(moneyText(raw)).toBe(shown));

  it.each([['05/03/2026', '05/03/2026'], ['', '']])('discharge date after %j', (d, out) => expect(NGAY_RV_KBTT_SK(d)).toBe(out));

  // A success without an id may be retried; a plain failure may not.
  it.each<[unknown, ReturnType<typeof savedId>]>([
    [{ resultmessage: 'SUCCESS', resultOutValue: 'ABC' }, { ok: true, id: 'ABC' }],
    [{ resultmessage: 'SUCCESS', resultOutValue: '26001,D,x' }, { ok: true, id: '26001' }],
    [{ resultmessage: 'SUCCESS' }, { ok: false, retry: true }],
    [{ resultmessage: 'FAIL', resultOutValue: '1' }, { ok: false, retry: false }],
  ])('save answer %j', (answer, out) => expect(savedId(answer)).toEqual(out));

  it('filters do not fold accents and ignore case', () => {
    expect([matchesQuery('Ngân hàng', 'ngan'), matchesQuery('Ngân hàng', 'NGÂN'), matchesQuery('x', '')]).toEqual([false, true, true]);
  });
});

describe('bank rows', () => {
  // The third row's "A" is compared with the joined "A,B", not with its parts, so it is added
  // again. The two branch rows have a bank code in MA_CT and are left out of the banks.
  const rows = [
    { MA: 'A', TEN: 'Một', MA_CT: null, NHOM: 'BANK_CODE' },
    { MA: 'B', TEN: 'Một', MA_CT: null, NHOM: 'BANK_CODE' },
    { MA: 'A', TEN: 'Một', MA_CT: null, NHOM: 'BANK_CODE' },
    { MA: 'C', TEN: 'Hai', NHOM: 'BANK_CODE' },
    { MA: 'x1', TEN: 'CN 1', MA_CT: 'A', NHOM: 'BRANCH_CODE' },
    { MA: 'x2', TEN: 'CN 2', MA_CT: 'B', NHOM: 'BRANCH_CODE' },
  ];
  it('two banks of one name make one entry with both codes, and both banks\' branches; the rows are not changed', () => {
    const banks = removeDuplicates(rows, 'ignored');
    expect(banks.map((b) => [b.MA, b.TEN])).toEqual([['A,B,A', 'Một'], ['C', 'Hai']]);
    // The codes are joined on a copy, so the source row still holds its single code for later
    // lookups.
    expect(rows[0]!.MA).toBe('A');
    expect(branchesOf(rows, 'A,B').map((b) => b.MA)).toEqual(['x1', 'x2']);
  });
});
