// Photo page of claims: the vehicle-assessment or health-document tabs, capture and
// thumbnails, the vehicle upload (one request per picture) and the health upload
// (one A4 PDF per category), with their result dialogs and the claims-handler mail.
// Packaged only, installed with the photo page or the car purchase page, whose condition
// step takes its pictures through the same named functions.
//
// Every picture is kept with the category it was taken under, and the page's pending
// pictures belong to one visit: a send never carries another category's or another
// claim's pictures.

import { html, nothing, render } from 'lit-html';
import type { DialogOptions, DialogOutcome } from '../../platform/types';
import type { Runtime } from '../../runtime';
import type { PhotoCategory, PhotoCounts, UploadKind } from '../../registry/photos';
import { camOptions, CamError, photoLibOptions } from '../../shell/capture';
import { buildAuthority } from '../../shell/authority';
import {
  neighbour, PREFIX_CAR, PREFIX_SK, PREFIX_XE, tableOf, thumbnailKind, visibleCategory, visibleSide,
  type PhotoTables, type ThumbnailKind,
} from './categories';
import {
  authHeaderImagesUpload, isHubUser, isTaken, pictureFileName, storedCoordinate, uploadFields,
} from './upload-request';
import { PHOTO_PAGE_LAYOUT, readPhotoPageParams, type ReadPhotoPageParams } from './params';

export const PHOTO_PAGE = 'page_chup_hinh';
export const PHOTO_LAYOUT = PHOTO_PAGE_LAYOUT;
/**
 * Page ids compared with prevPage. Coming from the first requires the commitment before a health
 * send and suppresses the mail; coming from the second sends the back button to the claim list.
 */
const KBTT_SK = 'page_kbtt_sk';
const KBTT_XE = 'page_kbtt_xe';
const DS_HO_SO_XE = 'tien_ich/khai_bao_tt_xe/kb-tt-xe-ds';
const DS_HO_SO_SK = 'tien_ich/khai_bao_tt_suc_khoe/kb-tt-sk-ds';

/**
 * The column width equals the 80 pixels that thumbnail() gives its pictures, so change the two
 * together.
 */
const GRID = Object.freeze({ columnWidth: 80, itemSelector: '.grid-item', gutter: 10, stagger: 160 });
/**
 * Each side completes a count_qov_xe_ key in imgLengthCounting, so it must have a matching field
 * in PhotoCounts.
 */
const CAR_SIDES = ['trai', 'phai', 'truoc', 'sau', 'kinh', 'guong'] as const;
/** No transfer waits longer than this (a picture or a PDF over a slow link). */
const UPLOAD_TIMEOUT_MS = 120_000;
const CONFIRM_COLOR = '#005790';
const CANCEL_COLOR = '#ff8080';
const HEALTH_PDF = 'ten_hang_muc.pdf';

export const MSG = Object.freeze({
  browserCamera: 'Trình duyệt không hỗ trợ chụp ảnh',
  browserAlbum: 'Trình duyệt không hỗ trợ chọn ảnh.',
  readFailed: 'Có lỗi xảy ra khi đọc file!',
  noContainer: 'Lỗi đẩy ảnh sau chụp!',
  noPicture: 'Không có ảnh tải lên. Vui lòng chụp ảnh.',
  deleted: 'Ảnh đã được xóa!',
  network: 'Vui lòng kiểm tra kết nối mạng .',
  mailFailed: 'Lỗi gửi mail bổ sung hồ sơ',
  backQuestion: 'Bạn có chắc chắn kết thúc chụp ảnh và quay lại danh sách hồ sơ?',
  noAccount: 'Thiết bị chưa có tài khoản gửi ảnh hồ sơ. Quý khách vui lòng liên hệ ZEQ để được hỗ trợ.',
  noClaim: 'Không xác định được hồ sơ bồi thường của ảnh. Quý khách vui lòng mở lại hồ sơ rồi gửi ảnh.',
  pdfFailed: 'Không tạo được tệp PDF từ ảnh đã chụp. Quý khách vui lòng chụp lại.',
});

/**
 * A vehicle or car-side picture waiting to be sent, kept by address and read again at upload.
 * Health pictures do not come here; they live in fd_temp_sk.
 */
interface Pending {
  address: string;
  /** Category code (or car side) the picture was taken under. */
  code: string;
  /** Taken by an earlier try of its batch: a retry does not send it again. */
  taken: boolean;
}

/**
 * A health picture is kept as its bytes, because the PDF is built straight from them.
 */
interface HealthPicture {
  picture: Blob;
  code: string;
}

type Params = ReadPhotoPageParams;

interface Credentials {
  hubUser: string;
  password: string;
}

/**
 * An upload's outcome. The health send tells 'network' from 'refused' to show its own message; the
 * vehicle send counts both as failed.
 */
type Sent = 'taken' | 'refused' | 'network';

const zeroCounts = (): PhotoCounts => ({
  count_sk: 0, count_qov_xe_trai: 0, count_qov_xe_phai: 0, count_qov_xe_truoc: 0, count_qov_xe_sau: 0,
  count_qov_xe_guong: 0, count_qov_xe_kinh: 0,
});

