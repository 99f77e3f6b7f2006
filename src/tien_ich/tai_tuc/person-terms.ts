// Person clauses and premium, the person saves, the contact edit and the renewal status.

import type { Runtime } from '../../runtime';

export function installPersonTerms(rt: Runtime): void {
  void rt;
}
