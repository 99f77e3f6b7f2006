// The one pattern of every quick-quote block: a title, its fields, the compute and
// benefits buttons, an optional rider area and the result lines. A product's block
// is a table row of this shape (ids, labels, choices, result lines) with its fill
// and its quote; the binder builds, fills and prices every block alike. Pure.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../../runtime';
import type { ProductFunctions } from '../../../registry/products';
import type { RiderOffer } from '../../engine/riders';

/** The loaders of the blocks, one named function each. */
export type QuoteLoader = Extract<keyof ProductFunctions, `load_component_tp_${string}`>;

export type Choice = readonly [value: string, text: string];

export type Control =
  /** A select: its fixed choices (ages, packages and years are filled from data), a first choice without a value. */
  | { kind: 'select'; choices?: readonly Choice[]; placeholder?: string; initial?: string }
  /** "Số người tham gia": a number, 1 at first. */
  | { kind: 'count' }
  /** A day picker, today or later. */
  | { kind: 'date' }
  /** An amount with thousands separators on the phone keypad. */
  | { kind: 'money' }
  | { kind: 'text' }
  | { kind: 'readonly' }
  | { kind: 'hidden' }
  /** A check box with its label beside it. */
  | { kind: 'check'; checked: boolean };

export interface Field { id: string; label: string; control: Control; required?: boolean }

export interface ResultLines {
  area: string;
  count?: string;
  premium: string;
  unit: string;
  total?: string;
}

/** What a quote came to. */
export type Outcome =
  /** A required input is still empty: nothing is said, the figures stay (`reveal` shows their area anyway). */
  | { kind: 'none'; reveal?: boolean }
  /** Stopped with a notice; `reveal` shows the result area anyway, `clear` empties a field. */
  | { kind: 'refused'; text: string; ms?: number; focus?: string; clear?: string; reveal?: boolean }
  /** The figures; riders are offered unticked. */
  | { kind: 'quoted'; count?: number; perPerson: number | undefined; total?: number | undefined; riders?: readonly RiderOffer[] };

/** A block as the binder hands it to its fill and its quote. */
export interface BlockCtx {
  rt: Runtime;
  root: HTMLElement;
  el(id: string): HTMLElement | null;
  val(id: string): string;
  set(id: string, value: string): void;
  /** Options of a select after its placeholder (or alone), the select rebuilt as a kit select. */
  options(id: string, choices: readonly Choice[], placeholder?: string): void;
}

export interface QuoteBlock {
  /** `<x>` of the block. */
  key: string;
  loader: QuoteLoader;
  root: string;
  title: string;
  /** Id of the block's form, where its fields need one (the money mask binds by it). */
  formId?: string;
  fields: readonly Field[];
  /** The compute button; shown only where the block's quote says so. */
  compute: { id: string; shown: boolean };
  benefits?: { id: string; text: string };
  /** The package's riders as ticks that price again. */
  riders?: { area: string; heading: string };
  /** Hidden field that keeps the running figure: the total, or the per-person premium. */
  keeps?: { id: string; holds: 'total' | 'perPerson' };
  /** A read-only field that shows the last per-person premium; emptied when a quote starts. */
  premiumField?: string;
  /** An area laid out for riders that nothing lists (kept for the ids). */
  emptyRiderArea?: string;
  result: ResultLines;
  /** Fields whose change prices again. */
  on: readonly string[];
  /** Other changes the block answers (a kind switch). */
  onChange?: Readonly<Record<string, (ctx: BlockCtx) => void>>;
  /** Lists from data and hidden values, when the block is built. */
  fill(ctx: BlockCtx): void;
  /** The quote of the fields; `button` when the compute button asked. */
  quote(ctx: BlockCtx, by: 'change' | 'button'): Promise<Outcome>;
}

const required = html`<span class="qov-req">*</span>`;

