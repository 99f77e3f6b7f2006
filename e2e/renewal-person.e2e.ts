// Person renewal at a phone viewport: a clause ticked and unticked moves the premium and
// brings it back; the contact edit with its checks, then the save with the server's
// premium; a cancer contract's save to its own path; the status dialog and a save that
// moves the contract to renewal first; a failed status update that saves nothing; a
// refused save; and "Thanh toán" through the confirmation to the payment section.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { confirmOrder, payByCard } from './journeys';
import { confirmationText } from '../src/sales/payment/page-table';
import { dueContracts } from '../sandbox/fixtures/renewal';

const sessions = journeySessions();
const PATH = 'tien_ich/tai_tuc/tai_tuc';
const PAGE = 'page_dc_tai_tuc';
const DETAIL = '/qov/api/base/ZEQ4SALE_PostDataDetail_CC';
const CONTACT = '#modal_tai_tuc_sua_tt';
const STATUS = '#modal_tai_tuc_trang_thai';
const PAY = '#form_btn_thanh_toan .tt-pay-link';

/**
 * What the sandbox returns about the saves it took. The path is kept beside the body because a
 * health and a cancer contract save to different ones.
 */
interface Kept { saves: { path: string; body: Record<string, unknown> }[]; statusUpdates: Record<string, unknown>[] }

/** The renewal page by its layout path, signed in, with its cards drawn. */
async function renewal(): Promise<AppSession> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  // Forces a full document load for the next goto, which a change of hash alone would not do.
  await s.page.goto('about:blank');
  await s.page.goto(`${s.sandbox.url}#/${PATH}`);
  await waitForPage(s.page, PAGE, 15000);
  await s.page.locator('#ds_tai_tuc .tt-card').first().waitFor();
  return s;
}

/**
 * Switches later answers of the sandbox: the premium, a refused save, a failing status update.
 * kept reads back from the same address with a GET.
 */
const control = async (s: AppSession, body: Record<string, unknown>): Promise<void> => {
  const r = await fetch(`${s.sandbox.url}__sandbox/renewal-save`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.status).toBe(200);
};
const kept = async (s: AppSession): Promise<Kept> => (await (await fetch(`${s.sandbox.url}__sandbox/renewal-save`)).json()) as Kept;
/**
 * Reads what the page sent, whether or not the sandbox accepted it: two failed status updates
 * still count as two here.
 */
const sentTo = (s: AppSession, path: string): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The health or cancer contract's detail as the server sends it, its header with the ids and status given. */
function scriptedDetail(s: AppSession, index: 1 | 2, header: Record<string, unknown>): void {
  const due = dueContracts()[index];
  // header is spread last, so a test's status wins over the fixture's row and over the ids set
  // here. MA_DVI_QL comes back later as dvi_nguon in the status update.
  const detail = { ...due.detail, Table: [{ ...due.detail.Table[0], SO_ID: due.row.SO_ID, NV: due.row.NV, MA_DVI_QL: 'ZEQHN01', ...header }] };
  s.sandbox.script({ method: 'POST', path: DETAIL, json: { resultmessage: 'SUCCESS', ...detail } });
}

async function openPerson(page: Page, title: string, name: string): Promise<void> {
  // Both texts must be found in the same card, so a holder with more than one contract is still
  // told apart by the kind of renewal.
  await page.locator('#ds_tai_tuc .tt-card', { hasText: title }).filter({ hasText: name }).click();
  await page.locator('#ds_tai_tuc_ct').waitFor({ state: 'visible' });
  // The clause list comes last, after the group's tariff; it may hold no box.
  await expect.poll(() => page.locator('#divProgress').isVisible()).toBe(false);
}
const openHealth = (page: Page): Promise<void> => openPerson(page, 'Tái tục sức khỏe', 'Nguyễn Văn An');
/**
 * The text of the field, grouped by thousands, so 2,100,000 is compared as "2,100,000" and a
 * premium of 0 reads as empty.
 */
const premium = (page: Page): Promise<string> => page.inputValue('#frm_tai_tuc_phi_bh_ndbh');
/**
 * Returns the whole line, label included, or undefined when no line starts with the label. The
 * label match is case sensitive.
 */
const viewLine = async (page: Page, label: string): Promise<string | undefined> =>
  (await page.locator('#tai_tuc_view_ng p').allTextContents()).find((l) => l.startsWith(label));

