/*
 * Drives the phone's push code with its plugins replaced by mocks, so no device is needed. The
 * addListener mock stores each handler under its event name, and a test plays the native event by
 * calling that handler, once it is there. The shell object sets the platform and whether the
 * bridge is reported, which together decide where the token comes from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so what they use must be made by vi.hoisted; an
 * ordinary const would not be initialised yet.
 */
const listeners = vi.hoisted(() => new Map<string, (e: unknown) => void>());
const push = vi.hoisted(() => ({
  addListener: vi.fn(async (event: string, h: (e: unknown) => void) => { listeners.set(event, h); return { remove: async () => undefined }; }),
  register: vi.fn(async () => undefined),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
}));
const fcm = vi.hoisted(() => ({ getToken: vi.fn(async () => ({ token: 'fcm-1' })), subscribeTo: vi.fn(async () => undefined) }));
const badge = vi.hoisted(() => ({ set: vi.fn(async () => undefined) }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));
vi.mock('@capacitor-community/fcm', () => ({ FCM: fcm }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: badge }));
/**
 * The Capacitor mock reads these at each call, so a test can change them after the import.
 */
const shell = vi.hoisted(() => ({ platform: 'ios', bridge: false }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => shell.platform, isPluginAvailable: (n: string) => n === 'VoipBridge' && shell.bridge },
}));
const sdk = vi.hoisted(() => ({ getPushToken: vi.fn(async (): Promise<{ token?: string }> => ({ token: 'sdk-token' })) }));
vi.mock('../voip/native', () => ({ VoipBridge: sdk }));

import { createNativePush } from './native';

// Clearing resets the recorded calls but keeps the implementations given above, so counts start at
// zero in each test.
beforeEach(() => {
  vi.clearAllMocks();
  listeners.clear();
  shell.platform = 'ios';
  shell.bridge = false;
});

describe('push through the messaging plugins', () => {
  it('registers once; the token is the messaging one, asked after the registration', async () => {
    const p = createNativePush(() => undefined);
    const first = p.token();
    // Asked before the first has settled: both calls share one cached promise, so register runs
    // once.
    const second = p.token();
    await vi.waitFor(() => expect(listeners.has('registration')).toBe(true));
    // The event's own value is ignored. The handler asks FCM.getToken, so the result is 'fcm-1'
    // and not 'apns-raw'.
    listeners.get('registration')!({ value: 'apns-raw' });
    expect(await first).toBe('fcm-1');
    expect(await second).toBe('fcm-1');
    expect(push.register).toHaveBeenCalledTimes(1);
  });

  it('a failed registration answers no token, never an empty one', async () => {
    const p = createNativePush(() => undefined);
    const t = p.token();
    await vi.waitFor(() => expect(listeners.has('registrationError')).toBe(true));
    listeners.get('registrationError')!({ error: 'no play services' });
    expect(await t).toBeNull();

    fcm.getToken.mockResolvedValueOnce({ token: '' });
    // A new instance is needed, since the first has cached its null and would answer it again
    // without registering.
    const again = createNativePush(() => undefined).token();
    // The first instance already registered once, so a count of two means the second has put its
    // own handler in the map over the first's.
    await vi.waitFor(() => expect(push.register).toHaveBeenCalledTimes(2));
    listeners.get('registration')!({ value: 'apns-raw' });
    expect(await again).toBeNull();
  });

  it.each([
    ['Android with the VoIP SDK in the bridge: the SDK\'s token', 'android', true, { token: 'sdk-token' }, 'sdk-token'],
    ['Android, the SDK answering none: no token, never an empty one', 'android', true, { token: '' }, null],
    ['iOS with the bridge: still the messaging token', 'ios', true, { token: 'sdk-token' }, 'fcm-1'],
  ] as const)('%s', async (_name, platform, bridge, answer, want) => {
    shell.platform = platform;
    shell.bridge = bridge;
    // On the iOS row this answer is not used: the platform check fails before the SDK is asked.
    sdk.getPushToken.mockResolvedValueOnce(answer);
    const t = createNativePush(() => undefined).token();
    // Only the messaging path waits for an event. On the SDK path no registration handler is
    // added, and waiting for one would time out.
    if (want === 'fcm-1') {
      await vi.waitFor(() => expect(listeners.has('registration')).toBe(true));
      listeners.get('registration')!({ value: 'apns-raw' });
    }
    expect(await t).toBe(want);
  });

  it('Android without the SDK in the bridge takes the messaging token', async () => {
    shell.platform = 'android';
    const t = createNativePush(() => undefined).token();
    await vi.waitFor(() => expect(listeners.has('registration')).toBe(true));
    listeners.get('registration')!({ value: 'x' });
    expect(await t).toBe('fcm-1');
    expect(sdk.getPushToken).not.toHaveBeenCalled();
  });

  it('permission, topic and badge go to their plugins', async () => {
    const p = createNativePush(() => undefined);
    expect(await p.requestPermission()).toBe(true);
    await p.subscribe('PONEX');
    // Zero must reach the plugin as a count of its own, not be dropped as an empty value.
    await p.setBadge(0);
    expect(fcm.subscribeTo).toHaveBeenCalledWith({ topic: 'PONEX' });
    expect(badge.set).toHaveBeenCalledWith({ count: 0 });
  });
});
