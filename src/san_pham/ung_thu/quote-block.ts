// Cancer's quick-quote block: each year of the term priced at its age from the cancer tariff, with the term discounts.

import { NGAY_HIENTAI } from '../../shared/dates';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import { termYears } from '../../sales/engine/term';
import { TARIFF_UNAVAILABLE } from '../../sales/quote/tariff';
import { quoteTermRule, termFigure } from '../../sales/quote/quick-quote/arithmetic';
import { ageChoices, type QuoteBlock } from '../../sales/quote/quick-quote/block';
import {
  count, fromCache, hidden, packageSelect, PICK, refused, select, SEX, TERM_RESULT, termChecks, termIds, termLists, TEXT, yearlyValues,
} from '../../sales/quote/quick-quote/parts';

export const CANCER_QUOTE_TEXT = {
  thoiHan: 'Vui lòng Chọn thời hạn bảo hiểm',
  thoiGianCho: 'Vui lòng Chọn thời gian chờ',
  tuoi: 'Vui lòng Chọn độ tuổi',
  band: 'Độ tuổi đủ điều kiện cấp đơn bảo hiểm ung thư là từ 18 đến 55 tuổi',
} as const;

const UT = termIds('frm_ung_thu_tp');
/**
 * One rule holds the band for both the age refusal and the final figure, so the two cannot drift
 * apart.
 */
const CANCER_RULE = quoteTermRule({ from: 18, to: 55 });

export const cancerQuote: QuoteBlock = {
  key: 'ung_thu', loader: 'load_component_tp_ung_thu', root: 'qov_ung_thu_tinh_phi', title: 'Tính phí bảo hiểm ung thư',
  fields: [
    count(UT.count), select(UT.age, 'Độ tuổi'), select(UT.sex, 'Giới tính', SEX), select(UT.waiting, 'Thời gian chờ'),
    select(UT.term, 'Thời hạn bảo hiểm'), packageSelect(UT.pkg, 'Gói bảo hiểm'),
    { id: UT.premium, label: 'Phí bảo hiểm', control: { kind: 'readonly' } }, hidden('frm_ung_thu_tp_ngay_hl'),
  ],
  compute: { id: 'btnTinhPhi_ung_thu', shown: false },
  benefits: { id: 'abduyeijfeads_btn_xem_qloi_com_gtsp_ung_thu', text: 'Xem Q.lợi' },
  premiumField: UT.premium,
  result: TERM_RESULT,
  on: [UT.count, UT.age, UT.sex, UT.waiting, UT.term, UT.pkg],
  // Fills the age list, the start date and the package list; the term and waiting lists come out
  // of the cached tariff.
  fill: (ctx) => {
    ctx.options(UT.age, ageChoices(18, 55), PICK);
    // Today is taken from the platform's clock, so a shifted clock in tests moves the start too.
    ctx.set('frm_ung_thu_tp_ngay_hl', NGAY_HIENTAI(ctx.rt.platform.now()));
    ctx.rt.fn.layGoiBH_ung_thu(PRODUCTS.ung_thu.code, UT.pkg);
    fromCache(ctx, PRODUCTS.ung_thu.tariff.key, () => termLists(ctx, UT.term, UT.waiting));
  },
  quote: async (ctx, by) => {
    // The first empty field in this order stops the quote, so the user is asked for one thing at a
    // time: term, waiting period, then age.
    for (const [id, text] of [[UT.term, CANCER_QUOTE_TEXT.thoiHan], [UT.waiting, CANCER_QUOTE_TEXT.thoiGianCho], [UT.age, CANCER_QUOTE_TEXT.tuoi]] as const) {
      if (ctx.val(id) === '') return { kind: 'refused', text, ms: 2000, clear: id };
    }
    // A number is the count of people to insure; anything else is already a finished outcome and
    // is passed on as it is.
    const n = termChecks(ctx, UT, by);
    if (typeof n !== 'number') return n;
    const age = Math.trunc(Number(ctx.val(UT.age)));
    // The age is shown in a message of its own before the refusal with the band.
    if (age < CANCER_RULE.ages.from || age > CANCER_RULE.ages.to) {
      ctx.rt.platform.kit.toast(`Người được bảo hiểm: ${age} tuổi`, 2000);
      return refused(CANCER_QUOTE_TEXT.band, undefined, 5000);
    }
    const months = ctx.val(UT.term);
    const [pkg, sex, waiting] = [ctx.val(UT.pkg), ctx.val(UT.sex), ctx.val(UT.waiting)];
    // Asks for one premium per year of the term, each at the age reached: 60 months from 30 means
    // 30 to 34. A part year is rounded up to a whole one.
    const yearly = await yearlyValues(Math.ceil(termYears(months)), age, (a) => ctx.rt.fn.cancerCharge_new(a, pkg, sex, waiting));
    // Undefined here means the tariff could not be had, while undefined from termFigure means that
    // the term cannot be priced; the two get different messages.
    if (yearly === undefined) return refused(TARIFF_UNAVAILABLE, undefined, 3000);
    const per = termFigure(CANCER_RULE, yearly, age, months);
    if (per === undefined) return refused(TEXT.noFormula);
    // The figure is rounded per person and then multiplied: 4,750,000 for each of two people makes
    // 9,500,000.
    return { kind: 'quoted', count: n, perPerson: per, total: per * n };
  },
};

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default cancerQuote;
