// @vitest-environment happy-dom
// Corona insurance over the real screen host and layouts, answered by the
// stand-in's sales and contract routes: the three months of a corona package,
// ages 1 to 65, the child loading and the riders, the two-box questionnaire, the
// saves with their id in valueOut, the brief summary and reopening.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { registerContracts } from '../../../sandbox/routes/contracts';
import { HEALTH_TARIFF } from '../../../sandbox/fixtures/sales/index';
import { CORONA_PACKAGES } from '../../../sandbox/fixtures/sales/corona';
import { ILLNESS_SEED, ILLNESS_SEED_TVV } from '../../../sandbox/fixtures/illness-contracts';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment } from '../thanh_toan/qov-js-thanh-toan';
import { CORONA, CORONA_KEEP_MS, CORONA_TEXT, install as installCorona } from './qov-velora-bastin';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const INTRO = 'san_pham/corona/qov-corona-gtsp';
const PURCHASE = CORONA.paths.purchase;
const P = 'frm_bhcorona';

/**
 * Replaced by each call of `coronaApp`. The page driver takes a function returning it, because the
 * driver is built as the file loads, when there is no app yet.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Starts the app with everything a page needs but opens none; the test calls `go` next. The
 * package list and the health tariff are stored beforehand, so pages find them in the phone's
 * store. The introduction test below depends on both being there.
 */
