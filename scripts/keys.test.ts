// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseSignatureFile, verifyModule } from '../src/url_key/signature';
import { ensureSigningKeys } from './keys';
import { generateKeyPair, signModule, verifyModuleNode } from './sign';

/**
 * Checks that module signatures made in Node verify through the app's WebCrypto code, and that
 * signing keys are found or made under fixed rules. The first suite signs one text once, then runs
 * altered copies of the inputs through two verifiers that must agree, and through the parser that
 * must turn malformed files away. The second suite gives ensureSigningKeys an explicit environment
 * object and a path in a temporary folder, so neither the real environment nor the development key
 * file is touched.
 */
const PATH = 'san_pham/tinh_phi/tinh_phi';
/**
 * The accented letters take more than one byte in UTF-8, so the byte length exceeds TEXT.length
 * and a signer that counted characters would fail the length test below.
 */
const TEXT = 'export function install(rt) { /* Tính phí */ }\n';

describe('Node signature checked by the app (WebCrypto)', () => {
  const keys = generateKeyPair();
  const other = generateKeyPair();
  // Signed while the suite is being collected, because the it.each tables read sig and the keys
  // before a beforeAll hook would run.
  const sig = signModule(keys.privateKey, PATH, 3, TEXT);
  // A pattern that matches nothing returns sig unchanged, which still verifies, so a row expecting
  // false then fails instead of passing without testing its edit.
  const edit = (from: RegExp, to: string): string => sig.replace(from, to);
  const check = async (pub: string, path: string, text: string, file: string): Promise<boolean> => {
    const parsed = parseSignatureFile(file);
    return parsed !== null && await verifyModule(pub, path, text, parsed);
  };

  it.each([
    ['the signed module', keys.publicKey, PATH, TEXT, sig, true],
    ['one of several accepted keys', `${other.publicKey}, ${keys.publicKey}`, PATH, TEXT, sig, true],
    ['signature file with Windows line ends', keys.publicKey, PATH, TEXT, sig.replace(/\n/g, '\r\n'), true],
    ['another module path', keys.publicKey, 'chargeInsurance', TEXT, sig, false],
    ['changed text', keys.publicKey, PATH, `${TEXT} `, sig, false],
    ['version raised in the file', keys.publicKey, PATH, TEXT, edit(/version: 3/, 'version: 4'), false],
    ['length changed in the file', keys.publicKey, PATH, TEXT, edit(/length: (\d+)/, 'length: 9'), false],
    ['another key', other.publicKey, PATH, TEXT, sig, false],
    ['empty key', '', PATH, TEXT, sig, false],
    ['key that is not base64 SPKI', 'bm90IGEga2V5', PATH, TEXT, sig, false],
  ])('%s', async (_name, pub, path, text, file, expected) => {
    expect(await check(pub, path, text, file)).toBe(expected);
    // Takes the raw file text, whereas verifyModule needs it parsed first; both must give the same
    // answer for each row.
    expect(verifyModuleNode(pub, path, text, file)).toBe(expected);
  });

  it('holds the version, the UTF-8 length and 64 raw signature bytes (r||s, not DER)', () => {
    const parsed = parseSignatureFile(sig);
    expect(parsed).toMatchObject({ version: 3, length: Buffer.byteLength(TEXT) });
    // The fallback turns a null parse into a length mismatch rather than a TypeError.
    expect(Buffer.from(parsed?.signature ?? '', 'base64')).toHaveLength(64);
  });

  it.each([
    ['empty', ''],
    ['the former bare signature', sig.split('signature: ')[1]],
    ['fields out of order', sig.split('\n').slice(0, 3).reverse().join('\n')],
    ['a version that is not a number', sig.replace('version: 3', 'version: 3a')],
    ['a negative length', sig.replace(/length: /, 'length: -')],
    ['a signature of the wrong size', sig.replace(/signature: .*/, 'signature: bm90IGEgc2ln')],
    ['an extra line', `${sig}extra: 1\n`],
  ])('a signature file that is %s is not read', (_name, file) => {
    expect(parseSignatureFile(file)).toBeNull();
  });
});

describe('ensureSigningKeys', () => {
  let dir = '';
  // A function, since dir changes with each test. The nested folder does not exist yet, so
  // ensureSigningKeys has to create it.
  const file = (): string => join(dir, 'nested/module-signing.json');
  const fresh = (): void => { dir = mkdtempSync(join(tmpdir(), 'keys-test-')); };
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes a development pair once, private to the owner, and reuses it', () => {
    fresh();
    const first = ensureSigningKeys({}, file());
    expect(first.origin).toBe('new');
    // Masks the group and other permission bits: 0o600 leaves 0, while 0o644 would leave 0o044.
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

  it('takes a list of accepted public keys that holds the signing key\'s pair', () => {
    fresh();
    const retiring = generateKeyPair();
    const pair = generateKeyPair();
    // The matching key comes second, so a check against just the first listed key would fail here.
    const got = ensureSigningKeys({ PONEX_MODULE_SIGNING_KEY: pair.privateKey, PONEX_MODULE_PUBLIC_KEY: `${retiring.publicKey},${pair.publicKey}` }, file());
    expect(got).toEqual({ privateKey: pair.privateKey, publicKey: `${retiring.publicKey},${pair.publicKey}`, origin: 'env' });
  });

  // The patterns tell two checks apart: mismatched halves fail the trial signature, while a lone
  // half is refused before the key file is looked at.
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
    // Still valid JSON with two string fields, so only the trial signature can expose the
    // mismatch.
    writeFileSync(file(), JSON.stringify({ ...stored, publicKey: generateKeyPair().publicKey }));
    expect(() => ensureSigningKeys({}, file())).toThrow(/usable key pair/);
  });
});
