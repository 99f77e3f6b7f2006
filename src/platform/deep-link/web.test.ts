/*
 * Checks createDeepLinks with a hand-made plugin passed in as an already resolved promise, so no
 * module mock is needed. The cases are a shell with a launch link, a shell without one, and a
 * browser, where null stands in place of the promise.
 */
import { describe, expect, it } from 'vitest';
import { createDeepLinks } from './web';

type Cap = Parameters<typeof createDeepLinks>[0];

describe('links from the app plugin', () => {
  it('reads the launch link and passes those that open the running app', async () => {
    const listeners: ((e: { url: string }) => void)[] = [];
    const App = {
      getLaunchUrl: async () => ({ url: 'ponex://open/tien_ich/thong_bao/thong_bao' }),
      addListener: async (event: string, h: (e: { url: string }) => void) => {
        if (event === 'appUrlOpen') listeners.push(h);
        return { remove: async () => undefined };
      },
    };
    const links = createDeepLinks(Promise.resolve({ DeepLinkApp: App }) as unknown as Cap, () => undefined);
    expect(await links.launchUrl()).toBe('ponex://open/tien_ich/thong_bao/thong_bao');
    const got: string[] = [];
    links.onOpen((u) => got.push(u));
    // onOpen registers its handler in a then callback, so the list is still empty when it returns.
    // The timer lets the pending promise callbacks run first; without it the loop below would call
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    listeners.forEach((h) => h({ url: 'ponex://open/x' }));
    expect(got).toEqual(['ponex://open/x']);
  });

  it('an app started by itself has no launch link; a browser has none at all', async () => {
    const App = { getLaunchUrl: async () => undefined, addListener: async () => ({ remove: async () => undefined }) };
    expect(await createDeepLinks(Promise.resolve({ DeepLinkApp: App }) as unknown as Cap, () => undefined).launchUrl()).toBeNull();
    expect(await createDeepLinks(null, () => undefined).launchUrl()).toBeNull();
  });
});
