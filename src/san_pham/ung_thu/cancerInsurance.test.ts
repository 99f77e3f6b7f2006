// @vitest-environment happy-dom
// The cancer pages over the real screen host and layouts, answered by the
// stand-in's sales, cancer and contract routes: the term cover and its
// multi-year premium, the refusals, the gate, the company buyer, the two save
// paths and the reopening of an unpaid order.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { CANCER_FAMILY_PACKAGES, CANCER_TARIFF } from '../../../sandbox/fixtures/sales/ung_thu';
import { CANCER_SEED, CANCER_SEED_BENEFICIARY } from '../../../sandbox/fixtures/cancer-contracts';
import { NGAY_HIENTAI } from '../../shared/dates';
import { SAVE_FAILED } from '../../sales/order/records';
import { TARIFF_UNAVAILABLE } from '../../sales/quote/tariff';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment } from '../thanh_toan/qov-js-thanh-toan';
import { BAND_TEXT, install as installCancer, REFUSED } from './cancer-purchase';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const INTRO = 'san_pham/ung_thu/qov-ung-thu-gtsp';
const PURCHASE = 'san_pham/ung_thu/qov-ung-thu';
/**
 * Takes an order that carries insured people. Tests count the bodies sent here to prove how many
 * saves happened, so a refusal is checked as zero bodies.
 */
const SAVE = '/qov/api/p/ZEQ4Sale_SaveCancer';
/**
 * Takes the order header once the last insured person is deleted; its GCNS is then an empty array.
 */
const HEADER_ONLY = '/qov/api/p/ZEQ4Sale_SaveAccident';

/**
 * Replaced by each cancerApp() call. The page driver reads it through a function, so its helpers
 * follow whichever app is current.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Starts the app with charge, payment and cancer functions installed and the demo customer stored,
 * all before a page opens, because the buyer step is filled from that customer. By default both
 * cancer caches are stored too; with caches: false the page under test has to request them itself.
 */
async function cancerApp(opts: { caches?: boolean } = {}): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installCancer(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  if (opts.caches !== false) {
    platform.store.setItem('json_packet', JSON.stringify(CANCER_FAMILY_PACKAGES));
    platform.store.setItem('json_value_cancer', JSON.stringify(CANCER_TARIFF));
  }
}

/**
 * The driver gets a function rather than the value, since s is still undefined when this line runs
 * and is only set inside cancerApp().
 */
const { $, value, shown, settle, tap, type, change, tick, toasts: texts, saves: bodies, rows: rowsOf, cardTexts: cards, options } = pageDriver(() => s);

/** A birth date that makes the person `age` on a start of today, by years of 365.25 days. */
function bornAged(age: number): string {
  // Twenty extra days keep the result clear of the rounding in 365.25-day years. Seventeen
  // calendar years can hold 6209 days while 17 × 365.25 is 6209.25, which would read as 16; with
  // the margin it is about 17.05. The margin also covers 29 February rolling over to 1 March.
  const d = new Date();
  d.setFullYear(d.getFullYear() - age);
  d.setDate(d.getDate() - 20);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}
/**
 * The end of a term keeps the day and month of today and moves only the year: a start of
 * 05/03/2026 with five years ends on 05/03/2031.
 */
const yearsOn = (years: number): string => {
  const [d, m, y] = NGAY_HIENTAI().split('/');
  return `${d}/${m}/${Number(y) + years}`;
};
/** The tariff's premium of a man of `age` for `years`, summed, less the discount, down to thousands. */
function expected(pkg: string, age: number, years: number, discount: number): string {
  // Package codes are trimmed before comparing, so a code padded with spaces in the tariff still
  // matches.
  const rows = CANCER_TARIFF.goi_bh.find((g) => g.ma.trim() === pkg)?.bieu_phi ?? [];
  let sum = 0;
  // Each year is priced at the age reached in it: a man of 40 for five years takes the rows 40,
  // 41, 42, 43 and 44. An age without a row turns the sum into NaN, which equals no formatted
  // premium, so a gap in the fixture fails the test instead of passing unseen.
  for (let i = 0; i < years; i++) sum += Number(rows.find((r) => r.tuoi === age + i)?.phi_nam);
  // The discount comes off the whole sum first and the rounding down to thousands happens once, at
  // the end. Rounding each year on its own could give a different figure.
  return (Math.floor((sum * (1 - discount)) / 1000) * 1000).toLocaleString('en-US');
}

