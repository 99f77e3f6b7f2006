// The VoIP glue: the client connected after each login, the current call, incoming
// calls (the call page at once, the native screen 1.5 s later), the call actions
// shared by the page's buttons and the native screen, push registration, and the
// call page with its modes, call event handlers and timer.

import type { Runtime } from '../runtime';
import type { MediaEvent, SignalingEvent, VoipCall, VoipClient } from '../platform/types';
import { incomingName, modeEffect, SCREENMODE, tick, timerText, type CallFlags, type Picture } from './modes';
import './stringee.css';

/**
 * The id of the page's element, also used as the page name in host events and in the check of the
 * active page.
 */
export const CALL_PAGE = 'app';
export const CALL_PATH = 'stringee/stringee-call-mobile';
export const NOT_CONNECTED = 'Không có kết nối. Vui lòng kiểm tra lại';
export const NO_CALLEE = 'Bạn cần nhập vào userId để thực hiện cuộc gọi';
export const CALL_FAILURE = 'call failure';
/**
 * Counted from the arrival of the call, not from the moment the call page is open.
 */
const NATIVE_SCREEN_DELAY_MS = 1500;
/**
 * The gap between two looks for a video element; the first look also comes only after one gap.
 */
const VIDEO_WAIT_MS = 500;

/** The call state: one per run, as the service's client is. */
interface CallState extends CallFlags {
  /**
   * Null before the first connect, after logout and while a new client is being created. The
   * connected, token and incoming-call handlers compare it with their own client, so a replaced
   * client's events have no effect there.
   */
  client: VoipClient | null;
  /**
   * The signalling and media handlers and the native-screen timeout compare their own call with
   * this one by identity. Clearing it is therefore enough to cut a finished call off from them.
   */
  call: VoipCall | null;
  isCalling: boolean;
  /** The current call has been answered here (the native screen is no longer wanted). */
  answered: boolean;
  /**
   * Filled by the registration event of the VoIP push; on other platforms than iOS the shell's
   * token is used instead.
   */
  deviceToken: string;
  /**
   * Kept across reconnects and cleared at logout, so a token refresh that brings a new client does
   * not register again.
   */
  hasRegistered: boolean;
  /** Grows at each connect and at logout: a client made for an older one is dropped. */
  generation: number;
  /**
   * Null while no call is being timed; starting the timer relies on this.
   */
  timer: ReturnType<typeof setInterval> | null;
  /**
   * Together with the seconds this has the shape the tick function takes, so the whole state can
   * be passed to it.
   */
  mins: number;
  secs: number;
}

/**
 * Element ids in pairs, the on picture first; the order matters because the pair is destructured
 * by position.
 */
const PICTURES: Record<Picture, [string, string]> = {
  micro: ['imgMicroOn', 'imgMicroOff'],
  camera: ['imgCameraOn', 'imgCameraOff'],
  speaker: ['imgSpeakerOn', 'imgSpeakerOff'],
};

/**
 * Keeps the call state in a closure, publishes the actions on the runtime's function table and
 * binds buttons, page events and the native screen to them. Elements are looked up each time they
 * are needed, not once here, because the call page comes and goes.
 */
