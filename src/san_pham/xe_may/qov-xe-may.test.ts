// @vitest-environment happy-dom
// The motorbike pages over the real screen host and layouts, answered by the
// stand-in's contract and motorbike routes: the buyer and vehicle checks, the
// premium, the whole-order save, the list with edit and delete, the reopened order.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { MOTOR_SEED_IDS } from '../../../sandbox/fixtures/motor-contracts';
import { registerContracts } from '../../../sandbox/routes/contracts';
import { registerMotorbike, switchMotorSave, type MotorSave } from '../../../sandbox/routes/motorbike';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment } from '../thanh_toan/qov-js-thanh-toan';
import { pageDriver } from '../../sales/engine/page-driver.testkit';
import { install as installMotor } from './qov-xe-may';
import { install as installMotorPages } from './qov-xe-may-pages';

/**
 * The page path used to open the purchase screen directly, as a new order without a contract in
 * the query.
 */
const PURCHASE = 'san_pham/xe_may/qov-xe-may';
/**
 * The save route as the test server records it, with the service prefix in front of `SAVE_PATH`;
 * `saves` picks requests by this text.
 */
const SAVE = '/qov/api/xe/moto_nhap';

/**
 * Set by `motorApp` in each test. The optional call in the clean-up covers a first test that fails
 * before the app exists.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Has to finish before any other helper is used, since they all read `s`. The customer is stored
 * before a test opens the page, which is why the buyer's fields are already filled and the tests
 * can tap straight on.
 */
async function motorApp(): Promise<void> {
  s = await salesApp({ routes: [registerContracts, registerMotorbike] });
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installMotor(rt);
  installMotorPages(rt);
  await storeDemoCustomer(platform);
}

/**
 * The driver takes a function and not the app, so it can be built once while the module loads and
 * still reach the app of the running test.
 */
const { $, value, shown, settle, tap, change, tick, toasts } = pageDriver(() => s);
/**
 * Bodies sent to the save route in order of sending: `[0]` is the first save, `at(-1)` the latest.
 */
const saves = (): Record<string, unknown>[] => pageDriver(() => s).saves(SAVE);
/**
 * A missing body or vehicle list gives an empty array, so a test fails on its expectation and not
 * on a read of undefined.
 */
const gcn = (body: Record<string, unknown> | undefined): Record<string, unknown>[] => (body?.GCN ?? []) as Record<string, unknown>[];
/**
 * Runs of whitespace are collapsed, because the template's indentation and line breaks would
 * otherwise end up in the compared text.
 */
const cards = (): string[] => [...$('abduyeijfeads_dsnguoi').querySelectorAll('.qov-the')].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Changes how the server answers later saves; calls already answered are unaffected.
 */
const switchSave = async (save: MotorSave): Promise<void> => {
  switchMotorSave(s.ctx.state, save);
  await settle();
};

/** Buyer, one vehicle, its cover starting later: the cover step's "Tiếp tục" saves. */
async function firstVehicle(opts: { plate?: string; years?: string; start?: string } = {}): Promise<void> {
  // The stored buyer passes as it is, and no class is picked here because the first vehicle starts
  // with one selected.
  await tap('btn_next_ng_mua_xe_may');
  await change('bh_xe_may_bien_xe', opts.plate ?? '29A12345');
  await tap('btn_next_nhom_1');
  // A start in 2099 keeps the cover from being refused as already begun, whatever day the tests
  // run.
  await change('bh_xe_may_tnds_ngay_hl', opts.start ?? '15/03/2099');
  if (opts.years) await change('bh_xe_may_tnds_tgian_hl', opts.years);
  // The hour has no usable default and the cover step refuses without it, so each vehicle in these
  // tests sets it.
  await change('frm_bh_xe_may_gio_hl', '08:00');
  await tap('btn_next_nhom_2');
}

