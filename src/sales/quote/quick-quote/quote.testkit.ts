// @vitest-environment happy-dom
// The quick-quote blocks on the fake platform, priced from small cached tariffs by
// the premium helpers in force: one app with the quote module, the caches every
// case prices from, and the steps of a case. Each product's cases sit beside its block.

import { afterEach, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../../shell/sales.testkit';
import { install as installCharge } from '../../../chargeInsurance';
import { install as installQuotes } from '../../../san_pham/tinh_phi/tinh_phi';
import type { QuoteLoader } from './block';

/** The app of the running test. */
export let s: SalesApp;
// Importing this kit registers the hook, so a test file need not dispose of its app. The optional
// access covers a test that failed before quoteApp had set the app, where a second error would
// hide the first.
afterEach(() => s?.app.dispose());

export interface HealthFixture { Table: Record<string, unknown>[]; Table1: Record<string, unknown>[] }
/**
 * One packet for ages 1 to 70 with its riders. Each result uses SO_ID 1, and rider rows carry that
 * id but no package code, so S1 and X1, joined in json_value_health, share the id that the riders
 * are listed under.
 */
export const health = (ma: string, phi: number, riders: [string, number][] = [], sex: string | null = null): HealthFixture => ({
  Table: [{ MA_DVI: 'MOBILE', MA: ma, GIOI_TINH: sex, TU_TUOI: 1, TOI_TUOI: 70, PHI_THUAN: phi, SO_ID: 1 }],
  Table1: riders.map(([loai, phi_bh]) => ({ SO_ID: 1, TU_TUOI: 1, TOI_TUOI: 70, LOAI: loai, TEN: `Quyền lợi ${loai}`, PHI_BH: phi_bh })),
});
/**
 * The code serves for the name too: A1 becomes "Gói A1" in group 0. Rows that need another group
 * or a dtac_ma are written out in CACHES.
 */
export const packages = (...codes: string[]): { ma: string; ten: string; nhom?: string; dtac_ma?: string }[] =>
  codes.map((ma) => ({ ma, ten: `Gói ${ma}`, nhom: '0' }));
/**
 * 38 rows cover ages 18 to 55 at one price for both sexes. A ten-year term from age 30 reads ages
 * 30 to 39 and stays inside; an age outside has no row.
 */
export const yearly = (phi: number): { tuoi: number; phi_nam: number; phi_nu: number }[] =>
  Array.from({ length: 38 }, (_, i) => ({ tuoi: 18 + i, phi_nam: phi, phi_nu: phi }));
/**
 * NHOM decides which list a row goes to. The codes are months for a term (60 is "5 năm") but days
 * for the waiting period.
 */
export const TERMS = [
  { NHOM: 'THOI_HAN_BH', MA: '12', TEN: '1 năm' }, { NHOM: 'THOI_HAN_BH', MA: '60', TEN: '5 năm' },
  { NHOM: 'THOI_HAN_BH', MA: '120', TEN: '10 năm' }, { NHOM: 'THOI_GIAN_CHO', MA: '90', TEN: '90 ngày' },
];

/** The small caches every case prices from. */
export const CACHES: Record<string, unknown> = {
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

export const HOLDER = 'div_q';

/**
 * Makes a new app and puts it in the shared s, so it comes before any other helper here. A test
 * passes fewer caches to see what a block does without them.
 */
export async function quoteApp(caches: Record<string, unknown> = CACHES): Promise<void> {
  s = await salesApp({ layouts: { 'test/q': `<div data-role="page" id="q"><div id="${HOLDER}"></div></div>` } });
  installCharge(s.app.rt);
  installQuotes(s.app.rt);
  await storeDemoCustomer(s.app.platform);
  // The store holds text, so each fixture is written as JSON. This comes before any block is
  // loaded, because a block that finds its cache missing waits for it or asks the server.
  for (const [k, v] of Object.entries(caches)) s.app.platform.store.setItem(k, JSON.stringify(v));
  await s.app.go('test/q');
}

/**
 * The cast hides a null: an unknown id makes the caller throw at its first use.
 */
export const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * A missing element reads as empty text, so a wrong id shows up as a differing figure and not as
 * an exception.
 */
export const text = (id: string): string => $(id)?.textContent ?? '';
export const settle = (): Promise<void> => s.app.settle();
/**
 * Setting a value from script fires no event, so the change is sent by hand, bubbling to listeners
 * higher up, and the pricing it starts is waited for. A select given a value it has no option for
 * ends up empty.
 */
export const change = async (id: string, v: string): Promise<void> => {
  ($(id) as HTMLInputElement).value = v;
  $(id).dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
};
/**
 * Rider boxes take the rider's loai as their id, so tick('A', true) ticks rider A. The box is set
 * before the event, so a handler sees its new state.
 */
export const tick = async (id: string, on: boolean): Promise<void> => {
  const box = $(id) as HTMLInputElement;
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
};
export const toasts = (): string[] => s.toasts();
/**
 * The loader is not awaited itself; settling is what waits for the block to be built and filled.
 */
export const load = async (loader: QuoteLoader): Promise<void> => {
  s.app.rt.fn[loader](HOLDER);
  await settle();
};

export type Step = [id: string, value: string];
export interface Case {
  name: string;
  loader: QuoteLoader;
  steps: Step[];
  figures: [string, string][];
}

/**
 * There is no count step, because a count field starts at 1.
 */
export const ATCN_STEPS: Step[] = [['frm_atcn_tp_do_tuoi', '30'], ['frm_atcn_tp_gioi_tinh_ndbh', 'NAM'], ['frm_atcn_tp_goi_bh_ndbh', 'A1']];
/**
 * The package comes last: by a change, a trip quote stays silent until both dates and the package
 * are there. D1 and Q1 are the only packages cached for the two trips.
 */
export const TRIP = (p: string, from: string, to: string, n = '2'): Step[] => [
  [`frm_tp_${p}_ngay_hl`, from], [`frm_tp_${p}_ngay_kt`, to], [`frm_tp_${p}_so_lg_ng`, n], [`frm_tp_${p}_goi_bh_ndbh`, p === 'dlnd' ? 'D1' : 'Q1'],
];
/**
 * Two floors lie within the one cached band, 1 to 3.
 */
export const HOME = (value: string): Step[] => [
  ['frm_nha_tn_nam_sd', '2015'], ['frm_nha_tn_loai_nha', '0002.01'], ['frm_nha_tn_so_tang', '2'], ['frm_nha_tn_tien_bh_nha', value],
];
/**
 * Here p is the whole id prefix, while TRIP puts its own into frm_tp_. A package priced for women
 * only, such as V1, needs sex NU.
 */
export const PERSON = (p: string, pkg: string, n: string, sex = 'NAM'): Step[] => [
  [`${p}_do_tuoi`, '30'], [`${p}_gioi_tinh_ndbh`, sex], [`${p}_goi_bh_ndbh`, pkg], [`${p}_so_lg_ng`, n],
];
/**
 * Without a waiting argument that step is left out.
 */
export const TERM = (p: string, months: string, pkg: string, waiting?: string): Step[] => [
  [`${p}_thoi_han_bh`, months], ...(waiting ? [[`${p}_thoi_gian_cho`, waiting] as Step] : []), [`${p}_do_tuoi`, '30'],
  [`${p}_gioi_tinh`, 'NAM'], [`${p}_so_lg_ng`, '2'], [`${p}_goi_bh`, pkg],
];

/** Each case: its block loaded, its steps changed in turn, its figures on screen. */
export function quotesFigures(cases: readonly Case[]): void {
  // Registers one test per case, so it is called while tests are being collected, not inside a
  // test.
  it.each(cases)('$name', async (c) => {
    await quoteApp();
    await load(c.loader);
    // Each change settles before the next, so a later step meets the lists and prices the earlier
    // ones left.
    for (const [id, v] of c.steps) await change(id, v);
    // Ids stay paired with their texts, so a failure names the figure that differs.
    expect(c.figures.map(([id]) => [id, text(id)])).toEqual(c.figures);
  });
}
