// The house of the private home page, in two parts: the house itself (location,
// kind, floors, fire-fighting, area, ownership, value, year of use) with its
// checks, then the cover (start, months, sum insured from the value, premium
// from the cached home tariff, beneficiary). Money fields are grouped as typed
// and their checks decide the range. The second part's "Tiếp tục" goes on to
// the summary and saves the order.

import { bindNumberInput } from '../../shell/number-input';
import { fillOptions } from '../../sales/engine/scope';
import { CHECKED_MONEY } from '../../sales/engine/amount';
import type { StepContext, StepKind } from '../../sales/engine/contract';
import { coverFields, houseFields } from './fields';
import {
  amountOf, AGE_TOAST_MS, coverProblem, houseAgeOk, houseProblem, MAX_VALUE, MIN_SUM, MSG, premiumReady, premiumText,
  sumInsured, TERM_MONTHS, yearChoices,
} from './logic';
import { showPart } from './show';

export const SUM_RANGE = 'Số tiền bảo hiểm từ 300 triệu đến 3 tỷ đồng.';
export const SUM_OVER_VALUE = 'Số tiền bảo hiểm không được vượt quá giá trị nhà.';

/** "-- Chọn --" first, not selectable, then the choices. */
const choices = (select: HTMLSelectElement, items: readonly [string, string][]): void => fillOptions(select, items);

/** The mask lives as long as the page the field is on. */
function bindMoney(ctx: StepContext, page: HTMLElement, id: string): void {
  const p = ctx.rt.platform;
  const el = page.querySelector(`#${id}`);
  if (!(el instanceof HTMLInputElement)) return;
  void bindNumberInput(el, CHECKED_MONEY).then((mask) => p.host.disposeWith(page, () => mask.destroy()),
    (err: unknown) => p.log('loi: ', err));
}

export const house: StepKind<Record<string, never>> = () => ({
  kind: 'house',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    const h = houseFields(scope, ctx.facts.prefix);
    const c = coverFields(scope, ctx.facts.prefix);

    const price = (): void => {
      const hv = h.read();
      const cv = c.read();
      const rate = fn.houseCharge(hv.so_tang, hv.chua_chay_td, cv.thang_bh);
      const text = premiumText(cv.tien_bh_nha, rate, cv.ngay_hl, hv.nam_sd);
      if (text === undefined) return;
      c.set('phi_bh_nha', text);
      ctx.labels();
    };
    const priceWhenReady = (): void => {
      if (premiumReady(h.read(), c.read())) price();
    };

    ctx.on('create', (page) => {
      const years = scope.field(h.ids.nam_sd);
      if (years instanceof HTMLSelectElement) choices(years, yearChoices(ctx.now()));
      const term = scope.field(c.ids.thang_bh);
      if (term instanceof HTMLSelectElement) choices(term, [[TERM_MONTHS, '12 tháng']]);
      for (const id of [h.ids.dien_tich, h.ids.gia_tri, c.ids.tien_bh_nha, c.ids.phi_bh_nha]) bindMoney(ctx, page, id);
    });
    ctx.on('show', () => c.select('thang_bh', TERM_MONTHS));

    // First part.
    ctx.tapInSession(ids.formBack, () => {
      showPart(ctx, 'buyer');
    });
    ctx.tapInSession(ids.formNext, () => {
      const sum = scope.field(c.ids.tien_bh_nha);
      if (sum instanceof HTMLInputElement) sum.readOnly = true;
      const hv = h.read();
      const problem = houseProblem(hv, ctx.now());
      if (problem) {
        ctx.toast(problem);
        if (problem.clearYear) h.select('nam_sd', '');
        return;
      }
      c.set('tien_bh_nha', sumInsured(hv.gia_tri));
      showPart(ctx, 'part2');
      ctx.labels();
      priceWhenReady();
    });
    h.onChange(['nam_sd'], () => {
      if (!houseAgeOk(h.read().nam_sd, ctx.now())) {
        ctx.say(MSG.qua30Nam, AGE_TOAST_MS);
        h.select('nam_sd', '');
        return;
      }
      priceWhenReady();
    });
    h.onChange(['so_tang', 'chua_chay_td'], priceWhenReady);
    h.onChange(['gia_tri'], price);

    // Second part.
    c.onChange(['ngay_hl', 'thang_bh'], priceWhenReady);
    c.onChange(['tien_bh_nha'], () => {
      const sum = amountOf(c.read().tien_bh_nha);
      if (sum < MIN_SUM || sum > MAX_VALUE) {
        c.set('tien_bh_nha', '0');
        ctx.say(SUM_RANGE, 3000);
      } else if (sum > amountOf(h.read().gia_tri)) {
        c.set('tien_bh_nha', '0');
        ctx.say(SUM_OVER_VALUE, 3000);
      } else {
        priceWhenReady();
      }
    });
    ctx.tapInSession(ids.form2Back, () => {
      showPart(ctx, 'part1');
    });
    ctx.tapInSession(ids.form2Next, () => {
      const problem = coverProblem(h.read(), c.read());
      if (problem) {
        ctx.toast(problem);
        return;
      }
      ctx.use('showSummary')();
      showPart(ctx, 'summary');
      return ctx.use('save')('1');
    });
  },
});
