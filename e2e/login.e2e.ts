// Login: first start, wrong and right password, automatic login on reload, a slow
// login answer, the session window, the version and offline checks, page hooks.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { activePage, answerNative, expectToast, launchBrowser, loginAsDemo, nativeDialog, startSession, waitForPage } from './harness';
import { expectAccessible } from './axe';

/**
 * One browser and one sandbox serve every test here. What keeps the tests apart is a session of
 * their own from startSession, closed at the end through its context, and the sandbox reset before
 * each test.
 */
let browser: Browser;
let sandbox: Sandbox;

// Port 0 asks the system for a free port, so the address is known only at run time; tests that
// need it read sandbox.url.
beforeAll(async () => {
  browser = await launchBrowser();
  sandbox = await startSandbox({ port: 0, quiet: true });
});
// Runs even when beforeAll failed. The optional calls keep a browser or sandbox that was never
// assigned from adding a second error on top of the real one.
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
// The tests read sandbox.requests as their own record, some expecting exactly one entry or none,
// so nothing recorded or scripted by an earlier test may remain.
beforeEach(() => sandbox.reset());

/**
 * The part of the app's runtime that the tests reach from inside page.evaluate. It exists for the
 * compiler only, so callbacks sent to the browser may use it, while ordinary values of this module
 * must be passed to them as arguments.
 */
type Win = {
  __ponex: {
    platform: { store: { getItem(k: string): string | null; keys(): string[] }; secure: { get(k: string): Promise<string | null> };
      host: { changePage(p: string): Promise<void> } };
    config: Record<string, unknown>;
    fn: Record<string, (...a: unknown[]) => unknown>;
  };
};

/**
 * Expected where the device has no login to resume, and required to be absent where the automatic
 * login merely failed.
 */
const EXPIRED = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại';
const WRONG = 'Thông tin đăng nhập không đúng. Vui lòng kiểm tra lại.';

async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Win).__ponex.platform.store.keys().sort());
}

