// What the parts of the flight step share: its fields, the shown dates and
// times, the dialog and its views, the toast and the wait before a request.

import type { TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { FlightReferenceData } from '../../json_chung/types';
import type { FieldGroup, PageScope } from '../../sales/engine/scope';
import type { FlightForm } from './flight';

export const FLIGHT_IDS = {
  gioDi: 'gio_cat_canh', gioDen: 'gio_ha_canh', ngayDi: 'ngay_cat_canh', ngayDen: 'ngay_ha_canh',
  countryDi: 'txtCountryCodeDi', countryDen: 'txtCountryCodeDen',
  dialog: 'modalFlightDelay', placeView: 'ndnd_chon_qgia_sbay', dateView: 'ndnd_ngay_bay', flightsView: 'ndnd_ds_chuyen_bay',
  countries: 'div_ds_quoc_gia', countrySearch: 'txtFdSearchCountry', airports: 'div_ds_san_bay', airportSearch: 'txtFdSearchAirport',
  flights: 'div_ds_chuyen_bay', flightSearch: 'txtFdSearchFlight', dialogDate: 'frm_modal_flight_delay_ngay_hl_ndnd',
  keptCode: 'txtAirportCode', keptName: 'txtAirportName', keptEnd: 'txtDepartureArrivalStatus', dateNext: 'btn_tiep_ngay_bay_flight_delay',
} as const;

const NO_TIME = '--:--';
const NO_DATE = '--/--/----';

export interface FlightStepParts {
  rt: Runtime;
  scope: PageScope;
  flight: FieldGroup<FlightForm>;
  tables(): Promise<FlightReferenceData | undefined>;
  /** The flight changed or was emptied: what was priced for it no longer holds. */
  changed(): void;
  /** Draws a template into a holder, in place of what it held. */
  paint(holder: Element | null, template: TemplateResult): void;
}

export interface FlightView extends FlightStepParts {
  readonly ids: typeof FLIGHT_IDS;
  say(message: string, ms?: number): void;
  labels(): void;
  /** Work after a wait, guarded like a handler. */
  later(ms: number, work: () => void | Promise<void>): void;
  /** Empties the flight, its shown dates and times. */
  clear(): void;
  showTimes(takeOff: string, landing: string, takeOffTime: string, landingTime: string): void;
  dialog(open: boolean): void;
  showDialogView(view: string): void;
  /** The dialog's countries (with their search) or its airports. */
  showCountryList(countries: boolean): void;
}

export function flightView(parts: FlightStepParts): FlightView {
  const { rt, scope, flight, changed } = parts;
  const p = rt.platform;
  const { $, setVal, setText, setShown, guard } = scope;
  const F = flight.ids;
  const I = FLIGHT_IDS;
  const labels = (): void => p.kit.updateTextFields();
  return {
    ...parts,
    ids: I,
    say: (message, ms = 2000) => p.kit.toast(message, ms),
    labels,
    later: (ms, work) => {
      setTimeout(() => guard(work), ms);
    },
    clear() {
      for (const id of [F.noi_di, F.noi_di_ten, F.noi_den, F.noi_den_ten, I.countryDi, I.countryDen, F.ngay_hl, F.ngay_kt,
        F.ma_chuyen_bay, F.ma_dat_cho]) setVal(id, '');
      changed();
      setText(I.ngayDi, NO_DATE);
      setText(I.ngayDen, NO_DATE);
      setText(I.gioDi, NO_TIME);
      setText(I.gioDen, NO_TIME);
      labels();
    },
    showTimes(takeOff, landing, takeOffTime, landingTime) {
      flight.set('ngay_hl', takeOff);
      flight.set('ngay_kt', landing);
      setText(I.ngayDi, takeOff);
      setText(I.ngayDen, landing);
      setText(I.gioDi, takeOffTime);
      setText(I.gioDen, landingTime);
    },
    dialog: (open) => setShown($(I.dialog), open),
    showDialogView(view) {
      for (const v of [I.placeView, I.dateView, I.flightsView]) setShown($(v), v === view);
      rt.fn.loadingForm(false);
    },
    showCountryList(countries) {
      setShown($(I.countries), countries);
      setShown($(I.countrySearch), countries);
      setShown($(I.airports), !countries);
      setShown($(I.airportSearch), !countries);
    },
  };
}
