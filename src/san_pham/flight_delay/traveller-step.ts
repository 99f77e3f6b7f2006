// The travellers of the flight-delay page: the traveller form with its
// beneficiary by age, the package select and the premium from the static table,
// "Lưu" after its wait, and the list of travellers with edit, delete and
// certificate. The rows live in the page's draft; every traveller takes the
// flight of the flight step.

import type { Runtime } from '../../runtime';
import type { FlightReferenceData } from '../../json_chung/types';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import { firstProblem } from '../engine/checks';
import type { OrderDraft } from '../engine/draft';
import type { BuyerForm } from '../engine/forms';
import { STEP_TEXT } from '../engine/purchase';
import type { FieldGroup, PageScope } from '../engine/scope';
import { newRowKey, sameRowKey } from '../order/records';
import {
  carriedRow, flightPremium, premiumInputsProblem, rowDateToField, splitAirport, TEXT, totalPremium, travellerIsBeneficiary,
  travellerRow, TRAVELLER_RULES, type FlightForm, type FlightRow, type TravellerForm,
} from './flight';
import { travellerCards } from './templates';
import { paint, text } from './paint';

export const TRAVELLER_IDS = {
  list: 'abduyeijfeads_dsnguoi', listTotal: 'frm_abduyeijfead_tong_phi', payTotal: 'tong_tien', deleteKey: 'id_xoa',
} as const;

/** The wait between "Lưu" and the save. */
export const KEEP_DELAY_MS = 2000;

export interface TravellerStepParts {
  rt: Runtime;
  scope: PageScope;
  prefix: string;
  buyer: FieldGroup<BuyerForm>;
  traveller: FieldGroup<TravellerForm>;
  flight: FieldGroup<FlightForm>;
  draft(): OrderDraft;
  tables(): Promise<FlightReferenceData | undefined>;
  /** Opens the flight step for an edited traveller. */
  showFlight(): void;
  /** A traveller was kept: back to the list, which is saved. */
  kept(): void;
  /** A traveller was deleted. */
  removed(): void;
}

export interface TravellerStep {
  rows(): FlightRow[];
  /** The form from the buyer, as the first traveller. */
  copyBuyer(): void;
  /** Empties the package and premium, which follow the flight. */
  unprice(): void;
  /** The beneficiary from the traveller's age: the traveller, or the buyer. */
  fillBeneficiary(): void;
  fillPackages(): Promise<void>;
  drawList(): void;
  /** "Lưu": the checks, then after the wait the row into the draft. */
  keep(): void;
}

export function travellerStep(parts: TravellerStepParts): TravellerStep {
  const { rt, scope, buyer, traveller, flight, draft, tables } = parts;
  const p = rt.platform;
  const fn = rt.fn;
  const { $, val, setVal, guard } = scope;
  const T = traveller.ids;
  const I = TRAVELLER_IDS;
  const now = (): Date => p.now();
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const labels = (): void => p.kit.updateTextFields();
  const rows = (): FlightRow[] => draft().rows() as FlightRow[];

  const fillBeneficiary = (): void => {
    const t = traveller.read();
    const b = buyer.read();
    const self = travellerIsBeneficiary(t.ngay_sinh, now());
    traveller.set('ng_thu_hg', self ? t.hoten : b.hoten);
    traveller.set('cmt_ng_thu_hg', self ? t.cmt : b.cmt);
    traveller.set('dthoai_ng_thu_hg', self ? t.dienthoai : b.dienthoai_dd);
    traveller.set('email_ng_thu_hg', self ? t.email : b.email);
    labels();
  };

  const copyBuyer = (): void => {
    const b = buyer.read();
    traveller.set('hoten', b.hoten.trim());
    traveller.set('diachi', b.diachi.trim());
    traveller.set('ngay_sinh', b.ngay_sinh.trim());
    traveller.select('gioi_tinh', b.gioi_tinh.trim());
    traveller.set('dienthoai', b.dienthoai_dd.trim());
    traveller.set('cmt', b.cmt.trim());
    traveller.set('email', b.email.trim());
    labels();
  };

  const price = async (): Promise<void> => {
    const pkg = val(T.goi_bh);
    const problem = premiumInputsProblem(pkg, flight.read());
    if (problem === 'silent') return;
    if (problem) {
      say(problem.text, problem.ms);
      return;
    }
    const data = await tables();
    if (!data) return;
    const premium = flightPremium(data.goi_bh_flight_delay(), pkg, flight.read().ma_chuyen_bay);
    if (premium === null) return;
    traveller.set('phi_bh', premium);
    labels();
  };

  const packageName = (): string => {
    const select = scope.field(T.goi_bh);
    return select instanceof HTMLSelectElement && select.selectedIndex >= 0 && select.value !== ''
      ? (select.options[select.selectedIndex]?.textContent ?? '') : '';
  };

  /** The package select offers the premium table's packages, once each, in table order. */
  const fillPackages = async (): Promise<void> => {
    const data = await tables();
    const select = scope.field(T.goi_bh);
    if (!data || !(select instanceof HTMLSelectElement)) return;
    const option = (label: string, code: string): HTMLOptionElement => {
      const o = document.createElement('option');
      o.value = code;
      o.textContent = label;
      return o;
    };
    const seen = new Set<string>();
    const options = [option('-- Chọn --', '')];
    for (const r of data.goi_bh_flight_delay()) {
      if (seen.has(r.goi_bh)) continue;
      seen.add(r.goi_bh);
      options.push(option(r.ten_goi_bh, r.goi_bh));
    }
    select.replaceChildren(...options);
    p.kit.initSelects(select.parentNode ?? document);
  };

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

  const keep = (): void => {
    const problem = firstProblem(TRAVELLER_RULES, traveller.read(), now());
    if (problem) {
      say(problem.text, problem.ms);
      return;
    }
    fn.loadingForm(true);
    setTimeout(() => guard(() => {
      if (!scope.page()) return;
      rt.shell.abduyeijfeads_tong_phi = 0;
      const d = draft();
      const t = traveller.read();
      const fl = flight.read();
      if (d.editKey() === '') {
        const key = newRowKey();
        d.setEditKey(String(key));
        d.setRows([...rows(), travellerRow(t, fl, key, packageName(), true)]);
      } else {
        const key = d.editKey();
        d.setRows(rows().map((r) => (sameRowKey(r.so_id_dt_zeq, key)
          ? { ...travellerRow(t, fl, key, packageName(), false) } : carriedRow(r))));
      }
      parts.kept();
    }), KEEP_DELAY_MS);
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

  // The form's fields.
  scope.onChange(`#${T.moi_qh}`, (el) => {
    fn.checkLoginSession();
    if (el.value === 'BAN_THAN') copyBuyer();
  });
  scope.onChange(`#${T.hoten}`, () => {
    traveller.select('moi_qh', '');
    fillBeneficiary();
  });
  traveller.onChange(['ngay_sinh', 'dienthoai', 'cmt', 'email'], fillBeneficiary);
  scope.onChange(`#${T.goi_bh}`, price);

  return {
    rows,
    copyBuyer,
    unprice: () => {
      traveller.select('goi_bh', '');
      traveller.set('phi_bh', '');
    },
    fillPackages,
    drawList,
    keep,
    fillBeneficiary,
  };
}
