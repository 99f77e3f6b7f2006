// Health claim files: the list, the file detail and its documents.
// Refreshed from the sales server at start; reaches shared state only through rt.

import type { Runtime } from '../../runtime';
import { bindClaimFilesAtEntry } from '../khai_bao_tt_xe/claim-files-gate';
import { HEALTH_LINE } from '../khai_bao_tt_xe/claim-lines';

export function install(rt: Runtime): void {
  bindClaimFilesAtEntry(rt, HEALTH_LINE);
}
