// @vitest-environment node
// The purchase aids of the stand-in answer for the signed-in customer only: the
// device of the identity header must be one a password login linked.

import { describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';
import { PRODUCTS } from '../../src/sales/catalogue/catalogue';

/**
 * No case resets this app, so the device links and the seed removal below hold for the whole run,
 * and so does whatever a case changes.
 */
const sb = createSandboxApp({ appDir: null, env: { PONEX_OCR_SERVICE_KEY: 'k'.repeat(64) } });
const DEVICE = 'abc123';
// Written straight into the state in place of a password login, which would make the same link.
sb.ctx.state.devices[DEVICE] = sb.ctx.state.customer.dien_thoai;
// A linked device whose phone is not the customer's: the lookup finds a phone, but the comparison
// with the customer fails.
sb.ctx.state.devices.ffff = '0900000000';
// Earlier persons from the accident seeds alone, so other products' seeds leave the counts as they are.
for (const [id, o] of Object.entries(sb.ctx.state.personOrders)) if (o.nhom !== PRODUCTS.atcn.code) delete sb.ctx.state.personOrders[id];

const post = async (path: string, body: unknown, device?: string): Promise<Record<string, unknown>> => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The route splits this header on "-" and looks for a part that is a linked device. For "abc123"
  // the parts include "tokabc123", which matches nothing because whole parts are compared, then
  // "abc123" itself; the push id at the end holds a "-" of its own.
  if (device) headers.Authority = `ponex_api_test-tok${device}-${device}-4a1b-22c3`;
  const r = await sb.app.request(path, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
};

describe('insured-person lookup', () => {
  // The last column is the number of persons expected. It counts distinct identity numbers over
  // the customer's orders, not rows, because the route skips repeats and rows without a number.
  it.each([
    ['the customer by number', { cmt: '001088012345', mobileNumber: '' }, DEVICE, 2],
    ['the customer by phone', { cmt: '', mobileNumber: '0912345678' }, DEVICE, 2],
    ['a stranger\'s keys', { cmt: '001190023456', mobileNumber: '0987654321' }, DEVICE, 0],
    ['both keys empty', { cmt: '', mobileNumber: '' }, DEVICE, 0],
    ['no signed-in device', { cmt: '001088012345', mobileNumber: '0912345678' }, undefined, 0],
    ['a device of another phone', { cmt: '001088012345', mobileNumber: '0912345678' }, 'ffff', 0],
  ])('%s finds %#', async (_what, body, device, n) => {
    // The answer is a success in every row, so only the length of `data` tells a refused lookup
    // from a granted one.
    expect((await post('/qov/api/mobile/getListDataBuyer', body, device)).data).toHaveLength(n);
  });
});

describe('consultant save', () => {
  it('saves for the signed-in customer only, and a known consultant only', async () => {
    // The three saves follow the route's checks in order: no signed-in customer, then a customer
    // with an unknown consultant, then both right. Only the last one writes.
    expect((await post('/qov/api/mobile/tvvSave', { ma_tvv: 'TVV001', dien_thoai: '0912345678' })).resultmessage).not.toBe('SUCCESS');
    expect((await post('/qov/api/mobile/tvvSave', { ma_tvv: 'TVV009', dien_thoai: '0912345678' }, DEVICE)).resultmessage).toBe('Mã tư vấn viên không tồn tại');
    expect((await post('/qov/api/mobile/tvvSave', { ma_tvv: 'TVV001', dien_thoai: '0912345678' }, DEVICE)).resultmessage).toBe('SUCCESS');
    // The save changes the customer object held in the state, code and name together, so both are
    // read from there.
    expect([sb.ctx.state.customer.tu_van_vien, sb.ctx.state.customer.ho_ten_tu_van_vien]).toEqual(['TVV001', 'Trần Thị Bình']);
  });
});

describe('gift codes', () => {
  it('applies, refuses and removes, every answer with the order\'s total', async () => {
    // Takes whichever seeded accident order comes first. Its total must lie within the range of
    // the code applied below, or that step would answer 2.
    const so_id = Object.keys(sb.ctx.state.personOrders)[0]!;
    const rows = sb.ctx.state.personOrders[so_id]!.rows;
    const full = rows.reduce((t, r) => t + Number(r.phi_bh), 0);
    // Result 1 covers a used code as well as an unknown one, and the order keeps its full total.
    expect(await post('/qov/api/GiftCodeRecheck', { so_id, giftcode: 'DADUNG' })).toEqual({ result_code: 1, tong_phi: full });
    // Result 2 means the order's total lies outside the range the code allows; nothing is applied.
    expect(await post('/qov/api/GiftCodeRecheck', { so_id, giftcode: 'DONLON' })).toEqual({ result_code: 2, tong_phi: full });
    const applied = await post('/qov/api/GiftCodeRecheck', { so_id, giftcode: 'KM10' });
    expect(applied.result_code).toBe(0);
    // The discount is a tenth of the total, rounded and capped at 50,000. A total of 400,000 loses
    // 40,000 and becomes 360,000, while 900,000 would lose 90,000 but is held to 50,000 and
    // becomes 850,000.
    expect(applied.tong_phi).toBe(full - Math.min(50_000, Math.round(full * 0.1)));
    // An empty code removes the applied one, so the total returns to its full amount.
    expect(await post('/qov/api/GiftCodeRecheck', { so_id, giftcode: '' })).toEqual({ result_code: 0, tong_phi: full });
  });
});
