// Certificate, claim-progress and e-invoice lookups.
// Packaged only, with their stylesheets, installed with the first of their pages.

import type { Runtime } from '../../runtime';
import { installClaimProgress } from './kh-trvan-boi-thg';
import { installInvoice } from './kh-trvan-hoa-don-dt';
import { installCertificateLookup } from './kh-trvan-gcn';
import './tra-cuu.css';
import './trvan-gcn.css';

export function install(rt: Runtime): void {
  installClaimProgress(rt);
  installInvoice(rt);
  installCertificateLookup(rt);
}
