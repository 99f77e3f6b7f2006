// The vehicle step: the vehicles of an order, each with its owner. It owns the
// vehicle form (its fields, checks and "Quay lại"/"Tiếp tục"), the order's list of
// vehicle rows, and, when the product lists several vehicles, their cards with
// "Thêm Xe BH", "Sửa" and "Xóa" (after asking). What a vehicle is (fields, checks,
// row and wire keys, texts, the card) is the product's, handed in as parameters.
//
// A deleted vehicle leaves the list only once the order saved without it was
// accepted; otherwise it stays on screen and in the order.

import type { TemplateResult } from 'lit-html';
import { sameRowKey } from '../../order/records';
import { firstProblem, type Rules } from '../checks';
import type { StepContext, StepKind } from '../contract';
import { text } from './text';

/** One vehicle of the order as the wire carries it; the product names its keys. */
export type VehicleRow = Record<string, unknown>;

/** Form values of one vehicle and its owner, by wire key. */
export type VehicleForm = Record<string, string>;

/** The card buttons of one listed vehicle. */
export interface VehicleActions {
  edit(key: unknown): void;
  remove(key: unknown): void;
  /** The vehicle's certificate card, by its position from 0. */
  certificate(position: number): void;
}

/**
 * The parameters of the vehicle step.
 *
 * - `backId`, `nextId`: the vehicle form's two buttons; `onOpen` shows the form (for
 *   "Thêm Xe BH" and "Sửa"), `onBack` and `onNext` what its buttons do once passed.
 * - `fields`: wire key → field id of every vehicle and owner field the form holds
 *   (read trimmed; `selects` names the keys whose fields are selects, `fillAs` turns
 *   a row's value into its field's where they differ).
 * - `owner`: wire key → buyer field id, copied into the owner fields by
 *   `fillFromBuyer` (a product calls it when the buyer step is passed).
 * - `checks`: the vehicle form's checks over its values, first failure wins; `verdict`
 *   may add a check that needs the whole form (the class chosen, a catalogue row).
 * - `rowKey`: the row id key (`so_id_dt`); a vehicle entered on the phone gets a
 *   random fraction, matched against stored ids by numeric value.
 * - `list` (several vehicles): the list view, its card holder and total line, the
 *   add button, the delete-key field and the card template; `addClears` names the
 *   keys "Thêm Xe BH" empties (the owner keeps the previous vehicle's values),
 *   `total` writes the list's total line.
 * - `texts`: the edit toast, the delete question and its title, and the text of a
 *   refused or failed delete.
 *
 * Services: provides `vehicles`, `setVehicles`, `vehicleForm`, `fillVehicle`,
 * `drawList`, `edit`, `remove` and `fillFromBuyer`; a delete asks the order's
 * `saveVehicles` service and keeps the row unless it answers true.
 * Events: emits `vehicleEdit` with the row taken for an edit (each step puts its
 * own values back) and `listDrawn` after the list was drawn.
 */
export interface VehicleParams {
  backId: string;
  nextId: string;
  fields: Readonly<Record<string, string>>;
  selects?: readonly string[];
  /** How a row's value shows in its field, where the two differ (a class code and its select value). */
  fillAs?: Readonly<Record<string, (value: unknown) => string>>;
  owner?: Readonly<Record<string, string>>;
  checks: Rules<VehicleForm>;
  verdict?: (form: VehicleForm, ctx: StepContext) => { text: string; ms: number } | null;
  rowKey: string;
  onOpen: (ctx: StepContext) => void;
  onBack: (ctx: StepContext) => void;
  onNext: (ctx: StepContext) => void;
  list?: {
    viewId: string;
    holderId: string;
    totalId: string;
    addId: string;
    deleteKeyId: string;
    addClears: readonly string[];
    card: (rows: readonly VehicleRow[], actions: VehicleActions) => TemplateResult;
    total: (rows: readonly VehicleRow[], ctx: StepContext) => string;
    onAdd?: (ctx: StepContext) => void;
    certificate?: (ctx: StepContext, position: number) => void;
  };
  texts: { edit: string; deleteTitle: string; deleteAsk: string; deleteFailed: string };
}

/** A fresh row id of a vehicle entered on the phone. */
export const newRowKey = (): number => Math.random();

/** Rows with `row` in the place of the one of the same id, or appended when none has it. */
export function putRow(rows: readonly VehicleRow[], row: VehicleRow, rowKey: string): VehicleRow[] {
  const at = rows.findIndex((r) => sameRowKey(r[rowKey], row[rowKey]));
  if (at < 0) return [...rows, row];
  return rows.map((r, i) => (i === at ? row : r));
}

