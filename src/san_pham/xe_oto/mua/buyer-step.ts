// The car page's buyer step: the profile, its sex and the stored consultant for a
// new order (the certificate address takes the profile's address), the buyer
// keys of a page address, "Quay lại" out of the page and "Tiếp tục" with its checks.

import { checkNullUndefined } from '../../../shared/text';
import { buyerRefusal, type CarBuyer } from '../purchase-rules';
import { carStep, showCarStep } from './state';
import { autoGroup } from './vehicle-step';

/**
 * Fills the buyer step of the car form and lets it through to the vehicle step. Buyer keys in the
 * page address are written before the page shows. The `fresh` event, emitted by the order step
 * when no order is reopened, copies the stored profile and consultant into the fields instead.
 * "Tiếp tục" reads the fields back as one buyer and moves on only when `buyerRefusal` returns
 * nothing.
 */
const P = 'frm_oto_dt';
/**
 * Each key is also the end of a field id, so `hoten` is read from `frm_oto_dt_hoten`. The order
 * step builds the saved buyer from this same list.
 */
export const BUYER_FIELDS: readonly (keyof CarBuyer)[] = ['hoten', 'diachi', 'ngay_sinh', 'gioi_tinh', 'cmt', 'dienthoai_dd', 'email'];

export const carBuyer = carStep('carBuyer', (ctx, visits) => {
  const { rt, scope } = ctx;
  const fn = rt.fn;
  const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));

  const fillConsultant = (): void => {
    const code = rt.session.consultant('code');
    // The text 'null' counts as no consultant, just like an empty code.
    if (code === 'null' || checkNullUndefined(code)) {
      scope.setVal(`${P}_tvv`, '');
      return;
    }
    scope.setVal(`${P}_tvv`, code as string);
    scope.setVal(`${P}_ho_ten_tvv`, `${code as string} - ${stored(rt.session.consultant('name'))}`);
  };

  const newOrder = async (): Promise<void> => {
    const profile = (k: Parameters<typeof rt.session.profile>[0]): string => stored(rt.session.profile(k));
    scope.setVal(`${P}_hoten`, profile('ho_ten'));
    scope.setVal(`${P}_diachi`, profile('dia_chi'));
    scope.setVal(`${P}_dchi_gcn_tnds`, profile('dia_chi'));
    scope.setVal(`${P}_cmt`, profile('cmt'));
    scope.setVal(`${P}_ngay_sinh`, profile('ngay_sinh'));
    scope.setVal(`${P}_dienthoai_dd`, profile('dien_thoai'));
    scope.setVal(`${P}_email`, profile('email'));
    fillConsultant();
    ctx.labels();
    // The other fields are filled before this wait, and a failed read counts as no stored sex, so
    // neither can hold them up.
    const sex = await rt.session.savedGender().catch(() => null);
    // The page may have closed during the read.
    if (!scope.page()) return;
    scope.setSelect(`${P}_gioi_tinh`, sex === 'NAM' || sex === 'NU' ? sex : '');
  };

  /** `initNewUser_oto`: a page address carrying buyer keys writes them. */
  const fromAddress = (): void => {
    const q = rt.platform.host.query();
    // Any one of these three keys is enough, but `ho_ten` alone is not. Once let through, all six
    // fields are written, and a key the address lacks empties its field.
    if (!['cmt', 'dien_thoai', 'email'].some((k) => q.get(k) !== null)) return;
    const keys: [string, string][] = [['hoten', 'ho_ten'], ['diachi', 'dia_chi'], ['ngay_sinh', 'ngay_sinh'],
      ['dienthoai_dd', 'dien_thoai'], ['email', 'email'], ['cmt', 'cmt']];
    for (const [field, key] of keys) scope.setVal(`${P}_${field}`, q.get(key) ?? '');
    ctx.labels();
    fn.loadingForm(false);
  };

  ctx.on('create', (page) => visits.start(page));
  ctx.on('beforeShow', fromAddress);
  ctx.on('fresh', () => {
    void newOrder().catch((err: unknown) => rt.platform.log('loi: ', err));
  });

  ctx.tap('btn_li_back_to_gstp_oto', () => {
    if (!fn.check_mutil_click()) return;
    void rt.platform.host.back();
  });
  ctx.tapInSession('btn_li_next_tt_ng_mua', () => {
    const b = Object.fromEntries(BUYER_FIELDS.map((k) => [k, scope.val(`${P}_${k}`)])) as unknown as CarBuyer;
    const refusal = buyerRefusal(b);
    if (refusal) {
      ctx.say(refusal.text, refusal.ms);
      return;
    }
    showCarStep(ctx, 'vehicle');
    autoGroup(ctx);
  });
});