/** From the buyer step to the cover panel with a man of `age` (by default the buyer as himself). */
async function toCover(age = 40): Promise<void> {
  // BAN_THAN brings in the buyer's own details, so the birth date is the one field replaced. It is
  // changed after the relation, so that the copied date cannot overwrite the chosen age.
  await tap('btn_li_next_ng_mua_ung_thu');
  await change('frm_ung_thu_moi_qh', 'BAN_THAN');
  await change('frm_ung_thu_ngay_sinh_ndbh', bornAged(age));
  await tap('btn_tiep_ndbh_ung_thu');
}

/** The cover chosen and priced, the questions passed, and "Lưu". */
async function keep(term: string, pkg = 'UT_BINH_AN'): Promise<void> {
  // The term has to come before the package: a package change without a term is answered with a
  // request for the term and leaves the premium empty. With the term set, the package change
  // prices the cover, and only a priced cover lets the next button open the questions.
  await change('frm_ung_thu_thoi_han_bh', term);
  await change('frm_ung_thu_goi_bh_ndbh', pkg);
  await tap('btn_tiep_ndbh_ung_thu_2');
  await tap('btn_ung_thu_them');
}

describe('introduction page', () => {
  it('fills the cancer caches from their own sources and shows the introduction and the drawer', async () => {
    // Empty caches force the page to make both requests checked below.
    await cancerApp({ caches: false });
    await s.app.go(INTRO);
    // arrayContaining ignores order and extra calls, so other requests made by the page do not
    // break this check.
    expect(s.calls().map((c) => `${c.method} ${c.path}`)).toEqual(expect.arrayContaining([
      'POST /qov/4sale/nguoigoibh', 'GET /qov/api/p/list_insurance_cancer_package',
    ]));
    // Code 00 marks a delivered tariff. A refused one must not end up in this cache, as the test
    // of the unavailable tariff shows.
    expect(JSON.parse(s.app.platform.store.getItem('json_value_cancer') ?? '{}').response_code).toBe('00');
    expect($('div_content_gtsp_ung_thu').querySelector('#com_gtsp_content_ung_thu')).not.toBeNull();
    expect($('slide-out-ut-gtsp').childElementCount).toBeGreaterThan(0);
    await tap('li_tab_claim_ung_thu');
    // The component arrives with its own request.
    await vi.waitFor(() => expect($('div_content_claim_ung_thu').querySelector('#com_claim_content_ung_thu')).not.toBeNull());
  });
});

