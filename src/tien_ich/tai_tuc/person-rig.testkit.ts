// The renewal page over the fake platform with one due person contract (and a car one)
// opened in its detail, for the tests of the person terms, saves and dialogs.

import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import { RENEWAL_PATH } from './tai_tuc';

/**
 * The due rows carry this as `NHOM`, and the tariff's package row carries it as `MA_DVI`; the due
 * rows' own `MA_DVI` is UNIT.
 */
export const GROUP = 'DT1';
export const UNIT = 'ZEQHN';

/**
 * Agrees with `insured`: the package at 2,000,000 plus clause A at 850,000 is its premium of
 * 2,850,000. The clause rows share `SO_ID` 61 with the package row. D costs 99,500, not a full
 * thousand, so ticking it brings the rounding into play.
 */
export const TARIFF = {
  Table: [{ MA_DVI: GROUP, MA: 'SK_BAC', GIOI_TINH: null, TU_TUOI: 0, TOI_TUOI: 65, PHI_THUAN: 2000000, SO_ID: 61 }],
  Table1: [
    { SO_ID: 61, TU_TUOI: 0, TOI_TUOI: 65, LOAI: 'A', TEN: 'Ngoại trú', PHI_BH: 850000 },
    { SO_ID: 61, TU_TUOI: 0, TOI_TUOI: 65, LOAI: 'B', TEN: 'Nha khoa', PHI_BH: 150000 },
    { SO_ID: 61, TU_TUOI: 0, TOI_TUOI: 65, LOAI: 'D', TEN: 'Tử vong', PHI_BH: 99500 },
  ],
};

/**
 * Builds a new object per call, with the overrides spread last so that they win; a test can change
 * its copy without touching another's.
 */
export const head = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  TEN: 'Người Mua', SO_HD: 'HD/SK/2', SO_ID: '2', SO_ID_ZEQ: '', NV: 'CN.6', MA_DVI_QL: 'ZEQHN01', TRANG_THAI_TT: 'DTT', LY_DO: 'X',
  TVV: 'TVV9', D_THOAI: '0900000000', EMAIL: 'mua@example.vn', DCHI: 'Số 1 Hàng Bài', ...over,
});

/**
 * `DKBS` and `PHI` belong together: changing one through `over` without the other leaves a premium
 * that no longer matches TARIFF.
 */
export const insured = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  MA_DVI: UNIT, SO_ID: '2', SO_ID_DT: '201', TEN: 'Nguyễn Văn An', NGAY_SINH: '15/03/1990', GIOI_TINH: 'NAM', CMT: '001090001234',
  D_THOAI: '0912345678', EMAIL: 'an@example.vn', DCHI: '12 Láng Hạ', NGAY_HL: '21/01/2027', NGAY_KT: '21/01/2028',
  GOI_BH: 'SK_BAC', TEN_GOI_BH: 'Bạc', PHI: 2850000, DKBS: 'A', TL_TANG_GIAM: 1, TL_BOI_THUONG: 0, ...over,
});

/**
 * The contract id stands in both rows, so another contract needs it in both arguments, as contract
 * "4" does below.
 */
export const personDetail = (h: Record<string, unknown> = {}, i: Record<string, unknown> = {}) =>
  ({ Table: [head(h)], Table1: [insured(i)], Table2: [] });

/**
 * Three layers: the defaults of `head`, the car's values over them, then the caller's.
 */
export const carDetail = (h: Record<string, unknown> = {}) => ({
  Table: [head({ NV: 'XE', SO_ID: '1', TEN: 'Phạm Minh Chủ', D_THOAI: '0987654321', EMAIL: 'chu@example.vn', DCHI: '5 Kim Mã', ...h })],
  Table1: [{ BIEN_XE: '30A-123.45', HANG_XE: 'TOYOTA', HIEU_XE: 'VIOS', NAM_SX: '2020', SO_CHO: '5', MD_SD: 'K', GIA_TRI: 550000000,
    DKBS: '', NHOM_XE: 'XE_CON', SO_ID: '1', SO_ID_DT_ZEQ: '101' }],
  Table2: [],
});

export interface Seen { path: string; query: string; body: unknown }

export interface Rig {
  app: FakeRuntime;
  seen: Seen[];
  /** Bodies sent to a path (its tail is enough). */
  sent(path: string): unknown[];
  toasts(): string[];
  byId<T extends HTMLElement = HTMLElement>(id: string): T;
  /** Opens the due contract of that index in the detail. */
  openCard(i: number): Promise<void>;
}