async function coronaApp(): Promise<void> {
  s = await salesApp({ routes: [registerContracts] });
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installCorona(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  platform.store.setItem('json_ten_goi_bhcorona', JSON.stringify(CORONA_PACKAGES));
  platform.store.setItem('json_value_health', JSON.stringify(HEALTH_TARIFF));
}

const { $, value, shown, settle, tap, type, change, tick, toasts, saves, rows } = pageDriver(() => s);
const premium = (): string => value(`${P}_phi_bh_ndbh`);
/**
 * Saves the person through the real delay: the timer runs 50 ms past `CORONA_KEEP_MS`, and only
 * then is the save itself awaited. Since the form is read when the delay ends, nothing may be
 * typed meanwhile. Use a plain `tap` where the tap is expected to be refused.
 */
const keep = async (): Promise<void> => {
  await tap('btn_bhcorona_them');
  await new Promise((r) => setTimeout(r, CORONA_KEEP_MS + 50));
  await settle();
};

/** "dd/mm/yyyy" of a day counted from today. */
function dayFrom(days: number, years = 0): string {
  // The Date constructor carries days that fall outside the month, so offsets across a month's end
  // work. On 10/05/2026, `dayFrom(1, -66)` is 11/05/1960, someone still 65 until tomorrow, and
  // `dayFrom(-1, -66)` is 09/05/1960, someone already 66.
  const t = new Date();
  const d = new Date(t.getFullYear() + years, t.getMonth(), t.getDate() + days);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** The buyer himself on the second part of the form. */
async function toSelf(pkg = 'CORONA_CB'): Promise<void> {
  // Nothing is typed: the buyer comes from the stored demo customer, and the relation BAN_THAN
  // fills the insured person from the buyer, so both steps pass their checks.
  await tap('btn_next_ng_mua_bhcorona');
  await change(`${P}_moi_qh`, 'BAN_THAN');
  await tap('btn_tiep_ndbh_corona');
  await change(`${P}_goi_bh_ndbh`, pkg);
}

/** A child of the buyer alone on the second part of the form. */
async function toChild(birth: string, pkg: string): Promise<void> {
  await tap('btn_next_ng_mua_bhcorona');
  await change(`${P}_moi_qh`, 'CON_CAI');
  type(`${P}_hoten_ndbh`, 'Nguyễn Minh Khôi');
  type(`${P}_cmt_ndbh`, '001088012345');
  // Assigning the value fires no change event. The birth date and the package, changed afterwards,
  // do, and the package comes last so that the premium is worked out from a complete person.
  ($(`${P}_gioi_tinh_ndbh`) as HTMLSelectElement).value = 'NAM';
  await change(`${P}_ngay_sinh_ndbh`, birth);
  type(`${P}_diachi_ndbh`, '12 Phố Huế, Hà Nội');
  type(`${P}_dienthoai_dd_ndbh`, '0912345678');
  type(`${P}_email_ndbh`, 'an.nguyen@example.vn');
  await tap('btn_tiep_ndbh_corona');
  await change(`${P}_goi_bh_ndbh`, pkg);
}

describe('term and premium', () => {
  it('a new start gives three months whatever the package; a package sets the end by its kind', async () => {
    await coronaApp();
    await s.app.go(PURCHASE);
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham, s.app.rt.shell.abduyeijfeads_lh_nv]).toEqual(['CORONA', 'corona', 'bhcorona']);
    await toSelf('VB_NAM');
    expect(value(`${P}_ngay_kt`)).toBe(dayFrom(0, 1));
    // The package is still the yearly one, yet a new start gives three months: 30/11/2027 ends on
    // 29/02/2028, the last day of a leap February. Choosing a package afterwards sets the end by
    // its kind, so 31/05/2027 ends on 31/08/2027 for CORONA_CB and on 31/05/2028 for VB_NAM.
    await change(`${P}_ngay_hl`, '30/11/2027');
    expect(value(`${P}_ngay_kt`)).toBe('29/02/2028');
    await change(`${P}_ngay_hl`, '31/05/2027');
    expect(value(`${P}_ngay_kt`)).toBe('31/08/2027');
    await change(`${P}_goi_bh_ndbh`, 'CORONA_CB');
    expect(value(`${P}_ngay_kt`)).toBe('31/08/2027');
    await change(`${P}_goi_bh_ndbh`, 'VB_NAM');
    expect(value(`${P}_ngay_kt`)).toBe('31/05/2028');
  });

  // Birth dates are counted from today so that the ages hold whenever the test runs. Both limits
  // are tried a day to either side of a birthday. The yearly figure is 345,500 × 1.3 = 449,150,
  // shown as 449,000, while the corona package stays at 85,000 for ages 1 and 3. A refused age
  // leaves the premium empty.
  it.each([
    ['a corona package, aged 3: no child loading', dayFrom(0, -3), 'CORONA_CB', '85,000', null],
    ['the yearly package, aged 3 alone: 1.3 × 345.5 thousand', dayFrom(0, -3), 'VB_NAM', '449,000', null],
    ['aged 1', dayFrom(-1, -1), 'CORONA_CB', '85,000', null],
    ['under 1', dayFrom(1, -1), 'CORONA_CB', '', CORONA_TEXT.age],
    ['aged 65', dayFrom(1, -66), 'CORONA_CB', '180,000', null],
    ['aged 66', dayFrom(-1, -66), 'CORONA_CB', '', CORONA_TEXT.age],
  ])('%s', async (_name, birth, pkg, shownPremium, text) => {
    await coronaApp();
    await s.app.go(PURCHASE);
    await toChild(birth, pkg);
    expect(premium()).toBe(shownPremium);
    if (text) expect(toasts().at(-1)).toBe(text);
  });

  // The figures fit a rider of 50,000. Unloaded, 85,000 + 50,000 = 135,000; loaded, (345,500 +
  // 50,000) × 1.3 = 514,150, shown as 514,000. The untick must return to the first figure, which
  // shows that the loading is not applied a second time.
  it.each([
    ['a corona package: a tick adds the rider unloaded, the untick gives the premium before', 'CORONA_CB', '85,000', '135,000'],
    ['the yearly package: the loading holds with the rider, the untick gives it back', 'VB_NAM', '449,000', '514,000'],
  ])('%s', async (_name, pkg, before, ticked) => {
    await coronaApp();
    await s.app.go(PURCHASE);
    await toChild(dayFrom(0, -3), pkg);
    expect(premium()).toBe(before);
    await tick('T');
    expect(premium()).toBe(ticked);
    await tick('T', false);
    expect(premium()).toBe(before);
  });
});

