// Sales core: package lists and tariffs of the person products and the private
// home, the person-product order save with its insured rows, and the certificate
// of one insured person.

import { jsonBody, type RegisterRoutes } from '../context';
import { CANCER_FAMILY_PACKAGES, CANCER_TARIFF, PACKAGES_BY_PRODUCT, TARIFFS_BY_PATH } from '../fixtures/sales/index';
import { makePdf } from '../fixtures/pdf';
import type { PersonOrder, SandboxState } from '../state';

/** The unit whose tariffs the app asks for. */
const APP_UNIT = 'MOBILE';
/** First order id and row key the stand-in hands out. */
const ORDER_BASE = 250_000_000;
const ROW_BASE = 900_000_000;
const PARTNER_KEY_ZEQ = /^[A-Z]{5}$/;
const PARTNER_DTAC_KEY = /^\d{10}$/;
/** Products whose save answer carries the order id in `valueOut` only. */
const VALUE_OUT_ONLY: readonly string[] = ['CORONA'];


const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const failed = (message: string): Record<string, unknown> =>
  ({ resultmessage: message, resultlist: null, response_code: '99', response_message: message });

/** Row fields the server keeps; what the app did not send is stored as null. */
const ROW_FIELDS = ['ten', 'dchi', 'ngay_sinh', 'gioi_tinh', 'd_thoai', 'cmt', 'email', 'goi_bh', 'ten_goi_bh', 'dkbs',
  'khu_vuc', 'moi_qh', 'ngay_hl', 'ngay_kt', 'noi_den', 'noi_di', 'benh_cs', 'cau_hoi', 'tra_loi'] as const;

/** The premium as the server keeps it: a number, from the page's money text. */
function amount(v: unknown): number | null {
  const n = Number(text(v).replace(/,/g, ''));
  return text(v).trim() === '' || !Number.isFinite(n) ? null : n;
}

/** The rows as the server keeps them: its own row keys, and the fields it keeps (`extra` beside the common ones). */
export function storedRows(state: SandboxState, order: PersonOrder | undefined, sent: unknown[], extra: readonly string[] = []): Record<string, unknown>[] {
  const known = new Set((order?.rows ?? []).map((r) => text(r.so_id_dt_zeq)));
  return sent.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object').map((r) => {
    const sentKey = text(r.so_id_dt_zeq);
    // A key the server did not hand out (the phone's temporary fraction) gets a new one.
    const key = known.has(sentKey) ? Number(sentKey) : ROW_BASE + state.nextId++;
    const row: Record<string, unknown> = { so_id_zeq: '', so_id_dt_zeq: key, so_id_dt_dtac: '' };
    for (const f of [...ROW_FIELDS, ...extra]) row[f] = r[f] === undefined ? null : r[f];
    // A beneficiary by name and identity number is kept where the app sent one.
    for (const f of ['ng_huong_ten', 'ng_huong_cmt']) if (r[f] !== undefined) row[f] = r[f];
    row.phi_bh = amount(r.phi_bh);
    return row;
  });
}

