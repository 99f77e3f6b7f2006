// The local store, the secure store and the read-only native preferences "MyPref".

/** Local key-value store of text values that survives restarts (synchronous). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** The platform's secure storage, for credentials. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The native shared preferences "MyPref", read only. */
export interface NativePreferences {
  get(key: string): Promise<string | null>;
}
