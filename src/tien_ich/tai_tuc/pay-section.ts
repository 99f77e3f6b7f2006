// The renewal's own payment section: the back control, the four gateway rows for the
// due contract's id and the QR dialog. The gateways, the QR dialog's buttons and the
// payment status check are the payment module's; the rows only hand them the id.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { pageFields } from './page-fields';
import { gatewayList, gatewayRows, qrDialog, type Gateway } from '../../sales/payment/templates';
import { setDisplayed } from '../../shared/dom';

export const PAY_SECTION = 'form_div_cong_thanh_toan_tai_tuc';
/** The saved order whose payment status the status check asks on this page. */
export const PAY_ORDER_FIELD = 'frm_tai_tuc_so_id';
export const CARD_LABEL = 'Thanh toán qua VNPAY';
const SUFFIX = 'tai_tuc';
const CAR = 'XE';

function backControl(onBack: () => void): TemplateResult {
  const back = (ev: Event): void => {
    ev.preventDefault();
    onBack();
  };
  return html`<a href="#" class="tt-pay-back" aria-label="Quay lại danh sách" @click=${back}><span class="tt-arrow" aria-hidden="true">&#8249;</span></a>`;
}

export function installPaySection(rt: Runtime): void {
  const fn = rt.fn;
  const { byId, show } = pageFields(rt);
  /** Renders into a holder that keeps nothing of what it held. */
  const paint = (id: string, view: TemplateResult): void => {
    const holder = byId(id);
    if (!holder) return;
    const fragment = document.createDocumentFragment();
    render(view, fragment);
    holder.replaceChildren(fragment);
  };

  /**
   * The order the payment status is asked for: the one the save before payment answered,
   * whose ids its certificate button holds. The due contract's own id names the expiring
   * contract, whose status says nothing of this payment; it serves only without a save answer.
   */
  const savedOrder = (so_id: string): string => {
    const holder = byId(rt.config.check_loai_bh === CAR ? 'div_xem_gcn_tai_tuc_xe' : 'div_xem_gcn_tai_tuc');
    const saved = holder?.querySelector<HTMLElement>('.tt-gcn')?.dataset.soId?.trim() ?? '';
    return saved === '' ? so_id : saved;
  };

  fn.open_cong_thanh_toan = (so_id) => {
    show('form_ds_don_tt', false);
    show('form_ds_don_tt_chi_tiet', false);
    show(PAY_SECTION, true);
    const field = byId<HTMLInputElement>(PAY_ORDER_FIELD);
    if (field) field.value = savedOrder(so_id);
    // A success panel of an earlier payment gives way to the rows again.
    setDisplayed(byId('div_cong_thanh_toan_tai_tuc'), true);
    setDisplayed(byId('upload_tt'), false);
    byId('upload_tt')?.replaceChildren();
    // Back to the list, asked again, so a second payment starts from a fresh detail; a resume
    // there asks about no payment.
    paint('btnBackThanhToanTaiTuc', backControl(() => {
      const kept = byId<HTMLInputElement>(PAY_ORDER_FIELD);
      if (kept) kept.value = '';
      fn.open_ds_tai_tuc();
    }));
    const pick = (gateway: Gateway): void => {
      if (gateway === 'vnpay') fn.tt_vnpay(so_id);
      else if (gateway === 'qr') fn.tt_qr_pay(so_id);
      else if (gateway === 'momo') fn.tt_momo(so_id);
      else fn.tt_payoo(so_id);
    };
    paint('form_thanh_toan_tai_tuc', gatewayList(gatewayRows(CARD_LABEL), pick));
    const dismiss = (): void => {
      const layer = byId('tai_tuc_qr')?.querySelector<HTMLElement>('.qov-qr-layer');
      if (layer) layer.hidden = true;
      layer?.querySelector('.show-qr-code')?.classList.remove('open');
    };
    paint('tai_tuc_qr', qrDialog(SUFFIX, dismiss));
  };
}
