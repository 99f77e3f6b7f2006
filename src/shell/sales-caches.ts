// The sales part of the utilities: the tariff and package caches of the person
// products and the private home, filled for the product whose introduction page
// is shown and kept until logout, and the package selects built from them.

import type { Runtime } from '../runtime';
import { checkNullUndefined } from '../shared/text';
import {
  cacheRowOf, cacheRowOfCode, FEATURED, get_json_ten_goi_localStorage_nv, packagesOf, type CacheRow, type PackageItem,
} from '../sales/quote/tariff';

export const RELOGIN = 'Có lỗi xảy ra. Vui lòng đăng nhập lại';
export const PLACEHOLDER = '-- Chọn --';
export const HOT_ICON = 'img/hot.gif';
/** Partner unit of the app's own packages in the cancer list. */
export const APP_PARTNER = 'MOBILE';
export const RENEWAL = 'tai_tuc';

/** Options of a package select: the disabled, chosen placeholder, then the packages that have a code. */
export function packageOptions(doc: Document, items: readonly PackageItem[]): HTMLOptionElement[] {
  const placeholder = doc.createElement('option');
  placeholder.value = '';
  placeholder.textContent = PLACEHOLDER;
  placeholder.disabled = true;
  placeholder.selected = true;
  const options = [placeholder];
  for (const item of items) {
    if (item.ma === null || item.ma === undefined) continue;
    const option = doc.createElement('option');
    option.value = String(item.ma);
    option.textContent = item.ten === null || item.ten === undefined ? '' : String(item.ten);
    if (item.nhom === FEATURED) {
      // The kit draws this picture in a circle on the left of the entry.
      option.setAttribute('data-icon', HOT_ICON);
      option.className = 'left circle';
    }
    options.push(option);
  }
  return options;
}

