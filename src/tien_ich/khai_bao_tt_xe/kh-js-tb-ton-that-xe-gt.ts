// Vehicle claim files: the list of cards, the file detail and its photo sections.
// Refreshed from the sales server at start; reaches shared state only through rt.

import type { Runtime } from '../../runtime';
import { bindClaimFilesAtEntry } from './claim-files-gate';
import { VEHICLE_LINE } from './claim-lines';

export function install(rt: Runtime): void {
  bindClaimFilesAtEntry(rt, VEHICLE_LINE);
}
