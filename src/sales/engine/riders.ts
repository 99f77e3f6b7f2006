// Riders offered with a person's premium: what a product's quote answers, the
// selection the boxes keep (kinds in the order they were ticked, sent as `dkbs`),
// and the boxes' markup. Pure.

import { html, type TemplateResult } from 'lit-html';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';

/** A rider the tariff offers: its kind (the box's id and value), name and premium. */
export interface RiderOffer { loai: string; ten: string; phi: number }

/** What a product's premium computation answers. */
export type Quote =
  /** The premium to show, the riders to offer and the end date the start gives, where it sets one. */
  | { kind: 'priced'; premium: number; riders?: readonly RiderOffer[]; endDate?: string }
  /** Not priced, with the text the customer is told; the premium stays empty. */
  | { kind: 'refused'; text: string; ms?: number }
  /** The tariff could not be had. */
  | { kind: 'unavailable' };

/** Removes, in place, the first element equal to the value; nothing when absent. */
export function arrayRemove<T>(list: T[], value: T): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
}

/** The selection after a tap: a ticked kind goes last, an unticked one leaves. */
export function tickRider(selection: readonly string[], loai: string, ticked: boolean): string[] {
  const next = [...selection];
  if (ticked) next.push(loai);
  else arrayRemove(next, loai);
  return next;
}

/** A stored selection text (`dkbs`) as its kinds; empty for nothing, null or the text "null". */
export function storedSelection(dkbs: unknown): string[] {
  if (dkbs === null || dkbs === undefined || dkbs === 'null') return [];
  return String(dkbs).split(',').filter((k) => k !== '');
}

export const selectionText = (selection: readonly string[]): string => selection.join(',');

/** The heading and one box per rider, ticked where the selection holds its kind. */
export function riderBoxes(heading: string, riders: readonly RiderOffer[], selection: readonly string[]): TemplateResult | null {
  if (riders.length === 0) return null;
  return html`
    <p class="qov-dkbs-dau">${heading}</p>
    ${riders.map((r) => html`
      <label class="qov-dkbs-o">
        <input type="checkbox" class="qov-dkbs" id=${r.loai} value=${r.loai} data-phi=${String(r.phi)} .checked=${selection.includes(r.loai)}>
        <span>${r.ten} (${abduyeijfeads_toFormatNumberDe(r.phi, 0)} VNĐ)</span>
      </label>`)}`;
}
