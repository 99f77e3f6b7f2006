// The purchase contract: what a step kind, the runner, the purchase session and
// its adapter promise one another, and how a product declares its purchase.
// Types only; the runner (`runner.ts`) and the step kinds (`steps/`) keep it.

import type { TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { OrderSaveState } from '../thanh_toan/page-table';
import type { InsuredRow, OrderBuyer } from '../order/records';
import type { Problem } from './checks';
import type { BuyerForm, InsuredForm, Ids, BuyerExtraIds } from './forms';
import type { FieldGroup, PageScope } from './scope';
import type { PurchaseIds } from './product';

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
}

/**
 * One purchase's order as a value: made with the purchase page, dropped with it.
 * Steps and the save read and write it; the page draws it and is never read back
 * as the truth (the adapter mirrors it into the fields and globals other modules read).
 */
export interface PurchaseSession {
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
  /** The amount to pay: the paying persons' sum, or the gift code's total once one applies. */
  total: number;
  /** The gift code's total while one applies; null otherwise. */
  promoTotal: number | null;
}

/**
 * The one writer of the page fields and globals that modules outside the engine
 * read: `<prefix>_so_id` (value and save-state attribute), `rt.config.check_loai_bh`,
 * `rt.config.ctkm_so_id`, `rt.shell.abduyeijfeads_tong_phi`, `rt.config.is_user_promo`
 * and `rt.config.tong_phi_ap_dung_promo`.
 */
export interface SessionAdapter {
  /** Writes every mirror from the session (after a save, a gift code, a page show). */
  write(session: PurchaseSession): void;
}

/** Named moments of the purchase page; a step joins those it takes part in. */
export interface PurchaseEvents {
  /** The page was built: panels, selects and listeners of the page's elements. */
  create: (page: HTMLElement) => void;
  /** The page is shown (before the order is opened or reopened). */
  show: () => void;
  /** A new person starts in the form (after "+", or the first person). */
  fresh: () => void;
  /** The form took the buyer as its person. */
  buyerCopied: () => void;
  /** The form took a listed person for an edit. */
  edit: (row: InsuredRow) => void;
  /** The form's second part is shown after the first part's checks passed. */
  secondPart: () => void;
  /** The rows of a reopened order were listed. */
  reopened: (rows: readonly InsuredRow[]) => void;
}

/** Questions a step may answer; the first answer that is not null (or the merge, for `row`) holds. */
export interface PurchaseQuestions {
  /** Before a person is kept: a step's refusal. */
  keepCheck: () => Problem | null;
  /** The fields a step adds to a kept person's row. */
  row: (isNew: boolean) => Partial<InsuredRow>;
  /** What "+" does: 'form' (default), or 'handled' (the step opened its own window or said why not). */
  add: (rows: readonly InsuredRow[]) => 'form' | 'handled' | null;
  /** The end date a start of today gives (default: a year on). */
  endFromToday: (today: string) => string | null;
}

/** What the steps of one purchase offer one another, by name; each is provided by one step. */
export interface PurchaseServices {
  /** Prices the form's person again (`stored`: an edit keeps its riders and premium). */
  price(stored?: { dkbs: unknown; phi_bh: unknown }): Promise<void>;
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
  /** The kit's floating labels follow the values written. */
  labels(): void;
  now(): Date;
  paint(holder: Element | null, template: TemplateResult): void;
  showStep(stepId: string): void;
  showView(viewId: string): void;
  /** A step adds a view of the insured step (a questionnaire), so `showView` hides it with the others. */
  addView(viewId: string): void;
  /** A tap on an element of the page, guarded. */
  tap(id: string, work: () => void | Promise<void>): void;
  on<E extends keyof PurchaseEvents>(event: E, handler: PurchaseEvents[E]): void;
  emit<E extends keyof PurchaseEvents>(event: E, ...args: Parameters<PurchaseEvents[E]>): void;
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
  steps: readonly Step[];
}

/** What the runner hands back. */
export interface PurchaseHandle {
  /** The session of the purchase page in view (an empty one when none is). */
  session(): PurchaseSession;
  /** Empties the session a later visit would carry over (a product whose rows live in the shell). */
  resetDraft(): void;
}
