// The kit adds four document listeners as it loads (capture keydown, keyup, focus,
// blur): they keep whether a key is down and mark the body "keyboard-focused" for the
// focus styles of its select lists and collapsible headers. Every key of every field
// runs them, though only those widgets read them. This module is imported just before
// the kit, so it sees the listeners being added until `kitLoaded`; `takeKeyState` takes
// them off again, and they are put back only while a widget that reads them lives.

const TYPES = new Set(['keydown', 'keyup', 'focus', 'blur']);

interface Caught { type: string; listener: EventListenerOrEventListenerObject }

export interface KeyState {
  /** A widget that reads the key state was built: the listeners are on while any lives. */
  hold(el: Element): void;
  /** The widget was taken down. */
  drop(el: Element): void;
  /** Forgets widgets no longer in the document (their markup replaced without a release). */
  prune(): void;
}

/** What was seen of the kit's loading, and the key state made of it. */
const watch: { caught: Caught[]; catching: boolean; taken: KeyState | null } = {
  caught: [], catching: typeof document !== 'undefined', taken: null,
};

const isCapture = (options: boolean | AddEventListenerOptions | undefined): boolean =>
  typeof options === 'boolean' ? options : options?.capture === true;

if (watch.catching) {
  const add = document.addEventListener;
  document.addEventListener = function addWhileKitLoads(this: Document, ...args: Parameters<Document['addEventListener']>): void {
    const [type, listener, options] = args;
    if (watch.catching && listener && TYPES.has(type) && isCapture(options)) watch.caught.push({ type, listener });
    add.apply(this, args);
  } as Document['addEventListener'];
}

/** Ends the watch: called as soon as the kit has loaded, so no listener added later is taken for the kit's. */
export function kitLoaded(): void {
  if (!watch.catching) return;
  watch.catching = false;
  Reflect.deleteProperty(document, 'addEventListener');
}

/** Takes the kit's key listeners off (once; later calls share the result). */
export function takeKeyState(): KeyState {
  kitLoaded();
  if (watch.taken) return watch.taken;
  const { caught } = watch;
  const holders = new Set<Element>();
  let on = true;
  const attach = (): void => {
    if (on) return;
    on = true;
    for (const c of caught) document.addEventListener(c.type, c.listener, true);
  };
  const detach = (): void => {
    if (!on) return;
    on = false;
    for (const c of caught) document.removeEventListener(c.type, c.listener, true);
    // A key still down (one that changed the page) would never be seen released: the
    // kit is told so now, and the focus mark goes with the widgets that showed it.
    for (const c of caught) {
      if (c.type !== 'keyup' && c.type !== 'blur') continue;
      const ev = c.type === 'keyup' ? new KeyboardEvent('keyup', { key: 'Tab' }) : new FocusEvent('blur');
      if (typeof c.listener === 'function') c.listener(ev);
      else c.listener.handleEvent(ev);
    }
  };
  detach();
  watch.taken = {
    hold(el) {
      holders.add(el);
      attach();
    },
    drop(el) {
      if (!holders.delete(el) || holders.size > 0) return;
      detach();
    },
    prune() {
      for (const el of [...holders]) if (!el.isConnected) holders.delete(el);
      if (holders.size === 0) detach();
    },
  };
  return watch.taken;
}
