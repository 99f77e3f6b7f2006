// The list of travellers of the flight-delay page: a card each with edit, delete
// and certificate, the list's total, and the edit that puts a traveller's row
// back into the flight step and the traveller form.

import type { Runtime } from '../../runtime';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import type { OrderDraft } from '../engine/draft';
import { STEP_TEXT } from '../engine/purchase';
import type { FieldGroup, PageScope } from '../engine/scope';
import { sameRowKey } from '../order/records';
import {
  carriedRow, rowDateToField, splitAirport, TEXT, totalPremium, type FlightForm, type FlightRow, type TravellerForm,
} from './flight';
import { travellerCards } from './templates';
import { paint, text } from './paint';

export const TRAVELLER_IDS = {
  list: 'abduyeijfeads_dsnguoi', listTotal: 'frm_abduyeijfead_tong_phi', payTotal: 'tong_tien', deleteKey: 'id_xoa',
} as const;

export interface TravellerListParts {
  rt: Runtime;
  scope: PageScope;
  prefix: string;
  traveller: FieldGroup<TravellerForm>;
  flight: FieldGroup<FlightForm>;
  draft(): OrderDraft;
  /** Opens the flight step for an edited traveller. */
  showFlight(): void;
  /** A traveller was deleted. */
  removed(): void;
}

export function travellerList(parts: TravellerListParts): { drawList(): void } {
  const { rt, scope, traveller, flight, draft } = parts;
  const p = rt.platform;
  const fn = rt.fn;
  const { $, val, setVal, guard } = scope;
  const I = TRAVELLER_IDS;
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const labels = (): void => p.kit.updateTextFields();
  const rows = (): FlightRow[] => draft().rows() as FlightRow[];

  const drawList = (): void => {
    const list = rows();
    const area = $(I.list);
    const total = $(I.listTotal);
    area?.replaceChildren();
    if (total) total.textContent = '';
    if (list.length === 0) return;
    if (area) {
      paint(area, travellerCards(list, {
        edit: (key) => guard(() => edit(key)),
        remove: (key) => guard(() => remove(key)),
        certificate: (key) => guard(() => fn.qov_xem_gcn_nguoi(parts.prefix, key)),
      }));
    }
    const amount = abduyeijfeads_toFormatNumberDe(totalPremium(list), 0);
    if (total) total.textContent = `Tổng phí: ${amount} VNĐ`;
    const pay = $(I.payTotal);
    if (pay) pay.textContent = `${amount}VNĐ`;
  };

  const edit = (key: unknown): void => {
    parts.showFlight();
    const row = rows().find((r) => sameRowKey(r.so_id_dt_zeq, key));
    if (!row) return;
    traveller.set('hoten', text(row.ten));
    traveller.set('diachi', text(row.dchi));
    traveller.set('ngay_sinh', text(row.ngay_sinh));
    traveller.select('gioi_tinh', text(row.gioi_tinh));
    traveller.set('dienthoai', text(row.dien_thoai ?? row.d_thoai));
    traveller.set('cmt', text(row.cmt));
    traveller.set('email', text(row.email));
    traveller.select('goi_bh', text(row.goi_bh));
    traveller.select('moi_qh', text(row.moi_qh));
    traveller.set('ng_thu_hg', text(row.ng_huong_ten));
    traveller.set('cmt_ng_thu_hg', text(row.ng_huong_mst));
    traveller.set('dthoai_ng_thu_hg', text(row.ng_huong_d_thoai));
    traveller.set('email_ng_thu_hg', text(row.ng_huong_email));
    traveller.set('phi_bh', abduyeijfeads_toFormatNumberDe(row.phi_bh, 0));
    // Each value back in its own field: codes and names apart, dates day first, the flight code kept on the row.
    flight.set('ngay_hl', rowDateToField(row.ngay_hl));
    flight.set('ngay_kt', rowDateToField(row.ngay_kt));
    const from = splitAirport(row.noi_di);
    const to = splitAirport(row.noi_den);
    flight.set('noi_di', from.code);
    flight.set('noi_di_ten', from.name);
    flight.set('noi_den', to.code);
    flight.set('noi_den_ten', to.name);
    flight.set('ma_dat_cho', text(row.ma_dat_cho));
    if (!checkNullUndefined(row.ma_chuyen)) flight.set('ma_chuyen_bay', text(row.ma_chuyen));
    draft().setEditKey(text(key));
    say(TEXT.moiSua, 1000);
    labels();
  };

  const confirmDelete = (): void => {
    const key = val(I.deleteKey);
    draft().setRows(rows().filter((r) => !sameRowKey(r.so_id_dt_zeq, key)).map(carriedRow));
    parts.removed();
  };

  const remove = (key: unknown): void => {
    setVal(I.deleteKey, text(key));
    fn.alertConfirmChung(STEP_TEXT.xoaTieuDe, 'Có', STEP_TEXT.xoaHoi, 'Không', () => guard(confirmDelete), () => undefined);
  };

  return { drawList };
}
