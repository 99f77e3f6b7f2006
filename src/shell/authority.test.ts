// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildAuthority, buildHeaders, cleanUrl, isInsurerApi } from './authority';
import { testRuntime } from './requests.testkit';

/**
 * Checks the text of the `Authority` header, which addresses carry it, and how "NaN" is cut out of
 * an address. The tests call the functions on a runtime from `testRuntime`, after setting its
 * secure store, shell values and base settings as the case needs. Nothing is sent: the functions
 * only build text and compare addresses, so no server has to listen at this base. Making the
 * runtime anew in each test keeps stored values and settings from reaching the next one.
 */
const BASE = 'http://127.0.0.1:9';

describe('cleanUrl', () => {
  it.each([
    ['query value', '/qov/api/x?so_id=NaN&b=1', '/qov/api/x?so_id=&b=1'],
    ['path segment', '/qov/api/NaN/detail', '/qov/api//detail'],
    ['inside a word', '/qov/api/baNaNa?q=NaNNaN', '/qov/api/baa?q='],
    ['host', 'http://NaNhost/qov', 'http://host/qov'],
    ['other letter cases stay', '/qov/api/nan?x=NAN&y=Nan', '/qov/api/nan?x=NAN&y=Nan'],
    ['nothing else is touched', '/qov/api/a b?x=%20&y=ä', '/qov/api/a b?x=%20&y=ä'],
  ])('%s', (_case, url, expected) => {
    // "baNaNa" is "ba" + "NaN" + "a" and so becomes "baa". The cut works on the raw text without
    // parsing it, which is why a host changes too, an emptied path segment leaves "//", and a
    // space or "ä" is not re-encoded.
    expect(cleanUrl(url)).toBe(expected);
  });
});

describe('buildAuthority', () => {
  it.each([
    ['nothing stored, device id not read yet', {}, '', null, 'full', 'null-null--null'],
    ['nothing stored, device id read', {}, 'dev1', null, 'full', 'null-null-dev1-null'],
    ['identity stored, push id "null" text', { zeq_abduyeijfead_ma_nsd: 'u1', zeq_abduyeijfead_token: 't1' }, 'dev1', 'null', 'full', 'u1-t1-dev1-null'],
    ['hyphen inside a part is not escaped', { zeq_abduyeijfead_ma_nsd: 'a-b', zeq_abduyeijfead_token: 't' }, 'd', 'p', 'full', 'a-b-t-d-p'],
    ['short form: first two parts only', { zeq_abduyeijfead_ma_nsd: 'u1', zeq_abduyeijfead_token: 't1' }, 'dev1', 'p', 'short', 'u1-t1'],
    ['short form with nothing stored', {}, 'dev1', 'p', 'short', 'null-null'],
  ] as const)('%s', async (_case, stored, deviceId, playerId, form, expected) => {
    const t = testRuntime(BASE);
    for (const [k, v] of Object.entries(stored)) t.secure.set(k, v);
    // The empty text counts as a value: only null and undefined turn into "null". An empty device
    // id therefore leaves two hyphens in a row, as in "null-null--null".
    t.rt.shell.device_id = deviceId;
    t.rt.shell.player_id = playerId;
    // Since hyphens are not escaped, "a-b-t-d-p" has five pieces for four parts, so the header
    // cannot be split back reliably.
    expect(await buildAuthority(t.rt, form)).toBe(expected);
  });

  it('reads the store at each call', async () => {
    const t = testRuntime(BASE);
    expect(await buildAuthority(t.rt, 'short')).toBe('null-null');
    // The same runtime is used before and after the store changes; a header remembered from the
    // first call would still read "null-null".
    t.secure.set('zeq_abduyeijfead_ma_nsd', 'u2');
    t.secure.set('zeq_abduyeijfead_token', 't2');
    expect(await buildAuthority(t.rt, 'short')).toBe('u2-t2');
  });

  it('writes "null" for a part the secure store fails to give', async () => {
    const t = testRuntime(BASE);
    // `buildAuthority` has no catch of its own, so the session must turn this rejection into an
    // absent value; otherwise the whole request would fail with it.
    t.rt.platform.secure.get = async () => { throw new Error('locked'); };
    expect(await buildAuthority(t.rt, 'short')).toBe('null-null');
  });
});

