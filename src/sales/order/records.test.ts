// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildOrderHeader, insuredRowWire, newRowKey, readOrderAnswer, SAVE_FAILED, sameRowKey, serverText,
  type InsuredRow, type OrderBuyer, type OrderParts,
} from './records';

/**
 * The 33 header keys without moi_qh, which only the relation flag adds. The list is compared with
 * Object.keys as an array, so a key that moves fails the test just as a missing one does.
 */
const HEADER_KEYS = [
  'key_zeq', 'dtac_ma', 'dtac_key', 'NHOM', 'so_id_dtac', 'so_id_zeq', 'nv', 'NSD', 'PASS', 'TEN', 'DCHI', 'DOI_TUONG',
  'NGAY_SINH', 'GIOI_TINH', 'CMT', 'D_THOAI', 'FAX', 'email', 'TVV', 'MST', 'DAI_DIEN', 'CVU_DAI_DIEN', 'GIO_HL', 'NGAY_HL',
  'GIO_KT', 'NGAY_KT', 'CTRINH', 'NOI_DI', 'NOI_DEN', 'TRANG_THAI', 'HINHTHUC_TT', 'GCNS', 'TRANG_THAI_TT',
];
/**
 * The 20 row keys when no variation flag is set. Keys such as tvv, TVV or benh_cs belong to
 * variations and stay out of this list.
 */
const ROW_KEYS = [
  'so_id_zeq', 'd_thoai', 'cmt', 'phi_bh', 'khu_vuc', 'moi_qh', 'noi_den', 'noi_di', 'so_id_dt_zeq', 'so_id_dt_dtac', 'goi_bh',
  'ten', 'dchi', 'ngay_sinh', 'ngay_hl', 'ngay_kt', 'ten_goi_bh', 'gioi_tinh', 'email', 'dkbs',
];

/**
 * An empty so_id_zeq stands for a new order. The product code and the status each appear once here
 * but fill two header keys: nhom goes to NHOM and nv, status to TRANG_THAI and TRANG_THAI_TT.
 */
const parts: OrderParts = {
  key_zeq: 'TESTK', dtac_key: '0000000001', dtac_ma: 'ZEQHN', NSD: 'api', PASS: 'secret', nhom: 'CN.1.6',
  so_id_dtac: '0912345678', so_id_zeq: '', CTRINH: '', status: 'C',
};
/**
 * The relation moi_qh is filled in on purpose: its absence from the plain header then shows that
 * the flag decides, not whether the buyer has a value.
 */
const buyer: OrderBuyer = {
  TEN: 'Nguyễn Văn An', DCHI: '12 Phố Huế', DOI_TUONG: 'CN', NGAY_SINH: '15/04/1988', GIOI_TINH: 'NAM', CMT: '001088012345',
  D_THOAI: '0912345678', email: 'an@example.vn', TVV: 'TVV01', MST: '', DAI_DIEN: '', CVU_DAI_DIEN: '', moi_qh: 'BAN_THAN',
};
/** A person added on the phone, as the accident form builds it. */
const added: InsuredRow = {
  so_id_dt_zeq: 0.4172, ten: 'Lê Thị Hoa', dchi: '5 Trần Phú', ngay_sinh: '02/03/1990', gioi_tinh: 'NU', dien_thoai: '0901234567',
  d_thoai: '0901234567', cmt: '079190000123', email: 'hoa@example.vn', goi_bh: 'ATCN_02', ten_goi_bh: 'An Khang',
  dkbs: '', phi_bh: '180,000', ngay_hl: '01/06/2024', ngay_kt: '01/06/2025', cmt_ngay_cap: '01/01/2020', cmt_noi_cap: 'Hà Nội',
};
/** A row as the server answered it. */
const fromServer: InsuredRow = {
  so_id_zeq: '250000001', so_id_dt_zeq: 900000002, so_id_dt_dtac: '', ten: 'Trần Văn Nam', dchi: null as unknown as string,
  ngay_sinh: '01/01/1980', gioi_tinh: 'NAM', d_thoai: '0987', cmt: '0010', email: null as unknown as string, goi_bh: 'ATCN_01',
  ten_goi_bh: 'An Tâm', dkbs: '', phi_bh: 100000, khu_vuc: null, moi_qh: null, ngay_hl: '01/06/2024', ngay_kt: '01/06/2025',
  noi_den: null, noi_di: null,
};

