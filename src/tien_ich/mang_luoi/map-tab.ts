// The map tab of the five location-list pages (customer marker, places of the
// page's kind in clusters) and the route view with its driving directions.

import type { Runtime } from '../../runtime';
import type { ClusterIcon, LatLng, MapStyleRule, MapViewOptions, MarkerSpec } from '../../platform/types';
import { checkNullUndefined } from '../../shared/text';
import { coordinate, DEFAULT_LAT, DEFAULT_LNG } from './location-list';
import { selectTab } from './network';
import { resultRows, text, type ListState, type PlaceRow } from './state';

/**
 * The path opens the route view and the id below recognises it when it shows, so the two have to
 * name the same page.
 */
export const ROUTE_PATH = 'tien_ich/map/google_map_view_js';
export const ROUTE_PAGE = 'gg_map_view_js';

/**
 * What the map tab needs to know of one list page. The kind goes into the nearby request or picks
 * a roadside catalogue; the other texts are element ids without the number sign, apart from the
 * tab, which is handed to openTab.
 */
interface MapPage {
  pageId: string;
  kind: 'ML' | 'BV' | 'GR' | 'CH' | 'DK';
  container: string;
  hidden: readonly string[];
  shown: string;
  tab: string;
}

/**
 * The page ids have to match the markup: callMapPlugin finds its entry by the active page's id and
 * does nothing for a page not listed here.
 */
export const MAP_PAGES: readonly MapPage[] = [
  { pageId: 'page_ml_zeq', kind: 'ML', container: 'view_map_plugin_zeq', hidden: ['search_mang_luoi', 'div_ds_mang_luoi_zeq'], shown: 'tabMapZEQ', tab: 'tabZEQ' },
  { pageId: 'page_mlbv_bao_lanh', kind: 'BV', container: 'view_map_plugin_bv', hidden: ['tabBV', 'search_mang_luoi_bv'], shown: 'tabMapBV', tab: 'tabBV' },
  { pageId: 'page_mang_luoi_gara', kind: 'GR', container: 'view_map_plugin', hidden: ['tabGara', 'search_mang_luoi_gara'], shown: 'tabMap', tab: 'tabMap' },
  { pageId: 'page_danh_sach_cuu_ho', kind: 'CH', container: 'view_map_plugin_cuu_ho', hidden: ['tabCuuHo', 'search_cuu_ho'], shown: 'tabMapCuuHo', tab: 'tabCuuHo' },
  { pageId: 'page_danh_sach_tt_dang_kiem', kind: 'DK', container: 'view_map_plugin_dang_kiem', hidden: ['tabDangKiem', 'search_dang_kiem'], shown: 'tabMapDangKiem', tab: 'tabDangKiem' },
];

/**
 * Drains most colour from the base map, tints the arterial roads, and turns off transit,
 * businesses and several kinds of label.
 */
export const MAP_STYLES: readonly MapStyleRule[] = [
  { featureType: 'all', stylers: [{ saturation: -80 }] },
  { featureType: 'administrative.land_parcel', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ hue: '#00ffee' }, { saturation: 50 }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
];

/** Cluster pictures by size; outside iOS the paths are relative to the list pages. */
export function clusterIcons(ios: boolean): ClusterIcon[] {
  // List pages sit two folders below the pictures, so outside iOS "img/map/blue.png" becomes
  // "../../img/map/blue.png".
  const at = (path: string): string => (ios ? path : `../../${path}`);
  return [
    { min: 2, max: 100, url: at('img/map/blue.png'), anchor: [16, 16] },
    { min: 100, max: 1000, url: at('img/map/yellow.png'), anchor: [16, 16] },
    { min: 1000, max: 2000, url: at('img/map/purple.png'), anchor: [24, 24] },
    { min: 2000, url: at('img/map/red.png'), anchor: [32, 32] },
  ];
}

