// @vitest-environment happy-dom
// Dengue-fever insurance over the real screen host and layouts, answered by the
// stand-in's sales routes: the buyer and the package type with its switch, the
// premium by days of age and its riders, individual and family orders with their
// members, deletes, saves and their failures, the summary, and reopening.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { HEALTH_TARIFF } from '../../../sandbox/fixtures/sales/index';
import { SXH_PACKAGES } from '../../../sandbox/fixtures/sales/sxh';
import { DENGUE_SEED } from '../../../sandbox/fixtures/dengue-contracts';
import { SAVE_FAILED } from '../../sales/order/records';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment } from '../thanh_toan/qov-js-thanh-toan';
import { DENGUE, install as installDengue } from './sxh-purchase';
import { SXH_TEXT } from './sxh-logic';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const PURCHASE = DENGUE.paths.purchase;

/**
 * Shared by the helpers below and replaced for each test by dengueApp. The optional chaining in
 * afterEach covers a first test that fails before its app exists.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Builds a fresh app for one test and stops short of opening a page. The charge, payment and
 * dengue modules are installed and the customer, packages and tariff stored before the caller
 * navigates, so a test can still alter the store or config in between, as the test of a type
 * without packages does.
 */
async function dengueApp(): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installDengue(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  // This is the cache that fillPackages reads when it fills the package select. It has to hold
  // both groups, CN.9 and CN.9GD, for the type switch to find something on each side.
  platform.store.setItem('json_ten_goi_bh_sxh', JSON.stringify(SXH_PACKAGES));
  platform.store.setItem('json_value_health', JSON.stringify(HEALTH_TARIFF));
}

/**
 * The driver gets a function instead of the app itself, because these helpers are built once at
 * load, when s is still unset, and must follow the app of the running test.
 */
const { $, value, shown, settle, tap, type, change, tick, toasts, saves, rows } = pageDriver(() => s);
const lastToast = (): { text: string; ms?: number } | undefined => s.app.fake.toasts.at(-1);
/**
 * The first value cell of a card is the person's name, so the result is the list of names in
 * screen order. A card without such a cell gives an empty string, and an empty list gives an empty
 * array.
 */
const holderCards = (): string[] => [...document.querySelectorAll('#dsnguoi_sxh .qov-nguoi')].map((c) => c.querySelector('.qov-o-gt')?.textContent ?? '');
const memberCards = (): string[] => [...document.querySelectorAll('#dsnguoi_sxh_phu_thuoc_ds .qov-thanh-vien')].map((c) => c.querySelector('.qov-o-gt')?.textContent ?? '');
/**
 * The blank placeholder option is dropped, so an empty result means that no package can be chosen,
 * whether or not the placeholder is there.
 */
const options = (id: string): string[] => [...($(id) as HTMLSelectElement).options].map((o) => o.value).filter((v) => v !== '');
const riders = (): string[] => [...document.querySelectorAll<HTMLInputElement>('#frm_bh_sxh_dkbs_1 input.qov-dkbs')].map((b) => b.id);

const pad = (n: number): string => String(n).padStart(2, '0');
const text = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/** "dd/mm/yyyy" of the phone's today moved by days and years. */
function dayFrom(days: number, years = 0): string {
  // Taken from the app's clock, not the machine's, so that expected dates agree with what the
  // screen calculates. The Date constructor carries day overflow across months and years, which is
  // what lets a caller pass values such as -25568 days.
  const t = s.app.platform.now();
  return text(new Date(t.getFullYear() + years, t.getMonth(), t.getDate() + days));
}
const thisYear = (): number => s.app.platform.now().getFullYear();

/** Buyer step, relation "Bản thân", panel 2 with a package. */
async function toPackage(pkg = 'SXH_CANHAN_01'): Promise<void> {
  // Expects the purchase page to be open with a valid buyer. Moving on copies the buyer into the
  // insured form, so with the relation set, panel 1 passes without typing. Choosing the package
  // last also triggers the pricing, which leaves a premium in the form.
  await tap('btn_li_next_ng_mua_sxh');
  await change('frm_bh_sxh_moi_qh', 'BAN_THAN');
  await tap('btn_tiep_ndbh_sxh');
  await change('frm_bh_sxh_goi_bh_ndbh', pkg);
}

/** Panel 2 through the questionnaire to "Lưu". */
async function savePerson(): Promise<void> {
  // Panel 2 must already hold a package and a premium, or the first tap is refused. No illness box
  // is ticked on the way, since a ticked one hides the save button.
  await tap('btn_tiep_ndbh_sxh_2');
  await tap('btn_bh_sxh_them');
}

