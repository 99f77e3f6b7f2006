// Glue of the kit of controls (Materialize 2). Every call tolerates absent elements,
// so a page can ask for a widget it does not hold.

// Before the kit: it sees the kit's document key listeners being added.
import { kitLoaded, takeKeyState } from './key-state';
import {
  Collapsible, Datepicker, FormSelect, Sidenav, Tabs, TapTarget, Toast,
} from '@materializecss/materialize';
import { lateWidgetsLoader, type LateWidgets } from './late-widgets';
import type { ControlsKit, ModalOptions } from './types';

kitLoaded();

type Root = ParentNode | undefined;

function all<T extends Element>(root: Root, selector: string): T[] {
  return Array.from((root ?? document).querySelectorAll<T>(selector));
}

function byTarget(target: Element | string): HTMLElement | null {
  return typeof target === 'string' ? document.getElementById(target) : (target as HTMLElement);
}

function safely(log: (...args: unknown[]) => void, what: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    log(`kit ${what}:`, err);
  }
}

/** Two digits of a day or month. */
const pad = (n: number): string => String(n).padStart(2, '0');

export function formatDate(d: Date, format: string): string {
  return format
    .replace('dd', pad(d.getDate()))
    .replace('mm', pad(d.getMonth() + 1))
    .replace('yyyy', String(d.getFullYear()));
}

/** "dd/mm/yyyy" back to a date; null for any other text. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 ? d : null;
}

function fire(el: Element, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

/**
 * Modal windows of the pages are `<div class="modal">`; the kit's own modal works on
 * native dialogs only, so these open and close here: class "open", a backdrop
 * (a tap on it or Escape closes a dismissible window), ".modal-close" inside closes.
 */
function createModals(log: (...args: unknown[]) => void) {
  const settings = new WeakMap<HTMLElement, ModalOptions>();
  const overlays = new WeakMap<HTMLElement, HTMLElement>();
  const openOnes: HTMLElement[] = [];

  // Escape is listened to only while a window is open: every key of every field would pay for it.
  const onKey = (ev: KeyboardEvent): void => {
    const top = openOnes[openOnes.length - 1];
    if (ev.key === 'Escape' && top && settings.get(top)?.dismissible !== false) close(top);
  };

  const close = (el: HTMLElement): void => {
    if (!el.classList.contains('open')) return;
    el.classList.remove('open');
    overlays.get(el)?.remove();
    overlays.delete(el);
    openOnes.splice(openOnes.indexOf(el), 1);
    if (openOnes.length === 0) document.removeEventListener('keydown', onKey);
  };

  const open = (el: HTMLElement): void => {
    if (el.classList.contains('open')) return;
    const o = settings.get(el) ?? {};
    const overlay = document.createElement('div');
    overlay.className = 'modal-overlay';
    overlay.style.opacity = String(o.opacity ?? 0.5);
    overlay.addEventListener('click', () => { if (o.dismissible !== false) close(el); });
    el.before(overlay);
    overlays.set(el, overlay);
    el.style.top = o.endingTop ?? '10%';
    el.classList.add('open');
    if (openOnes.push(el) === 1) document.addEventListener('keydown', onKey);
  };

  document.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const closer = target?.closest?.('.modal-close');
    const modal = closer?.closest<HTMLElement>('.modal');
    if (modal) {
      close(modal);
      return;
    }
    const trigger = target?.closest?.<HTMLElement>('.modal-trigger');
    const id = trigger?.dataset.target ?? trigger?.getAttribute('href')?.replace(/^#/, '');
    const win = id ? document.getElementById(id) : null;
    if (win?.classList.contains('modal')) {
      ev.preventDefault();
      open(win);
    }
  });

  return {
    /** Forgets the open windows inside a page that left, so nothing keeps it. */
    release(root: ParentNode): void {
      for (const el of [...openOnes]) if (root.contains(el)) close(el);
    },
    init(el: HTMLElement, options: ModalOptions | undefined): void {
      settings.set(el, { ...settings.get(el), ...options });
    },
    open(el: HTMLElement): void {
      try {
        open(el);
      } catch (err) {
        log('kit open modal:', err);
      }
    },
    close,
  };
}

