// Binds every quick-quote block once for the app: each block's loader (a named
// function) builds the block into the holder it is given, fills its lists and
// hands it to the handlers below, which price it at every change of its inputs;
// and drives the quick-quote hub and its stand-alone quote pages.
// Nothing is stored and no order is made.

import { render } from 'lit-html';
import type { Runtime } from '../../../runtime';
import { abduyeijfeads_toFormatNumberDe } from '../../../shared/money';
import { openBehindOverlay } from '../../../shared/dom';
import { fillOptions } from '../../engine/scope';
import type { RiderOffer } from '../../engine/riders';
import { guardWith, setShown } from '../../engine/scope';
import { withRiders } from './arithmetic';
import { blockTemplate, riderTemplate, type BlockCtx, type Choice, type QuoteBlock, type QuoteLoader } from './block';
import { QUOTE_BLOCKS } from './blocks';

export const HUB = { pageId: 'home_tp', path: 'san_pham/tinh_phi/qov-tinh-phi', drawer: 'slide-out-tp' } as const;
export const COMING_SOON = 'Tính năng sắp ra mắt';

/** A stand-alone quote page: its holder and the loader that fills it when the page is built. */
export interface QuotePage { pageId: string; path: string; holder: string; loader: QuoteLoader }

export const QUOTE_PAGES: readonly QuotePage[] = [
  { pageId: 'nha_tn_tp', path: 'san_pham/nha_tu_nhan/qov-nha-tu-nhan-tinh-phi', holder: 'div_tinh_phi_nha_tinh_phi', loader: 'load_component_tp_nha' },
  { pageId: 'atcn_tp', path: 'san_pham/atcn/qov-an-toan-cn-tinh-phi', holder: 'div_tinh_phi_atcn_tinh_phi', loader: 'load_component_tp_atcn' },
  { pageId: 'bh_suc_khoe_tp', path: 'san_pham/suc_khoe/qov-suc-khoe-tinh-phi', holder: 'div_tinh_phi_sk_tinh_phi', loader: 'load_component_tp_sk' },
  { pageId: 'bh_ung_thu_tp', path: 'san_pham/ung_thu/qov-ung-thu-tinh-phi', holder: 'div_tinh_phi_ung_thu_tinh_phi', loader: 'load_component_tp_ung_thu' },
  {
    pageId: 'bh_hiem_ngheo_tp', path: 'san_pham/hiem_ngheo/qov-hiem-ngheo-tinh-phi', holder: 'div_tinh_phi_hiem_ngheo_tinh_phi',
    loader: 'load_component_tp_hiem_ngheo',
  },
  { pageId: 'dlqt_tp', path: 'san_pham/dlqt/qov-du-lich-tinh-phi', holder: 'div_tinh_phi_dlqt_tinh_phi', loader: 'load_component_tp_dlqt' },
  { pageId: 'dlnd_tp', path: 'san_pham/dlnd/qov-du-lich-noi-dia-tinh-phi', holder: 'div_tinh_phi_dlnd_tinh_phi', loader: 'load_component_tp_dlnd' },
  { pageId: 'bh_oto_tp', path: 'san_pham/xe_oto/qov-xe-oto-tinh-phi', holder: 'div_tinh_phi_oto_tinh_phi', loader: 'load_component_tp_xe' },
];

/** The pages whose show sets their widgets up again. */
const SHOW_SETUP = ['bh_ung_thu_tp', 'bh_hiem_ngheo_tp'];

interface Quoted { base: number; n: number; riders: readonly RiderOffer[] }

