/*
 * Checks the policy text built from deployment settings, from a single address up to the finished
 * page. sourceOf reduces a setting to a source expression, contentSecurityPolicy sorts those into
 * directives, and withPolicy writes the result into the meta tag. Most policy tests parse the text
 * back into a map of directives, so an unexpected source fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, hasPolicyTag, sourceOf, withPolicy } from './csp';

/**
 * Splits on the same separators contentSecurityPolicy joins with: `img-src 'self' data:` becomes
 * the key `img-src` with the list `'self'`, `data:`.
 */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...sources] = d.split(' ');
    return [name, sources];
  }));

/**
 * Every address starts with `{origin}`, so each one reduces to `'self'` and repeats collapse in
 * the set that collects the sources.
 */
const STAND_IN = {
  PONEX_URL_SERVICE_QOV: '{origin}/qov',
  PONEX_URL_SERVICE_QOV_NEW: '{origin}/qov_new',
  PONEX_URL_SERVICE_CC: '{origin}/cc/',
  PONEX_URL_TIN_TUC: '{origin}/web/',
  PONEX_URL_GET_CATEGORY_QANDA: '{origin}/web/api/faq/categories',
  PONEX_DOCUMENT_PORTAL_BASE: '{origin}/portal',
  PONEX_CHAT_URL: '{origin}/chat/',
};

/**
 * PONEX_MAP_KEY holds a well-formed address on purpose: sources are picked by setting name, so a
 * value outside the name lists must not reach the policy.
 */
const DEPLOYED = {
  PONEX_URL_SERVICE_QOV: 'https://sales.example.vn/qov',
  PONEX_URL_SERVICE_QOV_NEW: 'https://mobile.example.vn',
  PONEX_URL_SERVICE_CC: 'https://cc.example.vn:8443/api/',
  PONEX_URL_TIN_TUC: 'https://www.example.vn/',
  PONEX_URL_GET_CATEGORY_QANDA: 'https://www.example.vn/api/faq',
  PONEX_DOCUMENT_PORTAL_BASE: 'https://docs.example.vn',
  PONEX_CHAT_URL: 'https://chat.partner.vn/live/',
  PONEX_MAP_KEY: 'https://not-a-base.example',
};

describe('sourceOf', () => {
  // Only scheme, host and port survive, so a quoted keyword in a path cannot become a source of
  // its own. Empty, unparsable and other-scheme values give null, which leaves the setting out.
  it.each([
    ['{origin}/qov', "'self'"],
    ['https://a.example.vn:8443/x/y?z=1', 'https://a.example.vn:8443'],
    ['http://10.0.0.5/api', 'http://10.0.0.5'],
    ['', null],
    [undefined, null],
    ['not an address', null],
    ['javascript:alert(1)', null],
    ["https://a.example.vn/'unsafe-inline'", 'https://a.example.vn'],
    ['wss://voip.example.vn:8443/socket?x=1', 'wss://voip.example.vn:8443'],
    ['ws://10.0.0.5/voip', 'ws://10.0.0.5'],
  ])('%s → %s', (value, source) => {
    expect(sourceOf(value)).toBe(source);
  });
});

describe('contentSecurityPolicy', () => {
  it('keeps the stand-in profile on the page\'s own origin, with nothing inline or evaluated', () => {
    const d = directives(contentSecurityPolicy(STAND_IN));
    expect(d).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", 'blob:'],
      'style-src': ["'self'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('names each base of a deployment in its own directive only', () => {
    const d = directives(contentSecurityPolicy(DEPLOYED));
    // Order follows the name list in csp.ts. The web site and the question categories share one
    // origin, which therefore appears once.
    expect(d['connect-src']).toEqual(["'self'", 'https://sales.example.vn', 'https://mobile.example.vn',
      'https://cc.example.vn:8443', 'https://www.example.vn']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://sales.example.vn', 'https://mobile.example.vn',
      'https://cc.example.vn:8443', 'https://www.example.vn', 'https://docs.example.vn']);
    // Unlike requests and pictures, frames start from an empty base, so `'self'` is absent once
    // the chat lives on another origin.
    expect(d['frame-src']).toEqual(['https://chat.partner.vn']);
    expect(d['script-src']).toEqual(["'self'", 'blob:']);
  });

  it('admits the VoIP stand-in\'s socket as a request only', () => {
    const d = directives(contentSecurityPolicy({ PONEX_VOIP_URL: 'wss://voip.example.vn/voip' }));
    expect(d['connect-src']).toEqual(["'self'", 'wss://voip.example.vn']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['frame-src']).toEqual(["'none'"]);
  });

  it('admits the map tiles as pictures and the directions service as a request, nowhere else', () => {
    // The `{z}/{x}/{y}` placeholders sit in the path, which is dropped when the address is cut to
    // its origin.
    const d = directives(contentSecurityPolicy({
      PONEX_MAP_TILES_URL: 'https://tiles.maps.example/{z}/{x}/{y}.png', PONEX_MAP_DIRECTIONS_URL: 'https://route.maps.example/v1/directions',
    }));
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://tiles.maps.example']);
    expect(d['connect-src']).toEqual(["'self'", 'https://route.maps.example']);
    expect(d['script-src']).toEqual(["'self'", 'blob:']);
  });

  it('frames nothing without a chat page', () => {
    // An empty source list is replaced by an explicit `'none'`.
    expect(directives(contentSecurityPolicy({}))['frame-src']).toEqual(["'none'"]);
  });

  // Each row gives the option and the directives it changes; these are laid over the default
  // policy, so a side effect on any other directive fails.
  it.each([
    ['header', { header: true }, { 'frame-ancestors': ["'none'"] }],
    ['dev server', { dev: true }, { 'style-src': ["'self'", "'unsafe-inline'"], 'connect-src': ["'self'", 'ws:', 'wss:'] }],
  ])('%s: only what it adds differs', (_name, opts, changed) => {
    expect(directives(contentSecurityPolicy(STAND_IN, opts))).toEqual({ ...directives(contentSecurityPolicy(STAND_IN)), ...changed });
  });

  it('never allows inline code or eval outside the dev server', () => {
    // The dev option is left out of the loop because it does add `'unsafe-inline'` for styles.
    for (const env of [STAND_IN, DEPLOYED]) {
      for (const header of [false, true]) expect(contentSecurityPolicy(env, { header })).not.toMatch(/unsafe-|\*|https?:;/);
    }
  });
});

describe('withPolicy', () => {
  const page = '<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content=""><title>t</title></head>';

  it('fills the meta tag, escaping what would end the attribute', () => {
    // The ampersand must be escaped before the quotes, or the `&` of each `&quot;` would be
    // escaped a second time.
    const out = withPolicy(page, `default-src 'none'; x "y" &`);
    expect(out).toBe('<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src \'none\'; x &quot;y&quot; &amp;"><title>t</title></head>');
    // A page already filled can be filled again: escaped content holds no bare quote, so the tag
    // pattern still matches the whole attribute.
    expect(withPolicy(out, 'b')).toContain('content="b"');
  });

  it('refuses a page without the tag', () => {
    expect(hasPolicyTag('<head></head>')).toBe(false);
    // Throwing keeps a page from being returned without its policy.
    expect(() => withPolicy('<head></head>', 'a')).toThrow(/no Content-Security-Policy meta tag/);
  });
});