/** One more person through "+" and the form. */
async function addPerson(name: string, cmt: string, birth: string, pkg = 'SXH_CANHAN_02'): Promise<void> {
  // For an individual order, where "+" leads back to the form. The default package differs from
  // the one in toPackage, so two persons added with the defaults have different packages and a
  // total can't come from counting one price twice.
  await tap('btn_them_ndbh_sxh');
  await change('frm_bh_sxh_moi_qh', 'CON_CAI');
  type('frm_bh_sxh_hoten_ndbh', name);
  type('frm_bh_sxh_cmt_ndbh', cmt);
  await change('frm_bh_sxh_ngay_sinh_ndbh', birth);
  await tap('btn_tiep_ndbh_sxh');
  await change('frm_bh_sxh_goi_bh_ndbh', pkg);
  await savePerson();
}

/** A member through "+" and the family window. */
async function addMember(name: string, cmt: string, relation = 'CON_CAI'): Promise<void> {
  // The same "+" as in addPerson, but in a family order that already has its holder it opens the
  // window. No package, dates or premium are given here, because the member's row takes them from
  // the holder.
  await tap('btn_them_ndbh_sxh');
  type('frm_bh_sxh_hoten_them', name);
  await change('frm_bh_sxh_ngay_sinh_them', '10/06/2016');
  await change('frm_bh_sxh_gioi_tinh_them', 'NAM');
  type('frm_bh_sxh_cmt_them', cmt);
  await change('frm_bh_sxh_moi_qh_them', relation);
  await tap('add_nguoi_sxh');
}

/** A family order: the type switched with an empty list, the buyer as holder. */
async function familyHolder(): Promise<void> {
  // The type is switched before the package is chosen, because the family packages are in the
  // select only after the switch. The list is still empty at that point, so no dialog answer has
  // to be queued.
  await s.app.go(PURCHASE);
  await change('frm_bh_sxh_nhom_kh', 'Goi_GD');
  await toPackage('SXH_GIADINH_01');
  await savePerson();
}

