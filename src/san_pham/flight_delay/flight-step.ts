// The flight step of the flight-delay page: the flight found by its number or by
// its route through the dialog, and the checks before the traveller form. A
// changed flight empties the traveller's package and premium (the premium
// follows the carrier) through `changed`.

import { fail, firstProblem, type Problem } from '../engine/checks';
import { beforeDeadline, FLIGHT_RULES, TEXT } from './flight';
import { flightLookups } from './flight-lookups';
import { flightPicker } from './flight-picker';
import { flightView, type FlightStepParts } from './flight-view';

export { LOOKUP_DELAY_MS } from './flight-lookups';
export type { FlightStepParts } from './flight-view';

export interface FlightStep {
  /** Empties the flight, its shown dates and times. */
  clear(): void;
  /** The refusal of the step's "Tiếp tục", or null. */
  problem(now: Date): Problem | null;
}

export function flightStep(parts: FlightStepParts): FlightStep {
  const view = flightView(parts);
  const lookups = flightLookups(view);
  const picker = flightPicker(view, lookups);
  const { scope, flight, say } = view;
  const { $, val, setVal } = scope;
  const F = flight.ids;
  const I = view.ids;
  const host = parts.rt.platform.host;

  /** Shows the rows of a list whose text, in capitals, holds the search text in capitals. */
  const filter = (listId: string, searchId: string): void => {
    const wanted = val(searchId).toUpperCase();
    for (const row of Array.from($(listId)?.children ?? []) as HTMLElement[]) {
      row.hidden = !(row.textContent ?? '').toUpperCase().includes(wanted);
    }
  };

  // The step's fields.
  scope.onTap(`#${F.noi_di_ten}`, picker.departure);
  scope.onTap(`#${F.noi_den_ten}`, picker.arrival);
  scope.onTap(`#${F.ngay_hl}`, () => setVal(F.ma_chuyen_bay, ''));
  scope.onChange(`#${F.ngay_hl}`, picker.dateChanged, true);
  scope.onChange(`#${F.ma_chuyen_bay}`, () => {
    if (val(F.ngay_hl) === '') {
      say(TEXT.chonNgayTruoc);
      return;
    }
    lookups.fromFields();
  });

  // The dialog.
  scope.onTap('.qov-fd-thoat', () => view.dialog(false));
  scope.onChange(`#${I.dialogDate}`, () => setVal(F.ngay_hl, val(I.dialogDate)));
  scope.onTap(`#${I.dateNext}`, picker.dateChosen);
  host.onEvent('input', `#${I.countrySearch}`, () => filter(I.countries, I.countrySearch));
  host.onEvent('input', `#${I.airportSearch}`, () => filter(I.airports, I.airportSearch));
  host.onEvent('input', `#${I.flightSearch}`, () => filter(I.flights, I.flightSearch));

  return {
    clear: view.clear,
    problem(now) {
      const first = firstProblem(FLIGHT_RULES, flight.read(), now);
      if (first) return first;
      if (val(F.ma_chuyen_bay).startsWith('QH')) return fail(TEXT.bamboo);
      if (beforeDeadline(val(F.ngay_hl), $(I.gioDi)?.textContent ?? '', now)) return fail(TEXT.truoc3Tieng, 3000);
      return null;
    },
  };
}