/**
 * Registers the photo functions, page events and tap handlers. The state below lives in this
 * closure and is shared by all of them. Nothing is loaded here: the catalogue is first asked for
 * when the page shows or a capture starts.
 */
export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;

  // State of the run; the visit's part is reset when the page is created.
  let pending: Pending[] = [];
  // Keyed by thumbnail id, such as img_sk_3, so that a tapped thumbnail leads to its picture. A
  // Map keeps insertion order, so pictures reach the PDF in the order they were added.
  const fd_temp_sk = new Map<string, HealthPicture>();
  // Running numbers for thumbnail ids. Vehicle and car-side pictures share this one, which
  // restarts after a fully taken vehicle batch; the health number only grows, so a key of
  // fd_temp_sk is not reused.
  let img_num_xe_gd = 0;
  let img_num_sk = 0;
  let counts = zeroCounts();
  // Becomes 1 once the commitment dialog is confirmed, and 0 again when the page is next entered
  // from the health declaration.
  let isConfirmedTtsk = 0;
  // Becomes 1 after a health upload was taken and 0 at every page show; the history back button
  // mails the handler only when it is 1.
  let isUploaded = 0;
  /** Claims whose handler was mailed in this run. */
  const mailed = new Set<string>();
  let prevPage = '';
  let params: Params = {};
  /** The health category the open commitment dialog would send. */
  let commitFor: PhotoCategory | null = null;
  let progressTimer: ReturnType<typeof setInterval> | undefined;
  let progressWrite: (() => void) | undefined;
  let tables: PhotoTables | null = null;
  let loadingTables: Promise<PhotoTables | null> | undefined;

  const toast = (text: string, ms = 2000): void => p.kit.toast(text, ms);
  // Searches the page in view alone, so an element with the same id on another page is not picked
  // up. The escape keeps any code usable as a selector.
  const inView = (id: string): HTMLElement | null => host.pageInView()?.querySelector<HTMLElement>(`#${CSS.escape(id)}`) ?? null;
  // An element that is absent from the page counts as not visible.
  const visible = (id: string): boolean => {
    const el = inView(id);
    return !!el && fn.isHtmlTagVisible(el);
  };

  // Callers that arrive during a load share its promise, and later ones get the finished result.
  // An empty answer clears the stored promise, so the next call tries again.
  const loadTables = (): Promise<PhotoTables | null> => (loadingTables ??= fn.loadCatalogues('vehicle').then((v) => {
    if (!v) {
      loadingTables = undefined;
      return null;
    }
    tables = { xe: v.json_dm_chup_xe(), sk: v.json_dm_chup_sk(), car: v.json_tinh_trang_xe(), carSides: v.json_dm_tinh_trang_xe_bh() };
    return tables;
  }));
  // Before the catalogue is loaded the lookups get empty tables and answer with an empty category
  // instead of throwing.
  const t = (): PhotoTables => tables ?? { xe: [], sk: [], car: [], carSides: [] };

  // Lookups of the category on screen.
  fn.ma_dm_hs_gd = (prefix) => visibleCategory(tableOf(t(), prefix), prefix, visible);
  const ma_dm_sk = (prefix = PREFIX_SK): PhotoCategory => visibleCategory(t().sk, prefix, visible);
  fn.check_visible_tinh_trang_xe = () => visibleSide(t().carSides, visible);
  // The id of the category on screen is used as a row index, so catalogue ids must equal row
  // positions. With no grid visible the id is 0, and 'next' then names the second row.
  fn.danh_muc_lien_ke = (prefix, direction, kind) =>
    neighbour(kind === 'XE' ? t().xe : t().sk, fn.ma_dm_hs_gd(prefix).id, direction);
  // Empties the grids but leaves them in place for new thumbnails. Pending pictures are not
  // touched, so callers reset those themselves. Any other kind gets an empty row list and does
  // nothing.
  fn.clear_html_ton_that = (kind) => {
    const [rows, prefix] = kind === 'XE' ? [t().xe, PREFIX_XE] : kind === 'SK' ? [t().sk, PREFIX_SK] : [[], ''];
    for (const r of rows) inView(prefix + r.MA_DM)?.replaceChildren();
  };

  // Never rejects: a dialog that fails to open answers 'dismiss', which callers treat as neither
  // confirm nor cancel.
  const dialog = async (o: Omit<DialogOptions, 'confirmColor' | 'cancelColor'>): Promise<DialogOutcome> => {
    try {
      return await p.dialogs.open({ ...o, confirmColor: CONFIRM_COLOR, cancelColor: CANCEL_COLOR });
    } catch (err) {
      p.log('loi: ', err);
      return 'dismiss';
    }
  };

  // The upload dialog: nothing closes it but the end of the send.
  const stopProgress = (): void => {
    clearInterval(progressTimer);
    progressTimer = undefined;
    progressWrite = undefined;
  };
  // With a count function the line is rewritten every 100 ms from its live value; without one the
  // line is emptied and no timer runs.
  const openProgress = (count?: () => string): void => {
    // Ends the timer of an earlier send first, otherwise its handle would be overwritten and it
    // could no longer be stopped.
    stopProgress();
    const line = inView('upload_progress_count');
    const write = (): void => {
      if (line) render(count ? html`Đã tải <b>${count()}</b> ảnh.` : nothing, line);
    };
    write();
    const box = inView('upload_progress');
    if (box) box.hidden = false;
    if (count) {
      progressTimer = setInterval(write, 100);
      // Kept for one last write at closing, because the final picture may be accepted between two
      // ticks of the timer.
      progressWrite = write;
    }
    fn.loadingForm(false);
  };
  const closeProgress = (): void => {
    // The last count stays written under the result dialog.
    progressWrite?.();
    stopProgress();
    const box = inView('upload_progress');
    if (box) box.hidden = true;
  };

  // Capture.
  const visibleCode = (kind: ThumbnailKind): PhotoCategory => {
    if (kind.kind === 'xe') return fn.ma_dm_hs_gd(PREFIX_XE);
    if (kind.kind === 'sk') return ma_dm_sk();
    // Side rows carry no loai_ma, so an empty one completes the shape.
    return { ...fn.check_visible_tinh_trang_xe(), loai_ma: '' };
  };

  // A blob: or data: address has to stay exactly as it is, since text added to it would make it
  // name something else.
  const displayAddress = (address: string): string =>
    /^(blob|data):/.test(address) ? address : address + fn.img_version_cache();

  /** Placeholders of pictures that failed take the broken look; the others give way to their picture. */
  const settleLooks = (grid: HTMLElement) => ({ broken }: { broken: HTMLImageElement[] }): void => {
    // Goes through every item of the grid, not just the newest, so each layout settles earlier
    // thumbnails again. An item without a picture element does not count as failed.
    grid.querySelectorAll<HTMLElement>('.grid-item').forEach((item) => {
      const img = item.querySelector('img');
      const failed = !!img && broken.includes(img);
      const placeholder = item.querySelector('.checkImgLoad');
      placeholder?.classList.remove('is-loading');
      placeholder?.classList.toggle('is-broken', failed);
      const link = item.querySelector<HTMLElement>('.img_show_done');
      if (link) link.hidden = failed;
    });
  };

  // Each call gets its own copy of the options, because the shared object is frozen.
  const layoutGrid = (grid: HTMLElement): void => p.gallery.masonry(grid, { ...GRID }, settleLooks(grid));

  // The link starts hidden behind the loading placeholder, and settleLooks reveals it once the
  // picture has loaded. The id is repeated as the class of the img, which deleteImg also searches
  // for.
  const thumbnail = (id: string, display: string, caption: string, group: string): HTMLElement => {
    const item = document.createElement('div');
    item.className = 'grid-item';
    item.id = id;
    const placeholder = document.createElement('div');
    placeholder.className = 'is-loading checkImgLoad';
    const link = document.createElement('a');
    link.className = 'img_show_done';
    link.href = display;
    link.dataset.group = group;
    link.dataset.caption = caption;
    link.hidden = true;
    const img = document.createElement('img');
    img.className = id;
    img.src = display;
    img.alt = caption;
    img.title = caption;
    img.width = 80;
    img.height = 80;
    link.append(img);
    item.append(placeholder, link);
    return item;
  };

  // Takes the next number, stores a health picture, then shows the thumbnail if the category's
  // grid is in the page. Storing does not depend on finding the grid.
  const addThumbnail = (kind: ThumbnailKind, cat: PhotoCategory, address: string, picture: Blob): void => {
    let n: number;
    if (kind.kind === 'sk') {
      n = ++img_num_sk;
      // The key must have the same form as the id that the health kind builds, since deleteImg
      // looks the picture up by its thumbnail's id.
      fd_temp_sk.set(`img_sk_${n}`, { picture, code: cat.ma });
    } else {
      n = ++img_num_xe_gd;
    }
    // An empty code would leave the bare prefix, which names no category's grid.
    const grid = cat.ma ? inView(kind.gridPrefix + cat.ma) : null;
    if (grid) {
      grid.append(thumbnail(kind.id(cat.ma, n), displayAddress(address), kind.caption(n), kind.group));
      layoutGrid(grid);
    }
    fn.loadingForm(false);
  };

  // Reads the picture and adds its thumbnail; nothing is sent here. Kind and category come in as
  // arguments because the user may change tab while the read is running. Every path turns the
  // loading form off.
  const uploadPhotos = async (address: string, kind: ThumbnailKind | undefined, cat: PhotoCategory | null): Promise<void> => {
    let picture: Blob;
    try {
      picture = await p.camera.read(address);
      // A picture of zero bytes is handled like one that cannot be read.
      if (picture.size === 0) throw new Error('empty picture');
    } catch (err) {
      p.log('loi: ', err);
      fn.loadingForm(false);
      toast(MSG.readFailed);
      return;
    }
    if (!kind || !cat) {
      toast(MSG.noContainer);
      fn.loadingForm(false);
      return;
    }
    addThumbnail(kind, cat, address, picture);
  };

  const CamSuccess = (imgData: string): void => {
    // Cuts a query part off the address: 'a.jpg?123' becomes 'a.jpg'.
    const address = imgData.split('?')[0]!;
    // The category is settled now, as the camera returns, and travels with the picture from here
    // on.
    const kind = thumbnailKind(visible);
    const cat = kind ? visibleCode(kind) : null;
    void uploadPhotos(address, kind, cat);
    // Health pictures are kept in the picture map with their thumbnail.
    if (kind?.kind !== 'sk') pending.push({ address, code: cat?.ma ?? '', taken: false });
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'smooth' });
  };

  // The car flow's slot name changes nothing in a capture.
  fn.accessCamera = (_typeC) => {
    fn.loadingForm(true);
    // Started alongside the capture and not awaited. The car purchase page reaches this function
    // without this page's pageshow handler, so the tables may not have been asked for yet.
    void loadTables();
    p.camera.capture(camOptions()).then(CamSuccess, (err: unknown) => CamError(rt, err));
  };

  fn.accessPhotoLib = () => {
    fn.loadingForm(true);
    void loadTables();
    p.camera.capture(photoLibOptions()).then(CamSuccess, (err: unknown) => CamError(rt, err));
  };

  // Counts the img elements in the grids, not the pending list. The health count covers just the
  // category on screen, while the car sides are counted one by one. Callers must run this before
  // reading the counts, which otherwise keep their last values.
  fn.imgLengthCounting = () => {
    const sk = ma_dm_sk();
    const pictures = (id: string): number => inView(id)?.querySelectorAll('img').length ?? 0;
    const next = zeroCounts();
    next.count_sk = sk.ma ? pictures(PREFIX_SK + sk.ma) : 0;
    for (const side of CAR_SIDES) next[`count_qov_xe_${side}`] = pictures(PREFIX_CAR + side);
    counts = next;
  };
  // Hands out a copy, so a caller cannot change the counts kept here.
  fn.photoCounts = () => ({ ...counts });

  fn.removeCacheImgs = () => {
    p.camera.cleanup().catch((err: unknown) => {
      if (p.name === 'ios') toast(`Lỗi clear ảnh ios: ${err instanceof Error ? err.message : String(err)}`, 3000);
    });
  };

  fn.dropPendingImages = (code) => {
    // Without a code everything goes. With one, its untaken pictures go and its taken ones stay:
    // from kinh (untaken), kinh (taken) and guong (untaken), dropping 'kinh' leaves the last two.
    pending = code === undefined ? [] : pending.filter((x) => x.code !== code || x.taken);
  };

  const deleteImg = (): void => {
    // The tap handler on thumbnails writes the chosen id into this hidden input before the viewer
    // opens.
    const id = (inView('hdnImageChoose') as HTMLInputElement | null)?.value ?? '';
    if (!id || !visible('kb_suc_khoe') || !fd_temp_sk.has(id)) return;
    fd_temp_sk.delete(id);
    const page = host.pageInView();
    // The grid has to be found before the removal, as a removed item no longer has a parent.
    const grid = inView(id)?.parentElement ?? null;
    page?.querySelectorAll(`#${CSS.escape(id)}, .${CSS.escape(id)}`).forEach((el) => el.remove());
    if (grid) layoutGrid(grid);
    toast(MSG.deleted);
  };

  // Sends.
  const credentials = async (claimId: string): Promise<Credentials | null> => {
    // The value held by the shell goes first, then the stored preference. A failed read becomes
    // null and ends in the same message as a missing account.
    const hubUser = rt.shell.user_hub_controller || await p.prefs.get('user_hub_controller').catch(() => null);
    const password = await p.secure.get('mat_khau_signalr').catch(() => null);
    let problem = '';
    if (!isHubUser(hubUser) || !password) problem = MSG.noAccount;
    else if (!claimId) problem = MSG.noClaim;
    // The repeated account tests never add a case that problem missed; they let TypeScript narrow
    // both values to strings for the return.
    if (problem || !isHubUser(hubUser) || !password) {
      fn.loadingForm(false);
      toast(problem, 4000);
      return null;
    }
    return { hubUser, password };
  };

  // The fields describe the claim and category, not a single picture, so one list serves a whole
  // batch.
  const fieldsOf = (c: Credentials, claimId: string, code: string, name: string, vehicle: boolean): [string, string][] =>
    uploadFields({
      hubUser: c.hubUser,
      latitude: storedCoordinate(p.store.getItem('usrLat')),
      longitude: storedCoordinate(p.store.getItem('usrLong')),
      consultant: p.store.getItem('ma_tv') ?? '',
      claimId,
      jobId: fn.showIDCongViec(claimId),
      code,
      name,
      vehicle,
    });

  const headersOf = async (c: Credentials): Promise<Record<string, string>> => ({
    Authorization: authHeaderImagesUpload(c.hubUser, c.password),
    Authority: await buildAuthority(rt, 'full'),
    Connection: 'close',
  });

  // Sends one file and answers with an outcome. The file comes through a callback so that a failed
  // read counts as 'refused' for that picture alone instead of rejecting the whole batch.
  const sendOne = async (url: string, headers: Record<string, string>, fields: [string, string][],
    file: () => Promise<{ blob: Blob; name: string; type: string }>): Promise<Sent> => {
    let f: { blob: Blob; name: string; type: string };
    try {
      f = await file();
    } catch (err) {
      p.log('loi: ', err);
      return 'refused';
    }
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    form.append('fileupload', new File([f.blob], f.name, { type: f.type }));
    const res = await p.http.send({ url, method: 'POST', headers, form, timeoutMs: UPLOAD_TIMEOUT_MS });
    // A successful HTTP status is not enough: the answer's text must also say that the file was
    // taken.
    if (res.kind === 'ok') return isTaken(res.text) ? 'taken' : 'refused';
    // A bad status or a too-large answer counts as refused; every remaining kind of result is put
    // down to the network.
    return res.kind === 'status' || res.kind === 'too-large' ? 'refused' : 'network';
  };

  /** Each upload reads the page address again: the claim it files under is the one the page was opened for. */
  const freshClaimId = (): string => {
    // Also refreshes the shared params, which the mail to the claims handler reads later. A
    // missing so_id becomes '', which credentials() turns down.
    params = readParams();
    return params.so_id ?? '';
  };

  // A picture taken while no container was visible has an empty code, and an empty code never
  // counts as pending here.
  const hasPending = (code: string): boolean => !!code && pending.some((x) => x.code === code && !x.taken);

  const upload_stt_gdtt_xe = async (all: boolean, claimId: string, code: string, name: string): Promise<void> => {
    if (all) {
      const shown = fn.ma_dm_hs_gd(PREFIX_XE);
      // The dialog is opened but not awaited yet, so the sent batch is cleared away while it is
      // up, whichever button closes it.
      const closed = dialog({ icon: 'success', title: 'Thành công!', text: `Chụp ${shown.ten}?`, confirmText: 'Chụp tiếp', cancelText: 'Kết thúc GĐ' });
      pending = [];
      fn.removeCacheImgs();
      fn.clear_html_ton_that('XE');
      const outcome = await closed;
      img_num_xe_gd = 0;
      fn.loadingForm(false);
      if (outcome === 'cancel') void host.back();
      return;
    }
    const outcome = await dialog({ icon: 'error', title: 'Thất bại!', text: `Tải ${name} thất bại`, confirmText: 'Tải lại', cancelText: 'Hồ sơ của tôi' });
    if (outcome === 'confirm') {
      // The retry sends just what is left. If two of three pictures were taken, one goes out and
      // the count restarts at 0/1.
      fn.uploadImages(code, name, 0, claimId, 'gd_xe');
    } else if (outcome === 'cancel') {
      void host.back();
      fn.loadingForm(false);
    }
  };

  // The car flow shows its own result dialogs. After a failure the batch stays pending, so a later
  // try can send the rest.
  const upload_stt_tinh_trang_xe = (all: boolean, orderId: string): void => {
    if (all) {
      fn.confirm_upload_tt_xe_tc();
      pending = [];
      fn.removeCacheImgs();
    } else {
      fn.confirm_upload_tt_xe_failed(orderId);
    }
  };

  // Returns at once and works in the background. The order is: pick the untaken pictures of the
  // code, check the credentials, send one request per picture in parallel, close the progress box,
  // then show the result for the kind.
  fn.uploadImages = (code, name, _endFlag, claimId, kind: UploadKind) => {
    void (async () => {
      // The filtered list holds the same objects as pending, so marking one as taken below is seen
      // by later tries.
      const items = pending.filter((x) => x.code === code && !x.taken);
      if (items.length === 0) return;
      const c = await credentials(claimId);
      if (!c) return;
      const fields = fieldsOf(c, claimId, code, name, true);
      const headers = await headersOf(c);
      const url = `${rt.config.zeq_url_service_qov_new}/api/upload_images_ocr`;
      let accepted = 0;
      const total = items.length;
      // The callback reads accepted at each tick; with two of five pictures taken the line shows
      // 2/5.
      openProgress(() => `${accepted}/${total}`);
      const results = await Promise.all(items.map(async (item) => {
        const sent = await sendOne(url, headers, fields, async () => ({
          blob: await p.camera.read(item.address), name: pictureFileName(item.address), type: 'image/jpeg',
        }));
        if (sent === 'taken') {
          item.taken = true;
          accepted += 1;
        }
        return sent === 'taken';
      }));
      closeProgress();
      // One picture that was not taken makes the whole batch a failure, and its dialog offers the
      // retry.
      const all = results.every(Boolean);
      if (kind === 'tinh_trang_xe') upload_stt_tinh_trang_xe(all, claimId);
      else await upload_stt_gdtt_xe(all, claimId, code, name);
    })().catch((err: unknown) => {
      p.log('loi: ', err);
      closeProgress();
      fn.loadingForm(false);
    });
  };

  // Sends the untaken pictures of the vehicle category on screen. With none pending it does
  // nothing, so a tap on the strip is then a plain tab change.
  const change_tab = (): void => {
    const cat = fn.ma_dm_hs_gd(PREFIX_XE);
    if (!hasPending(cat.ma)) return;
    fn.uploadImages(cat.ma, cat.ten, 0, freshClaimId(), 'gd_xe');
  };

  // Health documents.
  const healthPictures = (code: string): Blob[] =>
    [...fd_temp_sk.values()].filter((x) => x.code === code).map((x) => x.picture);

  const gui_mail_btv = async (): Promise<void> => {
    const url = `${rt.config.a_url_service_cc}api/mobile/bshsSendEmail`;
    const claim = params.so_id ?? params.ma_cv ?? '';
    // Mails only when the configured address equals the production one, and not again for a claim
    // already mailed in this run.
    if (url !== rt.settings.bshs_mail_production_url || mailed.has(claim)) return;
    const body = { nv: params.nv, ma_cv: params.ma_cv, dien_thoai: params.dien_thoai };
    fn.loadingForm(true);
    const answer: { resultmessage?: unknown } | undefined = await fn.postDataJsonMethod(url, body);
    fn.loadingForm(false);
    // The claim is marked as mailed only past this test, so a failed mail can be tried again
    // later.
    if (!answer || answer.resultmessage !== 'SUCCESS') {
      toast(MSG.mailFailed);
      return;
    }
    mailed.add(claim);
  };

  const backToHealthList = async (mail: boolean): Promise<void> => {
    const outcome = await dialog({ icon: 'warning', title: 'Quay lại', text: MSG.backQuestion, confirmText: 'Quay lại', cancelText: 'Bỏ qua' });
    if (outcome !== 'confirm') {
      fn.loadingForm(false);
      return;
    }
    // Not awaited, so leaving does not wait for the answer. The request body is built before the
    // first await inside and still belongs to this visit.
    if (mail) void gui_mail_btv();
    fn.loadingForm(true);
    await host.changePage(DS_HO_SO_SK, { transition: 'slide', allowSamePageTransition: true });
    fn.loadingForm(false);
  };

  /** Scrolls the tab strip to the header over 800 ms. */
  const scrollStripTo = (strip: HTMLElement, left: number): void => {
    // Moves in a straight line with time: from 0 to 400, the strip stands at 100 after 200 ms. It
    // stops early if the strip leaves the document.
    const from = strip.scrollLeft;
    const start = performance.now();
    const step = (now: number): void => {
      const k = Math.min(1, (now - start) / 800);
      strip.scrollLeft = from + (left - from) * k;
      if (k < 1 && strip.isConnected) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  // Starts the next category with no pictures held over, then selects its tab and brings it into
  // reach.
  const openTabFromCode = (code: string): void => {
    fd_temp_sk.clear();
    pending = [];
    const strip = inView('tabsHeaderSk');
    if (strip) p.kit.selectTab(strip, code);
    fn.loadingForm(false);
    const li = inView(`li_${code}`);
    if (!strip || !li) return;
    const left = li.getBoundingClientRect().left + window.scrollX;
    // Scrolls only when the tab begins in the last 15% of the window's width or beyond it: in a
    // window 400 wide, past 340.
    if (left > window.innerWidth - window.innerWidth * 0.15) scrollStripTo(strip, left);
  };

  const upload_stt_gdtt_sk = async (taken: boolean, claimId: string, code: string, name: string): Promise<void> => {
    if (taken) {
      // Looked up first, because it depends on the category now on screen. After the last health
      // category it is the first one again.
      const next = fn.danh_muc_lien_ke(PREFIX_SK, 'next', 'SK');
      const closed = dialog({ icon: 'success', title: 'Thành công!', text: `Chụp ${next.dm_chup_tiep_ten}?`, confirmText: 'Chụp tiếp', cancelText: 'Hồ sơ của tôi' });
      fd_temp_sk.clear();
      pending = [];
      isUploaded = 1;
      fn.removeCacheImgs();
      fn.clear_html_ton_that('SK');
      const outcome = await closed;
      fn.loadingForm(false);
      if (outcome === 'confirm') openTabFromCode(next.dm_chup_tiep_ma);
      else if (outcome === 'cancel') await backToHealthList(prevPage !== KBTT_SK);
      return;
    }
    // The pictures stay in fd_temp_sk after a failure, so the retry builds the PDF from them anew.
    const outcome = await dialog({ icon: 'error', title: 'Thất bại!', text: `Tải ảnh ${name} thất bại`, confirmText: 'Tải lại', cancelText: 'Hồ sơ của tôi' });
    if (outcome === 'confirm') {
      fn.loadingForm(true);
      await uploadImagesPDF(code, name, claimId);
    } else if (outcome === 'cancel') {
      void host.back();
      fn.loadingForm(false);
    }
  };

  // Sends all pictures of one category as a single PDF. Credentials are checked before the PDF is
  // built, so a device without an account is turned away before that work.
  const uploadImagesPDF = async (code: string, name: string, claimId: string): Promise<void> => {
    const pictures = healthPictures(code);
    if (pictures.length === 0) {
      fn.loadingForm(false);
      return;
    }
    const c = await credentials(claimId);
    if (!c) return;
    let pdf: Blob;
    try {
      pdf = await p.pdf.picturesToA4(pictures);
    } catch (err) {
      p.log('loi: ', err);
      fn.loadingForm(false);
      toast(MSG.pdfFailed, 3000);
      return;
    }
    const fields = fieldsOf(c, claimId, code, name, false);
    const headers = await headersOf(c);
    // There is a single request, so the box opens without a count.
    openProgress();
    const sent = await sendOne(`${rt.config.zeq_url_service_qov}/api/upload_images`, headers, fields,
      async () => ({ blob: pdf, name: HEALTH_PDF, type: 'application/pdf' }));
    // This message comes in addition to the failure dialog, which follows for anything but
    // 'taken'.
    if (sent === 'network') toast(MSG.network);
    closeProgress();
    await upload_stt_gdtt_sk(sent === 'taken', claimId, code, name);
  };

  const change_tab_sk = (cat: PhotoCategory): void => {
    fn.loadingForm(true);
    if (healthPictures(cat.ma).length === 0) {
      fn.loadingForm(false);
      return;
    }
    uploadImagesPDF(cat.ma, cat.ten, freshClaimId()).catch((err: unknown) => {
      p.log('loi: ', err);
      closeProgress();
      fn.loadingForm(false);
    });
  };

  // Applies to a visit that came from the health declaration, until the commitment has been
  // confirmed once.
  const needsCommitment = (): boolean => prevPage === KBTT_SK && isConfirmedTtsk === 0;
  const askCommitment = (cat: PhotoCategory): void => {
    // Remembered so that confirming sends the category the question was asked for, even if another
    // tab is on screen by then.
    commitFor = cat;
    const box = inView('btnConfirmSave');
    if (box) p.kit.openModal(box);
  };

  // Sections.
  const headerIcon = (code: string, vehicle: boolean): string =>
    `./img/chup_hinh/${vehicle ? code : 'tai_lieu'}.svg`;

  // Builds the tab strip and the tab contents from the same rows. The grid ids, prefix + code, are
  // what visibleCategory later tests for visibility, so both must keep the same form.
  const buildSection = (page: HTMLElement, vehicle: boolean): void => {
    const rows = vehicle ? t().xe : t().sk;
    const strip = page.querySelector<HTMLElement>(vehicle ? '#tabsHeaderXe' : '#tabsHeaderSk');
    const contents = page.querySelector<HTMLElement>(vehicle ? '#tabsContentXe' : '#tabsContentSk');
    if (!strip || !contents) return;
    const onHeader = vehicle ? (): void => change_tab() : (): void => {
      const cat = ma_dm_sk();
      // Without pictures in the category a tap just changes the tab, and no commitment is asked.
      if (healthPictures(cat.ma).length === 0) return;
      // The commitment is asked before a send from the tab strip too.
      if (needsCommitment()) askCommitment(cat);
      else change_tab_sk(cat);
    };
    const name = (v: unknown): string => (v === null || v === undefined ? 'Không có thông tin' : String(v));
    render(html`${rows.map((r, i) => html`
      <li class="tab" id=${`li_${r.MA_DM}`} @click=${onHeader}>
        <a href=${`#${r.MA_DM}`} class=${i === 0 ? 'active' : ''}><img src=${headerIcon(r.MA_DM, vehicle)} alt=""><span>${name(r.TEN)}</span></a>
      </li>`)}`, strip);
    render(html`${rows.map((r) => {
      const guide = vehicle ? (r.MA_DM === 'khac' ? '' : `huong-dan-${r.MA_DM}`) : 'huong-dan-sk';
      return html`
      <div id=${r.MA_DM} class="photo-tab">
        <h5 id=${vehicle ? `lb_head_${r.MA_DM}` : nothing}>Chụp ${name(r.TEN)}</h5>
        <div id=${(vehicle ? PREFIX_XE : PREFIX_SK) + r.MA_DM} class="photo-grid"></div>
        ${guide ? html`<a href=${`#${guide}`} class="photo-guide-button modal-trigger" aria-label="Hướng dẫn">?</a>` : nothing}
      </div>`;
    })}`, contents);
    // A strip becomes a tab bar once it holds its tabs: the kit would find none before.
    strip.classList.add('tabs');
    const section = page.querySelector<HTMLElement>(vehicle ? '#chup-hinh-xe' : '#chup-suc-khoe');
    if (section) section.hidden = false;
  };

  const readParams = (): Params => readPhotoPageParams(host.query());

  // Page life.
  host.on('pagecreate', PHOTO_PAGE, (info) => {
    // A visit starts with nothing pending, whatever an earlier visit left.
    pending = [];
    fd_temp_sk.clear();
    commitFor = null;
    counts = zeroCounts();
    const page = info.page;
    if (!page) return;
    const back = page.querySelector<HTMLElement>('#btnPrevious');
    if (back) back.hidden = true;
    // Ties the clean-up to the life of the page element, so an upload timer does not go on running
    // after the page is gone.
    host.disposeWith(page, () => {
      stopProgress();
      // The browser's pictures are released with the page.
      p.camera.cleanup().catch((err: unknown) => p.log('loi: ', err));
    });
  });

  host.on('pagebeforeshow', PHOTO_PAGE, (info) => {
    prevPage = info.prevPageId;
    rt.shell.id_prev_page = prevPage;
    if (prevPage === KBTT_SK) isConfirmedTtsk = 0;
  });

  host.on('pageshow', PHOTO_PAGE, (info) => {
    // Reset at every show, so the back button's mail depends on uploads made since then.
    isUploaded = 0;
    p.geo.getCurrentPosition(fn.GeoonSuccess, fn.GeoonError, { enableHighAccuracy: true });
    params = readParams();
    const page = info.page;
    if (!page) return;
    page.querySelectorAll<HTMLElement>('[data-hotline]').forEach((el) => { el.textContent = rt.config.hotline_number; });
    // Only 'XE' opens the vehicle tabs; any other value, or none, gives the health tabs.
    const vehicle = params.nv === 'XE';
    void loadTables().then((tb) => {
      // The page may have been removed while the tables were loading.
      if (!page.isConnected) return;
      if (tb) buildSection(page, vehicle);
      // Runs after the section is built so that it finds the new elements; it also runs when the
      // tables could not be loaded.
      fn.initContent();
      fn.loadingForm(false);
    });
  });

  // Ignores an element with the same id outside the photo page, and leaves that tap's default
  // action alone.
  const tap = (id: string, run: (el: HTMLElement) => void): void => {
    host.onTap(`#${id}`, (el, ev) => {
      if (!el.closest(`#${PHOTO_PAGE}`)) return;
      ev.preventDefault();
      run(el);
    });
  };

  // Applies to Android alone. A failure is logged and swallowed, so the camera opens in any case.
  const backgroundStep = async (): Promise<void> => {
    if (p.name !== 'android' || !p.backgroundMode.available()) return;
    await p.backgroundMode.enable({ text: 'desc', title: 'ponex' }).catch((err: unknown) => p.log('loi: ', err));
  };
  const cameraButton = (): void => {
    if (p.camera.isBrowser) {
      toast(MSG.browserCamera);
      return;
    }
    void backgroundStep().then(() => fn.accessCamera());
  };
  tap('btnCamera_bshs', cameraButton);
  tap('btnCamera_sk_bo_sung', cameraButton);
  tap('btnChonThuVien', () => {
    if (p.camera.isBrowser) toast(MSG.browserAlbum);
    else fn.accessPhotoLib();
  });

  tap('btnNext', () => change_tab());
  tap('btnUpload_xe_bo_sung', () => {
    const box = inView('btnConfirmSave_xebs');
    if (box) p.kit.closeModal(box);
    // Unlike btnNext, which stays silent, this button says so when there is nothing to send.
    if (!hasPending(fn.ma_dm_hs_gd(PREFIX_XE).ma)) toast(MSG.noPicture);
    else change_tab();
  });

  tap('btnUpload_suc_khoe_bo_sung', () => {
    // Recounts first, since the test below reads the count of the category on screen.
    fn.imgLengthCounting();
    fn.loadingForm(true);
    if (counts.count_sk === 0) {
      toast(MSG.noPicture);
      fn.loadingForm(false);
      return;
    }
    const cat = ma_dm_sk();
    if (needsCommitment()) {
      askCommitment(cat);
      fn.loadingForm(false);
      return;
    }
    change_tab_sk(cat);
  });

  tap('btnUpload_suc_khoe', () => {
    fn.loadingForm(true);
    // Falls back to the category on screen when no commitment question recorded one.
    const cat = commitFor ?? ma_dm_sk();
    commitFor = null;
    change_tab_sk(cat);
    const box = inView('btnConfirmSave');
    if (box) p.kit.closeModal(box);
    // Set whatever the upload's outcome, so a retry or the next category in this visit is not
    // asked again.
    isConfirmedTtsk = 1;
  });

  tap('btn_back_chup_oto', () => {
    if (prevPage === KBTT_XE) {
      fn.loadingForm(true);
      void host.changePage(DS_HO_SO_XE, { transition: 'slide' });
    } else {
      void host.back();
    }
  });

  tap('back_history_chup_sk', () => {
    fn.loadingForm(true);
    // The handler is mailed only if a health upload was taken since the page was shown and the
    // visit did not come from the declaration.
    void backToHealthList(isUploaded === 1 && prevPage !== KBTT_SK);
  });

  host.onTap(`#${PHOTO_PAGE} [data-hotline]`, (_el, ev) => {
    ev.preventDefault();
    fn.placeCall(rt.config.hotline_number);
  });

  // A thumbnail: remembered as chosen, and opened in the viewer among its group.
  host.onTap(`#${PHOTO_PAGE} .img_show_done`, (el, ev) => {
    ev.preventDefault();
    const item = el.closest<HTMLElement>('.grid-item');
    const chosen = inView('hdnImageChoose') as HTMLInputElement | null;
    // Must be set before the viewer opens, because a deletion from the viewer acts on this id.
    if (item && chosen) chosen.value = item.id;
    const group = el.dataset.group ?? '';
    const page = host.pageInView();
    if (!page) return;
    const links = Array.from(page.querySelectorAll<HTMLAnchorElement>('.img_show_done'))
      .filter((a) => a.dataset.group === group);
    const items = links.map((a) => {
      const img = a.querySelector('img');
      // A picture that has not loaded reports a size of 0, so 1000 takes its place.
      return { src: a.href, width: img?.naturalWidth || 1000, height: img?.naturalHeight || 1000, caption: a.dataset.caption ?? '' };
    });
    // Should the tapped link not be in the list, indexOf gives -1 and the viewer starts at the
    // first picture.
    p.gallery.view(items, Math.max(0, links.indexOf(el as HTMLAnchorElement)), {
      lockScroll: true,
      // Only health pictures are kept where a deletion can take them out of the send.
      onDelete: group === 'sk' ? () => deleteImg() : undefined,
    });
  });

}
