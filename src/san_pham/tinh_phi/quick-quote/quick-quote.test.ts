// @vitest-environment happy-dom
// The quick-quote blocks on the fake platform, priced from small cached tariffs by
// the premium helpers in force: the figures of each product, the notices, the
// riders, the loaders' holders, the hub and its quote pages.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../../shell/sales.testkit';
import { install as installCharge } from '../../../chargeInsurance';
import { install as installQuotes } from '../tinh_phi';
import { install as installAccident } from '../../atcn/qov-an-toan-cn';
import { install as installCancer } from '../../ung_thu/cancerInsurance';
import { install as installHealth } from '../../suc_khoe/qov-suc-khoe';
import { install as installDomestic } from '../../dlnd/qov-du-lich-noi-dia';
import { install as installInternational } from '../../dlqt/qov-du-lich';
import { install as installCorona } from '../../corona/qov-velora-bastin';
import { install as installBreast } from '../../ung_thu_vu/qov-ung-thu-vu';
import { install as installDengue } from '../../bh_sxh/sxhInsurance';
import { install as installCritical } from '../../bh_hiem_ngheo/qov-hiem-ngheo';
import { install as installHomeProduct } from '../../nha_tu_nhan/qov-nha';
import { installDocuments } from '../../../shell/documents';
import type { Runtime } from '../../../runtime';
import { COUNT_TEXT } from './arithmetic';
import { TEXT } from './blocks';
import type { QuoteLoader } from './block';

/**
 * Replaced by quoteApp in each test, and read by the helpers below at call time rather than
 * captured, so quoteApp must have resolved before any of them runs.
 */
let s: SalesApp;
// The optional chaining covers a first test that fails before an app exists; without it the hook's
// own TypeError would be reported next to the real failure.
afterEach(() => s?.app.dispose());

/**
 * Premium rows sit in Table and rider rows in Table1; in these fixtures a rider carries the SO_ID
 * of the tariff row it belongs to.
 */
interface HealthFixture { Table: Record<string, unknown>[]; Table1: Record<string, unknown>[] }
/**
 * Builds one tariff row for ages 1 to 70, so the age of 30 used by the cases always falls inside
 * it. A null sex leaves the row open to both; the breast cancer fixture passes NU instead. Riders
 * get the same age range and SO_ID 1, and with none given Table1 is an empty array rather than
 * absent.
 */
const health = (ma: string, phi: number, riders: [string, number][] = [], sex: string | null = null): HealthFixture => ({
  Table: [{ MA_DVI: 'MOBILE', MA: ma, GIOI_TINH: sex, TU_TUOI: 1, TOI_TUOI: 70, PHI_THUAN: phi, SO_ID: 1 }],
  Table1: riders.map(([loai, phi_bh]) => ({ SO_ID: 1, TU_TUOI: 1, TOI_TUOI: 70, LOAI: loai, TEN: `Quyền lợi ${loai}`, PHI_BH: phi_bh })),
});
/**
 * Each code serves as both key and label, so a test can list a package, such as S9, that no tariff
 * row prices.
 */
const packages = (...codes: string[]): { ma: string; ten: string; nhom?: string; dtac_ma?: string }[] =>
  codes.map((ma) => ({ ma, ten: `Gói ${ma}`, nhom: '0' }));
/**
 * One row per year of age with the same premium for both sexes: 38 rows starting at 18 end at 55.
 * Because the rows are in age order, cutting the array shortens the priced range, and slice(0, 15)
 * ends it at 32.
 */
const yearly = (phi: number): { tuoi: number; phi_nam: number; phi_nu: number }[] =>
  Array.from({ length: 38 }, (_, i) => ({ tuoi: 18 + i, phi_nam: phi, phi_nu: phi }));
/**
 * Terms and waiting periods share one array and are told apart by NHOM. A term's MA is a number of
 * months, so 60 is the five-year term; the three terms plus a blank entry give the four options
 * counted in the hub test.
 */
const TERMS = [
  { NHOM: 'THOI_HAN_BH', MA: '12', TEN: '1 năm' }, { NHOM: 'THOI_HAN_BH', MA: '60', TEN: '5 năm' },
  { NHOM: 'THOI_HAN_BH', MA: '120', TEN: '10 năm' }, { NHOM: 'THOI_GIAN_CHO', MA: '90', TEN: '90 ngày' },
];

