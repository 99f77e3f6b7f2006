// The accident's quick-quote block: ages, sex, package and count, priced by the package's tariff premium.

import { TARIFF_UNAVAILABLE } from '../../sales/quote/tariff';
import { wholePart } from '../../sales/quote/quick-quote/arithmetic';
import type { QuoteBlock } from '../../sales/quote/quick-quote/block';
import { agesAndYear, count, hidden, packageSelect, packagesFrom, personChecks, select, SEX, TEXT, UNIT_TERM } from '../../sales/quote/quick-quote/parts';

/**
 * Used twice: personChecks reads the fields by these keys, and `on` below takes every value, so an
 * id added here also becomes one of the block's triggers.
 */
const ATCN = { age: 'frm_atcn_tp_do_tuoi', sex: 'frm_atcn_tp_gioi_tinh_ndbh', pkg: 'frm_atcn_tp_goi_bh_ndbh', count: 'frm_atcn_tp_so_lg_ng' };

export const accidentQuote: QuoteBlock = {
  key: 'atcn', loader: 'load_component_tp_atcn', root: 'qov_atcn_tinh_phi', title: 'Tính phí bảo hiểm tai nạn con người',
  fields: [
    select(ATCN.age, 'Độ tuổi'), select(ATCN.sex, 'Giới tính', SEX), packageSelect(ATCN.pkg, 'Gói bảo hiểm tham gia'), count(ATCN.count),
    hidden('frm_atcn_tp_ngay_hl'), hidden('frm_atcn_tp_ngay_kt'),
  ],
  compute: { id: 'btnTinhPhi_atcn', shown: false },
  benefits: { id: 'btn_xem_qloi_gtsp_atcn', text: 'Xem quyền lợi' },
  result: {
    area: 'div_ket_qua_atcn', count: 'div_kq_so_ng_tgia_bh_atcn', premium: 'div_kq_phi_bh_atcn', unit: UNIT_TERM,
    total: 'div_kq_tong_phi_bh_atcn',
  },
  on: Object.values(ATCN),
  fill: (ctx) => {
    // The range is written out here; the purchase keeps the same 16 to 70 in ACCIDENT_LIMITS, and
    // a change to one does not reach the other.
    agesAndYear(ATCN.age, 16, 70, 'frm_atcn_tp_ngay_hl', 'frm_atcn_tp_ngay_kt')(ctx);
    packagesFrom('atcn', ATCN.pkg)(ctx);
  },
  quote: async (ctx, by) => {
    const n = personChecks(ctx, ATCN, by);
    // Anything but a number is already the outcome of the quote and goes back unchanged, before
    // the tariff is asked.
    if (typeof n !== 'number') return n;
    // Only the chosen package goes into the lookup; age and sex do not alter the price here.
    const premium = await ctx.rt.fn.getValueCost(ctx.val(ATCN.pkg));
    // The area shows before the lookup: a stopped quote keeps the figures on view.
    if (premium === undefined) return { kind: 'refused', text: TARIFF_UNAVAILABLE, ms: 3000, reveal: true };
    const per = wholePart(premium);
    // A zero premium stops here with its own text, apart from the undefined one above, so no quote
    // of 0 is given.
    if (!per) return { kind: 'refused', text: TEXT.noFormula, ms: 2000, reveal: true };
    // The total multiplies the figure shown per person: 123,456 for 2 gives 246,912.
    return { kind: 'quoted', count: n, perPerson: per, total: per * n };
  },
};

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default accidentQuote;
