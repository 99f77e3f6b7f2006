// The maps drawn with Leaflet and its marker clusters. Loaded on the first map
// only (with its style sheets), never at start-up.

import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import './map.css';
import type { HttpClient } from '../http/types';
import type {
  CircleSpec, ClusterSpec, DirectionsRequest, LatLng, MapMarker, MapView, MapViewOptions, MarkerIcon,
  RouteMap, RouteMapOptions, TileSource,
} from './types';
import { text } from '../../shared/value-text';

/** A Leaflet icon of a picture; without a size given, the browser's own size of the picture. */
function iconOf(icon: MarkerIcon | undefined): L.Icon | undefined {
  if (!icon) return undefined;
  // The popup opens above the picture by as much as the anchor lies below its top: an anchor of
  // [12, 40] gives [0, -40]. Without an anchor it is raised 16 pixels.
  return L.icon({ iconUrl: icon.url, iconAnchor: icon.anchor, popupAnchor: [0, -(icon.anchor?.[1] ?? 16)], className: 'ph-map-icon' });
}

/** A marker without a picture of its own: a dot drawn by the style sheet (Leaflet's default picture is not shipped). */
const dot = (): L.DivIcon => L.divIcon({ className: 'ph-map-dot', iconSize: [18, 18], iconAnchor: [9, 9], popupAnchor: [0, -9] });

/** Vietnamese names for Leaflet's own controls. */
function vietnameseControls(map: L.Map, zoom: boolean): void {
  // Both maps are created with Leaflet's built-in zoom control off; otherwise this translated one
  // would stand beside it.
  if (zoom) L.control.zoom({ zoomInTitle: 'Phóng to', zoomOutTitle: 'Thu nhỏ' }).addTo(map);
  map.on('popupopen', (e: L.PopupEvent) => {
    // The close button belongs to the popup's own element, so it is labelled when a popup opens,
    // not when the map is made.
    e.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', 'Đóng');
  });
}

function tileLayer(tiles: TileSource): L.TileLayer {
  return L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 20 });
}

/** The info window's content as text, never markup. */
function textNode(text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ph-map-info';
  el.textContent = text;
  return el;
}

/**
 * Builds the map, wires its ready signal and only then sets the opening camera. The caller has the
 * view in hand before `onReady` runs, because the signal is put off by a timer.
 */
