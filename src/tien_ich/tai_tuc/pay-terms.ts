// The renewal's payment section and its gateways, the certificate and the claims history.

import type { Runtime } from '../../runtime';
import { installHistory } from './history-terms';
import { installPaySection } from './pay-section';

export function installPayTerms(rt: Runtime): void {
  installPaySection(rt);
  installHistory(rt);
}
