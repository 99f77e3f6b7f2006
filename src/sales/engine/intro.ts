// The introduction page of a person product: its four tabs (introduction,
// contracts, quick quote, claims), the cache fill, the drawer.

import type { Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { introIds, type PersonHooks, type PersonProduct } from './product';
import { pageScope, type PageScope } from './scope';

export const CONTENT_FAILED = 'Lỗi thông tin sản phẩm giới thiệu';
export const CLAIM_FAILED = 'Lỗi thông tin sản phẩm bồi thường';

/** What the introduction page needs of a product; a product without packages (the private home) fills its tariff only. */
export type IntroProduct = Pick<PersonProduct, 'pages' | 'suffix' | 'lineLabel' | 'codeKey' | 'listTag' | 'introIds'> & {
  paths: Pick<PersonProduct['paths'], 'content' | 'claim'>;
  caches: { packages?: string; tariff: string };
};

/** Puts a server component into its holder on the scope's page; the failure's toast when there is none. */
export function componentLoader(rt: Runtime, scope: PageScope):
  (path: string, elementId: string, holderId: string, failure: string) => Promise<void> {
  return async (path, elementId, holderId, failure) => {
    const el = await rt.fn.qov_lay_thanh_phan(path, elementId);
    const holder = scope.$(holderId);
    if (!holder) return;
    if (!el) {
      rt.platform.kit.toast(failure, 1000);
      return;
    }
    holder.replaceChildren(el);
  };
}

/** `resetDraft` empties the order a purchase page would carry over from an earlier visit. */
export function installIntro(rt: Runtime, product: IntroProduct, hooks: Pick<PersonHooks, 'openQuoteTab' | 'fillCaches'>,
  resetDraft: () => void): void {
  const fn = rt.fn;
  const store = rt.platform.store;
  const ids = introIds(product.suffix, product.introIds);
  // Only the page as laid out here: stand-in pages of other modules' tests share the ids.
  const scope = pageScope(rt, product.pages.intro, (page) => page.querySelector(`#${ids.contentHolder}`) !== null);

  const addComponent = componentLoader(rt, scope);

  scope.on('pagebeforeshow', () => {
    rt.shell.abduyeijfeads_lh_nv = product.lineLabel;
    resetDraft();
    rt.config.count_tp_cmpn = 0;
    const { packages, tariff } = product.caches;
    if (hooks.fillCaches) hooks.fillCaches();
    else if ((packages !== undefined && checkNullUndefined(store.getItem(packages))) || checkNullUndefined(store.getItem(tariff))) {
      fn.getValueCommon();
    }
    return addComponent(product.paths.content, ids.contentElement, ids.contentHolder, CONTENT_FAILED);
  });

  scope.on('pageshow', (page) => {
    // The drawer is closed, so not drawn, in the page's first frame: its copy goes in after
    // it, and its groups are set up then (the page-wide set-up of the show came before).
    const host = rt.platform.host;
    void host.afterNextFrame().then(() => {
      if (host.activePage() !== page) return;
      fn.menu_nav_san_pham(ids.drawer);
      const list = scope.$(ids.drawer);
      if (list) rt.platform.kit.initCollapsibles(list);
    });
    rt.platform.kit.updateTextFields();
    fn.loadingForm(false);
  });

  scope.onTap(`#${ids.listTab}`, () => {
    rt.shell.lastScrollTop = 0;
    fn.showListDataFile(0, rt.config[product.codeKey], '', '', '', product.listTag);
  });
  scope.onTap(`#${ids.quoteTab}`, () => {
    if (!hooks.openQuoteTab) return;
    fn.loadingForm(true);
    hooks.openQuoteTab(ids.quoteHolder);
  });
  scope.onTap(`#${ids.claimTab}`, () => addComponent(product.paths.claim, ids.claimElement, ids.claimHolder, CLAIM_FAILED));
}
