/*
 * Tests the sealed store over real WebCrypto and localStorage, with the key held in memory in
 * place of IndexedDB. The first group follows values through sealing, tampering and clearing; the
 * second uses a plain counting store to show when withEarlyReads answers from its early reads and
 * when it goes back to the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SecureStore } from './types';
import { createStorageVault, createWebSecureStore, SEALED_PREFIX, withEarlyReads } from './secure-web';

/** A key store that counts how often the key was asked for. */
function keyStore(): { loadKey(): Promise<CryptoKey | undefined>; saveKey(k: CryptoKey): Promise<void>; loads: number } {
  let key: CryptoKey | undefined;
  const ks = {
    loads: 0,
    // Counts on ks itself: the vault spreads this object, so its own copy of loads stays at 0,
    // while the returned ks sees each call.
    loadKey: async () => { ks.loads++; return key; },
    saveKey: async (k: CryptoKey) => { key = k; },
  };
  return ks;
}

describe('web secure storage', () => {
  let keys: ReturnType<typeof keyStore>;
  // Each call builds a store with no key in memory yet, over the same localStorage and the current
  // key store. A second store therefore has to load the saved key to unseal what the first one
  // wrote.
  const make = () => createWebSecureStore(createStorageVault(localStorage, keys), crypto.subtle);

  beforeEach(() => {
    localStorage.clear();
    keys = keyStore();
  });

  it('gives back what was stored, and keeps only sealed text in localStorage', async () => {
    const secure = make();
    await secure.set('zeq_abduyeijfead_token', 'tok-bí-mật-123');
    expect(await secure.get('zeq_abduyeijfead_token')).toBe('tok-bí-mật-123');
    // A second store over the same storage and key reads it too (a new start).
    expect(await make().get('zeq_abduyeijfead_token')).toBe('tok-bí-mật-123');
    const all = JSON.stringify({ ...localStorage });
    expect(all).toContain(`${SEALED_PREFIX}zeq_abduyeijfead_token`);
    expect(all).not.toContain('tok-bí-mật-123');
  });

  it('answers a name that holds nothing without asking for the key', async () => {
    const secure = make();
    expect(await secure.get('zeq_abduyeijfead_ma_nsd')).toBeNull();
    // The vault finds no sealed text and get returns null before it reaches the master key.
    expect(keys.loads).toBe(0);
  });

  // Each case overwrites the sealed "pas" entry. The name is authenticated along with the data, so
  // the token's sealed text does not decrypt under "pas". Plain text already fails in JSON.parse,
  // which the vault reads as nothing stored.
  it.each([
    ['moved to another name', (sealed: string) => localStorage.setItem(`${SEALED_PREFIX}zeq_abduyeijfead_pas`, sealed)],
    ['with one byte changed', (sealed: string) => {
      const v = JSON.parse(sealed) as { iv: string; data: string };
      // Picks a letter that is sure to differ and keeps the text valid base64, so the failure
      // comes from decryption and not from decoding.
      const flipped = (v.data[0] === 'A' ? 'B' : 'A') + v.data.slice(1);
      localStorage.setItem(`${SEALED_PREFIX}zeq_abduyeijfead_pas`, JSON.stringify({ ...v, data: flipped }));
    }],
    ['that is not sealed text at all', () => localStorage.setItem(`${SEALED_PREFIX}zeq_abduyeijfead_pas`, 'plain')],
  ])('reads a value %s as nothing', async (_label, tamper) => {
    const secure = make();
    await secure.set('zeq_abduyeijfead_token', 'tok-1');
    await secure.set('zeq_abduyeijfead_pas', 'pas-1');
    tamper(localStorage.getItem(`${SEALED_PREFIX}zeq_abduyeijfead_token`) ?? '');
    expect(await secure.get('zeq_abduyeijfead_pas')).toBeNull();
    // The damage stays with one name: the token's own entry still opens.
    expect(await secure.get('zeq_abduyeijfead_token')).toBe('tok-1');
  });

  it('clear and remove take the sealed values only; the rest of the store stays', async () => {
    const secure = make();
    localStorage.setItem('device_id', 'abc');
    await secure.set('zeq_abduyeijfead_token', 'tok-1');
    await secure.set('zeq_abduyeijfead_ma_nsd', 'nsd-1');
    await secure.remove('zeq_abduyeijfead_ma_nsd');
    expect(await secure.get('zeq_abduyeijfead_ma_nsd')).toBeNull();
    await secure.clear();
    expect(await secure.get('zeq_abduyeijfead_token')).toBeNull();
    // device_id has no sealed prefix, so the vault's clear passes over it.
    expect(Object.keys({ ...localStorage })).toEqual(['device_id']);
  });
});

describe('reads started early', () => {
  function counted(initial: Record<string, string>) {
    const values = new Map(Object.entries(initial));
    const reads: string[] = [];
    const store: SecureStore = {
      // The name is recorded before any await, so a read shows up in the list as soon as get is
      // called.
      get: async (k) => { reads.push(k); return values.get(k) ?? null; },
      set: async (k, v) => { values.set(k, v); },
      remove: async (k) => { values.delete(k); },
      clear: async () => values.clear(),
    };
    return { store, reads };
  }

  it('the first read of a name takes the early answer; later reads go to the store', async () => {
    const { store, reads } = counted({ device_id: 'd1' });
    const early = withEarlyReads(store, ['device_id', 'zeq_abduyeijfead_token']);
    // Both reads have started although nothing has asked for a value yet.
    expect(reads).toEqual(['device_id', 'zeq_abduyeijfead_token']);
    expect(await early.get('device_id')).toBe('d1');
    expect(await early.get('zeq_abduyeijfead_token')).toBeNull();
    // Still two: both answers came from the early reads, including the null. Each early answer is
    // dropped once taken, so the next get of device_id makes the third read.
    expect(reads).toHaveLength(2);
    expect(await early.get('device_id')).toBe('d1');
    expect(reads).toHaveLength(3);
  });

  // Each change drops the early answer before it reaches the store. Otherwise the get would still
  // give "d1", which was read before the change.
  it.each<[string, (s: SecureStore) => Promise<void>, string | null]>([
    ['written', (s) => s.set('device_id', 'd2'), 'd2'],
    ['removed', (s) => s.remove('device_id'), null],
    ['emptied', (s) => s.clear(), null],
  ])('a name %s after the early read is read afresh', async (_name, change, expected) => {
    const { store } = counted({ device_id: 'd1' });
    const early = withEarlyReads(store, ['device_id']);
    await change(early);
    expect(await early.get('device_id')).toBe(expected);
  });
});
