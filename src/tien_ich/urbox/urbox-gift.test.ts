/*
 * Drives the catalogue's redemption through a fake runtime whose HTTP routes give canned answers.
 * Each test first opens a gift's detail by really clicking its card, then presses the pick button
 * and looks at the toasts, the visible area and the recorded requests. Only the redemption route
 * differs between tests, so a difference in outcome comes from that answer. The helpers share the
 * module-level `app`, so `detailOpen` has to run before the others are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, TEST_PROVISIONED_KEYS, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import { GIFT_PATH, NO_GIFT_CHOSEN, PICK_FAILED, PICK_OK } from './urbox-gift';

let app: FakeRuntime;
// The optional call covers a test that failed before a runtime was made.
afterEach(() => app?.dispose());

/**
 * The id 77 matches the card in the list route; the detail writes it into the hidden field that
 * the redemption reads.
 */
const DETAIL = { done: 1, data: { id: 77, title: 'Phiếu quà', brand: 'Highlands', expire_duration: '30 ngày', office: [], note: '', content: '', images: {} } };
const CART = { done: 1, data: { cart: { money_total: 100000, code_link_gift: [{ code: 'UB-1', expired: '31/12/2026', code_image: '' }] } } };

/**
 * Leaves the gift page on the detail view, with `redeem` answering the later pick. The category
 * route returns an empty list, which itself causes a toast, so tests that compare toasts empty the
 * record after this call.
 */
async function detailOpen(redeem: Route): Promise<void> {
  app = createFakeRuntime({
    http: httpRoutes({
      '/urbox/2.0/category/catbyparent': () => json({ done: 1, data: [] }),
      '/urbox/4.0/gift/lists': () => json({ done: 1, data: { items: [{ id: 77, title: 'Phiếu quà', expire_duration: '30 ngày' }] } }),
      '/urbox/4.0/gift/detail': () => json(DETAIL),
      '/qov/api/base/urboxReward': redeem,
    }),
  });
  await app.boot();
  await app.go(GIFT_PATH, { 'parameter[loai]': 'gift_urbox' });
  await app.settle();
  document.querySelector<HTMLElement>('#gift_urbox_list .gf-card')?.click();
  // The first detail also loads the sanitiser's chunk.
  await vi.waitFor(() => expect(document.getElementById('gift_ds_qua_ur_ct')?.hidden).toBe(false), { timeout: 5000 });
  // The area becoming visible is not the end of the work started by the click; what is still
  // pending is let finish before the test acts.
  await app.settle();
}

/**
 * Settles after the click so that the redemption's answer has been handled before anything is
 * asserted.
 */
const tap = async (id: string): Promise<void> => {
  document.getElementById(id)?.click();
  await app.settle();
};
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
/**
 * Strictly `false`: an element that is not on the page gives undefined and counts as not shown.
 */
const shown = (id: string): boolean => document.getElementById(id)?.hidden === false;

describe('gift redemption on the page', () => {
  // The toast list is compared whole, so an extra message before or after the success would fail.
  it('says success only after a cart with a code came, then shows the code view', async () => {
    await detailOpen(() => json(CART));
    app.fake.toasts.length = 0;
    await tap('btnChonQua');
    expect(toasts()).toEqual([PICK_OK]);
    expect(shown('gift_qua_ur_da_chon')).toBe(true);
    expect(document.querySelector('#gift_qua_ur_da_chon .gift_money')?.textContent).toBe('Trị giá: 100000 VNĐ');
  });

  // The first two answers claim success but bring no code, and give the general failure. The third
  // is a refusal and quotes the server's message and status.
  it.each([
    ['done 1 without data', { done: 1 }, [PICK_FAILED]],
    ['done 1 with an empty code list', { done: 1, data: { cart: { money_total: 1, code_link_gift: [] } } }, [PICK_FAILED]],
    ['done as the text "1"', { done: '1', msg: 'Hết quà', status: 'OUT' }, ['Lỗi: Hết quà Code: OUT']],
  ])('%s: no success, the detail stays', async (_name, answer, said) => {
    await detailOpen(() => json(answer));
    app.fake.toasts.length = 0;
    await tap('btnChonQua');
    expect(toasts()).toEqual(said);
    expect(shown('gift_ds_qua_ur_ct')).toBe(true);
    expect(shown('gift_qua_ur_da_chon')).toBe(false);
  });

  it('without an answer says the request helper\'s failure, then the redemption\'s', async () => {
    await detailOpen(() => ({ kind: 'timeout' }));
    app.fake.toasts.length = 0;
    await tap('btnChonQua');
    expect(toasts()).toEqual(['Kết nối mạng không ổn định. Vui lòng kiểm tra lại kết nối mạng ', PICK_FAILED]);
  });

  it('sends the partner no Authority, and logs no secret', async () => {
    await detailOpen(() => ({ kind: 'timeout' }));
    await tap('btnChonQua');
    const partner = app.fake.requests.filter((r) => r.url.includes('/urbox/'));
    // Guards the loop below, which would pass without checking anything if no partner request had
    // been recorded.
    expect(partner.length).toBeGreaterThan(0);
    for (const r of partner) expect(Object.keys(r.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('authority');
    const redeem = app.fake.requests.find((r) => r.url.endsWith('/api/base/urboxReward'));
    // The counterpart of the partner check: the redemption goes to the insurer's own API and does
    // carry the credential header.
    expect(Object.keys(redeem?.headers ?? {})).toContain('Authority');
    expect(JSON.stringify(app.fake.logs)).not.toContain(TEST_PROVISIONED_KEYS.app_sec);
  });

  it('"Chọn quà" before any detail sends nothing', async () => {
    await detailOpen(() => json(CART));
    // Emptying the field brings back the state before a detail was opened, although the button is
    // already on screen.
    (document.getElementById('id_pick_vou') as HTMLInputElement).value = '';
    app.fake.toasts.length = 0;
    const before = app.fake.requests.length;
    await tap('btnChonQua');
    expect(toasts()).toEqual([NO_GIFT_CHOSEN]);
    // The request count taken before the tap must not have moved.
    expect(app.fake.requests).toHaveLength(before);
  });
});
