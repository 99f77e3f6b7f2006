// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

// A doMock registration outlasts its test, and loaded modules stay cached; clearing both lets the
// next import start from the real module.
afterEach(() => {
  vi.doUnmock('./obj_json');
  vi.resetModules();
});

describe('catalogue loader', () => {
  it('loads a family once, shares a load in progress and builds no table while loading', async () => {
    const { createCatalogueLoader } = await import('./index');
    const loader = createCatalogueLoader();
    expect(loader.loaded('location')).toBeUndefined();
    // The second call comes while the first import is still running, so it has to receive the
    // pending promise.
    const [a, b] = await Promise.all([loader.load('location'), loader.load('location')]);
    expect(a).toBe(b);
    expect(loader.loaded('location')).toBe(a);
    expect(await loader.load('location')).toBe(a);
    expect(typeof a?.json_gara_new).toBe('function');
    expect(loader.loaded('vehicle')).toBeUndefined();
  });

  it('reports a failed load, resolves with nothing and tries again on the next call', async () => {
    // doMock is not hoisted, so it affects only imports that run after it.
    vi.doMock('./obj_json', () => { throw new Error('chunk missing'); });
    const { createCatalogueLoader } = await import('./index');
    const log = vi.fn();
    const loader = createCatalogueLoader(log);
    expect(await loader.load('roadside')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('loi: ', expect.anything());
    expect(loader.loaded('roadside')).toBeUndefined();
    vi.doUnmock('./obj_json');
    vi.resetModules();
    // The same loader is used again: this succeeds only because a failed load is not remembered as
    // pending.
    const lists = await loader.load('roadside');
    expect(lists?.getCSGTJson()).toHaveLength(63);
  });
});
