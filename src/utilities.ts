// The shared functions every screen uses: overlays, dialogs and widget set-up,
// the request helpers of both families, the list and filter helpers, documents.

import type { Runtime } from './runtime';
import { installUi } from './shell/ui';
import { installRequests } from './shell/requests';
import { installBlocking } from './shell/blocking';
import { installLists } from './shell/lists';
import { installDocuments } from './shell/documents';

export function install(rt: Runtime): void {
  installUi(rt);
  installRequests(rt);
  installBlocking(rt);
  installLists(rt);
  installDocuments(rt);
}
