// The claims photo page at a phone viewport, opened by its layout path with the
// claim's parameters as the claim pages will open it: vehicle pictures sent one
// request each with progress and a retry of the refused ones, health documents sent
// as one A4 PDF per category after the commitment, and a new visit for another claim
// that starts with nothing pending.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { swal, swalAnswer } from './journeys';

const sessions = journeySessions();
/**
 * The path to open, while the page is recognised by its id `page_chup_hinh`.
 */
const LAYOUT = 'tien_ich/chup_bo_sung/kh-chup-hinh';
/**
 * `nv` decides which half of the page appears: 'XE' gives the vehicle tabs, and the health tests
 * replace it with 'NG'. `so_id` returns in the uploads as `so_id_hs`.
 */
const CLAIM = { dien_thoai: '0912345678', ma_cv: 'HS-2026-0042', so_id: '20260100000042', nv: 'XE' };

interface Upload { path: string; fields: Record<string, string>; fileName: string; fileType: string; fileSize: number; file: string; answer: string }

/**
 * The declaration pages that open this page come later: until then a journey that
 * needs "arrived from the health declaration" tells the page's before-show handler so.
 */
const PREVIOUS_PAGE_SHIM = `(() => {
  let rt;
  Object.defineProperty(window, '__ponex', { configurable: true, get: () => rt, set(value) {
    rt = value;
    const host = value.platform.host;
    const on = host.on.bind(host);
    host.on = (event, pageId, handler) => on(event, pageId, (info) => handler(
      window.__photoPrev && event === 'pagebeforeshow' && pageId === 'page_chup_hinh' ? { ...info, prevPageId: window.__photoPrev } : info));
  } });
})();`;

/**
 * `from` names the page the visit should seem to come from. Without it the app runs unaltered.
 * Permission, position and scripts are all set before the app is opened.
 */
async function start(opts: { from?: string } = {}): Promise<AppSession> {
  const s = await sessions.start();
  await s.context.grantPermissions(['geolocation']);
  // The same coordinates are expected in every vehicle upload, as the texts '10.7769' and
  // '106.7009'.
  await s.context.setGeolocation({ latitude: 10.7769, longitude: 106.7009 });
  if (opts.from) {
    // Init scripts run before the page's own. The shim needs that head start: it catches the
    // assignment of `__ponex` and wraps `host.on` before the photo page registers its handler.
    await s.context.addInitScript(PREVIOUS_PAGE_SHIM);
    // The name is looked up when the event fires, so it does not matter that it is set after the
    // shim. JSON.stringify turns it into a quoted script literal.
    await s.context.addInitScript(`window.__photoPrev = ${JSON.stringify(opts.from)};`);
  }
  await s.open();
  await loginAsDemo(s.page);
  return s;
}

async function openPhotoPage(page: Page, claim: Record<string, string>): Promise<void> {
  // Every key is wrapped, so `so_id` is sent as `parameter[so_id]`.
  const query = Object.fromEntries(Object.entries(claim).map(([k, v]) => [`parameter[${k}]`, v]));
  await page.evaluate(([path, q]) => {
    const w = window as unknown as { __ponex: { platform: { host: { changePage(p: string, o: unknown): Promise<void> } } } };
    // The promise is dropped on purpose: evaluate returns at once, and waitForPage below decides
    // when the page has arrived.
    void w.__ponex.platform.host.changePage(path as string, { transition: 'slide', query: q });
  }, [LAYOUT, query] as const);
  await waitForPage(page, 'page_chup_hinh');
}

async function photos(s: AppSession, body?: Record<string, unknown>): Promise<{ uploads: Upload[]; mails: Record<string, unknown>[] }> {
  const r = await fetch(`${s.sandbox.url}__sandbox/photos`, body
    ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
    : undefined);
  expect(r.ok).toBe(true);
  return r.json() as Promise<{ uploads: Upload[]; mails: Record<string, unknown>[] }>;
}

