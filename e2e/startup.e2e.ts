// Start-up: splash at first paint, module and device-ready order, the page policy
// and the deployment's configuration, signed module refresh, the back key, and the
// request time-out.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { ensureSigningKeys } from '../scripts/keys';
import { signModule } from '../scripts/sign';
import { MODULE_CONTRACT, REFRESHABLE_MODULES } from '../src/url_key/refreshable';
import { parseSignatureFile } from '../src/url_key/signature';
import { CONFIG_PROBLEM_TEXT, CONFIG_RETRY_TEXT } from '../src/url_key/deployment';
import { activePage, answerNative, type AppSession, expectToast, launchBrowser, loginAsDemo, nativeDialog, startSession, waitForLog, waitForPage } from './harness';

/**
 * Starts the real app against a local sandbox server and checks what happens between the first
 * frame and a usable page, and how the app copes with bad or late answers. The browser and the
 * sandbox are shared by all tests here, while each test opens its own session and the sandbox is
 * reset in between. A test first scripts the sandbox's answers, then opens or reloads the page,
 * because the app asks for its configuration and modules while starting. Results are read from the
 * state the app keeps on window, from the session's logs and from the requests the sandbox
 * recorded.
 */
let browser: Browser;
let sandbox: Sandbox;

beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 lets the system choose a free port; the tests get the address from sandbox.url.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  // The optional calls matter when the set-up failed part way: a variable that was never assigned
  // must not hide the first error with a second one.
  await browser?.close();
  await sandbox?.close();
});
// Answers scripted by one test and requests recorded during it must not count in the next; the
// check for a single config.json request depends on this.
beforeEach(() => sandbox.reset());

describe('start-up', () => {
  it('covers the login page with the splash from the first paint, then runs modules and device ready in order', async () => {
    const s = await startSession({ browser, sandbox });
    // Record what covers the middle of the screen at the very first frame.
    await s.page.addInitScript(() => {
      requestAnimationFrame(() => {
        const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        // Any element inside the splash counts as the splash; otherwise the id of what was found
        // is kept, so a failure tells what was showing.
        (window as unknown as { __firstPaint: string }).__firstPaint = el?.closest('#divProgress_hello') ? 'splash' : (el?.id ?? 'none');
      });
    });
    await s.open();
    expect(await s.page.evaluate(() => (window as unknown as { __firstPaint: string }).__firstPaint)).toBe('splash');
    expect(await s.page.locator('#divProgress_hello').textContent()).toContain('Bảo hiểm Quindorama kính chào Quý khách!');
    const startupTrace = (): Promise<string[]> =>
      s.page.evaluate(() => (window as unknown as { __ponexStartup: { trace: string[] } }).__ponexStartup.trace);
    // The trace grows while the app starts, so it is read afresh on each poll. The global step is
    // the last of the three device-ready steps, so once it is there the list checked below is
    // complete.
    await expect.poll(async () => (await startupTrace()).includes('deviceready:global'), { timeout: 10000 }).toBe(true);
    const order = await startupTrace();
    // The start-up modules in their fixed order, start-up last; the page modules follow in theirs
    // once the automatic login has its answer.
    const modules = (steps: string[]): string[] => steps.filter((l) => l.startsWith('module:')).map((l) => l.slice('module:'.length));
    // Only the first four are compared here, as page modules may already have been added behind
    // them. The helper strips the prefix, so module:index becomes index.
    expect(modules(order).slice(0, 4)).toEqual(['js-pg-core', 'utilities', 'i-login', 'index']);
    const ready = order.filter((l) => l.startsWith('deviceready:'));
    expect(ready).toEqual(['deviceready:app', 'deviceready:setup', 'deviceready:global']);
    // The first start on a new profile ends on the login form with the splash gone.
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    await s.page.locator('#divProgress_hello').waitFor({ state: 'hidden' });
    // evaluate waits for the promise it returns, so the full list below is read only after the
    // page modules have been installed.
    await s.page.evaluate(() => (window as unknown as { __ponex: { modulesReady: Promise<void> } }).__ponex.modulesReady);
    expect(modules(await startupTrace())).toEqual(['js-pg-core', 'utilities', 'i-login', 'index',
      'utilities:pages', 'kh-js-chung', 'chat_bot', 'san_pham/gt_san_pham/qov-gioi-thieu_san-pham', 'i-home']);
    await s.context.close();
  });
});

