// Glue of the kit of controls (Materialize 2). Every call tolerates absent elements,
// so a page can ask for a widget it does not hold.

import {
  Carousel, Collapsible, Datepicker, FormSelect, Modal, Sidenav, Tabs, TapTarget, Timepicker, Toast,
} from '@materializecss/materialize';
import type { ControlsKit } from '../types';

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

export function createMaterializeKit(log: (...args: unknown[]) => void): ControlsKit {
  return {
    toast(text, durationMs = 4000) {
      // The toast writes its text with innerText: no markup passes.
      safely(log, 'toast', () => new Toast({ text, displayLength: durationMs }));
    },
    initSelects(root, stopPropagation) {
      safely(log, 'selects', () => {
        for (const el of all<HTMLSelectElement>(root, 'select')) {
          if (el.classList.contains('browser-default')) continue;
          FormSelect.getInstance(el)?.destroy();
          FormSelect.init(el, {});
          if (stopPropagation) {
            el.parentElement?.querySelector('input.select-dropdown')
              ?.addEventListener('click', (ev) => ev.stopPropagation());
          }
        }
      });
    },
    initSideDrawers(root) {
      safely(log, 'side drawers', () => {
        for (const el of all<HTMLElement>(root, '.sidenav')) {
          if (!Sidenav.getInstance(el)) Sidenav.init(el, {});
        }
      });
    },
    initModals(root, options) {
      safely(log, 'modals', () => {
        for (const el of all<HTMLElement>(root, '.modal')) {
          if (!Modal.getInstance(el)) Modal.init(el, { ...options });
        }
      });
    },
    openModal(target) {
      const el = byTarget(target);
      if (!el) return;
      safely(log, 'open modal', () => (Modal.getInstance(el) ?? Modal.init(el, {})).open());
    },
    closeModal(target) {
      const el = byTarget(target);
      if (!el) return;
      safely(log, 'close modal', () => Modal.getInstance(el)?.close());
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
          Tabs.getInstance(el)?.destroy();
          Tabs.init(el, { swipeable: false, onShow: () => onShow?.() });
        }
      });
    },
    selectTab(tabsEl, tabId) {
      safely(log, 'select tab', () => {
        const tabs = Tabs.getInstance(tabsEl as HTMLElement) ?? Tabs.init(tabsEl as HTMLElement, { swipeable: false });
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
          Datepicker.getInstance(el)?.destroy();
          const picker = Datepicker.init(el, {
            format: (d: Date) => formatDate(d, options.format),
            parse: (value: string) => parseDate(value) ?? new Date(),
            yearRange: options.yearRange,
            minDate: options.minDate ?? null,
            maxDate: options.maxDate ?? null,
            container: options.container ?? null,
            i18n: options.i18n,
            firstDay: 1,
            displayPlugin: 'modal',
            autoSubmit: true,
            onSelect() {
              // A day picked closes the picker and reaches the field's listeners.
              setTimeout(() => {
                el.value = formatDate(picker.date, options.format);
                fire(el, 'change');
                picker.close();
              }, 0);
            },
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
                if (h * 60 + m > now.getHours() * 60 + now.getMinutes()) el.value = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
              }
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
        if (label && (input.value !== '' || input.getAttribute('placeholder'))) label.classList.add('active');
      }
    },
    closeFeatureHighlights() {
      safely(log, 'feature highlights', () => {
        for (const el of all<HTMLElement>(document, '.tap-target')) TapTarget.getInstance(el)?.close();
      });
    },
  };
}
