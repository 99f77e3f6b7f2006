// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { pagesOf as pages } from '../../sales/catalogue/pages';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // Suspended at its entrances, its pages complete behind them.
  'san_pham/dlqt/qov-du-lich': {
    load: () => import('./qov-du-lich'), pages: pages('dlqt'),
  },
};
export default MODULES;