describe('page policy and configuration', () => {
  it('serves the same strict policy as header and meta tag, reads config.json once, and reports a breach', async () => {
    const s = await startSession({ browser, sandbox });
    // Opened directly rather than with s.open() because the response is needed for its headers.
    const res = await s.page.goto(sandbox.url);
    const header = (await res?.allHeaders())?.['content-security-policy'] ?? '';
    const meta = await s.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Browsers ignore frame-ancestors in a meta tag, so that directive can only be in the header;
    // the rest of the two policies must match to the letter.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    // Rules out unsafe-inline, unsafe-eval and the other keywords with that prefix in one check.
    expect(header).not.toContain('unsafe-');
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    // The preloaded answer is the one the app reads.
    expect(sandbox.requests.filter((r) => r.path === '/config.json')).toHaveLength(1);
    await s.page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'body { color: red; }';
      document.head.append(style);
      const script = document.createElement('script');
      script.textContent = 'window.ran = 1;';
      document.head.append(script);
    });
    // Each breach is reported by both policies, the header's and the meta tag's.
    await expect.poll(() => s.violations.length).toBe(4);
    // Only the first three words of each line are compared, and the lines are sorted, so neither
    // the details nor the order in which the browser reports them matters.
    expect(s.violations.map((l) => l.split(' ').slice(0, 3).join(' ')).sort()).toEqual([
      'script-src-elem blocked inline', 'script-src-elem blocked inline', 'style-src-elem blocked inline', 'style-src-elem blocked inline',
    ]);
    // A report alone would not prove the script was stopped; the missing variable shows it never
    // ran.
    expect(await s.page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    // Both breaches were made by this test on purpose.
    s.violations.length = 0;
    await s.context.close();
  });

  it.each([
    ['missing', { status: 404, text: 'Không tìm thấy', contentType: 'text/plain' }],
    ['not JSON', { text: '<html>', contentType: 'text/html' }],
    ['without the API bases', { json: { PONEX_MAP_KEY: 'k' } }],
  ])('a configuration %s shows what is wrong instead of a blank app; "Thử lại" starts once it is fixed', async (_name, answer) => {
    // times: 1 spoils the first answer only. The retry button's request then gets the sandbox's
    // ordinary configuration, which is how the fault counts as fixed.
    sandbox.script({ method: 'GET', path: '/config.json', times: 1, ...answer });
    const s = await startSession({ browser, sandbox });
    await s.open();
    const alert = s.page.locator('#divProgress_hello [role="alert"]');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toBe(CONFIG_PROBLEM_TEXT);
    // The spinner must give way to the message, or the screen would look as if it were still
    // loading.
    expect(await s.page.locator('#divProgress_hello .spinner-4').count()).toBe(0);
    await s.page.getByRole('button', { name: CONFIG_RETRY_TEXT }).click();
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    await s.context.close();
  });
});