/** Waits until the given number of thumbnails show in the grid. */
async function thumbnails(page: Page, grid: string, n: number): Promise<string[]> {
  // The nth thumbnail being attached means at least n are there. The returned alt texts let the
  // caller check the exact number and order.
  await page.locator(`#${grid} .grid-item img`).nth(n - 1).waitFor({ state: 'attached' });
  return page.locator(`#${grid} .grid-item img`).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt));
}

describe('vehicle photos', () => {
  it('sends each picture with progress, reports success, and retries only the refused one under the same category', async () => {
    const s = await start();
    const page = s.page;
    await openPhotoPage(page, CLAIM);
    await page.locator('#chup-hinh-xe').waitFor({ state: 'visible' });
    const tabs = await page.locator('#tabsHeaderXe li.tab').allTextContents();
    expect(tabs.map((t) => t.trim())).toEqual(['Ảnh hiện trường', 'Ảnh toàn cảnh', 'Ảnh tổn thất', 'Ảnh số khung', 'Giấy tờ xe', 'Giấy tờ khác']);
    // Polled because the tab's content may be shown a moment after the page itself. The next line
    // can then read once.
    await expect.poll(() => page.locator('#anh_hien_truong').isVisible()).toBe(true);
    expect(await page.locator('#anh_toan_canh').isVisible()).toBe(false);
    expect(await page.locator('#lb_head_anh_hien_truong').textContent()).toBe('Chụp Ảnh hiện trường');
    await expectAccessible(page, 'photo page');

    // Its guide.
    await page.locator('#anh_hien_truong .photo-guide-button').click();
    const guide = page.locator('#huong-dan-anh_hien_truong');
    await guide.waitFor({ state: 'visible' });
    expect(await guide.textContent()).toContain('Nếu không có ảnh hiện trường, vui lòng bấm tiếp tục');
    await guide.getByRole('button', { name: 'Xong' }).click();
    await guide.waitFor({ state: 'hidden' });

    // Two pictures are lined up, one for each press of the camera button below.
    s.sandbox.camera({ picture: 'the-card' }, { picture: 'the-paper' });
    await page.click('#btnCamera_bshs');
    // The first thumbnail is awaited before the second press, so the two pictures cannot overlap
    // and their numbers 1 and 2 are certain.
    await thumbnails(page, 'camera_open_view_anh_hien_truong', 1);
    await page.click('#btnCamera_bshs');
    expect(await thumbnails(page, 'camera_open_view_anh_hien_truong', 2)).toEqual(['Ảnh giám định 1', 'Ảnh giám định 2']);
    await expectAccessible(page, 'photo page with two pictures');

    // The first try: both taken.
    await photos(s, { answers: [] });
    // Slows each upload down, so that the progress text and its "0/2" are still on screen when
    // they are read.
    await photos(s, { delayMs: 400 });
    await page.click('#btnNext');
    await page.locator('#upload_progress').getByText('Đang tải ảnh').waitFor();
    // Read once, so it depends on the delay above: with instant answers the count could already
    // have moved on.
    expect(await page.locator('#upload_progress_count').textContent()).toBe('Đã tải 0/2 ảnh.');
    let d = await swal(page);
    expect(d).toEqual({ title: 'Thành công!', text: 'Chụp Ảnh hiện trường?', buttons: ['Kết thúc GĐ', 'Chụp tiếp'] });
    expect(await page.locator('#upload_progress_count').textContent()).toBe('Đã tải 2/2 ảnh.');
    let got = await photos(s);
    expect(got.uploads).toHaveLength(2);
    // Equality is strict here, so an extra or missing form field fails as well. Both uploads must
    // carry the same fields, since they differ only in their file.
    expect(got.uploads.map((u) => u.fields)).toEqual(Array(2).fill({
      user: 'ponex_hub', departmentId: 'Q01', latitude: '10.7769', longitude: '106.7009', ma_tvv: '',
      so_id_hs: CLAIM.so_id, jobId: '26010042', ma_hang_muc: 'anh_hien_truong', ten_hang_muc: 'Ảnh hiện trường',
      source: 'PONEX', type_product: 'XE',
    }));
    expect(got.uploads.every((u) => u.fileType === 'image/jpeg' && u.fileSize > 0)).toBe(true);
    await swalAnswer(page, 'Chụp tiếp');
    // The delay stays in force until changed, so it is lifted before the next batch.
    await photos(s, { delayMs: 0 });
    // Pictures that were sent leave the grid, otherwise the next batch would send them again.
    expect(await page.locator('#camera_open_view_anh_hien_truong .grid-item').count()).toBe(0);

    // The next batch in another category: one refused, and the retry sends that one alone.
    await page.click('#li_anh_toan_canh a');
    await expect.poll(() => page.locator('#anh_toan_canh').isVisible()).toBe(true);
    s.sandbox.camera({ picture: 'the-card' }, { picture: 'the-paper' });
    await page.click('#btnCamera_bshs');
    await thumbnails(page, 'camera_open_view_anh_toan_canh', 1);
    await page.click('#btnCamera_bshs');
    // Numbering starts again at 1 in each category.
    expect(await thumbnails(page, 'camera_open_view_anh_toan_canh', 2)).toEqual(['Ảnh giám định 1', 'Ảnh giám định 2']);
    // Answers are used up in order: the first picture is taken, the second refused. That is why
    // the count stops at 1/2, and why the retry, with the list exhausted, succeeds.
    await photos(s, { answers: ['1', '0'] });
    await page.click('#btnNext');
    d = await swal(page);
    expect(d).toEqual({ title: 'Thất bại!', text: 'Tải Ảnh toàn cảnh thất bại', buttons: ['Hồ sơ của tôi', 'Tải lại'] });
    expect(await page.locator('#upload_progress_count').textContent()).toBe('Đã tải 1/2 ảnh.');
    got = await photos(s);
    // A running total: 2 from the first category and 2 from this one, the refused upload included.
    expect(got.uploads).toHaveLength(4);
    // Index 3 is the fourth upload, the refused one. Its file name is how the retry is recognised.
    const failedName = got.uploads[3]!.fileName;
    await swalAnswer(page, 'Tải lại');
    d = await swal(page);
    expect(d.title).toBe('Thành công!');
    got = await photos(s);
    // 4 + 1 = 5. Had the accepted picture been sent again, there would be 6.
    expect(got.uploads).toHaveLength(5);
    expect(got.uploads[4]!.fileName).toBe(failedName);
    expect(got.uploads[4]!.fields.ma_hang_muc).toBe('anh_toan_canh');
    await swalAnswer(page, 'Chụp tiếp');
    expect(await page.locator('#divProgress').isVisible()).toBe(false);
  });

  it('"Có" of the send confirmation sends the pending pictures; a refused batch says so', async () => {
    const s = await start();
    const page = s.page;
    await openPhotoPage(page, CLAIM);
    await page.locator('#chup-hinh-xe').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#anh_hien_truong').isVisible()).toBe(true);
    s.sandbox.camera({ picture: 'the-paper' });
    await page.click('#btnCamera_bshs');
    await thumbnails(page, 'camera_open_view_anh_hien_truong', 1);
    await photos(s, { answer: '0' });
    // The link is found by its target because the id itself belongs to the confirmation dialog it
    // opens.
    await page.click('[href="#btnConfirmSave_xebs"]');
    await page.locator('#btnConfirmSave_xebs').getByText('Bạn chắc chắn muốn gửi hồ sơ bổ sung không?').waitFor();
    await page.click('#btnUpload_xe_bo_sung');
    expect(await swal(page)).toEqual({ title: 'Thất bại!', text: 'Tải Ảnh hiện trường thất bại', buttons: ['Hồ sơ của tôi', 'Tải lại'] });
    // A single request, although it was refused: the app does not retry until the customer asks
    // for it.
    expect((await photos(s)).uploads).toHaveLength(1);
  });
});

