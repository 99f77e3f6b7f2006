// The buyer step: the buyer block (a person or, where the product sells to them, a
// company), its consultant, the order opened new or reopened from the page address,
// and "Tiếp tục" to the insured persons once the buyer's checks pass.

import type { OrderBuyer } from '../../order/records';
import { readStoredOrder, type StoredBuyer } from '../../order/readers';
import { checkNullUndefined } from '../../../shared/text';
import { firstProblem, type Rules } from '../checks';
import type { StepContext, StepKind } from '../contract';
import { profileBuyer, type BuyerForm } from '../forms';
import { INDIVIDUAL_BLOCK, onchange_nhom_kh } from '../buyer-type';
import { stored, text } from './text';

export interface BuyerParams {
  rules: Rules<BuyerForm>;
  /**
   * The buyer may be a company: its block replaces the person's, its phone goes as
   * the buyer's and its tax code as the identity number unless `taxCodeAsId` is false.
   */
  company?: { taxCodeAsId: boolean };
  /** `<prefix>_nhom_kh` switches between a person and a company buyer (default); false: another step owns the select. */
  kindSwitch?: boolean;
  /**
   * The buyer is checked only while the shared step flag `page_current` is 0: the
   * list's "Tiếp tục" sets it, the first view's "Quay lại" and the page's creation
   * clear it (default: checked at every tap).
   */
  checkedOnce?: boolean;
  /** The consultant a reopened order sends again: the stored one (default) or the order's own. */
  reopenConsultant?: 'stored' | 'order';
  /** Address keys of an order to reopen (default `parameter[ma_dvi]`, `parameter[so_id]`). */
  reopenKeys?: { ma_dvi: string; so_id: string };
  /** The buyer's relation field goes with the order (`<prefix>_moi_qh`). */
  relation?: boolean;
}

/** The reopening parameters of the page address, or null for a new order. */
export function reopenParams(query: URLSearchParams,
  keys: { ma_dvi: string; so_id: string } = { ma_dvi: 'parameter[ma_dvi]', so_id: 'parameter[so_id]' }): { ma_dvi: string; so_id: string } | null {
  const ma_dvi = query.get(keys.ma_dvi);
  const so_id = query.get(keys.so_id);
  const absent = (v: string | null): boolean => v === null || v === '' || v === 'null';
  if (absent(ma_dvi) || absent(so_id)) return null;
  return { ma_dvi: ma_dvi as string, so_id: so_id as string };
}

export const buyer: StepKind<BuyerParams> = (params) => ({ kind: 'buyer', install: (ctx) => installBuyer(ctx, params) });

function installBuyer(ctx: StepContext, params: BuyerParams): void {
  const { rt, scope, ids, buyerIds: B, buyer: fields } = ctx;
  const fn = rt.fn;
  const { $, val, setVal, setShown } = scope;

  const showCompanyBlock = (type: string): void => {
    setShown($(ids.companyBlock), type === 'DN');
    if (params.company) setShown($(INDIVIDUAL_BLOCK), type !== 'DN');
  };

  installOpening(ctx, params, showCompanyBlock);

  ctx.provide('orderBuyer', (): OrderBuyer => {
    const v = (id: string): string => val(id).trim();
    const company = v(B.nhom_kh) === 'DN';
    const record: OrderBuyer = {
      TEN: v(B.hoten), DCHI: v(B.diachi), DOI_TUONG: v(B.nhom_kh), NGAY_SINH: v(B.ngay_sinh), GIOI_TINH: v(B.gioi_tinh),
      CMT: v(B.cmt), D_THOAI: v(B.dienthoai_dd), email: v(B.email), TVV: v(B.tvv),
      MST: company ? v(B.mst) : '', DAI_DIEN: company ? v(B.dai_dien) : '', CVU_DAI_DIEN: company ? v(B.chuc_vu) : '',
    };
    if (params.relation) record.moi_qh = v(`${ctx.facts.prefix}_moi_qh`);
    return record;
  });

  const stepFlag = (value: number): void => {
    if (params.checkedOnce) rt.shell.page_current = value;
  };
  ctx.on('create', () => stepFlag(0));
  ctx.on('leavingList', () => stepFlag(1));
  ctx.tap(ids.backToIntro, () => {
    if (!fn.check_mutil_click()) return;
    void rt.platform.host.back();
  });
  ctx.tapInSession(ids.buyerNext, () => {
    const form = fields.read();
    const checked = !params.checkedOnce || rt.shell.page_current === 0;
    const problem = checked ? firstProblem(params.rules, form, ctx.now()) : null;
    if (problem) {
      ctx.toast(problem);
      return;
    }
    if (params.company && form.nhom_kh === 'DN') {
      // The order's phone (and, unless the product keeps it, identity number) are the company's.
      setVal(B.dienthoai_dd, form.dienthoai_dd_dn ?? '');
      form.dienthoai_dd = val(B.dienthoai_dd);
      if (params.company.taxCodeAsId) {
        setVal(B.cmt, form.mst ?? '');
        form.cmt = val(B.cmt);
      }
    }
    // The form as read: the first person is copied from it, not read from the page again.
    ctx.use('openInsured')(form);
  });
  if (params.kindSwitch !== false) {
    scope.onChange(`#${B.nhom_kh}`, (el) => {
      const page = scope.page();
      if (page) onchange_nhom_kh(page, el);
    });
  }
  // The first view's "Quay lại" asks for the buyer's checks again.
  ctx.tap(ids.formBack, () => {
    stepFlag(0);
    ctx.showStep(ids.buyerStep);
  });
  ctx.tapInSession(ids.listBack, () => {
    ctx.showStep(ids.buyerStep);
  });
}

