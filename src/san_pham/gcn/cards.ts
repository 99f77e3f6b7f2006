// The certificate cards shown before paying: the order's values laid over a picture of
// the printed compulsory-liability certificate, one vehicle of the motorbike list or
// the car of the car form. A card is a view of the moment it opens; its back control
// shows the form again as it was.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { CarCertificateCard } from '../../registry/contracts';
import { toFormatNumberDe } from '../../shared/money';

/**
 * The longest address shown whole: one of exactly 36 characters is left as it is, and the cut
 * starts at 37.
 */
export const ADDRESS_TAIL = 36;

/** The last 36 characters of a long address, commas as blanks, trimmed; a shorter one unchanged. */
export function cardAddress(address: string): string {
  // Keeps the end of the address and drops its beginning, so the text may start in the middle of a
  // word. Trimming comes last, because a comma or blank at the cut would leave a blank in front;
  // the result can therefore be shorter than 36.
  return address.length > ADDRESS_TAIL ? address.slice(-ADDRESS_TAIL).replace(/,/g, ' ').trim() : address;
}

/** Day, month and the year's two last digits of a "dd/mm/yyyy" text; a missing date, three empty boxes. */
export function cardDate(date: string): [string, string, string] {
  // A text of blanks alone counts as missing too.
  if (date.trim() === '') return ['', '', ''];
  // The defaults keep an incomplete date from yielding undefined: "05/01" gives '05', '01' and ''.
  // The year loses its first two characters, "2025" becoming '25', so it must come with four
  // digits.
  const [d = '', m = '', y = ''] = date.split('/');
  return [d, m, y.slice(2)];
}

/**
 * Keeps null and undefined from being printed as words. Zero is not treated as missing: it becomes
 * '0', which is how a numeric class 0 still finds its entry in `MOTO_CLASSES`.
 */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value) && value.length === 0) return '';
  return String(value);
}

/** The premium with tax of one kind of a vehicle's premium lines; 0 when the kind is absent. */
export function premiumOf(lines: unknown, kind: string): number {
  // A row without premium lines costs 0 and does not fail.
  if (!Array.isArray(lines)) return 0;
  // The null test is needed because `typeof null` is also 'object'. The first line of the kind is
  // taken; later ones of the same kind are not added.
  const line = lines.find((l): l is Record<string, unknown> => l !== null && typeof l === 'object' && (l as Record<string, unknown>).loai === kind);
  if (!line) return 0;
  // Accepts a number or a text and keeps the whole part: 60000 and '60000' give the same, and a
  // blank or missing value gives 0.
  const whole = (v: unknown): number => {
    const n = Number.parseInt(String(v ?? ''), 10);
    return Number.isNaN(n) ? 0 : n;
  };
  // Both parts are turned into numbers before the addition, since adding two texts would join
  // them: '20000' and '0' must give 20000, not '200000'.
  return whole(line.phi) + whole(line.thue);
}

/**
 * Maps a row's class code to the id of the box that gets its mark. The view draws one box per
 * entry from this same table, so a new class needs an entry here and a place for its box on the
 * sheet.
 */
export const MOTO_CLASSES: Readonly<Record<string, string>> = {
  0: 'card-gcn-loai-xe-duoi-50',
  50: 'card-gcn-loai-xe-tren-50',
  '3b': 'card-gcn-loai-xe-3-banh',
  D: 'card-gcn-loai-xe-dien',
};

/**
 * Holds texts ready to print. `mark` is the id of a box from `MOTO_CLASSES`, or null when the
 * class is unknown; each date is day, month and two-digit year.
 */
export interface MotoCard {
  owner: string; address: string; phone: string; plate: string; chassis: string; engine: string;
  mark: string | null; hour: string; from: [string, string, string]; to: [string, string, string];
  premium: string; persons: string; sum: string; passengerPremium: string; total: string;
}