describe('isInsurerApi and headers', () => {
  it.each([
    [`${BASE}/qov/api/x`, true],
    [`${BASE}/qov_new/api/x`, true],
    [`${BASE}/cc/api/x`, true],
    [`${BASE}/web/api/news`, false],
    ['https://partner.example/qov/api/x', false],
    [`${BASE}/ccx/api`, false],
  ])('%s → %s', async (url, insurer) => {
    const t = testRuntime(BASE);
    expect(isInsurerApi(t.rt, url)).toBe(insurer);
    // Without a JSON body the headers hold `Accept` and, on insurer bases only, `Authority`.
    const headers = await buildHeaders(t.rt, url, 'full', false);
    expect(headers.Accept).toBe('application/json');
    expect('Authority' in headers).toBe(insurer);
  });

  // Two deployments: three bases on one host with paths, and three bare hosts.
  describe.each([
    {
      deployment: 'paths on one host',
      bases: ['https://api.quindorama.vn/qov', 'https://api.quindorama.vn/qov_new', 'https://api.quindorama.vn/cc/'],
      good: [
        ['the sales base itself', 'https://api.quindorama.vn/qov'],
        ['a path under the sales base', 'https://api.quindorama.vn/qov/api/p/31?x=1'],
        ['the newer base', 'https://api.quindorama.vn/qov_new/api/x'],
        ['the customer-service base', 'https://api.quindorama.vn/cc/api/x'],
        ['the customer-service base without its "/"', 'https://api.quindorama.vn/cc'],
        ['host in capitals', 'https://API.Quindorama.VN/qov/api/x'],
        ['the scheme\'s own port written out', 'https://api.quindorama.vn:443/qov/api/x'],
        ['a query or fragment after the base', 'https://api.quindorama.vn/qov?x=/y#z'],
      ],
      bad: [
        ['user part with the base path', 'https://api.quindorama.vn/qov@attacker.test/api'],
        ['credentials on the real host', 'https://u:p@api.quindorama.vn/qov/api/x'],
        ['another port', 'https://api.quindorama.vn:8443/qov/api/x'],
        ['another scheme', 'http://api.quindorama.vn/qov/api/x'],
        ['a longer first segment', 'https://api.quindorama.vn/qovx/api/x'],
        ['a segment that only begins like the base', 'https://api.quindorama.vn/qov.evil/api'],
        ['dots leading out of the base', 'https://api.quindorama.vn/qov/../web/api'],
        ['encoded dots leading out of the base', 'https://api.quindorama.vn/qov/%2e%2e/web/api'],
        ['a path off every base', 'https://api.quindorama.vn/web/api/news'],
        ['a relative address', '/qov/api/x'],
        ['not an address', 'qov api'],
        ['the empty text', ''],
      ],
    },
    {
      deployment: 'bare hosts',
      bases: ['https://ban.quindorama.vn', 'https://mobile.quindorama.vn:8443', 'https://cskh.quindorama.vn/'],
      good: [
        ['the sales host', 'https://ban.quindorama.vn/api/p/31'],
        ['the newer host on its port', 'https://mobile.quindorama.vn:8443/api/x'],
        ['the customer-service host', 'https://cskh.quindorama.vn/api/x'],
      ],
      bad: [
        ['look-alike host ending', 'https://ban.quindorama.vn.attacker.test/api/x'],
        ['user part before another host', 'https://ban.quindorama.vn@attacker.test/api/x'],
        ['look-alike with the port', 'https://mobile.quindorama.vn:8443.attacker.test/api'],
        ['the newer host on the default port', 'https://mobile.quindorama.vn/api/x'],
        ['the sales host on another port', 'https://ban.quindorama.vn:444/api/x'],
        ['a host that only begins like the base', 'https://ban.quindorama.vnx/api/x'],
      ],
    },
  ])('Authority with $deployment', ({ bases, good, bad }) => {
    const runtime = (): ReturnType<typeof testRuntime> => {
      const t = testRuntime(BASE);
      // Same order as `insurerBases`: sales, newer, customer service. The line starts with "[", so
      // the semicolon before it must stay, or the brackets would index the result of
      // `testRuntime`.
      [t.rt.config.zeq_url_service_qov, t.rt.config.zeq_url_service_qov_new, t.rt.config.a_url_service_cc] = bases;
      return t;
    };

    it.each(good)('carries it: %s', (_case, url) => {
      // The URL parser lowers the host and drops ":443" for https, so these spellings compare
      // equal to the base. With a bare host the base path is empty and every path on that server
      // passes.
      expect(isInsurerApi(runtime().rt, url)).toBe(true);
    });

    it.each(bad)('not: %s', async (_case, url) => {
      const t = runtime();
      // Dots, plain or as "%2e", are resolved while parsing: "/qov/../web/api" is compared as
      // "/web/api". A relative address does not parse here because no root is passed.
      expect(isInsurerApi(t.rt, url)).toBe(false);
      expect('Authority' in await buildHeaders(t.rt, url, 'full', true)).toBe(false);
    });
  });

  it('an empty base setting does not make every address an insurer one', () => {
    const t = testRuntime(BASE);
    // Empty settings are skipped before comparing. Taken as a text prefix, "" would match every
    // address.
    t.rt.config.a_url_service_cc = '';
    expect(isInsurerApi(t.rt, 'https://partner.example/x')).toBe(false);
  });
});