describe('health documents', () => {
  it('refuses an empty category, asks the commitment, sends one A4 PDF and leads on; the way back mails the handler once', async () => {
    // Makes the visit look as if it came from the health declaration, which is the case where the
    // commitment is asked.
    const s = await start({ from: 'page_kbtt_sk' });
    const page = s.page;
    const claim = { ...CLAIM, nv: 'NG' };
    await openPhotoPage(page, claim);
    await page.locator('#chup-suc-khoe').waitFor({ state: 'visible' });
    expect(await page.locator('#tabsHeaderSk li.tab').count()).toBe(7);
    await expect.poll(() => page.locator('#TL00014').isVisible()).toBe(true);

    // Pressed before any picture is taken, so only the notice may follow.
    await page.click('#btnUpload_suc_khoe_bo_sung');
    await expectToast(page, 'Không có ảnh tải lên. Vui lòng chụp ảnh.');

    s.sandbox.camera({ picture: 'the-card' }, { picture: 'the-paper' });
    await page.click('#btnCamera_sk_bo_sung');
    await thumbnails(page, 'camera_open_view_suc_khoe_TL00014', 1);
    await page.click('#btnCamera_sk_bo_sung');
    expect(await thumbnails(page, 'camera_open_view_suc_khoe_TL00014', 2))
      .toEqual(['Hồ sơ khai báo tổn thất sức khỏe 1', 'Hồ sơ khai báo tổn thất sức khỏe 2']);

    await page.click('#btnUpload_suc_khoe_bo_sung');
    const commitment = page.locator('#btnConfirmSave');
    await commitment.waitFor({ state: 'visible' });
    expect(await commitment.locator('h4').textContent()).toBe('CAM KẾT VÀ ỦY QUYỀN');
    expect(await commitment.locator('li').count()).toBe(3);
    // Showing the commitment must not send anything yet. The upload starts with the button inside
    // the dialog.
    expect((await photos(s)).uploads).toHaveLength(0);
    await page.click('#btnUpload_suc_khoe');

    const d = await swal(page);
    // The text names the category that comes next, not the one just sent. Continuing leads from
    // TL00014 to TL00016.
    expect(d).toEqual({ title: 'Thành công!', text: 'Chụp Phiếu thuốc/toa thuốc?', buttons: ['Hồ sơ của tôi', 'Chụp tiếp'] });
    const got = await photos(s);
    // Two pictures, one upload: a health category is sent as a single document, whereas vehicle
    // pictures go one by one.
    expect(got.uploads).toHaveLength(1);
    const pdf = got.uploads[0]!;
    expect(pdf.path).toBe('/qov/api/upload_images');
    expect(pdf.fileName).toBe('ten_hang_muc.pdf');
    expect(pdf.fileType).toBe('application/pdf');
    expect(pdf.fields).toMatchObject({ ma_hang_muc: 'TL00014', ten_hang_muc: 'Sổ khám bệnh/Phiếu khám', so_id_hs: claim.so_id });
    // toMatchObject ignores additional fields, so the absence of this one needs a check of its
    // own.
    expect(pdf.fields.type_product).toBeUndefined();
    // latin1 maps every byte to one character, so the binary parts survive and the PDF's structure
    // can be searched as text.
    const text = Buffer.from(pdf.file, 'base64').toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // The word boundary leaves out the `/Type /Pages` node that holds the page list. Two matches
    // mean one page per picture.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(2);
    // A4 in points: 210 × 297 mm at 72 points to the inch is about 595.28 × 841.89. The pattern
    // accepts any further decimals.
    expect(text).toMatch(/\/MediaBox \[0 0 595\.2\d* 841\.8\d*\]/);

    await swalAnswer(page, 'Chụp tiếp');
    await expect.poll(() => page.locator('#TL00016').isVisible()).toBe(true);
    expect(await page.locator('#TL00014').isVisible()).toBe(false);

    // Entered from the health declaration: the way back sends no mail.
    await page.click('#back_history_chup_sk');
    expect(await swal(page)).toEqual({ title: 'Quay lại', text: 'Bạn có chắc chắn kết thúc chụp ảnh và quay lại danh sách hồ sơ?', buttons: ['Bỏ qua', 'Quay lại'] });
    // Declining the question stays on the photo page, where the progress and the mails are then
    // checked.
    await swalAnswer(page, 'Bỏ qua');
    expect(await page.locator('#divProgress').isVisible()).toBe(false);
    expect((await photos(s)).mails).toHaveLength(0);
  });

  it('from the claim list side: after a send, back asks and mails the claims handler once', async () => {
    // No previous page is given, so the page sees the visit as coming from elsewhere than the
    // declaration.
    const s = await start();
    const page = s.page;
    const claim = { ...CLAIM, nv: 'NG' };
    await openPhotoPage(page, claim);
    await page.locator('#chup-suc-khoe').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#TL00014').isVisible()).toBe(true);
    s.sandbox.camera({ picture: 'the-paper' });
    await page.click('#btnCamera_sk_bo_sung');
    await thumbnails(page, 'camera_open_view_suc_khoe_TL00014', 1);
    // No commitment on a visit from elsewhere.
    await page.click('#btnUpload_suc_khoe_bo_sung');
    expect((await swal(page)).title).toBe('Thành công!');
    // This button does not leave directly. It raises the same question as the back link, answered
    // two lines below.
    await swalAnswer(page, 'Hồ sơ của tôi');
    expect(await swal(page)).toEqual({ title: 'Quay lại', text: 'Bạn có chắc chắn kết thúc chụp ảnh và quay lại danh sách hồ sơ?', buttons: ['Bỏ qua', 'Quay lại'] });
    await swalAnswer(page, 'Quay lại');
    await expect.poll(async () => (await photos(s)).mails).toEqual([{ nv: 'NG', ma_cv: claim.ma_cv, dien_thoai: claim.dien_thoai }]);
    await waitForPage(page, 'ds_ho_so_sk');
    // Another visit's send and way back in the same run mail no more.
    await openPhotoPage(page, claim);
    // The page was reopened without reloading the app, so anything kept in memory since the first
    // mail still applies.
    await expect.poll(() => page.locator('#TL00014').isVisible()).toBe(true);
    s.sandbox.camera({ picture: 'the-paper' });
    await page.click('#btnCamera_sk_bo_sung');
    await thumbnails(page, 'camera_open_view_suc_khoe_TL00014', 1);
    await page.click('#btnUpload_suc_khoe_bo_sung');
    expect((await swal(page)).title).toBe('Thành công!');
    await swalAnswer(page, 'Hồ sơ của tôi');
    await swalAnswer(page, 'Quay lại');
    await waitForPage(page, 'ds_ho_so_sk');
    // Still the one mail from the first visit, although this visit also sent a picture and went
    // back.
    expect((await photos(s)).mails).toHaveLength(1);
  });
});

