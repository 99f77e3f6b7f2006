// @vitest-environment node
// Nothing the stand-in serves before a login holds a secret setting's name or value;
// the provisioned values go only to a device that a password login linked.

import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { appSettings } from '../settings';
import { PROVISIONED_SETTINGS, SECRET_SETTING_NAMES, secretsIn } from './provisioning';

/**
 * The login test overrides `pass` to get a wrong password, and the logout sends only `user_name`.
 */
const DEMO = { user_name: '0912345678', pass: '123456' };
const env = appSettings();
let dir: string;
let sb: Sandbox;

/**
 * `sb.url` ends with a slash, so the leading one of `path` is dropped. An undefined `body` stays
 * undefined through `JSON.stringify`, which sends the request with no body at all.
 */
const post = (path: string, body: unknown): Promise<Response> =>
  fetch(sb.url + path.replace(/^\//, ''), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'provisioning-test-'));
  mkdirSync(join(dir, 'app'));
  // The start-up document as the app ships it.
  writeFileSync(join(dir, 'app/index.html'), readFileSync(new URL('../../index.html', import.meta.url)));
  // Port 0 lets the system choose a free port, so parallel runs do not collide; the tests read the
  // address from `sb.url`.
  sb = await startSandbox({ port: 0, quiet: true, appDir: join(dir, 'app') });
});
// One server serves all the tests, so a linked device or the know-every-device mode must not carry
// over: the last test expects a 403 for a device not yet linked.
afterEach(() => sb.reset());
afterAll(async () => {
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('provisioning stand-in', () => {
  // `secretsIn` skips a setting without a value, so with blank settings the value checks below
  // would pass without testing anything.
  it('the profile names a value for every secret setting, so the checks below look for something', () => {
    for (const name of SECRET_SETTING_NAMES) expect(env[name], name).toMatch(/\S/);
  });

  it('serves no secret setting name or value before a login: configuration, page, unknown addresses', async () => {
    // The empty path is the root page. These are GET requests, while the values are handed out on
    // POST, so `provisioning` belongs among the addresses that must reveal nothing.
    for (const path of ['config.json', '', 'index.html', 'qov/api/nothing-here', 'provisioning']) {
      const text = await (await fetch(sb.url + path)).text();
      expect(secretsIn(text, env), path || '/').toEqual([]);
    }
  });

  // The first two cases both reach the route as the empty device id. `constructor` exists on every
  // plain object, so a link lookup that followed inherited names would take it for a linked
  // device.
  it.each([
    ['no body', undefined],
    ['no device id', {}],
    ['a device no login linked', { ma_thiet_bi: 'f'.repeat(32) }],
    ['a device id that is an inherited name', { ma_thiet_bi: 'constructor' }],
  ])('refuses %s', async (_what, body) => {
    const r = await post('/provisioning', body);
    expect(r.status).toBe(403);
    expect(secretsIn(await r.text(), env)).toEqual([]);
  });

  it('hands the values to any device the automatic login knows once told to know every device', async () => {
    sb.knowEveryDevice();
    const device = 'b'.repeat(32);
    // One row from the automatic login shows that it knows this device, though no password login
    // came before.
    expect((await (await post('/qov/api/mobile/2', { ma_thiet_bi: device, pm: 'PONEX' })).json() as { resultlist: unknown[] }).resultlist).toHaveLength(1);
    expect((await post('/provisioning', { ma_thiet_bi: device })).status).toBe(200);
    // Even in this mode the empty id, which is also what a missing one becomes, stays refused.
    expect((await post('/provisioning', { ma_thiet_bi: '' })).status).toBe(403);
  });

  it('hands the values to a device that a password login linked, and no longer after its logout', async () => {
    const device = 'a'.repeat(32);
    // A wrong password links nothing.
    await post('/qov/api/mobile/login', { ...DEMO, pass: 'sai', ma_thiet_bi: device });
    expect((await post('/provisioning', { ma_thiet_bi: device })).status).toBe(403);

    await post('/qov/api/mobile/login', { ...DEMO, ma_thiet_bi: device });
    const r = await post('/provisioning', { ma_thiet_bi: device });
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe('no-store');
    const answer = await r.json() as { prefs: Record<string, string>; secure: Record<string, string> };
    // Each answer key is compared with the setting it is mapped to: `prefs.user_default` must
    // equal `env.PONEX_PREF_USER_DEFAULT`, so two swapped settings would fail here.
    for (const [key, name] of Object.entries(PROVISIONED_SETTINGS.prefs)) expect(answer.prefs[key], key).toBe(env[name]);
    expect(answer.secure.mat_khau_signalr).toBe(env.PONEX_SECURE_MAT_KHAU_SIGNALR);
    // The stand-in's request record holds what the device sent, never what it was handed.
    expect(JSON.stringify(sb.requests)).not.toContain(env.PONEX_PREF_PASS_HASH);

    // The logout names the user and not the device, yet the device must lose its link.
    await post('/qov/api/mobile/logout', { user_name: DEMO.user_name });
    expect((await post('/provisioning', { ma_thiet_bi: device })).status).toBe(403);
  });
});
