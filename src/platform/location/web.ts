// Position fixes and the location permission through the browser's geolocation.

import type { Geolocation, LocationPermissions, LocationStatus } from './types';

export function createGeolocation(): Geolocation {
  return {
    getCurrentPosition(onSuccess, onError, options) {
      if (!('geolocation' in navigator)) {
        // The failure is delivered on a later turn, so onError runs only after this call has
        // returned, as it does with the browser's own answer.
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
      // The browser's remaining state, 'prompt', becomes 'NOT_REQUESTED': the user can still be
      // asked.
      return s.state === 'granted' ? 'GRANTED' : s.state === 'denied' ? 'DENIED' : 'NOT_REQUESTED';
    } catch {
      // A browser without the permissions query, or one that rejects it, ends here, so getStatus
      // resolves instead of throwing at its caller.
      return 'UNKNOWN';
    }
  };
  return {
    getStatus: status,
    // A browser has no call that only asks for permission, so a position is requested to bring up
    // its prompt and the fix itself is dropped. A timeout or an unavailable position resolves
    // 'UNKNOWN', since neither tells what the user chose.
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