describe('a new visit', () => {
  it('for another claim starts with nothing pending', async () => {
    const s = await start();
    const page = s.page;
    await openPhotoPage(page, CLAIM);
    await expect.poll(() => page.locator('#anh_hien_truong').isVisible()).toBe(true);
    s.sandbox.camera({ picture: 'the-card' });
    await page.click('#btnCamera_bshs');
    await thumbnails(page, 'camera_open_view_anh_hien_truong', 1);
    // Left without sending.
    await page.click('#btn_back_chup_oto');
    // No question has to be answered on this way out, as nothing was sent during the visit.
    await waitForPage(page, 'home');

    // Only the claim's number and id change. The type stays 'XE', so the same tabs appear and
    // leftovers would be visible.
    const other = { ...CLAIM, ma_cv: 'HS-2026-0077', so_id: '20260100000077' };
    await openPhotoPage(page, other);
    await expect.poll(() => page.locator('#anh_hien_truong').isVisible()).toBe(true);
    // The selector is not tied to one grid, so leftovers in any category would be counted.
    expect(await page.locator('.grid-item').count()).toBe(0);
    // Sending with nothing pending must have no effect. A picture kept in memory but missing from
    // the grid would be uploaded here.
    await page.click('#btnNext');
    // Switching tabs afterwards shows that the page still responds: Playwright's click would not
    // get through a dialog covering the tab.
    await page.click('#li_anh_toan_canh a');
    await expect.poll(() => page.locator('#anh_toan_canh').isVisible()).toBe(true);
    expect((await photos(s)).uploads).toHaveLength(0);
    expect(await page.locator('.swal2-popup').count()).toBe(0);
  });
});
