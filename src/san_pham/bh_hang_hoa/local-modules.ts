// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { pagesOf as pages } from '../../sales/catalogue/pages';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // Forms and catalogues, no premium and no save; its home tile stays hidden.
  'san_pham/bh_hang_hoa/bh_hang_hoa': {
    load: () => import('./bh_hang_hoa'), pages: [...pages('bh_hang_hoa'), 'page_hang_hoa_tp'],
  },
};
export default MODULES;