describe('the cover panel and its premium', () => {
  it('fills the selects from the caches: the app\'s cancer packages, the terms to choose, the first waiting period', async () => {
    await cancerApp();
    await s.app.go(PURCHASE);
    // The leading empty value is the unchosen state that the page's checks look for.
    expect(options('frm_ung_thu_goi_bh_ndbh')).toEqual(['', 'UT_BINH_AN', 'UT_AN_VUI']);
    expect(options('frm_ung_thu_thoi_han_bh')).toEqual(['', '12', '36', '60', '120']);
    // The term starts unchosen, so the user has to pick one before any premium appears, while the
    // waiting period starts at 90 and can be left alone.
    expect(value('frm_ung_thu_thoi_han_bh')).toBe('');
    expect(value('frm_ung_thu_thoi_gian_cho')).toBe('90');
    // This code also goes out as NHOM and nv in the saved body.
    expect(s.app.rt.config.check_loai_bh).toBe('CN.8');
  });

  // The columns are the term in months, its years, the discount, the years as printed on the card
  // and the discount mark. For 60 months at 40 the rows 40 to 44 are summed, multiplied by 0.95
  // and cut to thousands. Twelve months has no discount, so its mark is empty.
  it.each([
    ['12', 1, 0, '1', ''],
    ['60', 5, 0.05, '5', '(Đã -5%)'],
    ['120', 10, 0.15, '10', '(Đã -15%)'],
  ])('a man aged 40 for %s months: the end, the premium of the years less the discount, the card', async (term, years, discount, n, mark) => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    await change('frm_ung_thu_thoi_han_bh', term);
    // The end date follows the term at once, before a package is chosen.
    expect(value('frm_ung_thu_ngay_kt')).toBe(yearsOn(years));
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_BINH_AN');
    expect(value('frm_ung_thu_phi_bh_ndbh')).toBe(expected('UT_BINH_AN', 40, years, discount));
    // A new waiting period prices again, to the same premium.
    await change('frm_ung_thu_thoi_gian_cho', '180');
    expect(value('frm_ung_thu_phi_bh_ndbh')).toBe(expected('UT_BINH_AN', 40, years, discount));
    await tap('btn_tiep_ndbh_ung_thu_2');
    await tap('btn_ung_thu_them');
    // The card's text is read as one string, so the label and the date meet without a space
    // between them.
    expect(cards()[0]).toContain(`Hiệu lực ${n} năm từ${NGAY_HIENTAI()}`);
    // An empty mark must leave no gap either: the amount then follows the label directly.
    expect(cards()[0]).toContain(`Phí bảo hiểm${mark ? ` ${mark}` : ''}${expected('UT_BINH_AN', 40, years, discount)} VNĐ`);
    const row = rowsOf(bodies(SAVE)[0])[0];
    // The row carries the waiting period chosen last, 180, and not the 90 the form started with.
    expect(row).toMatchObject({ thoi_han_bh: term, thoi_gian_cho: '180', ngay_kt: yearsOn(years) });
  });

  // The ages lie one year outside each end of the 18 to 55 band.
  it.each([
    ['17', 17, ['Người được bảo hiểm: 17 tuổi', BAND_TEXT]],
    ['56', 56, ['Người được bảo hiểm: 56 tuổi', BAND_TEXT]],
  ])('a person aged %s is refused with the age and the band', async (_name, age, said) => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await toCover(age);
    await change('frm_ung_thu_thoi_han_bh', '12');
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_BINH_AN');
    expect(value('frm_ung_thu_phi_bh_ndbh')).toBe('');
    // Two messages are shown in a fixed order: the person's age for 2 seconds, then the band for
    // 5. Checking the last two entries proves both the order and the durations.
    expect(s.app.fake.toasts.slice(-2)).toEqual([{ text: said[0], ms: 2000 }, { text: said[1], ms: 5000 }]);
  });

  it('a year of the term the tariff lacks refuses the premium, and nothing is saved', async () => {
    await cancerApp();
    await s.app.go(PURCHASE);
    // Aged 50 for ten years needs the ages 50 to 59; the tariff stops at 55.
    await toCover(50);
    await change('frm_ung_thu_thoi_han_bh', '120');
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_BINH_AN');
    // One missing year empties the whole premium; the priced years 50 to 55 are not charged on
    // their own.
    expect(value('frm_ung_thu_phi_bh_ndbh')).toBe('');
    expect(texts().at(-1)).toBe('Không tồn tại công thức tính phí');
    // Without a premium the cover panel refuses to go on with a message of its own, and the
    // questions stay closed.
    await tap('btn_tiep_ndbh_ung_thu_2');
    expect(texts().at(-1)).toBe('Lỗi tính phí bảo hiểm!');
    expect(shown('cau_hoi_benh_bo_sung')).toBe(false);
    // Five years, all in the tariff, are priced.
    await change('frm_ung_thu_thoi_han_bh', '60');
    // The term change alone prices again, because the package is still chosen. The ages 50 to 54
    // are summed and 5 percent is taken off.
    expect(value('frm_ung_thu_phi_bh_ndbh')).toBe(expected('UT_BINH_AN', 50, 5, 0.05));
    expect(bodies(SAVE)).toHaveLength(0);
  });

  it('a tariff that cannot be had says so, is kept only when delivered, and the next change asks again', async () => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    // Removed only after the page has filled its selects, so the panel is usable and the pricing
    // is what has to ask for the tariff.
    s.app.platform.store.removeItem('json_value_cancer');
    s.script.add({ method: 'GET', path: '/qov/api/p/list_insurance_cancer_package', json: { response_code: '99', goi_bh: [] }, times: 1 });
    await change('frm_ung_thu_thoi_han_bh', '12');
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_BINH_AN');
    expect(value('frm_ung_thu_phi_bh_ndbh')).toBe('');
    expect(texts()).toContain(TARIFF_UNAVAILABLE);
    // Keeping the refused answer would leave later changes pricing from an empty tariff.
    expect(s.app.platform.store.getItem('json_value_cancer')).toBeNull();
    // Choosing another package is enough to ask for the tariff again, with no reload of the page.
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_AN_VUI');
    expect(value('frm_ung_thu_phi_bh_ndbh')).not.toBe('');
    expect(JSON.parse(s.app.platform.store.getItem('json_value_cancer') ?? '{}').response_code).toBe('00');
  });

  it('a change of the start, term, waiting period or package first asks for what is missing', async () => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    // The package is chosen while the term is still empty, so the term is asked for and nothing is
    // priced.
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_BINH_AN');
    expect(texts().at(-1)).toBe('Chọn thời hạn bảo hiểm');
    expect(value('frm_ung_thu_phi_bh_ndbh')).toBe('');
    // The term is still empty here as well, so the message about the start shows that the start is
    // checked before the term.
    await change('frm_ung_thu_ngay_hl', '');
    expect(texts().at(-1)).toBe('Chọn ngày hiệu lực!');
  });
});

