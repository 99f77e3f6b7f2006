// Position fixes, the watch, the permission and the location-services state through
// @capacitor/geolocation; the system's settings pages through capacitor-native-settings.

import { Geolocation as CapGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { GeoError, GeoOptions, GeoPosition, Geolocation, LocationPermissions, LocationStatus } from './types';

/** The plugin's error codes the app tells apart. */
const REFUSED = 'OS-PLUG-GLOC-0003';
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';
const ENABLE_REFUSED = 'OS-PLUG-GLOC-0009';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

const codeOf = (err: unknown): string => String((err as { code?: unknown } | null)?.code ?? '');
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String((err as { message?: unknown } | null)?.message ?? err));

/** A plugin failure in the terms of a browser's position error (1 refused, 2 unavailable, 3 time-out). */
export function geoError(err: unknown): GeoError {
  const code = codeOf(err);
  return { code: code === REFUSED ? 1 : code === TIMED_OUT ? 3 : 2, message: messageOf(err) };
}

const position = (p: { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }): GeoPosition => ({
  coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp,
});

/** The plugin's permission state in the names of the phone's diagnostic component. */
export function statusOf(state: PermissionStatus['location'], platform: 'android' | 'ios'): LocationStatus {
  switch (state) {
    case 'granted': return 'GRANTED';
    case 'prompt': return 'NOT_REQUESTED';
    // Android asks again after one refusal; "denied" there is for good.
    case 'prompt-with-rationale': return 'DENIED';
    case 'denied': return platform === 'android' ? 'DENIED_ALWAYS' : 'DENIED';
    default: return 'UNKNOWN';
  }
}

/** The app's geolocation; `watchAs` starts a watch under an id the caller has already handed out. */
export interface NativeGeolocation extends Geolocation {
  watchAs(id: string, onFix: Parameters<Geolocation['watchPosition']>[0], onError: Parameters<Geolocation['watchPosition']>[1], options?: GeoOptions): void;
}

export function createNativeGeolocation(log: (...a: unknown[]) => void): NativeGeolocation {
  let next = 0;
  /** Our watch ids, each to the plugin's id once it has one. */
  const watches = new Map<string, Promise<string | null>>();
  const geo: NativeGeolocation = {
    getCurrentPosition(onSuccess, onError, options?: GeoOptions) {
      CapGeolocation.getCurrentPosition(options).then((p) => onSuccess(position(p)), (e: unknown) => onError(geoError(e)));
    },
    watchPosition(onFix, onError, options) {
      const id = `watch-${++next}`;
      geo.watchAs(id, onFix, onError, options);
      return id;
    },
    watchAs(id, onFix, onError, options) {
      const started = CapGeolocation.watchPosition(options ?? {}, (p, err) => {
        if (!watches.has(id)) return;
        if (p) onFix(position(p));
        else onError(geoError(err));
      }).catch((e: unknown) => {
        onError(geoError(e));
        return null;
      });
      watches.set(id, started);
    },
    clearWatch(id) {
      const started = watches.get(id);
      if (!started) return;
      watches.delete(id);
      void started.then((nativeId) => (nativeId ? CapGeolocation.clearWatch({ id: nativeId }) : undefined))
        .catch((e: unknown) => log('clearWatch', e));
    },
  };
  return geo;
}

export function createNativeLocationPermissions(platform: 'android' | 'ios', log: (...a: unknown[]) => void): LocationPermissions {
  const open = (optionAndroid: AndroidSettings, optionIOS: IOSSettings): void => {
    NativeSettings.open({ optionAndroid, optionIOS }).catch((e: unknown) => log('settings page', e));
  };
  return {
    getStatus: async () => statusOf((await CapGeolocation.checkPermissions()).location, platform),
    requestAuthorization: async () => statusOf((await CapGeolocation.requestPermissions({ permissions: ['location'] })).location, platform),
    canRequestAccuracy: async () => (await CapGeolocation.checkPermissions()).location === 'granted',
    async requestHighAccuracy() {
      // A high-accuracy fix is what makes the phone offer to turn precise location on.
      try {
        await CapGeolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30000 });
      } catch (e) {
        const code = codeOf(e);
        throw { refused: code === ENABLE_REFUSED || code === REFUSED, message: messageOf(e) };
      }
    },
    // iOS lets an app open only its own settings page.
    openLocationSettings: () => open(AndroidSettings.Location, IOSSettings.App),
    openAppSettings: () => open(AndroidSettings.ApplicationDetails, IOSSettings.App),
    async isLocationEnabled() {
      try {
        await CapGeolocation.checkPermissions();
        return true;
      } catch (e) {
        if (codeOf(e) === SERVICES_OFF || /not enabled|disabled/i.test(messageOf(e))) return false;
        throw e;
      }
    },
  };
}
