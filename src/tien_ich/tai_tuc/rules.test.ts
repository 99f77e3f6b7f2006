/*
 * Pins the renewal rules down as plain functions: the product table, the requests that fill the
 * caches, the health tariff lookups, the due window and the readers of server answers. Nothing
 * touches a network or real storage, since cached texts come through a reader built from a record
 * and ages and days are passed in. The tariff lookups work in two steps, where a row id found for
 * age, package, sex and group is what the clause lookup then asks with, so both suites share one
 * tariff text. Expected values are written out as literals, so a change to a rule's data has to be
 * made here as well.
 */
import { describe, expect, it } from 'vitest';
import { getNoiDungSanPham, json_bang_ma_sp_bh, NO_PRODUCT } from './products';
import { clauseCounts, dueWindow, healthCharge_id_tai_tuc, healthCharge_packet_tai_tuc, healthTariffKey, renewalFill, tariffMissing } from './caches';
import { changeText, readDetail, readDueList, statusText, useText } from './answers';

/**
 * An absent key reads as null, as a browser store's getItem reports it. A stored empty text would
 * stay empty, because ?? replaces only null and undefined.
 */
const store = (entries: Record<string, string>) => (key: string): string | null => entries[key] ?? null;

describe('renewal product table', () => {
  // Each stored text is a different mark, so a product that reads the wrong key fails with the
  // name of the text it got. The keys must match those the fills write, down to spellings such as
  // "dometic". No domestic travel package list is stored, which is why CN.4.3 expects null for it.
  const filled = store({
    json_ten_goi_bhsk_tai_tuc_G1: 'pk-sk', json_value_health_tai_tuc_G1: 'tf-health',
    json_packet_tai_tuc_G1: 'pk-ut', json_value_cancer_tai_tuc_G1: 'tf-ut',
    json_ten_goi_bh_sxh_tai_tuc_G1: 'pk-sxh', json_ten_goi_bhcorona_tai_tuc_G1: 'pk-corona',
    json_value_dometic_tai_tuc_G1: 'tf-dlnd', json_value_nha_tai_tuc_G1: 'tf-nha',
  });

  // The comparison is by position, so moving a code fails just as adding or dropping one does.
  it('has the 15 codes in order', () => {
    expect(json_bang_ma_sp_bh('G1', filled).map((r) => r.ma)).toEqual([
      'TS.3', 'CN.6', 'CN.8', 'CN.7', 'XE', 'CN.2.3', 'CN.1.6', 'CN.4.3', 'XC.1.1', 'CN.4.1', 'HO.12', 'UTV', 'CORONA', 'CN.9', 'CN.9GD',
    ]);
  });

  // An empty package or tariff text in these rows stands for null; the assertion turns it back. An
  // empty icon or page id is meant literally and is expected as ''.
  it.each([
    // code, name, renewal name, icon, package text, tariff text, page id
    ['CN.6', 'Bảo hiểm sức khỏe', 'Tái tục sức khỏe', 'img/material-icons/ic_suc_khoe.svg', 'pk-sk', 'tf-health', 'bhsk_gtsp'],
    ['CN.8', 'Bảo hiểm ung thư', 'Tái tục ung thư', 'img/material-icons/cancer.svg', 'pk-ut', 'tf-ut', 'ung_thu_gtsp'],
    ['XE', 'Bảo hiểm xe ôtô', 'Tái tục xe ôtô', 'img/material-icons/ic_bh_oto.svg', '', '', 'bhoto_gtsp'],
    ['CN.4.3', 'Bảo hiểm du lịch nội địa', 'Tái tục du lịch nội địa', 'img/material-icons/ic_du_lich_noidia.svg', null, 'tf-dlnd', 'dlnd_gtsp'],
    // The private home names no cache of its own.
    ['TS.3', 'Bảo hiểm nhà tư nhân', 'Tái tục nhà tư nhân', 'img/material-icons/ic_nha_tu_nhan.svg', '', '', 'nha_tn_gtsp'],
    // Critical illness reads no package list (it once read the dengue one).
    ['CN.7', 'Bảo hiểm bệnh hiểm nghèo', 'Tái tục bệnh hiểm nghèo', 'img/material-icons/hospital.svg', '', '', ''],
    // Corona and dengue read what their own fill writes, and the group's health tariff.
    ['CORONA', 'Bảo hiểm Corona', 'Tái tục Corona', 'img/material-icons/corona.svg', 'pk-corona', 'tf-health', 'bhcorona_gtsp'],
    ['CN.9', 'Bảo hiểm sốt xuất huyết', 'Tái tục sốt xuất huyết', 'img/material-icons/sot_xuat_huyet.svg', 'pk-sxh', 'tf-health', 'sxh_gtsp'],
    ['CN.9GD', 'Bảo hiểm sốt xuất huyết', 'Tái tục sốt xuất huyết', 'img/material-icons/sot_xuat_huyet.svg', 'pk-sxh', 'tf-health', 'sxh_gtsp'],
    ['CN.2.3', 'Người vay vốn', 'Tái tục người vay vốn', '', '', '', ''],
    ['HO.12', 'Bảo hiểm trễ chuyến bay', 'Tái tục trễ chuyến bay', 'img/material-icons/flight_delay/flight_delay_2.svg', '', '', ''],
  ])('%s: names, icon, cached texts and page id', (code, ten, tenTt, icon, goi, value, page) => {
    const r = getNoiDungSanPham(code, 'G1', filled);
    expect(r).toEqual({
      ma_sp: code, ten_sp: ten, ten_tai_tuc_sp: tenTt, img_path_sp: icon,
      json_ten_goi: goi === '' ? null : goi, json_value: value === '' ? null : value, page_sp_get_goi: page,
    });
  });

  // Codes match by exact case: 'cn.6' finds no product, while 'CN.6' does. The second half asks a
  // known product for G2: the group is part of the cache key, so G1's stored texts are not handed
  // to it.
  it('a code outside the table (lower case) or another group gives empty texts', () => {
    expect(getNoiDungSanPham('cn.6', 'G1', filled)).toEqual(NO_PRODUCT);
    const other = getNoiDungSanPham('CN.6', 'G2', filled);
    expect([other.json_ten_goi, other.json_value]).toEqual([null, null]);
  });
});

