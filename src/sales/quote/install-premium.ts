// Puts the on-phone premium helpers in force under their names. Installed by the
// promotion and premium module, which is refreshed from the sales server: the
// helpers keep nothing of their own and reach the store, the clock, the request
// helpers and the discount through rt at every call.

import type { Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { calculatorCharge } from './formula';
import {
  allRiders, cancerYearly, chargeReduction, datediff, domesticFloor, get_age, healthRiders, healthRows, houseRate, new_get_age,
  packagePremium, travelPremium,
} from './premium';
import { product } from '../catalogue/catalogue';
import { readCancerTariff, readTariff, TARIFF_PATHS, type CancerTariff, type TariffTable } from './tariff';

export function installPremiumHelpers(rt: Runtime): void {
  const fn = rt.fn;
  const store = (): Runtime['platform']['store'] => rt.platform.store;

  /** The cached tariff, fetched on the spot (behind the overlay) when the key is missing. */
  async function tariff(key: string, path: string): Promise<TariffTable | undefined> {
    if (checkNullUndefined(store().getItem(key))) {
      const answer: unknown = await fn.getValueServer(rt.config.ma_dvi_constant, path);
      // Nothing fetched is stored as "null", so the next call asks again.
      store().setItem(key, answer === undefined || answer === null ? 'null' : JSON.stringify(answer));
    }
    return cached(key);
  }

  /** The stored tariff; nothing, and the problem logged, when it cannot be read. */
  function cached(key: string): TariffTable | undefined {
    const read = readTariff(store().getItem(key));
    if (read.ok) return read.value;
    // A key not filled yet is the usual case, not worth a line.
    if (!checkNullUndefined(store().getItem(key))) rt.platform.log('loi: ', `${key}: ${read.problem}`);
    return undefined;
  }
  const discount = (premium: number, slot: string): number => fn.tinh_phi_event(premium, rt.config.json_chtr_km_sp[slot] ?? 0);

  // Nothing when the tariff could not be had: the page says so, and the next change asks again.
  fn.getValueCost = async (ma_goi) => {
    const table = await tariff('json_value_human', TARIFF_PATHS.BH_An_Toan);
    if (table === undefined) return undefined;
    return discount(packagePremium(table, ma_goi), 'eventNum_tai_nan');
  };

  fn.getValueCostTravel = async (ma_goi, so_ngay) => {
    const premium = travelPremium(await tariff('json_value_travel', TARIFF_PATHS.BH_DL_QT), ma_goi, so_ngay);
    return discount(premium ?? 0, 'eventNum_du_lich_quoc_te');
  };

  fn.getValueCostDomestic = async (ma_goi, so_ngay) => {
    const premium = travelPremium(await tariff('json_value_dometic', TARIFF_PATHS.BH_DL_ND), ma_goi, so_ngay);
    // No band for the trip: 0, which the pages report as a missing premium formula.
    if (premium === undefined) return 0;
    return domesticFloor(discount(premium, 'eventNum_du_lich_noi_dia'));
  };

  fn.calculatorCharge = (cong_thuc, so_ngay) => calculatorCharge(cong_thuc, so_ngay);

  fn.houseCharge = (so_tang, chua_chay, so_thang) => {
    const text = store().getItem('json_value_nha');
    if (checkNullUndefined(text)) {
      // No fetch on the spot here: the fill serves the home product from its introduction page.
      fn.getValueCommon();
      return undefined;
    }
    return houseRate(cached('json_value_nha'), so_tang, chua_chay, so_thang);
  };

  fn.healthCharge_id = async (tuoi, ma_goi, gioi_tinh) =>
    healthRows(await tariff('json_value_health', TARIFF_PATHS.BH_SK), tuoi, ma_goi, gioi_tinh, rt.config.ma_dvi_constant);

  fn.healthCharge_packet = (so_id, tuoi, gioi_tinh) => healthRiders(cached('json_value_health'), so_id, tuoi, gioi_tinh);

  fn.breastCancerCharge_id = async (tuoi, ma_goi, gioi_tinh) =>
    healthRows(await tariff('json_value_ung_thu_vu', TARIFF_PATHS.BH_UTV), tuoi, ma_goi, gioi_tinh, rt.config.ma_dvi_constant);

  fn.breastCancerCharge_packet = (so_id, tuoi, gioi_tinh) => healthRiders(cached('json_value_ung_thu_vu'), so_id, tuoi, gioi_tinh);

  fn.CICharge_id = async (tuoi, ma_goi, gioi_tinh) =>
    healthRows(await tariff('json_value_ci', TARIFF_PATHS.BH_Hiem_Ngheo), tuoi, ma_goi, gioi_tinh, null);

  fn.CICharge_packet = (so_id) => allRiders(cached('json_value_ci'), so_id);

  const CANCER = product('ung_thu');
  /** The cancer tariff; fetched on the spot when missing, and kept only when the server says it delivered it. */
  async function cancerTariff(): Promise<CancerTariff | undefined> {
    const key = CANCER.tariff?.key ?? 'json_value_cancer';
    let read = readCancerTariff(store().getItem(key));
    if (!read.ok) {
      const answer: unknown = await fn.getValueServer(rt.config.ma_dvi_constant, CANCER.tariff?.path ?? '');
      const fetched = answer !== null && typeof answer === 'object' ? answer as Record<string, unknown> : null;
      if (fetched && fetched.response_code === '00') store().setItem(key, JSON.stringify(fetched));
      read = readCancerTariff(fetched && fetched.response_code === '00' ? JSON.stringify(fetched) : null);
      if (!read.ok) rt.platform.log('loi: ', `${key}: ${read.problem}`);
    }
    return read.ok ? read.value : undefined;
  }

  fn.cancerCharge_new = async (tuoi, ma_goi, gioi_tinh) => {
    const table = await cancerTariff();
    if (table === undefined) return undefined;
    return discount(cancerYearly(table, tuoi, ma_goi, gioi_tinh), CANCER.promotion?.slot ?? 'eventNum_ung_thu');
  };

  fn.get_age = (ngay_sinh) => get_age(ngay_sinh, rt.platform.now());
  fn.new_get_age = (ngay_sinh, ngay_bd) => new_get_age(ngay_sinh, ngay_bd);
  fn.datediff = (first, second) => datediff(first, second);
  fn.chargeReduction = (tuoi, ds) => chargeReduction(tuoi, ds);
}
