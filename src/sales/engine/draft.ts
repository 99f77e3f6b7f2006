// The open order's rows while its purchase page lives: the insured persons and
// the key of the one being edited. Each purchase page has its own draft, made
// with the page and dropped with it. A product whose callers still read the
// shell's insured list keeps its draft there instead (`shellDraft`), the one
// place that mirror is written.

import type { Runtime } from '../../runtime';
import type { InsuredRow } from '../order/records';

export interface OrderDraft {
  rows(): InsuredRow[];
  setRows(rows: InsuredRow[]): void;
  /** Key of the person being edited; empty text for a new one. */
  editKey(): string;
  setEditKey(key: string): void;
  clear(): void;
}

/** A draft of its own, for one page's life. */
export function pageDraft(): OrderDraft {
  let rows: InsuredRow[] = [];
  let key = '';
  return {
    rows: () => rows,
    setRows: (next) => { rows = next; },
    editKey: () => key,
    setEditKey: (next) => { key = next; },
    clear: () => {
      rows = [];
      key = '';
    },
  };
}

/** The draft kept in the shell's insured list and edit key, which other modules read. */
export function shellDraft(rt: Runtime): OrderDraft {
  const shell = rt.shell;
  return {
    rows: () => (Array.isArray(shell.abduyeijfeads_json) ? shell.abduyeijfeads_json : []) as InsuredRow[],
    setRows: (next) => { shell.abduyeijfeads_json = next; },
    editKey: () => shell.abduyeijfeads_key,
    setEditKey: (next) => { shell.abduyeijfeads_key = next; },
    clear: () => {
      shell.abduyeijfeads_json = [];
      shell.abduyeijfeads_key = '';
    },
  };
}
