// The VoIP service's phone SDK, reached through the shell's own bridge plugin
// "VoipBridge" (the native project provides it). Until the shell has it, every
// call answers as a platform without the service.

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { OutgoingScreenCall, Voip, VoipCall, VoipCallEvents, VoipClient, VoipClientEvents, VoipPushEvents } from './types';
import { createUnavailableVoip } from './unavailable';

/** What the bridge offers; a client and its calls are named by ids it hands out. */
export interface VoipBridgePlugin {
  createClient(): Promise<{ clientId: string }>;
  connect(o: { clientId: string; token: string }): Promise<void>;
  disconnect(o: { clientId: string }): Promise<void>;
  registerPush(o: { clientId: string; deviceToken: string; isProduction: boolean; isVoip: boolean }): Promise<void>;
  unregisterPush(o: { clientId: string; deviceToken: string }): Promise<void>;
  createCall(o: { clientId: string; from: string; to: string; isVideo: boolean; videoResolution: string; customData: string }): Promise<{ callId: string }>;
  callAction(o: { callId: string; action: 'place' | 'ringBack' | 'answer' | 'hangup' | 'reject' | 'switchCamera' }): Promise<void>;
  callSwitch(o: { callId: string; what: 'mute' | 'video' | 'speaker'; on: boolean }): Promise<void>;
  /**
   * Only the element's id crosses the bridge, not the element.
   */
  renderVideo(o: { callId: string; local: boolean; overlay: boolean; elementId: string }): Promise<void>;
  requestPermissions(o: { camera: boolean }): Promise<{ granted: boolean }>;
  startOutgoingScreen(o: OutgoingScreenCall): Promise<void>;
  initVoipPush(): Promise<void>;
  /** The SDK's push token (Android's push token comes from it). */
  getPushToken(): Promise<{ token?: string }>;
  addListener(event: 'voipEvent', handler: (e: BridgeEvent) => void): Promise<PluginListenerHandle>;
}

/** Every event of the SDK, by kind, with the client or call it is about. */
export interface BridgeEvent {
  /**
   * The kinds fall into three groups that the listener tells apart: push events, events of a call
   * and events of a client. Apart from kind each field is optional, so the listener fills in
   * defaults.
   */
  kind: 'connected' | 'disconnected' | 'connectionFailed' | 'tokenRequested' | 'incomingCall'
    | 'signalingState' | 'mediaState' | 'localStream' | 'remoteStream' | 'otherDevice'
    | 'pushRegistration' | 'pushNotification' | 'pushError';
  clientId?: string;
  callId?: string;
  userId?: string;
  message?: string;
  from?: string;
  to?: string;
  isVideo?: boolean;
  code?: number;
  reason?: string;
  description?: string;
  deviceToken?: string;
}

export const VoipBridge = registerPlugin<VoipBridgePlugin>('VoipBridge');

type Handlers<T> = { [K in keyof T]?: T[K][] };
function emit<T, K extends keyof T>(handlers: Handlers<T>, event: K, ...args: T[K] extends (...a: infer A) => void ? A : never): void {
  for (const h of handlers[event] ?? []) (h as (...a: unknown[]) => void)(...args);
}

/**
 * Returns the unavailable SDK when the shell lacks the plugin, before any listener is added.
 * Otherwise a single listener serves all clients and calls, and the two maps below lead from the
 * ids in an event to the handlers registered on this side.
 */