/** The motorbike card of one vehicle row, with the phone the form shows. */
export function motoCard(row: Record<string, unknown>, phone: string): MotoCard {
  // Kept as numbers until the end, because the total is summed from them and not from the
  // formatted texts.
  const compulsory = premiumOf(row.TTIN_PHI, 'BN');
  const passenger = premiumOf(row.TTIN_PHI, 'TL');
  const fmt = (n: number): string => toFormatNumberDe(n);
  // One `hour` serves both the start and the end box. It is the part before the colon, and a row
  // without a time gives an empty text.
  return {
    owner: text(row.ten).toUpperCase(),
    address: cardAddress(text(row.dchi)),
    phone,
    plate: text(row.bien_xe).toUpperCase(),
    chassis: text(row.so_khung),
    engine: text(row.so_may),
    mark: MOTO_CLASSES[text(row.loai_xe)] ?? null,
    hour: text(row.gio_hl).split(':')[0],
    from: cardDate(text(row.ngay_hl)),
    to: cardDate(text(row.ngay_kt)),
    premium: fmt(compulsory),
    // The printed form's passenger cover: two persons, ten million each.
    persons: '02',
    sum: '10',
    passengerPremium: fmt(passenger),
    total: fmt(compulsory + passenger),
  };
}

/**
 * Unlike the motorbike's, these premiums are the form's own texts, passed on without arithmetic.
 */
export interface CarCard {
  owner: string; address: string; phone: string; plate: string; chassis: string; engine: string;
  type: string; tonnage: string; seats: string; business: boolean; from: [string, string, string]; to: [string, string, string];
  premium: string; premiumWithTax: string; limitPersons: string; limitProperty: string;
}

/** The car card of the values the car form hands (each trimmed again). */
export function carCard(f: CarCertificateCard): CarCard {
  // Trimming comes before the address is measured, so blanks around it don't count towards the 36
  // characters.
  const t = (v: unknown): string => text(v).trim();
  // `business` is true for anything but an exact false, so a value left out is marked as business
  // use.
  return {
    owner: t(f.chu_xe).toUpperCase(),
    address: cardAddress(t(f.dia_chi)),
    phone: t(f.dien_thoai),
    plate: t(f.bien_xe).toUpperCase(),
    chassis: t(f.so_khung),
    engine: t(f.so_may),
    type: t(f.loai_xe),
    tonnage: t(f.trong_tai),
    seats: t(f.so_cho),
    business: f.kinh_doanh !== false,
    from: cardDate(t(f.ngay_hl)),
    to: cardDate(t(f.ngay_kt)),
    premium: t(f.phi_tnds),
    premiumWithTax: t(f.phi_tnds_vat),
    limitPersons: t(f.tn_nguoi),
    limitProperty: t(f.tn_tai_san),
  };
}

/**
 * A box that is not shown stays in the markup with its id, so code that looks it up still finds
 * it.
 */
const box = (id: string, value: string, shown = true): TemplateResult =>
  html`<span id=${id} class="qov-gcn-box" ?hidden=${!shown}>${value}</span>`;

/**
 * Builds three ids from the prefix and the suffix: 'card-gcn-' with 'tu' gives card-gcn-ngay-tu,
 * card-gcn-thang-tu and card-gcn-nam-tu.
 */
const dateBoxes = (prefix: string, [d, m, y]: [string, string, string], suffix: string): TemplateResult => html`
  ${box(`${prefix}ngay-${suffix}`, d)}${box(`${prefix}thang-${suffix}`, m)}${box(`${prefix}nam-${suffix}`, y)}`;

/**
 * Made by `show` for each opening. Both handlers take the event because they sit on "#" links and
 * must cancel the link's own action.
 */
export interface CardControls {
  hotline: string;
  back(ev: Event): void;
  call(ev: Event): void;
}

/**
 * The back link's id differs between the two cards, so each can be found on its own.
 */
function header(backId: string, c: CardControls): TemplateResult {
  return html`<div class="qov-gcn-head">
    <a href="#" id=${backId} class="qov-gcn-back" aria-label="Quay lại" @click=${c.back}>‹</a>
    <span class="qov-gcn-title">Xem GCN</span>
    <a href="#" class="qov-gcn-call" aria-label=${`Gọi tổng đài ${c.hotline}`} @click=${c.call}>${c.hotline}</a>
  </div>`;
}

/**
 * The fields both card types share; either one fits here as it is, which lets one sheet serve
 * both.
 */
interface SheetTop { owner: string; address: string; phone: string; plate: string; chassis: string; engine: string }

