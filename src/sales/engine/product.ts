// A person product's table (codes, pages, paths, caches of its catalogue row), the
// hooks of what only it computes, the tables its steps take, and the element ids
// formed from the page's suffix and prefix unless a declaration names its own.

import type { Runtime } from '../../runtime';
import type { Quote, RiderOffer } from './riders';
import type { InsuredForm } from './forms';
import type { OrderDraft } from './draft';
import type { PageScope } from './scope';
import type { TermRule } from './term';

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
  /** Short product name of the sales globals. */
  shortName: string;
  /** Line label of the sales globals ("ATCN"). */
  lineLabel: string;
  pages: { intro: string; purchase: string };
  paths: { purchase: string; content: string; claim: string };
  /** List tag of the contract list tab. */
  listTag: string;
  caches: { packages: string; tariff: string };
  introIds?: Partial<IntroIds>;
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
  /** Sub-panel of the questions (default `cau_hoi_benh_bo_sung`). */
  view?: string;
  boxes: readonly QuestionBox[];
  /** Details text, sent as `benh_cs` and `tra_loi` (default `<prefix>_benh_cs`). */
  details?: string;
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

/** What a product's premium function is handed (`hooked` makes it a premium step's). */
export interface PurchaseContext {
  rt: Runtime;
  scope: PageScope;
  ids: PurchaseIds;
  draft(): OrderDraft;
  insured(): InsuredForm;
  /** Draws the insured list again from the draft. */
  redraw(): void;
}

/** What only the product does beside its steps: its premium, and its introduction page's quote tab and caches. */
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
  /** The quick-quote tab of the introduction page, handed its holder id. */
  openQuoteTab?(holderId: string): void;
  /** The introduction page's fill of what the product prices with, in place of the common cache fill. */
  fillCaches?(): void;
}

/** Each pattern's `*` taken by the page's suffix: the ids a page forms from its suffix. */
function suffixed<K extends string>(suffix: string, patterns: Record<K, string>): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(patterns) as K[]) out[key] = patterns[key].split('*').join(suffix);
  return out;
}

const PURCHASE_ID_PATTERNS: Omit<PurchaseIds, 'summaryTotal'> = {
  buyerStep: 'ng_mua_*', insuredStep: 'ng_dc_bh_*', summaryStep: 'ds_ng_dc_bh_*',
  listView: 'danh_sach_ndbh_*', formView: 'thong_tin_ndbh_*', formView2: 'thong_tin_ndbh_*_2',
  backToIntro: 'btn_li_back_to_gstp_*', buyerNext: 'btn_next_ng_mua_*', addPerson: 'btn_them_ndbh_*',
  listBack: 'btn_back_ng_dc_bh_*', listNext: '*_btn_next_ng_dc_bh_*',
  formExit: 'btn_thoat_ndbh_*', formBack: 'btn_back_ndbh_*', formNext: 'btn_tiep_ndbh_*',
  form2Exit: 'btn_thoat_ndbh_*_2', form2Back: 'btn_back_ndbh_*_2', save: 'btn_luu_ndbh_*', form2Next: 'btn_tiep_ndbh_*_2',
  questionsExit: 'btn_thoat_cau_hoi_*', questionsBack: 'btn_back_cau_hoi_*',
  summaryBack: 'btn_back_thanh_toan_*', summaryName: 'dbh_ten_ng_mua_*', summaryPhone: 'dbh_sdt_ng_mua_*',
  summaryPanel: 'div_them_tong_hop_*', termsHolder: 'div_dieu_khoan_*', rulesLink: 'btn_xem_quy_tac_*', drawer: 'slide-out-*',
  // The same on every page.
  list: 'abduyeijfeads_dsnguoi', listTotal: 'frm_abduyeijfead_tong_phi', summaryPersons: 'abduyeijfeads_ds_ndbh_tonghop',
  payTotal: 'tong_tien', companyBlock: 'onChangeDN', successPanel: 'upload_tt', terms: 'check_dieu_khoan',
  payButton: 'li_thanh_toan_dl', deleteKey: 'id_xoa', giftCodeHolder: 'div_component_ctkm', pickerHolder: 'modalChungDSKH',
};

/** The list and form views of the person pages that name them without a suffix. */
export const PERSON_VIEWS = { listView: 'danh_sach_ndbh', formView: 'thong_tin_ndbh', formView2: 'thong_tin_ndbh_2' } as const;
/** The same pages' buyer and insured steps and the list's back button, with the views. */
export const PERSON_STEPS = { ...PERSON_VIEWS, buyerStep: 'ng_mua', insuredStep: 'ng_dc_bh', listBack: 'btn_back_ng_dc_bh' } as const;

export function purchaseIds(suffix: string, prefix: string, over: Partial<PurchaseIds> = {}): PurchaseIds {
  return { ...suffixed(suffix, PURCHASE_ID_PATTERNS), summaryTotal: `${prefix}_tong_thanh_toan`, ...over };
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

const INTRO_ID_PATTERNS: IntroIds = {
  contentElement: 'com_gtsp_content_*', contentHolder: 'div_content_gtsp_*',
  claimElement: 'com_claim_content_*', claimHolder: 'div_content_claim_*',
  listTab: 'li_tab_ds_hs_bh_*', quoteTab: 'li_tab_tp_*', claimTab: 'li_tab_claim_*',
  drawer: 'slide-out-*-gtsp', quoteHolder: 'div_*_gtsp_tinh_phi',
};

export function introIds(suffix: string, over: Partial<IntroIds> = {}): IntroIds {
  return { ...suffixed(suffix, INTRO_ID_PATTERNS), ...over };
}
