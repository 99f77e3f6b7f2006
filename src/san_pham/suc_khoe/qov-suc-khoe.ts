// Health insurance as a list of purchase steps: what sets it apart from the
// other person products (its page ids, checks and their texts, questionnaire,
// riders, relation and consultant rules), its premium, the quick-quote notice
// and the jump to the health claim files.
// Refreshed from the sales server at start; reaches shared state only through rt
// and imports only pure helpers.

import type { Runtime } from '../../runtime';
import { openBehindOverlay } from '../../shared/dom';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { Engine, PurchaseDeclaration } from '../../sales/engine';
import { pricedPackageRules, rule, type Rules } from '../../sales/engine/checks';
import { healthFirstRules } from '../../sales/engine/health-family';
import { personTable, questionBoxes, type InsuredForm } from '../../sales/engine/forms';
import { healthQuote } from '../../sales/quote/health-quote';

const ROW = PRODUCTS.suc_khoe;
const p = ROW.payment.formPrefix;

export const CLAIM_FILES_PATH = 'tien_ich/khai_bao_tt_suc_khoe/kb-tt-sk-ds';

const lateStart = (f: InsuredForm): string => `Ngày bắt đầu hiệu lực của ${f.hoten.trim()} không được trước ngày thanh toán !`;

/** The insured form's first step. */
export const HEALTH_FIRST_RULES: Rules<InsuredForm> = healthFirstRules();

/** The second step, before the questionnaire opens. */
export const HEALTH_SECOND_RULES: Rules<InsuredForm> = [
  rule.startNotPast('ngay_hl', lateStart),
  rule.required('ngay_hl', 'Chọn hiệu lực bảo hiểm!'),
  rule.startDate('ngay_hl', lateStart),
  ...pricedPackageRules<InsuredForm>(),
];

const REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có một trong các bệnh quý khách vừa chọn';

/** Health's introduction table; its code, pages, paths and keys come from the catalogue. */
export const HEALTH = personTable(ROW, 'BHSK', 'suc_khoe', { quoteTab: 'li_tab_tp_bhsk', claimTab: 'li_tab_claim_bhsk' });

/** Health's purchase: the first person empty, relation, riders, the questionnaire, the order's own consultant. */
export const healthPurchase = (e: Engine): PurchaseDeclaration => ({
  facts: e.factsOf(HEALTH),
  ids: {
    ...e.PERSON_STEPS, buyerNext: 'btn_next_ng_mua_bhsk', listNext: 'btn_next_ng_dc_bh', summaryName: 'dbh_ten_ng_mua_bhsk', summaryPhone: 'dbh_sdt_ng_mua_bhsk',
    rulesLink: 'btn_xem_quy_tac_suc_khoe', payButton: 'li_thanh_toan_sk', save: 'btn_bhsk_them',
  },
  steps: [
    e.buyer({ rules: e.PERSON_RULES.buyer, reopenConsultant: 'order', relation: true }),
    e.insured({
      rules: { first: HEALTH_FIRST_RULES, save: HEALTH_SECOND_RULES },
      maxPersons: 15,
      addClears: ['moi_qh', 'hoten', 'ngay_sinh', 'goi_bh', 'cmt'],
      firstPerson: 'empty',
    }),
    e.gateways({}),
    // The age at the start prices the person, so a new start prices again.
    e.premium({ quote: e.hooked(healthQuote(ROW.promotion.slot)), priceOn: ['ngay_sinh', 'gioi_tinh', 'goi_bh', 'ngay_hl'] }),
    e.riders({ holder: `${p}_dkbs_1`, heading: 'Lựa chọn Quyền lợi mở rộng' }),
    e.relation({ self: 'BAN_THAN' }),
    e.questionnaire({
      boxes: questionBoxes(['BCO1', 'BCO2', 'BCO3', 'BCO4'], 'BCO5'),
      notice: 'bhsk_ndbh_luu_y',
      saveHolder: 'li_btn_bhsk_them',
      refusedText: REFUSED,
      detailsText: 'Vui lòng nhập mô tả chi tiết tình trạng bệnh của bạn',
      detailsMs: 2500,
      saveRules: HEALTH_SECOND_RULES,
    }),
    e.list({ certificateLabel: 'Xem Q.lợi' }),
    e.summary({}),
    e.order({ variation: { relation: true, questionnaire: true } }),
  ],
});

export function install(rt: Runtime): void {
  const fn = rt.fn;
  const host = rt.platform.host;

  rt.withSales([HEALTH.pages.intro, HEALTH.pages.purchase], () => rt.sales.installProduct(rt, HEALTH, { openQuoteTab: (holderId) => fn.load_component_tp_sk(holderId) }, healthPurchase(rt.sales)));

  fn.khai_bao_tt_sk_change_page = () => {
    void openBehindOverlay(host, fn.loadingForm, CLAIM_FILES_PATH, { transition: 'slide', allowSamePageTransition: true });
  };
  host.onTap('.qov-kb-sk', (_el, ev) => {
    ev.preventDefault();
    fn.khai_bao_tt_sk_change_page();
  });
}