describe('order_header wire form', () => {
  it('sends the 33 keys in order, the empty ones as empty text and "C" in both status keys', () => {
    const h = buildOrderHeader(parts, buyer, [added]);
    // The JSON round trip shows what really travels: keys holding undefined disappear, while null
    // and empty text stay.
    const wire = JSON.parse(JSON.stringify(h)) as Record<string, unknown>;
    expect(Object.keys(wire)).toEqual(HEADER_KEYS);
    for (const k of ['FAX', 'GIO_HL', 'NGAY_HL', 'GIO_KT', 'NGAY_KT', 'NOI_DI', 'NOI_DEN', 'HINHTHUC_TT']) expect(wire[k]).toBe('');
    expect([wire.TRANG_THAI, wire.TRANG_THAI_TT]).toEqual(['C', 'C']);
    expect([wire.NHOM, wire.nv]).toEqual(['CN.1.6', 'CN.1.6']);
    expect(wire.so_id_zeq).toBe('');
    expect(wire).not.toHaveProperty('moi_qh');
  });

  // The order rests on insertion: buildOrderHeader writes the literal up to CMT, then moi_qh, then
  // assigns the rest from D_THOAI on. Setting moi_qh after that assign would put it last, and the
  // slice below would fail.
  it('puts the relation right after CMT for the health-type products (34 keys), and the own status in both', () => {
    const h = buildOrderHeader({ ...parts, status: 'D', nhom: 'CN.6' }, buyer, [], { relation: true });
    const keys = Object.keys(JSON.parse(JSON.stringify(h)));
    expect(keys).toHaveLength(34);
    expect(keys.slice(keys.indexOf('CMT'), keys.indexOf('CMT') + 3)).toEqual(['CMT', 'moi_qh', 'D_THOAI']);
    expect([h.moi_qh, h.TRANG_THAI, h.TRANG_THAI_TT]).toEqual(['BAN_THAN', 'D', 'D']);
  });

  it('sends missing stored items as JSON null', () => {
    // Null has to stay null here, because an undefined value would be left out by JSON.stringify
    // and the server would get fewer keys.
    const wire = JSON.parse(JSON.stringify(buildOrderHeader({ ...parts, dtac_ma: null, NSD: null, PASS: null }, buyer, [])));
    expect([wire.dtac_ma, wire.NSD, wire.PASS]).toEqual([null, null, null]);
  });
});

