// Motorbike insurance: the contract entry that reopens an unpaid order or shows an
// issued one. Refreshed from the sales server at start; its two pages are packaged
// (qov-xe-may-pages.ts) and installed with the first of them.

import type { Runtime } from '../../runtime';
import { openBehindOverlay } from '../../shared/dom';
import { CANCELLED_TEXT, contractStatus } from '../../shell/contract-entry';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import { guardWith } from '../../sales/engine/scope';
import { REOPEN_KEYS } from './reopen';

const ROW = PRODUCTS.xe_may;
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function install(rt: Runtime): void {
  const fn = rt.fn;
  const guarded = guardWith(rt);

  fn.open_detail_XC11 = (ma_dvi, so_id, _ten, trang_thai) => guarded(() => {
    if (!fn.check_mutil_click()) return;
    fn.loadingForm(true);
    rt.shell.abduyeijfeads_tong_phi = 0;
    rt.config.is_user_promo = false;
    const status = contractStatus(trang_thai);
    if (status === 'unpaid') {
      const query = { [REOPEN_KEYS.ma_dvi]: s(ma_dvi), [REOPEN_KEYS.so_id]: s(so_id) };
      return openBehindOverlay(rt.platform.host, fn.loadingForm, ROW.purchase.path,
        { transition: 'slide', allowSamePageTransition: true, query });
    }
    if (status === 'issued') {
      // Set by the certificate module; until it is in nothing may leave the overlay up.
      const show = (fn as unknown as Partial<Record<string, (...args: unknown[]) => unknown>>).showDetailContract_xe_may;
      if (typeof show === 'function') show(ma_dvi, so_id, ROW.contracts.tag);
      else fn.loadingForm(false);
      return;
    }
    fn.loadingForm(false);
    rt.platform.kit.toast(CANCELLED_TEXT, 2000);
  });
}
