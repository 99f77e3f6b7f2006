// The renewal's terms, saves and payment: person clauses and premium, the car covers
// and their clause window, the saves, the contact and status dialogs, the hand-over to
// payment, the certificate and the claims history. A local module installed with the
// renewal page; it works on the state the refreshed list and detail keep in rt.shell.

import type { Runtime } from '../../runtime';
import { installCarTerms } from './car-terms';
import { installPersonTerms } from './person-terms';
import { installPayTerms } from './pay-terms';

export function install(rt: Runtime): void {
  installPersonTerms(rt);
  installCarTerms(rt);
  installPayTerms(rt);
}
