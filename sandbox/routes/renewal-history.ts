// The renewal detail's lookups: the certificate address of a due car (a document on the
// stand-in's document portal) and the claims history of an insured object by its root id,
// both for the customer whose token the Authority header carries. Other certificates go on
// to the sales routes. POST /__sandbox/renewal-history {certificate, history} switches
// either to an empty answer ("empty") or a failure ("fail") until "ok" or a reset.

import type { Context } from 'hono';
import { jsonBody, type RegisterRoutes } from '../context';
import { makePdf } from '../fixtures/pdf';
import { dueContracts } from '../fixtures/renewal';
import { RENEWAL_CLAIMS, RENEWAL_GCN_DIR } from '../fixtures/renewal-history';
import type { SandboxState } from '../state';
import { authorityPhone } from './notifications';

type Switch = 'ok' | 'empty' | 'fail';
interface Switches { certificate: Switch; history: Switch }
const SWITCHES: readonly Switch[] = ['ok', 'empty', 'fail'];
const FILE_NAME = /^[0-9]{1,20}-[0-9]{1,20}\.pdf$/;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export const registerRenewalHistory: RegisterRoutes = (app, ctx) => {
  // Kept with the state, so a reset switches both back.
  const switches = new WeakMap<SandboxState, Switches>();
  const switchOf = (): Switches => {
    let sw = switches.get(ctx.state);
    if (!sw) switches.set(ctx.state, sw = { certificate: 'ok', history: 'ok' });
    return sw;
  };
  const theCustomer = (c: Context): boolean => authorityPhone(ctx, c) === ctx.state.customer.dien_thoai;

  app.post('/__sandbox/renewal-history', async (c) => {
    const b = await jsonBody(c);
    const sw = switchOf();
    for (const key of ['certificate', 'history'] as const) {
      if (b[key] === undefined) continue;
      if (!SWITCHES.includes(b[key] as Switch)) return c.json({ error: `${key} must be one of ${SWITCHES.join(', ')}` }, 400);
      sw[key] = b[key] as Switch;
    }
    return c.json({ ok: true, ...sw });
  });

  app.get('/qov/api/base/in', (c, next) => {
    const so_id = text(c.req.query('so_id_zeq'));
    const so_id_dt = text(c.req.query('so_id_dt_zeq'));
    const car = dueContracts().find((d) => d.row.NV === 'XE' && d.row.SO_ID === so_id && d.detail.Table1[0]?.SO_ID_DT_ZEQ === so_id_dt);
    if (!car || c.req.query('loai') !== 'GCN') return next();
    const sw = switchOf().certificate;
    if (sw === 'fail') return c.json({ resultmessage: 'PROGRAM_ERROR' }, 500);
    if (sw === 'empty' || !theCustomer(c)) return c.json('');
    return c.json(`${new URL(c.req.url).origin}${RENEWAL_GCN_DIR}${so_id}-${so_id_dt}.pdf`);
  });

  app.get(`${RENEWAL_GCN_DIR}:file`, (c) => {
    const file = c.req.param('file');
    if (!FILE_NAME.test(file)) return c.json({ error: 'not found' }, 404);
    return c.body(new Uint8Array(makePdf('Giay chung nhan bao hiem TNDS xe o to', [file.slice(0, -4)])), 200, { 'Content-Type': 'application/pdf' });
  });

  app.post('/qov/api/4sales/truy_van_bt_tai_tuc', async (c) => {
    if (!theCustomer(c)) return c.json({ resultmessage: 'FAIL', resultlist: 'Không đúng khách hàng' }, 403);
    const sw = switchOf().history;
    if (sw === 'fail') return c.json({ resultmessage: 'PROGRAM_ERROR' }, 500);
    if (sw === 'empty') return c.json('');
    const b = await jsonBody(c);
    const found = RENEWAL_CLAIMS[text(b.so_id_dt)];
    if (b.loai !== 'BT' || !found || found.nv !== b.nv) return c.json({ resultmessage: 'SUCCESS', Table: [] });
    return c.json({ resultmessage: 'SUCCESS', Table: found.rows });
  });
};
