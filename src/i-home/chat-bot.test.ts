// @vitest-environment happy-dom
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../platform/fake/runtime';
import { BOT_LIVE, CHAT_PAGE } from './chat-bot';
import { CHAT_UNAVAILABLE, FRAME_SANDBOX, OPEN_MESSAGE, chatAddress, chatBase, hotlineText, type ChatConfigs } from './chat-page';

/**
 * The optional `themes` is left out, so its field is absent until a test spreads it in. The
 * accented letters in the name and texts are there to make the UTF-8 encoding visible.
 */
const CONFIGS: ChatConfigs = {
  botcode: '0123456789abcdef0123456789abcdef', botname: 'ZEQ - Chatbot', sendername: 'Nguyễn Văn An', subchannel: 'ponex',
  iconbot: 'https://portal.example.vn/Images/icon_bot.png', setting_request_info_button: 'Bắt đầu',
  setting_request_info_logo: 'https://portal.example.vn/Images/icon_bot.png', setting_request_info_text: 'Mời bạn nhập tên hoặc số điện thoại',
};

describe('frame address', () => {
  it('names every field in order, percent-encoded as UTF-8', () => {
    // The base ends in a slash and the socket argument is empty. chatAddress strips the slash
    // before it adds "/index.html", and with no socket it uses the base's host name with port 443.
    const address = chatAddress(CONFIGS, 'https://chat.example.vn/v35/src/', '', 1700000000123);
    const [path, query] = address.split('?');
    expect(path).toBe('https://chat.example.vn/v35/src/index.html');
    expect(query.split('&').map((kv) => kv.split('=')[0])).toEqual(['botcode', 'botname', 'sendername', 'scendpoint', 'time', 'subchannel',
      'iconbot', 'setting_request_info_button', 'setting_request_info_logo', 'setting_request_info_text']);
    const q = new URLSearchParams(query);
    expect(q.get('sendername')).toBe('Nguyễn Văn An');
    // Checked on the raw query because URLSearchParams decodes both "+" and "%20" to a space. Only
    // the raw text shows which one was written, and that "ễ" became its three bytes E1 BB 85.
    expect(query).toContain('sendername=Nguy%E1%BB%85n%20V%C4%83n%20An');
    expect(q.get('scendpoint')).toBe('chat.example.vn:443');
    expect(q.get('time')).toBe('1700000000123');
  });

  it('leaves out an empty sub-channel and icon, keeps the greeting fields empty, and adds a theme when there is one', () => {
    // A blank sub-channel or icon is dropped from the query, while the three setting_request_info
    // fields are pushed whatever they hold. The socket given here is passed on as it is, not
    // derived from the base.
    const q = new URLSearchParams(chatAddress({ ...CONFIGS, subchannel: '', iconbot: '', setting_request_info_logo: '', themes: 'dark' },
      'https://chat.example.vn/v35/src', 'ws.example.vn:443', 1).split('?')[1]);
    expect([...q.keys()]).toEqual(['botcode', 'botname', 'sendername', 'scendpoint', 'time', 'setting_request_info_button',
      'setting_request_info_logo', 'setting_request_info_text', 'themes']);
    expect(q.get('setting_request_info_logo')).toBe('');
    expect(q.get('scendpoint')).toBe('ws.example.vn:443');
  });

  // The javascript address parses as a URL and is turned down by its protocol. The empty text and
  // "chat/" have no scheme, so new URL throws and chatBase answers null from its catch.
  it.each([
    ['https://chat.example.vn/v35/src', true], ['http://127.0.0.1:8080/chat/', true],
    ['javascript:alert(1)', false], ['', false], ['chat/', false],
  ])('base %j is a web address: %s', (base, ok) => {
    expect(chatBase(base) !== null).toBe(ok);
  });

  // Whitespace is removed first, then a space is put after each four characters that still have
  // one behind them. Ten digits give 4 + 4 + 2, and eight digits end without a trailing space.
  it.each([['19001234', '1900 1234'], ['1900 1234', '1900 1234'], ['0243123456', '0243 1234 56']])('hotline %j shows as %j', (n, want) => {
    expect(hotlineText(n)).toBe(want);
  });
});

