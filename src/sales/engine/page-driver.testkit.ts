// The one page driver of the purchase pages' DOM tests: finds, reads, taps and
// changes elements of the app on the fake platform, and reads what reached the
// stand-in. Handed a getter, since each test makes its app afresh.

import type { SalesApp } from '../../shell/sales.testkit';

export interface PageDriver {
  $(id: string): HTMLElement;
  value(id: string): string;
  /** Shown: neither the element nor a parent up to the screen is hidden. */
  shown(id: string): boolean;
  settle(): Promise<void>;
  tap(target: string | Element): Promise<void>;
  /** A value typed, without a change event (the next tap reads it). */
  type(id: string, v: string): void;
  change(id: string, v: string): Promise<void>;
  tick(id: string, on?: boolean): Promise<void>;
  /** The toasts' texts so far. */
  toasts(): string[];
  /** The toasts with how long each showed. */
  toastRecords(): { text: string; ms?: number }[];
  /** Bodies of the requests to a sales path (default the order save). */
  saves(path?: string): Record<string, unknown>[];
  /** The persons of a save's body. */
  rows(body: Record<string, unknown> | undefined): Record<string, unknown>[];
  /** Each card of the person list as its values. */
  cardValues(): string[][];
  /** Each card of the person list as one line of text. */
  cardTexts(): string[];
  /** The option values of a select. */
  options(id: string): string[];
}

export const ORDER_SAVE_PATH = '/qov/api/p/31';
const LIST = '#abduyeijfeads_dsnguoi .qov-nguoi';

export function pageDriver(app: () => SalesApp): PageDriver {
  const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  const settle = (): Promise<void> => app().app.settle();
  return {
    $,
    value: (id) => ($(id) as HTMLInputElement).value,
    shown: (id) => {
      for (let el: HTMLElement | null = $(id); el && el.id !== 'screen'; el = el.parentElement) {
        if (el.hidden || el.style.display === 'none') return false;
      }
      return true;
    },
    settle,
    tap: async (target) => {
      (typeof target === 'string' ? $(target) : target as HTMLElement).click();
      await settle();
    },
    type: (id, v) => { ($(id) as HTMLInputElement).value = v; },
    change: async (id, v) => {
      ($(id) as HTMLInputElement).value = v;
      $(id).dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    tick: async (id, on = true) => {
      ($(id) as HTMLInputElement).checked = on;
      $(id).dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    toasts: () => app().toasts(),
    toastRecords: () => app().app.fake.toasts,
    saves: (path = ORDER_SAVE_PATH) => app().calls().filter((c) => c.path === path).map((c) => JSON.parse(c.body) as Record<string, unknown>),
    rows: (body) => (body?.GCNS ?? []) as Record<string, unknown>[],
    cardValues: () => [...document.querySelectorAll(LIST)].map((c) => [...c.querySelectorAll('.qov-o-gt')].map((v) => v.textContent ?? '')),
    cardTexts: () => [...document.querySelectorAll(LIST)].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim()),
    options: (id) => [...($(id) as HTMLSelectElement).options].map((o) => o.value),
  };
}
