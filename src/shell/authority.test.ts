// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildAuthority, buildHeaders, cleanUrl, isInsurerApi } from './authority';
import { testRuntime } from './requests.testkit';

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
    t.rt.shell.device_id = deviceId;
    t.rt.shell.player_id = playerId;
    expect(await buildAuthority(t.rt, form)).toBe(expected);
  });

  it('reads the store at each call', async () => {
    const t = testRuntime(BASE);
    expect(await buildAuthority(t.rt, 'short')).toBe('null-null');
    t.secure.set('zeq_abduyeijfead_ma_nsd', 'u2');
    t.secure.set('zeq_abduyeijfead_token', 't2');
    expect(await buildAuthority(t.rt, 'short')).toBe('u2-t2');
  });

  it('writes "null" for a part the secure store fails to give', async () => {
    const t = testRuntime(BASE);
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
    const headers = await buildHeaders(t.rt, url, 'full', false);
    expect(headers.Accept).toBe('application/json');
    expect('Authority' in headers).toBe(insurer);
  });

  it('an empty base setting does not make every address an insurer one', () => {
    const t = testRuntime(BASE);
    t.rt.config.a_url_service_cc = '';
    expect(isInsurerApi(t.rt, 'https://partner.example/x')).toBe(false);
  });
});
