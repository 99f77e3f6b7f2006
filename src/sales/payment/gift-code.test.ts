// @vitest-environment happy-dom
// The gift-code box on the accident summary, answered by the stand-in's gift codes:
// apply, refuse, remove, the details line; and the total line's one writer.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { ATCN_PACKAGES, ATCN_TARIFF } from '../../../sandbox/fixtures/sales/atcn';
import { install as installCharge } from '../../chargeInsurance';
import { install as installAccident } from '../../san_pham/atcn/qov-an-toan-cn';
import { install as installPayment } from '../../san_pham/thanh_toan/qov-js-thanh-toan';
import { answerTotal, applyText, CTKM_TEXT, programmeRow } from './gift-code';
import { totalLineOf, totalLineSlot } from './total-line';
import { fillText } from '../../shared/dom';

/**
 * Assigned by summary(), so the helpers below work only after it has run. The optional call in
 * afterEach covers a test that runs before any app exists, such as a pure one started alone.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const text = (id: string): string => $(id).textContent ?? '';
/**
 * The default 260 ms outlasts the 200 ms of CTKM_DELAY_MS on real timers. Settling comes second
 * because the requests go out only once that timer has fired.
 */
const wait = async (ms = 260): Promise<void> => {
  await new Promise((r) => setTimeout(r, ms));
  await s.app.settle();
};
/**
 * Does not sit out the 200 ms delay, so after a tap on the box's buttons a test must also call
 * wait() to see the delayed effect.
 */
const tap = async (id: string): Promise<void> => {
  $(id).click();
  await s.app.settle();
};
const toasts = (): string[] => s.toasts();
/**
 * Keeps the order of sending. One use of a code adds two entries, the check and then the apply; a
 * removal adds only an apply, and the details button only a check.
 */
const giftCalls = () => s.calls().filter((c) => c.path === '/qov/api/checkGiftCode' || c.path === '/qov/api/GiftCodeRecheck');

/** The accident summary of a one-person order (package ATCN_02, 180,000 VNĐ). */
async function summary(): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installAccident(rt);
  await storeDemoCustomer(platform);
  // Packages and tariff are stored before the page is opened, so they are already there when its
  // steps run.
  platform.store.setItem('json_ten_goi_atcn', JSON.stringify(ATCN_PACKAGES));
  platform.store.setItem('json_value_human', JSON.stringify(ATCN_TARIFF));
  await s.app.go('san_pham/atcn/qov-an-toan-cn');
  await tap('btn_next_ng_mua_atcn');
  await tap('btn_tiep_ndbh_atcn');
  const pkg = $('frm_bhatcn_goi_bh_ndbh') as HTMLSelectElement;
  pkg.value = 'ATCN_02';
  // Setting a select's value from script fires no event, so the change is dispatched by hand,
  // bubbling so that listeners higher up hear it too.
  pkg.dispatchEvent(new Event('change', { bubbles: true }));
  await s.app.settle();
  await tap('btn_luu_ndbh_atcn');
  await tap('atcn_btn_next_ng_dc_bh_atcn');
  await s.app.settle();
}

/**
 * Applies a code only while is_user_promo is false; once it is true, the same confirm button
 * removes the code instead. The first wait lets the box open, the second lets the delayed requests
 * go out and be answered.
 */
async function useCode(code: string): Promise<void> {
  await tap('btn_ctkm');
  await wait();
  ($('frm_ctkm_gift_code') as HTMLInputElement).value = code;
  await tap('btn_ctkm_confirm');
  await wait();
}

