// Glue of the kit of controls (Materialize 2). Every call tolerates absent elements,
// so a page can ask for a widget it does not hold.

import {
  Carousel, Collapsible, Datepicker, FormSelect, Sidenav, Tabs, TapTarget, Timepicker, Toast,
} from '@materializecss/materialize';
import type { ControlsKit, ModalOptions } from '../types';

type Root = ParentNode | undefined;

/**
 * An undefined root searches the whole document. A given root searches only its descendants, so
 * the root element itself is not matched.
 */
function all<T extends Element>(root: Root, selector: string): T[] {
  return Array.from((root ?? document).querySelectorAll<T>(selector));
}

/**
 * A string is taken as a bare element id, without "#". The result can be null, so openModal and
 * closeModal check it before use.
 */
function byTarget(target: Element | string): HTMLElement | null {
  return typeof target === 'string' ? document.getElementById(target) : (target as HTMLElement);
}

/**
 * Catches only what run throws synchronously. The widget methods put their whole loop inside one
 * run, so an element that throws also ends the loop for those after it.
 */
function safely(log: (...args: unknown[]) => void, what: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    log(`kit ${what}:`, err);
  }
}

/** Two digits of a day or month. */
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Replaces the first occurrence of each lowercase mark. getMonth counts from 0, hence the + 1: 5
 * March 2024 in "dd/mm/yyyy" gives "05/03/2024".
 */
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
  // Date rolls impossible days over instead of failing: "31/02/2024" becomes 2 March, whose day 2
  // differs from 31, so the answer is null.
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/**
 * The event bubbles so that listeners placed on an ancestor hear it as well.
 */
