/*
 * Checks how the device finds, makes and stores its install id, using localStorage for the clear
 * copy and a map for secure storage. The map, the write counter and localStorage are reset before
 * each browser test. Several tests wait on a zero timer, because the id is handed out before its
 * sealed write has finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SecureStore } from '../stores/types';
import { createDevice, newInstallId } from './web';

describe('install ids', () => {
  it('makes install ids of hex only, never with "-" (the identity header joins its parts with "-")', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newInstallId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('browser install id', () => {
  // Has the form isInstallId accepts, 32 hex characters, so it counts as a kept id.
  const KEPT = 'a'.repeat(32);
  let values: Map<string, string>;
  let writes: number;
  const secure: SecureStore = {
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => { writes += 1; values.set(k, v); },
    remove: async (k) => { values.delete(k); },
    clear: async () => values.clear(),
  };
  const device = () => createDevice('browser', null, secure, localStorage, () => undefined);

  beforeEach(() => {
    localStorage.clear();
    values = new Map();
    writes = 0;
  });

  it('a new install: callers side by side get one id, written once to secure storage and never in clear', async () => {
    const d = device();
    const [a, b] = await Promise.all([d.uniqueId(), d.uniqueId()]);
    // uniqueId does not wait for the write, so the storage checks below need this turn of the
    // event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(values.get('device_id')).toBe(a);
    expect(writes).toBe(1);
    expect(JSON.stringify({ ...localStorage })).not.toContain(a);
    // The shared answer is dropped once the write lands, so this call reads the id back from
    // secure storage.
    expect(await d.uniqueId()).toBe(a);
  });

  it('says it is sealing a new id until its write lands, and never for an id it found kept', async () => {
    let land: () => void = () => undefined;
    // Holds the write open: the value reaches the map only when land() is called. The sealing step
    // runs before uniqueId resolves, so land already points to the real release by then.
    const slow: SecureStore = { ...secure, set: (k, v) => new Promise((r) => { land = () => r(secure.set(k, v)); }) };
    const d = createDevice('browser', null, slow, localStorage, () => undefined);
    const id = await d.uniqueId();
    expect(d.sealing?.(id)).toBe(true);
    expect(d.sealing?.(KEPT)).toBe(false);
    land();
    await new Promise((r) => setTimeout(r, 0));
    expect(d.sealing?.(id)).toBe(false);
    expect(values.get('device_id')).toBe(id);
    // Each pair is the clear value and the sealed value. Whichever place holds the id, it is
    // returned without a new one being made, so sealing stays false.
    for (const [clear, sealed] of [[KEPT, null], [null, KEPT]]) {
      localStorage.clear();
      values = new Map(sealed ? [['device_id', sealed]] : []);
      if (clear) localStorage.setItem('device_id', clear);
      const found = device();
      expect(await found.uniqueId()).toBe(KEPT);
      expect(found.sealing?.(KEPT)).toBe(false);
    }
  });

  it.each<[string, boolean]>([
    ['settles', true],
    ['fails', false],
  ])('a new id is handed out at once and sealed only once the gate %s', async (_name, opens) => {
    let open: () => void = () => undefined;
    // A rejected gate must lead to the write as well: sealing runs on either outcome, or a failed
    // start would leave the new id unsaved.
    const gate = new Promise<void>((resolve, reject) => { open = opens ? resolve : () => reject(new Error('no frame')); });
    const d = createDevice('browser', null, secure, localStorage, () => undefined, gate);
    const id = await d.uniqueId();
    await new Promise((r) => setTimeout(r, 0));
    expect(writes).toBe(0);
    expect(d.sealing?.(id)).toBe(true);
    // Nothing is stored yet, so a second lookup would make a different id. The same one comes back
    // because the pending answer is kept until the write is over.
    expect(await d.uniqueId()).toBe(id);
    open();
    await new Promise((r) => setTimeout(r, 0));
    expect(values.get('device_id')).toBe(id);
    expect(writes).toBe(1);
    expect(d.sealing?.(id)).toBe(false);
  });

  // Columns are the case, the clear value, the sealed value and the expected id. In the last row
  // neither value is 32 hex characters, so both are passed over and a new id is made.
  it.each<[string, string | null, string | null, string | 'new']>([
    ['kept in secure storage', null, KEPT, KEPT],
    ['left in clear by an earlier version', KEPT, null, KEPT],
    ['a kept value that is no install id', 'lzpq_mxuuys_fwvsf', 'a-b', 'new'],
  ])('%s', async (_name, clear, sealed, expected) => {
    if (clear !== null) localStorage.setItem('device_id', clear);
    if (sealed !== null) values.set('device_id', sealed);
    const id = await device().uniqueId();
    if (expected === 'new') {
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect([clear, sealed]).not.toContain(id);
    } else {
      expect(id).toBe(expected);
    }
  });

  it("a phone's id is its own: nothing is made or written", async () => {
    // With a plugin present, uniqueId returns the plugin's identifier before it looks at either
    // storage, so the write counter stays at zero.
    const cap = Promise.resolve({
      Device: { getInfo: async () => ({ model: 'Pixel', osVersion: '14' }), getId: async () => ({ identifier: 'phone-id' }) },
    }) as unknown as Parameters<typeof createDevice>[1];
    const d = createDevice('android', cap, secure, localStorage, () => undefined);
    const id = await d.uniqueId();
    expect(id).toBe('phone-id');
    expect(writes).toBe(0);
  });
});
