/*
 * Runs createSession over an in-memory plain store and a Map-backed secure store, and checks which
 * of the two each value lands in. The cases take fresh stores from setup, drive the session, then
 * mostly look into the stores directly, so a value kept under the wrong key fails even when the
 * session reads its own write back. With the failing flag on, secure reads, writes and removals
 * reject, and the captured log lines show what the session does with the error.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform/stores/memory';
import type { SecureStore } from '../platform/types';
import { createSession, IDENTITY_KEYS, PROFILE_KEYS } from './session';

/**
 * Exposes its Map so that a test can list the keys left behind. The flag is fixed at creation, and
 * clear ignores it.
 */
function memorySecure(fail = false): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  const broken = (): Promise<never> => Promise.reject(new Error('locked'));
  return {
    values,
    // A Map answers undefined for a missing key; `??` turns only that into null, so a stored empty
    // text would stay a text.
    get: (k) => (fail ? broken() : Promise.resolve(values.get(k) ?? null)),
    set: (k, v) => (fail ? broken() : Promise.resolve(void values.set(k, v))),
    remove: (k) => (fail ? broken() : Promise.resolve(void values.delete(k))),
    clear: () => Promise.resolve(values.clear()),
  };
}

function setup(fail = false) {
  const store = createMemoryStore();
  const secure = memorySecure(fail);
  const logs: unknown[][] = [];
  // Each log call is kept as its argument array, so `l[0]` is the prefix and `l[1]` the error.
  const session = createSession({ store, secure, log: (...a: unknown[]) => { logs.push(a); } });
  return { store, secure, logs, session };
}

describe('session', () => {
  it.each(PROFILE_KEYS)('keeps the profile value %s under its own key', (key) => {
    const { store, session } = setup();
    expect(session.profile(key)).toBeNull();
    session.setProfile(key, 'v');
    expect(store.getItem(key)).toBe('v');
    expect(session.profile(key)).toBe('v');
  });

  it.each([
    ['code', 'tu_van_vien'],
    ['name', 'ho_ten_tu_van_vien'],
    ['status', 'trang_thai_tu_van_vien'],
  ] as const)('keeps the consultant %s under %s', (field, key) => {
    const { store, session } = setup();
    session.setConsultant(field, 'TVV001');
    expect(store.getItem(key)).toBe('TVV001');
    expect(session.consultant(field)).toBe('TVV001');
  });

  it('keeps credentials in secure storage only', async () => {
    const { store, secure, session } = setup();
    await session.setCredential('user', 'u1');
    await session.setCredential('pass', 'p1');
    await session.setCredential('token', 't1');
    await session.setSavedGender('NU');
    // Checked on the plain store itself: a credential copied there would still read back correctly
    // through the session.
    expect(store.keys()).toEqual([]);
    expect([...secure.values.keys()].sort()).toEqual(
      [IDENTITY_KEYS.user, IDENTITY_KEYS.pass, IDENTITY_KEYS.token, 'sex'].sort());
    expect(await Promise.all([session.credential('user'), session.credential('pass'), session.credential('token')]))
      .toEqual(['u1', 'p1', 't1']);
    expect(await session.savedGender()).toBe('NU');
  });

  it('answers null for a credential when secure storage fails, and logs it', async () => {
    const { session, logs } = setup(true);
    expect(await session.credential('token')).toBeNull();
    expect(await session.savedGender()).toBeNull();
    expect(logs.map((l) => l[0])).toEqual(['loi: ', 'loi: ']);
  });

  it('ends the identity: expiry, unit, user and password go; the token and the profile stay', async () => {
    const { store, secure, session } = setup();
    session.setUnit('ZEQHN');
    session.setExpiry(1700000000);
    session.setProfile('ho_ten', 'An');
    await Promise.all([session.setCredential('user', 'u'), session.setCredential('pass', 'p'), session.setCredential('token', 't')]);
    expect(session.expiryText()).toBe('1700000000');
    session.endIdentity();
    // endIdentity returns nothing to wait on. The fake deletes inside the remove call itself, so
    // one microtask turn is ample here.
    await Promise.resolve();
    expect(session.unit()).toBeNull();
    expect(session.expiryText()).toBeNull();
    expect(store.getItem('ho_ten')).toBe('An');
    expect([...secure.values.keys()]).toEqual([IDENTITY_KEYS.token]);
  });

  it('logs a failed removal when the identity ends', async () => {
    const { session, logs } = setup(true);
    session.endIdentity();
    // A timer runs after the pending microtasks, so both rejections have reached their catch
    // handlers by then.
    await new Promise((r) => setTimeout(r, 0));
    // One line each for the user and the password.
    expect(logs).toHaveLength(2);
  });
});
