// Signing of module copies (Node side). ECDSA P-256 / SHA-256 over
// "<module path>\n<module text>", so a copy signed for one module is refused
// in place of another. The signature is base64 of raw r||s (IEEE P1363),
// the form WebCrypto verifies.

import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MODULE_SUFFIX, REFRESHABLE_MODULES } from '../src/url_key/refreshable';

export interface SigningKeyPair {
  /** SPKI DER, base64: ships with the app. */
  publicKey: string;
  /** PKCS#8 DER, base64: stays with whoever builds. */
  privateKey: string;
}

export function signedMessage(path: string, text: string): Buffer {
  return Buffer.from(`${path}\n${text}`, 'utf8');
}

export function signModule(privateKeyPkcs8B64: string, path: string, text: string): string {
  const key = createPrivateKey({ key: Buffer.from(privateKeyPkcs8B64, 'base64'), format: 'der', type: 'pkcs8' });
  return sign('sha256', signedMessage(path, text), { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

export function generateKeyPair(): SigningKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('ec', {
    namedCurve: 'P-256',
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  });
  return { publicKey: publicKey.toString('base64'), privateKey: privateKey.toString('base64') };
}

/** Node counterpart of the app's check; the build uses it to prove its keys are one pair. */
export function verifyModuleNode(publicKeySpkiB64: string, path: string, text: string, sigB64: string): boolean {
  try {
    const key = createPublicKey({ key: Buffer.from(publicKeySpkiB64, 'base64'), format: 'der', type: 'spki' });
    return verify('sha256', signedMessage(path, text), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(sigB64, 'base64'));
  } catch {
    return false;
  }
}

/** Writes <path>.js.sig beside every module copy in dir; returns how many were signed. */
export function signModulesDir(dir: string, privateKeyPkcs8B64: string, paths: readonly string[] = REFRESHABLE_MODULES): number {
  for (const path of paths) {
    const file = join(dir, `${path}${MODULE_SUFFIX}`);
    writeFileSync(`${file}.sig`, signModule(privateKeyPkcs8B64, path, readFileSync(file, 'utf8')));
  }
  return paths.length;
}

// `npm run sign-modules`: signs dist/modules again, e.g. after a copy was edited by hand.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { ensureSigningKeys } = await import('./keys');
  const dir = fileURLToPath(new URL('../dist/modules', import.meta.url));
  const count = signModulesDir(dir, ensureSigningKeys().privateKey);
  console.log(`Đã ký ${count} mô-đun trong ${dir}`);
}
