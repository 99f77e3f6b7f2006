// The claim-file pattern of both lines: the list with its notice, the file detail with
// its settlement steps, the documents viewer and the hand-overs to the photo page. Each
// line's module installs it with its table (claim-lines.ts); nothing here names a line.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { PHOTO_PAGE_LAYOUT, photoPageQuery } from '../chup_hinh/params';
import { isOpenableAddress } from '../../shared/text';
import {
  cardState, detailQuery, FIRST_WINDOW, nextWindow, paramsOfRow, PLACEHOLDER_PNG, readDetailParams, SECOND_WINDOW,
  shown, stateCode, stepStamp, afterRead, type ClaimLine, type DetailParams, type PhotoSection,
} from './claim-lines';

export const LIST_FAILED = 'Không tải được danh sách hồ sơ bồi thường. Vui lòng bấm "Lịch sử bồi thường" để thử lại.';
export const NO_PHONE = 'Không có số điện thoại';
export const NO_PICTURE = 'Không có ảnh hiển thị';
/**
 * A checked line shows this when the answer's RspCode is not "00"; DETAIL_UNREADABLE is for an
 * accepted answer whose general part could not be drawn.
 */
export const DETAIL_REFUSED = 'Lỗi xem chi tiết hồ sơ bồi thường XCG. Vui lòng thử lại sau!';
export const DETAIL_UNREADABLE = 'Lỗi xem hồ so bồi thường chi tiết XCG. Vui lòng thử lại sau!';

/**
 * Frozen and shared by all grids; masonry is handed a spread copy on each call, so nothing it does
 * to its options reaches this object.
 */
const GRID = Object.freeze({ columnWidth: 80, itemSelector: '.grid-item', gutter: 10, stagger: 160 });
const MORE_ICON = './img/home/more.png';
const DOC_ICON = './img/chup_hinh/tai_lieu.svg';
const PLATE_ICON = './img/home/car.png';

type Row = Record<string, unknown>;
const obj = (v: unknown): Row | null => (v && typeof v === 'object' && !Array.isArray(v) ? v as Row : null);
/**
 * A value that is not an array gives no rows, and an entry that is not an object becomes an empty
 * row, so positions still match the answer: [null, {a: 1}] gives [{}, {a: 1}].
 */
const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.map((r) => obj(r) ?? {}) : []);

/**
 * Paging state of one documents grid. The window kept here is the one to request next, not the one
 * on screen, so it starts at 10..14 while 1..9 is being fetched.
 */
interface Grid {
  /** Next window of this grid. */
  tu: number;
  den: number;
  loaded: boolean;
  /** Running number of the last tile drawn. */
  last: number;
}

/**
 * Registers the handlers of one line's list and detail pages. The rows, notice, cache and grids
 * live in this closure, so two lines bound by separate calls keep separate state. Handlers are
 * tied to page ids and selectors, and elements are looked up again when needed.
 */
