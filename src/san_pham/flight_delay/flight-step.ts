// The flight step of the flight-delay page (the form's first part): the flight
// found by its number or by its route through the dialog, and the checks before
// the traveller. Every traveller of the order takes this flight: its part of a
// row comes from here, and an edited row puts it back. A changed flight empties
// the form's package and premium, which follow the carrier.

import { checkNullUndefined } from '../../shared/text';
import type { StepKind } from '../../sales/engine/contract';
import { fail, firstProblem } from '../../sales/engine/checks';
import {
  beforeDeadline, FLIGHT_RULES, flightRowPart, rowDateToField, splitAirport, TEXT, type FlightRow,
} from './flight';
import { flightFields } from './fields';
import { flightLookups } from './flight-lookups';
import { flightPicker } from './flight-picker';
import { flightView } from './flight-view';
import { text } from '../../sales/engine/steps/text';

export { LOOKUP_DELAY_MS } from './flight-lookups';

export const flight: StepKind<Record<string, never>> = () => ({
  kind: 'flight',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const form = flightFields(scope, ctx.facts.prefix);
    const view = flightView({
      rt, scope, flight: form, paint: ctx.paint,
      tables: () => rt.fn.loadCatalogues('flight'),
      changed: () => {
        ctx.insured.select('goi_bh', '');
        ctx.insured.set('phi_bh', '');
      },
    });
    const lookups = flightLookups(view);
    const picker = flightPicker(view, lookups);
    const { $, val, setVal } = scope;
    const F = form.ids;
    const I = view.ids;

    /** Shows the rows of a list whose text, in capitals, holds the search text in capitals. */
    const filter = (listId: string, searchId: string): void => {
      const wanted = val(searchId).toUpperCase();
      for (const row of Array.from($(listId)?.children ?? []) as HTMLElement[]) {
        row.hidden = !(row.textContent ?? '').toUpperCase().includes(wanted);
      }
    };

    const problem = (now: Date) => {
      const first = firstProblem(FLIGHT_RULES, form.read(), now);
      if (first) return first;
      if (val(F.ma_chuyen_bay).startsWith('QH')) return fail(TEXT.bamboo);
      if (beforeDeadline(val(F.ngay_hl), $(I.gioDi)?.textContent ?? '', now)) return fail(TEXT.truoc3Tieng, 3000);
      return null;
    };

    /** Each value of a row back in its own field: codes and names apart, dates day first, the flight code kept on the row. */
    const putBack = (row: FlightRow): void => {
      form.set('ngay_hl', rowDateToField(row.ngay_hl));
      form.set('ngay_kt', rowDateToField(row.ngay_kt));
      const from = splitAirport(row.noi_di);
      const to = splitAirport(row.noi_den);
      form.set('noi_di', from.code);
      form.set('noi_di_ten', from.name);
      form.set('noi_den', to.code);
      form.set('noi_den_ten', to.name);
      form.set('ma_dat_cho', text(row.ma_dat_cho));
      if (!checkNullUndefined(row.ma_chuyen)) form.set('ma_chuyen_bay', text(row.ma_chuyen));
    };

    // The first traveller of an order chooses the flight; later ones take it.
    ctx.on('fresh', () => {
      if (ctx.session().rows().length === 0) view.clear();
    });
    ctx.on('edit', (row) => putBack(row as FlightRow));
    ctx.answer('row', () => flightRowPart(form.read()));

    // The step's fields.
    scope.onTap(`#${F.noi_di_ten}`, picker.departure);
    scope.onTap(`#${F.noi_den_ten}`, picker.arrival);
    scope.onTap(`#${F.ngay_hl}`, () => setVal(F.ma_chuyen_bay, ''));
    scope.onChange(`#${F.ngay_hl}`, picker.dateChanged, true);
    scope.onChange(`#${F.ma_chuyen_bay}`, () => {
      if (val(F.ngay_hl) === '') {
        view.say(TEXT.chonNgayTruoc);
        return;
      }
      lookups.fromFields();
    });

    // The dialog.
    scope.onTap('.qov-fd-thoat', () => view.dialog(false));
    scope.onChange(`#${I.dialogDate}`, () => setVal(F.ngay_hl, val(I.dialogDate)));
    scope.onTap(`#${I.dateNext}`, picker.dateChosen);
    const host = rt.platform.host;
    host.onEvent('input', `#${I.countrySearch}`, () => filter(I.countries, I.countrySearch));
    host.onEvent('input', `#${I.airportSearch}`, () => filter(I.airports, I.airportSearch));
    host.onEvent('input', `#${I.flightSearch}`, () => filter(I.flights, I.flightSearch));

    // The step's buttons ("Quay lại" is the buyer step's: it asks for the buyer's checks again).
    ctx.tap(ids.formExit, () => ctx.showView(ids.listView));
    ctx.tap(ids.formNext, () => {
      const refused = problem(ctx.now());
      if (refused) {
        ctx.toast(refused);
        return;
      }
      ctx.showView(ids.formView2);
      ctx.emit('secondPart');
    });
  },
});
