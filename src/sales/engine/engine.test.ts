// @vitest-environment happy-dom
// The purchase engine over the real screen host, answered by the stand-in's
// sales routes, for the accident and for a sketch product that exists only as a
// declaration in this file (its page is the accident's layout under its own ids).

import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { ATCN_PACKAGES, ATCN_TARIFF } from '../../../sandbox/fixtures/sales/atcn';
import { loadLayout } from '../../platform/screen/layouts';
import type { Runtime } from '../../runtime';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment } from '../../san_pham/thanh_toan/qov-js-thanh-toan';
import { ACCIDENT, ACCIDENT_LIMITS, install as installAccident } from '../../san_pham/atcn/qov-an-toan-cn';
import type { InsuredRow } from '../order/records';
import type { PackageItem } from '../quote/tariff';
import { fail } from './checks';
import {
  buyer, factsOf, gateways, installProduct, insured, list, order, premium, summary, type PersonProduct, type Step,
} from '.';
import { PERSON_RULES } from './forms';
import { pageDriver } from './page-driver.testkit';

/**
 * PHAC_02 is priced at 0 on purpose: the pricing test expects the engine to answer that with
 * "Không tồn tại công thức tính phí" and an empty premium field, not with a premium of zero.
 */
const SKETCH_PREMIUM: Record<string, number> = { PHAC_01: 95400, PHAC_02: 0 };
const SKETCH = {
  code: 'CN.9.9',
  codeKey: 'bh_sxh',
  prefix: 'frm_bhphac',
  suffix: 'phac',
  shortName: 'phac',
  lineLabel: 'PHAC',
  pages: { intro: 'phac_gtsp', purchase: 'bhphac' },
  paths: { purchase: 'test/phac', content: 'test/phac_content', claim: 'test/phac_claim' },
  listTag: 'bh_phac',
  caches: { packages: 'json_ten_goi_phac', tariff: 'json_value_phac' },
} satisfies PersonProduct;
/**
 * The same band goes to the premium step and into the expected age message. The low maximum
 * matters too, because the person-count test has to enter this many persons one by one through the
 * form.
 */
const SKETCH_LIMITS = { maxPersons: 3, ages: { from: 18, to: 60 } };

/** The sketch's page: the accident's layout under the sketch's ids, with its questionnaire box. */
async function sketchLayout(): Promise<string> {
  const accident = await loadLayout(ACCIDENT.paths.purchase) ?? '';
  // The blanket replacement also renames the list's back button, so the next step gives that one
  // its accident id again. Without it `listBack` in `installSketch` would name a button this page
  // does not have, and the shared-id test would have nothing to tap.
  return accident.replaceAll('bhatcn', 'bhphac').replaceAll('atcn', 'phac')
    .replace('btn_back_ng_dc_bh_phac', 'btn_back_ng_dc_bh_atcn')
    .replace('<div id="div_component_ctkm"></div>', '<label><input type="checkbox" id="phac_khoe_manh"> Khỏe mạnh</label><div id="div_them_tong_hop_phac"></div>');
}

/**
 * A page without the checkbox reads as not healthy, so the statement can pass only when the box
 * exists and is ticked.
 */
const healthy = (): boolean => (document.getElementById('phac_khoe_manh') as HTMLInputElement | null)?.checked === true;

/** The sketch's own step: its health statement, checked at "Lưu", sent in the row and counted in the summary. */
const statement: Step = {
  kind: 'statement',
  install: (ctx) => {
    // Null lets "Lưu" go on; a problem shows its text as a toast and no save is sent.
    ctx.answer('keepCheck', () => (healthy() ? null : fail('Vui lòng trả lời câu hỏi sức khỏe')));
    // These fields end up in the person's entry in `GCNS`: a ticked box sends `tra_loi` "C", an
    // unticked one "K".
    ctx.answer('row', () => ({ cau_hoi: 'KHOE_MANH', tra_loi: healthy() ? 'C' : 'K' }));
    // The rows are counted when the summary has been drawn, not at install, so the sentence shows
    // the persons listed at that moment.
    ctx.on('summaryDrawn', () => {
      ctx.paint(ctx.scope.$(ctx.ids.summaryPanel), html`<p class="phac-cam-ket">Cam kết sức khỏe: ${ctx.session().rows().length} người</p>`);
    });
  },
};