describe('buyer and package type', () => {
  it('starts as an individual order of the profile, on the individual packages', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    expect([value('frm_bh_sxh_hoten'), value('frm_bh_sxh_cmt'), value('frm_bh_sxh_gioi_tinh'), value('frm_bh_sxh_nhom_kh')])
      .toEqual(['Nguyễn Văn An', '001088012345', 'NAM', 'Goi_CN']);
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham, s.app.rt.shell.abduyeijfeads_lh_nv]).toEqual(['CN.9', 'sxh', 'SXH']);
    // Of the stored packages just those of group CN.9 are offered, in the order of the cache.
    expect(options('frm_bh_sxh_goi_bh_ndbh')).toEqual(['SXH_CANHAN_01', 'SXH_CANHAN_02']);
    expect(shown('onChangeCN')).toBe(true);
    expect($('dsnguoi_sxh_phu_thuoc').hidden).toBe(true);
  });

  it.each([
    ['a name "N/A"', 'frm_bh_sxh_hoten', 'N/A', 'Vui lòng nhập tên người mua bảo hiểm'],
    ['a birth date of 31/04/1990', 'frm_bh_sxh_ngay_sinh', '31/04/1990', 'Sai định dạng ngày sinh. Vui lòng kiểm tra lại.'],
    ['a buyer born this year', 'frm_bh_sxh_ngay_sinh', 'THIS_YEAR', 'Người mua bảo hiểm phải từ 16 tuổi trở lên'],
    ['a buyer born fifteen calendar years ago', 'frm_bh_sxh_ngay_sinh', 'YEARS_15', 'Người mua bảo hiểm phải từ 16 tuổi trở lên'],
    ['an identity number of 7', 'frm_bh_sxh_cmt', '0010880', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['an identity number of 13', 'frm_bh_sxh_cmt', '0010880123456', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['a phone of 8', 'frm_bh_sxh_dienthoai_dd', '09123456', 'Vui lòng nhập chính xác số điện thoại'],
    ['no gender', 'frm_bh_sxh_gioi_tinh', '', 'Vui lòng chọn giới tính'],
  ])('refuses %s', async (_name, id, wrong, message) => {
    // Each case spoils one field of a buyer who is otherwise valid, so the message can be put down
    // to that field.
    await dengueApp();
    await s.app.go(PURCHASE);
    // THIS_YEAR and YEARS_15 stand for dates that need the app's clock, which doesn't exist yet
    // when the table is built. With a clock in 2026 they become 01/01/2026 and 01/01/2011.
    const v = wrong === 'THIS_YEAR' ? `01/01/${thisYear()}` : wrong === 'YEARS_15' ? `01/01/${thisYear() - 15}` : wrong;
    if (id.endsWith('gioi_tinh')) await change(id, v);
    else type(id, v);
    await tap('btn_li_next_ng_mua_sxh');
    expect(lastToast()).toEqual({ text: message, ms: 2000 });
    expect(shown('ng_mua')).toBe(true);
  });

  it('takes a buyer born sixteen calendar years ago whatever the day, and copies the buyer and the beneficiary into the form', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    // The buyer's age is the difference of calendar years. With a clock in 2026, 31/12/2010 counts
    // as 16 and passes even before the birthday, while 01/01/2011 in the refusals above counts as
    // 15.
    type('frm_bh_sxh_ngay_sinh', `31/12/${thisYear() - 16}`);
    await tap('btn_li_next_ng_mua_sxh');
    expect(shown('thong_tin_ndbh')).toBe(true);
    expect([value('frm_bh_sxh_hoten_ndbh'), value('frm_bh_sxh_cmt_ndbh'), value('frm_bh_sxh_ng_thu_hg'), value('frm_bh_sxh_cmt_ng_thu_hg')])
      .toEqual(['Nguyễn Văn An', '001088012345', 'Nguyễn Văn An', '001088012345']);
    // The cover is proposed from today to the same day a year later, before the user has touched
    // either date.
    expect([value('frm_bh_sxh_ngay_hl'), value('frm_bh_sxh_ngay_kt')]).toEqual([dayFrom(0), dayFrom(0, 1)]);
  });

  it('switches to the family packages without asking while the list is empty; the same type changes nothing', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await change('frm_bh_sxh_nhom_kh', 'Goi_GD');
    expect(s.app.fake.dialogs).toHaveLength(0);
    expect(options('frm_bh_sxh_goi_bh_ndbh')).toEqual(['SXH_GIADINH_01', 'SXH_GIADINH_02']);
    expect($('dsnguoi_sxh_phu_thuoc').hidden).toBe(false);
    // Choosing the type that is already set must neither empty the select nor add the packages a
    // second time.
    await change('frm_bh_sxh_nhom_kh', 'Goi_GD');
    expect(options('frm_bh_sxh_goi_bh_ndbh')).toEqual(['SXH_GIADINH_01', 'SXH_GIADINH_02']);
  });

  it('a type without packages in the cache says so and leaves the select empty', async () => {
    await dengueApp();
    // Leaves just the individual group in the cache, so packagesOfType gives an empty array for
    // Goi_GD. fillPackages then shows the message and returns before it touches the select, so the
    // empty option list expected below depends on the switch having cleared the individual
    // packages outside that function.
    s.app.platform.store.setItem('json_ten_goi_bh_sxh', JSON.stringify(SXH_PACKAGES.filter((p) => p.nhom === 'CN.9')));
    await s.app.go(PURCHASE);
    await change('frm_bh_sxh_nhom_kh', 'Goi_GD');
    expect(lastToast()).toEqual({ text: SXH_TEXT.noPackages, ms: 2500 });
    expect(options('frm_bh_sxh_goi_bh_ndbh')).toEqual([]);
  });

  it('with persons listed asks first: "Hủy " keeps them under the new type, "Đồng ý " empties the list without a save', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await savePerson();
    // The answer is queued before the change, because the dialog opens and is answered while the
    // change is being handled.
    s.app.fake.dialogAnswers.push('cancel');
    await change('frm_bh_sxh_nhom_kh', 'Goi_GD');
    expect(s.app.fake.dialogs.at(-1)).toMatchObject({ title: SXH_TEXT.switchTitle, text: SXH_TEXT.switchText });
    expect(holderCards()).toEqual(['Nguyễn Văn An']);
    // Refusing the dialog protects the persons, not the type: the order is now a family one with
    // family packages on offer, although the listed person still holds an individual package.
    expect(options('frm_bh_sxh_goi_bh_ndbh')).toEqual(['SXH_GIADINH_01', 'SXH_GIADINH_02']);
    const sent = saves().length;
    s.app.fake.dialogAnswers.push('confirm');
    // The kept person makes this second switch ask again. Confirming clears the cards and blanks
    // the total instead of showing zero, and the count of saves taken above shows that nothing was
    // sent to the server.
    await change('frm_bh_sxh_nhom_kh', 'Goi_CN');
    expect(holderCards()).toEqual([]);
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('');
    expect(saves()).toHaveLength(sent);
  });
});

