// The insured-person step: its form in two parts (and the steps' own views after
// them), the first person, "+" for the next, keeping a person into the session's
// rows (with every step's answer to `row`), and taking a listed person back for an
// edit. What other steps own of the form they write themselves, at the events this
// step emits.

import { NGAY_HIENTAI, NGAY_HIENTAI_NAMSAU, onchange_ngay_hl_kt } from '../../../shared/dates';
import { newRowKey, type InsuredRow } from '../../order/records';
import { firstProblem, type Problem, type Rules } from '../checks';
import type { StepContext, StepKind } from '../contract';
import { findRow, replaceRow, rowFromForm, type BuyerForm, type InsuredForm } from '../forms';
import { text } from './text';

/** Texts of the insured step; those with a product's number are formed from its parameters. */
export const INSURED_TEXT = {
  moiSua: 'Mời bạn sửa thông tin!',
} as const;

export const tooManyText = (max: number): string =>
  `Bạn đã nhập quá ${max} người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn`;

export interface InsuredParams {
  /** The first part's checks ("Tiếp tục") and the save's ("Lưu"). */
  rules: { first: Rules<InsuredForm>; save: Rules<InsuredForm> };
  maxPersons: number;
  /** Insured fields "+" empties when the list has persons (default: name, address, birth date, ID). */
  addClears?: readonly (keyof InsuredForm)[];
  /** The first person after the buyer step: a copy of the buyer (default) or an empty form. */
  firstPerson?: 'buyer' | 'empty';
  /** Checks of the start at every step of the form: after its second part shows, before it goes on, and at "Lưu". */
  startRules?: Rules<InsuredForm>;
  /** "Lưu" keeps the person this long after the tap, behind the overlay, from the form as it then stands. */
  keepDelayMs?: number;
  /** The end date a new start gives (default: a year on, unless a step moves the end itself). */
  endOnStart?: (ngay_hl: string) => string;
  /** Fills the package select at page create (default: the product's package list as it is stored). */
  fillPackages?: (ctx: StepContext) => void;
}

const SELECTS: readonly (keyof InsuredForm)[] = ['moi_qh', 'goi_bh', 'gioi_tinh', 'khu_vuc'];

export const insured: StepKind<InsuredParams> = (params) => ({ kind: 'insured', install: (ctx) => installInsured(ctx, params) });

function installInsured(ctx: StepContext, params: InsuredParams): void {
  const { rt, scope, ids, insured: fields } = ctx;
  const fn = rt.fn;
  const I = fields.ids;
  const now = (): Date => ctx.now();

  /** Start today; the end is what a step gives for today, else a year on. */
  const startToday = (): void => {
    const today = NGAY_HIENTAI(now());
    fields.set('ngay_hl', today);
    fields.set('ngay_kt', ctx.ask('endFromToday', today) ?? NGAY_HIENTAI_NAMSAU(now()));
  };
  /** A new person's cover from today, the steps' own figures starting afresh. */
  const coverFromToday = (): void => {
    startToday();
    ctx.emit('restarted', 'new');
  };
  const fillFromBuyer = (b: BuyerForm = ctx.buyer.read()): void => {
    fields.set('hoten', b.hoten.trim());
    fields.set('diachi', b.diachi.trim());
    fields.set('ngay_sinh', b.ngay_sinh.trim());
    fields.select('gioi_tinh', b.gioi_tinh.trim());
    fields.set('dienthoai', b.dienthoai_dd.trim());
    fields.set('cmt', b.cmt.trim());
    fields.set('email', b.email.trim());
  };
  ctx.provide('startToday', startToday);
  ctx.provide('fillFromBuyer', fillFromBuyer);

  const firstPerson = (buyer?: BuyerForm): void => {
    ctx.showView(ids.formView);
    if (params.firstPerson === 'empty') {
      startToday();
    } else {
      fillFromBuyer(buyer);
      ctx.emit('buyerCopied');
      coverFromToday();
    }
    // Only this step's fields were written.
    ctx.labels(ids.insuredStep);
  };
  ctx.provide('openInsured', (buyer) => {
    ctx.showStep(ids.insuredStep);
    if (ctx.session().rows().length > 0) ctx.showView(ids.listView);
    else firstPerson(buyer);
  });

  const addPerson = (): void => {
    const list = ctx.session().rows();
    if (ctx.ask('add', list)) return;
    if (list.length >= params.maxPersons) {
      ctx.say(tooManyText(params.maxPersons), 5000);
      return;
    }
    ctx.session().setEditKey('');
    ctx.showView(ids.formView);
    if (list.length > 0) {
      const clears = params.addClears ?? ['hoten', 'diachi', 'ngay_sinh', 'cmt'] as const;
      for (const k of clears) {
        if (SELECTS.includes(k)) fields.select(k, '');
        else fields.set(k, '');
      }
      ctx.emit('cleared', clears);
    } else {
      fillFromBuyer();
      ctx.emit('buyerCopied');
    }
    // Companions may keep the form's cover (one trip's days, places and package, and what the steps priced of it).
    if (!ctx.ask('companionKeepsCover') || list.length === 0) coverFromToday();
    ctx.emit('fresh');
    ctx.labels();
  };

  const { refuseStep, startProblem } = installKeep(ctx, params);
  installEdit(ctx);

  const formNext = (): void => {
    const problem = firstProblem(params.rules.first, fields.read(), now());
    if (problem) {
      refuseStep(problem);
      return;
    }
    ctx.showView(ids.formView2);
    ctx.emit('secondPart');
    const start = startProblem();
    if (start) ctx.toast(start);
  };

  ctx.on('create', () => {
    if (params.fillPackages) params.fillPackages(ctx);
    else if (!ctx.ask('fillsPackages')) fn.layGoiBH(ctx.facts.code, I.goi_bh, rt.platform.store.getItem(ctx.facts.caches.packages), rt.platform.store.getItem(ctx.facts.caches.tariff));
    // A year's cover ends a year after its start; a step that moves the end itself keeps it.
    const endOnStart = params.endOnStart;
    if (endOnStart) {
      scope.onChange(`#${I.ngay_hl}`, (el) => {
        fields.set('ngay_kt', endOnStart(el.value));
        ctx.labels();
      });
    } else if (!ctx.ask('ownsEnd')) onchange_ngay_hl_kt(I.ngay_hl, I.ngay_kt, document, ctx.labels);
    const pickerHolder = scope.$(ids.pickerHolder);
    if (pickerHolder) {
      ctx.paint(pickerHolder, fn.modal_dskh_html());
      rt.platform.kit.initModals(pickerHolder);
    }
  });

  ctx.tap(ids.addPerson, addPerson);
  ctx.tap(ids.formExit, () => ctx.showView(ids.listView));
  ctx.tap(ids.formNext, formNext);
  ctx.tap(ids.form2Exit, () => ctx.showView(ids.listView));
  ctx.tap(ids.form2Back, () => ctx.showView(ids.formView));
}

