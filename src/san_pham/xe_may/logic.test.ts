// The motorbike's premium, lines, rows of a reopened order, answer and buyer checks.

import { describe, expect, it } from 'vitest';
import { motorDetail, seedMotorContracts } from '../../../sandbox/fixtures/motor-contracts';
import {
  classOfValue, motorbikeOrder, motorPremium, premiumLines, readDelivery, readMotoAnswer, rowPremium, rowsFromDetail, rowYears,
  startsBeforeNow,
} from './logic';
import { quickPremium } from './quote-block';
import { buyerProblem, type MotorBuyerForm } from './rules';

/**
 * Pins the motorbike arithmetic, the reading of reopened orders and server answers, and the
 * buyer's checks to literal results. The tests need no page or server: orders come from a seeded
 * fixture, and the current time is passed in as a fixed date, so results don't drift with the
 * calendar. This helper turns a class value into its net premium, and an unknown class gives NaN,
 * which fails the comparison instead of passing as zero.
 */
const net = (value: string): number => classOfValue(value)?.net ?? NaN;

describe('premium', () => {
  // Tax is added per year before the passengers' untaxed 20,000: class 2 for two years with
  // passengers is (66,000 + 20,000) × 2 = 172,000.
  it.each([
    ['D', 1, true, 80_500], ['D', 1, false, 60_500], ['2', 2, true, 172_000], ['1', 3, false, 181_500], ['3', 1, false, 319_000],
  ])('class %s, %i years, passengers %s: %i', (value, years, passengers, want) => {
    expect(motorPremium(net(value), years, passengers)).toBe(want);
  });

  // Both lines are multiplied by the years: 60,000 × 3 with tax 6,000 × 3, and 20,000 × 3 untaxed.
  // Their sum, 258,000, equals `motorPremium` for the same choice, so shown and sent premiums
  // agree.
  it('splits the lines: liability with its tax, passengers without', () => {
    expect(premiumLines(net('2'), 3, true).map((l) => [l.loai, l.phi, l.thue])).toEqual([['BN', 180_000, 18_000], ['TL', 60_000, 0]]);
    expect(premiumLines(net('1'), 1, false).map((l) => [l.loai, l.phi, l.thue])).toEqual([['BN', 55_000, 5_500]]);
  });

  // The quick quote gives the one-year figure, 60,500 + 20,000 = 80,500 for class 1, and must
  // match the purchase's premium.
  it.each([['2', true, 86_000], ['2', false, 66_000], ['1', true, 80_500], ['1', false, 60_500]])(
    'quick quote class %s, passengers %s: %i', (value, passengers, want) => expect(quickPremium(net(value), passengers)).toBe(want));
});

