// @vitest-environment happy-dom
// The runner and the step kinds on a bare page: how the runner relays between steps,
// and what each kind adds to a kept person's row and refuses before "Lưu".

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../../shell/sales.testkit';
import { install as installCharge } from '../../../chargeInsurance';
import type { OrderBuyer } from '../../order/records';
import type { ProductFacts, Step, StepContext } from '../contract';
import { runPurchase } from '../runner';
import { order, type OrderParams } from './order';
import { questionnaire } from './questionnaire';
import { relation } from './relation';
import { riders } from './riders';
import { term } from './term';
import { trip } from './trip';

const P = 'frm_bhx';
const FACTS: ProductFacts = {
  code: 'CN.0.1', prefix: P, suffix: 'x', page: 'bhx', caches: { packages: 'json_ten_goi_x', tariff: 'json_value_x' },
  codeKey: 'bh_tai_nan', lineLabel: 'X', shortName: 'x',
};
/**
 * Each name becomes an input with the id `frm_bhx_` plus the name, so the steps find their fields
 * by the same prefix as in `FACTS`.
 */
const FIELDS = ['hoten_ndbh', 'cmt_ndbh', 'moi_qh', 'noi_di', 'noi_den', 'khu_vuc', 'thoi_han', 'thoi_gian_cho', 'ten_th', 'cmt_th',
  'dchi_th', 'chuong_trinh', 'benh_cs'];
/**
 * Besides the fields, the page holds the two questionnaire boxes with their notice and save
 * holder, the riders' holder and the order id field that the session mirrors into.
 */
const PAGE = `<div data-role="page" id="bhx"><div id="ng_mua_x"></div><div id="ng_dc_bh_x"></div><div id="ds_ng_dc_bh_x"></div>
  ${FIELDS.map((f) => `<input id="${P}_${f}">`).join('')}
  <input type="checkbox" id="benh_a"><input type="checkbox" id="benh_b"><div id="luu_y"></div><div id="li_luu"></div>
  <div id="${P}_dkbs_1"></div><input id="${P}_so_id"></div>`;

let s: SalesApp;
// The `?.` covers a test that failed before `salesApp` resolved, where `s` is still unset. Later
// tests replace `s`, so each app is disposed before the next one is made.
afterEach(() => s?.app.dispose());

/** The steps on the bare page in view; the context the last step was handed. */
async function onPage(steps: Step[]): Promise<StepContext> {
  // The probe goes last in the step list and only captures the context. `runPurchase` comes before
  // `open` because the session is made at page create, which the runner has to be listening for by
  // then.
  s = await salesApp({ layouts: { 'test/bhx': PAGE } });
  let seen: StepContext | undefined;
  runPurchase(s.app.rt, { facts: FACTS, steps: [...steps, { kind: 'probe', install: (ctx) => { seen = ctx; } }] });
  await s.open('bhx');
  return seen as StepContext;
}
/**
 * Writes the value without firing a change event, so the steps' change listeners stay idle and the
 * tests see only what the answers read from the page. An id missing from `PAGE` throws here.
 */
const set = (id: string, v: string): void => { (document.getElementById(id) as HTMLInputElement).value = v; };
const tickBox = (id: string): void => { (document.getElementById(id) as HTMLInputElement).checked = true; };

/**
 * One box per behaviour: `benh_a` refuses the person, `benh_b` asks for details.
 */
const BOXES = [{ id: 'benh_a', code: 'A', refuses: true }, { id: 'benh_b', code: 'B', needsDetails: true }] as const;
const QUESTIONS = {
  view: 'cau_hoi_x', boxes: BOXES, details: `${P}_benh_cs`, notice: 'luu_y', saveHolder: 'li_luu',
  refusedText: 'Từ chối', detailsText: 'Nhập chi tiết', detailsMs: 2500, saveRules: [],
};
/**
 * Names just the fields the row cases need, hence the cast. The beneficiary has no address or
 * relation field here, which is why `ng_huong_dchi` and `ng_huong_quanhe` are expected empty.
 */
const TERM = {
  termSelect: `${P}_thoi_han`, waitingSelect: `${P}_thoi_gian_cho`,
  beneficiary: { name: `${P}_ten_th`, cmt: `${P}_cmt_th` },
  rule: { discounts: {}, ages: { from: 0, to: 99 } },
} as unknown as Parameters<typeof term>[0];
const TRIP = { before: [], emptying: [] };

