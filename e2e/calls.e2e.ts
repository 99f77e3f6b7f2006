// Calls to and from the consultant at a phone viewport, against the VoIP stand-in:
// an incoming call (the call page at once, the call screen 1.5 s later, answer, the
// timer, the consultant ends), the home call button's voice and video calls (answered,
// busy), a second ring during a call, a caller who gives up before the call screen,
// and one connection per login.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerNative, loginAsDemo, journeySessions, nativeDialog, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';

const sessions = journeySessions();

/**
 * What the sandbox reports about calls. `open` is the number of connections at this moment, while
 * `opened` keeps growing, so a difference between two readings reveals reconnects. `calls` is in
 * the order the calls were made, and `actions` lists what the app did in each of them, oldest
 * first.
 */
interface VoipState {
  open: number;
  opened: number;
  phones: (string | null)[];
  calls: { id: string; direction: string; from: string; to: string; video: boolean; state: string; actions: string[] }[];
  pushes: unknown[];
}

/**
 * Fetched from inside the page, where the relative address resolves against the app's origin, so
 * the app must have been opened first.
 */
const voip = async (page: Page): Promise<VoipState> => page.evaluate(async () => (await fetch('/__sandbox/voip')).json() as Promise<VoipState>);
/**
 * Plays the consultant's side through the sandbox. Path and body travel as one tuple because
 * `evaluate` hands over a single argument, and the function runs in the browser, where it cannot
 * see this scope's variables.
 */
