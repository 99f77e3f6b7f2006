// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  allRiders, chargeReduction, datediff, dayMs, domesticFloor, fireFlag, get_age, healthRiders, healthRows, houseRate,
  new_get_age, packagePremium, roundThousands, sameValue, travelPremium,
} from './premium';

describe('personal accident package premium', () => {
  const tariff = {
    Table: [
      { MA: 'ATCN_01', PHI: 120000 },
      { MA: 'ATCN_02', PHI: '250000' },
      { MA: 'ATCN_01', PHI: 135000 },
      { MA: 'ATCN_03', PHI: 'không rõ' },
      null,
    ],
  };
  // ATCN_01 takes 135,000 from its later row. Codes are compared with case, so atcn_01 is unknown.
  it.each([
    ['ATCN_01', 135000],
    ['ATCN_02', 250000],
    ['ATCN_03', 0],
    ['ATCN_99', 0],
    ['atcn_01', 0],
    ['', 0],
  ])('package %s: %s (the last matching row wins)', (code, expected) => {
    expect(packagePremium(tariff, code)).toBe(expected);
  });

  it.each([[undefined], [null], [{}], [{ Table: 'x' }], [[]]])('a tariff without rows (%j) gives 0', (t) => {
    expect(packagePremium(t, 'ATCN_01')).toBe(0);
  });
});

describe('rounding to thousands', () => {
  // The half is judged after noise is absorbed: 162,499.9999999 counts as 162,500 and goes up,
  // while 162,499.99 is a real shortfall and goes down. Halves go toward the larger number, so
  // -1,500 gives -1,000.
  it.each([
    [162500, 163000], [162499.9999999, 163000], [162499.99, 162000], [180000 * 0.9, 162000], [1500, 2000], [499, 0], [500, 1000],
    [135000 - (135000 * 15) / 100, 115000], [1234.5 * 1000 + 0.0000001, 1235000], [0, 0], [-1500, -1000],
  ])('%s gives %s', (premium, expected) => {
    expect(roundThousands(premium)).toBe(expected);
  });
});

describe('travel premiums', () => {
  const tariff = {
    Table: [
      { GOI_BH: 'DL_BAC', TU: 1, TOI: 3, PHI: 20000, CONG_THUC: null },
      { GOI_BH: 'DL_BAC', TU: '4', TOI: '10', PHI: 0, CONG_THUC: '(:b_so_ngay - 3) * 5000 + 20000' },
      { GOI_BH: 'DL_BAC', TU: 8, TOI: 10, PHI: 90000, CONG_THUC: '' },
      { GOI_BH: 'DL_DONG', TU: 1, TOI: 5, PHI: 8000, CONG_THUC: '' },
      { GOI_BH: 'DL_LOI', TU: 1, TOI: 5, PHI: 1, CONG_THUC: '5 +' },
    ],
  };
  // Band ends are inclusive, and a formula takes the place of PHI: 7 days give (7 - 3) * 5000 +
  // 20000 = 40,000. Days 8 to 10 fit two rows and the later one wins, 90,000 against the 45,000
  // the formula would give at 8. The broken formula of DL_LOI gives 0, not its PHI of 1.
  it.each([
    ['DL_BAC', 1, 20000],
    ['DL_BAC', 3, 20000],
    ['DL_BAC', 4, 25000],
    ['DL_BAC', '7', 40000],
    ['DL_BAC', 8, 90000],
    ['DL_BAC', 10, 90000],
    ['DL_DONG', 5, 8000],
    ['DL_LOI', 2, 0],
  ])('%s for %s days: %s', (code, days, expected) => {
    expect(travelPremium(tariff, code, days)).toBe(expected);
  });

  // Undefined, not 0, so that a caller can tell a trip outside the bands from a band priced at 0.
  // The domestic helper relies on it to return before the floor.
  it.each([['DL_BAC', 11], ['DL_BAC', 0], ['DL_BAC', NaN], ['DL_BAC', ''], ['DL_KHAC', 2]])(
    '%s for %s days matches no row', (code, days) => {
      expect(travelPremium(tariff, code, days)).toBeUndefined();
    });

  it.each([[8000, 10000], [9999.5, 10000], [10000, 10000], [15000, 15000], [0, 10000]])(
    'a domestic premium of %s after the discount is raised to %s', (premium, expected) => {
      expect(domesticFloor(premium)).toBe(expected);
    });
});

