// Test support for the catalogue window and the list helpers: a minimal runtime with
// recorded toasts, overlay states and label refreshes, and the window block of one
// kind built with plain DOM calls, as a calling page's layout holds it.

import { createNamedFunctions, createShellState, type Runtime } from '../runtime';
import { windowIds } from '../kh-js-chung';

export interface CatalogueTestRuntime {
  rt: Runtime;
  toasts: { text: string; ms: number | undefined }[];
  overlay: boolean[];
  labelRefreshes: number;
}

export function catalogueRuntime(now = new Date(2024, 2, 5, 8, 5)): CatalogueTestRuntime {
  const t: CatalogueTestRuntime = { rt: undefined as unknown as Runtime, toasts: [], overlay: [], labelRefreshes: 0 };
  const fn = createNamedFunctions();
  fn.loadingForm = (show) => { t.overlay.push(show); };
  const platform = {
    kit: {
      toast: (text: string, ms?: number) => { t.toasts.push({ text, ms }); },
      updateTextFields: () => { t.labelRefreshes++; },
    },
    now: () => now,
    log: () => undefined,
  };
  t.rt = {
    platform, fn, shell: createShellState(), settings: {}, config: {}, modules: [], modulesReady: Promise.resolve(), startupDrawn: Promise.resolve(),
  } as unknown as Runtime;
  return t;
}

/** Appends to the body a window block for an id suffix, plus plain text fields with the given ids. */
export function buildWindowBlock(suffix: string, fields: string[] = []): { ids: ReturnType<typeof windowIds>; block: HTMLElement } {
  const ids = windowIds(suffix);
  const block = document.createElement('div');
  block.id = `div_chon_tinh_thanh${suffix}`;
  const input = (id: string, type: string): HTMLInputElement => {
    const e = document.createElement('input');
    e.id = id;
    e.type = type;
    block.append(e);
    return e;
  };
  input(ids.search, 'text');
  const grid = document.createElement('div');
  grid.id = ids.grid;
  block.append(grid);
  for (const id of [ids.group, ids.picked, ids.target, ids.type]) input(id, 'hidden');
  for (const id of fields) input(id, 'text');
  document.body.append(block);
  return { ids, block };
}

/** The grid's rows that show (rows kept for later keys are hidden). */
export function shownRows(gridId: string): HTMLElement[] {
  const grid = document.getElementById(gridId) as HTMLElement;
  return Array.from(grid.querySelectorAll<HTMLElement>('.tim-dm-row')).filter((r) => r.style.display !== 'none');
}

export function gridRows(gridId: string): { ma: string; ten: string }[] {
  return shownRows(gridId).map((r) => ({
    ma: r.querySelector('.tim-dm-ma')?.textContent ?? '',
    ten: r.querySelector('.tim-dm-ten')?.textContent ?? '',
  }));
}

export function typeInto(id: string, text: string): void {
  const field = document.getElementById(id) as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('keyup'));
}