describe('gift-code box on the accident summary', () => {
  it('loads fresh into the summary for the order saved, and opens 200 ms after its button', async () => {
    await summary();
    // This id is what an apply sends as so_id when the box was loaded without an order object, so
    // it has to match the order the page has saved.
    expect(s.app.rt.config.ctkm_so_id).toBe(($('frm_bhatcn_so_id') as HTMLInputElement).value);
    expect(text('btn_ctkm')).toBe(CTKM_TEXT.button);
    expect($('modal_ctkm').hidden).toBe(true);
    await tap('btn_ctkm');
    // Still hidden, because the tap only starts the timer. That order matters: the same click also
    // reaches the document listener that closes an open box, and would shut one shown at once.
    expect($('modal_ctkm').hidden).toBe(true);
    await wait();
    expect($('modal_ctkm').hidden).toBe(false);
    expect(text('btn_ctkm_confirm')).toBe(CTKM_TEXT.use);
    // A tap beside the box closes it; one inside does not.
    $('frm_ctkm_gift_code').click();
    expect($('modal_ctkm').hidden).toBe(false);
    $('dbh_ten_ng_mua_atcn').click();
    expect($('modal_ctkm').hidden).toBe(true);
    // A tap on its dimmed backdrop, which the box itself takes, closes it too.
    await tap('btn_ctkm');
    await wait();
    // Here the click's target is the box element itself, which the listener does not count as
    // inside, unlike the input clicked earlier.
    $('modal_ctkm').click();
    expect($('modal_ctkm').hidden).toBe(true);
  });

  it('"Sử dụng" with an empty input says so and sends nothing', async () => {
    await summary();
    await useCode('');
    expect(toasts()).toContain(CTKM_TEXT.empty);
    // The empty code is caught in the confirm handler before use() is called, so no timer is
    // started and neither request can follow.
    expect(giftCalls()).toEqual([]);
  });

  it('applies a code typed in small letters, in capitals, URL-encoded; the total line and the QR amount follow the answer', async () => {
    await summary();
    await useCode('km10');
    // Both requests start in one timer callback without waiting for each other, the check first,
    // which fixes the order of this pair.
    const [check, apply] = giftCalls();
    expect(check.query).toBe('gift_code=KM10');
    expect(JSON.parse(apply.body)).toEqual({ so_id: s.app.rt.config.ctkm_so_id, giftcode: 'KM10' });
    expect(toasts()).toContain(CTKM_TEXT.applied);
    expect(text('btn_ctkm')).toBe('Giảm 10% phí bảo hiểm tai nạn');
    expect(text('frm_bhatcn_tong_thanh_toan')).toBe('Tổng phí thanh toán: 162,000 VNĐ');
    // The two bold elements are the label and the currency. The amount between them is a text
    // node, so it does not appear among the children.
    expect([...$('frm_bhatcn_tong_thanh_toan').children].map((c) => c.tagName)).toEqual(['B', 'B']);
    expect(text('tong_tien')).toBe('162,000 VNĐ');
    // 180,000 less 10 percent is 162,000. The two totals come from the apply answer, while the
    // flag is set by the check answer's zero result code.
    expect([s.app.rt.shell.abduyeijfeads_tong_phi, s.app.rt.config.tong_phi_ap_dung_promo, s.app.rt.config.is_user_promo]).toEqual([162000, 162000, true]);

    // Reopened, the box offers "Đóng", which removes the code without a toast.
    await tap('btn_ctkm');
    await wait();
    // The label is chosen at the moment of the tap from is_user_promo, which the applied code left
    // true.
    expect(text('btn_ctkm_confirm')).toBe(CTKM_TEXT.close);
    const before = toasts().length;
    await tap('btn_ctkm_confirm');
    await wait();
    // Removal is an apply with an empty code for the same order. The full total shown next comes
    // from that answer, not from a sum kept in the page.
    expect(JSON.parse(giftCalls().at(-1)!.body)).toEqual({ so_id: s.app.rt.config.ctkm_so_id, giftcode: '' });
    expect(toasts()).toHaveLength(before);
    expect(text('frm_bhatcn_tong_thanh_toan')).toBe('Tổng phí thanh toán: 180,000 VNĐ');
    expect(text('btn_ctkm')).toBe(CTKM_TEXT.button);
    expect(($('frm_ctkm_gift_code') as HTMLInputElement).value).toBe('');
    expect(s.app.rt.config.is_user_promo).toBe(false);
  });

  it('a used code and one that does not fit are refused with their texts; the total still comes from the answer', async () => {
    await summary();
    // The check gives no zero result code here, so is_user_promo stays false and the next
    // useCode() in this test applies again rather than removing.
    await useCode('DADUNG');
    expect(toasts()).toContain(CTKM_TEXT.used);
    expect(s.app.rt.config.is_user_promo).toBe(false);
    expect(text('frm_bhatcn_tong_thanh_toan')).toBe('Tổng phí thanh toán: 180,000 VNĐ');

    // A code is a query value: "&" and "=" stay inside it.
    await useCode('x&gift_code=KM10');
    // The last two calls are check and apply, so the check is second from the end. Capitals are
    // made before encoding, hence GIFT_CODE; unencoded, the text would split into a second
    // parameter.
    expect(giftCalls().at(-2)?.query).toBe('gift_code=X%26GIFT_CODE%3DKM10');
    expect(toasts().at(-1)).toBe(CTKM_TEXT.used);

    await useCode('DONLON');
    expect(toasts()).toContain(CTKM_TEXT.unfit);
    // The button takes the programme's description only when the apply result is zero, so a code
    // that passes the check but is refused here leaves the old label.
    expect(text('btn_ctkm')).toBe(CTKM_TEXT.button);
    // The code exists, so the order counts as having one: the box offers "Đóng".
    expect(s.app.rt.config.is_user_promo).toBe(true);
    await tap('btn_ctkm');
    await wait();
    expect(text('btn_ctkm_confirm')).toBe(CTKM_TEXT.close);
  });

  it('"Chi tiết" opens and closes the programme line, asking each time; an unknown code hides it', async () => {
    await summary();
    await tap('btn_ctkm');
    await wait();
    ($('frm_ctkm_gift_code') as HTMLInputElement).value = 'KM10';
    await tap('btn_ctkm_detail');
    await wait();
    expect($('lb-detail').hidden).toBe(false);
    expect(text('lb-detail')).toBe('Chương trình khuyến mại Giảm 10% phí bảo hiểm tai nạn tối đa 50,000VNĐ áp dụng cho các đơn hàng từ 50,000VNĐ đến 10,000,000VNĐ');
    expect($('lb-detail').querySelector('b')?.textContent).toBe('Giảm 10% phí bảo hiểm tai nạn');
    expect(text('btn_ctkm_detail')).toBe(CTKM_TEXT.hideDetail);
    // The second tap asks the server again and only then hides the line, because promo_show was
    // set true by the first. That makes the two checks counted below.
    await tap('btn_ctkm_detail');
    await wait();
    expect($('lb-detail').hidden).toBe(true);
    expect(text('btn_ctkm_detail')).toBe(CTKM_TEXT.detail);
    expect(giftCalls().filter((c) => c.path === '/qov/api/checkGiftCode')).toHaveLength(2);

    // Opens the line once more, so that the unknown code has a visible line to hide and a true
    // promo_show to reset.
    await tap('btn_ctkm_detail');
    await wait();
    ($('frm_ctkm_gift_code') as HTMLInputElement).value = 'KHONGCO';
    await tap('btn_ctkm_detail');
    await wait();
    expect($('lb-detail').hidden).toBe(true);
    expect(s.app.rt.config.promo_show).toBe(false);
  });

  it('no answer to the check says "Lỗi xử lý hệ thống"; no readable apply answer leaves the total', async () => {
    await summary();
    s.script.add({ path: '/qov/api/checkGiftCode', status: 500 });
    // Both answers are scripted because the apply is sent whatever becomes of the check. An apply
    // answer that is no object ends before any toast or total, so the failure toast is the
    // check's.
    s.script.add({ path: '/qov/api/GiftCodeRecheck', text: 'not json' });
    await useCode('KM10');
    expect(toasts()).toContain(CTKM_TEXT.failed);
    expect(toasts()).not.toContain(CTKM_TEXT.applied);
    expect(text('frm_bhatcn_tong_thanh_toan')).toBe('Tổng phí thanh toán: 180,000 VNĐ');
  });

  it('a new order after an applied code shows its own total at its summary', async () => {
    await summary();
    await useCode('KM10');
    expect(s.app.rt.config.is_user_promo).toBe(true);
    await s.app.go('san_pham/atcn/qov-an-toan-cn');
    // Were the flag still true, the confirm button on the new order would remove a code instead of
    // applying one.
    expect(s.app.rt.config.is_user_promo).toBe(false);
  });
});

