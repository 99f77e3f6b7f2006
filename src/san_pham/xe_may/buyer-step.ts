// The motorbike buyer: a person or a company, the profile for a new order, the
// stored consultant, "Quay lại" to the introduction and "Tiếp tục" with the
// buyer's checks, which goes on to the order's vehicles (the list once it has
// some, else a new vehicle whose owner a person buyer becomes).

import { fieldGroup } from '../../sales/engine/scope';
import { profileBuyer, type ProfileBuyer } from '../../sales/engine/forms';
import type { StepKind } from '../../sales/engine/contract';
import { buyerProblem, type MotorBuyerForm } from './rules';
import { showPart } from './show';

/**
 * Shows, fills and checks the buyer's fields, and shares them with the other steps through named
 * hooks. A fresh order loads defaults, profile and consultant, while `create` refills the
 * consultant alone. `orderBuyer` hands the current field values to its caller, taking name,
 * address, identity number and phone from the person's fields. For a company, those four are
 * therefore right only after "Tiếp tục" has passed the checks and copied the company's values
 * over.
 */
const P = 'bh_xe_may';
const NAMES = ['nhom_kh', 'hoten', 'diachi', 'ngay_sinh', 'gioi_tinh', 'cmt', 'dienthoai_dd', 'email', 'hoten_dn',
  'diachi_dn', 'dn_hoten_ddien', 'dn_cvu_dn', 'dn_dien_thoai', 'dn_mst'] as const;
/**
 * Each name maps to its prefixed element id, so `hoten` becomes `bh_xe_may_hoten`. The cast hides
 * a gap from the compiler: a field added to `MotorBuyerForm` must be added to `NAMES` by hand.
 */
export const BUYER_IDS = Object.fromEntries(NAMES.map((n) => [n, `${P}_${n}`])) as { [K in keyof MotorBuyerForm]: string };
const COMPANY = ['hoten_dn', 'diachi_dn', 'dn_hoten_ddien', 'dn_cvu_dn', 'dn_dien_thoai', 'dn_mst'] as const;
const PERSON_CLEARED = ['hoten', 'diachi', 'cmt', 'email'] as const;

export const motorBuyer: StepKind<Record<string, never>> = () => ({
  kind: 'motorBuyer',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    const f = fieldGroup<MotorBuyerForm>(scope, BUYER_IDS);
    // Storage can hold the words "null" and "undefined" as text; without this they would show up
    // in the consultant's fields.
    const stored = (v: string | null): string => (v === null || v === 'null' || v === 'undefined' ? '' : v);

    const showType = (type: string): void => {
      scope.setShown(scope.$('kh_dn'), type === 'DN');
      scope.setShown(scope.$('kh_cn'), type !== 'DN');
    };
    const fillConsultant = (): void => {
      const code = stored(rt.session.consultant('code'));
      scope.setVal(`${P}_tvv`, code);
      scope.setVal(`${P}_ho_ten_tvv`, code === '' ? '' : `${code} - ${stored(rt.session.consultant('name'))}`);
    };

    ctx.on('fresh', () => {
      f.select('nhom_kh', 'CN');
      showType('CN');
      for (const [k, v] of Object.entries(profileBuyer((key) => rt.session.profile(key))) as [keyof ProfileBuyer, string][]) f.set(k, v);
      fillConsultant();
      ctx.labels();
      // The gender arrives later, so the page is checked again before the field is touched. Any
      // value but NAM or NU clears the choice, and a failed read leaves it alone.
      void rt.session.savedGender().then((sex) => {
        if (scope.page()) f.select('gioi_tinh', sex === 'NAM' || sex === 'NU' ? sex : '');
      }, () => undefined);
    });
    ctx.provide('orderBuyer', () => {
      const v = f.read();
      const t = (s: string): string => s.trim();
      return {
        TEN: t(v.hoten), DCHI: t(v.diachi), DOI_TUONG: t(v.nhom_kh), NGAY_SINH: t(v.ngay_sinh), GIOI_TINH: t(v.gioi_tinh),
        CMT: t(v.cmt), D_THOAI: t(v.dienthoai_dd), email: t(v.email), TVV: scope.val(`${P}_tvv`).trim(),
        MST: t(v.dn_mst), DAI_DIEN: t(v.dn_hoten_ddien), CVU_DAI_DIEN: t(v.dn_cvu_dn),
      };
    });

    // Switching type empties the fields of the type being left; a person's birth date, gender and
    // phone stay.
    scope.onChange(`#${BUYER_IDS.nhom_kh}`, (el) => {
      if (el.value === 'CN') for (const k of COMPANY) f.set(k, '');
      else for (const k of PERSON_CLEARED) f.set(k, '');
      showType(el.value);
      ctx.labels();
    });
    ctx.tap(ids.backToIntro, () => {
      if (!fn.check_mutil_click()) return;
      void rt.platform.host.back();
    });
    ctx.tapInSession(ids.buyerNext, () => {
      const form = f.read();
      // Checked before the company copy below, so a refused form leaves the person's fields as
      // they were.
      const problem = buyerProblem(form, ctx.now());
      if (problem) {
        ctx.toast(problem);
        return;
      }
      const company = form.nhom_kh === 'DN';
      if (company) {
        // The order's name, address, identity number and phone are the company's.
        f.set('hoten', form.hoten_dn);
        f.set('diachi', form.diachi_dn);
        f.set('cmt', form.dn_mst);
        f.set('dienthoai_dd', form.dn_dien_thoai);
      }
      if (ctx.use('hasPersons')()) {
        ctx.use('openInsured')();
        return;
      }
      // Runs only for an order without vehicles, so it cannot touch the owner of a listed one.
      if (!company) ctx.use('fillFromBuyer')();
      showPart(ctx, 'vehicle');
    });
    ctx.on('create', fillConsultant);
  },
});