export const withoutRow = (rows: readonly VehicleRow[], key: unknown, rowKey: string): VehicleRow[] =>
  rows.filter((r) => !sameRowKey(r[rowKey], key));

export const vehicle: StepKind<VehicleParams> = (params) => ({ kind: 'vehicle', install: (ctx) => installVehicle(ctx, params) });

function installVehicle(ctx: StepContext, params: VehicleParams): void {
  const { rt, scope } = ctx;
  const fn = rt.fn;
  const selects = new Set(params.selects ?? []);
  const keys = Object.keys(params.fields);
  // The rows live as long as their page; the shell's list mirrors them for other modules.
  const book = new WeakMap<HTMLElement, VehicleRow[]>();
  let idle: VehicleRow[] = [];

  const rows = (): VehicleRow[] => {
    const page = scope.page();
    return page ? (book.get(page) ?? []) : idle;
  };
  const setRows = (next: VehicleRow[]): void => {
    const page = scope.page();
    if (page) book.set(page, next);
    else idle = next;
    rt.shell.abduyeijfeads_json = next;
  };

  const read = (): VehicleForm => Object.fromEntries(keys.map((k) => [k, scope.val(params.fields[k]).trim()]));
  const put = (key: string, value: unknown): void => {
    const id = params.fields[key];
    if (!id) return;
    if (selects.has(key)) scope.setSelect(id, text(value));
    else scope.setVal(id, text(value));
  };
  const fill = (row: VehicleRow): void => {
    for (const k of keys) put(k, params.fillAs?.[k]?.(row[k]) ?? row[k]);
    ctx.labels();
  };

  ctx.provide('vehicles', rows);
  ctx.provide('setVehicles', setRows);
  ctx.provide('vehicleForm', read);
  ctx.provide('fillVehicle', fill);
  ctx.provide('fillFromBuyer', () => {
    for (const [k, buyerId] of Object.entries(params.owner ?? {})) put(k, scope.val(buyerId).trim());
    ctx.labels();
  });
  ctx.on('create', () => setRows([]));
  ctx.on('beforeShow', () => setRows([]));

  ctx.tapInSession(params.backId, () => {
    params.onBack(ctx);
  });
  ctx.tapInSession(params.nextId, () => {
    const form = read();
    const problem = firstProblem(params.checks, form, ctx.now()) ?? params.verdict?.(form, ctx) ?? null;
    if (problem) {
      ctx.toast(problem);
      return;
    }
    params.onNext(ctx);
  });

  const list = params.list;
  if (!list) return;

  const drawList = (): void => {
    const shown = rows();
    const holder = scope.$(list.holderId);
    holder?.replaceChildren();
    scope.setText(list.totalId, '');
    if (shown.length > 0) {
      ctx.paint(holder, list.card(shown, {
        edit: (key) => scope.guard(() => ctx.use('edit')(key)),
        remove: (key) => scope.guard(() => ctx.use('remove')(key)),
        certificate: (position) => scope.guard(() => list.certificate?.(ctx, position)),
      }));
      scope.setText(list.totalId, list.total(shown, ctx));
    }
    ctx.emit('listDrawn', []);
    ctx.labels();
  };

  const edit = (key: unknown): void => {
    const row = rows().find((r) => sameRowKey(r[params.rowKey], key));
    params.onOpen(ctx);
    if (row) {
      fill(row);
      ctx.emit('vehicleEdit', row);
    }
    ctx.session().setEditKey(text(key));
    ctx.say(params.texts.edit, 1000);
    ctx.labels();
  };

  const confirmDelete = async (): Promise<void> => {
    if (ctx.use('busy')()) return;
    const key = scope.val(list.deleteKeyId);
    const remaining = withoutRow(rows(), key, params.rowKey);
    const accepted = await ctx.use('saveVehicles')(remaining);
    if (!scope.page()) return;
    if (!accepted) {
      // The vehicle stays on screen and in the order.
      ctx.say(params.texts.deleteFailed, 2000);
      return;
    }
    setRows(remaining);
    if (remaining.length === 0) ctx.session().setEditKey('');
    drawList();
  };

  ctx.provide('drawList', drawList);
  ctx.provide('edit', edit);
  ctx.provide('remove', (key) => {
    scope.setVal(list.deleteKeyId, text(key));
    fn.alertConfirmChung(params.texts.deleteTitle, 'Có', params.texts.deleteAsk, 'Không',
      () => scope.guard(confirmDelete), () => undefined);
  });
  ctx.tapInSession(list.addId, () => {
    ctx.session().setEditKey('');
    for (const k of list.addClears) put(k, '');
    list.onAdd?.(ctx);
    params.onOpen(ctx);
    ctx.labels();
  });
}