// What the kit keeps per document: one set of modal listeners and the pickers
// waiting for their first press, however many kits are made.
interface DocumentKit {
  modals: ReturnType<typeof createModals>;
  /** Fields whose picker is made on the first press of the field. */
  pendingPickers: WeakMap<Element, () => void>;
}
const perDocument = new WeakMap<Document, DocumentKit>();

function documentKit(log: (...args: unknown[]) => void): DocumentKit {
  let kit = perDocument.get(document);
  if (kit) return kit;
  const pendingPickers = new WeakMap<Element, () => void>();
  kit = { modals: createModals(log), pendingPickers };
  perDocument.set(document, kit);
  // A picker costs a calendar or a clock dial with its own selects: it is made when
  // its field is first pressed or focused, before the press opens it.
  const make = (ev: Event): void => {
    const el = ev.target instanceof Element ? ev.target : null;
    const create = el ? pendingPickers.get(el) : undefined;
    if (!el || !create) return;
    pendingPickers.delete(el);
    safely(log, 'picker', create);
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'focusin']) {
    document.addEventListener(type, make, { capture: true, passive: true });
  }
  return kit;
}

interface PickerLike {
  destroy(): void;
  displayPlugin?: { visible?: boolean; container?: HTMLElement | null; el?: unknown } | null;
}

/**
 * Takes a picker down with its dialog: the kit puts the dialog in the body and
 * leaves a document listener behind that only reads the dialog while it is
 * visible, so a hidden, emptied one keeps nothing of the page.
 */
function dropPicker(picker: PickerLike | undefined): void {
  if (!picker) return;
  const plugin = picker.displayPlugin;
  picker.destroy();
  if (plugin) {
    plugin.visible = false;
    plugin.container?.remove();
    plugin.container = null;
    plugin.el = null;
  }
}

/** Everything a select shows: it is rebuilt only when this changes. */
function selectSignature(el: HTMLSelectElement): string {
  let sig = `${el.disabled ? 1 : 0}${el.multiple ? 1 : 0}`;
  for (const o of Array.from(el.options)) sig += `\u0002${o.value}\u0001${o.text}\u0001${o.disabled ? 1 : 0}`;
  return sig;
}

/** The parts of a built kit select that show the choice: its field and, per option, its list entry. */
interface ShownSelect {
  dropdown?: { isOpen?: boolean };
  input?: HTMLInputElement;
  _values?: { el: HTMLOptionElement; optionEl: HTMLElement }[];
  /** The kit's own change listener and the writing it does. */
  _handleSelectChange?: EventListener;
  _setValueToInput?: () => void;
}

/** True when the kit's list entries stand for the select's own options, in order. */
function listsOptions(el: HTMLSelectElement, shown: ShownSelect): boolean {
  const entries = shown._values;
  const { options } = el;
  if (!Array.isArray(entries) || entries.length !== options.length) return false;
  for (let i = 0; i < entries.length; i++) if (entries[i].el !== options[i]) return false;
  return true;
}

/**
 * Writes the select's choice into the field of a built kit select as the kit writes it (the chosen
 * texts, or the empty-valued disabled prompt) from the options' text: the kit reads the texts of its
 * list entries with `innerText`, which forces a style and layout pass, and a closed list's entries
 * are not rendered, so their `innerText` is that text. False when the select is not one this can show.
 */
function showText(el: HTMLSelectElement, shown: ShownSelect): boolean {
  const { input, _values: entries } = shown;
  if (el.multiple || !input || !Array.isArray(entries)) return false;
  // One choice at most: the option at the selected index, when the kit lists it.
  const chosen = el.selectedIndex >= 0 ? el.options[el.selectedIndex] : undefined;
  const shownOne = chosen && !chosen.disabled && entries.some((v) => v.el === chosen) ? (chosen.textContent ?? '').trim() : null;
  const prompt = shownOne === null ? el.querySelector('option:disabled') : null;
  const text = prompt instanceof HTMLOptionElement && prompt.value === '' ? (prompt.textContent ?? '') : (shownOne ?? '');
  if (input.value !== text) input.value = text;
  return true;
}

/**
 * Shows the select's choice in a built kit select: its field, and the chosen entry marked in its list.
 * The marks are written again only when the choice is not the one they were last written for (`marked`).
 */
