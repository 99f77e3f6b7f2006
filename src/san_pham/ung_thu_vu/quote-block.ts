// Breast cancer's quick-quote block: the health shape for women, priced by its own copy of the health tariff.

import type { TariffPick } from '../../sales/quote/premium';
import type { BlockCtx } from '../../sales/quote/quick-quote/block';
import { healthBlock, packagesFrom, UNIT_YEAR } from '../../sales/quote/quick-quote/parts';

/** The breast-cancer tariff: the health shape under its own key. */
const breastRows = (ctx: BlockCtx, age: number, pkg: string, sex: string): Promise<TariffPick[]> =>
  ctx.rt.fn.breastCancerCharge_id(age, pkg, sex);

export const breastCancerQuote = healthBlock({
  key: 'ung_thu_vu', loader: 'load_component_tp_ung_thu_vu', root: 'qov_ung_thu_vu_tinh_phi_component',
  title: 'Tính phí Bảo hiểm Rose Vale', prefix: 'frm_ung_thu_vu_tp', ages: [18, 65], riders: false, keeps: 'total',
  sex: [['NU', 'Nữ']], sexInitial: 'NU', benefits: 'btn_xem_qloi_gtsp_ung_thu_vu',
  result: {
    area: 'div_ket_qua_tp_ung_thu_vu', count: 'div_kq_so_ng_tgia_ung_thu_vu', premium: 'div_kq_phi_ung_thu_vu', unit: UNIT_YEAR,
    total: 'div_kq_tong_phi_ung_thu_vu',
  },
  // The tariff's figure as it stands, fraction included (the display cuts it).
  rows: breastRows, perPerson: (phi) => { const n = Number(phi); return phi === null || phi === '' || !Number.isFinite(n) ? undefined : n; },
  fill: (ctx, id) => packagesFrom('ung_thu_vu', id)(ctx),
});

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default breastCancerQuote;
