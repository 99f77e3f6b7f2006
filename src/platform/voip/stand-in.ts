// The stand-in VoIP SDK of the browser: one WebSocket to the stand-in server, which
// plays the consultant. Messages are JSON: requests carry a number the server's
// "result" answers; calls are told apart by their id.

import type { MediaEvent, SignalingEvent, Voip, VoipCall, VoipCallEvents, VoipClient, VoipClientEvents } from './types';

/** The SDK of a browser: clients over the stand-in's socket (an http(s) address counts as ws(s)). */
export function createStandInVoip(address: string, log: (...a: unknown[]) => void): Voip {
  // Only the leading "http" is replaced: "https:" turns into "wss:" with its s kept, "http:" into
  // "ws:", and a ws address is left alone.
  const socketAddress = address.replace(/^http/i, 'ws');
  return {
    available: () => true,
    createClient: async () => createStandInClient(socketAddress, log),
    // A browser grants at the first use of the devices; the stand-in uses none.
    requestPermissions: async () => true,
    startOutgoingScreen: () => Promise.reject(new Error('no outgoing-call screen in a browser')),
    initPush: () => undefined,
  };
}

type Message = Record<string, unknown>;
type Handlers<T> = { [K in keyof T]?: T[K][] };

function emit<T, K extends keyof T>(handlers: Handlers<T>, event: K, ...args: T[K] extends (...a: infer A) => void ? A : never): void {
  for (const h of handlers[event] ?? []) (h as (...a: unknown[]) => void)(...args);
}