export interface RigOptions {
  /** Details by due contract id ("2" person, "1" car, "4" cancer). */
  details?: Record<string, unknown>;
  /**
   * Added after the default routes, so an entry with the same path replaces the default. These
   * requests are recorded too.
   */
  routes?: Record<string, Route>;
  /**
   * Left out, it counts as true; an explicit false leaves both user and password unset.
   */
  credentials?: boolean;
  /** Product codes of the due rows by contract id, where not the default. */
  kinds?: Record<string, string>;
}

/**
 * Sets up in a fixed order: routes, boot, session, then the page, so that the page finds the
 * profile, unit and credentials when it opens. The caller gets the list view and opens a detail
 * with `openCard`.
 */
export async function renewalRig(opts: RigOptions = {}): Promise<Rig> {
  const seen: Seen[] = [];
  const note = (req: { url: string; json: unknown; query: URLSearchParams }): void => {
    seen.push({ path: new URL(req.url).pathname, query: req.query.toString(), body: req.json });
  };
  // `kinds` changes the product code of the list row alone; the detail answered for that id keeps
  // its own `NV` unless `details` is given as well.
  const due = (nv: string, so_id: string, ten: string) =>
    ({ MA_DVI: UNIT, NHOM: GROUP, NV: opts.kinds?.[so_id] ?? nv, SO_ID: so_id, SO_HD_CU: `HD-${so_id}`, TEN: ten, PHI: 2100000, NGAY_KT_CU: '20/01/2027' });
  // The numeric keys are strings at run time, so they match the `so_id` of a request. An entry in
  // `opts.details` replaces the whole answer for its id, and an id without an entry gets empty
  // tables.
  const details: Record<string, unknown> = {
    2: personDetail(), 1: carDetail(), 4: personDetail({ NV: 'CN.8', SO_ID: '4' }, { SO_ID: '4' }), ...opts.details,
  };
  // Records the request before the route runs, so one whose route throws is still in `seen`.
  const noted = (route: Route): Route => (req) => {
    note(req);
    return route(req);
  };
  const routes: Record<string, Route> = {
    '/qov/api/base/postDataList': () => json({ Table: [due('CN.6', '2', 'Nguyễn Văn An'), due('XE', '1', '30A-123.45'), due('CN.8', '4', 'Trần Thị Bình')] }),
    '/qov/api/base/ZEQ4SALE_PostDataDetail_CC': (req) => json(details[String((req.json as { so_id: string }).so_id)] ?? { Table: [], Table1: [], Table2: [] }),
    '/qov/api/nguoigoibh': () => json({ resultmessage: 'SUCCESS', resultlist: [{ ma: 'SK_BAC', ten: 'Bạc', nhom: '0' }, { ma: 'SK_VANG', ten: 'Vàng', nhom: '1' }] }),
    '/qov/4sale/nguoigoibh': () => json({ resultmessage: 'SUCCESS', resultlist: [] }),
    '/qov/api/base/ZEQ4Sale_HealthAllCal': () => json(TARIFF),
    '/qov/api/base/ZEQ4Sale_HealthCal': () => json(TARIFF),
    '/qov/api/p/list_insurance_cancer_package': () => json({ goi_bh: [] }),
    '/qov_new/api/mobile/cap_nhat_tt_tai_tuc': () => json({ code: 0 }),
    ...opts.routes,
  };
  const app = createFakeRuntime({ http: httpRoutes(Object.fromEntries(Object.entries(routes).map(([k, r]) => [k, noted(r)]))) });
  await app.boot();
  app.rt.session.setProfile('dien_thoai', '0912345678');
  app.rt.session.setProfile('email', 'hoso@example.vn');
  app.rt.session.setUnit(UNIT);
  // Stored before the page opens; the tests that need a missing login turn this off.
  if (opts.credentials !== false) {
    await app.rt.session.setCredential('user', 'api-user');
    await app.rt.session.setCredential('pass', 'api-secret');
  }
  await app.go(RENEWAL_PATH);
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
  return {
    app,
    seen,
    // Matching on the tail can join two paths: "nguoigoibh" finds the requests to both package
    // routes, in the order they came.
    sent: (path) => seen.filter((s) => s.path.endsWith(path)).map((s) => s.body),
    toasts: () => app.fake.toasts.map((t) => t.text),
    byId,
    // The index follows the list answer: 0 is the person contract, 1 the car, 2 the cancer one. An
    // index past the last card throws at the click.
    async openCard(i) {
      document.querySelectorAll<HTMLElement>('#ds_tai_tuc .tt-card')[i].click();
      await app.settle();
    },
  };
}
