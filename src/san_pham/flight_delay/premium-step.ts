// The premium of the flight-delay traveller: the package select offers the
// static premium table's packages, and a chosen package is priced for the
// flight's carrier. The package's name goes into the traveller's row.

import type { FlightReferenceData } from '../../json_chung/types';
import type { StepKind } from '../../sales/engine/contract';
import { flightPremium as premiumOf, premiumInputsProblem } from './flight';
import { flightFields, travellerFields } from './fields';

export const flightPremium: StepKind<Record<string, never>> = () => ({
  kind: 'flightPremium',
  install(ctx) {
    const { rt, scope } = ctx;
    const p = rt.platform;
    const form = travellerFields(scope, ctx.facts.prefix);
    const flight = flightFields(scope, ctx.facts.prefix);
    const T = form.ids;
    const tables = (): Promise<FlightReferenceData | undefined> => rt.fn.loadCatalogues('flight');

    // The package is checked before the table is loaded: an unchosen package ends quietly, while a
    // missing flight code or date is toasted and leaves the premium field as it was.
    const price = async (): Promise<void> => {
      const pkg = scope.val(T.goi_bh);
      const problem = premiumInputsProblem(pkg, flight.read());
      if (problem === 'silent') return;
      if (problem) {
        ctx.toast(problem);
        return;
      }
      const data = await tables();
      if (!data) return;
      // The flight code is read again after the wait for the table, so a code changed meanwhile is
      // the one priced; the package is still the one read at the start. For example, FLIGHT_2 with
      // VN223 looks for the VN row and gives "70,000".
      const premium = premiumOf(data.goi_bh_flight_delay(), pkg, flight.read().ma_chuyen_bay);
      // Null and '' differ here: a code without a carrier leaves the field alone, while a package
      // with no row for the carrier goes on and empties it.
      if (premium === null) return;
      form.set('phi_bh', premium);
      ctx.labels();
    };

    const packageName = (): string => {
      const select = scope.field(T.goi_bh);
      // The placeholder option has an empty value, so its label "-- Chọn --" can't end up in the
      // row as a package name.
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
        // The table has a row per package and carrier, so the same package code comes up again;
        // its first row gives the label.
        if (seen.has(r.goi_bh)) continue;
        seen.add(r.goi_bh);
        options.push(option(r.ten_goi_bh, r.goi_bh));
      }
      select.replaceChildren(...options);
      p.kit.initSelects(select.parentNode ?? document);
    };

    ctx.provide('price', price);
    ctx.answer('row', () => ({ ten_goi_bh: packageName().trim() }));
    ctx.on('create', () => {
      // The create handler doesn't wait for the table; a failed load is logged and the select
      // keeps the options it had.
      void fillPackages().catch((err: unknown) => p.log('loi: ', err));
    });
    scope.onChange(`#${T.goi_bh}`, () => price());
  },
});
