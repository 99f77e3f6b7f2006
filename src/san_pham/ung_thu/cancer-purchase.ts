// Cancer insurance as a list of purchase steps: what sets it apart (its page ids,
// a buyer that may be a company, the checks and their texts, the three-question
// gate, the term cover with its waiting period and beneficiary, its own save
// paths), its term rules and premium, and the term and waiting-period selects
// filled from the cancer tariff.
// Packaged only, installed with the first of its two pages (the refreshed copy
// cancerInsurance.ts sets nothing another module calls).

import type { Runtime } from '../../runtime';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import * as engine from '../../sales/engine';
import type { Engine, PurchaseDeclaration, Step } from '../../sales/engine';
import { ageByYear, emailRules, firstProblem, insuredPersonRules, INSURED_TEXT, rule, type Rule, type Rules } from '../../sales/engine/checks';
import { BUYER_EMAIL_RULES, BUYER_NAME_RULES, personTable, questionBoxes, type BuyerForm, type InsuredForm } from '../../sales/engine/forms';
import { listOptions, type TermRule } from '../../sales/engine/term';
import { TERM_COVER_KEYS } from '../../sales/order/records';
import { readCancerTariff } from '../../sales/quote/tariff';
import { termQuote } from '../../sales/quote/term-quote';

const ROW = PRODUCTS.ung_thu;
const p = ROW.payment.formPrefix;

export const TERM_LIST_MISSING = 'Lỗi lấy chương trình bảo hiểm';
export const BAND_TEXT = 'Độ tuổi đủ điều kiện cấp đơn bảo hiểm ung thư là từ 18 đến 55 tuổi';
export const REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có mắc phải tình trạng/những tình trạng mà bạn vừa lựa chọn.';

/** Cancer's term rules: 1, 5 or 10 years as the server lists them, 5 % off five years and 15 % off ten. */
export const CANCER_TERM: TermRule = { discounts: { 60: 0.05, 120: 0.15 }, yearStep: 'dong', ages: { from: 18, to: 55 } };

const company = (f: BuyerForm): boolean => f.nhom_kh === 'DN';
const individual = (f: BuyerForm): boolean => f.nhom_kh === 'CN';
/** The identity number is asked from the calendar age of 14 on. */
const adult = <F extends { ngay_sinh: string }>(f: F, now: Date): boolean => ageByYear(f.ngay_sinh.trim(), now) >= 14;
const cn = (r: Rule<BuyerForm>): Rule<BuyerForm> => rule.when(individual, r);
const dn = (r: Rule<BuyerForm>): Rule<BuyerForm> => rule.when(company, r);

