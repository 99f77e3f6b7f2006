// Motorbike insurance: the introduction page (the engine's four tabs) and the purchase
// page as a list of steps on the purchase runner (the buyer, the vehicles with their
// owners, the cover priced on the phone from the class table, the delivery address,
// the whole order saved at each vehicle, the summary and the gateways).
// Packaged only, installed with the first of its two pages; the refreshed copy
// (qov-xe-may.ts) carries the contract entry.

import { html } from 'lit-html';
import type { Runtime } from '../../runtime';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import * as engine from '../../sales/engine';
import type { Engine, PurchaseDeclaration } from '../../sales/engine';
import { fail, rule } from '../../sales/engine/checks';
import { cover } from '../../sales/engine/steps/cover';
import { delivery } from '../../sales/engine/steps/delivery';
import { vehicle, type VehicleActions, type VehicleRow } from '../../sales/engine/steps/vehicle';
import { motorBuyer } from './buyer-step';
import {
  classOfCode, classOfValue, motorPremium, premiumLines, rowPremium, rowYears, SEPARATOR, startsBeforeNow,
} from './logic';
import { motorOrder } from './order-step';
import { motorPage } from './page-step';
import { showPart } from './show';
import { START_PASSED, motorSummary } from './summary-step';

/**
 * Ids, paths and tags that the catalogue already holds are read from this row, so a change there
 * reaches these pages without a second edit here.
 */
const ROW = PRODUCTS.xe_may;
const P = 'bh_xe_may';

/**
 * The constant facts of both pages. Only the intro and purchase ids, paths and contract tags come
 * from the catalogue row; the other strings are fixed here and have to match the element ids in
 * the page layouts. The suffix also builds the pay button's id further down.
 */
export const MOTOR = {
  code: ROW.code,
  codeKey: ROW.codeKey,
  prefix: P,
  suffix: ROW.payment.suffix,
  shortName: 'xe_may',
  lineLabel: 'XC.1.1',
  pages: { intro: ROW.intro.pageId, purchase: ROW.purchase.pageId },
  paths: {
    purchase: ROW.purchase.path,
    content: 'san_pham/component_gtsp/content/gtsp_content_xe_may',
    claim: 'san_pham/component_gtsp/claim_info/claim_content_moto',
  },
  listTag: ROW.contracts.tag,
  caches: { packages: '', tariff: '' },
  introIds: {
    contentElement: 'com_gtsp_content_xe_may', contentHolder: 'div_content_gtsp_motor',
    claimElement: 'com_claim_content_oto', claimHolder: 'div_content_claim_motor',
    listTab: ROW.contracts.listTab, quoteTab: 'li_tab_tinh_phi_bh_motor', claimTab: 'li_tab_boi_thuong_bh_motor',
    quoteHolder: 'div_motor_gtsp_tinh_phi',
  },
} as const;

/**
 * Messages of the vehicle and cover checks and of the list. `bienXe` carries no full stop because
 * the plate check adds one in one of its two cases. `luuLoi`, shown when a delete is not saved,
 * has the same wording as `SAVE_FAILED` in order-step.ts, so the two change together.
 */
export const MOTOR_TEXT = {
  bienXe: 'Bạn vui lòng nhập biển xe',
  chuXe: 'Bạn chưa điền Họ tên chủ xe',
  loaiXe: 'Bạn chưa chọn loại xe',
  gioHl: 'Bạn chưa chọn giờ hiệu lực',
  sua: 'Mời bạn sửa thông tin!',
  xoa: 'Xóa',
  xoaHoi: 'Bạn chắc chắn muốn Xóa?',
  luuLoi: 'Cập nhật thông tin không thành công. Vui lòng thử lại sau!',
} as const;

