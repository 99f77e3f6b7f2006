// Renewal saves of person contracts and the renewal status update. A save whose insured
// row is a due contract's (/api/p/31, cancer /api/p/ZEQ4Sale_SaveCancer) is stored as a
// person order under the due id (the certificate of /api/base/in and the gateways serve
// it) and answered with the server's premium `phi_bh` and the order's ids; any other
// save goes on to the sales routes. The status update answers on the newer mobile base.
// Switches: POST /__sandbox/renewal-save { refuseSave, status: "ok" | "refused" | "error",
// premium: number | null }; GET /__sandbox/renewal-save gives the kept saves (API
// user and password masked) and status updates.

import { jsonBody, type RegisterRoutes } from '../context';
import { dueContracts, groupHealthTariff } from '../fixtures/renewal';
import type { SandboxState } from '../state';

const STATUS_ANSWERS = ['ok', 'refused', 'error'] as const;
type StatusAnswer = (typeof STATUS_ANSWERS)[number];

export interface RenewalSaveSwitches {
  /** Saves answer "99" and store nothing. */
  refuseSave: boolean;
  /** How the status update answers: recorded, another code, or a server failure. */
  status: StatusAnswer;
  /** The premium every save answers; null computes it from the contract and its clauses. */
  premium: number | null;
}

interface RenewalSaveRun {
  switches: RenewalSaveSwitches;
  /** The saved bodies as received, the API user and password masked. */
  saves: { path: string; body: Record<string, unknown> }[];
  statusUpdates: Record<string, unknown>[];
}

const RUNS = new WeakMap<SandboxState, RenewalSaveRun>();
export const renewalSaveRun = (state: SandboxState): RenewalSaveRun => {
  let r = RUNS.get(state);
  if (!r) {
    r = { switches: { refuseSave: false, status: 'ok', premium: null }, saves: [], statusUpdates: [] };
    RUNS.set(state, r);
  }
  return r;
};

const MASK = '***';
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** A credential as the record shows it: whether one came, never what it is. */
const masked = (v: unknown): string => (text(v) === '' ? '' : MASK);
const codes = (v: unknown): string[] => text(v).split(',').filter((c) => c !== '');
const refused = (message: string): Record<string, unknown> =>
  ({ resultmessage: message, resultlist: null, response_code: '99', response_message: message });

/** Renewal switches from a request; a text says what is wrong. */
export function readRenewalSaveSwitches(b: Record<string, unknown>, now: RenewalSaveSwitches): RenewalSaveSwitches | string {
  const next = { ...now };
  if (b.refuseSave !== undefined) {
    if (typeof b.refuseSave !== 'boolean') return 'refuseSave must be true or false';
    next.refuseSave = b.refuseSave;
  }
  if (b.status !== undefined) {
    if (!STATUS_ANSWERS.includes(b.status as StatusAnswer)) return `status must be one of ${STATUS_ANSWERS.join(', ')}`;
    next.status = b.status as StatusAnswer;
  }
  if (b.premium !== undefined) {
    if (b.premium !== null && (typeof b.premium !== 'number' || !(b.premium >= 0))) return 'premium must be a number of 0 or more, or null';
    next.premium = b.premium;
  }
  return next;
}

/** The premium the server computes: the contract's, moved by the clauses added and dropped against its own. */
export function renewalPremium(contract: Record<string, unknown>, nhom: string, sentClauses: string[]): number {
  const own = codes(contract.DKBS);
  const clauses = groupHealthTariff(nhom)?.Table1 ?? [];
  const price = (code: string): number => Number(clauses.find((r) => r.LOAI === code)?.PHI_BH ?? 0);
  const added = sentClauses.filter((c) => !own.includes(c)).reduce((s, c) => s + price(c), 0);
  const dropped = own.filter((c) => !sentClauses.includes(c)).reduce((s, c) => s + price(c), 0);
  return Number(contract.PHI) + added - dropped;
}

export const registerRenewalSave: RegisterRoutes = (app, ctx) => {
  const run = (): RenewalSaveRun => renewalSaveRun(ctx.state);

  for (const path of ['/qov/api/p/31', '/qov/api/p/ZEQ4Sale_SaveCancer']) {
    app.post(path, async (c, next) => {
      const b = await jsonBody(c);
      const sent = Array.isArray(b.GCNS) && b.GCNS[0] !== null && typeof b.GCNS[0] === 'object' ? b.GCNS[0] as Record<string, unknown> : null;
      const due = sent ? dueContracts().find((d) => d.row.SO_ID === text(sent.SO_ID) && d.row.NV !== 'XE') : undefined;
      // Only a renewal (its status sent) of a due person contract is this route's.
      if (!sent || !due || b.TRANG_THAI_TT === undefined) return next();
      const r = run();
      r.saves.push({ path, body: { ...b, NSD: masked(b.NSD), PASS: masked(b.PASS) } });
      if (r.switches.refuseSave) return c.json(refused('PROGRAM_ERROR Hợp đồng tái tục đang được xử lý'));
      if (text(b.NSD) === '' || text(b.PASS) === '' || text(b.dtac_ma) === '' || text(b.key_zeq) === '' || text(b.dtac_key) === '') {
        return c.json(refused('PROGRAM_ERROR Phiên làm việc đã hết hạn. Vui lòng đăng nhập lại'));
      }
      const contract = due.detail.Table1[0] ?? {};
      const nhom = text(due.row.NHOM);
      const phi_bh = r.switches.premium ?? renewalPremium(contract, nhom, codes(sent.DKBS));
      // Kept under the due id, as the insurer renews it: the gateways are handed that id.
      const so_id_zeq = text(due.row.SO_ID);
      const so_id_dt_zeq = text(sent.SO_ID_DT) || `${so_id_zeq}01`;
      const header: Record<string, unknown> = { ...b, so_id_zeq };
      for (const secret of ['key_zeq', 'dtac_key', 'NSD', 'PASS', 'GCNS']) delete header[secret];
      const row = { so_id_zeq, so_id_dt_zeq, ten: text(sent.TEN), goi_bh: text(sent.GOI_BH), dkbs: text(sent.DKBS), phi_bh };
      ctx.state.personOrders[so_id_zeq] = { so_id_zeq, nhom, header, rows: [row] };
      return c.json({ resultmessage: 'SUCCESS', resultlist: [row], so_id_zeq, response_code: '00', response_message: '' });
    });
  }

  app.post('/qov_new/api/mobile/cap_nhat_tt_tai_tuc', async (c) => {
    const b = await jsonBody(c);
    const r = run();
    if (r.switches.status === 'error') return c.json({ message: 'Internal Server Error' }, 500);
    if (r.switches.status === 'refused') return c.json({ code: 1, message: 'Không tìm thấy hợp đồng' });
    r.statusUpdates.push(b);
    return c.json({ code: 0, message: 'SUCCESS' });
  });

  app.post('/__sandbox/renewal-save', async (c) => {
    const r = run();
    const sw = readRenewalSaveSwitches(await jsonBody(c), r.switches);
    if (typeof sw === 'string') return c.json({ error: sw }, 400);
    r.switches = sw;
    return c.json({ ok: true });
  });
  app.get('/__sandbox/renewal-save', (c) => c.json({ saves: run().saves, statusUpdates: run().statusUpdates }));
};
