// Accounts: automatic login by device, password login, the API token, the VoIP
// token, the app version check and the screen-module version.

import { jsonBody, type RegisterRoutes } from '../context';
import { vietnamToday } from '../fixtures/contracts';
import { linkedPhone, type SandboxState } from '../state';


/**
 * Answers the account calls from the sandbox state, with one demo customer behind every login. A
 * password login records the device under the customer's phone, and the device login answers the
 * profile when the phone linked to the device is that customer's. The API and VoIP logins hand out
 * tokens and keep them in the state. Refusals are ordinary JSON answers, told apart by the message
 * or an empty list.
 */
function profileRow(state: SandboxState): Record<string, unknown> {
  const k = state.customer;
  return {
    ho_ten: k.ho_ten,
    cmt: k.cmt,
    dia_chi: k.dia_chi,
    ngay_sinh: k.ngay_sinh,
    dien_thoai: k.dien_thoai,
    email: k.email,
    mat_khau: k.sex,
    ma_tvv: k.tu_van_vien,
    ten_tvv: k.ho_ten_tu_van_vien,
  };
}

/** Promotion programmes of the demo: one current programme for personal accident. */
function programmes(): unknown[] {
  // The programme's dates follow the current year in Vietnam, from 1 January to 31 December, so it
  // never runs out.
  const now = vietnamToday();
  const year = now.getFullYear();
  return [{
    ma: 'KM_DEMO',
    ngay_hl: `01/01/${year}`,
    ngay_kt: `31/12/${year}`,
    chuong_trinh: [{ nv: 'CN.1.6', chi_tiet: [{ ty_le: 0.1 }] }],
  }];
}

export const registerAccount: RegisterRoutes = (app, ctx) => {
  app.post('/qov/api/mobile/2', async (c) => {
    const b = await jsonBody(c);
    const device = String(b.ma_thiet_bi ?? '');
    const phone = linkedPhone(ctx.state, device);
    // An unknown device still gets SUCCESS; only the empty list says that nobody was logged in.
    if (!phone || phone !== ctx.state.customer.dien_thoai) return c.json({ resultmessage: 'SUCCESS', resultlist: [] });
    return c.json({ resultmessage: 'SUCCESS', resultlist: [{ ...profileRow(ctx.state), chuong_trinh_km: programmes() }] });
  });

  app.post('/qov/api/mobile/login', async (c) => {
    const b = await jsonBody(c);
    const k = ctx.state.customer;
    if (b.user_name !== k.user || b.pass !== k.password) return c.json({ resultmessage: 'FAIL', resultlist: [] });
    const device = String(b.ma_thiet_bi ?? '');
    // A login without a device id succeeds but leaves no link, so nothing is stored under an empty
    // key.
    if (device) ctx.state.devices[device] = k.dien_thoai;
    return c.json({ resultmessage: 'SUCCESS', resultlist: [profileRow(ctx.state)] });
  });

  app.post('/qov/api/login', async (c) => {
    const b = await jsonBody(c);
    const { env } = ctx;
    // The first test refuses every login while the user setting is empty; without it a body
    // lacking `ma_nsd` would equal an unset setting.
    if (!env.PONEX_PREF_USER_DEFAULT || b.ma_nsd !== env.PONEX_PREF_USER_DEFAULT || b.pas !== env.PONEX_PREF_PASS_HASH) {
      return c.json({ resultmessage: 'FAIL', resultlist: [] });
    }
    const token = `tok${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    // Tokens are added, not replaced, so a second login leaves the earlier token in the list.
    ctx.state.apiTokens.push(token);
    return c.json({
      resultmessage: 'SUCCESS',
      resultlist: [{ ma_dvi: 'ZEQHN', ma_nsd: String(b.ma_nsd), pas: 'api-pass-test', token }],
    });
  });

  // The VoIP stand-in (sandbox/voip.ts) accepts only a token handed out here, for the phone it was asked for.
  app.post('/qov/api/calling/gentoken', async (c) => {
    const b = await jsonBody(c);
    const token = `voip${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    ctx.state.voipTokens[token] = String(b.user_name ?? '');
    // Here `resultlist` is the bare token string, not a list of rows as in the logins.
    return c.json({ resultmessage: 'SUCCESS', resultlist: token });
  });

  app.get('/qov/api/zeqnside/getVersionApp', (c) => c.json({ RspCode: '00', Message: '', data: ctx.state.appVersionCode }));

  app.post('/qov/api/mobile/mobileJsVersion', (c) => c.json([{ VERSION: ctx.state.moduleVersion }]));
};
