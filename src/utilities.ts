// The shared functions every screen uses: overlays, dialogs and widget set-up,
// the request helpers of both families, the list and filter helpers, documents.

import type { Runtime } from './runtime';
import { installUi } from './shell/ui';
import { installRequests } from './shell/requests';
import { installBlocking } from './shell/blocking';
import { installLists } from './shell/lists';
import { installDocuments } from './shell/documents';
import { installSalesCaches } from './shell/sales-caches';
import { installPersonOrder } from './shell/person-order';
import { installContracts } from './shell/contracts';
import { install as installProductDrawer } from './san_pham/menu_navbar/menu_navbar';

export function install(rt: Runtime): void {
  installUi(rt);
  installRequests(rt);
  installBlocking(rt);
  installLists(rt);
  installDocuments(rt);
  installSalesCaches(rt);
  installPersonOrder(rt);
  installContracts(rt);
  installProductDrawer(rt);
}
