// What tells one person product from another: its table of facts (codes, page
// ids, paths, caches, limits) and the hooks for what only it does. Every element
// id the engine touches is formed from the page's suffix and prefix unless the
// product names its own.

import type { TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { InsuredRow, OrderAnswerRule, OrderVariation } from '../order/records';
import type { AgeBand, Problem, Rules } from './checks';
import type { Quote, RiderOffer } from './riders';
import type { FormRules, InsuredForm } from './forms';
import type { OrderDraft } from './draft';
import type { PageScope } from './scope';
import type { TripTable } from './trip';
import type { TermRule } from './term';
import type { SummaryMode } from './templates';
import type { FamilyTable } from './family';

type Config = Runtime['config'];
/** Keys of the configuration that hold a product code. */
export type ProductCodeKey = { [K in keyof Config]-?: Config[K] extends string ? K : never }[keyof Config];

export interface PersonProduct {
  /** Product code of orders, packages and tariffs ("CN.1.6"). */
  code: string;
  /** Configuration key of the code, which the list tab and checkout read. */
  codeKey: ProductCodeKey;
  /** Field prefix of the purchase page (`frm_bhatcn`). */
  prefix: string;
  /** Page suffix of the element ids (`atcn`). */
  suffix: string;
  /** Short product name checkout chooses its total by. */
  shortName: string;
  /** Line label of the sales globals ("ATCN"). */
  lineLabel: string;
  pages: { intro: string; purchase: string };
  paths: { purchase: string; content: string; claim: string };
  /** List tag of the contract list tab. */
  listTag: string;
  caches: { packages: string; tariff: string };
  maxPersons: number;
  /** Ages by calendar year the product takes; absent where the tariff alone decides. */
  ageBand?: AgeBand;
  /** Keep the draft in the shell's insured list, for callers that still read it. */
  shellDraft?: boolean;
  /** What its orders add to the common record. */
  variation?: OrderVariation;
  rules?: Partial<FormRules>;
  ids?: Partial<PurchaseIds>;
  introIds?: Partial<IntroIds>;
  /** Insured fields whose change prices again (default: birth date and package). */
  priceOn?: readonly (keyof InsuredForm)[];
  /** Insured fields "+" empties when the list has persons (default: name, address, birth date, ID). */
  addClears?: readonly (keyof InsuredForm)[];
  /** The first person after the buyer step: a copy of the buyer (default) or an empty form. */
  firstPerson?: 'buyer' | 'empty';
  /** The relation select of the insured form; its `self` code copies the buyer. */
  relation?: RelationTable;
  /** A health questionnaire as the form's last step; "Lưu" sits in it. */
  questionnaire?: QuestionnaireTable;
  /** Rider boxes offered with the premium. */
  riders?: { holder: string; heading: string };
  /** The consultant a reopened order sends again: the stored one (default) or the order's own. */
  reopenConsultant?: 'stored' | 'order';
  /** Label of a saved person's certificate button (default "Xem GCN"). */
  certificateLabel?: string;
  /** Said when a certificate request brought no address (default: only the request's own report). */
  certificateFailedText?: string;
  /**
   * A trip on each person (travel): priced by package and trip days, the dates
   * free (both today for a first person) and kept with the places by "+".
   */
  trip?: TripTable;
  /** How a person's cover reads on the list card and in the summary (default: a year's cover from its start). */
  coverText?: CoverText;
  /** Said after a save that answered nothing usable (default: the person products' text). */
  saveFailedText?: string;
  /** The buyer may be a company: its block is checked by the product's rules, and its phone and tax code go as the buyer's. */
  companyBuyer?: boolean;
  /** A company buyer's tax code stays out of the identity number (only its phone goes as the buyer's). */
  companyKeepsId?: boolean;
  /** A cover of a term and a waiting period chosen from lists, with a beneficiary (the term products). */
  term?: TermCover;
  /**
   * A delete saves the order at once (default: it is saved with the next change); an
   * emptied order is sent too, or its header alone where the product has `headerOnlyPath`.
   */
  saveOnDelete?: boolean;
  /** Path of the order save (default `/api/p/31`). */
  savePath?: string;
  /** Where the header alone goes once the list has been emptied; without it nothing is sent then. */
  headerOnlyPath?: string;
  /**
   * The buyer is checked only while the shared step flag `page_current` is 0: the
   * list's "Tiếp tục" sets it once its start test passed, the first view's
   * "Quay lại" and the page's creation clear it (default: checked at every tap).
   */
  stepFlag?: boolean;
  /** The summary offers the gift code (default); without it the total is always the persons' sum. */
  giftCode?: boolean;
  /** How long that text shows (default 2,000 ms). */
  saveFailedMs?: number;
  /** The product's own reading of a save answer (default: the common one). */
  answerRule?: OrderAnswerRule;
  /** Whether `<prefix>_nhom_kh` switches between a person and a company buyer (default); false: the product owns the select. */
  buyerKind?: boolean;
  /** Address keys of an order to reopen (default `parameter[ma_dvi]`, `parameter[so_id]`). */
  reopenKeys?: { ma_dvi: string; so_id: string };
  /** The ages the product takes, in whole days from birth to start, checked before the package. */
  ageDays?: { from: number; to: number; text: string };
  /** Family members beside the persons of the form. */
  family?: FamilyTable;
  /** Where a save's answer carries the order id (default `so_id_zeq`). */
  orderIdKey?: 'so_id_zeq' | 'valueOut';
  /** Checks of the start at every step of the form: after its second part shows, before it goes on, and at "Lưu". */
  startRules?: Rules<InsuredForm>;
  /** "Lưu" keeps the person this long after the tap, behind the overlay, from the form as it then stands. */
  keepDelayMs?: number;
  /** The end date a new start gives (default: a year on). */
  endOnStart?: (ngay_hl: string) => string;
  /** The summary's persons: in full under their heading (default), in full without it, or name and premium only. */
  summary?: SummaryMode;
}

/** The cover panel of a term product: its selects, beneficiary fields and term rules. */
export interface TermCover {
  termSelect: string;
  waitingSelect: string;
  /**
   * The beneficiary fields. Without `buyerFor` an empty one becomes the insured
   * person; with it, every step past the person names the buyer for that relation
   * code and the insured person otherwise.
   */
  beneficiary: { name: string; cmt: string; address?: string; buyerFor?: string };
  /** A programme select of the cover (row key `chuong_trinh`): its change prices again after the cover check. */
  programme?: string;
  rule: TermRule;
}

export interface RelationTable {
  self: string;
  /** Any other relation empties the insured person's fields and takes the buyer's sex. */
  othersClear?: boolean;
  /** A buyer of this sex cannot be the insured "self": the relation is emptied with the text. */
  selfRefusedFor?: { gioi_tinh: string; text: string; ms: number };
  /** Editing the "self" person shows the profile's phone rather than the row's. */
  selfPhoneFromProfile?: boolean;
}

export interface CoverText {
  card: string;
  /** Joins start and end on the card; absent: the start alone. */
  cardJoin?: string;
  summary: string;
  summaryJoin?: string;
  /** The identity number line of the card (default shown). */
  idOnCard?: boolean;
}

/** One tick box of a questionnaire: its code, and whether a tick refuses the person or asks for details. */
export interface QuestionBox { id: string; code: string; refuses?: boolean; needsDetails?: boolean }

export interface QuestionnaireTable {
  /** Sub-panel of the questions. */
  view: string;
  boxes: readonly QuestionBox[];
  /** Details text, sent as `benh_cs` and `tra_loi`. */
  details: string;
  /** Notice area for the refusal. */
  notice: string;
  /** Holder of "Lưu", hidden while a refusing box is ticked. */
  saveHolder: string;
  refusedText: string;
  /** Said when a box that asks for details is ticked without them. */
  detailsText: string;
  detailsMs: number;
  /** The details travel as `benh_cs` only, `tra_loi` empty (default: as both). */
  detailsOnlyAsBenhCs?: boolean;
  /** "Lưu" stays shown while a refusing box is ticked and refuses with the text (default: hidden). */
  refusedAtSave?: { ms: number };
  /**
   * Yes-or-no questions as radio pairs: "Lưu" shows only while every "no" is ticked,
   * and a "yes" ticked says why in a native alert. Adding or editing a person leaves them as they are.
   */
  answers?: { pairs: readonly { yes: string; no: string }[]; alert: { title: string; text: string; button: string } };
}

/** What the product's hooks are handed. */
export interface PurchaseContext {
  rt: Runtime;
  scope: PageScope;
  ids: PurchaseIds;
  draft(): OrderDraft;
  insured(): InsuredForm;
  /** Draws the insured list again from the draft. */
  redraw(): void;
}

/** What only the product does, beside its table. */
export interface PersonHooks {
  /**
   * The premium of a package (for a trip product, over `days` trip days); undefined
   * when the tariff cannot be had, 0 when it has no formula.
   */
  premium?(ctx: PurchaseContext, pkg: string, days?: number): Promise<number | undefined>;
  /**
   * The premium with what it offers, in place of `premium`: `ticked` is null for a
   * fresh computation (the rider boxes are drawn again), else the riders ticked
   * after a tap on one of them.
   */
  quote?(ctx: PurchaseContext, pkg: string, ticked: readonly RiderOffer[] | null): Promise<Quote>;
  /** Premium shown for a computed one (default: as computed). */
  roundPremium?(premium: number): number;
  /** Fills the package select (default: the product's package list as it is stored). */
  fillPackages?(ctx: PurchaseContext): void;
  /** The quick-quote tab of the introduction page, handed its holder id. */
  openQuoteTab?(holderId: string): void;
  /** Extra panels of the purchase page (questionnaire, cover panel, beneficiary, family members), set up with it. */
  onCreate?(ctx: PurchaseContext, page: HTMLElement): void;
  /** A check of the extra panels before a person is kept; runs after the save rules. */
  insuredCheck?(ctx: PurchaseContext): Problem | null;
  /** Fields the extra panels add to a person's row. */
  rowExtra?(ctx: PurchaseContext): Partial<InsuredRow>;
  /** A panel of the summary, drawn into its holder after the persons. */
  summaryPanel?(ctx: PurchaseContext): TemplateResult | null;
  /** What the product changes in a save's body, the full one or the header alone (same key places). */
  orderBody?(ctx: PurchaseContext, body: Record<string, unknown>, kind: 'full' | 'header-only'): Record<string, unknown>;
  /** The introduction page's fill of what the product prices with, in place of the common cache fill. */
  fillCaches?(): void;
}

export function purchaseIds(suffix: string, prefix: string, over: Partial<PurchaseIds> = {}): PurchaseIds {
  const s = suffix;
  return {
    buyerStep: `ng_mua_${s}`,
    insuredStep: `ng_dc_bh_${s}`,
    summaryStep: `ds_ng_dc_bh_${s}`,
    listView: `danh_sach_ndbh_${s}`,
    formView: `thong_tin_ndbh_${s}`,
    formView2: `thong_tin_ndbh_${s}_2`,
    backToIntro: `btn_li_back_to_gstp_${s}`,
    buyerNext: `btn_next_ng_mua_${s}`,
    addPerson: `btn_them_ndbh_${s}`,
    listBack: `btn_back_ng_dc_bh_${s}`,
    listNext: `${s}_btn_next_ng_dc_bh_${s}`,
    formExit: `btn_thoat_ndbh_${s}`,
    formBack: `btn_back_ndbh_${s}`,
    formNext: `btn_tiep_ndbh_${s}`,
    form2Exit: `btn_thoat_ndbh_${s}_2`,
    form2Back: `btn_back_ndbh_${s}_2`,
    save: `btn_luu_ndbh_${s}`,
    form2Next: `btn_tiep_ndbh_${s}_2`,
    questionsExit: `btn_thoat_cau_hoi_${s}`,
    questionsBack: `btn_back_cau_hoi_${s}`,
    summaryBack: `btn_back_thanh_toan_${s}`,
    summaryName: `dbh_ten_ng_mua_${s}`,
    summaryPhone: `dbh_sdt_ng_mua_${s}`,
    summaryTotal: `${prefix}_tong_thanh_toan`,
    summaryPanel: `div_them_tong_hop_${s}`,
    termsHolder: `div_dieu_khoan_${s}`,
    rulesLink: `btn_xem_quy_tac_${s}`,
    drawer: `slide-out-${s}`,
    list: 'abduyeijfeads_dsnguoi',
    listTotal: 'frm_abduyeijfead_tong_phi',
    summaryPersons: 'abduyeijfeads_ds_ndbh_tonghop',
    payTotal: 'tong_tien',
    companyBlock: 'onChangeDN',
    successPanel: 'upload_tt',
    terms: 'check_dieu_khoan',
    payButton: 'li_thanh_toan_dl',
    deleteKey: 'id_xoa',
    giftCodeHolder: 'div_component_ctkm',
    pickerHolder: 'modalChungDSKH',
    ...over,
  };
}

export interface PurchaseIds {
  buyerStep: string; insuredStep: string; summaryStep: string;
  listView: string; formView: string; formView2: string;
  backToIntro: string; buyerNext: string; addPerson: string; listBack: string; listNext: string;
  formExit: string; formBack: string; formNext: string; form2Exit: string; form2Back: string; save: string;
  form2Next: string; questionsExit: string; questionsBack: string;
  summaryBack: string; summaryName: string; summaryPhone: string; summaryTotal: string; summaryPanel: string;
  termsHolder: string; rulesLink: string; drawer: string;
  list: string; listTotal: string; summaryPersons: string; payTotal: string; companyBlock: string;
  successPanel: string; terms: string; payButton: string; deleteKey: string;
  /** Holders of the gift-code box (summary) and of the insured-person picker. */
  giftCodeHolder: string; pickerHolder: string;
}

export interface IntroIds {
  contentElement: string; contentHolder: string; claimElement: string; claimHolder: string;
  listTab: string; quoteTab: string; claimTab: string; drawer: string; quoteHolder: string;
}

export function introIds(suffix: string, over: Partial<IntroIds> = {}): IntroIds {
  const s = suffix;
  return {
    contentElement: `com_gtsp_content_${s}`,
    contentHolder: `div_content_gtsp_${s}`,
    claimElement: `com_claim_content_${s}`,
    claimHolder: `div_content_claim_${s}`,
    listTab: `li_tab_ds_hs_bh_${s}`,
    quoteTab: `li_tab_tp_${s}`,
    claimTab: `li_tab_claim_${s}`,
    drawer: `slide-out-${s}-gtsp`,
    quoteHolder: `div_${s}_gtsp_tinh_phi`,
    ...over,
  };
}
