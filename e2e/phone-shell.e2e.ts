// The app inside the phone shell, at a phone viewport, on a fake native bridge that
// answers the Capacitor plugins: the back key, location services off on the garage
// network, the credentials in the secure-storage plugin and "MyPref" in the API token
// request, the iOS push topic and badge, and links into the app.

import { describe, expect, it } from 'vitest';
import { appSettings } from '../sandbox/settings';
import { activePage, answerNative, loginAsDemo, journeySessions, nativeDialog, waitForPage, type AppSession } from './harness';
import { bridgeCalls, emitNative, installNativeBridge, secureEntries, type BridgeOptions } from './native-bridge';

const sessions = journeySessions();
const env = appSettings();
/** "MyPref" as a native build provisions it: the stand-in accepts these API credentials. */
const MY_PREF = {
  user_default: env.PONEX_PREF_USER_DEFAULT ?? '',
  pass_hash: env.PONEX_PREF_PASS_HASH ?? '',
  key_kbbt: env.PONEX_PREF_KEY_KBBT ?? '',
  user_hub_controller: env.PONEX_PREF_USER_HUB_CONTROLLER ?? '',
};

/**
 * Returns an opened app that is not logged in by this helper. Whatever the app reads at start has
 * to be arranged before `open`: the known device, the bridge and its preferences.
 */
async function phone(opts: Partial<BridgeOptions> & { knownDevice?: boolean } = {}): Promise<AppSession> {
  const s = await sessions.start();
  // With a known device the app logs in by itself, so the tests that set this never fill in the
  // login form.
  if (opts.knownDevice) s.sandbox.knowEveryDevice();
  // `opts` is spread last so that a test can override the defaults, for example `platform: 'ios'`
  // in place of 'android'.
  await installNativeBridge(s.context, { platform: 'android', prefs: MY_PREF, ...opts });
  await s.open();
  return s;
}

/**
 * Goes through the login form and returns only once home is visible, so callers can use its tiles
 * straight away.
 */
async function loggedIn(opts: Partial<BridgeOptions> = {}): Promise<AppSession> {
  const s = await phone(opts);
  await loginAsDemo(s.page);
  await s.page.locator('#home').waitFor({ state: 'visible' });
  return s;
}

/**
 * A fixed wait for tests that expect nothing to happen, where there is no event to wait for. Too
 * short a time would let a late page change go unnoticed.
 */
const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('the back key in the shell', () => {
  it('on home asks to leave the app; "Không" stays on home and the app is not closed', async () => {
    const s = await loggedIn();
    await emitNative(s.page, 'App', 'backButton', { canGoBack: false });
    const dialog = await nativeDialog(s.page);
    expect([dialog.title, dialog.message, dialog.buttons]).toEqual(['Thoát ứng dụng', 'Bạn muốn thoát khỏi Po NEX?', ['Có', 'Không']]);
    await answerNative(s.page, 'Không');
    // Waiting for the dialog to go means the answer has been taken before the next two checks look
    // for its effects.
    await expect.poll(() => s.page.locator('.ph-native-dialog').count()).toBe(0);
    expect(await activePage(s.page)).toBe('home');
    // Compared with an empty list: "Không" must not reach the plugin at all.
    expect(await bridgeCalls(s.page, 'App', 'exitApp')).toEqual([]);
  });

  it('at device ready sets the status bar colour and switches text zoom off on Android', async () => {
    const s = await loggedIn();
    // `toContain` allows the bar to have been given other colours as well.
    await expect.poll(async () => (await bridgeCalls(s.page, 'StatusBar', 'setBackgroundColor')).map((c) => c.options.color)).toContain('#005790');
    // This list is read once, not polled, so it relies on the call having been made by the time
    // the colour shows up. It also demands exactly one call.
    expect((await bridgeCalls(s.page, 'TextZoom', 'set')).map((c) => c.options.value)).toEqual([1]);
  });
});

