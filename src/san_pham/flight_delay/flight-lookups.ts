// The flight lookups of the flight step: by number (the flight's times and
// airports) and by route and date (the day's flights to choose from). Both go
// to the sales server without the Authority header.

import {
  answerDate, answerTime, carrierParam, check_hang_bay, dmyTo, tach_ma_chuyen_bay, TEXT,
} from './flight';
import type { FlightView } from './flight-view';
import { flightRows, noFlight, type ScheduleRow } from './templates';
import { text } from '../../sales/engine/steps/text';

/** The wait before a lookup, so that the overlay shows first. */
export const LOOKUP_DELAY_MS = 50;

/**
 * Both lookups return before any answer arrives: the request runs after the wait, and its outcome
 * reaches the page through the view.
 */
export interface FlightLookups {
  /** The lookup by number from the fields, after its checks. */
  fromFields(): void;
  /** The day's flights between two airports ("yyyy/mm/dd"), shown in the dialog. */
  byRoute(from: string, to: string, date: string): void;
}

/** The day's flights of accepted carriers from a schedule answer. */
function scheduleRows(data: unknown): ScheduleRow[] {
  const list: ScheduleRow[] = [];
  // An answer that is not an array gives an empty list, so the caller needs no check of its own.
  for (const r of Array.isArray(data) ? data as Record<string, unknown>[] : []) {
    const split = tach_ma_chuyen_bay(text(r?.flightNumber));
    // A code without both a carrier and a number splits to null and its row is dropped, as is one
    // whose carrier is refused, such as "SQ".
    if (!split || !check_hang_bay(split.carrier)) continue;
    list.push({
      code: text(r.flightNumber),
      takeOffDate: answerDate(text(r.departure_time)), landingDate: answerDate(text(r.arrival_time)),
      takeOffTime: answerTime(text(r.departure_time)), landingTime: answerTime(text(r.arrival_time)),
    });
  }
  return list;
}

export function flightLookups(view: FlightView): FlightLookups {
  const { rt, scope, flight, say, labels, later } = view;
  const fn = rt.fn;
  const { $, val, setVal, guard } = scope;
  const F = flight.ids;
  const I = view.ids;

  const byNumber = (carrier: string, number: string, date: string): void => {
    fn.loadingForm(true);
    later(LOOKUP_DELAY_MS, async () => {
      const url = `${rt.config.zeq_url_service_qov}/api/timeFlight?carrier=${encodeURIComponent(carrier)}`
        + `&flight=${encodeURIComponent(number)}&date=${encodeURIComponent(dmyTo(date, '-'))}`;
      const data = await fn.getDataJsonGetMethod(url) as Record<string, unknown> | undefined | null;
      // The page may have been left during the request; nothing may then be written to its fields.
      if (!scope.page()) return;
      if (data !== undefined && data !== null && typeof data === 'object') {
        // Package and premium follow the carrier, so they are emptied before the new flight is
        // filled in.
        view.changed();
        view.showTimes(answerDate(text(data.departure_flight_time)), answerDate(text(data.arrival_flight_time)),
          answerTime(text(data.departure_flight_time)), answerTime(text(data.arrival_flight_time)));
        flight.set('noi_di_ten', text(data.departure_airport));
        flight.set('noi_di', text(data.depareture_airport_code));
        flight.set('noi_den_ten', text(data.arrival_airport));
        flight.set('noi_den', text(data.arrival_airport_code));
        flight.set('ma_chuyen_bay', `${text(data.airline_code)}${text(data.flightNumber)}`);
        $(I.airports)?.replaceChildren();
        labels();
      } else {
        // Without an object in the answer the whole flight is emptied, including a code and date
        // just typed, so no half-known flight stays in the form.
        view.clear();
      }
      fn.loadingForm(false);
      view.dialog(false);
    });
  };

  // Takes the date day first, as the ngay_hl field and a schedule row's takeOffDate both hold it;
  // byNumber turns it round for the request.
  const trackByCode = (code: string, date: string): void => {
    const split = tach_ma_chuyen_bay(code);
    if (!split) return;
    byNumber(carrierParam(split), split.flight, date);
  };

  const fromFields = (): void => {
    const code = val(F.ma_chuyen_bay);
    const date = val(F.ngay_hl);
    if (code.trim() === '') {
      say(TEXT.maChuyenTrong);
      return;
    }
    const split = tach_ma_chuyen_bay(code);
    if (!split) return;
    // The split gives the carrier in capitals, which this case-sensitive check relies on: "vn223"
    // passes as "VN".
    if (!check_hang_bay(split.carrier)) {
      say(TEXT.hangKhongNhan, 8000);
      return;
    }
    if (date.trim() === '') {
      say(TEXT.ngayTrong);
      return;
    }
    trackByCode(code, date);
  };

  // Shows the row's own dates and times at once; the lookup by number then overwrites them and
  // adds the airports, or empties the flight if it finds none.
  const takeFlight = (row: ScheduleRow): void => {
    fn.loadingForm(true);
    view.showTimes(row.takeOffDate, row.landingDate, row.takeOffTime, row.landingTime);
    flight.set('ma_chuyen_bay', row.code);
    trackByCode(row.code, row.takeOffDate);
    view.dialog(false);
  };

  const byRoute = (from: string, to: string, date: string): void => {
    fn.loadingForm(true);
    // Without both airports and a date there is nothing to ask for, so the dialog closes and the
    // overlay raised just above is taken down again.
    if (from === '' || to === '' || date === '') {
      view.dialog(false);
      fn.loadingForm(false);
      return;
    }
    later(LOOKUP_DELAY_MS, async () => {
      const url = `${rt.config.zeq_url_service_qov}/api/flightSchedule?departureAirportCode=${encodeURIComponent(from)}`
        + `&arrivalAirportCode=${encodeURIComponent(to)}&date=${encodeURIComponent(date)}`;
      const data: unknown = await fn.getDataJsonGetMethod(url);
      const holder = $(I.flights);
      if (!holder) return;
      // A null answer shows the no-data notice, while an answer without accepted carriers still
      // goes through flightRows, with an empty list.
      if (data !== undefined && data !== null) {
        view.paint(holder, flightRows(scheduleRows(data), (row) => guard(() => takeFlight(row))));
      } else {
        view.paint(holder, noFlight(TEXT.khongCoDuLieu));
      }
      // The search filter runs on input events, so text left from an earlier search would stand
      // over a fresh, unfiltered list.
      setVal(I.flightSearch, '');
      view.showDialogView(I.flightsView);
      say(TEXT.moiChonChuyen, 1000);
      fn.loadingForm(false);
    });
  };

  return { fromFields, byRoute };
}