describe('signed module refresh', () => {
  const path = 'chargeInsurance';
  // The smallest module that can be told apart from the packaged one: it declares its contract and
  // leaves a mark on the shell when installed. The mark shows that the copy's code ran, not just
  // that it was downloaded.
  const text = `export const contract = ${MODULE_CONTRACT};\nexport function install(rt) { rt.shell.refreshMark = 'fetched copy ran'; }\n`;
  const copyAt = `/qov/Areas/Mobile/js_new/${path}.js`;
  // The version the build signed its copies with is the app's packaged version.
  const built = (): number => parseSignatureFile(readFileSync(`dist/modules/${path}.js.sig`, 'utf8'))?.version ?? NaN;
  // The signature is made over the path, the version and the text together. A test that serves
  // another text has to pass it here as well, unless it wants a signature that does not match.
  const signed = (version: number, t = text): string => signModule(ensureSigningKeys().privateKey, path, version, t);

  // source tells whether the fetched or the packaged copy was used, mark is undefined unless a
  // test copy ran, count is the number of modules listed, and refused holds the reason when one
  // was recorded.
  type Ran = { source: string | undefined; mark: unknown; count: number; refused?: string };
  const ran = (s: AppSession): Promise<Ran> => s.page.evaluate((p) => {
    const rt = (window as unknown as { __ponex: { modules: { path: string; source: string; refused?: string }[]; shell: Record<string, unknown> } }).__ponex;
    const m = rt.modules.find((e) => e.path === p);
    return { source: m?.source, mark: rt.shell.refreshMark, count: rt.modules.length, refused: m?.refused };
  }, path);

  // A copy and its signature are two separate requests, so both are scripted, with the same delay.
  function serve(copy: string, signature: string, delayMs = 0): void {
    sandbox.script({ method: 'GET', path: copyAt, text: copy, contentType: 'text/javascript', delayMs });
    sandbox.script({ method: 'GET', path: `${copyAt}.sig`, text: signature, contentType: 'text/plain', delayMs });
  }

  async function startWith(s: AppSession, copy: string, signature: string): Promise<Ran> {
    // The old scripted answers go before the new ones are added, and the logs are emptied so that
    // the wait below cannot match the line from an earlier start.
    sandbox.reset();
    serve(copy, signature);
    s.logs.length = 0;
    // A new session has no http address yet and is opened; one that is already running is
    // reloaded, which keeps its stored data for the tests that need two starts.
    await (s.page.url().startsWith('http') ? s.page.reload() : s.open());
    await waitForLog(s, /modules installed in/);
    return ran(s);
  }

  async function runWith(copy: string, signature: string): Promise<Omit<Ran, 'count' | 'refused'>> {
    // Each call uses a new session, so no version remembered from an earlier run can affect the
    // result.
    const s = await startSession({ browser, sandbox });
    const { source, mark } = await startWith(s, copy, signature);
    await s.context.close();
    return { source, mark };
  }

  it('runs a copy signed with the app key in place of the packaged one', async () => {
    expect(await runWith(text, signed(built()))).toEqual({ source: 'fetched', mark: 'fetched copy ran' });
  });

  it('refuses a copy changed after signing and runs the packaged copy', async () => {
    // Changes a single letter, while the signature is still the one made for the original text.
    const tampered = text.replace('fetched copy ran', 'fetched copy rAn');
    expect(await runWith(tampered, signed(built()))).toEqual({ source: 'packaged', mark: undefined });
  });

  it('refuses a validly signed copy built for a newer module contract, says why, and runs the packaged copy', async () => {
    // The changed text is signed too, so the signature is valid and the contract number alone is
    // the reason for the refusal.
    const newer = text.replace(`contract = ${MODULE_CONTRACT}`, `contract = ${MODULE_CONTRACT + 1}`);
    const s = await startSession({ browser, sandbox });
    // The count of 18 shows that refusing one copy costs no module: the packaged one takes its
    // place.
    expect(await startWith(s, newer, signed(built(), newer))).toEqual({
      source: 'packaged', mark: undefined, count: 18, refused: `needs module contract ${MODULE_CONTRACT + 1}, the app provides ${MODULE_CONTRACT}`,
    });
    await s.context.close();
  });

  it('refuses a validly signed copy older than the packaged one', async () => {
    expect(await runWith(text, signed(built() - 1))).toEqual({ source: 'packaged', mark: undefined });
  });

  it('refuses at the next start a copy older than one that already ran here', async () => {
    const s = await startSession({ browser, sandbox });
    // Both copies are newer than the packaged one: built + 2 runs first, then built + 1 is
    // refused. Comparing with the packaged version alone would accept the second, so this passes
    // only if the app remembers what it ran.
    expect(await startWith(s, text, signed(built() + 2))).toMatchObject({ source: 'fetched', mark: 'fetched copy ran' });
    const older = text.replace('fetched copy ran', 'older copy ran');
    // Reuses the session on purpose, as the remembered version lives in its stored data.
    expect(await startWith(s, older, signed(built() + 1, older))).toMatchObject({ source: 'packaged', mark: undefined });
    await s.context.close();
  });

  it('serves the build\'s own signed copies, which all run', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await waitForLog(s, /modules installed in/);
    const modules = await s.page.evaluate(() => (window as unknown as { __ponex: { modules: { source: string }[]; settings: { module_version: string } } }).__ponex);
    expect(modules.settings.module_version).toBe(String(built()));
    // The comparison covers length and content together: 18 modules, each from a fetched copy.
    expect(modules.modules.map((m) => m.source)).toEqual(Array(18).fill('fetched'));
    await s.context.close();
  });

  it('a stalled module server holds the home page after the automatic login at most briefly; its late copies are dropped', { timeout: 40000 }, async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    // The first start logs in by hand so that the reload below can log in by itself.
    await loginAsDemo(s.page);
    // The next start logs in by itself while every module answer takes 6 s; a valid copy among them.
    for (const p of REFRESHABLE_MODULES) {
      sandbox.script({ method: 'GET', path: `/qov/Areas/Mobile/js_new/${p}.js.sig`, status: 404, json: {}, delayMs: 6000 });
    }
    serve(text, signed(built()), 6000);
    s.logs.length = 0;
    // Taken before the reload, so the time measured covers the whole start.
    const started = Date.now();
    await s.page.reload();
    await waitForPage(s.page, 'home');
    // It waited 9 s when the pages waited for every answer.
    expect(Date.now() - started).toBeLessThan(5000);
    await waitForLog(s, /module refresh gave up waiting after \d+ ms/);
    // Sleeps until 6.5 s after the reload began, past the delay of the late answers. If 2 s have
    // gone by, it waits another 4.5 s; if the time is already up, the negative delay counts as
    // none.
    await new Promise((r) => setTimeout(r, 6500 - (Date.now() - started)));
    // Read after the late copies were due: the missing mark shows that the valid one among them
    // was not installed afterwards.
    expect(await ran(s)).toMatchObject({ source: 'packaged', mark: undefined, count: 18 });
    await s.context.close();
  });
});

