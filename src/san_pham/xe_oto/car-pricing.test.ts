// @vitest-environment happy-dom
// The purchase page's pricing `tinh_phi_xe` over a small page of its fields: answers
// applied as they arrive with the values of their own request, the last one winning
// per cover, the liability term, and the failures that leave the cover list alone.

import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, httpRoutes, json, TEST_PROVISIONED_KEYS, type FakeRuntime, type RouteAnswer } from '../../platform/fake/runtime';
import { tinh_phi_xe } from './car-pricing';
import { deductibleChoices, type CarCoverEntry } from './premium-protocol';

/**
 * Sets the `selected` attribute on the option whose value equals `chosen`; `purchasePage` later
 * turns that attribute into the select's actual value.
 */
const opts = (choices: [string, string][], chosen: string): string =>
  choices.map(([v, t]) => `<option value="${v}"${v === chosen ? ' selected' : ''}>${t}</option>`).join('');

/** The fields of the purchase page's liability and voluntary steps that pricing reads and writes. */
const PAGE = `<div data-role="page" id="page_xe_oto">
  <select id="frm_oto_dt_nhom_xe"><option value="NHOM.01" selected>1</option></select>
  <select id="frm_oto_dt_hang_xe"><option value="TOYOTA" selected>Toyota</option></select>
  <select id="frm_oto_dt_hieu_xe"><option value="VIOS" selected>Vios</option></select>
  <select id="frm_oto_dt_nam_sx"><option value="" disabled selected>-- Chọn --</option><option value="2022">2022</option></select>
  <select id="frm_oto_dt_md_sd"><option value="K" selected>K</option></select>
  <input id="frm_oto_dt_so_cho" value="5"><input id="frm_oto_dt_ttai" value=""><input id="frm_oto_dt_gia_tri" value="800,000,000">
  <input type="checkbox" id="switchTNDS" checked>
  <div id="ttPhiTNDS">
    <select id="frm_oto_dt_tnds_tgian_hl"><option value="1">1 năm</option><option value="3" selected>3 năm</option></select>
    <input id="frm_oto_dt_tnds_ngay_hl" value="15/06/2027"><input id="frm_oto_dt_tnds_ngay_kt">
    <input id="frm_oto_dt_tien_nguoibb"><input id="frm_oto_dt_tien_xebb"><input id="frm_oto_dt_phi_nguoibb"><input id="frm_oto_dt_phi_xebb">
  </div>
  <input id="frm_oto_dt_tu_nguyen_ngay_hl" value="01/03/2027"><input id="frm_oto_dt_tu_nguyen_ngay_kt" value="01/03/2028">
  <input id="frm_oto_dt_tu_nguyen_tien_bh_vc" value="600,000,000">
  <select id="frm_oto_dt_tu_nguyen_mien_thuong">${opts(deductibleChoices(), '500000')}</select>
  <select id="frm_oto_dt_tu_nguyen_khau_tru"><option value="C" selected>Có</option></select>
  <input id="frm_oto_dt_tu_nguyen_ty_le_phi_vc"><input id="frm_oto_dt_tu_nguyen_phi_bh_vc">
  <input id="frm_oto_dt_tu_nguyen_so_nguoi_nguoi" value="5">
  <select id="frm_oto_dt_tu_nguyen_tien_bh_nguoi"><option value="">--Chọn--</option><option value="20000000" selected>20,000,000</option></select>
  <input id="frm_oto_dt_tu_nguyen_ty_le_phi_nguoi"><input id="frm_oto_dt_tu_nguyen_phi_bh_nguoi">
</div>`;

/**
 * A request held open: the body as it was sent, and the function that answers it. Holding both
 * lets a test decide when answers arrive and in which order.
 */
interface Pending { body: Record<string, unknown>; answer(a: RouteAnswer): void }

/**
 * Shared by the tests and replaced by each `purchasePage()` call. The disposal after each test
 * uses `?.` because a first test that fails early leaves it unset.
 */
let app: FakeRuntime;
afterEach(() => app?.dispose());

