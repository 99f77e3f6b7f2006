// International travel insurance as a list of purchase steps: domestic travel's
// trip with a destination region, the person checked in two stages (on leaving the
// first view, then on "Lưu"), the buyer checked until the list has been passed,
// the premium without a minimum, no gift code and the consultant in the rows.
// Suspended at its entrances: the introduction page never shows its buy button,
// and the tile and the contract entry say so (home and the contract lists own them).

import type { Runtime } from '../../runtime';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import * as engine from '../../sales/engine';
import type { Engine, PurchaseDeclaration, Step } from '../../sales/engine';
import { insuredPersonRules, pricedPackageRules, rule, travellerContactRules, type Rules } from '../../sales/engine/checks';
import { buyerRulesWith, personTable, type BuyerForm, type InsuredForm } from '../../sales/engine/forms';
import { pageScope, setShown } from '../../sales/engine/scope';
import { emptyingPremium, RETURN_NOT_BEFORE_DEPARTURE, TRIP_DATES, tripPremium } from '../../sales/engine/trip';

const ROW = PRODUCTS.dlqt;

/** Destination regions: code and name, "Châu Á" first and chosen until another is picked. */
export const REGIONS = [
  ['chau_a', 'Châu Á'], ['chau_au', 'Châu Âu'], ['chau_my', 'Châu Mỹ'], ['chau_uc', 'Châu Úc'], ['chau_phi', 'Châu Phi'],
] as const;

/** The buyer, texts trimmed; a phone of 9 to 11 digits. */
export const DLQT_BUYER_RULES: Rules<BuyerForm> = buyerRulesWith(
  rule.phone('dienthoai_dd', { from: 9, to: 11, text: 'Vui lòng nhập chính xác số điện thoại' }));

/** The return before the departure: refused on either stage, and the premium of those days goes. */
const RETURN_BEFORE = emptyingPremium(RETURN_NOT_BEFORE_DEPARTURE);

/** Stage one, leaving the first view: the person, texts trimmed (gender is not asked), and the trip's days in order. */
export const DLQT_PERSON_RULES: Rules<InsuredForm> = [
  ...insuredPersonRules<InsuredForm>(),
  ...travellerContactRules<InsuredForm>(),
  RETURN_BEFORE,
];

/** Stage two, "Lưu" of the trip view: the trip alone, the person having passed on the way. */
export const DLQT_TRIP_RULES: Rules<InsuredForm> = [
  rule.required('ngay_hl', 'Nhập ngày khởi hành!'),
  rule.required('ngay_kt', 'Nhập ngày về!'),
  RETURN_BEFORE,
  rule.startNotPast('ngay_hl', (f) => `Ngày khởi hành của ${f.hoten.trim()} không được trước ngày thanh toán !`),
  rule.required('noi_di', 'Nhập nơi xuất hành!'),
  rule.required('noi_den', 'Nhập nơi đến!'),
  ...pricedPackageRules<InsuredForm>(),
];

/** International travel's introduction table; its code, pages, paths and keys come from the catalogue. */
export const INTERNATIONAL_TRAVEL = personTable(ROW, 'DLQT', 'dlqt', { quoteTab: 'li_tab_tinh_phi_bh_dlqt', claimTab: 'li_tab_boi_thuong_bh_dlqt' });

const COVER = { card: 'Hiệu lực bảo hiểm', cardJoin: '-', summary: 'Hiệu lực từ', summaryJoin: ' đến ' };

/** A page shown anew has no order to pay yet: the status check asks nothing for a total left by another page. */
const freshTotal: Step = {
  kind: 'freshTotal',
  install: (ctx) => ctx.on('show', () => ctx.session().setTotal(0)),
};

/** International travel's purchase: a trip with its region, the buyer checked once, no gift code. */
export const internationalTravelPurchase = (e: Engine): PurchaseDeclaration => ({
  facts: e.factsOf(INTERNATIONAL_TRAVEL),
  ids: {
    buyerNext: 'btn_next_ng_mua_dlqt', listBack: 'btn_back_bh_dlqt', listNext: 'dlqt_btn_next_ng_dc_bh',
    formBack: 'btn_back_thong_tin_ndbh_dlqt', formNext: 'btn_next_thong_tin_ndbh_dlqt', drawer: ROW.purchase.drawerList,
  },
  steps: [
    e.buyer({ rules: DLQT_BUYER_RULES, checkedOnce: true }),
    e.insured({ rules: { first: DLQT_PERSON_RULES, save: DLQT_TRIP_RULES }, maxPersons: 15, addClears: ['hoten', 'ngay_sinh', 'cmt'] }),
    e.gateways({}),
    // The promotion is the premium helper's; no minimum; the page rounds to thousands.
    e.premium(tripPremium((ctx, pkg, days) => ctx.rt.fn.getValueCostTravel(pkg, days ?? NaN), ['ngay_hl', 'ngay_kt', 'khu_vuc', 'goi_bh'])),
    // The region select always holds one; the days' order is not asked before the premium.
    e.trip({ before: [...TRIP_DATES, rule.required('khu_vuc', 'Nhập khu vực đến!', 'as-entered')], emptying: [], region: true }),
    e.list({ coverText: COVER }),
    e.summary({ coverText: COVER, giftCode: false }),
    e.order({ variation: { rowConsultant: true } }),
    freshTotal,
  ],
});

export function install(rt: Runtime): void {
  const fn = rt.fn;
  engine.installProduct(rt, INTERNATIONAL_TRAVEL, { openQuoteTab: (holderId) => fn.load_component_tp_dlqt(holderId) },
    internationalTravelPurchase(engine));

  // Suspended: the buy button stays hidden at every show of the introduction page.
  const intro = pageScope(rt, ROW.intro.pageId, (page) => page.querySelector(`#${ROW.buyButton}`) !== null);
  intro.on('pageshow', () => setShown(intro.$(ROW.buyButton), false));
}
