// International travel's quick-quote block: the trip block with its region, priced by the travel tariff.

import { tripBlock, UNIT_TERM } from '../../sales/quote/quick-quote/parts';

export const internationalQuote = tripBlock({
  key: 'dlqt', title: 'Tính phí bảo hiểm du lịch quốc tế',
  ids: {
    from: 'frm_tp_dlqt_ngay_hl', to: 'frm_tp_dlqt_ngay_kt', region: 'frm_tp_dlqt_khu_vuc', count: 'frm_tp_dlqt_so_lg_ng',
    pkg: 'frm_tp_dlqt_goi_bh_ndbh',
  },
  result: {
    area: 'div_ket_qua_tp_dlqt', count: 'div_kq_so_ng_tgia_bh_dlqt', premium: 'div_kq_phi_bh_dlqt', unit: UNIT_TERM,
    total: 'div_kq_tong_phi_dlqt',
  },
  premium: (ctx, pkg, days) => ctx.rt.fn.getValueCostTravel(pkg, days),
});

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default internationalQuote;