describe('login', () => {
  it('first start: expiry toast, empty store, the login form and the splash hidden', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await expectToast(s.page, EXPIRED);
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    await s.page.locator('#divProgress_hello').waitFor({ state: 'hidden' });
    const form = s.page.locator('#div_login_form');
    // The label is passed as the assertion's message, so a failure names the missing text instead
    // of only reporting a count of 0.
    for (const text of ['Số điện thoại', 'Mật khẩu', 'Đăng ký', 'Đăng nhập', 'Quên mật khẩu?']) {
      expect(await form.getByText(text, { exact: true }).count(), text).toBeGreaterThan(0);
    }
    // Only what belongs to this install may be kept: its id (sealed), its position and the module versions it ran.
    const install = ['ponex-sealed:device_id', 'usrLat', 'usrLong', 'module_versions'];
    // Filtering out the permitted keys makes a failure list the unexpected ones by name. A
    // permitted key that is absent does not fail the test.
    expect((await storeKeys(s.page)).filter((k) => !install.includes(k))).toEqual([]);
    // The server is asked about the id this browser has only just made, and said it does not know it.
    const sent = sandbox.requests.filter((r) => r.path === '/qov/api/mobile/2').map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(sent).toHaveLength(1);
    // toEqual also rejects extra fields: anything more sent about the device at start fails here
    // until it is added on purpose. The id must be 32 lowercase hex digits.
    expect(sent[0]).toEqual({ ma_thiet_bi: expect.stringMatching(/^[0-9a-f]{32}$/), player_id: '', pm: 'PONEX' });
    // Searches the whole serialised store, values as well as keys, so the id may not appear in
    // clear even under its sealed entry.
    expect(await s.page.evaluate(() => JSON.stringify(localStorage))).not.toContain(sent[0].ma_thiet_bi);
    await s.context.close();
  });

  it('first start of a device the server knows (a phone reinstalled): home opens by itself', async () => {
    // Has to come before the app opens, because the question about the device is sent during
    // start.
    sandbox.knowEveryDevice();
    const s = await startSession({ browser, sandbox });
    await s.open();
    await waitForPage(s.page, 'home');
    await s.page.locator('#divProgress_hello').waitFor({ state: 'hidden' });
    // No password login was sent, so home can only have come from the answer to the device
    // question.
    expect(sandbox.requests.filter((r) => r.path === '/qov/api/mobile/login')).toEqual([]);
    const sent = JSON.parse(sandbox.requests.find((r) => r.path === '/qov/api/mobile/2')!.body) as { ma_thiet_bi: string };
    expect(sent.ma_thiet_bi).toMatch(/^[0-9a-f]{32}$/);
    expect(await s.page.evaluate(() => (window as unknown as Win).__ponex.platform.store.getItem('ho_ten'))).toBe('Nguyễn Văn An');
    await s.context.close();
  });

  it('wrong password keeps the typed values', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    await s.page.fill('#frm_abduyeijfead_login_user', '0912345678');
    await s.page.fill('#frm_abduyeijfead_login_pas', 'sai-mat-khau');
    await s.page.click('#btnLoginPoNEX');
    await expectToast(s.page, WRONG);
    // Checked after the toast, when the refusal has been handled: both fields must still hold what
    // was typed, so the customer can correct it.
    expect(await s.page.inputValue('#frm_abduyeijfead_login_user')).toBe('0912345678');
    expect(await s.page.inputValue('#frm_abduyeijfead_login_pas')).toBe('sai-mat-khau');
    expect(await activePage(s.page)).toBe('login');
    await expectAccessible(s.page, 'the login page with its toast');
    await s.context.close();
  });

  it('the demo customer opens home; profile, identity and expiry stored; reload logs in without the form', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await loginAsDemo(s.page);
    expect(await activePage(s.page)).toBe('home');
    // The login page stays in the document: the typed password must not.
    expect(await s.page.inputValue('#frm_abduyeijfead_login_pas')).toBe('');
    // Home being in view does not show that the login has finished storing its data, so the reads
    // below wait for the expiry to appear.
    await s.page.waitForFunction(() => (window as unknown as Win).__ponex.platform.store.getItem('zeq_abduyeijfead_time') !== null);
    // The device id as the login request carried it, kept to search for in localStorage further
    // down.
    const linked = (JSON.parse(sandbox.requests.find((r) => r.path === '/qov/api/mobile/login')!.body) as { ma_thiet_bi: string }).ma_thiet_bi;
    // Everything is read in one call inside the page, with the page's own time beside it, so the
    // expiry is compared with the clock that belongs to it.
    const stored = await s.page.evaluate(async () => {
      const p = (window as unknown as Win).__ponex.platform;
      return {
        ho_ten: p.store.getItem('ho_ten'),
        dien_thoai: p.store.getItem('dien_thoai'),
        ma_dvi: p.store.getItem('zeq_abduyeijfead_ma_dvi'),
        time: Number(p.store.getItem('zeq_abduyeijfead_time')),
        token: await p.secure.get('zeq_abduyeijfead_token'),
        pas: await p.secure.get('zeq_abduyeijfead_pas'),
        now: Math.floor(Date.now() / 1000),
        localText: JSON.stringify(localStorage),
      };
    });
    expect(stored).toMatchObject({ ho_ten: 'Nguyễn Văn An', dien_thoai: '0912345678', ma_dvi: 'ZEQHN' });
    // The expiry is in seconds, one hour ahead. With now at 1000000 the ideal value is 1003600;
    // anything less than 60 seconds to either side passes, which absorbs the time between storing
    // and reading.
    expect(Math.abs(stored.time - (stored.now + 3600))).toBeLessThan(60);
    expect(stored.token).toMatch(/^tok/);
    // Credentials live in secure storage only.
    expect(stored.localText).not.toContain(stored.token!);
    expect(stored.localText).not.toContain('api-pass-test');
    expect(stored.localText).not.toContain(linked);

    // Reload: the device is linked, so home opens and the login form never shows.
    await s.page.addInitScript(() => {
      // The flag is only ever set to true, so a form that flashes up briefly during the reload is
      // still known once home is open. A look at the end alone would miss it.
      const seen = { form: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // Init scripts run before the page's own scripts, when the elements do not exist yet, hence
      // observing the document itself. Attributes are watched too, because showing or hiding an
      // element need not add or remove a node.
      new MutationObserver(() => {
        const f = document.getElementById('div_login_form');
        const splash = document.getElementById('divProgress_hello');
        // offsetParent is null while the element or an ancestor has display none. A form laid out
        // beneath a visible splash does not count as seen, since the customer cannot see it.
        if (f && !f.hidden && f.offsetParent !== null && (!splash || splash.hidden || getComputedStyle(splash).display === 'none')) seen.form = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await s.page.reload();
    await waitForPage(s.page, 'home');
    expect(await s.page.evaluate(() => (window as unknown as { __seen: { form: boolean } }).__seen.form)).toBe(false);
    await s.context.close();
  });

  // Each row gives a name, the fault, the message expected and how long to wait for the dialog.
  // The slow row waits 20 s because its answer is held for 13 s; the 40 s test timeout leaves room
  // for the start and the retry as well. That late answer reads SUCCESS, yet the connection
  // message is expected.
  it.each<[string, { status?: number; text?: string; delayMs?: number }, string, number]>([
    ['answered after 13 s', { delayMs: 13000, text: '{"resultmessage":"SUCCESS","resultlist":[]}' },
      'Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.', 20000],
    ['refused by a server error', { status: 500, text: 'loi' },
      'Máy chủ đang gặp sự cố nên chưa đăng nhập được. Vui lòng thử lại sau ít phút.', 10000],
  ])('a password login %s says what failed, not that the password is wrong, and "Thử lại" logs in', { timeout: 40000 }, async (_name, fault, text, wait) => {
    // The fault applies to one login only, so the retry further down gets the sandbox's ordinary
    // answer without anything being reset.
    sandbox.script({ method: 'POST', path: '/qov/api/mobile/login', times: 1, contentType: 'application/json', ...fault });
    const s = await startSession({ browser, sandbox });
    await s.open();
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    await s.page.fill('#frm_abduyeijfead_login_user', '0912345678');
    await s.page.fill('#frm_abduyeijfead_login_pas', '123456');
    await s.page.click('#btnLoginPoNEX');
    const d = await nativeDialog(s.page, wait);
    expect(d).toEqual({ title: 'Chưa đăng nhập được', message: text, buttons: ['Thử lại', 'Đóng'] });
    // These counts are read once, without waiting, which works because the dialog is already up:
    // the failure has been reported by then, and it must not have been reported a second way.
    expect(await s.page.locator('#toast-container .toast', { hasText: WRONG }).count()).toBe(0);
    expect(await s.page.locator('#toast-container .toast', { hasText: 'Kết nối mạng không ổn định' }).count()).toBe(0);
    expect(await s.page.locator('#divProgress').isVisible()).toBe(false);
    // The retry is tapped without filling the form again, so the typed password has to survive the
    // failure.
    expect(await s.page.inputValue('#frm_abduyeijfead_login_pas')).toBe('123456');
    await answerNative(s.page, 'Thử lại');
    await waitForPage(s.page, 'home');
    await s.context.close();
  });

  it('the session check slides a live window and drops the identity once it has passed', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await loginAsDemo(s.page);
    await s.page.waitForFunction(() => (window as unknown as Win).__ponex.platform.store.getItem('zeq_abduyeijfead_time') !== null);
    const out = await s.page.evaluate(async () => {
      const rt = (window as unknown as Win).__ponex;
      const p = rt.platform;
      const now = Math.floor(Date.now() / 1000);
      // Puts the expiry 60 seconds ahead: still live, but far enough from a full hour that a
      // renewal can be told from an untouched value.
      localStorage.setItem('zeq_abduyeijfead_time', String(now + 60));
      rt.fn.abduyeijfead_kiem_tra_session();
      // The check is called without awaiting a result, and secure storage answers through
      // promises, so its effects get 200 ms to settle before they are read.
      await new Promise((r) => setTimeout(r, 200));
      const slid = Number(p.store.getItem('zeq_abduyeijfead_time')) - now;
      // Five seconds in the past, so the second call meets a window that has run out.
      localStorage.setItem('zeq_abduyeijfead_time', String(now - 5));
      rt.fn.abduyeijfead_kiem_tra_session();
      await new Promise((r) => setTimeout(r, 200));
      return {
        slid,
        time: p.store.getItem('zeq_abduyeijfead_time'),
        ma_dvi: p.store.getItem('zeq_abduyeijfead_ma_dvi'),
        ma_nsd: await p.secure.get('zeq_abduyeijfead_ma_nsd'),
        pas: await p.secure.get('zeq_abduyeijfead_pas'),
        token: await p.secure.get('zeq_abduyeijfead_token'),
      };
    });
    // Left alone, the value would be 60; renewed to an hour it is about 3600. The bound of 3500
    // separates the two and tolerates a slow run.
    expect(out.slid).toBeGreaterThan(3500);
    expect(out).toMatchObject({ time: null, ma_dvi: null, ma_nsd: null, pas: null });
    // The token is expected to outlive the expired window, unlike the identity values checked
    // above.
    expect(out.token).toMatch(/^tok/);
    await s.context.close();
  });
});

describe('automatic login failures on a linked device', () => {
  // Logs in once so that the sandbox links this device and the profile is stored, which a later
  // start needs for its automatic login. The session is returned open, and the caller closes its
  // context.
  async function linkedSession() {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await loginAsDemo(s.page);
    await s.page.waitForFunction(() => (window as unknown as Win).__ponex.platform.store.getItem('zeq_abduyeijfead_time') !== null);
    return s;
  }
  const SERVER = 'Máy chủ đang gặp sự cố nên chưa đăng nhập được. Vui lòng thử lại sau ít phút.';
  const NETWORK = 'Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.';

  // Each row brings its own way to break the device question. The function receives the session
  // because the refused connection is made in the browser by a route on the page, while the other
  // two are scripted in the sandbox.
  it.each<[string, (s: Awaited<ReturnType<typeof linkedSession>>) => Promise<void>, string]>([
    ['a server error', async () => { sandbox.script({ method: 'POST', path: '/qov/api/mobile/2', status: 500, text: 'loi' }); }, SERVER],
    ['an answer that is not JSON', async () => {
      // An answer does arrive here, so the message expected blames the server and not the
      // connection.
      sandbox.script({ method: 'POST', path: '/qov/api/mobile/2', text: '<html>bảo trì</html>', contentType: 'text/html' });
    }, SERVER],
    ['a refused connection', async (s) => { await s.page.route('**/qov/api/mobile/2', (r) => r.abort('connectionrefused')); }, NETWORK],
  ])('%s: home from the stored profile, nothing dropped, and "Thử lại" logs in once the server is back', async (_name, fail, text) => {
    const s = await linkedSession();
    // Set after the login, which needed a working server, and before the reload, which sends the
    // device question again.
    await fail(s);
    await s.page.reload();
    const d = await nativeDialog(s.page);
    expect(d).toEqual({ title: 'Chưa đăng nhập được', message: text, buttons: ['Thử lại', 'Đóng'] });
    await waitForPage(s.page, 'home');
    expect(await s.page.locator('#divProgress_hello').isVisible()).toBe(false);
    // What a failed automatic login must leave alone: the profile that home is drawn from, the
    // device id that the server links, and the token.
    const kept = await s.page.evaluate(async () => {
      const p = (window as unknown as Win).__ponex.platform;
      return { ho_ten: p.store.getItem('ho_ten'), device: await p.secure.get('device_id'), token: await p.secure.get('zeq_abduyeijfead_token') };
    });
    expect(kept.ho_ten).toBe('Nguyễn Văn An');
    expect(kept.device).toMatch(/^[0-9a-f]{32}$/);
    expect(kept.token).toMatch(/^tok/);
    expect(await s.page.locator('#toast-container .toast', { hasText: EXPIRED }).count()).toBe(0);

    // Ends a scripted fault and also empties the request record, so the poll below counts only
    // requests sent after this point. The route lives in the browser, out of reach of the reset,
    // and is removed separately.
    sandbox.reset();
    await s.page.unroute('**/qov/api/mobile/2');
    await s.page.evaluate(async () => {
      // The stand-in forgot its links on reset: link this device again.
      const rt = (window as unknown as Win).__ponex;
      // Posted straight from the page with the id from secure storage, so the sandbox links the
      // very device that the retry will ask about, without going through the login form.
      await fetch(`${String(rt.config.zeq_url_service_qov)}/api/mobile/login`, {
        method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ma_thiet_bi: await rt.platform.secure.get('device_id'), user_name: '0912345678', pass: '123456' }),
      });
    });
    await answerNative(s.page, 'Thử lại');
    // Home was already in view from the stored profile, so waiting for it proves nothing about the
    // retry. A new device question in the record does.
    await expect.poll(() => sandbox.requests.filter((r) => r.path === '/qov/api/mobile/2').length).toBeGreaterThan(0);
    await waitForPage(s.page, 'home');
    expect(await s.page.locator('.ph-native-dialog').count()).toBe(0);
    // The retried login may still be on its way when home is already in view.
    await expect.poll(() => s.page.locator('#divProgress').isVisible()).toBe(false);
    await s.context.close();
  });

  it('a page named in the address opens only after the automatic login has opened home', async () => {
    const s = await linkedSession();
    // Added after linkedSession, so it takes effect from the next document on and the pages shown
    // during the first login are not in the list.
    await s.page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { __shown: string[] }).__shown = shown;
      const watch = (): void => {
        const rt = (window as unknown as { __ponex?: { platform: { host: { onAll(e: string, h: (i: { pageId: string }) => void): void } } } }).__ponex;
        // The runtime does not exist yet when an init script runs. The function tries again on a
        // zero timer until it does, then records page shows in the order they come.
        if (rt) rt.platform.host.onAll('pageshow', (i) => { shown.push(i.pageId); });
        else setTimeout(watch, 0);
      };
      watch();
    });
    // A fresh document: going to another hash of the same one would not start the app again.
    await s.page.goto('about:blank');
    await s.page.goto(`${sandbox.url}#/tien_ich/tin_tuc/tin_tuc`);
    await waitForPage(s.page, 'show_content_news');
    const shown = await s.page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
    // The watcher may come in after the first page's show; what matters is home first.
    expect(shown.filter((id) => id !== 'login')).toEqual(['home', 'show_content_news']);
    // The address is written once the change is complete, a frame after the show.
    await expect.poll(() => s.page.url()).toContain('#/tien_ich/tin_tuc/tin_tuc');
    await s.context.close();
  });

  it('on a device the server does not know, a page named in the address is dropped', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open('/tien_ich/tin_tuc/tin_tuc');
    await expectToast(s.page, EXPIRED);
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    // That a page does not open cannot be waited for, so a late change gets half a second to
    // happen before the active page is read.
    await s.page.waitForTimeout(500);
    expect(await activePage(s.page)).toBe('login');
    expect(s.page.url()).not.toContain('#/');
    await s.context.close();
  });
});

