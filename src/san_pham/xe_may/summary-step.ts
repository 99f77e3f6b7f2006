// The vehicle list's "Tiếp tục" and the summary before payment: every vehicle must
// start no earlier than now; the gift-code box for the order; the customer, the
// vehicles and the total to pay. "Quay lại" of the list goes to the buyer, the
// summary's to the list.

import { html } from 'lit-html';
import { fail } from '../../sales/engine/checks';
import type { StepKind } from '../../sales/engine/contract';
import { classOfCode, rowYears, startsBeforeNow } from './logic';
import { showPart } from './show';

export const START_PASSED = 'Ngày, giờ hiệu lực không được trước ngày, giờ thanh toán !';

/**
 * Ids of the page's elements: three buttons that are tapped, the places where the total and the
 * vehicles are painted, and the field `detail`, whose value is read as the delivery address.
 */
export interface MotorSummaryParams {
  listNext: string; listBack: string; summaryBack: string; total: string; vehicles: string; detail: string;
}

/**
 * Keeps "null" and "undefined" out of the page; a 0 still shows as "0".
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Installing only binds the three buttons. The buyer, the vehicles and the session are fetched
 * inside the handlers, so the summary shows them as they stand at the tap and not as they were
 * when the page was set up.
 */
export const motorSummary: StepKind<MotorSummaryParams> = (params) => ({
  kind: 'motorSummary',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    const line = (id: string, label: string, value: string): void => ctx.paint(scope.$(id), html`${label}<b>${value}</b>`);

    const draw = (): void => {
      const b = ctx.use('orderBuyer')();
      line('tenKH', 'Họ tên: ', b.TEN);
      line('email_kh', 'Email: ', b.email);
      line('sdt_kh', 'Điện thoại: ', b.D_THOAI);
      line('dc_nhan_kh', 'Địa chỉ nhận: ', scope.val(params.detail));
      ctx.paint(scope.$(params.vehicles), html`<h6 class="qov-the-dau">Thông tin mô tô, xe máy</h6>
        ${ctx.use('vehicles')().map((r) => html`<p>Chủ xe: <b>${s(r.ten)}</b></p>
          <p>Biển kiểm soát: <b>${s(r.bien_xe)}</b></p>
          <p>Hiệu lực ${rowYears(r)} năm từ: <b>${s(r.ngay_hl ?? r.NGAY_HL)}</b></p>
          <p>Loại xe: <b>${classOfCode(r.loai_xe)?.label ?? ''}</b></p><hr class="qov-ke">`)}`);
      // The payment total may sit outside this page's scope, so the whole document is searched
      // second; when neither has it, this total is skipped.
      const qr = scope.$(ids.payTotal) ?? document.getElementById(ids.payTotal);
      if (qr) ctx.adapter.payTotal(ctx.session(), null, qr);
    };

    ctx.tapInSession(params.listNext, async () => {
      const rows = ctx.use('vehicles')();
      // One late vehicle holds back the whole order. The clock is read at the tap, so a start that
      // was still ahead when it was entered can be refused here after the customer has waited.
      const late = rows.find((r) => startsBeforeNow(s(r.ngay_hl), s(r.gio_hl), ctx.now()));
      if (late) {
        ctx.toast(fail(START_PASSED, 3000));
        return;
      }
      const session = ctx.session();
      // An empty list has no late vehicle and reaches this point too; it skips the gift-code box
      // but still goes on to the summary.
      if (rows.length > 0) {
        ctx.adapter.giftOrder(session);
        await fn.load_component_ctkm(ids.giftCodeHolder, session);
        // The customer may have left while the gift-code box was loading; without the page,
        // neither the total nor the sections are touched.
        if (!scope.page()) return;
      }
      ctx.adapter.promoOf(session);
      // Read after `promoOf` has been given the session. The test is against null, so a
      // promotional total of 0 is still set, while null leaves the session's total as it was.
      if (session.promoTotal !== null) session.setTotal(session.promoTotal);
      showPart(ctx, 'summary');
      const line = scope.$(params.total);
      // Follows `setTotal`, so the promotional total is already in the session when it is shown.
      // `draw` makes the matching call for the other payment total.
      if (line) ctx.adapter.payTotal(session, line, null);
      draw();
    });
    ctx.tapInSession(params.listBack, () => {
      showPart(ctx, 'buyer');
    });
    ctx.tapInSession(params.summaryBack, () => {
      showPart(ctx, 'list');
    });
  },
});
