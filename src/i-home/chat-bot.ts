// The chat bot: an animated assistant figure floating over home, draggable, whose
// tap opens the chat screen (chat-page.ts, installed with that page).

import type { Runtime } from '../runtime';
import { openFromHome } from './navigation';
import './chat-bot.css';

export const CHAT_PAGE = 'tien_ich/chat_bot/chatbot_view';
/** Pointer travel below which a press counts as a tap, not a drag. */
const DRAG_SLOP_PX = 8;

const BOT_LABEL = 'Trò chuyện với ZEQ - Chatbot';
/** Set once home's first frame is drawn: the figure's layers move from then on (see the style sheet). */
export const BOT_LIVE = 'bot-live';

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const draggable = new WeakSet<HTMLElement>();

  // Assistant figure on home. Its layers come with the home layout, so that each
  // copy of home has its pictures loading before it shows; their motion is the
  // style sheet's, from the frame after the show.
  fn.load_bot_animation = () => {
    const bot = document.getElementById('bot');
    if (!bot) return;
    bot.classList.add('bot-area');
    if (bot.getAttribute('role') !== 'button') bot.setAttribute('role', 'button');
    if (bot.getAttribute('aria-label') !== BOT_LABEL) bot.setAttribute('aria-label', BOT_LABEL);
    fn.drag_the_bot();
    if (!bot.classList.contains(BOT_LIVE)) void p.host.afterNextFrame().then(() => bot.classList.add(BOT_LIVE));
  };

  fn.drag_the_bot = () => {
    const bot = document.getElementById('bot');
    if (!bot || draggable.has(bot)) return;
    draggable.add(bot);
    let start: { x: number; y: number; left: number; top: number } | null = null;
    let dragged = false;
    let swallowClickUntil = 0;
    bot.addEventListener('pointerdown', (ev) => {
      if (ev.pointerType === 'mouse' && ev.button !== 0) return;
      const r = bot.getBoundingClientRect();
      start = { x: ev.clientX, y: ev.clientY, left: r.left, top: r.top };
      dragged = false;
      try {
        bot.setPointerCapture(ev.pointerId);
      } catch {
        // capture is a convenience; moves still arrive while the pointer stays on the figure
      }
    });
    bot.addEventListener('pointermove', (ev) => {
      if (!start) return;
      const dx = ev.clientX - start.x;
      const dy = ev.clientY - start.y;
      if (!dragged && Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      dragged = true;
      ev.preventDefault();
      // Kept inside the screen it floats over.
      const maxLeft = Math.max(0, window.innerWidth - bot.offsetWidth);
      const maxTop = Math.max(0, window.innerHeight - bot.offsetHeight);
      bot.style.left = `${Math.min(Math.max(0, start.left + dx), maxLeft)}px`;
      bot.style.top = `${Math.min(Math.max(0, start.top + dy), maxTop)}px`;
      bot.style.right = 'auto';
      bot.style.bottom = 'auto';
    });
    const end = (): void => {
      if (start && dragged) swallowClickUntil = Date.now() + 500;
      start = null;
    };
    bot.addEventListener('pointerup', end);
    bot.addEventListener('pointercancel', end);
    // The click that ends a drag is no tap.
    bot.addEventListener('click', (ev) => {
      if (Date.now() < swallowClickUntil) {
        swallowClickUntil = 0;
        ev.stopPropagation();
        ev.preventDefault();
      }
    }, true);
  };

  p.host.onTap('#bot', (_el, ev) => {
    ev.preventDefault();
    void openFromHome(rt, CHAT_PAGE, 'slide', true);
  });
}
