// The navigation bar the utility pages share: the back control goes one step back in
// the page history, the hotline control shows the insurer's number and dials it.
// Guide links (`data-guide` naming a window of the page) open their window.

import type { Runtime } from '../../runtime';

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
