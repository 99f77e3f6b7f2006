// The local store of a browser (its secure store is secure-web.ts) and of the shell,
// where it also writes through to its copy in the phone's preferences (native.ts).

import type { KeyValueStore } from './types';
import type { StoreCopy } from './native';

export function createLocalStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

/** The shell's local store: the web view's storage, each change also sent to the phone's copy. */
export function createShellStore(storage: Storage, copy: Promise<StoreCopy>, log: (...a: unknown[]) => void): KeyValueStore {
  const store = createLocalStore(storage);
  const send = (work: (c: StoreCopy) => void): void => { copy.then(work, (e: unknown) => log('store copy:', e)); };
  return {
    ...store,
    setItem(key, value) {
      store.setItem(key, value);
      send((c) => c.set(key, value));
    },
    removeItem(key) {
      store.removeItem(key);
      send((c) => c.remove(key));
    },
    clear() {
      store.clear();
      send((c) => c.clear());
    },
  };
}
