/*
 * Exercises the car purchase page's pure rules by feeding them literal records and comparing what
 * comes back, with no page or server involved. Most refusal cases spread one change over a buyer
 * or vehicle that passes, so a given text can be traced to the changed field. The date is passed
 * in rather than read from the clock, which keeps the age cases stable from year to year. Later
 * blocks pin the exact shape of what is sent and read back: key order, defaults, error texts and
 * reopened fields.
 */
import { describe, expect, it } from 'vitest';
import {
  buyerRefusal, carOrder, conditionRequest, premiumLine, readCarSave, reopenFields, reopenRecords, riderChoice, TEXT,
  vehicleRefusal, vehicleRules, yearChangeRefusal, seatsChangeRefusal, type CarBuyer, type CarVehicle,
} from './purchase-rules';

/**
 * Months count from 0, so this is 28 December 2026. Vehicle ages below follow from 2026: a 2017
 * car is 9 years old, a 2016 car 10, a 2015 car 11.
 */
const NOW = new Date(2026, 11, 28);
/**
 * Passes the whole check table as it stands. The plate has eight characters, so chassis and engine
 * may stay empty, and a 2023 car is 3 years old.
 */
const CAR: CarVehicle = {
  bien_xe: '30A12345', so_khung: '', so_may: '', nam_sx: '2023', loai_xe: 'N', md_sd: 'K', hang_xe: 'TOYOTA', hieu_xe: 'VIOS',
  so_cho: '5', gia_tri: '560,000,000',
};
/**
 * Passes too; its identity number has 12 characters, the longest length accepted.
 */
const BUYER: CarBuyer = {
  hoten: 'Nguyễn Văn An', diachi: '12 Phố Huế', ngay_sinh: '15/04/1988', gioi_tinh: 'NAM', cmt: '001088012345',
  dienthoai_dd: '0912345678', email: 'an@example.vn',
};

describe('the buyer step', () => {
  // The name row holds a single space, which proves that blanks count as missing. The two identity
  // rows sit just outside the accepted lengths.
  it.each([
    ['a missing name', { hoten: ' ' }, 'Bạn chưa nhập tên chủ xe!'],
    ['an identity number of 7', { cmt: '1234567' }, TEXT.badId],
    ['an identity number of 13', { cmt: '1234567890123' }, TEXT.badId],
    ['no sex', { gioi_tinh: '' }, TEXT.noSex],
  ])('refuses %s', (_, change, text) => {
    // The optional chaining yields undefined when nothing is refused, so a wrongly accepted buyer
    // fails the comparison instead of throwing.
    expect(buyerRefusal({ ...BUYER, ...change })?.text).toBe(text);
  });
  // Both ends of the length range are inclusive.
  it.each(['12345678', '123456789012'])('takes an identity number of %s', (cmt) => {
    expect(buyerRefusal({ ...BUYER, cmt })).toBeNull();
  });
});