describe('renewal cache fills', () => {
  // The package request carries its product code in the body, while the tariff request carries the
  // group in the query string. Cancer differs in both respects: it has its own paths and sends an
  // empty body.
  it.each([
    ['bhsk_gtsp', { key: 'json_ten_goi_bhsk_tai_tuc_G1', path: '/api/nguoigoibh', body: { dtac_ma: 'ZEQHN', nhom: 'CN.6' } },
      { key: 'json_value_health_tai_tuc_G1', path: '/api/base/ZEQ4Sale_HealthAllCal?nhom=G1' }],
    ['ung_thu_gtsp', { key: 'json_packet_tai_tuc_G1', path: '/4sale/nguoigoibh', body: {} },
      { key: 'json_value_cancer_tai_tuc_G1', path: '/api/p/list_insurance_cancer_package?nhom=G1' }],
    ['bhcorona_gtsp', { key: 'json_ten_goi_bhcorona_tai_tuc_G1', path: '/api/nguoigoibh', body: { dtac_ma: 'ZEQHN', nhom: 'CORONA' } },
      { key: 'json_value_health_tai_tuc_G1', path: '/api/base/ZEQ4Sale_HealthAllCal?nhom=G1' }],
    ['ung_thu_vu_gtsp', { key: 'json_ten_goi_ung_thu_vu_tai_tuc_G1', path: '/api/nguoigoibh', body: { dtac_ma: 'ZEQHN', nhom: 'UTV' } },
      { key: 'json_value_ung_thu_vu_tai_tuc_G1', path: '/api/base/ZEQ4Sale_HealthAllCal?nhom=G1' }],
    ['dlnd_gtsp', { key: 'json_ten_goi_dlnd_tai_tuc_G1', path: '/api/nguoigoibh', body: { dtac_ma: 'ZEQHN', nhom: 'CN.4.3' } },
      { key: 'json_value_dometic_tai_tuc_G1', path: '/api/base/ZEQ4Sale_DomesticCal?nhom=G1' }],
    // Travel abroad and accident ask the app's unit, stored under the group's key.
    ['bhdlqt_gtsp', { key: 'json_ten_goi_dlqt_tai_tuc_G1', path: '/api/nguoigoibh', body: { dtac_ma: 'ZEQHN', nhom: 'CN.4.1' } },
      { key: 'json_value_travel_tai_tuc_G1', path: '/api/base/ZEQ4Sale_TravelCal?nhom=MOBILE' }],
    ['atcn_gtsp', { key: 'json_ten_goi_atcn_tai_tuc_G1', path: '/api/nguoigoibh', body: { dtac_ma: 'ZEQHN', nhom: 'CN.1.6' } },
      { key: 'json_value_human_tai_tuc_G1', path: '/api/base/ZEQ4Sale_AccidentCal?nhom=MOBILE' }],
  ])('%s asks its package list and tariff for the group', (page, packages, tariff) => {
    // The arguments are page id, partner group, partner unit and the app's own unit. Four
    // different values make a swap visible: ZEQHN may appear only as dtac_ma, and MOBILE only in
    // the two tariff paths that ask for the app's unit.
    const fill = renewalFill(page, 'G1', 'ZEQHN', 'MOBILE');
    expect(fill?.packages).toEqual(packages);
    expect(fill?.tariff).toEqual(tariff);
    expect(fill?.everyFill).toBe(false);
  });

  // The whole object is compared, so a package request appearing here would fail. Callers have to
  // cope with `packages` being absent.
  it('the private home asks only its tariff, at every fill', () => {
    expect(renewalFill('nha_tn_gtsp', 'G1', 'ZEQHN', 'MOBILE')).toEqual({
      tariff: { key: 'json_value_nha_tai_tuc_G1', path: '/api/base/ZEQ4Sale_Cal?nhom=G1' }, everyFill: true, code: 'TS.3',
    });
  });

  // The empty page id matters because products such as CN.7 carry one; asking for their fill has
  // to give null rather than some default request.
  it.each(['bhoto_gtsp', 'bhbhn_gtsp', 'bh_flight_delay_gtsp', 'home', ''])('%s fetches nothing', (page) => {
    expect(renewalFill(page, 'G1', 'ZEQHN', 'MOBILE')).toBeNull();
  });

  // The words "null" and "undefined" count as missing because a store holds only text, and the
  // page writes 'null' after an empty answer. '{}' counts as present, so it is not fetched again
  // even though it yields no rows.
  it.each([[null, true], ['', true], ['null', true], ['undefined', true], ['N/A', false], ['{}', false]])('health tariff %j missing: %s', (text, missing) => {
    expect(tariffMissing(text)).toBe(missing);
  });
});