function showChoice(el: HTMLSelectElement, shown: ShownSelect, marked: WeakMap<HTMLSelectElement, number>): boolean {
  if (!showText(el, shown)) return false;
  const entries = shown._values ?? [];
  const at = el.selectedIndex;
  const last = marked.get(el);
  if (last === at) return true;
  const mark = (v: { el: HTMLOptionElement; optionEl: HTMLElement }): void => {
    v.optionEl.classList.toggle('selected', v.el.selected);
    v.optionEl.setAttribute('aria-selected', String(v.el.selected));
  };
  if (last === undefined) {
    for (const v of entries) mark(v);
  } else {
    // Only the entries of the old and the new choice can be wrong: the kit, whenever it marks, marks all
    // for the choice of the moment, and opening the list marks them all again.
    for (const i of [last, at]) {
      const option = i >= 0 ? el.options[i] : undefined;
      const v = option ? entries.find((e) => e.el === option) : undefined;
      if (v) mark(v);
    }
  }
  marked.set(el, at);
  return true;
}

/** Runs work in the next frame's animation callbacks; a hidden document draws no frame, so a timer stands in. */
function inNextFrame(work: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(run);
  setTimeout(run, 100);
}

/** Class of a drawer that is open, dragged or sliding, and so rendered. */
export const DRAWER_LIVE = 'ph-drawer-live';
/** A closing drawer is hidden once its slide is surely over. */
const DRAWER_HIDE_MARGIN_MS = 50;
/** Selects the kit builds inside pickers are theirs, not the page's. */
const OWN_SELECT = '.datepicker-container select, .timepicker-container select';

