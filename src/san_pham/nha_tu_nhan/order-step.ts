// The order of the private home page: one flat record saved when the summary is
// reached, and the reopening of a stored order from the contract list. Only an
// answer that names the order counts: a failed save keeps what was typed and
// the previous order id, and the summary offers no payment (checkout pays only
// a saved order; the pay button waits for the terms and the save).

import { checkNullUndefined } from '../../shared/text';
import type { StepKind } from '../../sales/engine/contract';
import { reopenParams } from '../../sales/engine/steps/buyer';
import type { OrderSaveState } from '../../sales/payment/page-table';
import { coverFields, houseFields } from './fields';
import { buildHomeOrder, MSG, readHomeSave, reopenedFields, type HomeBuyer } from './logic';

export interface HomeOrderParams {
  /** The save's path below the sales base. */
  path: string;
}

export const homeOrder: StepKind<HomeOrderParams> = (params) => ({
  kind: 'homeOrder',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    const B = ctx.buyerIds;
    const house = houseFields(scope, ctx.facts.prefix);
    const cover = coverFields(scope, ctx.facts.prefix);

    const refreshPay = (): void => {
      const terms = scope.field(ids.terms);
      scope.setShown(scope.$(ids.payButton),
        terms instanceof HTMLInputElement && terms.checked && ctx.session().saveState === 'da_luu');
    };
    const mark = (state: OrderSaveState): void => {
      const session = ctx.session();
      session.saveState = state;
      ctx.adapter.order(session);
      refreshPay();
    };

    const secureValue = async (name: 'user' | 'pass'): Promise<string | null> => {
      const v = await rt.session.credential(name).catch(() => null);
      return checkNullUndefined(v) ? null : v;
    };

    const save = async (): Promise<void> => {
      fn.loadingForm(true);
      mark('dang_luu');
      const session = ctx.session();
      const unit = rt.session.unit();
      const [NSD, PASS] = await Promise.all([secureValue('user'), secureValue('pass')]);
      const body = buildHomeOrder({
        identity: { dtac_ma: checkNullUndefined(unit) ? null : unit, NSD, PASS },
        so_id: session.orderId, buyer: ctx.buyer.read() as HomeBuyer, house: house.read(), cover: cover.read(),
        tvv: scope.val(B.tvv),
      });
      const answer: unknown = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov + params.path, body);
      if (!scope.page()) return;
      fn.loadingForm(false);
      if (answer === undefined) {
        // The request helper has shown its network text.
        mark('loi');
        ctx.say(MSG.luuLoi);
        return;
      }
      const reading = readHomeSave(answer);
      if (reading.kind === 'saved') {
        rt.shell.abduyeijfeads_json = reading.rows;
        session.orderId = reading.orderId;
        mark('da_luu');
      } else {
        mark('loi');
        ctx.say(reading.message);
      }
    };

    const reopen = async (ma_dvi: string, so_id: string): Promise<void> => {
      rt.config.is_user_promo = false;
      const answer: unknown = await fn.showDetailContract_CC(ma_dvi, so_id);
      if (!scope.page()) return;
      const table = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).Table : undefined;
      const row = Array.isArray(table) ? table[0] : undefined;
      if (row === null || typeof row !== 'object') {
        fn.loadingForm(false);
        ctx.say(MSG.hopDongLoi);
        return;
      }
      const { so_id: id, ...values } = reopenedFields(row as Record<string, unknown>, so_id);
      for (const [name, value] of Object.entries(values)) {
        const field = `${ctx.facts.prefix}_${name}`;
        if (scope.field(field) instanceof HTMLSelectElement) scope.setSelect(field, value);
        else scope.setVal(field, value);
      }
      const session = ctx.session();
      session.orderId = id;
      ctx.adapter.order(session);
      ctx.labels();
      fn.loadingForm(false);
    };

    ctx.provide('save', save);
    ctx.provide('hasPersons', () => true);
    ctx.on('show', () => {
      const stored = reopenParams(rt.platform.host.query());
      if (stored) void reopen(stored.ma_dvi, stored.so_id).catch((err: unknown) => rt.platform.log('loi: ', err));
      else ctx.emit('fresh');
    });
    scope.onChange(`#${ids.terms}`, refreshPay);
  },
});
