// Payment: the checkout confirmation, the gateway block of the open purchase page,
// the four gateways, the QR dialog, and the payment status check that runs on
// resume and when the QR dialog is closed. The app never hears from a gateway:
// only the status check tells it that an order is paid.
// Refreshed from the sales server at start; reaches shared state only through rt.

import { render, type TemplateResult } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import type { PaymentOrder } from '../../registry/payment';
import { abduyeijfeads_toFormatNumberDe, toNumber } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import {
  confirmationText, gatewayBlockId, ORDER_SAVE_STATE, pageByCode, pageById, pageBySuffix, summaryBackId, summaryId,
  type PaymentPage,
} from '../../sales/payment/page-table';
import { gatewayBlock, type Gateway } from '../../sales/payment/templates';
import { setDisplayed } from '../../shared/dom';
import { installGiftCode } from '../../sales/payment/gift-code';

export const RENEWAL = 'tai_tuc';
/** The renewal page pays from its own section, whose field keeps the order its save answered. */
const RENEWAL_PAGE = 'page_dc_tai_tuc';
const RENEWAL_ORDER = 'frm_tai_tuc_so_id';
export const APP_CODE = 'ponex';
export const PAYOO_MINIMUM = 3_000_000;
export const QR_DELAY_MS = 400;
export const SHARE_SUBJECT = 'Mã QR thanh toán của bạn';

export const MSG = {
  vnpayFailed: 'Có lỗi xảy ra khi thanh toán bằng VNPAY. Vui lòng thử lại sau!',
  qrFailed: 'Có lỗi xảy ra khi thực hiện thanh toán QR. Vui lòng thử lại.',
  shareNoPicture: 'Có lỗi đã xảy ra, vui lòng thử lại sau.',
  shareUnsupported: 'Thiết bị này chưa hỗ trợ chia sẻ hình ảnh. Quý khách vui lòng chụp màn hình mã QR để thanh toán.',
  momo: 'Hiện tại cổng thanh toán đang bảo trì. Xin vui lòng thanh toán bằng cổng thanh toán khác.',
  payooNoTotal: 'Có lỗi xảy ra khi thanh toán Payoo.',
  payooMinimum: 'Payoo chỉ chấp nhận thanh toán với đơn trên 3 triệu VNĐ.',
  payooNoAddress: 'Lỗi xảy ra khi thanh toán Payoo. Vui lòng thử lại sau!',
  payooFailed: 'Có lỗi xảy ra khi thanh toán bằng Payoo. Vui lòng thử lại sau!',
  statusFailed: 'Có lỗi xảy ra khi lấy dữ liệu thanh toán, mời thử lại sau!',
  notSaved: 'Đơn bảo hiểm chưa được lưu. Vui lòng lưu đơn trước khi thanh toán.',
  saving: 'Đơn bảo hiểm đang được lưu. Vui lòng chờ trong giây lát.',
  saveFailed: 'Đơn bảo hiểm chưa được lưu thành công. Vui lòng lưu lại trước khi thanh toán.',
} as const;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const FIELD_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** An order id that can be paid: given, and not the text "null". */
export function isOrderId(so_id: unknown): so_id is string {
  return typeof so_id === 'string' && so_id.trim() !== '' && !checkNullUndefined(so_id.trim());
}

/** A total that the status check may ask about. */
export function hasTotal(total: unknown): boolean {
  return !(checkNullUndefined(total) || total === 0 || total === '0');
}

/** The integer part of a Payoo total; NaN when there is none. */
export function payooTotal(raw: unknown): number {
  if (raw === null || raw === undefined) return NaN;
  const text = String(raw).trim().replace(/,/g, '');
  if (text === '' || !/^-?\d+(\.\d*)?$/.test(text)) return NaN;
  return Math.trunc(Number(text));
}

/** Data address of a PNG given as Base64, or nothing when the text is not Base64. */
export function qrDataAddress(base64: unknown): string | undefined {
  if (typeof base64 !== 'string') return undefined;
  const compact = base64.replace(/\s+/g, '');
  return compact !== '' && BASE64.test(compact) ? `data:image/png;base64,${compact}` : undefined;
}

