// Markup of the payment step: the gateway rows, the QR dialog and the bar under
// them. Pure templates; the payment module hands in what a tap does.

import { html, svg, type TemplateResult } from 'lit-html';

export type Gateway = 'vnpay' | 'qr' | 'momo' | 'payoo';

export interface GatewayRow {
  gateway: Gateway;
  label: string;
}

export const QR_LABEL = 'Thanh toán qua QRPay-Quindorama eMox';
export const MOMO_LABEL = 'Thanh toán qua MOMO';
export const PAYOO_LABEL = 'Thanh toán qua Payoo';

/** The four rows in their order; the card row's label differs on a few pages. */
export function gatewayRows(cardLabel: string): GatewayRow[] {
  return [
    { gateway: 'vnpay', label: cardLabel },
    { gateway: 'qr', label: QR_LABEL },
    { gateway: 'momo', label: MOMO_LABEL },
    { gateway: 'payoo', label: PAYOO_LABEL },
  ];
}

const ICONS: Record<Gateway, TemplateResult> = {
  vnpay: html`<svg viewBox="0 0 24 24" aria-hidden="true">${svg`<rect x="2" y="5" width="20" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="2"/><path d="M2 10h20" stroke="currentColor" stroke-width="2"/><path d="M6 15h4" stroke="currentColor" stroke-width="2"/>`}</svg>`,
  qr: html`<svg viewBox="0 0 24 24" aria-hidden="true">${svg`<path d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3z" fill="none" stroke="currentColor" stroke-width="2"/><path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 19h2M19 14h2" stroke="currentColor" stroke-width="2"/>`}</svg>`,
  momo: html`<svg viewBox="0 0 24 24" aria-hidden="true">${svg`<rect x="5" y="2" width="14" height="20" rx="3" fill="none" stroke="currentColor" stroke-width="2"/><path d="M10 18h4" stroke="currentColor" stroke-width="2"/>`}</svg>`,
  payoo: html`<svg viewBox="0 0 24 24" aria-hidden="true">${svg`<path d="M4 7h16l-2 12H6z" fill="none" stroke="currentColor" stroke-width="2"/><path d="M9 7V5a3 3 0 0 1 6 0v2" fill="none" stroke="currentColor" stroke-width="2"/>`}</svg>`,
};

/** The gateway rows alone: also used by the renewal's payment block. */
export function gatewayList(rows: readonly GatewayRow[], onPick: (gateway: Gateway) => void): TemplateResult {
  const pick = (gateway: Gateway) => (ev: Event): void => {
    ev.preventDefault();
    onPick(gateway);
  };
  return html`<div class="qov-pay-rows">${rows.map((r) => html`
    <a href="#" class="qov-pay-row" data-cong=${r.gateway} @click=${pick(r.gateway)}>
      <span class="qov-pay-icon">${ICONS[r.gateway]}</span>
      <span class="qov-pay-label">${r.label}</span>
      <span class="qov-pay-chevron" aria-hidden="true">&#8250;</span>
    </a>`)}</div>`;
}

/**
 * The QR dialog, one per page: a layer with a backdrop (a tap on it closes the
 * dialog and asks nothing) and the dialog with its fixed footer.
 */
export function qrDialog(suffix: string, onBackdrop: () => void): TemplateResult {
  const backdrop = (ev: Event): void => {
    ev.preventDefault();
    onBackdrop();
  };
  return html`
    <div class="qov-qr-layer" hidden>
      <div class="qov-qr-backdrop" @click=${backdrop}></div>
      <div class="show-qr-code qov-qr" id=${`modal_qr_${suffix}`} role="dialog" aria-modal="true" aria-label="Thanh toán hóa đơn">
        <div class="qov-qr-content">
          <div class="qov-qr-banner"><img src="./img/logo.png" alt="Bảo hiểm Quindorama" height="36"></div>
          <img id="img_QR" class="qov-qr-picture" alt="Mã QR thanh toán">
          <p class="qov-qr-caption">Thanh toán hóa đơn</p>
          <p id="tong_tien" class="qov-qr-amount"></p>
        </div>
        <div class="qov-qr-footer">
          <a href="#" id="share-qr-payment" class="btn-flat qov-qr-share">Chia sẻ</a>
          <a href="#" id="check-payment-close" class="btn-flat qov-qr-close">Đóng</a>
        </div>
      </div>
    </div>`;
}

/** The whole gateway block of a purchase page. */
export function gatewayBlock(suffix: string, cardLabel: string, onPick: (gateway: Gateway) => void,
  onBack: () => void, onBackdrop: () => void): TemplateResult {
  const back = (ev: Event): void => {
    ev.preventDefault();
    onBack();
  };
  return html`
    <div class="qov-pay">
      <h5 class="qov-pay-title">Hình thức thanh toán</h5>
      ${gatewayList(gatewayRows(cardLabel), onPick)}
      ${qrDialog(suffix, onBackdrop)}
      <div class="qov-pay-bar">
        <a href="#" class="btn qov-pay-back" id=${`btn_back_cong_thanh_toan_${suffix}`} @click=${back}>Quay lại</a>
      </div>
    </div>`;
}
