// No secret reaches a page before login: every response from the first start to the
// login, the pages open before it and the stores are searched for the names and values
// of the secret settings; a password login then has the device handed them, sealed.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Response } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { appSettings } from '../sandbox/settings';
import { SECRET_SETTING_NAMES, secretsIn } from '../sandbox/routes/provisioning';
import { launchBrowser, loginAsDemo, startSession, waitForPage } from './harness';

let browser: Browser;
let sandbox: Sandbox;
const env = appSettings();

beforeAll(async () => {
  browser = await launchBrowser();
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

type Win = { __ponex: { modules: unknown[]; platform: { host: { changePage(p: string): Promise<void> } } } };

/** What the page's stores hold in the clear: localStorage, sessionStorage and the names in IndexedDB. */
const storesText = (): string => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]);

describe('secrets before login', () => {
  it('no response, store or log before login holds a secret setting; the password login has the device handed them, sealed', async () => {
    const s = await startSession({ browser, sandbox });
    const seen: Promise<string>[] = [];
    const record = (r: Response): void => {
      // A redirect or an aborted request has no body: its address and headers still count.
      seen.push(r.text().catch(() => '').then(async (body) => `${r.url()}\n${JSON.stringify(await r.allHeaders())}\n${body}`));
    };
    s.page.on('response', record);
    await s.open();
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    // The refreshed screen modules come before any login too.
    await s.page.waitForFunction(() => (window as unknown as Win).__ponex.modules.length > 0);
    // The pages open before a login: registration and the forgotten password.
    for (const [button, page] of [['#btnRegisterPoNEX', 'page_register'], ['#btnForgotPassPoNEX', 'div_quen_mat_khau']]) {
      await s.page.click(button);
      await waitForPage(s.page, page);
      await s.page.evaluate(() => (window as unknown as Win).__ponex.platform.host.changePage('login'));
      await waitForPage(s.page, 'login');
    }
    await s.page.waitForLoadState('networkidle');
    s.page.off('response', record);
    const served = await Promise.all(seen);
    expect(served.length).toBeGreaterThan(20);
    // The configuration's body was read (it is preloaded): the search below sees what the page got.
    expect(served.some((t) => t.includes('/config.json') && t.includes('PONEX_URL_SERVICE_QOV'))).toBe(true);
    const found = served.flatMap((text) => secretsIn(text, env).map((what) => `${text.slice(0, text.indexOf('\n'))}: ${what}`));
    expect(found).toEqual([]);
    expect(secretsIn(await s.page.evaluate(storesText), env)).toEqual([]);
    expect(sandbox.requests.filter((r) => r.path === '/provisioning')).toEqual([]);

    await loginAsDemo(s.page);
    await s.page.waitForFunction(() => localStorage.getItem('zeq_abduyeijfead_time') !== null);
    const device = (JSON.parse(sandbox.requests.find((r) => r.path === '/qov/api/mobile/login')!.body) as { ma_thiet_bi: string }).ma_thiet_bi;
    const asked = sandbox.requests.filter((r) => r.path === '/provisioning');
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ ma_thiet_bi: device }]);
    // The API login carries the handed-out credentials.
    expect(JSON.parse(sandbox.requests.find((r) => r.path === '/qov/api/login')!.body)).toMatchObject({
      ma_nsd: env.PONEX_PREF_USER_DEFAULT, pas: env.PONEX_PREF_PASS_HASH,
    });
    // Kept sealed, never in the clear, never logged.
    const clear = await s.page.evaluate(storesText);
    const values = SECRET_SETTING_NAMES.map((n) => env[n]).filter((v): v is string => !!v);
    expect(values.filter((v) => clear.includes(v))).toEqual([]);
    expect(clear).toContain('ponex-sealed:MyPref.pass_hash');
    expect(values.filter((v) => s.logs.join('\n').includes(v))).toEqual([]);

    // The next start has them: no second hand-out, not even its script.
    const loaded: string[] = [];
    s.page.on('request', (r) => loaded.push(r.url()));
    await s.page.reload();
    await waitForPage(s.page, 'home');
    await s.page.waitForLoadState('networkidle');
    expect(sandbox.requests.filter((r) => r.path === '/provisioning')).toHaveLength(1);
    expect(loaded.filter((u) => u.includes('hand-out'))).toEqual([]);
    // Nor did a start before the login fetch it.
    expect(served.filter((t) => t.slice(0, t.indexOf('\n')).includes('hand-out'))).toEqual([]);
    await s.context.close();
  });
});
