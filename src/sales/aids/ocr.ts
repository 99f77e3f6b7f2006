// The identity-card and vehicle-paper reading of the purchase pages: a floating
// camera button takes or picks a picture, the OCR service reads it, and the fields
// it reads fill the buyer or the insured person of the page open when the answer
// comes. The service's base and key are settings; the key travels only in the
// upload's `api_key` header.
//
// A purchase page with the button names it in its catalogue row's aids (`catalogue-aids.ts`).

import { html, render, svg, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { CamError, camOptions, photoLibOptions } from '../../shell/capture';
import { prefValue } from '../../shell/preferences';
import { products, type Product } from '../catalogue/catalogue';
import { aidPages, withAids } from '../catalogue/catalogue-aids';
import { OCR_TEXT, readIdCard, readVehiclePaper, type CardFill, type PaperFill } from './ocr-answers';

export interface OcrPage {
  pageId: string;
  /** `<p>` of the page's fields. */
  prefix: string;
  /** The buyer block: while it shows the buyer is filled, else the insured person; null: the buyer always. */
  buyerBlock: string | null;
  /** The insured person must be a woman (breast cancer). */
  insuredWomenOnly?: boolean;
}

/** The card-reading pages of the products whose row names the reading. */
export const ocrPages = (rows: readonly Product[]): OcrPage[] => aidPages(rows, 'ocr');

export const OCR_PAGES: readonly OcrPage[] = ocrPages(withAids(products()));

export const ocrPage = (pageId: string): OcrPage | undefined => OCR_PAGES.find((r) => r.pageId === pageId);

/** The car page's vehicle fields filled from the back of the registration. */
export const VEHICLE_FIELDS: Readonly<Record<keyof PaperFill, string>> = {
  plate: 'frm_oto_dt_bien_xe', chassis: 'frm_oto_dt_so_khung', engine: 'frm_oto_dt_so_may',
  seats: 'frm_oto_dt_so_cho', make: 'frm_oto_dt_hang_xe', model: 'frm_oto_dt_hieu_xe',
};

export const OCR_PATHS = {
  card: '/api/v1/idcard/ocr?type=cmt&side=front',
  paper: '/api/v1/gtcn/extract-sync',
} as const;

/** The upload may take a while: the service reads the picture before it answers. */
export const OCR_TIMEOUT_MS = 30_000;

const cameraIcon = svg`<path d="M4 8h3l2-3h6l2 3h3v11H4z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/><circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" stroke-width="2"/>`;
const albumIcon = svg`<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="2"/><path d="M3 16l5-5 4 4 3-3 6 6" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>`;
const icon = (paths: TemplateResult): TemplateResult => html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">${paths}</svg>`;

/** The floating button with its two actions, written into each `btn_float_ocr` holder. */
export function btn_ocr_cam_html(): TemplateResult {
  return html`
    <div class="qov-ocr-fab">
      <ul class="qov-ocr-tac-vu">
        <li><span class="qov-ocr-goi-y">Chọn ảnh từ thư viện</span><a href="#" class="btn-floating ocr_chon_album" aria-label="Chọn ảnh từ thư viện">${icon(albumIcon)}</a></li>
        <li><span class="qov-ocr-goi-y">Chụp ảnh</span><a href="#" class="btn-floating ocr_chup_hinh" aria-label="Chụp ảnh">${icon(cameraIcon)}</a></li>
      </ul>
      <a href="#" class="btn-floating btn-large ocr_intro" aria-label="Chụp giấy tờ tùy thân">${icon(cameraIcon)}</a>
    </div>`;
}

/** The last segment of a picture's address, without its query. */
export function fileNameOf(address: string): string {
  const path = address.split('?')[0] ?? '';
  const name = path.split('/').pop() ?? '';
  return name === '' ? 'anh.jpg' : name;
}

const shownIn = (el: HTMLElement): boolean => !el.hidden && el.style.display !== 'none';

export function installOcr(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const page = (): HTMLElement | null => host.activePage();
  const inPage = (id: string): HTMLElement | null => page()?.querySelector<HTMLElement>(`#${id}`) ?? null;
  const setValue = (id: string, value: string): void => {
    const el = inPage(id);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = value;
  };
  const fail = (): void => {
    p.kit.toast(OCR_TEXT.failed, 1000);
    fn.loadingForm(false);
  };

  fn.call_ocr = () => {
    const view = host.pageInView();
    view?.querySelectorAll<HTMLElement>('.btn_float_ocr').forEach((holder) => {
      const fragment = document.createDocumentFragment();
      render(btn_ocr_cam_html(), fragment);
      holder.replaceChildren(fragment);
    });
  };

  /** Collapses the floating buttons of the page. */
  const close_btn_ocr = (): void => {
    page()?.querySelectorAll('.qov-ocr-fab.active').forEach((el) => el.classList.remove('active'));
  };

  /** Sends one picture to the service; the answer text, or null after any failure. */
  const upload = async (path: string, picture: Blob, name: string): Promise<string | null> => {
    const base = rt.settings.ocr_service_base.replace(/\/+$/, '');
    const key = await prefValue(p, 'ocr_service_key');
    if (base === '' || key === '') return null;
    const form = new FormData();
    form.append('file', new File([picture], name, { type: picture.type || 'image/jpeg' }));
    const result = await p.http.send({ url: `${base}${path}`, method: 'POST', headers: { api_key: key }, form, timeoutMs: OCR_TIMEOUT_MS });
    // The log gets the outcome only: never the headers, which carry the key.
    if (result.kind !== 'ok') {
      p.log('ocr:', result.kind);
      return null;
    }
    return result.text;
  };

  const addValue = (fill: CardFill): void => {
    const row = ocrPage(host.activePageId());
    if (!row) return;
    const block = row.buyerBlock === null ? null : inPage(row.buyerBlock);
    const buyer = row.buyerBlock === null || (block !== null && shownIn(block));
    const s = buyer ? '' : '_ndbh';
    const x = row.prefix;
    setValue(`${x}_hoten${s}`, fill.name);
    setValue(`${x}_diachi${s}`, fill.address);
    if (fill.birthday !== null) setValue(`${x}_ngay_sinh${s}`, fill.birthday);
    setValue(`${x}_cmt${s}`, fill.id);
    if (!buyer && row.insuredWomenOnly && fill.sex === 'NAM') {
      fn.setSelectVal(`${x}_gioi_tinh${s}`, '');
      p.kit.toast(OCR_TEXT.womanOnly, 2000);
    } else if (fill.sex !== '') {
      fn.setSelectVal(`${x}_gioi_tinh${s}`, fill.sex);
    }
    close_btn_ocr();
    p.kit.updateTextFields();
  };

  const fillCar = (fill: PaperFill): void => {
    setValue(VEHICLE_FIELDS.plate, fill.plate);
    setValue(VEHICLE_FIELDS.chassis, fill.chassis);
    setValue(VEHICLE_FIELDS.engine, fill.engine);
    setValue(VEHICLE_FIELDS.seats, fill.seats);
    fn.setSelectVal(VEHICLE_FIELDS.make, fill.make);
    fn.get_hieu_xe_sau_chon_hang_xe();
    fn.setSelectVal(VEHICLE_FIELDS.model, fill.model);
    page()?.querySelector<HTMLElement>('.ocr_intro_xe_oto_bh')?.click();
    p.kit.toast(OCR_TEXT.checkPaper, 3000);
    p.kit.updateTextFields();
  };

  const readCard = async (picture: Blob, name: string): Promise<void> => {
    fn.loadingForm(true);
    const body = await upload(OCR_PATHS.card, picture, name);
    if (body === null) {
      fail();
      return;
    }
    fn.loadingForm(false);
    const reading = readIdCard(body);
    if (reading.kind === 'unreadable') p.kit.toast(OCR_TEXT.failed, 1000);
    else if (reading.kind === 'not-a-card') p.kit.toast(OCR_TEXT.notACard, 1000);
    else addValue(reading.fill);
  };

  const readPaper = async (picture: Blob, name: string): Promise<void> => {
    const body = await upload(OCR_PATHS.paper, picture, name);
    if (body === null) {
      fail();
      return;
    }
    const reading = readVehiclePaper(body);
    if (reading.kind === 'unreadable') p.kit.toast(OCR_TEXT.failed, 1000);
    else if (reading.kind === 'other-side') p.kit.toast(OCR_TEXT.backSide, 1000);
    else fillCar(reading.fill);
    fn.loadingForm(false);
  };

  /** The picture at the address goes to the service as taken; one that cannot be read sends nothing. */
  const processImageAutocrop = async (address: string, loai: '' | 'XE'): Promise<void> => {
    let picture: Blob;
    try {
      picture = await p.camera.read(address);
    } catch (err) {
      p.log('loi: ', err);
      fail();
      return;
    }
    if (loai === 'XE') await readPaper(picture, fileNameOf(address));
    else await readCard(picture, fileNameOf(address));
  };

  const take = (source: 'camera' | 'album', loai: '' | 'XE', overlay: boolean): void => {
    if (overlay) fn.loadingForm(true);
    void p.camera.capture(source === 'camera' ? camOptions() : photoLibOptions()).then(
      (address) => processImageAutocrop(address, loai),
      (err: unknown) => CamError(rt, err),
    ).catch((err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
    });
  };

  const tap = (selector: string, run: (el: HTMLElement) => void): void => host.onTap(selector, (el, ev) => {
    ev.preventDefault();
    run(el);
  });

  tap('.ocr_intro', (el) => el.closest('.qov-ocr-fab')?.classList.toggle('active'));
  tap('.ocr_chup_hinh', () => {
    p.kit.closeFeatureHighlights();
    take('camera', '', false);
  });
  tap('.ocr_chon_album', () => {
    p.kit.closeFeatureHighlights();
    if (p.camera.isBrowser) {
      p.kit.toast(OCR_TEXT.browserAlbum, 2000);
      return;
    }
    take('album', '', true);
  });

  // The car page's registration-paper button (in its own layout).
  tap('#ocr_chup_hinh_ocr_xe', () => take('camera', 'XE', true));
  tap('#ocr_chon_album_ocr_xe', () => take('album', 'XE', true));
  tap('.ocr_intro_xe_oto_bh', () => {
    const tip = inPage('btnNoteChupGtx');
    if (tip) tip.hidden = true;
  });
}