/**
 * Null and the text 'null' in GIOI_TINH both mean either sex, and the second row gives its age
 * bounds as text, so the lookups must accept both forms. Table1 hangs on Table through SO_ID: row
 * 2 owns three clauses and row 3 owns one.
 */
const tariff = JSON.stringify({
  Table: [
    { MA_DVI: 'G1', MA: 'SK1', GIOI_TINH: null, TU_TUOI: 0, TOI_TUOI: 17, PHI_THUAN: 900, SO_ID: 1 },
    { MA_DVI: 'G1', MA: 'SK1', GIOI_TINH: 'NU', TU_TUOI: '18', TOI_TUOI: '60', PHI_THUAN: 1200, SO_ID: 2 },
    { MA_DVI: 'G1', MA: 'SK1', GIOI_TINH: 'null', TU_TUOI: 18, TOI_TUOI: 60, PHI_THUAN: 1100, SO_ID: 3 },
    { MA_DVI: 'G2', MA: 'SK1', GIOI_TINH: null, TU_TUOI: 0, TOI_TUOI: 99, PHI_THUAN: 5, SO_ID: 4 },
    { MA_DVI: 'G1', MA: 'SK2', GIOI_TINH: 'NAM', TU_TUOI: 18, TOI_TUOI: 60, PHI_THUAN: 2000, SO_ID: 5 },
  ],
  Table1: [
    { SO_ID: 2, TU_TUOI: 18, TOI_TUOI: 60, LOAI: 'A', TEN: 'Ngoại trú', PHI_BH: 100 },
    { SO_ID: 2, TU_TUOI: 18, TOI_TUOI: 60, LOAI: 'C', TEN: 'Thai sản', PHI_BH: 300 },
    { SO_ID: 2, TU_TUOI: 40, TOI_TUOI: 60, LOAI: 'B', TEN: 'Răng', PHI_BH: 200 },
    { SO_ID: 3, TU_TUOI: 18, TOI_TUOI: 60, LOAI: 'A', TEN: 'Khác', PHI_BH: 1 },
  ],
});

