/*
 * Runs the call glue against a fake runtime whose VoIP clients, calls and call screen record what
 * they are asked to do. A test boots the app, connects a client, fires client or call events and
 * taps page buttons, then reads the recorded actions and the visible page. Pending promise work is
 * drained with settle, while tests of timed behaviour swap in fake timers. The helpers share one
 * runtime variable that each boot replaces, so they act on the runtime booted last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime } from '../platform/fake/runtime';
import type { FakeVoipCall, FakeVoipClient } from '../platform/voip/fake';
import type { PlatformName, StandInCallScreen } from '../platform/types';
import { CALL_FAILURE, NO_CALLEE, NOT_CONNECTED } from './stringee';

/**
 * Unset until the first boot, which is why the teardown uses optional chaining.
 */
let app: FakeRuntime;
afterEach(() => {
  // Restored here too, so a test that fails while fake timers are on does not hand them to the
  // next one.
  vi.useRealTimers();
  app?.dispose();
});

const PHONE = '0912345678';

/**
 * The token route echoes the user name it was sent, so the token itself tells which phone was
 * asked for. The phone goes into the session after the boot, where the handler of an expired token
 * looks it up.
 */
async function booted(name: PlatformName = 'browser'): Promise<FakeRuntime> {
  app = createFakeRuntime({
    name,
    http: httpRoutes({ '/qov/api/calling/gentoken': (req) => json({ resultmessage: 'SUCCESS', resultlist: `tok-${String((req.json as { user_name: string }).user_name)}` }) }),
  });
  await app.boot();
  app.rt.session.setProfile('dien_thoai', PHONE);
  return app;
}

/** A client connected with a token, as after a login. */
async function connected(name: PlatformName = 'browser', token = 'tok-1'): Promise<FakeVoipClient> {
  await booted(name);
  app.rt.fn.connectToStringeeServer(token);
  // The client is created asynchronously, so it can be looked up only after settling; the last one
  // in the list is the one just made.
  await app.settle();
  const c = app.fake.voip.clients.at(-1);
  if (!c) throw new Error('no client');
  // The id announced here becomes the client's user id, which outgoing calls carry as their
  // caller.
  c.connected(PHONE);
  return c;
}

const screen = (): StandInCallScreen => app.platform.callScreen as StandInCallScreen;
/**
 * A missing element counts as not shown. Only the element's own hidden attribute is read, so a
 * hidden parent goes unnoticed.
 */
const shown = (sel: string): boolean => {
  const el = document.querySelector<HTMLElement>(sel);
  return !!el && !el.hidden;
};
const page = (): string => app.platform.host.activePageId();
/**
 * A missing button is passed over silently, so the assertions after a tap have to prove its
 * effect.
 */
const tap = async (id: string): Promise<void> => {
  document.getElementById(id)?.click();
  await app.settle();
};

async function ringing(client: FakeVoipClient, video = false): Promise<FakeVoipCall> {
  const call = client.incoming('TVV001', video);
  // Lets the call page open and take its incoming mode before the test goes on.
  await app.settle();
  return call;
}

