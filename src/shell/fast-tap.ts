// Fast tap: a touch that ends where it began acts at its touchend. The browser's own
// click follows the touch only once its gesture is recognised at the next frame,
// after emulated mouse events and hover styles, 15–20 ms later on a slow phone.
// Form controls and the kit's pickers and dropdowns keep the browser's own tap
// (focus, keyboard, native select), and so does any touch the browser may still
// treat as a scroll.

/** Finger travel below which a touch counts as a tap. */
const SLOP_PX = 10;
/** A longer press is no tap (a long-press menu or a text selection may follow). */
const MAX_PRESS_MS = 700;
/** The browser's own click for a touch already acted on arrives within this time. */
const NATIVE_CLICK_MS = 1000;

/** What keeps the browser's tap: fields, and widgets that work on focus or mouse events. */
const NATIVE_TAP = [
  'input', 'textarea', 'select', 'option', 'label', 'iframe', 'video', 'audio', '[contenteditable]',
  '.select-wrapper', '.dropdown-content', '.datepicker-modal', '.timepicker-modal', '.carousel', '.drag-target',
  '.no-fast-tap',
].join(',');

interface Pressed { target: Element; x: number; y: number; at: number }

// One component per document, however many start-ups run in it.
const attached = new WeakMap<Document, FastTap>();

export interface FastTap {
  /** Stops acting on touches. */
  detach(): void;
}

/** Acts on taps at touchend in `doc`; attaching a second time to one document changes nothing. */
export function attachFastTap(doc: Document, now: () => number = () => performance.now()): FastTap {
  const already = attached.get(doc);
  if (already) return already;
  const win = doc.defaultView;
  let pressed: Pressed | null = null;
  let acted: { target: Element; at: number } | null = null;

  const onStart = (ev: TouchEvent): void => {
    const t = ev.touches.length === 1 ? ev.changedTouches[0] : undefined;
    const target = ev.target instanceof Element ? ev.target : null;
    pressed = t && target ? { target, x: t.clientX, y: t.clientY, at: now() } : null;
  };
  const onMove = (ev: TouchEvent): void => {
    const t = ev.changedTouches[0];
    if (pressed && t && Math.hypot(t.clientX - pressed.x, t.clientY - pressed.y) > SLOP_PX) pressed = null;
  };
  const onCancel = (): void => { pressed = null; };
  const onEnd = (ev: TouchEvent): void => {
    const p = pressed;
    pressed = null;
    const t = ev.changedTouches[0];
    if (!p || !t || ev.touches.length > 0 || ev.defaultPrevented || !ev.cancelable) return;
    if (ev.target !== p.target || !p.target.isConnected) return;
    if (now() - p.at > MAX_PRESS_MS || Math.hypot(t.clientX - p.x, t.clientY - p.y) > SLOP_PX) return;
    if (p.target.closest(NATIVE_TAP)) return;
    // Cancelling the touchend drops the browser's emulated mouse events and its click.
    ev.preventDefault();
    // A field left by the tap loses its focus (and the phone its keyboard), as with the browser's tap.
    const focused = doc.activeElement;
    if (focused instanceof HTMLElement && focused !== doc.body && !focused.contains(p.target) && focused.matches('input, textarea, select, [contenteditable]')) {
      focused.blur();
    }
    acted = { target: p.target, at: now() };
    p.target.dispatchEvent(new MouseEvent('click', {
      bubbles: true, cancelable: true, composed: true, view: win, detail: 1,
      clientX: t.clientX, clientY: t.clientY, screenX: t.screenX, screenY: t.screenY,
    }));
  };
  // Should a browser still send its click for a touch acted on, it goes no further.
  const onClick = (ev: MouseEvent): void => {
    const a = acted;
    if (!a || !ev.isTrusted) return;
    acted = null;
    if (now() - a.at > NATIVE_CLICK_MS || !(ev.target instanceof Node) || !a.target.contains(ev.target)) return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
  };

  const opts: AddEventListenerOptions = { capture: true, passive: true };
  doc.addEventListener('touchstart', onStart, opts);
  doc.addEventListener('touchmove', onMove, opts);
  doc.addEventListener('touchcancel', onCancel, opts);
  doc.addEventListener('touchend', onEnd, { capture: true, passive: false });
  win?.addEventListener('click', onClick, { capture: true });
  const tap: FastTap = {
    detach() {
      attached.delete(doc);
      doc.removeEventListener('touchstart', onStart, opts);
      doc.removeEventListener('touchmove', onMove, opts);
      doc.removeEventListener('touchcancel', onCancel, opts);
      doc.removeEventListener('touchend', onEnd, { capture: true });
      win?.removeEventListener('click', onClick, { capture: true });
    },
  };
  attached.set(doc, tap);
  return tap;
}