describe('tariff rows of the group health tariff', () => {
  // Group, package, sex and age band must all fit. The fractional case shows why the age is cut to
  // whole years: 17.9 lies between the bands 0 to 17 and 18 to 60 and would match neither, but
  // read as 17 it finds row 1.
  it.each([
    ['a woman of 30 gets the woman row and the both-sexes row, in table order', 30, 'SK1', 'NU', 'G1', [2, 3]],
    ['a man of 30 gets the both-sexes row', 30, 'SK1', 'NAM', 'G1', [3]],
    ['bands are inclusive at both ends', 17, 'SK1', 'NAM', 'G1', [1]],
    ['the upper end', 60, 'SK1', 'NAM', 'G1', [3]],
    ['past the band', 61, 'SK1', 'NAM', 'G1', []],
    ['another group is never selected', 30, 'SK1', 'NAM', 'G2', [4]],
    ['another sex row is not selected', 30, 'SK2', 'NU', 'G1', []],
    ['a fractional age is read whole', 17.9, 'SK1', 'NAM', 'G1', [1]],
  ])('%s', (_name, age, goi, sex, nhom, ids) => {
    // Table order is part of the contract, because the page takes the first row found. For a woman
    // of 30 that is row 2 at 1200, not the either-sex row 3 at 1100.
    expect(healthCharge_id_tai_tuc(tariff, age, goi, sex, nhom).map((r) => r.id_packet)).toEqual(ids);
  });

  it('hands the standard premium and row id', () => {
    expect(healthCharge_id_tai_tuc(tariff, 30, 'SK1', 'NU', 'G1')[0]).toEqual({ phi_tieu_chuan: 1200, id_packet: 2 });
  });

  // Unreadable input ends in empty lists, never in an exception. The cases cover no text, text
  // that is not JSON, JSON that is not an object, a Table that is not a list, and no Table at all.
  it.each([[null], ['null'], ['not json'], ['[1]'], ['{"Table":"x"}'], ['{}']])('an unreadable tariff %j gives no rows nor clauses', (text) => {
    expect(healthCharge_id_tai_tuc(text, 30, 'SK1', 'NU', 'G1')).toEqual([]);
    expect(healthCharge_packet_tai_tuc(text, 2, 30, 'NU')).toEqual([]);
  });
});

describe('clause options', () => {
  // Both the clause's own age band and its kind must allow it. At 50 a woman gets all three, in
  // table order: A (18 to 60), C, then B (40 to 60). At 18 the band of C would admit her, yet the
  // kind rule drops it.
  it.each([
    // The clause "C" counts for a woman aged 19 to 50 only.
    ['NU', 18, ['A']],
    ['NU', 19, ['A', 'C']],
    ['NU', 50, ['A', 'C', 'B']],
    ['NU', 51, ['A', 'B']],
    ['NAM', 30, ['A']],
    ['NAM', 45, ['A', 'B']],
  ])('%s at %i gets %j', (sex, age, kinds) => {
    expect(healthCharge_packet_tai_tuc(tariff, 2, age, sex).map((c) => c.loai)).toEqual(kinds);
  });

  // The id is given as text here while the tariff holds the number 3, so the match must not depend
  // on the type.
  it('hands name, premium and kind of the row id asked', () => {
    expect(healthCharge_packet_tai_tuc(tariff, '3', 30, 'NAM')).toEqual([{ ten: 'Khác', phi_bh: 1, loai: 'A' }]);
  });

  // Kind A goes through with the same sexes and ages, which shows that the limit belongs to "C"
  // and not to the person.
  it.each([['NU', 18, false], ['NU', 19, true], ['NU', 50, true], ['NU', 51, false], ['NAM', 30, false]])('"C" for %s at %i: %s', (sex, age, counts) => {
    expect(clauseCounts('C', sex, age)).toBe(counts);
    expect(clauseCounts('A', sex, age)).toBe(true);
  });
});

