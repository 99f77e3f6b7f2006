// The car page's condition assessment and its six photo views: the levels of six
// parts sent under the saved order, then one view at a time with its guide, the
// camera, and the upload of its pictures through the photo upload, ending in the
// commitment and the summary. Pictures belong to this visit: those of a view
// whose upload failed are dropped when the view is left.

import { html } from 'lit-html';
import {
  CONDITION_ITEMS, CONDITION_LEVELS, CONDITION_NOTE, CONDITION_PATH, conditionRequest, PHOTO_VIEWS, TEXT, type PhotoView,
} from '../purchase-rules';
import { carStep, showCarStep } from './state';
import { chosen } from './vehicle-step';

/**
 * Takes the buyer from the condition form through the photo views to the summary. `current` picks
 * the view that the buttons, the counting and the upload's two ends all work on, so leaving a view
 * must finish before it changes. Both the condition form and the photos are sent under the saved
 * order's id, so they first wait for any save still running. An upload does not return its result
 * here: the photo upload calls `confirm_upload_tt_xe_tc` or `confirm_upload_tt_xe_failed`, and
 * these move the flow on or offer another try.
 */
const GRID = 'camera_open_view_chup_xe_';
const CONFIRM_COLOR = '#005790';
const CANCEL_COLOR = '#d30340';

const assessment = () => html`${CONDITION_ITEMS.map((i) => html`<div class="input-field">
    <select id=${i.field} aria-label=${i.label}>
      <option value="" disabled selected>--Chọn--</option>
      ${CONDITION_LEVELS.map(([v, t]) => html`<option value=${v}>${t}</option>`)}
    </select>
    <label class="active">${i.label} <span class="qov-req">*</span></label>
  </div>`)}
  <div class="input-field">
    <textarea id=${CONDITION_NOTE.field} class="materialize-textarea" maxlength="1000"></textarea>
    <label for=${CONDITION_NOTE.field}>${CONDITION_NOTE.label}</label>
  </div>`;

/**
 * Every view is drawn at once and only the first is visible; `showView` switches them later. The
 * "Tiếp tục" button takes its id from `v.next`, which is what the tap handlers at the end of this
 * step bind to.
 */
const views = () => html`${PHOTO_VIEWS.map((v, n) => html`<div id=${v.code} class="qov-oto-goc" ?hidden=${n !== 0}>
    <h5 class="qov-buoc-title">${v.heading} - <a href="#" class="qov-oto-hd" data-goc=${v.code}>Hướng dẫn</a></h5>
    <div id=${GRID + v.code} class="qov-oto-luoi"></div>
    <div class="qov-thanh-nut qov-ba-nut">
      <a href="#" id=${n === 0 ? 'btnPreviousQovXe' : `btnPrevious_${v.code}`} class="btn btn-outline qov-oto-lui">Quay lại</a>
      <a href="#" class="btn opencameraOto" aria-label="Chụp ảnh">Chụp ảnh</a>
      <a href="#" id=${v.next} class="btn">Tiếp tục</a>
    </div>
    <div id=${`modal_hd_${v.code}`} class="modal qov-oto-modal" role="dialog" aria-labelledby=${`hd_${v.code}`}>
      <div class="modal-content">
        <h6 id=${`hd_${v.code}`}>Hướng dẫn</h6>
        <p>${v.guide}</p>
        ${v.pictures.map((pic) => html`<img class="qov-oto-mau" src=${`./img/xe_oto/${pic}.svg`} alt=${v.heading}>`)}
      </div>
      <div class="modal-footer"><a href="#" class="btn qov-oto-xong" data-goc=${v.code}>Xong</a></div>
    </div>
  </div>`)}`;