describe('the sixteen vehicle checks, in order', () => {
  // Seventeen rows cover sixteen checks, because the second check has two texts, one for a missing
  // engine number and one for a missing chassis number. A value of "0" must report a missing value
  // although it is also below 200 million, which pins the order of those two checks.
  it.each([
    [{ bien_xe: '', so_khung: '', so_may: '' }, 'Bạn vui lòng nhập biển xe hoặc số khung và số máy.'],
    [{ bien_xe: '', so_khung: 'K1', so_may: '' }, 'Bạn vui lòng nhập số máy.'],
    [{ bien_xe: '', so_khung: '', so_may: 'M1' }, 'Bạn vui lòng nhập số khung.'],
    [{ bien_xe: '30A12' }, 'Vui lòng nhập chính xác Biển số xe'],
    [{ nam_sx: '' }, 'Bạn chưa chọn năm sản xuất.'],
    [{ nam_sx: '2016' }, TEXT.ageAbove9],
    [{ loai_xe: '' }, 'Bạn chưa chọn loại xe.'],
    [{ loai_xe: 'NH' }, TEXT.pickup],
    [{ md_sd: '' }, 'Bạn chưa chọn mục đích sử dụng.'],
    [{ hang_xe: '' }, 'Bạn chưa chọn hãng xe'],
    [{ hieu_xe: '' }, 'Bạn chưa chọn hiệu xe.'],
    [{ md_sd: 'C' }, TEXT.business],
    [{ so_cho: '0' }, TEXT.noSeats],
    [{ so_cho: '9' }, TEXT.seatsAbove],
    [{ gia_tri: '0' }, 'Vui lòng nhập giá trị xe!'],
    [{ gia_tri: '199,999,999' }, 'Giá trị xe nhỏ hơn 200 triệu, vui lòng liên hệ tư vấn viên để được tư vấn'],
    [{ gia_tri: '6,000,000,001' }, 'Giá trị xe lớn hơn 6 tỷ, vui lòng liên hệ tư vấn viên để được tư vấn'],
  ])('%o → %s', (change, text) => {
    expect(vehicleRefusal({ ...CAR, ...change }, NOW)?.text).toBe(text);
  });
  // Values exactly on each limit pass. The five-character plate passes because its length is
  // checked only while chassis or engine number is missing.
  it.each([
    ['a plate of 7 without chassis and engine', {}],
    ['chassis and engine without a plate', { bien_xe: '', so_khung: 'K1', so_may: 'M1' }],
    ['a plate of 5 with chassis and engine', { bien_xe: '30A12', so_khung: 'K1', so_may: 'M1' }],
    ['nine years back', { nam_sx: '2017' }],
    ['8 seats', { so_cho: '8' }],
    ['exactly 200 million', { gia_tri: '200,000,000' }],
    ['exactly 6 billion', { gia_tri: '6,000,000,000' }],
  ])('passes %s', (_, change) => {
    expect(vehicleRefusal({ ...CAR, ...change }, NOW)).toBeNull();
  });
  it('the age check resets the year; the first four checks are the step rules, the rest follow them', () => {
    expect(vehicleRefusal({ ...CAR, nam_sx: '2016' }, NOW)?.reset).toBe('year');
    const rules = vehicleRules();
    expect(rules).toHaveLength(4);
    // The rules take the whole form as a plain string record, so the vehicle is recast rather than
    // rebuilt.
    const form = { ...CAR, bien_xe: '30A12' } as unknown as Record<string, string>;
    // The value argument is left empty because the rules ignore it and read the form. Rules that
    // pass give undefined, which the filter drops, leaving the plate rule's text alone.
    expect(rules.map((r) => r.refuse('', form, NOW)?.text).filter(Boolean)).toEqual(['Vui lòng nhập chính xác Biển số xe']);
    // Starting at index 4 skips the plate check, so the same short plate is no longer refused.
    expect(vehicleRefusal({ ...CAR, bien_xe: '30A12' }, NOW, 4)).toBeNull();
  });
  it('the year select refuses more than 10 years at once and the seats field more than 8', () => {
    // A 2016 car is exactly 10 years old, so the select accepts it, although the step's own age
    // check refuses it in the tests above.
    expect(yearChangeRefusal('2016', NOW)).toBeNull();
    expect(yearChangeRefusal('2015', NOW)?.text).toBe(TEXT.yearAbove10);
    expect(seatsChangeRefusal('8')).toBeNull();
    expect(seatsChangeRefusal('9')?.reset).toBe('seats');
  });
});

describe('riders and the summary', () => {
  it('joins the ticked riders in the window\'s order, BS08 straight to BS10', () => {
    // The set is filled out of order on purpose: the result has to follow the rider table, not the
    // order of ticking.
    const ticked = new Set(['bs10', 'bs1', 'bs5']);
    expect(riderChoice((b) => ticked.has(b), (b) => `ten ${b}`)).toEqual({ dkbs: 'BS01,BS05,BS10', dkbs_ten: 'ten bs1,ten bs5,ten bs10', count: 3 });
    expect(riderChoice(() => false, () => '')).toEqual({ dkbs: '', dkbs_ten: '', count: 0 });
  });
  it.each([['480,700', '480,700 VNĐ'], ['1234.56789', '1,234.568 VNĐ'], ['0', '0 VNĐ']])('shows %s as %s', (field, shown) => {
    expect(premiumLine(field)).toBe(shown);
  });
});

describe('the order and its save', () => {
  // Blank seats and tonnage, a padded name and a value without separators are chosen so that each
  // default, trim and format shows in the result.
  const order = (orderId: string) => carOrder({
    partner: { key_zeq: 'TESTK', dtac_key: '0000000001' }, identity: { dtac_ma: 'ZEQHN', NSD: 'u', PASS: 'p' }, phone: '0912345678',
    orderId, buyer: { ...BUYER, hoten: ' Nguyễn Văn An ', nhom_kh: 'CN', tvv: '' },
    vehicle: { ...CAR, so_cho: '', noi_nhan: 'Hà Nội', nhom_xe: 'NHOM.01', ttai: '', gia_tri: '560000000' }, dkbs: 'BS01', covers: [],
  });
  it('carries the 36 keys in wire order; a first save sends 0, seats and tonnage default to "1"', () => {
    const o = order('');
    // Object.keys follows insertion order for such names, so moving a key in the literal that
    // carOrder returns breaks this comparison.
    expect(Object.keys(o)).toEqual([
      'key_zeq', 'dtac_ma', 'dtac_key', 'NHOM', 'so_id_dtac', 'so_id_zeq', 'nv', 'NSD', 'PASS', 'TEN', 'DCHI', 'DOI_TUONG', 'NGAY_SINH',
      'GIOI_TINH', 'CMT', 'moi_qh', 'D_THOAI', 'FAX', 'email', 'TVV', 'MST', 'bien_xe', 'so_khung', 'so_may', 'noi_nhan', 'hang_xe',
      'hieu_xe', 'nhom_xe', 'nam_sx', 'loai_xe', 'so_cho', 'ttai', 'md_sd', 'dkbs', 'gtri_xe', 'list_dk',
    ]);
    // The 0 of a first save is a number, while a known order id goes out as a string.
    expect([o.so_id_zeq, o.TEN, o.so_cho, o.ttai, o.gtri_xe, o.NHOM, o.nv]).toEqual([0, 'Nguyễn Văn An', '1', '1', '560,000,000', 'XC.2.1', 'XC.2.1']);
    expect(order('240000001').so_id_zeq).toBe('240000001');
  });
  // The refusal code plays no part in the reading: an answer with neither id nor message is
  // refused with the standard text. An id of 0 counts as no id.
  it.each([
    [{ so_id_zeq: 270000001, so_id_dt_zeq: 1 }, { kind: 'saved', orderId: '270000001' }],
    [{ response_code: '99', response_message: 'PROGRAM_ERROR Xe đã có đơn' }, { kind: 'refused', message: 'Xe đã có đơn' }],
    [{ response_code: '99' }, { kind: 'refused', message: TEXT.saveFailed }],
    [{ so_id_zeq: 0 }, { kind: 'refused', message: TEXT.saveFailed }],
    [{}, { kind: 'refused', message: TEXT.saveFailed }],
  ])('reads %o as %o: only an answer naming the order counts', (answer, reading) => {
    expect(readCarSave(answer)).toEqual(reading);
  });
});

