// Motorbike: the order save /api/xe/moto_nhap keeps the order and its vehicle rows
// (by `so_id_dt`) among the person orders (the contract list, checkout and the
// status check read them there) and answers "00" with the order id and the totals
// of the lines sent. Tests switch it with POST /__sandbox/motorbike
// { save: "ok" | "differ" | "refuse" | "fail" }: "differ" adds 10,000 to the total,
// "refuse" answers another code, "fail" fails the transfer.

import { jsonBody, type RegisterRoutes, type SandboxContext } from '../context';
import { motorOrder, motorTotals } from '../fixtures/motor-contracts';
import type { SandboxState } from '../state';
import { metaOf } from './contracts';

export const MOTOR_SAVES = ['ok', 'differ', 'refuse', 'fail'] as const;
export type MotorSave = (typeof MOTOR_SAVES)[number];
/** What "differ" adds to the server's premium. */
export const MOTOR_DIFFERENCE = 10_000;
const ORDER_BASE = 270_000_000;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const refused = (code: string): Record<string, unknown> => ({ response_code: code, response_data: null });

// The switch lives with the state it was set on: a reset brings the plain save back.
const switches = new WeakMap<SandboxState, MotorSave>();
let nextId = 0;

/** The save's answer from now on (tests of the same process switch it directly). */
export function switchMotorSave(state: SandboxState, save: MotorSave): void {
  switches.set(state, save);
}

export const registerMotorbike: RegisterRoutes = (app, ctx: SandboxContext) => {
  app.post('/qov/api/xe/moto_nhap', async (c) => {
    const b = await jsonBody(c);
    const state = ctx.state;
    const save = switches.get(state) ?? 'ok';
    if (save === 'fail') return c.json({ error: 'transfer failed' }, 500);
    if (save === 'refuse') return c.json(refused('01'));
    if (text(b.dtac_key).trim() === '' || text(b.nsd).trim() === '') return c.json(refused('02'));
    const rows = Array.isArray(b.GCN) ? (b.GCN as Record<string, unknown>[]) : [];
    if (text(b.ten).trim() === '') return c.json(refused('03'));
    let orderId = text(b.so_id).trim();
    if (orderId === '0') orderId = '';
    const existing = orderId === '' ? undefined : state.personOrders[orderId];
    if (orderId !== '' && !existing) return c.json(refused('04'));
    if (existing && metaOf(state, existing).TRANG_THAI !== 'C') return c.json(refused('05'));
    if (orderId === '') orderId = String(ORDER_BASE + nextId++);
    const extra = save === 'differ' ? MOTOR_DIFFERENCE : 0;
    state.personOrders[orderId] = motorOrder(orderId, b, extra);
    const t = motorTotals(rows);
    return c.json({ response_code: '00', response_data: { Table: [{ SO_ID: orderId, TONG_PHI: t.phi + extra, TONG_THUE: t.thue }] } });
  });

  app.post('/__sandbox/motorbike', async (c) => {
    const b = await jsonBody(c);
    const save = text(b.save) as MotorSave;
    if (!MOTOR_SAVES.includes(save)) return c.json({ error: `save must be one of ${MOTOR_SAVES.join(', ')}` }, 400);
    switchMotorSave(ctx.state, save);
    return c.json({ ok: true, save });
  });
};
