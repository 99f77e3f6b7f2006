// Payment: the card gateway, QR payment and Payoo hand out checkouts of a saved
// order; the stand-in serves the checkout page itself ("Thanh toán" pays the
// order, "Hủy" leaves it unpaid), and the status call answers "T" once it is paid.
// Tests switch a gateway to fail with POST /__sandbox/gateways or a scripted rule.

import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { html } from 'hono/html';
import { jsonBody, type RegisterRoutes } from '../context';
import { dateText, vietnamToday, type Checkout, type Gateway, type GatewaySwitches } from '../fixtures/contracts';
import { qrPngBase64 } from '../fixtures/qr';
import type { SandboxState } from '../state';
import { metaOf } from './contracts';
import { totalAfterGift } from './sales-aids';

/**
 * Turns a saved order into a checkout under a random token and lets that checkout decide what the
 * page shows and whether a payment counts. Each gateway route asks payableOrder first and then
 * openCheckout, which stores the entry in state.checkouts. Posting "pay" to an open checkout runs
 * markPaid, which writes the contract to state.contracts; metaOf then reports the order as "D", so
 * the status call says "T" and further checkouts are refused.
 */
export const CHECKOUT_BASE = '/cong-thanh-toan';
/**
 * Inclusive, and compared with the total after a gift code, so a discount can take an order below
 * it.
 */
export const PAYOO_MINIMUM = 3_000_000;

const GATEWAY_NAMES: Record<Gateway, string> = { vnpay: 'VNPAY', qr: 'QRPay-Quindorama eMox', payoo: 'Payoo' };


/**
 * Numbers become their digits and a missing value becomes "", so an id may arrive as a number or a
 * string.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * The fixed locale gives comma groups on any machine: 180000 becomes "180,000".
 */
const money = (n: number): string => n.toLocaleString('en-US');

/** An unpaid saved order that may be checked out, or the reason it may not. */
function payableOrder(state: SandboxState, so_id: string): { ok: true; amount: number } | { ok: false; message: string } {
  const order = state.personOrders[so_id];
  if (!order) return { ok: false, message: 'Không tìm thấy đơn bảo hiểm' };
  const meta = metaOf(state, order);
  if (meta.TRANG_THAI === 'D') return { ok: false, message: 'Đơn bảo hiểm đã được thanh toán' };
  // "D" is handled above, so whatever is left besides "C" counts as cancelled.
  if (meta.TRANG_THAI !== 'C') return { ok: false, message: 'Đơn bảo hiểm đã bị hủy' };
  // An accepted gift code stays on the order: the checkout asks the total after it.
  return { ok: true, amount: totalAfterGift(state, order) };
}

function openCheckout(c: Context, state: SandboxState, so_id: string, gateway: Gateway, amount: number): string {
  // Twelve random bytes make 24 hex digits. The token is both the key in state.checkouts and the
  // end of the address, so the page routes need nothing else to find the order.
  const token = randomBytes(12).toString('hex');
  // The amount is fixed here. A gift code added or removed later shows only in checkouts opened
  // after it.
  state.checkouts[token] = { so_id, gateway, amount, state: 'open' };
  // Taking the origin from the request keeps the address reachable on whatever host and port the
  // caller used.
  return `${new URL(c.req.url).origin}${CHECKOUT_BASE}/${token}`;
}

/** Marks the order paid: the sales server issues the contract. */
function markPaid(state: SandboxState, checkout: Checkout): void {
  const order = state.personOrders[checkout.so_id];
  // Without the order nothing is written and the checkout stays open.
  if (!order) return;
  const meta = metaOf(state, order);
  const today = vietnamToday();
  // The spread comes first so that the fields below override it. A contract number already present
  // is kept; otherwise it is made from the year and the last six characters of the id: 270000012
  // in 2025 gives ZEQ/ATCN/2025/000012.
  state.contracts[checkout.so_id] = {
    ...meta,
    TRANG_THAI: 'D',
    SO_HD: meta.SO_HD || `ZEQ/ATCN/${today.getFullYear()}/${checkout.so_id.slice(-6)}`,
    NGAY_HT: dateText(today),
  };
  checkout.state = 'paid';
}