let app: FakeRuntime;
// Registered for the whole file, so it also runs after the address tests, when no runtime has been
// made yet and `app` is undefined.
afterEach(() => app?.dispose());

const PROFILE = {
  ho_ten: 'Nguyễn Văn An', cmt: '001088012345', dia_chi: '12 Phố Huế', ngay_sinh: '15/04/1988', dien_thoai: '0912345678',
  email: 'an@example.vn', mat_khau: 'NAM', ma_tvv: null, ten_tvv: null, chuong_trinh_km: [],
};

async function home(env: Record<string, string> = {}): Promise<void> {
  const routes: Record<string, Route> = {
    '/qov/api/mobile/2': () => json({ resultlist: [PROFILE] }),
    '/qov/api/mobile/banner_qc': () => json([]),
  };
  app = createFakeRuntime({ http: httpRoutes(routes), env });
  await app.boot();
  // A boot that ends on another page fails here, before a test goes on to look for elements of
  // home.
  expect(app.platform.host.activePageId()).toBe('home');
}

const bot = (): HTMLElement => document.getElementById('bot') as HTMLElement;
/**
 * The cast hides a possible null: when the chat base is refused no frame is rendered, and the test
 * for that case expects null from this helper.
 */
const frame = (): HTMLIFrameElement => document.getElementById('fpt_ai_i_live_chat') as HTMLIFrameElement;

async function openChat(): Promise<void> {
  // The tap handler drops the promise of openFromHome, so click() returns before the page has
  // changed. The page id can be read only after settling.
  bot().click();
  await app.settle();
  expect(app.platform.host.activePageId()).toBe('page_chat_bot');
}

