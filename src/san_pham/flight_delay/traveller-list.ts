// The list of travellers of the flight-delay page: a card each with edit, delete
// and certificate, the list's total, "+" (at most `maxPersons`), and "Tiếp tục",
// which saves the order and opens the summary once the save has it. After the
// buyer, the insured step opens at the list, or at the flight of a first traveller.

import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import type { StepKind } from '../../sales/engine/contract';
import { STEP_TEXT, tooManyText } from '../../sales/engine/purchase';
import { sameRowKey } from '../../sales/order/records';
import { carriedRow, TEXT, totalPremium, type FlightRow } from './flight';
import { travellerCards } from './templates';
import { text } from '../../sales/engine/steps/text';

export interface TravellersParams {
  maxPersons: number;
}

export const travellers: StepKind<TravellersParams> = (params) => ({
  kind: 'travellers',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    const { $, val, setVal, guard } = scope;
    const rows = (): FlightRow[] => ctx.session().rows() as FlightRow[];

    const drawList = (): void => {
      const list = rows();
      const area = $(ids.list);
      const total = $(ids.listTotal);
      area?.replaceChildren();
      if (total) total.textContent = '';
      if (list.length === 0) return;
      ctx.paint(area, travellerCards(list, {
        edit: (key) => guard(() => edit(key)),
        remove: (key) => guard(() => remove(key)),
        certificate: (key) => guard(() => fn.qov_xem_gcn_nguoi(ctx.facts.prefix, key)),
      }));
      const amount = abduyeijfeads_toFormatNumberDe(totalPremium(list), 0);
      if (total) total.textContent = `Tổng phí: ${amount} VNĐ`;
      const pay = $(ids.payTotal);
      if (pay) pay.textContent = `${amount}VNĐ`;
    };

    const edit = (key: unknown): void => {
      ctx.showView(ids.formView);
      const row = rows().find((r) => sameRowKey(r.so_id_dt_zeq, key));
      if (!row) return;
      ctx.emit('edit', row);
      ctx.session().setEditKey(text(key));
      ctx.say(TEXT.moiSua, 1000);
      ctx.labels();
    };

    const confirmDelete = (): void => {
      const key = val(ids.deleteKey);
      ctx.session().setRows(rows().filter((r) => !sameRowKey(r.so_id_dt_zeq, key)).map(carriedRow));
      drawList();
      ctx.use('showSummary')();
    };

    const remove = (key: unknown): void => {
      setVal(ids.deleteKey, text(key));
      fn.alertConfirmChung(STEP_TEXT.xoaTieuDe, 'Có', STEP_TEXT.xoaHoi, 'Không', () => guard(confirmDelete), () => undefined);
    };

    ctx.provide('drawList', drawList);
    // After the buyer: the list, or the first traveller with a flight to choose.
    ctx.provide('openInsured', () => {
      ctx.showStep(ids.insuredStep);
      const session = ctx.session();
      if (session.rows().length > 0) {
        ctx.showView(ids.listView);
      } else {
        ctx.showView(ids.formView);
        session.setEditKey('');
      }
      ctx.emit('fresh');
    });

    ctx.tap(ids.addPerson, () => {
      const list = rows();
      if (list.length >= params.maxPersons) {
        ctx.say(tooManyText(params.maxPersons), 5000);
        return;
      }
      ctx.session().setEditKey('');
      if (ctx.ask('add', list) === 'handled') return;
      ctx.emit('fresh');
      ctx.showView(ids.formView);
    });
    ctx.tap(ids.listNext, () => {
      // From here on the buyer step lets the buyer pass unchecked.
      ctx.emit('leavingList');
      fn.checkLoginSession();
      if (rows().length === 0) {
        ctx.say(STEP_TEXT.danhSachTrong, 3000);
        return;
      }
      // The summary opens once the save has the order.
      void ctx.use('save')('1');
    });
  },
});