/** The small caches every case prices from. */
const CACHES: Record<string, unknown> = {
  json_ten_goi_atcn: packages('A1'), json_value_human: { Table: [{ MA: 'A1', PHI: 123456.7 }] },
  json_ten_goi_dlnd: packages('D1'),
  json_value_dometic: { Table: [{ GOI_BH: 'D1', TU: 1, TOI: 3, PHI: 8000 }, { GOI_BH: 'D1', TU: 4, TOI: 7, PHI: 15500.5 }] },
  json_ten_goi_dlqt: packages('Q1'), json_value_travel: { Table: [{ GOI_BH: 'Q1', TU: 1, TOI: 10, PHI: 240000.9 }] },
  json_value_nha: { Table: [{ TU_TANG: 1, TOI_TANG: 3, CHUA_CHAY: 0, TL_PHI: 0.1 }], Table1: [{ TOI_THANG: 12, HE_SO: 1 }] },
  json_ten_goi_bhsk: packages('S1'), json_ten_goi_bhcorona: packages('S1'),
  json_value_health: {
    Table: [...health('S1', 1_000_000).Table, ...health('X1', 123_456).Table],
    Table1: [
      ...health('S1', 0, [['A', 200_000], ['B', 50_000]]).Table1,
      { SO_ID: 1, TU_TUOI: 1, TOI_TUOI: 70, LOAI: 'C', TEN: 'Thai sản', PHI_BH: 90_000 },
    ],
  },
  json_ten_goi_ung_thu_vu: packages('V1'), json_value_ung_thu_vu: health('V1', 380_000.5, [], 'NU'),
  json_ten_goi_bh_sxh: [{ ma: 'X1', ten: 'Cá nhân', nhom: 'CN.9' }, { ma: 'G1', ten: 'Gia đình', nhom: 'CN.9GD' }],
  json_packet: [
    { ma: 'U1', ten: 'Ung thư 1', nhom: 'CN.8', dtac_ma: 'MOBILE' }, { ma: 'H1', ten: 'Hiểm nghèo Gói 1', nhom: 'CN.7', dtac_ma: 'MOBILE' },
  ],
  json_value_cancer: { goi_bh: [{ ma: 'U1', bieu_phi: yearly(1_000_500) }], chuong_trinh: TERMS, response_code: '00' },
  json_value_ci: {
    Table: [{ MA_DVI: 'MOBILE', MA: 'H1', CHUONG_TRINH: '2', THOI_GIAN_CHO: '2', GIOI_TINH: null, TU_TUOI: 1, TOI_TUOI: 70, PHI_THUAN: 1_000_500, SO_ID: 9 }],
  },
};

/**
 * The id is written into the test page's layout and handed to the loaders, so both sides must use
 * this constant.
 */
const HOLDER = 'div_q';

/**
 * Prepares an app whose page has nothing but an empty holder. The caches argument replaces the
 * default set as a whole, so a test that alters one key spreads CACHES first and then overrides
 * it.
 */
async function quoteApp(caches: Record<string, unknown> = CACHES): Promise<void> {
  s = await salesApp({ layouts: { 'test/q': `<div data-role="page" id="q"><div id="${HOLDER}"></div></div>` } });
  installCharge(s.app.rt);
  installQuotes(s.app.rt);
  await storeDemoCustomer(s.app.platform);
  // Stored as JSON text, and before the navigation below, so that the page and any block loaded
  // later find their lists and tariffs already in the store.
  for (const [k, v] of Object.entries(caches)) s.app.platform.store.setItem(k, JSON.stringify(v));
  await s.app.go('test/q');
}

/**
 * The cast hides a null: an unknown id fails where the element is used, not here.
 */
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * A missing element reads as an empty string, just like an empty figure. The case that expects
 * empty premiums therefore also expects a head count of 2, which shows that the block is really
 * there.
 */
const text = (id: string): string => $(id)?.textContent ?? '';
const settle = (): Promise<void> => s.app.settle();
/**
 * Assigning a value from script fires no event, so the change event is sent by hand. It bubbles,
 * which lets a listener on an ancestor receive it too, and the wait lets the recalculation finish
 * before the next step.
 */
const change = async (id: string, v: string): Promise<void> => {
  ($(id) as HTMLInputElement).value = v;
  $(id).dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
};
/**
 * Takes the checkbox's id; for riders that is the bare rider code, such as A. As with change, the
 * state is set before the event so that the handler reads the new one.
 */
const tick = async (id: string, on: boolean): Promise<void> => {
  const box = $(id) as HTMLInputElement;
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
};
const toasts = (): string[] => s.toasts();
/**
 * Loaders are reached by name through rt.fn, so installQuotes must have registered them first,
 * which quoteApp takes care of.
 */
const load = async (loader: QuoteLoader): Promise<void> => {
  s.app.rt.fn[loader](HOLDER);
  await settle();
};

/**
 * An element id and the value to give it. Steps are applied one at a time in array order, each as
 * a separate change with its own recalculation.
 */
type Step = [id: string, value: string];
/**
 * The figures pair an element id with the text on screen, thousands separators included, so a case
 * checks formatting as well as arithmetic.
 */