export const registerSales: RegisterRoutes = (app, ctx) => {
  app.post('/qov/api/nguoigoibh', async (c) => {
    const b = await jsonBody(c);
    if (text(b.dtac_ma).trim() === '' || text(b.dtac_ma) === 'null') return c.json(failed('PROGRAM_ERROR Chưa có đơn vị đối tác'));
    return c.json({ resultmessage: 'SUCCESS', resultlist: PACKAGES_BY_PRODUCT[text(b.nhom)] ?? [] });
  });

  app.post('/qov/4sale/nguoigoibh', (c) => c.json({ resultmessage: 'SUCCESS', resultlist: CANCER_FAMILY_PACKAGES }));

  for (const [path, tariff] of Object.entries(TARIFFS_BY_PATH)) {
    app.get(`/qov${path}`, (c) => c.json(c.req.query('nhom') === APP_UNIT ? tariff : { Table: [], Table1: [] }));
  }
  app.get('/qov/api/p/list_insurance_cancer_package', (c) =>
    c.json(c.req.query('nhom') === APP_UNIT ? CANCER_TARIFF : { goi_bh: [], chuong_trinh: [], response_code: '99' }));

  // Person-product order: the whole order at every save; rows the save no longer lists are dropped.
  app.post('/qov/api/p/31', async (c) => {
    const b = await jsonBody(c);
    // The test switch: a slow save still saves; a failing one saves nothing.
    const sw = ctx.state.orderSave;
    if (sw.delayMs > 0) await new Promise((ok) => setTimeout(ok, sw.delayMs));
    if (sw.answer === 'status') return c.json({ resultmessage: 'PROGRAM_ERROR' }, 500);
    if (sw.answer === 'error') return c.json(failed('PROGRAM_ERROR Hệ thống đang bận, vui lòng thử lại sau'));
    if (sw.answer === 'no-list') return c.json({ resultmessage: 'SUCCESS', so_id_zeq: text(b.so_id_zeq), response_code: '00' });
    // Any keys of the partner-key shape pass: the stand-in serves every deployment profile.
    if (!PARTNER_KEY_ZEQ.test(text(b.key_zeq)) || !PARTNER_DTAC_KEY.test(text(b.dtac_key))) {
      return c.json(failed('PROGRAM_ERROR Khóa đối tác không hợp lệ'));
    }
    if (text(b.NSD) === '' || text(b.PASS) === '' || text(b.dtac_ma) === '') {
      return c.json(failed('PROGRAM_ERROR Phiên làm việc đã hết hạn. Vui lòng đăng nhập lại'));
    }
    if (!Array.isArray(b.GCNS)) return c.json(failed('PROGRAM_ERROR Thiếu danh sách người được bảo hiểm'));
    const state = ctx.state;
    let orderId = text(b.so_id_zeq).trim();
    const existing = orderId === '' ? undefined : state.personOrders[orderId];
    if (orderId !== '' && !existing) return c.json(failed(`PROGRAM_ERROR Không tìm thấy đơn bảo hiểm ${orderId}`));
    if (orderId === '') orderId = String(ORDER_BASE + state.nextId++);
    const rows = storedRows(state, existing, b.GCNS);
    for (const r of rows) r.so_id_zeq = orderId;
    const header: Record<string, unknown> = { ...b, so_id_zeq: orderId };
    for (const secret of ['key_zeq', 'dtac_key', 'NSD', 'PASS', 'GCNS']) delete header[secret];
    state.personOrders[orderId] = { so_id_zeq: orderId, nhom: text(b.NHOM), header, rows };
    // Corona's answer names the order in `valueOut` alone.
    const id = VALUE_OUT_ONLY.includes(text(b.NHOM)) ? { valueOut: orderId } : { so_id_zeq: orderId, valueOut: orderId };
    return c.json({ resultmessage: 'SUCCESS', resultlist: rows, ...id, response_code: '00', response_message: '' });
  });

  // The certificate address of one insured person, served below.
  app.get('/qov/api/base/in', (c) => {
    const order = ctx.state.personOrders[text(c.req.query('so_id_zeq'))];
    const row = order?.rows.find((r) => text(r.so_id_dt_zeq) === text(c.req.query('so_id_dt_zeq')));
    if (!order || !row || c.req.query('loai') !== 'GCN') return c.json('');
    const origin = new URL(c.req.url).origin;
    return c.json(`${origin}/qov/gcn/${order.so_id_zeq}-${text(row.so_id_dt_zeq)}.pdf`);
  });

  app.get('/qov/gcn/:file', (c) => {
    const m = /^(\d+)-(\d+)\.pdf$/.exec(c.req.param('file'));
    const order = m ? ctx.state.personOrders[m[1]] : undefined;
    const row = order?.rows.find((r) => text(r.so_id_dt_zeq) === m?.[2]);
    if (!order || !row) return c.json({ error: 'not found' }, 404);
    c.header('Content-Type', 'application/pdf');
    return c.body(new Uint8Array(makePdf('Giay chung nhan bao hiem', [
      `So don: ${order.so_id_zeq}`, `So GCN: ${text(row.so_id_dt_zeq)}`, `Nguoi duoc bao hiem: ${text(row.ten)}`,
    ])));
  });
};
