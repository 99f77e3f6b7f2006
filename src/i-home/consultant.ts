// The account tab's consultant relation: the consultant card, the floating call
// button (VoIP to the consultant, the hotline's dialler without one) and the share
// panel that records a friend's number.

import { html, render } from 'lit-html';
import type { Answer, Runtime } from '../runtime';
import { replacePreErrorString } from '../shared/text';
import { readDeviceId } from '../shell/device-id';
import { onServerOf } from '../shared/url';
import { insurerBases } from '../shell/authority';
import './consultant.css';
import { onTapOnly, setShown } from '../shared/dom';
import { showAccountPanel } from './navigation';

export const CONSULTANT_CHOICE = 'san_pham/tu_van_vien/qov-chon-nv-tu-van';
export const DEFAULT_PHOTO = 'img/user.png';
export const CARD_FAILED = 'Lỗi không lấy thông tin TVV. Vui lòng thử lại sau!';
export const SHARE_DONE = 'Chia sẻ số điện thoại thành công!';
export const SHARE_FAILED = 'Chia sẻ số điện thoại không thành công. Vui lòng thử lại sau!';
const SHARE_DELAY_MS = 200;
/** One millisecond longer than the success toast. */
const SHARE_BACK_MS = 2001;

/** What one consultant block shows; a contact without an address is shown as plain text. */
export interface CardView {
  photo: string;
  code: string;
  name: string;
  email: { text: string; address: string | null };
  phone: { text: string; number: string | null };
}

const absent = (v: unknown): boolean => v === null || v === undefined;

function contact(v: unknown, placeholder: string): { text: string; target: string | null } {
  if (absent(v)) return { text: placeholder, target: null };
  const text = String(v);
  return { text, target: text.trim() === '' ? null : text };
}

/** Where a photo may come from: the insurer's servers, a relative address taken from the app's root. */
export interface PhotoPlaces {
  bases: readonly string[];
  root: string;
}

/**
 * The photo a row names when it is on one of the insurer's servers; otherwise (none,
 * or anywhere else) the packaged picture, so no other server learns who opened a card.
 */
export function photoAddress(url: unknown, places: PhotoPlaces): string {
  if (absent(url) || url === '') return DEFAULT_PHOTO;
  return onServerOf(String(url), places.bases, places.root) ?? DEFAULT_PHOTO;
}

/** One `consultant_row` as the card shows it. Throws when the row is not a record. */
export function cardView(row: unknown, places: PhotoPlaces): CardView {
  if (typeof row !== 'object' || row === null) throw new Error('consultant row is not a record');
  const r = row as Record<string, unknown>;
  const name = absent(r.TEN) || r.TEN === 'null' || r.TEN === '' ? 'Chưa cập nhật tên.' : String(r.TEN);
  const email = contact(r.EMAIL, 'Chưa cập nhật email.');
  const phone = contact(r.DT_DD, 'Chưa cập nhật số điện thoại.');
  return {
    // A row without a photo, empty or null, shows the packaged picture rather than a broken one.
    photo: photoAddress(r.URL, places),
    code: absent(r.MA) ? 'Chưa cập nhật Mã tư vấn viên.' : String(r.MA),
    name,
    email: { text: email.text, address: email.target },
    phone: { text: phone.text, number: phone.target },
  };
}

const card = (v: CardView, n: number) => html`
  <div id="noi_dung_chi_tiet${n}" class="tvv-card">
    <img class="tvv-photo" src=${v.photo} alt="Ảnh tư vấn viên" width="232" height="232">
    <p class="tvv-code"><b>Mã nhân viên: ${v.code}</b></p>
    <h4 class="tvv-name">${v.name}</h4>
    <p class="tvv-contact">${v.email.address === null
      ? html`<span class="tvv-mail-text">${v.email.text}</span>`
      : html`<a href="#" class="tvv-mail" data-address=${v.email.address}>${v.email.text}</a>`}</p>
    <p class="tvv-contact">${v.phone.number === null
      ? html`<span class="tvv-phone-text">${v.phone.text}</span>`
      : html`<a href="#" class="tvv-phone" data-number=${v.phone.number}>${v.phone.text}</a>`}</p>
    <button type="button" class="btn tvv-doi">Đổi tư vấn viên</button>
    <p class="tvv-back"><a href="#" class="tvv-quay-lai">Quay lại</a></p>
  </div>`;

/** The share answer: success, or the text to show. Both answer records of the sales API are read. */
export function shareOutcome(answer: Answer): { ok: true } | { ok: false; text: string } {
  if (answer !== null && typeof answer === 'object') {
    const a = answer as Record<string, unknown>;
    if (a.response_code === '00' || a.resultmessage === 'SUCCESS') return { ok: true };
    const raw = a.response_message ?? a.resultmessage;
    const text = absent(raw) ? '' : replacePreErrorString(String(raw)).trim();
    return { ok: false, text: text === '' ? SHARE_FAILED : text };
  }
  const text = typeof answer === 'string' ? replacePreErrorString(answer).trim() : '';
  return { ok: false, text: text === '' ? SHARE_FAILED : text };
}


