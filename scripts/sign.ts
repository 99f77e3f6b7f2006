// Signing of module copies (Node side). ECDSA P-256 / SHA-256 over the canonical
// header (path, version, length) and the copy's text, in the form WebCrypto
// verifies; the header and the .sig file come from the app's own
// src/url_key/signature.ts.

import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MODULE_MAX_BYTES, MODULE_SUFFIX, REFRESHABLE_MODULES } from '../src/url_key/refreshable';
import { formatSignatureFile, parseSignatureFile, publicKeyList, signedMessage, utf8Length } from '../src/url_key/signature';

export interface SigningKeyPair {
  /** SPKI DER, base64: ships with the app. */
  publicKey: string;
  /** PKCS#8 DER, base64: stays with whoever builds. */
  privateKey: string;
}

/** The .sig file text for one copy of a module at a version. */
export function signModule(privateKeyPkcs8B64: string, path: string, version: number, text: string): string {
  if (!Number.isSafeInteger(version) || version < 1) throw new Error(`module version must be a whole number ≥ 1, not ${version}`);
  const key = createPrivateKey({ key: Buffer.from(privateKeyPkcs8B64, 'base64'), format: 'der', type: 'pkcs8' });
  const signature = sign('sha256', signedMessage(path, version, text), { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
  return formatSignatureFile({ version, length: utf8Length(text), signature });
}

export function generateKeyPair(): SigningKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('ec', {
    namedCurve: 'P-256',
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  });
  return { publicKey: publicKey.toString('base64'), privateKey: privateKey.toString('base64') };
}

/** Node counterpart of the app's check (version floor and size aside); one of the keys must verify. */
export function verifyModuleNode(publicKeys: string, path: string, text: string, sigFile: string): boolean {
  const sig = parseSignatureFile(sigFile);
  if (!sig || sig.length !== utf8Length(text)) return false;
  return publicKeyList(publicKeys).some((spki) => {
    try {
      const key = createPublicKey({ key: Buffer.from(spki, 'base64'), format: 'der', type: 'spki' });
      return verify('sha256', signedMessage(path, sig.version, text), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(sig.signature, 'base64'));
    } catch {
      return false;
    }
  });
}

/**
 * The version the build signs with and bakes into the app: PONEX_MODULE_VERSION when
 * set, otherwise the build time in seconds, so each build is newer than the last.
 */
export function moduleVersion(env: Record<string, string | undefined> = process.env, now = Date.now()): number {
  const set = env.PONEX_MODULE_VERSION?.trim();
  if (!set) return Math.floor(now / 1000);
  if (!/^[1-9]\d{0,14}$/.test(set)) throw new Error(`PONEX_MODULE_VERSION must be a whole number ≥ 1, not "${set}"`);
  return Number(set);
}

/** Writes <path>.js.sig beside every module copy in dir; returns how many were signed. */
export function signModulesDir(dir: string, privateKeyPkcs8B64: string, version: number,
  paths: readonly string[] = REFRESHABLE_MODULES): number {
  for (const path of paths) {
    const file = join(dir, `${path}${MODULE_SUFFIX}`);
    const text = readFileSync(file, 'utf8');
    // The app would refuse it unread: say so here rather than ship it.
    if (utf8Length(text) > MODULE_MAX_BYTES) throw new Error(`${path}: ${utf8Length(text)} bytes, over the app's limit of ${MODULE_MAX_BYTES} (MODULE_MAX_BYTES)`);
    writeFileSync(`${file}.sig`, signModule(privateKeyPkcs8B64, path, version, text));
  }
  return paths.length;
}

/** The version the copies in dir were last signed with, if any. */
export function signedVersionOf(dir: string, path: string = REFRESHABLE_MODULES[0]): number | null {
  const file = join(dir, `${path}${MODULE_SUFFIX}.sig`);
  return existsSync(file) ? parseSignatureFile(readFileSync(file, 'utf8'))?.version ?? null : null;
}

// `npm run sign-modules`: signs dist/modules again, e.g. after a copy was edited by
// hand, at PONEX_MODULE_VERSION or else the version they were built with.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { ensureSigningKeys } = await import('./keys');
  const dir = fileURLToPath(new URL('../dist/modules', import.meta.url));
  const version = process.env.PONEX_MODULE_VERSION?.trim() ? moduleVersion() : signedVersionOf(dir);
  if (version === null) throw new Error(`no version: set PONEX_MODULE_VERSION or run npm run build first`);
  const count = signModulesDir(dir, ensureSigningKeys().privateKey, version);
  console.log(`Đã ký ${count} mô-đun (phiên bản ${version}) trong ${dir}`);
}
