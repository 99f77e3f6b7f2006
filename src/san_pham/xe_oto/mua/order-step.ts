// The car order: the summary of the covers switched on and its total
// (`carSummary`), the save of the whole order (`bh_oto_luu`, one at a time per
// page; only an answer naming the order counts), the pay button that waits for
// the terms and a saved order, and the reopening of an unpaid order
// (`showDetailContract_CCOto`, `intitViewContract_oto`).

import { checkNullUndefined } from '../../../shared/text';
import { prefValue } from '../../../shell/preferences';
import type { StepContext } from '../../../sales/engine/contract';
import { reopenParams } from '../../../sales/engine/steps/buyer';
import { termsBox, TERMS_LEAD_VEHICLE } from '../../../sales/order/terms-box';
import { qrAmountSlot, totalLineSlot } from '../../../sales/payment/total-line';
import { fillText } from '../../../shared/dom';
import type { OrderSaveState } from '../../../sales/payment/page-table';
import { coversTotal, withoutCovers } from '../premium-protocol';
import {
  carOrder, ORDER_PATH, premiumLine, readCarSave, reopenFields, reopenRecords, TEXT, type CarBuyer, type CarReopen,
} from '../purchase-rules';
import { BUYER_FIELDS } from './buyer-step';
import { carStep, checkedBox, showCarStep } from './state';
import { chosen, readVehicle, selectModel } from './vehicle-step';

/**
 * Builds the car order's summary, saves the order and fills the form from an order opened again.
 * The summary reduces the visit's covers to those still wanted, and the save then sends them with
 * the buyer and vehicle read from the form. The session carries the order id and the save state
 * between these parts: the id goes out with the next save, and the state decides whether the pay
 * button shows. When the page shows, an order named in its address is loaded; otherwise `fresh`
 * tells the buyer step to fill in the profile.
 */
const P = 'frm_oto_dt';
const id = (name: string): string => `${P}_${name}`;
const DETAIL_PATH = '/api/base/ZEQ4SALE_PostDataDetail_CC';

/**
 * A disabled option such as an untouched "--Chọn--" gives an empty text, so the summary does not
 * show the prompt as if it were a choice.
 */
const label = (ctx: StepContext, field: string): string => {
  const el = ctx.scope.field(field);
  return el instanceof HTMLSelectElement && el.selectedIndex >= 0 && !el.options[el.selectedIndex]?.disabled
    ? el.options[el.selectedIndex]?.textContent?.trim() ?? '' : '';
};

