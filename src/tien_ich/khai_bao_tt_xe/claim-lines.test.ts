/*
 * Checks the rules of both claim lines by calling their tables and pure functions directly,
 * without a page or a server. The state table runs a code through the colours and photo rules of
 * both lines at once, so a changed list shows up beside its counterpart. The other groups follow a
 * row into the address and back, then cover document windows, time stamps, the placeholder picture
 * and the notice flag. The cases change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  afterRead, BRAND_BLUE, BRAND_RED, cardState, cardTakesPhotos, detailQuery, HEALTH_LINE, KIT_GREEN, KIT_RED, nextWindow,
  paramsOfRow, PLACEHOLDER_PNG, readDetailParams, stepStamp, VEHICLE_LINE,
} from './claim-lines';

describe('the state table', () => {
  // code: health list, vehicle card, health detail, vehicle detail, more documents (health), more photos (vehicle)
  it.each<[string | null, string, string, string, string, boolean, boolean]>([
    ['HSBT_DA_DUYET_BT', BRAND_BLUE, KIT_GREEN, BRAND_BLUE, BRAND_BLUE, false, false],
    ['HSBT_DA_DUYET_GIA', KIT_RED, KIT_GREEN, BRAND_RED, BRAND_RED, false, false],
    ['HSBT_DA_TTOAN', KIT_RED, KIT_RED, BRAND_BLUE, BRAND_RED, false, true],
    ['HSBT_BSHS', KIT_RED, KIT_RED, BRAND_RED, BRAND_RED, true, true],
    ['BSHS', KIT_RED, KIT_RED, BRAND_RED, BRAND_RED, false, true],
    ['BTCN1_TIEP_NHAN', KIT_RED, KIT_RED, BRAND_RED, BRAND_RED, true, true],
    ['HSBT_HUY', KIT_RED, KIT_RED, BRAND_RED, BRAND_RED, false, false],
    ['HSGD_KET_THUC_GIAM_DINH', KIT_RED, KIT_RED, BRAND_RED, BRAND_RED, false, false],
    ['ANOTHER', KIT_RED, KIT_RED, BRAND_RED, BRAND_RED, false, true],
    [null, KIT_RED, KIT_RED, BRAND_RED, BRAND_RED, true, true],
  ])('%s', (code, healthList, card, healthDetail, vehicleDetail, moreDocs, morePhotos) => {
    // Both state fields get the same code here; the health rule reads the two, the vehicle rule
    // only TRANG_THAI_HUY.
    const row = { TRANG_THAI_HUY: code, TRANG_THAI_MA: code };
    expect(HEALTH_LINE.listColour(code)).toBe(healthList);
    expect(VEHICLE_LINE.listColour(code)).toBe(card);
    expect(HEALTH_LINE.detailColour(code)).toBe(healthDetail);
    expect(VEHICLE_LINE.detailColour(code)).toBe(vehicleDetail);
    expect(HEALTH_LINE.takesMore(row)).toBe(moreDocs);
    expect(VEHICLE_LINE.takesMore(row)).toBe(morePhotos);
    expect(cardTakesPhotos(row)).toBe(morePhotos);
  });

  // The missing field decides: a null in either one keeps the health file open, whatever the other
  // says.
  it('a health file approved in one field and missing the other still takes documents', () => {
    expect(HEALTH_LINE.takesMore({ TRANG_THAI_HUY: 'HSBT_DA_DUYET', TRANG_THAI_MA: null })).toBe(true);
  });

  it('vehicle cards of the document requests read "Chờ bổ sung hồ sơ", others the server label or the filler', () => {
    expect(cardState({ TRANG_THAI_HUY: 'BSHS', TRANG_THAI: 'x' })).toBe('Chờ bổ sung hồ sơ');
    expect(cardState({ TRANG_THAI_HUY: 'HSBT_HUY', TRANG_THAI: 'Đã hủy' })).toBe('Đã hủy');
    expect(cardState({ TRANG_THAI_HUY: 'HSBT_HUY', TRANG_THAI: null })).toBe('Không có thông tin');
  });
});

describe('detail parameters', () => {
  // MA_CV holds "&", "=" and "+", which would split or alter the query if they were not encoded.
  const row = { MA_DVI: '000', NV: 'XCG', DIEN_THOAI: '09', MA_CV: 'A & B=C+D', SO_ID: 'Số 1', TIEN_YC: ' 5,000 ', HO_TEN: null };

  it('a vehicle file always goes as "XE", a health file with its NV and its amount trimmed', () => {
    expect(paramsOfRow(VEHICLE_LINE, row)).toEqual({ ma_dvi: '000', nv: 'XE', dien_thoai: '09', ma_cv: 'A & B=C+D', so_id: 'Số 1' });
    expect(paramsOfRow(HEALTH_LINE, row)).toMatchObject({ nv: 'XCG', tien_yc: '5,000' });
  });

  it('travel in the address as parameter[…] pairs, in order, and read back unchanged', () => {
    const p = paramsOfRow(HEALTH_LINE, row);
    const q = detailQuery(p);
    expect(q.startsWith('parameter%5Bma_dvi%5D=000&parameter%5Bnv%5D=XCG')).toBe(true);
    expect(q).toContain('parameter%5Bso_id%5D=S%E1%BB%91+1');
    expect(readDetailParams(new URLSearchParams(q))).toEqual(p);
    // An amount that was never sent must stay absent, not come back as an empty string.
    expect(readDetailParams(new URLSearchParams(detailQuery(paramsOfRow(VEHICLE_LINE, row))))).not.toHaveProperty('tien_yc');
  });
});

describe('documents and steps', () => {
  it('windows go 1..9, 10..14, then four at a time', () => {
    // The next window starts one after the old end and ends four after it: 14 + 1 = 15 and 14 + 4
    // = 18.
    expect(nextWindow({ tu: 10, den: 14 })).toEqual({ tu: 15, den: 18 });
    expect(nextWindow({ tu: 19, den: 22 })).toEqual({ tu: 23, den: 26 });
  });

  it('a settlement step reads "dd/mm/yyyy - hh:mm"; a missing one the filler', () => {
    // The first ten characters are split and reversed, and the text from index 11 skips the "T".
    expect(stepStamp('2026-12-20T08:30')).toBe('20/12/2026 - 08:30');
    expect(stepStamp(null)).toBe('Không có thông tin');
  });

  it('the placeholder is a 32 × 32 PNG', () => {
    const bytes = Buffer.from(PLACEHOLDER_PNG, 'base64');
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG stores width and height as big-endian 32-bit numbers at bytes 16 and 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([32, 32]);
  });
});

describe('the notice flag after "Đã đọc"', () => {
  // The old flag alone decides whether the form opens, and the tick alone decides the new flag.
  it.each<[string | null, boolean, '0' | '1', boolean]>([
    [null, true, '1', true],
    ['0', false, '0', true],
    ['2', false, '0', false],
    ['2', true, '1', false],
  ])('flag %s, box ticked %s', (flag, ticked, next, opens) => {
    expect(afterRead(flag, ticked)).toEqual({ flag: next, openForm: opens });
  });
});
