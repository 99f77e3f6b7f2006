// Aids of the purchase pages: the insured-person picker's lookup of earlier insured
// persons, the gift-code check and apply, and the consultant choice's save. The
// signed-in customer is the one the device of the `Authority` header was linked to
// by a password login; the picker and the save answer for that customer only.

import type { Context } from 'hono';
import { jsonBody, type RegisterRoutes } from '../context';
import { GIFT_CODES } from '../fixtures/gift-codes';
import type { DemoCustomer, PersonOrder, SandboxState } from '../state';
import { orderTotal } from './contracts';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The customer whose device the full `Authority` header (user-token-device-push)
 * names, if linked. Install ids hold no "-", so the device is one whole part, while
 * a token or a push id may hold several.
 */
export function signedIn(state: SandboxState, c: Context): DemoCustomer | null {
  const parts = text(c.req.header('Authority')).split('-');
  const phone = parts.map((part) => (Object.hasOwn(state.devices, part) ? state.devices[part] : undefined)).find((x) => x !== undefined);
  return phone !== undefined && phone === state.customer.dien_thoai ? state.customer : null;
}

/** The customer's earlier insured persons, one per identity number, newest order first. */
function insuredPersons(state: SandboxState, k: DemoCustomer): Record<string, unknown>[] {
  const seen = new Set<string>();
  const out: Record<string, unknown>[] = [];
  const orders = Object.values(state.personOrders)
    .filter((o) => text(o.header.so_id_dtac) === k.dien_thoai)
    .sort((a, b) => Number(b.so_id_zeq) - Number(a.so_id_zeq));
  for (const o of orders) {
    for (const r of o.rows) {
      const cmt = text(r.cmt);
      if (cmt === '' || seen.has(cmt)) continue;
      seen.add(cmt);
      out.push({
        TEN: r.ten ?? null, DCHI: r.dchi ?? null, NGAY_SINH: r.ngay_sinh ?? null, NS: null, GIOI_TINH: r.gioi_tinh ?? null,
        CMT: r.cmt ?? null, D_THOAI: r.d_thoai ?? null, EMAIL: r.email ?? null, MOI_QH: r.moi_qh ?? null,
      });
    }
  }
  return out;
}

/** The order's total after the code applied to it, if any: what its checkouts ask. */
export function totalAfterGift(state: SandboxState, order: PersonOrder): number {
  const total = orderTotal(order);
  const code = GIFT_CODES[state.giftCodes[order.so_id_zeq] ?? ''];
  return code ? total - Math.min(code.TIEN_MAX, Math.round(total * code.rate)) : total;
}

export const registerSalesAids: RegisterRoutes = (app, ctx) => {
  // Only a lookup by the signed-in customer's own identity number or phone finds anyone.
  app.post('/qov/api/mobile/getListDataBuyer', async (c) => {
    const b = await jsonBody(c);
    const k = signedIn(ctx.state, c);
    const cmt = text(b.cmt).trim();
    const phone = text(b.mobileNumber).trim();
    const own = k !== null && ((cmt !== '' && cmt === k.cmt) || (phone !== '' && phone === k.dien_thoai));
    return c.json({ resultmessage: 'SUCCESS', data: own ? insuredPersons(ctx.state, k) : [] });
  });

  app.get('/qov/api/checkGiftCode', (c) => {
    const code = GIFT_CODES[text(c.req.query('gift_code'))];
    if (!code || code.used) return c.json({ result_code: 1, Content: { Table: [] } });
    const { MO_TA_NGAN, PHI_TU, PHI_DEN, TIEN_MAX } = code;
    return c.json({ result_code: 0, Content: { Table: [{ MO_TA_NGAN, PHI_TU, PHI_DEN, TIEN_MAX }] } });
  });

  // Applies a code to an order, or removes the order's code (an empty code); every answer carries the order's total.
  app.post('/qov/api/GiftCodeRecheck', async (c) => {
    const b = await jsonBody(c);
    const state = ctx.state;
    const order = state.personOrders[text(b.so_id)];
    if (!order) return c.json({ result_code: 3, tong_phi: 0 });
    const giftcode = text(b.giftcode);
    if (giftcode === '') {
      delete state.giftCodes[order.so_id_zeq];
      return c.json({ result_code: 0, tong_phi: totalAfterGift(state, order) });
    }
    const code = GIFT_CODES[giftcode];
    if (!code || code.used) return c.json({ result_code: 1, tong_phi: totalAfterGift(state, order) });
    const total = orderTotal(order);
    if (total < code.PHI_TU || total > code.PHI_DEN) return c.json({ result_code: 2, tong_phi: totalAfterGift(state, order) });
    state.giftCodes[order.so_id_zeq] = giftcode;
    return c.json({ result_code: 0, tong_phi: totalAfterGift(state, order) });
  });

  // The consultant choice of the signed-in customer; the next login answer returns it.
  app.post('/qov/api/mobile/tvvSave', async (c) => {
    const b = await jsonBody(c);
    const k = signedIn(ctx.state, c);
    if (!k || text(b.dien_thoai) !== k.dien_thoai) return c.json({ resultmessage: 'Không tìm thấy tài khoản khách hàng', resultlist: null });
    const consultant = ctx.state.consultants.find((x) => x.MA === text(b.ma_tvv));
    if (!consultant) return c.json({ resultmessage: 'Mã tư vấn viên không tồn tại', resultlist: null });
    k.tu_van_vien = consultant.MA;
    k.ho_ten_tu_van_vien = consultant.TEN;
    return c.json({ resultmessage: 'SUCCESS', resultlist: null });
  });
};
