// Quick quotes: the hub "Tính phí bảo hiểm", its stand-alone quote pages and the
// quote block of every person product and the private home.
// Refreshed from the sales server at start; reaches shared state only through rt.

import type { Runtime } from '../../runtime';
import { bindQuickQuotes } from '../../sales/quote/quick-quote/bind';

export function install(rt: Runtime): void {
  bindQuickQuotes(rt);
}
