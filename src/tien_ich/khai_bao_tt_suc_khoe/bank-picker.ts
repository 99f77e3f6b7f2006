// The bank and branch picker of the health claim form (modal `modalBank`): the bank
// list fetched once and kept under "bank_list", one entry per bank name, the branches
// of the bank tapped, and the one filter rule of the form's lists.

import { html, render } from 'lit-html';
import type { Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { matchesQuery } from './health-claim-rules';

export interface BankRow {
  MA: string;
  TEN: string;
  MA_CT?: string | null;
  NHOM?: string;
}

export const BANK_LIST_KEY = 'bank_list';
/** The bank whose entry also answers to the insurer's name. */
const HIDDEN_WORD_BANK = '201';
const HIDDEN_WORD = 'Quindorama';

/** One row per bank name (compared on TEN exactly); a later bank of the same name adds its code to the first's. */
export function removeDuplicates(rows: readonly BankRow[], _property?: string): BankRow[] {
  const kept: BankRow[] = [];
  const byName = new Map<string, BankRow>();
  for (const r of rows) {
    if (!(r.NHOM === 'BANK_CODE' || r.MA_CT === null || r.MA_CT === undefined)) continue;
    const first = byName.get(r.TEN);
    if (!first) {
      const copy = { ...r };
      byName.set(r.TEN, copy);
      kept.push(copy);
    } else if (String(r.MA) !== first.MA) {
      first.MA = `${first.MA},${String(r.MA)}`;
    }
  }
  return kept;
}

/** Branches of a bank entry's codes ("A,B"), in list order, whatever their group. */
export function branchesOf(rows: readonly BankRow[], codes: string): BankRow[] {
  const wanted = new Set(codes.split(','));
  return rows.filter((r) => r.MA_CT !== null && r.MA_CT !== undefined && wanted.has(String(r.MA_CT)));
}

/** A stored or fetched list worth keeping: a list with rows (an empty answer is asked again). */
export function usableList(value: unknown): value is BankRow[] {
  return Array.isArray(value) && value.length > 0;
}

/** Shows the elements of the class inside the list whose text holds the query (the form's lists' one rule). */
export function searchModalBank(root: ParentNode, inputId: string, listId: string, className: string): void {
  const input = root.querySelector<HTMLInputElement>(`#${CSS.escape(inputId)}`);
  const list = root.querySelector(`#${CSS.escape(listId)}`);
  if (!input || !list) return;
  const query = input.value;
  list.querySelectorAll<HTMLElement>(`.${CSS.escape(className)}`).forEach((el) => {
    el.hidden = !matchesQuery(el.textContent ?? '', query);
  });
}

const icon = html`<svg class="kbtt-bank-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 10h18L12 4zM5 11v7M9 11v7M15 11v7M19 11v7M3 20h18" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>`;

export interface BankPicker {
  /** Fills and opens one pane: "BANK_CODE", or "BRANCH_CODE" with a bank entry's codes. */
  ds_ngan_hang_chi_nhanh(group: string, codes?: string): Promise<void>;
}

/** The picker over a page; a chosen branch goes to the form's hidden code pair and its visible field. */
export function bankPicker(rt: Runtime, page: HTMLElement, prefix: string): BankPicker {
  const p = rt.platform;
  const fn = rt.fn;
  const el = (id: string): HTMLElement | null => page.querySelector<HTMLElement>(`#${CSS.escape(id)}`);

  const loadList = async (): Promise<BankRow[] | null> => {
    const stored = p.store.getItem(BANK_LIST_KEY);
    if (!checkNullUndefined(stored)) {
      try {
        const parsed: unknown = JSON.parse(String(stored));
        if (usableList(parsed)) return parsed;
      } catch (err) {
        p.log('loi: ', err);
      }
    }
    const data: unknown = await fn.getDataJsonGetMethod(`${rt.config.zeq_url_service_qov}/api/mobile/bank_list?`);
    // Only a list with banks is kept: an empty or failed answer is asked again at the next tap.
    if (!usableList(data)) {
      p.store.removeItem(BANK_LIST_KEY);
      // An empty list still opens the (empty) bank pane; a failure has said what failed.
      return Array.isArray(data) ? [] : null;
    }
    p.store.setItem(BANK_LIST_KEY, JSON.stringify(data));
    return data;
  };

  const showPane = (bank: boolean): void => {
    const banks = el('div_ds_bank');
    const branches = el('div_ds_branch');
    if (banks) banks.hidden = !bank;
    if (branches) branches.hidden = bank;
  };

  const set_value_bank = (branchCode: string, bankCode: string, branchName: string): void => {
    const code = el(`${prefix}_ngan_hang_tt_ten`) as HTMLInputElement | null;
    const name = el(`${prefix}_ngan_hang_chon`) as HTMLInputElement | null;
    if (code) code.value = `${bankCode}-${branchCode}`;
    if (name) name.value = branchName;
    p.kit.closeModal('modalBank');
    p.kit.updateTextFields(page);
  };

  const picker: BankPicker = {
    async ds_ngan_hang_chi_nhanh(group, codes = '') {
      const rows = await loadList();
      if (!rows) return;
      if (group === 'BANK_CODE') {
        const holder = el('div_bank_list');
        if (!holder) return;
        const banks = removeDuplicates(rows, 'TEN').filter((r) => r.NHOM === 'BANK_CODE');
        render(html`${banks.map((b) => html`<a href="#" class="collection-item bank-for-search" data-codes=${b.MA}
          @click=${(e: Event) => { e.preventDefault(); void picker.ds_ngan_hang_chi_nhanh('BRANCH_CODE', b.MA); }}>${icon}<span>${b.TEN}</span>${
          b.MA === HIDDEN_WORD_BANK ? html`<span hidden>${HIDDEN_WORD}</span>` : ''}</a>`)}`, holder);
        holder.querySelectorAll<HTMLElement>('.bank-for-search').forEach((x) => { x.hidden = false; });
        showPane(true);
        p.kit.openModal('modalBank');
        return;
      }
      const holder = el('div_branch_list');
      if (!holder) return;
      render(html`${branchesOf(rows, codes).map((b) => html`<a href="#" class="collection-item branch-for-search"
        @click=${(e: Event) => { e.preventDefault(); set_value_bank(String(b.MA), String(b.MA_CT), b.TEN); }}>${icon}<span>${b.TEN}</span></a>`)}`, holder);
      holder.querySelectorAll<HTMLElement>('.branch-for-search').forEach((x) => { x.hidden = false; });
      showPane(false);
      p.kit.openModal('modalBank');
    },
  };
  return picker;
}
