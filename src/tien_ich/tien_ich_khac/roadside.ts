// The roadside lists of the other-utilities menu: rescue providers and inspection
// centres nearest first, 25 more at a time, and the traffic police's hotlines. All
// rows come from the catalogues shipped with the app.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { InspectionCentreRecord, RescueProviderRecord } from '../../json_chung/types';
import { scrolledToListEnd } from '../list-end';
import { checkNullUndefined } from '../../shared/text';
import { coordinate, filterKey } from '../mang_luoi/location-list';
import { selectTab } from '../mang_luoi/network';
import { text, type ListState } from '../mang_luoi/state';

export const RESCUE_PAGE = 'page_danh_sach_cuu_ho';
export const INSPECTION_PAGE = 'page_danh_sach_tt_dang_kiem';
export const POLICE_PAGE = 'page_danh_sach_csgt';
const NO_PHONE = 'Chưa cập nhật SĐT';
const NO_DISTANCE = 'Chưa cập nhật';
const HIGH_ACCURACY = { enableHighAccuracy: true };

/** The roadside filters, by field and list; each hides the rows whose text does not hold the field's. */
const FILTERS: readonly { input: string; list: string }[] = [
  { input: 'txtListCuuHo', list: 'ul_cuu_ho' },
  { input: 'txtListTTDK', list: 'ul_ttdk' },
  { input: 'txtListCSGTAC', list: 'ul_csgt' },
];

/** The address line of a rescue provider: "Địa chỉ: " then street, district and province. */
export function rescueAddress(r: RescueProviderRecord): string {
  // With street A, no district and province C the line reads "Địa chỉ: A - C": a missing part
  // takes its dash with it.
  let out = `Địa chỉ: ${text(r.adress)}`;
  if (!checkNullUndefined(r.district)) out += ` - ${text(r.district)}`;
  if (!checkNullUndefined(r.province)) out += ` - ${text(r.province)}`;
  return out;
}

/** The address line of an inspection centre: address, then village, district and province where present. */
export function inspectionAddress(r: InspectionCentreRecord): string {
  // The key with a trailing space is read first, and the plain key only when that one is null or
  // undefined. The cast allows reading by any string key.
  const district = (r as unknown as Record<string, unknown>)['district '] ?? r.district;
  let out = text(r.address);
  for (const part of [r.village, district, r.province]) {
    if (!checkNullUndefined(part)) out += ` - ${text(part)}`;
  }
  return out;
}

interface Roadside {
  pageId: string;
  /**
   * Picks the catalogue and the fetch function: CH is the rescue list, DK the inspection centres.
   */
  kind: 'CH' | 'DK';
  list: string;
  listTab: string;
  mapTab: string;
  search: string;
}

const ROADSIDE: readonly Roadside[] = [
  { pageId: RESCUE_PAGE, kind: 'CH', list: 'list_cuu_ho', listTab: 'tabCuuHo', mapTab: 'tabMapCuuHo', search: 'search_cuu_ho' },
  { pageId: INSPECTION_PAGE, kind: 'DK', list: 'list_ttdk', listTab: 'tabDangKiem', mapTab: 'tabMapDangKiem', search: 'search_dang_kiem' },
];

