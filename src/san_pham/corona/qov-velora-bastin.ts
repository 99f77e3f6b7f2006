// Corona insurance ("Bảo hiểm Velora Bastin") as a list of purchase steps: what
// sets it apart from health (ages 1 to 65, a corona package's three months with
// no child loading, the two-box questionnaire, a summary of names and premiums,
// the order id in the save's `valueOut`) and the quick-quote notice. Its entrances
// are closed in this build; the pages open by their layout paths. The contract
// entry is the common one of the catalogue.
// Installed from its packaged copy after start; reaches shared state only through rt.

import type { Runtime } from '../../runtime';
import { addMonths, DateAfterYear, stringToDate } from '../../shared/dates';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import * as engine from '../../sales/engine';
import type { Engine, PurchaseDeclaration } from '../../sales/engine';
import { pricedPackageRules, rule, type Rules } from '../../sales/engine/checks';
import { personTable, questionBoxes, type InsuredForm } from '../../sales/engine/forms';
import { healthFirstRules } from '../../sales/engine/health-family';
import { healthQuote } from '../../sales/quote/health-quote';

const ROW = PRODUCTS.corona;
const p = ROW.payment.formPrefix;

export const CORONA_TEXT = {
  age: 'Độ tuổi tham gia bảo hiểm phải từ 12 tháng đến 65 tuổi',
  refused: 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có một trong các bệnh tâm thần, thần kinh, bệnh phong, thương tật vĩnh viễn quá 50% hoặc người đang trong thời gian điều trị bệnh hoặc thương tật!',
  details: 'Vui lòng nhập mô tả chi tiết tình trạng bệnh của bạn',
} as const;

/** A package of three months and no child loading: its code holds "CORONA". */
export const isCoronaPackage = (pkg: string): boolean => pkg.includes('CORONA');

/** Three calendar months on, the day kept or the month's last; "" for a start that cannot be read. */
export function threeMonthsOn(ngay_hl: string): string {
  if (!/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(ngay_hl.trim())) return '';
  const end = addMonths(stringToDate(ngay_hl.trim(), 'dd/MM/yyyy', '/'), 3);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(end.getDate())}/${two(end.getMonth() + 1)}/${end.getFullYear()}`;
}

/** The second step: no date check here; the list's "Tiếp tục" checks the starts. */
const SECOND_RULES: Rules<InsuredForm> = [
  rule.required('ngay_hl', 'Chọn hiệu lực bảo hiểm!'),
  ...pricedPackageRules<InsuredForm>(),
];

/** Corona's introduction table; its code, pages, paths and keys come from the catalogue. */
export const CORONA = personTable(ROW, 'bhcorona', 'corona');

/** "Lưu" keeps the person this long after the tap, from the form as it then stands. */
export const CORONA_KEEP_MS = 2000;

/** Corona's purchase: the health steps with three months from a new start, names and premiums in the summary. */
export const coronaPurchase = (e: Engine): PurchaseDeclaration => ({
  facts: e.factsOf(CORONA),
  ids: {
    ...e.PERSON_STEPS, buyerNext: 'btn_next_ng_mua_bhcorona', listNext: 'btn_next_ng_dc_bh_corona',
    rulesLink: 'btn_bh_corona_dkdk', payButton: 'li_thanh_toan_corona', save: 'btn_bhcorona_them', drawer: ROW.purchase.drawerList,
  },
  steps: [
    e.buyer({ rules: e.PERSON_RULES.buyer, reopenConsultant: 'order', relation: true }),
    e.insured({
      rules: { first: healthFirstRules(), save: SECOND_RULES },
      maxPersons: 15,
      addClears: ['moi_qh', 'hoten', 'ngay_sinh', 'goi_bh', 'cmt'],
      firstPerson: 'empty',
      keepDelayMs: CORONA_KEEP_MS,
      // Whatever the package, a new start gives three months; the package choice sets the end again.
      endOnStart: threeMonthsOn,
    }),
    e.gateways({}),
    // The health tariff and the health promotion price it.
    e.premium({
      quote: e.hooked(healthQuote(PRODUCTS.suc_khoe.promotion.slot, {
        ageRefusal: (age) => (age >= 1 && age <= 65 ? null : CORONA_TEXT.age),
        loads: (pkg) => !isCoronaPackage(pkg),
        endDate: (pkg, ngay_hl) => (isCoronaPackage(pkg) ? threeMonthsOn(ngay_hl) : DateAfterYear(ngay_hl)),
      })),
      priceOn: ['ngay_sinh', 'gioi_tinh', 'goi_bh'],
    }),
    e.riders({ holder: `${p}_dkbs_1`, heading: 'Lựa chọn Quyền lợi mở rộng' }),
    e.relation({ self: 'BAN_THAN', selfPhoneFromProfile: true }),
    e.questionnaire({
      boxes: questionBoxes(['A'], 'B'),
      notice: 'bhcorona_ndbh_luu_y',
      saveHolder: 'li_btn_bhcorona_them',
      refusedText: CORONA_TEXT.refused,
      detailsText: CORONA_TEXT.details,
      detailsMs: 2500,
      detailsOnlyAsBenhCs: true,
      saveRules: SECOND_RULES,
    }),
    e.list({ certificateLabel: 'Xem Q.lợi' }),
    e.summary({ mode: 'brief' }),
    e.order({ variation: { relation: true, questionnaire: true }, answer: 'valueOut' }),
  ],
});

export function install(rt: Runtime): void {
  engine.installProduct(rt, CORONA, { openQuoteTab: (holderId) => rt.fn.load_component_tp_corona(holderId) }, coronaPurchase(engine));
}
