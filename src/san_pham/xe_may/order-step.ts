// The motorbike order: the whole order (buyer, every vehicle and its premium lines)
// saved at each vehicle's cover step and again after a delete, the answer's id and
// total, and a stored unpaid order reopened from the contract list. One save at a
// time per page.

import type { StepKind } from '../../sales/engine/contract';
import { REOPEN_KEYS, reopenFields, type ReopenedForm } from './reopen';
import type { VehicleRow } from '../../sales/engine/steps/vehicle';
import {
  birthText, putVehicle, detailBuyer, detailTotal, isCompany, motorbikeOrder, readMotoAnswer, rowsFromDetail, vehicleRow,
} from './logic';
import { showPart } from './show';

export const SAVE_PATH = '/api/xe/moto_nhap';
export const SAVE_FAILED = 'Cập nhật thông tin không thành công. Vui lòng thử lại sau!';
const PARTNER_KEY = 'partner_dtac_key';

export interface MotorOrderParams {
  /** Cover fields whose dates go with the order's header. */
  start: string;
  end: string;
}

const absent = (v: string | null): boolean => v === null || v === '' || v === 'null';

export const motorOrder: StepKind<MotorOrderParams> = (params) => ({
  kind: 'motorOrder',
  install(ctx) {
    const { rt, scope } = ctx;
    const fn = rt.fn;
    const details = new WeakMap<HTMLElement, unknown>();
    let saving = false;

    const detailRows = (): number => {
      const page = scope.page();
      const d = page ? details.get(page) : undefined;
      const t = d !== null && typeof d === 'object' ? (d as Record<string, unknown>).Table1 : undefined;
      return Array.isArray(t) ? t.length : 0;
    };

    const body = async (rows: readonly VehicleRow[]): Promise<Record<string, unknown>> => {
      const b = ctx.use('orderBuyer')();
      const [dtac_key, nsd] = await Promise.all([
        rt.platform.prefs.get(PARTNER_KEY).catch(() => null), rt.session.credential('user'),
      ]);
      return motorbikeOrder({
        dtac_key: dtac_key ?? '', so_id_dtac: rt.session.profile('dien_thoai') ?? '', so_id: ctx.session().orderId,
        nsd: nsd ?? '', ngay_hl: scope.val(params.start).trim(), ngay_kt: scope.val(params.end).trim(), rows,
        buyer: {
          ten: b.TEN, dchi: b.DCHI, ngay_sinh: b.NGAY_SINH, gioi_tinh: b.GIOI_TINH, cmt: b.CMT, dien_thoai: b.D_THOAI,
          email: b.email, mst: b.MST ?? '', dai_dien: b.DAI_DIEN ?? '', cvu_dai_dien: b.CVU_DAI_DIEN ?? '', tvv: b.TVV ?? '',
        },
      });
    };

    /** Sends the order with these rows; the saved id and total into the session. */
    const send = async (rows: readonly VehicleRow[], overlay: boolean): Promise<'saved' | 'refused' | 'failed'> => {
      saving = true;
      const session = ctx.session();
      session.saveState = 'dang_luu';
      ctx.adapter.order(session);
      if (overlay) fn.loadingForm(true);
      try {
        const answer: unknown = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov + SAVE_PATH, await body(rows));
        const reading = readMotoAnswer(answer);
        if (reading.kind === 'saved') {
          session.orderId = reading.orderId;
          session.saveState = 'da_luu';
          session.setTotal(reading.total);
        } else {
          session.saveState = 'loi';
        }
        ctx.adapter.order(session);
        return reading.kind;
      } finally {
        saving = false;
        if (overlay) fn.loadingForm(false);
      }
    };

    // The cover step's "Tiếp tục": the vehicle joins the order (in its own place once it has one) and the order is saved.
    ctx.provide('save', async () => {
      if (saving) return;
      const session = ctx.session();
      if (session.editKey() === '') session.setEditKey(String(Math.random()));
      const b = ctx.use('orderBuyer')();
      const row = vehicleRow({
        ...ctx.use('vehicleForm')(), ...ctx.ask('row', session.editKey() === ''),
        so_id_dt: Number(session.editKey()), nguoi_huong_ten: b.TEN, nguoi_huong_dchi: b.DCHI, nguoi_huong_mst: '',
      });
      const rows = putVehicle(ctx.use('vehicles')(), row);
      ctx.use('setVehicles')(rows);
      const outcome = await send(rows, true);
      if (!scope.page()) return;
      if (outcome === 'saved') {
        showPart(ctx, 'list');
        ctx.use('drawList')();
      } else if (outcome === 'failed') {
        ctx.say(SAVE_FAILED, 2000);
      }
    });
    ctx.provide('saveVehicles', async (rows) => (await send(rows, false)) === 'saved');
    ctx.provide('busy', () => saving);
    ctx.provide('hasPersons', () => ctx.use('vehicles')().length > 0 || detailRows() > 0);
    ctx.provide('showSummary', () => undefined);
    // After the buyer: the vehicles of the order, rebuilt from a reopened order while the phone has none.
    ctx.provide('openInsured', () => {
      const page = scope.page();
      if (ctx.use('vehicles')().length === 0 && page) {
        const detail = details.get(page);
        const b = ctx.use('orderBuyer')();
        ctx.use('setVehicles')(rowsFromDetail(detail, { ten: b.TEN, dchi: b.DCHI }));
        ctx.session().setTotal(detailTotal(detail));
      }
      showPart(ctx, 'list');
      ctx.use('drawList')();
    });
    ctx.answer('row', () => ({}));

    /** The stored order into the form: its buyer, and its first vehicle as the vehicle form. */
    const intitViewContract_xe_may = (detail: unknown, so_id: string): void => {
      const buyer = detailBuyer(detail);
      const first = rowsFromDetail(detail, { ten: '', dchi: '' })[0];
      if (!buyer || !first) return;
      const form: ReopenedForm = reopenFields(buyer, isCompany(buyer.mst), birthText(buyer.ngay_sinh));
      for (const [id, value] of Object.entries(form.values)) scope.setVal(id, value);
      for (const [id, value] of Object.entries(form.selects)) scope.setSelect(id, value);
      scope.setShown(scope.$('kh_dn'), form.company);
      scope.setShown(scope.$('kh_cn'), !form.company);
      ctx.use('fillVehicle')(first);
      ctx.emit('vehicleEdit', first);
      ctx.session().setEditKey('');
      const session = ctx.session();
      session.orderId = so_id;
      ctx.adapter.order(session);
      ctx.labels();
    };

    const reopen = async (ma_dvi: string, so_id: string): Promise<void> => {
      const page = scope.page();
      const detail: unknown = await fn.showDetailContract_CC(ma_dvi, so_id);
      fn.loadingForm(false);
      if (!page || scope.page() !== page || detail === undefined || detail === null) return;
      details.set(page, detail);
      intitViewContract_xe_may(detail, so_id);
    };

    ctx.on('show', () => {
      const query = rt.platform.host.query();
      const ma_dvi = query.get(REOPEN_KEYS.ma_dvi);
      const so_id = query.get(REOPEN_KEYS.so_id);
      ctx.session().setEditKey('');
      if (absent(ma_dvi) || absent(so_id)) {
        ctx.emit('fresh');
        return;
      }
      return reopen(ma_dvi as string, so_id as string);
    });
  },
});
