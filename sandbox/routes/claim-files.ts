// Claim files of the sales API and the newer mobile API (lists, notices, details,
// documents, full pictures), and the vehicle check (with the deployment's client key)
// and declaration save of the customer-service API. The lists answer only for the customer of the Authority
// identity. POST /__sandbox/claim-files {list, check, save} switches them to fail:
// list "fail" (an error status), check "fail" (an error status), save "fail" (a FAIL envelope).

import { jsonBody, type RegisterRoutes } from '../context';
import type { SandboxState } from '../state';
import { authorityPhone } from './notifications';
import {
  CLAIM_FILES, detailRow, healthDocuments, INSURED_VEHICLES, NOTICES, SAVED_CLAIM_ID, scenePictures, SETTLEMENT_STEPS,
  squarePicture,
} from '../fixtures/claim-files';

/**
 * Each value is read at request time, so a change applies from the next call on.
 */
interface Switches {
  list: 'ok' | 'fail';
  check: 'ok' | 'fail';
  save: 'ok' | 'fail';
}

/** Per run: a reset makes a new state and with it the switches' defaults. */
const switchesOf = new WeakMap<SandboxState, Switches>();
/**
 * Creates the defaults on first use and returns the stored object itself, so a write through it is
 * seen by later requests. The weak key lets a dropped state take its switches with it.
 */
const switches = (s: SandboxState): Switches => {
  let sw = switchesOf.get(s);
  if (!sw) switchesOf.set(s, (sw = { list: 'ok', check: 'ok', save: 'ok' }));
  return sw;
};

/**
 * Any nv other than "NG" searches the vehicle files. The id is compared strictly, so a number
 * never matches a text id; no match gives undefined.
 */
const fileOf = (nv: unknown, so_id: unknown): Record<string, string | null> | undefined =>
  (nv === 'NG' ? CLAIM_FILES.NG : CLAIM_FILES.XE).find((f) => f.SO_ID === so_id);

export const registerClaimFiles: RegisterRoutes = (app, ctx) => {
  app.post('/qov/api/p/truy_van_bt', async (c) => {
    const b = await jsonBody(c);
    // Tested before the identity, so the error status appears whoever asks.
    if (switches(ctx.state).list === 'fail') return c.text('Internal Server Error', 500);
    const phone = authorityPhone(ctx, c);
    // This API answers a bare array without an envelope; a missing identity, another phone or
    // another loai all look like a customer without files.
    if (!phone || b.dien_thoai !== phone || b.loai !== 'BT') return c.json([]);
    return c.json(b.nv === 'NG' ? CLAIM_FILES.NG : b.nv === 'XE' ? CLAIM_FILES.XE : []);
  });

  app.get('/qov/api/base/getContent', (c) => {
    // An unknown loai is still a SUCCESS, with an empty list in place of the notice.
    const kq = NOTICES[c.req.query('loai') ?? ''];
    return c.json({ resultmessage: 'SUCCESS', resultlist: kq ? [{ kq }] : [] });
  });

  app.post('/qov_new/api/p/truy_van_bt_ct_new', async (c) => {
    const b = await jsonBody(c);
    const f = fileOf(b.nv, b.so_id);
    // A file that isn't found is reported in RspCode with HTTP status 200, so a caller has to read
    // the code and not the status.
    if (!f || b.loai !== 'BT') return c.json({ RspCode: '99', Message: 'Không tìm thấy hồ sơ', data: null });
    return c.json({ RspCode: '00', Message: 'OK', data: { Table: [detailRow(f)], Table1: SETTLEMENT_STEPS } });
  });

  app.post('/qov_new/api/p/truy_van_bt_view_img_da_chup', async (c) => {
    const b = await jsonBody(c);
    // Scene pictures need the id XE1 and their own picture kind; health documents need SK1
    // together with nv "NG". Any other combination has no pictures.
    const all = b.so_id === 'XE1' && b.loai_anh === 'anh_hien_truong' ? scenePictures()
      : b.so_id === 'SK1' && b.nv === 'NG' ? healthDocuments() : [];
    const tu = Number(b.tu);
    const den = Number(b.den);
    // tu and den count from 1 and both ends are included: 1 and 3 become slice(0, 3), the first
    // three rows. A missing bound becomes NaN and gives no rows, and a den past the end is cut to
    // what exists.
    const rows = Number.isInteger(tu) && Number.isInteger(den) ? all.slice(tu - 1, den) : [];
    return c.json({ RspCode: '00', Message: 'OK', data: { Table: rows } });
  });

  app.post('/qov/api/p/truy_van_view_img', async (c) => {
    const b = await jsonBody(c);
    // The type test must come first, since startsWith exists only on strings.
    if (typeof b.url_file !== 'string' || !b.url_file.startsWith('/files/')) {
      return c.json({ RspCode: '99', Message: 'Không có ảnh', data: null });
    }
    // The path is not used to find a picture: every accepted path gets the same generated square.
    return c.json({ RspCode: '00', Message: 'OK', data: squarePicture(64, [0, 120, 60]) });
  });

  app.post('/cc/api/truyvan/6', async (c) => {
    const b = await jsonBody(c);
    if (switches(ctx.state).check === 'fail') return c.text('Internal Server Error', 500);
    const key = ctx.env.PONEX_CC_CLIENT_KEY ?? '';
    // Without a configured key every call is refused, even one that sends an empty key.
    if (!key || b.zeq_key_cc !== key) return c.json({ resultmessage: 'FAIL', resultlist: null, resultOutValue: 'Sai khóa truy vấn' });
    // Only the case is evened out, so spaces and punctuation must match the fixture's spelling.
    // The answer repeats the plate as it was sent.
    const found = INSURED_VEHICLES.includes(String(b.bien_xe ?? '').toUpperCase());
    return c.json({ resultmessage: 'SUCCESS', resultlist: found ? [{ BIEN_XE: b.bien_xe, TEN: 'Nguyễn Văn An' }] : [] });
  });

  app.post('/cc/api/cc/1_multi', async (c) => {
    const b = await jsonBody(c);
    // Recorded before the switch is read, so a save that answers FAIL is also kept in the state.
    // The list is created at the first save.
    (ctx.state.saved.vehicleClaims ??= []).push(b);
    if (switches(ctx.state).save === 'fail') return c.json({ resultmessage: 'FAIL', resultOutValue: 'Không lưu được hồ sơ' });
    // Id and suffix travel in one text separated by a comma, and the id is the same for every
    // save.
    return c.json({ resultmessage: 'SUCCESS', resultOutValue: `${SAVED_CLAIM_ID},KBTT` });
  });

  app.post('/__sandbox/claim-files', async (c) => {
    const b = await jsonBody(c);
    const sw = switches(ctx.state);
    for (const k of ['list', 'check', 'save'] as const) {
      const v = b[k];
      // A switch left out of the body keeps its present value, so one can be changed without
      // naming the others.
      if (v === undefined) continue;
      if (v !== 'ok' && v !== 'fail') return c.json({ error: `${k} must be "ok" or "fail"` }, 400);
      sw[k] = v;
    }
    return c.json({ ok: true });
  });
};
