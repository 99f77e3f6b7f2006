// Services of the home screen: the consultant lookup, sharing the app with a
// friend's number, the advertising banners with their pictures, consultant photos,
// and the outside live-chat page that the chat screen frames.

import type { Context } from 'hono';
import { html } from 'hono/html';
import { jsonBody, type RegisterRoutes } from '../context';


/**
 * Null and undefined become an empty string and other values go through String, so a missing field
 * and an empty one count as the same, and a number 5 in the body compares equal to the text "5".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Banner pictures by file name: heading, line, colours. Fixed texts only. */
const BANNERS: Readonly<Record<string, [string, string, string, string]>> = {
  'suc-khoe.svg': ['Bảo hiểm sức khỏe', 'Chăm sóc cả gia đình, mua ngay trên Po NEX', '#005790', '#2aa9e0'],
  'khuyen-mai.svg': ['Ưu đãi tháng này', 'Giảm đến 10% phí bảo hiểm tai nạn', '#c2410c', '#f59e0b'],
};

/**
 * The tuple's order is heading, line, left colour, right colour, and the four go into the SVG as
 * they are. A text with an ampersand or an angle bracket would therefore have to be escaped by the
 * caller, or the picture stops being well-formed XML.
 */
function bannerSvg([title, line, from, to]: [string, string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="771" height="220" viewBox="0 0 771 220">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="771" height="220" rx="18" fill="url(#g)"/>
<circle cx="660" cy="110" r="70" fill="#ffffff" opacity="0.18"/>
<text x="40" y="95" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${title}</text>
<text x="40" y="150" font-family="sans-serif" font-size="26" fill="#fff">${line}</text>
</svg>`;
}

const AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" width="232" height="232" viewBox="0 0 232 232">
<rect width="232" height="232" fill="#e6f0f7"/><circle cx="116" cy="92" r="44" fill="#005790"/>
<path d="M36 214c10-46 44-70 80-70s70 24 80 70z" fill="#005790"/></svg>`;

const BOT_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<rect x="10" y="16" width="44" height="36" rx="12" fill="#005790"/><circle cx="24" cy="34" r="5" fill="#fff"/>
<circle cx="40" cy="34" r="5" fill="#fff"/><rect x="30" y="4" width="4" height="12" fill="#005790"/></svg>`;

/**
 * The type has to be set explicitly: a string body would otherwise go out as plain text, which a
 * browser does not draw as a picture.
 */
const svg = (c: Context, text: string): Response => {
  c.header('Content-Type', 'image/svg+xml');
  return c.body(text);
};

/** A small chat page: it greets the sender named in its address and lists the messages it receives. */
const chatPage = (sender: string, bot: string) => html`<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Trò chuyện trực tuyến</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#f4f8fb;color:#1d2733}h1{font-size:18px;color:#005790}
#chat_messages{list-style:none;padding:0}#chat_messages li{background:#fff;border-radius:8px;padding:8px 10px;margin:6px 0}</style>
</head><body>
<h1 id="chat_bot_name">${bot}</h1>
<p id="chat_greeting">Xin chào ${sender}! Mời bạn nhập tên hoặc số điện thoại</p>
<ul id="chat_messages"></ul>
<script>
addEventListener('message', function (e) {
  var li = document.createElement('li');
  li.textContent = String(e.data);
  li.dataset.origin = e.origin;
  document.getElementById('chat_messages').append(li);
});
</script>
</body></html>`;

/**
 * The handlers read ctx.state on each request and take no copy at registration, so consultants or
 * banners changed between two requests show in the next answer.
 */
export const registerHomeServices: RegisterRoutes = (app, ctx) => {
  // The consultant lookup: an empty search field matches every consultant.
  app.post('/qov/api/mobile/tvv', async (c) => {
    const b = await jsonBody(c);
    const code = text(b.ma_tvv).trim();
    const province = text(b.tinh_thanh).trim();
    // Lower-cased here and again on the row's TEN, because both sides must be folded for the match
    // to ignore case. Accents still count: "văn" finds "Văn", "van" does not.
    const name = text(b.ho_ten).trim().toLowerCase();
    const phone = text(b.sdt).trim();
    // The criteria are joined with AND. Code and province must match exactly, while name and phone
    // match as a part: "0912" keeps each row whose DT_DD contains those digits at any position. A
    // field of blanks counts as empty after the trim.
    const rows = ctx.state.consultants.filter((k) => (code === '' || k.MA === code)
      && (province === '' || k.TINH_THANH === province)
      && (name === '' || k.TEN.toLowerCase().includes(name))
      && (phone === '' || k.DT_DD.includes(phone)));
    return c.json(rows);
  });

  // Refusals also travel with HTTP status 200; the caller has to look at response_code. Both
  // checks come before the push, so a refused share leaves the state as it was.
  app.post('/qov/api/p/gioi_thieu_nhap', async (c) => {
    const b = await jsonBody(c);
    const to = text(b.dien_thoai_n).trim();
    const from = text(b.dien_thoai_g).trim();
    // Ten digits starting with 0: 0912345678 passes, while +84912345678 and the nine-digit
    // 091234567 are refused.
    if (!/^0\d{9}$/.test(to)) {
      return c.json({ response_code: '99', response_message: 'PROGRAM_ERRORSố điện thoại chia sẻ không hợp lệ', response_data: null });
    }
    // Compared after trimming, so blanks around a number do not hide that both are the same. The
    // sender's number is not checked for its form.
    if (to === from) {
      return c.json({ response_code: '99', response_message: 'PROGRAM_ERRORKhông thể chia sẻ cho chính số điện thoại của bạn', response_data: null });
    }
    // Repeats are kept: sharing twice with one number adds two entries.
    ctx.state.shares.push({ from, to });
    return c.json({ response_code: '00', response_message: 'Ghi nhận chia sẻ thành công', response_data: null });
  });

  app.post('/qov/api/mobile/banner_qc', (c) => {
    const origin = new URL(c.req.url).origin;
    // Each row is copied before its link is filled in, so the state keeps the "{origin}" mark and
    // the next request can put in its own origin. A null link stays null.
    return c.json(ctx.state.banners.map((r) => ({ ...r, URL_LINK: r.URL_LINK === null ? null : r.URL_LINK.replace('{origin}', origin) })));
  });

  app.get('/qov/Images/banner/:file', (c) => {
    const banner = BANNERS[c.req.param('file')];
    return banner ? svg(c, bannerSvg(banner)) : c.text('Không tìm thấy', 404);
  });

  // The name needs TVV and exactly three digits, and the consultant list is not consulted:
  // TVV001.svg and TVV999.svg give the same drawing, TVV12.svg a 404.
  app.get('/qov/Images/tvv/:file', (c) => (/^TVV\d{3}\.svg$/.test(c.req.param('file')) ? svg(c, AVATAR) : c.text('Không tìm thấy', 404)));

  // The document portal's bot icon, named like the service's own file.
  app.get('/portal/Images/icon_bot.png', (c) => svg(c, BOT_ICON));

  // The live-chat page under the configured base; hono/html escapes the query values.
  app.get('/chat/index.html', (c) => c.html(chatPage(c.req.query('sendername') ?? '', c.req.query('botname') ?? '')));
};