export const carCondition = carStep('carCondition', (ctx, visits) => {
  const { rt, scope } = ctx;
  const fn = rt.fn;
  const p = rt.platform;
  let current = 0;
  /** Views whose last upload failed: their pictures go when the view is left. */
  const failed = new Set<string>();

  // A dialog that fails is logged and read as 'dismiss'. Callers act on 'confirm' and 'cancel' by
  // name, so a failure never passes for a consent.
  const dialog = (o: { icon: 'error' | 'warning' | 'success'; title: string; text: string; confirmText: string; cancelText: string }) =>
    p.dialogs.open({ ...o, confirmColor: CONFIRM_COLOR, cancelColor: CANCEL_COLOR }).catch((err: unknown) => {
      p.log('loi: ', err);
      return 'dismiss' as const;
    });
  const view = (): PhotoView => PHOTO_VIEWS[current] ?? PHOTO_VIEWS[0]!;
  // The recount has to run before the counts are read. A view without a counter gives 0, which
  // `next` treats as no picture.
  const count = (v: PhotoView): number => {
    fn.imgLengthCounting();
    return (fn.photoCounts() as unknown as Record<string, number>)[`count_qov_xe_${v.code}`] ?? 0;
  };
  const emptyGrid = (v: PhotoView): void => { scope.$(GRID + v.code)?.replaceChildren(); };
  // Only a view whose last upload failed loses its pictures, both the pending ones and those in
  // its grid. The mark is removed as well, so a second call for the same view does nothing.
  const leaveView = (): void => {
    const v = view();
    if (!failed.has(v.code)) return;
    failed.delete(v.code);
    fn.dropPendingImages(v.code);
    emptyGrid(v);
  };
  const showView = (n: number): void => {
    // This must come before `current` changes, because `leaveView` looks up the view through it.
    leaveView();
    current = n;
    PHOTO_VIEWS.forEach((v, i) => scope.setShown(scope.$(v.code), i === n));
    showCarStep(ctx, 'photos');
  };
  const toSummary = (): void => {
    leaveView();
    showCarStep(ctx, 'summary');
  };

  /** The saved order's id, once the save in flight has answered; empty when there is none. */
  const savedOrder = async (): Promise<string> => {
    // The voluntary step opens the condition step without waiting for its save, so the save may
    // still be running when the buyer gets here.
    const saving = visits.of(ctx).saving;
    if (saving) await saving;
    const session = ctx.session();
    // The state is checked along with the id because a refused save keeps the previous id. With
    // state 'loi' and an old id still in the session, the result is empty and nothing is sent
    // under that id.
    return session.saveState === 'da_luu' ? session.orderId.trim() : '';
  };
  /** The saved order's id with the overlay up; empty, said and with the overlay down, when there is none. */
  const savedOrderOrSay = async (): Promise<string> => {
    fn.loadingForm(true);
    const orderId = await savedOrder();
    if (orderId === '') {
      fn.loadingForm(false);
      ctx.say(TEXT.notSaved, 3000);
    }
    return orderId;
  };
  // After a successful start the overlay stays up; the upload's two ends take it down.
  const upload = async (v: PhotoView): Promise<void> => {
    const orderId = await savedOrderOrSay();
    if (orderId === '') return;
    fn.uploadImages(v.code, v.name, 0, orderId, 'tinh_trang_xe');
  };

  // The selects and the modals can be initialised only after both blocks are painted. The index
  // and the failed marks are reset here because they live outside the visit's own state.
  ctx.on('create', (page) => {
    ctx.paint(scope.$('div_tinh_trang_xe'), assessment());
    ctx.paint(scope.$('chup_tinh_trang_xe'), views());
    p.kit.initSelects(page.querySelector('#div_tinh_trang_xe') ?? page);
    p.kit.initModals(page.querySelector('#chup_tinh_trang_xe') ?? page, { dismissible: true, opacity: 0.5, inDuration: 0, outDuration: 0 });
    current = 0;
    failed.clear();
    // Nothing an earlier visit took is sent with this order.
    fn.dropPendingImages();
  });

  // Assessment: `dg_tinh_trang_xe`.
  ctx.tapInSession('btn_li_back_tinh_trang_xe', () => {
    showCarStep(ctx, 'voluntary');
  });
  ctx.tapInSession('btn_li_next_tinh_trang_xe', async () => {
    const visit = visits.of(ctx);
    // The request is first built with an empty id, just to learn whether the form is complete. An
    // incomplete form is thus refused before any wait for the order, and the real id replaces the
    // empty one when the request is posted.
    const request = conditionRequest('', (field) => chosen(ctx, field), scope.val(CONDITION_NOTE.field));
    if (!request) {
      visit.upload_tinh_trang = 0;
      ctx.say(TEXT.conditionIncomplete);
      return;
    }
    visit.upload_tinh_trang = 1;
    const orderId = await savedOrderOrSay();
    if (orderId === '') return;
    const answer: unknown = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov + CONDITION_PATH, { ...request, so_id: orderId });
    fn.loadingForm(false);
    // The page may have closed while the request was out.
    if (!scope.page()) return;
    if (answer === undefined || answer === null) {
      ctx.say(TEXT.conditionFailed);
      return;
    }
    // The value becomes 1 once the last view's pictures are uploaded. From then on the buyer is
    // asked whether to take them again: "Có" restarts at the first view, "Không" goes to the
    // summary, and a dismissed dialog stays on this step.
    if (visit.trang_thai_chup === 0) {
      showView(0);
      return;
    }
    // `qov_oto_xac_nhan_da_chup`.
    const outcome = await dialog({ icon: 'warning', title: 'Bạn đã chụp hình tình trạng xe.', text: 'Bạn có muốn chụp lại?', confirmText: 'Có', cancelText: 'Không' });
    if (outcome === 'confirm') {
      visit.trang_thai_chup = 1;
      showView(0);
    } else if (outcome === 'cancel') {
      toSummary();
    }
  });

  // Views.
  scope.onTap('.qov-oto-hd', (el) => p.kit.openModal(`modal_hd_${el.dataset.goc ?? ''}`));
  scope.onTap('.qov-oto-xong', (el) => p.kit.closeModal(`modal_hd_${el.dataset.goc ?? ''}`));
  scope.onTap('.opencameraOto', async () => {
    if (p.camera.isBrowser) {
      ctx.say(TEXT.noCamera);
      return;
    }
    fn.imgLengthCounting();
    // Background mode is asked for before the camera opens, and a refusal is only logged, so the
    // camera opens either way.
    if (p.name === 'android' && p.backgroundMode.available()) {
      await p.backgroundMode.enable({ title: 'ponex', text: 'desc' }).catch((err: unknown) => p.log('loi: ', err));
    }
    fn.accessCamera();
  });
  scope.onTap('.qov-oto-lui', () => {
    // From the first view the way back is the condition form; from view 2 it is view 1, and so on.
    // Both paths drop the pictures of a failed upload.
    if (current === 0) {
      leaveView();
      showCarStep(ctx, 'condition');
    } else {
      showView(current - 1);
    }
  });
  const next = async (): Promise<void> => {
    const v = view();
    const visit = visits.of(ctx);
    const pictures = count(v);
    // Pictures uploaded earlier in the visit are enough. A view with 0 pending pictures that is
    // already in `uploaded` passes without a new upload, while one with 0 that is not there is
    // refused.
    if (pictures === 0 && !visit.uploaded.has(v.code)) {
      ctx.say(TEXT.noPicture);
      return;
    }
    const last = current === PHOTO_VIEWS.length - 1;
    if (last) {
      const outcome = await dialog({
        icon: 'warning', title: 'Cam kết', text: 'Tôi cam đoan những hình ảnh tôi đã chụp là đúng với tình trạng hiện tại của xe ô tô.',
        confirmText: 'Có', cancelText: 'Không',
      });
      if (outcome !== 'confirm') return;
      scope.setText('thVCX', `${scope.val('frm_oto_dt_tu_nguyen_ngay_hl')} - ${scope.val('frm_oto_dt_tu_nguyen_ngay_kt')}`);
      // The pictures are counted again because the count above was taken before the dialog was
      // answered. Without this, the choice between uploading and going to the summary would rest
      // on an old number.
      const again = count(v);
      if (again === 0 && !visit.uploaded.has(v.code)) {
        ctx.say(TEXT.noPicture);
        return;
      }
      void fn.load_component_ctkm('div_component_ctkm', ctx.session());
      if (again === 0) {
        toSummary();
        return;
      }
      return upload(v);
    }
    // With pictures to send, the view does not change here; the success handler shows the next
    // one. Only a view with nothing left to send moves on directly.
    if (pictures > 0) return upload(v);
    showView(current + 1);
  };
  for (const v of PHOTO_VIEWS) ctx.tap(v.next, next);

  // The upload's ends.
  fn.confirm_upload_tt_xe_tc = () => scope.guard(async () => {
    const v = view();
    // A success clears the mark of an earlier failure, so `leaveView` will not drop pictures for
    // it.
    failed.delete(v.code);
    const outcome = await dialog({ icon: 'success', title: 'Thành công!', text: 'Tải ảnh thành công', confirmText: 'Tiếp tục', cancelText: 'Chụp lại' });
    emptyGrid(v);
    fn.loadingForm(false);
    const visit = visits.of(ctx);
    // The pictures are on the server whichever way the dialog closed.
    if (outcome !== 'cancel') visit.uploaded.add(v.code);
    if (outcome !== 'confirm') return;
    if (current < PHOTO_VIEWS.length - 1) {
      showView(current + 1);
      return;
    }
    visit.trang_thai_chup = 1;
    toSummary();
  });
  fn.confirm_upload_tt_xe_failed = (so_id) => scope.guard(async () => {
    const v = view();
    // The mark is set before the dialog opens, so it holds however the dialog ends. If it is
    // dismissed, the pictures remain and "Tiếp tục" can send them again, but leaving the view
    // drops them.
    failed.add(v.code);
    const outcome = await dialog({ icon: 'error', title: 'Thất bại!', text: 'Tải ảnh thất bại', confirmText: 'Thử lại', cancelText: 'Hồ sơ của tôi' });
    // The overlay comes down with the dialog, however it closed.
    fn.loadingForm(false);
    if (outcome === 'confirm') {
      // Only the pictures the server did not take go again, under the same view.
      fn.uploadImages(v.code, v.name, 0, String(so_id), 'tinh_trang_xe');
    } else if (outcome === 'cancel') {
      void rt.platform.host.back();
    }
  });
});
