// Signature of a module copy fetched from the sales server: ECDSA P-256 / SHA-256,
// detached, over a short canonical header and the copy's text. The header binds the
// signature to the module's path, its version and its length in bytes, so a copy
// cannot be served as another module, rolled back below a version the app knows,
// or cut short. The app and the signing script share this file so they cannot drift.

/** First line of every signed header; a new scheme gets a new number. */
export const SIGNATURE_SCHEME = 'ponex-module 2';

export interface ModuleSignature {
  /** Grows with every release of the copies; never goes back. */
  version: number;
  /** UTF-8 length of the copy's text in bytes. */
  length: number;
  /** Base64 of the raw IEEE-P1363 signature (r‖s, 64 bytes). */
  signature: string;
}

const encoder = new TextEncoder();

export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The bytes that are signed: header lines, a blank line, then the copy's text. */
export function signedMessage(path: string, version: number, text: string): Uint8Array<ArrayBuffer> {
  const header = `${SIGNATURE_SCHEME}\npath: ${path}\nversion: ${version}\nlength: ${utf8Length(text)}\n\n`;
  return encoder.encode(header + text);
}

/** The .sig file served beside a copy: the facts the app needs before it downloads the copy. */
export function formatSignatureFile(sig: ModuleSignature): string {
  return `version: ${sig.version}\nlength: ${sig.length}\nsignature: ${sig.signature}\n`;
}

const NUMBER = /^(0|[1-9]\d{0,14})$/;

/** Reads a .sig file strictly; null for anything else (the former bare signature included). */
export function parseSignatureFile(text: string): ModuleSignature | null {
  const lines = text.replace(/\r?\n$/, '').split(/\r?\n/);
  if (lines.length !== 3) return null;
  const fields = lines.map((line) => /^(version|length|signature): (.+)$/.exec(line));
  if (fields.some((f) => !f) || fields.map((f) => f?.[1]).join() !== 'version,length,signature') return null;
  const [version, length, signature] = fields.map((f) => (f as RegExpExecArray)[2]);
  if (!NUMBER.test(version) || !NUMBER.test(length) || !/^[A-Za-z0-9+/]{86}==$/.test(signature)) return null;
  return { version: Number(version), length: Number(length), signature };
}

/** The accepted public keys of a setting: base64 SPKI, separated by commas or spaces. */
export function publicKeyList(setting: string): string[] {
  return setting.split(/[\s,]+/).filter(Boolean);
}

function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.trim());
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// Imported once per key text: every start checks eighteen copies.
const imported = new Map<string, Promise<CryptoKey | null>>();

function importKey(subtle: SubtleCrypto, spkiB64: string): Promise<CryptoKey | null> {
  let key = imported.get(spkiB64);
  if (!key) {
    key = subtle.importKey('spki', fromBase64(spkiB64), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
      .catch(() => null);
    imported.set(spkiB64, key);
  }
  return key;
}

/**
 * True when the signature verifies under one of the accepted keys for this path,
 * version and text. Any doubt (no key, bad base64, wrong length, no WebCrypto)
 * answers false.
 */
export async function verifyModule(publicKeys: string, path: string, text: string, sig: ModuleSignature): Promise<boolean> {
  try {
    const subtle = globalThis.crypto?.subtle;
    const keys = publicKeyList(publicKeys);
    if (!subtle || keys.length === 0 || utf8Length(text) !== sig.length) return false;
    const raw = fromBase64(sig.signature);
    if (raw.length !== 64) return false;
    const message = signedMessage(path, sig.version, text);
    for (const spki of keys) {
      const key = await importKey(subtle, spki);
      if (key && await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, message)) return true;
    }
    return false;
  } catch {
    return false;
  }
}
