// Dengue-fever insurance. Refreshed from the sales server at start; no other module
// calls a named function of it, so the copy sets none: its two pages are packaged
// (sxh-purchase.ts) and installed with the first of them.

import type { Runtime } from '../../runtime';

export function install(_rt: Runtime): void {
  // Nothing to set at start.
}
