// Maps: the map view of the location lists (markers, a circle, clusters by size)
// and the route view's map with driving directions. The app states what it asks of
// a map as data; how a map is drawn is the implementation's.

export interface LatLng {
  lat: number;
  lng: number;
}

/** A style rule of the map's look, as the app states it (feature, element, stylers). */
export interface MapStyleRule {
  featureType: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

/** Where the map's pictures come from: a tile address with {z}/{x}/{y}, and its credit line. */
export interface TileSource {
  url: string;
  attribution: string;
}

export interface MapViewOptions {
  tiles: TileSource;
  /** Where the view opens. */
  camera: { target: LatLng; zoom: number };
  mapType: 'ROADMAP';
  controls: { compass: boolean; indoorPicker: boolean; myLocationButton: boolean; myLocation: boolean; zoom: boolean; mapToolbar: boolean };
  gestures: { scroll: boolean; tilt: boolean; rotate: boolean; zoom: boolean };
  minZoom: number;
  maxZoom: number;
  building: boolean;
  styles: readonly MapStyleRule[];
}

/** A picture and the point of it that sits on the position (pixels from its top left). */
export interface MarkerIcon {
  url: string;
  anchor?: [number, number];
}

export interface MarkerSpec {
  position: LatLng;
  title: string;
  icon?: MarkerIcon;
  /** Texts the app keeps with the marker (a tap hands them back). */
  address?: string;
  phone?: string;
}

export interface MapMarker {
  readonly spec: MarkerSpec;
  position(): LatLng;
  showInfoWindow(): void;
}

export interface CircleSpec {
  center: LatLng;
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

/** The cluster picture for sizes from `min` (included) up to `max` (excluded; none: no end). */
export interface ClusterIcon extends MarkerIcon {
  min: number;
  max?: number;
}

export interface ClusterSpec {
  markers: MarkerSpec[];
  /** Markers stay grouped up to this zoom. */
  maxZoomLevel: number;
  boundsDraw: boolean;
  icons: readonly ClusterIcon[];
  /** A tap on a single marker. */
  onMarkerClick(marker: MarkerSpec): void;
}

export interface MapView {
  /** Runs once the view is ready (at once when it already is). */
  onReady(handler: () => void): void;
  isReady(): boolean;
  isRemoved(): boolean;
  moveCamera(target: LatLng, zoom: number): void;
  /** Resolves once the marker is on the map. */
  addMarker(spec: MarkerSpec): Promise<MapMarker>;
  /** A circle; bound to a marker it follows the marker's position. */
  addCircle(spec: CircleSpec, boundTo?: MapMarker): void;
  addMarkerCluster(spec: ClusterSpec): void;
  /** Takes every marker and shape off. */
  clear(): void;
  /** Takes the view out of its container for good. */
  remove(): void;
}

export interface DirectionsStep {
  instruction: string;
  distance: string;
}

export interface DirectionsRequest {
  /** The directions service's address and the app's key for it. */
  service: string;
  key: string;
  origin: LatLng;
  /** A point, or an address text. */
  destination: LatLng | string;
  travelMode: 'DRIVING';
}

export interface RouteMapOptions {
  tiles: TileSource;
  center: LatLng;
  zoom: number;
}

/** The route view's map. */
export interface RouteMap {
  /** A marker whose tap opens an info window with the given text. */
  addMarker(position: LatLng, title: string, info: string): void;
  /**
   * Asks for a driving route; on "OK" draws it and writes its steps as text into
   * `panel`. Resolves with the service's status ("OK", "ZERO_RESULTS", …, or
   * "ERROR" when no answer came).
   */
  route(request: DirectionsRequest, panel: HTMLElement): Promise<string>;
  remove(): void;
}

export interface Maps {
  create(container: HTMLElement, options: MapViewOptions): MapView;
  createRouteMap(container: HTMLElement, options: RouteMapOptions): Promise<RouteMap>;
}