describe('connecting', () => {
  it('a new connection disconnects the client in use first; the connected event registers the push token once per login', async () => {
    const first = await connected('android');
    expect(first.tokens).toEqual(['tok-1']);
    // No push token yet on Android: nothing registered.
    expect(first.registrations).toEqual([]);
    // The token is read when a connected event arrives, so setting it now serves the second
    // client, not the first.
    app.rt.shell.tokenFCM = 'fcm-1';
    app.rt.fn.connectToStringeeServer('tok-2');
    await app.settle();
    expect(first.disconnects).toBe(1);
    const second = app.fake.voip.clients[1];
    second.connected(PHONE);
    // The repeated event finds the registration flag already set, so the list below still holds a
    // single entry.
    second.connected(PHONE);
    expect(second.registrations).toEqual([['fcm-1', true, true]]);
    // Logout unregisters, disconnects and forgets the registration, so the next login registers again.
    app.rt.fn.disconnectStringeeClient();
    expect(second.unregistrations).toEqual(['fcm-1']);
    expect(second.disconnects).toBe(1);
    app.rt.fn.connectToStringeeServer('tok-3');
    await app.settle();
    app.fake.voip.clients[2].connected(PHONE);
    expect(app.fake.voip.clients[2].registrations).toEqual([['fcm-1', true, true]]);
  });

  it('an expired token fetches a fresh one for the stored phone; the new client replaces the old without registering again', async () => {
    const first = await connected('android');
    app.rt.shell.tokenFCM = 'fcm-1';
    // Connected fires again now that a push token exists, which sets the registration flag. The
    // replacement client inherits that flag and therefore registers nothing.
    first.connected(PHONE);
    first.fire('tokenRequested');
    await app.settle();
    expect(app.rt.shell.ma_dt_stringee).toBe(PHONE);
    expect(app.fake.voip.clients[1].tokens).toEqual([`tok-${PHONE}`]);
    expect(first.disconnects).toBe(1);
    app.fake.voip.clients[1].connected(PHONE);
    expect(app.fake.voip.clients[1].registrations).toEqual([]);
  });

  it.each([
    ['the registration event first: the connected event registers the real token, production on', true, [['voip-tok', true, true]]],
    ['connected first: an empty token (production on), then the real one (production off)', false, [['', true, true], ['voip-tok', false, true]]],
  ])('iOS, %s', async (_name, tokenFirst, regs) => {
    await booted('ios');
    app.rt.fn.configureAndHandleiOSPush();
    app.rt.fn.connectToStringeeServer('tok-1');
    await app.settle();
    const c = app.fake.voip.clients[0];
    // With the token first, the client is not connected yet, so the event only stores the token
    // and the connected event sends it. With connected first, the later registration event sends
    // the real token itself.
    if (tokenFirst) app.fake.voip.push?.registration('voip-tok');
    c.connected(PHONE);
    if (!tokenFirst) app.fake.voip.push?.registration('voip-tok');
    expect(c.registrations).toEqual(regs);
  });

  it('a push registration while no client is connected only keeps the token', async () => {
    await booted('ios');
    app.rt.fn.configureAndHandleiOSPush();
    app.fake.voip.push?.registration('voip-tok');
    // The logout finds no client, so it must pass without unregistering or disconnecting anything.
    app.rt.fn.disconnectStringeeClient();
    expect(app.fake.voip.clients).toEqual([]);
  });
});

