import { describe, expect, it } from 'vitest';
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
    await failed.catch(() => undefined);
    await Promise.resolve();
    expect(ran).toEqual(['a']);
  });
});
