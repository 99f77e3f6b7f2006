// The flight step of the flight-delay page: the flight found by its number or by
// its route through the dialog (countries, airports, take-off date, the day's
// flights), the shown dates and times, and the checks before the traveller form.
// A changed flight empties the traveller's package and premium (the premium
// follows the carrier) through `changed`.

import type { Runtime } from '../../runtime';
import type { AirportRecord, FlightReferenceData, ForeignAirportRow } from '../../json_chung/types';
import { firstProblem, fail, type Problem } from '../engine/checks';
import type { FieldGroup, PageScope } from '../engine/scope';
import {
  answerDate, answerTime, beforeDeadline, carrierParam, check_hang_bay, dmyTo, FLIGHT_RULES, tach_ma_chuyen_bay, TEXT,
  type FlightForm,
} from './flight';
import { airportRows, countryRows, flightRows, noFlight, type AirportRow, type ScheduleRow } from './templates';
import { paint, text } from './paint';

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
/** The wait before a lookup, so that the overlay shows first. */
export const LOOKUP_DELAY_MS = 50;

type End = '1' | '2';

export interface FlightStepParts {
  rt: Runtime;
  scope: PageScope;
  flight: FieldGroup<FlightForm>;
  tables(): Promise<FlightReferenceData | undefined>;
  /** The flight changed or was emptied: what was priced for it no longer holds. */
  changed(): void;
}

export interface FlightStep {
  /** Empties the flight, its shown dates and times. */
  clear(): void;
  /** The refusal of the step's "Tiếp tục", or null. */
  problem(now: Date): Problem | null;
}

