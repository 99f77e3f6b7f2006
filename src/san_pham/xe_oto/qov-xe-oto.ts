// Car insurance: the introduction page with its four tabs. Its buy button stays
// hidden and every show says the product is being upgraded; the quick quote of the
// "Tính phí" tab is the car quote module's block.
// Refreshed from the sales server at start; reaches shared state only through rt.

import type { Runtime } from '../../runtime';
import { CONTRACT_PAGE_ROWS } from '../../shell/contract-entry';
import { PRODUCTS } from '../../sales/catalogue/catalogue';

const CAR = PRODUCTS.xe_oto;
export const INTRO = {
  pageId: CAR.intro.pageId,
  drawer: CAR.intro.drawerList,
  buyButton: CAR.buyButton,
  content: { path: 'san_pham/component_gtsp/content/gtsp_content_oto', element: 'com_gtsp_content_oto', holder: 'div_content_gtsp_oto' },
  claim: { path: 'san_pham/component_gtsp/claim_info/claim_content_oto', element: 'com_claim_content_oto', holder: 'div_content_claim_oto' },
  quoteTab: 'li_tab_tp_oto',
  quoteHolder: 'div_oto_gtsp_tinh_phi',
  claimTab: 'li_tab_claim_oto',
  claimFiles: 'tien_ich/khai_bao_tt_xe/kb-tt-xe-ds',
  contractsTab: CAR.contracts.listTab,
  listTag: CAR.contracts.tag,
} as const;

export const TEXT = {
  upgrading: 'Sản phẩm đang nâng cấp',
  back: 'Quay lại',
  close: 'Thoát',
  contentFailed: 'Lỗi thông tin sản phẩm giới thiệu',
  claimFailed: 'Lỗi thông tin sản phẩm bồi thường',
} as const;

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;

  const guarded = (work: () => void | Promise<void>): void => {
    const failed = (err: unknown): void => {
      p.log('loi: ', err);
      fn.loadingForm(false);
    };
    try {
      const r = work();
      if (r instanceof Promise) r.catch(failed);
    } catch (err) {
      failed(err);
    }
  };
  const ours = (): HTMLElement | null => {
    const page = host.pageInView();
    return page?.id === INTRO.pageId ? page : null;
  };
  const addComponent = async (part: { path: string; element: string; holder: string }, failure: string): Promise<void> => {
    const el = await fn.qov_lay_thanh_phan(part.path, part.element);
    const holder = ours()?.querySelector(`#${part.holder}`);
    if (!holder) return;
    if (!el) {
      p.kit.toast(failure, 1000);
      return;
    }
    holder.replaceChildren(el);
  };

  host.on('pagebeforeshow', INTRO.pageId, () => guarded(() => {
    rt.shell.abduyeijfeads_lh_nv = 'XE';
    rt.shell.abduyeijfeads_json = [];
    rt.config.count_tp_cmpn = 0;
    return addComponent(INTRO.content, TEXT.contentFailed);
  }));

  host.on('pageshow', INTRO.pageId, () => guarded(() => {
    fn.menu_nav_san_pham(INTRO.drawer);
    fn.loadingForm(false);
    const buy = ours()?.querySelector<HTMLElement>(`#${INTRO.buyButton}`);
    if (buy) buy.hidden = true;
    // "Quay lại" leaves the page; "Thoát" (or a tap beside the dialog) keeps its tabs usable.
    fn.alertConfirmChung(TEXT.upgrading, TEXT.back, '', TEXT.close, () => { void host.back(); }, () => undefined);
  }));

  host.onTap(`#${INTRO.quoteTab}`, () => {
    if (!ours()) return;
    fn.loadingForm(true);
    fn.load_component_tp_xe(INTRO.quoteHolder);
  });
  // The contracts tab asks for no first window: the list fills as the tab is scrolled to its
  // end, from its first row (the paging adds a window's rows before each request).
  host.onTap(`#${INTRO.contractsTab}`, () => {
    const list = ours()?.querySelector<HTMLElement>(`#kq_ds_${INTRO.listTag}`);
    if (!list) return;
    rt.shell.lastScrollTop = -CONTRACT_PAGE_ROWS;
    list.hidden = false;
  });
  host.onTap(`#${INTRO.claimTab}`, () => {
    if (ours()) guarded(() => addComponent(INTRO.claim, TEXT.claimFailed));
  });
  host.onTap('.qov-kb-xe', (_el, ev) => {
    ev.preventDefault();
    fn.loadingForm(true);
    void host.changePage(INTRO.claimFiles, { transition: 'slide' });
  });
}