/** The icon of a record, used only when it names one of the map pictures. */
export function recordIcon(icon: unknown, ios: boolean): string | undefined {
  // The whole text has to match, and just the bare name is kept. The path is then rebuilt for the
  // platform, so a record's own prefix never decides it.
  const m = /^(?:\.\.\/\.\.\/)?img\/map\/([a-z_]+)\.png$/.exec(text(icon));
  if (!m) return undefined;
  return ios ? `img/map/${m[1]}.png` : `../../img/map/${m[1]}.png`;
}

/** A marker for each record with both coordinates. */
export function addInfo(markers: MarkerSpec[], records: readonly PlaceRow[], ios: boolean): void {
  for (const r of records) {
    const pos = r?.position;
    // A record without a full position is skipped and the loop goes on, so one gap does not cost
    // the records after it.
    if (!pos || checkNullUndefined(pos.lat) || checkNullUndefined(pos.lng)) continue;
    const lat = coordinate(pos.lat);
    const lng = coordinate(pos.lng);
    // Catches text that is present but not a plain decimal: "21.01" passes, while "21abc" reads as
    // NaN, where parseFloat would have made it 21.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    const url = recordIcon(r.icon, ios);
    // Without a usable icon the marker is still added, with no picture of its own.
    markers.push({
      position: { lat, lng }, title: text(r.name), address: text(r.address), phone: text(r.phone),
      icon: url ? { url, anchor: [16, 31] } : undefined,
    });
  }
}

/**
 * The page address of the route view to a point, or to an address without one:
 * the keys written with standard form encoding.
 */
export function routeQuery(lat: unknown, lng: unknown, address: unknown): string {
  const q = new URLSearchParams();
  // Both coordinates or none: a latitude without its longitude is dropped in favour of the
  // address.
  if (checkNullUndefined(lat) || checkNullUndefined(lng)) {
    q.set('parameter[destination]', text(address));
  } else {
    // Rewritten as a number, so "21.50" is sent as "21.5". Text that is no number becomes NaN, and
    // the route view then asks for no route.
    q.set('parameter[destination][lat]', String(parseFloat(String(lat))));
    q.set('parameter[destination][lng]', String(parseFloat(String(lng))));
  }
  return q.toString();
}

/**
 * Installs the handlers of the map tab and the route view. The open view and the double-tap flag
 * live in the shared list state: callMapPlugin sets them, release clears them on a page change,
 * and late answers compare against the view to see whether they still matter.
 */
