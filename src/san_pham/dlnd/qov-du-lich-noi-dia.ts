// Domestic travel insurance as a list of purchase steps: its page ids, its
// checks and their texts, its trip (priced by package and trip days), and the
// quick-quote notice. The contract entry is the common one of the catalogue.
// Refreshed from the sales server at start; reaches shared state only through rt
// and imports only pure helpers.

import type { Runtime } from '../../runtime';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { Engine, PurchaseDeclaration } from '../../sales/engine';
import { pricedPackageRules, rule, type Rules } from '../../sales/engine/checks';
import { buyerRulesWith, insuredFirstRulesWith, personTable, type BuyerForm, type InsuredForm } from '../../sales/engine/forms';
import { RETURN_NOT_BEFORE_DEPARTURE, TRIP_DATES, tripPremium } from '../../sales/engine/trip';

const ROW = PRODUCTS.dlnd;

export const SAVE_FAILED_DLND = 'Lỗi khi lưu người đc bảo hiểm HĐ DLNĐ. Vui lòng thử lại sau!';

/** The buyer, texts trimmed; a phone of 8 to 11 digits; the page has no buyer-type select. */
export const DLND_BUYER_RULES: Rules<BuyerForm> = buyerRulesWith(
  rule.phone('dienthoai_dd', { from: 8, to: 11, text: 'Vui lòng nhập chính xác số điện thoại' }), { buyerType: false });

/** The person's first view, on the values as typed: a name of blanks passes here and is refused at "Lưu". */
export const DLND_FIRST_RULES: Rules<InsuredForm> = insuredFirstRulesWith(
  rule.phone('dienthoai', { from: 9, to: 11, text: 'Vui lòng nhập đúng số điện thoại', how: 'as-entered' }),
  rule.idCard('cmt', 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu', { how: 'as-entered' }),
);

/** "Lưu" of the trip view: person and trip again, texts trimmed. */
export const DLND_SAVE_RULES: Rules<InsuredForm> = [
  rule.required('hoten', 'Nhập họ tên người được bảo hiểm!'),
  rule.required('diachi', 'Nhập địa chỉ người được bảo hiểm!'),
  rule.required('ngay_sinh', 'Nhập ngày sinh người được bảo hiểm!'),
  rule.required('dienthoai', 'Nhập điện thoại người được bảo hiểm!'),
  rule.required('email', 'Nhập email người được bảo hiểm!'),
  rule.email('email', 'Nhập chính xác email người được bảo hiểm!'),
  rule.required('ngay_hl', 'Nhập ngày khởi hành!'),
  rule.required('ngay_kt', 'Nhập ngày về!'),
  rule.required('noi_di', 'Nhập nơi xuất hành!'),
  rule.required('noi_den', 'Nhập nơi đến!'),
  rule.startNotPast('ngay_hl', (f) => `Ngày khởi hành của ${f.hoten.trim()} không được trước ngày thanh toán !`),
  ...pricedPackageRules<InsuredForm>(),
];

/** Domestic travel's introduction table; its code, pages, paths and keys come from the catalogue. */
export const DOMESTIC_TRAVEL = personTable(ROW, 'DLND', 'dlnd', { quoteTab: 'li_tab_tinh_phi_bh_dlnd', claimTab: 'li_tab_boi_thuong_bh_dlnd' });

const COVER = { card: 'Hiệu lực bảo hiểm', cardJoin: ' - ', summary: 'Hiệu lực từ', summaryJoin: ' đến ', idOnCard: false };

/** Domestic travel's purchase: a trip on each person, priced by package and trip days. */
export const domesticTravelPurchase = (e: Engine): PurchaseDeclaration => ({
  facts: e.factsOf(DOMESTIC_TRAVEL),
  ids: {
    ...e.PERSON_STEPS, buyerNext: 'btn_next_ng_mua_bhdlnd', listNext: 'btn_next_ng_dc_bh_dlnd', drawer: ROW.purchase.drawerList,
  },
  steps: [
    e.buyer({ rules: DLND_BUYER_RULES }),
    e.insured({ rules: { first: DLND_FIRST_RULES, save: DLND_SAVE_RULES }, maxPersons: 15, addClears: ['hoten', 'ngay_sinh', 'cmt'] }),
    e.gateways({}),
    // The promotion and the 10,000 floor are the domestic premium's own; the page rounds to thousands.
    e.premium(tripPremium((ctx, pkg, days) => ctx.rt.fn.getValueCostDomestic(pkg, days ?? NaN), ['ngay_hl', 'ngay_kt', 'goi_bh'])),
    e.trip({ before: TRIP_DATES, emptying: [RETURN_NOT_BEFORE_DEPARTURE] }),
    e.list({ coverText: COVER }),
    e.summary({ coverText: COVER }),
    e.order({ failedText: SAVE_FAILED_DLND }),
  ],
});

export function install(rt: Runtime): void {
  const fn = rt.fn;
  rt.withSales([DOMESTIC_TRAVEL.pages.intro, DOMESTIC_TRAVEL.pages.purchase], () => rt.sales.installProduct(rt, DOMESTIC_TRAVEL, { openQuoteTab: (holderId) => fn.load_component_tp_dlnd(holderId) }, domesticTravelPurchase(rt.sales)));
}
