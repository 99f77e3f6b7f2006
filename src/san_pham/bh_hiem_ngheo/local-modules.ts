// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { pagesOf as pages } from '../../sales/catalogue/pages';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // Complete, while its tile and drawer entry say it is coming soon.
  'san_pham/bh_hiem_ngheo/qov-hiem-ngheo': {
    load: () => import('./qov-hiem-ngheo'), pages: pages('hiem_ngheo'),
  },
};
export default MODULES;
