/*
 * Checks the pure row functions of a family order on small hand-made lists, with no page or app.
 * The rows differ mainly in `khu_vuc`, which decides who is a member; whoever is not a member
 * counts as a holder and pays. Building a member, placing it, guarding the last holder and picking
 * the payers all rest on that one test.
 */
import { describe, expect, it } from 'vitest';
import type { InsuredRow } from '../order/records';
import { holderOf, holderStillNeeded, memberRow, payingRows, placeMember, type FamilyTable } from './family';

/**
 * The cast is enough because the functions called here read nothing from the table but
 * `memberArea`.
 */
const T = { holderArea: 'CHU_DON', memberArea: 'THEM' } as FamilyTable;
const holder = (key: number): InsuredRow => ({ so_id_dt_zeq: key, ten: `H${key}`, khu_vuc: 'CHU_DON', phi_bh: '150,000' });
const member = (key: number): InsuredRow => ({ so_id_dt_zeq: key, ten: `M${key}`, khu_vuc: 'THEM', phi_bh: '150,000' });

describe('family members', () => {
  it('a member copies the holder\'s package, dates and premium, and nothing of the holder\'s contact', () => {
    const h: InsuredRow = { so_id_dt_zeq: 1, goi_bh: 'P', ten_goi_bh: 'Gói P', ngay_hl: '01/06/2024', ngay_kt: '01/06/2025', phi_bh: '150,000', dchi: 'Hà Nội', email: 'a@b.vn' };
    expect(memberRow({ hoten: ' Lan ', ngay_sinh: '02/09/1990', gioi_tinh: 'NU', cmt: '001190023456', moi_qh: 'VO_CHONG' }, 0.5, h, T)).toMatchObject({
      so_id_dt_zeq: 0.5, ten: 'Lan', goi_bh: 'P', ten_goi_bh: 'Gói P', ngay_hl: '01/06/2024', ngay_kt: '01/06/2025', phi_bh: '150,000',
      dchi: '', d_thoai: '', email: '', dkbs: '', khu_vuc: 'THEM', moi_qh: 'VO_CHONG', chua_luu: true,
    });
  });

  it('an edited member goes last under its key; a new one is appended', () => {
    const list = [holder(1), member(2), member(3)];
    // Editing member 2 moves it behind member 3, so the keys go from 1, 2, 3 to 1, 3, 2.
    expect(placeMember(list, { ...member(2), ten: 'new' }).map((r) => [r.so_id_dt_zeq, r.ten])).toEqual([[1, 'H1'], [3, 'M3'], [2, 'new']]);
    expect(placeMember(list, member(4)).map((r) => r.so_id_dt_zeq)).toEqual([1, 2, 3, 4]);
  });

  // A deletion is held back only if the row is a holder, no other holder stays and at least one
  // member does. The text key "1" must match the numeric key 1.
  it.each([
    ['the only holder while members remain', [holder(1), member(2)], 1, true],
    ['the only holder by its key as text', [holder(1), member(2)], '1', true],
    ['a holder with another holder left', [holder(1), holder(3), member(2)], 1, false],
    ['the only holder with no members', [holder(1)], 1, false],
    ['a member', [holder(1), member(2)], 2, false],
    ['a key that is not listed', [holder(1), member(2)], 9, false],
  ])('deleting %s is held back: %s', (_name, list, key, held) => expect(holderStillNeeded(list, key, T)).toBe(held));

  it('only holders pay; members copy the first holder', () => {
    // The member stands first on purpose, so `holderOf` has to skip it to find holder 1.
    const list = [member(2), holder(1), holder(3)];
    expect(payingRows(list, T).map((r) => r.so_id_dt_zeq)).toEqual([1, 3]);
    expect(holderOf(list, T)?.so_id_dt_zeq).toBe(1);
  });
});
