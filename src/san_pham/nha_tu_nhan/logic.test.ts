/*
 * Pins the pure rules of the private home product without a page: each block feeds plain values to
 * functions of `./logic` and compares texts, amounts or records. Three builders give a valid
 * buyer, house and cover, and a row overrides only what it is about, so a refusal can be traced to
 * that field. The blocks follow an order's path from the buyer and house checks through sum,
 * premium and cover checks to the saved record, the server's answer and the reopened form. Premium
 * rows take their rate from the sandbox tariff, so a change in that fixture moves the expected
 * amounts.
 */
import { describe, expect, it } from 'vitest';
import { firstProblem } from '../../sales/engine/checks';
import { houseRate } from '../../sales/quote/premium';
import { NHA_TARIFF } from '../../../sandbox/fixtures/sales/nha_tu_nhan';
import {
  BUYER_RULES, buildHomeOrder, coverProblem, endDate, houseProblem, MSG, premiumReady, premiumText, readHomeSave,
  reopenedFields, sumInsured, type HomeBuyer, type HomeCover, type HomeHouse,
} from './logic';

/**
 * The clock is passed in so that age and birth date rows don't depend on the day of the run. The
 * year 2025 sets the house age limit: 1995 still passes, 1994 is refused.
 */
const NOW = new Date(2025, 5, 15, 10, 0);

/**
 * The overrides are spread last and so replace the defaults.
 */
const buyer = (over: Partial<HomeBuyer> = {}): HomeBuyer => ({
  hoten: 'Nguyễn Văn An', diachi: '12 Phố Huế', ngay_sinh: '15/04/1988', gioi_tinh: 'NAM', cmt: '001088012345',
  dienthoai_dd: '0912345678', email: 'an@example.vn', ...over,
});
const house = (over: Partial<HomeHouse> = {}): HomeHouse => ({
  dia_diem: '12 Phố Huế', loai_nha: '0002.01', so_tang: '2', chua_chay_td: 'K', dien_tich: '120', so_huu: '0001.01',
  gia_tri: '1,000,000,000', nam_sd: '2010', ...over,
});
/**
 * The sum equals the default house value, which `coverProblem` accepts because it refuses only a
 * larger sum. The beneficiary fields can stay empty, as no check reads them.
 */
const cover = (over: Partial<HomeCover> = {}): HomeCover => ({
  ngay_hl: '20/06/2025', thang_bh: '12', tien_bh_nha: '1,000,000,000', phi_bh_nha: '1,100,000', ng_thu_hg: '',
  cmt_ng_thu_hg: '', dchi_ng_thu_hg: '', ...over,
});

describe('buyer checks', () => {
  // An empty cmt, phone or email expects the missing-field text, not the format text, so in
  // `BUYER_RULES` each required rule has to stay ahead of its format rule.
  it.each([
    [{}, null],
    [{ hoten: '  ' }, MSG.hoTen],
    [{ diachi: '' }, MSG.diaChi],
    [{ ngay_sinh: '' }, MSG.ngaySinh],
    [{ gioi_tinh: '' }, MSG.gioiTinh],
    [{ cmt: '' }, MSG.cmt],
    [{ cmt: '1234567' }, MSG.cmtSai],
    [{ cmt: '12345678' }, null],
    [{ cmt: '123456789012' }, null],
    [{ cmt: '1234567890123' }, MSG.cmtSai],
    [{ dienthoai_dd: '' }, MSG.dienThoai],
    [{ dienthoai_dd: '09123456' }, MSG.dienThoaiSai],
    [{ dienthoai_dd: '091234567' }, null],
    [{ dienthoai_dd: '091234567890' }, null],
    [{ dienthoai_dd: '0912345678901' }, MSG.dienThoaiSai],
    [{ email: '' }, MSG.email],
    [{ email: 'an@example' }, MSG.emailSai],
    [{ dienthoai_dd: 'abc1234567' }, MSG.dienThoaiSai],
    [{ cmt: '12-abc-345' }, MSG.cmtSai],
    [{ cmt: 'B12345678' }, null],
    [{ ngay_sinh: '31/02/1988' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '29/02/1990' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '29/02/1988' }, null],
    [{ ngay_sinh: '01/01/2999' }, 'Ngày sinh không được sau ngày hôm nay.'],
  ] as [Partial<HomeBuyer>, string | null][])('%o → %s', (over, text) => {
    expect(firstProblem(BUYER_RULES, buyer(over), NOW)?.text ?? null).toBe(text);
  });
});