describe('location services off in the shell', () => {
  // Returns with the location question still open. Each test then answers it in its own way.
  async function garageConfirm(): Promise<AppSession> {
    const s = await loggedIn({ locationEnabled: false });
    // The transition each page change asks for.
    await s.page.evaluate(() => {
      const w = window as unknown as { __ponex: { platform: { host: { changePage(path: string, o?: { transition?: string }): Promise<void> } } }; __changes: string[] };
      const host = w.__ponex.platform.host;
      // The original is kept, bound to the host, because the property is replaced two lines down.
      // Called unbound it would lose its `this`.
      const change = host.changePage.bind(host);
      // The list starts after the login, so the page changes that led to home are not in it.
      w.__changes = [];
      // Records "path transition" and then passes both arguments and the promise through, so
      // callers notice no difference. A change without a transition would be recorded with a
      // trailing space.
      host.changePage = (path, o) => { w.__changes.push(`${path} ${o?.transition ?? ''}`); return change(path, o); };
    });
    await s.page.click('#btnGara');
    await waitForPage(s.page, 'page_mang_luoi_gara');
    // With the services off, another refused position request may ask about the app's
    // location access beside it, before or after: the services question is the one under test.
    const box = gpsDialog(s);
    await box.waitFor({ timeout: 10000 });
    expect(await box.locator('p').textContent()).toBe('GPS của bạn đang tắt - Hãy bật GPS để tiếp tục sử dụng tiện ích này.');
    return s;
  }
  // Picks the dialog by its heading, since another one may be on screen at the same time.
  // garageConfirm uses this constant although it is declared further down. That works because it
  // runs only when a test calls it, after this block has been set up.
  const gpsDialog = (s: AppSession) => s.page.locator('.ph-native-dialog', { has: s.page.locator('h2', { hasText: 'Mở cài đặt vị trí?' }) });
  // Buttons are chosen by position: 0 confirms and 1 cancels.
  const answerGps = async (s: AppSession, index: number): Promise<void> => {
    await gpsDialog(s).locator('button').nth(index).click();
  };

  it('"Mạng lưới Gara" opens its page with a fade, then asks to open the location settings; cancel lists from the default position', async () => {
    const s = await garageConfirm();
    await answerGps(s, 1);
    // Each garage request is reduced to "lat&lng", for example '21.0345665&105.827421', so that
    // one string comparison covers both coordinates.
    await expect.poll(() => s.sandbox.requests.filter((r) => r.path === '/qov/api/base/getDataLocation')
      .map((r) => { const q = new URLSearchParams(r.query); return `${q.get('lat')}&${q.get('lng')}`; })).toContain('21.0345665&105.827421');
    // No method name is given, so a call to any method of the settings plugin would fail the test.
    expect(await bridgeCalls(s.page, 'NativeSettings')).toEqual([]);
    // Whole-list equality also proves that the tile caused one page change and not two.
    expect(await s.page.evaluate(() => (window as unknown as { __changes: string[] }).__changes)).toEqual(['tien_ich/mg_luoi_gara/kh-mg-luoi-gara fade']);
  });

  it('confirm asks the phone for its location settings page', async () => {
    const s = await garageConfirm();
    await answerGps(s, 0);
    await expect.poll(async () => (await bridgeCalls(s.page, 'NativeSettings', 'open')).map((c) => c.options.optionAndroid)).toEqual(['location']);
  });
});

