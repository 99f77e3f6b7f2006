// The buyer step of the cargo page: a new issue asks for the company, an
// umbrella contract for its tax code and number only. The buyer comes from the
// page address when it carries one, else from the profile with the stored
// consultant. "Tiếp tục" opens the goods: their list, or the first form.

import type { Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import type { StepKind } from '../../sales/engine/contract';
import { reopenParams } from '../../sales/engine/steps/buyer';
import { cargoBuyerFields, PREFIX } from './fields';
import { buyerProblem } from './logic';

/**
 * Taken from the session's own signature, so a key that profile() does not accept fails at compile
 * time.
 */
type ProfileKey = Parameters<Runtime['session']['profile']>[0];

export const cargoBuyer: StepKind<Record<string, never>> = () => ({
  kind: 'cargoBuyer',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    const host = rt.platform.host;
    const buyer = cargoBuyerFields(scope);
    const { $, setVal, setShown } = scope;
    // Turns whatever checkNullUndefined reports as missing into an empty string, so a field is
    // blanked rather than given a null.
    const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));
    // Builds ids for the fields outside the buyer group, such as the consultant's; buyer.read()
    // does not return them, so buyerProblem never sees them.
    const F = (name: string): string => `${PREFIX}_${name}`;

    // Every field here is written, also when its parameter is absent: an address with only an
    // email fills the email and blanks the name, address, phone and identity fields.
    const fromAddress = (query: URLSearchParams): void => {
      buyer.set('hoten', stored(query.get('ho_ten')));
      buyer.set('diachi', stored(query.get('dia_chi')));
      buyer.set('dienthoai_dd', stored(query.get('dien_thoai')));
      buyer.set('email', stored(query.get('email')));
      setVal(F('cmt'), stored(query.get('cmt')));
      fn.loadingForm(false);
    };
    const fromProfile = (): void => {
      rt.config.is_user_promo = false;
      const profile = (k: ProfileKey): string => stored(rt.session.profile(k));
      buyer.set('hoten', profile('ho_ten'));
      buyer.set('diachi', profile('dia_chi'));
      setVal(F('cmt'), profile('cmt'));
      setVal(F('ngay_sinh'), profile('ngay_sinh'));
      buyer.set('dienthoai_dd', profile('dien_thoai'));
      buyer.set('email', profile('email'));
      const code = rt.session.consultant('code');
      // Without a consultant code both consultant fields are left as they are. With code "A1" and
      // name "B" the second one shows "A1 - B".
      if (!checkNullUndefined(code)) {
        setVal(F('tvv'), code as string);
        setVal(F('ho_ten_tvv'), `${code as string} - ${stored(rt.session.consultant('name'))}`);
      }
    };

    // Runs each time the page is about to show, not only the first time. initContent comes last,
    // when the fields already hold their values.
    scope.on('pagebeforeshow', () => {
      const query = host.query();
      if (['cmt', 'dien_thoai', 'email'].some((k) => !checkNullUndefined(query.get(k)))) fromAddress(query);
      if (!reopenParams(query)) fromProfile();
      fn.initContent();
    });

    // Only 'MOI' shows the company block. Any other value, such as 'HD_BAO', shows the umbrella
    // block, so exactly one of the two is visible after a change.
    scope.onChange(`#${buyer.ids.hinh_thuc_cap_don}`, (el) => {
      setShown($('div_cap_moi'), el.value === 'MOI');
      setShown($('div_cap_hd_bao'), el.value !== 'MOI');
    });
    scope.onChange(`#${buyer.ids.nhom_kh}`, (el) => {
      setShown($('onChangeCN'), el.value === 'CN');
      setShown($('onChangeDN'), el.value !== 'CN');
    });
    ctx.tap(ids.backToIntro, () => {
      // A false result drops the tap, so it does not go back a page.
      if (!fn.check_mutil_click()) return;
      void host.back();
    });
    // The first problem found is shown and the step stays open; nothing moves on until
    // buyerProblem returns none.
    ctx.tapInSession(ids.buyerNext, () => {
      const problem = buyerProblem(buyer.read(), ctx.now());
      if (problem) {
        ctx.toast(problem);
        return;
      }
      ctx.showStep(ids.insuredStep);
      // A buyer who returns with goods already kept lands on the list; with no rows an empty list
      // would be no use, so the first form opens.
      ctx.showView(ctx.session().rows().length > 0 ? ids.listView : ids.formView);
    });
  },
});
