// Flight-delay insurance: its introduction page and its purchase page (buyer, the
// flight with its lookups and dialog, the travellers, summary and payment). The
// page is built from the purchase engine's parts (page scope, field groups, rule
// tables, draft, terms box) and the shared order save; what only this product does
// lives here and in flight.ts. The home tile shows a maintenance notice; the pages
// open by their layout paths.

import { render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { AirportRecord, FlightReferenceData, ForeignAirportRow } from '../../json_chung/types';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import { PRODUCTS } from '../catalogue';
import { firstProblem, type Problem } from '../engine/checks';
import { pageDraft, type OrderDraft } from '../engine/draft';
import { buyerIds, type BuyerForm } from '../engine/forms';
import { CLAIM_FAILED, CONTENT_FAILED } from '../engine/intro';
import { tooManyText, STEP_TEXT } from '../engine/purchase';
import { fieldGroup, pageScope, type FieldGroup } from '../engine/scope';
import { newRowKey, sameRowKey } from '../order/records';
import { termsBox } from '../order/terms-box';
import {
  answerDate, answerTime, beforeDeadline, carriedRow, carrierParam, check_hang_bay, dmyTo, FLIGHT_BUYER_RULES,
  FLIGHT_RULES, flightHeader, flightPremium, premiumInputsProblem, rowDateToField, splitAirport, tach_ma_chuyen_bay,
  TEXT, totalPremium, travellerIsBeneficiary, travellerRow, TRAVELLER_RULES,
  type FlightForm, type FlightRow, type TravellerForm,
} from './flight';
import {
  airportRows, countryRows, flightRows, noFlight, summaryTravellers, travellerCards, type AirportRow, type ScheduleRow,
} from './templates';
import './flight-delay.css';

const ROW = PRODUCTS.flight_delay;
const PREFIX = ROW.payment.formPrefix;

/** The flight-delay table: codes, pages, paths and limits. */
export const FLIGHT_DELAY = {
  code: ROW.code,
  suffix: ROW.payment.suffix,
  prefix: PREFIX,
  pages: { intro: ROW.intro.pageId, purchase: ROW.purchase.pageId },
  paths: {
    intro: ROW.intro.path,
    purchase: ROW.purchase.path,
    content: 'san_pham/component_gtsp/content/gtsp_content_flight_delay',
    claim: 'san_pham/component_gtsp/claim_info/claim_content_flight_delay',
  },
  orderPath: '/api/p/32',
  maxPersons: 15,
  /** The wait between "Lưu" and the save. */
  addDelayMs: 2000,
  lookupDelayMs: 50,
} as const;

const ID = {
  buyerStep: 'ng_mua', insuredStep: 'ng_dc_bh', summaryStep: `ds_ng_dc_bh_${FLIGHT_DELAY.suffix}`,
  listView: 'danh_sach_ndbh', flightView: 'thong_tin_ndbh', formView: 'thong_tin_ndbh_2',
  buyerNext: 'btn_next_ng_mua_flight_delay', listBack: 'btn_back_bh_flight_delay', addPerson: 'btn_them_ndbh_flight_delay',
  listNext: 'flight_delay_btn_next_ng_dc_bh', flightBack: 'btn_back_thong_tin_ndbh',
  flightNext: 'btn_next_thong_tin_ndbh_flight_delay', flightExit: 'btn_thoat_thong_tin_ndbh',
  formBack: 'btn_back_flight_ndbh', save: 'btnFlightDelayLuu', summaryBack: `btn_back_thanh_toan_${FLIGHT_DELAY.suffix}`,
  terms: 'check_dieu_khoan', termsHolder: 'div_dieu_khoan_flight_delay', rulesLink: 'btn_xem_quy_tac_fly_delay',
  payButton: 'li_thanh_toan_flight_delay', drawer: ROW.purchase.drawerList, successPanel: 'upload_tt', pickerHolder: 'modalChungDSKH',
  list: 'abduyeijfeads_dsnguoi', listTotal: 'frm_abduyeijfead_tong_phi', summaryPersons: 'abduyeijfeads_ds_ndbh_tonghop',
  summaryName: 'dbh_ten_ng_mua_flight_delay', summaryPhone: 'dbh_sdt_ng_mua_flight_delay',
  summaryTotal: `${PREFIX}_tong_thanh_toan`, payTotal: 'tong_tien', deleteKey: 'id_xoa',
  personBlock: 'onChangeCN', companyBlock: 'onChangeDN',
  // Flight displays and dialog.
  gioDi: 'gio_cat_canh', gioDen: 'gio_ha_canh', ngayDi: 'ngay_cat_canh', ngayDen: 'ngay_ha_canh',
  countryDi: 'txtCountryCodeDi', countryDen: 'txtCountryCodeDen',
  dialog: 'modalFlightDelay', placeView: 'ndnd_chon_qgia_sbay', dateView: 'ndnd_ngay_bay', flightsView: 'ndnd_ds_chuyen_bay',
  countries: 'div_ds_quoc_gia', countrySearch: 'txtFdSearchCountry', airports: 'div_ds_san_bay', airportSearch: 'txtFdSearchAirport',
  flights: 'div_ds_chuyen_bay', flightSearch: 'txtFdSearchFlight', dialogDate: 'frm_modal_flight_delay_ngay_hl_ndnd',
  keptCode: 'txtAirportCode', keptName: 'txtAirportName', keptEnd: 'txtDepartureArrivalStatus', dateNext: 'btn_tiep_ngay_bay_flight_delay',
} as const;

const NO_TIME = '--:--';
const NO_DATE = '--/--/----';
const SAVE_STATUS = 'C';

type End = '1' | '2';

function paint(holder: Element, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function install(rt: Runtime): void {
  installIntro(rt);
  installPurchase(rt);
}

function installIntro(rt: Runtime): void {
  const fn = rt.fn;
  const scope = pageScope(rt, FLIGHT_DELAY.pages.intro, (page) => page.querySelector('#div_content_gtsp_flight_delay') !== null);
  const add = async (path: string, elementId: string, holderId: string, failure: string): Promise<void> => {
    const el = await fn.qov_lay_thanh_phan(path, elementId);
    const holder = scope.$(holderId);
    if (!holder) return;
    if (!el) {
      rt.platform.kit.toast(failure, 1000);
      return;
    }
    holder.replaceChildren(el);
  };
  // No tariff or package cache is fetched for this product.
  scope.on('pagebeforeshow', () =>
    add(FLIGHT_DELAY.paths.content, 'com_gtsp_content_flight_delay', 'div_content_gtsp_flight_delay', CONTENT_FAILED));
  scope.on('pageshow', () => {
    fn.menu_nav_san_pham(ROW.intro.drawerList);
    fn.initContent();
    fn.loadingForm(false);
  });
  // The contracts and quick-quote tabs stay empty: this product lists none and has no quote.
  scope.onTap('#li_tab_claim_flight_delay', () =>
    add(FLIGHT_DELAY.paths.claim, 'com_claim_content_flight_delay', 'div_content_claim_flight_delay', CLAIM_FAILED));
}

function installPurchase(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const scope = pageScope(rt, FLIGHT_DELAY.pages.purchase,
    (page) => page.querySelector(`#${ID.buyerStep}`) !== null && page.querySelector('#div_chuyen_di') !== null);
  const { $, val, setVal, setText, setShown, guard } = scope;
  const now = (): Date => p.now();
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const toast = (problem: Problem): void => say(problem.text, problem.ms);
  const labels = (): void => p.kit.updateTextFields();
  const later = (ms: number, work: () => void | Promise<void>): void => {
    setTimeout(() => guard(work), ms);
  };

  const B = buyerIds(PREFIX);
  const buyer: FieldGroup<BuyerForm> = fieldGroup<BuyerForm>(scope, {
    nhom_kh: B.nhom_kh, hoten: B.hoten, diachi: B.diachi, ngay_sinh: B.ngay_sinh, gioi_tinh: B.gioi_tinh,
    cmt: B.cmt, dienthoai_dd: B.dienthoai_dd, email: B.email,
    // No company buyer here: these fields are not on the page and read empty.
    dienthoai_dd_dn: B.dienthoai_dd_dn, dai_dien: B.dai_dien, chuc_vu: B.chuc_vu, mst: B.mst,
  });
  const f = (name: string): string => `${PREFIX}_${name}`;
  const traveller = fieldGroup<TravellerForm>(scope, {
    hoten: f('hoten_ndbh'), diachi: f('diachi_ndbh'), ngay_sinh: f('ngay_sinh_ndbh'), gioi_tinh: f('gioi_tinh_ndbh'),
    dienthoai: f('dienthoai_dd_ndbh'), cmt: f('cmt_ndbh'), email: f('email_ndbh'), goi_bh: f('goi_bh_ndbh'),
    phi_bh: f('phi_bh_ndbh'), moi_qh: f('moi_qh'), ng_thu_hg: f('ng_thu_hg'), cmt_ng_thu_hg: f('cmt_ng_thu_hg'),
    dthoai_ng_thu_hg: f('dthoai_ng_thu_hg'), email_ng_thu_hg: f('email_ng_thu_hg'),
  });
  const flight = fieldGroup<FlightForm>(scope, {
    noi_di: f('noi_di'), noi_di_ten: f('noi_di_ten'), noi_den: f('noi_den'), noi_den_ten: f('noi_den_ten'),
    ngay_hl: f('ngay_hl'), ngay_kt: f('ngay_kt'), ma_chuyen_bay: f('ma_chuyen_bay'), ma_dat_cho: f('ma_dat_cho'),
  });
  const T = traveller.ids;
  const F = flight.ids;

  // The open order of each page while it lives; the reference tables once loaded.
  const drafts = new WeakMap<HTMLElement, OrderDraft>();
  const draft = (): OrderDraft => {
    const page = scope.page();
    return (page && drafts.get(page)) || pageDraft();
  };
  const rows = (): FlightRow[] => draft().rows() as FlightRow[];
  const tables = (): Promise<FlightReferenceData | undefined> => fn.loadCatalogues('flight');

  const STEPS = [ID.buyerStep, ID.insuredStep, ID.summaryStep];
  const VIEWS = [ID.listView, ID.flightView, ID.formView];
  const showStep = (step: string): void => {
    for (const s of STEPS) setShown($(s), s === step);
    window.scrollTo(0, 0);
  };
  const showView = (view: string): void => {
    for (const v of VIEWS) setShown($(v), v === view);
    window.scrollTo(0, 0);
  };

  // ---------------------------------------------------------------------------
  // The flight step.

  const clearFlight = (): void => {
    for (const id of [F.noi_di, F.noi_di_ten, F.noi_den, F.noi_den_ten, ID.countryDi, ID.countryDen, F.ngay_hl, F.ngay_kt,
      F.ma_chuyen_bay, F.ma_dat_cho]) setVal(id, '');
    traveller.select('goi_bh', '');
    traveller.set('phi_bh', '');
    setText(ID.ngayDi, NO_DATE);
    setText(ID.ngayDen, NO_DATE);
    setText(ID.gioDi, NO_TIME);
    setText(ID.gioDen, NO_TIME);
    labels();
  };

  const dialog = (open: boolean): void => setShown($(ID.dialog), open);
  const showDialogView = (view: string): void => {
    for (const v of [ID.placeView, ID.dateView, ID.flightsView]) setShown($(v), v === view);
    fn.loadingForm(false);
  };
  const showCountryList = (countries: boolean): void => {
    setShown($(ID.countries), countries);
    setShown($(ID.countrySearch), countries);
    setShown($(ID.airports), !countries);
    setShown($(ID.airportSearch), !countries);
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
    later(FLIGHT_DELAY.lookupDelayMs, async () => {
      const url = `${rt.config.zeq_url_service_qov}/api/timeFlight?carrier=${encodeURIComponent(carrier)}`
        + `&flight=${encodeURIComponent(number)}&date=${encodeURIComponent(dmyTo(date, '-'))}`;
      const data = await fn.getDataJsonGetMethod(url) as Record<string, unknown> | undefined | null;
      if (!scope.page()) return;
      if (data !== undefined && data !== null && typeof data === 'object') {
        const takeOff = answerDate(text(data.departure_flight_time));
        const landing = answerDate(text(data.arrival_flight_time));
        // The premium follows the carrier.
        traveller.select('goi_bh', '');
        traveller.set('phi_bh', '');
        flight.set('ngay_hl', takeOff);
        flight.set('ngay_kt', landing);
        setText(ID.ngayDi, takeOff);
        setText(ID.ngayDen, landing);
        setText(ID.gioDi, answerTime(text(data.departure_flight_time)));
        setText(ID.gioDen, answerTime(text(data.arrival_flight_time)));
        flight.set('noi_di_ten', text(data.departure_airport));
        flight.set('noi_di', text(data.depareture_airport_code));
        flight.set('noi_den_ten', text(data.arrival_airport));
        flight.set('noi_den', text(data.arrival_airport_code));
        flight.set('ma_chuyen_bay', `${text(data.airline_code)}${text(data.flightNumber)}`);
        $(ID.airports)?.replaceChildren();
        labels();
      } else {
        clearFlight();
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

  const lookupByRoute = (from: string, to: string, date: string): void => {
    fn.loadingForm(true);
    if (from === '' || to === '' || date === '') {
      dialog(false);
      fn.loadingForm(false);
      return;
    }
    later(FLIGHT_DELAY.lookupDelayMs, async () => {
      const url = `${rt.config.zeq_url_service_qov}/api/flightSchedule?departureAirportCode=${encodeURIComponent(from)}`
        + `&arrivalAirportCode=${encodeURIComponent(to)}&date=${encodeURIComponent(date)}`;
      const data: unknown = await fn.getDataJsonGetMethod(url);
      const holder = $(ID.flights);
      if (!holder) return;
      if (data !== undefined && data !== null) {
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
        paint(holder, flightRows(list, (row) => guard(() => takeFlight(row))));
      } else {
        paint(holder, noFlight(TEXT.khongCoDuLieu));
      }
      setVal(ID.flightSearch, '');
      showDialogView(ID.flightsView);
      say(TEXT.moiChonChuyen, 1000);
      fn.loadingForm(false);
    });
  };

  const takeFlight = (row: ScheduleRow): void => {
    fn.loadingForm(true);
    flight.set('ngay_hl', row.takeOffDate);
    flight.set('ngay_kt', row.landingDate);
    setText(ID.ngayDi, row.takeOffDate);
    setText(ID.ngayDen, row.landingDate);
    setText(ID.gioDi, row.takeOffTime);
    setText(ID.gioDen, row.landingTime);
    flight.set('ma_chuyen_bay', row.code);
    trackByCode(row.code, row.takeOffDate);
    dialog(false);
  };

  const countryList = async (end: End): Promise<void> => {
    fn.loadingForm(true);
    placeholder(ID.countrySearch, end === '1' ? 'Tìm Quốc gia nơi đi' : 'Tìm Quốc gia nơi đến');
    const other = val(end === '2' ? ID.countryDi : ID.countryDen);
    const data = await tables();
    const holder = $(ID.countries);
    if (!holder) return;
    // One end of the flight lies in Vietnam.
    const list = other !== '' && other !== 'VN'
      ? [{ code: 'VN', name: 'Việt Nam' }]
      : (data?.countryList() ?? []).map((c) => ({ code: c.countryCode, name: c.countryName }));
    paint(holder, countryRows(list, (code) => guard(() => airportList(code, end))));
    setVal(ID.countrySearch, '');
    fn.loadingForm(false);
  };

  const openPicker = async (end: End): Promise<void> => {
    if (val(F.noi_di) !== '' && val(F.noi_den) !== '') clearFlight();
    if (val(F.noi_di) !== '' && val(F.noi_den) !== '') return;
    fn.loadingForm(true);
    await countryList(end);
    dialog(true);
    showCountryList(true);
    say(end === '1' ? TEXT.moiChonNoiCatCanh : TEXT.moiChonQuocGiaDen, 1000);
    showDialogView(ID.placeView);
  };

  const airportList = async (country: string, end: End): Promise<void> => {
    if (end === '2') say(TEXT.moiChonNoiHaCanh, 1000);
    showCountryList(false);
    setVal(end === '1' ? ID.countryDi : ID.countryDen, country);
    let list: AirportRow[] | null;
    if (country === 'VN') {
      placeholder(ID.airportSearch, end === '1' ? 'Tìm sân bay cất cánh' : 'Tìm sân bay hạ cánh');
      const data = await tables();
      list = (data?.ds_san_bay_vn() ?? []).map((a: AirportRecord) => ({ code: a.fs, city: a.city, name: a.name }));
    } else {
      const answer: unknown = await fn.postData(`${rt.config.zeq_url_service_qov}/api/mobile/ds_san_bay`, { country_code: country });
      list = Array.isArray(answer)
        ? (answer as ForeignAirportRow[]).map((a) => ({ code: text(a?.FS), city: text(a?.CITY), name: text(a?.NAME) }))
        : null;
    }
    const holder = $(ID.airports);
    if (holder && list) {
      paint(holder, airportRows(list, (r) => guard(() => takeAirport(r.code, r.name, end))));
      setVal(ID.airportSearch, '');
    }
    fn.loadingForm(false);
  };

  const takeAirport = async (code: string, name: string, end: End): Promise<void> => {
    if (end === '1') {
      if (code === val(F.noi_den)) {
        say(TEXT.trungNoiDen, 2000);
        fn.loadingForm(false);
        return;
      }
      flight.set('noi_di_ten', name);
      flight.set('noi_di', code);
      labels();
      if (val(F.noi_den) === '') {
        await openPicker('2');
        return;
      }
    } else {
      if (code === val(F.noi_di)) {
        say(TEXT.trungNoiDi, 3000);
        fn.loadingForm(false);
        return;
      }
      flight.set('noi_den_ten', name);
      flight.set('noi_den', code);
      labels();
      if (val(F.noi_di) === '') {
        await openPicker('1');
        await airportList('VN', '1');
        return;
      }
    }
    const date = val(F.ngay_hl);
    if (date === '') {
      setVal(ID.keptCode, code);
      setVal(ID.keptName, name);
      setVal(ID.keptEnd, end);
      setVal(ID.dialogDate, '');
      showDialogView(ID.dateView);
      say(TEXT.moiChonNgay, 1000);
      return;
    }
    lookupByRoute(val(F.noi_di), val(F.noi_den), dmyTo(date, '/'));
  };

  const keptEnd = (): End => (val(ID.keptEnd) === '2' ? '2' : '1');

  const takeOffDateChanged = async (): Promise<void> => {
    if (val(F.ma_chuyen_bay) !== '') lookupFromFields();
    if (val(F.noi_di_ten) === '') {
      await openPicker('1');
      await airportList('VN', '1');
      return;
    }
    if (val(F.noi_den_ten) === '') {
      await openPicker('2');
      return;
    }
    dialog(true);
    showCountryList(true);
    await takeAirport(val(ID.keptCode), val(ID.keptName), keptEnd());
  };

  // ---------------------------------------------------------------------------
  // Travellers.

  const fillBeneficiary = (): void => {
    const t = traveller.read();
    const b = buyer.read();
    const self = travellerIsBeneficiary(t.ngay_sinh, now());
    traveller.set('ng_thu_hg', self ? t.hoten : b.hoten);
    traveller.set('cmt_ng_thu_hg', self ? t.cmt : b.cmt);
    traveller.set('dthoai_ng_thu_hg', self ? t.dienthoai : b.dienthoai_dd);
    traveller.set('email_ng_thu_hg', self ? t.email : b.email);
    labels();
  };

  const copyBuyer = (): void => {
    const b = buyer.read();
    traveller.set('hoten', b.hoten.trim());
    traveller.set('diachi', b.diachi.trim());
    traveller.set('ngay_sinh', b.ngay_sinh.trim());
    traveller.select('gioi_tinh', b.gioi_tinh.trim());
    traveller.set('dienthoai', b.dienthoai_dd.trim());
    traveller.set('cmt', b.cmt.trim());
    traveller.set('email', b.email.trim());
    labels();
  };

  const price = async (): Promise<void> => {
    const pkg = val(T.goi_bh);
    const problem = premiumInputsProblem(pkg, flight.read());
    if (problem === 'silent') return;
    if (problem) {
      toast(problem);
      return;
    }
    const data = await tables();
    if (!data) return;
    const premium = flightPremium(data.goi_bh_flight_delay(), pkg, val(F.ma_chuyen_bay));
    if (premium === null) return;
    traveller.set('phi_bh', premium);
    labels();
  };

  const packageName = (): string => {
    const select = scope.field(T.goi_bh);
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
      if (seen.has(r.goi_bh)) continue;
      seen.add(r.goi_bh);
      options.push(option(r.ten_goi_bh, r.goi_bh));
    }
    select.replaceChildren(...options);
    p.kit.initSelects(select.parentNode ?? document);
  };

  const drawList = (): void => {
    const list = rows();
    const area = $(ID.list);
    const total = $(ID.listTotal);
    area?.replaceChildren();
    if (total) total.textContent = '';
    if (list.length === 0) return;
    if (area) {
      paint(area, travellerCards(list, {
        edit: (key) => guard(() => edit(key)),
        remove: (key) => guard(() => remove(key)),
        certificate: (key) => guard(() => fn.qov_xem_gcn_nguoi(PREFIX, key)),
      }));
    }
    const amount = abduyeijfeads_toFormatNumberDe(totalPremium(list), 0);
    if (total) total.textContent = `Tổng phí: ${amount} VNĐ`;
    const pay = $(ID.payTotal);
    if (pay) pay.textContent = `${amount}VNĐ`;
  };

  const drawSummary = (): void => {
    fn.abduyeijfead_kiem_tra_session();
    setText(ID.summaryName, val(B.hoten));
    setText(ID.summaryPhone, val(B.dienthoai_dd));
    const list = rows();
    const persons = $(ID.summaryPersons);
    if (persons) paint(persons, summaryTravellers(list));
    const sum = totalPremium(list);
    setText(ID.summaryTotal, `Tổng phí thanh toán: ${abduyeijfeads_toFormatNumberDe(sum, 0)} VNĐ`);
    rt.shell.abduyeijfeads_tong_phi = sum;
  };

  const save = async (step: 'list' | 'summary'): Promise<void> => {
    const d = draft();
    const form = flight.read();
    const outcome = await fn.qov_luu_don_nguoi({
      nhom: FLIGHT_DELAY.code,
      prefix: PREFIX,
      status: SAVE_STATUS,
      loai: step === 'summary' ? '1' : SAVE_STATUS,
      beneficiary: true,
      rowConsultant: true,
      path: FLIGHT_DELAY.orderPath,
      header: (h) => flightHeader(h, form),
      keepRowsWithoutList: true,
      draft: d,
      check: () => {
        if (d.rows().length > 0) return true;
        say(STEP_TEXT.chuaCoNguoi);
        showView(ID.flightView);
        return false;
      },
      backToInsured: () => showStep(ID.insuredStep),
      showSummary: () => {
        drawSummary();
        showStep(ID.summaryStep);
      },
      drawList,
    });
    // The travellers typed stay on the phone after a failed save, so the next save sends them again.
    if (outcome.kind !== 'saved') drawList();
  };

  const keep = (): void => {
    const problem = firstProblem(TRAVELLER_RULES, traveller.read(), now());
    if (problem) {
      toast(problem);
      return;
    }
    fn.loadingForm(true);
    later(FLIGHT_DELAY.addDelayMs, () => {
      if (!scope.page()) return;
      rt.shell.abduyeijfeads_tong_phi = 0;
      const d = draft();
      const t = traveller.read();
      const fl = flight.read();
      if (d.editKey() === '') {
        const key = newRowKey();
        d.setEditKey(String(key));
        d.setRows([...rows(), travellerRow(t, fl, key, packageName(), true)]);
      } else {
        const key = d.editKey();
        d.setRows(rows().map((r) => (sameRowKey(r.so_id_dt_zeq, key)
          ? { ...travellerRow(t, fl, key, packageName(), false) } : carriedRow(r))));
      }
      showView(ID.listView);
      drawList();
      drawSummary();
      void save('list');
    });
  };

  const edit = (key: unknown): void => {
    showView(ID.flightView);
    const row = rows().find((r) => sameRowKey(r.so_id_dt_zeq, key));
    if (!row) return;
    traveller.set('hoten', text(row.ten));
    traveller.set('diachi', text(row.dchi));
    traveller.set('ngay_sinh', text(row.ngay_sinh));
    traveller.select('gioi_tinh', text(row.gioi_tinh));
    traveller.set('dienthoai', text(row.dien_thoai ?? row.d_thoai));
    traveller.set('cmt', text(row.cmt));
    traveller.set('email', text(row.email));
    traveller.select('goi_bh', text(row.goi_bh));
    traveller.select('moi_qh', text(row.moi_qh));
    traveller.set('ng_thu_hg', text(row.ng_huong_ten));
    traveller.set('cmt_ng_thu_hg', text(row.ng_huong_mst));
    traveller.set('dthoai_ng_thu_hg', text(row.ng_huong_d_thoai));
    traveller.set('email_ng_thu_hg', text(row.ng_huong_email));
    traveller.set('phi_bh', abduyeijfeads_toFormatNumberDe(row.phi_bh, 0));
    // Each value back in its own field: codes and names apart, dates day first, the flight code kept on the row.
    flight.set('ngay_hl', rowDateToField(row.ngay_hl));
    flight.set('ngay_kt', rowDateToField(row.ngay_kt));
    const from = splitAirport(row.noi_di);
    const to = splitAirport(row.noi_den);
    flight.set('noi_di', from.code);
    flight.set('noi_di_ten', from.name);
    flight.set('noi_den', to.code);
    flight.set('noi_den_ten', to.name);
    flight.set('ma_dat_cho', text(row.ma_dat_cho));
    if (!checkNullUndefined(row.ma_chuyen)) flight.set('ma_chuyen_bay', text(row.ma_chuyen));
    draft().setEditKey(text(key));
    say(TEXT.moiSua, 1000);
    labels();
  };

  const confirmDelete = (): void => {
    const d = draft();
    const key = val(ID.deleteKey);
    d.setRows(rows().filter((r) => !sameRowKey(r.so_id_dt_zeq, key)).map(carriedRow));
    drawList();
    drawSummary();
  };

  const remove = (key: unknown): void => {
    setVal(ID.deleteKey, text(key));
    fn.alertConfirmChung(STEP_TEXT.xoaTieuDe, 'Có', STEP_TEXT.xoaHoi, 'Không', () => guard(confirmDelete), () => undefined);
  };

  // ---------------------------------------------------------------------------
  // Life cycle.

  const fillConsultant = (): void => {
    const code = rt.session.consultant('code');
    if (checkNullUndefined(code)) {
      setVal(B.tvv, '');
      return;
    }
    setVal(B.tvv, code as string);
    const name = rt.session.consultant('name');
    setVal(B.ho_ten_tvv, `${code as string} - ${checkNullUndefined(name) ? '' : (name as string)}`);
  };

  scope.on('pagecreate', (page) => {
    drafts.set(page, pageDraft());
    p.host.disposeWith(page, () => drafts.delete(page));
    fn.loadingForm(true);
    const panel = $(ID.successPanel);
    if (panel) paint(panel, fn.thanh_toan_tc_html());
    fn.menu_nav_san_pham(ID.drawer);
    fn.qov_ve_cong_thanh_toan(FLIGHT_DELAY.suffix);
    rt.shell.page_current = 0;
    void fillPackages().catch((err: unknown) => p.log('loi: ', err));
    fillConsultant();
    const holder = $(ID.termsHolder);
    if (holder) paint(holder, termsBox({ linkId: ID.rulesLink, checkId: ID.terms }));
    const terms = scope.field(ID.terms);
    setShown($(ID.payButton), terms instanceof HTMLInputElement && terms.checked);
    const picker = $(ID.pickerHolder);
    if (picker) {
      paint(picker, fn.modal_dskh_html());
      p.kit.initModals(picker);
    }
  });

  scope.on('pagebeforeshow', async () => {
    fn.initContent();
    const profile = (k: 'ho_ten' | 'dia_chi' | 'ngay_sinh' | 'cmt' | 'dien_thoai' | 'email'): string => {
      const v = rt.session.profile(k);
      return checkNullUndefined(v) ? '' : (v as string);
    };
    buyer.set('hoten', profile('ho_ten'));
    buyer.set('diachi', profile('dia_chi'));
    buyer.set('ngay_sinh', profile('ngay_sinh'));
    buyer.set('cmt', profile('cmt'));
    buyer.set('dienthoai_dd', profile('dien_thoai'));
    buyer.set('email', profile('email'));
    labels();
    scope.field(B.hoten)?.focus();
    const sex = await rt.session.savedGender().catch(() => null);
    buyer.select('gioi_tinh', sex === 'NAM' || sex === 'NU' ? sex : '');
  });

  scope.on('pageshow', () => {
    draft().clear();
    rt.shell.abduyeijfeads_key = '';
    rt.shell.abduyeijfeads_tong_phi = 0;
    rt.shell.san_pham = FLIGHT_DELAY.suffix;
    rt.config.check_loai_bh = rt.config.bh_flight_delay;
    fn.call_ocr();
    fn.loadingForm(false);
  });

  const tap = (id: string, work: () => void | Promise<void>): void => scope.onTap(`#${id}`, work);

  // Buyer.
  tap(ID.buyerNext, () => {
    fn.checkLoginSession();
    if (rt.shell.page_current === 0) {
      const problem = firstProblem(FLIGHT_BUYER_RULES, buyer.read(), now());
      if (problem) {
        toast(problem);
        return;
      }
    }
    showStep(ID.insuredStep);
    if (rows().length > 0) {
      showView(ID.listView);
    } else {
      showView(ID.flightView);
      draft().setEditKey('');
      clearFlight();
    }
    copyBuyer();
    traveller.set('phi_bh', '0');
  });
  scope.onChange(`#${B.nhom_kh}`, (el) => {
    const person = el.value === 'CN';
    const block = $(person ? ID.companyBlock : ID.personBlock);
    for (const input of Array.from(block?.querySelectorAll('input') ?? [])) input.value = '';
    setShown($(ID.personBlock), person);
    setShown($(ID.companyBlock), !person);
  });

  // List.
  tap(ID.listBack, () => {
    fn.checkLoginSession();
    showStep(ID.buyerStep);
  });
  tap(ID.addPerson, () => {
    const list = rows();
    if (list.length >= FLIGHT_DELAY.maxPersons) {
      say(tooManyText(FLIGHT_DELAY.maxPersons), 5000);
      return;
    }
    draft().setEditKey('');
    if (list.length > 0) {
      for (const k of ['hoten', 'ngay_sinh', 'cmt'] as const) traveller.set(k, '');
      // Every traveller of the order takes the flight already chosen.
      showView(ID.formView);
    } else {
      copyBuyer();
      traveller.set('phi_bh', '0');
      clearFlight();
      showView(ID.flightView);
    }
  });
  tap(ID.listNext, () => {
    rt.shell.page_current = 1;
    fn.checkLoginSession();
    if (rows().length === 0) {
      say(STEP_TEXT.danhSachTrong, 3000);
      return;
    }
    // The summary opens once the save has the order.
    void save('summary');
  });

  // Flight.
  tap(ID.flightBack, () => {
    rt.shell.page_current = 0;
    showStep(ID.buyerStep);
  });
  tap(ID.flightExit, () => showView(ID.listView));
  tap(ID.flightNext, () => {
    fillBeneficiary();
    const problem = firstProblem(FLIGHT_RULES, flight.read(), now());
    if (problem) {
      toast(problem);
      return;
    }
    if (val(F.ma_chuyen_bay).startsWith('QH')) {
      say(TEXT.bamboo);
      return;
    }
    if (beforeDeadline(val(F.ngay_hl), $(ID.gioDi)?.textContent ?? '', now())) {
      say(TEXT.truoc3Tieng, 3000);
      return;
    }
    showView(ID.formView);
  });
  tap(F.noi_di_ten, async () => {
    await openPicker('1');
    await airportList('VN', '1');
  });
  tap(F.noi_den_ten, () => openPicker('2'));
  tap(F.ngay_hl, () => setVal(F.ma_chuyen_bay, ''));
  scope.onChange(`#${F.ngay_hl}`, takeOffDateChanged, true);
  scope.onChange(`#${F.ma_chuyen_bay}`, () => {
    if (val(F.ngay_hl) === '') {
      say(TEXT.chonNgayTruoc);
      return;
    }
    lookupFromFields();
  });

  // Flight dialog.
  scope.onTap('.qov-fd-thoat', () => dialog(false));
  scope.onChange(`#${ID.dialogDate}`, () => setVal(F.ngay_hl, val(ID.dialogDate)));
  tap(ID.dateNext, () => takeAirport(val(ID.keptCode), val(ID.keptName), keptEnd()));
  p.host.onEvent('input', `#${ID.countrySearch}`, () => filter(ID.countries, ID.countrySearch));
  p.host.onEvent('input', `#${ID.airportSearch}`, () => filter(ID.airports, ID.airportSearch));
  p.host.onEvent('input', `#${ID.flightSearch}`, () => filter(ID.flights, ID.flightSearch));

  // Traveller form.
  scope.onChange(`#${T.moi_qh}`, (el) => {
    fn.checkLoginSession();
    if (el.value === 'BAN_THAN') copyBuyer();
  });
  scope.onChange(`#${T.hoten}`, () => {
    traveller.select('moi_qh', '');
    fillBeneficiary();
  });
  traveller.onChange(['ngay_sinh', 'dienthoai', 'cmt', 'email'], fillBeneficiary);
  scope.onChange(`#${T.goi_bh}`, price);
  tap(ID.formBack, () => showView(rows().length > 0 ? ID.listView : ID.flightView));
  tap(ID.save, keep);

  // Summary.
  tap(ID.summaryBack, () => {
    fn.checkLoginSession();
    showStep(ID.insuredStep);
  });
  scope.onChange(`#${ID.terms}`, (el) => setShown($(ID.payButton), (el as HTMLInputElement).checked));
}
