// Pricing one car cover on a page: read the cover's fields, check, send the request of
// the premium protocol, write the answer into the cover's fields and keep its entry.
// The quick quote (`frm_oto_tp_…`) and the purchase page (`frm_oto_dt_…`) share the
// field names after their prefix; how they differ is their PageProtocol row.
// Reaches shared state only through rt, so the refreshed car module may use it.

import type { Runtime } from '../../runtime';
import { NGAY_HL_NAM_N } from '../../shared/dates';
import {
  car_premium_request, COVERS, coverEntry, coverRefusal, NO_LIABILITY_PREMIUM, NO_TARIFF_FOR_SUM, PREMIUM_PATH,
  PAGE_PROTOCOLS, push_json_sau_tinh_phi, readCoverAnswer, withFallbackDates, type CarCoverEntry, type CoverKind, type CoverValues, type PageProtocol,
  type WireValue,
} from './premium-protocol';

/** The ids of a page's car fields, from its prefix and its switches' prefix. */
export function carFieldIds(prefix: string, switchPrefix: string) {
  const f = (name: string): string => `${prefix}_${name}`;
  return {
    group: f('nhom_xe'), make: f('hang_xe'), model: f('hieu_xe'), year: f('nam_sx'), use: f('md_sd'), type: f('loai_xe'),
    seats: f('so_cho'), tonnage: f('ttai'), value: f('gia_tri'),
    tndsStart: f('tnds_ngay_hl'), tndsEnd: f('tnds_ngay_kt'), tndsTerm: f('tnds_tgian_hl'),
    personLimit: f('tien_nguoibb'), propertyLimit: f('tien_xebb'), liabilityPremium: f('phi_nguoibb'), propertyPremium: f('phi_xebb'),
    vcStart: f('tu_nguyen_ngay_hl'), vcEnd: f('tu_nguyen_ngay_kt'), sum: f('tu_nguyen_tien_bh_vc'),
    deductible: f('tu_nguyen_mien_thuong'), excess: f('tu_nguyen_khau_tru'),
    vcRate: f('tu_nguyen_ty_le_phi_vc'), vcPremium: f('tu_nguyen_phi_bh_vc'),
    persons: f('tu_nguyen_so_nguoi_nguoi'), perPerson: f('tu_nguyen_tien_bh_nguoi'),
    personsRate: f('tu_nguyen_ty_le_phi_nguoi'), personsPremium: f('tu_nguyen_phi_bh_nguoi'),
    goodsTonnes: f('so_tan_hang'), perTonne: f('tien_bh_hang'), goodsRate: f('ty_le_phi_hang'), goodsPremium: f('phi_bh_hang'),
    switchTNDS: `${switchPrefix}TNDS`, switchVCC: `${switchPrefix}VCC`, switchNNTX: `${switchPrefix}NNTX`, switchHHTX: `${switchPrefix}HHTX`,
    liabilityPanel: 'ttPhiTNDS',
  };
}
export type CarFieldIds = ReturnType<typeof carFieldIds>;

/** A page that prices car covers. */
export interface PricingTarget {
  protocol: PageProtocol;
  ids: CarFieldIds;
  /** Where the fields are: the quote block, or the purchase page in view. */
  root(): ParentNode | null;
  /** Codes of the chosen riders, joined by ",". */
  riders(): string;
  /** The cover list of the quote or order being built. */
  list(): readonly CarCoverEntry[];
  setList(list: CarCoverEntry[]): void;
  /** Dates a cover takes when the page holds no start or end (renewal: the contract's first cover row). */
  fallbackDates?(): { start: string; end: string } | null;
  /** The vehicle value the sum is held to, where the page keeps it outside its fields (renewal: the contract's). */
  vehicleValue?(): string;
}

type Field = HTMLInputElement | HTMLSelectElement;