describe('premium', () => {
  it.each([
    [364, 'Độ tuổi tham gia bảo hiểm từ 1 đến 70 tuổi !', ''],
    // 365 days is age 0: the tariff has no band for it.
    [365, 'Không tồn tại công thức tính phí', ''],
    // 69 years old: the 61-70 band, 94,500 taken to the next thousand.
    [25568, null, '95,000'],
    [25569, 'Độ tuổi tham gia bảo hiểm từ 1 đến 70 tuổi !', ''],
  ])('a person born %i days before the start: %s', async (days, message, premium) => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await toPackage();
    // toPackage has already priced the buyer, so an empty premium in the refused cases proves that
    // the earlier amount was removed, not that none was ever set. The cover starts today, so the
    // number of days back is the age in days at the start.
    await change('frm_bh_sxh_ngay_sinh_ndbh', dayFrom(-days));
    if (message) expect(lastToast()?.text).toBe(message);
    expect(value('frm_bh_sxh_phi_bh_ndbh')).toBe(premium);
  });

  it('tells an age out of range as soon as the birth date is picked, before any package', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await tap('btn_li_next_ng_mua_sxh');
    // No package is chosen here, so the age check can't be waiting for a complete set of pricing
    // fields.
    await change('frm_bh_sxh_ngay_sinh_ndbh', dayFrom(-364));
    expect(lastToast()).toEqual({ text: 'Độ tuổi tham gia bảo hiểm từ 1 đến 70 tuổi !', ms: 2000 });
  });

  it('prices from the tariff without child loading, and ends the cover twelve months on, a 29 February on the 28th', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await toPackage();
    // 37 years old: the 18-60 band.
    expect(value('frm_bh_sxh_phi_bh_ndbh')).toBe('50,000');
    // A five-year-old pays the band's tariff as it is (health would load it 1.3).
    await change('frm_bh_sxh_ngay_sinh_ndbh', dayFrom(0, -5));
    expect(value('frm_bh_sxh_phi_bh_ndbh')).toBe('45,000');
    // Finds the next leap year after the current one, so the start is never in the past. With a
    // clock in 2026 the candidates are 2027 to 2031, 2028 is taken, and the cover must end on
    // 28/02/2029. Five consecutive years contain a multiple of four, so find has a result and the
    // cast holds.
    const leap = [0, 1, 2, 3, 4].map((n) => thisYear() + n + 1).find((y) => y % 4 === 0) as number;
    await change('frm_bh_sxh_ngay_hl', `29/02/${leap}`);
    expect(value('frm_bh_sxh_ngay_kt')).toBe(`28/02/${leap + 1}`);
  });

  it('a rider tap adds only the rider\'s price, to the nearest thousand; unticking goes back to the base', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await toPackage();
    expect(riders()).toEqual(['SXH_NT', 'SXH_TV']);
    expect($('frm_bh_sxh_dkbs_1').textContent).toContain('Lựa chọn Quyền lợi mở rộng');
    // From the base of 50,000, SXH_NT brings 36,000 and SXH_TV 12,000: 86,000, then 98,000, then
    // 62,000 once SXH_NT is unticked. Going back down by the same amounts shows that riders don't
    // build up in the base.
    await tick('SXH_NT');
    expect(value('frm_bh_sxh_phi_bh_ndbh')).toBe('86,000');
    await tick('SXH_TV');
    expect(value('frm_bh_sxh_phi_bh_ndbh')).toBe('98,000');
    await tick('SXH_NT', false);
    expect(value('frm_bh_sxh_phi_bh_ndbh')).toBe('62,000');
    await tick('SXH_TV', false);
    expect(value('frm_bh_sxh_phi_bh_ndbh')).toBe('50,000');
    // Ticked once more so that the saved row has a rider to carry. The row must hold both its code
    // and the premium with the rider included, as the formatted text of the field.
    await tick('SXH_TV');
    await savePerson();
    expect(rows(saves()[0])[0]).toMatchObject({ dkbs: 'SXH_TV', phi_bh: '62,000' });
  });
});

