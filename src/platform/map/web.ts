// Maps in a browser and inside the phone shell: Leaflet with its marker clusters,
// imported when a map first opens. A native map plugin, if one is chosen, goes
// behind the same interface (native.ts).

import type { HttpClient } from '../http/types';
import type { ClusterSpec, MapView, MapViewOptions, Maps, MarkerSpec, CircleSpec, MapMarker } from './types';

type Impl = typeof import('./leaflet');

export function createWebMaps(http: HttpClient, log: (...a: unknown[]) => void): Maps {
  let impl: Promise<Impl> | undefined;
  // A failed chunk is tried again at the next map.
  const load = (): Promise<Impl> => (impl ??= import('./leaflet').catch((err: unknown) => {
    impl = undefined;
    throw err;
  }));

  return {
    create(container: HTMLElement, options: MapViewOptions): MapView {
      // The view answers at once; its calls wait for the library and the map's first draw.
      let inner: MapView | undefined;
      let removed = false;
      const readyHandlers: (() => void)[] = [];
      const made = load().then((m) => {
        if (removed) return undefined;
        inner = m.createLeafletView(container, options, () => {
          for (const h of readyHandlers.splice(0)) h();
        });
        return inner;
      });
      made.catch((err: unknown) => log('loi: ', err));
      const later = (f: (v: MapView) => void): void => {
        void made.then((v) => { if (v && !removed) f(v); }, () => undefined);
      };
      return {
        onReady: (h) => { if (inner?.isReady()) h(); else readyHandlers.push(h); },
        isReady: () => inner?.isReady() ?? false,
        isRemoved: () => removed,
        moveCamera: (t, z) => later((v) => v.moveCamera(t, z)),
        addMarker: (spec: MarkerSpec) => made.then((v): Promise<MapMarker> => {
          if (!v || removed) return new Promise<MapMarker>(() => undefined);
          return v.addMarker(spec);
        }),
        addCircle: (spec: CircleSpec, boundTo?: MapMarker) => later((v) => v.addCircle(spec, boundTo)),
        addMarkerCluster: (spec: ClusterSpec) => later((v) => v.addMarkerCluster(spec)),
        clear: () => later((v) => v.clear()),
        remove: () => {
          if (removed) return;
          inner?.remove();
          removed = true;
        },
      };
    },
    async createRouteMap(container, options) {
      const m = await load();
      return m.createLeafletRouteMap(container, options, http);
    },
  };
}
