// The goods list of the cargo page: a card each with edit and delete (asked
// first), "+" (at most 15 rows) and "Tiếp tục". There is no cargo premium and
// no order save yet: where the customer expects them the page says so.

import { html, type TemplateResult } from 'lit-html';
import type { StepKind } from '../../sales/engine/contract';
import { GOODS } from './fields';
import { MAX_ROWS, MSG, type GoodsRow } from './logic';

export const goodsList: StepKind<Record<string, never>> = () => ({
  kind: 'goodsList',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    const { $, val, setVal, guard } = scope;
    // Read from the session at each call and never cached, because saving and deleting replace the
    // whole array.
    const rows = (): GoodsRow[] => ctx.session().rows() as GoodsRow[];

    // Rows store option codes, so the label is looked up in the goods form's own select. If the
    // select is absent or has no such option, the raw code is shown.
    const optionText = (id: string, value: string): string => {
      const select = scope.field(id);
      if (!(select instanceof HTMLSelectElement)) return value;
      return [...select.options].find((o) => o.value === value)?.textContent ?? value;
    };
    const cell = (label: string, value: string): TemplateResult =>
      html`<div class="qov-o"><span class="qov-o-nhan">${label}</span><span class="qov-o-gt">${value}</span></div>`;
    // Wraps a card action as a click handler. The links point to "#", so the default is prevented
    // to keep the address unchanged.
    const action = (work: () => void) => (ev: Event): void => {
      ev.preventDefault();
      guard(work);
    };

    // Paints all cards from the session's rows. Nothing redraws by itself: whoever changes the
    // rows has to call this afterwards.
    const drawList = (): void => {
      ctx.paint($(ids.list), html`${rows().map((row) => html`<div class="qov-the qov-hang-hoa">
        ${cell('Tên hàng hóa', row.goods.ten_hh_bh)}
        ${cell('Nhóm hàng hóa', optionText(GOODS.nhom_hh_bh, row.goods.nhom_hh_bh))}
        ${cell('Hành trình', `${row.goods.cang_xep_hang} → ${row.goods.cang_do_hang}`)}
        ${cell('Số tiền bảo hiểm', `${row.goods2.so_tien_bh} ${row.goods2.nguyen_te}`)}
        ${cell('Phí bảo hiểm', 'Tư vấn viên sẽ báo phí')}
        <div class="qov-the-nut">
          <a href="#" class="qov-sua" @click=${action(() => edit(row.so_id_dt_zeq))}>Sửa</a>
          <a href="#" class="qov-xoa" @click=${action(() => remove(row.so_id_dt_zeq))}>Xóa</a>
        </div>
      </div>`)}`);
    };

    // The 'edit' event lets each goods form put back its own half of the row. The edit key then
    // makes the next save replace this row instead of adding one. An unknown key does nothing.
    const edit = (key: string): void => {
      const row = rows().find((r) => r.so_id_dt_zeq === key);
      if (!row) return;
      ctx.emit('edit', row);
      ctx.session().setEditKey(key);
      ctx.showView(ids.formView);
      ctx.labels();
    };

    const remove = (key: string): void => {
      // The key waits in a page field while the question is open, and the "Có" callback reads it
      // back from there.
      setVal(ids.deleteKey, key);
      fn.alertConfirmChung(MSG.xoaTieuDe, 'Có', MSG.xoaHoi, 'Không', () => guard(() => {
        const session = ctx.session();
        const gone = val(ids.deleteKey);
        session.setRows(rows().filter((r) => r.so_id_dt_zeq !== gone));
        // If the deleted row was the one being edited, its key is dropped too; otherwise the next
        // save would treat new goods as an edit and reuse that key.
        if (session.editKey() === gone) session.setEditKey('');
        drawList();
      }), () => undefined);
    };

    // The second goods form calls this by name after a save, so the list is redrawn without that
    // step importing this one.
    ctx.provide('drawList', drawList);
    ctx.tap(ids.addPerson, () => {
      if (rows().length >= MAX_ROWS) {
        ctx.say(MSG.quaNhieu, 5000);
        return;
      }
      rt.shell.abduyeijfeads_key = '';
      // A save leaves the edit key on the row it wrote. Without clearing it here, the next goods
      // would replace that row instead of being added.
      ctx.session().setEditKey('');
      ctx.showView(ids.formView);
    });
    ctx.tapInSession(ids.listBack, () => {
      ctx.showStep(ids.buyerStep);
    });
    ctx.tapInSession(ids.listNext, () => {
      // An empty list stops here, before the order is touched.
      if (rows().length === 0) {
        ctx.say(MSG.danhSachTrong, 3000);
        return;
      }
      ctx.adapter.giftOrder(ctx.session());
      // No cargo premium or save yet: the customer is told so, and the overlay comes down.
      fn.loadingForm(true);
      ctx.say(MSG.chuaLuuDuoc, 5000);
      fn.loadingForm(false);
    });
  },
});