interface Case {
  name: string;
  loader: QuoteLoader;
  steps: Step[];
  figures: [string, string][];
}

/**
 * Leaves the head count out, so a test can append a count of its own as the last change.
 */
const ATCN_STEPS: Step[] = [['frm_atcn_tp_do_tuoi', '30'], ['frm_atcn_tp_gioi_tinh_ndbh', 'NAM'], ['frm_atcn_tp_goi_bh_ndbh', 'A1']];
/**
 * Dates are day/month/year and both end days count: 01/03 to 03/03 is 3 days, which falls in the
 * band from 1 to 3. Any product part other than dlnd takes package Q1.
 */
const TRIP = (p: string, from: string, to: string, n = '2'): Step[] => [
  [`frm_tp_${p}_ngay_hl`, from], [`frm_tp_${p}_ngay_kt`, to], [`frm_tp_${p}_so_lg_ng`, n], [`frm_tp_${p}_goi_bh_ndbh`, p === 'dlnd' ? 'D1' : 'Q1'],
];
/**
 * Two floors fall in the tariff's range of 1 to 3. The value comes last, so the other answers are
 * already in place when it is entered.
 */
const HOME = (value: string): Step[] => [
  ['frm_nha_tn_nam_sd', '2015'], ['frm_nha_tn_loai_nha', '0002.01'], ['frm_nha_tn_so_tang', '2'], ['frm_nha_tn_tien_bh_nha', value],
];
/**
 * The order of the entries matters to callers: one test takes the first three to stop at the
 * package and leave the count untouched.
 */
const PERSON = (p: string, pkg: string, n: string, sex = 'NAM'): Step[] => [
  [`${p}_do_tuoi`, '30'], [`${p}_gioi_tinh_ndbh`, sex], [`${p}_goi_bh_ndbh`, pkg], [`${p}_so_lg_ng`, n],
];
/**
 * The waiting period is added only when given; the critical illness case passes one and the cancer
 * cases do not. The package is set last, once the other choices are made.
 */
const TERM = (p: string, months: string, pkg: string, waiting?: string): Step[] => [
  [`${p}_thoi_han_bh`, months], ...(waiting ? [[`${p}_thoi_gian_cho`, waiting] as Step] : []), [`${p}_do_tuoi`, '30'],
  [`${p}_gioi_tinh`, 'NAM'], [`${p}_so_lg_ng`, '2'], [`${p}_goi_bh`, pkg],
];

/**
 * The fixtures carry odd amounts so that the place of the rounding shows. Accident: 123,456.7 is
 * cut to 123,456 and then doubled to 246,912, where doubling first would give 246,913. Breast
 * cancer goes the other way: 380,000.5 twice is 760,001, although one person shows 380,000.
 * Dengue: 123,456 becomes 123,000 before the count of 3, giving 369,000.
 */
