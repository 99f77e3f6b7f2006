// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';

/**
 * Walks orders through saving, checkout and payment on one app that all tests share, reset before
 * each of them. A test saves an order, asks a gateway for a checkout address, opens or posts to
 * that address, and then reads the order's status or the amount on the page. The tests pass only
 * the order id and the token in the address from step to step.
 */
const sb = createSandboxApp({ appDir: null, quiet: true });
const request = (path: string, init?: RequestInit): Promise<Response> =>
  Promise.resolve(sb.app.request(`http://sandbox.test${path}`, init));
const post = async (path: string, body: unknown): Promise<Record<string, unknown>> =>
  (await (await request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as Record<string, unknown>;

/** A fresh unpaid order of the given premiums. */
async function saveOrder(...premiums: string[]): Promise<string> {
  // One row is sent for each premium, with row ids 0.1, 0.2 and so on. The empty so_id_zeq asks
  // for a new order, whose id comes back in the answer.
  const a = await post('/qov/api/p/31', {
    key_zeq: 'TESTK', dtac_ma: 'ZEQHN', dtac_key: '0000000001', NHOM: 'CN.1.6', so_id_dtac: '0912345678', so_id_zeq: '',
    nv: 'CN.1.6', NSD: 'api', PASS: 'x', TEN: 'Nguyễn Văn An',
    GCNS: premiums.map((phi_bh, i) => ({ so_id_dt_zeq: (i + 1) / 10, ten: `Người ${i + 1}`, phi_bh })),
  });
  return String(a.so_id_zeq);
}

const status = async (so_id: string): Promise<unknown> => (await post('/qov/api/p/status', { so_id_zeq: so_id, nsd: 'api' })).resultlist;
/**
 * The token is the last path segment of the checkout address.
 */
const tokenOf = (address: unknown): string => String(address).split('/').pop() as string;

beforeEach(() => sb.reset());

describe('card gateway and the stand-in checkout page', () => {
  it('pays the order on "Thanh toán": the status turns "T"', async () => {
    const so_id = await saveOrder('180,000');
    const a = await post('/qov/api/p/10', { so_id, pm: 'ponex' });
    expect(a.resultmessage).toBe('SUCCESS');
    expect(String(a.resultlist)).toMatch(/^http:\/\/sandbox\.test\/cong-thanh-toan\/[0-9a-f]{24}$/);
    // Opening a checkout does not pay: the status stays "C" until the pay form is posted.
    expect(await status(so_id)).toBe('C');
    // Only the path is passed on, because request puts the host in front itself.
    const pageHtml = await (await request(new URL(String(a.resultlist)).pathname)).text();
    expect(pageHtml).toContain('180,000 VNĐ');
    expect(pageHtml).toContain('Thanh toán');
    expect(pageHtml).toContain('Hủy');
    const paid = await request(`/cong-thanh-toan/${tokenOf(a.resultlist)}/pay`, { method: 'POST' });
    expect(paid.status).toBe(303);
    expect(await status(so_id)).toBe('T');
    // The same address now shows the result, since the page follows the state of the checkout.
    expect(await (await request(`/cong-thanh-toan/${tokenOf(a.resultlist)}`)).text()).toContain('Thanh toán thành công');
    // A paid order is not checked out again.
    expect((await post('/qov/api/p/10', { so_id, pm: 'ponex' })).resultmessage).not.toBe('SUCCESS');
  });

  it('leaves the order unpaid on "Hủy", and the cancelled checkout cannot pay afterwards', async () => {
    const so_id = await saveOrder('100,000');
    const token = tokenOf((await post('/qov/api/p/10', { so_id, pm: 'ponex' })).resultlist);
    await request(`/cong-thanh-toan/${token}/cancel`, { method: 'POST' });
    // The checkout is no longer open, so this post changes nothing and the order remains at "C".
    await request(`/cong-thanh-toan/${token}/pay`, { method: 'POST' });
    expect(await status(so_id)).toBe('C');
  });

  it.each([
    ['fail', { resultmessage: 'FAIL' }],
    ['offline', { resultmessage: 'SUCCESS', resultlist: 'OFFLINE' }],
  ])('answers as a gateway that is %s once switched', async (mode, answer) => {
    const so_id = await saveOrder('100,000');
    // Offline still reports SUCCESS and differs only in resultlist, so a caller has to look at
    // both fields.
    expect((await post('/__sandbox/gateways', { vnpay: mode })).ok).toBe(true);
    expect(await post('/qov/api/p/10', { so_id, pm: 'ponex' })).toMatchObject(answer);
  });

  it('refuses an unknown switch value and an unknown order', async () => {
    // "offline" is a value of vnpay alone; for qr it is refused.
    expect((await request('/__sandbox/gateways', { method: 'POST', body: JSON.stringify({ qr: 'offline' }) })).status).toBe(400);
    expect((await post('/qov/api/p/10', { so_id: '1', pm: 'ponex' })).resultmessage).toMatch(/^PROGRAM_ERROR/);
    expect(await status('1')).toBeNull();
  });
});

describe('an order with a gift code', () => {
  // Reads the amount from the checkout page itself, or gives undefined when the page has no such
  // element, as on a closed checkout.
  const asked = async (address: unknown): Promise<string | undefined> =>
    /id="gateway_amount">([^<]*)</.exec(await (await request(new URL(String(address)).pathname)).text())?.[1];

  const getJson = async (path: string): Promise<Record<string, unknown>> => (await (await request(path)).json()) as Record<string, unknown>;
  // KM10 takes 33,000 off 330,000, a tenth, but 50,000 off 3,500,000. Payoo gets the larger
  // premium because it opens only from 3,000,000, and 3,450,000 is still above that.
  it.each([
    ['the card gateway', '330,000', '297,000 VNĐ', async (so_id: string) => (await post('/qov/api/p/10', { so_id, pm: 'ponex' })).resultlist],
    ['QR payment', '330,000', '297,000 VNĐ', async (so_id: string) => (await post('/qov/api/p/qr', { so_id })).valueOut],
    ['Payoo', '3,500,000', '3,450,000 VNĐ', async (so_id: string) => (await getJson(`/qov/api/payoo/create_order?so_id=${so_id}`)).resultlist],
  ])('%s asks the total after the accepted code, and the whole total once it is removed', async (_gateway, premium, after, checkout) => {
    const so_id = await saveOrder(premium);
    expect((await post('/qov/api/GiftCodeRecheck', { so_id, giftcode: 'KM10' })).result_code).toBe(0);
    expect(await asked(await checkout(so_id))).toBe(after);
    await post('/qov/api/GiftCodeRecheck', { so_id, giftcode: '' });
    // A new checkout is needed here: the earlier one keeps the amount it was opened with. The
    // empty gift code sent before it removes KM10 from the order.
    expect(await asked(await checkout(so_id))).toBe(`${premium} VNĐ`);
  });

  it('a refused code leaves the whole total', async () => {
    const so_id = await saveOrder('330,000');
    // The order is saved and checked out as usual; only the code is turned down, with result_code
    // 2.
    expect((await post('/qov/api/GiftCodeRecheck', { so_id, giftcode: 'DONLON' })).result_code).toBe(2);
    expect(await asked((await post('/qov/api/p/10', { so_id, pm: 'ponex' })).resultlist)).toBe('330,000 VNĐ');
  });
});

describe('QR payment and Payoo', () => {
  it('answers a PNG picture of the checkout address', async () => {
    const so_id = await saveOrder('180,000');
    const a = await post('/qov/api/p/qr', { so_id });
    const png = Buffer.from(String(a.resultlist), 'base64');
    // These are the first four bytes of the PNG signature: 0x89 followed by "PNG".
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await request(`/cong-thanh-toan/${tokenOf(a.valueOut)}/pay`, { method: 'POST' });
    expect(await status(so_id)).toBe('T');
    await post('/__sandbox/gateways', { qr: 'fail' });
    // A fresh order is used because the first one is paid by now and would be refused whatever the
    // switch says.
    expect((await post('/qov/api/p/qr', { so_id: await saveOrder('1') })).resultlist).toBe('');
  });

  // The minimum itself is accepted; one đồng less is not.
  it.each([
    ['3,000,000', true], ['2,999,999', false],
  ])('Payoo checks out an order of %s: %s', async (premium, opens) => {
    const so_id = await saveOrder(premium);
    const a = (await (await request(`/qov/api/payoo/create_order?so_id=${so_id}`)).json()) as Record<string, unknown>;
    expect(a.resultlist !== '').toBe(opens);
  });
});
