// Maps in DOM tests: every view records what the app put on it; the test makes a
// view ready and taps markers; route maps answer with the status the test sets.

import type { CircleSpec, ClusterSpec, DirectionsRequest, LatLng, MapMarker, MapView, MapViewOptions, Maps, MarkerSpec, RouteMapOptions } from './types';

export interface FakeMapView extends MapView {
  container: HTMLElement;
  options: MapViewOptions;
  camera?: { target: LatLng; zoom: number };
  markers: MarkerSpec[];
  infoWindows: string[];
  /**
   * Holds the marker object that was passed in, so a test can compare it by identity with what
   * addMarker resolved to.
   */
  circles: { spec: CircleSpec; boundTo?: MapMarker }[];
  clusters: ClusterSpec[];
  cleared: number;
  /** Fires the view's ready event. */
  ready(): void;
}

export interface FakeRouteMap {
  container: HTMLElement;
  options: RouteMapOptions;
  markers: { position: LatLng; title: string; info: string }[];
  requests: DirectionsRequest[];
  removed: boolean;
}

export interface FakeMapRecords {
  views: FakeMapView[];
  routeMaps: FakeRouteMap[];
  /** What the directions answer; "OK" writes `steps` into the panel. */
  directionsStatus: string;
  steps: string[];
}

export function createFakeMapRecords(): FakeMapRecords {
  // Each call builds new arrays, so records made for one test share nothing with those of another.
  return { views: [], routeMaps: [], directionsStatus: 'OK', steps: ['Đi thẳng 200 m', 'Rẽ phải'] };
}

/**
 * The maps write into the given records and read them back on use: changing `directionsStatus` or
 * `steps` affects the next route call, even on a route map that already exists.
 */
export function createFakeMaps(rec: FakeMapRecords): Maps {
  return {
    create(container, options) {
      let isReady = false;
      let removed = false;
      const handlers: (() => void)[] = [];
      const view: FakeMapView = {
        container, options, markers: [], infoWindows: [], circles: [], clusters: [], cleared: 0,
        ready: () => {
          isReady = true;
          // The list is emptied before its handlers run, so a second ready() doesn't call them
          // again. A handler added from inside one of them runs at once, because isReady is
          // already true.
          for (const h of handlers.splice(0)) h();
        },
        onReady: (h) => { if (isReady) h(); else handlers.push(h); },
        isReady: () => isReady,
        isRemoved: () => removed,
        moveCamera: (target, zoom) => { view.camera = { target, zoom }; },
        addMarker: (spec) => {
          view.markers.push(spec);
          // Each opening adds the title once more, so showing the same marker's window twice
          // leaves two equal entries.
          const marker: MapMarker = { spec, position: () => spec.position, showInfoWindow: () => { view.infoWindows.push(spec.title); } };
          return Promise.resolve(marker);
        },
        addCircle: (spec, boundTo) => { view.circles.push({ spec, boundTo }); },
        addMarkerCluster: (spec) => { view.clusters.push(spec); },
        // Fresh arrays are assigned instead of emptying the old ones, so a list the test took
        // earlier keeps its contents. The camera and the info window titles outlive a clear.
        clear: () => { view.cleared += 1; view.markers = []; view.circles = []; view.clusters = []; },
        remove: () => { removed = true; },
      };
      rec.views.push(view);
      return view;
    },
    createRouteMap(container, options) {
      const m: FakeRouteMap = { container, options, markers: [], requests: [], removed: false };
      rec.routeMaps.push(m);
      return Promise.resolve({
        addMarker: (position, title, info) => { m.markers.push({ position, title, info }); },
        route: (request, panel) => {
          // Recorded before the status is looked at, so a test can inspect the request of a failed
          // route too.
          m.requests.push(request);
          // With another status, such as 'ZERO_RESULTS', the panel keeps what it had and only the
          // status is returned.
          if (rec.directionsStatus === 'OK') {
            const ol = document.createElement('ol');
            for (const s of rec.steps) {
              const li = document.createElement('li');
              li.textContent = s;
              ol.append(li);
            }
            // Replaces the earlier steps, so asking twice doesn't leave two lists.
            panel.replaceChildren(ol);
          }
          return Promise.resolve(rec.directionsStatus);
        },
        remove: () => { m.removed = true; },
      });
    },
  };
}
