// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoRig } from './demo-customer.testkit';
import { dueContracts } from '../fixtures/renewal';

const { sb, post } = demoRig();
beforeEach(() => sb.reset());

/**
 * Both contracts are picked by position, so the order of the fixture list matters. Neither may be
 * the car contract, which the save route leaves to the sales routes.
 */
const health = dueContracts()[1];
const cancer = dueContracts()[2];
/**
 * Builds a save body the route accepts. `over` is spread last, so a case can blank one field and
 * keep the rest valid, while `dkbs` replaces the contract's own clause list in the insured row,
 * which is what moves the premium.
 */
const order = (d = health, over: Record<string, unknown> = {}, dkbs = 'A') => ({
  ...d.detail.Table[0], SO_ID_DTAC: '0912345678', TRANG_THAI_TT: 'DTT', GCNS: [{ ...d.detail.Table1[0], DKBS: dkbs }],
  key_zeq: 'TESTK', SO_ID_ZEQ: '', dtac_ma: 'ZEQHN', dtac_key: '0000000001', NSD: 'api-user', PASS: 'api-secret', ...over,
});
/**
 * `resultlist` is null on a refusal, hence the optional chaining where the rows are read.
 */
type Saved = { response_code: string; resultlist: { phi_bh: number; so_id_zeq: string; so_id_dt_zeq: string }[] | null };
const save = async (path: string, body: unknown): Promise<Saved> => (await (await post(path, body)).json()) as Saved;
const kept = async (): Promise<{ saves: { path: string; body: Record<string, unknown> }[]; statusUpdates: unknown[] }> =>
  (await (await sb.app.request('/__sandbox/renewal-save')).json()) as never;

describe('renewal save stand-in', () => {
  it('stores a due person contract\'s renewal, answers its premium and ids, keeps one order per contract and masks the identity', async () => {
    const first = await save('/qov/api/p/31', order());
    expect(first.response_code).toBe('00');
    const row = first.resultlist?.[0];
    expect(row?.phi_bh).toBe(2_100_000);
    // Sending "B" beside "A" raises the premium by the price of "B": clauses the contract lacks
    // are added at their tariff price, and its own clauses that are not sent are subtracted.
    const again = await save('/qov/api/p/31', order(health, {}, 'A,B'));
    // The order is kept under the due contract's id, so the second save overwrites the first
    // instead of adding an order. The insured row's id is the `SO_ID_DT` sent or, when that is
    // empty, the order id followed by "01", which gives 88010201.
    expect([row?.so_id_zeq, row?.so_id_dt_zeq, again.resultlist?.[0].so_id_zeq]).toEqual(['880102', '88010201', '880102']);
    expect(again.resultlist?.[0].phi_bh).toBeGreaterThan(2_100_000);
    const record = await kept();
    expect(record.saves.map((s) => [s.body.NSD, s.body.PASS])).toEqual([['***', '***'], ['***', '***']]);
    expect(JSON.stringify(record)).not.toContain('api-secret');
    // The record masks the user and password, while the stored order drops them from its header
    // altogether, so the two places are checked separately.
    expect(JSON.stringify(sb.ctx.state.personOrders)).not.toContain('api-secret');
    // The history route answers certificates of due cars only and passes this one on, so the
    // address shows that the saved order is found by the routes after it.
    const gcn = await (await sb.app.request(`/qov/api/base/in?so_id_zeq=${row?.so_id_zeq}&so_id_dt_zeq=${row?.so_id_dt_zeq}&loai=GCN`)).json();
    expect(String(gcn)).toMatch(/\/qov\/gcn\/\d+-\d+\.pdf$/);
  });

  it('takes the cancer path, and leaves other orders to the sales routes', async () => {
    // An empty clause text is read as no clauses at all, not as one clause with an empty code.
    expect((await save('/qov/api/p/ZEQ4Sale_SaveCancer', order(cancer, {}, ''))).resultlist?.[0].phi_bh).toBe(1_450_000);
    // No due contract has this `SO_ID`, so the route calls on before recording anything. That is
    // why the record below holds the cancer save alone, while some other route still answers.
    const other = await save('/qov/api/p/31', { ...order(), GCNS: [{ SO_ID: 'not-due' }] });
    expect((await kept()).saves.map((s) => s.path)).toEqual(['/qov/api/p/ZEQ4Sale_SaveCancer']);
    expect(other.response_code).not.toBeUndefined();
  });

  it('refuses a save without the identity or the partner keys', async () => {
    // An empty field counts as missing. Each request blanks a single one, so the "99" can come
    // from that field alone.
    expect((await save('/qov/api/p/31', order(health, { PASS: '' }))).response_code).toBe('99');
    expect((await save('/qov/api/p/31', order(health, { key_zeq: '' }))).response_code).toBe('99');
  });

  it('records a status update on the newer mobile base', async () => {
    const body = { dvi_nguon: 'ZEQHN01', so_id_tt: '880102', trang_thai: 'DTT', nhom_nn: '', noi_dung: '' };
    // The route checks no identity and stores the body as received, which lets the record be
    // compared with the very same object.
    expect(await (await post('/qov_new/api/mobile/cap_nhat_tt_tai_tuc', body)).json()).toEqual({ code: 0, message: 'SUCCESS' });
    expect((await kept()).statusUpdates).toEqual([body]);
  });

  // Each row sets one switch and checks its effect. A premium of 0 is a real setting: only null
  // falls back to the computed premium, so a truthiness test in the route would break that row.
  it.each([
    [{ refuseSave: true }, async () => expect((await save('/qov/api/p/31', order())).response_code).toBe('99')],
    [{ premium: 0 }, async () => expect((await save('/qov/api/p/31', order())).resultlist?.[0].phi_bh).toBe(0)],
    [{ status: 'refused' }, async () => expect(((await (await post('/qov_new/api/mobile/cap_nhat_tt_tai_tuc', {})).json()) as { code: number }).code).toBe(1)],
    [{ status: 'error' }, async () => expect((await post('/qov_new/api/mobile/cap_nhat_tt_tai_tuc', {})).status).toBe(500)],
  ])('switch %j', async (sw, check) => {
    expect((await post('/__sandbox/renewal-save', sw)).status).toBe(200);
    await check();
    // Holds for every row: the first two send no status update, and the "refused" and "error"
    // answers return before the update is recorded.
    expect((await kept()).statusUpdates).toEqual([]);
  });

  // One wrong value per switch: a status outside the list, a negative premium and a text in place
  // of a boolean. The reader works on a copy, so a refused request leaves the current switches as
  // they were.
  it.each([[{ status: 'maybe' }], [{ premium: -1 }], [{ refuseSave: 'yes' }]])('refuses the switch %j', async (sw) => {
    expect((await post('/__sandbox/renewal-save', sw)).status).toBe(400);
  });
});
