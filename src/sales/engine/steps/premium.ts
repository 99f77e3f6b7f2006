// The premium step: the person's premium from the product's own function, after
// the age and the fields it needs, with only the latest computation writing its
// figure (the tariff may be fetched on the way). The figure is a number held on
// the session and given to the kept person's row; the field only shows it.

import { abduyeijfeads_toFormatNumberDe } from '../../../shared/money';
import { TARIFF_UNAVAILABLE } from '../../quote/tariff';
import { ageBandText, ageVerdict, fail, type AgeBand } from '../checks';
import type { StepContext, StepKind, StoredPremium } from '../contract';
import type { InsuredForm } from '../forms';
import { premiumOf } from '../session';
import type { Quote, RiderOffer } from '../riders';
import type { TripVerdict } from '../trip';

export const PREMIUM_TEXT = {
  nhapTruoc: 'Nhập thông tin ngày sinh, giới tính, gói bảo hiểm trước!',
  ngaySinhSai: 'Ngày sinh không hợp lệ. Vui lòng chọn lại ngày sinh.',
  khongCoCongThuc: 'Không tồn tại công thức tính phí',
  chuaTinhPhi: 'Lỗi tính phí bảo hiểm!',
} as const;

/** The ages a product takes: by calendar year, or in whole days from birth to start (checked before the package). */
export type AgeLimit = { years: AgeBand } | { days: { from: number; to: number; text: string } };

export interface PremiumParams {
  /**
   * The premium of a package (over `days` trip days where a trip prices); undefined
   * when the tariff cannot be had, 0 when it has no formula.
   */
  premium?: (ctx: StepContext, pkg: string, days?: number) => Promise<number | undefined>;
  /** The premium with what it offers, in place of `premium` (`ticked`: null for a fresh computation). */
  quote?: (ctx: StepContext, pkg: string, ticked: readonly RiderOffer[] | null) => Promise<Quote>;
  /** Premium shown for a computed one (default: as computed). */
  round?: (premium: number) => number;
  age?: AgeLimit;
  /** Said when no formula prices the person (default "Không tồn tại công thức tính phí"). */
  noPremiumText?: string;
  /** Insured fields whose change prices again (default: birth date and package). */
  priceOn?: readonly (keyof InsuredForm)[];
}

/** A yearly premium rounded to the nearest thousand, a half going up. */
export function roundPremium(premium: number): number {
  return Math.round(premium / 1000) * 1000;
}

/** The premium of a package from the cached package tariff (`fn.getValueCost`), for a product priced by package alone. */
export const packageTariff: NonNullable<PremiumParams['premium']> = (ctx, pkg) => ctx.rt.fn.getValueCost(pkg);

export const premium: StepKind<PremiumParams> = (params) => ({ kind: 'premium', install: (ctx) => installPremium(ctx, params) });