export function installSalesCaches(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const store = p.store;

  // The page that counts as shown: during a change, the new page from the moment the
  // old one starts to hide (so its before-show already counts), the old one while the
  // new one is being created.
  let arriving: string | null = null;
  p.host.onAll('pagebeforehide', (info) => { arriving = info.toPageId || null; });
  p.host.onAll('pageshow', () => { arriving = null; });
  const countedShown = (): string => arriving ?? p.host.activePageId();

  const missing = (key: string): boolean => checkNullUndefined(store.getItem(key));

  fn.commonGoiPacket = (arrList, url_packet, url_goi, json_packet, json_goi_phi, dataJ, nv) => {
    if (nv === rt.config.bh_nha_tu_nhan) {
      void fn.getGoi(arrList, url_goi, json_goi_phi);
      return;
    }
    const needPackets = missing(json_packet);
    const needTariff = missing(json_goi_phi);
    if (needPackets && needTariff) {
      const both = [fn.getPacket(arrList, url_packet, dataJ, json_packet), fn.getGoi(arrList, url_goi, json_goi_phi)];
      void Promise.allSettled(both).then(() => fn.loadingForm(false));
    } else if (needPackets) {
      void fn.getPacket(arrList, url_packet, dataJ, json_packet);
    } else if (needTariff) {
      void fn.getGoi(arrList, url_goi, json_goi_phi);
    }
  };

  /** A fill started for one product: its row and the requests it started. */
  interface StartedFill { pageId: string; row: CacheRow; pending: Promise<unknown>[] }

  // The fills still running, by the store keys they write.
  const running = new Map<string, Promise<unknown>>();
  const keysOf = (row: CacheRow): string[] => [row.tariff.key, ...(row.packages ? [row.packages.key] : [])];
  const runningFor = (row: CacheRow): Promise<unknown> | undefined => keysOf(row).map((k) => running.get(k)).find((f) => f);
  const track = (row: CacheRow, pending: Promise<unknown>[]): void => {
    if (pending.length === 0) return;
    const all = Promise.allSettled(pending);
    const keys = keysOf(row);
    for (const k of keys) running.set(k, all);
    void all.then(() => {
      for (const k of keys) if (running.get(k) === all) running.delete(k);
    });
  };

  fn.waitForCacheFill = async (key) => {
    await running.get(key);
  };

  const fillFor = (pageId: string): StartedFill | null => {
    const unit = rt.session.unit();
    if (checkNullUndefined(unit)) {
      p.kit.toast(RELOGIN, 2000);
      fn.logout_ihome();
      return null;
    }
    const row = cacheRowOf(pageId);
    if (!row) return null;
    const base = rt.config.zeq_url_service_qov;
    const pkg = row.packages;
    const body = pkg?.body === 'unit' ? { dtac_ma: unit, nhom: pkg.nhom } : {};
    const pending: Promise<unknown>[] = [];
    // A fill of these keys still running is waited for, not asked again.
    const running = runningFor(row);
    if (running) return { pageId, row, pending: [running] };
    fn.commonGoiPacket(pending, pkg ? base + pkg.path : '', base + row.tariff.path + rt.config.ma_dvi_constant,
      pkg?.key ?? '', row.tariff.key, body, row.everyFill);
    track(row, pending);
    return { pageId, row, pending };
  };

  /** The fill for the page counted as shown; a select of a product with caches of its own fills those, wherever it stands. */
  const startFill = (loai?: string, idPage?: string, code?: string): StartedFill | null => {
    const pageId = countedShown();
    if (pageId === '') return null;
    if (loai === RENEWAL) return fillFor(String(idPage ?? ''));
    return fillFor(cacheRowOfCode(code)?.page ?? pageId);
  };

  fn.getValueCommon = (loai, idPage) => {
    startFill(loai, idPage);
  };

  /** Appends the options to the select and rebuilds it as a kit select. */
  /** The select of the page in view first: the page being left may carry the same id. */
  const selectOf = (selectId: string): HTMLElement | null =>
    p.host.pageInView()?.querySelector<HTMLElement>(`[id="${selectId}"]`) ?? document.getElementById(selectId);

  const fill = (selectId: string, items: readonly PackageItem[]): void => {
    const select = selectOf(selectId);
    if (!(select instanceof HTMLSelectElement)) return;
    select.append(...packageOptions(document, items));
    p.kit.initSelects(select.parentNode ?? document);
  };

  /**
   * When the fill a select started has settled: the packages that arrived join the
   * select; a tariff or package list that could not be had (the fill said so) is asked
   * for again at the next change on the page.
   */
  const settle = async (select: HTMLSelectElement, started: StartedFill): Promise<void> => {
    await Promise.allSettled(started.pending);
    if (!select.isConnected) return;
    const packagesKey = started.row.packages?.key;
    if (missing(started.row.tariff.key) || (packagesKey !== undefined && missing(packagesKey))) {
      // The fill has said what it could not have.
      const page = select.closest('[data-role="page"]') ?? select.parentElement;
      page?.addEventListener('change', () => {
        if (!select.isConnected) return;
        const again = fillFor(started.pageId);
        if (again) void settle(select, again);
      }, { once: true });
      return;
    }
    if (packagesKey === undefined) return;
    const have = new Set([...select.options].map((o) => o.value));
    const arrived = packagesOf(store.getItem(packagesKey)).filter((it) => it.ma != null && !have.has(String(it.ma)));
    if (arrived.length === 0) return;
    // The placeholder is there already: only the packages are added.
    select.append(...packageOptions(document, arrived).slice(1));
    p.kit.initSelects(select.parentNode ?? document);
  };

  fn.layGoiBH = (nv, idSelect, goi_text, phi_text, loai, idPage) => {
    const started = checkNullUndefined(goi_text) || checkNullUndefined(phi_text) ? startFill(loai, idPage, nv) : null;
    fill(idSelect, packagesOf(goi_text));
    fn.loadingForm(false);
    const select = selectOf(idSelect);
    if (started && select instanceof HTMLSelectElement) void settle(select, started);
  };

  const cancerFamily = (nv: string): PackageItem[] =>
    packagesOf(store.getItem('json_packet')).filter((it) => it.dtac_ma === APP_PARTNER && it.nhom === nv);

  fn.layGoiBH_ung_thu = (nv, idSelect) => {
    if (!missing('json_packet') && !missing('json_value_cancer')) {
      fill(idSelect, cancerFamily(nv));
      return;
    }
    fn.getValueCommon();
    fill(idSelect, []);
    // The packages join the select when the fill running for them lands.
    const select = selectOf(idSelect);
    void fn.waitForCacheFill('json_packet').then(() => {
      if (!(select instanceof HTMLSelectElement) || !select.isConnected || missing('json_packet')) return;
      const have = new Set([...select.options].map((o) => o.value));
      const arrived = cancerFamily(nv).filter((it) => !have.has(String(it.ma)));
      if (arrived.length === 0) return;
      select.append(...packageOptions(document, arrived).slice(1));
      p.kit.initSelects(select.parentNode ?? document);
    });
  };

  fn.get_json_ten_goi_localStorage_nv = (nv) => get_json_ten_goi_localStorage_nv(nv);
}
