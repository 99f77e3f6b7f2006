// Certificate, claim-progress and e-invoice lookups.
// Refreshed from the sales server at start; reaches shared state only through rt.

import type { Runtime } from '../../runtime';
import { installClaimProgress } from './kh-trvan-boi-thg';
import { installInvoice } from './kh-trvan-hoa-don-dt';
import { installCertificateLookup } from './kh-trvan-gcn';

export function install(rt: Runtime): void {
  installClaimProgress(rt);
  installInvoice(rt);
  installCertificateLookup(rt);
}
