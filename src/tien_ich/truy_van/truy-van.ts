// Certificate, claim-progress and e-invoice lookups. Refreshed from the sales server
// at start; no other module calls a named function of theirs, so the copy sets none:
// their pages are packaged (truy-van-pages.ts) and installed with the first of them.

import type { Runtime } from '../../runtime';

export function install(_rt: Runtime): void {
  // Nothing to set at start.
}
