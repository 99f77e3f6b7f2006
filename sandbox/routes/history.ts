// Contract and claim history of the sales API, the certificate and invoice document
// services, and the customer-service lookups of claim progress and e-invoices.
// The history answers only the phone of the Authority header's identity; the lookups
// only the client key of the run's settings, and they take no Authority header.

import type { Context } from 'hono';
import { jsonBody, type RegisterRoutes } from '../context';
import { makePdf } from '../fixtures/pdf';
import {
  CLAIM_STEPS, GCN_PDF_DIR, GCN_SERVICE, HISTORY_CLAIMS, HISTORY_CONTRACTS, INVOICE_PDF_DIR, INVOICE_SERVICE, INVOICES,
} from '../fixtures/history';
import { authorityPhone } from './notifications';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const originOf = (c: Context): string => new URL(c.req.url).origin;

/** A fixture record with "{origin}" in its texts replaced by the stand-in's own origin. */
function placed<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}

const FILE_NAME = /^[A-Za-z0-9.]{1,40}$/;

/**
 * The person claims of the claim history, listed last among the routes: the claim history
 * sends the health claim-file list's own request (nv "NG", loai "BT"), which the
 * claim-file stand-in answers when it is there; this answers it only when no route did.
 */
export const registerHistoryClaims: RegisterRoutes = (app, ctx) => {
  app.post('/qov/api/p/truy_van_bt', async (c, next) => {
    const b = await jsonBody(c);
    if (b.loai !== 'BT' || b.nv !== 'NG') return next();
    const phone = authorityPhone(ctx, c);
    if (!phone || text(b.dien_thoai) !== phone) return c.json({ resultmessage: 'FAIL', resultlist: 'Không đúng khách hàng' }, 403);
    return c.json(placed(HISTORY_CLAIMS, originOf(c)));
  });
};

export const registerHistory: RegisterRoutes = (app, ctx) => {
  // The contract list; other bodies of this path (the claim-file lists, the claim history) go on.
  app.post('/qov/api/p/truy_van_bt', async (c, next) => {
    const b = await jsonBody(c);
    if (b.loai !== 'HD') return next();
    const phone = authorityPhone(ctx, c);
    if (!phone || text(b.dien_thoai) !== phone) return c.json({ resultmessage: 'FAIL', resultlist: 'Không đúng khách hàng' }, 403);
    return c.json(HISTORY_CONTRACTS.map((k) => placed(k.row, originOf(c))));
  });

  app.post('/qov/api/p/truy_van_bt_ct', async (c) => {
    const b = await jsonBody(c);
    if (!authorityPhone(ctx, c)) return c.json({ RspCode: '99', Message: 'LỖI: Phiên làm việc không hợp lệ', data: null }, 403);
    const found = HISTORY_CONTRACTS.find((k) => k.row.MA_DVI === b.dvi && k.row.SO_ID === b.so_id && k.row.NV === b.nv);
    if (b.loai !== 'HD' || !found) return c.json({ RspCode: '99', Message: 'LỖI: Không tìm thấy hợp đồng', data: null });
    return c.json({ RspCode: '00', Message: '', data: { Table: placed(found.certificates, originOf(c)) } });
  });

  // The certificate document service: the address of the certificate's PDF on the document portal.
  app.get(GCN_SERVICE, (c) => {
    if (!authorityPhone(ctx, c)) return c.json({ resultmessage: 'FAIL', resultlist: null }, 403);
    const gcn = text(c.req.query('gcn'));
    const known = HISTORY_CONTRACTS.some((k) => k.certificates.some((r) => r.GCN === gcn));
    if (!known) return c.json({ resultmessage: 'PROGRAM_ERRORKhông tìm thấy giấy chứng nhận', resultlist: null });
    return c.json({ resultmessage: 'SUCCESS', resultlist: `${originOf(c)}${GCN_PDF_DIR}${gcn}.pdf` });
  });

  app.get(INVOICE_SERVICE, (c) => {
    const so = text(c.req.query('so'));
    if (!FILE_NAME.test(so)) return c.json({ resultmessage: 'PROGRAM_ERRORKhông tìm thấy hóa đơn', resultlist: null });
    return c.json({ resultmessage: 'SUCCESS', resultlist: `${originOf(c)}${INVOICE_PDF_DIR}${so}.pdf` });
  });

  for (const [dir, title] of [[GCN_PDF_DIR, 'Giay chung nhan bao hiem'], [INVOICE_PDF_DIR, 'Hoa don GTGT']] as const) {
    app.get(`${dir}:file`, (c) => {
      const file = c.req.param('file');
      if (!file.endsWith('.pdf') || !FILE_NAME.test(file.slice(0, -4))) return c.json({ error: 'not found' }, 404);
      return c.body(new Uint8Array(makePdf(title, [file.slice(0, -4)])), 200, { 'Content-Type': 'application/pdf' });
    });
  }

  const keyRefused = (c: Context) => c.json({ resultmessage: 'FAILKhóa truy cập không hợp lệ', resultlist: null });
  const keyOk = (c: Context): boolean => {
    const key = ctx.env.PONEX_CC_CLIENT_KEY ?? '';
    return key !== '' && c.req.query('zeq_key_cc') === key;
  };

  app.get('/cc/api/truyvan/1', (c) => {
    if (!keyOk(c)) return keyRefused(c);
    const q = (k: string): string => text(c.req.query(k));
    const found = CLAIM_STEPS[`${q('nv')}|${q('ma_cv')}`];
    if (q('ps') !== 'BT' || !found || found.phone !== q('dien_thoai')) {
      return c.json({ resultmessage: 'PROGRAM_ERRORKhông tìm thấy hồ sơ bồi thường', resultlist: null });
    }
    return c.json({ resultmessage: 'SUCCESS', resultlist: placed(found.steps, originOf(c)) });
  });

  app.get('/cc/api/truyvan/2', (c) => {
    if (!keyOk(c)) return keyRefused(c);
    const q = (k: string): string => text(c.req.query(k));
    const found = INVOICES[q('nd_1')];
    if (q('loai') !== 'HOADON' || q('nv') !== 'XE' || !found || !found.buyers.includes(q('nd_2'))) {
      return c.json({ resultmessage: 'SUCCESS', resultlist: [] });
    }
    return c.json({ resultmessage: 'SUCCESS', resultlist: placed(found.rows, originOf(c)) });
  });
};