describe('house checks of the first part', () => {
  // The cap is inclusive: 3,000,000,000 passes and one dong more is refused.
  it.each([
    [{}, null, undefined],
    [{ dia_diem: '' }, MSG.diaDiem, undefined],
    [{ loai_nha: '' }, MSG.loaiNha, undefined],
    [{ so_tang: '' }, MSG.soTang, undefined],
    [{ dien_tich: '' }, MSG.dienTich, undefined],
    [{ so_huu: '' }, MSG.soHuu, undefined],
    [{ gia_tri: '' }, MSG.giaTri, undefined],
    [{ nam_sd: '' }, MSG.namSd, undefined],
    [{ gia_tri: '3,000,000,000' }, null, undefined],
    [{ gia_tri: '3,000,000,001' }, MSG.qua3Ty, undefined],
    [{ gia_tri: '-1,000,000' }, 'Giá trị xây dựng không được là số âm.', undefined],
    [{ dien_tich: '-120' }, 'Diện tích nhà không được là số âm.', undefined],
    [{ nam_sd: '1995' }, null, undefined],
    [{ nam_sd: '1994' }, MSG.qua30Nam, true],
  ] as [Partial<HomeHouse>, string | null, true | undefined][])('%o → %s', (over, text, clears) => {
    const problem = houseProblem(house(over), NOW);
    expect(problem?.text ?? null).toBe(text);
    // Only the age refusal carries `clearYear`, which the house step reads to empty the year
    // select; other refusals leave the entry alone.
    expect(problem?.clearYear).toBe(clears);
    if (clears) expect(problem?.ms).toBe(4000);
  });
});

describe('sum insured and premium', () => {
  // A value at or above the minimum comes back as typed, separators included; a lower one becomes
  // the minimum in plain digits, hence no commas in the last two results.
  it.each([
    ['1,000,000,000', '1,000,000,000'],
    ['300,000,000', '300,000,000'],
    ['299,999,999', '300000000'],
    ['200,000,000', '300000000'],
  ])('value %s insures %s', (value, sum) => expect(sumInsured(value)).toBe(sum));

  // For 333,333,333 at rate 0.001 the base is 333,333.333 and with VAT 366,666.6663, which is cut
  // to 366,666. The last two rows expect the empty text given for no rate or a premium of 0.
  it.each([
    // sum, floors, fire-fighting, months → shown premium (sum x rate x factor / 100, plus VAT, truncated)
    ['1,000,000,000', '2', 'K', '12', '1,100,000'],
    ['1,000,000,000', '2', 'C', '12', '880,000'],
    ['1,500,000,000', '5', 'K', '12', '1,980,000'],
    ['333,333,333', '2', 'K', '12', '366,666'],
    ['1,000,000,000', '21', 'K', '12', ''],
    ['1,000,000,000', '2', 'K', '5', ''],
  ])('%s, %s floors, fire-fighting %s, %s months → "%s"', (sum, floors, flag, months, shown) => {
    expect(premiumText(sum, houseRate(NHA_TARIFF, floors, flag, months), '20/06/2025', '2010')).toBe(shown);
  });

  // The two results differ for the caller: on undefined the house step leaves the premium field
  // untouched, while an empty text overwrites it.
  it('is not computed before the start date, sum and year are there; a missing tariff empties it', () => {
    expect(premiumText('1,000,000,000', 0.001, '', '2010')).toBeUndefined();
    expect(premiumText('0', 0.001, '20/06/2025', '2010')).toBeUndefined();
    expect(premiumText('1,000,000,000', 0.001, '20/06/2025', '')).toBeUndefined();
    expect(premiumText('1,000,000,000', undefined, '20/06/2025', '2010')).toBe('');
  });

  // Blanks count as missing, and a sum of "0" counts as not set.
  it('is ready once floors, fire-fighting, start, year, months and sum are set', () => {
    expect(premiumReady(house(), cover())).toBe(true);
    expect(premiumReady(house({ so_tang: ' ' }), cover())).toBe(false);
    expect(premiumReady(house(), cover({ ngay_hl: '' }))).toBe(false);
    expect(premiumReady(house(), cover({ tien_bh_nha: '0' }))).toBe(false);
    expect(premiumReady(house(), cover({ thang_bh: '' }))).toBe(false);
  });
});