const CASES: Case[] = [
  {
    name: 'accident: the package premium unrounded, twice for two', loader: 'load_component_tp_atcn',
    steps: [...ATCN_STEPS, ['frm_atcn_tp_so_lg_ng', '2']],
    figures: [['div_kq_so_ng_tgia_bh_atcn', '2'], ['div_kq_phi_bh_atcn', '123,456'], ['div_kq_tong_phi_bh_atcn', '246,912']],
  },
  {
    name: 'domestic: 3 days on the first band, raised to the 10,000 minimum', loader: 'load_component_tp_dlnd',
    steps: TRIP('dlnd', '01/03/2030', '03/03/2030'),
    figures: [['div_kq_so_ng_tgia_bh_dlnd', '2'], ['div_kq_phi_bh_dlnd', '10,000'], ['div_kq_tong_phi_bh_dlnd', '20,000']],
  },
  {
    name: 'domestic: the dates the other way round, 5 days on the second band, unrounded', loader: 'load_component_tp_dlnd',
    steps: TRIP('dlnd', '05/03/2030', '01/03/2030', '3'),
    figures: [['div_kq_phi_bh_dlnd', '15,500'], ['div_kq_tong_phi_bh_dlnd', '46,500']],
  },
  {
    name: 'domestic: a trip no band prices shows empty figures', loader: 'load_component_tp_dlnd',
    steps: TRIP('dlnd', '01/03/2030', '20/03/2030'),
    figures: [['div_kq_so_ng_tgia_bh_dlnd', '2'], ['div_kq_phi_bh_dlnd', ''], ['div_kq_tong_phi_bh_dlnd', '']],
  },
  {
    name: 'international: the band premium, the region not priced', loader: 'load_component_tp_dlqt',
    steps: [...TRIP('dlqt', '01/03/2030', '06/03/2030'), ['frm_tp_dlqt_khu_vuc', 'Châu Âu']],
    figures: [['div_kq_phi_bh_dlqt', '240,000'], ['div_kq_tong_phi_dlqt', '480,000']],
  },
  {
    name: 'home: 2 billion at a rate of 0.1 and a factor of 1, plus 10 %', loader: 'load_component_tp_nha',
    steps: HOME('2,000,000,000'), figures: [['div_kq_phi_bh_nha', '2,200,000']],
  },
  {
    name: 'home: exactly 5 billion is quoted', loader: 'load_component_tp_nha',
    steps: HOME('5,000,000,000'), figures: [['div_kq_phi_bh_nha', '5,500,000']],
  },
  {
    name: 'health: the tariff premium itself', loader: 'load_component_tp_sk', steps: PERSON('frm_bhsk_tp', 'S1', '2'),
    figures: [['div_kq_so_ng_tgia_bh_sk', '2'], ['div_kq_phi_bh_sk', '1,000,000'], ['div_kq_tong_phi_bh_sk', '2,000,000']],
  },
  {
    name: 'corona: the health tariff, no riders', loader: 'load_component_tp_corona', steps: PERSON('frm_bh_corona_tp', 'S1', '3'),
    figures: [['div_kq_phi_bh_sk', '1,000,000'], ['div_kq_tong_phi_bh_sk', '3,000,000']],
  },
  {
    name: 'breast cancer: the fraction kept in the total, cut on screen', loader: 'load_component_tp_ung_thu_vu',
    steps: PERSON('frm_ung_thu_vu_tp', 'V1', '2', 'NU'),
    figures: [['div_kq_phi_ung_thu_vu', '380,000'], ['div_kq_tong_phi_ung_thu_vu', '760,001']],
  },
  {
    name: 'dengue: the per-person premium down to thousands', loader: 'load_component_tp_sxh', steps: PERSON('frm_bh_sxh_tp', 'X1', '3'),
    figures: [['div_kq_phi_bh_sxh', '123,000'], ['div_kq_tong_phi_bh_sxh', '369,000']],
  },
  {
    name: 'cancer: one year down to thousands', loader: 'load_component_tp_ung_thu', steps: TERM('frm_ung_thu_tp', '12', 'U1'),
    figures: [['kq_so_ng_tgia_bh_ungthu', '2'], ['kq_phi_bh_ungthu', '1,000,000'], ['kq_tong_phi_bh_ungthu', '2,000,000']],
  },
  {
    name: 'cancer: five years floored, summed, less 5 %', loader: 'load_component_tp_ung_thu', steps: TERM('frm_ung_thu_tp', '60', 'U1'),
    figures: [['kq_phi_bh_ungthu', '4,750,000'], ['kq_tong_phi_bh_ungthu', '9,500,000']],
  },
  {
    name: 'cancer: ten years less 15 %', loader: 'load_component_tp_ung_thu', steps: TERM('frm_ung_thu_tp', '120', 'U1'),
    figures: [['kq_phi_bh_ungthu', '8,500,000']],
  },
  {
    name: 'critical illness: five years of the programme and waiting period less 5 %', loader: 'load_component_tp_hiem_ngheo',
    steps: [['frm_hiem_ngheo_tp_chuong_trinh', '2'], ...TERM('frm_hiem_ngheo_tp', '60', 'H1', '2')],
    figures: [['kq_phi_bh_ungthu', '4,750,000'], ['kq_tong_phi_bh_ungthu', '9,500,000']],
  },
];

describe('the figures of each block', () => {
  // For the longer terms each year is floored before the sum: 1,000,500 becomes 1,000,000, five
  // years make 5,000,000, less 5 % is 4,750,000, and two people pay 9,500,000. Without the floor
  // the five years would come to 4,752,375. Home works on a percentage: 0.1 % of 2,000,000,000 is
  // 2,000,000, and the added 10 % gives 2,200,000.
  it.each(CASES)('$name', async (c) => {
    await quoteApp();
    await load(c.loader);
    // Applied strictly in sequence, because each change recalculates from what the form holds at
    // that moment.
    for (const [id, v] of c.steps) await change(id, v);
    // Compares the pairs in one go, so a failure names the ids and shows the other figures beside
    // the wrong one.
    expect(c.figures.map(([id]) => [id, text(id)])).toEqual(c.figures);
  });
});

