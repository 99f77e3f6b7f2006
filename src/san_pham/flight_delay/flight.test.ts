/*
 * Checks the flight rules as plain functions, without a page or a server: code splitting, clock
 * and date conversion, the purchase deadline, premiums, ages, form checks, and the rows and header
 * of the save. Small converters come first, because the later groups build on the same formats.
 * One sample traveller and one sample flight are declared midway and shared by the groups after
 * them; cases spread changes into copies, so the samples stay as they are. Where the result
 * depends on today's date, a fixed moment is passed in.
 */
import { describe, expect, it } from 'vitest';
import { goi_bh_flight_delay } from '../../json_chung/json_flight_delay';
import { firstProblem } from '../../sales/engine/checks';
import type { BuyerForm } from '../../sales/engine/forms';
import { insuredRowWire } from '../../sales/order/records';
import {
  answerDate, beforeDeadline, carriedRow, carrierParam, check_hang_bay, convertTo24Hour, FLIGHT_BUYER_RULES, flightHeader, flightPremium,
  get_age, rowDateToField, splitAirport, tach_ma_chuyen_bay, toTimestamp, travellerIsBeneficiary, travellerRow,
  TRAVELLER_RULES, travellerFormOf, yyyymmdd, type FlightForm, type TravellerForm,
} from './flight';

describe('flight code split', () => {
  // Letters come back in capitals and the number stays a string, so the leading zero of "0223"
  // survives. A sign between carrier and number lands in special_char, and so does the "Đ" in
  // front of "VN". A code lacking either part gives null, which callers must test for.
  it.each([
    ['vn223', { carrier: 'VN', special_char: '', flight: '223' }],
    ['VJ 8821', { carrier: 'VJ', special_char: ' ', flight: '8821' }],
    ['VN-0223', { carrier: 'VN', special_char: '-', flight: '0223' }],
    ['VN_223', { carrier: 'VN', special_char: '_', flight: '223' }],
    ['ĐVN12', { carrier: 'VN', special_char: 'Đ', flight: '12' }],
    ['VN', null],
    ['223', null],
    ['', null],
  ])('%j', (code, split) => {
    expect(tach_ma_chuyen_bay(code)).toEqual(split);
  });

  it('sends the sign after the carrier with it', () => {
    // The parameter is the carrier followed by special_char: "VN" and "-" give "VN-". The lookup
    // by number sends this value as its carrier.
    expect(carrierParam(tach_ma_chuyen_bay('VN-223')!)).toBe('VN-');
  });

  // The match is on the whole code and on capitals: "VNA" fails although it begins with "VN", and
  // "vn" fails until the split has raised it. "QH" is accepted here; the flight step turns it away
  // by a separate check before the traveller part.
  it.each([['VN', true], ['VJC', true], ['VJ', true], ['BL', true], ['QH', true], ['SQ', false], ['vn', false], ['VNA', false]])(
    'carrier %s accepted: %s', (carrier, ok) => {
      expect(check_hang_bay(carrier)).toBe(ok);
    });
});