/** Reads a page's fields and writes the answers into them. */
export function fieldsOf(root: ParentNode) {
  const el = (id: string): Field | null => {
    const e = root.querySelector(`#${id}`);
    return e instanceof HTMLInputElement || e instanceof HTMLSelectElement ? e : null;
  };
  return {
    el,
    val: (id: string): string => el(id)?.value ?? '',
    /** A select as it goes on the wire: null while a disabled placeholder or nothing is chosen. */
    wire: (id: string): WireValue => {
      const e = el(id);
      if (!(e instanceof HTMLSelectElement)) return e ? e.value : null;
      const chosen = e.selectedIndex < 0 ? undefined : e.options[e.selectedIndex];
      return chosen === undefined || chosen.disabled ? null : chosen.value;
    },
    set: (id: string, value: string): void => {
      const e = el(id);
      if (e) e.value = value;
    },
  };
}

/** Everything a pricing needs from the page, read once before its request. */
export function readCoverValues(root: ParentNode, ids: CarFieldIds, riders: string, liabilityEnd: string): CoverValues {
  const f = fieldsOf(root);
  return {
    vehicle: { nhom_xe: f.wire(ids.group), hang_xe: f.wire(ids.make), hieu_xe: f.wire(ids.model), nam_sx: f.wire(ids.year), md_sd: f.wire(ids.use) },
    seats: f.val(ids.seats),
    tonnage: f.val(ids.tonnage),
    liability: { start: f.val(ids.tndsStart), end: liabilityEnd },
    damage: { start: f.val(ids.vcStart), end: f.val(ids.vcEnd), sum: f.val(ids.sum), deductible: f.wire(ids.deductible), excess: f.wire(ids.excess) },
    persons: f.val(ids.persons),
    perPerson: f.val(ids.perPerson),
    goodsTonnes: f.val(ids.goodsTonnes),
    perTonne: f.val(ids.perTonne),
    riders,
  };
}

