// Cargo insurance: the introduction and quick-quote pages, and the purchase page
// as a list of steps on the purchase runner: the buyer (a company, or an
// umbrella contract), the goods in two forms with their pickers of goods groups,
// transport modes, currencies and sea ports, and the goods list. There is no
// cargo premium and no order save yet: where the customer expects them the page
// says so. The module is loaded by no page of the
// start-up and fetched from no server; it is installed from its packaged copy
// after the refreshed modules (src/url_key/local-modules.ts), so its pages work
// when opened by their layout path. Reaches shared state only through rt.

import type { Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { PurchaseDeclaration } from '../../sales/engine/contract';
import { runPurchase } from '../../sales/engine/runner';
import { guardWith, pageScope } from '../../sales/engine/scope';
import { cargoBuyer } from './buyer-step';
import { CARGO_IDS, PREFIX } from './fields';
import { goodsList } from './goods-list';
import { goods } from './goods-step';
import { goodsValue } from './goods-value-step';
import { cargoPage } from './page-step';
import './hang-hoa.css';

const ROW = PRODUCTS.bh_hang_hoa;
export const INTRO_PAGE = ROW.intro.pageId;
export const PURCHASE_PAGE = ROW.purchase.pageId;
export const QUOTE_PAGE = 'page_hang_hoa_tp';
export const CONTENT_PATH = 'san_pham/component_gtsp/content/gtsp_content_bh_hang_hoa';
export const CLAIM_PATH = 'san_pham/component_gtsp/claim_info/claim_content_bh_hang_hoa';
export const QUOTE_HUB_PATH = 'san_pham/tinh_phi/qov-tinh-phi';
const PACKAGE_CACHE = 'json_ten_goi_hang_hoa';
const ACCIDENT_TARIFF = 'json_value_human';

/** The purchase: the page's facts and its steps. Cargo has no code of its own: its
 * packages and the code checkout would read are the accident's. */
export const CARGO_PURCHASE: PurchaseDeclaration = {
  facts: {
    code: PRODUCTS.atcn.code,
    prefix: PREFIX,
    suffix: 'hang_hoa',
    page: PURCHASE_PAGE,
    caches: { packages: PACKAGE_CACHE, tariff: ACCIDENT_TARIFF },
    codeKey: 'bh_tai_nan',
    lineLabel: 'HANG_HOA',
    shortName: 'hang_hoa',
  },
  ids: { ...CARGO_IDS, drawer: ROW.purchase.drawerList },
  steps: [
    cargoBuyer({}),
    goods({}),
    goodsValue({ packages: { code: PRODUCTS.atcn.code, list: PACKAGE_CACHE, tariff: ACCIDENT_TARIFF } }),
    goodsList({}),
    cargoPage({}),
  ],
};

export function install(rt: Runtime): void {
  installIntro(rt);
  runPurchase(rt, CARGO_PURCHASE);
  const p = rt.platform;
  const guard = guardWith(rt);
  // The quick-quote page: its area stays empty; its buttons lead to the hub and to the product.
  p.host.onTap('#btn_back_hang_hoa_tp', (_el, ev) => {
    ev.preventDefault();
    guard(() => p.host.changePage(QUOTE_HUB_PATH, { transition: 'slide' }));
  });
  p.host.onTap('#btn_gio_hang_hang_hoa_tp', (_el, ev) => {
    ev.preventDefault();
    guard(() => p.host.changePage(ROW.intro.path, { transition: 'slide' }));
  });
}

function installIntro(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const scope = pageScope(rt, INTRO_PAGE, (page) => page.querySelector('#div_content_gtsp_hang_hoa') !== null);

  const addComponent = async (path: string, elementId: string, holderId: string, failure: string): Promise<void> => {
    const el = await fn.qov_lay_thanh_phan(path, elementId);
    const holder = scope.$(holderId);
    if (!holder) return;
    if (!el) {
      p.kit.toast(failure, 1000);
      return;
    }
    holder.replaceChildren(el);
  };

  scope.on('pagebeforeshow', () => {
    rt.shell.abduyeijfeads_lh_nv = 'ATCN';
    rt.shell.abduyeijfeads_json = [];
    rt.config.count_tp_cmpn = 0;
    if (checkNullUndefined(p.store.getItem(PACKAGE_CACHE)) || checkNullUndefined(p.store.getItem(ACCIDENT_TARIFF))) fn.getValueCommon();
    return addComponent(CONTENT_PATH, 'com_gtsp_content_hang_hoa', 'div_content_gtsp_hang_hoa', 'Lỗi thông tin sản phẩm giới thiệu');
  });
  scope.on('pageshow', () => {
    fn.menu_nav_san_pham(ROW.intro.drawerList);
    const name = rt.session.profile('ho_ten');
    scope.setText('user_nsd', checkNullUndefined(name) ? '' : (name as string));
    p.kit.updateTextFields();
    fn.loadingForm(false);
  });
  scope.onTap('#li_tab_claim_hang_hoa', () =>
    addComponent(CLAIM_PATH, 'com_claim_content_hang_hoa', 'div_content_claim_hang_hoa', 'Lỗi thông tin sản phẩm bồi thường'));
}
