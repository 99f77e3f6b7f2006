// The route picker of the flight step's dialog: a country, then its airports
// (Vietnam's from the reference tables, another country's from the sales
// server), for each end of the flight; then the take-off date, then the day's
// flights. One end of the flight lies in Vietnam.

import type { AirportRecord, ForeignAirportRow } from '../../json_chung/types';
import { dmyTo, TEXT } from './flight';
import type { FlightLookups } from './flight-lookups';
import type { FlightView } from './flight-view';
import { airportRows, countryRows, type AirportRow } from './templates';
import { text } from '../../sales/engine/steps/text';

type End = '1' | '2';

export interface FlightPicker {
  /** Opens the dialog at the departure's airports of Vietnam. */
  departure(): Promise<void>;
  /** Opens the dialog at the arrival's countries. */
  arrival(): Promise<void>;
  /** The dialog's date step is done: the kept airport is taken again. */
  dateChosen(): Promise<void>;
  /** The take-off date changed: looks the flight up again, or asks for what is missing. */
  dateChanged(): Promise<void>;
}

export function flightPicker(view: FlightView, lookups: FlightLookups): FlightPicker {
  const { rt, scope, flight, say, labels } = view;
  const fn = rt.fn;
  const { $, val, setVal, guard } = scope;
  const F = flight.ids;
  const I = view.ids;
  const placeholder = (id: string, value: string): void => $(id)?.setAttribute('placeholder', value);

  const countryList = async (end: End): Promise<void> => {
    fn.loadingForm(true);
    placeholder(I.countrySearch, end === '1' ? 'Tìm Quốc gia nơi đi' : 'Tìm Quốc gia nơi đến');
    const other = val(end === '2' ? I.countryDi : I.countryDen);
    const data = await view.tables();
    const holder = $(I.countries);
    if (!holder) return;
    const list = other !== '' && other !== 'VN'
      ? [{ code: 'VN', name: 'Việt Nam' }]
      : (data?.countryList() ?? []).map((c) => ({ code: c.countryCode, name: c.countryName }));
    view.paint(holder, countryRows(list, (code) => guard(() => airportList(code, end))));
    setVal(I.countrySearch, '');
    fn.loadingForm(false);
  };

  const openPicker = async (end: End): Promise<void> => {
    if (val(F.noi_di) !== '' && val(F.noi_den) !== '') view.clear();
    if (val(F.noi_di) !== '' && val(F.noi_den) !== '') return;
    fn.loadingForm(true);
    await countryList(end);
    view.dialog(true);
    view.showCountryList(true);
    say(end === '1' ? TEXT.moiChonNoiCatCanh : TEXT.moiChonQuocGiaDen, 1000);
    view.showDialogView(I.placeView);
  };

  const departure = async (): Promise<void> => {
    await openPicker('1');
    await airportList('VN', '1');
  };

  const airportList = async (country: string, end: End): Promise<void> => {
    if (end === '2') say(TEXT.moiChonNoiHaCanh, 1000);
    view.showCountryList(false);
    setVal(end === '1' ? I.countryDi : I.countryDen, country);
    let list: AirportRow[] | null;
    if (country === 'VN') {
      placeholder(I.airportSearch, end === '1' ? 'Tìm sân bay cất cánh' : 'Tìm sân bay hạ cánh');
      const data = await view.tables();
      list = (data?.ds_san_bay_vn() ?? []).map((a: AirportRecord) => ({ code: a.fs, city: a.city, name: a.name }));
    } else {
      const answer: unknown = await fn.postData(`${rt.config.zeq_url_service_qov}/api/mobile/ds_san_bay`, { country_code: country });
      list = Array.isArray(answer)
        ? (answer as ForeignAirportRow[]).map((a) => ({ code: text(a?.FS), city: text(a?.CITY), name: text(a?.NAME) }))
        : null;
    }
    const holder = $(I.airports);
    if (holder && list) {
      view.paint(holder, airportRows(list, (r) => guard(() => takeAirport(r.code, r.name, end))));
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
      else await departure();
      return;
    }
    const date = val(F.ngay_hl);
    if (date === '') {
      setVal(I.keptCode, code);
      setVal(I.keptName, name);
      setVal(I.keptEnd, end);
      setVal(I.dialogDate, '');
      view.showDialogView(I.dateView);
      say(TEXT.moiChonNgay, 1000);
      return;
    }
    lookups.byRoute(val(F.noi_di), val(F.noi_den), dmyTo(date, '/'));
  };

  const dateChosen = (): Promise<void> =>
    takeAirport(val(I.keptCode), val(I.keptName), val(I.keptEnd) === '2' ? '2' : '1');

  const dateChanged = async (): Promise<void> => {
    if (val(F.ma_chuyen_bay) !== '') lookups.fromFields();
    if (val(F.noi_di_ten) === '') {
      await departure();
      return;
    }
    if (val(F.noi_den_ten) === '') {
      await openPicker('2');
      return;
    }
    view.dialog(true);
    view.showCountryList(true);
    await dateChosen();
  };

  return { departure, arrival: () => openPicker('2'), dateChosen, dateChanged };
}
