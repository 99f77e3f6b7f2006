// Breast-cancer insurance ("Bảo hiểm Rose Vale") as a list of purchase steps:
// what sets it apart from health (women only, first purchase at 18 to 55, its
// own declaration, a start never before today, riders priced but not shown, the
// premium to the dong from its own copy of the health tariff) and the
// quick-quote notice. The contract entry is the common one of the catalogue.
// Refreshed from the sales server at start; reaches shared state only through rt
// and imports only pure helpers.

import type { Runtime } from '../../runtime';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { Engine, PurchaseDeclaration } from '../../sales/engine';
import { pricedPackageRules, rule, type Rules } from '../../sales/engine/checks';
import { personTable, questionBoxes, type InsuredForm } from '../../sales/engine/forms';
import { healthFirstRules } from '../../sales/engine/health-family';
import { exactPremium, healthQuote } from '../../sales/quote/health-quote';

const ROW = PRODUCTS.ung_thu_vu;
const p = ROW.payment.formPrefix;


export const UTV_TEXT = {
  nuOnly: 'ZEQ chỉ cấp sản phẩm Bảo hiểm Rose Vale đối với khách có giới tính Nữ.',
  tooYoung: 'Độ tuổi tham gia bảo hiểm lần đầu phải từ 18 đến 55 tuổi',
  tooOld: 'Quá độ tuổi tham gia bảo hiểm lần đầu (từ 18 đến 55 tuổi)',
  startPast: 'Ngày hiệu lực không được nhỏ hơn ngày hiện tại.',
  refused: 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có mắc phải tình trạng/những tình trạng mà bạn vừa lựa chọn.',
  details: 'Vui lòng nhập cung cấp chi tiết tình trạng bệnh của bạn (Thời gian, nơi khám, chẩn đoán bệnh...)',
  phoneWrong: 'Vui lòng nhập đúng điện thoại người được bảo hiểm!',
} as const;

/** First purchase from 18 to 55 whole years at the start. */
export function breastAgeRefusal(age: number): string | null {
  if (!(age >= 18)) return UTV_TEXT.tooYoung;
  return age >= 56 ? UTV_TEXT.tooOld : null;
}

const START_RULES: Rules<InsuredForm> = [rule.notBeforeToday('ngay_hl', UTV_TEXT.startPast)];

/** The second step, before the declaration opens. */
export const UTV_SECOND_RULES: Rules<InsuredForm> = [
  rule.required('ngay_hl', 'Chọn hiệu lực bảo hiểm!'),
  ...START_RULES,
  ...pricedPackageRules<InsuredForm>(),
];

/** Breast cancer's introduction table; its code, pages, paths and keys come from the catalogue. */
export const UNG_THU_VU = personTable(ROW, 'ung_thu_vu', 'ung_thu_vu');

/** "Lưu" keeps the person this long after the tap, from the form as it then stands. */
export const UTV_KEEP_MS = 1000;

/** Breast cancer's purchase: women only, the start never before today, riders priced but not shown. */
export const breastCancerPurchase = (e: Engine): PurchaseDeclaration => ({
  facts: e.factsOf(UNG_THU_VU),
  ids: {
    ...e.PERSON_VIEWS, drawer: ROW.purchase.drawerList,
    listNext: 'btn_next_ng_dc_ung_thu_vu', listBack: 'btn_back_ng_dc_bh', rulesLink: 'btn_ung_thu_vu_dkdk',
    payButton: 'li_thanh_toan_ung_thu_vu', save: 'btn_ung_thu_vu_them',
  },
  steps: [
    e.buyer({ rules: e.PERSON_RULES.buyer, reopenConsultant: 'order', relation: true }),
    e.insured({
      rules: { first: healthFirstRules(UTV_TEXT.phoneWrong), save: UTV_SECOND_RULES },
      maxPersons: 15,
      addClears: ['moi_qh', 'hoten', 'ngay_sinh', 'goi_bh', 'cmt'],
      firstPerson: 'empty',
      startRules: START_RULES,
      keepDelayMs: UTV_KEEP_MS,
    }),
    e.gateways({}),
    // A new start moves the end only; the premium stays as priced. There is no breast-cancer promotion: health's applies.
    e.premium({
      quote: e.hooked(healthQuote(PRODUCTS.suc_khoe.promotion.slot, {
        lookup: 'breast', ageRefusal: breastAgeRefusal, loads: () => false, base: exactPremium,
      })),
      priceOn: ['ngay_sinh', 'gioi_tinh', 'goi_bh'],
    }),
    // Priced with the premium but never shown: the holder stays hidden, so nothing is ticked.
    e.riders({ holder: `${p}_dkbs_1`, heading: 'Lựa chọn Quyền lợi mở rộng' }),
    e.relation({ self: 'BAN_THAN', selfRefusedFor: { gioi_tinh: 'NAM', text: UTV_TEXT.nuOnly, ms: 3000 }, selfPhoneFromProfile: true }),
    e.questionnaire({
      boxes: questionBoxes(['A', 'B', 'C', 'D'], 'E'),
      notice: 'ung_thu_vu_ndbh_luu_y',
      saveHolder: 'li_btn_utvu_them',
      refusedText: UTV_TEXT.refused,
      refusedAtSave: { ms: 2500 },
      detailsText: UTV_TEXT.details,
      detailsMs: 2500,
      detailsOnlyAsBenhCs: true,
      saveRules: UTV_SECOND_RULES,
    }),
    e.list({ certificateLabel: 'Xem Q.lợi' }),
    e.summary({ mode: 'no-heading' }),
    e.order({ variation: { relation: true, questionnaire: true } }),
  ],
});

export function install(rt: Runtime): void {
  rt.withSales([UNG_THU_VU.pages.intro, UNG_THU_VU.pages.purchase], () => rt.sales.installProduct(rt, UNG_THU_VU, { openQuoteTab: (holderId) => rt.fn.load_component_tp_ung_thu_vu(holderId) }, breastCancerPurchase(rt.sales)));
}