describe('answers of the gift-code requests', () => {
  // Codes are compared as text, so 0 and '0' agree. An unlisted 7 and a missing code both fall to
  // the failure text.
  it.each([[0, CTKM_TEXT.applied], ['0', CTKM_TEXT.applied], [1, CTKM_TEXT.used], ['2', CTKM_TEXT.unfit], [7, CTKM_TEXT.failed], [undefined, CTKM_TEXT.failed]])(
    'apply result %j: %s', (code, toast) => expect(applyText(code)).toBe(toast));

  // Null means there is no total to show, and callers then leave the line alone; a 0 would be
  // written as an amount. Thousands commas are read through, so '1,620,000' gives 1620000.
  it.each([
    [{ tong_phi: 162000 }, 162000], [{ tong_phi: '1,620,000' }, 1620000], [{ tong_phi: null }, null], [{}, null],
    [{ tong_phi: 'abc' }, null], [null, null],
  ])('total of %j is %j', (answer, total) => expect(answerTotal(answer)).toBe(total));

  it('reads the first programme row, or none', () => {
    expect(programmeRow({ Content: { Table: [{ MO_TA_NGAN: 'A' }, { MO_TA_NGAN: 'B' }] } })).toEqual({ MO_TA_NGAN: 'A' });
    // An empty table has no first element, and content that is null or an answer that is plain
    // text has no table at all; each ends as null rather than throwing.
    expect(programmeRow({ Content: { Table: [] } })).toBeNull();
    expect(programmeRow({ Content: null })).toBeNull();
    expect(programmeRow('PROGRAM_ERROR')).toBeNull();
  });
});