describe('insured_row wire form', () => {
  it('a person added on the phone travels without the keys it lacks, its money as text', () => {
    const wire = JSON.parse(JSON.stringify(insuredRowWire(added))) as Record<string, unknown>;
    // The filter removes exactly the keys this person has no value for. The row lacks
    // so_id_dt_dtac as well, yet it stays in the expected list because insuredRowWire writes it
    // itself.
    expect(Object.keys(wire)).toEqual(ROW_KEYS.filter((k) => !['so_id_zeq', 'khu_vuc', 'moi_qh', 'noi_den', 'noi_di'].includes(k)));
    // The fraction key goes out unchanged, and phi_bh keeps its comma, since the row values are
    // copied without being parsed.
    expect(wire).toMatchObject({ so_id_dt_zeq: 0.4172, so_id_dt_dtac: '', dkbs: '', phi_bh: '180,000' });
    // The wire row is built by walking the key list, not by copying the row, so a field outside
    // that list cannot travel.
    for (const phoneOnly of ['dien_thoai', 'cmt_ngay_cap', 'cmt_noi_cap']) expect(wire).not.toHaveProperty(phoneOnly);
  });

  it('a server row travels with what the server gave it, nulls included', () => {
    const wire = JSON.parse(JSON.stringify(insuredRowWire(fromServer))) as Record<string, unknown>;
    // All 20 keys appear because only undefined counts as lacking; the nulls in khu_vuc, moi_qh,
    // noi_den and noi_di are sent.
    expect(Object.keys(wire)).toEqual(ROW_KEYS);
    expect(wire).toMatchObject({ so_id_zeq: '250000001', khu_vuc: null, dchi: null, phi_bh: 100000, so_id_dt_zeq: 900000002 });
  });

  it('always sends the partner row id as empty text, whatever the row holds', () => {
    expect(insuredRowWire({ ...fromServer, so_id_dt_dtac: 'P-77' }).so_id_dt_dtac).toBe('');
  });

  // Each tail starts at email, so the cases show where a flag inserts its keys: tvv goes before
  // dkbs, the questionnaire after it, and the beneficiary pair last.
  it.each([
    [{ rowConsultant: true }, ['email', 'tvv', 'dkbs']],
    [{ questionnaire: true }, ['email', 'dkbs', 'benh_cs', 'cau_hoi', 'tra_loi']],
    [{ questionnaire: true, rowBeneficiary: true }, ['email', 'dkbs', 'benh_cs', 'cau_hoi', 'tra_loi', 'ng_huong_ten', 'ng_huong_cmt']],
  ])('product variation %j places its keys', (variation, tail) => {
    // The row holds a value for every optional key in all three cases, so a key missing from the
    // tail is missing because its flag is off.
    const row: InsuredRow = { ...fromServer, tvv: 'TVV9', benh_cs: 'K', cau_hoi: '1', tra_loi: 'C', ng_huong_ten: 'Lan', ng_huong_cmt: '001190023456' };
    const keys = Object.keys(insuredRowWire(row, variation));
    expect(keys.slice(keys.indexOf('email'))).toEqual(tail);
  });

  it('carries the rows in list order inside GCNS', () => {
    const h = buildOrderHeader(parts, buyer, [fromServer, added]);
    expect(h.GCNS.map((r) => r.ten)).toEqual(['Trần Văn Nam', 'Lê Thị Hoa']);
  });
});

describe('row keys', () => {
  it('gives a new person a fraction between 0 and 1', () => {
    const key = newRowKey();
    expect(typeof key).toBe('number');
    // Zero is allowed and one is not, which matches the range of Math.random, the default source.
    expect(key >= 0 && key < 1).toBe(true);
  });

  // The pair 0.1 and "0.10" differs as text but matches as numbers. Empty text would convert to 0
  // and match it, so blanks are refused; null is refused before its text form could equal "null";
  // "abc" matches as text before any conversion to a number.
  it.each([
    [0.4172, '0.4172', true], [900000002, '900000002', true], ['900000002', 900000002, true], [0.1, '0.10', true],
    [0.4172, '0.417', false], ['', 0, false], [null, 'null', false], ['abc', 'abc', true],
  ])('sameRowKey(%j, %j) is %s', (a, b, r) => {
    expect(sameRowKey(a, b)).toBe(r);
  });
});

