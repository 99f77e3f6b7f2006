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
    await new Promise((r) => setTimeout(r, 0));
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(values.get('device_id')).toBe(a);
    expect(writes).toBe(1);
    expect(JSON.stringify({ ...localStorage })).not.toContain(a);
    expect(await d.uniqueId()).toBe(a);
  });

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
    const cap = Promise.resolve({
      Device: { getInfo: async () => ({ model: 'Pixel', osVersion: '14' }), getId: async () => ({ identifier: 'phone-id' }) },
    }) as unknown as Parameters<typeof createDevice>[1];
    const d = createDevice('android', cap, secure, localStorage, () => undefined);
    const id = await d.uniqueId();
    expect(id).toBe('phone-id');
    expect(writes).toBe(0);
  });
});