/** The liability's years: one for the quote, the term select's for the purchase page. */
function liabilityYears(target: PricingTarget, root: ParentNode): number {
  if (target.protocol.liabilityYears === 'one') return 1;
  const n = Math.trunc(Number(fieldsOf(root).val(target.ids.tndsTerm)));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

const COMMON_KEY = 'car_common_key';

/** The pricing of one cover on a page; resolves once its answer is applied (or refused). */
export function carPricing(rt: Runtime, target: PricingTarget): (kind: CoverKind) => Promise<void> {
  const p = rt.platform;
  const fn = rt.fn;
  const { ids, protocol } = target;
  const texts = protocol.texts;

  const keyOnce = async (): Promise<string> => {
    const v = await p.prefs.get(COMMON_KEY).catch(() => null);
    return v ?? '';
  };

  /** Writes one answer into its cover's fields; a fault here is a failed answer. */
  const apply = (root: ParentNode, kind: CoverKind, rows: unknown, years: number, chosenSum: string): boolean => {
    const reading = readCoverAnswer(kind, rows, years, chosenSum);
    if (!reading.ok) {
      p.kit.toast(reading.problem === 'empty' ? texts.empty : texts.failed, 2000);
      return false;
    }
    const f = fieldsOf(root);
    switch (reading.kind) {
      case 'TNDS': {
        if (reading.noPremium) p.kit.toast(NO_LIABILITY_PREMIUM, 2000);
        if (reading.noPremium && protocol.keepUnpricedLiability !== true) {
          const sw = f.el(ids.switchTNDS);
          if (sw instanceof HTMLInputElement) sw.checked = false;
          const panel = root.querySelector<HTMLElement>(`#${ids.liabilityPanel}`);
          if (panel) panel.hidden = true;
        }
        f.set(ids.personLimit, reading.limit);
        f.set(ids.liabilityPremium, reading.premium);
        if (reading.property) {
          f.set(ids.propertyLimit, reading.property.limit);
          f.set(ids.propertyPremium, reading.property.premium);
        }
        break;
      }
      case 'TV': {
        f.set(ids.vcRate, reading.rate);
        f.set(ids.sum, reading.sum);
        f.set(ids.vcPremium, reading.premium);
        // The answer's deductible and excess are shown where the select offers them.
        for (const [id, value] of [[ids.deductible, reading.deductible], [ids.excess, reading.excess]] as const) {
          const select = f.el(id);
          if (select instanceof HTMLSelectElement && [...select.options].some((o) => o.value === value)) {
            select.value = value;
            p.kit.initSelects(select.parentNode ?? root);
          }
        }
        break;
      }
      case 'NN':
      case 'HHTX': {
        if (reading.noTariff) p.kit.toast(NO_TARIFF_FOR_SUM, 2000);
        const [rate, premium] = reading.kind === 'NN' ? [ids.personsRate, ids.personsPremium] : [ids.goodsRate, ids.goodsPremium];
        f.set(rate, reading.rate);
        f.set(premium, reading.premium);
        break;
      }
    }
    return true;
  };

  return async (kind) => {
    const root = target.root();
    if (!root) return;
    const f = fieldsOf(root);
    const years = liabilityYears(target, root);
    // The liability's end is written before its request: the start's day and month, N years on.
    let liabilityEnd = f.val(ids.tndsEnd);
    if (kind === 'TNDS') liabilityEnd = NGAY_HL_NAM_N(f.val(ids.tndsStart), years);
    const values = withFallbackDates(kind, readCoverValues(root, ids, target.riders(), liabilityEnd), target.fallbackDates?.() ?? null);
    if (kind === 'TNDS') f.set(ids.tndsEnd, values.liability.end);
    const vehicleValue = target.vehicleValue ? target.vehicleValue() : f.val(ids.value);
    const refusal = coverRefusal(kind, values, vehicleValue, texts, protocol.unknownValuePasses === true ? 'pass' : 'refuse');
    if (refusal) {
      if (kind === 'NN' && protocol.personsToSeats === true) f.set(ids.persons, values.seats);
      p.kit.toast(refusal.text, refusal.ms);
      fn.loadingForm(false);
      return;
    }
    const body = car_premium_request(kind, values, await keyOnce());
    const url = rt.config.zeq_url_service_qov + PREMIUM_PATH;
    const chosenSum = kind === 'NN' ? values.perPerson : kind === 'HHTX' ? values.perTonne : '';
    let rows: unknown;
    let answered = true;
    if (protocol.transport === 'blocking') {
      rows = await fn.abduyeijfeads_getDataJson_json(url, body);
    } else {
      fn.loadingForm(true);
      const answer = await fn.postDataJsonMethod(url, body);
      answered = answer !== undefined;
      rows = answer !== null && typeof answer === 'object' ? (answer as { resultlist?: unknown }).resultlist : undefined;
    }
    let applied = false;
    try {
      // The request helper said a transport failure; the pricing says that it failed too.
      if (answered) applied = apply(root, kind, rows, years, chosenSum);
      else p.kit.toast(texts.failed, 2000);
    } catch (err) {
      p.log('loi: ', err);
      p.kit.toast(texts.failed, 2000);
    }
    if (applied || protocol.entryOnFailure) {
      target.setList(push_json_sau_tinh_phi(target.list(), coverEntry(kind, values)));
    }
    p.kit.updateTextFields(root);
    fn.loadingForm(false);
  };
}

/** The codes of the covers, in the summary's order. */
export const COVER_ORDER: readonly CoverKind[] = ['TNDS', 'TV', 'NN', 'HHTX'];
export const coverCode = (kind: CoverKind): string => COVERS[kind].loai;

/** The purchase page's car fields. */
export const PURCHASE_IDS = carFieldIds('frm_oto_dt', 'switch');

/** The order the purchase page builds: its chosen riders and its cover list. */
export interface CarOrderCovers {
  riders(): string;
  list(): readonly CarCoverEntry[];
  setList(list: CarCoverEntry[]): void;
}

/**
 * `tinh_phi_xe` of the purchase page: asks for one cover's premium and returns at
 * once; each answer is applied, with the values of its own request, when it arrives.
 */
export function tinh_phi_xe(rt: Runtime, order: CarOrderCovers, root: () => ParentNode | null = () => rt.platform.host.pageInView()):
  (kind: CoverKind) => Promise<void> {
  return carPricing(rt, { protocol: PAGE_PROTOCOLS.purchase, ids: PURCHASE_IDS, root, ...order });
}