export function installRoadside(rt: Runtime, st: ListState): void {
  const p = rt.platform;
  const fn = rt.fn;
  // The page in view is searched first, so an id that another page in the document also uses
  // resolves to the one on screen; the whole document is the fallback.
  const byId = (id: string): HTMLElement | null => p.host.pageInView()?.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id);

  const route = (lat: unknown, lng: unknown, address: unknown) => (ev: Event): void => {
    ev.preventDefault();
    fn.openJsGgMap(lat, lng, address);
  };
  // The links carry a tel: address, but preventDefault stops the browser from following it, so the
  // call goes through placeCall alone. stopPropagation keeps the click from listeners higher up.
  const call = (phone: string) => (ev: Event): void => {
    ev.preventDefault();
    ev.stopPropagation();
    fn.placeCall(phone);
  };
  const distance = (r: { distance?: unknown }): string => (checkNullUndefined(r.distance) ? NO_DISTANCE : text(r.distance));

  const rescueRow = (r: RescueProviderRecord): TemplateResult => html`
    <li class="rs-row">
      <a href="#" class="rs-route" @click=${route(r.position?.lat, r.position?.lng, undefined)}>
        <b class="rs-name">${text(r.name)}</b>
        <span class="rs-line"><img src="img/home/branch.png" alt="" class="rs-icon">${rescueAddress(r)}</span>
        <span class="rs-line"><img src="img/home/rescue.png" alt="" class="rs-icon">Loại xe cứu hộ: ${text(r.type)}</span>
      </a>
      <span class="rs-line rs-meta">
        <a href=${`tel:${text(r.phone)}`} class="rs-phone" @click=${call(text(r.phone))}><img src="img/home/phone.png" alt="" class="rs-icon">${text(r.phone)}</a>
        <span class="rs-distance"><img src="img/home/car.png" alt="" class="rs-icon">${distance(r as { distance?: unknown })}</span>
      </span>
    </li>`;

  const inspectionRow = (r: InspectionCentreRecord): TemplateResult => {
    const phone = checkNullUndefined(r.phone) ? NO_PHONE : text(r.phone);
    return html`
    <li class="rs-row">
      <a href="#" class="rs-route" @click=${route(r.position?.lat, r.position?.lng, r.address)}>
        <b class="rs-name">${text(r.name)}</b>
        <span class="rs-line"><img src="img/home/branch.png" alt="" class="rs-icon">${inspectionAddress(r)}</span>
      </a>
      <span class="rs-line rs-meta">
        <a href=${`tel:${phone}`} class="rs-phone" @click=${call(phone)}><img src="img/home/phone.png" alt="" class="rs-icon">${phone}</a>
        <span class="rs-distance"><img src="img/home/car.png" alt="" class="rs-icon">${distance(r as { distance?: unknown })}</span>
      </span>
    </li>`;
  };

  const append = (listId: string, rows: TemplateResult[]): void => {
    const target = byId(listId);
    if (!target || rows.length === 0) return;
    const block = document.createDocumentFragment();
    // The rows are rendered in a detached holder and then moved, not cloned, so their click
    // listeners stay attached. Rendering into the list itself would make lit-html replace the
    // previous page instead of adding to it.
    const holder = document.createElement('div');
    render(html`${rows}`, holder);
    block.append(...holder.childNodes);
    target.append(block);
  };

  // Anything but an array counts as no rows, and the overlay still goes.
  fn.gitDivCH = (_f, _t, rows) => {
    append('list_cuu_ho', (Array.isArray(rows) ? rows : []).map((r) => rescueRow(r as RescueProviderRecord)));
    fn.loadingForm(false);
  };
  fn.gitDivDK = (_f, _t, rows) => {
    fn.loadingForm(true);
    append('list_ttdk', (Array.isArray(rows) ? rows : []).map((r) => inspectionRow(r as InspectionCentreRecord)));
    fn.loadingForm(false);
  };

  /** Page `page` of a roadside list; a visit sorts its catalogue once, from its first position. */
  const fetchRoadside = (kind: 'CH' | 'DK', page: number): void => {
    const visit = st.visit;
    const draw = (sorted: unknown[], counts: boolean): void => {
      // The position or the catalogue may arrive after another visit has begun; these rows then
      // belong to the earlier one and are dropped.
      if (st.visit !== visit) return;
      const rows = fn.calDistanceMatrix(sorted, page) ?? [];
      // flag_temp counts pages drawn with rows, flag_scroll pages asked for. Pages 1 and 2 with
      // rows give 2 and 2; an empty page 3 leaves flag_temp at 2 against flag_scroll 3, so the
      // scroll handler asks no more.
      if (counts && rows.length > 0) st.flag_temp += 1;
      fn.calculatePos(null, fn.objNewGR(rows as never), rows, kind);
      fn.loadingForm(false);
    };
    const sortFrom = (lat: number, lng: number, counts: boolean): void => {
      void fn.loadCatalogues('roadside').then((lists) => {
        if (!lists) {
          fn.loadingForm(false);
          return;
        }
        const sorted = kind === 'CH' ? lists.getCuuHoJson(lat, lng) : lists.getTTDKJson(lat, lng);
        // Kept on the visit this request began with, not on whatever st.visit holds by now, so a
        // late result cannot change the order of a newer visit.
        if (visit) visit.sorted = sorted;
        draw(sorted, counts);
      });
    };
    if (visit?.sorted) {
      draw(visit.sorted, true);
      return;
    }
    if (p.name === 'browser') {
      // The stored position, and only the first page: the counters stay apart.
      page = 1;
      sortFrom(coordinate(p.store.getItem('usrLat')), coordinate(p.store.getItem('usrLong')), false);
      return;
    }
    // A failed position draws nothing and leaves flag_temp behind flag_scroll, so scrolling alone
    // does not ask again.
    p.geo.getCurrentPosition((fix) => sortFrom(fix.coords.latitude, fix.coords.longitude, true), (err) => {
      fn.loadingForm(false);
      fn.GeoonError(err);
    }, HIGH_ACCURACY);
    if (kind === 'CH') fn.loadingForm(false);
  };
  fn.getDataJsonCuuHo = (page) => fetchRoadside('CH', page);
  fn.getDataJsonTTDK = (page) => fetchRoadside('DK', page);

  for (const r of ROADSIDE) {
    p.host.on('pageshow', r.pageId, () => {
      fn.loadingForm(true);
      // One page asked for and none drawn. The counters must be reset before the fetch below, and
      // they differ until page 1 is in, which keeps the scroll handler from asking for page 2 too
      // early.
      st.flag_scroll = 1;
      st.flag_temp = 0;
      fn.initContent();
      setTimeout(() => {
        if (p.host.activePageId() !== r.pageId) return;
        if (r.kind === 'CH') fn.getDataJsonCuuHo(1);
        else fn.getDataJsonTTDK(1);
      }, 1);
    });
    p.host.onTap(`#${r.pageId} .ml-tab-list`, (_el, ev) => {
      ev.preventDefault();
      fn.openTab(r.listTab);
      selectTab(r.pageId, 'list');
      const set = (id: string, on: boolean): void => { const el = byId(id); if (el) el.hidden = !on; };
      set(r.mapTab, false);
      set(r.listTab, true);
      set(r.search, true);
    });
  }

  p.host.onScroll(() => {
    const r = ROADSIDE.find((x) => x.pageId === p.host.activePageId());
    // When the list tab is hidden, as it is behind the map, scrolling must not load list rows.
    if (!r || byId(r.listTab)?.hidden) return;
    if (!scrolledToListEnd() || st.flag_scroll !== st.flag_temp) return;
    fn.loadingForm(true);
    // Raised before the fetch: from 1 and 1 it becomes 2 against 1, so further scroll events are
    // refused until page 2 has been drawn.
    st.flag_scroll += 1;
    if (r.kind === 'CH') fn.getDataJsonCuuHo(st.flag_scroll);
    else {
      fn.getDataJsonTTDK(st.flag_scroll);
      fn.loadingForm(false);
    }
  });

  fn.getDataJsonCSGT = () => {
    void fn.loadCatalogues('roadside').then((lists) => {
      // The hotlines need neither position nor paging: all rows go in at once, in the order the
      // catalogue gives them. With no catalogue or no list element only the overlay is taken down.
      const target = byId('list_csgt');
      if (lists && target) {
        const holder = document.createElement('div');
        render(html`${lists.getCSGTJson().map((r) => html`
          <li class="rs-row rs-police">
            <span class="rs-captions"><span><img src="img/home/branch.png" alt="" class="rs-icon">Tỉnh/thành</span><span><img src="img/home/phone.png" alt="" class="rs-icon">Số điện thoại</span></span>
            <a href=${`tel:${text(r.phone_number)}`} class="rs-police-link" @click=${call(text(r.phone_number))}><span class="rs-province">${text(r.province)}</span><span class="rs-number">${text(r.phone_number)}</span></a>
          </li>`)}`, holder);
        target.append(...holder.childNodes);
      }
      fn.loadingForm(false);
    });
  };
  p.host.on('pageshow', POLICE_PAGE, () => {
    fn.loadingForm(true);
    fn.initContent();
    setTimeout(() => {
      if (p.host.activePageId() === POLICE_PAGE) fn.getDataJsonCSGT();
      else fn.loadingForm(false);
    }, 1);
  });

  for (const f of FILTERS) {
    p.host.onEvent('keyup', `#${f.input}`, () => {
      const input = byId(f.input) as HTMLInputElement | null;
      const list = byId(f.list);
      if (!input || !list) return;
      const wanted = filterKey(input.value);
      // Only rows already in the list are tested, against their whole text and not just the name.
      // If the wanted key is empty every row matches, since every string includes the empty one,
      // and hidden rows come back.
      for (const row of Array.from(list.querySelectorAll<HTMLElement>('li.rs-row'))) {
        row.hidden = !filterKey(row.textContent ?? '').includes(wanted);
      }
      fn.loadingForm(true);
      setTimeout(() => fn.loadingForm(false), 2000);
    });
  }
}