async function editContact(page: Page, values: { phone?: string; email?: string; address?: string }): Promise<void> {
  // After a refused edit the dialog is open again, so the button is tapped just when it is not; a
  // second tap would land behind the dialog.
  if (!(await page.locator(`${CONTACT}.open`).isVisible())) await page.click('#ds_tai_tuc_ct .tt-action[data-action="sua_thong_tin_ca_nhan"]');
  await page.locator(`${CONTACT}.open`).waitFor();
  // Undefined leaves a field as it stands, while an empty string clears it. Calling with {}
  // therefore submits the stored contact, which the tests use as a plain save.
  if (values.phone !== undefined) await page.fill('#frm_tai_tuc_sua_tt_sdt', values.phone);
  if (values.email !== undefined) await page.fill('#frm_tai_tuc_sua_tt_email', values.email);
  if (values.address !== undefined) await page.fill('#frm_tai_tuc_sua_tt_dchi', values.address);
  // Returns without waiting for an outcome, because the submit may end in a toast or in a save;
  // the caller waits for the one it expects.
  await page.click('#btn_tai_tuc_sua_tt');
}

describe('person renewal', () => {
  it('a 150,000 clause adds exactly that to a health premium, its untick brings it back, and again', async () => {
    const s = await renewal();
    const page = s.page;
    await openHealth(page);
    // Waits for the box to exist, not to be visible; the tap below goes to its label.
    await page.locator('#frm_tai_tuc_dkbs input[value="D"]').waitFor({ state: 'attached' });
    const boxes = await page.locator('#frm_tai_tuc_dkbs input[name="check_goibh"]').evaluateAll((els) =>
      els.map((el) => [(el as HTMLInputElement).value, (el as HTMLInputElement).checked]));
    // Package A is held and D is not, so the first tap on D's label adds it. Other boxes in the
    // list are left open.
    expect(boxes).toEqual(expect.arrayContaining([['A', true], ['D', false]]));
    expect(await premium(page)).toBe('2,100,000');
    const clause = page.locator('#frm_tai_tuc_dkbs label', { hasText: 'Khám sức khỏe định kỳ' });
    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await clause.click();
      // Read right after the tap with no polling, so the premium has to follow the tick at once.
      // From 2,100,000 the four taps give +150,000, back, +150,000, back; a rounding drift would
      // show on the second pair.
      seen.push(await premium(page));
    }
    expect(seen).toEqual(['2,250,000', '2,100,000', '2,250,000', '2,100,000']);
    // A change saves nothing.
    expect((await kept(s)).saves).toEqual([]);
    await expectAccessible(page, 'renewal-person-clauses');
  });

  it('the contact edit refuses a bad e-mail and phone with the stored values again; a valid one shows and saves, the premium from the answer', async () => {
    const s = await renewal();
    const page = s.page;
    // Set before the contract opens but meant for the save's answer: 2,350,000 is expected in the
    // field at the end, once the edit has been saved.
    await control(s, { premium: 2_350_000 });
    await openHealth(page);
    await page.click('#ds_tai_tuc_ct .tt-action[data-action="sua_thong_tin_ca_nhan"]');
    const dialog = page.locator(`${CONTACT}.open`);
    await dialog.waitFor();
    expect(await dialog.locator('.tt-dialog-title').textContent()).toContain('Sửa thông tin NĐBH');
    expect(await dialog.locator('.modal-footer button').allTextContents()).toEqual(['Thoát', 'Sửa']);
    await expectAccessible(page, 'renewal-contact-edit');
    const stored = async (): Promise<string[]> => Promise.all(['sdt', 'email', 'dchi'].map((f) => page.inputValue(`#frm_tai_tuc_sua_tt_${f}`)));
    expect(await stored()).toEqual(['0912345678', 'khach.demo@example.vn', '12 Láng Hạ, Đống Đa, Hà Nội']);

    await editContact(page, { email: 'a@b.c' });
    await expectToast(page, 'Vui lòng nhập chính xác email');
    // The refused edit leaves the dialog open with the stored values back in its fields, so the
    // bad address cannot ride along with the phone tried next.
    await dialog.waitFor();
    expect(await stored()).toEqual(['0912345678', 'khach.demo@example.vn', '12 Láng Hạ, Đống Đa, Hà Nội']);
    // Just the phone is given, so the e-mail is the stored valid one and the phone check is what
    // answers.
    await editContact(page, { phone: '12345678' });
    await expectToast(page, 'Vui lòng nhập đúng số điện thoại');
    await dialog.waitFor();
    expect((await kept(s)).saves).toEqual([]);

    // The address is cleared on purpose. An empty one does not overwrite the stored address: both
    // the view and the saved body below still have it.
    await editContact(page, { phone: '0987000111', email: 'an.moi@example.vn', address: '' });
    await expect.poll(async () => (await kept(s)).saves.length).toBe(1);
    expect(await page.locator(`${CONTACT}.open`).count()).toBe(0);
    expect(await viewLine(page, 'Điện thoại: ')).toBe('Điện thoại: 0987000111');
    expect(await viewLine(page, 'Email: ')).toBe('Email: an.moi@example.vn');
    expect(await viewLine(page, 'Địa chỉ: ')).toBe('Địa chỉ: 12 Láng Hạ, Đống Đa, Hà Nội');
    const [body] = sentTo(s, '/qov/api/p/31');
    expect(body).toMatchObject({ TRANG_THAI_TT: 'DTT', D_THOAI: '0987000111', EMAIL: 'an.moi@example.vn', DCHI: '12 Láng Hạ, Đống Đa, Hà Nội' });
    // The new e-mail has to reach the certificate entry as well as the top of the body, and the
    // held package and clause go along unchanged.
    expect((body.GCNS as Record<string, unknown>[])[0]).toMatchObject({ GOI_BH: 'SK_BAC', DKBS: 'A', EMAIL: 'an.moi@example.vn' });
    // Folded into one boolean so that a failure prints true or false, not the password. The
    // non-empty part also matters for the next check, since every text includes the empty string.
    expect(typeof body.NSD === 'string' && body.NSD !== '' && typeof body.PASS === 'string' && body.PASS !== '').toBe(true);
    expect(s.logs.some((l) => l.includes(String(body.PASS)))).toBe(false);
    // Polled, because the field changes when the save's answer arrives, which may be after the
    // sandbox has recorded the save.
    await expect.poll(() => premium(page)).toBe('2,350,000');
    // The certificate button names the saved order.
    expect(await page.locator('#div_xem_gcn_tai_tuc .tt-gcn').getAttribute('data-so-id')).toBe('880102');
  });

  it('a cancer contract saves to its own path; a refused save says so', async () => {
    const s = await renewal();
    const page = s.page;
    await openPerson(page, 'Tái tục ung thư', 'Trần Thị Bình');
    await editContact(page, {});
    // The whole list of paths is compared, so one save to the cancer path is expected and nothing
    // beside it.
    await expect.poll(async () => (await kept(s)).saves.map((v) => v.path)).toEqual(['/qov/api/p/ZEQ4Sale_SaveCancer']);
    expect(sentTo(s, '/qov/api/p/31')).toEqual([]);
    expect(sentTo(s, '/qov/api/p/ZEQ4Sale_SaveCancer')[0]).toMatchObject({ TRANG_THAI_TT: 'DTT', TEN: 'Trần Thị Bình' });
    await control(s, { refuseSave: true });
    await editContact(page, {});
    await expectToast(page, 'Lỗi lưu thông tin đơn tái tục. Vui lòng kiểm tra lại.');
  });

  it('the status dialog offers "Từ chối tái tục" for a contract without a status, records the choice, and the next save moves it to renewal first', async () => {
    const s = await renewal();
    const page = s.page;
    // An empty status stands for a contract nobody has decided on yet; for it the dialog opens
    // with K already chosen.
    scriptedDetail(s, 1, { TRANG_THAI_TT: '' });
    await openHealth(page);
    await page.click('#ds_tai_tuc_ct .tt-action[data-action="sua_thong_tin_trang_thai"]');
    const dialog = page.locator(`${STATUS}.open`);
    await dialog.waitFor();
    expect(await dialog.locator('.tt-dialog-title').textContent()).toBe('Từ chối tái tục');
    expect(await page.inputValue('#frm_tai_tuc_sua_tt_trang_thai_don')).toBe('K');
    // The capitals are a matter of display. The update checked below carries the reason as typed,
    // "phí cao " in lower case and with its trailing blank.
    expect(await page.locator('#frm_tai_tuc_sua_tt_ly_do').evaluate((el) => getComputedStyle(el).textTransform)).toBe('capitalize');
    await expectAccessible(page, 'renewal-status');
    await page.fill('#frm_tai_tuc_sua_tt_ly_do', 'phí cao ');
    await page.click('#btn_tai_tuc_trang_thai');
    await page.locator('#modal_tai_tuc_trang_thai_ok.open').waitFor();
    expect(await page.locator('#modal_tai_tuc_trang_thai_ok').textContent()).toContain('Trạng thái đã được lưu!');
    // The notice closes without a tap; it has 3 seconds to leave the document.
    await page.locator('#modal_tai_tuc_trang_thai_ok.open').waitFor({ state: 'detached', timeout: 3000 });
    expect((await kept(s)).statusUpdates).toEqual([{ dvi_nguon: 'ZEQHN01', so_id_tt: '880102', trang_thai: 'K', nhom_nn: '', noi_dung: 'phí cao ' }]);
    expect(await viewLine(page, 'Trạng thái tái tục: ')).toBe('Trạng thái tái tục: Từ chối tái tục');

    await editContact(page, {});
    await expect.poll(async () => (await kept(s)).saves.length).toBe(1);
    // The refusal recorded by hand is followed by the DTT update the save triggers, so saving
    // takes the contract back into renewal.
    expect((await kept(s)).statusUpdates.map((u) => u.trang_thai)).toEqual(['K', 'DTT']);
    expect(await viewLine(page, 'Trạng thái tái tục: ')).toBe('Trạng thái tái tục: Đang tái tục');
    // In renewal now: the next save sends no update.
    await editContact(page, {});
    await expect.poll(async () => (await kept(s)).saves.length).toBe(2);
    // Still two after the second save: a contract already at DTT is saved without another update.
    expect((await kept(s)).statusUpdates).toHaveLength(2);
  });

  it('a status update that fails saves nothing and leaves the status', async () => {
    const s = await renewal();
    const page = s.page;
    scriptedDetail(s, 1, { TRANG_THAI_TT: 'C' });
    // The two switches fail in different ways and have their own toasts: an update that is
    // refused, then one that ends in an error.
    await control(s, { status: 'refused' });
    await openHealth(page);
    await editContact(page, {});
    await expectToast(page, 'Cập nhât không thành công, thử lại sau!');
    await control(s, { status: 'error' });
    await editContact(page, {});
    await expectToast(page, 'Lỗi cập nhật trạng thái tái tục, thử lại sau!');
    await page.waitForTimeout(300);
    // Both attempts did send their update, which proves the saves were held back by its failure
    // and not by an earlier check.
    expect(sentTo(s, '/qov_new/api/mobile/cap_nhat_tt_tai_tuc')).toHaveLength(2);
    expect((await kept(s)).saves).toEqual([]);
    // Status C reads as "Chưa tái tục". The view must not move to the new status before the server
    // has accepted it.
    expect(await viewLine(page, 'Trạng thái tái tục: ')).toBe('Trạng thái tái tục: Chưa tái tục');
    expect(await page.locator('#divProgress').isVisible()).toBe(false);
  });

  it('"Thanh toán" refuses a premium of 0; priced, it saves, confirms and shows the gateways for the due contract', async () => {
    const s = await renewal();
    const page = s.page;
    await control(s, { premium: 0 });
    await openHealth(page);
    await editContact(page, {});
    // The 0 in the save's answer replaces the opened premium and shows as an empty field, which is
    // the state "Thanh toán" refuses.
    await expect.poll(() => premium(page)).toBe('');
    await page.click(PAY);
    await expectToast(page, 'Thông tin tái tục chưa đầy đủ, vui lòng thử lại!');
    // The one save is the contact edit's; the refused payment added none.
    expect((await kept(s)).saves).toHaveLength(1);

    // null takes the fixed premium away, but the page learns of it through an answer, so another
    // save is needed before the field shows 2,100,000.
    await control(s, { premium: null });
    await editContact(page, {});
    await expect.poll(() => premium(page)).toBe('2,100,000');
    await confirmOrder(page, { button: PAY, title: 'Xác nhận thông tin', text: confirmationText('CN.6'), gateways: '#form_thanh_toan_tai_tuc' });
    // The latest save is the one made by "Thanh toán", after the two contact edits.
    const before = (await kept(s)).saves.at(-1)?.body ?? {};
    expect(before).not.toHaveProperty('SO_ID');
    expect(before).toMatchObject({ TRANG_THAI_TT: 'DTT' });
    expect(await page.locator('#form_thanh_toan_tai_tuc .qov-pay-row').allTextContents()).toEqual([
      expect.stringContaining('Thanh toán qua VNPAY'), expect.stringContaining('Thanh toán qua QRPay-Quindorama eMox'),
      expect.stringContaining('Thanh toán qua MOMO'), expect.stringContaining('Thanh toán qua Payoo'),
    ]);
    // 2,100,000 is under the 3,000,000 minimum, so Payoo is refused and the card gateway is used.
    await page.click('[data-cong="payoo"]');
    await expectToast(page, 'Payoo chỉ chấp nhận thanh toán với đơn trên 3 triệu VNĐ.');
    // The saved body has no SO_ID, yet the payment must go to the due contract's own id, here and
    // in the request below.
    await payByCard(s, { orderId: '880102' });
    expect(sentTo(s, '/qov/api/p/10')).toEqual([{ so_id: '880102', pm: 'ponex' }]);
  });
});