describe('the runner', () => {
  it('merges the rows in step order, takes the first answer that is not null, and names a missing service', async () => {
    const answering = (kind: string, add: Record<string, string>, emptied: true | null): Step => ({
      kind, install: (ctx) => {
        ctx.answer('row', () => add);
        ctx.answer('emptied', () => emptied);
      },
    });
    // Both steps set `b`, so the later '2' wins while `a` survives from the first. For `emptied`
    // the first step's null is skipped and the second step's true is taken.
    const ctx = await onPage([answering('one', { a: '1', b: '1' }, null), answering('two', { b: '2' }, true)]);
    expect(ctx.ask('row', true)).toEqual({ a: '1', b: '2' });
    expect(ctx.ask('emptied')).toBe(true);
    // A question that no step answers gives null, whereas a service that no step provides throws,
    // naming the service.
    expect(ctx.ask('tripVerdict')).toBeNull();
    expect(() => ctx.use('price')).toThrow('purchase service price has no step');
  });

  it('gives each page its own session, made at page create', async () => {
    const ctx = await onPage([]);
    // The order id is written as a marker: it must still be there on the same object, and be gone
    // once the page is opened again. The same `ctx` is used throughout, so `ctx.session()` has to
    // look up the current session at each call.
    const first = ctx.session();
    first.orderId = '2500001';
    expect(ctx.session()).toBe(first);
    expect(first.facts.code).toBe('CN.0.1');
    await s.open('bhx');
    expect(ctx.session().orderId).toBe('');
  });
});

describe('the adapter', () => {
  it('mirrors the session where other modules read it: the order field with its save state, the total, the product', async () => {
    const ctx = await onPage([]);
    const { rt } = s.app;
    // `codeKey` is 'bh_tai_nan', so the product in force must equal the config value under that
    // key.
    expect(rt.config.check_loai_bh).toBe(rt.config.bh_tai_nan);
    const session = ctx.session();
    session.orderId = '2500007';
    session.saveState = 'dang_luu';
    // The order id and save state reach the field through `mirror()`, the id as its value and the
    // state as an attribute. The total needs no such call: `setTotal` writes both the session and
    // the shell.
    session.mirror();
    const field = document.getElementById(`${P}_so_id`) as HTMLInputElement;
    expect([field.value, field.getAttribute('data-trang-thai-luu')]).toEqual(['2500007', 'dang_luu']);
    session.setTotal(180000);
    expect([session.total, rt.shell.abduyeijfeads_tong_phi]).toEqual([180000, 180000]);
  });
});

describe('what each step kind adds to a kept person', () => {
  // Each case gives a name, a step factory, the filling of the page, whether the person is new,
  // and the exact row expected. The padded inputs, such as ' VO_CHONG ' and '60 ', check that
  // values are trimmed. A trip without region sends an empty `khu_vuc` for a new person but leaves
  // the key out for an edited one.
  it.each([
    ['relation', () => relation({ self: 'BAN_THAN' }), () => set(`${P}_moi_qh`, ' VO_CHONG '), true, { moi_qh: 'VO_CHONG' }],
    ['a trip without region, new person', () => trip(TRIP), () => { set(`${P}_noi_di`, 'Hà Nội '); set(`${P}_noi_den`, 'Huế'); }, true,
      { noi_di: 'Hà Nội', noi_den: 'Huế', khu_vuc: '' }],
    ['a trip without region, edited person', () => trip(TRIP), () => set(`${P}_noi_di`, 'Hà Nội'), false, { noi_di: 'Hà Nội', noi_den: '' }],
    ['a trip with region', () => trip({ ...TRIP, region: true }), () => set(`${P}_khu_vuc`, 'CHAU_A'), false,
      { noi_di: '', noi_den: '', khu_vuc: 'CHAU_A' }],
    ['a term cover', () => term(TERM), () => { set(`${P}_thoi_han`, '60 '); set(`${P}_thoi_gian_cho`, '90'); set(`${P}_ten_th`, 'Lan'); }, true,
      { thoi_han_bh: '60', thoi_gian_cho: '90', ng_huong_ten: 'Lan', ng_huong_cmt: '', ng_huong_dchi: '', ng_huong_quanhe: '' }],
    ['a term cover with its programme', () => term({ ...TERM, programme: `${P}_chuong_trinh` }), () => set(`${P}_chuong_trinh`, 'CT1'), true,
      { thoi_han_bh: '', thoi_gian_cho: '', ng_huong_ten: '', ng_huong_cmt: '', ng_huong_dchi: '', ng_huong_quanhe: '', chuong_trinh: 'CT1' }],
    ['a questionnaire', () => questionnaire(QUESTIONS), () => { tickBox('benh_b'); set(`${P}_benh_cs`, 'Hen suyễn'); }, true,
      { cau_hoi: 'B', benh_cs: 'Hen suyễn', tra_loi: 'Hen suyễn' }],
    ['a questionnaire sending its details as benh_cs only', () => questionnaire({ ...QUESTIONS, detailsOnlyAsBenhCs: true }),
      () => set(`${P}_benh_cs`, 'Không'), true, { cau_hoi: '', benh_cs: 'Không', tra_loi: '' }],
    ['riders, none ticked', () => riders({ holder: `${P}_dkbs_1`, heading: 'Quyền lợi' }), () => undefined, true, { dkbs: '' }],
  ])('%s', async (_name, kind, fill, isNew, row) => {
    const ctx = await onPage([kind()]);
    fill();
    // With a single step on the page, the merged row is that step's own answer, so an extra key
    // with a value would fail the case.
    expect(ctx.ask('row', isNew)).toEqual(row);
  });
});

