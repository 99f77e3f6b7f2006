// Position fixes and the location permission.

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** A failed fix; code 3 is a time-out (1 refused, 2 unavailable). */
export interface GeoError {
  code?: number;
  message?: string;
}

/** Position fixes: one at a time, or a watch. */
export interface Geolocation {
  getCurrentPosition(onSuccess: (position: GeoPosition) => void, onError: (error: unknown) => void, options?: GeoOptions): void;
  /** Starts a watch and returns its id; a plain browser has none (null) and asks no fix. */
  watchPosition(onFix: (position: GeoPosition) => void, onError: (error: GeoError) => void, options?: GeoOptions): string | null;
  /** Stops a watch; an id already stopped or unknown does nothing. */
  clearWatch(id: string): void;
}

/** Location permission status, in the names of the phone's diagnostic component. */
export type LocationStatus = 'GRANTED' | 'NOT_REQUESTED' | 'DENIED' | 'DENIED_ALWAYS' | 'GRANTED_WHEN_IN_USE' | 'UNKNOWN';

/** Location permission and accuracy requests, and the system settings pages. */
export interface LocationPermissions {
  getStatus(): Promise<LocationStatus>;
  requestAuthorization(): Promise<LocationStatus>;
  canRequestAccuracy(): Promise<boolean>;
  /** Rejects with { refused: true } when the customer refuses. */
  requestHighAccuracy(): Promise<void>;
  openLocationSettings(): void;
  openAppSettings(): void;
  /** Whether the phone's location services are on; rejects where the platform cannot tell (a plain browser). */
  isLocationEnabled(): Promise<boolean>;
}