describe('back key and request time-out', () => {
  it('asks before leaving from login; "Không" keeps the page', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    // The back key's entry is pushed a frame after the splash goes (once the form takes taps).
    await s.page.waitForFunction(() => (history.state as { ponexBack?: boolean } | null)?.ponexBack === true);
    // Going back in the browser's history stands in for the back key; the entry awaited above is
    // the one it uses up.
    await s.page.goBack();
    const d = await nativeDialog(s.page);
    expect(d).toEqual({ title: 'Thoát ứng dụng', message: 'Bạn muốn thoát khỏi Po NEX?', buttons: ['Có', 'Không'] });
    await answerNative(s.page, 'Không');
    // The answer must close the dialog as well as leave the login page active.
    expect(await s.page.locator('.ph-native-dialog').count()).toBe(0);
    expect(await activePage(s.page)).toBe('login');
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });

    await s.context.close();
  });

  it('on a page other than login and home the back key goes one step back', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await loginAsDemo(s.page);
    await s.page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { changePage(p: string): Promise<void> } } } })
      .__ponex.platform.host.changePage('tien_ich/tin_tuc/tin_tuc'));
    // Makes sure the page really changed, so that finding home afterwards is the work of the back
    // key.
    expect(await activePage(s.page)).not.toBe('home');
    await s.page.goBack();
    await waitForPage(s.page, 'home');
    expect(await s.page.locator('.ph-native-dialog').count()).toBe(0);
    await s.context.close();
  });

  it('a request answered after 13 s shows the network toast and hides the overlay', { timeout: 40000 }, async () => {
    // The longer time limit on this test leaves room for the wait, which alone takes more than ten
    // seconds.
    sandbox.script({ method: 'POST', path: '/qov/api/test/slow', json: { resultmessage: 'SUCCESS' }, delayMs: 13000 });
    const s = await startSession({ browser, sandbox });
    await s.open();
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    const started = Date.now();
    const answer = await s.page.evaluate(async () => {
      const rt = (window as unknown as { __ponex: { config: { zeq_url_service_qov: string }; fn: { loadingForm(b: boolean): void; postDataJsonMethod(u: string, d: unknown): Promise<unknown> } } }).__ponex;
      // The overlay is switched on first, so finding it hidden at the end means the timed-out
      // request took it away.
      rt.fn.loadingForm(true);
      const r = await rt.fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/test/slow`, {});
      // The result is turned into a word, so a missing answer is told apart from any value the
      // server could send.
      return r === undefined ? 'nothing' : 'answer';
    });
    expect(answer).toBe('nothing');
    // Rules out a request that failed at once, which could also have returned nothing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(11500);
    await expectToast(s.page, 'Kết nối mạng không ổn định. Vui lòng kiểm tra lại kết nối mạng');
    expect(await s.page.locator('#divProgress').isVisible()).toBe(false);
    await s.context.close();
  });
});