describe('refusals', () => {
  // A fraction, a negative number and zero share one message; the smallest count quoted is 1.
  it.each([
    ['2.5', COUNT_TEXT.notWhole], ['-1', COUNT_TEXT.notWhole], ['0', COUNT_TEXT.notWhole],
  ])('a count of %s is refused and the figures stay', async (n, message) => {
    await quoteApp();
    await load('load_component_tp_atcn');
    // A valid quote for two comes first, since figures can only be seen to stay if there were some
    // before the refusal.
    for (const [id, v] of [...ATCN_STEPS, ['frm_atcn_tp_so_lg_ng', '2']]) await change(id, v);
    await change('frm_atcn_tp_so_lg_ng', n);
    // The exact list also shows that the valid steps before it raised no message.
    expect(toasts()).toEqual([message]);
    expect([text('div_kq_so_ng_tgia_bh_atcn'), text('div_kq_tong_phi_bh_atcn')]).toEqual(['2', '246,912']);
    // The focus is put back on the refused field, so the user can correct it directly.
    expect(document.activeElement?.id).toBe('frm_atcn_tp_so_lg_ng');
  });

  it('an empty count and a missing choice stop a change silently; the compute button names the first one missing', async () => {
    await quoteApp();
    await load('load_component_tp_sxh');
    // The field is emptied explicitly, so the count is still missing when the button is tapped the
    // second time.
    await change('frm_bh_sxh_tp_so_lg_ng', '');
    await change('frm_bh_sxh_tp_do_tuoi', '30');
    expect(toasts()).toEqual([]);
    expect($('div_ket_qua_tpsxh').hidden).toBe(true);
    // Age is filled in but sex, package and count are not; sex is the first gap the button
    // reports.
    $('btnTinhPhi_bh_sxh').click();
    await settle();
    await change('frm_bh_sxh_tp_gioi_tinh_ndbh', 'NU');
    await change('frm_bh_sxh_tp_goi_bh_ndbh', 'X1');
    $('btnTinhPhi_bh_sxh').click();
    await settle();
    // Two messages for two taps: the changes of sex and package in between stay silent, although
    // the count is still empty.
    expect(toasts()).toEqual([TEXT.gioiTinh, COUNT_TEXT.missing]);
  });

  it('home: over 5 billion and a house over 30 years are refused; the year is emptied', async () => {
    await quoteApp();
    await load('load_component_tp_nha');
    for (const [id, v] of HOME('2,000,000,000')) await change(id, v);
    // One unit over the limit; the case table holds the other side, where exactly 5,000,000,000 is
    // quoted.
    await change('frm_nha_tn_tien_bh_nha', '5,000,000,001');
    expect(text('div_kq_phi_bh_nha')).toBe('2,200,000');
    // Puts a permitted value back, so the next message can only come from the year.
    await change('frm_nha_tn_tien_bh_nha', '2,000,000,000');
    // The year is reckoned from the platform's clock, the one the app runs on, and 31 years back
    // is the first to exceed 30.
    await change('frm_nha_tn_nam_sd', String(s.app.platform.now().getFullYear() - 31));
    expect(toasts()).toEqual([TEXT.nhaQuaGiaTri, 'Nhà sử dụng quá 30 năm. Vui lòng liên hệ tư vấn viên.']);
    expect(($('frm_nha_tn_nam_sd') as HTMLSelectElement).value).toBe('');
  });

  it('home: a negative value is refused with its text, not priced as nothing', async () => {
    await quoteApp();
    await load('load_component_tp_nha');
    for (const [id, v] of HOME('2,000,000,000')) await change(id, v);
    // Proves that a price was on screen before the negative value is entered, so the refusal is
    // not just an incomplete form.
    expect(text('div_kq_phi_bh_nha')).toBe('2,200,000');
    await change('frm_nha_tn_tien_bh_nha', '-2,000,000,000');
    expect(toasts()).toEqual(['Giá trị ngôi nhà không được là số âm.']);
  });

  it('a package the tariff does not price says so', async () => {
    // S9 is offered in the list while the tariff has rows for S1 and X1 only, so it can be chosen
    // but not priced.
    await quoteApp({ ...CACHES, json_ten_goi_bhsk: packages('S1', 'S9') });
    await load('load_component_tp_sk');
    // Stops at the package. Sending the count as well would be one more change on an unpriced
    // package, and exactly one message is expected below.
    for (const [id, v] of PERSON('frm_bhsk_tp', 'S9', '1').slice(0, 3)) await change(id, v);
    expect(toasts()).toEqual([TEXT.noFormula]);
    expect($('div_ket_qua_tpsk').hidden).toBe(true);
  });

  it('cancer: a term missing is asked for first, and the year without a premium prices nothing', async () => {
    // A term is priced from one tariff row per year of age, so the table is cut short inside the
    // term rather than before its first year.
    await quoteApp({ ...CACHES, json_value_cancer: { goi_bh: [{ ma: 'U1', bieu_phi: yearly(1_000_500).slice(0, 15) }], chuong_trinh: TERMS, response_code: '00' } });
    await load('load_component_tp_ung_thu');
    // Only the age is set. Unlike the silent dengue form, this one asks for the missing term as
    // soon as something changes.
    await change('frm_ung_thu_tp_do_tuoi', '30');
    expect(toasts()).toEqual([TEXT.utThoiHan]);
    // Ages 18 to 32 are priced: a five-year term from 30 lacks 33 and 34.
    for (const [id, v] of TERM('frm_ung_thu_tp', '60', 'U1')) await change(id, v);
    // Looks at the last message, because the request for the term is still first in the list.
    expect(toasts().at(-1)).toBe(TEXT.noFormula);
  });
});