/** A certificate sheet: its bar, its picture and the owner's and vehicle's boxes (ids under `prefix`), then its own boxes. */
function sheet(
  look: { backId: string; kind: 'moto' | 'oto'; picture: string; alt: string; prefix: string },
  c: SheetTop, controls: CardControls, rest: TemplateResult,
): TemplateResult {
  // The prefix keeps the two cards' ids apart, as in card-gcn-chu-xe and card-gcn-oto-chu-xe.
  const at = (name: string, value: string): TemplateResult => box(`${look.prefix}${name}`, value);
  return html`${header(look.backId, controls)}
    <div class=${`qov-gcn-sheet qov-gcn-sheet-${look.kind}`}>
      <img src=${look.picture} alt=${look.alt} class="qov-gcn-picture">
      ${at('chu-xe', c.owner)}${at('dia-chi', c.address)}${at('dien-thoai', c.phone)}
      ${at('bien-xe', c.plate)}${at('so-khung', c.chassis)}${at('so-may', c.engine)}
      ${rest}
    </div>`;
}

/**
 * Every class box holds an 'X' and only the one whose id equals `mark` is shown; a null mark
 * matches none, so all stay hidden.
 */
export function motoCardView(c: MotoCard, controls: CardControls): TemplateResult {
  return sheet({
    backId: 'btn_back_form_nhap_ban_xe_may', kind: 'moto', picture: './img/gcn/gcn-xe-may.svg',
    alt: 'Mẫu giấy chứng nhận bảo hiểm bắt buộc trách nhiệm dân sự xe máy', prefix: 'card-gcn-',
  }, c, controls, html`${Object.values(MOTO_CLASSES).map((id) => box(id, 'X', c.mark === id))}
      ${box('card-gcn-gio-tu', c.hour)}${dateBoxes('card-gcn-', c.from, 'tu')}
      ${box('card-gcn-gio-den', c.hour)}${dateBoxes('card-gcn-', c.to, 'den')}
      ${box('card-gcn-phi-bh', c.premium)}${box('card-gcn-so-nguoi', c.persons)}${box('card-gcn-so-tien-bh', c.sum)}
      ${box('card-gcn-tn-phi-bh', c.passengerPremium)}${box('card-gcn-tn-tong-phi-bh', c.total)}
      ${box('card-gcn-loai-cap', '', false)}${box('card-gcn-vcx', '', false)}`);
}

/**
 * The two use boxes take opposite conditions, so exactly one 'X' is visible. The card has no hour
 * to print, and its hour boxes are drawn empty and hidden.
 */
export function carCardView(c: CarCard, controls: CardControls): TemplateResult {
  return sheet({
    backId: 'btn_back_form_nhap_ban_oto', kind: 'oto', picture: './img/gcn/gcn-oto.svg',
    alt: 'Mẫu giấy chứng nhận bảo hiểm bắt buộc trách nhiệm dân sự ô tô', prefix: 'card-gcn-oto-',
  }, c, controls, html`${box('card-gcn-oto-loai-xe', c.type)}${box('card-gcn-oto-trong-tai', c.tonnage)}${box('card-gcn-oto-so-cho', c.seats)}
      ${box('card-gcn-oto-mdsd-kd', 'X', c.business)}${box('card-gcn-oto-mdsd-kkd', 'X', !c.business)}
      ${box('card-gcn-oto-gio-tu', '', false)}${dateBoxes('card-gcn-oto-', c.from, 'tu')}
      ${box('card-gcn-oto-gio-den', '', false)}${dateBoxes('card-gcn-oto-', c.to, 'den')}
      ${box('card-gcn-oto-phitnds', c.premium)}${box('card-gcn-oto-phitnds-vat', c.premiumWithTax)}
      ${box('card-gcn-oto-tnds-tn-ng', c.limitPersons)}${box('card-gcn-oto-tnds-tn-ts', c.limitProperty)}`);
}

/**
 * Draws nothing by itself; it puts the card functions on `rt.fn`. For a motorbike,
 * `bh_xe_may_xemql` picks the row and phone, `form_view_gcn_xe_may` builds the card and `show`
 * swaps it with the form. The functions call each other through `fn` at the time of use, so a
 * replaced one takes effect.
 */
