// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';
import { readOrderSaveSwitch } from './order-switches';

// Tests the switch at two levels: the reader alone as a plain function, then its effect on
// /api/p/31 through a whole app. The second test is one sequence on one app, so each save depends
// on the answer set just before it.
describe('order save switch', () => {
  // A missing field falls back to 0 or "ok"; a string result is the reason for a refusal.
  it.each([
    [{}, { delayMs: 0, answer: 'ok' }],
    [{ delayMs: 1500, answer: 'ok' }, { delayMs: 1500, answer: 'ok' }],
    [{ answer: 'no-list' }, { delayMs: 0, answer: 'no-list' }],
    [{ answer: 'later' }, 'answer must be one of ok, error, no-list, status'],
    [{ delayMs: -1 }, 'delayMs must be 0 to 60000'],
  ])('%j reads as %j', (body, expected) => {
    expect(readOrderSaveSwitch(body)).toEqual(expected);
  });

  it('a failing save stores nothing; switched back, it saves; reset forgets the switch', async () => {
    const sb = createSandboxApp({ appDir: null, quiet: true });
    const post = (path: string, body: unknown) =>
      sb.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const order = { key_zeq: 'TESTK', dtac_key: '0000000001', dtac_ma: 'ZEQHN', NSD: 'u', PASS: 'p', NHOM: 'CN.6', so_id_zeq: '', GCNS: [] };
    const count = (): number => Object.keys(sb.ctx.state.personOrders).length;
    const before = count();
    expect((await post('/__sandbox/order-save', { answer: 'no-list' })).status).toBe(200);
    // The "no-list" answer leaves the property out altogether, and the count shows that no order
    // was stored behind it.
    expect(await (await post('/qov/api/p/31', order)).json()).not.toHaveProperty('resultlist');
    expect(count()).toBe(before);
    await post('/__sandbox/order-save', { answer: 'status' });
    expect((await post('/qov/api/p/31', order)).status).toBe(500);
    await post('/__sandbox/order-save', { answer: 'ok' });
    expect((await (await post('/qov/api/p/31', order)).json()).resultmessage).toBe('SUCCESS');
    expect(count()).toBe(before + 1);
    // Set to "error" first, so that finding "ok" afterwards can only come from the reset.
    await post('/__sandbox/order-save', { answer: 'error' });
    sb.reset();
    expect(sb.ctx.state.orderSave).toEqual({ delayMs: 0, answer: 'ok' });
  });
});