export function createLeafletView(container: HTMLElement, options: MapViewOptions, onReady: () => void): MapView {
  const map = L.map(container, {
    attributionControl: true,
    zoomControl: false,
    dragging: options.gestures.scroll,
    touchZoom: options.gestures.zoom,
    scrollWheelZoom: options.gestures.zoom,
    doubleClickZoom: options.gestures.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
  });
  map.attributionControl.setPrefix(false);
  vietnameseControls(map, options.controls.zoom);
  // A grey look stands for the saturation rule of the map's style.
  if (options.styles.some((r) => r.featureType === 'all' && r.stylers.some((s) => typeof s.saturation === 'number' && s.saturation < 0))) {
    // One matching rule is enough: a saturation of -100 on 'all' mutes the map, while 0, a value
    // given as text or a rule for another feature doesn't.
    container.classList.add('ph-map-muted');
  }
  tileLayer(options.tiles).addTo(map);
  // Everything clear() has to take off. The tile layer is left out on purpose of this list, so the
  // map's background survives a clear.
  const layers: L.Layer[] = [];
  let removed = false;
  let ready = false;
  const view: MapView = {
    onReady: (h) => { if (ready) h(); else map.whenReady(h); },
    isReady: () => ready,
    isRemoved: () => removed,
    moveCamera: (t, zoom) => { map.setView([t.lat, t.lng], zoom); },
    addMarker: (spec) => {
      const m = L.marker([spec.position.lat, spec.position.lng], { title: spec.title, icon: iconOf(spec.icon) ?? dot() });
      // Both options are off so that several info windows can stay open together and a tap on the
      // map doesn't close them.
      m.bindPopup(textNode(spec.title), { autoClose: false, closeOnClick: false });
      m.addTo(map);
      layers.push(m);
      const marker: MapMarker = {
        spec,
        // Read from the Leaflet marker, so it follows a move; `spec.position` stays where the
        // marker started.
        position: () => { const p = m.getLatLng(); return { lat: p.lat, lng: p.lng }; },
        showInfoWindow: () => { m.openPopup(); },
      };
      // Ties the Leaflet marker to the object handed to the app; addCircle searches by this
      // property.
      (m as unknown as { phMarker: MapMarker }).phMarker = marker;
      return Promise.resolve(marker);
    },
    addCircle: (spec: CircleSpec, boundTo?: MapMarker) => {
      // Leaflet takes this radius in metres on the ground, so the circle grows and shrinks with
      // the zoom.
      const c = L.circle([spec.center.lat, spec.center.lng], {
        radius: spec.radius, fillColor: spec.fillColor, fillOpacity: 1, color: spec.strokeColor, weight: spec.strokeWidth,
      }).addTo(map);
      layers.push(c);
      // Matched by identity among the layers still on this view. A marker already cleared isn't
      // found, and the circle then stays at its own centre.
      const leafletMarker = boundTo ? layers.find((l) => (l as unknown as { phMarker?: MapMarker }).phMarker === boundTo) : undefined;
      // The circle starts at `spec.center` and jumps to the marker only when the marker next
      // moves.
      if (leafletMarker instanceof L.Marker) leafletMarker.on('move', () => c.setLatLng(leafletMarker.getLatLng()));
    },
    addMarkerCluster: (spec: ClusterSpec) => {
      // Leaflet's limit names the first zoom without grouping, hence the added one: a
      // `maxZoomLevel` of 14 groups through 14 and shows single markers from 15.
      const group = L.markerClusterGroup({
        disableClusteringAtZoom: spec.maxZoomLevel + 1,
        showCoverageOnHover: spec.boundsDraw,
        zoomToBoundsOnClick: true,
        iconCreateFunction: (cluster) => {
          const n = cluster.getChildCount();
          // Searched from the last icon, so where ranges overlap the later one wins. With ranges 2
          // to 10 and 10 upward, a cluster of 9 gets the first and one of 10 the second. A count
          // outside all ranges falls back to the first icon, so the list must not be empty.
          const icon = [...spec.icons].reverse().find((i) => n >= i.min && (i.max === undefined || n < i.max)) ?? spec.icons[0];
          const holder = document.createElement('div');
          holder.className = 'ph-map-cluster';
          const img = document.createElement('img');
          img.src = icon.url;
          img.alt = '';
          const count = document.createElement('span');
          count.textContent = String(n);
          holder.append(img, count);
          const [x, y] = icon.anchor ?? [16, 16];
          // The anchor is taken as the picture's middle, so the size is twice it: [20, 20] makes a
          // 40 by 40 icon.
          return L.divIcon({ html: holder, className: 'ph-map-cluster-icon', iconSize: [x * 2, y * 2], iconAnchor: [x, y] });
        },
      });
      for (const s of spec.markers) {
        const m = L.marker([s.position.lat, s.position.lng], { title: s.title, icon: iconOf(s.icon) ?? dot() });
        m.on('click', () => spec.onMarkerClick(s));
        group.addLayer(m);
      }
      group.addTo(map);
      // The group counts as one layer, so clear() removes it together with its markers.
      layers.push(group);
    },
    clear: () => {
      for (const l of layers.splice(0)) l.remove();
    },
    remove: () => {
      // Leaflet throws when the same map is removed twice, so a repeated call stops here.
      if (removed) return;
      removed = true;
      map.remove();
    },
  };
  map.whenReady(() => {
    // Ready as an event of its own, after the view is handed back.
    setTimeout(() => {
      // The view may be removed while the timer is pending; its ready handlers must not run then.
      if (removed) return;
      ready = true;
      onReady();
    }, 0);
  });
  // Leaflet treats a map as loaded once it has a centre and zoom, so this call is what sets off
  // the whenReady callback above.
  map.setView([options.camera.target.lat, options.camera.target.lng], options.camera.zoom);
  return view;
}

