// Cancer orders: the full save with its insured rows (term, waiting period,
// beneficiary and consultant kept), and the header-only save a purchase page
// sends once its list has been emptied, answered with the order id in valueOut.
// Both follow the person-order save switch of the tests.

import { jsonBody, type RegisterRoutes } from '../context';
import type { SandboxState } from '../state';
import { storedRows } from './sales';

/** First order id the cancer saves hand out. */
const ORDER_BASE = 260_000_000;
/** Row fields of a cancer order beside the common ones. */
export const CANCER_ROW_FIELDS = ['thoi_gian_cho', 'thoi_han_bh', 'ng_huong_ten', 'ng_huong_cmt', 'ng_huong_dchi', 'ng_huong_quanhe', 'TVV'] as const;
const PARTNER_KEY_ZEQ = /^[A-Z]{5}$/;
const PARTNER_DTAC_KEY = /^\d{10}$/;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
export const failed = (message: string): Record<string, unknown> =>
  ({ resultmessage: message, resultlist: null, response_code: '99', response_message: message, valueOut: null });

/** Why the stand-in refuses a save of this body; null when it takes it. */
function refusal(b: Record<string, unknown>): string | null {
  if (!PARTNER_KEY_ZEQ.test(text(b.key_zeq)) || !PARTNER_DTAC_KEY.test(text(b.dtac_key))) return 'PROGRAM_ERROR Khóa đối tác không hợp lệ';
  if (text(b.NSD) === '' || text(b.PASS) === '' || text(b.dtac_ma) === '') return 'PROGRAM_ERROR Phiên làm việc đã hết hạn. Vui lòng đăng nhập lại';
  if (!Array.isArray(b.GCNS)) return 'PROGRAM_ERROR Thiếu danh sách người được bảo hiểm';
  return null;
}

/** Stores the order of a term product's body (new orders numbered from `base`); the order id, or the refusal text. */
export function storeTermOrder(state: SandboxState, b: Record<string, unknown>, rowFields: readonly string[] = CANCER_ROW_FIELDS,
  base = ORDER_BASE): { orderId: string; rows: Record<string, unknown>[] } | string {
  const why = refusal(b);
  if (why) return why;
  let orderId = text(b.so_id_zeq).trim();
  const existing = orderId === '' ? undefined : state.personOrders[orderId];
  if (orderId !== '' && !existing) return `PROGRAM_ERROR Không tìm thấy đơn bảo hiểm ${orderId}`;
  if (orderId === '') orderId = String(base + state.nextId++);
  const rows = storedRows(state, existing, b.GCNS as unknown[], rowFields);
  for (const r of rows) r.so_id_zeq = orderId;
  const header: Record<string, unknown> = { ...(existing?.header ?? {}), ...b, so_id_zeq: orderId };
  for (const secret of ['key_zeq', 'dtac_key', 'NSD', 'PASS', 'GCNS']) delete header[secret];
  state.personOrders[orderId] = { so_id_zeq: orderId, nhom: text(b.NHOM), header, rows };
  return { orderId, rows };
}

/** The person-order save switch of the tests: a slow save still saves; a failing one saves nothing. */
export async function switchedSave(state: SandboxState): Promise<Response | 'ok' | Record<string, unknown>> {
  const sw = state.orderSave;
  if (sw.delayMs > 0) await new Promise((ok) => setTimeout(ok, sw.delayMs));
  if (sw.answer === 'status') return new Response(JSON.stringify({ resultmessage: 'PROGRAM_ERROR' }), { status: 500 });
  if (sw.answer === 'error') return failed('PROGRAM_ERROR Hệ thống đang bận, vui lòng thử lại sau');
  return 'ok';
}

export const registerCancer: RegisterRoutes = (app, ctx) => {
  const switched = (): ReturnType<typeof switchedSave> => switchedSave(ctx.state);

  app.post('/qov/api/p/ZEQ4Sale_SaveCancer', async (c) => {
    const b = await jsonBody(c);
    const sw = await switched();
    if (sw instanceof Response) return sw;
    if (sw !== 'ok') return c.json(sw);
    if (ctx.state.orderSave.answer === 'no-list') return c.json({ resultmessage: 'SUCCESS', so_id_zeq: text(b.so_id_zeq), response_code: '00' });
    const saved = storeTermOrder(ctx.state, b);
    if (typeof saved === 'string') return c.json(failed(saved));
    return c.json({
      resultmessage: 'SUCCESS', resultlist: saved.rows, so_id_zeq: saved.orderId, valueOut: saved.orderId, response_code: '00', response_message: '',
    });
  });

  // The header alone: the order keeps its id and loses its persons.
  app.post('/qov/api/p/ZEQ4Sale_SaveAccident', async (c) => {
    const b = await jsonBody(c);
    const sw = await switched();
    if (sw instanceof Response) return sw;
    if (sw !== 'ok') return c.json(sw);
    const saved = storeTermOrder(ctx.state, b);
    if (typeof saved === 'string') return c.json(failed(saved));
    return c.json({ resultmessage: 'SUCCESS', resultlist: [], valueOut: saved.orderId, response_code: '00', response_message: '' });
  });
};