export function installCards(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  // Asked anew at each lookup, because the active page changes while these functions live on.
  // Searching inside it keeps an equal id on another page from being picked.
  const page = (): ParentNode => p.host.activePage() ?? document;
  const field = (id: string): HTMLInputElement | HTMLSelectElement | null =>
    page().querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`);
  // A field the page doesn't have reads as empty, the same as one left blank.
  const value = (id: string): string => field(id)?.value ?? '';
  // Clearing `hidden` is not enough when an inline `display` still hides the element, so that is
  // removed too. The element is visible before the animation starts, so skipping the fade for
  // reduced motion, or for want of `animate`, loses nothing else.
  const fadeIn = (el: HTMLElement): void => {
    el.hidden = false;
    el.style.removeProperty('display');
    if (!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) el.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
  };

  /** The card's block beside its form: the page's own, else made after the form. */
  const holder = (cardId: string, formId: string): HTMLElement | null => {
    // Also finds a block made by an earlier opening, so a second one is not added.
    const own = page().querySelector<HTMLElement>(`#${cardId}`);
    if (own) return own;
    const form = page().querySelector<HTMLElement>(`#${formId}`);
    if (!form) return null;
    const made = document.createElement('div');
    made.id = cardId;
    made.className = 'qov-gcn-card';
    // Stays hidden until `show` has filled it, so no empty block appears.
    made.hidden = true;
    form.after(made);
    return made;
  };

  // Returns whether the card opened. A page without both the card's block and the form is logged
  // and gives false.
  const show = (cardId: string, formId: string, view: (controls: CardControls) => TemplateResult, back: () => void): boolean => {
    const card = holder(cardId, formId);
    if (!card) {
      p.log('loi: ', `no ${formId} on this page`);
      return false;
    }
    // The card is rendered into a fresh fragment and then replaces whatever the block held.
    // Rendering straight into the block would leave the page's own content there; the links keep
    // their handlers when the nodes move.
    const fragment = document.createDocumentFragment();
    render(view({
      hotline: rt.config.hotline_number,
      back: (ev) => {
        ev.preventDefault();
        back();
      },
      call: (ev) => {
        ev.preventDefault();
        fn.placeCall(rt.config.hotline_number);
      },
    }), fragment);
    card.replaceChildren(fragment);
    // The form is hidden only after the card has been drawn, so an error while drawing leaves the
    // user on the form.
    const form = page().querySelector<HTMLElement>(`#${formId}`);
    if (form) form.hidden = true;
    fadeIn(card);
    return true;
  };

  // Changes visibility only: the form was never removed, so what was typed is still there. The
  // card's contents stay until the next opening replaces them.
  const backTo = (cardId: string, formId: string): void => {
    const card = page().querySelector<HTMLElement>(`#${cardId}`);
    if (card) card.hidden = true;
    const form = page().querySelector<HTMLElement>(`#${formId}`);
    if (form) fadeIn(form);
  };

  fn.open_form_nhap_ban_xe_may = () => backTo('form_view_gcn_xe_may', 'form_nhap_ban_xe_may');

  // The row comes from a list lookup and may be undefined, for example at a position past the end;
  // that is logged and the form stays in view. Errors are caught here too, so a failed card
  // doesn't reach the caller.
  fn.form_view_gcn_xe_may = (row, phone) => {
    try {
      if (row === null || typeof row !== 'object') {
        p.log('loi: ', 'no vehicle row for the card');
        return;
      }
      const c = motoCard(row as Record<string, unknown>, String(phone ?? ''));
      show('form_view_gcn_xe_may', 'form_nhap_ban_xe_may', (controls) => motoCardView(c, controls), () => fn.open_form_nhap_ban_xe_may());
    } catch (err) {
      p.log('loi: ', err);
    }
  };

  // The position may be a text such as '0', hence the parsing. Without a list, or with a position
  // that isn't a number, the row is undefined and the card function declines it.
  fn.bh_xe_may_xemql = (_id, position) => {
    const rows = Array.isArray(rt.shell.abduyeijfeads_json) ? rt.shell.abduyeijfeads_json as unknown[] : [];
    // This phone wins when filled in; otherwise the card shows the other phone field.
    const ownerPhone = value('bh_xe_may_dienthoai_dd_cx');
    fn.form_view_gcn_xe_may(rows[Number.parseInt(String(position), 10)], ownerPhone !== '' ? ownerPhone : value('bh_xe_may_dienthoai_dd'));
  };

  // The car page reads its form and hands the values; its back control is the page's own.
  fn.form_view_gcn_oto = (values) => {
    // Building the card is inside the try as well, so missing values end in a log entry and false,
    // not in an error for the car page.
    try {
      const c = carCard(values);
      return show('form_view_gcn_oto', 'form_nhap_ban_oto', (controls) => carCardView(c, controls), () => fn.open_form_nhap_ban_oto());
    } catch (err) {
      p.log('loi: ', err);
      return false;
    }
  };

}
