// Corona's quick-quote block: the health shape without riders, priced by the health tariff for three months.

import { wholePart } from '../../sales/quote/quick-quote/arithmetic';
import { HEALTH_RESULT, healthBlock, healthRowsOf, packagesFrom } from '../../sales/quote/quick-quote/parts';

export const coronaQuote = healthBlock({
  key: 'bh_corona', loader: 'load_component_tp_corona', root: 'qov_bh_corona_tinh_phi_component', title: 'Tính phí bảo hiểm Corona',
  prefix: 'frm_bh_corona_tp', ages: [1, 65], riders: false, keeps: 'total', benefits: 'btn_xem_qloi_gtsp_bh_corona',
  result: { area: 'div_ket_qua_tpcorona', ...HEALTH_RESULT, unit: 'VNĐ/1 người/3 tháng' },
  rows: healthRowsOf, perPerson: wholePart, fill: (ctx, id) => packagesFrom('corona', id)(ctx),
});

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default coronaQuote;
