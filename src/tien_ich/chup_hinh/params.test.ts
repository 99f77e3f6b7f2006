/*
 * Checks that the photo page's address record survives being written and read. photoPageQuery
 * turns a full record into an encoded query and readPhotoPageParams takes it back; values with
 * signs that have a meaning in a query pass through both.
 */
import { describe, expect, it } from 'vitest';
import { photoPageQuery, readPhotoPageParams, type PhotoPageParams } from './params';

const base: PhotoPageParams = { dien_thoai: '0912345678', ma_cv: '250012345', so_id: '25001234500000123', nv: 'NG' };

describe('photo page address record', () => {
  it('writes one encoded pair per field, in field order', () => {
    expect(photoPageQuery(base)).toBe(
      'parameter%5Bdien_thoai%5D=0912345678&parameter%5Bma_cv%5D=250012345&parameter%5Bso_id%5D=25001234500000123&parameter%5Bnv%5D=NG');
  });

  it.each([
    ['blanks and Vietnamese letters', 'Nguyễn Văn A', 'Nguy%E1%BB%85n+V%C4%83n+A'],
    ['the form\'s own signs', 'a&b=c+d', 'a%26b%3Dc%2Bd'],
    ['the filler of a missing field', 'Không có thông tin', 'Kh%C3%B4ng+c%C3%B3+th%C3%B4ng+tin'],
    ['percent and brackets', '100% [x]', '100%25+%5Bx%5D'],
  ])('%s read back unchanged', (_, value, encoded) => {
    const q = photoPageQuery({ ...base, ma_cv: value });
    expect(q).toContain(`parameter%5Bma_cv%5D=${encoded}&`);
    expect(readPhotoPageParams(q)).toEqual({ ...base, ma_cv: value });
    expect(readPhotoPageParams(`?${q}`).ma_cv).toBe(value);
  });

  // An empty value differs from an absent field: "parameter[so_id]=" reads back as an empty
  // string, while a field that is not in the address gets no key in the result.
  it('an absent field reads as missing; prevPage is read when present', () => {
    expect(readPhotoPageParams('parameter%5Bnv%5D=XE')).toEqual({ nv: 'XE' });
    expect(readPhotoPageParams(new URLSearchParams('parameter[prevPage]=x&parameter[so_id]='))).toEqual({ prevPage: 'x', so_id: '' });
  });
});
