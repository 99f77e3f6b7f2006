// Domestic travel's quick-quote block: the trip block priced by the domestic tariff for the trip days.

import { tripBlock, UNIT_TERM } from '../../sales/quote/quick-quote/parts';

export const domesticQuote = tripBlock({
  key: 'dlnd', title: 'Tính phí bảo hiểm du lịch nội địa',
  ids: { from: 'frm_tp_dlnd_ngay_hl', to: 'frm_tp_dlnd_ngay_kt', count: 'frm_tp_dlnd_so_lg_ng', pkg: 'frm_tp_dlnd_goi_bh_ndbh' },
  result: {
    area: 'div_ket_qua_tp_dlnd', count: 'div_kq_so_ng_tgia_bh_dlnd', premium: 'div_kq_phi_bh_dlnd', unit: UNIT_TERM,
    total: 'div_kq_tong_phi_bh_dlnd',
  },
  premium: (ctx, pkg, days) => ctx.rt.fn.getValueCostDomestic(pkg, days),
});

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default domesticQuote;