describe('what the questionnaire refuses before "Lưu"', () => {
  // Ticking `benh_a` gives null without `refusedAtSave`, because the refusal then lies in the
  // hidden save holder and not in this answer. With it, the same tick gives the refusal text and
  // its 4000 ms.
  it.each([
    ['nothing ticked', {}, () => undefined, null],
    ['a box asking for details, without them', {}, () => tickBox('benh_b'), { text: 'Nhập chi tiết', ms: 2500 }],
    ['a box asking for details, with them', {}, () => { tickBox('benh_b'); set(`${P}_benh_cs`, 'Có'); }, null],
    ['a refusing box, refused by hiding "Lưu"', {}, () => tickBox('benh_a'), null],
    ['a refusing box, refused at "Lưu"', { refusedAtSave: { ms: 4000 } }, () => tickBox('benh_a'), { text: 'Từ chối', ms: 4000 }],
  ])('%s', async (_name, extra, fill, problem) => {
    const ctx = await onPage([questionnaire({ ...QUESTIONS, ...extra })]);
    fill();
    expect(ctx.ask('preKeep')).toEqual(problem);
    // This answer does not depend on the ticks, so it is expected in the refused and the accepted
    // cases alike.
    expect(ctx.ask('saveRulesEarlier')).toBe(true);
  });
});

describe('the order step', () => {
  // The buyer the save reads, and the list and summary it redraws, as their steps provide them.
  const pageSteps: Step = {
    kind: 'pageSteps', install: (ctx) => {
      // `drawList` and `showSummary` do nothing here, but they must be provided: the order step
      // reaches them through `ctx.use`, which throws for a service without a step.
      ctx.provide('orderBuyer', () => ({ TEN: 'Nguyễn Văn An', DCHI: 'Hà Nội', CMT: '012345678', D_THOAI: '0912345678' }) as OrderBuyer);
      ctx.provide('drawList', () => undefined);
      ctx.provide('showSummary', () => undefined);
    },
  };
  // The row carries keys that only some products send: `ng_huong_ten` and `ma_dat_cho` go with the
  // `beneficiary` variation, `tvv` with `rowConsultant`.
  const ROW = { so_id_dt_zeq: '', ten: 'Lan', d_thoai: '0912345678', cmt: '012345678', phi_bh: '70,000', goi_bh: 'G1', ngay_sinh: '01/01/1990',
    ng_huong_ten: 'Trần Minh', ma_dat_cho: 'ABC123', tvv: 'TVV01' };

  // The columns are the name, the step's parameters, the requested path, the extra header keys and
  // the number of persons left afterwards. A configured '/api/p/32' is requested as
  // '/qov/api/p/32'.
  it.each<[string, OrderParams, string, Record<string, unknown>, number]>([
    ['the person products: an answer without a list empties the order', {}, '/qov/api/p/31', {}, 0],
    ['kept rows: an answer without a list keeps the persons typed for the next save', { keepRowsWithoutList: true }, '/qov/api/p/31', {}, 1],
    ['its own path, header keys and row keys (flight delay)', {
      path: '/api/p/32', keepRowsWithoutList: true, variation: { beneficiary: true, rowConsultant: true },
      // The order still has a person, so the full body is sent and `ma_chuyen` must arrive as
      // 'VN123', not as the empty value of the header-only kind.
      body: (_ctx, header, kind) => ({ ...header, ma_chuyen: kind === 'full' ? 'VN123' : '' }),
    }, '/qov/api/p/32', { ma_chuyen: 'VN123' }, 1],
  ])('%s', async (_name, params, path, header, kept) => {
    const ctx = await onPage([order(params), pageSteps]);
    installCharge(s.app.rt);
    await storeDemoCustomer(s.app.platform);
    // A copy, so that a change to the row during one save cannot leak into the next case through
    // the shared `ROW`.
    ctx.session().setRows([{ ...ROW }]);
    // The answer reports success with an empty list, the situation in which `keepRowsWithoutList`
    // decides between 0 and 1 remaining persons.
    s.script.add({ method: 'POST', path, json: { resultmessage: 'SUCCESS', resultlist: [] }, times: 1 });
    await ctx.use('save')('C');
    const sent = s.calls().filter((c) => c.path === path).map((c) => JSON.parse(c.body) as Record<string, unknown>);
    // Exactly one request is expected on the path, so a save sent twice would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ NHOM: 'CN.0.1', ...header });
    const row = (sent[0].GCNS as Record<string, unknown>[])[0];
    // Keys the product's rows carry but its save does not name stay at home.
    const beneficiary = params.variation?.beneficiary === true;
    // Checks that the keys are present at all, not their values: a key sent empty would count as
    // sent.
    expect(['ng_huong_ten' in row, 'ma_dat_cho' in row, 'tvv' in row]).toEqual([beneficiary, beneficiary, params.variation?.rowConsultant === true]);
    expect(ctx.session().rows()).toHaveLength(kept);
    // The save state is 'loi' in all three cases, whether the persons were kept or emptied.
    expect(ctx.session().saveState).toBe('loi');
  });
});
