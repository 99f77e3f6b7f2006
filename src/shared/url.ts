// Address checks against the insurer's bases. Addresses are compared parsed, never as
// text: a look-alike host ("…vn.attacker.test"), a user part before "@", another port,
// or a first path segment that merely begins like the base's ("/qovx") is another place.

function parsed(address: string, root?: string): URL | null {
  try {
    const u = new URL(address, root);
    // Opaque addresses (data:, javascript:) have no server to compare; the app never
    // builds an address with credentials in it.
    return u.host === '' || u.username !== '' || u.password !== '' ? null : u;
  } catch {
    return null;
  }
}

function sameServer(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

/** Base path without its trailing "/", so that "/cc/" and "/cc" both mean the segment "cc". */
function basePath(u: URL): string {
  return u.pathname.replace(/\/+$/, '');
}

/** The bases that parse, skipping empty or broken settings. */
function parsedBases(bases: readonly (string | null | undefined)[]): URL[] {
  const out: URL[] = [];
  for (const b of bases) {
    const u = typeof b === 'string' && b !== '' ? parsed(b) : null;
    if (u) out.push(u);
  }
  return out;
}

/**
 * The address (resolved against `root` when relative and a root is given) when it is
 * on the server of one of the bases: same scheme, host and port. Otherwise null.
 */
export function onServerOf(address: string, bases: readonly (string | null | undefined)[], root?: string): string | null {
  const u = parsed(address, root);
  if (!u) return null;
  return parsedBases(bases).some((b) => sameServer(u, b)) ? u.href : null;
}

/**
 * True when the absolute address lies under one of the bases: same server, and the
 * base's path made of whole segments ("/qov" holds "/qov" and "/qov/…", not "/qovx").
 */
export function underBaseOf(address: string, bases: readonly (string | null | undefined)[]): boolean {
  const u = parsed(address);
  if (!u) return false;
  return parsedBases(bases).some((b) => {
    if (!sameServer(u, b)) return false;
    const p = basePath(b);
    return u.pathname === p || u.pathname.startsWith(`${p}/`);
  });
}
