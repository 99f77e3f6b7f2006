// Person clauses and premium, the person saves, the contact edit and the renewal status.

import type { Runtime } from '../../runtime';
import { installContactDialogs } from './contact-dialogs';
import { installPersonClauses } from './person-clauses';
import { installPersonSave } from './person-save';

export function installPersonTerms(rt: Runtime): void {
  installContactDialogs(rt);
  installPersonClauses(rt);
  installPersonSave(rt);
}