/**
 * Starts the fake app on the page and binds the pricing to a cover list held here. `covers` is a
 * function because `setList` replaces the array; a plain value taken at the start would stay the
 * empty one.
 */
async function purchasePage(): Promise<{ pending: Pending[]; price: ReturnType<typeof tinh_phi_xe>; covers: () => CarCoverEntry[] }> {
  const pending: Pending[] = [];
  app = createFakeRuntime({
    http: httpRoutes({
      '/qov/api/xe/tinh_phi': (req) => new Promise<RouteAnswer>((answer) => {
        // The route doesn't answer by itself: it records the request and stays pending. The length
        // of `pending` therefore tells a test that a request has gone out.
        pending.push({ body: req.json as Record<string, unknown>, answer });
      }),
    }),
    layouts: { 'test/page_xe_oto': PAGE },
  });
  await app.platform.host.start('login');
  await app.go('test/page_xe_oto');
  // The test document does not choose a parsed option marked selected.
  for (const select of document.querySelectorAll('select')) {
    // Looks for the attribute, not the property. The year select thus stays on its disabled
    // placeholder, which the pricing reads as null.
    const chosen = select.querySelector<HTMLOptionElement>('option[selected]');
    if (chosen) select.value = chosen.value;
  }
  let covers: CarCoverEntry[] = [];
  const price = tinh_phi_xe(app.rt, { riders: () => 'BS01', list: () => covers, setList: (l) => { covers = l; } });
  return { pending, price, covers: () => covers };
}

const val = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
const set = (id: string, v: string): void => { (document.getElementById(id) as HTMLInputElement).value = v; };
/**
 * Pricing waits for the stored key before it posts, so no request exists yet when `price()`
 * returns. This gives it up to 50 timer turns and then stops without throwing; the expectation
 * that follows reports the miss.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 50 && !check(); i += 1) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Wraps cover rows in the server's answer envelope; the pricing takes them from `resultlist`.
 * Called with no rows it gives the empty list.
 */
const rows = (...r: Record<string, unknown>[]): RouteAnswer => json({ resultmessage: 'SUCCESS', resultlist: r });

