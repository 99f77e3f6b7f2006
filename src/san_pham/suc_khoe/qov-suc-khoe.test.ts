// @vitest-environment happy-dom
// Health insurance over the real screen host and layouts, answered by the
// stand-in's sales routes: the buyer, the insured form with its relation,
// questionnaire and riders, the premium, the saves one at a time, the summary,
// reopening, and the introduction page.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { HEALTH_TARIFF } from '../../../sandbox/fixtures/sales/index';
import { SUC_KHOE_PACKAGES } from '../../../sandbox/fixtures/sales/suc_khoe';
import { HEALTH_SEED, HEALTH_SEED_TVV } from '../../../sandbox/fixtures/health-contracts';
import { NGAY_HIENTAI, NGAY_HIENTAI_NAMSAU } from '../../shared/dates';
import { SAVE_FAILED } from '../../sales/order/records';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment, MSG as PAY } from '../thanh_toan/qov-js-thanh-toan';
import { STEP_TEXT } from '../../sales/engine/purchase';
import { HEALTH_TEXT } from '../../sales/quote/health-quote';
import { CLAIM_FILES_PATH, HEALTH, install as installHealth } from './qov-suc-khoe';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const INTRO = 'san_pham/suc_khoe/qov-suc-khoe-gtsp';
const PURCHASE = HEALTH.paths.purchase;
/**
 * The product module does not export its own copy of this sentence, and the questionnaire test
 * compares the whole text, so a change of wording has to be made in both places.
 */
const REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có một trong các bệnh quý khách vừa chọn';

/**
 * Shared by the tests and replaced by each one's setup. The optional chaining lets the cleanup
 * pass when a setup failed before anything was assigned.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Must finish before a page is opened: the buyer's form is filled from the stored customer, and
 * the premium is worked out from the two cached tables. Tests that need a different profile or
 * tariff change the stores between this call and the opening of the page.
 */
async function healthApp(): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installHealth(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  // Both caches are filled in advance, so the purchase tests can price without visiting the
  // introduction page. The last test leaves this setup out because it checks that the page fills
  // them itself.
  platform.store.setItem('json_ten_goi_bhsk', JSON.stringify(SUC_KHOE_PACKAGES));
  platform.store.setItem('json_value_health', JSON.stringify(HEALTH_TARIFF));
}

/**
 * The driver takes a function rather than the app itself, since `s` is still unassigned here and
 * changes with each test.
 */
const { $, value, shown, settle, tap, type, change, tick, toasts, saves, rows, cardValues: cards } = pageDriver(() => s);
/**
 * Gives the offered riders in page order, with "+" after a ticked one: A ticked and B not gives
 * ['A+', 'B'].
 */
const riders = (): string[] => [...document.querySelectorAll<HTMLInputElement>('#frm_bhsk_dkbs_1 input.qov-dkbs')].map((b) => `${b.id}${b.checked ? '+' : ''}`);

