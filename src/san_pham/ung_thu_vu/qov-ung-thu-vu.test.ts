// @vitest-environment happy-dom
// Breast-cancer insurance over the real screen host and layouts, answered by the
// stand-in's sales and contract routes: the women-only rule, the first-purchase
// ages, the premium to the dong, the declaration, the start checks, the kept
// person after its wait, the saves, reopening with the order's consultant and
// the introduction page.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { registerContracts } from '../../../sandbox/routes/contracts';
import { HEALTH_TARIFF } from '../../../sandbox/fixtures/sales/index';
import { UNG_THU_VU_PACKAGES } from '../../../sandbox/fixtures/sales/ung_thu_vu';
import { ILLNESS_SEED, ILLNESS_SEED_TVV } from '../../../sandbox/fixtures/illness-contracts';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment } from '../thanh_toan/qov-js-thanh-toan';
import { STEP_TEXT } from '../../sales/engine/purchase';
import { HEALTH_TEXT } from '../../sales/quote/health-quote';
import { install as installBreast, UNG_THU_VU, UTV_KEEP_MS, UTV_TEXT } from './qov-ung-thu-vu';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const INTRO = 'san_pham/ung_thu_vu/qov-ung-thu-vu-gtsp';
const PURCHASE = UNG_THU_VU.paths.purchase;
/**
 * Prefix shared by the ids of the form's fields.
 */
const P = 'frm_ung_thu_vu';

let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Stores the demo customer, who counts as male unless opts.sex replaces the stored sex. That has
 * to happen before the page opens and reads the buyer. Both caches are filled as well, so that
 * pricing needs no request.
 */
async function breastApp(opts: { sex?: string } = {}): Promise<void> {
  // The contract routes are added so that an unpaid order can be reopened.
  s = await salesApp({ routes: [registerContracts] });
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installBreast(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  if (opts.sex) await platform.secure.set('sex', opts.sex);
  platform.store.setItem('json_ten_goi_ung_thu_vu', JSON.stringify(UNG_THU_VU_PACKAGES));
  platform.store.setItem('json_value_ung_thu_vu', JSON.stringify(HEALTH_TARIFF));
}

const { $, value, shown, settle, tap, type, change, tick, toasts, saves, rows, cardValues: cards } = pageDriver(() => s);
/** "Lưu" keeps the person after its wait. */
const keep = async (): Promise<void> => {
  await tap('btn_ung_thu_vu_them');
  // Real time has to pass, because the page keeps the person only after its wait; the extra 50 ms
  // is a margin.
  await new Promise((r) => setTimeout(r, UTV_KEEP_MS + 50));
  await settle();
};

/** "dd/mm/yyyy" of a day counted from today. */
function dayFrom(days: number, years = 0): string {
  const t = new Date();
  // The Date constructor carries days past the end of a month into the next one, and days below
  // one into the month before. dayFrom(1, -18) is therefore tomorrow's date eighteen years ago.
  const d = new Date(t.getFullYear() + years, t.getMonth(), t.getDate() + days);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** The buyer step, then the wife of the (male) buyer on the first part of the form. */
async function toWife(birth = '02/09/1990'): Promise<void> {
  // The insured is not the buyer here, so every field of hers is typed. The relation is chosen
  // first, since changing it can rewrite the fields that follow.
  await tap('btn_next_ng_mua_ung_thu_vu');
  await change(`${P}_moi_qh`, 'VO_CHONG');
  type(`${P}_hoten_ndbh`, 'Phạm Thị Lan');
  type(`${P}_diachi_ndbh`, '12 Phố Huế, Hà Nội');
  type(`${P}_dienthoai_dd_ndbh`, '0912345679');
  type(`${P}_cmt_ndbh`, '001190023456');
  type(`${P}_email_ndbh`, 'lan.pham@example.vn');
  await change(`${P}_ngay_sinh_ndbh`, birth);
}

async function toPackage(pkg = 'UTV_HONG', birth?: string): Promise<void> {
  await toWife(birth);
  await tap('btn_tiep_ndbh_ung_thu_vu');
  // The package change is what prices the cover, so it comes after the birth date is known and the
  // second part is open.
  await change(`${P}_goi_bh_ndbh`, pkg);
}

describe('women only', () => {
  it('sets its codes at show and keeps the rider box out of sight', async () => {
    await breastApp();
    await s.app.go(PURCHASE);
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham, s.app.rt.shell.abduyeijfeads_lh_nv]).toEqual(['UTV', 'ung_thu_vu', 'ung_thu_vu']);
    expect(shown(`${P}_dkbs_1`)).toBe(false);
    // The select offers no male choice at all, so the rule does not rest on a message alone.
    expect([...($(`${P}_gioi_tinh_ndbh`) as HTMLSelectElement).options].map((o) => o.value)).toEqual(['NU']);
  });

  it('a male buyer cannot insure himself: the relation empties, nothing is copied; a woman can', async () => {
    await breastApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_ung_thu_vu');
    await change(`${P}_moi_qh`, 'BAN_THAN');
    expect(s.app.fake.toasts.at(-1)).toEqual({ text: UTV_TEXT.nuOnly, ms: 3000 });
    // The refusal must also undo the choice: the relation is emptied and the buyer's name stays
    // out of the insured's form.
    expect([value(`${P}_moi_qh`), value(`${P}_hoten_ndbh`)]).toEqual(['', '']);

    // The same steps run again with only the stored sex changed, so the sex alone makes the
    // difference.
    await breastApp({ sex: 'NU' });
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_ung_thu_vu');
    await change(`${P}_moi_qh`, 'BAN_THAN');
    expect([value(`${P}_moi_qh`), value(`${P}_hoten_ndbh`), value(`${P}_gioi_tinh_ndbh`)]).toEqual(['BAN_THAN', 'Nguyễn Văn An', 'NU']);
    expect(toasts()).not.toContain(UTV_TEXT.nuOnly);
  });

  it('a second person after a male buyer\'s first keeps a sex to price by', async () => {
    await breastApp();
    await s.app.go(PURCHASE);
    await toPackage();
    expect(value(`${P}_phi_bh_ndbh`)).toBe('468,750');
    // An index of -1 leaves the select with nothing chosen. Pricing must then ask for the earlier
    // fields and clear the old 468,750 instead of leaving it beside the newly chosen package.
    ($(`${P}_gioi_tinh_ndbh`) as HTMLSelectElement).selectedIndex = -1;
    await change(`${P}_goi_bh_ndbh`, 'UTV_HONG_NHUNG');
    expect(toasts().at(-1)).toBe(STEP_TEXT.nhapTruoc);
    expect(value(`${P}_phi_bh_ndbh`)).toBe('');
  });
});