export function installConsultant(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const store = p.store;
  const tap = (selector: string, run: (el: HTMLElement) => void): void => onTapOnly(p.host, selector, run);
  const openChoice = (): void => {
    void p.host.changePage(CONSULTANT_CHOICE, { transition: 'slide' });
  };

  fn.thong_tin_tvv_da_chon = (code) => {
    if (code === null || code === undefined || code === '' || code === 'null') {
      openChoice();
      return;
    }
    void (async () => {
      const answer: Answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/mobile/tvv`, {
        ma_tvv: code, tinh_thanh: '', ho_ten: '', sdt: '',
      });
      // No answer: the request helper has reported it. A home left meanwhile gets no card.
      if (answer === undefined || p.host.activePageId() !== 'home') return;
      try {
        if (!Array.isArray(answer)) throw new Error('consultant answer is not a list');
        const places: PhotoPlaces = { bases: insurerBases(rt), root: document.baseURI };
        const views = answer.map((row) => cardView(row, places));
        const region = document.getElementById('thong_tin_tvv');
        if (!region) throw new Error('no consultant card region');
        render(html`${views.map((v, i) => card(v, i + 1))}`, region);
        showAccountPanel(false);
        region.hidden = false;
        window.scrollTo(0, 0);
        fn.loadingForm(false);
      } catch (err) {
        p.log('loi: ', err);
        fn.loadingForm(false);
        p.kit.toast(CARD_FAILED, 3000);
      }
    })();
  };

  tap('#acc .acc-tvv-row', () => fn.thong_tin_tvv_da_chon(rt.session.consultant('code')));
  tap('#thong_tin_tvv .tvv-doi', openChoice);
  tap('#thong_tin_tvv .tvv-quay-lai', () => {
    showAccountPanel(true);
    setShown('thong_tin_tvv', false);
  });
  tap('#thong_tin_tvv .tvv-mail', (el) => fn.placeMail(el.dataset.address ?? ''));
  tap('#thong_tin_tvv .tvv-phone', (el) => fn.placeCall(el.dataset.number ?? ''));

  // Calls.
  fn.goi_tvv = (code, kind) => {
    const hotline = rt.config.hotline_number;
    const target = code === null || code === undefined || code === '' || code === 'undefined' || code === 'null' ? hotline : code;
    if (target === hotline) {
      fn.placeCall(hotline);
      return;
    }
    if (kind === 'video') fn.stringee_video_tap(target);
    else fn.stringee_voice_tap(target);
  };

  tap('#stringee_call_btn .home-call-main', () => {
    document.getElementById('stringee_call_btn')?.classList.toggle('active');
  });
  tap('#stringee_call_btn .stringee_voice', () => fn.goi_tvv(rt.session.consultant('code'), 'voice'));
  tap('#stringee_call_btn .stringee_video', () => fn.goi_tvv(rt.session.consultant('code'), 'video'));

  // Share panel (its markup is part of the home layout).
  tap('#btn_chia_se_app', () => {
    showAccountPanel(false);
    setShown('div_chia_se_app', true);
  });
  tap('#btnChiaSeQuayLai', () => {
    showAccountPanel(true);
    setShown('div_chia_se_app', false);
  });

  fn.chia_se_app = () => {
    const panel = document.getElementById('div_chia_se_app');
    fn.loadingForm(true);
    setTimeout(() => {
      void (async () => {
        const phone = (document.getElementById('frm_chia_se_sdt') as HTMLInputElement | null)?.value ?? '';
        const answer: Answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/p/gioi_thieu_nhap`, {
          device_id: await readDeviceId(rt) ?? '',
          player_id: store.getItem('player_id') ?? '',
          dien_thoai_g: rt.session.profile('dien_thoai') ?? '',
          dien_thoai_n: phone,
        });
        // No answer: the request helper has hidden the overlay and shown its network notice.
        if (answer === undefined) return;
        fn.loadingForm(false);
        const outcome = shareOutcome(answer);
        if (!outcome.ok) {
          p.kit.toast(outcome.text, 2000);
          return;
        }
        p.kit.toast(SHARE_DONE, 2000);
        setTimeout(() => {
          // Only the panel that shared goes back; a home built again since then is left alone.
          if (panel?.isConnected && !panel.hidden) document.getElementById('btnChiaSeQuayLai')?.click();
        }, SHARE_BACK_MS);
      })();
    }, SHARE_DELAY_MS);
  };

  tap('#btnChiaSe', () => fn.chia_se_app());
}