describe('insured persons', () => {
  it.each([
    ['a phone of 8 in panel 1', 1, 'frm_bh_sxh_dienthoai_dd_ndbh', '09123456', 'Vui lòng nhập đúng số điện thoại!'],
    ['an identity number of 13 in panel 1', 1, 'frm_bh_sxh_cmt_ndbh', '0010880123456', 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu!'],
    ['a person born this year in panel 1', 1, 'frm_bh_sxh_ngay_sinh_ndbh', 'THIS_YEAR', 'Người mua bảo hiểm phải từ 1 tuổi trở lên'],
    ['a start of yesterday in panel 2', 2, 'frm_bh_sxh_ngay_hl', 'YESTERDAY', 'Ngày hiệu lực của Nguyễn Văn An không được trước ngày thanh toán !'],
    ['no premium in panel 2', 2, 'frm_bh_sxh_phi_bh_ndbh', '', 'Lỗi tính phí bảo hiểm!'],
  ])('refuses %s', async (_name, panel, id, wrong, message) => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await tap('btn_li_next_ng_mua_sxh');
    await change('frm_bh_sxh_moi_qh', 'BAN_THAN');
    const v = wrong === 'THIS_YEAR' ? `01/01/${thisYear()}` : wrong === 'YESTERDAY' ? dayFrom(-1) : wrong;
    // The cases of panel 2 first have to get through panel 1 and choose a package, so that the
    // spoiled field is the one thing left to refuse.
    if (panel === 2) {
      await tap('btn_tiep_ndbh_sxh');
      await change('frm_bh_sxh_goi_bh_ndbh', 'SXH_CANHAN_01');
    }
    // The wrong value goes in last. An empty premium set before the package was chosen would be
    // filled again by the pricing.
    type(id, v);
    await tap(panel === 1 ? 'btn_tiep_ndbh_sxh' : 'btn_tiep_ndbh_sxh_2');
    expect(lastToast()?.text).toBe(message);
    expect(shown(panel === 1 ? 'thong_tin_ndbh' : 'thong_tin_ndbh_2')).toBe(true);
  });

  it('a ticked statement hides "Lưu" with the refusal; unticking shows it again', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await tap('btn_tiep_ndbh_sxh_2');
    // One ticked statement is enough to refuse the person. The refusal can be undone on the spot,
    // so a box ticked by mistake doesn't force the user to start the person again.
    await tick('benhA');
    expect(shown('li_btn_bh_sxh_them')).toBe(false);
    expect($('bh_sxh_ndbh_luu_y').textContent).toBe(SXH_TEXT.refused);
    await tick('benhA', false);
    expect(shown('li_btn_bh_sxh_them')).toBe(true);
  });

  it('an individual order of two persons: both rows are holders with their beneficiary, sent under "CN.9" with the package type, and both pay', async () => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await toPackage();
    // Overwrites the name copied from the buyer but leaves the identity number, so the rows below
    // must show the typed name next to the buyer's number. The row takes both from the fields at
    // the moment of saving.
    type('frm_bh_sxh_ng_thu_hg', 'Phạm Thị Lan');
    await savePerson();
    // The order number is filled from the answer to the first save. The second person's save must
    // send the same number as so_id_zeq, or the server would be given a separate order.
    const orderId = value('frm_bh_sxh_so_id');
    expect(orderId).toMatch(/^\d+$/);
    await addPerson('Nguyễn Minh Khôi', '001216012345', '10/06/2016');
    const body = saves().at(-1) as Record<string, unknown>;
    expect([body.NHOM, body.nv, body.DOI_TUONG, body.so_id_zeq, body.moi_qh]).toEqual(['CN.9', 'CN.9', 'Goi_CN', orderId, 'CON_CAI']);
    expect(rows(body).map((r) => [r.khu_vuc, r.ng_huong_ten, r.ng_huong_cmt, r.tra_loi])).toEqual([
      // "+" keeps the beneficiary the form holds.
      ['CHU_DON', 'Phạm Thị Lan', '001088012345', ''], ['CHU_DON', 'Phạm Thị Lan', '001088012345', ''],
    ]);
    expect(holderCards()).toEqual(['Nguyễn Văn An', 'Nguyễn Minh Khôi']);
    // The two persons cost 50,000 and 85,000. In an individual order each row is a holder, so the
    // list's total and the amount to pay further down are both 135,000.
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 135,000 VNĐ');
    await tap('btn_next_ng_dc_bh_sxh');
    expect(shown('ds_ng_dc_bh_sxh')).toBe(true);
    const cards = [...document.querySelectorAll('#abduyeijfeads_ds_ndbh_tonghop .qov-tong-hop p:first-child')].map((p) => p.textContent);
    expect(cards).toEqual(['Họ tên: Nguyễn Văn An - Chủ hợp đồng', 'Họ tên: Nguyễn Minh Khôi - Chủ hợp đồng']);
    expect($('frm_bh_sxh_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 135,000 VNĐ');
    // Editing the buyer's own row takes the birth date from the buyer block and the row's beneficiary.
    await tap('btn_back_thanh_toan_sxh');
    type('frm_bh_sxh_ngay_sinh', '15/04/1988');
    // The buyer's birth date was changed after this row was saved. Since the row's relation is
    // BAN_THAN, the edit takes the date from the buyer block at this moment, while the beneficiary
    // still comes from the row and not from the buyer.
    await tap(document.querySelectorAll('#dsnguoi_sxh .qov-sua')[0]);
    expect([value('frm_bh_sxh_ngay_sinh_ndbh'), value('frm_bh_sxh_ng_thu_hg')]).toEqual(['15/04/1988', 'Phạm Thị Lan']);
  });

  it('a family order: members copy the holder through their window, six rows at most, and only the holder pays', async () => {
    await dengueApp();
    await familyHolder();
    expect(holderCards()).toEqual(['Nguyễn Văn An']);
    await tap('btn_them_ndbh_sxh');
    expect(shown('modal_add_nguoi_sxh')).toBe(true);
    expect($('add_nguoi_sxh').textContent).toBe('Thêm người');
    await tap(document.querySelector('#modal_add_nguoi_sxh .qov-dong-x') as Element);
    expect(shown('modal_add_nguoi_sxh')).toBe(false);
    // Five members and the holder make six rows, exactly the maxRows of the family table. The
    // window closed just before must have added nobody, or the fifth member would not fit.
    for (let i = 1; i <= 5; i++) await addMember(`Thành viên ${i}`, `00121601234${i}`, i === 1 ? 'VO_CHONG' : 'CON_CAI');
    expect(memberCards()).toEqual(['Thành viên 1', 'Thành viên 2', 'Thành viên 3', 'Thành viên 4', 'Thành viên 5']);
    const sent = rows(saves().at(-1));
    expect(sent).toHaveLength(6);
    // A member takes the holder's package, cover dates and premium, but not the contact details or
    // the riders, which are sent empty.
    expect(sent[1]).toMatchObject({
      khu_vuc: 'THEM', goi_bh: 'SXH_GIADINH_01', ngay_hl: sent[0].ngay_hl, ngay_kt: sent[0].ngay_kt, phi_bh: sent[0].phi_bh,
      d_thoai: '', dchi: '', email: '', dkbs: '', moi_qh: 'VO_CHONG',
    });
    expect(saves().at(-1)?.DOI_TUONG).toBe('Goi_GD');
    // A seventh row is refused at "+", before the window opens, so the user doesn't type a member
    // who can't be added.
    await tap('btn_them_ndbh_sxh');
    expect(lastToast()).toEqual({ text: SXH_TEXT.tooMany, ms: 3000 });
    expect(shown('modal_add_nguoi_sxh')).toBe(false);
    // Holder premium 44,000 (the 18-60 band), members' copies counted in the list's total only.
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 264,000 VNĐ');
    await tap('btn_next_ng_dc_bh_sxh');
    // The list counts 44,000 for each of the six rows, which gives 264,000. The amount to pay
    // takes the holder's row alone, because the family package is paid once.
    expect($('frm_bh_sxh_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 44,000 VNĐ');
    expect($('abduyeijfeads_ds_ndbh_tonghop').textContent).toContain('Mối QH với chủ HĐ: Vợ chồng');
    await tap('btn_back_thanh_toan_sxh');
    // An edited member moves to the end of the list.
    await tap(document.querySelectorAll('#dsnguoi_sxh_phu_thuoc_ds .qov-sua')[0]);
    expect([$('add_nguoi_sxh').textContent, value('frm_bh_sxh_hoten_them'), value('frm_bh_sxh_moi_qh_them')]).toEqual(['Sửa', 'Thành viên 1', 'VO_CHONG']);
    type('frm_bh_sxh_hoten_them', 'Phạm Thị Lan');
    await tap('add_nguoi_sxh');
    expect(memberCards()).toEqual(['Thành viên 2', 'Thành viên 3', 'Thành viên 4', 'Thành viên 5', 'Phạm Thị Lan']);
    // Still six rows: the edited member was taken out and put back at the end, not added as
    // another one. The edit also works with the table full, where a new member is refused.
    expect(rows(saves().at(-1))).toHaveLength(6);
  });

  it.each([
    ['name', 'frm_bh_sxh_hoten_them', 'Bạn chưa nhập tên người tham gia bảo hiểm .'],
    ['birth date', 'frm_bh_sxh_ngay_sinh_them', 'Bạn chưa chọn ngày sinh người tham gia bảo hiểm .'],
    ['gender', 'frm_bh_sxh_gioi_tinh_them', 'Bạn chưa chọn giới tính người tham gia bảo hiểm .'],
    ['identity number', 'frm_bh_sxh_cmt_them', 'Bạn chưa nhập CMND/Hộ chiếu người tham gia bảo hiểm .'],
    ['relation', 'frm_bh_sxh_moi_qh_them', 'Bạn chưa chọn mối quan hệ người tham gia bảo hiểm .'],
  ])('the family window wants the member\'s %s', async (_name, id, message) => {
    await dengueApp();
    await familyHolder();
    await tap('btn_them_ndbh_sxh');
    const fill: [string, string][] = [['frm_bh_sxh_hoten_them', 'Lê Văn Nam'], ['frm_bh_sxh_ngay_sinh_them', '10/06/2016'],
      ['frm_bh_sxh_gioi_tinh_them', 'NAM'], ['frm_bh_sxh_cmt_them', '001216012345'], ['frm_bh_sxh_moi_qh_them', 'CON_CAI']];
    // Fills the other four fields properly, so that the window can complain about just one. The
    // text N/A counts as not entered for the name, birth date and identity number, while the two
    // selects are set to an empty choice in the next step.
    for (const [field, v] of fill) await change(field, field === id ? 'N/A' : v);
    if (id.endsWith('gioi_tinh_them') || id.endsWith('moi_qh_them')) await change(id, '');
    // Counted here because saving the holder has already sent a request. The refused member must
    // not add another.
    const sent = saves().length;
    await tap('add_nguoi_sxh');
    expect(lastToast()).toEqual({ text: message, ms: 2000 });
    expect(saves()).toHaveLength(sent);
    expect(shown('modal_add_nguoi_sxh')).toBe(true);
  });

  it('the holder of a family goes only after its members; each delete saves, the last one an empty order', async () => {
    await dengueApp();
    await familyHolder();
    await addMember('Nguyễn Minh Khôi', '001216012345');
    // The refusal comes before any confirmation, which is why no answer is queued and no dialog
    // may have opened. Removing the holder first would leave members without the row they copy
    // from.
    await tap(document.querySelectorAll('#dsnguoi_sxh .qov-xoa')[0]);
    expect(lastToast()).toEqual({ text: SXH_TEXT.holderKept, ms: 3000 });
    expect(s.app.fake.dialogs).toHaveLength(0);
    s.app.fake.dialogAnswers.push('confirm');
    await tap(document.querySelectorAll('#dsnguoi_sxh_phu_thuoc_ds .qov-xoa')[0]);
    expect(rows(saves().at(-1)).map((r) => r.ten)).toEqual(['Nguyễn Văn An']);
    expect(memberCards()).toEqual([]);
    const orderId = value('frm_bh_sxh_so_id');
    s.app.fake.dialogAnswers.push('confirm');
    await tap(document.querySelectorAll('#dsnguoi_sxh .qov-xoa')[0]);
    // Deleting the last person still saves, with an empty GCNS under the same order number, so the
    // server's copy is emptied too. The number stays in the form, and a person entered next goes
    // into the same order.
    expect(saves().at(-1)).toMatchObject({ so_id_zeq: orderId, GCNS: [] });
    expect(toasts()).toContain('Nhập danh sách người được bảo hiểm!');
    expect(shown('thong_tin_ndbh')).toBe(true);
    expect(value('frm_bh_sxh_ngay_hl')).toBe(dayFrom(0));
    expect(value('frm_bh_sxh_so_id')).toBe(orderId);
    expect(s.ctx.state.personOrders[orderId].rows).toEqual([]);
  });

  it('an individual order holding a family package refuses "+" and goes back to the buyer', async () => {
    await dengueApp();
    await familyHolder();
    // Refusing the dialog is the way to get a family package into an individual order, as the
    // person stays while the type changes. "+" then compares the kept package with the type and
    // sends the user back to the buyer step, where the type can be corrected.
    s.app.fake.dialogAnswers.push('cancel');
    await change('frm_bh_sxh_nhom_kh', 'Goi_CN');
    await tap('btn_them_ndbh_sxh');
    expect(lastToast()).toEqual({ text: SXH_TEXT.familyPackage, ms: 2000 });
    expect(shown('ng_mua')).toBe(true);
    expect(shown('thong_tin_ndbh')).toBe(false);
  });
});

