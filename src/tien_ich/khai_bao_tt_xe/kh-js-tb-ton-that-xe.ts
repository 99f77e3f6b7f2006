// Vehicle loss declaration. Refreshed from the sales server at start; the named
// functions other modules call of it draw on its page, so the copy sets none at start:
// the page is packaged (kh-js-tb-ton-that-xe-pages.ts) and installed with it.

import type { Runtime } from '../../runtime';

export function install(_rt: Runtime): void {
  // Nothing to set at start.
}