export function createMaterializeKit(log: (...args: unknown[]) => void): ControlsKit {
  const { modals, pendingPickers } = documentKit(log);
  const late = lateWidgetsLoader();
  // Selects, collapsibles and pickers (their lists) read the kit's key state.
  const keyState = takeKeyState();
  const builtSelects = new WeakMap<HTMLSelectElement, string>();
  const marked = new WeakMap<HTMLSelectElement, number>();
  // What a built select shows changes only with a mutation of its options or of its own state:
  // while none of the built selects was touched, none is read again (reading every option's
  // text at every select change cost about a millisecond on a page of long lists).
  let touches = 0;
  const checkedAt = new WeakMap<HTMLSelectElement, number>();
  const watcher = typeof MutationObserver === 'function' ? new MutationObserver(() => { touches++; }) : null;
  const watch = (el: HTMLSelectElement): void => {
    watcher?.observe(el, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['disabled', 'multiple', 'value'] });
  };
  const quietInputs = new WeakSet<Element>();
  const tabsBuilt = new WeakMap<HTMLElement, string>();

  // A tab bar measures its tabs, and a drawer the window, when built: each forces a style
  // and layout pass. Built in the next frame's animation callbacks, that pass is the
  // frame's own rather than one more while the page is still being made; a press before
  // that builds them at once.
  const pendingBuilds = new Map<HTMLElement, () => void>();
  const build = (el: HTMLElement): void => {
    const run = pendingBuilds.get(el);
    if (!run) return;
    pendingBuilds.delete(el);
    safely(log, 'widget', run);
  };
  const buildPending = (): void => {
    for (const el of [...pendingBuilds.keys()]) {
      if (el.isConnected) build(el);
      else pendingBuilds.delete(el);
    }
  };
  const later = (el: HTMLElement, run: () => void): void => {
    pendingBuilds.set(el, run);
    inNextFrame(buildPending);
  };
  document.addEventListener('pointerdown', () => { if (pendingBuilds.size > 0) buildPending(); }, { capture: true, passive: true });

  /** Pictures of a drawer that name their source in `data-src` load once it is drawn. */
  const loadPictures = (el: HTMLElement): void => {
    for (const img of el.querySelectorAll<HTMLImageElement>('img[data-src]')) {
      img.src = img.dataset.src ?? '';
      delete img.dataset.src;
    }
  };
  /**
   * A closed drawer is not rendered (the kit's sheet gives it `content-visibility: hidden`):
   * its some sixty elements were styled and laid out with every page that has one,
   * off screen. It is rendered from the start of an opening or of a drag from the
   * screen's edge until it has slid out again.
   */
  const initDrawer = (el: HTMLElement): void => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    /** True when the drawer was not rendered until now. */
    const live = (): boolean => {
      clearTimeout(hide);
      if (el.classList.contains(DRAWER_LIVE)) return false;
      el.classList.add(DRAWER_LIVE);
      return true;
    };
    // Entries written while it was still sliding out are drawn by the next opening too.
    const opening = (): void => {
      live();
      loadPictures(el);
    };
    const hideOnceOut = (): void => {
      clearTimeout(hide);
      hide = setTimeout(() => {
        if (!drawer.isOpen && !drawer.isDragged) el.classList.remove(DRAWER_LIVE);
      }, drawer.options.outDuration + DRAWER_HIDE_MARGIN_MS);
    };
    const drawer: Sidenav = Sidenav.init(el, { onOpenStart: opening, onCloseStart: hideOnceOut });
    // Before the kit's own handler moves it (a target's capture listeners run first).
    drawer.dragTarget.addEventListener('touchmove', () => { if (live()) loadPictures(el); }, { capture: true, passive: true });
    // A drag let go short of opening slides back without a closing.
    drawer.dragTarget.addEventListener('touchend', () => { if (!drawer.isOpen) hideOnceOut(); }, { passive: true });
  };

  /**
   * The kit shows a text field in place of the select and copies the select's `aria-`
   * attributes onto it; neither is named by a `<label>` beside them (a label's `for`
   * names the select, which the kit hides), so both take the label as their name.
   */
  let unnamedLabels = 0;
  const nameSelect = (el: HTMLSelectElement): void => {
    if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) return;
    const label = el.labels?.[0] ?? el.closest('.input-field')?.querySelector<HTMLLabelElement>(':scope > label');
    if (!label) return;
    if (!label.id) label.id = el.id ? `${el.id}-label` : `ph-select-label-${++unnamedLabels}`;
    el.setAttribute('aria-labelledby', label.id);
  };

  /**
   * The kit's calendar, drawn again at each month, names none of its controls: its
   * arrows and its month and year selects take the picker's own labels, its title a level.
   */
  const nameCalendar = (cal: HTMLElement | undefined, i18n: Record<string, unknown>): void => {
    if (!cal) return;
    const name = (selector: string, text: unknown): void => {
      if (typeof text !== 'string') return;
      for (const el of cal.querySelectorAll(selector)) el.setAttribute('aria-label', text);
    };
    name('.month-prev', i18n.previousMonth);
    name('.month-next', i18n.nextMonth);
    name('.select-month input.select-dropdown, .select-month select', i18n.labelMonthSelect);
    name('.select-year input.select-dropdown, .select-year select', i18n.labelYearSelect);
    for (const el of cal.querySelectorAll('[role="heading"]:not([aria-level])')) el.setAttribute('aria-level', '2');
  };

  /**
   * The kit's own change listener writes the choice through `innerText` (a forced layout at every
   * change, before the page's own listeners run): while the list is closed the same text is written
   * from the options instead.
   */
  const changeListeners = new WeakMap<HTMLSelectElement, EventListener>();
  const quietChange = (el: HTMLSelectElement, shown: ShownSelect): void => {
    const own = shown._handleSelectChange;
    if (typeof own !== 'function' || typeof shown._setValueToInput !== 'function') return;
    const listener = (): void => {
      if (shown.dropdown?.isOpen || !showText(el, shown)) shown._setValueToInput?.();
    };
    el.removeEventListener('change', own);
    el.addEventListener('change', listener);
    changeListeners.set(el, listener);
  };

  const destroySelect = (el: HTMLSelectElement): void => {
    const listener = changeListeners.get(el);
    if (listener) {
      el.removeEventListener('change', listener);
      changeListeners.delete(el);
    }
    const select = FormSelect.getInstance(el);
    if (!select) return;
    const dropdown = select.dropdown;
    select.destroy();
    // The select leaves its dropdown in the kit's list of dropdowns.
    dropdown?.destroy();
    builtSelects.delete(el);
    marked.delete(el);
    keyState.drop(el);
  };

  return {
    toast(text, durationMs = 4000) {
      // The toast writes its text with innerText: no markup passes.
      safely(log, 'toast', () => new Toast({ text, displayLength: durationMs }));
    },
    initSelects(root, stopPropagation) {
      safely(log, 'selects', () => {
        if (watcher && watcher.takeRecords().length > 0) touches++;
        for (const el of all<HTMLSelectElement>(root, 'select')) {
          if (el.classList.contains('browser-default') || el.matches(OWN_SELECT)) continue;
          const shown = FormSelect.getInstance(el) as unknown as ShownSelect | undefined;
          const built = builtSelects.get(el);
          const untouched = built !== undefined && watcher !== null && checkedAt.get(el) === touches;
          const sig = untouched ? built : selectSignature(el);
          checkedAt.set(el, touches);
          // Same options and a closed list: only the choice may have moved, and showing it is enough
          // (a rebuild here cost a forced layout at every select change). Options written again alike
          // are new elements, which the kit's list must pick.
          if (!shown || built !== sig || (!untouched && !listsOptions(el, shown)) || shown.dropdown?.isOpen
            || !showChoice(el, shown, marked)) {
            destroySelect(el);
            nameSelect(el);
            quietChange(el, FormSelect.init(el, {}) as unknown as ShownSelect);
            builtSelects.set(el, sig);
            watch(el);
            keyState.hold(el);
          }
          const input = el.parentElement?.querySelector('input.select-dropdown');
          if (stopPropagation && input && !quietInputs.has(input)) {
            quietInputs.add(input);
            input.addEventListener('click', (ev) => ev.stopPropagation());
          }
        }
      });
    },
    initSideDrawers(root) {
      safely(log, 'side drawers', () => {
        for (const el of all<HTMLElement>(root, '.sidenav')) {
          if (!Sidenav.getInstance(el) && !pendingBuilds.has(el)) later(el, () => { if (!Sidenav.getInstance(el)) initDrawer(el); });
        }
      });
    },
    closeDrawers() {
      safely(log, 'side drawers', () => {
        for (const el of all<HTMLElement>(document, '.sidenav')) {
          const drawer = Sidenav.getInstance(el);
          if (drawer?.isOpen) drawer.close();
        }
      });
    },
    initModals(root, options) {
      for (const el of all<HTMLElement>(root, '.modal')) modals.init(el, options);
    },
    openModal(target) {
      const el = byTarget(target);
      if (el) modals.open(el);
    },
    closeModal(target) {
      const el = byTarget(target);
      if (el) modals.close(el);
    },
    initCollapsibles(root) {
      safely(log, 'collapsibles', () => {
        for (const el of all<HTMLElement>(root, '.collapsible, .collapsibleCustom')) {
          if (!Collapsible.getInstance(el)) {
            Collapsible.init(el, {});
            keyState.hold(el);
          }
        }
      });
    },
    initTabs(root, selector = '.tabs', onShow) {
      safely(log, 'tabs', () => {
        for (const el of all<HTMLElement>(root, selector)) {
          // Built again only when its tabs changed.
          const sig = `${selector}|${el.querySelectorAll('li.tab a').length}`;
          if (Tabs.getInstance(el) && tabsBuilt.get(el) === sig) continue;
          tabsBuilt.set(el, sig);
          later(el, () => {
            Tabs.getInstance(el)?.destroy();
            Tabs.init(el, { swipeable: false, onShow: () => onShow?.() });
          });
        }
      });
    },
    selectTab(tabsEl, tabId) {
      safely(log, 'select tab', () => {
        build(tabsEl as HTMLElement);
        const tabs = Tabs.getInstance(tabsEl as HTMLElement) ?? Tabs.init(tabsEl as HTMLElement, { swipeable: false });
        if (document.getElementById(tabId)) tabs.select(tabId);
      });
    },
    initCarousels(root) {
      const els = all<HTMLElement>(root, '.carousel');
      if (els.length === 0) return;
      void late.load().then(({ Carousel }) => safely(log, 'carousels', () => {
        for (const el of els) {
          if (el.isConnected && !Carousel.getInstance(el)) Carousel.init(el, { fullWidth: el.classList.contains('carousel-slider'), indicators: true });
        }
      }), (err: unknown) => log('kit carousels:', err));
    },
    initDatePickers(root, selector, options) {
      for (const el of all<HTMLInputElement>(root, selector)) {
        if (Datepicker.getInstance(el)) continue;
        pendingPickers.set(el, () => {
          keyState.hold(el);
          Datepicker.init(el, {
            format: (d: Date) => formatDate(d, options.format),
            // A text that is no date leaves the picker's date alone (an emptied field stays empty).
            parse: (value: string) => parseDate(value) as Date,
            yearRange: options.yearRange,
            minDate: options.minDate ?? null,
            maxDate: options.maxDate ?? null,
            container: options.container ?? null,
            i18n: options.i18n,
            firstDay: 1,
            displayPlugin: 'modal',
            // A day picked writes the field, raises its change (marked as the picker's own,
            // so it is not read back) and closes the picker.
            autoSubmit: true,
            onDraw(this: { calendarEl?: HTMLElement }) { nameCalendar(this.calendarEl, options.i18n); },
          });
        });
      }
    },
    initTimePickers(root, selector, options) {
      const els = all<HTMLInputElement>(root, selector);
      if (els.length === 0) return;
      const loading = late.load();
      loading.catch((err: unknown) => log('kit time pickers:', err));
      for (const el of els) {
        if (late.now()?.Timepicker.getInstance(el)) continue;
        // Made at the field's first press as the date pickers are; a press before the widget is in makes it once in.
        const make = ({ Timepicker }: LateWidgets): void => {
          if (Timepicker.getInstance(el)) return;
          keyState.hold(el);
          Timepicker.init(el, {
            i18n: options.i18n,
            twelveHour: false,
            displayPlugin: 'modal',
            onDone: () => {
              if (options.maxNow) {
                const now = new Date();
                const [h, m] = el.value.split(':').map(Number);
                if (h * 60 + m > now.getHours() * 60 + now.getMinutes()) el.value = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
              }
              if (options.changeAllOnClose) all<HTMLElement>(root, selector).forEach((f) => fire(f, 'change'));
              else fire(el, 'change');
            },
          });
        };
        pendingPickers.set(el, () => {
          const now = late.now();
          if (now) make(now);
          else void loading.then((w) => safely(log, 'picker', () => make(w)), () => undefined);
        });
      }
    },
    updateTextFields(root) {
      // Floating labels sit up when their field holds a value.
      const labels = new Map<string, Element>();
      for (const label of all<HTMLLabelElement>(root, 'label[for]')) {
        if (!labels.has(label.htmlFor)) labels.set(label.htmlFor, label);
      }
      for (const input of all<HTMLInputElement | HTMLTextAreaElement>(root, 'input, textarea')) {
        const label = input.id ? labels.get(input.id) : undefined;
        if (label && (input.value !== '' || input.getAttribute('placeholder'))) label.classList.add('active');
      }
    },
    closeFeatureHighlights() {
      safely(log, 'feature highlights', () => {
        // Every tap asks: the kit's own list of its highlights is searched, not the document.
        for (const t of [...(TapTarget._taptargets ?? [])]) {
          if (t.isOpen && t.el.isConnected && t.el.classList.contains('tap-target')) t.close();
        }
      });
    },
    releaseWidgets(root) {
      // Each kind holds something outside the page (a list of instances, a window
      // listener, a dialog or a drawer overlay in the body) that would keep it alive.
      safely(log, 'release', () => {
        for (const el of all<HTMLSelectElement>(root, 'select')) destroySelect(el);
        for (const el of all<HTMLInputElement>(root, 'input')) {
          pendingPickers.delete(el);
          dropPicker(Datepicker.getInstance(el) as unknown as PickerLike | undefined);
          dropPicker(late.now()?.Timepicker.getInstance(el) as unknown as PickerLike | undefined);
          keyState.drop(el);
        }
        for (const el of all<HTMLElement>(root, '.sidenav, .tabs, .tabsCustom')) pendingBuilds.delete(el);
        for (const el of all<HTMLElement>(root, '.sidenav')) Sidenav.getInstance(el)?.destroy();
        for (const el of all<HTMLElement>(root, '.tabs, .tabsCustom')) Tabs.getInstance(el)?.destroy();
        for (const el of all<HTMLElement>(root, '.carousel')) late.now()?.Carousel.getInstance(el)?.destroy();
        for (const el of all<HTMLElement>(root, '.collapsible, .collapsibleCustom')) {
          Collapsible.getInstance(el)?.destroy();
          keyState.drop(el);
        }
        for (const el of all<HTMLElement>(root, '.tap-target')) TapTarget.getInstance(el)?.destroy();
        modals.release(root);
        keyState.prune();
      });
    },
  };
}
