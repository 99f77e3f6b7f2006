// Small pages of outside parties: the app store entry, the live-chat page and the document viewer.

import { html } from 'hono/html';
import type { RegisterRoutes } from '../context';

const page = (title: string, body: ReturnType<typeof html>) => html`<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head><body>${body}</body></html>`;

export const registerPages: RegisterRoutes = (app) => {
  app.get('/store/ponex', (c) => c.html(page('Cửa hàng ứng dụng', html`<h1>Cửa hàng ứng dụng</h1><p>PoNEX — Bảo hiểm Quindorama</p>`)));

  app.get('/chat/*', (c) => c.html(page('Trò chuyện trực tuyến', html`<h1>Trò chuyện trực tuyến</h1>
<p id="chat_message"></p>
<script>addEventListener('message', (e) => { document.getElementById('chat_message').textContent = String(e.data); });</script>`)));

  // The document shown is only named on the page; hono/html escapes it.
  app.get('/viewer', (c) => c.html(page('Xem tài liệu', html`<h1>Xem tài liệu</h1><p id="viewer_url">${c.req.query('url') ?? ''}</p>`)));
};
