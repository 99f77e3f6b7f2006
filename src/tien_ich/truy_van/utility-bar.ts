// The navigation bar the utility pages share: the back control goes one step back in
// the page history, the hotline control shows the insurer's number and dials it.
// Guide links (`data-guide` naming a window of the page) open their window.

import type { Runtime } from '../../runtime';
import type { FormProblem } from './lookup-request';

export function bindUtilityBar(rt: Runtime, pageId: string): void {
  const p = rt.platform;
  const fn = rt.fn;
  p.host.on('pagecreate', pageId, (info) => {
    info.page?.querySelectorAll<HTMLElement>('.tc-hotline-number').forEach((el) => { el.textContent = rt.config.hotline_number; });
  });
  p.host.onTap(`#${pageId} .tc-back`, (_el, ev) => {
    ev.preventDefault();
    fn.btn_back_chuyen_trang();
  });
  p.host.onTap(`#${pageId} .tc-hotline`, (_el, ev) => {
    ev.preventDefault();
    fn.placeCall(rt.config.hotline_number);
  });
  p.host.onTap(`#${pageId} [data-guide]`, (el, ev) => {
    ev.preventDefault();
    const modal = p.host.pageInView()?.querySelector(`#${CSS.escape(el.dataset.guide ?? '')}`);
    if (modal) p.kit.openModal(modal);
  });
}

/** A lookup's "Tra cứu": the form's checks, then the query; a fault takes the overlay down. */
export function bindLookupSearch(rt: Runtime, selector: string, valid: () => boolean, run: () => Promise<void>): void {
  const p = rt.platform;
  p.host.onTap(selector, (_el, ev) => {
    ev.preventDefault();
    if (!valid()) return;
    void run().catch((err: unknown) => {
      p.log('loi: ', err);
      rt.fn.loadingForm(false);
    });
  });
}

/** A lookup's way back from its results to its form, on the page in view. */
export function bindLookupAgain(rt: Runtime, selector: string, results: string, form: string): void {
  const p = rt.platform;
  p.host.onTap(selector, (_el, ev) => {
    ev.preventDefault();
    const { el } = lookupFields(rt);
    el(results)?.toggleAttribute('hidden', true);
    el(form)?.toggleAttribute('hidden', false);
  });
}

/** The fields of the lookup page in view, and a form's first problem said with its field focused. */
export function lookupFields(rt: Runtime): {
  el: <T extends HTMLElement>(id: string) => T | null;
  value: (id: string) => string;
  passes: (problem: FormProblem | null) => boolean;
} {
  const p = rt.platform;
  const el = <T extends HTMLElement>(id: string): T | null => p.host.pageInView()?.querySelector<T>(`#${id}`) ?? null;
  return {
    el,
    value: (id) => el<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '',
    passes: (problem) => {
      if (problem === null) return true;
      p.kit.toast(problem.message, 2000);
      el(problem.field)?.focus();
      return false;
    },
  };
}

/**
 * A page listed as it is about to show; the overlay comes down at its showing only when
 * no request holds it up (the request hides it once answered).
 */
export function bindListingPage(rt: Runtime, pageId: string, list: () => Promise<void> | null): void {
  const p = rt.platform;
  let listing: Promise<void> | null = null;
  p.host.on('pagebeforeshow', pageId, () => {
    const run = list();
    listing = run;
    void run?.finally(() => { if (listing === run) listing = null; });
  });
  p.host.on('pageshow', pageId, () => {
    if (listing === null) rt.fn.loadingForm(false);
  });
}
