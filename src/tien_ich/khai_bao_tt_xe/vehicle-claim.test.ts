/*
 * Pins the pure rules of the vehicle declaration: step-1 validation, the clock-dependent rules,
 * the garage list and the shape of the sent record. The functions take the clock, position and
 * field reader as arguments, so the cases need neither a page nor a fake timer. Expected texts are
 * written out literally, so rewording a message breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import {
  assessmentHours, filterGarages, isEvening, orderGarages, validateStep1, vehicleClaimRecord, vehicleIdentifier, type Step1,
} from './vehicle-claim';

/**
 * Passes every check by itself; each case overrides only the fields it is about, so a failure
 * points at those.
 */
const OK: Step1 = {
  ho_ten_tb: 'Nguyễn Văn An', dthoai_tb: '0912345678', email_tb: '', bien_xe_1: '29A12345', so_khung: '', so_may: '',
  ngay_xr: '20/12/2026', gio_xr: '08:30', tinh_thanh: 'HNI', quan_huyen_ten: 'Huyện Đông Anh', dia_diem: 'Cổ Loa',
  nguyen_nhan: 'Va quệt', hau_qua: 'Móp cửa',
};
/**
 * Months count from 0, so 11 is December: the fixed day is 28/12/2026, the same one the hour cases
 * pass as today.
 */
const at = (h: number, m = 0): Date => new Date(2026, 11, 28, h, m);

describe('step-1 checks', () => {
  // A null text means the step passes. The six-character plate fails although both numbers are
  // given, since the length check comes before the one on the numbers. "N/A" counts as no plate,
  // so a chassis number alone is not enough.
  it.each<[string, Partial<Step1>, string | null]>([
    ['all given', {}, null],
    ['name of blanks', { ho_ten_tb: '  ' }, 'Vui lòng nhập họ tên người thông báo'],
    ['bad e-mail', { email_tb: 'an@' }, 'Vui lòng nhập chính xác địa chỉ email'],
    ['no plate nor numbers', { bien_xe_1: '' }, 'Vui lòng nhập biển xe hoặc số khung và số máy.'],
    ['plate of 6 even with both numbers', { bien_xe_1: '29A123', so_khung: 'K', so_may: 'M' }, 'Vui lòng nhập chính xác Biển số xe'],
    ['plate of 7', { bien_xe_1: '29A1234' }, null],
    ['plate of blanks with both numbers', { bien_xe_1: '   ', so_khung: 'K1', so_may: 'M1' }, null],
    ['"N/A" plate and a chassis only', { bien_xe_1: 'N/A', so_khung: 'K1' }, 'Vui lòng nhập biển xe hoặc số khung và số máy.'],
    ['no district name', { quan_huyen_ten: '' }, 'Vui lòng nhập quận huyện.'],
    ['no consequence', { hau_qua: '' }, 'Vui lòng nhập hậu quả.'],
  ])('%s', (_name, change, text) => {
    expect(validateStep1({ ...OK, ...change })?.text ?? null).toBe(text);
  });

  // Lower case survives, and the word "null" is treated as a missing plate.
  it('the plate, else chassis and engine joined, as typed', () => {
    expect(vehicleIdentifier('29a12345', 'K', 'M')).toBe('29a12345');
    expect(vehicleIdentifier('  ', 'RLH1', 'ENG2')).toBe('RLH1ENG2');
    expect(vehicleIdentifier('null', 'RLH1', 'ENG2')).toBe('RLH1ENG2');
  });
});

