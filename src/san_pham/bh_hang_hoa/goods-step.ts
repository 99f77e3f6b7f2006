// The first goods form of the cargo page: the product joined with the transport
// modes it offers, the goods group from the catalogue, the conveyance and the
// packing, the loading and discharge ports from the port screen with its
// search, the places, the departure and the quantity, with their checks.

import { html } from 'lit-html';
import type { SeaPort } from '../../json_chung/cargo';
import type { StepKind } from '../../sales/engine/contract';
import { firstProblem } from '../../sales/engine/checks';
import { goodsFields, putBack } from './fields';
import { GOODS_RULES, modesFor, portMatches, type CargoGoods, type GoodsRow } from './logic';
import { fillSelect } from './select';

/**
 * Shared by the painting of the port rows and the search that hides them, so both must use the
 * same class.
 */
export const PORT_ROW = 'cang-bien-for-search';

/**
 * Each value is also a field name, and with "_ma" added it names the field for the port's code;
 * choosePort relies on that pairing.
 */
type PortKind = 'cang_xep_hang' | 'cang_do_hang';

export const goods: StepKind<Record<string, never>> = () => ({
  kind: 'goods',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const p = rt.platform;
    const fn = rt.fn;
    const form = goodsFields(scope);
    const { $, val, guard } = scope;
    const catalogues = () => fn.loadCatalogues('roadside');

    // Refills the mode select with what the product offers. The promise resolves once the options
    // are in place, so a caller can wait for it before choosing one. If the catalogues or the
    // select are missing, it leaves the form unchanged.
    const offerModes = async (product: string): Promise<void> => {
      const lists = await catalogues();
      const select = scope.field(form.ids.phg_thuc_vc);
      if (!lists || !(select instanceof HTMLSelectElement)) return;
      fillSelect(select, modesFor(product, lists.json_hh_phg_thuc_van_chuyen()));
      p.kit.initSelects(select.parentNode ?? document, true);
    };

    // Serves both the back button and a finished choice: it swaps the port screen for the form and
    // takes the loading overlay down.
    const closePorts = (): void => {
      scope.setShown($('mh_ds_cang'), false);
      scope.setShown($('mh_bh_hang_hoa'), true);
      fn.loadingForm(false);
    };

    const choosePort = (ports: readonly SeaPort[], code: string, kind: PortKind): void => {
      fn.loadingForm(true);
      // A code that is not in the list leaves both fields as they were, and the screen still
      // closes.
      const port = ports.find((r) => r.MA === code);
      if (port) {
        // Code and name are written together so that they describe the same port; 'cang_xep_hang'
        // fills cang_xep_hang_ma and cang_xep_hang.
        form.set(`${kind}_ma`, port.MA);
        form.set(kind, port.TEN);
      }
      closePorts();
      ctx.labels();
    };

    // Loading and discharge share one screen. The rows are painted at each opening with handlers
    // bound to the given kind, which is how a tap knows which pair of fields to fill.
    const openPorts = async (kind: PortKind): Promise<void> => {
      fn.loadingForm(true);
      const lists = await catalogues();
      const area = $('ds_cang_bien');
      // The overlay is already up, so this early exit has to take it down or the page would stay
      // covered.
      if (!lists || !area) {
        fn.loadingForm(false);
        return;
      }
      const choose = (code: string): void => guard(() => choosePort(lists.json_hh_ds_cang(), code, kind));
      ctx.paint(area, html`${lists.json_hh_ds_cang().map((port) => html`<a href="#" class=${PORT_ROW}
        @click=${(ev: Event) => { ev.preventDefault(); choose(port.MA); }}>
        <b class="qov-cang-ma">${port.MA}</b>
        <span class="qov-cang-ten">${port.TEN}</span>
      </a>`)}`);
      scope.setShown($('mh_bh_hang_hoa'), false);
      scope.setShown($('mh_ds_cang'), true);
      window.scrollTo(0, 0);
      fn.loadingForm(false);
    };

    // Filters by hiding rows, not by painting again, and matches on the code and name texts
    // already in each row. If the list area is absent, the loop has nothing to visit.
    const search = (): void => {
      const query = val('txtSearchDsCang');
      for (const row of $('ds_cang_bien')?.querySelectorAll<HTMLElement>(`.${PORT_ROW}`) ?? []) {
        const code = row.querySelector('.qov-cang-ma')?.textContent ?? '';
        const name = row.querySelector('.qov-cang-ten')?.textContent ?? '';
        row.hidden = !portMatches(code, name, query);
      }
    };

    ctx.on('create', async () => {
      const lists = await catalogues();
      // The page may have gone while the catalogues were loading, so it is checked again after the
      // wait.
      if (!lists || !scope.page()) return;
      const groups = scope.field(form.ids.nhom_hh_bh);
      if (groups instanceof HTMLSelectElement) {
        fillSelect(groups, lists.json_hh_ds_nhom_hang_hoa());
        p.kit.initSelects(groups.parentNode ?? document);
      }
    });
    // An edited row's mode is chosen once its product's modes are offered.
    ctx.on('edit', (row) => {
      // The mode is split off because putBack would write it into a select that may still hold
      // another product's options.
      const { phg_thuc_vc, ...rest } = (row as GoodsRow).goods;
      putBack<CargoGoods>(scope, form, rest);
      void offerModes(rest.sp_tham_gia).then(() => form.select('phg_thuc_vc', phg_thuc_vc));
    });
    // Answers the save of the second form, which merges this half with its own into one row. The
    // values are read at that moment, so they live only in the fields until then.
    ctx.answer('row', () => ({ goods: form.read() }) as Partial<GoodsRow>);

    ctx.tap(ids.formExit, () => ctx.showView(ids.listView));
    ctx.tap(ids.formBack, () => ctx.showStep(ids.buyerStep));
    ctx.tap(ids.formNext, () => {
      // Checks only this form's fields; the second form applies its own rules on "Lưu".
      const problem = firstProblem(GOODS_RULES, form.read(), ctx.now());
      if (problem) {
        ctx.toast(problem);
        return;
      }
      ctx.showView(ids.formView2);
    });
    scope.onChange(`#${form.ids.sp_tham_gia}`, async (el) => {
      await offerModes(el.value);
      fn.close_select_materialize();
    });

    // Ports.
    scope.onTap(`#open_cang_xep_hang, #${form.ids.cang_xep_hang}`, () => openPorts('cang_xep_hang'));
    scope.onTap(`#open_cang_do_hang, #${form.ids.cang_do_hang}`, () => openPorts('cang_do_hang'));
    ctx.tap('btnBackFromDsCangBienHh', closePorts);
    // The listener is set on the host and not on this page, hence the test that the field belongs
    // to the current page.
    p.host.onEvent('keyup', '#txtSearchDsCang', (el) => {
      if (scope.page()?.contains(el)) guard(search);
    });
  },
});
