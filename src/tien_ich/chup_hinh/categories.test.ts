/*
 * Checks the pure lookups over the photo category tables: which row counts as on screen, which row
 * is its neighbour, and which thumbnail kind a visible container selects. Visibility is passed in
 * as a predicate over element ids, so the tests need no page and no DOM. The tables hold the app's
 * own catalogue rows, so the expected codes, titles and ids also pin that content, and editing a
 * row there can fail a test here.
 */
import { describe, expect, it } from 'vitest';
import { createPhotoVehicleCatalogues } from './categories.testkit';
import { FILLER, neighbour, PREFIX_CAR, PREFIX_SK, PREFIX_XE, tableOf, thumbnailKind, visibleCategory, visibleSide } from './categories';

/**
 * One set of tables can serve the whole file because the lookups under test read the rows and
 * never change them.
 */
const tables = createPhotoVehicleCatalogues();
/**
 * Builds the visibility predicate: an id is visible exactly when it is listed, so only('a')('b')
 * is false.
 */
const only = (...ids: string[]) => (id: string): boolean => ids.includes(id);

describe('the category on screen', () => {
  it.each([
    [PREFIX_XE, 'anh_hien_truong', { ma: 'anh_hien_truong', ten: 'Ảnh hiện trường', id: 0, loai_ma: 'HSBG0017' }],
    [PREFIX_XE, 'anh_ton_that', { ma: 'anh_ton_that', ten: 'Ảnh tổn thất', id: 2, loai_ma: FILLER }],
    [PREFIX_XE, 'khac', { ma: 'khac', ten: 'Giấy tờ khác', id: 5, loai_ma: FILLER }],
    [PREFIX_SK, 'TL00031', { ma: 'TL00031', ten: 'Tài liệu khác', id: 6, loai_ma: FILLER }],
    [PREFIX_CAR, 'kinh', { ma: 'kinh', ten: 'Kính', id: 5, loai_ma: FILLER }],
  ])('%s%s', (prefix, code, expected) => {
    // The visible id is joined as prefix + code, the same way visibleCategory joins it.
    expect(visibleCategory(tableOf(tables, prefix), prefix, only(prefix + code))).toEqual(expected);
  });

  // The first case has rows but no visible grid among them; the second calls every id visible but
  // has no rows to test.
  it('is empty with id 0 when no grid of the table shows, or for an unknown prefix', () => {
    const none = { ma: '', ten: '', id: 0, loai_ma: '' };
    expect(visibleCategory(tables.xe, PREFIX_XE, only(`${PREFIX_SK}TL00014`))).toEqual(none);
    expect(visibleCategory(tableOf(tables, 'camera_'), 'camera_', () => true)).toEqual(none);
  });

  it('reads the car sides from their lower-case table', () => {
    expect(visibleSide(tables.carSides, only(`${PREFIX_CAR}guong`))).toEqual({ ma: 'guong', ten: 'Gương', id: 4 });
  });
});

describe('the neighbour category', () => {
  // The number is an array index: 5 is the last vehicle row, so 'next' wraps to row 0.
  it.each([
    ['next of the last vehicle row is the first', tables.xe, 5, 'next', 'anh_hien_truong', 'Ảnh hiện trường'],
    ['next of the last health row is the first', tables.sk, 6, 'next', 'TL00014', 'Sổ khám bệnh/Phiếu khám'],
    ['next in the middle', tables.sk, 2, 'next', 'TL00022', 'Hóa đơn GTGT'],
    ['previous of the first stays the first', tables.xe, 0, 'prev', 'anh_hien_truong', 'Ảnh hiện trường'],
    ['previous of the second is the first', tables.xe, 1, 'prev', 'anh_hien_truong', 'Ảnh hiện trường'],
  ] as const)('%s', (_n, rows, index, direction, ma, ten) => {
    expect(neighbour(rows, index, direction)).toEqual({ dm_chup_tiep_ma: ma, dm_chup_tiep_ten: ten });
  });
});

describe('the thumbnail kind by the container on screen', () => {
  it.each([
    ['vehicle section', ['anh_gd_xe'], 'xe', 'grid_gd_xe_3', 'Ảnh giám định 3', 'xegd', PREFIX_XE],
    ['health section', ['kb_suc_khoe'], 'sk', 'img_sk_3', 'Hồ sơ khai báo tổn thất sức khỏe 3', 'sk', PREFIX_SK],
    ['car condition views', ['chup_tinh_trang_xe'], 'car', 'img_tinh_trang_xe_trai3', 'Ảnh tình trạng xe 3', 'tinh_trang_xe', PREFIX_CAR],
    ['the first in table order wins', ['chup_tinh_trang_xe', 'kb_suc_khoe'], 'sk', 'img_sk_3', 'Hồ sơ khai báo tổn thất sức khỏe 3', 'sk', PREFIX_SK],
  ])('%s', (_n, shown, kind, id, caption, group, prefix) => {
    // The code 'trai' shows up in the car id alone, as img_tinh_trang_xe_trai3; the other kinds
    // number their ids without it.
    const k = thumbnailKind(only(...shown));
    expect(k && { kind: k.kind, id: k.id('trai', 3), caption: k.caption(3), group: k.group, prefix: k.gridPrefix })
      .toEqual({ kind, id, caption, group, prefix });
  });

  it('is none when no container shows', () => {
    expect(thumbnailKind(() => false)).toBeUndefined();
  });
});
