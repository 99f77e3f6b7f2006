/*
 * Checks the product catalogue against its own rules and against what depends on it. The first
 * block takes the rows from `products()` and holds them to the layout files on disk, the function
 * registry and the configuration globals. The second block compares each derived table with values
 * written out here, then leads its entries back to a catalogue row by code, drawer link or
 * introduction path. Several checks collect the offenders in a list and expect it empty, so a
 * failure names the product at fault. The tests share only read-only helpers and need no order
 * among themselves.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readLayout } from '../../markup/read-layout.testkit';
import { createNamedFunctions } from '../../runtime';
import { entryName } from '../../shell/contracts';
import { createConfig } from '../../url_key/jsapiurl';
import { readSettings } from '../../url_key/settings';
import { INTRO_PAGES } from '../../i-home/banners';
import { ARR_PAGE_SP } from '../../url_key/jsapiurl';
import { product, productByCode, products, type KeyedProduct, type ProductKey } from './catalogue';
import { BUY_BUTTONS, PRODUCT_TILES } from '../../san_pham/gt_san_pham/entries';
import { DRAWER_PEOPLE, DRAWER_SINGLE, DRAWER_TRAVEL, SUCCESS_LINKS, type DrawerLink } from '../../san_pham/menu_navbar/templates';
import { PAYMENT_PAGES } from '../payment/page-table';

/**
 * Two levels above this folder is `src/`, the base the catalogue's layout paths are written from.
 */
const SRC = join(__dirname, '..', '..');
const layoutExists = (path: string): boolean => existsSync(join(SRC, `${path}.html`));

/** Values that must name one product only, or one page only. */
const UNIQUE: readonly [string, (p: KeyedProduct) => readonly (string | undefined | null)[]][] = [
  ['product codes', (p) => [p.code, ...(p.otherCodes ?? [])]],
  ['page ids', (p) => [p.intro.pageId, p.purchase.pageId]],
  ['layout paths', (p) => [p.intro.path, p.purchase.path]],
  ['drawer lists', (p) => [p.intro.drawerList, p.purchase.drawerList]],
  ['introduction suffixes', (p) => [p.introSuffix]],
  ['payment suffixes', (p) => [p.payment?.suffix]],
  ['order-id fields', (p) => [p.payment?.orderField]],
  ['buy buttons', (p) => [p.buyButton]],
  ['tiles', (p) => [p.tile]],
  ['drawer links', (p) => [p.drawerLink]],
  ['list tags', (p) => [p.contracts?.tag]],
  ['list tabs', (p) => [p.contracts?.listTab]],
  ['package keys', (p) => [p.packages?.key]],
  ['promotion slots', (p) => [p.promotion?.slot]],
  ['ribbon classes', (p) => [p.promotion?.ribbon]],
];

/** The values shared by more than one product or page. */
function repeated(values: readonly (string | undefined | null)[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const v of values) {
    // Optional fields are left out by several rows, and `code` may be null; counting those gaps
    // would report them as a shared value.
    if (v === undefined || v === null) continue;
    // The lookup must come before the add, or each value would count as its own repeat. For a, b,
    // a, a the result is just a, since the second set keeps a repeated value once.
    if (seen.has(v)) twice.add(v);
    seen.add(v);
  }
  return [...twice];
}