describe('reading the save answer', () => {
  const rows = [{ so_id_zeq: '250000001', so_id_dt_zeq: 900000002, ten: 'A' }];
  // A filled list wins whatever the outcome word says. Without one, only an empty array together
  // with success gives "empty"; a null or absent list is a failure, so the persons typed are kept.
  // In "FAILSai gói bảo hiểm" the prefix is cut and the rest shown, a bare "FAIL" leaves nothing
  // and gives the general text, and a plain "SUCCESS" is skipped in favour of response_message.
  it.each([
    ['a list', { resultmessage: 'SUCCESS', resultlist: rows, so_id_zeq: 250000001 }, { kind: 'rows', rows, orderId: '250000001' }],
    ['a list with an odd word: the server list stands', { resultmessage: 'X', resultlist: rows, so_id_zeq: '7' }, { kind: 'rows', rows, orderId: '7' }],
    ['success and an empty list', { resultmessage: 'SUCCESS', resultlist: [] }, { kind: 'empty' }],
    ['success without a list keeps the persons', { resultmessage: 'EXECUTE_OK' }, { kind: 'failed', message: SAVE_FAILED }],
    ['success with a null list keeps the persons', { resultmessage: 'SUCCESS', resultlist: null, so_id_zeq: '9' }, { kind: 'failed', message: SAVE_FAILED }],
    ['a server text', { resultmessage: 'PROGRAM_ERROR Không tìm thấy đơn', resultlist: null }, { kind: 'failed', message: 'Không tìm thấy đơn' }],
    ['a bare failure word', { resultmessage: 'FAIL', resultlist: [] }, { kind: 'failed', message: SAVE_FAILED }],
    ['a failure word with a text', { resultmessage: 'FAILSai gói bảo hiểm' }, { kind: 'failed', message: 'Sai gói bảo hiểm' }],
    ['a "LỖI: " text', { resultmessage: 'LỖI: Trùng người tham gia' }, { kind: 'failed', message: 'Trùng người tham gia' }],
    ['success with an error code', { resultmessage: 'SUCCESS', response_code: '99', response_message: 'Hết hạn bán' }, { kind: 'failed', message: 'Hết hạn bán' }],
    ['no outcome word', {}, { kind: 'failed', message: SAVE_FAILED }],
    ['not a record', 'lỗi', { kind: 'failed', message: SAVE_FAILED }],
  ])('%s', (_name, answer, expected) => {
    expect(readOrderAnswer(answer)).toEqual(expected);
  });

  // With a rule object, both the code "00" and an array are needed. The fourth answer would be
  // read as rows by the common reading but fails here for want of the code. The id comes from
  // valueOut, so 7 becomes "7" and the so_id_zeq of "9" is ignored.
  it.each([
    ['"00" with the list: the id from valueOut', { response_code: '00', resultlist: rows, valueOut: 7, so_id_zeq: '9' }, { kind: 'rows', rows, orderId: '7' }],
    ['"00" with an empty list', { response_code: '00', resultlist: [], valueOut: '7' }, { kind: 'empty', orderId: '7' }],
    ['"00" without a list', { response_code: '00', resultmessage: 'SUCCESS', valueOut: '7' }, { kind: 'failed', message: 'X' }],
    ['a list without "00"', { resultmessage: 'SUCCESS', resultlist: rows, valueOut: '7' }, { kind: 'failed', message: 'X' }],
    ['"99" with its own message', { response_code: '99', response_message: 'Hết hạn bán', resultlist: null }, { kind: 'failed', message: 'X' }],
  ])('by a product\'s rule, %s', (_name, answer, expected) => {
    // The failure text "X" appears even where the answer brings its own response_message, because
    // a rule never shows the server's text.
    expect(readOrderAnswer(answer, 'X', { successCode: '00', idKey: 'valueOut' })).toEqual(expected);
  });

  // Passing only a key name keeps the common reading and changes just where the id is read. When
  // valueOut is missing the id is empty text; there is no fallback to so_id_zeq, though the answer
  // carries "7" there.
  it.each([
    ['valueOut', { resultmessage: 'SUCCESS', resultlist: [{ so_id_dt_zeq: 1 }], valueOut: 250000009, so_id_zeq: '7' }, '250000009'],
    ['valueOut missing', { resultmessage: 'SUCCESS', resultlist: [{ so_id_dt_zeq: 1 }], so_id_zeq: '7' }, ''],
  ])('an order id read from %s', (_name, answer, id) => {
    expect(readOrderAnswer(answer, SAVE_FAILED, 'valueOut')).toEqual({ kind: 'rows', rows: [{ so_id_dt_zeq: 1 }], orderId: id });
  });

  // Prefixes are stripped until none is left: "PROGRAM_ERRORFAIL" loses the first, then the
  // second, and ends empty. Blanks are trimmed after each cut, so the two spaces before "Sai" go
  // too.
  it.each([['PROGRAM_ERROR  Sai', 'Sai'], ['PROGRAM_ERRORFAIL', ''], ['Bình thường', 'Bình thường'], [null, '']])(
    'serverText(%j) is %j', (raw, text) => {
      expect(serverText(raw)).toBe(text);
    });
});
