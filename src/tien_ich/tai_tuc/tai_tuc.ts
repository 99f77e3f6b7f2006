// Renewal. Refreshed from the sales server at start; no other module calls a named
// function of its list and detail, so the copy sets none: the page is packaged
// (tai-tuc-pages.ts, then terms.ts) and installed when it is first entered.

import type { Runtime } from '../../runtime';

export { RENEWAL_PAGE, RENEWAL_PATH } from './renewal-page';

export function install(_rt: Runtime): void {
  // Nothing to set at start.
}
