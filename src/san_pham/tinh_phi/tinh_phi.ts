// Quick-quote hub.
// Refreshed from the sales server at start; reaches shared state only through rt.

import type { Runtime } from '../../runtime';

export function install(_rt: Runtime): void {
  // Screens of this module are added with their products and services.
}
