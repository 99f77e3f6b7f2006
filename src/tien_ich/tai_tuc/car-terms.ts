// Car covers, their premium and clause window, the car save and the car summary.

import type { Runtime } from '../../runtime';

export function installCarTerms(rt: Runtime): void {
  void rt;
}
