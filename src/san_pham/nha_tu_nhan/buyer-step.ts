// The buyer step of the private home page: the profile and the sex of the
// login's answer for a new order, the stored consultant, "Quay lại" to the
// introduction and "Tiếp tục" with its checks, which takes the buyer's address
// as the house's location while none is typed.

import { checkNullUndefined } from '../../shared/text';
import type { StepKind } from '../../sales/engine/contract';
import { firstProblem, type Rules } from '../../sales/engine/checks';
import { profileBuyer, type ProfileBuyer } from '../../sales/engine/forms';
import { houseFields } from './fields';
import type { HomeBuyer } from './logic';
import { showPart } from './show';

export interface HomeBuyerParams {
  rules: Rules<HomeBuyer>;
}

export const homeBuyer: StepKind<HomeBuyerParams> = (params) => ({
  kind: 'homeBuyer',
  install(ctx) {
    const { rt, scope, buyer, ids } = ctx;
    const B = ctx.buyerIds;
    const fn = rt.fn;
    const house = houseFields(scope, ctx.facts.prefix);
    const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));

    const fillConsultant = (): void => {
      const code = rt.session.consultant('code');
      if (checkNullUndefined(code)) {
        scope.setVal(B.tvv, '');
        return;
      }
      scope.setVal(B.tvv, code as string);
      scope.setVal(B.ho_ten_tvv, `${code as string} - ${stored(rt.session.consultant('name'))}`);
    };

    /** A new order: the buyer from the profile, the sex from the login's answer. */
    const newOrder = async (): Promise<void> => {
      rt.config.is_user_promo = false;
      for (const [k, v] of Object.entries(profileBuyer((key) => rt.session.profile(key))) as [keyof ProfileBuyer, string][]) buyer.set(k, v);
      ctx.labels();
      const sex = await rt.session.savedGender().catch(() => null);
      if (!scope.page()) return;
      buyer.select('gioi_tinh', sex === 'NAM' || sex === 'NU' ? sex : '');
    };

    ctx.on('create', fillConsultant);
    // A page opened without a stored order to reopen starts a new one.
    ctx.on('fresh', () => {
      void newOrder().catch((err: unknown) => rt.platform.log('loi: ', err));
    });

    ctx.tap(ids.backToIntro, () => {
      if (!fn.check_mutil_click()) return;
      void rt.platform.host.back();
    });
    ctx.tapInSession(ids.buyerNext, () => {
      const problem = firstProblem(params.rules, buyer.read(), ctx.now());
      if (problem) {
        ctx.toast(problem);
        return;
      }
      if (house.read().dia_diem.trim() === '') house.set('dia_diem', scope.val(B.diachi));
      ctx.labels();
      showPart(ctx, 'part1');
    });
  },
});