describe('saves and reopening', () => {
  it.each([
    ['"99" with a message', { json: { response_code: '99', response_message: 'Gói tạm ngừng bán', resultmessage: 'FAIL', resultlist: null } }],
    ['"00" without its list', { json: { response_code: '00', resultmessage: 'SUCCESS', valueOut: '7' } }],
    ['an error status', { status: 500 }],
  ])('a save answered %s keeps every typed row and says only the fixed text', async (_name, answer) => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await toPackage();
    // The second case carries the success code and an order number, yet it has no list, so it must
    // count as failed and the number 7 must not reach the form. The answer is scripted twice so
    // that a repeated request would fail as well.
    s.script.add({ method: 'POST', path: '/qov/api/p/31', times: 2, ...answer });
    await savePerson();
    expect(lastToast()).toEqual({ text: SAVE_FAILED, ms: 3000 });
    expect(holderCards()).toEqual(['Nguyễn Văn An']);
    expect(value('frm_bh_sxh_so_id')).toBe('');
    // Without a saved order the summary must stay closed, even though the person is still in the
    // list. The server's own message isn't shown; the user sees the fixed text.
    await tap('btn_next_ng_dc_bh_sxh');
    expect(shown('ds_ng_dc_bh_sxh')).toBe(false);
    expect(toasts()).not.toContain('Gói tạm ngừng bán');
  });

  it('a gift code of an earlier order does not change this order\'s total', async () => {
    await dengueApp();
    s.app.rt.config.is_user_promo = true;
    // What an earlier order could have left behind. If it leaked into this one, the summary would
    // show 1,000 instead of 50,000.
    s.app.rt.config.tong_phi_ap_dung_promo = 1000;
    await s.app.go(PURCHASE);
    await toPackage();
    await savePerson();
    await tap('btn_next_ng_dc_bh_sxh');
    expect($('frm_bh_sxh_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 50,000 VNĐ');
  });

  it('reopens a family order by its address keys: the buyer, both areas and the family type from the rows', async () => {
    await dengueApp();
    const order = s.ctx.state.personOrders[DENGUE_SEED.family];
    const h = order.header;
    // The answer names no package type, so the family type has to be worked out from the rows.
    // KHU_VUC decides which of the two lists a row goes to.
    s.script.add({
      method: 'POST', path: '/qov/api/base/ZEQ4SALE_PostDataDetail_CC', json: {
        resultmessage: 'SUCCESS',
        Table: [{ TEN: h.TEN, DCHI: h.DCHI, NGAY_SINH: h.NGAY_SINH, D_THOAI: h.D_THOAI, EMAIL: h.email, CMT: h.CMT, TVV: '', MST: '' }],
        Table1: order.rows.map((r) => ({
          SO_ID_DT: r.so_id_dt_zeq, SO_ID: order.so_id_zeq, TEN: r.ten, DCHI: r.dchi, NGAY_SINH: r.ngay_sinh, GIOI_TINH: r.gioi_tinh,
          D_THOAI: r.d_thoai, CMT: r.cmt, EMAIL: r.email, GOI_BH: r.goi_bh, TEN_GOI_BH: r.ten_goi_bh, PHI: r.phi_bh, MOI_QH: r.moi_qh,
          NGAY_HL: r.ngay_hl, NGAY_KT: r.ngay_kt, KHU_VUC: r.khu_vuc,
        })),
      },
    });
    // These keys must match the buyer step's reopenKeys letter for letter, including the spelling
    // of paremeter.
    await s.app.go(PURCHASE, { 'paremeter[ma_dvi]': 'ZEQHN', 'paremeter[so_id]': DENGUE_SEED.family });
    await settle();
    expect(value('frm_bh_sxh_hoten')).toBe('Nguyễn Văn An');
    expect(value('frm_bh_sxh_nhom_kh')).toBe('Goi_GD');
    expect(options('frm_bh_sxh_goi_bh_ndbh')).toEqual(['SXH_GIADINH_01', 'SXH_GIADINH_02']);
    expect(holderCards()).toEqual(['Nguyễn Văn An']);
    expect(memberCards()).toEqual(['Phạm Thị Lan', 'Nguyễn Minh Khôi']);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an empty address', { json: '' }],
    ['an unreadable answer', { text: '<html>bảo trì</html>', contentType: 'text/html' }],
  ])('a holder\'s certificate answered with %s says it could not be had, and opens nothing', async (_name, answer) => {
    await dengueApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await savePerson();
    s.script.add({ method: 'GET', path: '/qov/api/base/in', times: 1, ...answer });
    await tap(document.querySelector('#dsnguoi_sxh .qov-gcn') as Element);
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    const asked = s.calls().filter((c) => c.path === '/qov/api/base/in');
    expect(asked).toHaveLength(1);
    // The certificate is the saved order's.
    expect(new URLSearchParams(asked[0].query).get('so_id_zeq')).toBe(value('frm_bh_sxh_so_id'));
    // Without this check the comparison above would also pass if both order numbers were empty.
    expect(value('frm_bh_sxh_so_id')).not.toBe('');
    expect(lastToast()).toEqual({ text: SXH_TEXT.certificateFailed, ms: 2000 });
    expect(s.app.fake.opened).toEqual([]);
  });

  it('a contract of the list only says the product is paused', async () => {
    await dengueApp();
    // Called directly, with no purchase page open. Even the keys of an existing order lead to
    // nothing but the notice.
    s.app.rt.fn.open_detail_CN9('ZEQHN', DENGUE_SEED.family, '', 'C');
    expect(lastToast()).toEqual({ text: 'Sản phẩm tạm dừng triển khai', ms: 1000 });
  });
});
