// Position and permission in DOM tests: the test sets what the phone answers.

import type { GeoPosition, Geolocation, LocationPermissions, LocationStatus } from './types';

export interface FakeLocationAnswers {
  /** The next fix; null fails it. */
  position: GeoPosition | null;
  locationStatus: LocationStatus;
}

export function createFakeGeolocation(answers: FakeLocationAnswers): Geolocation {
  return {
    getCurrentPosition(ok, err) {
      const pos = answers.position;
      setTimeout(() => (pos ? ok(pos) : err(new Error('no position'))), 0);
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
  };
}
