// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../runtime';
import { REFRESHABLE_MODULES } from './refreshable';
import { refreshModules, type PackagedModules } from './refresh';

// Vitest hoists this mock above the imports. Its factory throws, so the import of `./refresh-run`
// rejects as it would for a chunk that cannot be loaded, while `./refresh` itself still loads.
vi.mock('./refresh-run', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the refresh without its chunk', () => {
  it('runs every packaged copy in table order, logs the failure and says why in rt.modules', async () => {
    const trace: string[] = [];
    const logs: string[] = [];
    const rt = { platform: { log: (...a: unknown[]) => logs.push(a.join(' ')) }, modules: [] } as unknown as Runtime;
    const packaged: PackagedModules = Object.fromEntries(REFRESHABLE_MODULES.map((p) => [p, async () => ({ install: () => { trace.push(p); } })]));
    await refreshModules(rt, packaged);
    expect(trace).toEqual([...REFRESHABLE_MODULES]);
    expect(rt.modules.every((m) => m.source === 'packaged' && m.refused?.startsWith('refresh: '))).toBe(true);
    // The failure is logged once for the whole refresh; each module carries the reason in
    // `refused` instead.
    expect(logs).toHaveLength(1);
  });
});