interface DirectionsAnswer {
  status?: unknown;
  routes?: { overview_path?: unknown; legs?: { steps?: { instructions?: unknown; distance?: { text?: unknown } }[] }[] }[];
}


function directionsAddress(req: DirectionsRequest): string {
  // A point becomes "lat,lng", for example "10.5,106.7"; an address text goes through as it is,
  // and URLSearchParams does the escaping.
  const point = (p: LatLng | string): string => (typeof p === 'string' ? p : `${p.lat},${p.lng}`);
  const q = new URLSearchParams({ origin: point(req.origin), destination: point(req.destination), mode: req.travelMode.toLowerCase(), language: 'vi' });
  if (req.key) q.set('key', req.key);
  // A service address that already has a query is continued: "/route?v=1" becomes
  // "/route?v=1&origin=…".
  return `${req.service}${req.service.includes('?') ? '&' : '?'}${q.toString()}`;
}

export function createLeafletRouteMap(container: HTMLElement, options: RouteMapOptions, http: HttpClient): RouteMap {
  const map = L.map(container, { attributionControl: true, zoomControl: false }).setView([options.center.lat, options.center.lng], options.zoom);
  map.attributionControl.setPrefix(false);
  vietnameseControls(map, true);
  tileLayer(options.tiles).addTo(map);
  return {
    addMarker: (position, title, info) => {
      L.marker([position.lat, position.lng], { title, icon: dot() }).bindPopup(textNode(info)).addTo(map);
    },
    route: async (req, panel) => {
      const res = await http.send({ url: directionsAddress(req), method: 'GET', headers: { Accept: 'application/json' }, timeoutMs: 12000 });
      // Failures resolve to a status instead of rejecting, and the panel is left as it was.
      if (res.kind !== 'ok') return 'ERROR';
      let answer: DirectionsAnswer;
      try {
        answer = JSON.parse(res.text) as DirectionsAnswer;
      } catch {
        return 'ERROR';
      }
      const status = text(answer.status) || 'ERROR';
      const route = answer.routes?.[0];
      // 'OK' without a route is turned into 'ERROR', since there is nothing to draw; a status such
      // as 'ZERO_RESULTS' is passed on unchanged.
      if (status !== 'OK' || !route) return status === 'OK' ? 'ERROR' : status;
      // The answer is unchecked JSON, so only pairs of numbers are kept, in Leaflet's latitude,
      // longitude order. [[10.1, 106.2], [10.3, null]] leaves one point.
      const path = Array.isArray(route.overview_path)
        ? (route.overview_path as unknown[]).filter((p): p is [number, number] => Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number'))
        : [];
      // A line needs two points. With fewer, nothing is drawn, but the steps are still written and
      // the status stays 'OK'.
      if (path.length > 1) {
        const line = L.polyline(path, { className: 'ph-map-route', color: '#005790', weight: 5 }).addTo(map);
        L.marker(path[path.length - 1], { interactive: false, keyboard: false, icon: L.divIcon({ className: 'ph-map-dot ph-map-end', iconSize: [18, 18], iconAnchor: [9, 9] }) }).addTo(map);
        map.fitBounds(line.getBounds(), { padding: [20, 20] });
      }
      // The steps of all legs go into one list, so their numbering runs on from leg to leg.
      const list = document.createElement('ol');
      list.className = 'ph-directions-steps';
      for (const leg of route.legs ?? []) {
        for (const step of leg.steps ?? []) {
          const li = document.createElement('li');
          const what = document.createElement('span');
          // Set as text, so markup in the service's instructions is shown literally and never
          // becomes elements.
          what.textContent = text(step.instructions);
          const far = document.createElement('span');
          far.className = 'ph-directions-distance';
          far.textContent = text(step.distance?.text);
          li.append(what, far);
          list.append(li);
        }
      }
      panel.replaceChildren(list);
      return status;
    },
    remove: () => { map.remove(); },
  };
}
