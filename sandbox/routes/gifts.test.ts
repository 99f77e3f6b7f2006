// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';

const sb = createSandboxApp({ appDir: null });
/**
 * Secret and id come from the same settings object the routes compare with, so the tests follow
 * whatever values this run uses.
 */
const SEC = sb.ctx.env.PONEX_URBOX_APP_SEC;
const ID = sb.ctx.env.PONEX_URBOX_APP_ID;
/**
 * Only the body is read here: a refusal also arrives as ordinary JSON, so the tests look at done
 * and status inside it, not at the HTTP status.
 */
const get = async (path: string): Promise<Record<string, unknown>> => (await sb.app.request(path)).json() as Promise<Record<string, unknown>>;
const redeem = async (body: unknown): Promise<Record<string, unknown>> => (await sb.app.request('/qov/api/base/urboxReward', {
  method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
})).json() as Promise<Record<string, unknown>>;

describe('gift partner stand-in', () => {
  it('has a test secret of 32 hex digits and an id of 9 digits', () => {
    expect(SEC).toMatch(/^[0-9a-f]{32}$/);
    expect(ID).toMatch(/^\d{9}$/);
  });

  // The first case has the right values in the wrong order, which is enough to be refused.
  it.each([
    ['the secret after the id', `app_id=${ID}&app_secret=${SEC}`],
    ['another secret', `app_secret=${'0'.repeat(32)}&app_id=${ID}`],
    ['no keys', ''],
  ])('refuses %s', async (_name, query) => {
    expect(await get(`/urbox/2.0/category/catbyparent?${query}`)).toMatchObject({ done: 0, status: 401 });
  });

  it('answers the garage gifts of category 137 and a brand\'s gifts in the envelope', async () => {
    const lists = async (keys: string) => ((await get(`/urbox/4.0/gift/lists?app_secret=${SEC}&app_id=${ID}${keys}`)).data as { items: { id: number }[] }).items.map((g) => g.id);
    expect(await lists('&cat_id=137')).toEqual([9100]);
    // Category 12 alone would also give 9003; the brand narrows it to two.
    expect(await lists('&cat_id=12&brand_id=501')).toEqual([9001, 9002]);
  });

  it('redeems a known gift for a cart of 100000 with one code, and refuses a wrong secret or gift', async () => {
    // The gift id goes out as text although the fixtures hold numbers; the route compares both as
    // strings.
    const body = { app_secret: SEC, app_id: ID, site_user_id: '0912345678', transaction_id: 'T', dataBuy: [{ priceId: '9001', quantity: 1 }] };
    const ok = await redeem(body);
    expect(ok.done).toBe(1);
    expect((ok.data as { cart: { money_total: number; code_link_gift: unknown[] } }).cart).toMatchObject({ money_total: 100000 });
    expect((ok.data as { cart: { code_link_gift: unknown[] } }).cart.code_link_gift).toHaveLength(1);
    // The gift is a known one here, so the refusal can only come from the secret.
    expect(await redeem({ ...body, app_secret: 'x' })).toMatchObject({ done: 0, status: 401 });
    expect(await redeem({ ...body, dataBuy: [{ priceId: '1', quantity: 1 }] })).toMatchObject({ done: 0, status: 'GIFT_NOT_FOUND' });
  });
});