export const carOrderStep = carStep('carOrder', (ctx, visits) => {
  const { rt, scope } = ctx;
  const fn = rt.fn;
  const p = rt.platform;

  const refreshPay = (): void => {
    scope.setShown(scope.$('li_thanh_toan_oto'), checkedBox(ctx, 'check_dieu_khoan') && ctx.session().saveState === 'da_luu');
  };
  // The state changes only through here, so the adapter and the pay button always follow it. Any
  // state but 'da_luu' hides the button, even with the terms accepted.
  const mark = (state: OrderSaveState): void => {
    const session = ctx.session();
    session.saveState = state;
    ctx.adapter.order(session);
    refreshPay();
  };

  // `carSummary`.
  const summary = (): void => {
    const visit = visits.of(ctx);
    const line = (text: string, field: string): void => scope.setText(text, premiumLine(scope.val(field)));
    scope.setText('tenKH', scope.val(id('hoten')));
    scope.setText('bienKS', scope.val(id('bien_xe')));
    scope.setText('soKhung', scope.val(id('so_khung')));
    scope.setText('soMay', scope.val(id('so_may')));
    const premiums: ['TNDS' | 'TV' | 'NN', string][] = [];
    // The codes collected here differ from those in `premiums`: liability is 'BN' here and 'TNDS'
    // there, passengers 'TL' and 'NN'. 'TH' is dropped on every run, whatever the switches say.
    const drop: string[] = ['TH'];
    // Returns whether the cover is on. For a cover that is off it also hides the summary block,
    // notes its code for removal and empties its fields, so a premium priced before the switch
    // went off does not linger in the form.
    const on = (sw: string, block: string, code: string, fields: string[]): boolean => {
      const yes = checkedBox(ctx, sw);
      scope.setShown(scope.$(block), yes);
      if (!yes) {
        drop.push(code);
        for (const f of fields) scope.setVal(id(f), '');
      }
      return yes;
    };
    if (on('switchTNDS', 'sumTNDS', 'BN', ['tien_nguoibb', 'phi_nguoibb', 'tien_xebb', 'phi_xebb'])) {
      scope.setText('thTNDS', `${scope.val(id('tnds_ngay_hl'))} - ${scope.val(id('tnds_ngay_kt'))}`);
      line('phiTNDS', id('phi_nguoibb'));
      premiums.push(['TNDS', scope.val(id('phi_nguoibb'))]);
    }
    if (on('switchVCC', 'sumVCX', 'TV', ['tu_nguyen_tien_bh_vc', 'tu_nguyen_ty_le_phi_vc', 'tu_nguyen_phi_bh_vc'])) {
      scope.setText('thVCX', `${scope.val(id('tu_nguyen_ngay_hl'))} - ${scope.val(id('tu_nguyen_ngay_kt'))}`);
      scope.setText('dkbsVCX', visit.dkbs_ten);
      scope.setText('mien_thuongVCX', label(ctx, id('tu_nguyen_mien_thuong')));
      scope.setText('khau_truVCX', label(ctx, id('tu_nguyen_khau_tru')));
      line('phiVCX', id('tu_nguyen_phi_bh_vc'));
      premiums.push(['TV', scope.val(id('tu_nguyen_phi_bh_vc'))]);
    }
    if (on('switchNNTX', 'sumNN', 'TL', ['tu_nguyen_so_nguoi_nguoi', 'tu_nguyen_ty_le_phi_nguoi', 'tu_nguyen_phi_bh_nguoi'])) {
      // An empty field shows as 0, and "05" shows as 5.
      scope.setText('so_nguoi', String(Number(scope.val(id('tu_nguyen_so_nguoi_nguoi')) || 0)));
      line('phi_nguoi', id('tu_nguyen_phi_bh_nguoi'));
      premiums.push(['NN', scope.val(id('tu_nguyen_phi_bh_nguoi'))]);
    } else {
      scope.setSelect(id('tu_nguyen_tien_bh_nguoi'), '');
    }
    scope.setShown(scope.$('sumHHTX'), false);
    for (const f of ['so_tan_hang', 'tien_bh_hang', 'ty_le_phi_hang', 'phi_bh_hang']) scope.setVal(id(f), '');
    visit.covers = withoutCovers(visit.covers, drop);
    // The voluntary step let no unpriced cover through; a total that still fails is no total.
    const sum = coversTotal(premiums);
    // A total that cannot be computed becomes 0, and 0 is shown as an empty amount below.
    const total = sum.ok ? sum.total : 0;
    rt.shell.tong_phi = total;
    const session = ctx.session();
    session.total = total;
    ctx.adapter.total(session);
    // The trailing unit is cut off, so a line such as "1.500.000 VNĐ" would leave "1.500.000".
    const shown = total === 0 ? '' : premiumLine(String(total)).replace(/ VNĐ$/, '');
    const totalLine = scope.$('frm_bhsk_tong_thanh_toan');
    if (totalLine) fillText(totalLineSlot(totalLine, 'tong_phi'), shown);
    const qr = document.getElementById('tong_tien');
    if (qr) fillText(qrAmountSlot(qr), shown);
  };

  const secure = async (name: 'user' | 'pass'): Promise<string> => {
    // A failed read and a missing value both become an empty text, so the order is still sent.
    const v = await rt.session.credential(name).catch(() => null);
    return checkNullUndefined(v) ? '' : (v as string);
  };

  // `bh_oto_luu`.
  const send = async (): Promise<void> => {
    fn.loadingForm(true);
    // Marking the save first hides the pay button while an answer is awaited, including when an
    // earlier save had succeeded.
    mark('dang_luu');
    const session = ctx.session();
    const visit = visits.of(ctx);
    const unit = rt.session.unit();
    // The four values are read together. The form is read only after this wait, so the body holds
    // the fields as they stand then.
    const [NSD, PASS, key_zeq, dtac_key] = await Promise.all([secure('user'), secure('pass'),
      prefValue(p, 'partner_key_zeq'), prefValue(p, 'partner_dtac_key')]);
    const v = readVehicle(ctx);
    const body = carOrder({
      partner: { key_zeq, dtac_key },
      identity: { dtac_ma: checkNullUndefined(unit) ? '' : (unit as string), NSD, PASS },
      phone: rt.config.dt_user,
      orderId: session.orderId,
      buyer: {
        ...(Object.fromEntries(BUYER_FIELDS.map((k) => [k, scope.val(id(k))])) as unknown as CarBuyer),
        gioi_tinh: chosen(ctx, id('gioi_tinh')), nhom_kh: scope.val(id('nhom_kh')), tvv: scope.val(id('tvv')),
      },
      vehicle: { ...v, noi_nhan: scope.val(id('dchi_gcn_tnds')), nhom_xe: chosen(ctx, id('nhom_xe')), ttai: scope.val(id('ttai')) },
      dkbs: visit.dkbs,
      covers: visit.covers,
    });
    const answer: unknown = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov + ORDER_PATH, body);
    fn.loadingForm(false);
    if (!scope.page()) return;
    // No answer counts as a failed save, and the order id in the session is left alone.
    if (answer === undefined || answer === null) {
      mark('loi');
      ctx.say(TEXT.saveFailed);
      return;
    }
    try {
      // The reader may throw on an answer it cannot read; the catch below then marks the save as
      // failed instead of leaving it at 'dang_luu'.
      const reading = readCarSave(answer);
      if (reading.kind === 'refused') {
        // The previous order id stays; no payment is offered for this order.
        mark('loi');
        ctx.say(reading.message, 3000);
        return;
      }
      // The id is stored before the state changes because `mark` passes the whole session to the
      // adapter. The next save of this visit sends this id along.
      session.orderId = reading.orderId;
      ctx.adapter.giftOrder(session);
      mark('da_luu');
    } catch (err) {
      p.log('loi: ', err);
      mark('loi');
      ctx.say(TEXT.saveFault);
    }
  };
  const save = (): Promise<void> => {
    const visit = visits.of(ctx);
    // A second call during a save gets the running promise, so one request goes out and both
    // callers see its end.
    if (visit.saving) return visit.saving;
    // The slot is cleared on failure too, so the buyer can save again. `finally` runs its callback
    // later, never before the assignment below.
    const running = send().finally(() => { visit.saving = null; });
    visit.saving = running;
    return running;
  };

  // `intitViewContract_oto`.
  const fill = (records: CarReopen): void => {
    const { fields, model } = reopenFields(records);
    for (const [field, value] of fields) {
      if (scope.field(field) instanceof HTMLSelectElement) scope.setSelect(field, value);
      else scope.setVal(field, value);
      // The model is chosen as soon as the make is set, because the list of models depends on the
      // make.
      if (field === id('hang_xe')) selectModel(ctx, model);
    }
  };
  fn.intitViewContract_oto = (nguoi_mua, xe, goi_tham_gia_BH) => {
    if (scope.page()) fill({ nguoi_mua, xe, goi_tham_gia_BH } as CarReopen);
  };
  // Raises the overlay but does not lower it; `reopen` does that once the form is filled.
  fn.showDetailContract_CCOto = (ma_dvi, so_id) => {
    fn.loadingForm(true);
    return fn.postDataJsonMethod(rt.config.zeq_url_service_qov + DETAIL_PATH, { dvi: ma_dvi, so_id });
  };
  const reopen = async (ma_dvi: string, so_id: string): Promise<void> => {
    rt.config.is_user_promo = false;
    const answer: unknown = await fn.showDetailContract_CCOto(ma_dvi, so_id);
    if (!scope.page()) return;
    const records = reopenRecords(answer);
    // The make and model lists must stand before the order's are chosen.
    await visits.of(ctx).catalogueReady;
    // The page is checked again because it may have closed while the lists were loading. Without
    // readable records the form stays as it is and only the overlay comes down.
    if (records && scope.page()) {
      fill(records);
      const session = ctx.session();
      // The next save then goes out under the reopened order's id.
      session.orderId = so_id;
      ctx.adapter.order(session);
      ctx.labels();
    }
    fn.loadingForm(false);
  };

  // The vehicle products' commitment over the box the gateways step drew.
  ctx.on('create', () => ctx.paint(scope.$('div_dieu_khoan_xe'), termsBox({ linkId: 'btn_xem_quy_tac_oto', lead: TERMS_LEAD_VEHICLE })));
  // The voluntary step reaches the summary, the save and the busy check by these names, so neither
  // file has to import the other's functions.
  ctx.provide('showSummary', summary);
  ctx.provide('save', save);
  ctx.provide('busy', () => {
    if (!visits.of(ctx).saving) return false;
    ctx.say(TEXT.saving);
    return true;
  });
  ctx.on('show', () => {
    const stored = reopenParams(rt.platform.host.query());
    if (stored) void reopen(stored.ma_dvi, stored.so_id).catch((err: unknown) => p.log('loi: ', err));
    else ctx.emit('fresh');
    refreshPay();
  });
  scope.onChange('#check_dieu_khoan', refreshPay);
  ctx.tap('btnThanhToan_oto', () => fn.tt_thanh_toan());
  ctx.tapInSession('btn_back_thanh_toan_xe', () => {
    // Without the damage cover the way back skips the voluntary step and leads to liability.
    showCarStep(ctx, checkedBox(ctx, 'switchVCC') ? 'voluntary' : 'liability');
  });
});