/**
 * Puts the sketch together from the engine's stock steps plus its own `statement`. The premium
 * step gets a plain lookup in `SKETCH_PREMIUM` in place of a tariff formula, which is why the
 * sketch's case can store an empty tariff table.
 */
function installSketch(rt: Runtime): void {
  installProduct(rt, SKETCH, {}, {
    facts: factsOf(SKETCH),
    // Shares the accident's back button on its list, as later products do.
    ids: { listBack: 'btn_back_ng_dc_bh_atcn' },
    steps: [
      buyer({ rules: PERSON_RULES.buyer }),
      insured({ rules: { first: PERSON_RULES.insuredFirst, save: PERSON_RULES.insuredSave }, maxPersons: SKETCH_LIMITS.maxPersons }),
      gateways({}),
      premium({ premium: (_ctx, pkg) => Promise.resolve(SKETCH_PREMIUM[pkg]), age: { years: SKETCH_LIMITS.ages } }),
      statement,
      list({}),
      summary({}),
      order({ variation: { questionnaire: true } }),
    ],
  });
}

/**
 * What differs between the products under test. `premium` is the text as the page shows it, with
 * thousands separators, and is compared with the field, the saved row and the totals alike. An
 * empty `noFormula` skips the check for a package without a price.
 */
interface Case {
  name: string;
  product: PersonProduct;
  limits: { maxPersons: number; ages: { from: number; to: number } };
  packages: PackageItem[];
  tariff: unknown;
  pkg: string;
  premium: string;
  noFormula: string;
  /** Steps only this product asks before "Lưu" succeeds. */
  before(): void;
}

/**
 * The side-by-side tests take the sketch as `CASES[1]`, so a new case belongs after these two.
 */
const CASES: Case[] = [
  {
    name: 'personal accident', product: ACCIDENT, limits: ACCIDENT_LIMITS, packages: ATCN_PACKAGES, tariff: ATCN_TARIFF,
    pkg: 'ATCN_02', premium: '180,000', noFormula: '', before: () => undefined,
  },
  {
    name: 'a sketch product', product: SKETCH, limits: SKETCH_LIMITS, pkg: 'PHAC_01', premium: '95,400', noFormula: 'PHAC_02',
    packages: [{ ma: 'PHAC_01', ten: 'Phác - cơ bản', nhom: '0' }, { ma: 'PHAC_02', ten: 'Phác - chưa có phí', nhom: '0' }],
    tariff: { Table: [] },
    // The box is set without an event, which is enough because `healthy` reads it at "Lưu". The
    // purchase page must be open by then, or there is no element to tick.
    before: () => { (document.getElementById('phac_khoe_manh') as HTMLInputElement).checked = true; },
  },
];

/**
 * Replaced by each call of `app`. The optional call in `afterEach` covers a test that fails before
 * the first app exists.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Opens a case's purchase page in a fresh app. Both products are installed whichever one is
 * tested, so a handler of one that answers on the other's page would show up. The customer, the
 * package list and the tariff are stored before `go`, so they are in place when the page opens.
 */
