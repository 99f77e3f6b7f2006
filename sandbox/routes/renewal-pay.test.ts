// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';
import { dueContracts } from '../fixtures/renewal';

/**
 * One app serves every case here, so orders and the kept renewal saves would carry over from one
 * case to the next without the reset before each.
 */
const sb = createSandboxApp({ appDir: null, quiet: true });
const request = (path: string, init?: RequestInit): Promise<Response> => Promise.resolve(sb.app.request(`http://sandbox.test${path}`, init));
const post = async (path: string, body: unknown): Promise<Record<string, unknown>> =>
  (await (await request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as Record<string, unknown>;
/**
 * Reads only `resultlist`, where the status answer carries an order's state; an id the status
 * route does not know gives null.
 */
const status = async (so_id: string): Promise<unknown> => (await post('/qov/api/p/status', { so_id_zeq: so_id, nsd: 'api' })).resultlist;

/** A save before payment of the due health contract, as the renewal page sends it; the order id it answers. */
async function renewHealth(): Promise<string> {
  // The non-null assertion holds only while the fixtures keep a due contract with this id.
  const due = dueContracts().find((d) => d.row.SO_ID === '880102')!;
  // The save route takes this body because the insured row carries the due contract's own `SO_ID`
  // and `TRANG_THAI_TT` is present. Without either, the request would pass on to the sales routes.
  // Both partner keys, the unit and the API user and password must be non-empty, or the answer is
  // "99".
  const answer = await post('/qov/api/p/31', {
    ...due.detail.Table[0], TRANG_THAI_TT: 'DTT', GCNS: [{ ...due.detail.Table1[0] }], key_zeq: 'TESTK', SO_ID_ZEQ: '880102',
    dtac_ma: 'ZEQHN', dtac_key: '0000000001', NSD: 'api', PASS: 'x',
  });
  expect(answer.response_code).toBe('00');
  return String(answer.so_id_zeq);
}

beforeEach(() => sb.reset());

describe('gateways handed a renewed due contract\'s id', () => {
  it('check out its renewal order: once paid, that order\'s status turns "T", the due id stays unknown', async () => {
    const order = await renewHealth();
    expect(order).not.toBe('880102');
    const card = await post('/qov/api/p/10', { so_id: '880102', pm: 'ponex' });
    expect(card.resultmessage).toBe('SUCCESS');
    // The gateway answers a full address, but the app is called in-process, so only its path is
    // kept.
    const checkout = new URL(String(card.resultlist)).pathname;
    expect(await (await request(checkout)).text()).toContain(`<b id="gateway_so_id">${order}</b>`);
    await request(`${checkout}/pay`, { method: 'POST' });
    expect(await status(order)).toBe('T');
    expect(await status('880102')).toBeNull();
  });

  it('pay the renewal order through QR as well; a due contract never saved is not found', async () => {
    // Asked before any save in this case, so it depends on the reset having dropped the order the
    // case above made.
    expect((await post('/qov/api/p/10', { so_id: '880102', pm: 'ponex' })).resultmessage).toMatch(/^PROGRAM_ERROR/);
    await renewHealth();
    expect((await post('/qov/api/p/qr', { so_id: '880102' })).resultmessage).toBe('SUCCESS');
  });
});
