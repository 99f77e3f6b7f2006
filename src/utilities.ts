// The shared functions the login page and start-up use: overlays, dialogs and widget
// set-up, and the request helpers of both families. The helpers only pages after the
// login use (lists and filters, documents, the sales caches, person orders, contracts,
// the product drawer) install with the page modules (url_key/page-modules.ts).

import type { Runtime } from './runtime';
import { installUi } from './shell/ui';
import { installRequests } from './shell/requests';
import { installBlocking } from './shell/blocking';

export function install(rt: Runtime): void {
  installUi(rt);
  installRequests(rt);
  installBlocking(rt);
}