/** "Lưu": the form's person into the session's rows, after the start, the steps' and the save checks. */
function installKeep(ctx: StepContext, params: InsuredParams): { refuseStep(p: Problem): void; startProblem(): Problem | null } {
  const { rt, scope, ids, insured: fields } = ctx;
  const fn = rt.fn;
  const I = fields.ids;
  const now = (): Date => ctx.now();
  /** The toast of a refused step; a step whose figure the refusal empties hears of it. */
  const refuseStep = (problem: Problem): void => {
    ctx.toast(problem);
    ctx.emit('refused', problem);
  };
  const startProblem = (): Problem | null => firstProblem(params.startRules ?? [], fields.read(), now());

  const packageName = (): string => {
    const select = scope.field(I.goi_bh);
    return select instanceof HTMLSelectElement && select.selectedIndex >= 0 && select.value !== ''
      ? (select.options[select.selectedIndex]?.textContent ?? '') : '';
  };

  const keepChecks = (): Problem | null => {
    const early = ctx.ask('preKeep');
    if (early) return early;
    // The save rules may have run before a last view opened.
    const rules = ctx.ask('saveRulesEarlier') ? null : firstProblem(params.rules.save, fields.read(), now());
    return rules ?? ctx.ask('keepCheck');
  };

  const keepPerson = async (): Promise<void> => {
    if (ctx.use('busy')()) return;
    const start = startProblem();
    if (start) {
      ctx.toast(start);
      return;
    }
    const problem = keepChecks();
    if (problem) {
      refuseStep(problem);
      return;
    }
    fn.loadingForm(true);
    if (params.keepDelayMs) {
      // The wait counts as the save: a second tap meanwhile keeps nobody twice.
      const page = scope.page();
      await ctx.use('holdSave')(params.keepDelayMs);
      if (!page || scope.page() !== page) return;
    }
    const form = fields.read();
    const session = ctx.session();
    const list = session.rows();
    const isNew = session.editKey() === '';
    const extra = ctx.ask('row', isNew);
    if (isNew) {
      const key = newRowKey();
      session.setEditKey(String(key));
      session.setRows([...list, { ...rowFromForm(form, key, packageName(), true), ...extra }]);
    } else {
      const current = findRow(list, session.editKey());
      if (current) {
        const key = current.so_id_dt_zeq;
        session.setRows(replaceRow(list, key, { ...rowFromForm(form, key, packageName(), false), ...extra }));
      }
    }
    ctx.showView(ids.listView);
    void ctx.use('save')('C');
  };

  ctx.tap(ids.save, keepPerson);
  return { refuseStep, startProblem };
}

/** A listed person back into the form; each step takes its part, then it is priced again as the steps say. */
function installEdit(ctx: StepContext): void {
  const { ids, insured: fields } = ctx;
  const edit = (key: unknown): void => {
    const row: InsuredRow | undefined = findRow(ctx.session().rows(), key);
    if (!row) return;
    ctx.showView(ids.formView);
    fields.set('hoten', text(row.ten));
    fields.set('diachi', text(row.dchi));
    fields.set('ngay_sinh', text(row.ngay_sinh));
    fields.select('gioi_tinh', text(row.gioi_tinh));
    fields.set('dienthoai', text(row.dien_thoai ?? row.d_thoai));
    fields.set('cmt', text(row.cmt));
    fields.set('email', text(row.email));
    fields.select('goi_bh', text(row.goi_bh));
    fields.set('ngay_hl', text(row.ngay_hl));
    fields.set('ngay_kt', text(row.ngay_kt));
    ctx.emit('edit', row);
    ctx.session().setEditKey(text(row.so_id_dt_zeq));
    ctx.labels();
    ctx.say(INSURED_TEXT.moiSua, 1000);
    const how = ctx.ask('editPrice');
    // Riders are offered by the tariff: priced again, keeping what the row holds of its own.
    if (how === 'stored') void ctx.use('price')(row);
    // A figure that depends on the age at the start is priced again: it may no longer be had.
    else if (how === 'again') void ctx.use('price')();
  };
  ctx.provide('edit', edit);

}
