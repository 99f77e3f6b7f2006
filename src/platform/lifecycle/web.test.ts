/*
 * Drives createLifecycle with promises the test settles itself, so each wait is seen first closed
 * and then open. All cases pass null for the plugin, so even those named android and ios take the
 * browser branch: they push a history entry and leave a popstate listener on the shared window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLifecycle } from './web';

describe('device ready in the shell', () => {
  it('waits for the first page and for what it is told to wait for (the store restored), then runs late handlers at once', async () => {
    let restore!: () => void;
    const restored = new Promise<void>((r) => { restore = r; });
    const lc = createLifecycle('android', null, () => undefined, restored);
    const ran: string[] = [];
    lc.onDeviceReady(() => ran.push('a'));
    lc.firstPageActive();
    await Promise.resolve();
    expect(ran).toEqual([]);
    restore();
    // Delivery was chained on this promise by firstPageActive, before this await, so it runs
    // first.
    await restored;
    await Promise.resolve();
    expect(ran).toEqual(['a']);
    lc.onDeviceReady(() => ran.push('b'));
    expect(ran).toEqual(['a', 'b']);
  });

  it('a failed restore still lets device ready come', async () => {
    const failed = Promise.reject(new Error('no preferences'));
    const lc = createLifecycle('ios', null, () => undefined, failed);
    const ran: string[] = [];
    lc.onDeviceReady(() => ran.push('a'));
    lc.firstPageActive();
    // firstPageActive passes the same delivery function for success and failure, so the rejection
    // also empties the queue.
    await failed.catch(() => undefined);
    await Promise.resolve();
    expect(ran).toEqual(['a']);
  });
});

describe('the back key in a browser', () => {
  it('pushes its own history entry only once the first page takes taps, then answers each back with the handlers', async () => {
    let takesTaps!: () => void;
    const drawn = new Promise<void>((r) => { takesTaps = r; });
    const pushed: unknown[] = [];
    // Records the state without touching the real history, so the popstate below has to be
    // dispatched by hand.
    const push = vi.spyOn(window.history, 'pushState').mockImplementation((state) => { pushed.push(state); });
    try {
      const lc = createLifecycle('browser', null, () => undefined, null, drawn);
      const backs: string[] = [];
      lc.onBackButton(() => backs.push('back'));
      await Promise.resolve();
      expect(pushed).toEqual([]);
      takesTaps();
      await drawn;
      await Promise.resolve();
      expect(pushed).toEqual([{ ponexBack: true }]);
      window.dispatchEvent(new PopStateEvent('popstate'));
      // Exactly one entry, though the earlier lifecycles' listeners fire too: each lifecycle keeps
      // its own handler list, and theirs are empty.
      expect(backs).toEqual(['back']);
      // Pushed again (the lifecycles of the tests above listen on the same window too).
      expect(pushed.length).toBeGreaterThan(1);
    } finally {
      push.mockRestore();
    }
  });
});
