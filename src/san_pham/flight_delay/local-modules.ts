// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { pagesOf as pages } from '../../sales/catalogue/pages';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // Reached from home and the drawers only, so the login page never waits for it.
  'san_pham/flight_delay/qov-flight-delay': {
    load: () => import('./qov-flight-delay'), pages: pages('flight_delay'),
  },
};
export default MODULES;
