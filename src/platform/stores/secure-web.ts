// Web stand-in of the phone's secure storage: each value is sealed with AES-GCM under
// one non-extractable key. The key lives in IndexedDB and cannot be read back out of the
// browser, only used; the sealed values (never the clear text) live in localStorage, so a
// name that holds nothing is answered at once, without opening the database. That is the
// case of every start on a new or logged-out device, where the first request waits for it.

import type { SecureStore } from './types';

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
const MASTER = 'master';
const LEGACY_VALUE_STORE = 'values';
/** Prefix of the sealed values in localStorage. */
export const SEALED_PREFIX = 'ponex-sealed:';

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

/** The key, kept in IndexedDB: a non-extractable CryptoKey can be stored nowhere else. */
export function createIndexedDbKeyStore(idb: IDBFactory): Pick<VaultBackend, 'loadKey' | 'saveKey'> {
  let opened: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      const req = idb.open(DB_NAME, 2);
      req.onupgradeneeded = () => {
        const names = req.result.objectStoreNames;
        if (!names.contains(KEY_STORE)) req.result.createObjectStore(KEY_STORE);
        // Sealed values were kept here before they moved beside the other stored keys.
        if (names.contains(LEGACY_VALUE_STORE)) req.result.deleteObjectStore(LEGACY_VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opened;
  };
  return {
    loadKey: async () => (await done((await db()).transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER))) as CryptoKey | undefined,
    saveKey: async (key) => {
      const tx = (await db()).transaction(KEY_STORE, 'readwrite');
      tx.objectStore(KEY_STORE).put(key, MASTER);
      await committed(tx);
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Sealed values in a Storage under SEALED_PREFIX; the key wherever `keys` keeps it. */
export function createStorageVault(storage: Storage, keys: Pick<VaultBackend, 'loadKey' | 'saveKey'>): VaultBackend {
  const at = (name: string): string => SEALED_PREFIX + name;
  return {
    ...keys,
    async get(name) {
      const text = storage.getItem(at(name));
      if (text === null) return undefined;
      try {
        const { iv, data } = JSON.parse(text) as { iv: string; data: string };
        return { iv: fromBase64(iv), data: fromBase64(data).buffer };
      } catch {
        // Not ours or damaged: reads as nothing stored.
        return undefined;
      }
    },
    async put(name, sealed) {
      storage.setItem(at(name), JSON.stringify({ iv: toBase64(sealed.iv), data: toBase64(new Uint8Array(sealed.data)) }));
    },
    async delete(name) {
      storage.removeItem(at(name));
    },
    async clear() {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(SEALED_PREFIX)) names.push(k);
      }
      for (const k of names) storage.removeItem(k);
    },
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

/**
 * The key in IndexedDB and the sealed values in `storage` where the browser has both;
 * else a store for this run only (clear text never goes to localStorage).
 */
export function createBrowserSecureStore(log: (...args: unknown[]) => void, storage: Storage): SecureStore {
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
  const store = createWebSecureStore(idb ? createStorageVault(storage, createIndexedDbKeyStore(idb)) : createMemoryVault(), subtle, log);
  return withEarlyReads(store, START_READS);
}

/** Read at start by the automatic login, the first request of the run: its body and its identity header. */
const START_READS = ['device_id', 'zeq_abduyeijfead_token'];

/**
 * Starts reading `names` now, so that the key is opened and the values unsealed while
 * the start-up module loads; the first read of each name takes that answer, unless the
 * name was written or removed in between.
 */
export function withEarlyReads(store: SecureStore, names: readonly string[]): SecureStore {
  const early = new Map<string, Promise<string | null>>();
  for (const name of names) {
    const read = store.get(name);
    read.catch(() => undefined);
    early.set(name, read);
  }
  return {
    get(name) {
      const read = early.get(name);
      if (!read) return store.get(name);
      early.delete(name);
      return read;
    },
    set(name, value) {
      early.delete(name);
      return store.set(name, value);
    },
    remove(name) {
      early.delete(name);
      return store.remove(name);
    },
    clear() {
      early.clear();
      return store.clear();
    },
  };
}
