// The service network pages (partner hospitals, partner garages, the insurer's
// branches): 25 places at a time in the server's order, more on scroll, a name
// filter, and the location lists' pager and dispatcher that every list shares.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { scrolledToListEnd } from '../list-end';
import { distanceText, filterKey, objNewGR, pageOf } from './location-list';
import { resultRows, text, type ListState, type PlaceRow } from './state';

export interface NetworkPage {
  kind: 'BV' | 'GR' | 'ML';
  pageId: string;
  path: string;
  family: string;
  input: string;
  rowBlock: string;
  listBlock: string;
  search: string;
  /** The branch page hides the block around its list, not the list tab's block. */
  listHolder: string;
  mapBlock: string;
  /** The branch filter matches only rows of its own group. */
  onlyGroup?: string;
  /** Its scroll asks through the second name of the fetch. */
  scrollThroughMl: boolean;
}

export const NETWORK_PAGES: readonly NetworkPage[] = [
  {
    kind: 'BV', pageId: 'page_mlbv_bao_lanh', path: 'tien_ich/bv_bao_lanh/kh-bv-bao-lanh', family: 'DM_BENHVIEN',
    input: 'txtListMangLuoiBV', rowBlock: 'div_bv', listBlock: 'tabBV', listHolder: 'tabBV', search: 'search_mang_luoi_bv',
    mapBlock: 'tabMapBV', scrollThroughMl: true,
  },
  {
    kind: 'GR', pageId: 'page_mang_luoi_gara', path: 'tien_ich/mg_luoi_gara/kh-mg-luoi-gara', family: 'DM_GARA',
    input: 'txtListMangLuoiGR', rowBlock: 'div_gara', listBlock: 'tabGara', listHolder: 'tabGara', search: 'search_mang_luoi_gara',
    mapBlock: 'tabMap', scrollThroughMl: true,
  },
  {
    kind: 'ML', pageId: 'page_ml_zeq', path: 'tien_ich/mg_luoi_zeq/kh-mg-luoi-zeq', family: 'DM_ZEQ',
    input: 'txtListMangLuoi', rowBlock: 'div_zeq', listBlock: 'tabZEQ', listHolder: 'div_ds_mang_luoi_zeq', search: 'search_mang_luoi',
    mapBlock: 'tabMapZEQ', onlyGroup: 'ML', scrollThroughMl: false,
  },
];

export const NOT_FOUND = 'Không tìm thấy kết quả';
/** The filters wait this long after the last key. */
export const FILTER_WAIT_MS = 1500;
const HIGH_ACCURACY = { enableHighAccuracy: true };

