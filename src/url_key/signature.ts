// Check of a module copy fetched from the sales server: ECDSA P-256 / SHA-256
// over "<module path>\n<module text>", signature as base64 raw r||s. Any doubt
// (no key, bad base64, no WebCrypto) counts as "not verified".

function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.trim());
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export async function verifyModule(publicKeySpkiB64: string, path: string, text: string, sigB64: string): Promise<boolean> {
  try {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle || !publicKeySpkiB64.trim() || !sigB64.trim()) return false;
    const key = await subtle.importKey('spki', fromBase64(publicKeySpkiB64), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    const sig = fromBase64(sigB64);
    if (sig.length !== 64) return false;
    const message = new TextEncoder().encode(`${path}\n${text}`);
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, message);
  } catch {
    return false;
  }
}