describe('the phone clock', () => {
  it('the evening notice from 19:00, not at 18:59', () => {
    expect(isEvening(at(18, 59))).toBe(false);
    expect(isEvening(at(19, 0))).toBe(true);
  });

  // Today's first hour is the clock hour plus 2, minutes ignored: 9 gives 11, 16 gives 18, and 17
  // gives 19, past the last hour of 18.
  it.each<[string, Date, string[]]>([
    ['09:59 today starts at 11', at(9, 59), ['11 giờ', '12 giờ', '13 giờ', '14 giờ', '15 giờ', '16 giờ', '17 giờ', '18 giờ']],
    ['16:30 today holds 18 alone', at(16, 30), ['18 giờ']],
    ['17:05 today holds none', at(17, 5), []],
  ])('%s', (_name, now, labels) => {
    // The blanks around the date check that it is trimmed before being compared with today.
    expect(assessmentHours(' 28/12/2026 ', '28/12/2026', now).map((h) => h.label)).toEqual(labels);
  });

  // The clock says 17:05, but the date is not today, so the range is the full 8 to 18.
  it('another day lists all eleven hours, values without a leading zero', () => {
    const h = assessmentHours('29/12/2026', '28/12/2026', at(17, 5));
    expect(h).toHaveLength(11);
    expect(h[0]).toEqual({ value: '8', label: '08 giờ' });
    expect(h[10]).toEqual({ value: '18', label: '18 giờ' });
  });
});

describe('partner garages', () => {
  const g = (ma: string, lat: string | null, lng: string | null, ten = `GARA ${ma}`) => ({ ma, ten, latitude: lat, longitude: lng });
  const HERE = ['21.0345665', '105.827421'] as const;

  // Fifteen garages go in and ten come out: three with a position, then seven without. `none2` has
  // a latitude but no longitude and so counts as having no position.
  it('nearest first in km with one decimal, those without a position after, in their order; ten only', () => {
    const list = [
      g('far', '21.2', '105.8'), g('none1', null, null), g('near', '21.035', '105.83'), g('mid', '21.1', '105.8'),
      g('none2', '21.0', null), ...Array.from({ length: 10 }, (_, i) => g(`x${i}`, null, null)),
    ];
    const rows = orderGarages(list, ...HERE);
    expect(rows).toHaveLength(10);
    expect(rows.slice(0, 5).map((r) => r.ma)).toEqual(['near', 'mid', 'far', 'none1', 'none2']);
    expect(rows[0].distance).toBe(0.3);
    expect(rows[2].distance).toBe(18.6);
    expect(rows[3].distance).toBeNull();
  });

  it('without a position of the phone no garage has a distance', () => {
    expect(orderGarages([g('a', '21.1', '105.8')], null, null)[0].distance).toBeNull();
  });

  // Fourteen garages are cut to `g0` to `g9` before filtering, so the ones named "GARA PHÚ" (`g10`
  // on) can no longer be found. The blanks around "gara 1" are trimmed.
  it('the name filter works on the ten already cut, in upper case, without folding accents', () => {
    const rows = orderGarages(Array.from({ length: 14 }, (_, i) => g(`g${i}`, null, null, i >= 10 ? 'GARA PHÚ' : `Gara ${i}`)), ...HERE);
    expect(filterGarages(rows, 'phú')).toEqual([]);
    expect(filterGarages(rows, ' gara 1 ').map((r) => r.ma)).toEqual(['g1']);
    expect(filterGarages(rows, 'gara phu')).toEqual([]);
  });
});

describe('the declaration record', () => {
  it('has 33 keys in wire order, values unchanged, no hour as null', () => {
    const values: Record<string, string> = { ho_ten_tb: ' An ', dthoai_lhe: '09', ho_ten_lhe: 'Bình', nhom_ng_nhan: '3' };
    // Unset fields read as an empty string; only the hour reads as null, as with a select that has
    // no option. The 33 keys are 29 from the form plus 4 set by the builder.
    const r = vehicleClaimRecord((t) => (t === 'gio_gd' ? null : values[t] ?? ''), 'D');
    const keys = Object.keys(r);
    expect(keys).toHaveLength(33);
    expect(keys.indexOf('dthoai_lhe')).toBe(keys.indexOf('ho_ten_lhe') - 1);
    expect(keys.slice(-5)).toEqual(['nsd', 'nguon', 'trang_thai', 'huong_dan', 'huong_dan_ten']);
    expect(r).toMatchObject({ ho_ten_tb: ' An ', nhom_nguyen_nhan: '3', gio_gd: null, nguon: 'MOBILE', trang_thai: 'D' });
  });
});
