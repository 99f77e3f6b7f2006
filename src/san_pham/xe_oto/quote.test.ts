// @vitest-environment happy-dom
// The car quick quote on the fake platform against the stand-in's car routes: the
// block on the hub's car page, its steps and checks, each cover priced by the server,
// the riders, the summary, and the mended faults (a failed catalogue load, an
// unpriced liability, the deductible's label).

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { registerCar, switchesOf } from '../../../sandbox/routes/car';
import { TEST_PROVISIONED_KEYS } from '../../platform/fake/runtime';
import { install as installQuotes } from '../tinh_phi/tinh_phi';
import { install as installCarQuote } from './qov-xe-oto-tinh-phi';
import { TEXT } from './quote-rules';

/**
 * Shared by the helpers below and replaced by each test, so a helper may be called only after the
 * test has created its app.
 */
let s: SalesApp;
// The optional call covers a test that fails before any app has been created.
afterEach(() => s?.app.dispose());

const QUOTE_PAGE = 'san_pham/xe_oto/qov-xe-oto-tinh-phi';

/**
 * The keys go into the environment before the page opens, because opening it already requests the
 * catalogue with them. The installs also come first, so their page handlers are registered by the
 * time `go` runs.
 */
async function quotePage(): Promise<void> {
  s = await salesApp({ routes: [registerCar] });
  s.ctx.env = { ...s.ctx.env, PONEX_CAR_COMMON_KEY: TEST_PROVISIONED_KEYS.car_common_key, PONEX_PARTNER_KEY_ZEQ: TEST_PROVISIONED_KEYS.partner_key_zeq };
  installQuotes(s.app.rt);
  installCarQuote(s.app.rt);
  await storeDemoCustomer(s.app.platform);
  await s.app.go(QUOTE_PAGE);
}

/**
 * The cast hides a missing element: `$` then returns null and the test fails where the result is
 * used. Pass the type for anything that is not an input.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string): T => document.getElementById(id) as T;
const settle = (): Promise<void> => s.app.settle();
/**
 * Assigning a value from script fires no event, so `change` is dispatched by hand. It bubbles, as
 * a real one does, so listeners on ancestors receive it too.
 */
async function change(id: string, value: string): Promise<void> {
  const el = $(id);
  (el as HTMLInputElement).value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}
/**
 * Imitates leaving a field. `focusout` is used because it bubbles, unlike `blur`.
 */
async function leave(id: string, value: string): Promise<void> {
  ($(id)).value = value;
  $(id).dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  await settle();
}
async function tap(id: string): Promise<void> {
  $(id).click();
  await settle();
}
/**
 * Sets the state and then reports it, so the switch ends in the state asked for whatever it was
 * before; a click would only flip it.
 */
async function toggle(id: string, on: boolean): Promise<void> {
  $(id).checked = on;
  $(id).dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}
/**
 * Bodies come in the order the requests were made, which is why the tests can address them by
 * index or take the last with `at(-1)`.
 */
const premiumBodies = (): Record<string, unknown>[] =>
  s.calls().filter((c) => c.path === '/qov/api/xe/tinh_phi').map((c) => JSON.parse(c.body) as Record<string, unknown>);
const items = (b: Record<string, unknown>): Record<string, unknown>[] => b.list_dk as Record<string, unknown>[];
const toasts = (): string[] => s.toasts();

/** A car of 2022, not for business, a Toyota Vios of 5 seats worth 800 million; step 1 passed. */
async function validCar(seats = '5'): Promise<void> {
  // Counted back from the current year, so the age is always 2 and stays under the limit whenever
  // the test runs.
  await change('frm_oto_tp_nam_sx', String(new Date().getFullYear() - 2));
  await change('frm_oto_tp_md_sd', 'K');
  // The make goes before the model, because choosing it is what fills the model list; before that
  // VIOS is not an option to select.
  await change('frm_oto_tp_hang_xe', 'TOYOTA');
  await change('frm_oto_tp_hieu_xe', 'VIOS');
  // Seats and value are set without events, so step 1 has to read them from the inputs when its
  // button is tapped.
  $('frm_oto_tp_so_cho').value = seats;
  $('frm_oto_tp_gia_tri').value = '800,000,000';
  await tap('btn_li_next_nhom_1_tp');
}

