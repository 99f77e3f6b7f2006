import { beforeEach, describe, expect, it, vi } from 'vitest';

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

import { createNativePush } from './native';

beforeEach(() => {
  vi.clearAllMocks();
  listeners.clear();
});

describe('push through the messaging plugins', () => {
  it('registers once; the token is the messaging one, asked after the registration', async () => {
    const p = createNativePush(() => undefined);
    const first = p.token();
    const second = p.token();
    await vi.waitFor(() => expect(listeners.has('registration')).toBe(true));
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
    const again = createNativePush(() => undefined).token();
    await vi.waitFor(() => expect(push.register).toHaveBeenCalledTimes(2));
    listeners.get('registration')!({ value: 'apns-raw' });
    expect(await again).toBeNull();
  });

  it('permission, topic and badge go to their plugins', async () => {
    const p = createNativePush(() => undefined);
    expect(await p.requestPermission()).toBe(true);
    await p.subscribe('PONEX');
    await p.setBadge(0);
    expect(fcm.subscribeTo).toHaveBeenCalledWith({ topic: 'PONEX' });
    expect(badge.set).toHaveBeenCalledWith({ count: 0 });
  });
});