describe('premium', () => {
  // Birth dates one day either side of a birthday test the edges of the first-purchase ages: 18 to
  // 55 are priced, 17 and 56 are refused with different texts and an empty premium. Amounts such
  // as 412,345 and 529,999 show that nothing is rounded to thousands, unlike the cancer cover. A
  // null text means a price is expected.
  it.each([
    ['18 on the start day', dayFrom(-1, -18), 'UTV_HONG', '412,345', null],
    ['still 17 on the 18th birthday by 365.25-day years', dayFrom(1, -18), 'UTV_HONG', '', UTV_TEXT.tooYoung],
    ['55', dayFrom(1, -56), 'UTV_HONG', '615,500', null],
    ['56', dayFrom(-1, -56), 'UTV_HONG', '', UTV_TEXT.tooOld],
    ['41 to 50, to the dong', '01/01/1980', 'UTV_HONG', '529,999', null],
    ['the other package, to the dong', '02/09/1990', 'UTV_HONG_NHUNG', '890,400', null],
  ])('%s: %s on %s gives "%s"', async (_name, birth, pkg, premium, text) => {
    await breastApp();
    await s.app.go(PURCHASE);
    await toPackage(pkg, birth);
    expect(value(`${P}_phi_bh_ndbh`)).toBe(premium);
    if (text) expect(toasts().at(-1)).toBe(text);
    else expect(toasts()).not.toContain(HEALTH_TEXT.khongCoCongThuc);
  });

  it('riders are priced with the premium but never shown, and a new start moves the end only', async () => {
    await breastApp();
    await s.app.go(PURCHASE);
    await toPackage();
    // The riders exist in the page with their values although their box stays hidden, so their
    // presence and their visibility are checked separately.
    expect([...$(`${P}_dkbs_1`).querySelectorAll('input.qov-dkbs')].map((b) => (b as HTMLInputElement).value)).toEqual(['C', 'K']);
    expect(shown(`${P}_dkbs_1`)).toBe(false);
    await change(`${P}_ngay_hl`, dayFrom(10));
    // The end lies one year after the new start, on the same day and month.
    expect(value(`${P}_ngay_kt`)).toBe(dayFrom(10, 1));
    expect(value(`${P}_phi_bh_ndbh`)).toBe('468,750');
  });
});

