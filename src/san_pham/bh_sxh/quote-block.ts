// Dengue's quick-quote block: the health shape with the buyer kind, its packages by kind and the premium down to thousands.

import { PRODUCTS } from '../../sales/catalogue/catalogue';
import { packagesOf } from '../../sales/quote/tariff';
import { FAMILY, INDIVIDUAL, packagesOfType, SXH_TEXT } from './sxh-packages';
import { thousandsDown, wholePart } from '../../sales/quote/quick-quote/arithmetic';
import type { BlockCtx } from '../../sales/quote/quick-quote/block';
import { fromCache, healthBlock, healthRowsOf, PICK, select, UNIT_YEAR } from '../../sales/quote/quick-quote/parts';

const SXH_KIND = 'frm_bh_sxh_tp_nhom_kh';
const SXH_PKG = 'frm_bh_sxh_tp_goi_bh_ndbh';
const SXH_COUNT = 'frm_bh_sxh_tp_so_lg_ng';

/** The dengue packages of the kind chosen; a notice when the partner has none. */
function dengueFill(ctx: BlockCtx): void {
  const list = packagesOfType(packagesOf(ctx.rt.platform.store.getItem(PRODUCTS.bh_sxh.packages.key)), ctx.val(SXH_KIND))
    .filter((p) => p.ma !== null && p.ma !== undefined);
  if (list.length === 0) {
    ctx.rt.platform.kit.toast(SXH_TEXT.noPackages, 2500);
    ctx.options(SXH_PKG, []);
    return;
  }
  ctx.options(SXH_PKG, list.map((p) => [String(p.ma), String(p.ten ?? '')]), PICK);
}

export const dengueQuote = healthBlock({
  key: 'bh_sxh', loader: 'load_component_tp_sxh', root: 'qov_bh_sxh_tinh_phi_component', title: 'Tính phí bảo hiểm Sốt xuất huyết',
  prefix: 'frm_bh_sxh_tp', ages: [1, 70], riders: true, button: true, keeps: 'perPerson', benefits: 'btn_xem_qloi_gtsp_bh_sxh',
  extraFields: [select(SXH_KIND, 'Người mua là', [[INDIVIDUAL, 'Cá nhân'], [FAMILY, 'Gia đình']], null, INDIVIDUAL)],
  result: {
    area: 'div_ket_qua_tpsxh', count: 'div_kq_so_ng_tgia_bh_sxh', premium: 'div_kq_phi_bh_sxh', unit: UNIT_YEAR,
    total: 'div_kq_tong_phi_bh_sxh',
  },
  rows: healthRowsOf,
  perPerson: (phi) => { const n = wholePart(phi); return n === undefined ? undefined : thousandsDown(n); },
  fill: (ctx) => fromCache(ctx, PRODUCTS.bh_sxh.packages.key, () => dengueFill(ctx)),
  onChange: {
    // A family is one count; the switch prices nothing until a package of the kind is chosen.
    [SXH_KIND]: (ctx) => {
      const family = ctx.val(SXH_KIND) === FAMILY;
      const el = ctx.el(SXH_COUNT);
      if (el instanceof HTMLInputElement) {
        el.readOnly = family;
        if (family) el.value = '1';
      }
      dengueFill(ctx);
    },
  },
});

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default dengueQuote;
