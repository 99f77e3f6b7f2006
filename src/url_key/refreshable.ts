// The screen modules refreshed from the sales server at every start, in refresh order.
// Each ships a packaged copy at src/<path>.ts exporting install(rt). A product's own
// refreshed module is named by its catalogue row (`refreshed`, with its place).

import { products, type Product } from '../sales/catalogue/catalogue';

/** The refreshed modules that are no product's, each at its place in refresh order (in steps of ten). */
export const SHARED_REFRESHED: Readonly<Record<string, number>> = {
  'tien_ich/truy_van/truy-van': 10,
  'tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk': 20,
  'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe': 30,
  'tien_ich/chup_hinh/kh-chup-hinh': 40,
  'tien_ich/khai_bao_tt_suc_khoe/kb-js-tb-ton-that-sk-gt': 50,
  'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-gt': 60,
  'tien_ich/tai_tuc/tai_tuc': 70,
  'san_pham/tinh_phi/tinh_phi': 80,
  'san_pham/thanh_toan/qov-js-thanh-toan': 150,
  'chargeInsurance': 180,
};

/** The shared modules and the rows' own, by place. */
export const refreshOrder = (rows: readonly Product[], shared: Readonly<Record<string, number>> = SHARED_REFRESHED): string[] =>
  [...Object.entries(shared), ...rows.flatMap((p): [string, number][] => (p.refreshed ? [[p.refreshed.path, p.refreshed.at]] : []))]
    .sort((a, b) => a[1] - b[1]).map(([path]) => path);

export const REFRESHABLE_MODULES: readonly string[] = refreshOrder(products());

/** Where the module copies lie on the sales server. */
export const MODULE_DIR = '/Areas/Mobile/js_new/';
/** File suffix of the module copies on the sales server. */
export const MODULE_SUFFIX = '.js';

/**
 * Largest module copy the app accepts, in bytes: about four times the largest
 * packaged module, so a copy can grow without an app release, while a huge answer
 * is refused without being read. The build refuses to sign a copy over it.
 */
export const MODULE_MAX_BYTES = 128 * 1024;

/**
 * Largest module copy the build signs, in bytes: a copy carries its own code only and
 * takes the rest from the packaged app (PACKAGED_LIBRARY_IDS, rt.sales).
 */
export const MODULE_COPY_MAX_BYTES = 30_000;

/**
 * Version of what a fetched copy takes from the packaged app: the runtime it is handed,
 * the purchase engine's entry (rt.sales) and the packaged library. The build stamps every
 * copy with the version it was built against (its `contract` export); the app runs a copy
 * only within [MODULE_CONTRACT_OLDEST, MODULE_CONTRACT], else the packaged copy. Raise
 * MODULE_CONTRACT when the app gives copies something new they may rely on; raise
 * MODULE_CONTRACT_OLDEST to it when something they relied on changes or goes.
 */
// 2: the library's shared rule rows (checks, forms), forms' personTable and scope's fillOptions.
// 3: the claim-file pattern.
// 4: the renewal state in rt.shell.tai_tuc.
// 5: the sales core's library ids moved under sales/ (a copy asking for the old ids cannot run).
// 6: the dengue and private-home logic gave way to the parts their quick quotes share; the amount
//    rule, which no copy asks for, left the library.
//    personTable takes the component paths' slug and fills the list tab and drawer; the
//    questionnaire step defaults its view and details; rt.sales gives PERSON_VIEWS and
//    PERSON_STEPS, a step's ctx.tapInSession, forms' questionBoxes, trip's tripPremium.
// 7: rt.sales gives packageTariff, the premium step's package-tariff premium; the library's
//    total line lays out its slots (totalLineSlot, qrAmountSlot) in place of writing the
//    amount (writeTotalLine, writeQrAmount went: a payment copy of 6 cannot run).
export const MODULE_CONTRACT = 7;
export const MODULE_CONTRACT_OLDEST = 7;

/** The purchase engine's folder under src/: a copy never carries it (the build refuses one that does). */
export const ENGINE_DIR = 'sales/engine';

/**
 * What a fetched module copy takes from the packaged app instead of carrying its own
 * copy, by package name or by path under src/ (no `.ts`): libraries, the catalogue and
 * the sales helpers several copies share. The build leaves their imports out of every
 * copy, which reaches the packaged ones through its install (src/url_key/library.ts
 * holds them, a chunk loaded with the first fetched copy). The small pure helpers
 * (texts, dates, money) stay in the copies: listed here, the start-up bundle would keep
 * every export of theirs. Anything else a copy imports it carries, within
 * MODULE_COPY_MAX_BYTES.
 */
export const PACKAGED_LIBRARY_IDS = [
  'lit-html',
  'sales/catalogue/catalogue', 'sales/payment/page-table', 'sales/payment/total-line', 'shell/contract-entry',
  'sales/quote/tariff', 'sales/quote/premium', 'sales/quote/formula', 'sales/quote/health-quote',
  // The purchase engine's declaration helpers (checks, fields, terms, trips); its runner is reached through rt.sales.
  'sales/engine/checks', 'sales/engine/scope', 'sales/engine/term', 'sales/engine/trip',
  'sales/engine/forms', 'sales/engine/health-family',
  // What the quick quote shares with its product: only that, for the start installs the quick quote.
  'san_pham/bh_sxh/sxh-packages', 'san_pham/nha_tu_nhan/quote-rules',
  // The claim-file pattern's gate (the pattern loads with the first claim-file page).
  'tien_ich/khai_bao_tt_xe/claim-files-gate',
] as const;
export type LibraryId = (typeof PACKAGED_LIBRARY_IDS)[number];