async function app(c: Case): Promise<void> {
  s = await salesApp({ layouts: { 'test/phac': await sketchLayout() } });
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installAccident(rt);
  installSketch(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  platform.store.setItem(c.product.caches.packages, JSON.stringify(c.packages));
  platform.store.setItem(c.product.caches.tariff, JSON.stringify(c.tariff));
  await s.app.go(c.product.paths.purchase);
}

/**
 * The driver gets a function rather than `s` itself, because `s` is still unset here and changes
 * with every test.
 */
const { $, value, shown, tap, change, saves } = pageDriver(() => s);
const lastToast = (): string | undefined => s.app.fake.toasts.at(-1)?.text;

describe.each(CASES)('$name on the engine', (c) => {
  const { prefix: pre, suffix: suf } = c.product;
  const ids = {
    buyerNext: `btn_next_ng_mua_${suf}`, formNext: `btn_tiep_ndbh_${suf}`, save: `btn_luu_ndbh_${suf}`,
    listNext: `${suf}_btn_next_ng_dc_bh_${suf}`, pkg: `${pre}_goi_bh_ndbh`, premium: `${pre}_phi_bh_ndbh`,
    birth: `${pre}_ngay_sinh_ndbh`,
  };

  // The half-typed address "an.nguyen@" must keep the buyer panel open. Once it is corrected, the
  // person form takes over the buyer's name and gender and starts with a premium of "0", as no
  // package is chosen yet.
  it('checks the buyer prefilled from the profile, then opens the first person prefilled from the buyer', async () => {
    await app(c);
    expect(value(`${pre}_hoten`)).toBe('Nguyễn Văn An');
    expect(s.app.rt.shell.san_pham).toBe(c.product.shortName);
    ($(`${pre}_email`) as HTMLInputElement).value = 'an.nguyen@';
    await tap(ids.buyerNext);
    expect(lastToast()).toBe('Vui lòng nhập chính xác địa chỉ email');
    expect(shown(`ng_mua_${suf}`)).toBe(true);
    ($(`${pre}_email`) as HTMLInputElement).value = 'an.nguyen@example.vn';
    await tap(ids.buyerNext);
    expect(shown(`thong_tin_ndbh_${suf}`)).toBe(true);
    expect([value(`${pre}_hoten_ndbh`), value(`${pre}_gioi_tinh_ndbh`), value(ids.premium)]).toEqual(['Nguyễn Văn An', 'NAM', '0']);
  });

  it('prices within the age band only, and says when a package has no formula', async () => {
    await app(c);
    await tap(ids.buyerNext);
    await tap(ids.formNext);
    await change(ids.pkg, c.pkg);
    expect(value(ids.premium)).toBe(c.premium);
    const band = c.limits.ages;
    // Counted from the current year so the date never drifts into the band: with an upper age of
    // 60, a run in 2024 enters 01/01/1963, a person who is already 61 on any day of that year.
    await change(ids.birth, `01/01/${new Date().getFullYear() - band.to - 1}`);
    expect(lastToast()).toBe(`Độ tuổi tham gia bảo hiểm từ ${band.from} đến ${band.to} tuổi.`);
    expect(value(ids.birth)).toBe('');
    if (c.noFormula) {
      // The refused date was wiped from the field, so a valid one has to go in before the package
      // without a price can be tried.
      await change(ids.birth, '02/09/1990');
      await change(ids.pkg, c.noFormula);
      expect(lastToast()).toBe('Không tồn tại công thức tính phí');
      expect(value(ids.premium)).toBe('');
    }
  });

  it('"Lưu" saves the order under its own code; "Tiếp tục" saves again and opens the summary', async () => {
    await app(c);
    await tap(ids.buyerNext);
    await tap(ids.formNext);
    await change(ids.pkg, c.pkg);
    // Has to come before "Lưu": the sketch's `keepCheck` would otherwise refuse and `saves()`
    // would be empty.
    c.before();
    await tap(ids.save);
    const [body] = saves();
    expect([body.NHOM, body.nv]).toEqual([c.product.code, c.product.code]);
    const sent = (body.GCNS as Record<string, unknown>[])[0];
    expect(sent).toMatchObject({ ten: 'Nguyễn Văn An', goi_bh: c.pkg, phi_bh: c.premium });
    expect(value(`${pre}_so_id`)).toMatch(/^\d+$/);
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe(`Tổng phí: ${c.premium} VNĐ`);

    // "Tiếp tục" posts the order again even though nothing changed since "Lưu", hence two saves.
    // With one person listed, the total to pay equals that person's premium.
    await tap(ids.listNext);
    expect(saves()).toHaveLength(2);
    expect(shown(`ds_ng_dc_bh_${suf}`)).toBe(true);
    expect($(`${pre}_tong_thanh_toan`).textContent).toBe(`Tổng phí thanh toán: ${c.premium} VNĐ`);
    expect($(`dbh_ten_ng_mua_${suf}`).textContent).toBe('Nguyễn Văn An');
    expect($(`btn_xem_quy_tac_${suf}`).closest('label')?.querySelector('#check_dieu_khoan')).not.toBeNull();
  });

  it('takes as many persons as its table says', async () => {
    await app(c);
    await tap(ids.buyerNext);
    // Null for the sketch, since rows put in the shell's list would never reach a draft that lives
    // with its page.
    const handle = c.product === SKETCH ? null : s.app.rt.shell;
    const full: InsuredRow[] = Array.from({ length: c.limits.maxPersons }, (_, i) => ({ so_id_dt_zeq: 900 + i, ten: `Người ${i}` }));
    // The accident keeps its draft in the shell's list; the sketch's rows come from saves only.
    if (handle) handle.abduyeijfeads_json = full;
    else {
      await tap(ids.formNext);
      await change(ids.pkg, c.pkg);
      c.before();
      for (let i = 0; i < c.limits.maxPersons; i += 1) {
        // Each round scripts one failing answer for a POST to this path; the cards counted after
        // the loop must still reach the maximum.
        s.script.add({ method: 'POST', path: '/qov/api/p/31', status: 500, times: 1 });
        await tap(`btn_them_ndbh_${suf}`);
        // The first person comes prefilled from the buyer; later ones are typed in. The index ends
        // the identity number, so person 1 gets 001190023451, which keeps the numbers distinct and
        // twelve digits long while the index is a single digit.
        if (i > 0) {
          for (const [f, v] of [['hoten', `Người ${i}`], ['diachi', '1 Phố Huế'], ['cmt', `00119002345${i}`]]) {
            ($(`${pre}_${f}_ndbh`) as HTMLInputElement).value = v;
          }
          await change(ids.birth, '02/09/1990');
        }
        await tap(ids.formNext);
        // Emptying the package and choosing it again sends the choice through the change handling
        // for this person, even if the select still held the previous one's package.
        await change(ids.pkg, '');
        await change(ids.pkg, c.pkg);
        await tap(ids.save);
      }
      expect(document.querySelectorAll('#abduyeijfeads_dsnguoi .qov-nguoi')).toHaveLength(c.limits.maxPersons);
    }
    // One "+" past the maximum is refused with the product's own number in the text, 3 for the
    // sketch.
    await tap(`btn_them_ndbh_${suf}`);
    expect(lastToast()).toBe(`Bạn đã nhập quá ${c.limits.maxPersons} người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn`);
  });
});

describe('two products side by side', () => {
  it('a button id both pages use answers only for the page it is on', async () => {
    await app(CASES[1]);
    await tap('btn_next_ng_mua_phac');
    await tap('btn_thoat_ndbh_phac');
    // Spied on only now, so earlier taps do not count. Both products are bound to this button id;
    // a second call would mean the accident had answered on the sketch's page as well.
    const session = vi.spyOn(s.app.rt.fn, 'checkLoginSession');
    await tap('btn_back_ng_dc_bh_atcn');
    expect(session).toHaveBeenCalledTimes(1);
    expect(shown('ng_mua_phac')).toBe(true);
  });

  it('the sketch keeps its persons on its page: the shell list is not touched, and a new visit starts empty', async () => {
    await app(CASES[1]);
    // A foreign row planted in the shell's list: were the sketch to read that list, it would not
    // start with the buyer as its first person. The same row must still be there, alone and
    // unchanged, after the save.
    s.app.rt.shell.abduyeijfeads_json = [{ so_id_dt_zeq: 1, ten: 'Người của sản phẩm khác' }];
    await tap('btn_next_ng_mua_phac');
    // Not the other product's person: its first person is the buyer.
    expect(value('frm_bhphac_hoten_ndbh')).toBe('Nguyễn Văn An');
    await tap('btn_tiep_ndbh_phac');
    await change('frm_bhphac_goi_bh_ndbh', 'PHAC_01');
    await tap('btn_luu_ndbh_phac');
    expect(lastToast()).toBe('Vui lòng trả lời câu hỏi sức khỏe');
    expect(saves()).toHaveLength(0);
    CASES[1].before();
    await tap('btn_luu_ndbh_phac');
    expect((saves()[0].GCNS as Record<string, unknown>[])[0]).toMatchObject({ cau_hoi: 'KHOE_MANH', tra_loi: 'C' });
    expect(s.app.rt.shell.abduyeijfeads_json).toEqual([{ so_id_dt_zeq: 1, ten: 'Người của sản phẩm khác' }]);
    await tap('phac_btn_next_ng_dc_bh_phac');
    expect($('div_them_tong_hop_phac').textContent).toBe('Cam kết sức khỏe: 1 người');

    // Opening the path again makes a new page with a new draft, so the person saved above is gone
    // and the form for a first person opens with no cards listed.
    await s.app.go('test/phac');
    await tap('btn_next_ng_mua_phac');
    expect(shown('thong_tin_ndbh_phac')).toBe(true);
    expect(document.querySelectorAll('#abduyeijfeads_dsnguoi .qov-nguoi')).toHaveLength(0);
  });
});
