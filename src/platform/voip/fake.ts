// The VoIP SDK of DOM tests: records every client, call and request, and lets a
// test send the SDK's events and decide which requests fail.

import type { OutgoingScreenCall, Voip, VoipCall, VoipCallEvents, VoipClient, VoipClientEvents, VoipPushEvents } from './types';

/**
 * Handler lists by event name; an event has no list until its first handler is added.
 */
type Handlers<T> = { [K in keyof T]?: T[K][] };
/**
 * Runs the event's handlers at once, in the order they were added, and does nothing when there are
 * none. The type of args follows the chosen event's parameters, so the cast inside only loosens
 * what the signature has already checked.
 */
function emit<T, K extends keyof T>(handlers: Handlers<T>, event: K, ...args: T[K] extends (...a: infer A) => void ? A : never): void {
  for (const h of handlers[event] ?? []) (h as (...a: unknown[]) => void)(...args);
}

export interface FakeVoipCall {
  call: VoipCall;
  /** Requests made on the call, in order ("answer", "mute true", ...). */
  actions: string[];
  /** Requests that fail, by name ("answer", "place", "ringBack", "mute", ...). */
  failing: Set<string>;
  signal(code: number, reason: string): void;
  media(code: number, description?: string): void;
  stream(local: boolean): void;
  /** Elements the video was drawn into, as "local id" or "remote id". */
  rendered: string[];
}

export interface FakeVoipClient {
  client: VoipClient;
  tokens: string[];
  disconnects: number;
  registrations: [string, boolean, boolean][];
  unregistrations: string[];
  calls: FakeVoipCall[];
  connected(userId: string): void;
  fire<E extends keyof VoipClientEvents>(event: E, ...args: Parameters<VoipClientEvents[E]>): void;
  /** An incoming call from a caller; its record is the last of `calls`. */
  incoming(from: string, isVideo: boolean): FakeVoipCall;
}

export interface FakeVoipRecords {
  clients: FakeVoipClient[];
  /** What the permission request answers. */
  permission: boolean;
  permissionAsks: boolean[];
  /** Requests that fail on every call made from now on. */
  callFailing: Set<string>;
  outgoing: OutgoingScreenCall[];
  push: VoipPushEvents | null;
}

export function createFakeVoipRecords(): FakeVoipRecords {
  return { clients: [], permission: true, permissionAsks: [], callFailing: new Set(), outgoing: [], push: null };
}

/**
 * Builds one call with its test record. The failing set is copied, so a test can make one call
 * fail without touching the others, and later changes to the shared set reach new calls only.
 */
function fakeCall(from: string, to: string, isVideo: boolean, failing: Set<string>): FakeVoipCall {
  const handlers: Handlers<VoipCallEvents> = {};
  const record: FakeVoipCall = {
    actions: [],
    failing: new Set(failing),
    rendered: [],
    signal: (code, reason) => emit(handlers, 'signalingState', { code, reason }),
    media: (code, description = '') => emit(handlers, 'mediaState', { code, description }),
    stream: (local) => emit(handlers, local ? 'localStream' : 'remoteStream', {}),
    call: undefined as unknown as VoipCall,
  };
  // Logs the request before deciding its outcome, so failed requests appear in actions too. The
  // log carries the argument but the failure is looked up by bare name: mute(true) adds "mute
  // true" and is rejected when failing holds "mute".
  const act = (name: string, arg?: boolean): Promise<void> => {
    record.actions.push(arg === undefined ? name : `${name} ${String(arg)}`);
    return record.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  // The call and its record refer to each other, so the record is made first with an empty slot
  // that this assignment fills.
  record.call = {
    from, to, isVideo,
    on(event, handler) { (handlers[event] ??= [] as never[]).push(handler as never); },
    place: () => act('place'),
    ringBack: () => act('ringBack'),
    answer: () => act('answer'),
    hangup: () => act('hangup'),
    reject: () => act('reject'),
    mute: (on) => act('mute', on),
    enableVideo: (on) => act('video', on),
    setSpeaker: (on) => act('speaker', on),
    switchCamera: () => act('switchCamera'),
    // Drawing has no promise to reject, so it goes to rendered and not through act: the remote
    // video in an element with id v adds "remote v".
    renderVideo(element, local) { record.rendered.push(`${local ? 'local' : 'remote'} ${element.id}`); },
  };
  return record;
}

export function createFakeVoip(records: FakeVoipRecords): Voip {
  return {
    available: () => true,
    async createClient() {
      const handlers: Handlers<VoipClientEvents> = {};
      const state = { userId: '', connected: false };
      const rec: FakeVoipClient = {
        tokens: [],
        disconnects: 0,
        registrations: [],
        unregistrations: [],
        calls: [],
        client: {
          get userId() { return state.userId; },
          get connected() { return state.connected; },
          on(event, handler) { (handlers[event] ??= [] as never[]).push(handler as never); },
          // Only stores a non-empty token; no event follows until the test sends one.
          connect(token) { if (token) rec.tokens.push(token); },
          // Clears the flag without sending disconnected; a test that needs the event fires it.
          disconnect() { rec.disconnects += 1; state.connected = false; },
          registerPush: async (token, production, voip) => { rec.registrations.push([token, production, voip]); },
          unregisterPush: async (token) => { rec.unregistrations.push(token); },
          createCall(from, to, isVideo) {
            const c = fakeCall(from, to, isVideo, records.callFailing);
            rec.calls.push(c);
            return c.call;
          },
        },
        connected(userId) {
          // State is set before the event goes out, so a handler that reads client.userId sees the
          // new user.
          state.userId = userId;
          state.connected = true;
          emit(handlers, 'connected', userId);
        },
        fire(event, ...args) {
          // Every event except an incoming call drops the connected flag first, so handlers
          // already see the client offline.
          if (event !== 'incomingCall') state.connected = false;
          emit(handlers, event, ...(args as never));
        },
        incoming(from, isVideo) {
          const c = fakeCall(from, state.userId, isVideo, records.callFailing);
          // Recorded before the event goes out, so a handler that looks at calls already finds
          // this one last.
          rec.calls.push(c);
          emit(handlers, 'incomingCall', c.call);
          return c;
        },
      };
      records.clients.push(rec);
      return rec.client;
    },
    requestPermissions: async (camera) => { records.permissionAsks.push(camera); return records.permission; },
    startOutgoingScreen: async (call) => { records.outgoing.push(call); },
    initPush: (events) => { records.push = events; },
  };
}