describe('declaration and start', () => {
  it('A to D keep "Lưu" shown and refuse at it; E asks for the details, then saves "E" with an empty tra_loi', async () => {
    await breastApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await tap('btn_tiep_ndbh_ung_thu_vu_2');
    // Each box is tried alone and cleared again at the end of the round, so an earlier tick cannot
    // cause a later refusal.
    for (const box of ['benhA', 'benhB', 'benhC', 'benhD']) {
      await tick(box);
      // The warning and the button are visible together, unlike on the cancer page, where a tick
      // hides the button. The refusal therefore has to come from pressing it.
      expect([shown('ung_thu_vu_ndbh_luu_y'), shown('btn_ung_thu_vu_them')]).toEqual([true, true]);
      expect($('ung_thu_vu_ndbh_luu_y').textContent).toBe(UTV_TEXT.refused);
      await tap('btn_ung_thu_vu_them');
      expect(s.app.fake.toasts.at(-1)).toEqual({ text: UTV_TEXT.refused, ms: 2500 });
      await tick(box, false);
    }
    expect(shown('ung_thu_vu_ndbh_luu_y')).toBe(false);
    await tick('benhE');
    // Spaces alone count as no details, so the button still refuses.
    type(`${P}_benh_cs`, '   ');
    await tap('btn_ung_thu_vu_them');
    expect(s.app.fake.toasts.at(-1)).toEqual({ text: UTV_TEXT.details, ms: 2500 });
    // Five refused presses have sent nothing so far.
    expect(saves()).toHaveLength(0);
    type(`${P}_benh_cs`, ' Khám tuyến vú 03/2026 ');
    await keep();
    const body = saves().at(-1);
    expect(body).toMatchObject({ NHOM: 'UTV', nv: 'UTV', moi_qh: 'VO_CHONG', TRANG_THAI: 'C' });
    // The details go out exactly as typed, with the spaces around them. The declaration is carried
    // by cau_hoi, which holds the letter of the ticked box, while tra_loi and dkbs stay empty.
    expect(rows(body).map((r) => [r.gioi_tinh, r.cau_hoi, r.tra_loi, r.benh_cs, r.dkbs, r.phi_bh]))
      .toEqual([['NU', 'E', '', ' Khám tuyến vú 03/2026 ', '', '468,750']]);
    expect(value(`${P}_so_id`)).not.toBe('');
    // A new person starts with every box clear.
    await tap('btn_them_ndbh_ung_thu_vu');
    expect(['benhA', 'benhE'].map((b) => ($(b) as HTMLInputElement).checked)).toEqual([false, false]);
  });

  it('a start before today is refused once the second part shows and again at its "Tiếp tục"', async () => {
    await breastApp();
    await s.app.go(PURCHASE);
    await toWife();
    await tap('btn_tiep_ndbh_ung_thu_vu');
    // A start of today, as the form sets it, raises no message.
    expect(toasts()).not.toContain(UTV_TEXT.startPast);
    await tap('btn_back_ndbh_ung_thu_vu_2');
    type(`${P}_ngay_hl`, dayFrom(-1));
    await tap('btn_tiep_ndbh_ung_thu_vu');
    // The first check only warns: the second part still opens, so the date can be corrected there.
    expect(shown('thong_tin_ndbh_2')).toBe(true);
    expect(toasts().at(-1)).toBe(UTV_TEXT.startPast);
    await change(`${P}_goi_bh_ndbh`, 'UTV_HONG');
    await tap('btn_tiep_ndbh_ung_thu_vu_2');
    expect(toasts().at(-1)).toBe(UTV_TEXT.startPast);
    // At the second button the same message blocks, even with a package chosen.
    expect(shown('cau_hoi_benh_bo_sung')).toBe(false);
  });
});

