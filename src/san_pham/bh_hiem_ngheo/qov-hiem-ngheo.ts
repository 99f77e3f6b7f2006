// Critical-illness insurance, cancer's term product as its own step list: its
// page ids, a company buyer whose tax code stays its own, its checks and texts
// (the age band at the start, 18 to 65, said once), four yes-or-no questions, a
// programme of 10 or 20 diseases, a beneficiary with an address who is the buyer
// for a child, its tariff by programme and waiting period with each year in whole
// thousands and no discount, and one save path for the full order and the header
// alone. It prices from the cancer caches (packages, terms), which it fills itself.
// Loaded by no page of the start-up and fetched from no server: installed from its
// packaged copy after the refreshed modules (src/url_key/local-modules.ts), so its
// pages work when opened by their layout path. Reaches shared state only through rt.

import type { Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import * as engine from '../../sales/engine';
import type { Engine, PurchaseDeclaration, Step, StepContext } from '../../sales/engine';
import { emailRules, fail, firstProblem, INSURED_TEXT, insuredPersonRules, pricedPackageRules, rule, type Problem, type Rule, type Rules } from '../../sales/engine/checks';
import { BUYER_EMAIL_RULES, BUYER_NAME_RULES, type BuyerForm, type InsuredForm } from '../../sales/engine/forms';
import type { TermRule } from '../../sales/engine/term';
import { packageOptions, APP_PARTNER } from '../../shell/sales-caches';
import { criticalRows, new_get_age, num } from '../../sales/quote/premium';
import { packagesOf, readCancerTariff, readTariff, type TariffTable } from '../../sales/quote/tariff';
import { termQuote } from '../../sales/quote/term-quote';
import { ung_thu_get_thoi_han_bh } from '../ung_thu/cancer-purchase';
import './hiem-ngheo.css';

const ROW = PRODUCTS.hiem_ngheo;
const CANCER = PRODUCTS.ung_thu;
const p = ROW.payment.formPrefix;

export const BAND_TEXT = 'Độ tuổi đủ điều kiện cấp đơn bảo hiểm bệnh hiểm nghèo là từ 18 đến 65 tuổi';
export const REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có mắc phải tình trạng/những tình trạng mà bạn vừa lựa chọn!';
/** The age and the band in one toast. */
export const bandProblem = (age: number): Problem => fail(`Người được bảo hiểm: ${age} tuổi. ${BAND_TEXT}`, 6000);

/** Term discounts of five and ten years (`giam_phi_5_nam`, `giam_phi_10_nam`): none in force. */
export const giam_phi_5_nam = 0;
export const giam_phi_10_nam = 0;
/** Each year counts its whole thousands. */
export const CRITICAL_TERM: TermRule = {
  discounts: { 60: giam_phi_5_nam, 120: giam_phi_10_nam }, yearStep: 'thousand', ages: { from: 18, to: 65 },
};

const individual = (f: BuyerForm): boolean => f.nhom_kh === 'CN';
const cn = (r: Rule<BuyerForm>): Rule<BuyerForm> => rule.when(individual, r);
const dn = (r: Rule<BuyerForm>): Rule<BuyerForm> => rule.when((f) => !individual(f), r);

/** The buyer's checks: no buyer-type test, the identity number always for a person, a tax code of 10 or more. */
export const CRITICAL_BUYER_RULES: Rules<BuyerForm> = [
  ...BUYER_NAME_RULES,
  cn(rule.required('ngay_sinh', 'Vui lòng nhập ngày sinh')),
  cn(rule.required('gioi_tinh', 'Vui lòng nhập giới tính')),
  cn(rule.required('cmt', 'Vui lòng nhập Chứng minh thư/Hộ chiếu')),
  cn(rule.idCard('cmt', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu')),
  cn(rule.required('dienthoai_dd', 'Vui lòng nhập số điện thoại')),
  cn(rule.phone('dienthoai_dd', { from: 8, to: 12, text: 'Vui lòng nhập chính xác số điện thoại' })),
  dn(rule.required('dienthoai_dd_dn', 'Vui lòng nhập điện thoại')),
  dn(rule.phone('dienthoai_dd_dn', { from: 8, to: 12, text: 'Vui lòng nhập chính xác số điện thoại' })),
  dn(rule.required('dai_dien', 'Vui lòng nhập người đại diện')),
  dn(rule.required('chuc_vu', 'Vui lòng nhập chức vụ')),
  dn(rule.required('mst', 'Vui lòng nhập mã số thuế')),
  dn(rule.lengthWithin('mst', 10, Infinity, 'Vui long nhập chính xác mã số thuế')),
  ...BUYER_EMAIL_RULES,
];

const PHONE_RULES: Rules<InsuredForm> = [
  rule.required('dienthoai', 'Vui lòng nhập số điện thoại!'),
  rule.phone('dienthoai', { from: 9, to: 12, text: 'Vui lòng nhập đúng số điện thoại!' }),
];
/** Whole years at the start of the cover (years of 365.25 days). */
const ageAtStart = (f: InsuredForm): number => new_get_age(f.ngay_sinh.trim(), f.ngay_hl.trim());
const yearAge = (f: InsuredForm, now: Date): number => now.getFullYear() - Number(f.ngay_sinh.trim().substring(6, 10));

/** The person panel, the age band at the start included. */
export const CRITICAL_FIRST_RULES: Rules<InsuredForm> = [
  rule.required('moi_qh', 'Chọn Mối quan hệ với người mua bảo hiểm!'),
  ...insuredPersonRules<InsuredForm>(),
  {
    field: 'ngay_sinh',
    refuse: (_v, f) => {
      const age = ageAtStart(f);
      return age < CRITICAL_TERM.ages.from || age > CRITICAL_TERM.ages.to ? bandProblem(age) : null;
    },
  },
  ...PHONE_RULES,
  rule.when<InsuredForm>((f, now) => yearAge(f, now) >= 14, rule.required('cmt', 'Nhập CMT người được bảo hiểm!')),
  rule.when<InsuredForm>((f, now) => yearAge(f, now) >= 14, rule.idCard('cmt', 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu!')),
  ...emailRules<InsuredForm>(INSURED_TEXT.email, 'Nhập chính xác email của người được bảo hiểm!'),
];

/** The cover panel, before the questions open; the date picker offers no earlier start. */
export const CRITICAL_COVER_RULES: Rules<InsuredForm> = [
  ...PHONE_RULES,
  rule.required('ngay_hl', 'Chọn hiệu lực bảo hiểm!'),
  ...pricedPackageRules<InsuredForm>(),
];

const TERM_SELECT = `${p}_thoi_han_bh`;
const WAITING_SELECT = `${p}_thoi_gian_cho`;
const PROGRAMME_SELECT = `${p}_chuong_trinh`;
const PACKAGE_SELECT = `${p}_goi_bh_ndbh`;

/** A row's cover keys: the programme between the waiting period and the term (31 keys in all). */
export const CRITICAL_COVER_KEYS = [
  'thoi_gian_cho', 'chuong_trinh', 'thoi_han_bh', 'ng_huong_ten', 'ng_huong_cmt', 'ng_huong_dchi', 'ng_huong_quanhe',
] as const;

const pair = (n: number): { yes: string; no: string } => ({ yes: `y${n}`, no: `n${n}` });

/** Critical illness' introduction table; its code, pages, paths and keys come from the catalogue. */
export const CRITICAL = {
  code: ROW.code,
  codeKey: ROW.codeKey,
  prefix: p,
  suffix: ROW.payment.suffix,
  shortName: ROW.introSuffix,
  lineLabel: 'BHBHN',
  pages: { intro: ROW.intro.pageId, purchase: ROW.purchase.pageId },
  paths: {
    purchase: ROW.purchase.path,
    content: 'san_pham/component_gtsp/content/gtsp_content_hiem_ngheo',
    claim: 'san_pham/component_gtsp/claim_info/claim_content_hiem_ngheo',
  },
  // The contract tab holds its caption only: the list is asked without a place to show it.
  listTag: '',
  caches: { packages: CANCER.packages.key, tariff: ROW.tariff.key },
  introIds: { drawer: ROW.intro.drawerList, quoteTab: 'li_tab_tinh_phi_bh_hiem_ngheo', claimTab: 'li_tab_boi_thuong_bh_hiem_ngheo' },
} as const;

/** Four yes-or-no questions; "Lưu" shows only while every "no" is ticked. */
const QUESTIONS = {
  // Boxes of an older questionnaire, never shown: they still feed `cau_hoi` and the save button.
  boxes: [
    { id: 'benhA', code: 'A', refuses: true },
    { id: 'benhB', code: 'B', refuses: true, needsDetails: true },
    { id: 'benhC', code: 'C', refuses: true },
  ],
  notice: 'hiem_ngheo_ndbh_luu_y',
  saveHolder: 'li_btn_hiem_ngheo_them',
  refusedText: REFUSED.replace(/!$/, '.'),
  detailsText: 'Vui lòng nhập mô tả chi tiết tình trạng bệnh của bạn',
  detailsMs: 2500,
  answers: { pairs: [pair(1), pair(2), pair(3), pair(4)], alert: { title: 'Thông báo', text: REFUSED, button: 'Thoát' } },
  saveRules: CRITICAL_COVER_RULES,
};

/** The cover: term, waiting period and programme, a beneficiary with an address who is the buyer for a child. */
const COVER = {
  termSelect: TERM_SELECT,
  waitingSelect: WAITING_SELECT,
  beneficiary: { name: `${p}_ng_thu_hg`, cmt: `${p}_cmt_ng_thu_hg`, address: `${p}_dchi_ng_thu_hg`, buyerFor: 'CON_CAI' },
  programme: PROGRAMME_SELECT,
  rule: CRITICAL_TERM,
};

/** Critical illness's purchase, handed its own panel (selects, phone check, body changes) and its premium. */
function criticalPurchase(e: Engine, panel: Step, quote: NonNullable<Parameters<Engine['premium']>[0]['quote']>): PurchaseDeclaration {
  return {
    facts: e.factsOf(CRITICAL),
    ids: {
      ...e.PERSON_VIEWS,
      buyerNext: 'btn_li_next_ng_mua_hiem_ngheo', listNext: 'btn_next_ng_dc_bh_hiem_ngheo', save: 'btn_hiem_ngheo_them',
      terms: 'check_dieu_khoan_hiem_ngheo', payButton: 'li_thanh_toan_hiem_ngheo', drawer: ROW.purchase.drawerList,
    },
    steps: [
      // A company buyer's tax code stays its own.
      e.buyer({ rules: CRITICAL_BUYER_RULES, company: { taxCodeAsId: false }, relation: true }),
      e.insured({
        rules: { first: CRITICAL_FIRST_RULES, save: CRITICAL_COVER_RULES },
        maxPersons: 15,
        addClears: ['moi_qh', 'hoten', 'ngay_sinh', 'goi_bh', 'cmt'],
        // The buyer's "Tiếp tục" on an empty list opens the form as it stands.
        firstPerson: 'empty',
        // The selects are filled once the caches are in (the panel).
        fillPackages: () => undefined,
      }),
      e.gateways({}),
      e.premium({ quote, priceOn: ['ngay_sinh', 'gioi_tinh'] }),
      e.term(COVER),
      e.relation({ self: 'BAN_THAN', othersClear: true }),
      e.questionnaire(QUESTIONS),
      panel,
      e.list({ certificateLabel: 'Xem Q.lợi' }),
      e.summary({ mode: 'brief-headed' }),
      e.order({
        variation: { relation: true, questionnaire: true, rowTVV: true, coverKeys: CRITICAL_COVER_KEYS, phoneFallback: true },
        path: '/api/p/ZEQ4Sale_SaveCritical',
        headerOnlyPath: '/api/p/ZEQ4Sale_SaveCritical',
        saveOnDelete: true,
        body: (ctx, body, kind) => criticalBody(body, kind, ctx.scope.val(PROGRAMME_SELECT).trim()),
      }),
    ],
  };
}

/** The critical-illness packages of the cancer list: the app's, without their "Hiểm nghèo " prefix. */
export function criticalPackages(text: string | null): { ma: string; ten: string }[] {
  return packagesOf(text)
    .filter((it) => it.dtac_ma === APP_PARTNER && it.nhom === ROW.code && !checkNullUndefined(it.ma))
    .map((it) => ({ ma: String(it.ma), ten: String(it.ten ?? '').replace('Hiểm nghèo ', '') }));
}

/** A body with the promotion code's place taken: no promotion at all, or the programme for the header alone. */
export function criticalBody(body: Record<string, unknown>, kind: 'full' | 'header-only', programme: string): Record<string, unknown> {
  if (kind === 'full') return { ...body, CTRINH: '' };
  return Object.fromEntries(Object.entries(body).map(([k, v]) => (k === 'CTRINH' ? ['CHUONG_TRINH', programme] : [k, v])));
}

export function install(rt: Runtime): void {
  const fn = rt.fn;
  const store = rt.platform.store;
  const missing = (key: string): boolean => checkNullUndefined(store.getItem(key));
  const cancerTerms = (): boolean => readCancerTariff(store.getItem(CANCER.tariff.key)).ok;

  // The caches it prices with, whichever page opens first: the cancer packages and
  // terms (which only the cancer pages fill otherwise) and its own tariff. One fill at a time.
  let filling: Promise<void> | null = null;
  const fillCaches = (): Promise<void> => {
    if (filling) return filling;
    const base = rt.config.zeq_url_service_qov;
    const unit = rt.config.ma_dvi_constant;
    const pending: Promise<unknown>[] = [];
    if (missing(CANCER.packages.key)) void fn.getPacket(pending, base + CANCER.packages.path, {}, CANCER.packages.key);
    if (!cancerTerms()) void fn.getGoi(pending, base + CANCER.tariff.path + unit, CANCER.tariff.key);
    if (missing(ROW.tariff.key)) void fn.getGoi(pending, base + ROW.tariff.path + unit, ROW.tariff.key);
    filling = Promise.allSettled(pending).then(() => { filling = null; });
    return filling;
  };

  /** The stored tariff; fetched on the spot when missing (nothing fetched is stored as "null", asked again next time). */
  const tariff = async (): Promise<TariffTable | undefined> => {
    const usable = (): TariffTable | undefined => {
      const read = readTariff(store.getItem(ROW.tariff.key));
      return read.ok && Array.isArray(read.value.Table) ? read.value : undefined;
    };
    if (usable()) return usable();
    const answer: unknown = await fn.getValueServer(rt.config.ma_dvi_constant, ROW.tariff.path);
    store.setItem(ROW.tariff.key, answer === undefined || answer === null ? 'null' : JSON.stringify(answer));
    return usable();
  };

  const fillPackages = (ctx: StepContext): void => {
    const select = ctx.scope.field(PACKAGE_SELECT);
    if (!(select instanceof HTMLSelectElement)) return;
    select.append(...packageOptions(select.ownerDocument, criticalPackages(store.getItem(CANCER.packages.key))));
    rt.platform.kit.initSelects(select.parentNode ?? select);
  };
  const fillSelects = (ctx: StepContext): void => {
    fillPackages(ctx);
    ung_thu_get_thoi_han_bh(rt, TERM_SELECT);
  };

  /** Its selects once the caches are in, the phone checked again at "Lưu", and no answer text in the rows. */
  const panel: Step = {
    kind: 'criticalPanel',
    install: (ctx) => {
      ctx.on('create', (page) => {
        if (!missing(CANCER.packages.key) && cancerTerms()) {
          if (missing(ROW.tariff.key)) void fillCaches();
          fillSelects(ctx);
          return;
        }
        void fillCaches().then(() => {
          if (ctx.scope.page() === page) fillSelects(ctx);
        });
      });
      ctx.answer('keepCheck', () => firstProblem(PHONE_RULES, ctx.insured.read(), ctx.now()));
      ctx.answer('row', () => ({ tra_loi: '' }));
    },
  };

  const quote = termQuote({ rule: CRITICAL_TERM, termSelect: TERM_SELECT, waitingSelect: WAITING_SELECT, bandText: BAND_TEXT, bandProblem },
    (_rt, ctx) => async (age, pkg, sex, waiting) => {
      const table = await tariff();
      if (!table) return undefined;
      const first = criticalRows(table, age, pkg, sex, ctx.scope.val(PROGRAMME_SELECT), waiting)[0];
      return first ? num(first.phi_tieu_chuan) : 0;
    });

  engine.installProduct(rt, CRITICAL, {
    fillCaches: () => void fillCaches(),
    openQuoteTab: (holderId) => rt.fn.load_component_tp_hiem_ngheo(holderId),
  }, criticalPurchase(engine, panel, (ctx, pkg) => quote({ rt: ctx.rt, scope: ctx.scope, insured: () => ctx.insured.read() }, pkg)));
}
