// Web stand-in of the phone's secure storage: each value is sealed with AES-GCM under
// one non-extractable key. Key and ciphertexts live in IndexedDB, never in the clear
// in localStorage; the key cannot be read back out of the browser, only used.

import type { SecureStore } from '../types';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept. */
export interface VaultBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<Sealed | undefined>;
  put(name: string, sealed: Sealed): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'ponex-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER = 'master';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export function createIndexedDbVault(idb: IDBFactory): VaultBackend {
  let opened: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opened;
  };
  const read = async <T>(store: string, name: string): Promise<T | undefined> =>
    (await done((await db()).transaction(store).objectStore(store).get(name))) as T | undefined;
  const write = async (store: string, work: (s: IDBObjectStore) => void): Promise<void> => {
    const tx = (await db()).transaction(store, 'readwrite');
    work(tx.objectStore(store));
    await committed(tx);
  };
  return {
    loadKey: () => read<CryptoKey>(KEY_STORE, MASTER),
    saveKey: (key) => write(KEY_STORE, (s) => s.put(key, MASTER)),
    get: (name) => read<Sealed>(VALUE_STORE, name),
    put: (name, sealed) => write(VALUE_STORE, (s) => s.put(sealed, name)),
    delete: (name) => write(VALUE_STORE, (s) => s.delete(name)),
    clear: () => write(VALUE_STORE, (s) => s.clear()),
  };
}

/** Kept for this run only: used where IndexedDB is not available. */
export function createMemoryVault(): VaultBackend & { values: Map<string, Sealed> } {
  let key: CryptoKey | undefined;
  const values = new Map<string, Sealed>();
  return {
    values,
    loadKey: async () => key,
    saveKey: async (k) => { key = k; },
    get: async (name) => values.get(name),
    put: async (name, sealed) => { values.set(name, sealed); },
    delete: async (name) => { values.delete(name); },
    clear: async () => { values.clear(); },
  };
}

export function createWebSecureStore(backend: VaultBackend, subtle: SubtleCrypto,
  log: (...args: unknown[]) => void = () => undefined): SecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // One key for every caller, even when the first operations run side by side.
  let key: Promise<CryptoKey> | undefined;
  const masterKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const stored = await backend.loadKey();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.saveKey(fresh);
      return fresh;
    })();
    key.catch(() => { key = undefined; });
    return key;
  };
  // The name is bound in, so a sealed value cannot be moved to another name.
  const params = (iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams =>
    ({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) });

  return {
    async get(name) {
      const sealed = await backend.get(name);
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(params(sealed.iv, name), await masterKey(), sealed.data);
        return decoder.decode(plain);
      } catch (err) {
        log('loi: ', err);
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(params(iv, name), await masterKey(), encoder.encode(value));
      await backend.put(name, { iv, data });
    },
    remove: (name) => backend.delete(name),
    clear: () => backend.clear(),
  };
}

/** IndexedDB where the browser has it, else a store for this run only (never localStorage). */
export function createBrowserSecureStore(log: (...args: unknown[]) => void): SecureStore {
  const idb = globalThis.indexedDB;
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    // No WebCrypto outside a secure context: keep the values in memory only.
    log('secure storage: WebCrypto is not available, values last for this run only');
    const values = new Map<string, string>();
    return {
      get: async (name) => values.get(name) ?? null,
      set: async (name, value) => { values.set(name, value); },
      remove: async (name) => { values.delete(name); },
      clear: async () => { values.clear(); },
    };
  }
  if (!idb) log('secure storage: IndexedDB is not available, values last for this run only');
  const store = createWebSecureStore(idb ? createIndexedDbVault(idb) : createMemoryVault(), subtle, log);
  // Open the vault now: the first request of the run reads it for its identity header.
  store.get('zeq_abduyeijfead_token').catch(() => undefined);
  return store;
}
