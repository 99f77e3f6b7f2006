// @vitest-environment happy-dom
// The purchase aids on the product pages other than accident, over the real screen
// host and layouts, answered by the stand-in: the identity-card reading, the
// insured-person picker and the gift-code total line, each by its product's row
// alone; every row's ids against its page's layout, and every holder of a layout to its row.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, signInDevice, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { HEALTH_TARIFF } from '../../../sandbox/fixtures/sales/index';
import { SUC_KHOE_PACKAGES } from '../../../sandbox/fixtures/sales/suc_khoe';
import { DLND_PACKAGES, DLND_TARIFF } from '../../../sandbox/fixtures/sales/dlnd';
import { CANCER_FAMILY_PACKAGES, CANCER_TARIFF } from '../../../sandbox/fixtures/sales/ung_thu';
import { NHA_TARIFF } from '../../../sandbox/fixtures/sales/nha_tu_nhan';
import { UNG_THU_VU_PACKAGES } from '../../../sandbox/fixtures/sales/ung_thu_vu';
import { CORONA_PACKAGES } from '../../../sandbox/fixtures/sales/corona';
import { SXH_PACKAGES } from '../../../sandbox/fixtures/sales/sxh';
import { HIEM_NGHEO_TARIFF } from '../../../sandbox/fixtures/sales/hiem_ngheo';
import { DLQT_PACKAGES, DLQT_TARIFF } from '../../../sandbox/fixtures/sales/dlqt';
import { registerCritical } from '../../../sandbox/routes/critical';
import { GIFT_CODES } from '../../../sandbox/fixtures/gift-codes';
import type { OcrAnswerName } from '../../../sandbox/fixtures/ocr';
import { registerPrivateHome } from '../../../sandbox/routes/private-home';
import { install as installCharge } from '../../chargeInsurance';
import { readLayout } from '../../markup/read-layout.testkit';
import { install as installPayment } from '../../san_pham/thanh_toan/qov-js-thanh-toan';
import { install as installHealth } from '../../san_pham/suc_khoe/qov-suc-khoe';
import { install as installTravel } from '../../san_pham/dlnd/qov-du-lich-noi-dia';
import { install as installCancer } from '../../san_pham/ung_thu/cancer-purchase';
import { FLIGHT_DELAY, install as installFlightDelay } from '../../san_pham/flight_delay/qov-flight-delay';
import { install as installHomeProduct } from '../../san_pham/nha_tu_nhan/qov-nha';
import { install as installBreast, UNG_THU_VU, UTV_KEEP_MS } from '../../san_pham/ung_thu_vu/qov-ung-thu-vu';
import { install as installCorona } from '../../san_pham/corona/qov-velora-bastin';
import { install as installDengue } from '../../san_pham/bh_sxh/sxh-purchase';
import { install as installCritical } from '../../san_pham/bh_hiem_ngheo/qov-hiem-ngheo';
import { install as installAbroad } from '../../san_pham/dlqt/qov-du-lich';
import { productByCode, products, type KeyedProduct } from '../catalogue/catalogue';
import { PICKER_PAGES, PICKER_TEXT } from './picker';
import { OCR_PAGES } from './ocr';
import { TOTAL_LINES } from '../payment/total-line';
import { CTKM_TEXT } from '../payment/gift-code';

/**
 * Each test that drives a page assigns this through `open`, and the helpers below read it at call
 * time, so none of them works before `open` has run. The optional chaining in the hook covers a
 * run in which no test opened an app, for example when just the layout checks at the end are
 * selected.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * The cast hides a null: an id that is absent shows up as a TypeError at the next property access,
 * not as a failed expectation. Where absence itself is the point, the tests call
 * `document.getElementById` or `querySelector` directly.
 */
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const value = (id: string): string => ($(id) as HTMLInputElement).value;
const settle = (): Promise<void> => s.app.settle();
/**
 * Waits in real time and then settles, for work that hangs on a timer which settling alone would
 * not reach.
 */
const wait = async (ms: number): Promise<void> => {
  await new Promise((r) => setTimeout(r, ms));
  await settle();
};
const tap = async (target: string | HTMLElement): Promise<void> => {
  (typeof target === 'string' ? $(target) : target).click();
  await settle();
};
/**
 * Sets the value without firing an event, so no input or change handler runs. Use `change` where
 * the page has to react to the new value.
 */
