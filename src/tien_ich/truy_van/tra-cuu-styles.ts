// The stylesheet of the claim-progress and e-invoice lookups, loaded with the first of
// their pages: their code is a refreshed copy, which carries no stylesheet.

import type { Runtime } from '../../runtime';
import './tra-cuu.css';

export function install(_rt: Runtime): void {
  // Nothing to bind: the lookups' handlers are the refreshed module's.
}
