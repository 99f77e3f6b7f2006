/*
 * Drives the contact and status dialogs through a rendered renewal page with stubbed server
 * routes. A test opens a contract card, acts through buttons or `rt.fn`, waits for the app to
 * settle, and then checks the record, the drawn lines, the toasts and the requests sent. The rig
 * is shared by the helpers and replaced when a page is opened, so a helper used before that has
 * nothing to work on. In most cases the save is a spy, which shows whether an edit leads to a save
 * without posting an order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../platform/fake/runtime';
import { personDetail, renewalRig, type Rig } from './person-rig.testkit';
import { CONTACT_DIALOG, STATUS_DIALOG, STATUS_DONE } from './contact-dialogs';
import { lineLabel } from './contact-lines';

let rig: Rig;
// The real clock comes back even if a test with fake timers failed halfway. The rig may be unset
// when opening the first page failed, hence the optional call.
afterEach(() => {
  vi.useRealTimers();
  rig?.app.dispose();
});

const STATUS = '/qov_new/api/mobile/cap_nhat_tt_tai_tuc';
const isOpen = (id: string): boolean => rig.byId(id).classList.contains('open');
/**
 * Finds a line by its label and gives the text of its bold part. A missing line gives undefined,
 * so an expectation on its text fails instead of passing by accident.
 */
const line = (viewId: string, label: string): string | null | undefined =>
  [...rig.byId(viewId).querySelectorAll('.tt-view-line')].find((p) => lineLabel(p) === label)?.querySelector('b')?.textContent;
/**
 * Sets the value without firing input events; that is enough, because the dialogs read their
 * fields on confirmation.
 */
const type = (id: string, v: string): void => { rig.byId<HTMLInputElement>(id).value = v; };
/**
 * Waits until the app has settled, so requests started by the click have been answered before the
 * expectations run.
 */
const tap = async (id: string): Promise<void> => {
  rig.byId(id).click();
  await rig.app.settle();
};
/**
 * In the order phone, email, address.
 */
const fields = (): string[] => ['frm_tai_tuc_sua_tt_sdt', 'frm_tai_tuc_sua_tt_email', 'frm_tai_tuc_sua_tt_dchi'].map((id) => rig.byId<HTMLInputElement>(id).value);

/** The page with the person contract open and the save replaced by a spy. */
async function openPerson(opts: Parameters<typeof renewalRig>[0] = {}, card = 0): Promise<ReturnType<typeof vi.fn>> {
  rig = await renewalRig(opts);
  // Card 0 is the person contract, card 1 the car contract.
  await rig.openCard(card);
  const save = vi.fn();
  // Replacing the function after the page is built works because the dialog looks it up on `rt.fn`
  // when it confirms.
  rig.app.rt.fn.abduyeijfeads_save_tai_tuc_don = save;
  return save;
}

describe('the status update', () => {
  // The code counts as recorded both as a number and as a string.
  it.each([[{ code: 0 }, true], [{ code: '0' }, true]])('%j runs the callback once and hides the overlay', async (answer, runs) => {
    await openPerson({ routes: { [STATUS]: () => json(answer) } });
    const done = vi.fn();
    // Put up first, so that the hidden overlay at the end is the update's own doing.
    rig.app.rt.fn.loadingForm(true);
    rig.app.rt.fn.cap_nhat_trang_thai_tai_tuc('DV1', '77', 'DTT', '', '', 'NG', done);
    await rig.app.settle();
    // The group argument 'NG' and the callback are not part of the request.
    expect(rig.sent(STATUS)).toEqual([{ dvi_nguon: 'DV1', so_id_tt: '77', trang_thai: 'DTT', nhom_nn: '', noi_dung: '' }]);
    expect(done).toHaveBeenCalledTimes(runs ? 1 : 0);
    // An overlay that is not in the document counts as hidden.
    expect(document.getElementById('divProgress')?.hidden ?? true).toBe(true);
  });

  // The two failures have different texts: one for an answer with a code other than 0, one for a
  // request the server could not serve.
  it.each([
    ['another code', () => json({ code: 2 }), 'Cập nhât không thành công, thử lại sau!'],
    ['a server failure', () => ({ kind: 'status' as const, status: 500 }), 'Lỗi cập nhật trạng thái tái tục, thử lại sau!'],
  ])('%s: the callback does not run and the toast says so', async (_case, route, toast) => {
    await openPerson({ routes: { [STATUS]: route } });
    const done = vi.fn();
    rig.app.rt.fn.cap_nhat_trang_thai_tai_tuc('DV1', '77', 'K', '', 'Giá cao', 'NG', done);
    await rig.app.settle();
    expect(done).not.toHaveBeenCalled();
    expect(rig.toasts()).toContain(toast);
  });
});

