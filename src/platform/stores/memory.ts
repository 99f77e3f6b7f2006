// A key-value store in memory: the fake platform's and the benchmark's.

import type { KeyValueStore } from './types';

export function createMemoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => { values.set(k, String(v)); },
    removeItem: (k) => { values.delete(k); },
    clear: () => values.clear(),
    keys: () => [...values.keys()],
  };
}
