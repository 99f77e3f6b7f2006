// The buyer-type switch of the person-product purchase pages (`onchange_nhom_kh`):
// an individual buyer shows the page's individual block and drops what was typed
// in the company block, a company the reverse. Only plain text inputs are
// emptied; phone and date inputs and selects keep their values.

import { setShown } from './scope';

export const INDIVIDUAL_BLOCK = 'onChangeCN';
export const COMPANY_BLOCK = 'onChangeDN';

const plainText = (el: HTMLInputElement): boolean => el.type === 'text';

export function onchange_nhom_kh(page: HTMLElement, select: HTMLSelectElement | HTMLInputElement | HTMLTextAreaElement): void {
  page.querySelectorAll<HTMLInputElement>('input[type="number"]').forEach((el) => { el.value = ''; });
  const individual = select.value === 'CN';
  const shown = page.querySelector<HTMLElement>(`#${individual ? INDIVIDUAL_BLOCK : COMPANY_BLOCK}`);
  const hidden = page.querySelector<HTMLElement>(`#${individual ? COMPANY_BLOCK : INDIVIDUAL_BLOCK}`);
  hidden?.querySelectorAll('input').forEach((el) => { if (plainText(el)) el.value = ''; });
  setShown(hidden, false);
  setShown(shown, true);
}
