// The claim-file pattern loads with the first claim-file page a run opens, not at start:
// the packaged library (loaded with every fetched module copy) carries only this gate.

import type { Runtime } from '../../runtime';
import type { ClaimLine } from './claim-lines';

/** Binds the line's pages once their code is in: each page of the line waits for it at its entry. */
export function bindClaimFilesAtEntry(rt: Runtime, line: ClaimLine): void {
  let loading: Promise<void> | undefined;
  const load = (): Promise<void> => (loading ??= import('./claim-files').then((m) => m.bindClaimFiles(rt, line), (err: unknown) => {
    // Offline: the page says it could not be opened, and the next entry tries again.
    loading = undefined;
    throw err;
  }));
  for (const id of [line.listPage, line.detailPage]) rt.platform.host.gatePage(id, load);
}