describe('home rate', () => {
  const tariff = {
    Table: [
      { TU_TANG: 1, TOI_TANG: 5, CHUA_CHAY: 0, TL_PHI: 0.1 },
      { TU_TANG: 1, TOI_TANG: 5, CHUA_CHAY: 1, TL_PHI: 0.08 },
      { TU_TANG: '6', TOI_TANG: '10', CHUA_CHAY: '1', TL_PHI: '0.12' },
      { TU_TANG: 4, TOI_TANG: 5, CHUA_CHAY: 1, TL_PHI: 0.09 },
    ],
    Table1: [
      { TOI_THANG: 12, HE_SO: 1 },
      { TOI_THANG: 6, HE_SO: 0.6 },
      { TOI_THANG: '6', HE_SO: 0.65 },
    ],
  };
  // The rate is TL_PHI as a percentage times the month factor: 0.1 / 100 * 0.65 = 0.00065 for 6
  // months, from the later of the two rows for 6. Months must match exactly, so 9 gives 0, whereas
  // floors fall in a band; 5 floors with flag C fit two rows and the later 0.09 wins.
  it.each([
    [3, 'K', 12, 0.001],
    [3, 'k', 12, 0.001],
    [3, 'C', 12, 0.0008],
    [3, '', 12, 0.0008],
    [5, 'C', 12, 0.0009],
    [7, 'C', '12', 0.0012],
    [3, 'K', 6, 0.00065],
    [3, 'K', 9, 0],
    [11, 'C', 12, 0],
  ])('%s floors, flag "%s", %s months: %s', (floors, flag, months, expected) => {
    expect(houseRate(tariff, floors, flag, months)).toBeCloseTo(expected, 12);
  });

  it.each([['K', 0], ['k', 0], ['C', 1], ['', 1], [undefined, 1]])('fire-fighting flag %s reads %s', (flag, v) => {
    expect(fireFlag(flag)).toBe(v);
  });
});

describe('health-family rows and riders', () => {
  const tariff = {
    Table: [
      { MA_DVI: 'MOBILE', MA: 'SK_VANG', GIOI_TINH: 'NU', TU_TUOI: 18, TOI_TUOI: 40, PHI_THUAN: 3200000, SO_ID: 501 },
      { MA_DVI: 'MOBILE', MA: 'SK_VANG', GIOI_TINH: null, TU_TUOI: '18', TOI_TUOI: '40', PHI_THUAN: 3000000, SO_ID: 502 },
      { MA_DVI: 'MOBILE', MA: 'SK_VANG', GIOI_TINH: 'null', TU_TUOI: 41, TOI_TUOI: 65, PHI_THUAN: 4100000, SO_ID: 503 },
      { MA_DVI: 'MOBILE', MA: 'SK_VANG', GIOI_TINH: 'NAM', TU_TUOI: 18, TOI_TUOI: 40, PHI_THUAN: 2900000, SO_ID: 504 },
      { MA_DVI: 'ZEQHN', MA: 'SK_VANG', GIOI_TINH: 'NU', TU_TUOI: 18, TOI_TUOI: 40, PHI_THUAN: 1, SO_ID: 505 },
    ],
    Table1: [
      { SO_ID: 502, TU_TUOI: 18, TOI_TUOI: 65, LOAI: 'A', TEN: 'Điều trị ngoại trú', PHI_BH: 800000 },
      { SO_ID: '502', TU_TUOI: 18, TOI_TUOI: 65, LOAI: 'C', TEN: 'Thai sản', PHI_BH: 1500000 },
      { SO_ID: 502, TU_TUOI: 41, TOI_TUOI: 65, LOAI: 'B', TEN: 'Nha khoa', PHI_BH: 300000 },
      { SO_ID: 503, TU_TUOI: 0, TOI_TUOI: 99, LOAI: 'A', TEN: 'Khác gói', PHI_BH: 1 },
    ],
  };
  const ids = (rows: { id_packet: unknown }[]): unknown[] => rows.map((r) => r.id_packet);

  // A null sex, or the text "null", admits both sexes, so 502 appears for NU and NAM. The age is
  // cut to whole years, which keeps 40.9 in the band up to 40. Row 505 fits NU at 30 but belongs
  // to another unit.
  it.each([
    ['NU', 30, [501, 502]],
    ['NAM', 30, [502, 504]],
    ['NU', '40', [501, 502]],
    ['NU', 40.9, [501, 502]],
    ['NU', 41, [503]],
    ['NU', 17, []],
    ['NU', 'abc', []],
  ])('%s aged %s: tariff ids %j, in tariff order and for the app unit only', (sex, age, expected) => {
    expect(ids(healthRows(tariff, age, 'SK_VANG', sex, 'MOBILE'))).toEqual(expected);
  });

  it('keeps every unit when no unit is given, and returns the row as the pages use it', () => {
    const rows = healthRows(tariff, 30, 'SK_VANG', 'NU', null);
    expect(ids(rows)).toEqual([501, 502, 505]);
    expect(rows[0]).toEqual({ phi_tieu_chuan: 3200000, id_packet: 501 });
  });

  const riders = (age: unknown, sex: string): unknown[] => healthRiders(tariff, 502, age, sex).map((r) => r.ten);
  // Two tests apply: the row's own band, and for the LOAI C rider a further limit to women of 19
  // to 50. That is why it is missing at 18 and 51 although its row runs from 18 to 65.
  it.each([
    [18, 'NU', ['Điều trị ngoại trú']],
    [19, 'NU', ['Điều trị ngoại trú', 'Thai sản']],
    [50, 'NU', ['Điều trị ngoại trú', 'Thai sản', 'Nha khoa']],
    [51, 'NU', ['Điều trị ngoại trú', 'Nha khoa']],
    [30, 'NAM', ['Điều trị ngoại trú']],
    [66, 'NU', []],
  ])('riders at age %s for %s: %j', (age, sex, expected) => {
    expect(riders(age, sex)).toEqual(expected);
  });

  it('gives a rider as {ten, phi_bh, loai}, and every rider of an id without age or sex test', () => {
    expect(healthRiders(tariff, '502', 19, 'NU')[1]).toEqual({ ten: 'Thai sản', phi_bh: 1500000, loai: 'C' });
    expect(allRiders(tariff, 502).map((r) => r.ten)).toEqual(['Điều trị ngoại trú', 'Thai sản', 'Nha khoa']);
    expect(allRiders(tariff, 999)).toEqual([]);
  });

  // Numbers and numeric text compare by value, but empty text is not 0, though Number('') is.
  it.each([[502, '502', true], [502, 502.0, true], ['SK', 'SK', true], ['', 0, false], [null, 'null', false], [7, 'x', false]])(
    'sameValue(%j, %j) is %s', (a, b, r) => {
      expect(sameValue(a, b)).toBe(r);
    });
});

