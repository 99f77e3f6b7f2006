// Small page helpers shared by the screens.

import type { ScreenHost } from '../platform/types';

function byIdOrSelf(target: string | HTMLElement | null): HTMLElement | null {
  return typeof target === 'string' ? document.getElementById(target) : target;
}

/** Shows or hides an element (by id or itself) through its hidden attribute only. */
export function setShown(target: string | HTMLElement | null, shown: boolean): void {
  const el = byIdOrSelf(target);
  if (el) el.hidden = !shown;
}

/** The same, and the inline display too: markup written as style="display:none" shows. */
export function setDisplayed(target: string | HTMLElement | null, shown: boolean): void {
  const el = byIdOrSelf(target);
  if (!el) return;
  el.hidden = !shown;
  if (shown) el.style.removeProperty('display');
  else el.style.display = 'none';
}

/** A tap handler that keeps the element's default action (a link's address) from running. */
export function onTapOnly(host: ScreenHost, selector: string, run: (el: HTMLElement) => void): void {
  host.onTap(selector, (el, ev) => {
    ev.preventDefault();
    run(el);
  });
}