export function bindQuickQuotes(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const guarded = guardWith(rt);
  // What the last quote of a block came to (for its rider ticks) and which quote is the latest.
  const quoted = new WeakMap<HTMLElement, Quoted>();
  const latest = new WeakMap<HTMLElement, number>();

  const ctxOf = (root: HTMLElement): BlockCtx => {
    const el = (id: string): HTMLElement | null => root.querySelector<HTMLElement>(`#${id}`);
    return {
      rt, root, el,
      val: (id) => {
        const e = el(id);
        return e instanceof HTMLInputElement || e instanceof HTMLSelectElement ? e.value : '';
      },
      set: (id, value) => {
        const e = el(id);
        if (e instanceof HTMLInputElement || e instanceof HTMLSelectElement) e.value = value;
      },
      options: (id, choices: readonly Choice[], placeholder?: string) => {
        const select = el(id);
        if (!(select instanceof HTMLSelectElement)) return;
        fillOptions(select, choices, placeholder ?? null);
        p.kit.initSelects(select.parentNode ?? root);
      },
    };
  };

  const holderOf = (selector: string): HTMLElement | null => {
    const id = String(selector ?? '').replace(/^#/, '');
    if (id === '') return null;
    return host.pageInView()?.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id);
  };

  /** Builds the block into its holder; a holder that has it already keeps it with its values. */
  const build = (b: QuoteBlock, selector: string): void => {
    const holder = holderOf(selector);
    if (!holder || holder.querySelector(`#${b.root}`)) {
      fn.loadingForm(false);
      return;
    }
    // Each holder gets its block: no flag of an earlier holder leaves this one empty.
    rt.config.count_tp_cmpn = 1;
    const fragment = document.createDocumentFragment();
    render(blockTemplate(b), fragment);
    holder.replaceChildren(fragment);
    const root = holder.querySelector<HTMLElement>(`#${b.root}`);
    if (!root) return;
    const ctx = ctxOf(root);
    for (const f of b.fields) if (f.control.kind === 'select' && f.control.initial !== undefined) ctx.set(f.id, f.control.initial);
    fn.initContent();
    fn.initDate();
    b.fill(ctx);
    p.kit.initSelects(root);
    p.kit.updateTextFields(root);
    fn.loadingForm(false);
  };

  const write = (ctx: BlockCtx, id: string | undefined, value: number | undefined): void => {
    const el = id === undefined ? null : ctx.el(id);
    if (el) el.textContent = abduyeijfeads_toFormatNumberDe(value, 0);
  };

  const keep = (b: QuoteBlock, ctx: BlockCtx, per: number | undefined, total: number | undefined): void => {
    if (b.keeps) ctx.set(b.keeps.id, String((b.keeps.holds === 'total' ? total : per) ?? ''));
  };

  const run = async (b: QuoteBlock, root: HTMLElement, by: 'change' | 'button'): Promise<void> => {
    const ctx = ctxOf(root);
    const mine = (latest.get(root) ?? 0) + 1;
    latest.set(root, mine);
    if (b.premiumField) ctx.set(b.premiumField, '');
    const out = await b.quote(ctx, by);
    // A later change of the block, or a page left, makes this answer stale.
    if (latest.get(root) !== mine || !root.isConnected) return;
    const area = ctx.el(b.result.area);
    if (out.kind === 'none') {
      if (out.reveal) setShown(area, true);
      return;
    }
    if (out.kind === 'refused') {
      if (out.clear) {
        ctx.set(out.clear, '');
        const select = ctx.el(out.clear);
        if (select) p.kit.initSelects(select.parentNode ?? root);
      }
      p.kit.toast(out.text, out.ms ?? 2000);
      if (out.focus) ctx.el(out.focus)?.focus();
      if (out.reveal) setShown(area, true);
      fn.loadingForm(false);
      return;
    }
    const n = out.count ?? 1;
    write(ctx, b.result.count, out.count);
    write(ctx, b.result.premium, out.perPerson);
    write(ctx, b.result.total, out.total);
    keep(b, ctx, out.perPerson, out.total);
    if (b.premiumField) ctx.set(b.premiumField, abduyeijfeads_toFormatNumberDe(out.perPerson, 0));
    if (b.riders) {
      const holder = ctx.el(b.riders.area);
      if (holder) {
        // Fresh boxes: a new quote offers every rider unticked.
        const fragment = document.createDocumentFragment();
        render(riderTemplate(b.riders.heading, out.riders ?? []), fragment);
        holder.replaceChildren(fragment);
      }
    }
    quoted.set(root, { base: out.perPerson ?? 0, n, riders: out.riders ?? [] });
    setShown(area, true);
    p.kit.updateTextFields(root);
    fn.loadingForm(false);
  };

  /** A rider ticked or unticked: every person pays the ticked riders on top. */
  const tick = (b: QuoteBlock, root: HTMLElement): void => {
    const last = quoted.get(root);
    if (!last || !b.riders) return;
    const ctx = ctxOf(root);
    const ticked = [...root.querySelectorAll<HTMLInputElement>('.qov-tp-dkbs')].filter((box) => box.checked)
      .map((box) => last.riders.find((r) => r.loai === box.value))
      .filter((r): r is RiderOffer => r !== undefined);
    const per = withRiders(last.base, ticked);
    write(ctx, b.result.premium, per);
    write(ctx, b.result.total, per * last.n);
    keep(b, ctx, per, per * last.n);
  };

  for (const b of QUOTE_BLOCKS) {
    fn[b.loader] = (selector: string) => guarded(() => build(b, selector));
    host.onEvent('change', `#${b.root}`, (root, ev) => {
      const target = ev.target;
      if (!(target instanceof HTMLElement)) return;
      if (target.classList.contains('qov-tp-dkbs')) {
        tick(b, root);
        return;
      }
      const other = b.onChange?.[target.id];
      if (other) {
        other(ctxOf(root));
        return;
      }
      if (b.on.includes(target.id)) guarded(() => run(b, root, 'change'));
    });
    host.onTap(`#${b.compute.id}`, (el, ev) => {
      ev.preventDefault();
      const root = el.closest<HTMLElement>(`#${b.root}`);
      if (root) guarded(() => run(b, root, 'button'));
    });
    // The link's "#" is never followed: the documents module opens a product's benefits, and corona's has none.
    if (b.benefits) host.onTap(`#${b.benefits.id}`, (_el, ev) => ev.preventDefault());
  }

  // The stand-alone quote pages get their block each time they are built.
  for (const page of QUOTE_PAGES) {
    host.on('pagecreate', page.pageId, () => guarded(() => {
      rt.config.count_tp_cmpn = 0;
      fn[page.loader](page.holder);
    }));
  }
  for (const pageId of SHOW_SETUP) {
    host.on('pageshow', pageId, () => guarded(() => {
      fn.initContent();
      fn.loadingForm(false);
      p.kit.updateTextFields();
    }));
  }

  host.on('pageshow', HUB.pageId, () => guarded(() => fn.menu_nav_san_pham(HUB.drawer)));

  // Links of the hub and the quote pages: a page by its path, or back in the history.
  host.onTap('.qov-tp-mo', (el, ev) => {
    ev.preventDefault();
    const path = el.dataset.path ?? '';
    if (el.dataset.overlay === '1') {
      void openBehindOverlay(host, fn.loadingForm, path, { transition: 'slide', allowSamePageTransition: true });
    } else {
      void host.changePage(path, { transition: 'slide' });
    }
  });
  host.onTap('.qov-tp-ve', (_el, ev) => {
    ev.preventDefault();
    void host.back();
  });
  host.onTap('#changePageTinhPhiHiemNgheo', (_el, ev) => {
    ev.preventDefault();
    p.kit.toast(COMING_SOON, 1000);
  });
}
