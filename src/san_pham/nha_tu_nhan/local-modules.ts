// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { pagesOf as pages } from '../../sales/catalogue/pages';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // The contract list's entry that reopens an unpaid order.
  'san_pham/nha_tu_nhan/qov-nha': {
    load: () => import('./qov-nha'), pages: pages('nha_tu_nhan'),
    functions: ['open_detail_TS3'],
  },
};
export default MODULES;
