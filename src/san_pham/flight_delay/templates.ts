// Markup of the flight-delay page: the traveller cards and summary, and the rows of
// the flight dialog's lists. Pure templates: every value is written as text; the
// page module hands in the taps.

import { html, type TemplateResult } from 'lit-html';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import type { FlightRow } from './flight';
import { text } from '../../sales/engine/steps/text';

/** A link's tap does the work and never follows its "#". */
const tap = (work: () => void) => (ev: Event): void => {
  // Cancelled before the work runs, so a tap whose work throws still leaves the page's address
  // without the "#".
  ev.preventDefault();
  work();
};

/** One labelled value of a card. */
const field = (label: string, value: string): TemplateResult => html`
  <div class="qov-o"><span class="qov-o-nhan">${label}</span><span class="qov-o-gt">${value}</span></div>`;
/**
 * Formats with no decimals and adds no currency: the cards append " VNĐ" themselves, while the
 * summary shows the bare figure.
 */
const money = (v: unknown): string => abduyeijfeads_toFormatNumberDe(v, 0);

/**
 * Each action gets the row's key, not the row. The traveller list looks the key up among the
 * session's rows when the tap comes, so a card need not hold current data.
 */
export interface RowActions {
  edit(key: FlightRow['so_id_dt_zeq']): void;
  remove(key: FlightRow['so_id_dt_zeq']): void;
  certificate(key: FlightRow['so_id_dt_zeq']): void;
}

/**
 * Draws one card per row in the order given, and nothing for an empty list. Each link closes over
 * its own row's key, so "Sửa", "Xóa" and "Xem GCN" act on that traveller whatever its position.
 */
export function travellerCards(rows: readonly FlightRow[], actions: RowActions): TemplateResult {
  return html`${rows.map((r) => html`
    <div class="qov-the qov-nguoi" data-key=${text(r.so_id_dt_zeq)}>
      ${field('Tên khách hàng', text(r.ten))}
      ${field('CMT/Hộ chiếu', text(r.cmt))}
      ${field('Ngày giờ bay', text(r.ngay_hl))}
      ${field('Từ sân bay', text(r.noi_di))}
      ${field('Đến sân bay', text(r.noi_den))}
      ${field('Gói bảo hiểm', text(r.ten_goi_bh))}
      ${field('Phí bảo hiểm', `${money(r.phi_bh)} VNĐ`)}
      <div class="qov-the-nut">
        <a href="#" class="qov-sua" @click=${tap(() => actions.edit(r.so_id_dt_zeq))}>Sửa</a>
        <a href="#" class="qov-xoa" @click=${tap(() => actions.remove(r.so_id_dt_zeq))}>Xóa</a>
        <a href="#" class="qov-gcn" @click=${tap(() => actions.certificate(r.so_id_dt_zeq))}>Xem GCN</a>
      </div>
    </div>`)}`;
}

/**
 * The heading is drawn even when there are no rows. The sex is compared with the exact code 'NAM',
 * so a value in other letters or a blank one reads as "Nữ".
 */
export function summaryTravellers(rows: readonly FlightRow[]): TemplateResult {
  return html`
    <h6 class="qov-the-dau">Người được bảo hiểm</h6>
    ${rows.map((r) => html`
      <div class="qov-the qov-tong-hop">
        <p>Họ tên: <b>${text(r.ten)}</b></p>
        <p>Giới tính: ${r.gioi_tinh === 'NAM' ? 'Nam' : 'Nữ'}</p>
        <p>Ngày giờ bay: ${text(r.ngay_hl)}</p>
        <p>Từ sân bay :${text(r.noi_di)}</p>
        <p>Phí bảo hiểm: ${money(r.phi_bh)}</p>
      </div>`)}`;
}

/**
 * `name` is what the user reads; `code` is what a tap hands back.
 */
export interface ListRow { code: string; name: string }

/** A country: its name, with its code hidden beside it so that a search finds codes too. */
export const countryRows = (rows: readonly ListRow[], pick: (code: string) => void): TemplateResult => html`${rows.map((r) => html`
  <a href="#" class="qov-fd-dong" @click=${tap(() => pick(r.code))}><p>${r.name}<span class="qov-fd-an">${r.code}</span></p></a>`)}`;

/**
 * All three texts are shown, and the whole row goes back on a tap.
 */
export interface AirportRow { code: string; city: string; name: string }

/**
 * Hands the picked row itself to `pick`, so the caller has the city and the name without searching
 * again by code.
 */
export const airportRows = (rows: readonly AirportRow[], pick: (row: AirportRow) => void): TemplateResult => html`${rows.map((r) => html`
  <a href="#" class="qov-fd-dong" @click=${tap(() => pick(r))}><p><b>${r.code} - ${r.city}</b></p><p class="qov-fd-phu">${r.name}</p></a>`)}`;

/**
 * Dates and times are ready-made texts: the list prints them as they come and does no parsing.
 */
export interface ScheduleRow { code: string; takeOffDate: string; landingDate: string; takeOffTime: string; landingTime: string }

/**
 * Like the airport list, a tap returns the whole schedule row, so take-off and landing stay
 * together with the flight's code.
 */
export const flightRows = (rows: readonly ScheduleRow[], pick: (row: ScheduleRow) => void): TemplateResult => html`${rows.map((r) => html`
  <a href="#" class="qov-fd-dong" @click=${tap(() => pick(r))}>
    <p>Chuyến bay: <b>${r.code}</b></p>
    <p>Ngày bay: ${r.takeOffDate}</p>
    <p>Giờ bay: ${r.takeOffTime}</p>
    <p>Ngày hạ cánh: ${r.landingDate}</p>
    <p>Giờ hạ cánh: ${r.landingTime}</p>
  </a>`)}`;

/**
 * Wears the same class as a row but is a plain paragraph without a tap, so the message can't be
 * picked as a flight.
 */
export const noFlight = (message: string): TemplateResult => html`<p class="qov-fd-dong">${message}</p>`;