/** "dd/mm/yyyy" of a day counted from today. */
function dayFrom(days: number, years = 0): string {
  const t = new Date();
  // The Date constructor carries days that run past either end of a month, so 300 or -100 needs no
  // calendar arithmetic. The year is shifted in the same step: (-100, -30) is the day 100 days
  // before today's date thirty years ago.
  const d = new Date(t.getFullYear() + years, t.getMonth(), t.getDate() + days);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** Buyer step, relation "Bản thân", step 2 with a package. */
async function toPackage(pkg = 'SK_BAC'): Promise<void> {
  // Expects the purchase page open with a valid buyer. Choosing "Bản thân" copies the buyer's
  // details into the insured form, which is why step 1 passes without typing. It ends on step 2,
  // where the package choice sets the premium.
  await tap('btn_next_ng_mua_bhsk');
  await change('frm_bhsk_moi_qh', 'BAN_THAN');
  await tap('btn_tiep_ndbh_sk');
  await change('frm_bhsk_goi_bh_ndbh', pkg);
}

/** From step 2 through the questionnaire to "Lưu". */
async function savePerson(): Promise<void> {
  // Needs a premium on step 2, because without one the questionnaire does not open. No box is
  // ticked here, so the person is saved with whatever answers the form already holds.
  await tap('btn_tiep_ndbh_sk_2');
  await tap('btn_bhsk_them');
}

/** One more person through "+". */
async function addPerson(name: string, cmt: string, birth: string, relation = 'CON_CAI', pkg = 'SK_DONG'): Promise<void> {
  // Ends on step 2 without saving, so the premium can be read before `savePerson` is called. Phone
  // and sex are not entered: they stay from the person before, and step 1 would stop on a missing
  // phone.
  await tap('btn_them_ndbh_sk');
  await change('frm_bhsk_moi_qh', relation);
  type('frm_bhsk_hoten_ndbh', name);
  type('frm_bhsk_cmt_ndbh', cmt);
  await change('frm_bhsk_ngay_sinh_ndbh', birth);
  await tap('btn_tiep_ndbh_sk');
  await change('frm_bhsk_goi_bh_ndbh', pkg);
}

describe('buyer', () => {
  it('is prefilled from the profile and checked in its order', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    expect([value('frm_bhsk_hoten'), value('frm_bhsk_cmt'), value('frm_bhsk_gioi_tinh'), value('frm_bhsk_nhom_kh')])
      .toEqual(['Nguyễn Văn An', '001088012345', 'NAM', 'CN']);
    // Opening the page also sets the shared product state. The code CN.6 set here is the one that
    // later goes out as NHOM and nv in a save.
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham, s.app.rt.shell.abduyeijfeads_lh_nv]).toEqual(['CN.6', 'sk', 'BHSK']);
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 0 VNĐ');
    // One field is wrong at a time and gets its good value back afterwards, so the message can
    // only come from that field. The identity numbers here have 7 and 13 digits, just outside the
    // accepted lengths.
    for (const [id, wrong, message] of [
      ['frm_bhsk_email', '', 'Vui lòng nhập email'],
      ['frm_bhsk_cmt', '0010880', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
      ['frm_bhsk_cmt', '0010880123456', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ] as const) {
      const right = value(id);
      type(id, wrong);
      await tap('btn_next_ng_mua_bhsk');
      expect(toasts().at(-1)).toBe(message);
      expect(shown('ng_mua')).toBe(true);
      type(id, right);
    }
    // Eight digits are enough to go on, as are the twelve of the demo profile.
    type('frm_bhsk_cmt', '00108801');
    await tap('btn_next_ng_mua_bhsk');
    expect(shown('thong_tin_ndbh')).toBe(true);
  });

  it('a profile without a gender leaves the select empty and stops at it', async () => {
    await healthApp();
    // The removal has to come after the setup, which stores the demo customer, and before the page
    // opens, which reads the profile.
    await s.app.platform.secure.remove('sex');
    await s.app.go(PURCHASE);
    expect(value('frm_bhsk_gioi_tinh')).toBe('');
    await tap('btn_next_ng_mua_bhsk');
    expect(toasts().at(-1)).toBe('Vui lòng nhập giới tính');
  });

  it('the buyer-type switch empties the other block\'s plain texts and shows its own block', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    // Both fields are filled while the buyer is still a private person. After switching to DN and
    // back, the tax field is empty while the phone and the buyer's name are kept.
    type('frm_bhsk_mst', '0101234567');
    type('frm_bhsk_dienthoai_dd', '0912345678');
    await change('frm_bhsk_nhom_kh', 'DN');
    expect(shown('onChangeDN')).toBe(true);
    await change('frm_bhsk_nhom_kh', 'CN');
    expect(shown('onChangeDN')).toBe(false);
    expect([value('frm_bhsk_mst'), value('frm_bhsk_dienthoai_dd'), value('frm_bhsk_hoten')]).toEqual(['', '0912345678', 'Nguyễn Văn An']);
    // Switching the buyer type is purely a page matter and must not create or change an order on
    // the server.
    expect(s.calls().filter((c) => c.path === '/qov/api/p/31')).toHaveLength(0);
  });
});

