/*
 * Checks dengue's pure rules directly, without a page or a runtime: premium rounding, the end date
 * of a year's cover, package types and the family member checks. Most cases are tables of input
 * and expected result, chosen at the edges where a rule changes its answer. The asynchronous quote
 * that reads the tariff is not exercised here.
 */
import { describe, expect, it, vi } from 'vitest';
import { SXH_PACKAGES } from '../../../sandbox/fixtures/sales/sxh';
import {
  basePremium, checkCaNhan, FAMILY, INDIVIDUAL, packagesOfType, riderPremium, SXH_MEMBER_RULES, typeOfRows, yearOn,
} from './sxh-logic';
import { firstProblem } from '../../sales/engine/checks';

describe('premium', () => {
  it.each([
    [94500, 95000], [94499, 94000], [50000, 50000], [500, 1000], [499, 0],
  ])('a tariff of %i is shown as %i', (tariff, shown) => expect(basePremium(tariff)).toBe(shown));

  it.each([
    // Riders count by their whole part; the base goes in before thousands are taken.
    [49500, [35500.9], 85000],
    [49400, [35500], 85000],
    [50000, [35500, 12000], 98000],
    [50000, [], 50000],
  ])('a tariff of %i with riders %j is %i', (tariff, phi, premium) => {
    // First row: 49,500 + 35,500 = 85,000, whereas rounding the base to 50,000 first would end at
    // 86,000. Third row: 97,500 is a half and goes up to 98,000.
    expect(riderPremium(tariff, phi.map((p, i) => ({ loai: `R${i}`, ten: '', phi: p })))).toBe(premium);
  });

  // 29 February has no match in 2021, so the end is clamped to the 28th; a blank start gives a
  // blank end.
  it.each([
    ['15/03/2020', '15/03/2021'], ['29/02/2020', '28/02/2021'], ['31/12/2024', '31/12/2025'], ['', ''],
  ])('a start of %s ends on %s', (start, end) => expect(yearOn(start)).toBe(end));
});

describe('packages', () => {
  it('keeps the packages of one type in list order, none for another type', () => {
    expect(packagesOfType(SXH_PACKAGES, INDIVIDUAL).map((p) => p.ma)).toEqual(['SXH_CANHAN_01', 'SXH_CANHAN_02']);
    expect(packagesOfType(SXH_PACKAGES, FAMILY).map((p) => p.ma)).toEqual(['SXH_GIADINH_01', 'SXH_GIADINH_02']);
    expect(packagesOfType(SXH_PACKAGES, 'CN')).toEqual([]);
  });

  // False has two meanings: a family package, which is told, and a code that is not a string,
  // which stays silent. An empty string still passes.
  it.each([
    ['SXH_GIADINH_01', false, true], ['SXH_CANHAN_01', true, false], ['', true, false], [null, false, false], [undefined, false, false],
  ])('the family test of %j is %s (told: %s)', (code, ok, told) => {
    const tell = vi.fn();
    expect(checkCaNhan(code, tell)).toBe(ok);
    expect(tell).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  // Rows naming neither type are skipped and the first that names one decides, so a later family
  // row does not override an individual one.
  it.each([
    [['X', 'SXH_GIADINH_01'], FAMILY], [['SXH_CANHAN_01', 'SXH_GIADINH_01'], INDIVIDUAL], [['X', ''], null], [[], null],
  ])('rows of %j are of type %s', (codes, type) => {
    expect(typeOfRows(codes.map((goi_bh, i) => ({ so_id_dt_zeq: i, goi_bh })))).toBe(type);
  });
});

describe('family member checks', () => {
  // This member passes every rule; each case overlays one field, so the text returned belongs to
  // that field.
  const member = { hoten: 'Nguyễn Minh Khôi', ngay_sinh: '10/06/2015', gioi_tinh: 'NAM', cmt: '001215012345', moi_qh: 'CON' };
  it.each([
    [{}, null],
    [{ hoten: '' }, 'Bạn chưa nhập tên người tham gia bảo hiểm .'],
    [{ hoten: 'A'.repeat(101) }, 'Họ tên không được quá 100 ký tự.'],
    [{ cmt: 'N/A' }, 'Bạn chưa nhập CMND/Hộ chiếu người tham gia bảo hiểm .'],
    [{ cmt: '0012150123456' }, 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu!'],
    [{ cmt: '12-abc-345' }, 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu!'],
    [{ cmt: 'B1234567' }, null],
  ])('%j: %s', (change, text) => {
    // The date is fixed at 12 May 2026, months counting from 0, to keep the clock out of the
    // result.
    expect(firstProblem(SXH_MEMBER_RULES, { ...member, ...change }, new Date(2026, 4, 12))?.text ?? null).toBe(text);
  });
});