describe('an incoming call', () => {
  it('opens the call page in incoming mode at once and the call screen 1.5 s later; answer leads to the in-call view and the timer', async () => {
    const client = await connected();
    // The interval functions are faked as well because the call timer runs on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] });
    const call = client.incoming('TVV001', false);
    await vi.advanceTimersByTimeAsync(50);
    // While fake timers are on, each retry of waitFor also moves the fake clock forward. The page
    // therefore has to open well inside the 1.5 s, or the check for an empty call screen below
    // would fail.
    await vi.waitFor(() => expect(page()).toBe('app'));
    expect(shown('#app .page-incommingcall')).toBe(true);
    expect(shown('#app .page-incall')).toBe(false);
    expect(call.actions).toEqual(['ringBack']);
    expect(screen().shown).toEqual([]);
    // Some fake time has already passed since the call came in, so another 1500 ms goes beyond the
    // deadline however long the page took.
    await vi.advanceTimersByTimeAsync(1500);
    expect(screen().shown).toEqual([{ callerName: 'TVV001(Bảo hiểm Quindorama)', isVideo: false }]);
    screen().fire('answer');
    await vi.advanceTimersByTimeAsync(10);
    expect(shown('#app .page-incall')).toBe(true);
    expect(shown('#btnCamera')).toBe(false);
    call.signal(2, 'Đã trả lời');
    expect(document.getElementById('lbState')?.textContent).toBe('Đã trả lời');
    call.media(0);
    // The second media event must not start a second interval; with two running, the label would
    // read 00:02 after one second.
    call.media(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById('lbState')?.textContent).toBe('00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById('lbState')?.textContent).toBe('00:02');
    // Code 4 ends the call: it drops it, leads home, stops the timer and closes the call screen
    // once.
    call.signal(4, 'Kết thúc');
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await app.settle();
    expect(page()).toBe('home');
    expect(screen().ended).toBe(1);
  });

  it('a caller who gives up within 1.5 s leaves no call screen', async () => {
    const client = await connected();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const call = client.incoming('TVV001', false);
    await vi.advanceTimersByTimeAsync(100);
    // The end signal clears the current call, so the pending timeout no longer finds its own call
    // there and shows nothing.
    call.signal(4, 'Kết thúc');
    await vi.advanceTimersByTimeAsync(1500);
    expect(screen().shown).toEqual([]);
  });

  it('answered on the page before 1.5 s: no call screen', async () => {
    const client = await connected();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    client.incoming('TVV001', true);
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    await app.settle();
    await tap('btnAnswer');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await vi.advanceTimersByTimeAsync(1500);
    expect(screen().shown).toEqual([]);
    // The video flag taken from the incoming call selects the video mode on answering, hence the
    // camera buttons and the transparent page.
    expect(shown('#btnCamera')).toBe(true);
    expect(document.getElementById('app')?.classList.contains('call-transparent')).toBe(true);
  });

  it('a second call during a call is refused without touching the page', async () => {
    const client = await connected();
    const first = await ringing(client);
    await tap('btnAnswer');
    // The element itself is kept, not its id, because a page opened again could be a new element
    // under the same id.
    const pageEl = document.getElementById('app');
    const second = await ringing(client, true);
    // The refusal comes before the ring-back, so reject is the only action of the second call.
    expect(second.actions).toEqual(['reject']);
    expect(document.getElementById('app')).toBe(pageEl);
    expect(shown('#app .page-incall')).toBe(true);
    await tap('btnEndCall');
    // The hang-up reaches the first call, which shows that the second one never took its place as
    // the current call.
    expect(first.actions).toEqual(['ringBack', 'answer', 'hangup']);
  });

  it('a failed ring-back shows the plain alert and leaves the page in incoming mode', async () => {
    const client = await connected();
    // Set on the platform before the call exists, since the ring-back goes out as soon as the call
    // arrives.
    app.fake.voip.callFailing.add('ringBack');
    await ringing(client);
    expect(app.fake.alerts).toEqual([CALL_FAILURE]);
    expect(shown('#app .page-incommingcall')).toBe(true);
  });

  it('Android rings back only once permission is granted, with the camera for video; refused, nothing more', async () => {
    const granted = await connected('android');
    const video = await ringing(granted, true);
    // The request carries the call's video flag: true asks for the camera too.
    expect([app.fake.voip.permissionAsks, video.actions]).toEqual([[true], ['ringBack']]);
    // This boots a new runtime, so the list of permission requests starts empty and holds only the
    // voice call's false below.
    const refused = await connected('android');
    app.fake.voip.permission = false;
    const voice = await ringing(refused, false);
    expect([app.fake.voip.permissionAsks, voice.actions]).toEqual([[false], []]);
    expect(shown('#app .page-incommingcall')).toBe(true);
  });

  it('a failed answer returns home and drops the call', async () => {
    const client = await connected();
    const call = await ringing(client);
    call.failing.add('answer');
    await tap('btnAnswer');
    expect(page()).toBe('home');
    // The failed answer has cleared the current call, so another tap must not add a second answer
    // to the list.
    await tap('btnAnswer');
    expect(call.actions).toEqual(['ringBack', 'answer']);
  });

  it('mute flips at once and its picture follows the flag, success or failure; the native screen\'s mute and unmute both toggle', async () => {
    const client = await connected();
    const call = await ringing(client);
    await tap('btnAnswer');
    // Both outcomes draw the picture from the flag, so the microphone shows as off even though the
    // call did not take the mute.
    call.failing.add('mute');
    screen().fire('mute');
    await app.settle();
    expect([shown('#imgMicroOn'), shown('#imgMicroOff')]).toEqual([false, true]);
    // The flag went from false to true with the first event and goes back to false with this one,
    // which gives the two recorded actions.
    screen().fire('unmute');
    await app.settle();
    expect([shown('#imgMicroOn'), shown('#imgMicroOff')]).toEqual([true, false]);
    expect(call.actions.slice(-2)).toEqual(['mute true', 'mute false']);
  });
});

describe('calling the consultant', () => {
  it('voice: voice mode, camera buttons hidden, the speaker picture off with its flag; Busy leads home', async () => {
    const client = await connected();
    app.rt.fn.stringee_voice_tap('TVV001');
    await app.settle();
    expect(page()).toBe('app');
    expect([shown('#btnCamera'), shown('#btnSwitchCamera'), shown('#inCallInfoView')]).toEqual([false, false, true]);
    expect([shown('#imgSpeakerOn'), shown('#imgSpeakerOff')]).toEqual([false, true]);
    const call = client.calls[0];
    expect([call.call.from, call.call.to, call.call.isVideo, call.actions]).toEqual([PHONE, 'TVV001', false, ['place']]);
    // Voice mode leaves the speaker flag off, so the first tap asks for true and shows the on
    // picture.
    await tap('btnSpeaker');
    expect([shown('#imgSpeakerOn'), shown('#imgSpeakerOff')]).toEqual([true, false]);
    // Code 3 ends the call like code 4 but also sends a reject, which is the last action listed.
    call.signal(3, 'Máy bận');
    await app.settle();
    expect(page()).toBe('home');
    expect(call.actions).toEqual(['place', 'speaker true', 'reject']);
  });

  it('video: name view hidden, camera buttons shown, transparent; the streams render once the elements exist', async () => {
    const client = await connected();
    app.rt.fn.stringee_video_tap('TVV001');
    await app.settle();
    expect([shown('#btnCamera'), shown('#btnSwitchCamera'), shown('#inCallInfoView')]).toEqual([true, true, false]);
    expect(document.getElementById('app')?.classList.contains('call-transparent')).toBe(true);
    const call = client.calls[0];
    call.stream(true);
    call.stream(false);
    // The stream handlers look for the video elements every 500 ms, so nothing is rendered before
    // the first look. The longer timeout leaves room for several looks.
    await vi.waitFor(() => expect(call.rendered).toEqual(['local videoLocal', 'remote videoRemote']), { timeout: 2000 });
    // The camera flag is on in video mode, so the first tap turns it off.
    await tap('btnCamera');
    expect([shown('#imgCameraOn'), shown('#imgCameraOff')]).toEqual([false, true]);
  });

  it.each([
    ['not connected', false, 'TVV001', NOT_CONNECTED],
    ['no callee id', true, '', NO_CALLEE],
  ])('%s: the alert, then home; hang-up without a call leads home too', async (_name, isConnected, callee, alert) => {
    // The connected helper does not fit here: the first case needs a client that exists but has
    // not announced its connection.
    await booted();
    app.rt.fn.connectToStringeeServer('tok-1');
    await app.settle();
    if (isConnected) app.fake.voip.clients[0].connected(PHONE);
    app.rt.fn.stringee_voice_tap(callee);
    await app.settle();
    expect(app.fake.alerts).toEqual([alert]);
    expect(page()).toBe('home');
    expect(app.fake.voip.clients[0].calls).toEqual([]);
    // The refused call never became the current one, so on the reopened page the hang-up button
    // has nothing to end and simply leads home.
    await app.go('stringee/stringee-call-mobile');
    await tap('btnEndCall');
    expect(page()).toBe('home');
  });

  it('a failed placing returns home without a message', async () => {
    const client = await connected();
    app.fake.voip.callFailing.add('place');
    app.rt.fn.stringee_voice_tap('TVV001');
    await app.settle();
    // The call was made and asked to place itself; its failure is logged and the customer sees
    // only the way home.
    expect(client.calls[0].actions).toEqual(['place']);
    expect(page()).toBe('home');
    expect(app.fake.alerts).toEqual([]);
  });

  it('Android: the SDK\'s outgoing screen after permission, the page stays closed; refused, nothing', async () => {
    await connected('android');
    app.rt.fn.stringee_video_tap('TVV001');
    await app.settle();
    // The Android branch returns before the page opens and creates no call object; the callee id
    // serves as both number and display name.
    expect(app.fake.voip.outgoing).toEqual([{ number: 'TVV001', displayName: 'TVV001', isCallOut: false, isVideo: true, sipNumber: '', fromUserId: PHONE }]);
    expect(page()).not.toBe('app');
    app.fake.voip.permission = false;
    app.rt.fn.stringee_voice_tap('TVV001');
    await app.settle();
    // The refused request is still recorded as an ask, but the list of outgoing screens keeps its
    // single entry.
    expect(app.fake.voip.outgoing).toHaveLength(1);
    expect(app.fake.voip.permissionAsks).toEqual([true, false]);
  });
});
