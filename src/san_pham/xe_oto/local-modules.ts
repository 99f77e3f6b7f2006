// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // The car quick quote: its block is drawn only by its loader, on the hub's car page and the introduction's tab.
  'san_pham/xe_oto/qov-xe-oto-tinh-phi': {
    load: () => import('./qov-xe-oto-tinh-phi'), pages: [],
    functions: ['load_component_tp_xe'],
  },
  // The car purchase, reached by a reopen and the consultant's return only: the contract list's car entry, and the
  // car page's own (the photo upload's ends, the model refill of the paper reader, the reopen and the card's back).
  'san_pham/xe_oto/qov-xe-oto-mua': {
    load: () => import('./qov-xe-oto-mua'), pages: [PRODUCTS.xe_oto.purchase.pageId],
    functions: [
      'open_detail_XE', 'confirm_upload_tt_xe_failed', 'confirm_upload_tt_xe_tc', 'get_hieu_xe_sau_chon_hang_xe',
      'intitViewContract_oto', 'open_form_nhap_ban_oto', 'showDetailContract_CCOto',
    ],
  },
};
export default MODULES;