export function installNetwork(rt: Runtime, st: ListState): void {
  const p = rt.platform;
  const fn = rt.fn;
  const byId = (id: string): HTMLElement | null => p.host.pageInView()?.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id);
  const pageOfKind = (kind: string): NetworkPage | undefined => NETWORK_PAGES.find((n) => n.kind === kind);

  fn.calDistanceMatrix = (items, page) => {
    const out = pageOf(items, page);
    fn.loadingForm(false);
    return out;
  };

  fn.calculatePos = (_position, _ignored, items, kind) => {
    switch (kind) {
      case 'GR': fn.getDivGara(1, 25, items); return;
      case 'BV': fn.getDivBV(1, 25, items); return;
      case 'KBTT_SK': fn.getDivBV_kbtt_sk(1, 25, items); return;
      case 'ML': fn.getDivZEQ(1, 25, items); return;
      case 'CH': fn.gitDivCH(1, 25, items); return;
      case 'DK': fn.gitDivDK(1, 25, items); return;
      default:
    }
  };

  fn.objNewGR = (rows) => objNewGR(rows);

  const route = (r: PlaceRow) => (ev: Event): void => {
    ev.preventDefault();
    fn.openJsGgMap(r.position?.lat, r.position?.lng, r.address);
  };
  const call = (phone: string) => (ev: Event): void => {
    ev.preventDefault();
    ev.stopPropagation();
    fn.placeCall(phone);
  };

  const placeRow = (r: PlaceRow): TemplateResult => html`
    <li class="ml-row">
      <a href="#" class="ml-route" @click=${route(r)}>
        <b class="ml-name">${text(r.name)}</b>
        <span class="ml-line"><img src="img/home/branch.png" alt="" class="ml-icon">${text(r.address)}</span>
      </a>
      <span class="ml-line ml-meta">
        <a href=${`tel:${text(r.phone)}`} class="ml-phone" @click=${call(text(r.phone))}><img src="img/home/phone.png" alt="" class="ml-icon">${text(r.phone)}</a>
        <span class="ml-distance"><img src="img/home/car.png" alt="" class="ml-icon">${distanceText(r.distance)}</span>
      </span>
    </li>`;

  /** Draws rows into a page's row block: a scroll page or write mode 0 appends, write mode 1 replaces. */
  const drawNetwork = (kind: 'BV' | 'GR' | 'ML', rows: unknown[] | null | undefined): void => {
    const page = pageOfKind(kind);
    const target = page ? byId(page.rowBlock) : null;
    if (page && target) {
      const list = Array.isArray(rows) ? (rows as PlaceRow[]) : [];
      const block = document.createElement(kind === 'ML' ? 'div' : 'ul');
      block.className = 'ml-block';
      // Each branch row is a one-item list of its own.
      const one = (r: PlaceRow): TemplateResult => (kind === 'ML' ? html`<ul class="ml-one">${placeRow(r)}</ul>` : placeRow(r));
      render(list.length === 0
        ? html`<li class="ml-none"><b>${NOT_FOUND}</b></li>`
        : html`${list.filter((r) => r?.Nhom !== 'TINH_THANH').map(one)}`, block);
      if (st.appending || st.writeMode[kind] !== 1) target.append(block);
      else target.replaceChildren(block);
    }
    fn.loadingForm(false);
  };
  fn.getDivBV = (_f, _t, rows) => drawNetwork('BV', rows);
  fn.getDivGara = (_f, _t, rows) => drawNetwork('GR', rows);
  fn.getDivZEQ = (_f, _t, rows) => drawNetwork('ML', rows);

  /** The search window's places of a province, drawn as rows of the page. */
  const handOver = (kind: 'BV' | 'GR' | 'ML') => (places: import('../../json_chung/types').NetworkRow[]): void => {
    if (!Array.isArray(places) || places.length === 0) {
      if (kind === 'ML') {
        const target = byId('div_zeq');
        if (target) target.replaceChildren();
      }
      p.kit.toast(NOT_FOUND, 2000);
      return;
    }
    const rows: PlaceRow[] = places.map((it) => ('ten' in it || 'dia_chi' in it
      ? { name: it.ten, address: it.dia_chi, phone: it.dthoai, position: { lat: it.latitude, lng: it.longitude } }
      : it as PlaceRow));
    st.appending = false;
    drawNetwork(kind, rows);
  };
  fn.showDivDM_BV = handOver('BV');
  fn.showDivDM_GR = handOver('GR');
  fn.showDivDM_ZEQ = handOver('ML');

  /** Position of this request: a fresh fix on a phone (not stored), the stored texts in a browser. */
  const withPosition = (go: (lat: string, lng: string) => void): void => {
    if (p.name === 'browser') {
      go(p.store.getItem('usrLat') ?? 'null', p.store.getItem('usrLong') ?? 'null');
      return;
    }
    p.geo.getCurrentPosition((fix) => go(String(fix.coords.latitude), String(fix.coords.longitude)), (err) => {
      fn.loadingForm(false);
      fn.GeoonError(err);
    }, HIGH_ACCURACY);
  };

  const fetchPage = (kind: string, page: number): void => {
    fn.loadingForm(true);
    // Only the visit that asked draws the answer; a later visit's rows stay its own.
    const asked = st.visit;
    withPosition((lat, lng) => {
      void (async () => {
        const answer: unknown = await fn.getDataJsonMethod(
          `${rt.config.zeq_url_service_qov}/api/base/getDataLocation?nv=${kind}&lat=${lat}&lng=${lng}`);
        if (st.visit !== asked) {
          fn.loadingForm(false);
          return;
        }
        if (answer === undefined || answer === null || answer === '') {
          delete st.kept[kind];
          fn.loadingForm(false);
          return;
        }
        const all = resultRows(answer);
        st.kept[kind] = all;
        const rows = fn.calDistanceMatrix(all, page);
        if (!rows) return;
        if (rows.length > 0) st.flag_temp += 1;
        st.appending = page > 1;
        try {
          fn.calculatePos(null, fn.objNewGR(rows as PlaceRow[]), rows, st.loai_ml);
        } finally {
          st.appending = false;
        }
      })();
    });
  };
  fn.tinh_khoang_cach_chung = fetchPage;
  fn.tinh_khoang_cach_ml = fetchPage;

  for (const n of NETWORK_PAGES) {
    p.host.on('pageshow', n.pageId, () => {
      fn.catalogState().modul_pm = n.family;
      st.loai_ml = n.kind;
      st.writeMode[n.kind] = 0;
      st.flag_scroll = 1;
      st.flag_temp = 0;
      fn.tinh_khoang_cach_chung(n.kind, 1);
      fn.initContent();
    });

    p.host.onEvent('keyup', `#${n.input}`, () => {
      if (st.timer_filter !== undefined) clearTimeout(st.timer_filter);
      fn.loadingForm(true);
      const asked = st.visit;
      st.timer_filter = setTimeout(() => {
        st.timer_filter = undefined;
        const input = byId(n.input) as HTMLInputElement | null;
        if (st.visit !== asked || !input || p.host.activePageId() !== n.pageId) {
          fn.loadingForm(false);
          return;
        }
        const wanted = filterKey(input.value);
        st.writeMode[n.kind] = 1;
        if (wanted === '') {
          fn.catalogState().modul_pm = n.family;
          st.loai_ml = n.kind;
          st.flag_scroll = 1;
          st.flag_temp = 0;
          fn.tinh_khoang_cach_chung(n.kind, 1);
          fn.loadingForm(false);
          return;
        }
        const matches = (st.kept[n.kind] ?? []).filter((r) => {
          const row = r as PlaceRow;
          if (n.onlyGroup && row?.Nhom !== n.onlyGroup) return false;
          return typeof row?.name === 'string' && filterKey(row.name).includes(wanted);
        });
        fn.calculatePos(null, '', matches, n.kind);
      }, FILTER_WAIT_MS);
    });

    p.host.onTap(`#${n.pageId} .ml-tab-list`, (_el, ev) => {
      ev.preventDefault();
      showListTab(n);
    });
  }

  const showListTab = (n: NetworkPage): void => {
    fn.openTab(n.listBlock);
    selectTab(n.pageId, 'list');
    const setShown = (id: string, on: boolean): void => {
      const el = byId(id);
      if (el) el.hidden = !on;
    };
    setShown(n.mapBlock, false);
    setShown(n.listHolder, true);
    setShown(n.listBlock, true);
    setShown(n.search, true);
  };

  p.host.onScroll(() => {
    const n = NETWORK_PAGES.find((x) => x.pageId === p.host.activePageId());
    if (!n) return;
    const list = byId(n.listBlock);
    if (list?.hidden) return;
    if (!scrolledToListEnd() || st.flag_scroll !== st.flag_temp) return;
    st.flag_scroll += 1;
    if (n.scrollThroughMl) fn.tinh_khoang_cach_ml(n.kind, st.flag_scroll);
    else fn.tinh_khoang_cach_chung(n.kind, st.flag_scroll);
  });
}

/** Marks the list or the map tab of a page's tab bar as selected. */
export function selectTab(pageId: string, which: 'list' | 'map'): void {
  const page = document.getElementById(pageId);
  page?.querySelectorAll<HTMLElement>('.ml-tab').forEach((t) => {
    const on = t.classList.contains(which === 'list' ? 'ml-tab-list' : 'ml-tab-map');
    t.classList.toggle('active', on);
    t.setAttribute('aria-selected', on ? 'true' : 'false');
  });
}
