// The module signing key pair. A real deployment passes its own keys in the
// environment; otherwise a development pair is made once and kept in .keys/
// (ignored by git), so no private key is ever committed. While keys rotate, the
// public side may list several keys (comma-separated): the app accepts a copy
// signed by any of them, and the signing key must be one of them.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { publicKeyList } from '../src/url_key/signature';
import { generateKeyPair, signModule, verifyModuleNode, type SigningKeyPair } from './sign';

export const DEV_KEY_FILE = resolve(fileURLToPath(new URL('..', import.meta.url)), '.keys/module-signing.json');

export interface EnsuredKeys extends SigningKeyPair {
  origin: 'env' | 'file' | 'new';
}

/** True when the private key signs for one of the listed public keys. */
function matches(pair: SigningKeyPair): boolean {
  try {
    const probe = 'probe';
    return verifyModuleNode(pair.publicKey, probe, probe, signModule(pair.privateKey, probe, 1, probe));
  } catch {
    return false;
  }
}

export function ensureSigningKeys(env: Record<string, string | undefined> = process.env, file = DEV_KEY_FILE): EnsuredKeys {
  const privateKey = env.PONEX_MODULE_SIGNING_KEY?.trim();
  const publicKey = publicKeyList(env.PONEX_MODULE_PUBLIC_KEY ?? '').join(',');
  if (privateKey && publicKey) {
    if (!matches({ privateKey, publicKey })) throw new Error('PONEX_MODULE_SIGNING_KEY is not one key pair with any key in PONEX_MODULE_PUBLIC_KEY');
    return { privateKey, publicKey, origin: 'env' };
  }
  if (privateKey || publicKey) throw new Error('set both PONEX_MODULE_SIGNING_KEY and PONEX_MODULE_PUBLIC_KEY, or neither');
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<SigningKeyPair>;
    if (typeof stored.privateKey === 'string' && typeof stored.publicKey === 'string' && matches(stored as SigningKeyPair)) {
      return { privateKey: stored.privateKey, publicKey: stored.publicKey, origin: 'file' };
    }
    throw new Error(`${file} does not hold a usable key pair; remove it to make a new one`);
  }
  const pair = generateKeyPair();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(pair, null, 2)}\n`, { mode: 0o600 });
  return { ...pair, origin: 'new' };
}