export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const s: CallState = {
    client: null, call: null, isVideoCall: false, isCalling: false, isMute: false, isSpeaker: false, isTurnOnCamera: true,
    answered: false, deviceToken: '', hasRegistered: false, generation: 0, timer: null, mins: 0, secs: 0,
  };
  const log = (...a: unknown[]): void => p.log(...a);
  // Makes a handler for either outcome of a promise, so a failed call to the SDK ends in the log
  // and not as an unhandled rejection.
  const logged = (what: string) => (outcome: unknown): void => log(what, outcome);
  const byId = (id: string): HTMLElement | null => document.getElementById(id);
  // Takes a missing element without complaint, since a mode may be applied while the call page is
  // not in the document.
  const setShown = (el: HTMLElement | null | undefined, on: boolean): void => { if (el) el.hidden = !on; };
  const callPage = (): HTMLElement | null => byId(CALL_PAGE);

  const picture = (which: Picture, on: boolean): void => {
    const [onId, offId] = PICTURES[which];
    setShown(byId(onId), on);
    setShown(byId(offId), !on);
  };

  const updateLbState = (text: string): void => {
    const label = byId('lbState');
    if (label) label.textContent = text;
  };

  // Call timer.
  const stopTimer = (): void => {
    // The counts are cleared with the interval, so the next call's first tick shows 00:01 again.
    if (s.timer) clearInterval(s.timer);
    s.timer = null;
    s.mins = 0;
    s.secs = 0;
  };
  const count = (): void => {
    // The tick returns a new object and leaves the state alone, so its result must be written
    // back: 0 minutes 59 seconds becomes 1 minute 0 seconds, shown as 01:00.
    const t = tick(s);
    s.mins = t.mins;
    s.secs = t.secs;
    updateLbState(timerText(t));
  };
  const startTimer = (): void => {
    // Several media events can come for one call. Without this check each would start an interval,
    // and only the last could still be cleared.
    if (!s.timer) s.timer = setInterval(count, 1000);
  };

  const back_homepage = (): void => {
    void p.host.changePage('i-home', { transition: 'slide', allowSamePageTransition: true });
  };

  // Puts both videos on negative layers, the remote one (-5) behind the local one (-1), so the
  // small own picture is not covered by it. Elements not found are passed over, and it runs again
  // at later points of the call page's life.
  const configurePlatform = (): void => {
    if (p.name !== 'ios') return;
    const local = byId('videoLocal');
    const remote = byId('videoRemote');
    if (local) local.style.zIndex = '-1';
    if (remote) remote.style.zIndex = '-5';
  };

  const updateScreenFollowMode = (mode: number): void => {
    const e = modeEffect(mode);
    if (!e) return;
    const page = callPage();
    if (e.sections) {
      setShown(page?.querySelector<HTMLElement>('.page-incommingcall'), e.sections.incoming);
      setShown(page?.querySelector<HTMLElement>('.page-incall'), e.sections.incall);
    }
    for (const [id, on] of Object.entries(e.shown ?? {})) setShown(byId(id), on);
    for (const [which, on] of Object.entries(e.pictures ?? {}) as [Picture, boolean][]) picture(which, on);
    // Copies just the flags the mode names. INCOMINGCALL names none, so the video flag taken from
    // the call survives until the answer, which depends on it.
    Object.assign(s, e.flags);
    if (e.transparent) page?.classList.add('call-transparent');
    if (e.home) {
      back_homepage();
      updateLbState('');
    }
  };

  const stringee_open_tap = (): Promise<void> => p.host.changePage(CALL_PATH, { transition: 'slide', allowSamePageTransition: true });

  // Clears the state only if this call is still the current one, so the late failure of an older
  // call cannot remove its successor.
  const dropCall = (call: VoipCall): void => {
    if (s.call === call) {
      s.call = null;
      s.answered = false;
    }
  };

  // Handlers of the current call's events; a call no longer current is only logged.
  const handleDidChangeSignalingState = (call: VoipCall, e: SignalingEvent): void => {
    if (s.call !== call) { log('signalling of a call no longer current', e.code); return; }
    updateLbState(e.reason);
    // Codes 3 and 4 end the call; with another code only the label changes.
    if (e.code !== 3 && e.code !== 4) return;
    if (e.code === 3) call.reject().then(logged('reject'), logged('reject failed'));
    // Once dropped, further signalling of this call is only logged, so the clean-up below runs
    // once per call.
    dropCall(call);
    updateScreenFollowMode(SCREENMODE.LOGIN);
    stopTimer();
    s.isCalling = false;
    p.callScreen.end();
  };
  const handleDidChangeMediaState = (call: VoipCall, e: MediaEvent): void => {
    if (s.call !== call) { log('media of a call no longer current', e.code); return; }
    startTimer();
  };
  // Repeats the look at a fixed interval because a stream can arrive before the page's elements
  // exist. The interval is cleared before the callback, which therefore runs once.
  const waitFor = (ready: () => HTMLElement | null, then: (el: HTMLElement) => void): void => {
    const check = setInterval(() => {
      const el = ready();
      if (!el) return;
      clearInterval(check);
      then(el);
    }, VIDEO_WAIT_MS);
  };
  const handleDidReceiveLocalStream = (call: VoipCall): void => {
    if (!s.isVideoCall) return;
    waitFor(() => byId('videoLocal'), (el) => call.renderVideo(el, true, true));
  };
  const handleDidReceiveRemoteStream = (call: VoipCall): void => {
    if (!s.isVideoCall) return;
    // Yields an element only when both exist, so the remote picture also waits for the local
    // element.
    waitFor(() => (byId('videoLocal') && byId('videoRemote')), () => {
      const el = byId('videoRemote');
      if (el) call.renderVideo(el, false, false);
    });
  };

  // Each handler is tied to its own call, which lets it tell a late event of an old call from one
  // of the current call.
  const route = (call: VoipCall): void => {
    call.on('signalingState', (e) => handleDidChangeSignalingState(call, e));
    call.on('mediaState', (e) => handleDidChangeMediaState(call, e));
    call.on('localStream', () => handleDidReceiveLocalStream(call));
    call.on('remoteStream', () => handleDidReceiveRemoteStream(call));
    call.on('otherDevice', (e) => log('handled on another device', e));
  };

  const ringBack = (call: VoipCall): void => {
    const ring = (): void => {
      call.ringBack().then(logged('ring back'), (err: unknown) => {
        log('ring back failed', err);
        p.native.alert(CALL_FAILURE);
      });
    };
    if (p.name !== 'android') { ring(); return; }
    // A refused permission sends no ring-back, but the call stays current and the page stays open
    // in incoming mode.
    p.voip.requestPermissions(call.isVideo).then((granted) => { if (granted) ring(); }, logged('permission failed'));
  };

  const incomingCall = (call: VoipCall): void => {
    // A second call during a call is refused; the call and its page go on untouched.
    if (s.call) {
      call.reject().then(logged('second call rejected'), logged('reject failed'));
      return;
    }
    // The state is set before the page opens and the timeout starts, because both check it when
    // they finish.
    s.call = call;
    s.answered = false;
    s.isVideoCall = call.isVideo;
    route(call);
    setTimeout(() => {
      // Only for a call still ringing here: a caller who gave up meanwhile leaves no screen.
      if (s.call !== call || s.answered) return;
      p.callScreen.showIncoming(incomingName(call.from), call.isVideo);
    }, NATIVE_SCREEN_DELAY_MS);
    void stringee_open_tap().then(() => {
      // The caller may have given up while the page was opening; the incoming view is then not
      // applied.
      if (s.call === call) updateScreenFollowMode(SCREENMODE.INCOMINGCALL);
    });
    // Runs alongside the page change and does not wait for it.
    ringBack(call);
  };

  // Read at each use and not stored, because either token can arrive long after installation.
  const pushToken = (): string => (p.name === 'ios' ? s.deviceToken : rt.shell.tokenFCM);

  fn.connectToStringeeServer = (token) => {
    // The client in use goes first: two would both take the customer's calls.
    s.client?.disconnect();
    // Stays null until the new client arrives, so a call made from the page meanwhile gets the
    // not-connected alert.
    s.client = null;
    // With two quick connects the first takes number 1 and the second number 2. When the first
    // client arrives, 1 no longer matches 2 and it is dropped before connecting, so just the
    // newest token is used.
    const generation = ++s.generation;
    p.voip.createClient().then((client) => {
      if (generation !== s.generation) return;
      s.client = client;
      client.on('connected', (userId) => {
        log('voip connected', userId);
        if (s.hasRegistered || s.client !== client) return;
        const t = pushToken();
        // Only iOS registers before its VoIP token came (its registration event registers again).
        if (p.name !== 'ios' && !t) return;
        // Set before the request completes, so another connected event in the meantime does not
        // register twice.
        s.hasRegistered = true;
        client.registerPush(t, true, true).then(logged('push registered'), logged('push registration failed'));
      });
      client.on('disconnected', () => log('voip disconnected'));
      client.on('connectionFailed', (message) => log('voip connection failed', message));
      client.on('tokenRequested', () => {
        if (s.client !== client) return;
        const phone = rt.session.profile('dien_thoai') ?? '';
        rt.shell.ma_dt_stringee = phone;
        // Leads to a new connect with the fresh token, as the tests show; that replaces this
        // client while the registration flag stays set.
        fn.getTokenStringee(phone).catch(logged('token failed'));
      });
      client.on('incomingCall', (call) => {
        if (s.client === client) incomingCall(call);
      });
      // Comes last, so that the handlers are in place before the client can report anything.
      client.connect(token);
    }, logged('voip client failed'));
  };

  fn.disconnectStringeeClient = () => {
    // Done before the check for a missing client, so a logout during client creation cancels that
    // client too.
    s.generation += 1;
    const client = s.client;
    s.client = null;
    // A later login registers again.
    s.hasRegistered = false;
    if (!client) return;
    // Requested before the disconnect below; the outcome is logged but not waited for.
    client.unregisterPush(pushToken()).then(logged('push unregistered'), logged('push unregistration failed'));
    client.disconnect();
  };

  fn.answer = () => {
    const call = s.call;
    if (!call) return;
    // Set before the call replies, so the native screen cannot come up while the answer is still
    // under way.
    s.answered = true;
    call.answer().then(() => {
      s.isCalling = true;
      if (s.isVideoCall) {
        callPage()?.classList.add('call-transparent');
        configurePlatform();
        updateScreenFollowMode(SCREENMODE.INVIDEOCALL);
      } else {
        updateScreenFollowMode(SCREENMODE.INVOICECALL);
      }
    }, (err: unknown) => {
      log('answer failed', err);
      // Home comes first, then the call is dropped; later taps find no call and do nothing.
      updateScreenFollowMode(SCREENMODE.LOGIN);
      dropCall(call);
    });
  };

  fn.endCall = () => {
    const call = s.call;
    if (!call) {
      // Nothing to hang up: the page still leads home.
      if (p.host.activePageId() === CALL_PAGE) updateScreenFollowMode(SCREENMODE.LOGIN);
      return;
    }
    // The call stays the current one here. Its end signal, code 3 or 4, is what clears it, stops
    // the timer and leads home.
    call.hangup().then(logged('hangup'), logged('hangup failed'));
    p.callScreen.end();
  };

  fn.reject = () => {
    const call = s.call;
    if (!call) return;
    // As with hanging up, the state is left for the end signal to clear.
    call.reject().then(logged('reject'), logged('reject failed'));
    p.callScreen.end();
  };

  fn.isMuteApp = () => {
    const call = s.call;
    if (!call) return;
    s.isMute = !s.isMute;
    // The on picture means not muted, hence the negation: a mute flag of true shows imgMicroOff.
    // The flag is read when the reply comes, so quick taps end on the latest state.
    const done = (): void => picture('micro', !s.isMute);
    call.mute(s.isMute).then(done, (err: unknown) => { log('mute failed', err); done(); });
  };

  const initVoidIP = (): void => {
    p.voip.initPush({
      // Can come before or after the client connects. Before, the token is only kept and the
      // connected handler sends it; after, it is registered at once.
      registration(deviceToken) {
        s.deviceToken = deviceToken;
        const client = s.client;
        if (!client?.connected) return;
        client.registerPush(deviceToken, false, true).then(logged('push registered'), logged('push registration failed'));
        // Keeps a later connected event from sending the token again during the same login.
        s.hasRegistered = true;
      },
      notification: () => undefined,
      error: () => undefined,
    });
  };

  fn.configureAndHandleiOSPush = () => {
    if (p.name === 'ios') initVoidIP();
  };

  // Outgoing calls.
  const makeCall = (isVideo: boolean, callToUser: string): void => {
    const client = s.client;
    // A refused call leaves the page for home once the customer has read why.
    if (!client?.connected) {
      p.native.alert(NOT_CONNECTED, () => updateScreenFollowMode(SCREENMODE.LOGIN));
      return;
    }
    if (!callToUser) {
      p.native.alert(NO_CALLEE, () => updateScreenFollowMode(SCREENMODE.LOGIN));
      return;
    }
    const call = client.createCall(client.userId, callToUser, isVideo, '', '');
    s.call = call;
    // Marks a call placed here as one that needs no native incoming screen.
    s.answered = true;
    // Comes before placing, so the events that placing sets off find their handlers.
    route(call);
    call.place().then(() => {
      s.isCalling = true;
      updateScreenFollowMode(s.isVideoCall ? SCREENMODE.INVIDEOCALL : SCREENMODE.INVOICECALL);
    }, (err: unknown) => {
      log('make call failed', err);
      // Dropped only if still current; the mode change then leads home without an alert.
      dropCall(call);
      updateScreenFollowMode(SCREENMODE.LOGIN);
    });
  };

  const callOut = (callee: string, isVideo: boolean): void => {
    // Android hands the call to the SDK's own screen: no call page opens and the current call is
    // left as it was, so the page's buttons do not act on it.
    if (p.name === 'android') {
      p.voip.requestPermissions(isVideo).then((granted) => {
        if (!granted) return;
        p.voip.startOutgoingScreen({
          number: callee, displayName: callee, isCallOut: false, isVideo, sipNumber: '', fromUserId: s.client?.userId ?? '',
        }).then(logged('outgoing screen'), logged('outgoing screen failed'));
      }, logged('permission failed'));
      return;
    }
    void stringee_open_tap().then(() => {
      // The mode must come before the call is made: it sets the video flag, without which the
      // stream handlers would ignore the streams of a video call.
      updateScreenFollowMode(isVideo ? SCREENMODE.INVIDEOCALL : SCREENMODE.INVOICECALL);
      makeCall(isVideo, callee);
    });
  };
  fn.stringee_voice_tap = (callee) => callOut(callee, false);
  fn.stringee_video_tap = (callee) => callOut(callee, true);

  // The call page.
  p.host.on('pagebeforeshow', CALL_PAGE, () => configurePlatform());
  p.host.on('pageshow', CALL_PAGE, () => configurePlatform());
  const button = (id: string, act: () => void): void => {
    p.host.onTap(`#${id}`, (_el, ev) => {
      ev.preventDefault();
      act();
    });
  };
  button('btnAnswer', () => fn.answer());
  button('btnReject', () => fn.reject());
  button('btnEndCall', () => fn.endCall());
  button('btnMicro', () => fn.isMuteApp());
  /** A call toggle flips its flag, asks the call, and shows the flag's picture whether or not the call took it. */
  const toggle = (
    id: string, flag: 'isTurnOnCamera' | 'isSpeaker', which: Picture, ask: (call: NonNullable<typeof s.call>, on: boolean) => Promise<unknown>,
  ): void => button(id, () => {
    const call = s.call;
    if (!call) return;
    s[flag] = !s[flag];
    // Reads the flag when the reply arrives, not as it was at the tap, so after two quick taps the
    // picture matches the last state.
    const done = (): void => picture(which, s[flag]);
    ask(call, s[flag]).then(done, (err: unknown) => { log(`${which} failed`, err); done(); });
  });
  toggle('btnCamera', 'isTurnOnCamera', 'camera', (call, on) => call.enableVideo(on));
  toggle('btnSpeaker', 'isSpeaker', 'speaker', (call, on) => call.setSpeaker(on));
  button('btnSwitchCamera', () => {
    s.call?.switchCamera().then(logged('switch camera'), logged('switch camera failed'));
  });

  // The iOS shell binds its call screen itself; a stand-in screen elsewhere is bound here.
  if (p.name !== 'ios' && p.callScreen.available()) {
    p.callScreen.on('answer', () => fn.answer());
    p.callScreen.on('hangup', () => fn.endCall());
    p.callScreen.on('reject', () => fn.reject());
    p.callScreen.on('mute', () => fn.isMuteApp());
    // Both events flip the mute flag, as the page's own button does, so the screen and the page
    // share one state.
    p.callScreen.on('unmute', () => fn.isMuteApp());
  }
}
