/*
 * Checks how the device id is read and moved between the plain store and secure storage. Each case
 * seeds or breaks the two stores in the setup of a fresh fake runtime, calls readDeviceId or
 * keepDeviceId directly without a boot, then looks at what is left. The runtime sits in the shared
 * app so that afterEach can dispose it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, type FakeRuntime } from '../platform/fake/runtime';
import { keepDeviceId, readDeviceId } from './device-id';

let app: FakeRuntime;
afterEach(() => app?.dispose());

describe('stored device id', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['nothing kept', null, null, null],
    ['kept in secure storage', null, 'abc123', 'abc123'],
    ['left in the plain store by an earlier version', 'old42', null, 'old42'],
    ['an empty marker in the plain store', 'null', 'abc123', 'abc123'],
  ])('%s', async (_name, plain, sealed, expected) => {
    app = createFakeRuntime({
      setup: (p) => {
        // A null in the table leaves the key unset; the text 'null' is really stored, and must
        // count as no id.
        if (plain !== null) p.store.setItem('device_id', plain);
        if (sealed !== null) void p.secure.set('device_id', sealed);
      },
    });
    expect(await readDeviceId(app.rt)).toBe(expected);
    // Whatever was read now lives in secure storage only.
    expect(app.platform.store.getItem('device_id')).toBeNull();
    expect(await app.platform.secure.get('device_id')).toBe(expected);
  });

  it('keeps the plain copy when secure storage refuses the value', async () => {
    app = createFakeRuntime({
      setup: (p) => {
        p.store.setItem('device_id', 'old42');
        p.secure.set = () => Promise.reject(new Error('locked'));
      },
    });
    await expect(keepDeviceId(app.rt, 'old42')).rejects.toThrow('locked');
    expect(app.platform.store.getItem('device_id')).toBe('old42');
    // The move fails again here, but readDeviceId only logs that and still answers with the plain
    // copy.
    expect(await readDeviceId(app.rt)).toBe('old42');
  });

  it('a secure store that cannot be read answers nothing', async () => {
    app = createFakeRuntime({ setup: (p) => { p.secure.get = () => Promise.reject(new Error('locked')); } });
    expect(await readDeviceId(app.rt)).toBeNull();
  });
});