describe('version, network and page hooks', () => {
  it('a newer app version asks to update; going offline asks to restart once that question is answered', async () => {
    // Scripted before the session starts, so the version question asked at start already gets the
    // higher number.
    sandbox.script({ method: 'GET', path: '/qov/api/zeqnside/getVersionApp', json: { RspCode: '00', Message: '', data: '99' } });
    const s = await startSession({ browser, sandbox });
    await s.open();
    const d = await nativeDialog(s.page);
    expect(d).toEqual({ title: 'Yêu cầu cập nhật', message: 'PoNEX đã có phiên bản mới. Bạn vui lòng cập nhật', buttons: ['Cập nhật ngay'] });
    await s.context.setOffline(true);
    // Not over the open question: it waits until that one is answered.
    await s.page.waitForTimeout(500);
    // Comparing with a list of one matcher checks two things at once: exactly one dialog is open,
    // and it is still the update question.
    expect(await s.page.locator('.ph-native-dialog').allTextContents()).toEqual([expect.stringContaining('Yêu cầu cập nhật')]);
    await answerNative(s.page, 'Cập nhật ngay');
    await s.page.locator('.ph-native-dialog', { hasText: 'Mất kết nối mạng. Vui lòng kiểm tra kết nối mạng và khởi động lại ứng dụng ?' })
      .waitFor();
    // One dialog means that the answered question has gone and the offline one was not raised
    // twice.
    expect(await s.page.locator('.ph-native-dialog').count()).toBe(1);
    await s.context.setOffline(false);
    await s.context.close();
  });

  // The rows differ in which files can still be loaded, and so in where the start ends: at home
  // when the page files load, at the login form when only the start-up files do.
  it.each([
    ['the app\'s files still there', true, 'home'],
    ['only the start-up files there', false, 'login'],
  ])('offline at start (%s): one dialog at a time, and no splash or overlay left up', { timeout: 30000 }, async (_name, filesThere, page) => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await loginAsDemo(s.page);
    await s.page.waitForFunction(() => (window as unknown as Win).__ponex.platform.store.getItem('zeq_abduyeijfead_time') !== null);
    // Matches whole paths: "/", "/config.json", "/assets/index-ab12.js" and fonts pass, while
    // another script such as "/assets/home-ab12.js" does not.
    const startFiles = /^\/(|config\.json|assets\/index-[^/]+\.(js|css)|assets\/[^/]+\.woff2)$/;
    await s.context.route('**/*', (r) => {
      const path = new URL(r.request().url()).pathname;
      // With the files there, only paths under the service prefixes fail: "/qov/api/mobile/2" is
      // aborted and "/assets/home-ab12.js" goes through. Otherwise only the start-up files go
      // through.
      const local = filesThere ? !/^\/(qov|qov_new|cc|web|portal)\//.test(path) : startFiles.test(path);
      return local ? r.continue() : r.abort('internetdisconnected');
    });
    await s.context.addInitScript(() => {
      // Aborting requests does not change what navigator.onLine reports, so the property is
      // overridden as well, before the app's scripts can read it.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      const seen = { most: 0 };
      (window as unknown as { __dialogs: typeof seen }).__dialogs = seen;
      new MutationObserver(() => {
        // Keeps the highest number of dialogs present together. Looking from the test between
        // steps could miss a short overlap.
        seen.most = Math.max(seen.most, document.querySelectorAll('.ph-native-dialog').length);
      }).observe(document, { subtree: true, childList: true });
    });
    await s.page.reload();
    // Each question is answered with its last button ("Không", "Đóng"); the offline one comes
    // again at a later page show, never over another.
    const asked: string[] = [];
    // Without this wait the loop could find no dialog yet and end before the first one appeared.
    await nativeDialog(s.page);
    while (await s.page.locator('.ph-native-dialog').count() > 0) {
      const d = await nativeDialog(s.page);
      asked.push(`${d.title}: ${d.message}`);
      await answerNative(s.page, d.buttons[d.buttons.length - 1]);
      // Gives a queued dialog time to open before the loop counts again; otherwise the gap between
      // two dialogs would look like the end.
      await s.page.waitForTimeout(300);
    }
    // Only the first two are compared, in order, because the offline question may be asked again a
    // varying number of times.
    expect(asked.slice(0, 2)).toEqual([
      'Thoát ứng dụng: Mất kết nối mạng. Vui lòng kiểm tra kết nối mạng và khởi động lại ứng dụng ?',
      'Chưa đăng nhập được: Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
    ]);
    await waitForPage(s.page, page);
    await s.page.locator('#divProgress_hello').waitFor({ state: 'hidden' });
    expect(await s.page.locator('#divProgress').isVisible()).toBe(false);
    if (page === 'login') await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    // Exactly 1 says that dialogs did appear and that no two of them stood together at any moment.
    expect(await s.page.evaluate(() => (window as unknown as { __dialogs: { most: number } }).__dialogs.most)).toBe(1);
    await s.context.close();
  });

  it('every page show runs the network check and initContent; every change empties check_loai_bh', async () => {
    const s = await startSession({ browser, sandbox });
    await s.open();
    await loginAsDemo(s.page);
    const out = await s.page.evaluate(async () => {
      const rt = (window as unknown as Win).__ponex;
      const calls: string[] = [];
      for (const name of ['checkInternetConnect', 'initContent']) {
        const real = rt.fn[name];
        // Replaces the entry in the runtime's function table with one that notes the name and
        // passes the call on, so the app behaves as before. Wrapping after the login leaves the
        // earlier page shows out of the record.
        rt.fn[name] = (...a: unknown[]) => { calls.push(name); return real(...a); };
      }
      // Set to a non-empty value first, so that finding it empty afterwards shows the page change
      // cleared it.
      rt.config.check_loai_bh = 'TNCN';
      await rt.platform.host.changePage('i-home');
      return { calls, check: rt.config.check_loai_bh };
    });
    // Both names must occur, in whatever order and however often; further calls do not fail the
    // test.
    expect(out.calls).toEqual(expect.arrayContaining(['checkInternetConnect', 'initContent']));
    expect(out.check).toBe('');
    await s.context.close();
  });
});