describe('times', () => {
  // PM adds 12 except at noon, so 7:30 PM is 19:30 and 12:40 PM stays 12:40; 12:05 AM becomes
  // 0:05, with an unpadded hour. Text without AM or PM, including the "--:--" placeholder, passes
  // through unchanged.
  it.each([
    ['07:30 PM', '19:30'], ['7:30 PM', '19:30'], ['12:05 AM', '0:05'], ['12:40 PM', '12:40'], ['18:15', '18:15'],
    ['10:15 AM', '10:15'], ['09:40:00 PM', '21:40:00'], ['--:--', '--:--'],
  ])('%s on the 24-hour clock is %s', (text, out) => {
    expect(convertTo24Hour(text)).toBe(out);
  });

  // Missing parts fall back to the start of their period: "2024" is 1 January, and "--:--" is
  // midnight of the given day. An hour with an extra zero, "019", still reads as 19. Months in the
  // Date constructor count from 0, so 4 is May.
  it.each([
    ['2024-05-01 019:30', new Date(2024, 4, 1, 19, 30)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01 --:--', new Date(2024, 4, 1)],
    ['2024', new Date(2024, 0, 1)],
    ['2024-12-31 23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
  ])('%s reads as local %s', (text, at) => {
    // getTime is in milliseconds while the function answers in whole seconds.
    expect(toTimestamp(text)).toBe(Math.floor(at.getTime() / 1000));
  });

  it('reads the wall clock of the phone zone', () => {
    // Vitest runs with the machine's zone; the moment is its own midnight, whatever the zone.
    const midnight = new Date(2025, 5, 10).getTime() / 1000;
    expect(toTimestamp('2025-06-10 00:00')).toBe(midnight);
  });
});

describe('dates', () => {
  // Either separator is accepted in an answer, and the time after the date is dropped.
  it.each([['2025/06/10 07:00', '10/06/2025'], ['2025-06-10 07:00', '10/06/2025'], ['', '']])('answer %j → %j', (a, b) => {
    expect(answerDate(a)).toBe(b);
  });
  // A date already in row form is left alone, so converting twice does no harm.
  it.each([['10/06/2025', '20250610'], ['', ''], ['20250610', '20250610']])('field %j → row %j', (a, b) => {
    expect(yyyymmdd(a)).toBe(b);
  });
  // The way back accepts the row form, the field form and an ISO date with a time, and turns null
  // into an empty field. With yyyymmdd it closes the circle: 10/06/2025 to 20250610 to 10/06/2025.
  it.each([['20250610', '10/06/2025'], ['10/06/2025', '10/06/2025'], ['2025-06-10T00:00:00', '10/06/2025'], [null, '']])(
    'row %j back in its field as %j', (a, b) => {
      expect(rowDateToField(a)).toBe(b);
    });
  // The cut is at the first hyphen, so later ones stay in the name, as in "Singapore
  // Changi-Airport". The code's length is not fixed: "VVCL" has four letters.
  it.each([
    ['HAN-Noi Bai International Airport', { code: 'HAN', name: 'Noi Bai International Airport' }],
    ['VVCL-Camly', { code: 'VVCL', name: 'Camly' }],
    ['SIN-Singapore Changi-Airport', { code: 'SIN', name: 'Singapore Changi-Airport' }],
    ['HAN', { code: 'HAN', name: '' }],
  ])('airport %j', (a, b) => {
    expect(splitAirport(a)).toEqual(b);
  });
});

describe('purchase deadline', () => {
  const takeOff = new Date(2025, 5, 10, 7, 0, 0);
  // Gives the moment that many milliseconds before take-off; a negative value lies after it, so
  // -60_000 is one minute past.
  const at = (ms: number): Date => new Date(takeOff.getTime() - ms);
  // The limit is inclusive: exactly 3 hours ahead is still allowed, one second less is refused.
  // With the 19:30 flight, 16:00 leaves 3 h 30 min and passes, while 16:31 leaves 2 h 59 min and
  // fails. Without a shown time, take-off counts as midnight of the flight date, so one second
  // into that day is too late, but 20:00 the evening before is 4 hours ahead.
  it.each([
    ['exactly 3 hours ahead', '07:00', at(3 * 3600_000), false],
    ['one second less', '07:00', at(3 * 3600_000 - 1000), true],
    ['2 h 59 min ahead', '07:00', at(179 * 60_000), true],
    ['a take-off in the past', '07:00', at(-60_000), true],
    ['12-hour clock, 19:30, at 16:00', '07:30 PM', new Date(2025, 5, 10, 16, 0), false],
    ['12-hour clock, 19:30, at 16:31', '07:30 PM', new Date(2025, 5, 10, 16, 31), true],
    ['no time shown: midnight of today', '--:--', new Date(2025, 5, 10, 0, 0, 1), true],
    ['no time shown: a later day from its midnight', '--:--', new Date(2025, 5, 9, 20, 0), false],
  ])('%s', (_name, time, now, refused) => {
    expect(beforeDeadline('10/06/2025', time, now)).toBe(refused);
  });
});

describe('premium from the static table', () => {
  const table = goi_bh_flight_delay();
  // An empty string and null mean different things: "VJ123" splits but has no row in the table and
  // gives '', while "VN" or "123" does not split and gives null. The table has its own carrier
  // codes, so "VJ" finds no premium although the carrier check accepts it.
  it.each([
    ['FLIGHT_1', 'VJC123', '55,000'], ['FLIGHT_3', 'BL12', '115,000'], ['FLIGHT_2', 'VN123', '70,000'],
    ['FLIGHT_3', 'VN123', '82,000'], ['FLIGHT_1', 'vn123', '35,000'], ['FLIGHT_3', 'VJC123', '115,000'],
    ['FLIGHT_1', 'VJ123', ''], ['FLIGHT_1', 'QH123', ''], ['FLIGHT_9', 'VN1', ''],
    ['FLIGHT_1', 'VN', null], ['FLIGHT_1', '123', null],
  ])('%s for %s: %j', (pkg, code, premium) => {
    expect(flightPremium(table, pkg, code)).toBe(premium);
  });
  it('the last matching row counts', () => {
    // The added row repeats FLIGHT_1 for VN, whose table premium is 35,000; the later 1,234 wins.
    // Spreading into a new array keeps the table used by the other cases unchanged.
    const rows = [...table, { goi_bh: 'FLIGHT_1', ten_goi_bh: 'BẠC', phi_bh: 1234, hang_bay: 'VN', hang_bay_ten: '' }];
    expect(flightPremium(rows, 'FLIGHT_1', 'VN1')).toBe('1,234');
  });
});

describe('beneficiary by age', () => {
  const now = new Date(2025, 5, 10, 12, 0);
  // Both ends of the 18 to 65 range count as inside. On 10 June 2025 someone born on 09/06/2007
  // turned 18 the day before, while one born on 10/06/2008 is 17. A missing or differently written
  // date gives NaN and no self-beneficiary.
  it.each([
    ['17 years old', '10/06/2008', false, 17], ['just 18', '09/06/2007', true, 18], ['65', '01/01/1960', true, 65],
    ['66', '01/01/1959', false, 66], ['no birth date', '', false, NaN], ['unreadable', '1990-01-01', false, NaN],
  ])('%s', (_name, birth, self, age) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(get_age(birth, now)).toBe(age);
    expect(travellerIsBeneficiary(birth, now)).toBe(self);
  });
});

/**
 * The spaces around hoten and before ng_thu_hg are deliberate: the row tests below show the first
 * trimmed and the second kept.
 */
const T: TravellerForm = {
  hoten: ' Lê Thị Lan ', diachi: '12 Phố Huế', ngay_sinh: '02/09/1990', gioi_tinh: 'NU', dienthoai: '091234567',
  cmt: '001190023401', email: 'lan@example.vn', goi_bh: 'FLIGHT_2', phi_bh: '70,000', moi_qh: 'CON_CAI',
  ng_thu_hg: ' Lê Thị Lan', cmt_ng_thu_hg: '001190023401', dthoai_ng_thu_hg: '091234567', email_ng_thu_hg: 'lan@example.vn',
};
const FL: FlightForm = {
  noi_di: 'HAN', noi_di_ten: 'Noi Bai International Airport', noi_den: 'SGN', noi_den_ten: 'Tan Son Nhat International Airport',
  ngay_hl: '10/06/2025', ngay_kt: '10/06/2025', ma_chuyen_bay: 'vn223', ma_dat_cho: 'abc123',
};

describe('buyer checks', () => {
  const B: BuyerForm = {
    nhom_kh: 'CN', hoten: 'Lê Thị Lan', diachi: '12 Phố Huế', ngay_sinh: '02/09/1990', gioi_tinh: 'NU', cmt: '001190023401',
    dienthoai_dd: '091234567', email: 'lan@example.vn',
  };
  // Fixed so that a birth date of 10/06/2025 is today and passes, whatever day the tests run.
  const NOW = new Date(2025, 5, 10, 9);
  // The empty change proves that the base form passes, so a message in another case comes from its
  // one changed field. 29/02/1990 is refused because 1990 was not a leap year.
  it.each([
    [{}, null],
    [{ ngay_sinh: '' }, 'Vui lòng nhập ngày sinh'],
    [{ ngay_sinh: '31/02/1990' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '29/02/1990' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '01/01/2999' }, 'Ngày sinh không được sau ngày hôm nay.'],
    [{ ngay_sinh: '10/06/2025' }, null],
    [{ cmt: '12-abc-345' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: '1234567890123' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: 'N1234567' }, null],
    [{ dienthoai_dd: 'abc1234567' }, 'Vui lòng nhập chính xác số điện thoại'],
    [{ dienthoai_dd: '091234567890' }, 'Vui lòng nhập chính xác số điện thoại'],
    [{ dienthoai_dd: '09123456789' }, null],
  ])('%j: %s', (change, message) => {
    expect(firstProblem(FLIGHT_BUYER_RULES, { ...B, ...change }, NOW)?.text ?? null).toBe(message);
  });
});

describe('traveller checks', () => {
  // The lengths are tried on both sides of their limits: phones of 9 to 11 digits pass and 8 or 12
  // fail; identity numbers of 8 to 12 characters pass and 7 or 13 fail. An empty premium, which
  // flightPremium gives when no row matches, is stopped here like "0".
  it.each([
    [{ hoten: '  ' }, 'Nhập họ tên người được bảo hiểm!'],
    [{ dienthoai: '09123456' }, 'Nhập điện thoại người được bảo hiểm!'],
    [{ dienthoai: '091234567890' }, 'Nhập điện thoại người được bảo hiểm!'],
    [{ cmt: '' }, 'Nhập CMT/Hộ chiếu người được bảo hiểm!'],
    [{ cmt: '1234567' }, 'Nhập đúng CMT/Hộ chiếu người được bảo hiểm!'],
    [{ cmt: '1234567890123' }, 'Nhập đúng CMT/Hộ chiếu người được bảo hiểm!'],
    [{ email: 'lan@' }, 'Nhập chính xác email người được bảo hiểm!'],
    [{ goi_bh: '' }, 'Chọn gói bảo hiểm!'],
    [{ phi_bh: '0' }, 'Lỗi tính phí bảo hiểm!'],
    [{ phi_bh: '' }, 'Lỗi tính phí bảo hiểm!'],
    [{ cmt: '12345678', dienthoai: '09123456789' }, null],
    [{ dienthoai: 'abc1234567' }, 'Nhập điện thoại người được bảo hiểm!'],
    [{ cmt: '12-abc-345' }, 'Nhập đúng CMT/Hộ chiếu người được bảo hiểm!'],
    [{ cmt: 'C1234567' }, null],
    [{ ngay_sinh: '31/02/1990' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
  ])('%j', (change, message) => {
    expect(firstProblem(TRAVELLER_RULES, { ...T, ...change }, new Date())?.text ?? null).toBe(message);
  });
});

describe('rows and the save', () => {
  it('a new row carries the flight, the beneficiary as shown and the booking code as typed', () => {
    const row = travellerRow(T, FL, 0.5, 'VÀNG', true);
    expect(row).toMatchObject({
      so_id_dt_zeq: 0.5, ten: 'Lê Thị Lan', noi_di: 'HAN-Noi Bai International Airport', noi_den: 'SGN-Tan Son Nhat International Airport',
      ngay_hl: '20250610', ngay_kt: '20250610', khu_vuc: '', ten_goi_bh: 'VÀNG', phi_bh: '70,000', moi_qh: 'CON_CAI',
      ng_huong_ten: ' Lê Thị Lan', ma_dat_cho: 'abc123', dkbs: '', ma_chuyen: 'vn223',
    });
  });

  it('sends the row keys in the flight order, without the phone-only flight code', () => {
    // Comparing the key list as an array makes the order count, which comparing objects would not;
    // a key added to the wire row must be added here in its place.
    const wire = insuredRowWire(travellerRow(T, FL, 0.5, 'VÀNG', true), { beneficiary: true, rowConsultant: true });
    expect(Object.keys(wire)).toEqual(['d_thoai', 'cmt', 'phi_bh', 'khu_vuc', 'moi_qh', 'noi_den', 'noi_di', 'ng_huong_ten',
      'ng_huong_mst', 'ng_huong_d_thoai', 'ng_huong_email', 'ma_dat_cho', 'so_id_dt_zeq', 'so_id_dt_dtac', 'goi_bh', 'ten',
      'dchi', 'ngay_sinh', 'ngay_hl', 'ngay_kt', 'ten_goi_bh', 'gioi_tinh', 'email', 'dkbs']);
  });

  it('a kept row goes back into the traveller form with every value in its own field', () => {
    const back = travellerFormOf(travellerRow(T, FL, 0.5, 'VÀNG', true));
    // Trimmed as kept; the beneficiary as it was shown.
    expect(back).toEqual({ ...T, hoten: 'Lê Thị Lan' });
    // The phone falls back to d_thoai when dien_thoai is undefined, and a numeric premium of 70000
    // is written as the form shows it, "70,000".
    expect(travellerFormOf({ so_id_dt_zeq: 1, dien_thoai: undefined, d_thoai: '0912', phi_bh: 70000 })).toMatchObject({ dienthoai: '0912', phi_bh: '70,000' });
  });

  it('a carried row drops the consultant and the second phone', () => {
    const server = { so_id_dt_zeq: 9, so_id_zeq: '1', ten: 'A', tvv: 'TVV001', dien_thoai: '0912', d_thoai: '0912' };
    // Keys other than tvv and dien_thoai pass through untouched, the row's ids among them.
    expect(carriedRow(server)).toEqual({ so_id_dt_zeq: 9, so_id_zeq: '1', ten: 'A', d_thoai: '0912' });
  });

  it('the header takes the flight dates, no programme, and the three flight fields last', () => {
    const h = flightHeader({ NGAY_HL: '', NGAY_KT: '', CTRINH: 'KM_T8', TRANG_THAI_TT: 'C' }, FL);
    expect(h).toEqual({ NGAY_HL: '20250610', NGAY_KT: '20250610', CTRINH: '', TRANG_THAI_TT: 'C', ma_chuyen: 'vn223', ngay_di: '20250610', ma_dc: '' });
    // toEqual ignores the order of an object's keys, so the position of the three flight fields
    // needs this check of its own.
    expect(Object.keys(h).slice(-3)).toEqual(['ma_chuyen', 'ngay_di', 'ma_dc']);
  });
});
