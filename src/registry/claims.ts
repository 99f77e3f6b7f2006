// Claims, lookups and history: follow-ups of a catalogue pick on the claim screens.

import { noop } from './defaults';

export interface ClaimFunctions {
  // Vehicle claim pickers.
  showDivDM_GR_kbtt_xe(items: import('../json_chung/types').CatalogueItem[]): void;
  chon_dm_tinh_thanh_xe(): void;
  /** The health-claim page's hospital list, drawn by the location lists' dispatcher. */
  getDivBV_kbtt_sk(from: number, to: number, rows: unknown[] | null | undefined): void;
}

/** Entries in force until their owners are installed. */
export function claimDefaults(): ClaimFunctions {
  return {
    // Vehicle claim pickers.
    showDivDM_GR_kbtt_xe: noop,
    chon_dm_tinh_thanh_xe: noop,
    getDivBV_kbtt_sk: noop,
  };
}