/**
 * The content must be an html result, not a plain string: hono/html inserts the former as markup
 * and escapes the latter.
 */
const page = (title: string, content: ReturnType<typeof html>) => html`<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f7fa; color: #1d2733; }
  header { background: #005790; color: #fff; padding: 16px; font-weight: 600; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 1px 3px rgba(0,40,80,.12); }
  .amount { font-size: 24px; font-weight: 700; color: #005790; margin: 8px 0 16px; }
  form { display: inline; }
  button { font-size: 16px; padding: 12px 20px; border-radius: 8px; border: 0; margin-right: 8px; }
  .pay { background: #005790; color: #fff; }
  .cancel { background: #e6e9ed; color: #1d2733; }
</style></head><body>${content}</body></html>`;

function checkoutPage(checkout: Checkout, token: string) {
  const name = GATEWAY_NAMES[checkout.gateway];
  // A closed checkout gets the result text without forms, so the page offers no second payment.
  if (checkout.state !== 'open') {
    const message = checkout.state === 'paid'
      ? 'Thanh toán thành công. Quý khách vui lòng quay lại ứng dụng PoNEX.'
      : 'Giao dịch đã bị hủy. Quý khách vui lòng quay lại ứng dụng PoNEX.';
    return page(`Cổng thanh toán ${name}`, html`<header>Cổng thanh toán ${name}</header>
<main><div class="card"><p id="gateway_result">${message}</p></div></main>`);
  }
  return page(`Cổng thanh toán ${name}`, html`<header>Cổng thanh toán ${name}</header>
<main><div class="card">
  <p>Đơn bảo hiểm số <b id="gateway_so_id">${checkout.so_id}</b></p>
  <p>Số tiền thanh toán</p>
  <p class="amount" id="gateway_amount">${money(checkout.amount)} VNĐ</p>
  <form method="post" action="${CHECKOUT_BASE}/${token}/pay"><button type="submit" class="pay" id="btn_gateway_pay">Thanh toán</button></form>
  <form method="post" action="${CHECKOUT_BASE}/${token}/cancel"><button type="submit" class="cancel" id="btn_gateway_cancel">Hủy</button></form>
</div></main>`);
}

/**
 * The values the test switch accepts. The Record type makes the compiler ask for an entry here
 * when GatewaySwitches gains a gateway.
 */
const GATEWAY_VALUES: Record<keyof GatewaySwitches, readonly string[]> = {
  vnpay: ['ok', 'fail', 'offline'],
  qr: ['ok', 'fail'],
  payoo: ['ok', 'fail'],
};

