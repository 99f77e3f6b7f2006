// The one owner of the customer's profile, consultant and API identity keys. Every
// module reads and writes them through rt.session, so which key lives in the plain
// store and which in secure storage is said here alone.

import type { Platform } from '../platform/types';

/** Profile keys in the plain store, named as the login answer names them. */
export const PROFILE_KEYS = ['ho_ten', 'cmt', 'dia_chi', 'ngay_sinh', 'dien_thoai', 'email'] as const;
export type ProfileKey = (typeof PROFILE_KEYS)[number];

/** The consultant's store keys by what they hold. */
export const CONSULTANT_KEYS = {
  code: 'tu_van_vien',
  name: 'ho_ten_tu_van_vien',
  status: 'trang_thai_tu_van_vien',
} as const;
export type ConsultantField = keyof typeof CONSULTANT_KEYS;

/** API identity: unit code and expiry (epoch seconds) in the plain store, the credentials in secure storage. */
export const IDENTITY_KEYS = {
  unit: 'zeq_abduyeijfead_ma_dvi',
  expiry: 'zeq_abduyeijfead_time',
  user: 'zeq_abduyeijfead_ma_nsd',
  pass: 'zeq_abduyeijfead_pas',
  token: 'zeq_abduyeijfead_token',
} as const;
export type Credential = 'user' | 'pass' | 'token';

/**
 * Secure-storage key of the customer's gender code ("NAM" or "NU"). The login answer
 * carries it in its field `mat_khau`: that is the server's name for it, kept on the wire only.
 */
export const GENDER_KEY = 'sex';

export interface Session {
  /** A profile value as stored; null when none is stored. */
  profile(key: ProfileKey): string | null;
  setProfile(key: ProfileKey, value: string): void;
  consultant(field: ConsultantField): string | null;
  setConsultant(field: ConsultantField, value: string): void;
  /** The API unit code; null when none. */
  unit(): string | null;
  setUnit(value: string): void;
  /** The stored expiry text; null when none. */
  expiryText(): string | null;
  setExpiry(epochSeconds: number): void;
  /** A credential read at the moment of use; null when none or when secure storage fails (logged). */
  credential(name: Credential): Promise<string | null>;
  /** Writes a credential; the caller decides what a failed write means. */
  setCredential(name: Credential, value: string): Promise<void>;
  /** Ends the identity: expiry, unit, user and password go; the token stays for the next login to replace. */
  endIdentity(): void;
  /** The gender code stored at login, as stored (purchase pages preselect "NAM" or "NU"); null when none or unreadable (logged). */
  savedGender(): Promise<string | null>;
  setSavedGender(value: string): Promise<void>;
}

/** The session over a platform's stores, looked up at each call. */
export function createSession(p: Pick<Platform, 'store' | 'secure' | 'log'>): Session {
  const log = (...args: unknown[]): void => p.log(...args);
  const logged = (work: Promise<unknown>): void => {
    work.catch((e: unknown) => log('loi: ', e));
  };
  const readSecure = (key: string): Promise<string | null> =>
    p.secure.get(key).then((v) => v ?? null, (e: unknown) => {
      log('loi: ', e);
      return null;
    });
  return {
    profile: (key) => p.store.getItem(key),
    setProfile: (key, value) => p.store.setItem(key, value),
    consultant: (field) => p.store.getItem(CONSULTANT_KEYS[field]),
    setConsultant: (field, value) => p.store.setItem(CONSULTANT_KEYS[field], value),
    unit: () => p.store.getItem(IDENTITY_KEYS.unit),
    setUnit: (value) => p.store.setItem(IDENTITY_KEYS.unit, value),
    expiryText: () => p.store.getItem(IDENTITY_KEYS.expiry),
    setExpiry: (epochSeconds) => p.store.setItem(IDENTITY_KEYS.expiry, String(epochSeconds)),
    credential: (name) => readSecure(IDENTITY_KEYS[name]),
    setCredential: (name, value) => p.secure.set(IDENTITY_KEYS[name], value),
    endIdentity: () => {
      p.store.removeItem(IDENTITY_KEYS.expiry);
      p.store.removeItem(IDENTITY_KEYS.unit);
      logged(p.secure.remove(IDENTITY_KEYS.user));
      logged(p.secure.remove(IDENTITY_KEYS.pass));
    },
    savedGender: () => readSecure(GENDER_KEY),
    setSavedGender: (value) => p.secure.set(GENDER_KEY, value),
  };
}
