// Car insurance purchase: the page `page_xe_oto` as a list of steps on the purchase
// runner (buyer, vehicle, liability and voluntary covers priced one by one by the
// server, the order saved as one record, the condition assessment with its six
// photo views, the summary and the gateways). Installed with its page; the page is
// reached by a reopen of an unpaid order and by the consultant choice's return.

import type { Runtime } from '../../runtime';
import { PRODUCTS } from '../catalogue';
import type { PurchaseDeclaration } from '../engine/contract';
import { runPurchase } from '../engine/runner';
import { gateways } from '../engine/steps/gateways';
import { carBuyer } from './mua/buyer-step';
import { carCondition } from './mua/condition-step';
import { carCovers } from './mua/cover-step';
import { carOrderStep } from './mua/order-step';
import { carPage } from './mua/page-step';
import { carVisits } from './mua/state';
import { carVehicle } from './mua/vehicle-step';
import './xe-oto.css';

const ROW = PRODUCTS.xe_oto;

/** The purchase: the catalogue's facts and the steps in the page's order, sharing one store of visits. */
export function carPurchase(): PurchaseDeclaration {
  const visits = carVisits();
  return {
  facts: {
    code: ROW.code,
    prefix: 'frm_oto_dt',
    suffix: ROW.payment.suffix,
    page: ROW.purchase.pageId,
    caches: { packages: '', tariff: '' },
    codeKey: ROW.codeKey,
    lineLabel: 'XE',
    shortName: 'xe_oto',
  },
  ids: {
    buyerStep: 'ng_mua', insuredStep: 'xe_dc_bh', summaryStep: 'ds_ng_dc_bh_xe',
    backToIntro: 'btn_li_back_to_gstp_oto', buyerNext: 'btn_li_next_tt_ng_mua', summaryBack: 'btn_back_thanh_toan_xe',
    termsHolder: 'div_dieu_khoan_xe', rulesLink: 'btn_xem_quy_tac_oto', drawer: ROW.purchase.drawerList,
    payButton: 'li_thanh_toan_oto', payTotal: 'tong_tien', successPanel: 'upload_tt',
  },
  steps: [
    carBuyer({ visits }),
    carVehicle({ visits }),
    carCovers({ visits }),
    gateways({}),
    // After the gateways: the pay button waits for a saved order as well as the terms.
    carOrderStep({ visits }),
    carCondition({ visits }),
    carPage({}),
  ],
  };
}

export function install(rt: Runtime): void {
  runPurchase(rt, carPurchase());
}
