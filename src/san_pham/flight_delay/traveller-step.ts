// The traveller form of the flight-delay page (the form's second part): the
// person, the beneficiary by age, and "Lưu" after its wait, which puts the
// traveller with the other steps' parts (the flight, the package) into the
// order's rows, then lists and saves them.

import type { StepKind } from '../../sales/engine/contract';
import type { BuyerForm } from '../../sales/engine/forms';
import { firstProblem } from '../../sales/engine/checks';
import { newRowKey, sameRowKey } from '../../sales/order/records';
import {
  carriedRow, personRow, travellerFormOf, travellerIsBeneficiary, TRAVELLER_RULES, type FlightRow, type TravellerForm,
} from './flight';
import { travellerFields } from './fields';

/** The traveller's fields the buyer's fill, trimmed. */
const FROM_BUYER: readonly (readonly [keyof TravellerForm, keyof BuyerForm])[] = [
  ['hoten', 'hoten'], ['diachi', 'diachi'], ['ngay_sinh', 'ngay_sinh'], ['gioi_tinh', 'gioi_tinh'],
  ['dienthoai', 'dienthoai_dd'], ['cmt', 'cmt'], ['email', 'email'],
];

export interface TravellerParams {
  /** The wait between "Lưu" and the save. */
  keepDelayMs: number;
}

export const traveller: StepKind<TravellerParams> = (params) => ({
  kind: 'traveller',
  install(ctx) {
    const { rt, scope, buyer, ids } = ctx;
    const fn = rt.fn;
    const form = travellerFields(scope, ctx.facts.prefix);
    const T = form.ids;
    const rows = (): FlightRow[] => ctx.session().rows() as FlightRow[];

    const fillBeneficiary = (): void => {
      const t = form.read();
      const b = buyer.read();
      const self = travellerIsBeneficiary(t.ngay_sinh, ctx.now());
      form.set('ng_thu_hg', self ? t.hoten : b.hoten);
      form.set('cmt_ng_thu_hg', self ? t.cmt : b.cmt);
      form.set('dthoai_ng_thu_hg', self ? t.dienthoai : b.dienthoai_dd);
      form.set('email_ng_thu_hg', self ? t.email : b.email);
      ctx.labels();
    };

    const copyBuyer = (): void => {
      const b = buyer.read();
      for (const [name, from] of FROM_BUYER) {
        const value = (b[from] ?? '').trim();
        if (name === 'gioi_tinh') form.select(name, value);
        else form.set(name, value);
      }
      ctx.labels();
    };

    /** The traveller of the form with the other steps' part (the flight). */
    const formRow = (key: number | string, isNew: boolean): FlightRow =>
      ({ ...personRow(form.read(), key, '', isNew), ...ctx.ask('row', isNew) }) as FlightRow;

    const keep = (): void => {
      const problem = firstProblem(TRAVELLER_RULES, form.read(), ctx.now());
      if (problem) {
        ctx.toast(problem);
        return;
      }
      fn.loadingForm(true);
      setTimeout(() => scope.guard(() => {
        if (!scope.page()) return;
        const session = ctx.session();
        if (session.editKey() === '') {
          const key = newRowKey();
          session.setEditKey(String(key));
          session.setRows([...rows(), formRow(key, true)]);
        } else {
          const key = session.editKey();
          session.setRows(rows().map((r) => (sameRowKey(r.so_id_dt_zeq, key) ? formRow(key, false) : carriedRow(r))));
        }
        session.total = 0;
        ctx.adapter.total(session);
        ctx.showView(ids.listView);
        ctx.use('drawList')();
        ctx.use('showSummary')();
        void ctx.use('save')('C');
      }), params.keepDelayMs);
    };

    /** A listed traveller back in the form, each select through the kit. */
    const putBack = (row: FlightRow): void => {
      for (const [name, value] of Object.entries(travellerFormOf(row)) as [keyof TravellerForm, string][]) {
        if (scope.field(T[name]) instanceof HTMLSelectElement) form.select(name, value);
        else form.set(name, value);
      }
    };

    // The first traveller is the buyer; the premium waits for a package.
    ctx.on('fresh', () => {
      copyBuyer();
      form.set('phi_bh', '0');
    });
    ctx.on('secondPart', fillBeneficiary);
    ctx.on('edit', (row) => putBack(row as FlightRow));
    // A later traveller keeps the flight and the buyer's address and contacts: the form opens at once.
    ctx.answer('add', (list) => {
      if (list.length === 0) return null;
      for (const k of ['hoten', 'ngay_sinh', 'cmt'] as const) form.set(k, '');
      ctx.showView(ids.formView2);
      return 'handled';
    });

    // The form's fields.
    scope.onChange(`#${T.moi_qh}`, (el) => {
      fn.checkLoginSession();
      if (el.value === 'BAN_THAN') copyBuyer();
    });
    scope.onChange(`#${T.hoten}`, () => {
      form.select('moi_qh', '');
      fillBeneficiary();
    });
    form.onChange(['ngay_sinh', 'dienthoai', 'cmt', 'email'], fillBeneficiary);

    ctx.tap(ids.form2Back, () => ctx.showView(rows().length > 0 ? ids.listView : ids.formView));
    ctx.tap(ids.save, keep);
  },
});