function control(f: Field): TemplateResult {
  const c = f.control;
  switch (c.kind) {
    case 'select':
      return html`<select id=${f.id}>
        ${c.placeholder === undefined ? nothing : html`<option value="" disabled ?selected=${c.initial === undefined}>${c.placeholder}</option>`}
        ${(c.choices ?? []).map(([v, t]) => html`<option value=${v} ?selected=${c.initial === v}>${t}</option>`)}
      </select>`;
    case 'count':
      return html`<input id=${f.id} type="number" inputmode="numeric" min="1" step="1" value="1">`;
    case 'date':
      return html`<input id=${f.id} type="text" class="datepickerSetToDay" inputmode="none">`;
    case 'money':
      // The shell's field binder puts the money mask on fields marked "tien".
      return html`<input id=${f.id} type="text" inputmode="numeric" accesskey="tien">`;
    case 'readonly':
      return html`<input id=${f.id} type="text" readonly>`;
    default:
      return html`<input id=${f.id} type="text">`;
  }
}

function field(f: Field): TemplateResult {
  if (f.control.kind === 'hidden') return html`<input id=${f.id} type="hidden">`;
  if (f.control.kind === 'check') {
    return html`<label class="qov-dieu-khoan"><input id=${f.id} type="checkbox" class="filled-in" ?checked=${f.control.checked}><span>${f.label}</span></label>`;
  }
  // A select's label names no field: the kit puts its own input in the select's place.
  const forId = f.control.kind === 'select' ? nothing : f.id;
  return html`<div class="input-field">
    ${control(f)}
    <label for=${forId}>${f.label} ${f.required ? required : nothing}</label>
  </div>`;
}

function line(label: string, id: string | undefined, unit: string): TemplateResult | typeof nothing {
  if (id === undefined) return nothing;
  return html`<p class="qov-tp-dong">${label} <b id=${id}>0</b> ${unit}</p>`;
}

/** The block's markup; every text is the table's own. */
export function blockTemplate(b: QuoteBlock): TemplateResult {
  const r = b.result;
  return html`<div id=${b.root} class="qov-tp">
    <h5 class="qov-tp-title">${b.title}</h5>
    <form id=${b.formId ?? nothing} class="qov-form" novalidate autocomplete="off">
      ${b.fields.map(field)}
      ${b.riders ? html`<div id=${b.riders.area} class="qov-tp-dkbs"></div>` : nothing}
      ${b.emptyRiderArea ? html`<div id=${b.emptyRiderArea} hidden></div>` : nothing}
      ${b.keeps ? html`<input id=${b.keeps.id} type="hidden">` : nothing}
    </form>
    <div class="qov-tp-nut">
      <a href="#" id=${b.compute.id} class="btn" ?hidden=${!b.compute.shown}>Tính phí</a>
      ${b.benefits ? html`<a href="#" id=${b.benefits.id} class="btn btn-outline">${b.benefits.text}</a>` : nothing}
    </div>
    <div id=${r.area} class="qov-tp-kq" hidden>
      ${line('Số người tham gia:', r.count, '')}
      ${line('Phí bảo hiểm:', r.premium, r.unit)}
      ${line('Tổng phí:', r.total, 'VNĐ')}
    </div>
  </div>`;
}

/** The rider area after a quote: the heading, then one unticked box per rider. */
export function riderTemplate(heading: string, riders: readonly RiderOffer[]): TemplateResult {
  return html`<p class="qov-dkbs-dau">${heading}</p>
    ${riders.map((r) => html`<label class="qov-dkbs-o">
      <input type="checkbox" class="qov-tp-dkbs" id=${r.loai} value=${r.loai}>
      <span>${r.ten}</span>
    </label>`)}`;
}

/** Whole years from one age to another, as choices. */
export function ageChoices(from: number, to: number): Choice[] {
  const out: Choice[] = [];
  for (let age = from; age <= to; age += 1) out.push([String(age), String(age)]);
  return out;
}