export const registerPayment: RegisterRoutes = (app, ctx) => {
  // Card gateway: the checkout address, or "OFFLINE" while the gateway is down.
  app.post('/qov/api/p/10', async (c) => {
    const b = await jsonBody(c);
    const state = ctx.state;
    const so_id = text(b.so_id).trim();
    // The switches are tested before the order, so a failing or offline gateway answers the same
    // for any order id and opens no checkout.
    if (state.gateways.vnpay === 'fail') return c.json({ resultmessage: 'FAIL', resultlist: null });
    if (state.gateways.vnpay === 'offline') return c.json({ resultmessage: 'SUCCESS', resultlist: 'OFFLINE' });
    if (text(b.pm) !== 'ponex') return c.json({ resultmessage: 'PROGRAM_ERROR Ứng dụng không hợp lệ', resultlist: null });
    const order = payableOrder(state, so_id);
    // The prefix sets a refused order apart from the plain "FAIL" of a switched gateway.
    if (!order.ok) return c.json({ resultmessage: `PROGRAM_ERROR ${order.message}`, resultlist: null });
    return c.json({ resultmessage: 'SUCCESS', resultlist: openCheckout(c, state, so_id, 'vnpay', order.amount) });
  });

  // QR payment: a PNG of the checkout address; valueOut carries the address for tests that cannot scan.
  app.post('/qov/api/p/qr', async (c) => {
    const b = await jsonBody(c);
    const state = ctx.state;
    const so_id = text(b.so_id).trim();
    const order = payableOrder(state, so_id);
    // A switched gateway and an unpayable order look the same to the caller. After this line the
    // compiler also knows that order.amount exists.
    if (state.gateways.qr === 'fail' || !order.ok) return c.json({ resultmessage: 'FAIL', resultlist: '' });
    const address = openCheckout(c, state, so_id, 'qr', order.amount);
    return c.json({ resultmessage: 'SUCCESS', resultlist: await qrPngBase64(address), valueOut: address });
  });

  app.get('/qov/api/payoo/create_order', (c) => {
    const state = ctx.state;
    const so_id = text(c.req.query('so_id')).trim();
    const order = payableOrder(state, so_id);
    // The amount is compared last because it exists only on a payable order.
    if (state.gateways.payoo === 'fail' || !order.ok || order.amount < PAYOO_MINIMUM) {
      return c.json({ resultmessage: 'FAIL', resultlist: '' });
    }
    return c.json({ resultmessage: 'SUCCESS', resultlist: openCheckout(c, state, so_id, 'payoo', order.amount) });
  });

  // "T" once paid; the order's status code otherwise, null for an order the server does not hold.
  app.post('/qov/api/p/status', async (c) => {
    const b = await jsonBody(c);
    const order = ctx.state.personOrders[text(b.so_id_zeq).trim()];
    if (!order) return c.json({ resultmessage: 'SUCCESS', resultlist: null });
    const status = metaOf(ctx.state, order).TRANG_THAI;
    // Only "D" is translated; "C" and the other codes pass through as they are.
    return c.json({ resultmessage: 'SUCCESS', resultlist: status === 'D' ? 'T' : status });
  });

  // The stand-in checkout page.
  app.get(`${CHECKOUT_BASE}/:token`, (c) => {
    const token = c.req.param('token');
    const checkout = ctx.state.checkouts[token];
    if (!checkout) return c.text('Không tìm thấy giao dịch', 404);
    return c.html(checkoutPage(checkout, token));
  });

  // Both buttons of the checkout page post here.
  app.post(`${CHECKOUT_BASE}/:token/:action`, (c) => {
    const token = c.req.param('token');
    const checkout = ctx.state.checkouts[token];
    const action = c.req.param('action');
    if (!checkout || (action !== 'pay' && action !== 'cancel')) return c.text('Không tìm thấy giao dịch', 404);
    // Only an open checkout can change, so a repeated post, or a payment after a cancel, just
    // leads back to the result page.
    if (checkout.state === 'open') {
      if (action === 'pay') markPaid(ctx.state, checkout);
      else checkout.state = 'cancelled';
    }
    // With 303 the browser fetches the page by GET, so reloading the result does not send the form
    // again.
    return c.redirect(`${CHECKOUT_BASE}/${token}`, 303);
  });

  // Test switch: { vnpay: "ok" | "fail" | "offline", qr: "ok" | "fail", payoo: "ok" | "fail" }.
  app.post('/__sandbox/gateways', async (c) => {
    const b = await jsonBody(c);
    // Changes go to a copy. With { vnpay: "fail", qr: "offline" } the copy already has the new
    // vnpay when qr is refused, yet the stored switches stay as they were.
    const next = { ...ctx.state.gateways };
    for (const key of Object.keys(GATEWAY_VALUES) as (keyof GatewaySwitches)[]) {
      // A gateway left out of the body keeps its present setting.
      if (b[key] === undefined) continue;
      if (!GATEWAY_VALUES[key].includes(text(b[key]))) return c.json({ error: `${key} must be one of ${GATEWAY_VALUES[key].join(', ')}` }, 400);
      (next as Record<string, string>)[key] = text(b[key]);
    }
    ctx.state.gateways = next;
    return c.json({ ok: true, gateways: next });
  });
};
