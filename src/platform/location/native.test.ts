/*
 * Checks the location adapter against mocks of the geolocation and settings plugins, so each test
 * decides what the phone answers. The mocks are created first, then handed to the module
 * factories, and the adapter is imported on top of them. Most cases feed in a plugin state or
 * error code and assert the app's own status, error or boolean.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories use must be hoisted as
 * well, or they would be read before they are set.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async () => undefined),
}));
const settings = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { Location: 'location', ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

import { createNativeGeolocation, createNativeLocationPermissions, geoError, statusOf } from './native';

/**
 * With no message given the code doubles as the message, which keeps the adapter's test on message
 * text from matching by accident.
 */
const failure = (code: string, message = code): Error => Object.assign(new Error(message), { code });
const fix = { timestamp: 5, coords: { latitude: 21.03, longitude: 105.8, accuracy: 12, altitude: null } };

beforeEach(() => {
  // Clears recorded calls but keeps the implementations: settings.open must go on returning a
  // promise, since the adapter chains a catch on it.
  vi.clearAllMocks();
});

describe('the phone location plugin behind the app interface', () => {
  it.each([
    ['granted', 'android', 'GRANTED'],
    ['granted', 'ios', 'GRANTED'],
    ['prompt', 'android', 'NOT_REQUESTED'],
    ['prompt-with-rationale', 'android', 'DENIED'],
    ['denied', 'android', 'DENIED_ALWAYS'],
    ['denied', 'ios', 'DENIED'],
  ] as const)('permission %s on %s reads as %s', (state, platform, status) => {
    // The platform matters only for 'denied'; the other states map the same on both.
    expect(statusOf(state, platform)).toBe(status);
  });

  // The last code is not one the adapter names, so it shows the fallback to 2.
  it.each([
    ['OS-PLUG-GLOC-0003', 1],
    ['OS-PLUG-GLOC-0010', 3],
    ['OS-PLUG-GLOC-0002', 2],
  ])('plugin failure %s is position error %i', (code, want) => {
    expect(geoError(failure(code, 'x'))).toEqual({ code: want, message: 'x' });
  });

  it('location services: on when the permission check answers, off when the plugin says they are disabled; other failures stay failures', async () => {
    const perms = createNativeLocationPermissions('android', () => undefined);
    // The permission is denied here and the answer is still true: only whether the check resolves
    // counts, not what it says.
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'denied', coarseLocation: 'denied' });
    await expect(perms.isLocationEnabled()).resolves.toBe(true);
    plugin.checkPermissions.mockRejectedValueOnce(failure('OS-PLUG-GLOC-0007', 'Location services are not enabled.'));
    await expect(perms.isLocationEnabled()).resolves.toBe(false);
    // Neither the code nor the words match the services-off test, so the error is thrown on
    // unchanged.
    plugin.checkPermissions.mockRejectedValueOnce(failure('OS-PLUG-GLOC-0015', 'Google Play Services error.'));
    await expect(perms.isLocationEnabled()).rejects.toThrow('Google Play Services error.');
  });

  it('a refused high-accuracy request is told apart from one that failed', async () => {
    const perms = createNativeLocationPermissions('android', () => undefined);
    plugin.getCurrentPosition.mockResolvedValueOnce(fix);
    await expect(perms.requestHighAccuracy()).resolves.toBeUndefined();
    expect(plugin.getCurrentPosition).toHaveBeenLastCalledWith({ enableHighAccuracy: true, timeout: 30000 });
    plugin.getCurrentPosition.mockRejectedValueOnce(failure('OS-PLUG-GLOC-0009'));
    // The adapter throws a plain object rather than an Error, so the match is on its fields.
    await expect(perms.requestHighAccuracy()).rejects.toMatchObject({ refused: true });
    plugin.getCurrentPosition.mockRejectedValueOnce(failure('OS-PLUG-GLOC-0016'));
    await expect(perms.requestHighAccuracy()).rejects.toMatchObject({ refused: false });
  });

  it('the settings pages: Android\'s location page; iOS opens only the app\'s own page', async () => {
    createNativeLocationPermissions('android', () => undefined).openLocationSettings();
    createNativeLocationPermissions('ios', () => undefined).openAppSettings();
    // Both options go out whichever platform was given; the plugin is left to pick the one that
    // applies.
    expect(settings.open.mock.calls).toEqual([
      [{ optionAndroid: 'location', optionIOS: 'app' }],
      [{ optionAndroid: 'application_details', optionIOS: 'app' }],
    ]);
  });

  it('a watch gets its id at once, passes fixes and errors, and clears the plugin\'s watch; nothing arrives after the clear', async () => {
    let send: (p: typeof fix | null, err?: unknown) => void = () => undefined;
    // Keeps the adapter's callback so the test can play the plugin, and resolves to an id
    // different from the one the app holds.
    plugin.watchPosition.mockImplementation(async (_o: unknown, cb: typeof send) => { send = cb; return 'native-7'; });
    const geo = createNativeGeolocation(() => undefined);
    const fixes: number[] = [];
    const errors: (number | undefined)[] = [];
    const id = geo.watchPosition((p) => fixes.push(p.coords.accuracy ?? -1), (e) => errors.push(e.code), { maximumAge: 0, timeout: 5000 });
    expect(typeof id).toBe('string');
    await Promise.resolve();
    send(fix);
    send(null, failure('OS-PLUG-GLOC-0010'));
    // The adapter forgets the id synchronously, so the fix sent next is dropped even though the
    // plugin has not yet been told to stop.
    geo.clearWatch(id!);
    send(fix);
    // The plugin's clear waits for the promise carrying its own id, so it comes some turns later.
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'native-7' }));
    expect(fixes).toEqual([12]);
    expect(errors).toEqual([3]);
  });
});
