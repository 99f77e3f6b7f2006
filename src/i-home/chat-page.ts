// The chat screen: it frames the outside live-chat page, configured through the frame's
// address, and tells it once that the box opened. A local module, installed with its page.

import { html, render } from 'lit-html';
import type { Runtime } from '../runtime';
import { checkNullUndefined } from '../shared/text';

export const OPEN_MESSAGE = 'livechat_open_box_chat_click';
export const CHAT_UNAVAILABLE = 'Không mở được trang trò chuyện. Vui lòng thử lại sau!';
/** The framed page gets scripts and forms, and keeps its own origin so that its session works and the message can be addressed to it. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

export interface ChatConfigs {
  botcode: string;
  botname: string;
  sendername: string;
  subchannel: string;
  iconbot: string;
  setting_request_info_button: string;
  setting_request_info_logo: string;
  setting_request_info_text: string;
  themes?: string;
}

/** The chat page base as an address, or null when it is not a web address. */
export function chatBase(base: string): URL | null {
  try {
    const url = new URL(base.replace(/\/+$/, ''));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The frame's address: the base, "/index.html", and the query fields in their order. */
export function chatAddress(c: ChatConfigs, baseUrl: string, baseWs: string, nowMs: number): string {
  const base = baseUrl.replace(/\/+$/, '');
  const ws = baseWs !== '' ? baseWs : `${new URL(base).hostname}:443`;
  const fields: [string, string][] = [
    ['botcode', c.botcode], ['botname', c.botname], ['sendername', c.sendername], ['scendpoint', ws], ['time', String(nowMs)],
  ];
  if (c.subchannel !== '') fields.push(['subchannel', c.subchannel]);
  if (c.iconbot !== '') fields.push(['iconbot', c.iconbot]);
  fields.push(
    ['setting_request_info_button', c.setting_request_info_button],
    ['setting_request_info_logo', c.setting_request_info_logo],
    ['setting_request_info_text', c.setting_request_info_text],
  );
  if (c.themes !== undefined && c.themes !== '') fields.push(['themes', c.themes]);
  return `${base}/index.html?${fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The hotline as groups of four digits ("1900 1234"). */
export function hotlineText(number: string): string {
  return number.replace(/\s/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  let fpt_ai_box_chat_already_load = false;
  let src_fpt_ai_ifr = '';

  const postOpenMessage = (frame: HTMLIFrameElement, origin: string): void => {
    const send = (): void => {
      try {
        frame.contentWindow?.postMessage(OPEN_MESSAGE, origin);
      } catch (err) {
        p.log('loi: ', err);
      }
    };
    // A message posted before the page has loaded would reach the blank document the frame starts with.
    if (frame.dataset.loaded === '1') send();
    else frame.addEventListener('load', send, { once: true });
  };

  const fpt_ai_render_chatbox = (configs: ChatConfigs, baseUrl: string, baseWs: string): boolean => {
    const content = document.getElementById('div_page_show_chat_content');
    if (!content) return false;
    if (!chatBase(baseUrl)) {
      p.log('loi: ', new Error('the chat page base is not a web address'));
      p.kit.toast(CHAT_UNAVAILABLE, 2000);
      return false;
    }
    const now = p.now().getTime();
    src_fpt_ai_ifr = chatAddress(configs, baseUrl, baseWs, now);
    const notch = p.name === 'ios' && rt.config.arr_ios_x_device_list.includes(p.device.info().model);
    render(html`<div id="fpt_ai_livechat_display_container" class="chat-container ${notch ? 'chat-notch' : ''}" hidden>
      <iframe id="fpt_ai_i_live_chat" name=${String(now)} title="ZEQ - Chatbot" sandbox=${FRAME_SANDBOX}
        referrerpolicy="no-referrer" src=${src_fpt_ai_ifr}
        @load=${(ev: Event) => { (ev.currentTarget as HTMLElement).dataset.loaded = '1'; }}></iframe>
    </div>`, content);
    return true;
  };

  fn.call_chat_fpt_ai = () => {
    const name = rt.session.profile('ho_ten');
    const icon = `${rt.config.document_portal_base}/Images/icon_bot.png`;
    const configs: ChatConfigs = {
      botcode: rt.config.chat_bot_code,
      botname: 'ZEQ - Chatbot',
      sendername: checkNullUndefined(name) ? '' : String(name),
      subchannel: 'ponex',
      iconbot: icon,
      setting_request_info_button: 'Bắt đầu',
      setting_request_info_logo: icon,
      setting_request_info_text: 'Mời bạn nhập tên hoặc số điện thoại',
    };
    const base = chatBase(rt.config.chat_url);
    fpt_ai_render_chatbox(configs, rt.config.chat_url, base ? `${base.hostname}:443` : '');
  };

  fn.fpt_ai_livechat_button_click = () => {
    const box = document.getElementById('fpt_ai_livechat_display_container');
    const frame = document.getElementById('fpt_ai_i_live_chat');
    if (!box || !(frame instanceof HTMLIFrameElement)) return;
    if (!box.hidden) {
      box.hidden = true;
    } else {
      if (!fpt_ai_box_chat_already_load) {
        // The first opening of a run loads the address once more.
        delete frame.dataset.loaded;
        frame.src = src_fpt_ai_ifr;
        fpt_ai_box_chat_already_load = true;
      }
      box.hidden = false;
    }
    postOpenMessage(frame, new URL(src_fpt_ai_ifr).origin);
  };

  p.host.on('pagecreate', 'page_chat_bot', (info) => {
    const number = info.page?.querySelector('.chat-hotline-number');
    if (number) number.textContent = hotlineText(rt.config.hotline_number);
  });
  p.host.on('pagebeforeshow', 'page_chat_bot', () => fn.initContent());
  p.host.on('pageshow', 'page_chat_bot', () => {
    fn.call_chat_fpt_ai();
    fn.fpt_ai_livechat_button_click();
    fn.loadingForm(false);
  });
  p.host.onTap('#page_chat_bot .chat-back', (_el, ev) => {
    ev.preventDefault();
    void p.host.back();
  });
  p.host.onTap('#page_chat_bot .chat-hotline', (_el, ev) => {
    ev.preventDefault();
    fn.placeCall(rt.config.hotline_number);
  });
}
