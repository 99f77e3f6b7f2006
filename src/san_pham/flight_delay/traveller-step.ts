// The traveller form of the flight-delay page: the beneficiary by age, the
// package select and the premium from the static table, and "Lưu" after its
// wait. The rows live in the page's draft (drawn by the list); every traveller
// takes the flight of the flight step.

import type { Runtime } from '../../runtime';
import type { FlightReferenceData } from '../../json_chung/types';
import { firstProblem } from '../engine/checks';
import type { OrderDraft } from '../engine/draft';
import type { BuyerForm } from '../engine/forms';
import type { FieldGroup, PageScope } from '../engine/scope';
import { newRowKey, sameRowKey } from '../order/records';
import {
  carriedRow, flightPremium, premiumInputsProblem, travellerIsBeneficiary, travellerRow, TRAVELLER_RULES,
  type FlightForm, type FlightRow, type TravellerForm,
} from './flight';
import { travellerList } from './traveller-list';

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
  const { val, guard } = scope;
  const T = traveller.ids;
  const now = (): Date => p.now();
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const labels = (): void => p.kit.updateTextFields();
  const rows = (): FlightRow[] => draft().rows() as FlightRow[];
  const list = travellerList(parts);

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
    drawList: list.drawList,
    keep,
    fillBeneficiary,
  };
}