/** Vehicle and owner fields by wire key. */
const VEHICLE_FIELDS = {
  ten: `${P}_hoten_cx`, dchi: `${P}_diachi_cx`, cmt: `${P}_cmt_cx`, dthoai: `${P}_dienthoai_dd_cx`, email: `${P}_email_cx`,
  bien_xe: `${P}_bien_xe`, so_khung: `${P}_so_khung`, so_may: `${P}_so_may`, nam_sx: `${P}_nam_sx`,
  hang_xe: `${P}_hang_xe`, hieu_xe: `${P}_hieu_xe`, loai_xe: `${P}_dung_tich_xe`,
} as const;
/**
 * Buyer fields under the same wire keys as the owner half of `VEHICLE_FIELDS`. The shared keys
 * pair each owner field with the buyer field it is filled from, so a key renamed in one map must
 * be renamed in the other.
 */
const OWNER_FROM_BUYER = {
  ten: `${P}_hoten`, dchi: `${P}_diachi`, cmt: `${P}_cmt`, dthoai: `${P}_dienthoai_dd`, email: `${P}_email`,
} as const;
/**
 * Field ids of the cover part. `start` and `end` also go to `motorOrder`, which sends them as the
 * order's header dates, and `hour` goes to `motorPage` for its picker, so all three steps read the
 * same elements.
 */
const COVER = {
  term: `${P}_tnds_tgian_hl`, start: `${P}_tnds_ngay_hl`, end: `${P}_tnds_ngay_kt`, hour: `frm_${P}_gio_hl`,
  extra: 'check_tnds_nguoi_t3', premium: `${P}_phi_nguoibb`,
} as const;

/**
 * Whole amounts without decimals: 86000 is shown as 86,000.
 */
const money = (n: number): string => abduyeijfeads_toFormatNumberDe(n, 0);
/**
 * Row values are typed unknown; null and undefined turn into empty text instead of the words
 * "null" or "undefined", while 0 stays "0".
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The class select's value of a row's class code; a code outside the table picks none. */
const classValueOf = (code: unknown): string => classOfCode(code)?.value ?? '';

/**
 * Draws one card per vehicle of the order. Edit and remove pass the row's `so_id_dt`, which stays
 * the same when rows are replaced or deleted; the certificate passes the position, because its
 * handler looks the row up by index in the current vehicles.
 */
function vehicleCards(rows: readonly VehicleRow[], a: VehicleActions): ReturnType<typeof html> {
  // The buttons are links to "#", so the default action is stopped first; otherwise a tap would
  // also change the page's hash and scroll it.
  const on = (work: () => void) => (e: Event): void => {
    e.preventDefault();
    work();
  };
  // The value may be plain text or a nested template. lit-html inserts text as text, so a plate
  // containing markup characters is displayed and not parsed.
  const line = (label: string, value: unknown) =>
    html`<div class="qov-o"><span class="qov-o-nhan">${label}</span><span class="qov-o-gt">${value}</span></div>`;
  // Years and premium are worked out from the row itself, so cards rebuilt from a reopened order
  // show them the same way as cards just typed.
  return html`${rows.map((r, i) => html`<div class="qov-the qov-nguoi" data-key=${s(r.so_id_dt)}>
    ${line('Biển số xe', html`<b>${s(r.bien_xe)}</b>`)}
    ${line(`Hiệu lực ${rowYears(r)} năm từ`, s(r.ngay_hl))}
    ${line('Phí bảo hiểm', `${money(rowPremium(r))} VNĐ`)}
    <input type="hidden" value=${s(r.hang_xe)}><input type="hidden" value=${s(r.hieu_xe)}>
    <div class="qov-the-nut">
      <a href="#" class="qov-sua" @click=${on(() => a.edit(s(r.so_id_dt)))}>Sửa</a>
      <a href="#" class="qov-xoa" @click=${on(() => a.remove(s(r.so_id_dt)))}>Xóa</a>
      <a href="#" class="qov-gcn" @click=${on(() => a.certificate(i))}>Xem GCN</a>
    </div>
  </div>`)}`;
}

/**
 * Every lookup by name may give undefined, which makes the compiler insist on the check before the
 * call.
 */
type Named = Partial<Record<string, (...args: unknown[]) => unknown>>;

