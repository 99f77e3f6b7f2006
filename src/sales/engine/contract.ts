// The purchase contract: what a step kind, the runner, the purchase session and
// its adapter promise one another, and how a product declares its purchase.
// Types only; the runner (`runner.ts`) and the step kinds (`steps/`) keep it.

import type { TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { OrderSaveState } from '../payment/page-table';
import type { InsuredRow, OrderBuyer } from '../order/records';
import type { OrderSession } from '../../registry/sales';
import type { GiftOrder, PaymentOrder } from '../../registry/payment';
import type { Problem } from './checks';
import type { BuyerForm, InsuredForm, Ids, BuyerExtraIds } from './forms';
import type { FieldGroup, PageScope } from './scope';
import type { PurchaseIds, ProductCodeKey } from './product';
import type { Quote, RiderOffer } from './riders';
import type { TripVerdict } from './trip';
import type { Validity } from './templates';
import type { VehicleForm, VehicleRow } from './steps/vehicle';

/** What every purchase knows of its product: the catalogue's facts, nothing that decides behaviour. */
export interface ProductFacts {
  /** Product code of orders, packages and tariffs ("CN.1.6"). */
  code: string;
  /** Field prefix of the purchase page (`frm_bhatcn`): buyer fields `<prefix>_hoten` …, order id `<prefix>_so_id`. */
  prefix: string;
  /** Page suffix of the formed element ids (`atcn`). */
  suffix: string;
  /** Page id of the purchase page. */
  page: string;
  caches: { packages: string; tariff: string };
  /** Configuration key of the code, which the list tab and checkout read. */
  codeKey: ProductCodeKey;
  /** Line label and short name of the sales globals ("ATCN", "atcn"). */
  lineLabel: string;
  shortName: string;
}

/**
 * One purchase's order as a value: made with the purchase page, dropped with it.
 * Steps and the save read and write it; the page draws it and is never read back
 * as the truth (the adapter mirrors it into the fields and globals other modules read).
 */
export interface PurchaseSession extends OrderSession, GiftOrder, PaymentOrder {
  readonly facts: ProductFacts;
  /** The server's order id; empty text before the first save. */
  orderId: string;
  /** The last save's state; checkout pays only a `da_luu` order. Empty before any save. */
  saveState: OrderSaveState | '';
  rows(): InsuredRow[];
  setRows(rows: InsuredRow[]): void;
  /** Key of the person being edited; empty text for a new one. */
  editKey(): string;
  setEditKey(key: string): void;
  /** The buyer as its step holds it (read at the moment of the save). */
  buyer(): OrderBuyer;
  /** The buyer's fax, which the header alone carries. */
  buyerFax(): string;
  /** Writes the order id and save state where other modules read them (the adapter's `order`). */
  mirror(): void;
  /** A new total to pay (the gift code's answer), mirrored where checkout's callers read it. */
  setTotal(total: number): void;
  /** The amount to pay: the paying persons' sum, or the gift code's total once one applies; a changed list has none until settled. */
  total: number;
  /** Settles the amount to pay: these paying persons' saved premiums, or the gift code's total while one applies (`giftCode`). */
  settleTotal(paying: readonly InsuredRow[], giftCode: boolean): number;
  /** The listed persons' saved premiums, and how many persons are not saved yet, as the list shows them. */
  listTotal(): { sum: number; unsaved: number };
  /** The premium of the person in the form, as the premium step last priced it; null while unpriced. */
  formPremium: number | null;
  /** The rows as the save sends them (a premium priced on the phone goes as the money text its field showed). */
  saveRows(): InsuredRow[];
  /** The gift code's total while one applies; null otherwise. */
  promoTotal: number | null;
}

/**
 * The one writer of the page fields and globals that modules outside the engine
 * read, each from the session: `<prefix>_so_id` (value and save-state attribute),
 * `rt.config.check_loai_bh`, `rt.config.ctkm_so_id`, `rt.shell.abduyeijfeads_tong_phi`,
 * `rt.config.is_user_promo` and `rt.config.tong_phi_ap_dung_promo`; and of the money
 * the list and the summary show, in the slots their markup leaves for it.
 */
export interface SessionAdapter {
  /** `check_loai_bh`: the product checkout and the list tab go by (before every show). */
  product(): void;
  /** `abduyeijfeads_lh_nv` and `san_pham`: the sales line and short name (at every show). */
  line(): void;
  /** `<prefix>_so_id` and its save state (at every change of either). */
  order(session: PurchaseSession): void;
  /** `ctkm_so_id`: the order the gift-code box applies a code to (at each entry to the summary). */
  giftOrder(session: PurchaseSession): void;
  /** `abduyeijfeads_tong_phi`: the amount checkout pays. */
  total(session: PurchaseSession): void;
  /** `is_user_promo` and `tong_phi_ap_dung_promo` from the session's gift-code total. */
  promo(session: PurchaseSession): void;
  /** The gift-code box's answer, read back into the session (the box writes the flags). */
  promoOf(session: PurchaseSession): void;
  /** The premiums of these drawn rows into their slots under `root` (`data-amount`: the row's index; `data-unit` after it). */
  rowPremiums(root: ParentNode, rows: readonly InsuredRow[]): void;
  /** The list's total line, as the session sums it. */
  listTotal(session: PurchaseSession, line: HTMLElement): void;
  /** The amount to pay into the summary's total line and the QR dialog's amount. */
  payTotal(session: PurchaseSession, line: HTMLElement | null, qr: HTMLElement | null): void;
}

/** Named moments of the purchase page; a step joins those it takes part in (in step order). */
export interface PurchaseEvents {
  /** The page was built: panels, selects and listeners of the page's elements. */
  create: (page: HTMLElement) => void;
  /** The page is about to show. */
  beforeShow: () => void;
  /** The page is shown: the order is opened or reopened. */
  show: () => void | Promise<void>;
  /** A new person starts in the form after "+". */
  fresh: () => void;
  /** The form took the buyer as its person. */
  buyerCopied: () => void;
  /** The form took a listed person for an edit. */
  edit: (row: InsuredRow) => void;
  /** The form's second part is shown after the first part's checks passed. */
  secondPart: () => void;
  /** The rows of a reopened order were listed. */
  reopened: (rows: readonly InsuredRow[]) => void;
  /** The person is priced afresh (offers of the last quote go). */
  repricing: () => void;
  /** The form's person starts again: a new one from today (`new`), or after an emptied order was saved (`emptied`). */
  restarted: (how: 'new' | 'emptied') => void;
  /** "+" emptied these fields of the form for the next person. */
  cleared: (fields: readonly (keyof InsuredForm)[]) => void;
  /** A step of the form was refused with this problem (its toast is shown). */
  refused: (problem: Problem) => void;
  /** A fresh quote came (`stored`: the edited row, whose own riders and premium it keeps). */
  quoted: (quote: Quote, stored?: StoredPremium) => void;
  /** A person was deleted from the session (before the list is drawn again). */
  deleted: () => void;
  /** The list and summary were drawn after a delete. */
  afterDelete: () => void;
  /** The list was drawn from these rows. */
  listDrawn: (rows: readonly InsuredRow[]) => void;
  /** The summary drew its persons (a step's panel follows them). */
  summaryDrawn: () => void;
  /** The list's "Tiếp tục" passed its checks and goes on to the save. */
  leavingList: () => void;
  /** The vehicle form took a listed vehicle for an edit (each step puts its own values back). */
  vehicleEdit: (row: VehicleRow) => void;
}

/** The edited row, whose stored riders and premium an edit keeps. */
export type StoredPremium = InsuredRow;

/** Questions a step may answer; the first answer that is not null holds (for `row`, the answers merge in step order). */
export interface PurchaseQuestions {
  /** Before the form's save rules: a step's refusal (the questionnaire's). */
  preKeep: () => Problem | null;
  /** After the form's save rules: a step's refusal (a product panel's). */
  keepCheck: () => Problem | null;
  /** The save rules ran already, before a last view opened. */
  saveRulesEarlier: () => true | null;
  /** The fields a step adds to a kept person's row. */
  row: (isNew: boolean) => Partial<InsuredRow>;
  /** "+" is the step's: it opened its own window or said why not. */
  add: (rows: readonly InsuredRow[]) => 'handled' | null;
  /** The end date a start of today gives (default: a year on). */
  endFromToday: (today: string) => string | null;
  /** A step fills the package select itself (no common fill at page create). */
  fillsPackages: () => true | null;
  /** A step moves the end date itself (no year-on listener on the start). */
  ownsEnd: () => true | null;
  /** A companion added by "+" keeps the form's cover (dates and premium). */
  companionKeepsCover: () => true | null;
  /** A trip's verdict on the form, when the premium is by trip days. */
  tripVerdict: () => TripVerdict | null;
  /** How an edit prices: with the row's stored riders and premium, or afresh. */
  editPrice: () => 'stored' | 'again' | null;
  /** An emptied order keeps the form for a first person and sends the header alone (no full save). */
  emptied: () => true | null;
  /** How a person's card and summary say the cover's validity. */
  validity: () => Validity | null;
  /** The rows that pay and are listed as persons (a family's holders). */
  payingRows: (rows: readonly InsuredRow[]) => InsuredRow[] | null;
  /** A delete refused (a family's last holder). */
  removeRefused: (rows: readonly InsuredRow[], key: unknown) => Problem | null;
  /** The summary's persons, in place of the common list. */
  summaryPersons: (rows: readonly InsuredRow[]) => TemplateResult | null;
}

/** What the steps of one purchase offer one another, by name; each is provided by one step. */
export interface PurchaseServices {
  /** Prices the form's person again (`stored`: an edit keeps its riders and premium). */
  price(stored?: StoredPremium): Promise<void>;
  /** Prices again with the riders ticked. */
  reprice(ticked: readonly RiderOffer[]): Promise<void>;
  /** Draws the person list again from the session. */
  drawList(): void;
  /** Saves the order ("1": on to the summary; "C": stay on the list). */
  save(loai: string): Promise<void>;
  /** Builds the summary from the session. */
  showSummary(): void;
  /** True, with the notice, while a save of this page is awaited. */
  busy(): boolean;
  /** Whether the list may go on to the save (an emptied order may be saved all the same). */
  hasPersons(): boolean;
  /** The insured step after the buyer: the list, or the first person (from the buyer's form as just read, when given). */
  openInsured(buyer?: BuyerForm): void;
  /** The form takes a listed person for an edit. */
  edit(key: unknown): void;
  /** Asks to delete a listed person, and deletes it once confirmed. */
  remove(key: unknown): void;
  /** The form's cover starts today. */
  startToday(): void;
  /** The form takes the buyer as its person (the buyer's form as just read, when given). */
  fillFromBuyer(buyer?: BuyerForm): void;
  /** Holds the page's saves for this long, as a save would (a second tap meanwhile is refused). */
  holdSave(ms: number): Promise<void>;
  /** The buyer as the save sends it. */
  orderBuyer(): OrderBuyer;
  /** The family window for a new member. */
  openMember(rows: readonly InsuredRow[]): void;
  /** The order's vehicles (the vehicle step's rows) and their replacement. */
  vehicles(): VehicleRow[];
  setVehicles(rows: VehicleRow[]): void;
  /** The vehicle form's values, and the form filled from a row. */
  vehicleForm(): VehicleForm;
  fillVehicle(row: VehicleRow): void;
  /** Saves the order with these vehicles; true once the server accepted it. */
  saveVehicles(rows: VehicleRow[]): Promise<boolean>;
}

/** What a step kind is handed when the runner installs it. */
export interface StepContext {
  readonly rt: Runtime;
  readonly facts: ProductFacts;
  readonly scope: PageScope;
  /** The formed ids of the steps, views and buttons the runner and the common steps share. */
  readonly ids: PurchaseIds;
  readonly buyer: FieldGroup<BuyerForm>;
  /** Buyer fields beside the form's (order id, company, consultant). */
  readonly buyerIds: Ids<BuyerForm> & Ids<BuyerExtraIds>;
  readonly insured: FieldGroup<InsuredForm>;
  /** The session of the page in view (an empty one while none is). */
  session(): PurchaseSession;
  readonly adapter: SessionAdapter;
  say(text: string, ms?: number): void;
  toast(problem: Problem): void;
  /** The kit's floating labels follow the values written: on the page, or only inside `within` (an element id). */
  labels(within?: string): void;
  now(): Date;
  paint(holder: Element | null, template: TemplateResult | ''): void;
  showStep(stepId: string): void;
  showView(viewId: string): void;
  /** A step adds a view of the insured step (a questionnaire), so `showView` hides it with the others. */
  addView(viewId: string): void;
  /** A tap on an element of the page, guarded. */
  tap(id: string, work: () => void | Promise<void>): void;
  /** The same, the login session checked before the work (the step buttons' taps). */
  tapInSession(id: string, work: () => void | Promise<void>): void;
  on<E extends keyof PurchaseEvents>(event: E, handler: PurchaseEvents[E]): void;
  /** Runs the event's handlers in step order; a promise when one of them is asynchronous. */
  emit<E extends keyof PurchaseEvents>(event: E, ...args: Parameters<PurchaseEvents[E]>): void | Promise<void>;
  answer<Q extends keyof PurchaseQuestions>(question: Q, handler: PurchaseQuestions[Q]): void;
  ask<Q extends keyof PurchaseQuestions>(question: Q, ...args: Parameters<PurchaseQuestions[Q]>): ReturnType<PurchaseQuestions[Q]>;
  provide<S extends keyof PurchaseServices>(name: S, service: PurchaseServices[S]): void;
  use<S extends keyof PurchaseServices>(name: S): PurchaseServices[S];
}

/** A step kind bound to its parameters: what a product lists. */
export interface Step {
  /** The kind's name ("buyer", "trip", …), for tests and messages. */
  readonly kind: string;
  install(ctx: StepContext): void;
}

/** A step kind: a function from its parameters to a step. */
export type StepKind<P> = (params: P) => Step;

/** A product's purchase: its facts, the ids it names differently, and its steps in order. */
export interface PurchaseDeclaration {
  facts: ProductFacts;
  ids?: Partial<PurchaseIds>;
  /** Where the session's rows live: the page's own (default), or the shell's list, for callers that still read it. */
  rows?: 'page' | 'shell';
  steps: readonly Step[];
}

/** What the runner hands back. */
export interface PurchaseHandle {
  /** The session of the purchase page in view (an empty one when none is). */
  session(): PurchaseSession;
  /** Empties the session a later visit would carry over (a product whose rows live in the shell). */
  resetDraft(): void;
}