describe('questionnaire, saves and summary', () => {
  it('box A hides "Lưu" with its note; B asks for details and saves "B" with an empty tra_loi', async () => {
    await coronaApp();
    await s.app.go(PURCHASE);
    await toSelf();
    await tap('btn_tiep_ndbh_corona_2');
    await tick('benhA');
    expect([shown('btn_bhcorona_them'), $('bhcorona_ndbh_luu_y').textContent]).toEqual([false, CORONA_TEXT.refused]);
    await tick('benhA', false);
    expect([shown('btn_bhcorona_them'), shown('bhcorona_ndbh_luu_y')]).toEqual([true, false]);
    await tick('benhB');
    // A plain tap, because the missing description is refused at once, without the two-second
    // wait.
    await tap('btn_bhcorona_them');
    expect(s.app.fake.toasts.at(-1)).toEqual({ text: CORONA_TEXT.details, ms: 2500 });
    type(`${P}_benh_cs`, 'Huyết áp cao');
    await keep();
    const body = saves().at(-1);
    expect(body).toMatchObject({ NHOM: 'CORONA', nv: 'CORONA', so_id_zeq: '', TRANG_THAI: 'C', TRANG_THAI_TT: 'C' });
    // The description travels in `benh_cs` alone; `tra_loi` stays empty although box B is ticked.
    expect(rows(body).map((r) => [r.cau_hoi, r.tra_loi, r.benh_cs, r.phi_bh])).toEqual([['B', '', 'Huyết áp cao', '120,000']]);
  });

  it('the order id comes from valueOut; an answer without it keeps the id; the summary shows name and premium only', async () => {
    await coronaApp();
    await s.app.go(PURCHASE);
    await toSelf();
    await tap('btn_tiep_ndbh_corona_2');
    await keep();
    const id = value(`${P}_so_id`);
    expect(id).toMatch(/^\d+$/);
    const order = s.ctx.state.personOrders[id];
    // Answers the next save once with the order's own rows but no id. The request must still carry
    // the id of the first save, and the form must keep it afterwards, or the following save would
    // begin a second order.
    s.script.add({ method: 'POST', path: '/qov/api/p/31', json: { resultmessage: 'SUCCESS', resultlist: order.rows }, times: 1 });
    await tap('btn_next_ng_dc_bh_corona');
    expect(saves().at(-1)?.so_id_zeq).toBe(id);
    expect(value(`${P}_so_id`)).toBe(id);
    expect(shown('ds_ng_dc_bh_corona')).toBe(true);
    const card = $('abduyeijfeads_ds_ndbh_tonghop').querySelector('.qov-tong-hop');
    expect([...(card?.querySelectorAll('p') ?? [])].map((p) => p.textContent)).toEqual(['Họ tên: Nguyễn Văn An', 'Phí bảo hiểm: 120,000']);
    expect($('ds_ng_dc_bh_corona').textContent).not.toContain('Người mua');
    expect($(`${P}_tong_thanh_toan`).textContent).toBe('Tổng phí thanh toán: 120,000 VNĐ');
  });

  it('a failed save at the list step keeps the list step and the persons', async () => {
    await coronaApp();
    await s.app.go(PURCHASE);
    await toSelf();
    await tap('btn_tiep_ndbh_corona_2');
    await keep();
    // Set after the first save has succeeded, so only the save made by the list's button fails.
    // The person already on the list must survive it.
    s.ctx.state.orderSave = { delayMs: 0, answer: 'status' };
    await tap('btn_next_ng_dc_bh_corona');
    expect([shown('ds_ng_dc_bh_corona'), shown('danh_sach_ndbh')]).toEqual([false, true]);
    expect(document.querySelectorAll('#abduyeijfeads_dsnguoi .qov-nguoi')).toHaveLength(1);
  });

  it('an unpaid order reopens; editing the buyer\'s own row shows the profile phone; the next save sends its consultant', async () => {
    await coronaApp();
    await s.app.go(PURCHASE, { 'parameter[ma_dvi]': 'ZEQHN', 'parameter[so_id]': ILLNESS_SEED.coronaUnpaid });
    expect([value(`${P}_so_id`), value(`${P}_tvv`)]).toEqual([ILLNESS_SEED.coronaUnpaid, ILLNESS_SEED_TVV]);
    await tap('btn_next_ng_mua_bhcorona');
    await tap(document.querySelector('#abduyeijfeads_dsnguoi .qov-sua') as Element);
    // The number is the `dt_user` set in `coronaApp`. The edit is then left without saving, so the
    // save that follows sends the reopened order with its own consultant.
    expect(value(`${P}_dienthoai_dd_ndbh`)).toBe('0912345678');
    await tap('btn_thoat_ndbh_corona');
    await tap('btn_next_ng_dc_bh_corona');
    expect(saves().at(-1)).toMatchObject({ so_id_zeq: ILLNESS_SEED.coronaUnpaid, TVV: ILLNESS_SEED_TVV, NHOM: 'CORONA' });
  });

  it('the introduction page with both caches stored asks nothing and lists corona contracts', async () => {
    await coronaApp();
    await s.app.go(INTRO);
    // These are the requests for the package list and the tariff; with both stored by `coronaApp`
    // neither may go out.
    expect(s.calls().filter((c) => c.path.includes('nguoigoibh') || c.path.includes('HealthAllCal'))).toEqual([]);
    expect($('div_content_gtsp_corona').querySelector('#com_gtsp_content_corona')).not.toBeNull();
    expect(document.getElementById('li_tab_ds_hs_bh_corona')).not.toBeNull();
  });
});