describe('riders and kinds', () => {
  it('health: each tick adds its rider to every person, each untick takes it off; a change clears the ticks', async () => {
    await quoteApp();
    await load('load_component_tp_sk');
    for (const [id, v] of PERSON('frm_bhsk_tp', 'S1', '2')) await change(id, v);
    // The riders are drawn into this area once a quote exists, so it is read after the form is
    // filled.
    const area = $('frm_bhsk_tp_dkbs_1');
    expect(area.querySelector('.qov-dkbs-dau')?.textContent).toBe('Lựa chọn Quyền lợi mở rộng');
    // The women's rider is not offered to a man.
    expect([...area.querySelectorAll('input')].map((b) => b.value)).toEqual(['A', 'B']);
    // Reads the page afresh on each call, per person first and then the total, so the same helper
    // serves after every tick.
    const figures = (): string[] => [text('div_kq_phi_bh_sk'), text('div_kq_tong_phi_bh_sk')];
    await tick('A', true);
    // The rider is added to the premium of one person, 1,000,000 + 200,000, and the sum is then
    // multiplied by the count of 2.
    expect(figures()).toEqual(['1,200,000', '2,400,000']);
    await tick('B', true);
    expect(figures()).toEqual(['1,250,000', '2,500,000']);
    await tick('A', false);
    // Only A is taken off: 1,000,000 + 50,000 remains, so an untick must leave the other rider in
    // place.
    expect(figures()).toEqual(['1,050,000', '2,100,000']);
    // The form keeps the total in a field as bare digits, separate from the formatted figure on
    // screen; both have to follow the riders.
    expect(($('frm_bhsk_tp_tong_tien') as HTMLInputElement).value).toBe('2100000');
    await change('frm_bhsk_tp_so_lg_ng', '3');
    // B was still ticked, yet the new count is priced from the bare tariff: 3 times 1,000,000.
    // Figures and ticks must be reset together or they would contradict each other.
    expect(figures()).toEqual(['1,000,000', '3,000,000']);
    expect([...area.querySelectorAll<HTMLInputElement>('input')].some((b) => b.checked)).toBe(false);
  });

  it('dengue: the family locks the count at 1 and lists its packages; a rider adds unrounded', async () => {
    await quoteApp({
      ...CACHES, json_value_health: { ...health('X1', 123_456, [['R', 20_000]]), Table: [...health('X1', 123_456).Table, ...health('G1', 99_999).Table] },
    });
    await load('load_component_tp_sxh');
    // A function, not a stored list, because switching between person and family refills the
    // options.
    const pkgs = (): string[] => [...($('frm_bh_sxh_tp_goi_bh_ndbh') as HTMLSelectElement).options].map((o) => o.value);
    // Both packages are cached, but they differ in nhom: CN.9 for the person and CN.9GD for the
    // family. The blank first entry is the unchosen state.
    expect(pkgs()).toEqual(['', 'X1']);
    for (const [id, v] of PERSON('frm_bh_sxh_tp', 'X1', '3')) await change(id, v);
    await tick('R', true);
    // The base of 123,456 is first brought down to 123,000, then 20,000 is added; three people
    // make 429,000.
    expect([text('div_kq_phi_bh_sxh'), text('div_kq_tong_phi_bh_sxh')]).toEqual(['143,000', '429,000']);
    await change('frm_bh_sxh_tp_nhom_kh', 'Goi_GD');
    const count = $('frm_bh_sxh_tp_so_lg_ng') as HTMLInputElement;
    // The earlier count of 3 is overwritten, not merely locked, so a family is never multiplied by
    // it.
    expect([count.value, count.readOnly, pkgs()]).toEqual(['1', true, ['', 'G1']]);
    await change('frm_bh_sxh_tp_goi_bh_ndbh', 'G1');
    // 99,999 comes down to 99,000; rounding goes downwards even one unit below the next thousand.
    expect([text('div_kq_so_ng_tgia_bh_sxh'), text('div_kq_phi_bh_sxh'), text('div_kq_tong_phi_bh_sxh')]).toEqual(['1', '99,000', '99,000']);
    await change('frm_bh_sxh_tp_nhom_kh', 'Goi_CN');
    // Going back unlocks the field but does not bring the former 3 back.
    expect([count.value, count.readOnly]).toEqual(['1', false]);
  });
});

