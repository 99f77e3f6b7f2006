// The renewal's payment section and its gateways, the certificate and the claims history.

import type { Runtime } from '../../runtime';

export function installPayTerms(rt: Runtime): void {
  void rt;
}
