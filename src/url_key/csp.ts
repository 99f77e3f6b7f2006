// The app page's Content-Security-Policy, from the deployment's settings (PONEX_*
// names, "{origin}" for the page's own origin). The build writes it into the page's
// meta tag and the stand-in sends it as a header with the page; both call this.

type Env = Record<string, string | undefined>;

/** Where the app sends requests: the three API bases, the web site, the module copies (sales base), the OCR service, the map's directions, the gift partner and the VoIP stand-in's socket. */
const CONNECT = ['PONEX_URL_SERVICE_QOV', 'PONEX_URL_SERVICE_QOV_NEW', 'PONEX_URL_SERVICE_CC',
  'PONEX_URL_TIN_TUC', 'PONEX_URL_GET_CATEGORY_QANDA', 'PONEX_OCR_SERVICE_BASE', 'PONEX_MAP_DIRECTIONS_URL', 'PONEX_URBOX_URL_1',
  'PONEX_VOIP_URL'] as const;
/** Where pictures come from: the insurer's servers (API bases, web site, document portal), the map's tiles and the gift partner's pictures. */
const IMAGES = ['PONEX_URL_SERVICE_QOV', 'PONEX_URL_SERVICE_QOV_NEW', 'PONEX_URL_SERVICE_CC',
  'PONEX_URL_TIN_TUC', 'PONEX_DOCUMENT_PORTAL_BASE', 'PONEX_MAP_TILES_URL', 'PONEX_URBOX_IMAGES'] as const;
/** The only page shown in a frame: the outside live chat. */
const FRAMES = ['PONEX_CHAT_URL'] as const;

export interface PolicyOptions {
  /** Sent as a header: may carry what a meta tag cannot (frame-ancestors). */
  header?: boolean;
  /** The dev server: Vite injects styles and talks to its client over a web socket. */
  dev?: boolean;
}

/** Source expression of a setting's address: 'self' for the page's origin, else the address's origin (a web socket's too). */
export function sourceOf(value: string | undefined): string | null {
  const v = (value ?? '').trim();
  if (!v) return null;
  if (v.startsWith('{origin}')) return "'self'";
  try {
    const url = new URL(v);
    if (url.protocol === 'ws:' || url.protocol === 'wss:') return `${url.protocol}//${url.host}`;
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(env: Env, names: readonly string[], base: readonly string[]): string[] {
  const out = new Set(base);
  for (const n of names) {
    const s = sourceOf(env[n]);
    if (s) out.add(s);
  }
  return [...out];
}

export function contentSecurityPolicy(env: Env, opts: PolicyOptions = {}): string {
  const frames = sources(env, FRAMES, []);
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    // blob: for the verified copies of the refreshed modules, which run from blob: URLs.
    ['script-src', ["'self'", 'blob:']],
    ['style-src', opts.dev ? ["'self'", "'unsafe-inline'"] : ["'self'"]],
    ['font-src', ["'self'"]],
    ['img-src', sources(env, IMAGES, ["'self'", 'data:', 'blob:'])],
    ['connect-src', sources(env, CONNECT, opts.dev ? ["'self'", 'ws:', 'wss:'] : ["'self'"])],
    ['frame-src', frames.length ? frames : ["'none'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  if (opts.header) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([d, s]) => `${d} ${s.join(' ')}`).join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;

export function hasPolicyTag(html: string): boolean {
  return META.test(html);
}

/** The page with its policy meta tag set to this policy; throws when the page has no such tag. */
export function withPolicy(html: string, policy: string): string {
  if (!META.test(html)) throw new Error('the page has no Content-Security-Policy meta tag');
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(META, () => `<meta http-equiv="Content-Security-Policy" content="${content}">`);
}