describe('the questions', () => {
  // Each box is tried alone, so one tick has to be enough to refuse. The refusal must also be
  // reversible, since clearing the box brings the button back.
  it.each(['benhA', 'benhB', 'benhC'])('ticking %s hides "Lưu" with the refusal; clearing it shows "Lưu" again', async (box) => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    await change('frm_ung_thu_thoi_han_bh', '12');
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_BINH_AN');
    await tap('btn_tiep_ndbh_ung_thu_2');
    expect(shown('li_btn_ung_thu_them')).toBe(true);
    await tick(box, true);
    expect(shown('li_btn_ung_thu_them')).toBe(false);
    expect($('ung_thu_ndbh_luu_y').textContent).toBe(REFUSED);
    await tick(box, false);
    expect(shown('li_btn_ung_thu_them')).toBe(true);
    expect(shown('ung_thu_ndbh_luu_y')).toBe(false);
  });
});

describe('the buyer', () => {
  // The lengths sit on and just outside the accepted edges: 10 and 14 characters pass, 9 and 15 do
  // not. The dash in the 14-character code counts as a character. A null problem means that the
  // step is passed.
  it.each([
    ['9 characters', '012345678', 'Vui lòng nhập chính xác Mã số thuế'],
    ['15 characters', '012345678901234', 'Vui lòng nhập chính xác Mã số thuế'],
    ['10 characters', '0123456789', null],
    ['14 characters', '0123456789-001', null],
  ])('a company\'s tax code of %s', async (_name, mst, problem) => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await change('frm_ung_thu_nhom_kh', 'DN');
    // Choosing DN swaps the person's fields for the company's.
    expect([shown('onChangeDN'), shown('onChangeCN')]).toEqual([true, false]);
    // The other company fields are filled in validly, so the tax code alone decides the outcome.
    type('frm_ung_thu_dienthoai_dd_dn', '02438123456');
    type('frm_ung_thu_dai_dien', 'Trần Văn Bình');
    type('frm_ung_thu_chuc_vu', 'Giám đốc');
    type('frm_ung_thu_mst', mst);
    await tap('btn_li_next_ng_mua_ung_thu');
    if (problem) {
      expect(texts().at(-1)).toBe(problem);
      expect(shown('ng_mua_ung_thu')).toBe(true);
    } else {
      expect(shown('ng_mua_ung_thu')).toBe(false);
      // The order's phone and identity number are the company's.
      expect([value('frm_ung_thu_dienthoai_dd'), value('frm_ung_thu_cmt')]).toEqual(['02438123456', mst]);
    }
  });

  it.each([
    ['a phone of 8 characters', 'frm_ung_thu_dienthoai_dd', '09123456', 'Vui lòng nhập chính xác số điện thoại'],
    ['a phone of 13 characters', 'frm_ung_thu_dienthoai_dd', '0912345678901', 'Vui lòng nhập chính xác số điện thoại'],
    ['an identity number of 7', 'frm_ung_thu_cmt', '0010880', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
  ])('a person buying: %s is refused', async (_name, id, wrong, problem) => {
    await cancerApp();
    await s.app.go(PURCHASE);
    // The remaining buyer fields come from the stored demo customer, so only the wrong value can
    // cause the refusal.
    type(id, wrong);
    await tap('btn_li_next_ng_mua_ung_thu');
    expect(texts().at(-1)).toBe(problem);
  });

  it('a buyer under 14 by calendar year needs no identity number', async () => {
    await cancerApp();
    await s.app.go(PURCHASE);
    // Only the years are compared: the current year less 13 gives 13 on whatever day the test
    // runs, which is under 14.
    type('frm_ung_thu_ngay_sinh', `01/01/${new Date().getFullYear() - 13}`);
    type('frm_ung_thu_cmt', '');
    await tap('btn_li_next_ng_mua_ung_thu');
    expect(shown('ng_mua_ung_thu')).toBe(false);
  });
});