describe('the car quick quote', () => {
  it('builds a fresh block on the quote page from the server catalogue, asked with both keys', async () => {
    await quotePage();
    expect($('div_tinh_phi_oto_tinh_phi').querySelector('#qov_oto_tinh_phi')).not.toBeNull();
    const makes = [...$<HTMLSelectElement>('frm_oto_tp_hang_xe').options].map((o) => o.textContent);
    expect(makes).toEqual(['--- Chọn ---', 'Toyota', 'Hyundai']);
    const call = s.calls().find((c) => c.path === '/qov/api/xe/danh_muc');
    // `toEqual` on the whole body also proves that nothing besides the two keys is sent.
    expect(JSON.parse(call?.body ?? '{}')).toEqual({ zeq_api_common_key: TEST_PROVISIONED_KEYS.car_common_key, doi_tac: TEST_PROVISIONED_KEYS.partner_key_zeq });
    await change('frm_oto_tp_hang_xe', 'TOYOTA');
    expect([...$<HTMLSelectElement>('frm_oto_tp_hieu_xe').options].map((o) => o.value)).toEqual(['', 'VIOS', 'FORTUNER', 'HILUX']);
    // The introduction page resets this counter to 0 before it shows; here one built block has
    // brought it to 1.
    expect(s.app.rt.config.count_tp_cmpn).toBe(1);
  });

  it('a failed catalogue says the network failed and the next load builds the block', async () => {
    s = await salesApp({ routes: [registerCar] });
    s.ctx.env = { ...s.ctx.env, PONEX_CAR_COMMON_KEY: TEST_PROVISIONED_KEYS.car_common_key, PONEX_PARTNER_KEY_ZEQ: TEST_PROVISIONED_KEYS.partner_key_zeq };
    installQuotes(s.app.rt);
    installCarQuote(s.app.rt);
    // The failure has to be queued before the page opens, since opening it makes the catalogue
    // request. It applies to one request only, so the retry below succeeds.
    s.failNext('/qov/api/xe/danh_muc', { kind: 'network', error: 'offline' });
    await s.app.go(QUOTE_PAGE);
    const holder = $('div_tinh_phi_oto_tinh_phi');
    expect(holder.textContent).toContain(TEXT.catalogueFailed);
    expect(holder.querySelector('#qov_oto_tinh_phi')).toBeNull();
    await tap('btn_tai_lai_oto_tp');
    expect([...$<HTMLSelectElement>('frm_oto_tp_hang_xe').options].map((o) => o.value)).toEqual(['', 'TOYOTA', 'HYUNDAI']);
  });

  it('step 1: seats above 45 go back to 0 at focus out; business use is refused and cleared, its group kept', async () => {
    await quotePage();
    await leave('frm_oto_tp_so_cho', '50');
    // 50 is above the limit of 45, so the field is reset instead of keeping a refused number.
    expect($('frm_oto_tp_so_cho').value).toBe('0');
    expect(toasts()).toContain(TEXT.seatsAbove);
    await change('frm_oto_tp_md_sd', 'C');
    expect(toasts()).toContain(TEXT.business);
    // Index 0 is the placeholder. The group was already set to NHOM.10 from type N and use C, and
    // clearing the use does not undo it, because without a use `groupFor` returns null.
    expect($<HTMLSelectElement>('frm_oto_tp_md_sd').selectedIndex).toBe(0);
    expect($('frm_oto_tp_nhom_xe').value).toBe('NHOM.10');
    // A pickup shows its capacity and the goods row.
    await change('frm_oto_tp_loai_xe', 'NH');
    // The use is empty at this point, yet the group still changes, since NH alone decides it.
    expect([$('dvi_tt_tp').hidden, $('areaHH_tp').hidden, $('frm_oto_tp_nhom_xe').value]).toEqual([false, false, 'NHOM.02']);
    // Editing step 1 asks for no premium; pricing starts once the step is passed.
    expect(premiumBodies()).toEqual([]);
  });

  it('prices each step, then sums the premiums of the covers switched on', async () => {
    await quotePage();
    await validCar();
    expect($('nhom_2').hidden).toBe(false);
    const [liability] = premiumBodies();
    // The first request prices the compulsory liability and carries no sum insured.
    expect(items(liability)).toEqual([expect.objectContaining({ loai: 'BN', lh_nv: 'XC.2.1', tien_bh: '' })]);
    expect(liability.zeq_api_common_key).toBe(TEST_PROVISIONED_KEYS.car_common_key);
    // The sum insured for material damage is prefilled with the vehicle value entered in step 1.
    expect([$('frm_oto_tp_phi_nguoibb').value, $('frm_oto_tp_tu_nguyen_tien_bh_vc').value]).toEqual(['480,700', '800,000,000']);
    await tap('btn_li_next_nhom_2_tp');
    // Passing step 2 sends the second request, with the deductible and 'C' taken from the defaults
    // of the field table.
    expect(items(premiumBodies()[1])[0]).toMatchObject({ loai: 'TV', tien_bh: '800,000,000', mien_thuong: '500000', ktru: 'C' });
    expect($('frm_oto_tp_tu_nguyen_phi_bh_vc').value).toBe('12,000,000');
    await tap('btn_li_next_nhom_3_tp');
    expect($('ds_ng_dc_bh').hidden).toBe(false);
    expect([$('sumTNDS').hidden, $('sumVCX').hidden, $('sumNN').hidden]).toEqual([false, false, true]);
    expect($('phiTNDS').textContent).toBe('480,700 VNĐ');
    expect($('mien_thuongVCX').textContent).toBe('500,000');
    // 480,700 for liability plus 12,000,000 for material damage. Passengers are switched off and
    // add nothing.
    expect($('tong_phi').textContent).toBe('12,480,700');
    await tap('btn_back_thanh_toan_tp');
    expect([$('ds_ng_dc_bh').hidden, $('nhom_3').hidden]).toEqual([true, false]);
    // The keys travel in the bodies only, never in the log.
    const logged = JSON.stringify(s.app.fake.logs);
    // The check runs at the end, after every request of the flow has had its chance to be logged.
    for (const key of [TEST_PROVISIONED_KEYS.car_common_key, TEST_PROVISIONED_KEYS.partner_key_zeq]) expect(logged).not.toContain(key);
  });

  it('the seventh deductible reads and sends 8,000,000', async () => {
    await quotePage();
    await validCar();
    await tap('btn_li_next_nhom_2_tp');
    // Index 7 is the seventh deductible because index 0 is the placeholder.
    const seventh = $<HTMLSelectElement>('frm_oto_tp_tu_nguyen_mien_thuong').options[7];
    expect([seventh.value, seventh.textContent]).toEqual(['8000000', '8,000,000']);
    await change('frm_oto_tp_tu_nguyen_mien_thuong', '8000000');
    // Changing the deductible prices the cover again, so the last body is the one that carries the
    // new value.
    expect(items(premiumBodies().at(-1) ?? {})[0].mien_thuong).toBe('8000000');
    await tap('btn_li_next_nhom_3_tp');
    expect($('mien_thuongVCX').textContent).toBe('8,000,000');
  });

  it('an unpriced liability stops "Tính phí" with its text and is priced again; the total is never NaN', async () => {
    await quotePage();
    // Queued after the page has loaded, so it hits the first premium request, the liability one
    // sent when step 1 is passed.
    s.failNext('/qov/api/xe/tinh_phi', { kind: 'network', error: 'offline' });
    await validCar();
    expect($('frm_oto_tp_phi_nguoibb').value).toBe('');
    await tap('btn_li_next_nhom_2_tp');
    // The count so far doubles as the index of the next request, used below to show that the
    // refused tap asked for the liability again.
    const before = premiumBodies().length;
    await tap('btn_li_next_nhom_3_tp');
    expect(toasts()).toContain(TEXT.liabilityUnpriced);
    expect($('ds_ng_dc_bh').hidden).toBe(true);
    expect(items(premiumBodies()[before])[0].loai).toBe('BN');
    expect($('frm_oto_tp_phi_nguoibb').value).toBe('480,700');
    // The same tap now goes through, because the premium arrived with the repeated request.
    await tap('btn_li_next_nhom_3_tp');
    expect($('tong_phi').textContent).toBe('12,480,700');
  });

  it('riders: "Chọn" prices material damage with their codes and counts them; "Bỏ qua" keeps the choice', async () => {
    await quotePage();
    await validCar();
    await tap('btn_li_next_nhom_2_tp');
    // The boxes are ticked without a change event, so the choice is read when "Chọn" is tapped.
    $('bs1').checked = true;
    $('bs5').checked = true;
    await tap('btn_chon_dkbs_chon');
    expect($('count_chon_dkbs').textContent).toBe('Đã chọn 2');
    expect(premiumBodies().at(-1)?.dkbs).toBe('BS01,BS05');
    // Unticking a box and then skipping must not alter the stored choice: the badge stays at 2 and
    // the summary still names both riders.
    $('bs5').checked = false;
    await tap('btn_chon_dkbs_bo_qua');
    expect($('count_chon_dkbs').textContent).toBe('Đã chọn 2');
    await tap('btn_li_next_nhom_3_tp');
    expect($('dkbsVCX').textContent).toBe('Bảo hiểm thay thế mới (bảo hiểm không trừ khấu hao),Bảo hiểm tổn thất của động cơ khi xe hoạt động trong khu vực bị ngập nước');
  });

  it('no liability premium for the group: said, switched off and left out; 5 persons on 7 seats refused unasked', async () => {
    await quotePage();
    // Set after the page has loaded but before step 1 is passed. The vehicle of `validCar` is type
    // N with use K, so NHOM.01 is the group it will be priced in.
    switchesOf(s.ctx.state).zeroLiability = 'NHOM.01';
    await validCar('7');
    expect(toasts()).toContain('Nhóm xe và mục đích kinh doanh chưa có phí TNDS');
    expect([$('tp_switchTNDS').checked, $('ttPhiTNDS').hidden]).toEqual([false, true]);
    await tap('btn_li_next_nhom_2_tp');
    await toggle('tp_switchNNTX', true);
    // Switching the cover on copies the number of seats into the number of persons.
    expect($('frm_oto_tp_tu_nguyen_so_nguoi_nguoi').value).toBe('7');
    // Taken before the mismatch, so the equal length afterwards proves that 5 persons on 7 seats
    // is refused without asking the server.
    const before = premiumBodies().length;
    await change('frm_oto_tp_tu_nguyen_so_nguoi_nguoi', '5');
    expect(toasts()).toContain('Số người không được khác số chỗ của xe!');
    expect(premiumBodies()).toHaveLength(before);
    await change('frm_oto_tp_tu_nguyen_so_nguoi_nguoi', '7');
    await change('frm_oto_tp_tu_nguyen_tien_bh_nguoi', '20000000');
    // 140,000 for 7 persons, or 20,000 each on a sum of 20,000,000.
    expect($('frm_oto_tp_tu_nguyen_phi_bh_nguoi').value).toBe('140,000');
    await tap('btn_li_next_nhom_3_tp');
    expect([$('sumTNDS').hidden, $('sumNN').hidden]).toEqual([true, false]);
    // 12,000,000 for material damage plus 140,000 for passengers; the liability cover was switched
    // off and is left out.
    expect($('tong_phi').textContent).toBe('12,140,000');
  });
});