describe('insured form, premium and riders', () => {
  it('opens empty but for the dates; "Bản thân" copies the buyer; step 1 checks its fields in order', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_bhsk');
    expect([value('frm_bhsk_hoten_ndbh'), value('frm_bhsk_ngay_hl'), value('frm_bhsk_ngay_kt')]).toEqual(['', NGAY_HIENTAI(), NGAY_HIENTAI_NAMSAU()]);
    // With the form still empty, the relation is the first thing asked for, ahead of the name and
    // the other fields.
    await tap('btn_tiep_ndbh_sk');
    expect(toasts().at(-1)).toBe('Nhập Mối quan hệ với người mua bảo hiểm!');
    await change('frm_bhsk_moi_qh', 'BAN_THAN');
    expect([value('frm_bhsk_hoten_ndbh'), value('frm_bhsk_ngay_sinh_ndbh'), value('frm_bhsk_gioi_tinh_ndbh'), value('frm_bhsk_cmt_ndbh')])
      .toEqual(['Nguyễn Văn An', '15/04/1988', 'NAM', '001088012345']);
    // Birth date and sex are known by now, but no package is chosen, so there is nothing to price
    // yet.
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('');
    // Phones of 9 and 11 digits pass, while 8 and 12 are stopped, which pins both ends of the
    // accepted length.
    for (const [phone, ok] of [['09123456', false], ['091234567', true], ['09123456789', true], ['091234567890', false]] as const) {
      type('frm_bhsk_dienthoai_dd_ndbh', phone);
      await tap('btn_tiep_ndbh_sk');
      expect(shown('thong_tin_ndbh_2')).toBe(ok);
      if (!ok) expect(toasts().at(-1)).toBe('Nhập điện thoại người được bảo hiểm!');
      // After a pass, going back returns to step 1 with the person still filled in. After a
      // refusal the form is left and opened anew through "+", which clears the relation, so it has
      // to be chosen again to copy the buyer.
      await tap(ok ? 'btn_back_ndbh_sk_2' : 'btn_thoat_ndbh_sk');
      if (!ok) await tap('btn_them_ndbh_sk');
      if (!ok) await change('frm_bhsk_moi_qh', 'BAN_THAN');
    }
  });

  it('prices by package, sex and age at the start, to the nearest thousand; a rider tick reprices; the women\'s rider is not offered to a man', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    // 37 years old: band 31-40 of the 2,100,000 package.
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('2,415,000');
    expect(riders()).toEqual(['A', 'B']);
    // Rider A adds 850,000 to the 2,415,000 and B a further 320,000. Taking A off again leaves
    // 2,415,000 + 320,000 = 2,735,000, so the premium is worked out from the ticks and does not
    // pile up.
    await tick('A');
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('3,265,000');
    await tick('B');
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('3,585,000');
    await tick('A', false);
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('2,735,000');
    // A woman is offered the maternity rider.
    await tap('btn_back_ndbh_sk_2');
    // Sex belongs to step 1, so the test goes back for it. Passing to step 2 again must rebuild
    // the rider list for the new sex.
    await change('frm_bhsk_gioi_tinh_ndbh', 'NU');
    await tap('btn_tiep_ndbh_sk');
    expect(riders()).toEqual(['A', 'B', 'C']);
  });

  it('changing only the start date moves the end date and prices at the age of the new start', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await tap('btn_back_ndbh_sk_2');
    // 30 years old today, 31 at a start 300 days on.
    await change('frm_bhsk_ngay_sinh_ndbh', dayFrom(-100, -30));
    // The birth date puts the 30th birthday 100 days back, so the 31st is about 265 days ahead. A
    // start today prices at 30, and one 300 days on falls in the next band: 2,100,000 × 1.15 =
    // 2,415,000.
    await tap('btn_tiep_ndbh_sk');
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('2,100,000');
    const start = dayFrom(300);
    await change('frm_bhsk_ngay_hl', start);
    // The expected end keeps the "dd/mm/" part of the start and adds one to the year.
    expect(value('frm_bhsk_ngay_kt')).toBe(`${start.slice(0, 6)}${Number(start.slice(6)) + 1}`);
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('2,415,000');
  });

  // The two rows sit on either side of the lowest insurable age. For 60 days, one loading of 1.3
  // gives 3,549,000, and the second, for a child with no adult on the order, gives 4,613,700,
  // rounded to 4,614,000. An empty premium marks the refused case.
  it.each([
    ['59 days old', -59, '', HEALTH_TEXT.tuoiKhongPhuHop],
    ['60 days old, alone on the order: 1.3 twice', -60, '4,614,000', undefined],
  ])('a child %s', async (_name, days, premium, text) => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await tap('btn_back_ndbh_sk_2');
    await change('frm_bhsk_ngay_sinh_ndbh', dayFrom(days));
    await tap('btn_tiep_ndbh_sk');
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe(premium);
    if (text) expect(toasts().at(-1)).toBe(text);
    // The missing premium is caught a second time here: the refused child gets a message of its
    // own and the questionnaire stays closed.
    await tap('btn_tiep_ndbh_sk_2');
    expect(shown('cau_hoi_benh_bo_sung')).toBe(premium !== '');
    if (!premium) expect(toasts().at(-1)).toBe('Lỗi tính phí bảo hiểm!');
  });

  it('a package not sold for the sex says there is no formula and leaves no premium', async () => {
    await healthApp();
    // Only the men's rows of SK_VANG are taken out. The demo buyer is a man, so his package exists
    // but has no matching tariff row.
    s.app.platform.store.setItem('json_value_health', JSON.stringify({
      Table: HEALTH_TARIFF.Table?.filter((r) => !(r.MA === 'SK_VANG' && r.GIOI_TINH === 'NAM')), Table1: HEALTH_TARIFF.Table1,
    }));
    await s.app.go(PURCHASE);
    await toPackage('SK_VANG');
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('');
    expect(toasts().at(-1)).toBe(STEP_TEXT.khongCoCongThuc);
  });
});

