// The certificate delivery address of a vehicle: a province and a district picked
// in a two-pane window from the province and district catalogue, and a typed
// address. The three travel in one text: province code, the separator, district
// code, the separator, the address. The picked prefix carries over from one vehicle
// to the next of an order and is emptied at every show of the page.

import { html, type TemplateResult } from 'lit-html';
import type { LocationRecord } from '../../../json_chung/types';
import type { StepKind } from '../contract';
import { text } from './text';

/**
 * - `place`: the read-only field that shows "district - province" and opens the picker;
 *   `detail`: the typed address; `rowKey`: the vehicle row key of the code.
 * - `modal`: the picker's ids (window, both panes, their search boxes and lists).
 * - `separator`: the text between the parts ("SEPERATE", which stored orders hold).
 *
 * Answers `row` with the code; fills the fields back on `vehicleEdit` and provides
 * nothing else. `readBack(code)` is exported for a reopened order's view.
 */
export interface DeliveryParams {
  place: string;
  detail: string;
  rowKey: string;
  separator: string;
  modal: {
    id: string; provincePane: string; districtPane: string;
    provinceSearch: string; districtSearch: string; provinceList: string; districtList: string;
  };
}

const PROVINCE = 'TINH_THANH';
const DISTRICT = 'QUAN_HUYEN';

/** Entries of a pane whose text holds the search text, both upper-cased (no accent folding). */
export function filterEntries(list: Element | null, search: string): void {
  const wanted = search.toUpperCase();
  for (const li of Array.from(list?.children ?? [])) {
    (li as HTMLElement).hidden = !(li.textContent ?? '').toUpperCase().includes(wanted);
  }
}

export const delivery: StepKind<DeliveryParams> = (params) => ({
  kind: 'delivery',
  install(ctx) {
    const { rt, scope } = ctx;
    const fn = rt.fn;
    const m = params.modal;
    const sep = params.separator;
    let places: LocationRecord[] = [];
    let prefix = '';

    const load = async (): Promise<LocationRecord[]> => {
      if (places.length === 0) places = (await fn.loadCatalogues('location'))?.json_tinh_thanh_qh() ?? [];
      return places;
    };

    const entry = (name: string, pick: () => void): TemplateResult => html`<li class="bank-for-search" @click=${(ev: Event) => {
      ev.preventDefault();
      scope.guard(pick);
    }}><a href="#"><img src="./img/home/address.png" alt="" width="20" height="20"> ${name}</a></li>`;

    const panes = (province: boolean): void => {
      scope.setShown(scope.$(m.provincePane), province);
      scope.setShown(scope.$(m.districtPane), !province);
    };
    const close = (): void => {
      const box = scope.$(m.id);
      if (box) rt.platform.kit.closeModal(box);
    };

    const pickDistrict = (p: LocationRecord, d: LocationRecord): void => {
      scope.setVal(params.place, `${d.name} - ${p.name}`);
      prefix = `${p.Ma}${sep}${d.Ma}${sep}`;
      close();
      ctx.labels();
    };
    const openDistricts = (p: LocationRecord): void => {
      const rows = places.filter((r) => r.Nhom === DISTRICT && r.ma_ct === p.Ma);
      ctx.paint(scope.$(m.districtList), html`${rows.map((d) => entry(d.name, () => pickDistrict(p, d)))}`);
      panes(false);
    };
    const openProvinces = async (): Promise<void> => {
      fn.loadingForm(true);
      const rows = (await load()).filter((r) => r.Nhom === PROVINCE);
      fn.loadingForm(false);
      if (!scope.page()) return;
      ctx.paint(scope.$(m.provinceList), html`${rows.map((p) => entry(p.name, () => openDistricts(p)))}`);
      panes(true);
      const box = scope.$(m.id);
      if (box) rt.platform.kit.openModal(box);
    };

    /** A stored code back into the fields; a province or district outside the catalogue changes nothing. */
    const readBack = async (code: unknown): Promise<void> => {
      if (code === null || code === undefined) return;
      const parts = text(code).split(sep);
      if (parts.length < 3) {
        scope.setVal(params.place, '');
        scope.setVal(params.detail, '');
        prefix = '';
        return;
      }
      const all = await load();
      const p = all.find((r) => r.Nhom === PROVINCE && r.Ma === parts[0]);
      const d = all.find((r) => r.Nhom === DISTRICT && r.ma_ct === parts[0] && r.Ma === parts[1]);
      if (!p || !d || !scope.page()) return;
      prefix = `${p.Ma}${sep}${d.Ma}${sep}`;
      scope.setVal(params.detail, parts[2] ?? '');
      scope.setVal(params.place, `${p.name} - ${d.name}`);
      ctx.labels();
    };

    ctx.on('show', () => {
      prefix = '';
    });
    ctx.on('vehicleEdit', (row) => {
      void readBack(row[params.rowKey]).catch((err: unknown) => rt.platform.log('loi: ', err));
    });
    ctx.answer('row', () => ({ [params.rowKey]: `${prefix}${scope.val(params.detail)}` }));
    scope.onTap(`#${params.place}`, () => openProvinces());
    scope.onTap(`#${m.id} .qov-thoat`, () => close());
    const keyed = (searchId: string, listId: string) => (ev: Event): void => {
      const box = ev.target;
      if (!(box instanceof HTMLInputElement) || box.id !== searchId || !scope.page()) return;
      filterEntries(scope.$(listId), box.value);
    };
    document.addEventListener('keyup', keyed(m.provinceSearch, m.provinceList));
    document.addEventListener('keyup', keyed(m.districtSearch, m.districtList));
  },
});

/** The province and district a stored code names, read for a view. */
export function deliveryParts(code: unknown, separator: string): { province: string; district: string; detail: string } | null {
  const parts = text(code).split(separator);
  return parts.length < 3 ? null : { province: parts[0] ?? '', district: parts[1] ?? '', detail: parts[2] ?? '' };
}
