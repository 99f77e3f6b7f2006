// The summary of the private home page: the buyer's name and contacts, the
// location, the cover's months and start, and the premium, which is the total
// the session carries to checkout. "Quay lại" goes back to the cover.

import { html } from 'lit-html';
import type { StepKind } from '../../sales/engine/contract';
import { coverFields, houseFields } from './fields';
import { amountOf } from './logic';
import { showPart } from './show';

export const homeSummary: StepKind<Record<string, never>> = () => ({
  kind: 'homeSummary',
  install(ctx) {
    const { scope, ids } = ctx;
    const house = houseFields(scope, ctx.facts.prefix);
    const cover = coverFields(scope, ctx.facts.prefix);
    const line = (id: string, label: string, value: string): void =>
      ctx.paint(scope.$(id), html`${label}<b>${value.trim()}</b>`);

    ctx.provide('showSummary', () => {
      const b = ctx.buyer.read();
      const h = house.read();
      const c = cover.read();
      line('div_ttin_ho_ten', 'Họ và tên: ', b.hoten);
      line('div_ttin_dien_thoai', 'Điện thoại: ', b.dienthoai_dd);
      line('div_ttin_email', 'Email: ', b.email);
      line('div_ttin_dia_diem', 'Địa điểm BH: ', h.dia_diem);
      line('div_ttin_thoi_han', 'Thời hạn BH: ', `${c.thang_bh.trim()} tháng kể từ ngày ${c.ngay_hl.trim()}`);
      line('div_ttin_tong_phi_bh', 'Tổng phí: ', `${c.phi_bh_nha.trim()} VNĐ`);
      scope.setText(ids.payTotal, `${c.phi_bh_nha.trim()}VNĐ`);
      const session = ctx.session();
      const total = amountOf(c.phi_bh_nha);
      session.total = Number.isFinite(total) ? total : 0;
    });

    ctx.tapInSession(ids.summaryBack, () => {
      showPart(ctx, 'part2');
    });
  },
});
