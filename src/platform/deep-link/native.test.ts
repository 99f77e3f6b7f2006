/*
 * Checks the deep links built on the app plugin, with the plugin module replaced by a mock. The
 * mock keeps the registered handlers in a list, and the test calls them as the phone would when a
 * link arrives.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so what its factory uses must be made by vi.hoisted to
 * exist in time.
 */
const listeners = vi.hoisted(() => [] as ((e: { url: string }) => void)[]);
const app = vi.hoisted(() => ({
  getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => ({ url: 'ponex://open/tien_ich/thong_bao/thong_bao' })),
  addListener: vi.fn(async (event: string, h: (e: { url: string }) => void) => {
    if (event === 'appUrlOpen') listeners.push(h);
    return { remove: async () => undefined };
  }),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

import { createNativeDeepLinks } from './native';

describe('links from the app plugin', () => {
  it('reads the launch link and passes those that open the running app', async () => {
    const links = createNativeDeepLinks(() => undefined);
    expect(await links.launchUrl()).toBe('ponex://open/tien_ich/thong_bao/thong_bao');
    const got: string[] = [];
    links.onOpen((u) => got.push(u));
    // No wait is needed: onOpen calls addListener directly, and the mock stores the handler before
    // its promise settles.
    listeners.forEach((h) => h({ url: 'ponex://open/x' }));
    expect(got).toEqual(['ponex://open/x']);
  });

  it('an app started by itself has no launch link', async () => {
    app.getLaunchUrl.mockResolvedValueOnce(undefined);
    expect(await createNativeDeepLinks(() => undefined).launchUrl()).toBeNull();
  });
});
