// Position fixes and the location permission through the browser's geolocation.

import type { Geolocation, LocationPermissions, LocationStatus } from './types';

export function createGeolocation(): Geolocation {
  return {
    getCurrentPosition(onSuccess, onError, options) {
      if (!('geolocation' in navigator)) {
        setTimeout(() => onError(new Error('no geolocation')), 0);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => onSuccess({ coords: { latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }, timestamp: pos.timestamp }),
        (err) => onError(err),
        options,
      );
    },
    // The watch serves the phones' location check, which a plain browser never starts.
    watchPosition: () => null,
    clearWatch: () => undefined,
  };
}

export function createLocationPermissions(log: (...a: unknown[]) => void): LocationPermissions {
  const status = async (): Promise<LocationStatus> => {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      return s.state === 'granted' ? 'GRANTED' : s.state === 'denied' ? 'DENIED' : 'NOT_REQUESTED';
    } catch {
      return 'UNKNOWN';
    }
  };
  return {
    getStatus: status,
    requestAuthorization: () => new Promise<LocationStatus>((resolve) => {
      navigator.geolocation.getCurrentPosition(() => resolve('GRANTED'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'DENIED_ALWAYS' : 'UNKNOWN'));
    }),
    canRequestAccuracy: async () => true,
    requestHighAccuracy: async () => undefined,
    // A browser has no settings page to open.
    openLocationSettings: () => log('location settings are not available in a browser'),
    openAppSettings: () => log('app settings are not available in a browser'),
    isLocationEnabled: () => Promise.reject(new Error('the location services state is not available in a browser')),
  };
}

type NativeLocation = typeof import('./native');

/** The phone's fixes and watch in the shell: a watch is named at once, the plugin's id follows. */
export function createShellGeolocation(cap: Promise<NativeLocation>, log: (...a: unknown[]) => void): Geolocation {
  const native = cap.then((c) => c.createNativeGeolocation(log));
  let next = 0;
  const ids = new Map<string, Promise<string | null>>();
  return {
    getCurrentPosition: (ok, err, options) => { native.then((g) => g.getCurrentPosition(ok, err, options), err); },
    watchPosition(onFix, onError, options) {
      const id = `w${++next}`;
      ids.set(id, native.then((g) => g.watchPosition(onFix, onError, options), () => null));
      return id;
    },
    clearWatch(id) {
      void ids.get(id)?.then((inner) => { if (inner) void native.then((g) => g.clearWatch(inner)); });
      ids.delete(id);
    },
  };
}