// Each test drives the page by taps and changes and then checks both the screen and the body sent,
// as the two can go wrong separately.
describe('motorbike purchase', () => {
  it('copies the buyer as the owner, prices the cover and saves the whole order; the list shows its years and premium', async () => {
    await motorApp();
    await s.app.go(PURCHASE);
    expect(value('bh_xe_may_hoten')).toBe('Nguyễn Văn An');
    expect($('slide-out-motor').children.length).toBeGreaterThan(0);
    await tap('btn_next_ng_mua_xe_may');
    expect(shown('nhom_1')).toBe(true);
    expect(value('bh_xe_may_hoten_cx')).toBe('Nguyễn Văn An');
    await change('bh_xe_may_bien_xe', '29A12345');
    await tap('btn_next_nhom_1');
    expect(shown('nhom_2')).toBe(true);
    // One year with the extra cover: 66,000 for the main line with its tax, plus 20,000 for the
    // extra line.
    expect(value('bh_xe_may_phi_nguoibb')).toBe('86,000');
    await change('bh_xe_may_tnds_ngay_hl', '15/03/2099');
    await change('bh_xe_may_tnds_tgian_hl', '2');
    // Two years move the end to the same day in 2101 and double the premium: 2 × 86,000 = 172,000.
    expect([value('bh_xe_may_tnds_ngay_kt'), value('bh_xe_may_phi_nguoibb')]).toEqual(['15/03/2101', '172,000']);
    await tick('check_tnds_nguoi_t3', false);
    // Dropping the extra line takes away 2 × 20,000, leaving 132,000.
    expect(value('bh_xe_may_phi_nguoibb')).toBe('132,000');
    await tick('check_tnds_nguoi_t3', true);
    // The first tap has no hour yet and must be stopped by the check, so the body read below as
    // the first save is the one sent after the hour is filled.
    await tap('btn_next_nhom_2');
    expect(toasts()).toContain('Bạn chưa chọn giờ hiệu lực');
    await change('frm_bh_xe_may_gio_hl', '08:00');
    await change('bh_xe_may_dchi_gcn_tnds', '5 Lý Thái Tổ');
    await tap('btn_next_nhom_2');
    const body = saves()[0];
    // A new order goes out with id 0; the server's answer supplies the real one, which the last
    // expectation finds in the page's id field.
    expect(body?.so_id).toBe(0);
    // Compares the key order too, not only the presence of the keys: these three must lead the
    // body.
    expect(Object.keys(body ?? {}).slice(0, 3)).toEqual(['dtac_key', 'so_id_dtac', 'so_id']);
    const [row] = gcn(body);
    // The lines hold the whole term, not one year: 120,000 + 12,000 tax + 40,000 = 172,000, the
    // sum shown on the card.
    expect(row?.TTIN_PHI).toEqual([
      { gcn_s: '', loai: 'BN', tien: '', tl_phi: 1, phi: 120000, thue: 12000 },
      { gcn_s: '', loai: 'TL', tien: '', tl_phi: 1, phi: 40000, thue: 0 },
    ]);
    // The class is sent as its code, and the owner's phone equals the buyer's because the owner
    // was copied and not changed.
    expect([row?.loai_xe, row?.bien_xe, row?.noi_nhan_tnds, row?.dthoai]).toEqual(['50', '29A12345', '5 Lý Thái Tổ', '0912345678']);
    expect(shown('danh_sach_ndbh')).toBe(true);
    expect(cards()[0]).toContain('Hiệu lực 2 năm từ');
    expect(cards()[0]).toContain('172,000 VNĐ');
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 172,000 VNĐ');
    expect(value('bh_xe_may_so_id')).not.toBe('');
  });

  // The phone reckons 86,000 for this vehicle and the server answers 96,000; the list must show
  // the second, as the session's total is taken from the answer.
  it('takes the total the server answers, even where it differs from the phone\'s sum', async () => {
    await motorApp();
    await switchSave('differ');
    await s.app.go(PURCHASE);
    await firstVehicle();
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 96,000 VNĐ');
  });

  // Each case gives the server's behaviour and the messages expected on screen. A refusal lists
  // none, since the save step speaks only when the outcome is `failed`.
  it.each<[MotorSave, string[]]>([
    ['refuse', []],
    ['fail', ['Cập nhật thông tin không thành công. Vui lòng thử lại sau!']],
  ])('a save the server %s keeps the cover step; the retry sends the same vehicle once', async (how, said) => {
    await motorApp();
    await switchSave(how);
    await s.app.go(PURCHASE);
    await firstVehicle();
    // The move to the list happens only after a saved answer, so the cover part has to be open
    // still and the next tap is the retry.
    expect(shown('nhom_2')).toBe(true);
    for (const t of said) expect(toasts()).toContain(t);
    await switchSave('ok');
    await tap('btn_next_nhom_2');
    const [first, retry] = saves();
    expect(gcn(retry)).toHaveLength(1);
    // The key is given to the vehicle before the first send and kept after a failure. The retry
    // therefore replaces its own row; a fresh key would add the vehicle a second time.
    expect(gcn(retry)[0]?.so_id_dt).toBe(gcn(first)[0]?.so_id_dt);
  });

  // One order goes through adding, editing, a refused delete and an accepted delete, each part
  // relying on the vehicles the previous one left.
  it('adds a second vehicle with the owner kept and the class asked again; edits and deletes save the order again', async () => {
    await motorApp();
    await s.app.go(PURCHASE);
    await firstVehicle();
    await tap('btn_them_xe_bh');
    // Adding clears the plate and the class but leaves the owner, so a buyer with several vehicles
    // types the owner once.
    expect([value('bh_xe_may_hoten_cx'), value('bh_xe_may_bien_xe'), value('bh_xe_may_dung_tich_xe')]).toEqual(['Nguyễn Văn An', '', '']);
    // Plate, frame and engine numbers are all empty here, so the plate check answers first; with
    // the plate given, the next tap reaches the class check.
    await tap('btn_next_nhom_1');
    expect(toasts()).toContain('Bạn vui lòng nhập biển xe');
    await change('bh_xe_may_bien_xe', '30B67890');
    await tap('btn_next_nhom_1');
    expect(toasts()).toContain('Bạn chưa chọn loại xe');
    await change('bh_xe_may_dung_tich_xe', '1');
    await tap('btn_next_nhom_1');
    await change('frm_bh_xe_may_gio_hl', '08:00');
    await tap('btn_next_nhom_2');
    expect(cards()).toHaveLength(2);
    // Remembered before the edit, to prove that the edited row keeps both its key and its first
    // place.
    const firstKey = gcn(saves()[0])[0]?.so_id_dt;
    // "Sửa" of the first: the same row goes again in its place.
    await tap([...$('abduyeijfeads_dsnguoi').querySelectorAll<HTMLElement>('a')].find((a) => a.textContent === 'Sửa') as HTMLElement);
    expect(toasts()).toContain('Mời bạn sửa thông tin!');
    expect(value('bh_xe_may_bien_xe')).toBe('29A12345');
    await tap('btn_next_nhom_1');
    await tap('btn_next_nhom_2');
    // The hour and dates are not typed again: the edited row fills the cover form, and the save
    // goes through with them.
    const edited = saves().at(-1);
    expect(gcn(edited).map((r) => r.so_id_dt)[0]).toBe(firstKey);
    expect(cards()).toHaveLength(2);
    // "Xóa" refused: the vehicle stays on screen and in the order.
    const confirm = vi.spyOn(s.app.rt.fn, 'alertConfirmChung').mockImplementation((_t, _b, _x, _c, yes) => yes());
    // A refused delete does show a message, unlike a refused save at the cover step:
    // `saveVehicles` answers false for any outcome except saved, and the list then reports the
    // failure.
    await switchSave('refuse');
    await tap([...$('abduyeijfeads_dsnguoi').querySelectorAll<HTMLElement>('a')].find((a) => a.textContent === 'Xóa') as HTMLElement);
    // The third argument is the question and the fifth the "yes" handler, which the mock calls at
    // once in place of a tap.
    expect(confirm).toHaveBeenCalledWith('Xóa', 'Có', 'Bạn chắc chắn muốn Xóa?', 'Không', expect.any(Function), expect.any(Function));
    expect(toasts()).toContain('Cập nhật thông tin không thành công. Vui lòng thử lại sau!');
    expect(cards()).toHaveLength(2);
    await switchSave('ok');
    await tap([...$('abduyeijfeads_dsnguoi').querySelectorAll<HTMLElement>('a')].find((a) => a.textContent === 'Xóa') as HTMLElement);
    // The accepted delete sends the remaining order, one vehicle, and not a separate delete
    // request.
    expect(gcn(saves().at(-1))).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    // What remains is the second vehicle, whose class costs 80,500 for a year, so the total has to
    // follow the new answer.
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 80,500 VNĐ');
  });

  // 2096 is a leap year and 2097 is not, so one year after 29/02/2096 has no matching day. Plain
  // date arithmetic would roll over to 1 March; the end must stay in February.
  it('ends a cover of 29 February on 28 February of a common year', async () => {
    await motorApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_xe_may');
    await change('bh_xe_may_bien_xe', '29A12345');
    await tap('btn_next_nhom_1');
    await change('bh_xe_may_tnds_ngay_hl', '29/02/2096');
    expect(value('bh_xe_may_tnds_ngay_kt')).toBe('28/02/2097');
  });

  // The product name is shared shell state. It is set to the car's first, because a page that
  // named itself only at install would leave the old value standing.
  it('names its own product at every show, so the status check reads its total after the car page', async () => {
    await motorApp();
    s.app.rt.shell.san_pham = 'xe_oto';
    await s.app.go(PURCHASE);
    expect(s.app.rt.shell.san_pham).toBe('xe_may');
  });
});