const type = (id: string, v: string): void => { ($(id) as HTMLInputElement).value = v; };
const change = async (id: string, v: string): Promise<void> => {
  type(id, v);
  // The event bubbles, so a handler delegated to an ancestor hears it as well as one on the field
  // itself.
  $(id).dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
};

/** A birth date that makes the person `age` today. */
function bornAged(age: number): string {
  // Going back 20 days more than the full years puts the birthday in the past, so the age is
  // reached whatever day the test runs. On 10/05/2026, `bornAged(40)` gives 20/04/1986; `setDate`
  // rolls over month and year ends by itself.
  const d = new Date();
  d.setFullYear(d.getFullYear() - age);
  d.setDate(d.getDate() - 20);
  // Written as dd/mm/yyyy, the form the pages' date fields hold; `getMonth` counts from 0, hence
  // the added 1.
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** A purchase page with the aids, as its own tests drive it. */
interface AidPage {
  name: string;
  path: string;
  pageId: string;
  /**
   * Start of the page's field ids: `frm_bhsk` gives `frm_bhsk_hoten` for the buyer and
   * `frm_bhsk_hoten_ndbh` for the insured person.
   */
  prefix: string;
  /**
   * Element id of the buyer's step; `scan` looks for the card button inside it, because the
   * insured view carries a button of its own.
   */
  buyerStep: string;
  /** The insured view that carries the picker icon and a card button. */
  insuredView: string;
  /** The product's module, caches and clock. */
  prepare(app: SalesApp['app']): void;
  /** From the buyer step to that insured view. */
  toInsured(): Promise<void>;
  /** The page insures women only. */
  womenOnly?: boolean;
}

const HEALTH: AidPage = {
  name: 'health', path: 'san_pham/suc_khoe/qov-suc-khoe', pageId: 'bhsk', prefix: 'frm_bhsk', buyerStep: 'ng_mua', insuredView: 'thong_tin_ndbh',
  // Runs before the page opens, so the module is installed and the packages and tariff are already
  // in the store, as JSON text, when the page first looks for them.
  prepare: ({ rt, platform }) => {
    installHealth(rt);
    platform.store.setItem('json_ten_goi_bhsk', JSON.stringify(SUC_KHOE_PACKAGES));
    platform.store.setItem('json_value_health', JSON.stringify(HEALTH_TARIFF));
  },
  toInsured: () => tap('btn_next_ng_mua_bhsk'),
};

const DOMESTIC_TRAVEL: AidPage = {
  name: 'domestic travel', path: 'san_pham/dlnd/qov-du-lich-noi-dia', pageId: 'bhdlnd', prefix: 'frm_dlnd', buyerStep: 'ng_mua', insuredView: 'thong_tin_ndbh',
  prepare: ({ rt, platform, fake }) => {
    // Months count from 0, so this is 10 May 2026, 10:00. The trip typed for the summary, from
    // 12/05/2026 to 20/06/2026, then lies ahead however late the tests are run.
    fake.setNow(new Date(2026, 4, 10, 10, 0, 0));
    installTravel(rt);
    platform.store.setItem('json_ten_goi_dlnd', JSON.stringify(DLND_PACKAGES));
    platform.store.setItem('json_value_dometic', JSON.stringify(DLND_TARIFF));
  },
  toInsured: () => tap('btn_next_ng_mua_bhdlnd'),
};

const CANCER: AidPage = {
  name: 'cancer', path: 'san_pham/ung_thu/qov-ung-thu', pageId: 'ung_thu', prefix: 'frm_ung_thu', buyerStep: 'ng_mua_ung_thu', insuredView: 'thong_tin_ndbh',
  // The critical-illness page writes these same two store keys; each test opens its own app and
  // fills them again for the page it drives.
  prepare: ({ rt, platform }) => {
    installCancer(rt);
    platform.store.setItem('json_packet', JSON.stringify(CANCER_FAMILY_PACKAGES));
    platform.store.setItem('json_value_cancer', JSON.stringify(CANCER_TARIFF));
  },
  toInsured: () => tap('btn_li_next_ng_mua_ung_thu'),
};

const FLIGHT: AidPage = {
  name: 'flight delay', path: FLIGHT_DELAY.paths.purchase, pageId: 'bhflight_delay', prefix: 'frm_flight_delay', buyerStep: 'ng_mua',
  insuredView: 'thong_tin_ndbh_2',
  // 9 June 2025 at noon, the day before the flight looked up below. No install is needed here
  // because `open` installs the flight-delay module for every page.
  prepare: ({ fake }) => fake.setNow(new Date(2025, 5, 9, 12, 0)),
  // The traveller's form follows the flight: VN223 of 10/06/2025, looked up by its number.
  toInsured: async () => {
    await tap('btn_next_ng_mua_flight_delay');
    // The date goes in first and silently, so it is already in its field when the change of the
    // flight number fires. The wait then gives the lookup time to answer before the booking code
    // is typed and the step is left.
    type('frm_flight_delay_ngay_hl', '10/06/2025');
    await change('frm_flight_delay_ma_chuyen_bay', 'VN223');
    await wait(80);
    type('frm_flight_delay_ma_dat_cho', 'ABC123');
    await tap('btn_next_thong_tin_ndbh_flight_delay');
  },
};

const BREAST: AidPage = {
  name: 'breast cancer', path: UNG_THU_VU.paths.purchase, pageId: 'ung_thu_vu', prefix: 'frm_ung_thu_vu', buyerStep: 'ng_mua_ung_thu_vu',
  insuredView: 'thong_tin_ndbh', womenOnly: true,
  prepare: ({ rt, platform }) => {
    installBreast(rt);
    platform.store.setItem('json_ten_goi_ung_thu_vu', JSON.stringify(UNG_THU_VU_PACKAGES));
    // This page keeps its tariff under a key of its own, though the data is the health tariff. The
    // corona and dengue pages store the same data under `json_value_health`.
    platform.store.setItem('json_value_ung_thu_vu', JSON.stringify(HEALTH_TARIFF));
  },
  toInsured: () => tap('btn_next_ng_mua_ung_thu_vu'),
};

const CORONA: AidPage = {
  name: 'corona', path: 'san_pham/corona/qov-velora-bastin', pageId: 'bhcorona', prefix: 'frm_bhcorona', buyerStep: 'ng_mua', insuredView: 'thong_tin_ndbh',
  prepare: ({ rt, platform }) => {
    installCorona(rt);
    platform.store.setItem('json_ten_goi_bhcorona', JSON.stringify(CORONA_PACKAGES));
    platform.store.setItem('json_value_health', JSON.stringify(HEALTH_TARIFF));
  },
  toInsured: () => tap('btn_next_ng_mua_bhcorona'),
};

const DENGUE: AidPage = {
  name: 'dengue', path: 'san_pham/bh_sxh/qov-sxh', pageId: 'show_detail_content_sxh', prefix: 'frm_bh_sxh', buyerStep: 'ng_mua', insuredView: 'thong_tin_ndbh',
  prepare: ({ rt, platform }) => {
    installDengue(rt);
    platform.store.setItem('json_ten_goi_bh_sxh', JSON.stringify(SXH_PACKAGES));
    platform.store.setItem('json_value_health', JSON.stringify(HEALTH_TARIFF));
  },
  toInsured: () => tap('btn_li_next_ng_mua_sxh'),
};

const CRITICAL: AidPage = {
  name: 'critical illness', path: 'san_pham/hiem_ngheo/qov-hiem-ngheo', pageId: 'bhbhn', prefix: 'frm_hiem_ngheo', buyerStep: 'ng_mua_hiem_ngheo',
  insuredView: 'thong_tin_ndbh',
  prepare: ({ rt, platform }) => {
    installCritical(rt);
    // This product gets the cancer packages and tariff besides its own `json_value_ci`.
    platform.store.setItem('json_packet', JSON.stringify(CANCER_FAMILY_PACKAGES));
    platform.store.setItem('json_value_cancer', JSON.stringify(CANCER_TARIFF));
    platform.store.setItem('json_value_ci', JSON.stringify(HIEM_NGHEO_TARIFF));
  },
  toInsured: () => tap('btn_li_next_ng_mua_hiem_ngheo'),
};

const ABROAD: AidPage = {
  name: 'international travel', path: 'san_pham/dlqt/qov-du-lich', pageId: 'bhdlqt', prefix: 'frm_dlqt', buyerStep: 'ng_mua_dlqt',
  insuredView: 'thong_tin_ndbh_dlqt',
  prepare: ({ rt, platform, fake }) => {
    // The same fixed day as for domestic travel, set before the module is installed.
    fake.setNow(new Date(2026, 4, 10, 10, 0, 0));
    installAbroad(rt);
    platform.store.setItem('json_ten_goi_dlqt', JSON.stringify(DLQT_PACKAGES));
    platform.store.setItem('json_value_travel', JSON.stringify(DLQT_TARIFF));
  },
  toInsured: () => tap('btn_next_ng_mua_dlqt'),
};

async function open(page: AidPage, opts: { signedIn?: boolean } = {}): Promise<void> {
  // Assigned before anything else, so the hook can dispose the app even when a later step of the
  // set-up throws. The two extra routes are registered for every page, which lets one helper serve
  // them all.
  s = await salesApp({ routes: [registerPrivateHome, registerCritical] });
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  // Installed after the start-up modules in the app; here before the page opens.
  installHomeProduct(rt);
  installFlightDelay(rt);
  // The picker's lookup test types no phone itself and expects this number as `mobileNumber`, so
  // it has to be set before the page opens.
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  if (opts.signedIn) signInDevice(s);
  // Comes last before navigation: the page's module, its stored data and its clock must be in
  // place when the path is opened.
  page.prepare(s.app);
  await s.app.go(page.path);
}

/** Takes a picture with the card button of the step shown; the service reads it as `answer`. */
async function scan(step: string, answer: OcrAnswerName): Promise<void> {
  // The answer is queued before the taps, so it is waiting when the picture reaches the reading
  // service.
  s.ctx.state.ocrNext.push(answer);
  // Both buttons are sought inside the given step; a search of the whole document could hit the
  // button of another step and fill the wrong person.
  await tap($(step).querySelector<HTMLElement>('.ocr_intro') as HTMLElement);
  await tap($(step).querySelector<HTMLElement>('.ocr_chup_hinh') as HTMLElement);
  await wait(20);
}

const CARD_FIELDS = ['hoten', 'diachi', 'ngay_sinh', 'cmt', 'gioi_tinh'] as const;
/**
 * Reads the fields in the order of `CARD_FIELDS`, which is also the order of the two card arrays
 * below; changing one order means changing the others. The suffix `_ndbh` selects the insured
 * person's fields.
 */
const fields = (prefix: string, suffix = ''): string[] => CARD_FIELDS.map((f) => value(`${prefix}_${f}${suffix}`));
/**
 * The two cards differ in every field, gender included, so a card written to the wrong form cannot
 * pass unnoticed.
 */
const NEW_CARD = ['NGUYỄN VĂN AN', '12 Phố Huế, Hai Bà Trưng, Hà Nội', '15/04/1988', '001088012345', 'NAM'];
const OLD_CARD = ['PHẠM THỊ LAN', '8 Lý Thường Kiệt, Hoàn Kiếm, Hà Nội', '05/09/1985', '012345678', 'NU'];

describe.each([HEALTH, DOMESTIC_TRAVEL, CANCER, FLIGHT, BREAST, CORONA, DENGUE, CRITICAL, ABROAD])('identity-card reading on the $name page', (page) => {
  it('places the button at show; a card on the buyer step fills the buyer, on the insured form the insured person', async () => {
    await open(page);
    expect($(page.buyerStep).querySelector('.btn_float_ocr .ocr_intro')).not.toBeNull();
    expect($(page.insuredView).querySelector('.btn_float_ocr .ocr_intro')).not.toBeNull();
    // The name is emptied first, so finding it afterwards shows that the card filled it and that
    // it was not there from the stored customer.
    type(`${page.prefix}_hoten`, '');
    await scan(page.buyerStep, 'new-card');
    expect(fields(page.prefix)).toEqual(NEW_CARD);

    await page.toInsured();
    expect($(page.insuredView).hidden).toBe(false);
    await scan(page.insuredView, 'old-card');
    expect(fields(page.prefix, '_ndbh')).toEqual(OLD_CARD);
    // The second card must leave the buyer as the first one filled it.
    expect(fields(page.prefix)).toEqual(NEW_CARD);
    expect($('divProgress').hidden).toBe(true);
  });
});

describe('identity-card reading on the breast-cancer page', () => {
  it('a man\'s card on the insured form fills all but the gender, which is cleared, and says why; the buyer takes either', async () => {
    await open(BREAST);
    await scan(BREAST.buyerStep, 'new-card');
    expect(fields(BREAST.prefix)).toEqual(NEW_CARD);
    await BREAST.toInsured();
    await scan(BREAST.insuredView, 'new-card');
    // The gender is the fifth and last card field, so the first four are kept and an empty value
    // is expected in its place.
    expect(fields(BREAST.prefix, '_ndbh')).toEqual([...NEW_CARD.slice(0, 4), '']);
    expect(s.toasts()).toContain('CMND/TCC NĐBH có giới tính Nam.');
  });
});

describe('identity-card reading on the private home page', () => {
  it('fills the buyer whatever step shows: the page insures no person', async () => {
    // Spreads the health page just to complete the type and overrides what differs. `open` already
    // installs the home module, so `prepare` has no more to do than store the tariff.
    await open({
      ...HEALTH, name: 'private home', path: 'san_pham/nha_tu_nhan/qov-nha-tu-nhan', pageId: 'nha_tn',
      prepare: ({ platform }) => platform.store.setItem('json_value_nha', JSON.stringify(NHA_TARIFF)),
    });
    await scan('ng_mua', 'new-card');
    expect(fields('frm_nha')).toEqual(NEW_CARD);
    await tap('btn_next_ng_mua_nha');
    expect($('ng_mua').hidden).toBe(true);
    // An answer that comes while the house step shows still goes to the buyer.
    await scan('ng_mua', 'old-card');
    // The buyer's step is hidden by now, yet its card button still answers, because a scripted
    // `click()` works on hidden elements too.
    expect(fields('frm_nha')).toEqual(OLD_CARD);
    expect(document.querySelector('#nha_tn #open_select_user, #nha_tn #div_component_ctkm')).toBeNull();
  });
});

const lookups = () => s.calls().filter((c) => c.path === '/qov/api/mobile/getListDataBuyer');
/**
 * Takes the links and not the list items, since the picker's click listener sits on the link.
 */
const pickable = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#div_content_dskh .dskh-for-search a')];
/**
 * The null address tests the filler text: `readPickerAnswer` turns it into "Chưa có.". `MOI_QH` is
 * left out because each test adds its own.
 */
const PERSON = { TEN: 'Trần Văn Bình', DCHI: null, NGAY_SINH: '03/03/2015', GIOI_TINH: 'NAM', CMT: '001215000111', D_THOAI: '0987000111', EMAIL: 'binh@example.vn' };

/** The relation each page's select takes from the person's stored relation: the rule, none, or back to its empty choice. */
const RELATIONS: [AidPage, Record<string, string> | null][] = [
  [HEALTH, { VO_CHONG: 'VO_CHONG', GH: 'KHAC', none: 'KHAC' }],
  [DOMESTIC_TRAVEL, null],
  [CANCER, { VO_CHONG: 'VO_CHONG', GH: 'KHAC', none: 'KHAC' }],
  [FLIGHT, { VO_CHONG: '', GH: '', none: '' }],
  [BREAST, { VO_CHONG: 'VO_CHONG', GH: 'KHAC', none: 'KHAC' }],
  [CORONA, { VO_CHONG: 'VO_CHONG', GH: 'KHAC', none: 'KHAC' }],
  [DENGUE, { VO_CHONG: 'VO_CHONG', GH: 'KHAC', none: 'KHAC' }],
  [CRITICAL, { VO_CHONG: 'VO_CHONG', GH: 'KHAC', none: 'KHAC' }],
  [ABROAD, null],
];

describe.each(RELATIONS.map(([page, relations]) => [page.name, page, relations] as const))('insured-person picker on the %s page', (_name, page, relations) => {
  it('lists the earlier insured persons by the page\'s buyer number and phone', async () => {
    // The list here comes from the sandbox's own route, with the device signed in; the filling
    // test below scripts its answer instead.
    await open(page, { signedIn: true });
    await page.toInsured();
    expect($('modalChungDSKH').querySelector('#modal_dskh')).not.toBeNull();
    await tap('open_select_user');
    expect(JSON.parse(lookups()[0].body)).toEqual({ cmt: '001088012345', mobileNumber: '0912345678' });
    expect($('modal_dskh').classList.contains('open')).toBe(true);
    expect(pickable().length).toBeGreaterThan(0);
    // The tap raises the loading form and `list_dskh` lowers it once the answer has been read, so
    // a hidden one shows that the lookup ran to its end.
    expect($('divProgress').hidden).toBe(true);
  });

  it.each(['VO_CHONG', 'GH', 'none'])('a person stored with relation %s fills the form, without repricing', async (stored) => {
    await open(page);
    await page.toInsured();
    const relation = `${page.prefix}_moi_qh`;
    // `CON_CAI` is not among the expected results of any page, so the final value must come from
    // the pick, including the flight page's return to an empty choice.
    if (relations) ($(relation) as HTMLSelectElement).value = 'CON_CAI';
    const premium = value(`${page.prefix}_phi_bh_ndbh`);
    // GH is not one of the six known codes, so `relationOf` gives `KHAC`. A null becomes "Chưa
    // có." while the answer is read, is no code either, and ends as `KHAC` too.
    s.script.add({ path: '/qov/api/mobile/getListDataBuyer', json: { data: [{ ...PERSON, MOI_QH: stored === 'none' ? null : stored }] } });
    await tap('open_select_user');
    // Counted after the lookup, so that the comparison below covers the pick alone.
    const before = s.calls().length;
    await tap(pickable()[0]);
    const x = page.prefix;
    expect([value(`${x}_hoten_ndbh`), value(`${x}_diachi_ndbh`), value(`${x}_ngay_sinh_ndbh`), value(`${x}_gioi_tinh_ndbh`),
      value(`${x}_cmt_ndbh`), value(`${x}_dienthoai_dd_ndbh`), value(`${x}_email_ndbh`)])
      .toEqual(['Trần Văn Bình', PICKER_TEXT.missing, '03/03/2015', page.womenOnly ? 'NU' : 'NAM', '001215000111', '0987000111', 'binh@example.vn']);
    // A women-only page keeps its gender and says why; the other fields are filled.
    expect(s.toasts().includes(PICKER_TEXT.maleRefused)).toBe(page.womenOnly === true);
    if (relations) expect(value(relation)).toBe(relations[stored]);
    else expect(document.getElementById(relation)).toBeNull();
    expect($('modal_dskh').classList.contains('open')).toBe(false);
    expect(s.calls().length).toBe(before);
    // The birth date has changed but the premium has not: the picker assigns `value` from script,
    // which fires no change event, so no repricing starts.
    expect(value(`${page.prefix}_phi_bh_ndbh`)).toBe(premium);
  });
});

/** A one-person order saved and its summary open, each product as its own tests reach it. */
const SUMMARIES: [AidPage, () => Promise<void>][] = [
  [HEALTH, async () => {
    await tap('btn_next_ng_mua_bhsk');
    // With this relation the buyer is the insured person, and the steps type no personal data for
    // the insured form.
    await change('frm_bhsk_moi_qh', 'BAN_THAN');
    await tap('btn_tiep_ndbh_sk');
    await change('frm_bhsk_goi_bh_ndbh', 'SK_BAC');
    await tap('btn_tiep_ndbh_sk_2');
    await tap('btn_bhsk_them');
    await tap('btn_next_ng_dc_bh');
  }],
  // A 40-day trip of the top package: 120,000 VNĐ, inside the code's order range.
  [DOMESTIC_TRAVEL, async () => {
    await tap('btn_next_ng_mua_bhdlnd');
    await tap('btn_tiep_ndbh_dlnd');
    type('frm_dlnd_noi_di', 'Hà Nội');
    type('frm_dlnd_noi_den', 'Đà Nẵng');
    // Both end days count: 20 days in May and 20 in June make the 40.
    await change('frm_dlnd_ngay_hl', '12/05/2026');
    await change('frm_dlnd_ngay_kt', '20/06/2026');
    await change('frm_dlnd_goi_bh_ndbh', 'DLND_CC');
    await tap('btn_luu_ndbh_dlnd');
    await tap('btn_next_ng_dc_bh_dlnd');
  }],
  [CANCER, async () => {
    await tap('btn_li_next_ng_mua_ung_thu');
    await change('frm_ung_thu_moi_qh', 'BAN_THAN');
    // Changed after the relation, so this birth date is the one that stands when the step is left.
    await change('frm_ung_thu_ngay_sinh_ndbh', bornAged(40));
    await tap('btn_tiep_ndbh_ung_thu');
    await change('frm_ung_thu_thoi_han_bh', '12');
    await change('frm_ung_thu_goi_bh_ndbh', 'UT_BINH_AN');
    await tap('btn_tiep_ndbh_ung_thu_2');
    await tap('btn_ung_thu_them');
    await tap('btn_next_ng_dc_bh_ung_thu');
  }],
  // The buyer's wife: a man may not insure himself here; the person is kept after the page's wait.
  [BREAST, async () => {
    await tap('btn_next_ng_mua_ung_thu_vu');
    await change('frm_ung_thu_vu_moi_qh', 'VO_CHONG');
    type('frm_ung_thu_vu_hoten_ndbh', 'Phạm Thị Lan');
    type('frm_ung_thu_vu_diachi_ndbh', '12 Phố Huế, Hà Nội');
    type('frm_ung_thu_vu_dienthoai_dd_ndbh', '0912345679');
    type('frm_ung_thu_vu_cmt_ndbh', '001190023456');
    type('frm_ung_thu_vu_email_ndbh', 'lan.pham@example.vn');
    await change('frm_ung_thu_vu_ngay_sinh_ndbh', bornAged(35));
    await tap('btn_tiep_ndbh_ung_thu_vu');
    await change('frm_ung_thu_vu_goi_bh_ndbh', 'UTV_HONG');
    await tap('btn_tiep_ndbh_ung_thu_vu_2');
    await tap('btn_ung_thu_vu_them');
    // Waits 50 ms longer than the page's own delay; going on sooner would leave the step before
    // the person is kept.
    await wait(UTV_KEEP_MS + 50);
    await tap('btn_next_ng_dc_ung_thu_vu');
  }],
  [DENGUE, async () => {
    await tap('btn_li_next_ng_mua_sxh');
    await change('frm_bh_sxh_moi_qh', 'BAN_THAN');
    await tap('btn_tiep_ndbh_sxh');
    await change('frm_bh_sxh_goi_bh_ndbh', 'SXH_CANHAN_01');
    await tap('btn_tiep_ndbh_sxh_2');
    await tap('btn_bh_sxh_them');
    await tap('btn_next_ng_dc_bh_sxh');
  }],
];

/**
 * "Tổng phí thanh toán: 120,000 VNĐ" gives 120000. A line of another form gives NaN, which fails
 * the greater-than-zero check instead of passing as an amount.
 */
const amountOf = (line: string): number => Number(/Tổng phí thanh toán: ([\d,]+) VNĐ/.exec(line)?.[1]?.replace(/,/g, '') ?? NaN);
const money = (n: number): string => n.toLocaleString('en-US');

describe.each(SUMMARIES.map(([page, toSummary]) => [page.name, page, toSummary] as const))('gift-code box on the %s summary', (_name, page, toSummary) => {
  it('applies a code to the saved order and rewrites the page\'s own total line and the QR amount; "Đóng" takes it off', async () => {
    await open(page);
    await toSummary();
    const line = `${page.prefix}_tong_thanh_toan`;
    expect(s.app.rt.config.ctkm_so_id).toBe(value(`${page.prefix}_so_id`));
    expect($('btn_ctkm').textContent).toBe(CTKM_TEXT.button);
    const total = amountOf($(line).textContent ?? '');
    expect(total).toBeGreaterThan(0);
    const code = GIFT_CODES.KM10;
    // The discount is the rounded share of the total, but at most the code's `TIEN_MAX`.
    const discounted = total - Math.min(code.TIEN_MAX, Math.round(total * code.rate));

    await tap('btn_ctkm');
    await wait(260);
    // Typed in small letters on purpose: the code is listed as KM10 and is expected to be accepted
    // all the same.
    type('frm_ctkm_gift_code', 'km10');
    await tap('btn_ctkm_confirm');
    await wait(260);
    expect(s.toasts()).toContain(CTKM_TEXT.applied);
    expect($(line).textContent).toBe(`Tổng phí thanh toán: ${money(discounted)} VNĐ`);
    expect($('tong_tien').textContent).toBe(`${money(discounted)} VNĐ`);
    // The amount must agree in three places, the page's line, the payment total and the shell's
    // number, and the flag must say that a code is in use.
    expect([s.app.rt.shell.abduyeijfeads_tong_phi, s.app.rt.config.is_user_promo]).toEqual([discounted, true]);

    await tap('btn_ctkm');
    await wait(260);
    // While a code is applied, the confirm button changes its text to the closing one, and tapping
    // it removes the code. The total must return exactly to the amount read at the start.
    expect($('btn_ctkm_confirm').textContent).toBe(CTKM_TEXT.close);
    await tap('btn_ctkm_confirm');
    await wait(260);
    expect($(line).textContent).toBe(`Tổng phí thanh toán: ${money(total)} VNĐ`);
    expect(s.app.rt.config.is_user_promo).toBe(false);
  });
});

describe('rows of the aids\' tables against their pages', () => {
  // Parses the layout as plain markup in which no script runs, so an id that is added later by
  // code would not be found here.
  const layout = (p: KeyedProduct): Document =>
    new DOMParser().parseFromString(readLayout(p.purchase.path), 'text/html');
  const byPage = (pageId: string): KeyedProduct | undefined => products().find((p) => p.purchase.pageId === pageId);
  // A product still being built has no layout to hold against its row.
  const built = <T>(rows: readonly T[], product: (r: T) => KeyedProduct | undefined): [string, T, KeyedProduct][] =>
    rows.flatMap((r) => {
      const p = product(r);
      // A row whose product is unknown or not yet built yields an empty list, which `flatMap`
      // drops, so no test is made for it. The key comes first to fill the `%s` of the test's name.
      return p?.built ? [[p.key, r, p] as [string, T, KeyedProduct]] : [];
    });
  // Returns the absent ids, so a failure names them instead of merely saying that something is
  // missing.
  const missing = (doc: Document, ids: readonly string[]): string[] => ids.filter((id) => doc.getElementById(id) === null);

  it.each(built(PICKER_PAGES, (r) => byPage(r.pageId)))('%s: the picker\'s holder, icon and fields', (_key, row, p) => {
    const x = row.prefix;
    // These are the ids the picker reads and writes. Its `setValue` passes over a missing field in
    // silence, so a renamed one would go unfilled without an error; this check catches it. Both
    // `rule` and `empty` write the relation select, so just `none` may lack it.
    const ids = ['modalChungDSKH', 'open_select_user', `${x}_cmt`, `${x}_dienthoai_dd`,
      ...['hoten', 'diachi', 'ngay_sinh', 'gioi_tinh', 'cmt', 'dienthoai_dd', 'email'].map((f) => `${x}_${f}_ndbh`),
      ...(row.relation === 'none' ? [] : [`${x}_moi_qh`])];
    expect(missing(layout(p), ids)).toEqual([]);
  });

  it.each(built(OCR_PAGES, (r) => byPage(r.pageId)))('%s: the card button\'s holders and the fields a card fills', (_key, row, p) => {
    const doc = layout(p);
    const x = row.prefix;
    // A null `buyerBlock` marks a page that insures no person: no `_ndbh` fields are asked for,
    // and the button may sit anywhere in the layout. Otherwise it must be inside the named block.
    const ids = [...(row.buyerBlock === null ? [] : [row.buyerBlock]), ...CARD_FIELDS.map((f) => `${x}_${f}`),
      ...(row.buyerBlock === null ? [] : CARD_FIELDS.map((f) => `${x}_${f}_ndbh`))];
    expect(missing(doc, ids)).toEqual([]);
    const block = row.buyerBlock === null ? doc : doc.getElementById(row.buyerBlock);
    expect(block?.querySelector('.btn_float_ocr')).not.toBeNull();
  });

  // A holder without its row is an aid the page shows but never wires. A product without a
  // code or payment form (cargo, reached by nothing) cannot carry a row.
  it.each(products().filter((p) => p.built && p.code !== null && p.payment).map((p) => [p.key, p] as const))('%s: each aid its layout holds has its row', (_key, p) => {
    const doc = layout(p);
    const page = p.purchase.pageId;
    const holds = (selector: string): boolean => doc.querySelector(selector) !== null;
    // Each entry is true when the layout has the holder but the table has no row for it, so a
    // failure shows which aid is left unwired.
    expect({
      picker: holds('#open_select_user') && !PICKER_PAGES.some((r) => r.pageId === page),
      card: holds('.btn_float_ocr') && !OCR_PAGES.some((r) => r.pageId === page),
      giftCode: holds('#div_component_ctkm') && !TOTAL_LINES.some((r) => productByCode(r.code)?.key === p.key),
    }).toEqual({ picker: false, card: false, giftCode: false });
  });

  it.each(built(TOTAL_LINES, (r) => productByCode(r.code)))('%s: the gift-code holder and the total line', (_key, row, p) => {
    expect(missing(layout(p), ['div_component_ctkm', row.lineId])).toEqual([]);
  });
});