describe('saves, summary and reopening', () => {
  it('the row is kept after its wait, from the form as it then stands; the summary follows the saved list', async () => {
    await breastApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await tap('btn_tiep_ndbh_ung_thu_vu_2');
    // Both presses fall within the wait and the name is edited between them. The result must be
    // one save holding the later name, since the form is read when the wait ends and not when the
    // button is pressed.
    $('btn_ung_thu_vu_them').click();
    type(`${P}_hoten_ndbh`, 'Phạm Thị Lan Anh');
    $('btn_ung_thu_vu_them').click();
    await settle();
    // Nothing may be sent while the wait is still running.
    expect(saves()).toHaveLength(0);
    await new Promise((r) => setTimeout(r, UTV_KEEP_MS + 50));
    await settle();
    expect(saves()).toHaveLength(1);
    expect(cards().map((c) => c[0])).toEqual(['Phạm Thị Lan Anh']);
    await tap('btn_next_ng_dc_ung_thu_vu');
    expect(shown('ds_ng_dc_bh_ung_thu_vu')).toBe(true);
    const summary = $('abduyeijfeads_ds_ndbh_tonghop');
    // The summary shows its people without the card heading.
    expect(summary.querySelector('.qov-the-dau')).toBeNull();
    expect(summary.textContent).toContain('Gói bảo hiểm: Ung thư vú - Gói Hồng 100 triệu');
    expect($(`${P}_tong_thanh_toan`).textContent).toBe('Tổng phí thanh toán: 468,750 VNĐ');
  });

  it('a failed save keeps the typed person and never shows the summary', async () => {
    await breastApp();
    await s.app.go(PURCHASE);
    // The error stays set for the rest of the test, so it meets both the save after the wait and
    // the one behind the continue button.
    s.ctx.state.orderSave = { delayMs: 0, answer: 'error' };
    await toPackage();
    await tap('btn_tiep_ndbh_ung_thu_vu_2');
    await keep();
    // The person remains in the list although no save succeeded.
    expect(cards().map((c) => c[0])).toEqual(['Phạm Thị Lan']);
    await tap('btn_next_ng_dc_ung_thu_vu');
    expect(shown('ds_ng_dc_bh_ung_thu_vu')).toBe(false);
    expect(toasts()).toContain('Hệ thống đang bận, vui lòng thử lại sau');
  });

  it('an unpaid order reopens; the next save sends its id and its own consultant', async () => {
    await breastApp();
    await s.app.go(PURCHASE, { 'parameter[ma_dvi]': 'ZEQHN', 'parameter[so_id]': ILLNESS_SEED.breastUnpaid });
    // The consultant shown is the one stored with the order.
    expect([value(`${P}_so_id`), value(`${P}_tvv`)]).toEqual([ILLNESS_SEED.breastUnpaid, ILLNESS_SEED_TVV]);
    expect(cards().map((c) => c[0])).toEqual(['Phạm Thị Lan']);
    await tap('btn_next_ng_mua_ung_thu_vu');
    await tap('btn_next_ng_dc_ung_thu_vu');
    // Saving without an edit must send back the order's id and consultant, so that reopening
    // neither starts a new order nor loses who sold it.
    expect(saves().at(-1)).toMatchObject({ so_id_zeq: ILLNESS_SEED.breastUnpaid, TVV: ILLNESS_SEED_TVV, NHOM: 'UTV' });
    expect(shown('ds_ng_dc_bh_ung_thu_vu')).toBe(true);
  });

  it('the introduction page fills its caches, lists its contracts and asks for its quick quote', async () => {
    // Built without breastApp(), so the caches are empty and the page has to request its packages
    // and tariff.
    s = await salesApp();
    installBreast(s.app.rt);
    installCharge(s.app.rt);
    await storeDemoCustomer(s.app.platform);
    await s.app.go(INTRO);
    // Each call is joined with its body. The GET has none, which is why its expected text ends in
    // a space.
    expect(s.calls().map((c) => `${c.method} ${c.path} ${c.body}`)).toEqual(expect.arrayContaining([
      'POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"UTV"}', 'GET /qov/api/base/ZEQ4Sale_HealthAllCal ',
    ]));
    expect($('div_content_gtsp_ung_thu_vu').querySelector('#com_gtsp_content_ung_thu_vu')).not.toBeNull();
    // The spies replace the real functions with empty ones, so what is tested is only that each
    // tab calls the right one with the right arguments. Each spy is set before its tab is tapped.
    const lists = vi.spyOn(s.app.rt.fn, 'showListDataFile').mockImplementation(() => undefined);
    await tap('li_tab_ds_hs_ung_thu_vu');
    expect(lists).toHaveBeenCalledWith(0, 'UTV', '', '', '', 'ung_thu_vu');
    const quotes = vi.spyOn(s.app.rt.fn, 'load_component_tp_ung_thu_vu').mockImplementation(() => undefined);
    await tap('li_tab_tp_ung_thu_vu');
    expect(quotes).toHaveBeenCalledWith('div_ung_thu_vu_gtsp_tinh_phi');
    await tap('li_tab_claim_ung_thu_vu');
    expect($('div_content_claim_ung_thu_vu').querySelector('#com_claim_content_ung_thu_vu')).not.toBeNull();
  });
});