export function createStandInClient(address: string, log: (...a: unknown[]) => void): VoipClient {
  const handlers: Handlers<VoipClientEvents> = {};
  const calls = new Map<string, { call: VoipCall; handlers: Handlers<VoipCallEvents> }>();
  // Requests awaiting their result, by the number sent as req; each is settled by a result message
  // or by the socket closing.
  const pending = new Map<number, { ok: () => void; fail: (e: Error) => void }>();
  let socket: WebSocket | null = null;
  let nextReq = 1;
  let userId = '';
  let connected = false;
  const queue: string[] = [];

  const send = (m: Message): void => {
    const text = JSON.stringify(m);
    if (socket?.readyState === WebSocket.OPEN) socket.send(text);
    else queue.push(text);
  };
  // Sends a message and settles when the server's result with the same number arrives. Without a
  // socket, or with one closing or closed (readyState above OPEN), it rejects at once; while
  // connecting it is accepted and its text waits in queue.
  const request = (m: Message): Promise<void> => new Promise((ok, fail) => {
    if (!socket || socket.readyState > WebSocket.OPEN) {
      fail(new Error('not connected'));
      return;
    }
    const req = nextReq++;
    pending.set(req, { ok, fail });
    send({ ...m, req });
  });

  const onMessage = (m: Message): void => {
    const callOf = (): { call: VoipCall; handlers: Handlers<VoipCallEvents> } | undefined => calls.get(String(m.id));
    switch (m.t) {
      case 'connected':
        userId = String(m.userId ?? '');
        connected = true;
        emit(handlers, 'connected', userId);
        break;
      case 'connectfail':
        connected = false;
        emit(handlers, 'connectionFailed', String(m.message ?? ''));
        break;
      case 'tokenexpired':
        connected = false;
        emit(handlers, 'tokenRequested');
        break;
      case 'result': {
        // The entry is removed before it is settled, so a repeated result finds nothing and is
        // ignored. Anything but ok true counts as a failure.
        const p = pending.get(Number(m.req));
        pending.delete(Number(m.req));
        if (m.ok === true) p?.ok();
        else p?.fail(new Error(String(m.message ?? 'failed')));
        break;
      }
      case 'incoming': {
        const call = makeCall(String(m.id), String(m.from ?? ''), userId, m.video === true);
        emit(handlers, 'incomingCall', call);
        break;
      }
      case 'signal': {
        const c = callOf();
        if (c) emit(c.handlers, 'signalingState', { code: Number(m.code), reason: String(m.reason ?? '') } satisfies SignalingEvent);
        break;
      }
      case 'media': {
        const c = callOf();
        if (c) emit(c.handlers, 'mediaState', { code: Number(m.code), description: String(m.description ?? '') } satisfies MediaEvent);
        break;
      }
      case 'stream': {
        const c = callOf();
        if (c) emit(c.handlers, m.local === true ? 'localStream' : 'remoteStream', { id: m.id });
        break;
      }
      case 'otherdevice': {
        const c = callOf();
        if (c) emit(c.handlers, 'otherDevice', { id: m.id });
        break;
      }
      default:
        log('voip stand-in: unknown message');
    }
  };

  // Makes the call object for both directions and files it under its id, which is how signal,
  // media, stream and otherdevice messages find its handlers. Nothing is sent until one of its
  // requests is made.
  function makeCall(id: string, from: string, to: string, isVideo: boolean): VoipCall {
    const own: Handlers<VoipCallEvents> = {};
    const act = (t: string, extra: Message = {}): Promise<void> => request({ t, id, ...extra });
    const call: VoipCall = {
      from,
      to,
      isVideo,
      on(event, handler) { (own[event] ??= [] as never[]).push(handler as never); },
      // Carries the callee and the video flag because createCall itself tells the server nothing.
      place: () => act('call', { to, video: isVideo }),
      ringBack: () => act('ringback'),
      answer: () => act('answer'),
      hangup: () => act('hangup'),
      reject: () => act('reject'),
      mute: (on) => act('mute', { on }),
      enableVideo: (on) => act('video', { on }),
      setSpeaker: (on) => act('speaker', { on }),
      switchCamera: () => act('switch'),
      renderVideo(element, local) {
        // No video here: the area says whose it would be.
        let holder = element.querySelector<HTMLElement>('.voip-placeholder');
        // The holder is reused, so drawing again in the same element changes the text and adds no
        // second one.
        if (!holder) {
          holder = document.createElement('div');
          holder.className = 'voip-placeholder';
          element.append(holder);
        }
        holder.textContent = local ? 'Hình ảnh của bạn' : 'Hình ảnh tư vấn viên';
      },
    };
    calls.set(id, { call, handlers: own });
    return call;
  }

  const client: VoipClient = {
    get userId() { return userId; },
    get connected() { return connected; },
    on(event, handler) { (handlers[event] ??= [] as never[]).push(handler as never); },
    connect(token) {
      // One socket at a time; the close listener sets it back to null, which allows another
      // connect.
      if (!token || socket) return;
      const ws = new WebSocket(address);
      socket = ws;
      ws.addEventListener('open', () => {
        // The token goes out ahead of the queue, so requests made while connecting reach the
        // server after the login.
        ws.send(JSON.stringify({ t: 'connect', token }));
        for (const text of queue.splice(0)) ws.send(text);
      });
      ws.addEventListener('message', (ev) => {
        // Covers parsing and the handlers run by onMessage, so one bad message is logged and the
        // next ones are still read.
        try {
          onMessage(JSON.parse(String(ev.data)) as Message);
        } catch (err) {
          log('loi: ', err);
        }
      });
      ws.addEventListener('close', () => {
        // Remembered before the reset: disconnected is announced only if the client was connected
        // until now, so an attempt that never got that far, or one refused by connectfail, does
        // not report it.
        const was = connected;
        connected = false;
        socket = null;
        // No result can come on a closed socket, so waiting requests are rejected rather than left
        // unsettled.
        for (const p of pending.values()) p.fail(new Error('disconnected'));
        pending.clear();
        if (was) emit(handlers, 'disconnected');
      });
      ws.addEventListener('error', () => emit(handlers, 'connectionFailed', 'connection failed'));
    },
    disconnect() {
      const ws = socket;
      if (!ws) return;
      // Only starts the closing; the close listener resets the state and rejects what is pending.
      ws.close();
    },
    registerPush: (deviceToken, production, voip) => request({ t: 'push', token: deviceToken, production, voip }),
    unregisterPush: (deviceToken) => request({ t: 'unpush', token: deviceToken }),
    createCall(from, to, isVideo) {
      // The time in base 36 plus the shared request counter keeps ids apart even within one
      // millisecond: at time 1000 with the counter at 3 the id is out-rs-3, and the next request
      // is numbered 4.
      return makeCall(`out-${Date.now().toString(36)}-${nextReq++}`, from, to, isVideo);
    },
  };
  return client;
}