describe('credentials in the shell', () => {
  it('a login keeps the API user code, password and token in the secure-storage plugin, and the token request sends "MyPref"', async () => {
    const s = await loggedIn();
    await expect.poll(async () => Object.keys(await secureEntries(s.page)).sort()).toEqual(expect.arrayContaining([
      'ponex_zeq_abduyeijfead_ma_nsd', 'ponex_zeq_abduyeijfead_pas', 'ponex_zeq_abduyeijfead_token',
    ]));
    // Plugin keys are the web storage names with `ponex_` in front: `zeq_abduyeijfead_token` is
    // kept as `ponex_zeq_abduyeijfead_token`.
    const secure = await secureEntries(s.page);
    expect(secure.ponex_zeq_abduyeijfead_ma_nsd).toBe(MY_PREF.user_default);
    // Spreading turns the Storage object into a plain one that can be returned from the browser.
    const local = await s.page.evaluate(() => ({ ...window.localStorage }));
    for (const key of ['zeq_abduyeijfead_ma_nsd', 'zeq_abduyeijfead_pas', 'zeq_abduyeijfead_token']) expect(local).not.toHaveProperty(key);
    // Looks through every stored value, so a token saved under some other name is found too.
    expect(JSON.stringify(local)).not.toContain(secure.ponex_zeq_abduyeijfead_token!);
    const tokenRequests = s.sandbox.requests.filter((r) => r.path === '/qov/api/login');
    expect(tokenRequests.length).toBeGreaterThan(0);
    // The last token request is the one examined. toMatchObject leaves room for further fields in
    // its body.
    expect(JSON.parse(String(tokenRequests.at(-1)!.body))).toMatchObject({ ma_nsd: MY_PREF.user_default, pas: MY_PREF.pass_hash });
    // The web view's store is copied to the phone's preferences.
    const copy = await s.page.evaluate(() => (window as unknown as { __nativeBridge: { prefsStore: Record<string, string> } }).__nativeBridge.prefsStore);
    expect(copy.user_profile).toBe(local.user_profile);
  });

  it('on iOS the push topic "PONEX" is subscribed and the notifications page clears the icon badge', async () => {
    const s = await loggedIn({ platform: 'ios' });
    // Equality with a one-item list means that a second subscription would fail as well.
    await expect.poll(async () => (await bridgeCalls(s.page, 'FCM', 'subscribeTo')).map((c) => c.options.topic)).toEqual(['PONEX']);
    expect(await bridgeCalls(s.page, 'PushNotifications', 'requestPermissions')).toHaveLength(1);
    await s.page.click('#btnThongBao');
    await waitForPage(s.page, 'noti_page');
    await expect.poll(async () => (await bridgeCalls(s.page, 'Badge', 'set')).map((c) => c.options.count)).toEqual([0]);
  });
});

describe('links into the app', () => {
  it('a link to the notifications opens them once the automatic login has opened home', async () => {
    // The link is the one the app is launched with, not one that arrives later. The automatic
    // login has to run first, hence the known device.
    const s = await phone({ knownDevice: true, launchUrl: 'ponex://open/tien_ich/thong_bao/thong_bao' });
    // The longer limit covers the start, the login, home and then the linked page.
    await waitForPage(s.page, 'noti_page', 15000);
    // Home came first: the link waited for the login.
    expect(s.sandbox.requests.findIndex((r) => r.path === '/qov/api/mobile/2')).toBeGreaterThanOrEqual(0);
  });

  it('a link to a page off the list opens home', async () => {
    const s = await phone({ knownDevice: true, launchUrl: 'ponex://open/san_pham/atcn/bhatcn?x=1' });
    await waitForPage(s.page, 'home', 15000);
    // Home would also appear briefly if the link were followed afterwards, so the test gives a
    // late page change time to happen before looking again.
    await pause(500);
    expect(await activePage(s.page)).toBe('home');
  });

  it('a link while the app runs opens its page with its query; one over the login form is dropped', async () => {
    // The device is not known here, so the app stops at the login form, which the first link
    // needs.
    const s = await phone();
    await s.page.locator('#div_login_form').waitFor({ state: 'visible' });
    await emitNative(s.page, 'App', 'appUrlOpen', { url: 'ponex://open/tien_ich/thong_bao/thong_bao' });
    await pause(500);
    expect(await activePage(s.page)).toBe('login');
    await loginAsDemo(s.page);
    // This link differs from the dropped one by its query. If the first had merely been held back
    // until the login, the page would open without `tab=KM` and the last check would fail.
    await emitNative(s.page, 'App', 'appUrlOpen', { url: 'ponex://open/tien_ich/thong_bao/thong_bao?tab=KM' });
    await waitForPage(s.page, 'noti_page');
    expect(await s.page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { queryText(): string } } } }).__ponex.platform.host.queryText())).toBe('tab=KM');
  });
});
