// The common rule of a product's contract entry `open_detail_<code>`: an unpaid
// order reopens in its purchase page, an issued contract opens read-only in place
// of the list, anything else is a cancelled contract. Holds no state of its own,
// so a refreshed product module may build its entry from it.

import type { Runtime } from '../runtime';
import { openBehindOverlay } from '../shared/dom';

export const CANCELLED_TEXT = 'Hợp đồng này đã bị hủy.';
/** Rows of one window of a contract list, for the pages that page it themselves. */
export { CONTRACT_PAGE_ROWS } from './documents';

export interface ContractEntryOptions {
  /** Layout path of the product's purchase page. */
  purchasePath: string;
  /** List tag of the product's introduction page. */
  tag: string;
  /** Issued-contract view: the person view (default) or the private-home one. */
  view?: 'human' | 'home';
}

export type ContractEntry = (ma_dvi: string, so_id: string, ten: string, trang_thai: string) => void;

/** Page address of the purchase page reopening an unpaid order. */
export function reopenQuery(ma_dvi: string, so_id: string): Record<string, string> {
  return { 'parameter[ma_dvi]': String(ma_dvi ?? ''), 'parameter[so_id]': String(so_id ?? '') };
}

export type ContractStatus = 'unpaid' | 'issued' | 'cancelled';

/** "C" or "c" is an unpaid order; "D" or "d", blanks trimmed, an issued contract; anything else is cancelled. */
export function contractStatus(trang_thai: unknown): ContractStatus {
  const text = trang_thai === null || trang_thai === undefined ? 'C' : String(trang_thai);
  if (text === 'C' || text === 'c') return 'unpaid';
  if (text.trim().toUpperCase() === 'D') return 'issued';
  return 'cancelled';
}

export function contractEntry(rt: Runtime, opts: ContractEntryOptions): ContractEntry {
  return (ma_dvi, so_id, _ten, trang_thai) => {
    const fn = rt.fn;
    const host = rt.platform.host;
    fn.loadingForm(true);
    rt.shell.abduyeijfeads_tong_phi = 0;
    rt.config.is_user_promo = false;
    switch (contractStatus(trang_thai)) {
      case 'unpaid': {
        void openBehindOverlay(host, fn.loadingForm, opts.purchasePath, { transition: 'slide', query: reopenQuery(ma_dvi, so_id) });
        return;
      }
      case 'issued':
        if (opts.view === 'home') fn.showDetailContract(ma_dvi, so_id, opts.tag);
        else fn.showDetailContract_human(ma_dvi, so_id, opts.tag);
        return;
      default:
        fn.loadingForm(false);
        rt.platform.kit.toast(CANCELLED_TEXT, 2000);
    }
  };
}
