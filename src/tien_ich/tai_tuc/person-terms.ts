// Person clauses and premium, the person saves, the contact edit and the renewal status.

import type { Runtime } from '../../runtime';
import { installContactDialogs } from './contact-dialogs';

export function installPersonTerms(rt: Runtime): void {
  installContactDialogs(rt);
}
