// @vitest-environment happy-dom
// The critical-illness pages over the real screen host and layouts, answered by
// the stand-in's sales, cancer and critical-illness routes: the caches it fills
// itself, the premium by programme and waiting period, the age band, the four
// questions, the beneficiary, both saves on one path, the summary, and its documents.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { registerCritical } from '../../../sandbox/routes/critical';
import { CANCER_FAMILY_PACKAGES, CANCER_TARIFF } from '../../../sandbox/fixtures/sales/ung_thu';
import { HIEM_NGHEO_TARIFF } from '../../../sandbox/fixtures/sales/hiem_ngheo';
import { NGAY_HIENTAI } from '../../shared/dates';
import { SAVE_FAILED } from '../../sales/order/records';
import { DISEASE_LIST_PENDING } from '../../shell/documents';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment } from '../thanh_toan/qov-js-thanh-toan';
import { BAND_TEXT, criticalBody, criticalPackages, install as installCritical, REFUSED } from './qov-hiem-ngheo';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const INTRO = 'san_pham/hiem_ngheo/qov-hiem-ngheo-gtsp';
const PURCHASE = 'san_pham/hiem_ngheo/qov-hiem-ngheo';
/**
 * The full order and the header-only body both go to this path, so a test tells them apart by
 * their keys, not by the address. A call to any other path would not show up in `bodies()`.
 */
const SAVE = '/qov/api/p/ZEQ4Sale_SaveCritical';
const CI_TARIFF = '/qov/api/base/ZEQ4Sale_CriticalIllnnessAllCal';

let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Installs the payment parts and the product on a fresh app, then stores the demo customer that
 * prefills the buyer. With the three caches seeded, the purchase page fills its selects as soon as
 * it is created; `caches: false` leaves the store without them, so the page has to fetch first.
 * The customer and caches must be in before a test calls `go`.
 */