describe('saves', () => {
  it('sends the cancer body to its own path: the consultant in every row, the term, waiting period and beneficiary', async () => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    // The beneficiary starts as the buyer, with both name and identity number filled in.
    expect([value('frm_ung_thu_ng_thu_hg'), value('frm_ung_thu_cmt_ng_thu_hg')]).toEqual(['Nguyễn Văn An', '001088012345']);
    // Only the name is replaced, so the row must pair the typed name with the buyer's number. That
    // proves the two fields are sent independently.
    type('frm_ung_thu_ng_thu_hg', 'Phạm Thị Lan');
    await keep('60');
    const [body] = bodies(SAVE);
    expect(bodies('/qov/api/p/31')).toHaveLength(0);
    // Comparing the keys as a list fixes both their set and their order; a field added, dropped or
    // moved fails here.
    expect(Object.keys(body)).toEqual([
      'key_zeq', 'dtac_ma', 'dtac_key', 'NHOM', 'so_id_dtac', 'so_id_zeq', 'nv', 'NSD', 'PASS', 'TEN', 'DCHI', 'DOI_TUONG',
      'NGAY_SINH', 'GIOI_TINH', 'CMT', 'moi_qh', 'D_THOAI', 'FAX', 'email', 'TVV', 'MST', 'DAI_DIEN', 'CVU_DAI_DIEN', 'GIO_HL',
      'NGAY_HL', 'GIO_KT', 'NGAY_KT', 'CTRINH', 'NOI_DI', 'NOI_DEN', 'TRANG_THAI', 'HINHTHUC_TT', 'GCNS', 'TRANG_THAI_TT',
    ]);
    // so_id_zeq is empty on the first save, as the order has no id yet. The id is expected in the
    // form's field afterwards, and later saves send it back.
    expect(body).toMatchObject({ NHOM: 'CN.8', nv: 'CN.8', TVV: '', TRANG_THAI: 'C', so_id_zeq: '' });
    const row = rowsOf(body)[0];
    expect(Object.keys(row)).toEqual([
      'd_thoai', 'cmt', 'phi_bh', 'moi_qh', 'so_id_dt_zeq', 'so_id_dt_dtac', 'goi_bh', 'ten', 'dchi', 'TVV', 'ngay_sinh', 'ngay_hl',
      'ngay_kt', 'ten_goi_bh', 'gioi_tinh', 'email', 'dkbs', 'benh_cs', 'cau_hoi', 'tra_loi', 'thoi_gian_cho', 'thoi_han_bh',
      'ng_huong_ten', 'ng_huong_cmt', 'ng_huong_dchi', 'ng_huong_quanhe',
    ]);
    expect(row).toMatchObject({ TVV: '', ng_huong_ten: 'Phạm Thị Lan', ng_huong_cmt: '001088012345', cau_hoi: '', moi_qh: 'BAN_THAN' });
    expect(value('frm_ung_thu_so_id')).toMatch(/^\d+$/);
  });

  it('a later person ends by their own start and the term kept; the emptied order sends the header alone, ending by the term', async () => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    await keep('60');
    const orderId = value('frm_ung_thu_so_id');
    // Adding a second person must not reset the cover: the term stays at 60, the start is today
    // and the end is worked out from both. Leaving the form then sends nothing.
    await tap('btn_them_ndbh_ung_thu');
    expect([value('frm_ung_thu_thoi_han_bh'), value('frm_ung_thu_ngay_hl'), value('frm_ung_thu_ngay_kt')])
      .toEqual(['60', NGAY_HIENTAI(), yearsOn(5)]);
    await tap('btn_thoat_ndbh_ung_thu');

    // Deleting the only person saves the header alone and opens the form.
    const del = document.querySelector<HTMLElement>('#abduyeijfeads_dsnguoi .qov-xoa');
    del?.click();
    await settle();
    // The single body is the one from keep(), so the deletion sent nothing to this path.
    expect(bodies(SAVE)).toHaveLength(1);
    const [header] = bodies(HEADER_ONLY);
    // The header goes out under the same order id, so it empties that order rather than starting
    // another. TVV is null here, where the full cancer body sends an empty string.
    expect(header).toMatchObject({ NHOM: 'CN.8', so_id_zeq: orderId, GCNS: [], TVV: null, CTRINH: '', TRANG_THAI: '', TRANG_THAI_TT: '', FAX: '' });
    expect(Object.keys(header)).not.toContain('moi_qh');
    // The full cancer body has 34 keys; the header has one fewer because moi_qh is left out.
    expect(Object.keys(header)).toHaveLength(33);
    expect(texts()).toContain('Nhập danh sách người được bảo hiểm!');
    expect(shown('thong_tin_ndbh')).toBe(true);
    expect([value('frm_ung_thu_ngay_hl'), value('frm_ung_thu_ngay_kt')]).toEqual([NGAY_HIENTAI(), yearsOn(5)]);
    // The id survives the emptied list, so the next person added belongs to the same order.
    expect(value('frm_ung_thu_so_id')).toBe(orderId);
  });

  it('one save at a time; a failed save keeps the person typed and offers no summary', async () => {
    await cancerApp();
    await s.app.go(PURCHASE);
    await toCover(40);
    await change('frm_ung_thu_thoi_han_bh', '12');
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_BINH_AN');
    await tap('btn_tiep_ndbh_ung_thu_2');
    // The delay keeps the first save under way while the next clicks arrive.
    s.script.add({ method: 'POST', path: SAVE, status: 500, delayMs: 50, times: 1 });
    // Plain clicks with no waiting between them: the first starts the save, the second opens the
    // questions again, and the third asks for another save that must be turned away with a
    // message.
    $('btn_ung_thu_them').click();
    $('btn_tiep_ndbh_ung_thu_2').click();
    $('btn_ung_thu_them').click();
    await settle();
    // 80 ms outlasts the 50 ms delay, so the failure has arrived before the checks run.
    await new Promise((ok) => setTimeout(ok, 80));
    await settle();
    expect(bodies(SAVE)).toHaveLength(1);
    expect(texts()).toContain('Đơn bảo hiểm đang được lưu. Vui lòng chờ trong giây lát.');
    expect(texts()).toContain(SAVE_FAILED);
    // The typed person stays as one card, marked as unsaved, rather than being lost or doubled.
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toContain('Chưa lưu');
    // The first scripted failure is used up, so another is needed to make the save behind the
    // continue button fail too.
    s.script.add({ method: 'POST', path: SAVE, status: 500, times: 1 });
    await tap('btn_next_ng_dc_bh_ung_thu');
    expect(shown('ds_ng_dc_bh_ung_thu')).toBe(false);
    // The failed state is recorded on the order id field.
    expect($('frm_ung_thu_so_id').getAttribute('data-trang-thai-luu')).toBe('loi');
    // The next save sends the person again and opens the summary.
    await tap('btn_next_ng_dc_bh_ung_thu');
    expect(shown('ds_ng_dc_bh_ung_thu')).toBe(true);
    // After two failures the body still holds one row, so repeated attempts do not multiply the
    // person.
    expect(rowsOf(bodies(SAVE).at(-1))).toHaveLength(1);
    expect($('abduyeijfeads_ds_ndbh_tonghop').textContent).toContain('Hiệu lực 1 năm từ: ');
  });
});