describe('questionnaire', () => {
  it('a refusing box hides "Lưu" with the refusal; box E needs its details; the row carries the answer', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await tap('btn_tiep_ndbh_sk_2');
    expect($('cau_hoi_benh_bo_sung').querySelector('h5')?.textContent).toBe('Tình trạng sức khỏe của bạn');
    expect(shown('li_btn_bhsk_them')).toBe(true);
    // Boxes A to D refuse the person. The whole holder of "Lưu" is hidden, so there is no button
    // left to press until the box is cleared.
    await tick('benhA');
    expect(shown('li_btn_bhsk_them')).toBe(false);
    expect(shown('bhsk_ndbh_luu_y')).toBe(true);
    expect($('bhsk_ndbh_luu_y').textContent).toBe(REFUSED);
    await tick('benhA', false);
    expect(shown('li_btn_bhsk_them')).toBe(true);
    expect(shown('bhsk_ndbh_luu_y')).toBe(false);

    await tick('benhE');
    // Blanks alone count as no description, so nothing may be sent.
    type('frm_bhsk_benh_cs', '   ');
    await tap('btn_bhsk_them');
    expect(s.app.fake.toasts.at(-1)).toEqual({ text: 'Vui lòng nhập mô tả chi tiết tình trạng bệnh của bạn', ms: 2500 });
    expect(saves()).toHaveLength(0);
    // The trailing blank is deliberate: the text goes out exactly as typed, under both benh_cs and
    // tra_loi.
    type('frm_bhsk_benh_cs', 'Viêm dạ dày, điều trị từ 03/2024 ');
    await tap('btn_bhsk_them');
    const [row] = rows(saves()[0]);
    expect(row).toMatchObject({ cau_hoi: 'BCO5', benh_cs: 'Viêm dạ dày, điều trị từ 03/2024 ', tra_loi: 'Viêm dạ dày, điều trị từ 03/2024 ', moi_qh: 'BAN_THAN' });
    // Pins the order of the row's last keys as well as their presence. A plain object comparison
    // would not notice a change of order.
    expect(Object.keys(row).slice(-4)).toEqual(['dkbs', 'benh_cs', 'cau_hoi', 'tra_loi']);
    // The relation is sent on the order as well as in the row, while the order's own start date
    // stays empty.
    expect(saves()[0]).toMatchObject({ NHOM: 'CN.6', nv: 'CN.6', moi_qh: 'BAN_THAN', NGAY_HL: '', TVV: '' });

    // Editing ticks E again.
    await tap(document.querySelector('#abduyeijfeads_dsnguoi .qov-sua') as HTMLElement);
    // The box is restored from the saved answer code: BCO5 in the row stands for box E.
    expect(($('benhE') as HTMLInputElement).checked).toBe(true);
  });
});