/** A function another module registers later; until then the call leaves no overlay up. */
function callRegistered(rt: Runtime, name: string, ...args: unknown[]): void {
  // Looked up at each call and not kept at install, so a function registered after this page was
  // opened is found by the next tap.
  const f = (rt.fn as unknown as Named)[name];
  // With nothing registered the tap ends here with the overlay taken down; no error is thrown.
  if (typeof f !== 'function') {
    rt.fn.loadingForm(false);
    return;
  }
  // The result is neither awaited nor returned, so a promise from the registered function is left
  // to that function.
  f(...args);
}

/**
 * The steps meet through named actions on the context, not through imports of each other. The
 * vehicle step opens the cover, the cover's next button calls `save`, and `motorOrder` provides
 * it, putting the row into the vehicles and sending the whole order. Renaming an action in one
 * step breaks the others.
 */
export const motorPurchase = (e: Engine): PurchaseDeclaration => ({
  facts: e.factsOf(MOTOR),
  ids: {
    buyerStep: 'ng_mua', insuredStep: 'xe_dc_bh', listView: 'danh_sach_ndbh', formView: 'nhom_1', formView2: 'nhom_2',
    payButton: `li_thanh_toan_${MOTOR.suffix}`, drawer: ROW.purchase.drawerList,
  },
  steps: [
    motorBuyer({}),
    vehicle({
      backId: 'btn_back_nhom_1', nextId: 'btn_next_nhom_1', fields: VEHICLE_FIELDS,
      selects: ['nam_sx', 'hang_xe', 'hieu_xe', 'loai_xe'], fillAs: { loai_xe: classValueOf }, owner: OWNER_FROM_BUYER, rowKey: 'so_id_dt',
      checks: [
        // A vehicle without a plate passes only with both its frame and engine numbers.
        { field: 'bien_xe', refuse: (v, f) => (v === '' && (f.so_khung === '' || f.so_may === '')
          ? fail(f.so_khung !== '' ? `${MOTOR_TEXT.bienXe}.` : MOTOR_TEXT.bienXe, 3000) : null) },
        rule.required('ten', MOTOR_TEXT.chuXe),
        rule.required('loai_xe', MOTOR_TEXT.loaiXe),
      ],
      // `showPart` switches between the buyer, vehicle, cover and list parts of the one page, so
      // the fields keep their values while hidden.
      onOpen: (ctx) => showPart(ctx, 'vehicle'),
      onBack: (ctx) => showPart(ctx, 'buyer'),
      // The start date is set up before the price is asked for, and the part is shown without
      // waiting for the price, whose promise is deliberately dropped.
      onNext: (ctx) => {
        ctx.use('startToday')();
        showPart(ctx, 'cover');
        void ctx.use('price')();
      },
      list: {
        viewId: 'danh_sach_ndbh', holderId: 'abduyeijfeads_dsnguoi', totalId: 'frm_abduyeijfead_tong_phi',
        addId: 'btn_them_xe_bh', deleteKeyId: 'id_xoa',
        addClears: ['bien_xe', 'so_khung', 'so_may', 'nam_sx', 'hang_xe', 'hieu_xe', 'loai_xe'],
        // Ticks the extra cover again for the new vehicle, as the previous one may have left it
        // off. The owner's fields are missing from `addClears`, so they carry over, while the
        // emptied class makes the buyer choose again.
        onAdd: (ctx) => {
          const box = ctx.scope.field(COVER.extra);
          if (box instanceof HTMLInputElement) box.checked = true;
        },
        card: vehicleCards,
        // Shows the session's total, which a saved answer or a reopened order sets, and ignores
        // the rows; a server total of 96,000 is shown even if the cards add up to 86,000.
        total: (_rows, ctx) => `Tổng phí: ${money(ctx.session().total)} VNĐ`,
        // The owner's phone field is used unless it is blank after trimming; then the buyer's
        // phone is passed.
        certificate: (ctx, position) => {
          const row = ctx.use('vehicles')()[position];
          const phone = ctx.scope.val(VEHICLE_FIELDS.dthoai).trim() || ctx.scope.val(OWNER_FROM_BUYER.dthoai).trim();
          callRegistered(ctx.rt, 'form_view_gcn_xe_may', row, phone);
        },
      },
      texts: { edit: MOTOR_TEXT.sua, deleteTitle: MOTOR_TEXT.xoa, deleteAsk: MOTOR_TEXT.xoaHoi, deleteFailed: MOTOR_TEXT.luuLoi },
    }),
    cover({
      fields: COVER,
      // No class chosen gives null and not a zero premium. The term arrives as text, so "2"
      // becomes 2 years: a class at 86,000 a year with the extra cover gives 172,000, or 132,000
      // without it.
      price: (form, ctx) => {
        const c = classOfValue(ctx.scope.val(VEHICLE_FIELDS.loai_xe));
        return c ? motorPremium(c.net, Number(form.term), form.extra) : null;
      },
      shown: money,
      // The row carries the class's code from the table, while the select holds a different value;
      // `fillAs` on the vehicle step turns the code back when the row is edited. Without a class
      // both the code and the premium lines are empty.
      row: (form, ctx) => {
        const c = classOfValue(ctx.scope.val(VEHICLE_FIELDS.loai_xe));
        return {
          loai_xe: c?.code ?? '', ngay_hl: form.start, gio_hl: form.hour, ngay_kt: form.end,
          TTIN_PHI: c ? premiumLines(c.net, Number(form.term), form.extra) : [],
        };
      },
      // The reverse of `row`, for editing. A row whose years come out as 0 opens with a term of 1.
      // The extra cover has no flag of its own: a second premium line means it was ticked, so a
      // row with one line opens unticked.
      fromRow: (row) => ({
        term: String(rowYears(row) || 1),
        extra: Array.isArray(row.TTIN_PHI) && row.TTIN_PHI.length > 1,
        hour: s(row.gio_hl), start: s(row.ngay_hl),
      }),
      checks: [rule.required('hour', MOTOR_TEXT.gioHl)],
      // Compares date and hour together with the context's clock, so a start earlier today is
      // refused as well as a past day.
      verdict: (form, ctx) => (startsBeforeNow(form.start, form.hour, ctx.now()) ? fail(START_PASSED, 3000) : null),
      nextId: 'btn_next_nhom_2', backId: 'btn_back_nhom_2',
      // Nothing is shown from here: `save` itself moves to the list once the server has saved, and
      // otherwise the cover part stays open for another try.
      onNext: (ctx) => ctx.use('save')('1'),
      onBack: (ctx) => showPart(ctx, 'vehicle'),
    }),
    delivery({
      place: `${P}_tinh_thanh_gcn_tnds`, detail: `${P}_dchi_gcn_tnds`, rowKey: 'noi_nhan_tnds', separator: SEPARATOR,
      modal: {
        id: 'modalTinhThanhSelect', provincePane: 'div_ds_tinh_thanh', districtPane: 'div_ds_quanhuyenAdd',
        provinceSearch: 'txtSearchBank', districtSearch: 'txtSearchQuanHuyen',
        provinceList: 'div_tinh_thanh_listAdd', districtList: 'div_quan_huyen_listAdd',
      },
    }),
    motorSummary({
      listNext: 'btn_next_ng_dc_bh_xe_may', listBack: 'btn_back_ng_dc_bh_xe_may', summaryBack: 'btn_back_thanh_toan_xe_may',
      total: 'frm_xe_may_tong_thanh_toan', vehicles: 'list_xe_may_thanh_toan', detail: `${P}_dchi_gcn_tnds`,
    }),
    e.gateways({}),
    motorOrder({ start: COVER.start, end: COVER.end }),
    motorPage({ hour: COVER.hour }),
  ],
});

/**
 * Registers the product's facts, its introduction hooks and the purchase steps on one runtime.
 */
export function install(rt: Runtime): void {
  // The quote loader is read from `rt.fn` when the tab opens, so it may be registered after this
  // call. Premiums come from the class table in the logic module, hence no cache to fill.
  engine.installProduct(rt, MOTOR, { openQuoteTab: (holderId) => rt.fn.load_component_tp_motor(holderId), fillCaches: () => undefined },
    motorPurchase(engine));
}
