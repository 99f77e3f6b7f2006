// The stand-in consultant: the console page /voip/console and the test routes that
// drive the VoIP stand-in (sandbox/voip.ts), and the consultant switch of the demo
// customer. Every route answers JSON; the call routes act on the latest live call
// unless an id is given.
//   POST /__sandbox/voip/ring {video?, from?}      the consultant rings the customer
//   POST /__sandbox/voip/answer {id?}              the consultant answers the customer's call
//   POST /__sandbox/voip/busy {id?}                refuses it (Busy)
//   POST /__sandbox/voip/end {id?}                 ends the call (or gives up ringing)
//   POST /__sandbox/voip/event {id?, signal?: {code, reason?}, media?: {code, description?}}
//   POST /__sandbox/voip/expire                    the service asks the app for a fresh token
//   GET  /__sandbox/voip                           connections, calls and push registrations
//   POST /__sandbox/consultant {code}              gives the customer a consultant ("" for none)

import { html, raw } from 'hono/html';
import { jsonBody, type RegisterRoutes } from '../context';
import { createVoipHub } from '../voip';

const CONSOLE_SCRIPT = `
const out = document.getElementById('voip_out');
async function act(path, body) {
  const r = await fetch('/__sandbox/voip/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body || {}) });
  out.textContent = path + ': ' + (await r.text());
}
async function refresh() {
  const r = await fetch('/__sandbox/voip');
  document.getElementById('voip_state').textContent = JSON.stringify(await r.json(), null, 2);
}
document.querySelectorAll('[data-act]').forEach((b) => b.addEventListener('click', async () => {
  await act(b.dataset.act, b.dataset.video ? { video: b.dataset.video === '1' } : {});
  await refresh();
}));
setInterval(refresh, 1000);
refresh();`;

export const registerVoip: RegisterRoutes = (app, ctx) => {
  // A context made without one (a route test) gets its own.
  const hub = (ctx.voip ??= createVoipHub(() => ctx.state));
  const noCall = { error: 'no such call' };

  app.get('/voip/console', (c) => c.html(html`<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tư vấn viên (giả lập)</title></head><body>
<h1>Tư vấn viên ${ctx.state.customer.tu_van_vien ?? 'TVV001'}</h1>
<p>
<button data-act="ring" data-video="0">Gọi thoại cho khách</button>
<button data-act="ring" data-video="1">Gọi video cho khách</button>
<button data-act="answer">Trả lời</button>
<button data-act="busy">Máy bận</button>
<button data-act="end">Kết thúc</button>
</p>
<p id="voip_out" role="status"></p>
<pre id="voip_state"></pre>
<script>${raw(CONSOLE_SCRIPT)}</script>
</body></html>`));

  app.get('/__sandbox/voip', (c) => c.json({
    open: hub.open(), opened: hub.opened(), phones: hub.phones(), calls: hub.calls(), pushes: hub.pushes(),
  }));

  app.post('/__sandbox/voip/ring', async (c) => {
    const b = await jsonBody(c);
    const from = typeof b.from === 'string' && b.from ? b.from : ctx.state.customer.tu_van_vien ?? 'TVV001';
    const call = hub.ring(ctx.state.customer.dien_thoai, from, b.video === true);
    return call ? c.json(call) : c.json({ error: 'the customer is not connected' }, 409);
  });

  const id = (b: Record<string, unknown>): string | undefined => (typeof b.id === 'string' ? b.id : undefined);
  app.post('/__sandbox/voip/answer', async (c) => {
    const call = hub.answer(id(await jsonBody(c)));
    return call ? c.json(call) : c.json(noCall, 409);
  });
  app.post('/__sandbox/voip/busy', async (c) => {
    const call = hub.signal(3, id(await jsonBody(c)));
    return call ? c.json(call) : c.json(noCall, 409);
  });
  app.post('/__sandbox/voip/end', async (c) => {
    const call = hub.signal(4, id(await jsonBody(c)));
    return call ? c.json(call) : c.json(noCall, 409);
  });
  app.post('/__sandbox/voip/event', async (c) => {
    const b = await jsonBody(c);
    const signal = b.signal as { code?: unknown; reason?: unknown } | undefined;
    const media = b.media as { code?: unknown; description?: unknown } | undefined;
    let call = null;
    if (signal && typeof signal.code === 'number') call = hub.signal(signal.code, id(b), typeof signal.reason === 'string' ? signal.reason : undefined);
    if (media && typeof media.code === 'number') call = hub.media(media.code, id(b), typeof media.description === 'string' ? media.description : undefined);
    return call ? c.json(call) : c.json(noCall, 409);
  });
  app.post('/__sandbox/voip/expire', (c) => c.json({ told: hub.expire(ctx.state.customer.dien_thoai) }));

  app.post('/__sandbox/consultant', async (c) => {
    const b = await jsonBody(c);
    const code = typeof b.code === 'string' ? b.code : '';
    const found = ctx.state.consultants.find((k) => k.MA === code);
    if (code && !found) return c.json({ error: 'no such consultant' }, 400);
    ctx.state.customer.tu_van_vien = found ? found.MA : null;
    ctx.state.customer.ho_ten_tu_van_vien = found ? found.TEN : null;
    return c.json({ ok: true });
  });
};
