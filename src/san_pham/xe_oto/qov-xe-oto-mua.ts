// Car insurance purchase: the page `page_xe_oto` as a list of steps on the purchase
// runner (buyer, vehicle, liability and voluntary covers priced one by one by the
// server, the order saved as one record, the condition assessment with its six
// photo views, the summary and the gateways). Installed with its page; the page is
// reached by a reopen of an unpaid order and by the consultant choice's return.

import type { Runtime } from '../../runtime';
import { openBehindOverlay } from '../../shared/dom';
import { contractStatus, reopenQuery } from '../../shell/contract-entry';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { PurchaseDeclaration } from '../../sales/engine/contract';
import { runPurchase } from '../../sales/engine/runner';
import { gateways } from '../../sales/engine/steps/gateways';
import { carBuyer } from './mua/buyer-step';
import { carCondition } from './mua/condition-step';
import { carCovers } from './mua/cover-step';
import { carOrderStep } from './mua/order-step';
import { carPage } from './mua/page-step';
import { carVisits } from './mua/state';
import { carVehicle, carVehicleFields } from './mua/vehicle-step';
import { TEXT } from './purchase-rules';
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
    carVehicle(visits),
    carVehicleFields({ visits }),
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
  const fn = rt.fn;
  const p = rt.platform;
  runPurchase(rt, carPurchase());

  // A car row of the contract list: an unpaid order ("C" exactly) reopens in the purchase
  // page, a paid one ("D", blanks trimmed) shows its detail, anything else is cancelled.
  fn.open_detail_XE = (ma_dvi, so_id, _ten, trang_thai) => {
    fn.loadingForm(true);
    rt.config.is_user_promo = false;
    const status = contractStatus(trang_thai);
    if (status === 'unpaid') {
      void openBehindOverlay(p.host, fn.loadingForm, ROW.purchase.path,
        { transition: 'slide', allowSamePageTransition: true, query: reopenQuery(ma_dvi, so_id) })
        .catch((err: unknown) => {
          p.log('loi: ', err);
          fn.loadingForm(false);
        });
      return;
    }
    if (status === 'issued') {
      // Until the paid detail is built nothing may leave the overlay up.
      let shown: boolean | void = false;
      try {
        shown = fn.showDetailContractOtoDaTToan(ma_dvi, so_id, ROW.contracts.tag);
      } catch (err) {
        p.log('loi: ', err);
      }
      if (shown === false) {
        fn.loadingForm(false);
        p.kit.toast(TEXT.noPaidDetail, 2000);
      }
      return;
    }
    fn.loadingForm(false);
    p.kit.toast(TEXT.cancelled, 2000);
  };
}
