// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { pagesOf as pages } from '../../sales/catalogue/pages';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // Its pages; the refreshed copy carries the named functions other modules call.
  'san_pham/xe_may/qov-xe-may-pages': {
    load: () => import('./qov-xe-may-pages'), pages: pages('xe_may'),
  },
};
export default MODULES;