describe('reopening an unpaid order', () => {
  it('shows its rows with their terms and marks, and saves them again with their beneficiaries', async () => {
    await cancerApp();
    await s.app.go(PURCHASE, { 'parameter[ma_dvi]': 'ZEQHN', 'parameter[so_id]': CANCER_SEED.unpaid });
    expect(value('frm_ung_thu_so_id')).toBe(CANCER_SEED.unpaid);
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toContain('Hiệu lực 5 năm từ');
    expect(cards()[0]).toContain('(Đã -5%)');
    expect(cards()[1]).toContain('Hiệu lực 10 năm từ');
    expect(cards()[1]).toContain('(Đã -15%)');
    // The total covers both reopened rows, discounts included, before anything is edited.
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 11,592,000 VNĐ');

    // An edit shows the row's own cover and beneficiary.
    document.querySelector<HTMLElement>('#abduyeijfeads_dsnguoi .qov-sua')?.click();
    await settle();
    expect([value('frm_ung_thu_thoi_han_bh'), value('frm_ung_thu_ng_thu_hg'), value('frm_ung_thu_cmt_ng_thu_hg')])
      .toEqual(['60', CANCER_SEED_BENEFICIARY.ten, CANCER_SEED_BENEFICIARY.cmt]);
    await tap('btn_thoat_ndbh_ung_thu');

    await tap('btn_li_next_ng_mua_ung_thu');
    await tap('btn_next_ng_dc_bh_ung_thu');
    const sent = rowsOf(bodies(SAVE).at(-1));
    // Each row keeps its own beneficiary and term. Opening the first row for editing and leaving
    // it again must not spread its values to the second.
    expect(sent.map((r) => [r.ng_huong_ten, r.ng_huong_cmt, r.thoi_han_bh])).toEqual([
      [CANCER_SEED_BENEFICIARY.ten, CANCER_SEED_BENEFICIARY.cmt, '60'], ['Nguyễn Văn An', '001088012345', '120'],
    ]);
    // The save carries the reopened id, so it belongs to the existing order.
    expect(bodies(SAVE).at(-1)?.so_id_zeq).toBe(CANCER_SEED.unpaid);
    expect(shown('ds_ng_dc_bh_ung_thu')).toBe(true);
  });

  it('a start of yesterday is refused from the first "Tiếp tục" on, over the cover panel, again at the cover and at "Lưu"', async () => {
    await cancerApp();
    const d = new Date();
    d.setDate(d.getDate() - 1);
    const yesterday = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    for (const row of s.ctx.state.personOrders[CANCER_SEED.unpaid].rows) row.ngay_hl = yesterday;
    await s.app.go(PURCHASE, { 'parameter[ma_dvi]': 'ZEQHN', 'parameter[so_id]': CANCER_SEED.unpaid });
    await tap('btn_li_next_ng_mua_ung_thu');
    document.querySelector<HTMLElement>('#abduyeijfeads_dsnguoi .qov-sua')?.click();
    await settle();
    expect(value('frm_ung_thu_ngay_hl')).toBe(yesterday);
    // The message names the insured person. The same text and duration are expected at all three
    // checks.
    const late = { text: `Ngày khởi hành của ${value('frm_ung_thu_hoten_ndbh').trim()} không được trước ngày thanh toán !`, ms: 3000 };
    // The first check only warns: the cover panel opens under the message, so the user can correct
    // the date there.
    await tap('btn_tiep_ndbh_ung_thu');
    expect(shown('thong_tin_ndbh_2')).toBe(true);
    expect(s.app.fake.toasts.at(-1)).toEqual(late);
    // The second check blocks, and the questions stay closed until the start is changed.
    await tap('btn_tiep_ndbh_ung_thu_2');
    expect(s.app.fake.toasts.at(-1)).toEqual(late);
    expect(shown('cau_hoi_benh_bo_sung')).toBe(false);

    // A start of today passes; past midnight with the questions open, "Lưu" refuses it.
    await change('frm_ung_thu_ngay_hl', NGAY_HIENTAI());
    await tap('btn_tiep_ndbh_ung_thu_2');
    expect(shown('cau_hoi_benh_bo_sung')).toBe(true);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Only the platform's clock moves. The start typed as today now lies a day back, so the last
    // button has to compare it again rather than rely on the earlier pass.
    s.app.fake.setNow(tomorrow);
    await tap('btn_ung_thu_them');
    expect(s.app.fake.toasts.at(-1)).toEqual(late);
    expect(shown('cau_hoi_benh_bo_sung')).toBe(true);
    expect(bodies(SAVE)).toHaveLength(0);
  });
});