/** The order at every show: from the page address, reopened from the server, or new from the profile. */
function installOpening(ctx: StepContext, params: BuyerParams, showCompanyBlock: (type: string) => void): void {
  const { rt, scope, buyerIds: B, buyer: fields } = ctx;
  const fn = rt.fn;
  const { setVal } = scope;

  /** The consultant fields from the stored consultant, when one is set. */
  const fillConsultant = (): void => {
    const code = rt.session.consultant('code');
    if (checkNullUndefined(code)) {
      setVal(B.tvv, '');
      setVal(B.ho_ten_tvv, '');
      return;
    }
    setVal(B.tvv, code as string);
    setVal(B.ho_ten_tvv, `${code as string} - ${stored(rt.session.consultant('name'))}`);
  };

  const fill = (values: Partial<BuyerForm>): void => {
    for (const [k, v] of Object.entries(values) as [keyof BuyerForm, string][]) fields.set(k, v);
  };

  const showStoredBuyer = (b: StoredBuyer, type: 'CN' | 'DN'): void => {
    fill({ hoten: b.TEN, diachi: b.DCHI, ngay_sinh: b.NGAY_SINH, dienthoai_dd: b.D_THOAI, email: b.EMAIL, cmt: b.CMT });
    fields.select('gioi_tinh', b.GIOI_TINH === 'NAM' || b.GIOI_TINH === 'NU' ? b.GIOI_TINH : '');
    if (params.kindSwitch !== false) fields.select('nhom_kh', type);
    showCompanyBlock(type);
    if (type === 'DN') {
      setVal(B.dai_dien, b.DAI_DIEN);
      setVal(B.chuc_vu, b.CVU_DAI_DIEN);
      setVal(B.mst, b.MST);
      if (params.company) setVal(B.dienthoai_dd_dn, b.D_THOAI);
    }
    if (params.reopenConsultant === 'order' && b.TVV.trim() !== '') {
      // The order's consultant goes with the next save again.
      setVal(B.tvv, b.TVV.trim());
      setVal(B.ho_ten_tvv, b.TVV.trim());
    } else {
      // The stored consultant, not the order's, goes with the order.
      fillConsultant();
    }
    ctx.labels();
  };

  const noPromo = (): void => {
    const session = ctx.session();
    session.promoTotal = null;
    ctx.adapter.promo(session);
  };

  const newOrder = async (): Promise<void> => {
    noPromo();
    // A new order starts without anyone else's persons.
    ctx.session().setRows([]);
    fill(profileBuyer((key) => rt.session.profile(key)));
    fillConsultant();
    ctx.labels();
    const sex = await rt.session.savedGender().catch(() => null);
    fields.select('gioi_tinh', sex === 'NAM' || sex === 'NU' ? sex : '');
  };

  const reopen = async (ma_dvi: string, so_id: string): Promise<void> => {
    noPromo();
    const reading = readStoredOrder(await fn.showDetailContract_CC(ma_dvi, so_id));
    if (reading.kind === 'problem' || !scope.page()) {
      fn.loadingForm(false);
      return;
    }
    showStoredBuyer(reading.buyer, reading.buyerType);
    const session = ctx.session();
    session.orderId = so_id;
    ctx.adapter.order(session);
    const list = fn.addList_BH(reading.rows);
    session.setRows(list);
    ctx.use('drawList')();
    ctx.emit('reopened', list);
    fn.loadingForm(false);
  };

  ctx.on('show', async () => {
    ctx.session().setEditKey('');
    fn.call_ocr();
    // The page's own address is readable from its show on.
    const query = rt.platform.host.query();
    if (['cmt', 'dien_thoai', 'email'].some((k) => !checkNullUndefined(query.get(k)))) {
      fill({
        hoten: text(query.get('ho_ten')), diachi: text(query.get('dia_chi')), ngay_sinh: text(query.get('ngay_sinh')),
        dienthoai_dd: text(query.get('dien_thoai')), email: text(query.get('email')), cmt: text(query.get('cmt')),
      });
      ctx.labels();
    }
    const found = reopenParams(query, params.reopenKeys);
    fn.loadingForm(false);
    if (found) await reopen(found.ma_dvi, found.so_id);
    else await newOrder();
  });

}