describe('ages and day counts', () => {
  // The ages fit whole days over a year of 365.25: 01/03/2001 to 01/03/2002 is 365 days and gives
  // 0, while 01/03/2003 to 01/03/2004 is 366 and gives 1. So a birthday does not by itself add a
  // year. 31/02/2000 gives NaN instead of rolling into March.
  it.each([
    ['01/03/2001', '01/03/2002', 0],
    ['01/03/2003', '01/03/2004', 1],
    ['29/02/2000', '28/02/2001', 0],
    ['15/04/1988', '15/04/2024', 36],
    ['15/04/1988', '14/04/2024', 35],
    ['01/01/2024', '01/01/2024', 0],
    ['31/02/2000', '01/03/2020', NaN],
    ['2000-01-01', '01/03/2020', NaN],
    ['', '01/03/2020', NaN],
  ])('new_get_age(%s, %s) is %s', (birth, start, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(new_get_age(birth, start)).toBe(expected);
  });

  // 18 years of 365.25 days are 6,574.5 days, and 19/12/2018 begins 6,574 days after the birth
  // date. The age therefore turns at noon of that day: 17 at 10:00, 18 at 23:59.
  it.each([
    [new Date(2018, 11, 19, 10, 0), 17],
    [new Date(2018, 11, 19, 23, 59), 18],
    [new Date(2018, 11, 20, 0, 0), 18],
    [new Date(2018, 11, 18, 23, 59), 17],
  ])('get_age(19/12/2000) at %s is %s (the time of day counts)', (now, expected) => {
    expect(get_age('19/12/2000', now)).toBe(expected);
  });

  it.each([
    ['01/01/2024', '29/02/2024', 59],
    ['01/01/2024', '01/03/2024', 60],
    ['10/03/2024', '01/03/2024', -9],
    ['31/12/2023', '01/01/2024', 1],
    ['01/01/2024', 'không', NaN],
  ])('datediff(%s, %s) is %s', (a, b, expected) => {
    expect(datediff(a, b)).toBe(expected);
  });

  it('counts whole days and ages across a summer-time change of the phone clock', () => {
    const zone = process.env.TZ;
    // The zone is set for the whole process, so the finally block must put it back even when a
    // check fails.
    process.env.TZ = 'Europe/Berlin';
    try {
      // In this zone 31/03/2024 has 23 hours and 27/10/2024 has 25.
      expect(new Date(2024, 3, 1).getTimezoneOffset()).not.toBe(new Date(2024, 2, 30).getTimezoneOffset());
      expect(datediff('31/03/2024', '01/04/2024')).toBe(1);
      expect(datediff('27/10/2024', '28/10/2024')).toBe(1);
      expect(get_age('01/04/2023', new Date(2024, 3, 1, 0, 30))).toBe(1);
    } finally {
      // Assigning undefined to an entry of process.env would store the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
    expect(dayMs('01/01/1900')).toBeLessThan(dayMs('02/01/1900'));
  });
});

describe('child rule', () => {
  const self = { moi_qh: 'BAN_THAN' };
  const child = { moi_qh: 'CON_CAI' };
  // Under 7 the rule holds for a list of up to one person, or a longer one without BAN_THAN; a
  // missing list counts as empty. Empty text is not read as age 0, which would give true.
  it.each([
    [6, [child], true],
    [7, [child], false],
    [0, [], true],
    [3, [child, self], false],
    [3, [child, { moi_qh: 'VO_CHONG' }], true],
    [3, undefined, true],
    [-1, [], false],
    ['4', [child, child], true],
    ['', [], false],
  ])('age %s with %j: %s', (age, list, expected) => {
    expect(chargeReduction(age, list)).toBe(expected);
  });
});
