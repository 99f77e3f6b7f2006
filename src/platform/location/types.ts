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

/** One-time position fixes. */
export interface Geolocation {
  getCurrentPosition(onSuccess: (position: GeoPosition) => void, onError: (error: unknown) => void, options?: GeoOptions): void;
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
}
