// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type Sandbox } from './server';

let sb: Sandbox;
// Both tests share this one server, so connections left open by the first would still be there in
// the second. Port 0 takes a free port.
beforeAll(async () => { sb = await startSandbox({ port: 0, quiet: true, appDir: null }); });
afterAll(async () => { await sb.close(); });

/**
 * Only the parsed body comes back, not the status, so an error answer resolves like a success.
 */
const post = async (path: string, body: unknown): Promise<Record<string, unknown>> => (await fetch(new URL(path, sb.url), {
  method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
})).json() as Promise<Record<string, unknown>>;

/** Opens a socket, sends the connect message and resolves with the first answer. */
function connectWith(token: string): Promise<{ ws: WebSocket; first: Record<string, unknown> }> {
  const ws = new WebSocket(new URL('/voip', sb.url.replace(/^http/, 'ws')));
  return new Promise((done, fail) => {
    // A refusal resolves too, since "connectfail" is also a first message. Listening once leaves
    // later messages to the caller.
    ws.once('open', () => ws.send(JSON.stringify({ t: 'connect', token })));
    ws.once('message', (data) => done({ ws, first: JSON.parse(String(data)) as Record<string, unknown> }));
    ws.once('error', fail);
  });
}

describe('VoIP stand-in', () => {
  it('connects only with a token /api/calling/gentoken issued, as the phone it was issued for', async () => {
    const issued = await post('/qov/api/calling/gentoken', { user_name: '0912345678' });
    const good = await connectWith(String(issued.resultlist));
    expect(good.first).toEqual({ t: 'connected', userId: '0912345678' });
    // This token looks plausible but was never issued, and the hub accepts only keys of
    // voipTokens. It leaves the refused socket open, so that one is closed below as well.
    const made = await connectWith('voip-0912345678-test');
    expect(made.first).toMatchObject({ t: 'connectfail' });
    const other = await post('/qov/api/calling/gentoken', { user_name: '0987654321' });
    const otherWs = await connectWith(String(other.resultlist));
    expect(otherWs.first).toEqual({ t: 'connected', userId: '0987654321' });
    // The consultant rings the demo customer only.
    const heard: Record<string, unknown>[] = [];
    otherWs.ws.on('message', (d) => heard.push(JSON.parse(String(d)) as Record<string, unknown>));
    // Listen before posting: "incoming" may arrive ahead of the HTTP answer and would be lost.
    const ring = new Promise<Record<string, unknown>>((done) => good.ws.once('message', (d) => done(JSON.parse(String(d)) as Record<string, unknown>)));
    await post('/__sandbox/voip/ring', { video: true });
    expect(await ring).toMatchObject({ t: 'incoming', from: 'TVV001', video: true });
    expect(heard).toEqual([]);
    await Promise.all([good.ws, made.ws, otherWs.ws].map((ws) => new Promise((done) => { ws.once('close', done); ws.close(); })));
    // The client can see its close before the server does; the pause lets the hub drop the
    // connections.
    await new Promise((r) => setTimeout(r, 50));
  });

  it('refuses to ring when the customer is not connected, and gives the customer a known consultant only', async () => {
    // The reset clears calls and tokens but keeps open sockets, so the 409 below relies on the
    // closes above.
    sb.reset();
    // Plain fetch, because the status matters here.
    const r = await fetch(new URL('/__sandbox/voip/ring', sb.url), { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
    expect(r.status).toBe(409);
    expect(await post('/__sandbox/consultant', { code: 'TVV009' })).toMatchObject({ error: 'no such consultant' });
    expect(await post('/__sandbox/consultant', { code: 'TVV001' })).toEqual({ ok: true });
  });
});