describe('persons, saves and summary', () => {
  it('"Lưu" saves and draws the card; the edit keeps the rider ticked; "Tiếp tục" opens the summary; "Xóa" asks and sends nothing', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await tick('A');
    await savePerson();
    // The first save goes out without an order id. The id that comes back is kept in the form and
    // sent with the second person, so both land on one order.
    expect(saves()[0].so_id_zeq).toBe('');
    expect(rows(saves()[0])[0]).toMatchObject({ dkbs: 'A', phi_bh: '3,265,000', goi_bh: 'SK_BAC' });
    const orderId = value('frm_bhsk_so_id');
    expect(orderId).toMatch(/^\d+$/);
    expect(cards()).toEqual([['Nguyễn Văn An', '001088012345', NGAY_HIENTAI(), 'Sức khỏe Bạc - nội trú 60 triệu/năm', '3,265,000 VNĐ']]);
    expect($('abduyeijfeads_dsnguoi').querySelector('.qov-gcn')?.textContent).toBe('Xem Q.lợi');
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 3,265,000 VNĐ');

    await tap(document.querySelector('#abduyeijfeads_dsnguoi .qov-sua') as HTMLElement);
    expect(toasts()).toContain(STEP_TEXT.moiSua);
    await tap('btn_tiep_ndbh_sk');
    expect(riders()).toEqual(['A+', 'B']);
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('3,265,000');
    // Leaves the edit without saving. The first card and its premium stay as they were, which the
    // later total relies on.
    await tap('btn_thoat_ndbh_sk_2');

    // "+" keeps address, phone, e-mail and sex; a child is loaded 1.3 after one adult.
    await addPerson('Nguyễn Minh Khôi', '001220012345', dayFrom(0, -3), 'CON_CAI', 'SK_BAC');
    expect(value('frm_bhsk_dienthoai_dd_ndbh')).toBe('0912345678');
    // The child alone on an order would carry the 1.3 loading twice. With an adult already listed
    // it is applied once, and the total becomes 3,265,000 + 3,549,000 = 6,814,000.
    expect(value('frm_bhsk_phi_bh_ndbh')).toBe('3,549,000');
    await savePerson();
    expect(saves()[1].so_id_zeq).toBe(orderId);
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 6,814,000 VNĐ');

    await tap('btn_next_ng_dc_bh');
    expect(shown('ds_ng_dc_bh_sk')).toBe(true);
    expect($('frm_bhsk_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 6,814,000 VNĐ');
    expect($('abduyeijfeads_ds_ndbh_tonghop').textContent).toContain('Hiệu lực 1 năm từ: ');
    // Shared state holds the total as a plain number, while the page shows it with separators and
    // currency.
    expect(s.app.rt.shell.abduyeijfeads_tong_phi).toBe(6814000);
    await tap('btn_back_thanh_toan_sk');

    const before = s.calls().length;
    // The answer is queued before the tap, because the dialog opens as part of it.
    s.app.fake.dialogAnswers.push('confirm');
    await tap(document.querySelectorAll('#abduyeijfeads_dsnguoi .qov-xoa')[1]);
    expect(s.app.fake.dialogs.at(-1)).toMatchObject({ title: 'Xóa', text: 'Bạn chắc chắn muốn Xóa?' });
    expect(cards().map((c) => c[0])).toEqual(['Nguyễn Văn An']);
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 3,265,000 VNĐ');
    // Deleting changes the list and the total on the page only. No request goes out at that
    // moment.
    expect(s.calls().length).toBe(before);
  });

  it('takes 15 persons at most', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await savePerson();
    const full = Array.from({ length: 15 }, (_, i) => ({ so_id_dt_zeq: 900 + i, ten: `Người ${i}`, phi_bh: 100000 }));
    s.app.platform.host.activePage();
    // The list of the page comes back from the server's rows: fill it through a save answer.
    s.script.add({ method: 'POST', path: '/qov/api/p/31', json: { resultmessage: 'SUCCESS', resultlist: full.slice(0, 14), so_id_zeq: '7' }, times: 1 });
    // "Tiếp tục" saves the order too, and that save receives the scripted answer with 14 rows,
    // which replace the page's list. One place is left, so "+" still opens the form.
    await tap('btn_next_ng_dc_bh');
    await tap('btn_back_thanh_toan_sk');
    await tap('btn_them_ndbh_sk');
    expect(shown('thong_tin_ndbh')).toBe(true);
    await tap('btn_thoat_ndbh_sk');
    s.script.add({ method: 'POST', path: '/qov/api/p/31', json: { resultmessage: 'SUCCESS', resultlist: full, so_id_zeq: '7' }, times: 1 });
    await tap('btn_next_ng_dc_bh');
    await tap('btn_back_thanh_toan_sk');
    // With 15 rows in the list, "+" must show the limit message and keep the form closed.
    await tap('btn_them_ndbh_sk');
    expect(s.app.fake.toasts.at(-1)).toEqual({
      text: 'Bạn đã nhập quá 15 người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn', ms: 5000,
    });
    expect(shown('thong_tin_ndbh')).toBe(false);
  });

  // Three kinds of failure. The server's own reason is shown without its PROGRAM_ERROR prefix. A
  // success that lacks its list counts as a failure like an error status does, and both give the
  // general text.
  it.each([
    ['an error envelope', { json: { resultmessage: 'PROGRAM_ERROR Gói bảo hiểm tạm ngừng bán', resultlist: null } }, 'Gói bảo hiểm tạm ngừng bán'],
    ['a success without its list', { json: { resultmessage: 'SUCCESS', so_id_zeq: '250000001' } }, SAVE_FAILED],
    ['an error status', { status: 500 }, SAVE_FAILED],
  ])('a save answered with %s keeps the person and card, says why and offers no payment', async (_name, answer, text) => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    // The answer is used twice, once for "Lưu" and once for the save that "Tiếp tục" makes.
    s.script.add({ method: 'POST', path: '/qov/api/p/31', times: 2, ...answer });
    await savePerson();
    expect(toasts()).toContain(text);
    expect(cards().map((c) => c[0])).toEqual(['Nguyễn Văn An']);
    await tap('btn_next_ng_dc_bh');
    expect(shown('ds_ng_dc_bh_sk')).toBe(false);
    expect(shown('ng_dc_bh')).toBe(true);
    // A confirmation is ready in case a payment dialog should open, yet none may. Payment is
    // called directly because the summary with its button never appeared.
    s.app.fake.dialogAnswers.push('confirm');
    s.app.rt.fn.tt_thanh_toan();
    await settle();
    expect(s.app.fake.dialogs).toHaveLength(0);
    expect([PAY.notSaved, PAY.saveFailed]).toContain(toasts().at(-1));
  });

  it('a second "Lưu" or "Tiếp tục" before the first answer sends nothing more: one order', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await tap('btn_tiep_ndbh_sk_2');
    s.ctx.state.orderSave = { delayMs: 300, answer: 'ok' };
    // Plain clicks without waiting in between, so all three fall within the 300 ms before the
    // first answer. The 400 ms pause that follows outlasts that delay.
    $('btn_bhsk_them').click();
    $('btn_bhsk_them').click();
    $('btn_next_ng_dc_bh').click();
    await new Promise((r) => setTimeout(r, 400));
    await settle();
    expect(saves()).toHaveLength(1);
    expect(toasts()).toContain(STEP_TEXT.dangLuu);
    // Counts the health orders on the server side, leaving out the seeded ones, so a duplicate
    // would show up even if the page drew a single card.
    expect(Object.keys(s.ctx.state.personOrders).filter((id) => s.ctx.state.personOrders[id].nhom === 'CN.6' && !Object.values(HEALTH_SEED).includes(id)))
      .toHaveLength(1);
    expect(cards()).toHaveLength(1);
  });

  it('a gift code of an earlier order does not change a new order\'s total', async () => {
    await healthApp();
    // The leftover state is set before the page opens. If it leaked into the new order, the total
    // would be 1,000 instead of the 2,415,000 of the one person.
    s.app.rt.config.is_user_promo = true;
    s.app.rt.config.tong_phi_ap_dung_promo = 1000;
    await s.app.go(PURCHASE);
    await toPackage();
    await savePerson();
    await tap('btn_next_ng_dc_bh');
    expect($('frm_bhsk_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 2,415,000 VNĐ');
    expect(s.app.rt.shell.abduyeijfeads_tong_phi).toBe(2415000);
  });

  it('a failed save logs neither the API password nor the partner keys', async () => {
    await healthApp();
    await s.app.go(PURCHASE);
    await toPackage();
    s.script.add({ method: 'POST', path: '/qov/api/p/31', status: 500 });
    await savePerson();
    const logged = JSON.stringify(s.app.fake.logs.map((l) => l.map(String)));
    expect(logged).not.toContain('api-pass-test');
    expect(logged).not.toContain('PASS');
  });
});

