// Small page helpers shared by the screens.

import type { ChangePageOptions, ScreenHost } from '../platform/types';

function byIdOrSelf(target: string | HTMLElement | null): HTMLElement | null {
  return typeof target === 'string' ? document.getElementById(target) : target;
}

/**
 * Shows or hides an element (by id or itself) through its hidden attribute only. Only a
 * change is written: writing the same value again still restyles the element.
 */
export function setShown(target: string | HTMLElement | null, shown: boolean): void {
  const el = byIdOrSelf(target);
  if (el && el.hidden === shown) el.hidden = !shown;
}

/** The same, and the inline display too: markup written as style="display:none" shows. */
export function setDisplayed(target: string | HTMLElement | null, shown: boolean): void {
  const el = byIdOrSelf(target);
  if (!el) return;
  el.hidden = !shown;
  if (shown) el.style.removeProperty('display');
  else el.style.display = 'none';
}

/** A text into a node: a field keeps it as its value, anything else as its text. */
export function fillText(slot: Node, text: string): void {
  if (slot instanceof HTMLInputElement) slot.value = text;
  else slot.textContent = text;
}

/** A tap handler that keeps the element's default action (a link's address) from running. */
export function onTapOnly(host: ScreenHost, selector: string, run: (el: HTMLElement) => void): void {
  host.onTap(selector, (el, ev) => {
    ev.preventDefault();
    run(el);
  });
}

/** Opens a page behind the loading overlay; when no page came of it (no such layout in this build) the overlay comes down again. */
export async function openBehindOverlay(host: ScreenHost, loadingForm: (show: boolean) => void, path: string,
  options: ChangePageOptions): Promise<void> {
  loadingForm(true);
  const before = host.activePage();
  await host.changePage(path, options);
  if (host.activePage() === before) loadingForm(false);
}

/** A page the drawer or a tile opens: slid in behind the overlay, itself again if it is the page shown. */
export function slideBehindOverlay(host: ScreenHost, loadingForm: (show: boolean) => void, path: string): Promise<void> {
  return openBehindOverlay(host, loadingForm, path, { transition: 'slide', allowSamePageTransition: true });
}
