// Product entry: the product tiles of the home page, the buy buttons of the
// introduction pages, the loader of the introduction and claim components, the
// hotline links of the product pages and the package-name lookup of the summaries.
// Tiles and buttons are bound once for the whole app by element id.

import type { Runtime } from '../../runtime';
import { loadLayout } from '../../platform/screen/layouts';
import { checkNullUndefined } from '../../shared/text';
import { BUY_BUTTONS, PRODUCT_TILES, type TileAction } from './entries';
import { tenGoiOverView } from './ten-goi';
// The product modules are refreshed from the server as single scripts without
// stylesheets, so the styles of their pages come with this module.
import './gtsp.css';
import '../atcn/atcn.css';
import '../suc_khoe/suc-khoe.css';
import '../ung_thu/ung-thu.css';
import '../../sales/quote/quick-quote/quick-quote.css';
import '../bh_sxh/sxh.css';
import { slideBehindOverlay } from '../../shared/dom';

/** Attribute naming a picture's path below the sales API host. */
export const PICTURE_ATTRIBUTE = 'data-anh';

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;

  const openWithOverlay = (path: string): Promise<void> => slideBehindOverlay(host, fn.loadingForm, path);

  const run = (action: TileAction): void => {
    if (action.kind === 'toast') p.kit.toast(action.text, action.ms);
    else void openWithOverlay(action.path);
  };

  for (const tile of PRODUCT_TILES) {
    host.onTap(`#${tile.id}`, (_el, ev) => {
      ev.preventDefault();
      run(tile.action);
    });
  }

  for (const button of BUY_BUTTONS) {
    host.onTap(`#${button.id}`, (_el, ev) => {
      ev.preventDefault();
      void openWithOverlay(button.path);
    });
  }

  host.onTap('.qov-gtsp-hotline', (_el, ev) => {
    ev.preventDefault();
    fn.placeCall(rt.config.hotline_number);
  });

  // The insurer's web site, named in the introduction contents.
  host.onTap('.gtsp-web', (_el, ev) => {
    ev.preventDefault();
    fn.inAppBrowser(rt.config.url_tin_tuc);
  });

  // A component layout (a build asset) is parsed once per run, as the host's pages are
  // (an introduction page's visit took two parses, about 3 ms at 4x CPU throttling),
  // and given its pictures' addresses and the hotline there, again only when those
  // settings change; each call copies its element out.
  const parsedComponents = new Map<string, { doc: Document; filledWith: string }>();
  const parsedComponent = (path: string, text: string): Document => {
    let entry = parsedComponents.get(path);
    if (!entry) {
      const doc = new DOMParser().parseFromString(text, 'text/html');
      doc.querySelectorAll('script').forEach((s) => s.remove());
      entry = { doc, filledWith: '' };
      parsedComponents.set(path, entry);
    }
    const base = rt.config.zeq_url_service_qov;
    const hotline = rt.config.hotline_number;
    const filledWith = JSON.stringify([base, hotline]);
    if (entry.filledWith !== filledWith) {
      // Pictures of the components are served by the sales API host (a parsed document loads none).
      entry.doc.querySelectorAll<HTMLImageElement>(`img[${PICTURE_ATTRIBUTE}]`).forEach((img) => {
        img.setAttribute('src', base + (img.getAttribute(PICTURE_ATTRIBUTE) ?? ''));
      });
      entry.doc.querySelectorAll<HTMLElement>('.qov-hotline-so').forEach((n) => { n.textContent = hotline; });
      entry.filledWith = filledWith;
    }
    return entry.doc;
  };

  fn.qov_lay_thanh_phan = async (path, elementId) => {
    try {
      const text = await loadLayout(path);
      if (text === null) return null;
      const found = parsedComponent(path, text).getElementById(elementId);
      if (!found) return null;
      return document.importNode(found, true);
    } catch (err) {
      p.log('loi: ', err);
      return null;
    }
  };

  fn.getTenGoiOverView = (ma_goi, json_packet, valueHealth) => {
    try {
      // On a purchase page the fill does nothing; on an introduction page it fetches what is missing.
      if (checkNullUndefined(json_packet) || checkNullUndefined(valueHealth)) fn.getValueCommon();
    } catch (err) {
      p.log('loi: ', err);
    }
    return tenGoiOverView(ma_goi, json_packet);
  };
}