describe('due window', () => {
  // The window ends 30 days after today, counted over real month lengths: 31 January 2025 plus 30
  // days passes the 28 days of February and lands on 2 March. Months are zero-based in the Date
  // constructor, so 11 is December.
  it.each([
    [new Date(2024, 11, 15), '15/12/2024', '14/01/2025'],
    [new Date(2025, 0, 31), '31/01/2025', '02/03/2025'],
    [new Date(2024, 1, 5), '05/02/2024', '06/03/2024'],
  ])('%s runs from %s to %s', (today, from, to) => {
    expect(dueWindow(today)).toEqual({ ngay_d: from, ngay_c: to });
  });

  // The fills above write the health tariff under this same key; if the two drifted apart, the
  // lookup would not find what was fetched.
  it('the health tariff key is the sales key and the group', () => {
    expect(healthTariffKey('G1')).toBe('json_value_health_tai_tuc_G1');
  });
});

describe('renewal answers', () => {
  // Numbers become text, null and 'N/A' become empty text, and an entry that is not an object
  // ('x') is dropped without spoiling the rest. An answer with no Table at all counts as a valid
  // empty list.
  it('reads the due rows, missing values as empty text', () => {
    const read = readDueList({ Table: [{ MA_DVI: '010', NHOM: null, NV: 'CN.6', SO_ID: 7, PHI: 1200000, TEN: 'N/A' }, 'x'] });
    expect(read).toEqual({ ok: true, value: [{ MA_DVI: '010', NHOM: '', NV: 'CN.6', SO_ID: '7', SO_HD_CU: '', TEN: '', PHI: '1200000', NGAY_KT_CU: '' }] });
    expect(readDueList({ resultmessage: 'SUCCESS' })).toEqual({ ok: true, value: [] });
  });

  it.each([[null], ['text'], [[1]], [{ Table: 'x' }]])('a malformed list answer %j is a problem', (answer) => {
    expect(readDueList(answer).ok).toBe(false);
  });

  // Absent and malformed are kept apart: a missing Table2 reads as [], but a Table2 that is an
  // object makes the whole answer a problem.
  it('reads the detail lists, missing ones empty; a list of another kind is a problem', () => {
    expect(readDetail({ Table: [{ SO_HD: 'A' }], Table1: [] })).toEqual({ ok: true, value: { Table: [{ SO_HD: 'A' }], Table1: [], Table2: [] } });
    expect(readDetail({ Table: [], Table2: {} }).ok).toBe(false);
    expect(readDetail(undefined).ok).toBe(false);
  });

  // The factor multiplies the premium, so its distance from 1 is the change: 1.1 is 10 % up and
  // 0.85 is 15 % down. Empty text, exactly 1 and text that is no number all read as not
  // applicable.
  it.each([['', 'Không áp dụng'], ['1', 'Không áp dụng'], ['1.1', 'Tăng 10 %'], ['0.85', 'Giảm 15 %'], ['abc', 'Không áp dụng']])('factor %j: %s', (f, t) => {
    expect(changeText(f)).toBe(t);
  });

  // An unknown status code gives empty text instead of echoing the code on the page.
  it.each([['DTT', 'Đang tái tục'], ['C', 'Chưa tái tục'], ['K', 'Từ chối tái tục'], ['N', 'Ngừng tái tục'], ['X', '']])('status %s: %j', (c, t) => {
    expect(statusText(c)).toBe(t);
  });

  it.each([['K', 'Không kinh doanh'], ['C', 'Kinh doanh'], ['', '']])('use %j: %j', (c, t) => {
    expect(useText(c)).toBe(t);
  });
});
