// The cover step: one cover of a vehicle priced by a tariff on the phone or by the
// server, with its term, start, end and hour, and the switch (a check box) of an
// optional cover beside it. The end date follows the start and the term through
// the shared date function; the premium is redrawn at every change, and only the
// latest pricing writes. What the cover costs, what it adds to the vehicle's row
// and what its "Tiếp tục" checks are the product's.

import { NGAY_HL_NAM_N } from '../../../shared/dates';
import { firstProblem, type Problem, type Rules } from '../checks';
import type { StepContext, StepKind } from '../contract';
import type { VehicleRow } from './vehicle';

/** The cover form as its pricing and checks read it. */
export interface CoverForm {
  /** Term in years ("1" to "3"); "1" without a term select. */
  term: string;
  start: string;
  end: string;
  hour: string;
  /** The optional cover's switch is on. */
  extra: boolean;
  premium: string;
}

/**
 * The parameters of the cover step.
 *
 * - `fields`: ids of the term select, start date, end date, start hour, the switch
 *   of the optional cover and the premium field (all but `start`, `end` and
 *   `premium` may be left out).
 * - `price(form, ctx)`: the premium to show (a number), from a tariff or the
 *   server; null shows nothing. `shown` writes it as the field shows it.
 * - `row(form, ctx)`: what the cover adds to the vehicle's row (premium lines, dates).
 * - `fromRow(row)`: the term, switch and hour an edited vehicle's row gives back, and
 *   its start for a form that holds none (a reopened order).
 * - `checks`: the "Tiếp tục" checks, first failure wins; `onNext` what passing does
 *   (save the order), `backId`/`onBack` the way back.
 * - `endOf`: the end date of a start and a term (default: the shared years-on date).
 *
 * Services: provides `price` (set up and price the cover afresh) and `startToday`.
 * Answers `row` with `row(form)`; takes its values back on `vehicleEdit`.
 */
export interface CoverParams {
  fields: { term?: string; start: string; end: string; hour?: string; extra?: string; premium: string };
  price: (form: CoverForm, ctx: StepContext) => number | null | Promise<number | null>;
  shown: (premium: number) => string;
  row: (form: CoverForm, ctx: StepContext) => VehicleRow;
  fromRow?: (row: VehicleRow) => { term?: string; extra?: boolean; hour?: string; start?: string };
  checks: Rules<Record<keyof CoverForm, string>>;
  verdict?: (form: CoverForm, ctx: StepContext) => Problem | null;
  nextId: string;
  backId: string;
  onNext: (ctx: StepContext) => void | Promise<void>;
  onBack: (ctx: StepContext) => void;
  endOf?: (start: string, years: number) => string;
}

export const cover: StepKind<CoverParams> = (params) => ({ kind: 'cover', install: (ctx) => installCover(ctx, params) });

function installCover(ctx: StepContext, params: CoverParams): void {
  const { scope } = ctx;
  const f = params.fields;
  const endOf = params.endOf ?? ((start: string, years: number) => NGAY_HL_NAM_N(start, years));
  let latest = 0;

  const read = (): CoverForm => {
    const box = f.extra ? scope.field(f.extra) : null;
    return {
      term: f.term ? scope.val(f.term).trim() || '1' : '1',
      start: scope.val(f.start).trim(),
      end: scope.val(f.end).trim(),
      hour: f.hour ? scope.val(f.hour).trim() : '',
      extra: box instanceof HTMLInputElement && box.checked,
      premium: scope.val(f.premium).trim(),
    };
  };

  const redrawEnd = (): void => {
    const form = read();
    const years = Number(form.term);
    if (form.start === '' || !Number.isFinite(years) || years <= 0) return;
    scope.setVal(f.end, endOf(form.start, years));
  };

  const price = async (): Promise<void> => {
    const mine = ++latest;
    const premium = await params.price(read(), ctx);
    if (mine !== latest || !scope.page()) return;
    scope.setVal(f.premium, premium === null ? '' : params.shown(premium));
    ctx.labels();
  };

  const setUp = async (): Promise<void> => {
    redrawEnd();
    await price();
  };

  ctx.provide('price', setUp);
  ctx.provide('startToday', () => {
    if (read().start === '') scope.setVal(f.start, formatToday(ctx.now()));
  });
  ctx.answer('row', () => params.row(read(), ctx));
  ctx.on('vehicleEdit', (row) => {
    const back = params.fromRow?.(row) ?? {};
    if (f.term && back.term !== undefined) scope.setSelect(f.term, back.term);
    if (f.hour && back.hour !== undefined) scope.setVal(f.hour, back.hour);
    if (back.start && read().start === '') scope.setVal(f.start, back.start);
    if (f.extra && back.extra !== undefined) {
      const box = scope.field(f.extra);
      if (box instanceof HTMLInputElement) box.checked = back.extra;
    }
  });

  const changed = [f.term, f.start].filter((id): id is string => id !== undefined).map((id) => `#${id}`).join(', ');
  scope.onChange(changed, () => setUp(), true);
  if (f.extra) scope.onChange(`#${f.extra}`, () => price());

  ctx.tapInSession(params.backId, () => {
    params.onBack(ctx);
  });
  ctx.tapInSession(params.nextId, () => {
    const form = read();
    const values = { ...form, extra: form.extra ? '1' : '' };
    const problem = firstProblem(params.checks, values, ctx.now()) ?? params.verdict?.(form, ctx) ?? null;
    if (problem) {
      ctx.toast(problem);
      return;
    }
    return params.onNext(ctx);
  });
}

/** Today as "dd/mm/yyyy". */
export function formatToday(now: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}
