// Health claim declaration: the insured-person check "api/truyvan/7" (the client key,
// the demo customer's identity under CN.6 and CN.9 only), the declaration save
// "api/cc/12" (kept, answered with a new id of 17 characters first in resultOutValue),
// the bank list "/api/mobile/bank_list?" (two banks of one name, bank "201", a bank
// without branches) and, when switched on, the hospitals near the default position.
// Tests switch answers with POST /__sandbox/health-claim { saveFails: boolean,
// emptyBanks: boolean, nearby: boolean }; GET /__sandbox/health-claim gives the kept
// declarations as their raw bodies.

import { jsonBody, type RegisterRoutes } from '../context';
import type { SandboxState } from '../state';

/** The customer whose identity the check finds, with the products that cover her. */
export const INSURED = { cmt: '001088012345', products: ['CN.6', 'CN.9'] } as const;

export const BANKS = [
  { MA: '201', TEN: 'Ngân hàng TMCP Công Thương', MA_CT: null, NHOM: 'BANK_CODE' },
  { MA: '202', TEN: 'Ngân hàng Nông nghiệp', MA_CT: null, NHOM: 'BANK_CODE' },
  { MA: '203', TEN: 'Ngân hàng Nông nghiệp', MA_CT: null, NHOM: 'BANK_CODE' },
  { MA: '209', TEN: 'Ngân hàng Không Chi Nhánh', MA_CT: null, NHOM: 'BANK_CODE' },
  { MA: '01', TEN: 'Chi nhánh Hoàn Kiếm', MA_CT: '201', NHOM: 'BRANCH_CODE' },
  { MA: '02', TEN: 'Chi nhánh Ba Đình', MA_CT: '201', NHOM: 'BRANCH_CODE' },
  { MA: '11', TEN: 'Chi nhánh Cầu Giấy', MA_CT: '202', NHOM: 'BRANCH_CODE' },
  { MA: '12', TEN: 'Chi nhánh Đống Đa', MA_CT: '203', NHOM: 'BRANCH_CODE' },
] as const;

/** Hospitals near the default position, with the distances the list must turn into text. */
export const NEARBY_HOSPITALS = [
  { Ma: 'BVG01', name: 'Bệnh viện Gần Một', address: '1 Phố Huế, Hà Nội', phone: '024 0000 001', Nhom: 'BV', distance: 2, position: { lat: '21.03', lng: '105.83' } },
  { Ma: 'BVG02', name: 'Bệnh viện Gần Hai', address: '2 Phố Huế, Hà Nội', phone: '024 0000 002', Nhom: 'BV', distance: 1.234, position: { lat: '21.02', lng: '105.84' } },
  { Ma: 'BVG03', name: 'Phòng khám Gần Ba', address: '3 Phố Huế, Hà Nội', phone: '024 0000 003', Nhom: 'BV', distance: 0, position: { lat: '21.01', lng: '105.85' } },
  { Ma: 'HNI', name: 'Thành phố Hà Nội', address: null, phone: null, Nhom: 'TINH_THANH', distance: null, position: null },
] as const;

interface HealthClaimSwitches { saveFails: boolean; emptyBanks: boolean; nearby: boolean }
interface HealthClaimRun { switches: HealthClaimSwitches; declarations: string[]; next: number }

// Keyed by the run's state: a reset starts afresh.
const RUNS = new WeakMap<SandboxState, HealthClaimRun>();
export const healthClaimRun = (state: SandboxState): HealthClaimRun => {
  let r = RUNS.get(state);
  if (!r) {
    r = { switches: { saveFails: false, emptyBanks: false, nearby: false }, declarations: [], next: 1 };
    RUNS.set(state, r);
  }
  return r;
};

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export const registerHealthClaim: RegisterRoutes = (app, ctx) => {
  app.post('/cc/api/truyvan/7', async (c) => {
    const b = await jsonBody(c);
    const key = ctx.env.PONEX_CC_CLIENT_KEY ?? '';
    if (key === '' || text(b.zeq_key_cc) !== key) return c.json({ resultmessage: 'FAIL', resultlist: null });
    const found = text(b.cmt).trim() === INSURED.cmt && (INSURED.products as readonly string[]).includes(text(b.nhom_nv));
    return c.json({ resultmessage: 'GET_OK', resultlist: found ? [{ ho_ten: text(b.ho_ten), cmt: INSURED.cmt, nhom_nv: text(b.nhom_nv) }] : [] });
  });

  app.post('/cc/api/cc/12', async (c) => {
    const run = healthClaimRun(ctx.state);
    const raw = await c.req.text();
    if (run.switches.saveFails) return c.json({ resultmessage: 'FAIL', resultOutValue: '' });
    run.declarations.push(raw);
    const id = `26123456${String(run.next++).padStart(9, '0')}`;
    return c.json({ resultmessage: 'SUCCESS', resultOutValue: `${id},D` });
  });

  app.get('/qov/api/mobile/bank_list', (c) => {
    const run = healthClaimRun(ctx.state);
    return c.json({ RspCode: '00', Message: '', data: run.switches.emptyBanks ? [] : BANKS, valueOut: null });
  });

  // Only when switched on: the maps stand-in answers every other location request.
  app.get('/qov/api/base/getDataLocation', async (c, next) => {
    if (!healthClaimRun(ctx.state).switches.nearby || c.req.query('nv') !== 'BV') return next();
    return c.json({ resultmessage: 'GET_OK', resultlist: NEARBY_HOSPITALS });
  });

  app.post('/__sandbox/health-claim', async (c) => {
    const b = await jsonBody(c);
    const sw = healthClaimRun(ctx.state).switches;
    for (const k of ['saveFails', 'emptyBanks', 'nearby'] as const) if (k in b) sw[k] = b[k] === true;
    return c.json({ ok: true, ...sw });
  });

  app.get('/__sandbox/health-claim', (c) => c.json({ declarations: healthClaimRun(ctx.state).declarations }));
};