function fire(el: Element, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

/**
 * Modal windows of the pages are `<div class="modal">`; the kit's own modal works on
 * native dialogs only, so these open and close here: class "open", a backdrop
 * (a tap on it or Escape closes a dismissible window), ".modal-close" inside closes.
 */
function createModals(log: (...args: unknown[]) => void) {
  // Weak keys let a window removed from the page be collected along with its options.
  const settings = new WeakMap<HTMLElement, ModalOptions>();
  const overlays = new WeakMap<HTMLElement, HTMLElement>();
  // Kept in order of opening: the last entry is the window on top, the one Escape acts on.
  const openOnes: HTMLElement[] = [];

  const close = (el: HTMLElement): void => {
    // Without this check a second close would get -1 from indexOf below, and splice(-1, 1) would
    // drop another window from the list.
    if (!el.classList.contains('open')) return;
    el.classList.remove('open');
    overlays.get(el)?.remove();
    overlays.delete(el);
    openOnes.splice(openOnes.indexOf(el), 1);
  };

  const open = (el: HTMLElement): void => {
    // A window already open keeps its single backdrop and its single place in openOnes.
    if (el.classList.contains('open')) return;
    const o = settings.get(el) ?? {};
    const overlay = document.createElement('div');
    overlay.className = 'modal-overlay';
    overlay.style.opacity = String(o.opacity ?? 0.5);
    // Options are those read at opening, while Escape reads the current ones at each key press. A
    // window without the option counts as dismissible.
    overlay.addEventListener('click', () => { if (o.dismissible !== false) close(el); });
    // The backdrop is a sibling of the window, not its parent, so a tap inside the window does not
    // bubble through it and close it.
    el.before(overlay);
    overlays.set(el, overlay);
    el.style.top = o.endingTop ?? '10%';
    el.classList.add('open');
    openOnes.push(el);
  };

  document.addEventListener('keydown', (ev) => {
    const top = openOnes[openOnes.length - 1];
    // One press closes one window. If the top one is not dismissible, those beneath it stay open
    // too.
    if (ev.key === 'Escape' && top && settings.get(top)?.dismissible !== false) close(top);
  });
  document.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    // closest climbs from the tapped node, so an icon inside a button works. Closing is tried
    // first and returns, so an element that is both closer and trigger inside a window only
    // closes.
    const closer = target?.closest?.('.modal-close');
    const modal = closer?.closest<HTMLElement>('.modal');
    if (modal) {
      close(modal);
      return;
    }
    const trigger = target?.closest?.<HTMLElement>('.modal-trigger');
    // data-target wins over href, and "#help" becomes the id "help".
    const id = trigger?.dataset.target ?? trigger?.getAttribute('href')?.replace(/^#/, '');
    const win = id ? document.getElementById(id) : null;
    // The default action is cancelled only when the id belongs to a modal; other links keep their
    // normal behaviour.
    if (win?.classList.contains('modal')) {
      ev.preventDefault();
      open(win);
    }
  });

  return {
    init(el: HTMLElement, options: ModalOptions | undefined): void {
      // Merges over earlier options: a second init with only dismissible keeps an endingTop set
      // before.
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

// One set of modal listeners per document, however many kits are made.
const modalsOf = new WeakMap<Document, ReturnType<typeof createModals>>();

export function createMaterializeKit(log: (...args: unknown[]) => void): ControlsKit {
  // The first kit made for the document creates the listeners, and its log stays the one modal
  // errors go to.
  let modals = modalsOf.get(document);
  if (!modals) modalsOf.set(document, (modals = createModals(log)));
  return {
    toast(text, durationMs = 4000) {
      // The toast writes its text with innerText: no markup passes.
      safely(log, 'toast', () => new Toast({ text, displayLength: durationMs }));
    },
    initSelects(root, stopPropagation) {
      safely(log, 'selects', () => {
        for (const el of all<HTMLSelectElement>(root, 'select')) {
          if (el.classList.contains('browser-default')) continue;
          // The old widget goes first, so the new one is built from the options the select holds
          // now.
          FormSelect.getInstance(el)?.destroy();
          FormSelect.init(el, {});
          if (stopPropagation) {
            // Must follow init, which creates this input beside the select.
            el.parentElement?.querySelector('input.select-dropdown')
              ?.addEventListener('click', (ev) => ev.stopPropagation());
          }
        }
      });
    },
    initSideDrawers(root) {
      safely(log, 'side drawers', () => {
        for (const el of all<HTMLElement>(root, '.sidenav')) {
          // An existing instance is kept, so repeated calls leave a drawer already set up as it
          // is.
          if (!Sidenav.getInstance(el)) Sidenav.init(el, {});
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
          if (!Collapsible.getInstance(el)) Collapsible.init(el, {});
        }
      });
    },
    initTabs(root, selector = '.tabs', onShow) {
      safely(log, 'tabs', () => {
        for (const el of all<HTMLElement>(root, selector)) {
          // Rebuilt on each call so that the onShow passed last is the one in force.
          Tabs.getInstance(el)?.destroy();
          Tabs.init(el, { swipeable: false, onShow: () => onShow?.() });
        }
      });
    },
    selectTab(tabsEl, tabId) {
      safely(log, 'select tab', () => {
        // Tabs not yet set up are initialised here, without an onShow callback.
        const tabs = Tabs.getInstance(tabsEl as HTMLElement) ?? Tabs.init(tabsEl as HTMLElement, { swipeable: false });
        // An id with no element in the document leaves the current tab selected.
        if (document.getElementById(tabId)) tabs.select(tabId);
      });
    },
    initCarousels(root) {
      safely(log, 'carousels', () => {
        for (const el of all<HTMLElement>(root, '.carousel')) {
          if (!Carousel.getInstance(el)) Carousel.init(el, { fullWidth: el.classList.contains('carousel-slider'), indicators: true });
        }
      });
    },
    initDatePickers(root, selector, options) {
      safely(log, 'date pickers', () => {
        for (const el of all<HTMLInputElement>(root, selector)) {
          // Replacing the old picker lets new limits, format and texts take effect.
          Datepicker.getInstance(el)?.destroy();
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
          });
        }
      });
    },
    initTimePickers(root, selector, options) {
      safely(log, 'time pickers', () => {
        for (const el of all<HTMLInputElement>(root, selector)) {
          Timepicker.getInstance(el)?.destroy();
          Timepicker.init(el, {
            i18n: options.i18n,
            twelveHour: false,
            displayPlugin: 'modal',
            onDone: () => {
              if (options.maxNow) {
                const now = new Date();
                const [h, m] = el.value.split(':').map(Number);
                // Minutes since midnight are compared: 14:30 picked at 14:05 is 870 > 845, so the
                // field becomes "14:05". An empty field gives NaN, the comparison is false and it
                // stays empty. This must precede the change events, whose listeners read the
                // value.
                if (h * 60 + m > now.getHours() * 60 + now.getMinutes()) el.value = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
              }
              // The fields are looked up again at this moment, so ones added under root since init
              // also get the event.
              if (options.changeAllOnClose) all<HTMLElement>(root, selector).forEach((f) => fire(f, 'change'));
              else fire(el, 'change');
            },
          });
        }
      });
    },
    updateTextFields() {
      // Floating labels sit up when their field holds a value.
      for (const input of all<HTMLInputElement | HTMLTextAreaElement>(document, 'input, textarea')) {
        const label = input.id ? document.querySelector(`label[for="${CSS.escape(input.id)}"]`) : null;
        // The class is only added here, never taken off. A placeholder counts like a value, since
        // it would show beneath the label.
        if (label && (input.value !== '' || input.getAttribute('placeholder'))) label.classList.add('active');
      }
    },
    closeFeatureHighlights() {
      safely(log, 'feature highlights', () => {
        // Targets that were never initialised have no instance and are skipped.
        for (const el of all<HTMLElement>(document, '.tap-target')) TapTarget.getInstance(el)?.close();
      });
    },
  };
}