async function consultant(page: Page, path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  return page.evaluate(async ([p, b]) => {
    const r = await fetch(`/__sandbox/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(b) });
    return r.json() as Promise<unknown>;
  }, [path, body] as const);
}
const shownOnCallScreen = (page: Page): Promise<{ callerName: string; isVideo: boolean }[]> => page.evaluate(() =>
  (window as unknown as { __ponex: { platform: { callScreen: { shown: { callerName: string; isVideo: boolean }[] } } } }).__ponex.platform.callScreen.shown);
/**
 * Fires an event as if the customer had pressed a button on the call screen, which lies outside
 * the page's own elements and cannot be clicked there.
 */
const pressOnCallScreen = (page: Page, event: string): Promise<void> => page.evaluate((e) =>
  (window as unknown as { __ponex: { platform: { callScreen: { fire(e: string): void } } } }).__ponex.platform.callScreen.fire(e), event);
/**
 * Answers for this instant and does not wait. Use it after something else has shown that the
 * screen is settled.
 */
const visible = (page: Page, selector: string): Promise<boolean> => page.locator(selector).isVisible();

/** The demo customer logged in with its VoIP connection open; `tvv` gives it the consultant first. */
async function connected(opts: { tvv?: boolean } = {}): Promise<{ s: AppSession; page: Page }> {
  const s = await sessions.start();
  await s.open();
  // Comes after `open`, as the request is made from the page, and before the login, so the
  // customer already has this consultant when logging in.
  if (opts.tvv) await consultant(s.page, 'consultant', { code: 'TVV001' });
  await loginAsDemo(s.page);
  // Login returns before the connection is up. A ring sent earlier would find no one, so this
  // waits for exactly one connection under the customer's number.
  await expect.poll(async () => (await voip(s.page)).phones, { timeout: 10000 }).toEqual(['0912345678']);
  return { s, page: s.page };
}

/** The account tab's call button, then its voice or video entry. */
async function callButton(page: Page, kind: 'voice' | 'video'): Promise<void> {
  await page.click('#btnAccount');
  await page.locator('#acc').waitFor({ state: 'visible' });
  await page.locator(`#stringee_call_btn .stringee_${kind}`).waitFor({ state: 'visible' });
  await page.click(`#stringee_call_btn .stringee_${kind}`);
}

async function ringAndAnswer(page: Page): Promise<void> {
  await consultant(page, 'voip/ring', { video: false });
  await waitForPage(page, 'app');
  // Answers on the call page itself, within the 1.5 s before the call screen is due. `force` skips
  // Playwright's checks that the button is stable and uncovered, which could use up that time.
  await page.locator('#btnAnswer').click({ force: true });
  await page.locator('#app .page-incall').waitFor({ state: 'visible' });
}

describe('incoming calls', () => {
  it('the consultant rings: call page, then the call screen; answer, timer; the consultant ends', async () => {
    const { page } = await connected();
    await consultant(page, 'voip/ring', { video: false });
    await waitForPage(page, 'app');
    await page.locator('#app .page-incommingcall').waitFor({ state: 'visible' });
    expect(await page.textContent('#lbIncomingName')).toBe('Bảo hiểm Quindorama');
    expect(await page.locator('#app .page-incommingcall').textContent()).toContain('Đang gọi...');
    expect(await visible(page, '#app .page-incall')).toBe(false);
    // Read at once, while the delay is still running: the call page must come first and alone. The
    // poll further down then allows four seconds for the call screen to follow.
    expect(await shownOnCallScreen(page)).toEqual([]);
    await expectAccessible(page, 'call-incoming');
    await expect.poll(() => shownOnCallScreen(page), { timeout: 4000 }).toEqual([{ callerName: 'TVV001(Bảo hiểm Quindorama)', isVideo: false }]);

    await pressOnCallScreen(page, 'answer');
    await page.locator('#app .page-incall').waitFor({ state: 'visible' });
    expect(await visible(page, '#app .page-incommingcall')).toBe(false);
    await expect.poll(() => page.textContent('#lbState')).toBe('Đã trả lời');
    // Two successive values are awaited, since one reading would not tell a running timer from a
    // fixed text.
    await expect.poll(() => page.textContent('#lbState'), { timeout: 4000 }).toBe('00:01');
    await expect.poll(() => page.textContent('#lbState'), { timeout: 4000 }).toBe('00:02');
    expect(await visible(page, '#btnCamera')).toBe(false);
    await expectAccessible(page, 'call-in-progress');

    await consultant(page, 'voip/end');
    await waitForPage(page, 'home');
    // No hang-up among the actions: the consultant ended this call, and the app must not answer
    // that with one of its own.
    expect((await voip(page)).calls.map((c) => [c.direction, c.state, c.actions])).toEqual([['in', 'ended', ['ringback', 'answer']]]);
  });

  it('a second ring during a call is refused and the controls stay; a caller who gives up leaves no call screen', async () => {
    const { page } = await connected();
    await ringAndAnswer(page);
    await expect.poll(() => page.textContent('#lbState'), { timeout: 4000 }).toMatch(/^00:0\d$/);
    await consultant(page, 'voip/ring', { video: true });
    // The second call is missing until the sandbox has registered it; `?.` then gives undefined
    // and the poll goes on instead of throwing.
    await expect.poll(async () => (await voip(page)).calls[1]?.actions).toEqual(['reject']);
    // Longer than the 1.5 s delay, so a call screen wrongly scheduled for the refused ring would
    // have appeared by now. The empty list also shows that answering on the call page cancelled
    // the first one.
    await page.waitForTimeout(1800);
    expect(await shownOnCallScreen(page)).toEqual([]);
    expect(await visible(page, '#app .page-incall')).toBe(true);
    expect(await visible(page, '#btnEndCall')).toBe(true);
    // The first call goes on, and its hang-up still ends it.
    await expect.poll(() => page.textContent('#lbState'), { timeout: 3000 }).toMatch(/^00:0[2-9]$/);
    await page.locator('#btnEndCall').click();
    await waitForPage(page, 'home');
    expect((await voip(page)).calls.map((c) => [c.direction, c.state])).toEqual([['in', 'ended'], ['in', 'ended']]);

    // Rung again, the consultant gives up within 1.5 s.
    await consultant(page, 'voip/ring', { video: false });
    await waitForPage(page, 'app');
    await consultant(page, 'voip/end');
    await waitForPage(page, 'home');
    // Again waits past the delay: giving up must cancel the pending call screen, not just close
    // the call page.
    await page.waitForTimeout(1800);
    expect(await shownOnCallScreen(page)).toEqual([]);
  });

  it('the consultant console rings the customer and ends the call', async () => {
    const { s, page } = await connected();
    // A second tab in the same browser context acts as the consultant's desk, while the customer's
    // page stays open beside it.
    const desk = await s.context.newPage();
    await desk.goto(`${s.sandbox.url}voip/console`);
    await desk.getByRole('button', { name: 'Gọi video cho khách' }).click();
    await waitForPage(page, 'app');
    await page.locator('#app .page-incommingcall').waitFor({ state: 'visible' });
    expect((await voip(page)).calls.map((c) => [c.from, c.video])).toEqual([['TVV001', true]]);
    await desk.getByRole('button', { name: 'Kết thúc' }).click();
    await waitForPage(page, 'home');
    await desk.close();
  });

  it('logout closes the connection, and the next login opens exactly one', async () => {
    const { page } = await connected();
    const before = await voip(page);
    expect(before.open).toBe(1);
    await page.click('#btnAccount');
    await page.click('#btnLogout');
    const ask = await nativeDialog(page);
    expect(ask.message).toBe('Bạn có chắc muốn đăng xuất?');
    await answerNative(page, 'Có');
    await waitForPage(page, 'login');
    await expect.poll(async () => (await voip(page)).open).toBe(0);
    await loginAsDemo(page);
    await expect.poll(async () => (await voip(page)).phones).toEqual(['0912345678']);
    // Gives a surplus connection time to appear; checked straight away, a second one opening late
    // would go unnoticed.
    await page.waitForTimeout(1500);
    const after = await voip(page);
    // Both figures are needed. One open connection could still hide another that was opened and
    // dropped, but `opened` would then have risen by two.
    expect([after.open, after.opened - before.opened]).toEqual([1, 1]);
  });
});

describe('calling the consultant', () => {
  it('voice: the call page in voice mode without camera buttons; the consultant answers, the timer runs; hang-up leads home', async () => {
    const { page } = await connected({ tvv: true });
    await callButton(page, 'voice');
    await waitForPage(page, 'app');
    await page.locator('#app .page-incall').waitFor({ state: 'visible' });
    expect(await visible(page, '#inCallInfoView')).toBe(true);
    expect(await page.textContent('#lbName')).toBe('Bảo hiểm Quindorama');
    expect([await visible(page, '#btnCamera'), await visible(page, '#btnSwitchCamera')]).toEqual([false, false]);
    // A voice call starts with the loudspeaker off. The tap further down turns it on, and the
    // action log records that as "speaker true".
    expect([await visible(page, '#imgSpeakerOn'), await visible(page, '#imgSpeakerOff')]).toEqual([false, true]);
    await expect.poll(async () => (await voip(page)).calls.map((c) => [c.direction, c.to, c.video])).toEqual([['out', 'TVV001', false]]);
    // Ringing is awaited before the consultant answers, so the timer that follows is known to
    // start from the answer and not from dialling.
    await expect.poll(() => page.textContent('#lbState')).toBe('Đang đổ chuông...');
    await consultant(page, 'voip/answer');
    await expect.poll(() => page.textContent('#lbState'), { timeout: 4000 }).toBe('00:01');
    await page.locator('#btnMicro').click();
    await page.locator('#imgMicroOff').waitFor({ state: 'visible' });
    await page.locator('#btnSpeaker').click();
    await page.locator('#imgSpeakerOn').waitFor({ state: 'visible' });
    await page.locator('#btnEndCall').click();
    await waitForPage(page, 'home');
    // The whole sequence in order: muting and the loudspeaker must reach the call itself and not
    // just swap the icons, and the customer's own hang-up is logged here.
    expect((await voip(page)).calls[0].actions).toEqual(['call', 'mute true', 'speaker true', 'hangup']);
  });

  it('video: name view hidden, camera buttons shown, background transparent; busy leads home', async () => {
    const { page } = await connected({ tvv: true });
    await callButton(page, 'video');
    await waitForPage(page, 'app');
    await page.locator('#app .page-incall').waitFor({ state: 'visible' });
    expect(await visible(page, '#inCallInfoView')).toBe(false);
    expect([await visible(page, '#btnCamera'), await visible(page, '#btnSwitchCamera')]).toEqual([true, true]);
    // This is the computed value browsers give for a fully transparent background.
    expect(await page.locator('#app').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await expect.poll(async () => (await voip(page)).calls.map((c) => [c.to, c.video])).toEqual([['TVV001', true]]);
    // The call is turned down without ever being answered, and the app has to leave the call page
    // by itself.
    await consultant(page, 'voip/busy');
    await waitForPage(page, 'home');
  });

  it('video answered: both video areas show their placeholder', async () => {
    const { page } = await connected({ tvv: true });
    await callButton(page, 'video');
    await waitForPage(page, 'app');
    // The call page can show before the call is registered. Answering earlier would find no call
    // to answer.
    await expect.poll(async () => (await voip(page)).calls.length).toBe(1);
    await consultant(page, 'voip/answer');
    await expect.poll(() => page.textContent('#videoRemote'), { timeout: 4000 }).toBe('Hình ảnh tư vấn viên');
    await expect.poll(() => page.textContent('#videoLocal'), { timeout: 4000 }).toBe('Hình ảnh của bạn');
    await consultant(page, 'voip/end');
    await waitForPage(page, 'home');
  });
});
