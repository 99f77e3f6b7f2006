// The one writer of what modules outside the engine read of a purchase: the order-id
// field with its save state, the product code checkout and the list tab go by, the
// shared total and the gift code's flags.

import type { Runtime } from '../../runtime';
import { ORDER_SAVE_STATE } from '../thanh_toan/page-table';
import type { ProductFacts, SessionAdapter } from './contract';
import type { PageScope } from './scope';

export function sessionAdapter(rt: Runtime, scope: PageScope, facts: ProductFacts): SessionAdapter {
  return {
    product: () => { rt.config.check_loai_bh = rt.config[facts.codeKey]; },
    line: () => {
      rt.shell.abduyeijfeads_lh_nv = facts.lineLabel;
      rt.shell.san_pham = facts.shortName;
    },
    order: (session) => {
      const field = scope.field(`${session.facts.prefix}_so_id`);
      if (!field) return;
      field.value = session.orderId;
      if (session.saveState === '') field.removeAttribute(ORDER_SAVE_STATE);
      else field.setAttribute(ORDER_SAVE_STATE, session.saveState);
    },
    giftOrder: (session) => { rt.config.ctkm_so_id = session.orderId; },
    total: (session) => { rt.shell.abduyeijfeads_tong_phi = session.total; },
    promo: (session) => {
      rt.config.is_user_promo = session.promoTotal !== null;
      if (session.promoTotal !== null) rt.config.tong_phi_ap_dung_promo = session.promoTotal;
    },
    promoOf: (session) => {
      session.promoTotal = rt.config.is_user_promo ? rt.config.tong_phi_ap_dung_promo : null;
    },
  };
}
