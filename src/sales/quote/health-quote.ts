// The premium of the health family (health, and the products priced from the same
// tariff shape): the tariff row by package, sex and age at the start, the 60-day
// minimum, the loading of young children, the promotion discount and the nearest
// thousand; and the premium again with riders ticked. Reaches the tariff lookups
// through the runtime handed in at each call.

import type { PersonHooks } from '../engine/product';
import type { Quote, RiderOffer } from '../engine/riders';

export const MIN_AGE_DAYS = 60;
export const CHILD_LOADING = 1.3;
export const HEALTH_TEXT = {
  tuoiKhongPhuHop: 'Độ tuổi tham gia bảo hiểm không không phù hợp !',
  khongCoCongThuc: 'Không tồn tại công thức tính phí',
} as const;

/** To the nearest whole number, halves upward; binary noise left by a factor (1.69 × …) counts as what it stands for. */
export function nearest(x: number): number {
  return Math.round(Number(x.toFixed(6)));
}

/** Children under 7 pay more: 1.3 at age 0, and 1.3 again when the child rule holds (1.69 at age 0). */
export function childFactor(age: number, childRule: boolean): number {
  if (!(age >= 0 && age < 7)) return 1;
  return (age === 0 ? CHILD_LOADING : 1) * (childRule ? CHILD_LOADING : 1);
}

/** The base premium: the nearest thousand before the discount and again after it. */
export function basePremium(tariff: number, factor: number, discount: (n: number) => number): number {
  return nearest(discount(nearest((tariff * factor) / 1000))) * 1000;
}

/** With riders: the tariff and the riders loaded alike, the discount, then the nearest thousand once. */
export function riderPremium(tariff: number, riders: number, factor: number, discount: (n: number) => number): number {
  return nearest(discount((Math.trunc(tariff) + riders) * factor) / 1000) * 1000;
}

const whole = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
};

/** What a health-family product prices differently from health; each absent entry is health's. */
export interface HealthFamily {
  /** The tariff rows it reads: the health tariff or the breast-cancer copy. */
  lookup?: 'health' | 'breast';
  /** Refusal by the age at the start (whole years and days) before the tariff is read; default the 60-day minimum. */
  ageRefusal?: (age: number, days: number) => string | null;
  /** Whether young children of this package pay the loading (default: every package). */
  loads?: (pkg: string) => boolean;
  /** The base premium from the tariff's (default: the nearest thousand before and after the discount). */
  base?: (tariff: number, factor: number, discount: (n: number) => number) => number;
  /** The end date the package gives a start; none leaves the end as it is. */
  endDate?: (pkg: string, ngay_hl: string) => string | undefined;
}

/** The premium to the dong: the discount on the tariff in thousands, the fraction of a dong dropped. */
export function exactPremium(tariff: number, _factor: number, discount: (n: number) => number): number {
  return Math.trunc(Number((discount(tariff / 1000) * 1000).toFixed(6)));
}

const healthAge = (_age: number, days: number): string | null => (days < MIN_AGE_DAYS ? HEALTH_TEXT.tuoiKhongPhuHop : null);

/** The quote hook of a health-family product, discounted from its promotion slot. */
export function healthQuote(slot: string, family: HealthFamily = {}): NonNullable<PersonHooks['quote']> {
  const ageRefusal = family.ageRefusal ?? healthAge;
  const base = family.base ?? basePremium;
  return async (ctx, pkg, ticked): Promise<Quote> => {
    const fn = ctx.rt.fn;
    const form = ctx.insured();
    const age = fn.new_get_age(form.ngay_sinh, form.ngay_hl);
    if (ticked === null) {
      const refusal = ageRefusal(age, fn.datediff(form.ngay_sinh, form.ngay_hl));
      if (refusal !== null) return { kind: 'refused', text: refusal };
    }
    const breast = family.lookup === 'breast';
    const picks = await (breast ? fn.breastCancerCharge_id : fn.healthCharge_id)(age, pkg, form.gioi_tinh);
    const tariff = Number(picks[0]?.phi_tieu_chuan);
    if (picks.length === 0 || !Number.isFinite(tariff)) return { kind: 'refused', text: HEALTH_TEXT.khongCoCongThuc };
    // The list as it stands: without the person being added, with the one being edited. A package
    // without the loading has none with riders either, so unticking gives back the premium before.
    const loads = family.loads?.(pkg) ?? true;
    const factor = loads ? childFactor(age, fn.chargeReduction(age, ctx.draft().rows())) : 1;
    const percent = ctx.rt.config.json_chtr_km_sp[slot] ?? 0;
    const discount = (n: number): number => fn.tinh_phi_event(n, percent);
    if (ticked !== null) {
      const riders = ticked.reduce((sum, r) => sum + whole(r.phi), 0);
      return { kind: 'priced', premium: riderPremium(tariff, riders, factor, discount) };
    }
    const riders: RiderOffer[] = (breast ? fn.breastCancerCharge_packet : fn.healthCharge_packet)(picks[0].id_packet, age, form.gioi_tinh)
      .map((r) => ({ loai: String(r.loai ?? ''), ten: String(r.ten ?? ''), phi: Number(r.phi_bh) }))
      .filter((r) => r.loai !== '');
    const endDate = family.endDate?.(pkg, form.ngay_hl);
    return { kind: 'priced', premium: base(tariff, factor, discount), riders, ...(endDate === undefined ? {} : { endDate }) };
  };
}
