// This product's modules that ship only packaged, each with the pages whose first entry
// installs it and the named functions other modules call of it, set at once as stubs
// (`url_key/local-modules.ts` finds this file).

import { pagesOf as pages } from '../../sales/catalogue/pages';
import type { LocalModuleRows } from '../../url_key/local-modules';

const MODULES: LocalModuleRows = {
  // Complete behind its closed entrances; its pages open by their layout paths.
  'san_pham/corona/qov-velora-bastin': {
    load: () => import('./qov-velora-bastin'), pages: pages('corona'),
  },
};
export default MODULES;