describe('checks of the second part', () => {
  // A house worth 200,000,000 gets the minimum sum of 300,000,000, which exceeds its value and is
  // refused here; an equal sum passes.
  it.each([
    [{}, {}, null],
    [{}, { ngay_hl: '' }, MSG.ngayHl],
    [{}, { tien_bh_nha: '0' }, MSG.tienBh],
    [{ gia_tri: '200,000,000' }, { tien_bh_nha: '300000000' }, MSG.tienBhQuaGiaTri],
    [{ gia_tri: '300,000,000' }, { tien_bh_nha: '300,000,000' }, null],
    [{}, { phi_bh_nha: '' }, MSG.phi],
  ] as [Partial<HomeHouse>, Partial<HomeCover>, string | null][])('%o %o → %s', (h, c, text) => {
    expect(coverProblem(house(h), cover(c))?.text ?? null).toBe(text);
  });
});

describe('the order record', () => {
  // The end falls on the start's own day number, not the day before.
  it.each([
    ['29/02/2024', '28/02/2025'],
    ['31/01/2025', '31/01/2026'],
    ['15/06/2025', '15/06/2026'],
  ])('a start of %s ends on %s', (start, end) => expect(endDate(start, '12')).toBe(end));

  it('holds the 31 keys in the order the sales API reads them', () => {
    const order = buildHomeOrder({
      identity: { dtac_ma: 'ZEQHN', NSD: null, PASS: 'p' }, so_id: '', buyer: buyer(), house: house(), cover: cover(), tvv: ' TVV001 ',
    });
    // Comparing the key list checks the order too, which an object comparison would ignore.
    expect(Object.keys(order)).toEqual([
      'CTRINH', 'dtac_ma', 'NSD', 'PASS', 'so_id_zeq', 'so_tien', 'trang_thai', 'ten', 'dchi', 'ngay_sinh', 'gioi_tinh',
      'ngay_hl', 'ngay_kt', 'cmt', 'ngay_cap_cmt', 'noi_cap_cmt', 'd_thoai', 'email', 'TVV', 'ddiem', 'loai_nha',
      'dien_tich', 'so_huu', 'nam_sd', 'gia_tri', 'tien_bh_nha', 'so_tang', 'chua_chay', 'ng_huong1_ten', 'mst',
      'ng_huong1_dchi',
    ]);
    // The sum insured fills both `so_tien` and `tien_bh_nha`, and the consultant code loses its
    // outer spaces.
    expect(order).toMatchObject({
      NSD: null, so_tien: '1,000,000,000', trang_thai: 'C', ngay_kt: '20/06/2026', TVV: 'TVV001', tien_bh_nha: '1,000,000,000',
    });
  });
});

describe('the save answer', () => {
  // Saving needs both a success word and an id: "SUCCESS" with a null id fails, and so does an id
  // beside "PROGRAM_ERROR". A numeric id is turned into text.
  it.each([
    [{ resultmessage: 'SUCCESS', valueOut: 260000001, resultlist: [] }, { kind: 'saved', orderId: '260000001', rows: [] }],
    [{ resultmessage: 'SUCCESS', valueOut: null }, { kind: 'failed', message: MSG.luuLoi }],
    [{ resultmessage: 'SUCCESS', valueOut: 'null' }, { kind: 'failed', message: MSG.luuLoi }],
    [{ resultmessage: 'PROGRAM_ERROR Hệ thống bận', valueOut: '1' }, { kind: 'failed', message: 'Hệ thống bận' }],
    [{ resultmessage: 'FAIL', valueOut: null }, { kind: 'failed', message: MSG.luuLoi }],
    ['not an envelope', { kind: 'failed', message: MSG.luuLoi }],
  ])('%o', (answer, reading) => expect(readHomeSave(answer)).toEqual(reading));
});

describe('a reopened order', () => {
  // Codes are trimmed, then kept only if listed in `HOUSE_TYPES` or `OWNERSHIPS`; an unknown one
  // becomes empty, so nothing is selected for it.
  it.each([
    ['0002.02', '0001.01', '0002.02', '0001.01'],
    [' 0002.03 ', '0001.02 ', '0002.03', '0001.02'],
    ['0003.01', 'X', '', ''],
  ])('house type %j and ownership %j fill %j and %j', (type, own, shownType, shownOwn) => {
    const f = reopenedFields({ LOAI_NHA: type, SO_HUU: own }, '1');
    expect([f.loai_nha, f.so_huu]).toEqual([shownType, shownOwn]);
  });

  it('shows a stored value in plain digits with separators and takes the id of the address', () => {
    // A null cell becomes empty text, and the order id comes from the second argument, not from
    // the row.
    const f = reopenedFields({ GIA_TRI: '1500000000', TEN: 'An', MST: '0101', NG_HUONG1_TEN: null }, '240000101');
    expect(f).toMatchObject({ gia_tri: '1,500,000,000', hoten: 'An', cmt_ng_thu_hg: '0101', ng_thu_hg: '', so_id: '240000101' });
  });
});