describe('rows and answers', () => {
  // One seeded order serves this whole group, so a test must not change `detail`.
  const seed = seedMotorContracts({
    ho_ten: 'Nguyễn Văn An', dia_chi: 'Hà Nội', ngay_sinh: '15/04/1988', sex: 'NAM', dien_thoai: '0912345678',
    email: 'an@example.vn', cmt: '001088012345',
  }, new Date(2026, 0, 10));
  const detail = motorDetail(Object.values(seed.orders)[0]!);

  it('rebuilds a reopened order: only the vehicle with passenger cover gets its line; each owner keeps their own contacts', () => {
    const rows = rowsFromDetail(detail, { ten: 'Nguyễn Văn An', dchi: 'Hà Nội' });
    expect(rows.map((r) => (r.TTIN_PHI as unknown[]).length)).toEqual([1, 2]);
    expect(rows.map((r) => [r.cmt, r.dthoai, r.email])).toEqual([
      ['001089011111', '0987000111', 'binh.tran@example.vn'], ['001190022222', '0987000222', 'hoa.le@example.vn'],
    ]);
    // `rowPremium` takes premium and tax from the first line but only the premium from the second.
    expect(rows.map(rowPremium)).toEqual([66_000, 86_000]);
    // The beneficiary is the buyer passed in, not the vehicle's owner.
    expect(rows[0]?.nguoi_huong_ten).toBe('Nguyễn Văn An');
  });

  // Only the years are subtracted, 2026 − 2024 = 2; day and month play no part.
  it('counts a row\'s years from its dates, in its own or the server\'s columns', () => {
    expect(rowYears({ ngay_hl: '15/03/2024', ngay_kt: '15/03/2026' })).toBe(2);
    expect(rowYears({ NGAY_HL: '15/03/2024', NGAY_KT: '15/03/2027' })).toBe(3);
  });

  // The total is premium plus tax, 100 + 10, and the numeric id becomes text. A code other than
  // "00" is a refusal, but "00" without a row counts as a failure, since there is no order id to
  // go on with.
  it.each([
    [{ response_code: '00', response_data: { Table: [{ SO_ID: 7, TONG_PHI: 100, TONG_THUE: 10 }] } }, { kind: 'saved', orderId: '7', total: 110 }],
    [{ response_code: '01', response_data: null }, { kind: 'refused' }],
    [{ response_code: '00', response_data: { Table: [] } }, { kind: 'failed' }],
    [undefined, { kind: 'failed' }],
  ])('reads %j', (answer, want) => expect(readMotoAnswer(answer)).toEqual(want));

  it('sends the first vehicle of a new order under order 0, with its fixed keys', () => {
    const body = motorbikeOrder({
      dtac_key: 'k', so_id_dtac: '09', so_id: '', nsd: 'u', ngay_hl: '01/01/2030', ngay_kt: '01/01/2031', rows: [],
      buyer: { ten: 'A', dchi: 'B', ngay_sinh: '', gioi_tinh: '', cmt: '', dien_thoai: '', email: '', mst: '', dai_dien: '', cvu_dai_dien: '', tvv: '' },
    });
    expect([body.so_id, body.ma_cif, body.nv, body.phan_khuc, body.nhom_kh, body.trang_thai]).toEqual([0, '123123123', 'XC.1.1', 'cn', 'thuong', 'C']);
    // Keys keep their insertion order, so this fails if a field is added after the vehicle rows in
    // the record.
    expect(Object.keys(body).at(-1)).toBe('GCN');
  });

  it('reads a delivery code by its three parts; fewer is none', () => {
    expect(readDelivery('HNISEPERATE001SEPERATE5 Lý Thái Tổ')).toEqual({ province: 'HNI', district: '001', detail: '5 Lý Thái Tổ' });
    expect(readDelivery('HNISEPERATE001')).toBeNull();
  });

  // Months count from 0, so 4 is May. Hours matter only on the same day: 929 < 930 is past, while
  // 23:59 on the day before is past whatever the hour.
  it('refuses a start before now, to the minute', () => {
    const now = new Date(2026, 4, 7, 9, 30);
    expect([startsBeforeNow('07/05/2026', '09:31', now), startsBeforeNow('07/05/2026', '09:29', now),
      startsBeforeNow('06/05/2026', '23:59', now), startsBeforeNow('08/05/2026', '00:00', now)]).toEqual([false, true, true, false]);
  });
});

describe('buyer checks', () => {
  const now = new Date(2026, 5, 1);
  // Born on 31/12/2010, this person is still 15 on 1 June 2026 yet passes, as age goes by calendar
  // year: 2026 − 2010 = 16. One day later, 01/01/2011, gives 15 and is refused.
  const person: MotorBuyerForm = {
    nhom_kh: 'CN', hoten: 'Nguyễn Văn An', diachi: 'Hà Nội', ngay_sinh: '31/12/2010', gioi_tinh: 'NAM', cmt: '001088012345',
    dienthoai_dd: '0912345678', email: 'an@example.vn', hoten_dn: '', diachi_dn: '', dn_hoten_ddien: '', dn_cvu_dn: '',
    dn_dien_thoai: '', dn_mst: '',
  };
  const company: MotorBuyerForm = {
    ...person, nhom_kh: 'DN', hoten_dn: 'Công ty A', diachi_dn: 'Hà Nội', dn_hoten_ddien: 'B', dn_cvu_dn: 'Giám đốc',
    dn_dien_thoai: '0241234567', dn_mst: '0101234567',
  };
  // Each row changes one field of a valid person. Identity numbers of 7 and 13 characters fail
  // while 8 passes, and 31/02/2000 has the right shape but is no real day.
  it.each([
    [{}, null],
    [{ ngay_sinh: '01/01/2011' }, 'Người mua bảo hiểm phải từ 16 tuổi trở lên'],
    [{ ngay_sinh: '31/02/2000' }, 'Sai định dạng ngày sinh. Vui lòng kiểm tra lại.'],
    [{ cmt: '1234567' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: '1234567890123' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: '12345678' }, null],
    [{ email: ' ' }, 'Bạn chưa nhập Email!'],
    [{ gioi_tinh: '' }, 'Vui lòng chọn giới tính.'],
  ])('a person with %j: %s', (over, text) => expect(buyerProblem({ ...person, ...over }, now)?.text ?? null).toBe(text));

  // An empty tax code and one of nine digits get different messages, so the missing case must be
  // told apart from the malformed one.
  it.each([
    [{}, null],
    [{ dn_dien_thoai: '   ' }, 'Vui lòng nhập chính xác số điện thoại'],
    [{ dn_mst: '123456789' }, 'Vui lòng nhập chính xác Mã số thuế'],
    [{ dn_mst: '' }, 'Nhập mã số thuế'],
  ])('a company with %j: %s', (over, text) => expect(buyerProblem({ ...company, ...over }, now)?.text ?? null).toBe(text));
});