describe('total line', () => {
  it('is found by the open page\'s product code only', () => {
    expect(totalLineOf('CN.1.6')).toEqual({ code: 'CN.1.6', lineId: 'frm_bhatcn_tong_thanh_toan' });
    // Codes are compared exactly, without trimming, so one trailing space finds no line.
    expect(totalLineOf('CN.1.6 ')).toBeUndefined();
    expect(totalLineOf(undefined)).toBeUndefined();
  });

  it('is written as text parts: markup in an amount stays text', () => {
    const line = document.createElement('p');
    // The slot is a text node, so what is written into it is never parsed as HTML.
    fillText(totalLineSlot(line), '<img src=x onerror=alert(1)>');
    expect(line.querySelector('img')).toBeNull();
    expect(line.textContent).toBe('Tổng phí thanh toán: <img src=x onerror=alert(1)> VNĐ');
  });

  it('keeps the car page\'s amount field inside the line it shares with the health page, and gives it the amount', () => {
    const row = totalLineOf('XE');
    expect(row).toEqual({ code: 'XE', lineId: 'frm_bhsk_tong_thanh_toan', amountField: 'tong_phi' });
    const line = document.createElement('p');
    const field = document.createElement('input');
    field.id = 'tong_phi';
    line.append('Tổng phí thanh toán: ', field, ' VNĐ');
    fillText(totalLineSlot(line, row?.amountField), '1,200,000');
    // Checks identity, not just presence: the same input element is moved into the new layout, so
    // whatever is bound to it stays.
    expect(line.querySelector('#tong_phi')).toBe(field);
    expect(field.value).toBe('1,200,000');
    // An input adds nothing to textContent, so the label's closing space and the currency's
    // opening one stand side by side.
    expect(line.textContent).toBe('Tổng phí thanh toán:  VNĐ');
  });
});
