/*
 * Pins the pure rules of the partner module by calling its functions directly with literal values;
 * no page, network or fake runtime is involved. The cases follow a gift's path: judging an
 * envelope, reading a catalogue answer, building the query and address, making a transaction id,
 * then building the redemption body and reading its answer. Toasts and addresses are compared as
 * whole strings, so a changed space, key order or wording fails here. Time and randomness are
 * passed in where an exact id is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  brandNameSmall, isDone, ownKeys, partnerAddress, readPartnerAnswer, readRedeemAnswer, redeemRequest, transactionId,
} from './partner';

describe('partner envelope', () => {
  // Success needs an object whose `done` is strictly the number 1. `true` and the text "1" would
  // pass a loose comparison, and `null` and a bare string have no envelope to look into.
  it.each([
    [{ done: 1 }, true],
    [{ done: '1' }, false],
    [{ done: true }, false],
    [{ done: 0 }, false],
    [{}, false],
    [null, false],
    ['1', false],
  ])('%j is a success: %s', (answer, ok) => {
    expect(isDone(answer)).toBe(ok);
  });

  // Each row gives the operation, the raw answer and the expected reading. An envelope with `done`
  // 1 can still be 'empty': `data` or `items` that is missing, null or an empty list gives that
  // operation's own toast. The row with `done` "1" and `status` 2 ends in "1", since details quote
  // `done`.
  it.each([
    // op, answer, what it means
    ['get_danh_muc', { done: 1, data: [{ id: 1 }] }, { kind: 'ok', payload: [{ id: 1 }] }],
    ['get_danh_muc', { done: 1, data: [] }, { kind: 'empty', toast: 'Lỗi danh mục quà' }],
    ['get_danh_muc', { done: 0, msg: 'Sai khóa', status: 403 }, { kind: 'refused', toast: 'Lỗi: Sai khóa Code: 403' }],
    ['get_thuong_hieu', { done: 1, data: { items: [] } }, { kind: 'empty', toast: 'Chưa cập nhật quà ở danh mục này' }],
    ['get_thuong_hieu', { done: 1, data: {} }, { kind: 'empty', toast: 'Chưa cập nhật quà ở danh mục này' }],
    ['get_thuong_hieu', { done: '1', msg: 'x', status: 'E1' }, { kind: 'refused', toast: 'Lỗi: x Code: E1' }],
    ['get_ds_qua', { done: 1, data: { items: [{ id: 9 }] } }, { kind: 'ok', payload: [{ id: 9 }] }],
    // Lists and details end their refusal in `done`, so a failure with done 0 ends in 0.
    ['get_ds_qua', { done: 0, msg: 'Hết quà', status: 500 }, { kind: 'refused', toast: 'Lỗi: Hết quà Code: 0' }],
    ['get_ds_gift_voucher', { done: 1, data: null }, { kind: 'empty', toast: 'Lỗi danh sách quà zeq' }],
    ['get_ds_qua_ct', { done: 1, data: { id: 5 } }, { kind: 'ok', payload: { id: 5 } }],
    ['get_ds_qua_ct', { done: 1 }, { kind: 'empty', toast: 'Lỗi thông tin quà' }],
    ['get_ds_qua_zeq_ct', { done: '1', msg: 'Không có', status: 2 }, { kind: 'refused', toast: 'Lỗi: Không có Code: 1' }],
    ['get_ds_qua_ct', 'not an envelope', { kind: 'refused', toast: 'Lỗi:  Code: ' }],
  ] as const)('%s of %j', (op, answer, want) => {
    expect(readPartnerAnswer(op, answer)).toEqual(want);
  });
});

describe('partner addresses', () => {
  // A list of gifts needs both category and brand: one alone sends no key at all. The voucher
  // operation treats category 137 apart, as number or text, and drops the brand there; with 107
  // and 7 it sends both.
  it.each([
    ['get_danh_muc', {}, ''],
    ['get_thuong_hieu', { cat_id: 12 }, '&cat_id=12'],
    ['get_ds_qua', { cat_id: 12, brand_id: 7 }, '&cat_id=12&brand_id=7'],
    ['get_ds_qua', { cat_id: 12 }, ''],
    ['get_ds_qua', { brand_id: 7 }, ''],
    ['get_ds_gift_voucher', { cat_id: 137, brand_id: '' }, '&cat_id=137'],
    ['get_ds_gift_voucher', { cat_id: '137' }, '&cat_id=137'],
    ['get_ds_gift_voucher', { cat_id: 107, brand_id: 7 }, '&cat_id=107&brand_id=7'],
    ['get_ds_qua_ct', { id: 55 }, '&id=55'],
    ['get_ds_qua_zeq_ct', { id: null }, ''],
  ] as const)('%s with %j sends %j', (op, args, keys) => {
    expect(ownKeys(op, args)).toBe(keys);
  });

  // The operation's path already ends in "?", so the secret follows it directly, while the own
  // keys bring their leading "&".
  it('puts the secret first, then the id, then the keys, on the base', () => {
    expect(partnerAddress('https://p.example/', 'a'.repeat(32), '123456789', 'get_ds_qua', '&cat_id=1&brand_id=2'))
      .toBe(`https://p.example/4.0/gift/lists?app_secret=${'a'.repeat(32)}&app_id=123456789&cat_id=1&brand_id=2`);
  });

  // The limit counts UTF-16 units, not visible characters: the first name has exactly 12 and stays
  // normal, the second has 13, and the gift sign counts as two after eleven digits, also 13.
  it.each([['Highlands Cà', false], ['Highlands Càf', true], ['12345678901🎁', true]])('brand %j is set small: %s', (name, small) => {
    expect(brandNameSmall(name)).toBe(small);
  });
});

describe('transaction id', () => {
  // The random part is scaled by 10000 and floored: 0.99999 gives 9999, and 0.0421 gives 421,
  // padded to 0421.
  it.each([
    // 5 January, 42 ms past the second: every part padded, month from 1.
    [new Date(2026, 0, 5, 7, 3, 9, 42), 0, '20260105070309042' + '0000'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 0.99999, '20261231235959999' + '9999'],
    [new Date(2026, 9, 10, 10, 10, 10, 100), 0.0421, '20261010101010100' + '0421'],
  ])('%s with random %d is %s', (now, r, want) => {
    expect(transactionId(now, () => r)).toBe(want);
  });

  // The clock is fixed, so only the last four digits can differ. Fifty draws from 10000 values may
  // repeat by chance, hence a bound of 40 instead of exactly 50.
  it('two ids of one millisecond differ by their random digits, and all have 21 digits', () => {
    const now = new Date(2026, 0, 5, 0, 0, 0, 7);
    const ids = new Set(Array.from({ length: 50 }, () => transactionId(now)));
    expect(ids.size).toBeGreaterThan(40);
    for (const id of ids) expect(id).toMatch(/^\d{21}$/);
  });
});

describe('redemption', () => {
  it('asks for one of the gift, for the stored phone or null', () => {
    expect(redeemRequest('s'.repeat(32), '123456789', null, 'T1', '77')).toEqual({
      app_secret: 's'.repeat(32), app_id: '123456789', site_user_id: null, transaction_id: 'T1', dataBuy: [{ priceId: '77', quantity: 1 }],
    });
    // Key order is checked apart, because `toEqual` ignores it.
    expect(Object.keys(redeemRequest('', '', '0912', '', ''))).toEqual(['app_secret', 'app_id', 'site_user_id', 'transaction_id', 'dataBuy']);
  });

  // The codes are `unknown` so that the table can also build carts with empty or malformed lists.
  const cart = (codes: unknown) => ({ done: 1, data: { cart: { money_total: 100000, code_link_gift: codes } } });
  const code = { code: 'UB-1', expired: '31/12/2026', code_image: 'https://p.example/c.png' };
  // A refusal has a message to quote, while 'broken' has none: it covers a missing answer and a
  // success whose cart holds no usable code. The row with `done` "1" carries a full cart and is
  // still refused, so `done` is judged before the cart.
  it.each([
    ['a cart with two codes: the first', cart([code, { ...code, code: 'UB-2' }]),
      { kind: 'ok', voucher: { money_total: '100000', code: 'UB-1', expired: '31/12/2026', code_image: 'https://p.example/c.png' } }],
    ['a refusal ends in status', { done: 0, msg: 'Quà đã hết', status: 'OUT' }, { kind: 'refused', toast: 'Lỗi: Quà đã hết Code: OUT' }],
    ['done as the text "1"', { ...cart([code]), done: '1', msg: 'm', status: 9 }, { kind: 'refused', toast: 'Lỗi: m Code: 9' }],
    ['no code', cart([]), { kind: 'broken' }],
    ['a code without its code', cart([{ expired: 'x' }]), { kind: 'broken' }],
    ['no data', { done: 1 }, { kind: 'broken' }],
    ['no cart', { done: 1, data: { pay: 1 } }, { kind: 'broken' }],
    ['no answer', undefined, { kind: 'broken' }],
  ])('%s', (_name, answer, want) => {
    expect(readRedeemAnswer(answer)).toEqual(want);
  });
});