/** A PNG data address as a file for sharing. */
export const QR_FILE_NAME = 'ma-qr-thanh-toan.png';

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const base = (): string => rt.config.zeq_url_service_qov;
  const toast = (text: string, ms: number): void => p.kit.toast(text, ms);

  /** An element of the page shown (a page being built comes first in the document). */
  const byId = (id: string): HTMLElement | null =>
    p.host.activePage()?.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id);

  const setShown = (id: string, show: boolean): void => setDisplayed(byId(id), show);

  const valueOf = (id: string): string => {
    const el = byId(id);
    if (!el) return '';
    return FIELD_TAGS.has(el.tagName) ? (el as HTMLInputElement).value : (el.textContent ?? '');
  };

  const guard = (work: () => void): void => {
    try {
      work();
    } catch (err) {
      p.log('loi: ', err);
      fn.loadingForm(false);
    }
  };

  // The orders handed in by purchase pages that keep their order as a value, by page suffix.
  const orders = new Map<string, () => PaymentOrder>();
  /** The order of the purchase page in view, when that page handed one in. */
  const orderInView = (): PaymentOrder | undefined => {
    const row = pageById(p.host.activePageId());
    return row ? orders.get(row.suffix)?.() : undefined;
  };
  /** The product being paid: the order in view's, else the one the page said before its show. */
  const productCode = (): string | undefined => orderInView()?.facts.code ?? rt.config.check_loai_bh;

  /** The refusal text for paying this order id on the open page, or null when it may be paid. */
  const refusal = (so_id: unknown): string | null => {
    if (!isOrderId(so_id)) return MSG.notSaved;
    const order = orderInView();
    if (order) {
      if (order.orderId.trim() !== so_id.trim()) return null;
      return order.saveState === 'dang_luu' ? MSG.saving : order.saveState === 'loi' ? MSG.saveFailed : null;
    }
    const row = pageByCode(rt.config.check_loai_bh);
    const field = row ? byId(row.orderField) : null;
    if (!row || !field || valueOf(row.orderField).trim() !== so_id.trim()) return null;
    const state = field.getAttribute(ORDER_SAVE_STATE);
    if (state === 'dang_luu') return MSG.saving;
    if (state === 'loi') return MSG.saveFailed;
    return null;
  };

  /** False, with the reason shown, when the order must not be paid now. */
  const payable = (so_id: unknown): boolean => {
    const reason = refusal(so_id);
    if (reason === null) return true;
    fn.loadingForm(false);
    toast(reason, 2000);
    return false;
  };

  const openAddress = (address: unknown): boolean => {
    if (typeof address !== 'string' || address.trim() === '') return false;
    // Payment addresses open exactly as the sales API gave them.
    fn.inAppBrowser(address.trim(), 'PAY');
    return true;
  };

  // The kit's modal windows do not open or close in this build, so the QR dialog shows itself.
  const qrDialog = (): HTMLElement | null =>
    p.host.activePage()?.querySelector<HTMLElement>('.show-qr-code') ?? document.querySelector<HTMLElement>('.show-qr-code');

  const showQrDialog = (dialog: HTMLElement, open: boolean): void => {
    const layer = dialog.closest<HTMLElement>('.qov-qr-layer');
    if (layer) layer.hidden = !open;
    dialog.classList.toggle('open', open);
  };

  const paint = (holder: HTMLElement, template: TemplateResult | ''): void => {
    const fragment = document.createDocumentFragment();
    render(template, fragment);
    holder.replaceChildren(fragment);
  };

  // Confirmation and the gateway list.

  fn.tt_thanh_toan = () => fn.xac_thuc_thong_tin();

  fn.xac_thuc_thong_tin = (so_id, isTaiTuc) => guard(() => {
    if (isTaiTuc === RENEWAL) {
      if (!payable(so_id)) return;
    } else {
      const order = orderInView();
      const row = pageByCode(productCode());
      // The summary's "Thanh toán" pays the page's own order.
      if (order && !payable(order.orderId)) return;
      if (!order && row && !payable(valueOf(row.orderField).trim())) return;
    }
    fn.alertConfirmChung('Xác nhận thông tin', 'Có', confirmationText(productCode()), 'Không',
      () => fn.func_btn_next_ng_dc_bh(so_id, isTaiTuc), () => undefined);
  });

  fn.func_btn_next_ng_dc_bh = (so_id, isTaiTuc) => guard(() => {
    if (isTaiTuc === RENEWAL) {
      fn.open_cong_thanh_toan(String(so_id ?? ''));
      return;
    }
    const row = pageByCode(productCode());
    if (!row) return;
    setShown(summaryBackId(row.suffix), false);
    setShown(summaryId(row.suffix), false);
    setShown(gatewayBlockId(row.suffix), true);
  });

  fn.qov_ve_cong_thanh_toan = (suffix, order) => guard(() => {
    const row = pageBySuffix(suffix);
    const holder = row ? byId(gatewayBlockId(row.suffix)) : null;
    if (!row || !holder) return;
    if (order) orders.set(row.suffix, order);
    const pick = (gateway: Gateway): void => {
      const so_id = order ? order().orderId.trim() : valueOf(row.orderField).trim();
      if (gateway === 'vnpay') fn.tt_vnpay(so_id);
      else if (gateway === 'qr') fn.tt_qr_pay(so_id);
      else if (gateway === 'momo') fn.tt_momo(so_id);
      else fn.tt_payoo(so_id);
    };
    const back = (): void => {
      setShown(gatewayBlockId(row.suffix), false);
      setShown(summaryId(row.suffix), true);
    };
    const dismiss = (): void => {
      const dialog = qrDialog();
      if (dialog) showQrDialog(dialog, false);
    };
    paint(holder, gatewayBlock(row.suffix, row.cardLabel, pick, back, dismiss));
  });

  // Totals.

  fn.tong_phi_san_pham = () => {
    // By the page actually shown, so every purchase page yields its own total.
    const order = orderInView();
    if (order) return abduyeijfeads_toFormatNumberDe(order.total, 0);
    const row = pageById(p.host.activePageId());
    if (row?.suffix === 'nha') return abduyeijfeads_toFormatNumberDe(valueOf('frm_nha_phi_bh_nha').trim(), 0);
    const renewsCar = p.host.activePageId() === RENEWAL_PAGE && rt.config.check_loai_bh === rt.config.bh_oto;
    if (row?.suffix === 'xe' || renewsCar) return rt.shell.tong_phi === 0 ? '' : rt.shell.tong_phi;
    return abduyeijfeads_toFormatNumberDe(rt.shell.abduyeijfeads_tong_phi, 0);
  };

  const payooAmount = (): number => {
    const order = orderInView();
    if (order) return payooTotal(order.total);
    const code = rt.config.check_loai_bh;
    if (code === rt.config.bh_nha_tu_nhan) return payooTotal(toNumber(valueOf('frm_nha_phi_bh_nha').trim()));
    if (code === rt.config.bh_oto) return payooTotal(rt.shell.tong_phi);
    return payooTotal(rt.shell.abduyeijfeads_tong_phi);
  };

  // Gateways.

  fn.tt_vnpay = (so_id) => guard(() => {
    if (!payable(so_id)) return;
    rt.config.thanhtoan = so_id;
    void fn.postDataJsonMethod(`${base()}/api/p/10`, { so_id, pm: APP_CODE }).then((answer: Answer) => {
      fn.loadingForm(false);
      const ok = answer?.resultmessage === 'SUCCESS' && answer?.resultlist !== 'OFFLINE' && openAddress(answer?.resultlist);
      if (!ok) toast(MSG.vnpayFailed, 2000);
    });
  });

  fn.tt_qr_pay = (so_id) => guard(() => {
    if (!payable(so_id)) return;
    fn.loadingForm(true);
    setTimeout(() => {
      void fn.postDataJsonMethod(`${base()}/api/p/qr`, { so_id }).then((answer: Answer) => guard(() => {
        const address = checkNullUndefined(answer?.resultlist) ? undefined : qrDataAddress(answer.resultlist);
        const picture = byId('img_QR');
        const dialog = qrDialog();
        if (!address || !(picture instanceof HTMLImageElement) || !dialog) {
          toast(MSG.qrFailed, 3000);
          fn.loadingForm(false);
          return;
        }
        picture.setAttribute('src', address);
        showQrDialog(dialog, true);
        fn.loadingForm(false);
      }));
    }, QR_DELAY_MS);
  });

  fn.tt_momo = () => toast(MSG.momo, 3000);

  fn.tt_payoo = (so_id) => guard(() => {
    const total = payooAmount();
    if (Number.isNaN(total)) {
      toast(MSG.payooNoTotal, 2000);
      fn.loadingForm(false);
      return;
    }
    if (total < PAYOO_MINIMUM) {
      toast(MSG.payooMinimum, 3000);
      fn.loadingForm(false);
      return;
    }
    if (!payable(so_id)) return;
    rt.config.thanhtoan = so_id;
    fn.loadingForm(true);
    void fn.getDataJsonMethod(`${base()}/api/payoo/create_order?so_id=${encodeURIComponent(so_id)}`).then((answer: Answer) => {
      fn.loadingForm(false);
      if (answer === undefined || answer === null) {
        toast(MSG.payooFailed, 2000);
        return;
      }
      if (checkNullUndefined(answer.resultlist) || !openAddress(answer.resultlist)) toast(MSG.payooNoAddress, 2000);
    });
  });

  // The QR dialog.

  fn.check_shareQRPage = (imgbase64) => guard(() => {
    if (checkNullUndefined(imgbase64) || !String(imgbase64).startsWith('data:image/png;base64,')) {
      toast(MSG.shareNoPicture, 2000);
      fn.loadingForm(false);
      return;
    }
    void p.share.image(String(imgbase64), QR_FILE_NAME, SHARE_SUBJECT).then((outcome) => {
      if (outcome === 'unsupported') toast(MSG.shareUnsupported, 2000);
    });
    // The share sheet is not waited for.
    fn.loadingForm(false);
  });

  p.host.onTap('#share-qr-payment', (_el, ev) => {
    ev.preventDefault();
    fn.loadingForm(true);
    fn.check_shareQRPage(byId('img_QR')?.getAttribute('src'));
  });

  p.host.onTap('#check-payment-close', (el, ev) => {
    ev.preventDefault();
    fn.loadingForm(false);
    fn.check_trang_thai_payment();
    const dialog = el.closest<HTMLElement>('.show-qr-code');
    if (dialog) showQrDialog(dialog, false);
  });

  // The summary's "Thanh toán" buttons of the pages that bind it by id.
  p.host.onTap('#btnThanhToan, #btnThanhToan_ung_thu, #btnThanhToan_hiem_ngheo, #btnThanhToanQovXeMay', (_el, ev) => {
    ev.preventDefault();
    fn.tt_thanh_toan();
  });

  // Payment status.

  const showSuccess = (hau_to_id: string): void => {
    setShown('nav-bar-menu', false);
    setShown(`ds_ng_dc_bh${hau_to_id}`, false);
    setShown(`div_cong_thanh_toan${hau_to_id}`, false);
    const panel = byId('upload_tt');
    if (!panel) return;
    // A page that did not fill its panel still gets one.
    if (panel.childElementCount === 0) paint(panel, fn.thanh_toan_tc_html());
    setShown('upload_tt', true);
  };

  fn.check_trang_thai_payment = () => guard(() => {
    if (p.host.activePageId() === RENEWAL_PAGE) return void fn.pingToServerForPayment(valueOf(RENEWAL_ORDER).trim(), `_${RENEWAL}`);
    const row: PaymentPage | undefined = pageByCode(productCode());
    if (!row) return;
    // The order in view's own id; the field is read only on pages that keep no session.
    void fn.pingToServerForPayment((orderInView()?.orderId ?? valueOf(row.orderField)).trim(), `_${row.suffix}`);
  });

  fn.pingToServerForPayment = async (so_id, hau_to_id) => {
    try {
      if (!hasTotal(fn.tong_phi_san_pham())) return;
      if (!isOrderId(so_id)) return;
      const nsd = await rt.session.credential('user');
      const answer: Answer = await fn.postDataJsonMethod(`${base()}/api/p/status`, { so_id_zeq: so_id, nsd });
      // A success without the status is no answer either.
      if (answer === undefined || answer === null || checkNullUndefined(answer.resultlist)) {
        fn.loadingForm(false);
        toast(MSG.statusFailed, 1500);
        return;
      }
      if (answer.resultlist === 'T') showSuccess(hau_to_id);
    } catch (err) {
      p.log('loi: ', err);
    }
  };

  installGiftCode(rt);

  // Home: the breast-cancer caches are dropped once after each clearing of the store.
  p.host.on('pageshow', 'home', () => {
    try {
      const flag = p.store.getItem('checkpacket1');
      if (flag === 'true' || checkNullUndefined(flag)) {
        p.store.setItem('checkpacket1', 'false');
        p.store.removeItem('json_ten_goi_ung_thu_vu');
        p.store.removeItem('json_value_ung_thu_vu');
      }
    } catch {
      // nothing to report
    }
  });
}