describe('chat bot', () => {
  it('shows the figure of six layer pictures on every home show, once, as a button', async () => {
    await home();
    expect(bot().querySelectorAll('.bot-figure')).toHaveLength(1);
    const pictures = [...bot().querySelectorAll('.bot-figure img')].map((img) => img.getAttribute('src') ?? '');
    expect(pictures).toHaveLength(6);
    // Paths are taken relative to the working directory's `public` folder. The second argument of
    // expect puts the missing picture's name in the failure.
    for (const picture of pictures) expect(existsSync(join('public', picture)), picture).toBe(true);
    // Stands for another show of the same home element. The figure comes with the layout and the
    // call only sets classes, attributes and drag listeners, so nothing is drawn twice.
    app.rt.fn.load_bot_animation();
    expect(bot().querySelectorAll('.bot-figure')).toHaveLength(1);
    expect([bot().getAttribute('role'), bot().getAttribute('aria-label')]).toEqual(['button', 'Trò chuyện với ZEQ - Chatbot']);
  });

  it('moves the figure from the frame after home is shown, not in the show', async () => {
    await home();
    await app.settle();
    expect(bot().classList.contains(BOT_LIVE)).toBe(true);
    // load_bot_animation asks for a frame only while the class is absent, so it must be removed
    // before the second call can show anything.
    bot().classList.remove(BOT_LIVE);
    app.rt.fn.load_bot_animation();
    expect(bot().classList.contains(BOT_LIVE)).toBe(false);
    // The class is added in a promise callback after the next frame. This waits for a frame and a
    // timer turn, and the line below gives pending callbacks one more turn.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, 0));
    expect(bot().classList.contains(BOT_LIVE)).toBe(true);
  });

  it('a tap opens the chat screen with the sandboxed frame of the customer\'s address, and "Quay lại" returns', async () => {
    await home();
    // The clock is pinned because one reading of it becomes both the frame's name and its `time`
    // field.
    app.fake.setNow(new Date(1700000000123));
    await openChat();
    const f = frame();
    expect(f.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(f.name).toBe('1700000000123');
    const url = new URL(f.getAttribute('src') ?? '');
    expect(url.origin + url.pathname).toBe('http://app.test/chat/index.html');
    expect(url.searchParams.get('sendername')).toBe('Nguyễn Văn An');
    expect(url.searchParams.get('botcode')).toBe('test-bot');
    expect(url.searchParams.get('time')).toBe('1700000000123');
    expect(url.searchParams.get('iconbot')).toBe('http://app.test/portal/Images/icon_bot.png');
    // The box is rendered hidden and fpt_ai_livechat_button_click then reveals it, so this holds
    // only if pageshow ran the two in that order.
    expect(document.getElementById('fpt_ai_livechat_display_container')?.hidden).toBe(false);
    expect(document.querySelector('#page_chat_bot .chat-hotline-number')?.textContent).toBe('1900 1234');
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
    (document.querySelector('#page_chat_bot .chat-back') as HTMLElement).click();
    await app.settle();
    expect(app.platform.host.activePageId()).toBe('home');
  });

  it('posts the one message to the chat page\'s origin once the page has loaded', async () => {
    await home();
    await openChat();
    const f = frame();
    const post = vi.fn();
    // The test document loads no frame pages: a stand-in window takes the message.
    Object.defineProperty(f, 'contentWindow', { value: { postMessage: post }, configurable: true });
    // Not before: it would reach the blank document the frame starts with.
    expect(post).not.toHaveBeenCalled();
    // The first load event fires the listener that postOpenMessage left waiting. It was added with
    // `once`, so the second load below sends nothing more.
    f.dispatchEvent(new Event('load'));
    expect(post.mock.calls).toEqual([[OPEN_MESSAGE, 'http://app.test']]);
    f.dispatchEvent(new Event('load'));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a customer without a stored name chats with an empty sender; every visit has its own time', async () => {
    await home();
    // Removed only after boot, whose profile answer carries a name. call_chat_fpt_ai then turns
    // the missing value into an empty text instead of sending "null".
    app.platform.store.removeItem('ho_ten');
    app.fake.setNow(new Date(1000));
    await openChat();
    expect(new URL(frame().src).searchParams.get('sendername')).toBe('');
    (document.querySelector('#page_chat_bot .chat-back') as HTMLElement).click();
    await app.settle();
    // Each pageshow reads the clock again and builds a new address, so the second visit must carry
    // 2000 and not 1000.
    app.fake.setNow(new Date(2000));
    await openChat();
    expect(new URL(frame().src).searchParams.get('time')).toBe('2000');
  });

  it('a chat base that is no web address frames nothing and says so', async () => {
    // After the trailing slashes are stripped the text still parses, and its protocol is refused.
    // fpt_ai_render_chatbox returns before rendering, so the page keeps its own "CHAT BOT" text
    // and the button step finds no frame to open.
    await home({ PONEX_CHAT_URL: 'javascript:alert(1)//' });
    await openChat();
    expect(frame()).toBeNull();
    expect(document.getElementById('div_page_show_chat_content')?.textContent).toBe('CHAT BOT');
    expect(app.fake.toasts.at(-1)?.text).toBe(CHAT_UNAVAILABLE);
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
  });

  it('a drag moves the figure inside the screen and is no tap', async () => {
    await home();
    const b = bot();
    // Spied on after home is up, so the page changes of the boot are not counted.
    const change = vi.spyOn(app.platform.host, 'changePage');
    b.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 300, clientY: 600, bubbles: true }));
    // The travel is far beyond the 8 px slop, so this is a drag. The pointer moved up by 5600 px,
    // which would put the top edge far above the screen, and the clamp holds it at 0.
    b.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 100, clientY: -5000, bubbles: true }));
    b.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 100, clientY: -5000, bubbles: true }));
    // Comes within the 500 ms after the drag ended, so the capture listener stops it before the
    // tap handler. It also resets the limit to 0, which is why the second click below passes
    // without waiting.
    b.click();
    await app.settle();
    expect(change).not.toHaveBeenCalled();
    expect(b.style.top).toBe('0px');
    expect(Number.parseFloat(b.style.left)).toBeGreaterThanOrEqual(0);
    // The next tap opens the chat as usual.
    b.click();
    await app.settle();
    expect(change).toHaveBeenCalledWith(CHAT_PAGE, expect.objectContaining({ transition: 'slide' }));
  });

  it('the hidden "ZEQ BOT" tile does nothing', async () => {
    await home();
    const change = vi.spyOn(app.platform.host, 'changePage');
    (document.getElementById('open_chat_bot') as HTMLElement).click();
    await app.settle();
    expect(change).not.toHaveBeenCalled();
  });
});