function installPremium(ctx: StepContext, params: PremiumParams): void {
  const { rt, scope, insured: fields } = ctx;
  const I = fields.ids;
  const val = scope.val;

  const quote = async (pkg: string, ticked: readonly RiderOffer[] | null, days?: number): Promise<Quote> => {
    if (params.quote) return params.quote(ctx, pkg, ticked);
    const figure = params.premium ? await params.premium(ctx, pkg, days) : 0;
    if (figure === undefined) return { kind: 'unavailable' };
    if (!figure) return { kind: 'refused', text: params.noPremiumText ?? PREMIUM_TEXT.khongCoCongThuc };
    return { kind: 'priced', premium: params.round ? params.round(figure) : figure };
  };
  const refusedQuote = (q: Quote): boolean => {
    if (q.kind === 'unavailable') ctx.say(TARIFF_UNAVAILABLE, 3000);
    else if (q.kind === 'refused') ctx.say(q.text, q.ms);
    return q.kind !== 'priced';
  };
  /** The form's person priced at this figure: held on the session, shown in the field. */
  const hold = (figure: number): void => {
    ctx.session().formPremium = figure;
    fields.set('phi_bh', abduyeijfeads_toFormatNumberDe(figure, 0));
  };
  /** No premium for the form's person; the field shows `shown`. */
  const drop = (shown: '' | '0' = ''): void => {
    ctx.session().formPremium = null;
    fields.set('phi_bh', shown);
  };
  const showPremium = (figure: number): void => {
    hold(figure);
    ctx.labels();
  };

  /** Birth date, age and sex as the premium needs them; false once the missing one was said. */
  const personReady = (): boolean => {
    const birth = val(I.ngay_sinh);
    if (birth === '') {
      ctx.say(PREMIUM_TEXT.nhapTruoc);
      fields.select('goi_bh', '');
      scope.focusOn(I.ngay_sinh);
      return false;
    }
    const band = params.age && 'years' in params.age ? params.age.years : { from: -Infinity, to: Infinity };
    const age = ageVerdict(birth, ctx.now(), band);
    if (age !== 'ok') {
      fields.set('ngay_sinh', '');
      ctx.say(age === 'out_of_range' ? ageBandText(band) : PREMIUM_TEXT.ngaySinhSai);
      return false;
    }
    if (val(I.gioi_tinh).trim() === '') {
      ctx.say(PREMIUM_TEXT.nhapTruoc);
      fields.select('goi_bh', '');
      scope.focusOn(I.gioi_tinh);
      return false;
    }
    // An age out of range is told as soon as the birth date is picked, package or not.
    const days = params.age && 'days' in params.age ? params.age.days : null;
    if (days) {
      const lived = rt.fn.datediff(birth, val(I.ngay_hl));
      if (!(lived >= days.from && lived <= days.to)) {
        ctx.say(days.text);
        return false;
      }
    }
    return true;
  };

  let run = 0;
  const price = async (kept?: StoredPremium): Promise<void> => {
    const trip = ctx.ask('tripVerdict');
    if (trip) return priceTrip(trip);
    const mine = ++run;
    drop();
    if (!personReady()) return;
    const pkg = val(I.goi_bh);
    ctx.emit('repricing');
    if (pkg === '') return;
    const q = await quote(pkg, null);
    if (mine !== run || refusedQuote(q) || q.kind !== 'priced') return;
    ctx.emit('quoted', q, kept);
    if (q.endDate) fields.set('ngay_kt', q.endDate);
    // An edit keeps the row's own premium, read as the number it stands for.
    hold(kept ? premiumOf(kept) : q.premium);
    ctx.labels();
  };

  /** A trip's premium: by package and trip days, whoever travels. */
  const priceTrip = async (verdict: TripVerdict): Promise<void> => {
    const mine = ++run;
    if (verdict.kind === 'none') return;
    if (verdict.kind === 'refused') {
      ctx.toast(verdict.problem);
      if (verdict.empties) drop();
      ctx.labels();
      return;
    }
    drop();
    const q = await quote(val(I.goi_bh), null, verdict.days);
    if (mine !== run || refusedQuote(q) || q.kind !== 'priced') return;
    showPremium(q.premium);
  };

  ctx.provide('price', price);
  ctx.provide('reprice', async (ticked) => {
    const mine = ++run;
    drop();
    const q = await quote(val(I.goi_bh), ticked);
    if (mine !== run || refusedQuote(q) || q.kind !== 'priced') return;
    showPremium(q.premium);
  });
  // A new person's field shows 0; one emptied for the next person, or refused by a check that empties it, nothing.
  ctx.on('restarted', (how) => drop(how === 'new' ? '0' : ''));
  ctx.on('cleared', (cleared) => {
    if (cleared.includes('phi_bh')) drop('');
  });
  ctx.on('refused', (problem) => {
    if (!problem.emptiesPremium) return;
    drop('');
    ctx.labels();
  });
  // A listed person back in the form: its premium as the number the row holds.
  ctx.on('edit', (row) => hold(premiumOf(row)));
  // A figure in the field that this step did not price prices nobody; an emptied field, or 0, keeps nobody either.
  ctx.answer('keepCheck', () => {
    const shown = val(I.phi_bh).trim();
    return ctx.session().formPremium === null || shown === '' || shown === '0' ? fail(PREMIUM_TEXT.chuaTinhPhi) : null;
  });
  // The kept person's premium is the session's number, never the field's text (the save checks refuse an unpriced one).
  ctx.answer('row', () => {
    const figure = ctx.session().formPremium;
    return figure === null ? { phi_bh: '' } : { phi_bh: figure, pricedHere: true };
  });
  // A change of the start moves the end first (its own listener), then prices at the new start where it counts.
  fields.onChange(params.priceOn ?? ['ngay_sinh', 'goi_bh'], () => price());
}
