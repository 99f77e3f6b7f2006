// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { attachFastTap, type FastTap } from './fast-tap';

/**
 * Time as the code under test sees it: attachFastTap reads this variable through its `now`
 * argument, so a press lasts exactly as long as the tests add here.
 */
let clock = 0;
let tap: FastTap | null = null;
let clicks: string[] = [];
let listening: AbortController | null = null;

/**
 * For an end or cancel the list of touches still down is empty, since the tap code ignores a
 * touchend while another finger remains. `changedTouches` holds one touch even when `fingers` is
 * 2.
 */
function touch(type: string, target: Element, x: number, y: number, fingers = 1): TouchEvent {
  const t = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  const ev = new TouchEvent(type, {
    bubbles: true, cancelable: true,
    touches: type === 'touchend' || type === 'touchcancel' ? [] : Array.from({ length: fingers }, () => t),
    changedTouches: [t],
  });
  target.dispatchEvent(ev);
  return ev;
}

/** A touch on `target`: down at (10, 10), up after `ms` at (10 + dx, 10). Answers the touchend. */
function press(target: Element, opts: { dx?: number; ms?: number; fingers?: number; cancel?: boolean } = {}): TouchEvent {
  touch('touchstart', target, 10, 10, opts.fingers ?? 1);
  if (opts.dx) touch('touchmove', target, 10 + opts.dx, 10);
  // The touchend below is still sent after a cancel, so no click can follow only if the cancel
  // itself has cleared the remembered press.
  if (opts.cancel) touch('touchcancel', target, 10, 10);
  // Time moves between start and end: the default 80 ms is well within the 700 ms limit, while 900
  // ms exceeds it.
  clock += opts.ms ?? 80;
  return touch('touchend', target, 10 + (opts.dx ?? 0), 10);
}

beforeEach(() => {
  clock = 1000;
  clicks = [];
  render(html`
    <button id="go">Đi</button>
    <a id="link" href="#"><span id="inner">Tin tức</span></a>
    <input id="field"><label id="lab" for="field">Số điện thoại</label>
    <div class="select-wrapper"><span id="in-select">Chọn</span></div>`, document.body);
  listening = new AbortController();
  // Records the id of the element hit, not of the link or button around it; aborting the signal in
  // afterEach removes this listener.
  document.addEventListener('click', (ev) => clicks.push((ev.target as Element).id), { signal: listening.signal });
  tap = attachFastTap(document, () => clock);
});

afterEach(() => {
  // The attachment is remembered per document and the tests share one document, so without this
  // the next attachFastTap would hand back the old instance.
  tap?.detach();
  tap = null;
  listening?.abort();
});

describe('fast tap', () => {
  it('clicks at the touchend, once, and drops the browser\'s own click', () => {
    const end = press(document.getElementById('inner') as Element);
    expect(clicks).toEqual(['inner']);
    expect(end.defaultPrevented).toBe(true);
  });

  it.each([
    ['a finger that travelled', 'go', { dx: 25 }],
    ['a long press', 'go', { ms: 900 }],
    ['two fingers', 'go', { fingers: 2 }],
    ['a cancelled touch (the browser scrolled)', 'go', { cancel: true }],
    ['a field, which focuses itself', 'field', {}],
    ['a label of a field', 'lab', {}],
    ['the kit\'s select', 'in-select', {}],
  ])('leaves %s to the browser', (_what, id, opts) => {
    const end = press(document.getElementById(id) as Element, opts);
    expect(clicks).toEqual([]);
    expect(end.defaultPrevented).toBe(false);
  });

  it('takes the focus from a field the tap leaves, as the browser\'s tap would', () => {
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    // The button lies outside the focused field, so the field is blurred before the click is
    // dispatched.
    press(document.getElementById('go') as Element);
    expect(document.activeElement).not.toBe(field);
    expect(clicks).toEqual(['go']);
  });

  it('is attached once per document, and stops when detached', () => {
    expect(attachFastTap(document, () => clock)).toBe(tap);
    press(document.getElementById('go') as Element);
    // A second set of listeners would show up here as a second 'go'.
    expect(clicks).toEqual(['go']);
    tap?.detach();
    clicks = [];
    press(document.getElementById('go') as Element);
    expect(clicks).toEqual([]);
  });
});