describe('loaders, the hub and its quote pages', () => {
  it('a holder keeps its block and values at a second tap; the hub\'s page opened afterwards gets its own block', async () => {
    await quoteApp();
    installAccident(s.app.rt);
    await s.app.go('san_pham/atcn/qov-an-toan-cn-gtsp');
    $('li_tab_tp_atcn').click();
    await settle();
    // The age serves as a marker: if the second tap rebuilt the block, the choice would be lost.
    await change('frm_atcn_tp_do_tuoi', '40');
    $('li_tab_tp_atcn').click();
    await settle();
    expect(($('frm_atcn_tp_do_tuoi') as HTMLSelectElement).value).toBe('40');
    // Counted over the whole document, so a second copy placed beside the first would be caught
    // too.
    expect(document.querySelectorAll('#qov_atcn_tinh_phi')).toHaveLength(1);
    // Same visit, no introduction page between: the quote page still gets its block.
    await s.app.go('san_pham/atcn/qov-an-toan-cn-tinh-phi');
    // Searched inside the new page's holder, because the introduction page uses the same block id
    // and a document-wide search could find that one.
    expect($('div_tinh_phi_atcn_tinh_phi').querySelector('#qov_atcn_tinh_phi')).not.toBeNull();
    const ages = [...($('frm_atcn_tp_do_tuoi') as HTMLSelectElement).options].map((o) => o.value);
    // Index 0 is the blank entry, so the first age offered is at index 1.
    expect([ages[1], ages.at(-1)]).toEqual(['16', '70']);
    expect([...($('frm_atcn_tp_goi_bh_ndbh') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['', 'A1']);
    expect($('divProgress').hidden).toBe(true);
  });

  it.each([
    ['accident', installAccident, 'san_pham/atcn/qov-an-toan-cn-gtsp', 'li_tab_tp_atcn', 'div_atcn_gtsp_tinh_phi', 'qov_atcn_tinh_phi'],
    ['home', installHomeProduct, 'san_pham/nha_tu_nhan/qov-nha-tu-nhan-gtsp', 'li_tab_tp_nha', 'div_nha_gtsp_tinh_phi', 'qov_nha_tinh_phi'],
    ['health', installHealth, 'san_pham/suc_khoe/qov-suc-khoe-gtsp', 'li_tab_tp_bhsk', 'div_sk_gtsp_tinh_phi', 'qov_sk_tinh_phi'],
    ['cancer', installCancer, 'san_pham/ung_thu/qov-ung-thu-gtsp', 'li_tab_tp_ung_thu', 'div_ung_thu_gtsp_tinh_phi', 'qov_ung_thu_tinh_phi'],
    ['domestic travel', installDomestic, 'san_pham/dlnd/qov-du-lich-noi-dia-gtsp', 'li_tab_tinh_phi_bh_dlnd', 'div_dlnd_gtsp_tinh_phi',
      'qov_dlnd_tinh_phi'],
    ['international travel', installInternational, 'san_pham/dlqt/qov-du-lich-gtsp', 'li_tab_tinh_phi_bh_dlqt', 'div_dlqt_gtsp_tinh_phi',
      'qov_dlqt_tinh_phi'],
    ['corona', installCorona, 'san_pham/corona/qov-corona-gtsp', 'li_tab_tp_corona', 'div_corona_gtsp_tinh_phi',
      'qov_bh_corona_tinh_phi_component'],
    ['breast cancer', installBreast, 'san_pham/ung_thu_vu/qov-ung-thu-vu-gtsp', 'li_tab_tp_ung_thu_vu', 'div_ung_thu_vu_gtsp_tinh_phi',
      'qov_ung_thu_vu_tinh_phi_component'],
    ['dengue', installDengue, 'san_pham/bh_sxh/qov-sxh-gtsp', 'li_tab_tinh_phi_bh_sxh', 'div_sxh_gtsp_tinh_phi',
      'qov_bh_sxh_tinh_phi_component'],
    ['critical illness', installCritical, 'san_pham/hiem_ngheo/qov-hiem-ngheo-gtsp', 'li_tab_tinh_phi_bh_hiem_ngheo',
      'div_hiem_ngheo_gtsp_tinh_phi', 'qov_hiem_ngheo_tinh_phi'],
  ] as [string, ((rt: Runtime) => void) | null, string, string, string, string][])(
    '%s: the introduction page\'s "Tính phí" tab shows its block', async (_name, installProduct, path, tab, holder, root) => {
      await quoteApp();
      installProduct?.(s.app.rt);
      await s.app.go(path);
      $(tab).click();
      await settle();
      // The block must be inside this tab's own holder; finding its id elsewhere in the document
      // would not do.
      expect($(holder).querySelector(`#${root}`)).not.toBeNull();
      // Building a block with nothing filled in must not raise any of the messages for missing
      // choices.
      expect(toasts()).toEqual([]);
      expect($('divProgress').hidden).toBe(true);
    });

  // These pages build their block on opening, without a tab to tap and without the product's own
  // install; the accident page is covered in the first test of this group.
  it.each([
    ['san_pham/nha_tu_nhan/qov-nha-tu-nhan-tinh-phi', 'div_tinh_phi_nha_tinh_phi', 'qov_nha_tinh_phi'],
    ['san_pham/suc_khoe/qov-suc-khoe-tinh-phi', 'div_tinh_phi_sk_tinh_phi', 'qov_sk_tinh_phi'],
    ['san_pham/ung_thu/qov-ung-thu-tinh-phi', 'div_tinh_phi_ung_thu_tinh_phi', 'qov_ung_thu_tinh_phi'],
    ['san_pham/hiem_ngheo/qov-hiem-ngheo-tinh-phi', 'div_tinh_phi_hiem_ngheo_tinh_phi', 'qov_hiem_ngheo_tinh_phi'],
    ['san_pham/dlqt/qov-du-lich-tinh-phi', 'div_tinh_phi_dlqt_tinh_phi', 'qov_dlqt_tinh_phi'],
    ['san_pham/dlnd/qov-du-lich-noi-dia-tinh-phi', 'div_tinh_phi_dlnd_tinh_phi', 'qov_dlnd_tinh_phi'],
  ])('%s builds its block', async (path, holder, root) => {
    await quoteApp();
    await s.app.go(path);
    expect($(holder).querySelector(`#${root}`)).not.toBeNull();
  });

  it('corona: "Xem quyền lợi" stands beside the hidden compute button and its tap goes nowhere', async () => {
    await quoteApp();
    installDocuments(s.app.rt);
    installCorona(s.app.rt);
    await s.app.go('san_pham/corona/qov-corona-gtsp');
    $('li_tab_tp_corona').click();
    await settle();
    const button = $('btn_xem_qloi_gtsp_bh_corona');
    expect(button.textContent).toBe('Xem quyền lợi');
    expect(button.parentElement).toBe($('btnTinhPhi_bh_corona').parentElement);
    // Built by hand instead of calling click(), because the test needs the event object
    // afterwards, and cancelable must be true for preventDefault to leave a trace.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(tap);
    await settle();
    expect(tap.defaultPrevented).toBe(true);
    // Three ways of leaving are ruled out together: a message, a document opened through the
    // platform, and a change of page.
    expect([toasts(), s.app.fake.opened, s.app.platform.host.activePageId()]).toEqual([[], [], 'bhcorona_gtsp']);
    expect($('divProgress').hidden).toBe(true);
  });

  it('a block built before the introduction page\'s fill lands takes its lists when it lands', async () => {
    // Drops the two caches the cancer lists come from, so the block starts without them; the other
    // products' caches stay.
    const { json_packet: _p, json_value_cancer: _c, ...rest } = CACHES;
    await quoteApp(rest);
    installCancer(s.app.rt);
    // The fill of the introduction page is slow: the tab is tapped before it answers.
    s.script.add({ method: 'GET', path: '/qov/api/p/list_insurance_cancer_package', json: CACHES.json_value_cancer, delayMs: 50, times: 1 });
    await s.app.go('san_pham/ung_thu/qov-ung-thu-gtsp');
    $('li_tab_tp_ung_thu').click();
    await settle();
    const values = (id: string): string[] => [...($(id) as HTMLSelectElement).options].map((o) => o.value);
    // The terms come from the delayed answer. Its 90-day row is a waiting period and must not turn
    // up among them.
    expect(values('frm_ung_thu_tp_thoi_han_bh')).toEqual(['', '12', '60', '120']);
    // U1 is missing because json_packet was dropped from the store; these codes come with the
    // server's packages instead.
    expect(values('frm_ung_thu_tp_goi_bh')).toEqual(['', 'UT_BINH_AN', 'UT_AN_VUI']);
    expect(toasts()).toEqual([]);
  });

  it('the hub opens its pages; critical illness only says it is coming', async () => {
    await quoteApp();
    await s.app.go('san_pham/tinh_phi/qov-tinh-phi');
    $('changePageTinhPhiHiemNgheo').click();
    await settle();
    // Only the hub's entry holds critical illness back; its quote page opened by path builds a
    // block, as the table above shows.
    expect(toasts()).toEqual(['Tính năng sắp ra mắt']);
    expect(s.app.platform.host.activePageId()).toBe('home_tp');
    $('changePageTinhPhiUngThu').click();
    await settle();
    expect(s.app.platform.host.activePageId()).toBe('bh_ung_thu_tp');
    // The blank entry and the three terms of TERMS, so the page was filled and not just opened.
    expect(($('frm_ung_thu_tp_thoi_han_bh') as HTMLSelectElement).options).toHaveLength(4);
  });
});
