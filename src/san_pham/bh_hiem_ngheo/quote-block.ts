// Critical illness's quick-quote block: programme and waiting period over the critical-illness tariff, each year of the term at its age.

import { NGAY_HIENTAI } from '../../shared/dates';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import { termEnd, termYears } from '../../sales/engine/term';
import { criticalRows } from '../../sales/quote/premium';
import { packagesOf, TARIFF_PATHS, TARIFF_UNAVAILABLE } from '../../sales/quote/tariff';
import { quoteTermRule, termFigure } from '../../sales/quote/quick-quote/arithmetic';
import { ageChoices, type BlockCtx, type QuoteBlock } from '../../sales/quote/quick-quote/block';
import {
  count, fromCache, hidden, PICK, refused, select, SEX, spotTariff, TERM_RESULT, termChecks, termIds, termLists, TEXT, yearlyValues,
} from '../../sales/quote/quick-quote/parts';

/**
 * The two refusals that quote gives itself, for a blank term and a blank waiting period.
 */
export const CRITICAL_QUOTE_TEXT = {
  thoiHan: 'Chọn thời hạn bảo hiểm',
  thoiGianCho: 'Chọn thời gian chờ',
} as const;

/** Partner unit of the app's own packages in the one list of the term products. */
const APP_PARTNER = 'MOBILE';
/**
 * Ids of the form's shared term controls, all built from one prefix; the programme select is not
 * read from this set, so its id stands on its own below.
 */
const HN = termIds('frm_hiem_ngheo_tp');
const HN_PROGRAMME = 'frm_hiem_ngheo_tp_chuong_trinh';
/**
 * The bounds 1 to 65 are repeated in the age list that fill offers, so the two have to change
 * together.
 */
const HN_RULE = quoteTermRule({ from: 1, to: 65 });

/** The critical-illness packages of the one package list, "Hiểm nghèo " left out of their names. */
function criticalPackages(ctx: BlockCtx): void {
  // The list is cached under the ung_thu key and also holds other products' packages, hence the
  // filter on partner and group. Entries without a code are dropped, since String(null) would
  // become a selectable value "null".
  const list = packagesOf(ctx.rt.platform.store.getItem(PRODUCTS.ung_thu.packages.key))
    .filter((p) => p.dtac_ma === APP_PARTNER && p.nhom === PRODUCTS.hiem_ngheo.code && p.ma !== null && p.ma !== undefined);
  ctx.options(HN.pkg, list.map((p) => [String(p.ma), String(p.ten ?? '').replace('Hiểm nghèo ', '')]), PICK);
}

/**
 * fill loads the lists and the start date; quote later reads the fields back and returns either a
 * refusal or the figures.
 */
export const criticalIllnessQuote: QuoteBlock = {
  key: 'hiem_ngheo', loader: 'load_component_tp_hiem_ngheo', root: 'qov_hiem_ngheo_tinh_phi', title: 'Tính phí bảo hiểm bệnh hiểm nghèo',
  fields: [
    count(HN.count), select(HN.age, 'Độ tuổi'), select(HN.sex, 'Giới tính', SEX),
    select(HN.waiting, 'Thời gian chờ', [['1', '90'], ['2', '180']], null, '1'), select(HN.term, 'Thời hạn bảo hiểm'),
    select(HN_PROGRAMME, 'Chương trình', [['1', '10 Bệnh'], ['2', '20 Bệnh']], '--Chọn--'), select(HN.pkg, 'Gói bảo hiểm'),
    { id: HN.premium, label: 'Phí bảo hiểm', control: { kind: 'readonly' } },
    hidden('frm_hiem_ngheo_tp_ngay_hl'), hidden('frm_hiem_ngheo_tp_ngay_kt'),
  ],
  compute: { id: 'btnTinhPhi_hiem_ngheo', shown: false },
  benefits: { id: 'abduyeijfeads_btn_xem_chuong_trinh', text: 'Xem Ch.Trinh' },
  premiumField: HN.premium,
  result: TERM_RESULT,
  on: [HN_PROGRAMME, HN.term, HN.waiting, HN.age, HN.sex, HN.count, HN.pkg],
  fill: (ctx) => {
    ctx.options(HN.age, ageChoices(1, 65), PICK);
    // quote reads this hidden start date back to work out the end date, so it has to be set before
    // the first quote.
    ctx.set('frm_hiem_ngheo_tp_ngay_hl', NGAY_HIENTAI(ctx.rt.platform.now()));
    fromCache(ctx, PRODUCTS.ung_thu.packages.key, () => criticalPackages(ctx));
    // The terms on offer come from the ung_thu tariff, while the price comes from the hiem_ngheo
    // tariff requested below.
    fromCache(ctx, PRODUCTS.ung_thu.tariff.key, () => termLists(ctx, HN.term));
    // The tariff is asked for while the customer chooses.
    void spotTariff(ctx, PRODUCTS.hiem_ngheo.tariff.key, TARIFF_PATHS.BH_Hiem_Ngheo);
  },
  quote: async (ctx, by) => {
    if (ctx.val(HN.term) === '') return { kind: 'refused', text: CRITICAL_QUOTE_TEXT.thoiHan, ms: 2000, clear: HN.term };
    if (ctx.val(HN.waiting) === '') return { kind: 'refused', text: CRITICAL_QUOTE_TEXT.thoiGianCho, ms: 2000, clear: HN.waiting };
    const months = ctx.val(HN.term);
    // Written before the checks run, so the hidden end date follows the chosen term even when the
    // quote is then refused.
    ctx.set('frm_hiem_ngheo_tp_ngay_kt', termEnd(ctx.val('frm_hiem_ngheo_tp_ngay_hl'), months));
    // Gives the number of people when the checks pass; anything else is already the outcome to
    // return.
    const n = termChecks(ctx, HN, by);
    if (typeof n !== 'number') return n;
    const tariff = await spotTariff(ctx, PRODUCTS.hiem_ngheo.tariff.key, TARIFF_PATHS.BH_Hiem_Ngheo);
    if (tariff === undefined) return refused(TARIFF_UNAVAILABLE, undefined, 3000);
    const age = Math.trunc(Number(ctx.val(HN.age)));
    const [pkg, sex, programme, waiting] = [ctx.val(HN.pkg), ctx.val(HN.sex), ctx.val(HN_PROGRAMME), ctx.val(HN.waiting)];
    // A part year is priced as a whole one, so 1.5 years would take two yearly values. The
    // callback looks up the tariff at the age it is handed, not at the starting age.
    const yearly = await yearlyValues(Math.ceil(termYears(months)), age, (a) => {
      const row = criticalRows(tariff, a, pkg, sex, programme, waiting)[0];
      // Only the first matching row counts, and an age without a row yields 0.
      return Promise.resolve(row === undefined ? 0 : Number(row.phi_tieu_chuan));
    });
    // A non-numeric age or missing yearly values leave no figure, which ends in the no-formula
    // refusal.
    const per = Number.isFinite(age) && yearly ? termFigure(HN_RULE, yearly, age, months) : undefined;
    if (per === undefined) return refused(TEXT.noFormula);
    // The total multiplies the finished per-person figure: 4,750,000 for two people is 9,500,000.
    return { kind: 'quoted', count: n, perPerson: per, total: per * n };
  },
};

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default criticalIllnessQuote;