async function criticalApp(opts: { caches?: boolean } = {}): Promise<void> {
  s = await salesApp({ routes: [registerCritical] });
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installCritical(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  if (opts.caches !== false) {
    platform.store.setItem('json_packet', JSON.stringify(CANCER_FAMILY_PACKAGES));
    platform.store.setItem('json_value_cancer', JSON.stringify(CANCER_TARIFF));
    platform.store.setItem('json_value_ci', JSON.stringify(HIEM_NGHEO_TARIFF));
  }
}

/**
 * The driver takes a function rather than `s` itself, because this line runs when the module loads
 * and `s` gets its value later, inside each test.
 */
const { $, value, shown, settle, tap, type, change, toasts: texts, rows: rowsOf, cardTexts: cards, options } = pageDriver(() => s);
/**
 * Setting `checked` from code fires no event, so the change is dispatched by hand, and it bubbles
 * so that a listener on an ancestor hears it too.
 */
const tick = async (id: string): Promise<void> => {
  ($(id) as HTMLInputElement).checked = true;
  $(id).dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
};
/**
 * Bodies come oldest first and include saves that were answered with an error, so a count here is
 * the number of attempts, not of orders stored.
 */
const bodies = (): Record<string, unknown>[] => s.calls().filter((c) => c.path === SAVE).map((c) => JSON.parse(c.body));
const labelsOf = (id: string): string[] => [...($(id) as HTMLSelectElement).options].map((o) => o.textContent ?? '');

/**
 * The extra 20 days keep the age steady, because the product counts years of 365.25 days. Eighteen
 * calendar years can hold 6,574 days, just under 18 × 365.25 = 6,574.5, so a birthday falling
 * today could read as 17. Day and month are padded because the identity check takes the year from
 * characters 6 to 10: "1/2/1990" would give "90".
 */
function bornAged(age: number): string {
  const d = new Date();
  d.setFullYear(d.getFullYear() - age);
  d.setDate(d.getDate() - 20);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}
const yearsOn = (years: number): string => {
  const [d, m, y] = NGAY_HIENTAI().split('/');
  return `${d}/${m}/${Number(y) + years}`;
};

/** From the buyer step to the cover panel with a person of `age` related as `relation` (the buyer for "BAN_THAN"). */
async function toCover(age = 40, relation = 'BAN_THAN', sex = 'NAM'): Promise<void> {
  // Must start on the buyer step, whose fields come from the stored customer. It does not check
  // that the cover panel opened, so the age tests can use it with a person who is refused.
  await tap('btn_li_next_ng_mua_hiem_ngheo');
  // The relation goes first: choosing anyone but the buyer empties the person's fields and resets
  // the sex to the buyer's, so anything typed before it would be lost.
  await change('frm_hiem_ngheo_moi_qh', relation);
  if (relation !== 'BAN_THAN') {
    type('frm_hiem_ngheo_hoten_ndbh', 'Nguyễn Thị Hoa');
    type('frm_hiem_ngheo_diachi_ndbh', '5 Hàng Bông, Hà Nội');
    type('frm_hiem_ngheo_dienthoai_dd_ndbh', '0987654321');
    type('frm_hiem_ngheo_cmt_ndbh', '001190054321');
    type('frm_hiem_ngheo_email_ndbh', 'hoa@example.vn');
  }
  await change('frm_hiem_ngheo_gioi_tinh_ndbh', sex);
  await change('frm_hiem_ngheo_ngay_sinh_ndbh', bornAged(age));
  await tap('btn_tiep_ndbh_hiem_ngheo');
}

/** The cover chosen and priced. */
async function cover(term: string, programme = '1', pkg = 'HN_VUNG_TAM'): Promise<void> {
  // The package is chosen last, so its change prices with the term and programme already in place.
  // The waiting period is not touched and stays at its default "1" unless the test set it
  // beforehand.
  await change('frm_hiem_ngheo_thoi_han_bh', term);
  await change('frm_hiem_ngheo_chuong_trinh', programme);
  await change('frm_hiem_ngheo_goi_bh_ndbh', pkg);
}

/** Priced, the questions passed, and "Lưu". */
async function keep(term: string, programme = '1', pkg = 'HN_VUNG_TAM'): Promise<void> {
  // No question is answered on the way: the save button already shows when the questions open,
  // since "Có" has not been ticked.
  await cover(term, programme, pkg);
  await tap('btn_tiep_ndbh_hiem_ngheo_2');
  await tap('btn_hiem_ngheo_them');
}

describe('tariff lookup and packages', () => {
  it('keeps the app\'s critical-illness packages without their prefix', () => {
    // The list given is the whole cancer family. What remains is the app's partner and this
    // product's group, and a name such as "Hiểm nghèo Gói X" comes out as "Gói X".
    expect(criticalPackages(JSON.stringify(CANCER_FAMILY_PACKAGES))).toEqual([
      { ma: 'HN_VUNG_TAM', ten: 'Gói Vững Tâm' }, { ma: 'HN_TRON_VEN', ten: 'Gói Trọn Vẹn' },
    ]);
    // `null` is what the store returns for a key never written, so an unfilled cache gives an
    // empty list instead of throwing.
    expect(criticalPackages(null)).toEqual([]);
  });

  it('the full body sends no promotion; the header alone carries the programme in its place', () => {
    const body = { NHOM: 'CN.7', CTRINH: 'KM_T8', NOI_DI: '' };
    // The programme "2" is passed here as well, yet the full body ignores it: there each person's
    // row carries its own programme.
    expect(criticalBody(body, 'full', '2')).toEqual({ NHOM: 'CN.7', CTRINH: '', NOI_DI: '' });
    const header = criticalBody(body, 'header-only', '2');
    // Entries are compared rather than objects because `toEqual` ignores key order on an object.
    // This way the test also holds `CHUONG_TRINH` to the exact position `CTRINH` had.
    expect(Object.entries(header)).toEqual([['NHOM', 'CN.7'], ['CHUONG_TRINH', '2'], ['NOI_DI', '']]);
  });
});

describe('the caches it prices with', () => {
  it('the introduction page fills the cancer packages and terms and its own tariff; the contract tab is its caption; the quote tab asks for its block', async () => {
    await criticalApp({ caches: false });
    await s.app.go(INTRO);
    // One request for each empty cache. `arrayContaining` lets the page make other calls and
    // leaves the order open, as the three fetches are started together.
    expect(s.calls().map((c) => `${c.method} ${c.path}`)).toEqual(expect.arrayContaining([
      'POST /qov/4sale/nguoigoibh', 'GET /qov/api/p/list_insurance_cancer_package', `GET ${CI_TARIFF}`,
    ]));
    for (const key of ['json_packet', 'json_value_cancer', 'json_value_ci']) expect(s.app.platform.store.getItem(key)).not.toBeNull();
    expect($('div_content_gtsp_hiem_ngheo').querySelector('#com_gtsp_content_hiem_ngheo')).not.toBeNull();
    expect($('tab_ds_don_bh_hiem_ngheo').textContent?.trim()).toBe('DANH SÁCH ĐƠN');
    // The tab handler looks the function up on `rt.fn` at the moment of the tap, so a spy set
    // after installation still takes its place. The quote block itself is left out; what counts is
    // the holder it is asked to fill.
    const quotes = vi.spyOn(s.app.rt.fn, 'load_component_tp_hiem_ngheo').mockImplementation(() => undefined);
    await tap('li_tab_tinh_phi_bh_hiem_ngheo');
    expect(quotes).toHaveBeenCalledWith('div_hiem_ngheo_gtsp_tinh_phi');
  });

  it('the purchase page opened by its path fills them itself, then its selects', async () => {
    await criticalApp({ caches: false });
    await s.app.go(PURCHASE);
    // With empty caches the selects are filled after the fetches settle, and then only if the same
    // page is still showing. The leading empty value is the placeholder, which `slice(1)` drops
    // from the labels below.
    expect(options('frm_hiem_ngheo_goi_bh_ndbh')).toEqual(['', 'HN_VUNG_TAM', 'HN_TRON_VEN']);
    expect(labelsOf('frm_hiem_ngheo_goi_bh_ndbh').slice(1)).toEqual(['Gói Vững Tâm', 'Gói Trọn Vẹn']);
    // The terms are in months and come from the cancer cache, not from this product's tariff, so
    // the select would lack them if that cache were not fetched.
    expect(options('frm_hiem_ngheo_thoi_han_bh')).toEqual(['', '12', '36', '60', '120']);
    expect([value('frm_hiem_ngheo_thoi_gian_cho'), value('frm_hiem_ngheo_chuong_trinh')]).toEqual(['1', '']);
    expect(s.app.rt.config.check_loai_bh).toBe('CN.7');
    await toCover(40);
    await keep('12');
    expect(value('frm_hiem_ngheo_so_id')).toMatch(/^\d+$/);
  });
});

describe('the premium', () => {
  // Vững Tâm for a man: 556,450 a year at 31 to 40, 700,450 at 41 to 50; each year counts its whole thousands.
  it.each([
    ['a man of 40 for one year', 40, 'NAM', '12', '1', '1', 'HN_VUNG_TAM', '556,000', 1],
    ['five years, each year in whole thousands', 40, 'NAM', '60', '1', '1', 'HN_VUNG_TAM', '3,356,000', 5],
    ['twenty diseases', 40, 'NAM', '12', '2', '1', 'HN_VUNG_TAM', '890,000', 1],
    ['180 days of waiting', 40, 'NAM', '12', '1', '2', 'HN_VUNG_TAM', '501,000', 1],
    ['a woman\'s own rows', 40, 'NU', '12', '1', '1', 'HN_VUNG_TAM', '525,000', 1],
    ['a package for both sexes', 40, 'NU', '12', '1', '1', 'HN_TRON_VEN', '992,000', 1],
    ['ten years from 56, up to the band\'s 65', 56, 'NAM', '120', '1', '1', 'HN_VUNG_TAM', '9,170,000', 10],
  ])('%s', async (_name, age, sex, term, programme, waiting, pkg, premium, years) => {
    await criticalApp();
    await s.app.go(PURCHASE);
    await toCover(age, 'BAN_THAN', sex);
    // Set before the cover so that the package change, which comes last, prices with this waiting
    // period.
    await change('frm_hiem_ngheo_thoi_gian_cho', waiting);
    await cover(term, programme, pkg);
    // Five years from 40 shows the rounding: the first year counts 556,000 and the four years from
    // 41 to 44 count 700,000 each, 3,356,000 in all. Rounding the sum instead would give 3,358,000
    // (556,450 + 4 × 700,450 = 3,358,250). Ten years from 56 end with the year at 65, the last age
    // allowed.
    expect(value('frm_hiem_ngheo_phi_bh_ndbh')).toBe(premium);
    expect(value('frm_hiem_ngheo_ngay_kt')).toBe(yearsOn(years));
    await tap('btn_tiep_ndbh_hiem_ngheo_2');
    await tap('btn_hiem_ngheo_them');
    // No term discount, and no mark of one.
    expect(cards()[0]).toContain(`Hiệu lực ${years} năm từ${NGAY_HIENTAI()}`);
    expect(cards()[0]).toContain(`Phí bảo hiểm${premium} VNĐ`);
  });

  it.each([
    ['no programme chosen', 40, '12', ''],
    ['a year past the tariff\'s 65', 60, '120', '1'],
  ])('%s prices nothing and the cover panel refuses to go on', async (_name, age, term, programme) => {
    await criticalApp();
    await s.app.go(PURCHASE);
    // A person of 60 passes the age band, which looks at the start of the cover only. Ten years
    // from there run through ages 60 to 69, so it is the premium that fails, from the year at 66
    // on.
    await toCover(age);
    await change('frm_hiem_ngheo_thoi_han_bh', term);
    if (programme) await change('frm_hiem_ngheo_chuong_trinh', programme);
    await change('frm_hiem_ngheo_goi_bh_ndbh', 'HN_VUNG_TAM');
    expect(value('frm_hiem_ngheo_phi_bh_ndbh')).toBe('');
    // Two texts for two moments: this one comes from pricing itself, while the next comes from the
    // panel's check, which finds no premium in the field and does not open the questions.
    expect(texts().at(-1)).toBe('Không tồn tại công thức tính phí');
    await tap('btn_tiep_ndbh_hiem_ngheo_2');
    expect(texts().at(-1)).toBe('Lỗi tính phí bảo hiểm!');
  });

  it('a tariff missing at the premium is fetched then and kept', async () => {
    await criticalApp();
    s.app.platform.store.removeItem('json_value_ci');
    await s.app.go(PURCHASE);
    // Removed a second time on purpose. Opening the page with the cancer caches present but no
    // tariff starts a fill in the background, which would put the tariff back; without this line
    // the premium would find it stored and its own fetch would go untested.
    s.app.platform.store.removeItem('json_value_ci');
    await toCover(40);
    await cover('12');
    expect(value('frm_hiem_ngheo_phi_bh_ndbh')).toBe('556,000');
    expect(JSON.parse(s.app.platform.store.getItem('json_value_ci') ?? '{}').Table).toHaveLength(HIEM_NGHEO_TARIFF.Table?.length ?? 0);
  });
});

describe('the person panel', () => {
  it.each([
    [17, false], [18, true], [65, true], [66, false],
  ])('aged %i at the start: passes %s, with the age and the band in one toast', async (age, passes) => {
    await criticalApp();
    await s.app.go(PURCHASE);
    await toCover(age);
    // Both ends of the band belong to it. The cover starts today by default, so an age counted to
    // today is also the age at the start.
    expect(shown('thong_tin_ndbh_2')).toBe(passes);
    if (!passes) {
      // The whole toast is compared, not its text alone, because the longer 6,000 ms is part of
      // what the age refusal promises.
      expect(s.app.fake.toasts.at(-1)).toEqual({ text: `Người được bảo hiểm: ${age} tuổi. ${BAND_TEXT}`, ms: 6000 });
    }
  });

  it('another relation empties the person and takes the buyer\'s sex; a child\'s beneficiary is the buyer, written at every step', async () => {
    await criticalApp();
    await s.app.go(PURCHASE);
    await tap('btn_li_next_ng_mua_hiem_ngheo');
    await change('frm_hiem_ngheo_moi_qh', 'BAN_THAN');
    expect(value('frm_hiem_ngheo_hoten_ndbh')).toBe('Nguyễn Văn An');
    // Moved away from the buyer's sex first, so that "NAM" after the next relation change can only
    // have come from the buyer and not from a value left standing.
    await change('frm_hiem_ngheo_gioi_tinh_ndbh', 'NU');
    await change('frm_hiem_ngheo_moi_qh', 'BO_ME');
    expect(['hoten', 'diachi', 'ngay_sinh', 'dienthoai_dd', 'cmt', 'email'].map((f) => value(`frm_hiem_ngheo_${f}_ndbh`))).toEqual(['', '', '', '', '', '']);
    expect(value('frm_hiem_ngheo_gioi_tinh_ndbh')).toBe('NAM');
    // Back to the buyer step because `toCover` begins by pressing that step's button.
    await tap('btn_back_ndbh_hiem_ngheo');
    await toCover(20, 'CON_CAI');
    const beneficiary = (): string[] => ['ng_thu_hg', 'cmt_ng_thu_hg', 'dchi_ng_thu_hg'].map((f) => value(`frm_hiem_ngheo_${f}`));
    expect(beneficiary()).toEqual(['Nguyễn Văn An', '001088012345', '12 Phố Huế, Hà Nội']);
    // A name typed by hand does not survive: the next pass from the person panel writes the
    // beneficiary again, as the insured person this time, since the relation is no longer a child.
    type('frm_hiem_ngheo_ng_thu_hg', 'Trần Văn Bình');
    await tap('btn_back_ndbh_hiem_ngheo_2');
    await change('frm_hiem_ngheo_moi_qh', 'KHAC');
    type('frm_hiem_ngheo_hoten_ndbh', 'Nguyễn Thị Hoa');
    type('frm_hiem_ngheo_diachi_ndbh', '5 Hàng Bông, Hà Nội');
    type('frm_hiem_ngheo_dienthoai_dd_ndbh', '0987654321');
    type('frm_hiem_ngheo_cmt_ndbh', '001190054321');
    type('frm_hiem_ngheo_email_ndbh', 'hoa@example.vn');
    await change('frm_hiem_ngheo_ngay_sinh_ndbh', bornAged(30));
    await tap('btn_tiep_ndbh_hiem_ngheo');
    expect(beneficiary()).toEqual(['Nguyễn Thị Hoa', '001190054321', '5 Hàng Bông, Hà Nội']);
    await keep('12');
    expect(rowsOf(bodies()[0])[0]).toMatchObject({
      ng_huong_ten: 'Nguyễn Thị Hoa', ng_huong_cmt: '001190054321', ng_huong_dchi: '5 Hàng Bông, Hà Nội', moi_qh: 'KHAC',
    });
  });

  it.each([
    ['a phone of 8 for the buyer passes', 'frm_hiem_ngheo_dienthoai_dd', '09123456', null],
    ['a phone of 13 for the buyer', 'frm_hiem_ngheo_dienthoai_dd', '0912345678901', 'Vui lòng nhập chính xác số điện thoại'],
    ['an identity number of 13', 'frm_hiem_ngheo_cmt', '0010880123456', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
  ])('buyer: %s', async (_name, id, wrong, problem) => {
    await criticalApp();
    await s.app.go(PURCHASE);
    // One field is overwritten and the rest keep the stored customer's valid values, so the toast
    // can only come from the field under test.
    type(id, wrong);
    await tap('btn_li_next_ng_mua_hiem_ngheo');
    expect(shown('ng_mua_hiem_ngheo')).toBe(problem !== null);
    if (problem) expect(texts().at(-1)).toBe(problem);
  });

  it.each([
    ['9 characters', '012345678', false],
    ['15 characters', '012345678901234', true],
  ])('a company\'s tax code of %s; its phone goes as the buyer\'s, its tax code not as the identity', async (_name, mst, passes) => {
    await criticalApp();
    await s.app.go(PURCHASE);
    await change('frm_hiem_ngheo_nhom_kh', 'DN');
    // The company's phone has a field of its own. Once the step passes it is copied into the
    // common phone field, while the tax code is not copied into the identity number, which stays
    // empty.
    type('frm_hiem_ngheo_dienthoai_dd_dn', '02438123456');
    type('frm_hiem_ngheo_dai_dien', 'Trần Văn Bình');
    type('frm_hiem_ngheo_chuc_vu', 'Giám đốc');
    type('frm_hiem_ngheo_mst', mst);
    await tap('btn_li_next_ng_mua_hiem_ngheo');
    expect(shown('ng_mua_hiem_ngheo')).toBe(!passes);
    if (!passes) expect(texts().at(-1)).toBe('Vui long nhập chính xác mã số thuế');
    else expect([value('frm_hiem_ngheo_dienthoai_dd'), value('frm_hiem_ngheo_cmt')]).toEqual(['02438123456', '']);
  });
});

describe('the four questions', () => {
  it.each([1, 2, 3, 4])('"Có" to question %i hides "Lưu" with the native alert; "Không" again shows it', async (n) => {
    await criticalApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    await cover('12');
    await tap('btn_tiep_ndbh_hiem_ngheo_2');
    expect(shown('li_btn_hiem_ngheo_them')).toBe(true);
    await tick(`y${n}`);
    expect(shown('li_btn_hiem_ngheo_them')).toBe(false);
    // The list is compared as a whole, so a second alert for the same answer would fail the test
    // too.
    expect(s.app.fake.alerts).toEqual([REFUSED]);
    // Back to the cover panel and in again: still refused while the answer stands.
    await tap('btn_back_cau_hoi_hiem_ngheo');
    await tap('btn_tiep_ndbh_hiem_ngheo_2');
    expect(shown('li_btn_hiem_ngheo_them')).toBe(false);
    await tick(`n${n}`);
    expect(shown('li_btn_hiem_ngheo_them')).toBe(true);
    expect(bodies()).toHaveLength(0);
  });
});

describe('saves', () => {
  it('sends the body to its own path, with no promotion, and rows carrying each person\'s programme', async () => {
    await criticalApp();
    // Makes a promotion code available, so the empty `CTRINH` expected below shows that the code
    // is dropped from the body and was not merely absent.
    s.app.rt.fn.ten_chuong_trinh = () => 'KM_T8';
    await s.app.go(PURCHASE);
    await toCover(40);
    await keep('60', '2');
    await tap('btn_them_ndbh_hiem_ngheo');
    await change('frm_hiem_ngheo_moi_qh', 'VO_CHONG');
    type('frm_hiem_ngheo_hoten_ndbh', 'Nguyễn Thị Hoa');
    type('frm_hiem_ngheo_diachi_ndbh', '5 Hàng Bông, Hà Nội');
    type('frm_hiem_ngheo_dienthoai_dd_ndbh', '0987654321');
    type('frm_hiem_ngheo_cmt_ndbh', '001190054321');
    type('frm_hiem_ngheo_email_ndbh', 'hoa@example.vn');
    await change('frm_hiem_ngheo_ngay_sinh_ndbh', bornAged(35));
    await tap('btn_tiep_ndbh_hiem_ngheo');
    await keep('12', '1');
    const [first, second] = bodies();
    expect(Object.keys(first)).toHaveLength(34);
    expect(first).toMatchObject({ NHOM: 'CN.7', nv: 'CN.7', CTRINH: '', TRANG_THAI: 'C', TRANG_THAI_TT: 'C', so_id_zeq: '' });
    expect(Object.keys(rowsOf(first)[0])).toEqual([
      'd_thoai', 'cmt', 'phi_bh', 'moi_qh', 'so_id_dt_zeq', 'so_id_dt_dtac', 'goi_bh', 'ten', 'dchi', 'TVV', 'ngay_sinh', 'ngay_hl',
      'ngay_kt', 'ten_goi_bh', 'gioi_tinh', 'email', 'dkbs', 'benh_cs', 'cau_hoi', 'tra_loi', 'thoi_gian_cho', 'chuong_trinh',
      'thoi_han_bh', 'ng_huong_ten', 'ng_huong_cmt', 'ng_huong_dchi', 'ng_huong_quanhe',
    ]);
    // The saved row comes back with all its keys, the new one without the server's.
    const [kept, added] = rowsOf(second);
    // The 27 keys a new row is sent with, listed above, plus four that came back from the server.
    // They have to be sent again with the second save, which carries both people.
    expect(Object.keys(kept)).toHaveLength(31);
    // The form holds the second person's "1" and "12" by now. The first keeps "2" and "60", so a
    // row's cover comes from what was kept with that person, not from the selects at save time.
    expect([kept.chuong_trinh, kept.thoi_han_bh, added.chuong_trinh, added.thoi_han_bh]).toEqual(['2', '60', '1', '12']);
    expect(second.so_id_zeq).toBe(value('frm_hiem_ngheo_so_id'));
    expect(added).toMatchObject({ cau_hoi: '', tra_loi: '', benh_cs: '', dkbs: '' });
  });

  it('deleting the only person sends the header alone to the same path, the programme in place of the promotion', async () => {
    await criticalApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    await keep('12', '2');
    const orderId = value('frm_hiem_ngheo_so_id');
    document.querySelector<HTMLElement>('#abduyeijfeads_dsnguoi .qov-xoa')?.click();
    await settle();
    const header = bodies().at(-1) ?? {};
    expect(Object.keys(header)).toHaveLength(33);
    expect(Object.keys(header)).not.toContain('CTRINH');
    // The programme is read from the select when the header is sent, and the form still holds the
    // deleted person's "2". The order number goes along and stays in its field, so the order is
    // kept although its list is empty.
    expect(header).toMatchObject({ NHOM: 'CN.7', so_id_zeq: orderId, GCNS: [], CHUONG_TRINH: '2', TVV: null, TRANG_THAI: '' });
    expect(texts()).toContain('Nhập danh sách người được bảo hiểm!');
    expect(value('frm_hiem_ngheo_so_id')).toBe(orderId);
    expect(cards()).toEqual([]);
  });

  it('one save at a time; a failed save keeps every typed person; the summary waits for the save\'s answer', async () => {
    await criticalApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    await keep('12');
    await tap('btn_them_ndbh_hiem_ngheo');
    await change('frm_hiem_ngheo_moi_qh', 'BAN_THAN');
    type('frm_hiem_ngheo_hoten_ndbh', 'Nguyễn Văn Bảo');
    type('frm_hiem_ngheo_cmt_ndbh', '001099011111');
    await change('frm_hiem_ngheo_ngay_sinh_ndbh', bornAged(30));
    await tap('btn_tiep_ndbh_hiem_ngheo');
    await cover('12');
    await tap('btn_tiep_ndbh_hiem_ngheo_2');
    // The delay holds this save open for 50 ms, which leaves time for the clicks below to land
    // while it is still running.
    s.script.add({ method: 'POST', path: SAVE, status: 500, delayMs: 50, times: 1 });
    // Plain clicks instead of `tap`, which would wait for the page to settle between them and
    // might let the save finish before the second press.
    $('btn_hiem_ngheo_them').click();
    $('btn_tiep_ndbh_hiem_ngheo_2').click();
    $('btn_hiem_ngheo_them').click();
    await settle();
    await new Promise((ok) => setTimeout(ok, 80));
    await settle();
    // One save for the first person and the failed one for the second. The repeated press sent
    // nothing and got the "please wait" text instead.
    expect(bodies()).toHaveLength(2);
    expect(texts()).toContain('Đơn bảo hiểm đang được lưu. Vui lòng chờ trong giây lát.');
    expect(texts()).toContain(SAVE_FAILED);
    expect(cards()).toHaveLength(2);
    expect(cards()[1]).toContain('Chưa lưu');
    // The summary opens only on a save that answered.
    s.script.add({ method: 'POST', path: SAVE, status: 500, times: 1 });
    // Going on from the list saves first, because a person on it is still unsaved. The scripted
    // error keeps the summary closed; the second press meets the normal answer and opens it with
    // both people sent.
    await tap('btn_next_ng_dc_bh_hiem_ngheo');
    expect(shown('ds_ng_dc_bh_hiem_ngheo')).toBe(false);
    await tap('btn_next_ng_dc_bh_hiem_ngheo');
    expect(shown('ds_ng_dc_bh_hiem_ngheo')).toBe(true);
    expect(rowsOf(bodies().at(-1))).toHaveLength(2);
    const summary = $('abduyeijfeads_ds_ndbh_tonghop').textContent?.replace(/\s+/g, ' ').trim();
    expect(summary).toBe('Người được bảo hiểm Họ tên: Nguyễn Văn An Phí bảo hiểm: 556,000 Họ tên: Nguyễn Văn Bảo Phí bảo hiểm: 412,000');
    // 556,000 for the buyer of 40 plus 412,000 for the person of 30 makes 968,000, with nothing
    // taken off.
    expect($('frm_hiem_ngheo_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 968,000 VNĐ');
    expect(document.getElementById('div_component_ctkm')).toBeNull();
  });

  it('a later person\'s end follows their own start and the term kept', async () => {
    await criticalApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    await keep('60');
    await tap('btn_them_ndbh_hiem_ngheo');
    // The term is not among the fields cleared for a new person, so "60" carries over and the end
    // date has to be there without touching the select: today plus five years.
    expect([value('frm_hiem_ngheo_thoi_han_bh'), value('frm_hiem_ngheo_ngay_hl'), value('frm_hiem_ngheo_ngay_kt')])
      .toEqual(['60', NGAY_HIENTAI(), yearsOn(5)]);
    const [d, m, y] = NGAY_HIENTAI().split('/');
    const later = `${d}/${m}/${Number(y) + 1}`;
    await change('frm_hiem_ngheo_ngay_hl', later);
    // The start moves one year on and the term of 60 months adds five, hence six years from today.
    // An end still tied to the first person's start would read five.
    expect(value('frm_hiem_ngheo_ngay_kt')).toBe(yearsOn(6));
  });
});

describe('documents', () => {
  it('the terms link opens the critical-illness rules; "Danh mục bệnh" says the list is not published yet', async () => {
    await criticalApp();
    await s.app.go(PURCHASE);
    const documents = (): string[] => s.app.fake.requests.map((r) => r.url).filter((u) => u.includes('/TaiLieu/'));
    await tap('btn_xem_quy_tac_hiem_ngheo');
    expect(documents()).toEqual([expect.stringMatching(/\/portal\/TaiLieu\/zeq_quy_tac_bao_hiem_hiem_ngheo\.pdf$/)]);
    await tap('abduyeijfeads_btn_xem_chuong_trinh');
    // The count stays at one: the disease list asks the server for no document and answers with a
    // toast alone.
    expect(documents()).toHaveLength(1);
    expect(texts().at(-1)).toBe(DISEASE_LIST_PENDING);
  });
});
