// Health's quick-quote block: the health shape with its riders, priced by the health tariff.

import { wholePart } from '../../sales/quote/quick-quote/arithmetic';
import { HEALTH_RESULT, healthBlock, healthRowsOf, packagesFrom, UNIT_YEAR } from '../../sales/quote/quick-quote/parts';

export const healthQuote = healthBlock({
  key: 'sk', loader: 'load_component_tp_sk', root: 'qov_sk_tinh_phi', title: 'Tính phí bảo hiểm sức khỏe', prefix: 'frm_bhsk_tp',
  ages: [1, 65], riders: true, benefits: 'btn_xem_qloi_gtsp_bhsk', keeps: 'total',
  result: { area: 'div_ket_qua_tpsk', ...HEALTH_RESULT, unit: UNIT_YEAR },
  rows: healthRowsOf, perPerson: wholePart, fill: (ctx, id) => packagesFrom('suc_khoe', id)(ctx),
});

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default healthQuote;
