// The premium of a term product's person: the age at the start within the
// product's band, each year of the term from its yearly tariff value, and the
// term's rules (discount, floor). Reaches the tariff through the hook handed in.

import type { Runtime } from '../../runtime';
import type { PurchaseContext } from '../engine/product';
import type { Quote } from '../engine/riders';
import { termPremium, termYears, type TermRule } from '../engine/term';

export const TERM_TEXT = {
  khongCoCongThuc: 'Không tồn tại công thức tính phí',
  chonHieuLuc: 'Chọn hiệu lực bảo hiểm!',
} as const;

export const ageText = (age: number): string => `Người được bảo hiểm: ${age} tuổi`;

/**
 * The yearly tariff value of a package at an age after the promotion; 0 when the
 * tariff has none, nothing when the tariff could not be had.
 */
export type YearlyValue = (age: number, pkg: string, sex: string, waiting: string, oneYear: boolean) => Promise<number | undefined>;

export interface TermQuoteTable {
  rule: TermRule;
  termSelect: string;
  waitingSelect: string;
  /** Said after the age when it lies outside the band. */
  bandText: string;
  /** Said alone in place of the age and the band, where the product says both in one text. */
  bandProblem?: (age: number) => { text: string; ms: number };
}

/** What a term quote reads of the purchase: the runtime, the page's fields and the insured form. */
export type QuoteContext = Pick<PurchaseContext, 'rt' | 'scope' | 'insured'>;

export function termQuote(table: TermQuoteTable, yearly: (rt: Runtime, ctx: QuoteContext) => YearlyValue): (ctx: QuoteContext, pkg: string) => Promise<Quote> {
  return async (ctx, pkg): Promise<Quote> => {
    const fn = ctx.rt.fn;
    const form = ctx.insured();
    const age = fn.new_get_age(form.ngay_sinh, form.ngay_hl);
    if (Number.isNaN(age)) return { kind: 'refused', text: TERM_TEXT.chonHieuLuc };
    const { from, to } = table.rule.ages;
    if (age < from || age > to) {
      if (table.bandProblem) return { kind: 'refused', ...table.bandProblem(age) };
      ctx.rt.platform.kit.toast(ageText(age), 2000);
      return { kind: 'refused', text: table.bandText, ms: 5000 };
    }
    const months = ctx.scope.val(table.termSelect);
    const waiting = ctx.scope.val(table.waitingSelect);
    const years = Math.ceil(termYears(months));
    const lookup = yearly(ctx.rt, ctx);
    const values: number[] = [];
    for (let i = 0; i < years; i++) {
      const value = await lookup(age + i, pkg, form.gioi_tinh, waiting, years === 1);
      if (value === undefined) return { kind: 'unavailable' };
      values.push(value);
    }
    const priced = termPremium(table.rule, (a) => values[a - age] ?? 0, age, months);
    return priced.kind === 'priced' ? { kind: 'priced', premium: priced.premium } : { kind: 'refused', text: TERM_TEXT.khongCoCongThuc };
  };
}