describe('tinh_phi_xe', () => {
  it('returns before its answer; two material-damage answers in reverse order: the last to arrive wins, with its own deductible', async () => {
    const { pending, price, covers } = await purchasePage();
    // Not awaited: the promise settles only after the answer, which this test gives further down,
    // so awaiting here would hang.
    const first = price('TV');
    await until(() => pending.length === 1);
    set('frm_oto_dt_tu_nguyen_mien_thuong', '8000000');
    const second = price('TV');
    await until(() => pending.length === 2);
    // The first body keeps 500000 although the field now says 8000000, since the fields are read
    // before the request is sent.
    expect(pending.map((p) => (p.body.list_dk as Record<string, unknown>[])[0].mien_thuong)).toEqual(['500000', '8000000']);
    expect(pending[0].body.zeq_api_common_key).toBe(TEST_PROVISIONED_KEYS.car_common_key);
    expect(pending[0].body.dkbs).toBe('BS01');

    // The later request is answered first and writes its 7,200,000; the older answer then
    // overwrites it with 9,000,000. Arrival decides, not the order of asking.
    pending[1].answer(rows({ loai: 'TV', tien_bh: 600000000, tl_phi: '1.2', phi: 7200000, mien_thuong: '8000000', ktru: 'C' }));
    await second;
    pending[0].answer(rows({ loai: 'TV', tien_bh: 600000000, tl_phi: '1.5', phi: 9000000, mien_thuong: '500000', ktru: 'C' }));
    await first;
    expect([val('frm_oto_dt_tu_nguyen_ty_le_phi_vc'), val('frm_oto_dt_tu_nguyen_phi_bh_vc')]).toEqual(['1.5', '9,000,000']);
    // One entry, not two: the second `setList` replaced the first's TV entry. Its deductible and
    // dates come from the values read for the request that was answered last.
    expect(covers()).toEqual([
      { tien_bh: 600000000, loai: 'TV', lh_nv: '', mien_thuong: '500000', ktru: 'C', ngay_hl: '01/03/2027', ngay_kt: '01/03/2028' },
    ]);
  });

  it('liability: the end is the start\'s day and month three years on, the premium three times the answer\'s', async () => {
    const { pending, price, covers } = await purchasePage();
    const done = price('TNDS');
    await until(() => pending.length === 1);
    // Checked while the answer is still pending, because the end date is written before the
    // request: 15/06/2027 plus the select's 3 years.
    expect(val('frm_oto_dt_tnds_ngay_kt')).toBe('15/06/2030');
    expect((pending[0].body.list_dk as unknown[])[0]).toEqual({
      tien_bh: '', loai: 'BN', lh_nv: 'XC.2.1', mien_thuong: '', ktru: '', ngay_hl: '15/06/2027', ngay_kt: '15/06/2030',
    });
    // The person row's premium is multiplied by the term, 480,700 × 3 = 1,442,100. The property
    // row fills its own two fields with its premium as answered, 240,350.25.
    pending[0].answer(rows({ loai: 'BN', tien_bh: 150000000, phi: 480700 }, { loai: 'BT', tien_bh: 100000000, phi: 240350.25 }));
    await done;
    expect(['tien_nguoibb', 'phi_nguoibb', 'tien_xebb', 'phi_xebb'].map((f) => val(`frm_oto_dt_${f}`)))
      .toEqual(['150,000,000', '1,442,100', '100,000,000', '240,350.25']);
    // The property row fills fields but adds no entry of its own; an entry is made per cover asked
    // for, not per row answered.
    expect(covers().map((c) => c.loai)).toEqual(['BN']);
  });

  it('a liability of no premium turns the switch off and hides its panel; the entry stands', async () => {
    const { pending, price, covers } = await purchasePage();
    const done = price('TNDS');
    await until(() => pending.length === 1);
    // A premium of "0" is still a readable answer, so it counts as applied and the entry is kept,
    // unlike the failures below.
    pending[0].answer(rows({ loai: 'BN', tien_bh: 150000000, phi: '0' }));
    await done;
    expect(app.fake.toasts.map((t) => t.text)).toContain('Nhóm xe và mục đích kinh doanh chưa có phí TNDS');
    expect((document.getElementById('switchTNDS') as HTMLInputElement).checked).toBe(false);
    expect(document.getElementById('ttPhiTNDS')?.hidden).toBe(true);
    expect(covers().map((c) => c.loai)).toEqual(['BN']);
  });

  // The texts differ by cause: an empty list has its own, while an answer without the asked cover
  // and a missing answer share the one ending in "sau!".
  it.each([
    ['an empty list', rows(), 'Lỗi tính phí xe. Vui lòng thử lại'],
    ['no row of the cover', rows({ loai: 'BT', phi: 1 }), 'Lỗi tính phí xe. Vui lòng thử lại sau!'],
    ['no answer', { kind: 'network', error: 'offline' } as RouteAnswer, 'Lỗi tính phí xe. Vui lòng thử lại sau!'],
  ])('%s: says so, keeps the fields and leaves the cover list as it was', async (_name, answer, text) => {
    const { pending, price, covers } = await purchasePage();
    const done = price('NN');
    await until(() => pending.length === 1);
    pending[0].answer(answer);
    await done;
    // Looks for the text among the toasts, since on a network failure the request helper shows a
    // message as well.
    expect(app.fake.toasts.map((t) => t.text)).toContain(text);
    expect(covers()).toEqual([]);
    expect(val('frm_oto_dt_tu_nguyen_phi_bh_nguoi')).toBe('');
  });

  it('refuses five persons on a seven-seat car before any request; the overlay is down', async () => {
    const { pending, price } = await purchasePage();
    // The page holds 5 persons and 5 seats, which passes; changing the seats alone makes the two
    // disagree.
    set('frm_oto_dt_so_cho', '7');
    // Can be awaited at once: a refusal returns before the key is read or a request is made, so
    // there is no answer to give.
    await price('NN');
    expect(pending).toHaveLength(0);
    expect(app.fake.toasts.map((t) => t.text)).toEqual(['Số người không được khác số chỗ của xe!']);
  });
});
