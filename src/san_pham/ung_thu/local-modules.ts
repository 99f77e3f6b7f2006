// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { pagesOf as pages } from '../../sales/catalogue/pages';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // Its pages; the refreshed copy sets nothing.
  'san_pham/ung_thu/cancer-purchase': {
    load: () => import('./cancer-purchase'), pages: pages('ung_thu'),
  },
};
export default MODULES;
