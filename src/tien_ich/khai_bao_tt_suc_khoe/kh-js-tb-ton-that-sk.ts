// Health claim declaration form. Refreshed from the sales server at start; the one
// named function other modules call of it draws on its page, so the copy sets none
// at start: the page is packaged (kh-js-tb-ton-that-sk-pages.ts) and installed with it.

import type { Runtime } from '../../runtime';

export function install(_rt: Runtime): void {
  // Nothing to set at start.
}