describe('the contact edit', () => {
  it('opens for the insured person with the record\'s values, and a valid edit writes the record and the detail, then saves', async () => {
    const save = await openPerson();
    // Clicks the control in the drawn block instead of calling the function, so the wiring of
    // `data-action` is covered as well.
    rig.byId('tai_tuc_view_ng').closest('.tt-block')?.querySelector<HTMLElement>('[data-action="sua_thong_tin_ca_nhan"]')?.click();
    await rig.app.settle();
    expect(isOpen(CONTACT_DIALOG)).toBe(true);
    expect(rig.byId(CONTACT_DIALOG).querySelector('.tt-dialog-title b')?.textContent).toBe('Sửa thông tin NĐBH');
    expect(fields()).toEqual(['0912345678', 'an@example.vn', '12 Láng Hạ']);
    type('frm_tai_tuc_sua_tt_sdt', ' 0987000111 ');
    type('frm_tai_tuc_sua_tt_email', 'moi@example.vn');
    // Blank after trimming, so the stored address is kept: '12 Láng Hạ' stays while the phone,
    // typed with spaces around it, is stored as '0987000111'.
    type('frm_tai_tuc_sua_tt_dchi', '  ');
    await tap('btn_tai_tuc_sua_tt');
    expect(isOpen(CONTACT_DIALOG)).toBe(false);
    const row = rig.app.rt.shell.tai_tuc.order?.detail.Table1[0];
    expect([row?.D_THOAI, row?.EMAIL, row?.DCHI]).toEqual(['0987000111', 'moi@example.vn', '12 Láng Hạ']);
    expect([line('tai_tuc_view_ng', 'Điện thoại: '), line('tai_tuc_view_ng', 'Email: '), line('tai_tuc_view_ng', 'Địa chỉ: ')])
      .toEqual(['0987000111', 'moi@example.vn', '12 Láng Hạ']);
    expect(save).toHaveBeenCalledWith('DT1');
  });

  it.each([
    ['a@b.c', '0912345678', 'Vui lòng nhập chính xác email'],
    ['a@b.cd', '12345678', 'Vui lòng nhập đúng số điện thoại'],
  ])('"%s" / "%s": toast, the dialog again with the stored values, nothing saved', async (email, phone, toast) => {
    const save = await openPerson();
    rig.app.rt.fn.sua_thong_tin_ca_nhan('NG');
    type('frm_tai_tuc_sua_tt_email', email);
    type('frm_tai_tuc_sua_tt_sdt', phone);
    await tap('btn_tai_tuc_sua_tt');
    expect(rig.toasts()).toContain(toast);
    expect(isOpen(CONTACT_DIALOG)).toBe(true);
    // The wrong input is gone: the dialog was filled again from the record, which the refused edit
    // did not touch.
    expect(fields()).toEqual(['0912345678', 'an@example.vn', '12 Láng Hạ']);
    expect(save).not.toHaveBeenCalled();
    expect(rig.app.rt.shell.tai_tuc.order?.detail.Table1[0].EMAIL).toBe('an@example.vn');
  });

  it('"XE" edits the car owner in the header and the owner\'s lines, and the next contract\'s view is drawn anew', async () => {
    const save = await openPerson({}, 1);
    rig.app.rt.fn.sua_thong_tin_ca_nhan('XE');
    expect(rig.byId(CONTACT_DIALOG).querySelector('.tt-dialog-title b')?.textContent).toBe('Sửa thông tin chủ xe');
    expect(fields()).toEqual(['0987654321', 'chu@example.vn', '5 Kim Mã']);
    type('frm_tai_tuc_sua_tt_email', 'chu.moi@example.vn');
    await tap('btn_tai_tuc_sua_tt');
    // For a car the contact belongs to the header row in Table, not to Table1 as for an insured
    // person.
    expect(rig.app.rt.shell.tai_tuc.order?.detail.Table[0].EMAIL).toBe('chu.moi@example.vn');
    expect(line('tai_tuc_view_chu_xe', 'Email: ')).toBe('chu.moi@example.vn');
    // The phone was not edited, so its line is written again with the same number.
    expect(line('tai_tuc_view_chu_xe', 'Số điện thoại: ')).toBe('0987654321');
    expect(save).toHaveBeenCalledWith('DT1');
    // The same car opened again shows the server's owner, not the edit.
    rig.app.rt.fn.open_ds_tai_tuc(1);
    await rig.openCard(1);
    expect(line('tai_tuc_view_chu_xe', 'Email: ')).toBe('chu@example.vn');
    // Five lines after the second opening: the view was replaced, not added to.
    expect(rig.byId('tai_tuc_view_chu_xe').querySelectorAll('.tt-view-line')).toHaveLength(5);
  });

  it('a failure inside it takes the overlay down and shows what failed in its line', async () => {
    await openPerson();
    // Throws synchronously, inside the confirmation. The dialog has been closed by then, so
    // finding it open below shows that the failure handler opened it again.
    rig.app.rt.fn.abduyeijfeads_save_tai_tuc_don = () => { throw new Error('hỏng'); };
    rig.app.rt.fn.sua_thong_tin_ca_nhan('NG');
    await tap('btn_tai_tuc_sua_tt');
    const line = rig.byId(CONTACT_DIALOG).querySelector<HTMLElement>('.tt-dialog-error');
    expect([line?.hidden, line?.textContent]).toEqual([false, 'Có lỗi xảy ra: hỏng']);
    expect(isOpen(CONTACT_DIALOG)).toBe(true);
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
    // Opened again, the line is gone.
    rig.app.rt.fn.sua_thong_tin_ca_nhan('NG');
    // The same element as above, checked again after reopening.
    expect(line?.hidden).toBe(true);
  });

  it('"Thoát" closes it and changes nothing', async () => {
    const save = await openPerson();
    rig.app.rt.fn.sua_thong_tin_ca_nhan('NG');
    type('frm_tai_tuc_sua_tt_email', 'khac@example.vn');
    rig.byId(CONTACT_DIALOG).querySelector<HTMLElement>('.tt-dialog-cancel')?.click();
    await rig.app.settle();
    expect(isOpen(CONTACT_DIALOG)).toBe(false);
    expect(rig.app.rt.shell.tai_tuc.order?.detail.Table1[0].EMAIL).toBe('an@example.vn');
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the status dialog', () => {
  const select = (): HTMLSelectElement => rig.byId<HTMLSelectElement>('frm_tai_tuc_sua_tt_trang_thai_don');

  // '' and 'ZZ' match no status on offer and fall back to 'K'; 'C' and 'DTT' are options and are
  // shown as they are.
  it.each([['', 'K'], ['C', 'C'], ['DTT', 'DTT'], ['ZZ', 'K']])('a contract in status %j opens it on %j', async (status, shown) => {
    await openPerson({ details: { 2: personDetail({ TRANG_THAI_TT: status }) } });
    rig.byId('tai_tuc_view_ng').closest('.tt-block')?.querySelector<HTMLElement>('[data-action="sua_thong_tin_trang_thai"]')?.click();
    await rig.app.settle();
    expect(isOpen(STATUS_DIALOG)).toBe(true);
    expect(select().value).toBe(shown);
  });

  it('"Tiếp tục" sends the choice and the reason as typed; once recorded the record and the status line follow', async () => {
    // Installed before the page opens so that the closing timer runs on the fake clock.
    // `shouldAdvanceTime` lets that clock move along with real time, so waits inside the rig still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openPerson({ details: { 2: personDetail({ TRANG_THAI_TT: 'C' }) } });
    rig.app.rt.fn.sua_thong_tin_trang_thai('NG');
    select().value = 'N';
    type('frm_tai_tuc_sua_tt_ly_do', ' đã bán xe ');
    await tap('btn_tai_tuc_trang_thai');
    // The reason keeps its outer spaces, unlike the contact fields, which are trimmed.
    expect(rig.sent(STATUS)).toEqual([{ dvi_nguon: 'ZEQHN01', so_id_tt: '2', trang_thai: 'N', nhom_nn: '', noi_dung: ' đã bán xe ' }]);
    const h = rig.app.rt.shell.tai_tuc.order?.detail.Table[0];
    expect([h?.TRANG_THAI_TT, h?.LY_DO]).toEqual(['N', '']);
    expect(line('tai_tuc_view_ng', 'Trạng thái tái tục: ')).toBe('Ngừng tái tục');
    expect(isOpen(STATUS_DONE)).toBe(true);
    // 1600 ms is just past the 1500 ms for which the confirmation stays open.
    await vi.advanceTimersByTimeAsync(1600);
    expect(isOpen(STATUS_DONE)).toBe(false);
  });

  it('"Đang tái tục" chosen for a contract in "C": the next save sends no further update', async () => {
    // Built without `openPerson`, because this test needs the real save and an order route that
    // accepts it.
    rig = await renewalRig({ details: { 2: personDetail({ TRANG_THAI_TT: 'C' }) }, routes: { '/qov/api/p/31': () => json({ response_code: '00', resultlist: [{ phi_bh: 2850000, so_id_zeq: '2', so_id_dt_zeq: '201' }] }) } });
    await rig.openCard(0);
    rig.app.rt.fn.sua_thong_tin_trang_thai('NG');
    select().value = 'DTT';
    await tap('btn_tai_tuc_trang_thai');
    rig.app.rt.fn.abduyeijfeads_save_tai_tuc_don('DT1');
    await rig.app.settle();
    // The one update comes from the dialog. It wrote 'DTT' into the record, so the save that
    // follows finds nothing to update and posts only the order.
    expect(rig.sent(STATUS).map((b) => (b as { trang_thai: string }).trang_thai)).toEqual(['DTT']);
    expect(rig.sent('/qov/api/p/31')).toHaveLength(1);
  });

  it('"XE" shows the status in the car view', async () => {
    await openPerson({}, 1);
    rig.app.rt.fn.sua_thong_tin_trang_thai('XE');
    select().value = 'K';
    await tap('btn_tai_tuc_trang_thai');
    expect(line('tai_tuc_view_xe', 'Trạng thái tái tục: ')).toBe('Từ chối tái tục');
  });

  it('a refused update changes neither the record nor the status line', async () => {
    await openPerson({ routes: { [STATUS]: () => json({ code: 5 }) } });
    rig.app.rt.fn.sua_thong_tin_trang_thai('NG');
    await tap('btn_tai_tuc_trang_thai');
    expect(rig.app.rt.shell.tai_tuc.order?.detail.Table[0].TRANG_THAI_TT).toBe('DTT');
    expect(line('tai_tuc_view_ng', 'Trạng thái tái tục: ')).toBe('Đang tái tục');
    expect(rig.toasts()).toContain('Cập nhât không thành công, thử lại sau!');
    // The confirmation opens in the callback, which a refused answer does not reach.
    expect(isOpen(STATUS_DONE)).toBe(false);
  });

  it('"Thoát" sends nothing', async () => {
    await openPerson();
    rig.app.rt.fn.sua_thong_tin_trang_thai('NG');
    // The overlay is up beforehand and must still be up at the end: cancelling this dialog leaves
    // it alone, while cancelling the contact edit takes it down.
    rig.app.rt.fn.loadingForm(true);
    rig.byId(STATUS_DIALOG).querySelector<HTMLElement>('.tt-dialog-cancel')?.click();
    await rig.app.settle();
    expect(isOpen(STATUS_DIALOG)).toBe(false);
    expect(rig.sent(STATUS)).toEqual([]);
    expect(document.getElementById('divProgress')?.hidden).toBe(false);
  });
});
