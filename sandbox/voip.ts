// The VoIP service's stand-in: the customer's app connects over a WebSocket at /voip
// with a token that /api/calling/gentoken issued, and the consultant is played by
// the console page and the test routes (routes/voip.ts): it rings, answers, refuses
// (Busy), ends and sends the signalling and media events. Messages are JSON; the
// app's requests carry a number that the "result" message answers.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxState } from './state';

export const VOIP_PATH = '/voip';

/** Reason texts of the signalling states, as the service sends them. */
export const SIGNAL_REASONS: Readonly<Record<number, string>> = {
  0: 'Đang kết nối...', 1: 'Đang đổ chuông...', 2: 'Đã trả lời', 3: 'Máy bận', 4: 'Cuộc gọi đã kết thúc',
};

interface Connection {
  ws: WebSocket;
  /** The phone of the token it connected with; null until then. */
  phone: string | null;
}

export interface VoipCallRecord {
  id: string;
  /** "in": the consultant rings the customer; "out": the customer calls. */
  direction: 'in' | 'out';
  from: string;
  to: string;
  video: boolean;
  phone: string;
  state: 'ringing' | 'answered' | 'ended';
  /** The app's requests on the call, in order. */
  actions: string[];
}

export interface VoipHub {
  attach(server: Server): void;
  /** Open connections, and how many were ever opened. */
  open(): number;
  opened(): number;
  phones(): (string | null)[];
  calls(): VoipCallRecord[];
  pushes(): { token: string; production: boolean; voip: boolean; removed: boolean }[];
  ring(phone: string, from: string, video: boolean): VoipCallRecord | null;
  /** Signalling (and, for an answer, media and streams) to the app on a call; the latest live call by default. */
  signal(code: number, id?: string, reason?: string): VoipCallRecord | null;
  media(code: number, id?: string, description?: string): VoipCallRecord | null;
  /** The consultant answers the customer's call: Answered, then the media and, for video, the streams. */
  answer(id?: string): VoipCallRecord | null;
  expire(phone: string): number;
  reset(): void;
}

type Message = Record<string, unknown>;

export function createVoipHub(state: () => SandboxState): VoipHub {
  const wss = new WebSocketServer({ noServer: true });
  const conns = new Set<Connection>();
  let calls: (VoipCallRecord & { conn: Connection })[] = [];
  let pushes: { token: string; production: boolean; voip: boolean; removed: boolean }[] = [];
  let opened = 0;
  let nextId = 1;

  const send = (c: Connection, m: Message): void => {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(m));
  };
  const live = (id?: string) => (id ? calls.find((k) => k.id === id) : [...calls].reverse().find((k) => k.state !== 'ended')) ?? null;
  const plain = (k: VoipCallRecord & { conn: Connection }): VoipCallRecord => {
    const { conn: _conn, ...rest } = k;
    return rest;
  };
  const signalTo = (k: VoipCallRecord & { conn: Connection }, code: number, reason = SIGNAL_REASONS[code] ?? ''): void => {
    if (code === 2) k.state = 'answered';
    if (code === 3 || code === 4) k.state = 'ended';
    send(k.conn, { t: 'signal', id: k.id, code, reason });
  };
  const connected = (c: Connection): void => {
    send(c, { t: 'connected', userId: c.phone });
  };
  /** Once answered: the media a moment later (the reason text shows meanwhile) and, for video, both streams. */
  const mediaAfterAnswer = (k: VoipCallRecord & { conn: Connection }): void => {
    setTimeout(() => {
      if (k.state !== 'answered') return;
      send(k.conn, { t: 'media', id: k.id, code: 0, description: 'Đã kết nối' });
      if (k.video) {
        send(k.conn, { t: 'stream', id: k.id, local: true });
        send(k.conn, { t: 'stream', id: k.id, local: false });
      }
    }, 300);
  };

  const onMessage = (c: Connection, m: Message): void => {
    const result = (ok: boolean, message = ''): void => send(c, { t: 'result', req: m.req, ok, message });
    if (m.t === 'connect') {
      const token = String(m.token ?? '');
      const phone = Object.hasOwn(state().voipTokens, token) ? state().voipTokens[token] : undefined;
      if (!phone) {
        send(c, { t: 'connectfail', message: 'Token không hợp lệ' });
        return;
      }
      c.phone = phone;
      connected(c);
      return;
    }
    if (!c.phone) { result(false, 'chưa kết nối'); return; }
    const call = calls.find((k) => k.id === String(m.id ?? ''));
    switch (m.t) {
      case 'push':
        pushes.push({ token: String(m.token ?? ''), production: m.production === true, voip: m.voip === true, removed: false });
        result(true);
        return;
      case 'unpush':
        for (const p of pushes) if (p.token === String(m.token ?? '')) p.removed = true;
        result(true);
        return;
      case 'call': {
        const to = String(m.to ?? '');
        if (!state().consultants.some((k) => k.MA === to)) { result(false, 'Không tìm thấy người nhận'); return; }
        const k = { id: String(m.id), direction: 'out' as const, from: c.phone, to, video: m.video === true, phone: c.phone, state: 'ringing' as const, actions: ['call'], conn: c };
        calls.push(k);
        result(true);
        signalTo(k, 0);
        signalTo(k, 1);
        return;
      }
      default:
        break;
    }
    if (!call || call.conn !== c) { result(false, 'không có cuộc gọi'); return; }
    call.actions.push(m.on === undefined ? String(m.t) : `${String(m.t)} ${String(m.on)}`);
    result(true);
    if (m.t === 'answer') {
      signalTo(call, 2);
      mediaAfterAnswer(call);
    } else if (m.t === 'hangup' || m.t === 'reject') {
      if (call.state !== 'ended') signalTo(call, 4);
    }
  };

  const hub: VoipHub = {
    attach(server) {
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== VOIP_PATH) return;
        wss.handleUpgrade(req, socket, head, (ws) => {
          const c: Connection = { ws, phone: null };
          conns.add(c);
          opened += 1;
          ws.on('message', (data) => {
            try {
              onMessage(c, JSON.parse(String(data)) as Message);
            } catch {
              send(c, { t: 'result', req: null, ok: false, message: 'bad message' });
            }
          });
          ws.on('close', () => conns.delete(c));
        });
      });
    },
    open: () => conns.size,
    opened: () => opened,
    phones: () => [...conns].map((c) => c.phone),
    calls: () => calls.map(plain),
    pushes: () => pushes.map((p) => ({ ...p })),
    ring(phone, from, video) {
      const conn = [...conns].reverse().find((c) => c.phone === phone);
      if (!conn) return null;
      const k = { id: `in-${nextId++}`, direction: 'in' as const, from, to: phone, video, phone, state: 'ringing' as const, actions: [], conn };
      calls.push(k);
      send(conn, { t: 'incoming', id: k.id, from, video });
      return plain(k);
    },
    signal(code, id, reason) {
      const k = live(id);
      if (!k) return null;
      signalTo(k, code, reason);
      return plain(k);
    },
    media(code, id, description = 'Đã kết nối') {
      const k = live(id);
      if (!k) return null;
      send(k.conn, { t: 'media', id: k.id, code, description });
      return plain(k);
    },
    answer(id) {
      const k = live(id);
      if (!k) return null;
      signalTo(k, 2);
      mediaAfterAnswer(k);
      return plain(k);
    },
    expire(phone) {
      let n = 0;
      for (const c of conns) if (c.phone === phone) { send(c, { t: 'tokenexpired' }); n += 1; }
      return n;
    },
    reset() {
      calls = [];
      pushes = [];
      opened = conns.size;
    },
  };
  return hub;
}