describe('reopening and the introduction page', () => {
  /** The unpaid seeded order as the stored-order answer gives it. */
  function storedOrder(): Record<string, unknown> {
    const order = s.ctx.state.personOrders[HEALTH_SEED.unpaid];
    const h = order.header;
    return {
      resultmessage: 'SUCCESS',
      Table: [{ TEN: h.TEN, DCHI: h.DCHI, NGAY_SINH: h.NGAY_SINH, GIOI_TINH: h.GIOI_TINH, D_THOAI: h.D_THOAI, EMAIL: h.email, CMT: h.CMT, TVV: h.TVV, MST: '' }],
      Table1: order.rows.map((r) => ({
        SO_ID_DT: r.so_id_dt_zeq, SO_ID: order.so_id_zeq, TEN: r.ten, DCHI: r.dchi, NGAY_SINH: r.ngay_sinh, GIOI_TINH: r.gioi_tinh,
        D_THOAI: r.d_thoai, CMT: r.cmt, EMAIL: r.email, GOI_BH: r.goi_bh, TEN_GOI_BH: r.ten_goi_bh, PHI: r.phi_bh, MOI_QH: r.moi_qh,
        NGAY_HL: r.ngay_hl, NGAY_KT: r.ngay_kt, DKBS: r.dkbs, BENH_CS: r.benh_cs, CAU_HOI: r.cau_hoi, TRA_LOI: r.tra_loi,
      })),
    };
  }

  it('an unpaid order reopens with its persons; the next save sends it again with its consultant and questionnaire', async () => {
    await healthApp();
    // Scripted before the page opens, since the opening itself asks for the stored order.
    s.script.add({ method: 'POST', path: '/qov/api/base/ZEQ4SALE_PostDataDetail_CC', json: storedOrder() });
    await s.app.go(PURCHASE, { 'parameter[ma_dvi]': 'ZEQHN', 'parameter[so_id]': HEALTH_SEED.unpaid });
    expect([value('frm_bhsk_so_id'), value('frm_bhsk_tvv')]).toEqual([HEALTH_SEED.unpaid, HEALTH_SEED_TVV]);
    expect(cards().map((c) => c[0])).toEqual(['Nguyễn Văn An', 'Phạm Thị Lan']);
    // As the order already has persons, the buyer step leads to their list instead of an empty
    // insured form.
    await tap('btn_next_ng_mua_bhsk');
    expect(shown('danh_sach_ndbh')).toBe(true);
    await tap(document.querySelectorAll('#abduyeijfeads_dsnguoi .qov-sua')[1]);
    expect(($('benhE') as HTMLInputElement).checked).toBe(true);
    expect(value('frm_bhsk_moi_qh')).toBe('VO_CHONG');
    await tap('btn_tiep_ndbh_sk');
    await savePerson();
    const body = saves().at(-1);
    expect(body).toMatchObject({ so_id_zeq: HEALTH_SEED.unpaid, TVV: HEALTH_SEED_TVV });
    // Only the second person was edited, but both rows are sent. They keep their own row ids, and
    // the first still has rider A while the second still has answer BCO5.
    expect(rows(body).map((r) => [r.so_id_dt_zeq, r.cau_hoi, r.dkbs])).toEqual([[880001000, '', 'A'], [880001001, 'BCO5', '']]);
  });

  it('fills the missing caches, shows its four tabs, asks for its quick quote, and leads to the health claim files', async () => {
    // Builds the app without the common setup so that the two caches start out empty.
    s = await salesApp();
    installHealth(s.app.rt);
    installCharge(s.app.rt);
    await storeDemoCustomer(s.app.platform);
    await s.app.go(INTRO);
    // Other requests may be made and the order is free; these two have to be among them.
    expect(s.calls().map((c) => `${c.method} ${c.path}`)).toEqual(expect.arrayContaining([
      'POST /qov/api/nguoigoibh', 'GET /qov/api/base/ZEQ4Sale_HealthAllCal',
    ]));
    expect(JSON.parse(s.app.platform.store.getItem('json_ten_goi_bhsk') ?? '[]')).toHaveLength(4);
    expect([...document.querySelectorAll('#tabsHeader_bhsk .tab a')].map((a) => a.textContent))
      .toEqual(['Giới thiệu', 'Đơn bảo hiểm', 'Tính phí', 'Bồi thường']);
    expect($('div_content_gtsp_sk').querySelector('#com_gtsp_content_sk')).not.toBeNull();
    // Replacing the function on `rt.fn` after installation works because it is looked up there
    // when the tab is tapped. The same goes for the quick quote below.
    const lists = vi.spyOn(s.app.rt.fn, 'showListDataFile').mockImplementation(() => undefined);
    await tap('li_tab_ds_hs_bhsk');
    expect(lists).toHaveBeenCalledWith(0, 'CN.6', '', '', '', 'bh_suc_khoe');
    const quotes = vi.spyOn(s.app.rt.fn, 'load_component_tp_sk').mockImplementation(() => undefined);
    await tap('li_tab_tp_bhsk');
    expect(quotes).toHaveBeenCalledWith('div_sk_gtsp_tinh_phi');
    await tap('li_tab_claim_bhsk');
    const link = $('div_content_claim_sk').querySelector<HTMLElement>('.qov-kb-sk');
    expect(link?.textContent).toBe('Thông báo bồi thường sức khỏe qua app PoNEX');
    // This spy only records; the real page change still runs.
    const pageChange = vi.spyOn(s.app.platform.host, 'changePage');
    await tap(link as HTMLElement);
    expect(pageChange).toHaveBeenCalledWith(CLAIM_FILES_PATH, { transition: 'slide', allowSamePageTransition: true });
  });
});