describe('the condition assessment', () => {
  it('sends seven items with the note as typed, and nothing while a level is missing', () => {
    const levels: Record<string, string> = { frm_oto_tinh_trang_xe_kinh: 'MUCDO08' };
    // Any select not listed in the map answers MUCDO16, so the glass item alone differs.
    const level = (f: string): string => levels[f] ?? 'MUCDO16';
    expect(conditionRequest('270000001', level, '')).toEqual({ so_id: '270000001', ct: [
      { loai: 'ben_trai', danh_gia: 'MUCDO16' }, { loai: 'ben_phai', danh_gia: 'MUCDO16' }, { loai: 'phia_truoc', danh_gia: 'MUCDO16' },
      { loai: 'phia_sau', danh_gia: 'MUCDO16' }, { loai: 'guong', danh_gia: 'MUCDO16' }, { loai: 'kinh', danh_gia: 'MUCDO08' },
      { loai: 'tt_bo_sung', danh_gia: '' },
    ] });
    // The mirror select alone is unanswered, and that is enough to withhold the whole request.
    expect(conditionRequest('1', (f) => (f.endsWith('guong') ? '' : 'MUCDO16'), 'x')).toBeNull();
  });
});

describe('the reopen of an unpaid order', () => {
  // Column names are upper case and types are mixed: the birth date and seats are numbers, MST is
  // null, and the TL row has no premium.
  const answer = {
    Table: [{ TEN: 'An', DCHI: 'HN', NGAY_SINH: 19880415, D_THOAI: '09', EMAIL: 'e', CMT: '0010', GIOI_TINH: 'nam', TVV: 'TV1', MST: null }],
    Table1: [{ HANG_XE: 'TOYOTA', HIEU_XE: 'VIOS', NHOM_XE: 'NHOM.01', NAM_SX: '2023', SO_CHO: 5, MD_SD: 'K', GIA_TRI: 560000000, BIEN_XE: '30A' }],
    Table2: [{ LOAI: 'TV', TL_PHI: 1.5, NGAY_HL: '01/01/2027', PHI: 8400000 }, { LOAI: 'TL', TL_PHI: 0.1, NGAY_HL: '01/01/2027' }],
  };
  it('fills buyer, vehicle and the "TV" and "TL" covers; the sex as received, the birth date as dd/mm/yyyy', () => {
    const records = reopenRecords(answer);
    expect(records).not.toBeNull();
    const { fields, model } = reopenFields(records!);
    const f = Object.fromEntries(fields);
    expect(model).toBe('VIOS');
    expect(f).toMatchObject({
      frm_oto_dt_gioi_tinh: 'nam', frm_oto_dt_nhom_kh: 'CN', frm_oto_dt_ngay_sinh: '15/04/1988', frm_oto_dt_gia_tri: '560,000,000',
      frm_oto_dt_hang_xe: 'TOYOTA', frm_oto_dt_tu_nguyen_ngay_hl: '01/01/2027', frm_oto_dt_tu_nguyen_ty_le_phi_vc: '1.5',
      frm_oto_dt_tu_nguyen_ty_le_phi_nguoi: '0.1', frm_oto_dt_ho_ten_tvv: 'TV1',
    });
    // No cover here fills that date, so the key has to be absent rather than blank.
    expect(f).not.toHaveProperty('frm_oto_dt_tnds_ngay_hl');
  });
  it.each([
    ['no buyer row', { ...answer, Table: [] }],
    ['no vehicle row', { ...answer, Table1: [] }],
    ['no cover table', { Table: answer.Table, Table1: answer.Table1 }],
    ['no answer', undefined],
  ])('fills nothing with %s', (_, a) => {
    expect(reopenRecords(a)).toBeNull();
  });
});