describe('product catalogue', () => {
  it.each(UNIQUE)('no two products share their %s', (_what, of) => {
    // The values of all rows go into one flat list, so a clash inside one row fails too: a
    // product's introduction and purchase page may not share an id. Tariff keys are not held to
    // this, because `suc_khoe`, `corona` and `bh_sxh` share `json_value_health`.
    expect(repeated(products().flatMap(of))).toEqual([]);
  });

  it.each(products().map((p) => [p.key, p] as const))('%s: layouts ship exactly when the product is marked built', (_key, p) => {
    const paths = [p.intro.path, p.purchase.path];
    // A built product needs both layouts, and the filtered list shows which path is absent. For an
    // unbuilt one a single layout may already be there, but not both.
    if (p.built) expect(paths.filter((path) => !layoutExists(path))).toEqual([]);
    // A product whose layouts have all landed is to be marked built.
    else expect(paths.every(layoutExists)).toBe(false);
  });

  it.each(products().filter((p) => p.built).map((p) => [p.key, p] as const))('%s: the buy button names the product of its page\'s title', (_key, p) => {
    const doc = new DOMParser().parseFromString(readLayout(p.intro.path), 'text/html');
    // The leading "bảo hiểm" is cut off so that the expected label can put it back once, whether
    // or not the title has it. The pattern ignores case because lowercasing comes after it.
    const title = (doc.querySelector('.gtsp-title')?.textContent ?? '').trim().replace(/^bảo hiểm /i, '').toLowerCase();
    const name = (doc.getElementById(p.buyButton)?.getAttribute('aria-label') ?? '').toLowerCase();
    // Without this check, a page lacking its title could be matched by a label that names no
    // product.
    expect(title).not.toBe('');
    expect(name).toBe(`mua ngay bảo hiểm ${title}`);
  });

  it('every product with a checkout has its code, and every listed one its contract entry in the registry', () => {
    const registry = createNamedFunctions() as unknown as Record<string, unknown>;
    // Each row yields an empty list when it is in order, or one message. `flight_delay` and
    // `hiem_ngheo` have a checkout but no `contracts`, so only their code is checked;
    // `bh_hang_hoa` has no checkout and is filtered out.
    const missing = products()
      .filter((p) => p.payment !== undefined)
      .flatMap((p) => {
        // The null test comes first because the entry name below is built from the code.
        if (p.code === null) return [`${p.key}: no code`];
        // A product whose contracts are never listed is never opened from a card.
        if (!p.contracts) return [];
        return typeof registry[entryName(p.code)] === 'function' ? [] : [`${p.key}: ${entryName(p.code)}`];
      });
    expect(missing).toEqual([]);
  });

  it('each code global of the configuration holds its product code', () => {
    const config = createConfig(readSettings({}, 'http://app.test')) as unknown as Record<string, unknown>;
    // The whole set of `bh_` globals is compared, so an added or dropped one fails as well as a
    // changed one. `bh_nguoi_vay_von` and `bh_sxh_gd` are listed although no row names them as its
    // `codeKey`.
    expect(Object.fromEntries(Object.entries(config).filter(([k]) => k.startsWith('bh_')))).toEqual({
      bh_nha_tu_nhan: 'TS.3', bh_suc_khoe: 'CN.6', bh_benh_ung_thu: 'CN.8', bh_benh_hiem_ngheo: 'CN.7', bh_oto: 'XE',
      bh_nguoi_vay_von: 'CN.2.3', bh_tai_nan: 'CN.1.6', bh_du_lich_noi_dia: 'CN.4.3', bh_mo_to_xe_may: 'XC.1.1',
      bh_du_lich_quoc_te: 'CN.4.1', bh_flight_delay: 'HO.12', bh_corona: 'CORONA', bh_ung_thu_vu: 'UTV', bh_sxh: 'CN.9',
      bh_sxh_gd: 'CN.9GD',
    });
    // The same link seen from the rows: `atcn` names `bh_tai_nan`, whose value must equal its code
    // CN.1.6.
    const wrong = products()
      .filter((p) => p.codeKey !== undefined)
      .filter((p) => config[p.codeKey as string] !== p.code)
      .map((p) => `${p.key}: ${String(p.codeKey)}`);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['CN.1.6', 'atcn'], ['CN.9GD', 'bh_sxh'], ['XC.1.1', 'xe_may'],
    ['CN.2.3', undefined], ['', undefined], [null, undefined], ['cn.1.6', undefined],
  ])('the product of code %j is %s', (code, key) => {
    // CN.9GD is found through `otherCodes`, and CN.2.3 is a configuration code without a row. Null
    // is turned away before the search; otherwise it would match `bh_hang_hoa`, whose code is
    // null. Matching is case-sensitive, so cn.1.6 finds nothing.
    expect(productByCode(code)?.key).toBe(key);
  });
});

/**
 * Sorting both sides by their JSON text makes a comparison ignore order while still noticing
 * missing, extra or doubled rows. The copy leaves the app's own table in its order.
 */
