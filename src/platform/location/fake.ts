// Position and permission in DOM tests: the test sets what the phone answers.

import type { GeoError, GeoOptions, GeoPosition, Geolocation, LocationPermissions, LocationStatus } from './types';

/** A watch the app started; the test sends its fixes and errors. */
export interface FakeWatch {
  id: string;
  options?: GeoOptions;
  stopped: boolean;
  fix(position: GeoPosition): void;
  fail(error: GeoError): void;
}

export interface FakeLocationAnswers {
  /** The next fix; null fails it. */
  position: GeoPosition | null;
  locationStatus: LocationStatus;
  /** Location services on; null: the query fails. */
  locationEnabled: boolean | null;
  /** Watches in the order they were started. */
  watches: FakeWatch[];
  /** One-time fixes asked for. */
  fixesAsked: number;
}

export function createFakeGeolocation(answers: FakeLocationAnswers): Geolocation {
  return {
    getCurrentPosition(ok, err) {
      answers.fixesAsked += 1;
      const pos = answers.position;
      setTimeout(() => (pos ? ok(pos) : err(new Error('no position'))), 0);
    },
    watchPosition(onFix, onError, options) {
      const w: FakeWatch = {
        id: `watch-${answers.watches.length + 1}`, options, stopped: false,
        fix: (p) => { if (!w.stopped) onFix(p); },
        fail: (e) => { if (!w.stopped) onError(e); },
      };
      answers.watches.push(w);
      return w.id;
    },
    clearWatch(id) {
      const w = answers.watches.find((x) => x.id === id);
      if (w) w.stopped = true;
    },
  };
}

/** Opening a settings page is recorded by name. */
export function createFakeLocationPermissions(answers: FakeLocationAnswers, calls: string[]): LocationPermissions {
  return {
    getStatus: async () => answers.locationStatus,
    requestAuthorization: async () => answers.locationStatus,
    canRequestAccuracy: async () => true,
    requestHighAccuracy: async () => undefined,
    openLocationSettings: () => { calls.push('openLocationSettings'); },
    openAppSettings: () => { calls.push('openAppSettings'); },
    isLocationEnabled: () => (answers.locationEnabled === null
      ? Promise.reject(new Error('location state unknown')) : Promise.resolve(answers.locationEnabled)),
  };
}
