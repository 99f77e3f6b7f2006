// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyModule } from '../src/url_key/signature';
import { ensureSigningKeys } from './keys';
import { generateKeyPair, signModule } from './sign';

const PATH = 'san_pham/tinh_phi/tinh_phi';
const TEXT = 'export function install(rt) { /* Tính phí */ }\n';

describe('Node signature checked by the app (WebCrypto)', () => {
  const keys = generateKeyPair();
  const sig = signModule(keys.privateKey, PATH, TEXT);

  it.each([
    ['the signed module', keys.publicKey, PATH, TEXT, sig, true],
    ['another module path', keys.publicKey, 'chargeInsurance', TEXT, sig, false],
    ['changed text', keys.publicKey, PATH, `${TEXT} `, sig, false],
    ['another key', generateKeyPair().publicKey, PATH, TEXT, sig, false],
    ['empty key', '', PATH, TEXT, sig, false],
    ['key that is not base64 SPKI', 'bm90IGEga2V5', PATH, TEXT, sig, false],
    ['empty signature', keys.publicKey, PATH, TEXT, '', false],
    ['signature text with a line end', keys.publicKey, PATH, TEXT, `${sig}\n`, true],
  ])('%s', async (_name, pub, path, text, s, expected) => {
    expect(await verifyModule(pub, path, text, s)).toBe(expected);
  });

  it('is 64 raw bytes (r||s), not DER', () => {
    expect(Buffer.from(sig, 'base64')).toHaveLength(64);
  });
});

describe('ensureSigningKeys', () => {
  let dir = '';
  const file = (): string => join(dir, 'nested/module-signing.json');
  const fresh = (): void => { dir = mkdtempSync(join(tmpdir(), 'keys-test-')); };
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes a development pair once, private to the owner, and reuses it', () => {
    fresh();
    const first = ensureSigningKeys({}, file());
    expect(first.origin).toBe('new');
    expect(statSync(file()).mode & 0o077).toBe(0);
    const again = ensureSigningKeys({}, file());
    expect(again).toEqual({ ...first, origin: 'file' });
  });

  it('takes a pair from the environment and writes nothing', () => {
    fresh();
    const pair = generateKeyPair();
    const got = ensureSigningKeys({ PONEX_MODULE_SIGNING_KEY: pair.privateKey, PONEX_MODULE_PUBLIC_KEY: pair.publicKey }, file());
    expect(got).toEqual({ ...pair, origin: 'env' });
    expect(existsSync(file())).toBe(false);
  });

  it.each([
    ['halves of two pairs', { PONEX_MODULE_SIGNING_KEY: generateKeyPair().privateKey, PONEX_MODULE_PUBLIC_KEY: generateKeyPair().publicKey }, /not one key pair/],
    ['only the private half', { PONEX_MODULE_SIGNING_KEY: generateKeyPair().privateKey }, /both/],
    ['only the public half', { PONEX_MODULE_PUBLIC_KEY: generateKeyPair().publicKey }, /both/],
  ])('refuses %s', (_name, env, message) => {
    fresh();
    expect(() => ensureSigningKeys(env, file())).toThrow(message);
  });

  it('refuses a damaged key file instead of replacing it silently', () => {
    fresh();
    ensureSigningKeys({}, file());
    const stored = JSON.parse(readFileSync(file(), 'utf8'));
    writeFileSync(file(), JSON.stringify({ ...stored, publicKey: generateKeyPair().publicKey }));
    expect(() => ensureSigningKeys({}, file())).toThrow(/usable key pair/);
  });
});