export function installMapTab(rt: Runtime, st: ListState): void {
  const p = rt.platform;
  const fn = rt.fn;
  const ios = (): boolean => p.name === 'ios';
  // Searches the active page alone, so an equal id on another page still in the document is left
  // untouched.
  const byId = (id: string): HTMLElement | null => p.host.activePage()?.querySelector<HTMLElement>(`#${id}`) ?? null;
  const tiles = (): { url: string; attribution: string } => ({ url: rt.config.map_tiles_url, attribution: rt.config.map_attribution });

  /** The customer's last known position, or the default one. */
  const customer = (): LatLng => {
    const s = rt.shell;
    // The default is written back to the shell, so later readers of these fields get a number too.
    // Each coordinate is checked by itself.
    if (typeof s.userLatitude !== 'number' || Number.isNaN(s.userLatitude)) s.userLatitude = Number(DEFAULT_LAT);
    if (typeof s.userLongitude !== 'number' || Number.isNaN(s.userLongitude)) s.userLongitude = Number(DEFAULT_LNG);
    return { lat: s.userLatitude, lng: s.userLongitude };
  };

  // Built afresh for each view, because the camera starts at the customer's position of that
  // moment.
  const options = (): MapViewOptions => ({
    tiles: tiles(), camera: { target: customer(), zoom: 15 }, mapType: 'ROADMAP',
    controls: { compass: true, indoorPicker: true, myLocationButton: false, myLocation: false, zoom: true, mapToolbar: true },
    gestures: { scroll: true, tilt: true, rotate: true, zoom: true },
    minZoom: 5, maxZoom: 20, building: false, styles: MAP_STYLES,
  });

  const release = (): void => {
    if (st.mapView) {
      st.mapView.clear();
      st.mapView.remove();
      st.mapView = null;
    }
    // Without this reset the next visit would find no view but a set flag, and callMapPlugin would
    // return without making a map.
    st.checkOpenMapDouble = false;
  };
  p.host.onAll('pagebeforechange', release);

  const placeMarkers = (page: MapPage): void => {
    // Keeps the view this request belongs to, so that an answer can be matched against the current
    // one when it arrives.
    const view = st.mapView;
    if (!view) return;
    st.loai_ml = page.kind;
    if (p.name === 'browser') {
      p.store.setItem('usrLat', DEFAULT_LAT);
      p.store.setItem('usrLong', DEFAULT_LNG);
    } else {
      // The fix comes back through the callbacks, so the request below goes out with the position
      // already stored.
      p.geo.getCurrentPosition(fn.GeoonSuccess, fn.GeoonError, { enableHighAccuracy: true });
    }
    // The default stands in for a missing entry only; an empty text would be used as it is.
    const lat = p.store.getItem('usrLat') ?? DEFAULT_LAT;
    const lng = p.store.getItem('usrLong') ?? DEFAULT_LNG;
    const put = (records: readonly PlaceRow[]): void => {
      // An answer that arrives after the page was left, or after another view was made, is dropped
      // instead of being drawn on the wrong map.
      if (st.mapView !== view || view.isRemoved()) return;
      const markers: MarkerSpec[] = [];
      addInfo(markers, records, ios());
      if (markers.length === 0) return;
      view.addMarkerCluster({
        markers, maxZoomLevel: 25, boundsDraw: false, icons: clusterIcons(ios()),
        onMarkerClick: (m) => fn.openJsGgMap(m.position.lat, m.position.lng, m.address),
      });
    };
    // The two roadside kinds come from the packaged catalogues and not from the nearby request.
    // Nothing is placed if the catalogues do not load.
    if (page.kind === 'CH' || page.kind === 'DK') {
      void fn.loadCatalogues('roadside').then((lists) => {
        if (lists) put((page.kind === 'CH' ? lists.getCuuHoJson() : lists.getTTDKJson()) as unknown as PlaceRow[]);
      });
      return;
    }
    void (async () => {
      const answer: unknown = await fn.getDataJsonMethod(
        `${rt.config.zeq_url_service_qov}/api/base/getDataLocation?nv=${page.kind}&lat=${lat}&lng=${lng}`);
      if (answer !== undefined) put(resultRows(answer) as PlaceRow[]);
    })();
  };

  // Runs when the view is ready. The customer's marker and the places are started side by side,
  // and the loading sign goes away without waiting for either.
  const onMapInit = (page: MapPage): void => {
    const view = st.mapView;
    if (!view) return;
    const at = customer();
    view.moveCamera(at, 15);
    const name = rt.session.profile('ho_ten') ?? '';
    void view.addMarker({ position: at, title: `Vị trí hiện tại của ${name}` }).then((marker) => {
      // The page can be left while the marker is being made, and nothing may be drawn on a removed
      // view.
      if (view.isRemoved()) return;
      // The marker is passed along so that the circle is bound to it.
      view.addCircle({ center: marker.position(), radius: 3, fillColor: 'rgba(0, 0, 255, 0.5)', strokeColor: 'rgba(0, 0, 255, 0.3)', strokeWidth: 1 }, marker);
      marker.showInfoWindow();
    });
    placeMarkers(page);
    fn.loadingForm(false);
  };

  fn.callMapPlugin = () => {
    const page = MAP_PAGES.find((m) => m.pageId === p.host.activePageId());
    if (!page) return;
    for (const id of page.hidden) {
      const el = byId(id);
      if (el) el.hidden = true;
    }
    const shown = byId(page.shown);
    if (shown) shown.hidden = false;
    const container = byId(page.container);
    // Set before the map is created, so that the view is made in a container that already has its
    // height.
    if (container) container.style.height = `${window.innerHeight}px`;
    fn.openTab(page.tab);
    selectTab(page.pageId, 'map');
    const view = st.mapView;
    // A view still loading skips this block, so an early second tap makes no second map. A ready
    // view enters it, but the flag then hides the loading sign and returns.
    if (!view || view.isReady() || view.isRemoved()) {
      fn.loadingForm(true);
      if (st.checkOpenMapDouble) {
        fn.loadingForm(false);
        return;
      }
      if (container) {
        const made = p.maps.create(container, options());
        st.mapView = made;
        // Readiness can come after the page was left. By then the state holds no view or a newer
        // one, and this one is ignored.
        made.onReady(() => { if (st.mapView === made) onMapInit(page); });
      } else {
        fn.loadingForm(false);
      }
    }
    // Stays set until the next page change, so a visit creates at most one view.
    st.checkOpenMapDouble = true;
  };

  for (const page of MAP_PAGES) {
    p.host.onTap(`#${page.pageId} .ml-tab-map`, (_el, ev) => {
      ev.preventDefault();
      fn.callMapPlugin();
    });
  }

  fn.openJsGgMap = (lat, lng, address) => {
    // Permits a change to the route view even when it is the page already showing.
    void p.host.changePage(ROUTE_PATH, { transition: 'slide', allowSamePageTransition: true, query: routeQuery(lat, lng, address) });
  };

  // The route view: the stored position, the destination of the address, the driving route.
  p.host.on('pageshow', ROUTE_PAGE, (info) => {
    const page = info.page;
    const canvas = page?.querySelector<HTMLElement>('#map_canvas');
    const results = page?.querySelector<HTMLElement>('#results');
    const panel = page?.querySelector<HTMLElement>('#directions');
    fn.loadingForm(false);
    if (!page || !canvas || !results || !panel) return;
    // The steps stay hidden until a route has been found.
    results.hidden = true;
    const q = p.host.query();
    const dLat = q.get('parameter[destination][lat]');
    const dLng = q.get('parameter[destination][lng]');
    // Coordinates win over the address. With neither in the query the destination is null.
    const destination: LatLng | string | null = !checkNullUndefined(dLat) && !checkNullUndefined(dLng)
      ? { lat: parseFloat(String(dLat)), lng: parseFloat(String(dLng)) }
      : q.get('parameter[destination]');
    // A missing entry is read as empty text, which parses to NaN and marks the position as
    // unknown.
    const origin: LatLng = { lat: parseFloat(p.store.getItem('usrLat') ?? ''), lng: parseFloat(p.store.getItem('usrLong') ?? '') };
    // With no stored position there is no origin: the map shows the default position, with no marker and no route.
    const known = Number.isFinite(origin.lat) && Number.isFinite(origin.lng);
    const center = known ? origin : { lat: Number(DEFAULT_LAT), lng: Number(DEFAULT_LNG) };
    void p.maps.createRouteMap(canvas, { tiles: tiles(), center, zoom: 15 }).then(async (map) => {
      // The map is made asynchronously; if the page has gone in the meantime, it is removed at
      // once, since nothing else would release it.
      if (!page.isConnected) {
        map.remove();
        return;
      }
      // Ties the map's life to the page, so it is removed together with it.
      p.host.disposeWith(page, () => map.remove());
      if (!known) return;
      map.addMarker(origin, 'Current position', `Current position: latitude: ${origin.lat} longitude: ${origin.lng}`);
      // Without a usable destination the view keeps its map and the marker of the current
      // position, but asks for no route.
      if (destination === null || destination === '' || (typeof destination !== 'string' && !(Number.isFinite(destination.lat) && Number.isFinite(destination.lng)))) return;
      const status = await map.route({
        service: rt.config.map_directions_url, key: rt.config.map_key, origin, destination, travelMode: 'DRIVING',
      }, panel);
      // Any status other than OK leaves the steps hidden, and a page left during the request is
      // not touched.
      if (page.isConnected) results.hidden = status !== 'OK';
    }, (err: unknown) => p.log('loi: ', err));
  });

  p.host.onTap('#back_history_map', (_el, ev) => {
    ev.preventDefault();
    void p.host.back();
  });
}
