// The second goods form of the cargo page: the sale contract and invoice, the
// valuation basis, the sum insured (grouped as typed, its range decided by
// "Lưu"), the currency from its sheet, the package and the clauses. "Lưu" puts
// the goods into the order's rows (a new row, or the one being edited).

import { html } from 'lit-html';
import { bindNumberInput } from '../../shell/number-input';
import { CHECKED_MONEY } from '../../sales/engine/amount';
import type { StepKind } from '../../sales/engine/contract';
import { firstProblem } from '../../sales/engine/checks';
import { goods2Fields, putBack } from './fields';
import { GOODS2_RULES, type CargoGoods2, type GoodsRow } from './logic';

export interface GoodsValueParams {
  /** The packages offered: those of this product code in the stored package list and tariff. */
  packages: { code: string; list: string; tariff: string };
}

/** The next row key of an order: one past the highest so far. */
const nextKey = (rows: readonly GoodsRow[]): string =>
  String(rows.reduce((top, r) => Math.max(top, Number(r.so_id_dt_zeq) || 0), 0) + 1);

export const goodsValue: StepKind<GoodsValueParams> = (params) => ({
  kind: 'goodsValue',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const p = rt.platform;
    const fn = rt.fn;
    const form = goods2Fields(scope);
    const { $, guard } = scope;
    const sheet = 'modalNguyenTeHangHoa';

    const chooseCurrency = (code: string): void => {
      form.set('nguyen_te', code);
      ctx.labels();
      scope.setShown($(sheet), false);
    };

    const keep = (): void => {
      const problem = firstProblem(GOODS2_RULES, form.read(), ctx.now());
      if (problem) {
        ctx.toast(problem);
        return;
      }
      const session = ctx.session();
      const rows = session.rows() as GoodsRow[];
      const key = session.editKey() || nextKey(rows);
      const row = { so_id_dt_zeq: key, ...ctx.ask('row', session.editKey() === ''), goods2: form.read() } as GoodsRow;
      const at = rows.findIndex((r) => r.so_id_dt_zeq === key);
      session.setRows(at >= 0 ? rows.map((r, i) => (i === at ? row : r)) : [...rows, row]);
      session.setEditKey(key);
      ctx.showView(ids.listView);
      ctx.use('drawList')();
    };

    ctx.on('create', async (page) => {
      const { code, list, tariff } = params.packages;
      fn.layGoiBH(code, form.ids.goi_bh_ndbh, p.store.getItem(list), p.store.getItem(tariff));
      const sum = page.querySelector(`#${form.ids.so_tien_bh}`);
      if (sum instanceof HTMLInputElement) {
        void bindNumberInput(sum, CHECKED_MONEY)
          .then((mask) => p.host.disposeWith(page, () => mask.destroy()), (err: unknown) => p.log('loi: ', err));
      }
      const lists = await fn.loadCatalogues('roadside');
      if (!lists || !scope.page()) return;
      ctx.paint($('div_content_nguyen_te'), html`${lists.json_hh_ds_nguyen_te().map((c) => html`<a href="#" class="qov-nguyen-te"
        @click=${(ev: Event) => { ev.preventDefault(); guard(() => chooseCurrency(c.ma)); }}>
        <b>${c.ma}</b><span>${c.ten}</span></a>`)}`);
    });
    ctx.on('edit', (row) => putBack<CargoGoods2>(scope, form, (row as GoodsRow).goods2));

    ctx.tap(ids.form2Exit, () => ctx.showView(ids.listView));
    ctx.tap(ids.form2Back, () => ctx.showView(ids.formView));
    ctx.tap(ids.save, keep);
    scope.onTap(`#open_ds_nguyen_te_hh, #${form.ids.nguyen_te}`, () => scope.setShown($(sheet), true));
    ctx.tap('btn_thoat_nguyen_te_hh', () => scope.setShown($(sheet), false));
  },
});
