/*
 * Pins the pure rules behind the contact edit and the status update: which fault an edited contact
 * reports first, how empty fields fall back to the stored record, how an update's answer is
 * classed, and how the status table is built and read. Plain values go in and the result is
 * compared, so no page or runtime is set up.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_TEXT, contactProblem, json_ly_do_tai_tuc_f, mergedContact, statusName, statusOutcome } from './contact-rules';

describe('the contact checks', () => {
  const ok = { phone: '0912345678', email: 'an@example.vn', address: 'Hà Nội' };
  it.each([
    ['a phone of 9 characters', { phone: '091234567' }, null],
    ['a phone of 11 characters', { phone: '09123456789' }, null],
    ['letters count as characters', { phone: 'abcdefghi' }, null],
    ['a phone of 8 characters', { phone: '12345678' }, CONTACT_TEXT.badPhone],
    ['a phone of 12 characters', { phone: '091234567890' }, CONTACT_TEXT.badPhone],
    ['an e-mail whose last label has one character', { email: 'a@b.c' }, CONTACT_TEXT.badEmail],
    ['an e-mail whose last label has two', { email: 'a@b.cd' }, null],
    ['an empty e-mail', { email: '' }, CONTACT_TEXT.badEmail],
    ['the e-mail is checked before the phone', { email: 'x', phone: '1' }, CONTACT_TEXT.badEmail],
    ['an empty address passes', { address: '' }, null],
  ])('%s', (_case, over, expected) => {
    // The case is spread over a valid contact, so the field it names is the sole cause of a fault;
    // null means the contact may be saved.
    expect(contactProblem({ ...ok, ...over })).toBe(expected);
  });

  // The typed phone and e-mail win; the address alone is '' and comes from the record.
  it('takes every empty value from the record', () => {
    const stored = { phone: '0900000000', email: 'cu@example.vn', address: 'Địa chỉ cũ' };
    expect(mergedContact({ phone: '0911111111', email: 'moi@example.vn', address: '' }, stored))
      .toEqual({ phone: '0911111111', email: 'moi@example.vn', address: 'Địa chỉ cũ' });
  });
});

describe('the status update answer', () => {
  it.each([
    [{ code: 0 }, 'recorded'],
    [{ code: '0' }, 'recorded'],
    [{ code: 1 }, 'refused'],
    [{ code: '00' }, 'refused'],
    [{}, 'refused'],
    [undefined, 'unreadable'],
    [null, 'unreadable'],
    ['0', 'unreadable'],
    [[{ code: 0 }], 'unreadable'],
  ])('%j is %s', (answer, expected) => {
    // The code is compared strictly, so '00' is refused. An array is an object to typeof; without
    // its own check `[{ code: 0 }]` would come out as refused.
    expect(statusOutcome(answer)).toBe(expected);
  });
});

describe('the status table', () => {
  it('holds the four statuses, then the twelve reason groups under them, as a new list each call', () => {
    const table = json_ly_do_tai_tuc_f();
    expect(table).toHaveLength(16);
    expect(table.filter((r) => r.LOAI === '1').map((r) => [r.TRANG_THAI, r.TEN])).toEqual([
      ['C', 'Chưa tái tục'], ['DTT', 'Đang tái tục'], ['K', 'Từ chối tái tục'], ['N', 'Ngừng tái tục'],
    ]);
    // The statuses take indexes 0 to 3, so 4 is the first reason row and 15 the last.
    expect(table[4]).toEqual({ LOAI: '2', TRANG_THAI: 'DTT', TEN: 'Đang tái tục', MA_NHOM: 'NGNHAN011', TEN_NHOM: 'KH đang suy nghĩ' });
    expect(table[15]).toEqual({ LOAI: '2', TRANG_THAI: 'N', TEN: 'Ngừng tái tục', MA_NHOM: 'NGNHAN020', TEN_NHOM: 'KH đã chết' });
    // If the calls shared one array, this pop would leave 15 rows for the next caller.
    table.pop();
    expect(json_ly_do_tai_tuc_f()).toHaveLength(16);
  });

  it.each([['DTT', 'Đang tái tục'], ['K', 'Từ chối tái tục'], ['', ''], ['X', '']])('names %j as %j from the status rows only', (code, name) => {
    expect(statusName(json_ly_do_tai_tuc_f(), code)).toBe(name);
  });
});