export function flightStep(parts: FlightStepParts): FlightStep {
  const { rt, scope, flight, tables, changed } = parts;
  const fn = rt.fn;
  const p = rt.platform;
  const { $, val, setVal, setText, setShown, guard } = scope;
  const F = flight.ids;
  const I = FLIGHT_IDS;
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const labels = (): void => p.kit.updateTextFields();
  const later = (ms: number, work: () => void | Promise<void>): void => {
    setTimeout(() => guard(work), ms);
  };

  const clear = (): void => {
    for (const id of [F.noi_di, F.noi_di_ten, F.noi_den, F.noi_den_ten, I.countryDi, I.countryDen, F.ngay_hl, F.ngay_kt,
      F.ma_chuyen_bay, F.ma_dat_cho]) setVal(id, '');
    changed();
    setText(I.ngayDi, NO_DATE);
    setText(I.ngayDen, NO_DATE);
    setText(I.gioDi, NO_TIME);
    setText(I.gioDen, NO_TIME);
    labels();
  };

  const showTimes = (takeOff: string, landing: string, takeOffTime: string, landingTime: string): void => {
    flight.set('ngay_hl', takeOff);
    flight.set('ngay_kt', landing);
    setText(I.ngayDi, takeOff);
    setText(I.ngayDen, landing);
    setText(I.gioDi, takeOffTime);
    setText(I.gioDen, landingTime);
  };

  const dialog = (open: boolean): void => setShown($(I.dialog), open);
  const showDialogView = (view: string): void => {
    for (const v of [I.placeView, I.dateView, I.flightsView]) setShown($(v), v === view);
    fn.loadingForm(false);
  };
  const showCountryList = (countries: boolean): void => {
    setShown($(I.countries), countries);
    setShown($(I.countrySearch), countries);
    setShown($(I.airports), !countries);
    setShown($(I.airportSearch), !countries);
  };
  const placeholder = (id: string, value: string): void => $(id)?.setAttribute('placeholder', value);

  /** Shows the rows of a list whose text, in capitals, holds the search text in capitals. */
  const filter = (listId: string, searchId: string): void => {
    const wanted = val(searchId).toUpperCase();
    for (const row of Array.from($(listId)?.children ?? []) as HTMLElement[]) {
      row.hidden = !(row.textContent ?? '').toUpperCase().includes(wanted);
    }
  };

  const lookupByNumber = (carrier: string, number: string, date: string): void => {
    fn.loadingForm(true);
    later(LOOKUP_DELAY_MS, async () => {
      const url = `${rt.config.zeq_url_service_qov}/api/timeFlight?carrier=${encodeURIComponent(carrier)}`
        + `&flight=${encodeURIComponent(number)}&date=${encodeURIComponent(dmyTo(date, '-'))}`;
      const data = await fn.getDataJsonGetMethod(url) as Record<string, unknown> | undefined | null;
      if (!scope.page()) return;
      if (data !== undefined && data !== null && typeof data === 'object') {
        changed();
        showTimes(answerDate(text(data.departure_flight_time)), answerDate(text(data.arrival_flight_time)),
          answerTime(text(data.departure_flight_time)), answerTime(text(data.arrival_flight_time)));
        flight.set('noi_di_ten', text(data.departure_airport));
        flight.set('noi_di', text(data.depareture_airport_code));
        flight.set('noi_den_ten', text(data.arrival_airport));
        flight.set('noi_den', text(data.arrival_airport_code));
        flight.set('ma_chuyen_bay', `${text(data.airline_code)}${text(data.flightNumber)}`);
        $(I.airports)?.replaceChildren();
        labels();
      } else {
        clear();
      }
      fn.loadingForm(false);
      dialog(false);
    });
  };

  const trackByCode = (code: string, date: string): void => {
    const split = tach_ma_chuyen_bay(code);
    if (!split) return;
    lookupByNumber(carrierParam(split), split.flight, date);
  };

  /** The lookup by number from the fields, after its checks. */
  const lookupFromFields = (): void => {
    const code = val(F.ma_chuyen_bay);
    const date = val(F.ngay_hl);
    if (code.trim() === '') {
      say(TEXT.maChuyenTrong);
      return;
    }
    const split = tach_ma_chuyen_bay(code);
    if (!split) return;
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

  const scheduleRows = (data: unknown): ScheduleRow[] => {
    const list: ScheduleRow[] = [];
    for (const r of Array.isArray(data) ? data as Record<string, unknown>[] : []) {
      const split = tach_ma_chuyen_bay(text(r?.flightNumber));
      if (!split || !check_hang_bay(split.carrier)) continue;
      list.push({
        code: text(r.flightNumber),
        takeOffDate: answerDate(text(r.departure_time)), landingDate: answerDate(text(r.arrival_time)),
        takeOffTime: answerTime(text(r.departure_time)), landingTime: answerTime(text(r.arrival_time)),
      });
    }
    return list;
  };

  const lookupByRoute = (from: string, to: string, date: string): void => {
    fn.loadingForm(true);
    if (from === '' || to === '' || date === '') {
      dialog(false);
      fn.loadingForm(false);
      return;
    }
    later(LOOKUP_DELAY_MS, async () => {
      const url = `${rt.config.zeq_url_service_qov}/api/flightSchedule?departureAirportCode=${encodeURIComponent(from)}`
        + `&arrivalAirportCode=${encodeURIComponent(to)}&date=${encodeURIComponent(date)}`;
      const data: unknown = await fn.getDataJsonGetMethod(url);
      const holder = $(I.flights);
      if (!holder) return;
      if (data !== undefined && data !== null) {
        paint(holder, flightRows(scheduleRows(data), (row) => guard(() => takeFlight(row))));
      } else {
        paint(holder, noFlight(TEXT.khongCoDuLieu));
      }
      setVal(I.flightSearch, '');
      showDialogView(I.flightsView);
      say(TEXT.moiChonChuyen, 1000);
      fn.loadingForm(false);
    });
  };

  const takeFlight = (row: ScheduleRow): void => {
    fn.loadingForm(true);
    showTimes(row.takeOffDate, row.landingDate, row.takeOffTime, row.landingTime);
    flight.set('ma_chuyen_bay', row.code);
    trackByCode(row.code, row.takeOffDate);
    dialog(false);
  };

  const countryList = async (end: End): Promise<void> => {
    fn.loadingForm(true);
    placeholder(I.countrySearch, end === '1' ? 'Tìm Quốc gia nơi đi' : 'Tìm Quốc gia nơi đến');
    const other = val(end === '2' ? I.countryDi : I.countryDen);
    const data = await tables();
    const holder = $(I.countries);
    if (!holder) return;
    // One end of the flight lies in Vietnam.
    const list = other !== '' && other !== 'VN'
      ? [{ code: 'VN', name: 'Việt Nam' }]
      : (data?.countryList() ?? []).map((c) => ({ code: c.countryCode, name: c.countryName }));
    paint(holder, countryRows(list, (code) => guard(() => airportList(code, end))));
    setVal(I.countrySearch, '');
    fn.loadingForm(false);
  };

  const openPicker = async (end: End): Promise<void> => {
    if (val(F.noi_di) !== '' && val(F.noi_den) !== '') clear();
    if (val(F.noi_di) !== '' && val(F.noi_den) !== '') return;
    fn.loadingForm(true);
    await countryList(end);
    dialog(true);
    showCountryList(true);
    say(end === '1' ? TEXT.moiChonNoiCatCanh : TEXT.moiChonQuocGiaDen, 1000);
    showDialogView(I.placeView);
  };

  const openDeparture = async (): Promise<void> => {
    await openPicker('1');
    await airportList('VN', '1');
  };

  const airportList = async (country: string, end: End): Promise<void> => {
    if (end === '2') say(TEXT.moiChonNoiHaCanh, 1000);
    showCountryList(false);
    setVal(end === '1' ? I.countryDi : I.countryDen, country);
    let list: AirportRow[] | null;
    if (country === 'VN') {
      placeholder(I.airportSearch, end === '1' ? 'Tìm sân bay cất cánh' : 'Tìm sân bay hạ cánh');
      const data = await tables();
      list = (data?.ds_san_bay_vn() ?? []).map((a: AirportRecord) => ({ code: a.fs, city: a.city, name: a.name }));
    } else {
      const answer: unknown = await fn.postData(`${rt.config.zeq_url_service_qov}/api/mobile/ds_san_bay`, { country_code: country });
      list = Array.isArray(answer)
        ? (answer as ForeignAirportRow[]).map((a) => ({ code: text(a?.FS), city: text(a?.CITY), name: text(a?.NAME) }))
        : null;
    }
    const holder = $(I.airports);
    if (holder && list) {
      paint(holder, airportRows(list, (r) => guard(() => takeAirport(r.code, r.name, end))));
      setVal(I.airportSearch, '');
    }
    fn.loadingForm(false);
  };

  /** Takes one end of the flight; asks for the other end, then the date, then lists the day's flights. */
  const takeAirport = async (code: string, name: string, end: End): Promise<void> => {
    const [mine, other] = end === '1' ? ['noi_di', 'noi_den'] as const : ['noi_den', 'noi_di'] as const;
    if (code === val(F[other])) {
      say(end === '1' ? TEXT.trungNoiDen : TEXT.trungNoiDi, end === '1' ? 2000 : 3000);
      fn.loadingForm(false);
      return;
    }
    flight.set(`${mine}_ten`, name);
    flight.set(mine, code);
    labels();
    if (val(F[other]) === '') {
      if (end === '1') await openPicker('2');
      else await openDeparture();
      return;
    }
    const date = val(F.ngay_hl);
    if (date === '') {
      setVal(I.keptCode, code);
      setVal(I.keptName, name);
      setVal(I.keptEnd, end);
      setVal(I.dialogDate, '');
      showDialogView(I.dateView);
      say(TEXT.moiChonNgay, 1000);
      return;
    }
    lookupByRoute(val(F.noi_di), val(F.noi_den), dmyTo(date, '/'));
  };

  const keptEnd = (): End => (val(I.keptEnd) === '2' ? '2' : '1');

  const takeOffDateChanged = async (): Promise<void> => {
    if (val(F.ma_chuyen_bay) !== '') lookupFromFields();
    if (val(F.noi_di_ten) === '') {
      await openDeparture();
      return;
    }
    if (val(F.noi_den_ten) === '') {
      await openPicker('2');
      return;
    }
    dialog(true);
    showCountryList(true);
    await takeAirport(val(I.keptCode), val(I.keptName), keptEnd());
  };

  // The step's fields.
  scope.onTap(`#${F.noi_di_ten}`, openDeparture);
  scope.onTap(`#${F.noi_den_ten}`, () => openPicker('2'));
  scope.onTap(`#${F.ngay_hl}`, () => setVal(F.ma_chuyen_bay, ''));
  scope.onChange(`#${F.ngay_hl}`, takeOffDateChanged, true);
  scope.onChange(`#${F.ma_chuyen_bay}`, () => {
    if (val(F.ngay_hl) === '') {
      say(TEXT.chonNgayTruoc);
      return;
    }
    lookupFromFields();
  });

  // The dialog.
  scope.onTap('.qov-fd-thoat', () => dialog(false));
  scope.onChange(`#${I.dialogDate}`, () => setVal(F.ngay_hl, val(I.dialogDate)));
  scope.onTap(`#${I.dateNext}`, () => takeAirport(val(I.keptCode), val(I.keptName), keptEnd()));
  p.host.onEvent('input', `#${I.countrySearch}`, () => filter(I.countries, I.countrySearch));
  p.host.onEvent('input', `#${I.airportSearch}`, () => filter(I.airports, I.airportSearch));
  p.host.onEvent('input', `#${I.flightSearch}`, () => filter(I.flights, I.flightSearch));

  return {
    clear,
    problem(now) {
      const first = firstProblem(FLIGHT_RULES, flight.read(), now);
      if (first) return first;
      if (val(F.ma_chuyen_bay).startsWith('QH')) return fail(TEXT.bamboo);
      if (beforeDeadline(val(F.ngay_hl), $(I.gioDi)?.textContent ?? '', now)) return fail(TEXT.truoc3Tieng, 3000);
      return null;
    },
  };
}
