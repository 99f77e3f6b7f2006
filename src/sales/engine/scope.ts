// A page scope: the elements, fields and handlers of one page id. Handlers are
// bound once and answer only for an element inside that page while it is the
// page in view, so products whose pages reuse ids (the terms box, the back
// buttons, the questionnaire boxes) never answer for one another.

import type { Runtime } from '../../runtime';
import type { Ids } from './forms';

export type FormField = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isField = (el: Element | null): el is FormField =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

export interface PageScope {
  readonly pageId: string;
  /** The page of this id being built or shown, when it is ours; else null. */
  page(): HTMLElement | null;
  $(id: string): HTMLElement | null;
  field(id: string): FormField | null;
  val(id: string): string;
  setVal(id: string, value: string): void;
  setSelect(id: string, value: string): void;
  setText(id: string, value: string): void;
  setShown(el: HTMLElement | null, show: boolean): void;
  /** Focus on a field as shown: a kit select is shown by its own input. */
  focusOn(id: string): void;
  /** Runs work, logging a fault and taking the overlay down rather than letting it escape. */
  guard(work: () => void | Promise<void>): void;
  onTap(selector: string, work: (el: HTMLElement) => void | Promise<void>): void;
  /** Change handler; with `dedupe`, a change event that changes nothing (the date picker repeats them) is ignored. */
  onChange(selector: string, work: (el: FormField) => void | Promise<void>, dedupe?: boolean): void;
  /** Page life-cycle handler, run only for our page (stand-ins of other tests share page ids). */
  on(event: 'pagecreate' | 'pagebeforeshow' | 'pageshow', work: (page: HTMLElement) => void | Promise<void>): void;
}

/**
 * `ours` tells this product's page from another page of the same id (a test's
 * stand-in, an older layout): it is asked of the page before any handler runs.
 */
/** Runs work, logging a fault and taking the overlay down rather than letting it escape. */
export function guardWith(rt: Runtime): (work: () => void | Promise<void>) => void {
  const failed = (err: unknown): void => {
    rt.platform.log('loi: ', err);
    rt.fn.loadingForm(false);
  };
  return (work) => {
    try {
      const result = work();
      if (result instanceof Promise) result.catch(failed);
    } catch (err) {
      failed(err);
    }
  };
}

/**
 * Puts the choices (value, text) into a select, after a placeholder of an empty value
 * that is chosen and cannot be picked again; none for a null placeholder.
 */
export function fillOptions(select: HTMLSelectElement, choices: readonly (readonly [string, string])[],
  placeholder: string | null = '-- Chọn --'): void {
  const option = (value: string, text: string): HTMLOptionElement => {
    const o = select.ownerDocument.createElement('option');
    o.value = value;
    o.textContent = text;
    return o;
  };
  const head = placeholder === null ? [] : [option('', placeholder)];
  for (const none of head) {
    none.disabled = true;
    none.selected = true;
  }
  select.replaceChildren(...head, ...choices.map(([v, t]) => option(v, t)));
}

/** Shows or hides an element, whatever display the kit gave it; what already stands is not written again. */
export function setShown(el: HTMLElement | null, show: boolean): void {
  if (!el) return;
  // Each write makes the browser look at the element's styles again, even for the same value.
  if (el.hidden === show) el.hidden = !show;
  const display = el.style.display;
  if (show) {
    if (display !== '') el.style.removeProperty('display');
  } else if (display !== 'none') {
    el.style.display = 'none';
  }
}

export function pageScope(rt: Runtime, pageId: string, ours: (page: HTMLElement) => boolean): PageScope {
  const p = rt.platform;
  const host = p.host;
  const fn = rt.fn;
  // The value each field had at its last change event, by page and field id: the
  // kit may hand a handler another element of the same field than the page's own.
  const seenByPage = new WeakMap<Element, Map<string, string>>();
  const seenOf = (el: Element): Map<string, string> | null => {
    const current = host.pageInView();
    if (!current) return null;
    let seen = seenByPage.get(current);
    if (!seen) {
      seen = new Map();
      seenByPage.set(current, seen);
    }
    return el.id ? seen : null;
  };

  // A page found ours stays ours for its life: every field lookup asks, so it is asked once.
  const known = new WeakSet<HTMLElement>();
  const isOurs = (el: HTMLElement): boolean => {
    if (known.has(el)) return true;
    if (!ours(el)) return false;
    known.add(el);
    return true;
  };
  const page = (): HTMLElement | null => {
    const el = host.pageInView();
    return el && el.id === pageId && isOurs(el) ? el : null;
  };
  const $ = (id: string): HTMLElement | null => page()?.querySelector<HTMLElement>(`#${id}`) ?? null;
  const field = (id: string): FormField | null => {
    const el = $(id);
    return isField(el) ? el : null;
  };
  const guard = guardWith(rt);
  const inOurs = (el: Element): boolean => {
    const current = page();
    return current !== null && current.contains(el);
  };

  return {
    pageId,
    page,
    $,
    field,
    val: (id) => field(id)?.value ?? '',
    setVal(id, value) {
      const el = field(id);
      if (!el) return;
      el.value = value;
      seenOf(el)?.delete(el.id);
    },
    setSelect(id, value) {
      const el = field(id);
      if (!(el instanceof HTMLSelectElement)) return;
      fn.setSelectVal(id, value);
      seenOf(el)?.delete(el.id);
    },
    setText(id, value) {
      const el = $(id);
      if (el) el.textContent = value;
    },
    setShown,
    focusOn(id) {
      const el = field(id);
      const shownAs = el instanceof HTMLSelectElement
        ? el.closest('.select-wrapper')?.querySelector<HTMLElement>('input.select-dropdown') : null;
      (shownAs ?? el)?.focus();
    },
    guard,
    onTap(selector, work) {
      host.onTap(selector, (el, ev) => {
        if (!inOurs(el)) return;
        ev.preventDefault();
        guard(() => work(el));
      });
    },
    onChange(selector, work, dedupe = false) {
      host.onEvent('change', selector, (el) => {
        if (!inOurs(el) || !isField(el)) return;
        const seen = dedupe ? seenOf(el) : null;
        if (seen) {
          if (seen.get(el.id) === el.value) return;
          seen.set(el.id, el.value);
        }
        guard(() => work(el));
      });
    },
    on(event, work) {
      host.on(event, pageId, (info) => {
        const el = info.page;
        if (!el || !isOurs(el)) return;
        guard(() => work(el));
      });
    },
  };
}

/** A typed group of fields over a page's ids: read as one record, written by name. */
export interface FieldGroup<F> {
  readonly ids: Ids<F>;
  read(): F;
  set(name: keyof F, value: string): void;
  /** A select field, through the kit so its shown input follows. */
  select(name: keyof F, value: string): void;
  /** Change handler over some fields of the group, de-duplicated. */
  onChange(names: readonly (keyof F)[], work: (el: FormField) => void | Promise<void>): void;
}

export function fieldGroup<F>(scope: PageScope, ids: Ids<F>): FieldGroup<F> {
  const names = Object.keys(ids) as (keyof F)[];
  return {
    ids,
    read: () => Object.fromEntries(names.map((n) => [n, scope.val(ids[n])])) as F,
    set: (name, value) => scope.setVal(ids[name], value),
    select: (name, value) => scope.setSelect(ids[name], value),
    onChange: (which, work) => scope.onChange(which.map((n) => `#${ids[n]}`).join(', '), work, true),
  };
}