export function bindClaimFiles(rt: Runtime, line: ClaimLine): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const k = line.key;
  const toast = (t: string, ms = 2000): void => p.kit.toast(t, ms);
  // Gives the page only while it is the one in view. Code that resumes after a request calls this
  // again, so an answer arriving after the customer has left finds null and draws nothing.
  const page = (id: string): HTMLElement | null => {
    const pg = host.pageInView();
    return pg && pg.id === id ? pg : null;
  };
  // A null root gives null, so a lookup can be chained on page() without a check in between.
  const $ = <T extends HTMLElement = HTMLElement>(root: ParentNode | null, id: string): T | null =>
    root?.querySelector<T>(`#${CSS.escape(id)}`) ?? null;
  /** Colours come from data: CSSOM writes keep the page's policy (no style attributes). */
  const paint = (root: ParentNode): void => {
    // Has to run after each render that writes data-colour; until then the attribute is only data
    // and the text keeps its stylesheet colour.
    root.querySelectorAll<HTMLElement>('[data-colour]').forEach((el) => { el.style.color = el.dataset.colour ?? ''; });
  };
  // The default action is cancelled because several targets are links with href="#", which would
  // otherwise change the page's address, and the detail parameters are read from that address.
  const tap = (pageId: string, selector: string, run: (el: HTMLElement) => void): void => {
    host.onTap(`#${pageId} ${selector}`, (el, ev) => {
      ev.preventDefault();
      run(el);
    });
  };
  const hotline = (pg: HTMLElement): void => {
    pg.querySelectorAll<HTMLElement>('[data-hotline]').forEach((el) => { el.textContent = rt.config.hotline_number; });
  };
  const toPhotoPage = (so_id: string, ma_cv: string, dien_thoai: string, nv: string): void => {
    fn.loadingForm(true);
    void host.changePage(PHOTO_PAGE_LAYOUT, {
      transition: 'slide', allowSamePageTransition: true, query: photoPageQuery({ dien_thoai, ma_cv, so_id, nv }),
    });
  };

  // ------------------------------------------------------------------ list

  let rows: Row[] = [];
  let noticeBody: DocumentFragment | null = null;

  // Loads and draws the list. False means no phone number, an answer that is not an array, or a
  // page no longer in view; an empty array is a valid answer, clears the box and returns true.
  const ds_ho_so_bt = async (): Promise<boolean> => {
    const phone = rt.session.profile('dien_thoai');
    if (!phone) {
      fn.loadingForm(false);
      toast(NO_PHONE);
      return false;
    }
    fn.loadingForm(true);
    const answer = await fn.getDataJson_lich_su_boi_thuong(`${rt.config.zeq_url_service_qov}/api/p/truy_van_bt`,
      { nv: line.nv, loai: 'BT', dien_thoai: phone });
    // Switched off before the page check, so the indicator also goes when the customer has left
    // the list during the request.
    fn.loadingForm(false);
    const pg = page(line.listPage);
    if (!pg) return false;
    const box = $(pg, line.listBox);
    if (!Array.isArray(answer)) {
      // Nothing came: the customer is told, and the title's action asks again.
      toast(LIST_FAILED, 3000);
      return false;
    }
    // The tiles carry only their index, and rowOf looks it up in this array, so the array and the
    // drawn list have to be replaced together.
    rows = rowsOf(answer);
    window.scrollTo(0, 0);
    if (box) {
      render(rows.map((r, i) => (k === 'sk' ? healthRow(r, i) : vehicleCard(r, i))), box);
      paint(box);
    }
    return true;
  };

  const healthRow = (r: Row, i: number): TemplateResult => html`
    <div class="claim-row" role="button" tabindex="0" data-i=${i}>
      <div class="claim-line"><span class="claim-label">Họ tên</span><span>${shown(r.HO_TEN)}</span></div>
      <div class="claim-line"><span class="claim-label">Ngày thông báo</span><span>${shown(r.NGAY_HT)}</span></div>
      <div class="claim-line"><span class="claim-label">Trạng thái hồ sơ</span>
        <b data-colour=${line.listColour(stateCode(r.TRANG_THAI_HUY))}>${shown(r.TRANG_THAI)}</b></div>
      <div class="claim-line"><span class="claim-label">Tiền y/c bồi thường</span><b>${shown(r.TIEN_YC).trim()}</b></div>
    </div>`;

  const vehicleCard = (r: Row, i: number): TemplateResult => {
    // The photo button follows the same takesMore rule as the detail page's bar, so a card and its
    // detail agree for the same state code.
    const photos = line.takesMore(r);
    return html`
    <div class="card claim-card" data-i=${i}>
      <div class="card-content">
        <p class="claim-card-title"><img src=${PLATE_ICON} alt="" width="24" height="24"> <b>BKS: ${shown(r.HO_TEN)}</b></p>
        <p>Ngày thông báo cho ZEQ: ${shown(r.NGAY_HT)}</p>
        <p>Tình trạng hồ sơ: <b data-colour=${line.listColour(stateCode(r.TRANG_THAI_HUY))}>${cardState(r)}</b></p>
      </div>
      <div class="card-action claim-actions">
        ${photos ? html`<button type="button" class="btn btn-outline claim-photo">Chụp ảnh</button>` : nothing}
        <button type="button" class="btn claim-detail">Chi tiết</button>
      </div>
    </div>`;
  };

  // The parameters travel in the address rather than in a variable; the detail page reads them
  // back through params() for its requests and hand-overs.
  const chi_tiet_ho_so_bt = (params: DetailParams): void => {
    fn.loadingForm(true);
    void host.changePage(line.detailPath, { transition: 'slide', query: detailQuery(params) });
  };

  // An element outside any data-i gives Number(undefined), which is NaN, so the lookup yields
  // undefined and the tap handlers do nothing.
  const rowOf = (el: HTMLElement): Row | undefined => rows[Number(el.closest<HTMLElement>('[data-i]')?.dataset.i)];
  if (k === 'sk') {
    tap(line.listPage, '.claim-row', (el) => {
      const r = rowOf(el);
      if (r) chi_tiet_ho_so_bt(paramsOfRow(line, r));
    });
  } else {
    tap(line.listPage, '.claim-detail', (el) => {
      const r = rowOf(el);
      if (r) chi_tiet_ho_so_bt(paramsOfRow(line, r));
    });
    // chup_bo_sung_ho_so_xe is a const declared further down. That works because it is read when a
    // tap arrives, after the whole binding has run.
    tap(line.listPage, '.claim-photo', (el) => {
      const r = rowOf(el);
      if (r) chup_bo_sung_ho_so_xe(shown(r.SO_ID), shown(r.MA_CV), shown(r.DIEN_THOAI));
    });
  }

  // The notice and its flag.
  const flag = (): string | null => p.store.getItem(line.flag);
  const notice = (): HTMLElement | null => $(page(line.listPage), `modal_luu_y_${k}`);
  const openNotice = (): void => {
    const box = notice();
    if (box) p.kit.openModal(box);
  };
  const chuyen_trang_kbtt = (): void => {
    fn.loadingForm(true);
    void host.changePage(line.formPath, { transition: 'slide' });
  };
  // Flag "1" means the notice was read with the box ticked, and the form opens directly. With
  // another value or none the notice comes first, and check_doc_luu_y decides what follows.
  const khai_bao_ton_that = (): void => {
    if (flag() === '1') chuyen_trang_kbtt();
    else openNotice();
  };
  // Flag "2" marks a notice opened just for reading, so that confirming it stays on the list. It
  // replaces an earlier "1": if the box is then left unticked the flag ends as "0", and the next
  // declaration shows the notice again.
  const open_luu_y = (): void => {
    p.store.setItem(line.flag, '2');
    openNotice();
  };
  const check_doc_luu_y = (): void => {
    const box = notice();
    if (box) p.kit.closeModal(box);
    const ticked = $<HTMLInputElement>(page(line.listPage), 'cbKHL')?.checked === true;
    // The old flag has to be read before the new one is stored, since it decides whether the form
    // opens. With no flag and a ticked box the result is "1" and the form opens; with "2" and a
    // ticked box it is "1" and the list stays.
    const next = afterRead(flag(), ticked);
    p.store.setItem(line.flag, next.flag);
    if (next.openForm) chuyen_trang_kbtt();
  };
  const showNotice = (): void => {
    const body = $(page(line.listPage), 'div_content_luu_y');
    // A clone goes into the page because inserting a fragment moves its nodes out and would leave
    // noticeBody empty for the next time.
    if (body && noticeBody) body.replaceChildren(noticeBody.cloneNode(true));
  };
  // Clears the old body first, so a failed or empty answer leaves noticeBody null and showNotice
  // has nothing stale to insert. The text is the kq field of the first result row.
  const loadNotice = async (): Promise<void> => {
    noticeBody = null;
    const answer = obj(await fn.getDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/base/getContent?loai=${line.contentCode}`));
    const kq = rowsOf(answer?.resultlist)[0]?.kq;
    if (typeof kq !== 'string' || kq === '') return;
    try {
      // The content is server markup, so it passes through the sanitizer and reaches the page as a
      // fragment, not as an HTML string.
      noticeBody = await fn.sanitizeTextMarkup(kq);
    } catch (err) {
      p.log('loi: ', err);
      return;
    }
    showNotice();
  };

  host.on('pagecreate', line.listPage, (info) => {
    // The title bar's icons show only once the header has collapsed.
    info.page?.querySelectorAll<HTMLElement>('.li_nav_chon').forEach((el) => { el.style.display = 'none'; });
    fn.initContent();
  });
  host.on('pagebeforeshow', line.listPage, () => {
    if (p.name !== 'browser') p.geo.getCurrentPosition(fn.GeoonSuccess, fn.GeoonError, { enableHighAccuracy: true });
  });
  // Notice and list are requested side by side on each show, and neither waits for the other. The
  // text fields are refreshed once the list attempt has ended, whatever its result.
  host.on('pageshow', line.listPage, (info) => {
    if (info.page) hotline(info.page);
    void loadNotice();
    void ds_ho_so_bt().then(() => p.kit.updateTextFields());
  });
  tap(line.listPage, '.btn-ls-bt', () => { void ds_ho_so_bt(); });
  tap(line.listPage, '.btn-kb', khai_bao_ton_that);
  tap(line.listPage, '.btn-luu-y', open_luu_y);
  tap(line.listPage, '#btn_da_doc', check_doc_luu_y);
  tap(line.listPage, '.btn-back-ds', () => {
    if (k === 'sk') {
      fn.loadingForm(true);
      void host.changePage('i-home', { transition: 'slide' });
    } else {
      fn.btn_back_chuyen_trang();
    }
  });
  const call = (): void => fn.placeCall(rt.config.hotline_number);
  tap(line.listPage, '[data-hotline]', call);

  // ------------------------------------------------------------------ detail

  let loaded = { ttc: false, qtgq: false, hsgt: false };
  // The detail answer, shared by two tabs: Table feeds the general information and Table1 the
  // settlement steps, so one request can serve both.
  let cache: Row | null = null;
  let grids: Record<string, Grid> = {};
  const params = (): DetailParams => readDetailParams(host.query());
  const detailPage = (): HTMLElement | null => page(line.detailPage);

  // Returns the answer's data object, or null when there is nothing to draw. A refused answer and
  // one without data switch the loading indicator off here, because the callers return at once on
  // null.
  const detailRequest = async (): Promise<Row | null> => {
    const q = params();
    const answer = obj(await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov_new}/api/p/truy_van_bt_ct_new`,
      { loai: 'BT', dvi: q.ma_dvi, so_id: q.so_id, nv: q.nv }));
    if (!answer) return null;
    if (line.checked && answer.RspCode !== '00') {
      fn.loadingForm(false);
      toast(DETAIL_REFUSED, 3000);
      return null;
    }
    const data = obj(answer.data);
    if (!data) fn.loadingForm(false);
    return data;
  };

  const fieldLine = (label: string, value: string, colour?: string): TemplateResult => html`
    <div class="claim-field"><b>${label}</b>${colour
      ? html`<b class="claim-value" data-colour=${colour}>${value}</b>`
      : html`<span class="claim-value">${value}</span>`}</div>`;

  // Fills the general tab once per built page. The loaded mark is set after drawing has succeeded,
  // so a failed attempt is repeated the next time the tab is selected.
  const thong_tin_chung = async (): Promise<void> => {
    if (loaded.ttc) return;
    const box = $(detailPage(), line.detailBox);
    if (!box) return;
    fn.loadingForm(true);
    render(nothing, box);
    const data = await detailRequest();
    if (!data || !detailPage()) return;
    try {
      cache = data;
      const general = rowsOf(data.Table);
      // An unchecked line treats a missing Table as no rows. A checked one throws, so that the
      // catch below logs it and tells the customer.
      if (line.checked && !Array.isArray(data.Table)) throw new Error('no Table');
      const q = params();
      // Stays null when there are no general rows, and the bar then keeps the state the page gave
      // it. With several rows the last one decides.
      let more: boolean | null = null;
      const lines = general.flatMap((r) => {
        more = line.takesMore(r);
        return line.fields.map(([label, f]) => {
          if (f === '@state') return fieldLine(label, shown(r.TRANG_THAI), line.detailColour(stateCode(r.TRANG_THAI_HUY)));
          if (f === '@tien_yc') return fieldLine(label, `${q.tien_yc ?? ''}VNĐ`);
          return fieldLine(label, shown(r[f]));
        });
      });
      if (more !== null) $(detailPage(), line.bar)?.toggleAttribute('hidden', !more);
      render(lines, box);
      paint(box);
      loaded.ttc = true;
    } catch (err) {
      p.log('loi: ', err);
      if (line.checked) toast(DETAIL_UNREADABLE, 3000);
    }
    fn.loadingForm(false);
  };

  const call_ui_qtgq = (steps: Row[]): void => {
    const box = $(detailPage(), line.stepsBox);
    if (!box) return;
    render(steps.map((s) => html`
      <li class="claim-step"><span class="claim-step-done" aria-hidden="true">✓</span>
        <b data-colour="#005790">${stepStamp(s.NGAY)}</b><p>${shown(s.ND)}</p></li>`), box);
    paint(box);
  };

  const qua_trinh_giai_quyet = async (): Promise<void> => {
    if (loaded.qtgq) return;
    fn.loadingForm(true);
    // Normally reuses the general tab's answer. If this tab is opened before that answer has
    // arrived, it sends its own request and stores the result.
    const data = cache ?? await detailRequest();
    if (!data || !detailPage()) return;
    cache = data;
    call_ui_qtgq(rowsOf(data.Table1));
    loaded.qtgq = true;
    fn.loadingForm(false);
  };

  // Documents: tiles and windows.
  const tilePrefix = (section: string): string => (line.sections ? section : `${k}_`);
  // Advances g.last as it draws, so ids continue across windows. The counter starts at 1, so nine
  // pictures of section "aht" become aht2 to aht10. Callers list tiles before moreTile in the same
  // array, which gives that tile the updated number, here ahtmore10.
  const tiles = (r: Row[], section: string, g: Grid): TemplateResult[] => r.map((d) => {
    g.last += 1;
    const id = `${tilePrefix(section)}${g.last}`;
    const link = shown(d.LINK_FILE);
    // Only the line without photo sections has document tiles: a link beginning with "http", in
    // any letter case, opens as a document. Other links are taken as base64 picture data.
    if (!line.sections && link.slice(0, 4).toLowerCase() === 'http') {
      return html`<div class="grid-item claim-tile" id=${id}><a href="#" class="claim-doc" data-link=${link}
        aria-label=${shown(d.TEN)}><img src=${DOC_ICON} alt="" width="80" height="80"></a></div>`;
    }
    // A value beginning with "System" is not used as picture data; the placeholder stands in for
    // it, here and in data-root below.
    const thumb = link.startsWith('System') ? PLACEHOLDER_PNG : link;
    const root = shown(d.root_link);
    return html`<div class="grid-item claim-tile" id=${id}><a href="#" class="claim-pic" data-root=${root.startsWith('System') ? PLACEHOLDER_PNG : root}
      data-caption=${shown(d.TEN)} aria-label=${shown(d.TEN)}><img src=${`data:image/png;base64,${thumb}`} alt="" width="80" height="80"></a></div>`;
  });
  const moreTile = (section: string, g: Grid): TemplateResult => html`<div class="grid-item claim-tile claim-more-tile"
    id=${`${tilePrefix(section)}more${g.last}`}><a href="#" class="claim-more" data-section=${section} aria-label="Xem thêm">
    <img src=${MORE_ICON} alt="" width="80" height="80"></a></div>`;

  const gridOf = (section: string): HTMLElement | null =>
    $(detailPage(), line.sections?.find((s) => s.code === section)?.grid ?? 'div_anh_sk');
  // Renders into a detached holder and moves the finished elements over. Rendering straight into
  // the grid would replace the tiles of earlier windows instead of adding to them.
  const appendImagesView = (parts: TemplateResult[], grid: HTMLElement): void => {
    const holder = document.createElement('div');
    render(parts, holder);
    grid.append(...Array.from(holder.children));
    p.gallery.masonry(grid, { ...GRID });
  };

  // Null means the answer held no data, and loading is already switched off; an empty array means
  // the window held no documents. Callers treat the two differently.
  const windowRequest = async (section: string, tu: number | string, den: number | string): Promise<Row[] | null> => {
    const q = params();
    const body: Row = { loai: 'BT', dvi: q.ma_dvi, so_id: q.so_id, nv: q.nv, tu, den };
    const s = line.sections?.find((x) => x.code === section);
    if (s) body.loai_anh = s.loai_anh;
    const answer = obj(await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov_new}/api/p/truy_van_bt_view_img_da_chup`, body));
    const data = obj(answer?.data);
    if (!data) {
      fn.loadingForm(false);
      return null;
    }
    return rowsOf(data.Table);
  };

  /** First window of a grid (the health grid or one vehicle section). */
  const ho_so_da_chup = async (section: string): Promise<void> => {
    // The first window is requested from its constant, so the record starts at the second. The
    // spread makes a copy, which load_them_anh_da_chup can advance without altering SECOND_WINDOW.
    const g = grids[section] ??= { ...SECOND_WINDOW, loaded: false, last: 1 };
    if (g.loaded) return;
    fn.loadingForm(true);
    const got = await windowRequest(section, FIRST_WINDOW.tu, FIRST_WINDOW.den);
    const grid = gridOf(section);
    if (!got || !grid) return;
    grid.replaceChildren();
    g.last = 1;
    // An empty first window shows the line's text without a "more" tile. It still counts as
    // loaded, so the section is not requested again until the page is created anew.
    if (got.length === 0) {
      render(html`<p class="claim-empty">${line.emptyDocuments}</p>`, grid);
    } else {
      appendImagesView([...tiles(got, section, g), moreTile(section, g)], grid);
    }
    g.loaded = true;
    if (section === 'sk') loaded.hsgt = true;
    fn.loadingForm(false);
  };

  /** The "more" tile: it goes at once, then the next window comes (with a new "more" tile if it held any). */
  const load_them_anh_da_chup = async (tile: HTMLElement, section: string): Promise<void> => {
    const g = grids[section];
    const grid = gridOf(section);
    if (!g || !grid) return;
    // Removed before the request starts, so a second tap cannot ask for the same window.
    tile.closest('.grid-item')?.remove();
    p.gallery.masonry(grid, { ...GRID });
    const w = { tu: g.tu, den: g.den };
    if (!line.sections) fn.loadingForm(true);
    // The vehicle sections send their window as the fields held it, as text.
    const got = await windowRequest(section, line.sections ? String(w.tu) : w.tu, line.sections ? String(w.den) : w.den);
    // Moves on from the window just requested: 10..14 becomes 15..18, then 19..22.
    Object.assign(g, nextWindow(w));
    fn.loadingForm(false);
    // The grid may have left the document during the request, hence the isConnected check before
    // drawing.
    if (got && got.length > 0 && grid.isConnected) appendImagesView([...tiles(got, section, g), moreTile(section, g)], grid);
  };

  // Asks the server for the full picture on each tap and keeps it in data-full. If a later answer
  // brings no picture, the kept one is shown; the notice appears when there is none.
  const get_root_link = async (a: HTMLAnchorElement): Promise<void> => {
    const picture = await fn.getDataJsonPostMethod(`${rt.config.zeq_url_service_qov}/api/p/truy_van_view_img`,
      { url_file: a.dataset.root ?? '' });
    if (typeof picture === 'string' && picture !== '') a.dataset.full = `data:image/png;base64,${picture}`;
    else if (!a.dataset.full) {
      toast(NO_PICTURE);
      return;
    }
    const src = a.dataset.full;
    if (!src) return;
    const img = new Image();
    img.src = src;
    // Decoding first makes the natural size known to the gallery. A failed decode is ignored, and
    // a size of 0 falls back to 1000 by 1000.
    await img.decode().catch(() => undefined);
    p.gallery.view([{ src, width: img.naturalWidth || 1000, height: img.naturalHeight || 1000, caption: a.dataset.caption ?? '' }],
      0, { lockScroll: true });
  };

  const sectionOpen = (s: PhotoSection, open: boolean): void => {
    const pg = detailPage();
    $(pg, `sec_${s.code}`)?.classList.toggle('claim-open', open);
    $(pg, `body_${s.code}`)?.toggleAttribute('hidden', !open);
    $(pg, `head_${s.code}`)?.setAttribute('aria-expanded', String(open));
  };

  const TABS = ['ttc', 'qtgq', 'hsgt'] as const;
  // Switches the tab marks and panels, then starts the tab's loader. Each loader checks its own
  // loaded mark, so returning to a finished tab sends no request.
  const selectTab = (tab: (typeof TABS)[number]): void => {
    const pg = detailPage();
    for (const t of TABS) {
      $(pg, `tab_${t}_${k}`)?.setAttribute('aria-selected', String(t === tab));
      $(pg, `panel_${t}_${k}`)?.toggleAttribute('hidden', t !== tab);
    }
    if (tab === 'ttc') void thong_tin_chung();
    else if (tab === 'qtgq') void qua_trinh_giai_quyet();
    else void ho_so_da_chup(line.sections ? line.sections[0].code : 'sk');
  };

  // A newly created page has empty boxes, so the loaded marks, cached answer and grids are reset
  // with it; old marks would leave the new page blank.
  host.on('pagecreate', line.detailPage, () => {
    loaded = { ttc: false, qtgq: false, hsgt: false };
    cache = null;
    grids = {};
  });
  host.on('pagebeforeshow', line.detailPage, (info) => {
    fn.initContent();
    if (info.page) hotline(info.page);
  });
  // The page's address is current from its show on.
  host.on('pageshow', line.detailPage, () => {
    selectTab('ttc');
    // The first section starts open because it is the one the documents tab loads; the health line
    // has no sections to set.
    if (line.sections) line.sections.forEach((s, i) => sectionOpen(s, i === 0));
    p.kit.updateTextFields();
  });
  for (const t of TABS) tap(line.detailPage, `#tab_${t}_${k}`, () => selectTab(t));
  tap(line.detailPage, '.btn-back-ct', () => fn.btn_back_chuyen_trang());
  tap(line.detailPage, '[data-hotline]', call);
  tap(line.detailPage, '.claim-more', (el) => { void load_them_anh_da_chup(el, el.dataset.section ?? ''); });
  tap(line.detailPage, '.claim-pic', (el) => { void get_root_link(el as HTMLAnchorElement); });
  tap(line.detailPage, '.claim-doc', (el) => {
    const link = el.dataset.link ?? '';
    // The link comes from server data, so it is opened only after passing the address check;
    // otherwise the tap does nothing.
    if (isOpenableAddress(link)) fn.inAppBrowser(link);
  });
  for (const s of line.sections ?? []) {
    tap(line.detailPage, `#head_${s.code}`, () => {
      // At most one section is open: the tapped one opens and the others close. Tapping an open
      // section leaves it open.
      for (const o of line.sections ?? []) sectionOpen(o, o === s);
      // The first section is the documents tab's own.
      if (s !== line.sections?.[0]) void ho_so_da_chup(s.code);
    });
  }

  // ------------------------------------------------------------------ hand-overs

  const chup_bo_sung_ho_so_xe = (so_id: string, ma_cv: string, dien_thoai: string): void => {
    // On the detail page the arguments are ignored and the file comes from the address, which is
    // why the bar below can pass empty strings. On the list the tapped card's values are used.
    if (host.activePageId() === line.detailPage) {
      const q = params();
      toPhotoPage(q.so_id, q.ma_cv, q.dien_thoai, 'XE');
    } else {
      toPhotoPage(so_id, ma_cv, dien_thoai, 'XE');
    }
  };
  tap(line.detailPage, `#${line.bar}`, () => {
    const q = params();
    if (k === 'xe') chup_bo_sung_ho_so_xe('', '', '');
    else toPhotoPage(q.so_id, q.ma_cv, q.dien_thoai, 'NG');
  });
}