/** The buyer's checks by buyer type, with the lengths of this product. */
export const CANCER_BUYER_RULES: Rules<BuyerForm> = [
  rule.required('nhom_kh', 'Vui lòng chọn người mua'),
  ...BUYER_NAME_RULES,
  cn(rule.required('ngay_sinh', 'Vui lòng nhập ngày sinh')),
  cn(rule.birth('ngay_sinh')),
  cn(rule.required('gioi_tinh', 'Vui lòng nhập giới tính')),
  cn(rule.when<BuyerForm>(adult, rule.required('cmt', 'Vui lòng nhập Chứng minh thư/Hộ chiếu'))),
  cn(rule.when<BuyerForm>(adult, rule.idCard('cmt', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'))),
  cn(rule.required('dienthoai_dd', 'Vui lòng nhập số điện thoại')),
  cn(rule.phone('dienthoai_dd', { from: 9, to: 12, text: 'Vui lòng nhập chính xác số điện thoại' })),
  dn(rule.required('dienthoai_dd_dn', 'Vui lòng nhập số điện thoại')),
  dn(rule.phone('dienthoai_dd_dn', { from: 8, to: 12, text: 'Vui lòng nhập chính xác số điện thoại' })),
  dn(rule.required('dai_dien', 'Vui lòng nhập tên người đại diện', 'as-entered')),
  dn(rule.required('chuc_vu', 'Vui lòng nhập chức vụ người đại diện', 'as-entered')),
  dn(rule.required('mst', 'Vui lòng nhập Mã số thuế', 'as-entered')),
  dn(rule.lengthWithin('mst', 10, 14, 'Vui lòng nhập chính xác Mã số thuế')),
  ...BUYER_EMAIL_RULES,
];

const lateStart = (f: InsuredForm): string => `Ngày khởi hành của ${f.hoten.trim()} không được trước ngày thanh toán !`;
const PHONE_RULES: Rules<InsuredForm> = [
  rule.required('dienthoai', 'Vui lòng nhập số điện thoại!'),
  rule.phone('dienthoai', { from: 9, to: 12, text: 'Vui lòng nhập đúng số điện thoại!' }),
];
const START_RULE = rule.startNotPast<InsuredForm>('ngay_hl', lateStart);

/** The person panel. */
export const CANCER_FIRST_RULES: Rules<InsuredForm> = [
  rule.required('moi_qh', 'Chọn Mối quan hệ với người mua bảo hiểm!'),
  ...insuredPersonRules<InsuredForm>(),
  ...PHONE_RULES,
  rule.when<InsuredForm>(adult, rule.required('cmt', 'Nhập CMT người được bảo hiểm!')),
  rule.when<InsuredForm>(adult, rule.idCard('cmt', 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu!')),
  ...emailRules<InsuredForm>(INSURED_TEXT.email, 'Nhập chính xác email của người được bảo hiểm!'),
];

/** The cover panel, before the questions open. */
export const CANCER_COVER_RULES: Rules<InsuredForm> = [
  ...PHONE_RULES,
  rule.required('ngay_hl', 'Chọn hiệu lực bảo hiểm!'),
  rule.required('goi_bh', 'Chọn gói bảo hiểm!'),
  START_RULE,
  rule.priced('phi_bh', 'Lỗi tính phí bảo hiểm!'),
];

/** "Lưu" of the questions: the phone again (the start is one of the start rules). */
export const CANCER_SAVE_RULES: Rules<InsuredForm> = PHONE_RULES;

const TERM_SELECT = `${p}_thoi_han_bh`;
const WAITING_SELECT = `${p}_thoi_gian_cho`;

const QUESTIONS = {
  boxes: questionBoxes(['A', 'B', 'C']),
  notice: 'ung_thu_ndbh_luu_y',
  saveHolder: 'li_btn_ung_thu_them',
  refusedText: REFUSED,
  detailsText: '',
  detailsMs: 2000,
};

/** Cancer's introduction table; its code, pages, paths and keys come from the catalogue. */
export const CANCER = personTable(ROW, 'ung_thu', 'ung_thu');

/** The term and waiting-period selects from the cancer tariff at page create; the phone checked again at "Lưu". */
const cancerPanel = (rt: Runtime): Step => ({
  kind: 'cancerPanel',
  install: (ctx) => {
    ctx.on('create', () => {
      ung_thu_get_thoi_han_bh(rt, TERM_SELECT);
      ung_thu_get_thoi_gian_cho(rt, WAITING_SELECT);
    });
    ctx.answer('keepCheck', () => firstProblem(CANCER_SAVE_RULES, ctx.insured.read(), ctx.now()));
  },
});

const cancerQuote = termQuote({ rule: CANCER_TERM, termSelect: TERM_SELECT, waitingSelect: WAITING_SELECT, bandText: BAND_TEXT },
  (r) => (age, pkg, sex, waiting, oneYear) => r.fn.cancerCharge_new(age, pkg, sex, waiting, oneYear));

/** Cancer's purchase: a buyer that may be a company, the three-question gate, the term cover, its own save paths. */
export function cancerPurchase(e: Engine, rt: Runtime): PurchaseDeclaration {
  return {
    facts: e.factsOf(CANCER),
    ids: {
      ...e.PERSON_VIEWS,
      buyerNext: 'btn_li_next_ng_mua_ung_thu', listNext: 'btn_next_ng_dc_bh_ung_thu', save: 'btn_ung_thu_them',
      terms: 'check_dieu_khoan_ung_thu', payButton: 'li_thanh_toan_ung_thu', drawer: ROW.purchase.drawerList,
    },
    steps: [
      e.buyer({ rules: CANCER_BUYER_RULES, company: { taxCodeAsId: true }, relation: true }),
      e.insured({
        rules: { first: CANCER_FIRST_RULES, save: CANCER_COVER_RULES },
        maxPersons: 15,
        addClears: ['moi_qh', 'hoten', 'ngay_sinh', 'goi_bh', 'cmt'],
        // A late start is said at every step: over the cover panel once the person passes, and at "Lưu".
        startRules: [START_RULE],
        fillPackages: () => rt.fn.layGoiBH_ung_thu(CANCER.code, `${p}_goi_bh_ndbh`),
      }),
      e.gateways({}),
      // The package, start, term and waiting period price after the cover check (the term step).
      e.premium({
        quote: (ctx, pkg) => cancerQuote({ rt: ctx.rt, scope: ctx.scope, insured: () => ctx.insured.read() }, pkg),
        priceOn: ['ngay_sinh', 'gioi_tinh'],
      }),
      e.term({
        termSelect: TERM_SELECT,
        waitingSelect: WAITING_SELECT,
        beneficiary: { name: `${p}_ng_thu_hg`, cmt: `${p}_cmt_ng_thu_hg` },
        rule: CANCER_TERM,
      }),
      e.relation({ self: 'BAN_THAN' }),
      e.questionnaire({ ...QUESTIONS, saveRules: CANCER_COVER_RULES }),
      cancerPanel(rt),
      e.list({ certificateLabel: 'Xem Q.lợi' }),
      e.summary({}),
      e.order({
        variation: { relation: true, questionnaire: true, rowTVV: true, coverKeys: TERM_COVER_KEYS, phoneFallback: true },
        path: '/api/p/ZEQ4Sale_SaveCancer',
        headerOnlyPath: '/api/p/ZEQ4Sale_SaveAccident',
        saveOnDelete: true,
      }),
    ],
  };
}

/** Fills a select with one group of the stored cancer tariff's list; false when the list is missing. */
function fillFromTariff(rt: Runtime, selectId: string, group: 'THOI_HAN_BH' | 'THOI_GIAN_CHO'): boolean {
  const select = rt.platform.host.pageInView()?.querySelector(`#${selectId}`);
  if (!(select instanceof HTMLSelectElement)) return false;
  const read = readCancerTariff(rt.platform.store.getItem(ROW.tariff.key));
  const entries = read.ok && Array.isArray(read.value.chuong_trinh) ? read.value.chuong_trinh : [];
  if (entries.length === 0) {
    if (group === 'THOI_HAN_BH') rt.platform.kit.toast(TERM_LIST_MISSING, 2000);
    return false;
  }
  const option = (label: string, value: string, selected: boolean): HTMLOptionElement => {
    const o = select.ownerDocument.createElement('option');
    o.value = value;
    o.textContent = label;
    o.selected = selected;
    return o;
  };
  // The term is chosen by the customer; the waiting period opens on the first one.
  const term = group === 'THOI_HAN_BH';
  const placeholder = option('-- Chọn --', '', term);
  placeholder.disabled = true;
  select.replaceChildren(placeholder, ...listOptions(entries, group).map((o, i) => option(o.label, o.value, !term && i === 0)));
  rt.platform.kit.initSelects(select.parentNode ?? select);
  return true;
}

export const ung_thu_get_thoi_han_bh = (rt: Runtime, selectId: string): boolean => fillFromTariff(rt, selectId, 'THOI_HAN_BH');
export const ung_thu_get_thoi_gian_cho = (rt: Runtime, selectId: string): boolean => fillFromTariff(rt, selectId, 'THOI_GIAN_CHO');

export function install(rt: Runtime): void {
  engine.installProduct(rt, CANCER, { openQuoteTab: (holderId) => rt.fn.load_component_tp_ung_thu(holderId) }, cancerPurchase(engine, rt));
}
