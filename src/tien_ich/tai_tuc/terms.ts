// The renewal page: its list and detail, then its terms, saves and payment (person
// clauses and premium, the car covers and their clause window, the saves, the contact
// and status dialogs, the hand-over to payment, the certificate and the claims history).
// A local module installed with the renewal page; its state is rt.shell.tai_tuc.

import type { Runtime } from '../../runtime';
import { install as installPages } from './tai-tuc-pages';
import { installCarTerms } from './car-terms';
import { installPersonTerms } from './person-terms';
import { installPayTerms } from './pay-terms';

export function install(rt: Runtime): void {
  // The list and detail first: they bind the page's life, which the terms' bindings follow.
  installPages(rt);
  installPersonTerms(rt);
  installCarTerms(rt);
  installPayTerms(rt);
}
