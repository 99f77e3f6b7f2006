// The certificate lookup's stylesheet, loaded with its page: its code is a refreshed
// copy, which carries no stylesheet.

import type { Runtime } from '../../runtime';
import './trvan-gcn.css';

export function install(_rt: Runtime): void {
  // Nothing to bind: the lookup's handlers are the refreshed module's.
}