const sorted = <T>(list: readonly T[]): T[] => [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
/** The product whose introduction page a link opens. */
const introOf = (path: string): KeyedProduct | undefined => products().find((p) => p.intro.path === path);

// Each table holds today's values, and each of its rows is held against its product's row.
describe('tables derived from the catalogue', () => {
  it('payment pages: every product with a checkout, its ids from its row and its texts', () => {
    const VNPAY = 'Thanh toán qua VNPAY';
    const QR = 'Thanh toán qua VNPayQR';
    const today: [ProductKey, string, string][] = [
      ['atcn', 'bảo hiểm tai nạn con người', VNPAY], ['nha_tu_nhan', 'bảo hiểm', VNPAY], ['suc_khoe', 'bảo hiểm sức khỏe', VNPAY],
      ['ung_thu', 'bảo hiểm ung thư', VNPAY], ['ung_thu_vu', 'Bảo hiểm Rose Vale', VNPAY], ['hiem_ngheo', 'bảo hiểm bệnh hiểm nghèo', VNPAY],
      ['bh_sxh', 'bảo hiểm sốt xuất huyết', QR], ['corona', 'bảo hiểm Velora Bastin', QR], ['dlnd', 'bảo hiểm du lịch nội địa', VNPAY],
      ['dlqt', 'bảo hiểm du lịch quốc tế', VNPAY], ['flight_delay', 'bảo hiểm trễ chuyến bay', VNPAY], ['xe_oto', 'bảo hiểm xe ôtô', VNPAY],
      ['xe_may', 'bảo hiểm Xe máy', VNPAY],
    ];
    // The key is looked up from the code, so a payment row with an unknown code shows up as
    // undefined and fails.
    expect(sorted(PAYMENT_PAGES.map((r) => [productByCode(r.code)?.key, r.orderName, r.cardLabel]))).toEqual(sorted(today));
    for (const r of PAYMENT_PAGES) {
      const row = productByCode(r.code);
      expect([r.suffix, r.orderField, r.pageId]).toEqual([row?.payment?.suffix, row?.payment?.orderField, row?.purchase.pageId]);
    }
  });

  it('drawer: its groups in their order, each entry opening its product\'s introduction page with its picture', () => {
    // An entry without the `hidden` flag reads as false here.
    const entries = (links: readonly DrawerLink[]) => links.map((l) => [l.id, l.label, l.hidden === true]);
    // Order counts in this comparison: it follows `drawer.at`, not the catalogue. In the travel
    // group `dlnd` (10) precedes `dlqt` (20), though its row comes later.
    expect(entries(DRAWER_PEOPLE)).toEqual([
      ['navbar_link_suc_khoe', 'Bảo hiểm sức khỏe', false], ['navbar_link_corona', 'Bảo hiểm Velora Bastin', true],
      ['navbar_link_ung_thu_vu', 'Bảo hiểm Rose Vale', false], ['navbar_link_atcn', 'Bảo hiểm tai nạn con người', false],
      ['navbar_link_ung_thu', 'Bảo hiểm ung thư', false], ['navbar_link_sxh', 'Bảo hiểm sôt xuất huyết', false],
    ]);
    expect(entries(DRAWER_TRAVEL)).toEqual([
      ['navbar_link_dlnd', 'Bảo hiểm du lịch nội địa', false], ['navbar_link_dlqt', 'Bảo hiểm du lịch quốc tế', false],
    ]);
    expect(entries(DRAWER_SINGLE)).toEqual([
      ['navbar_link_nha', 'Bảo hiểm nhà tư nhân', false], ['navbar_link_xe_may', 'Bảo hiểm Motor, xe máy', false],
      ['navbar_link_oto', 'Bảo hiểm xe ô tô', false], ['navbar_link_tinh_phi', 'Tính phí bảo hiểm', true],
      ['navbar_link_chon_tvv', 'Chọn tư vấn viên', false],
    ]);
    for (const l of [...DRAWER_PEOPLE, ...DRAWER_TRAVEL, ...DRAWER_SINGLE]) {
      // An entry without a product row, such as the fee calculator, must not open a product's
      // introduction page; if it did, its id would have drifted from the row's `drawerLink`.
      const row = products().find((p) => p.drawerLink === l.id);
      if (row) expect([l.path, l.pageId, l.icon, l.label]).toEqual([row.intro.path, row.intro.pageId, row.icon, row.drawer?.label]);
      else expect(introOf(l.path)).toBeUndefined();
    }
  });

  it('success links: in their order, each opening its product\'s introduction page with its picture', () => {
    // The order follows `success.at`, from 10 for `nha_tu_nhan` to 90 for `xe_may`. A row without
    // its own success label shows the drawer's, as `xe_may` does, while `atcn` has a shorter one.
    expect(SUCCESS_LINKS.map((l) => [introOf(l.path)?.key, l.label])).toEqual([
      ['nha_tu_nhan', 'Bảo hiểm nhà tư nhân'], ['atcn', 'Tai nạn con người'], ['suc_khoe', 'Bảo hiểm sức khỏe'],
      ['ung_thu', 'Bảo hiểm ung thư'], ['dlqt', 'Bảo hiểm du lịch quốc tế'], ['dlnd', 'Bảo hiểm du lịch nội địa'],
      ['xe_oto', 'Bảo hiểm ôtô'], ['bh_sxh', 'Bảo hiểm Sốt xuất huyết'], ['xe_may', 'Bảo hiểm Motor, xe máy'],
    ]);
    for (const l of SUCCESS_LINKS) expect([l.pageId, l.icon]).toEqual([introOf(l.path)?.intro.pageId, introOf(l.path)?.icon]);
  });

  it('tiles: each product\'s tile opens its introduction page or says its notice; the buy buttons open the purchase pages', () => {
    const open = (key: ProductKey) => [product(key).tile, product(key).intro.path];
    const notice = (key: ProductKey, text: string) => [product(key).tile, text, 1000];
    // Thirteen of the fourteen products appear: `dlqt` is absent because its row sets `homeTile`,
    // which leaves the tile to the home navigation.
    expect(sorted(PRODUCT_TILES.map((t) => (t.action.kind === 'open' ? [t.id, t.action.path] : [t.id, t.action.text, t.action.ms])))).toEqual(sorted([
      open('nha_tu_nhan'), open('suc_khoe'), open('dlnd'), open('atcn'), open('xe_oto'), open('ung_thu'), open('ung_thu_vu'),
      open('xe_may'), open('bh_sxh'), open('bh_hang_hoa'), notice('flight_delay', 'Hệ thống đang bảo trì.'),
      notice('hiem_ngheo', 'Tính năng sắp ra mắt'), notice('corona', 'Sản phẩm tạm dừng triển khai'),
    ]));
    // Not sorted, so the buttons must also keep catalogue order.
    expect(BUY_BUTTONS).toEqual(products().map((p) => ({ id: p.buyButton, path: p.purchase.path })));
  });

  it('the 28 pages a return to home shows the products tab from: both pages of every product but cargo, the quote hub and the consultant choice', () => {
    expect([...ARR_PAGE_SP].sort()).toEqual([
      'bhatcn', 'atcn_gtsp', 'bhdlnd', 'dlnd_gtsp', 'bhdlqt', 'bhdlqt_gtsp', 'bhflight_delay',
      'bh_flight_delay_gtsp', 'bhbhn', 'bhbhn_gtsp', 'nha_tn', 'nha_tn_gtsp', 'bhsk', 'bhsk_gtsp',
      'ung_thu_vu', 'ung_thu_vu_gtsp', 'home_tp', 'tvv_form', 'ung_thu', 'ung_thu_gtsp', 'page_xe_oto',
      'bhoto_gtsp', 'bhcorona_gtsp', 'bhcorona', 'motor_gtsp', 'bh_xe_may_detail',
      'show_detail_content_sxh', 'sxh_gtsp',
    ].sort());
    // `bh_hang_hoa` drops out because its `homeTab` is set. The other 13 products give 26 page
    // ids, and the two pages without a product make 28.
    const pages = products().filter((p) => p.homeTab === undefined).flatMap((p) => [p.intro.pageId, p.purchase.pageId]);
    expect(ARR_PAGE_SP.filter((id) => !pages.includes(id))).toEqual(['home_tp', 'tvv_form']);
  });

  it('banners: the nine codes a banner may name, each opening its product\'s introduction page', () => {
    // These are the codes of the rows with `banner` set. The further code CN.9GD is not a key of
    // its own, although `productByCode` would resolve it.
    expect(Object.keys(INTRO_PAGES).sort()).toEqual(['CN.1.6', 'CN.4.1', 'CN.4.3', 'CN.6', 'CN.8', 'CN.9', 'TS.3', 'XC.1.1', 'XE']);
    for (const [code, path] of Object.entries(INTRO_PAGES)) expect(path).toBe(productByCode(code)?.intro.path);
  });
});