describe('contract entry and reopened order', () => {
  // The two stored owners differ in identity number, phone and e-mail, so a save that copied the
  // buyer over them, or dropped fields the form does not list, would show here.
  it('reopens the unpaid order: its two vehicles, the order\'s total, and each owner\'s phone and e-mail kept by the next save', async () => {
    await motorApp();
    // The contract entry opens the purchase page with the unit and order id in its query, which
    // makes the order step reopen the order and not start a fresh one.
    s.app.rt.fn.open_detail_XC11('ZEQHN', MOTOR_SEED_IDS[0], '', 'C');
    await settle();
    expect(s.app.platform.host.activePageId()).toBe('bh_xe_may_detail');
    expect([value('bh_xe_may_hoten'), value('bh_xe_may_so_id'), value('bh_xe_may_bien_xe')])
      .toEqual(['Nguyễn Văn An', MOTOR_SEED_IDS[0], '29B112233']);
    // The reopened vehicles are already known, so the buyer's next button leads to the list and
    // not to an empty vehicle form.
    await tap('btn_next_ng_mua_xe_may');
    expect(cards()).toHaveLength(2);
    expect(cards()[1]).toContain('86,000 VNĐ');
    // 66,000 for the first vehicle without the extra cover plus 86,000 for the second with it.
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 152,000 VNĐ');
    await tap([...$('abduyeijfeads_dsnguoi').querySelectorAll<HTMLElement>('a')].find((a) => a.textContent === 'Sửa') as HTMLElement);
    await tap('btn_next_nhom_1');
    await tap('btn_next_nhom_2');
    const body = saves().at(-1);
    // The stored id goes back with the save, so the same order is updated; id 0 would make a new
    // one.
    expect(body?.so_id).toBe(MOTOR_SEED_IDS[0]);
    expect(gcn(body).map((r) => [r.cmt, r.dthoai, r.email])).toEqual([
      ['001089011111', '0987000111', 'binh.tran@example.vn'], ['001190022222', '0987000222', 'hoa.le@example.vn'],
    ]);
    // One premium line and two: editing the first vehicle must not tick its extra cover, which is
    // read back from the number of lines.
    expect(gcn(body).map((r) => (r.TTIN_PHI as unknown[]).length)).toEqual([1, 2]);
  });

  it('refuses a second tap on a row within a second', async () => {
    await motorApp();
    s.app.rt.fn.open_detail_XC11('ZEQHN', MOTOR_SEED_IDS[2], '', 'X');
    // No wait between the two calls, so the second surely falls inside the guard's second. It gets
    // its own message, and the contract's message appears once, not twice.
    s.app.rt.fn.open_detail_XC11('ZEQHN', MOTOR_SEED_IDS[2], '', 'X');
    await settle();
    expect(toasts().filter((t) => t === 'Hợp đồng này đã bị hủy.')).toHaveLength(1);
    expect(toasts()).toContain('Thao tác quá nhanh!');
  });

  it('hands a listed vehicle and the phone to show to the certificate card once one is installed', async () => {
    await motorApp();
    await s.app.go(PURCHASE);
    await firstVehicle();
    const certificate = (): HTMLElement => [...$('abduyeijfeads_dsnguoi').querySelectorAll<HTMLElement>('a')].find((a) => a.textContent === 'Xem GCN') as HTMLElement;
    // No certificate function is registered yet, and the tap must leave the overlay hidden.
    await tap(certificate());
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
    const card = vi.fn();
    // Registered while the list is already on screen; the next tap finds it because the name is
    // looked up at each tap.
    (s.app.rt.fn as unknown as Record<string, unknown>).form_view_gcn_xe_may = card;
    await tap(certificate());
    // The row is handed over as it stands in the order, with the class code, and the phone comes
    // from the owner's field.
    expect(card).toHaveBeenCalledWith(expect.objectContaining({ bien_xe: '29A12345', loai_xe: '50' }), '0912345678');
  });

  // The spaces around some statuses are intended: a padded status has to be read like the bare
  // letter.
  it.each([
    [' C ', 'cancelled'], ['X', 'cancelled'], [' D ', 'issued'],
  ])('status %j is %s; a paid detail not yet installed leaves no overlay', async (status, kind) => {
    await motorApp();
    // The app installs the paid detail's module with its first call (this app starts none of them).
    if (kind === 'issued') (await import('../gcn/gcn')).install(s.app.rt);
    s.app.rt.fn.open_detail_XC11('ZEQHN', MOTOR_SEED_IDS[1], '', status);
    await settle();
    if (kind === 'cancelled') expect(toasts()).toContain('Hợp đồng này đã bị hủy.');
    // An issued contract's detail waits 500 ms before it asks; its end takes the overlay down.
    await vi.waitFor(() => expect(document.getElementById('divProgress')?.hidden).toBe(true), { timeout: 5000 });
  });
});