export function createNativeVoip(log: (...a: unknown[]) => void): Voip {
  if (!Capacitor.isPluginAvailable('VoipBridge')) return createUnavailableVoip();
  const clients = new Map<string, { handlers: Handlers<VoipClientEvents>; state: { userId: string; connected: boolean } }>();
  const calls = new Map<string, Handlers<VoipCallEvents>>();
  // Stays null until initPush; push events that come earlier are dropped.
  let push: VoipPushEvents | null = null;

  // Wraps a call the bridge already knows. Entering its handler list in calls is what lets the
  // listener deliver to it; a second wrap under the same id would replace the first list.
  const callOf = (callId: string, from: string, to: string, isVideo: boolean): VoipCall => {
    const own: Handlers<VoipCallEvents> = {};
    calls.set(callId, own);
    const action = (a: Parameters<VoipBridgePlugin['callAction']>[0]['action']) => VoipBridge.callAction({ callId, action: a });
    const toggle = (what: 'mute' | 'video' | 'speaker', on: boolean) => VoipBridge.callSwitch({ callId, what, on });
    return {
      from, to, isVideo,
      on(event, handler) { (own[event] ??= [] as never[]).push(handler as never); },
      place: () => action('place'),
      ringBack: () => action('ringBack'),
      answer: () => action('answer'),
      hangup: () => action('hangup'),
      reject: () => action('reject'),
      mute: (on) => toggle('mute', on),
      enableVideo: (on) => toggle('video', on),
      setSpeaker: (on) => toggle('speaker', on),
      switchCamera: () => action('switchCamera'),
      renderVideo(element, local, overlay) {
        VoipBridge.renderVideo({ callId, local, overlay, elementId: element.id }).catch((e: unknown) => log(e));
      },
    };
  };

  // The order of the checks matters: push kinds go to the push handlers whatever ids they carry,
  // then events with a callId go to that call, and the rest go to a client.
  void VoipBridge.addListener('voipEvent', (e) => {
    if (e.kind === 'pushRegistration') { push?.registration(e.deviceToken ?? ''); return; }
    if (e.kind === 'pushNotification') { push?.notification(e); return; }
    if (e.kind === 'pushError') { push?.error(e.message ?? ''); return; }
    // An incoming call carries a callId too, but it is news for the client and has no entry in
    // calls yet, so it must get past this branch.
    if (e.callId && e.kind !== 'incomingCall') {
      const own = calls.get(e.callId);
      if (!own) return;
      // A missing code becomes -1 and a missing reason '', so an event with only a callId arrives
      // as { code: -1, reason: '' }.
      if (e.kind === 'signalingState') emit(own, 'signalingState', { code: e.code ?? -1, reason: e.reason ?? '' });
      else if (e.kind === 'mediaState') emit(own, 'mediaState', { code: e.code ?? -1, description: e.description ?? '' });
      else if (e.kind === 'localStream' || e.kind === 'remoteStream' || e.kind === 'otherDevice') emit(own, e.kind, e);
      return;
    }
    const c = e.clientId ? clients.get(e.clientId) : undefined;
    if (!c) return;
    if (e.kind === 'connected') {
      // Set before emitting, so handlers that read the client see the new state.
      c.state.userId = e.userId ?? '';
      c.state.connected = true;
      emit(c.handlers, 'connected', c.state.userId);
    } else if (e.kind === 'disconnected' || e.kind === 'connectionFailed' || e.kind === 'tokenRequested') {
      // All three kinds end the connected state, and the flag drops before the handlers run, so
      // one that reconnects straight away starts from false.
      c.state.connected = false;
      if (e.kind === 'disconnected') emit(c.handlers, 'disconnected');
      else if (e.kind === 'connectionFailed') emit(c.handlers, 'connectionFailed', e.message ?? '');
      else emit(c.handlers, 'tokenRequested');
    } else if (e.kind === 'incomingCall' && e.callId) {
      // callOf enters the call in the map before the handlers run, so listeners they attach at
      // once receive the events that follow.
      emit(c.handlers, 'incomingCall', callOf(e.callId, e.from ?? '', e.to ?? '', e.isVideo === true));
    }
  }).catch((err: unknown) => log(err));

  return {
    available: () => true,
    async createClient() {
      const { clientId } = await VoipBridge.createClient();
      const entry = { handlers: {} as Handlers<VoipClientEvents>, state: { userId: '', connected: false } };
      clients.set(clientId, entry);
      const client: VoipClient = {
        get userId() { return entry.state.userId; },
        get connected() { return entry.state.connected; },
        on(event, handler) { (entry.handlers[event] ??= [] as never[]).push(handler as never); },
        // Returns at once. Success shows up as the connected event, while a rejected bridge call
        // is only logged.
        connect(token) { if (token) VoipBridge.connect({ clientId, token }).catch((e: unknown) => log(e)); },
        disconnect() {
          entry.state.connected = false;
          VoipBridge.disconnect({ clientId }).catch((e: unknown) => log(e));
        },
        registerPush: (deviceToken, isProduction, isVoip) => VoipBridge.registerPush({ clientId, deviceToken, isProduction, isVoip }),
        unregisterPush: (deviceToken) => VoipBridge.unregisterPush({ clientId, deviceToken }),
        // Hands back a call at once although its id comes later. Requests are chained on ready,
        // and handlers are kept in pendingHandlers until the id is known.
        createCall(from, to, isVideo, videoResolution, customData) {
          // The bridge names the call once it is made; until then its requests wait for the id.
          const made = VoipBridge.createCall({ clientId, from, to, isVideo, videoResolution, customData });
          const pendingHandlers: Handlers<VoipCallEvents> = {};
          let real: VoipCall | null = null;
          // Runs once the bridge gives the id. Handlers collected by then are copied to the list
          // the listener uses, before any waiting request goes out, so the first events caused by
          // place() find them.
          const ready = made.then(({ callId }) => {
            real = callOf(callId, from, to, isVideo);
            const own = calls.get(callId) ?? {};
            for (const k of Object.keys(pendingHandlers) as (keyof VoipCallEvents)[]) (own[k] ??= [] as never[]).push(...(pendingHandlers[k] ?? []) as never[]);
            return real;
          });
          // Waiting requests go out in the order they were made: place() then mute(true) reach the
          // bridge in that order. If createCall was rejected, each of them rejects with the same
          // error.
          const later = (f: (c: VoipCall) => Promise<void>): Promise<void> => ready.then(f);
          return {
            from, to, isVideo,
            on(event, handler) { (pendingHandlers[event] ??= [] as never[]).push(handler as never); },
            place: () => later((c) => c.place()),
            ringBack: () => later((c) => c.ringBack()),
            answer: () => later((c) => c.answer()),
            hangup: () => later((c) => c.hangup()),
            reject: () => later((c) => c.reject()),
            mute: (on) => later((c) => c.mute(on)),
            enableVideo: (on) => later((c) => c.enableVideo(on)),
            setSpeaker: (on) => later((c) => c.setSpeaker(on)),
            switchCamera: () => later((c) => c.switchCamera()),
            // Has no promise to return, so a failed createCall is logged here; a failure of the
            // drawing itself is logged inside callOf's version.
            renderVideo(element, local, overlay) { void ready.then((c) => c.renderVideo(element, local, overlay), (e: unknown) => log(e)); },
          };
        },
      };
      return client;
    },
    requestPermissions: async (camera) => (await VoipBridge.requestPermissions({ camera })).granted,
    startOutgoingScreen: (call) => VoipBridge.startOutgoingScreen(call),
    initPush(events) {
      // Kept before the start request, so a registration event sent during start-up is delivered.
      push = events;
      VoipBridge.initVoipPush().catch((e: unknown) => log(e));
    },
  };
}
