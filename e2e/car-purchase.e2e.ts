// Car purchase journeys at a phone viewport, on the page opened by its layout path
// (its buy button stays hidden): the buyer and vehicle rules; liability only from the
// covers to a paid order; material damage with riders, the condition assessment and
// the six photo views; a failed upload and its retry; a refused save; and the unpaid
// car order reopened from the contracts tab.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { brokenPictures, expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { CAR_SEED_ID } from '../sandbox/fixtures/car-contracts';
import { openFromMenu, payByCard, swal, swalAnswer } from './journeys';

const sessions = journeySessions();
/**
 * Handed to the host's changePage in openPurchase, since no visible button leads here for a new
 * purchase.
 */
const LAYOUT = 'san_pham/xe_oto/qov-xe-oto';
const CONFIRM = 'Thông tin đơn bảo hiểm xe ôtô sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
/**
 * Returned as text because it is set as the value of a select. In 2025, year(3) is '2022'. The age
 * rules are tested relative to the current year, so the tests do not grow old.
 */
const year = (back: number): string => String(new Date().getFullYear() - back);

/** The test builds' camera acts as a plain browser's while `window.__plainCamera` is true. */
const PLAIN_CAMERA_SWITCH = `(() => {
  let rt;
  Object.defineProperty(window, '__ponex', { configurable: true, get: () => rt, set(value) {
    rt = value;
    const camera = value.platform.camera;
    value.platform.camera = new Proxy(camera, { get: (t, k) => (k === 'isBrowser' && window.__plainCamera ? true : t[k]) });
  } });
})();`;

/**
 * The saves of the order, oldest first. The liability test and the double-tap test use the length
 * to prove that one press, or two quick ones, store a single order.
 */
const orders = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/xe/xe_nhap').map((r) => JSON.parse(r.body) as Record<string, unknown>);
const assessments = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/xe/danh_gia').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Changes how the sandbox answers from now on. A setting stays until it is changed again, so
 * emptyResult has to be switched back by the test that sets it. The path goes without a leading
 * slash, because the sandbox address already ends in one. A refused switch fails at once, not
 * later as a puzzling page state.
 */
async function control(s: AppSession, path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const r = await fetch(`${s.sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
  return r.json() as Promise<Record<string, unknown>>;
}

async function start(opts: { plainCamera?: boolean } = {}): Promise<AppSession> {
  const s = await sessions.start();
  // Permission and position belong to the browser context and are given before the page opens, so
  // that a request for the location is answered without a prompt.
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation({ latitude: 21.0285, longitude: 105.8542 });
  // Init scripts run before the page's own scripts, so the setter is in place when the page
  // assigns window.__ponex, and the camera is wrapped at that moment. Added after open(), it would
  // come too late for the page already loaded. The flag is read at each access to isBrowser, so
  // the order of the two scripts does not matter.
  await s.context.addInitScript(PLAIN_CAMERA_SWITCH);
  if (opts.plainCamera) await s.context.addInitScript('window.__plainCamera = true;');
  await s.open();
  await loginAsDemo(s.page);
  return s;
}

async function openPurchase(page: Page): Promise<void> {
  // The promise of changePage is dropped on purpose with void: the evaluate returns at once, and
  // the end of the transition is awaited from outside by waitForPage.
  await page.evaluate((path) => {
    const w = window as unknown as { __ponex: { platform: { host: { changePage(p: string, o: unknown): Promise<void> } } } };
    void w.__ponex.platform.host.changePage(path, { transition: 'slide' });
  }, LAYOUT);
  await waitForPage(page, 'page_xe_oto');
  // The filled gender shows that the buyer's data has arrived. Going on before that, or while the
  // progress overlay is still up, could run into an empty form or a covered button.
  await expect.poll(() => page.inputValue('#frm_oto_dt_gioi_tinh')).toBe('NAM');
  await page.locator('#divProgress').waitFor({ state: 'hidden' });
}

/** Chooses a value of a select as its kit does, with the change it raises. */
async function choose(page: Page, id: string, value: string): Promise<void> {
  // A select given a value it has no option for becomes empty without an error. A list that is
  // loaded later must therefore be awaited before this is called, as validCar does for the makes.
  await page.evaluate(({ id, value }) => {
    const el = document.getElementById(id) as HTMLSelectElement;
    el.value = value;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, { id, value });
}

async function type(page: Page, id: string, text: string): Promise<void> {
  // Playwright's fill replaces the content and raises only an input event. The rules of these
  // fields answer to change, so it is sent separately.
  await page.fill(`#${id}`, text);
  await page.dispatchEvent(`#${id}`, 'change');
}

/** A switch or box turned as a tap on its lever does. */
async function toggle(page: Page, id: string, on: boolean): Promise<void> {
  // Sets the wanted state instead of flipping it, so the caller need not know the present one. The
  // change event is raised in either case, and working on the element directly also reaches an
  // input hidden behind its drawn lever.
  await page.evaluate(({ id, on }) => {
    const el = document.getElementById(id) as HTMLInputElement;
    el.checked = on;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, { id, on });
}

/** A Toyota Vios of three years, private, five seats, worth 560 million. */
async function validCar(page: Page): Promise<void> {
  await type(page, 'frm_oto_dt_bien_xe', '30A12345');
  await choose(page, 'frm_oto_dt_nam_sx', year(3));
  await choose(page, 'frm_oto_dt_md_sd', 'K');
  // The makes arrive after the page is open. More than 10 options means the real list is there and
  // not just a placeholder, so that TOYOTA can be selected.
  await expect.poll(() => page.locator('#frm_oto_dt_hang_xe option').count()).toBeGreaterThan(10);
  await choose(page, 'frm_oto_dt_hang_xe', 'TOYOTA');
  // The make has to come first, since the models offered depend on it. Nothing is awaited in
  // between, so the models must be there as soon as the make has changed.
  await choose(page, 'frm_oto_dt_hieu_xe', 'VIOS');
  await type(page, 'frm_oto_dt_so_cho', '5');
  // Typed key by key, because the field groups the digits as they are entered. This adds to what
  // the field already holds, so validCar expects the value to be empty when it is called.
  await page.locator('#frm_oto_dt_gia_tri').pressSequentially('560000000');
}

/** Buyer and vehicle passed: the liability step, priced. */
async function toLiability(page: Page): Promise<void> {
  await page.click('#btn_li_next_tt_ng_mua');
  await page.locator('#nhom_1').waitFor({ state: 'visible' });
  await validCar(page);
  await page.click('#btn_li_next_nhom_1');
  await page.locator('#nhom_2').waitFor({ state: 'visible' });
  // The premium comes from the server, so it is awaited here. The tests after this point can take
  // 480,700 as the price of liability for this five-seat private car.
  await expect.poll(() => page.inputValue('#frm_oto_dt_phi_nguoibb')).toBe('480,700');
}

async function toVoluntary(page: Page): Promise<void> {
  await page.click('#btn_li_next_nhom_2');
  await page.locator('#nhom_3').waitFor({ state: 'visible' });
}

/** Material damage with its premium, then the condition assessment answered: the first photo view. */
async function toPhotos(s: AppSession): Promise<string> {
  const page = s.page;
  await toLiability(page);
  await toVoluntary(page);
  // Leaving the step before material damage has its price would test another case, so the premium
  // is awaited first; its amount does not matter here.
  await expect.poll(() => page.inputValue('#frm_oto_dt_tu_nguyen_phi_bh_vc')).not.toBe('');
  await page.click('#btn_li_next_nhom_3');
  await page.locator('#tinh_trang_xe').waitFor({ state: 'visible' });
  // The condition step can open while the save is still running. A numeric id shows that the order
  // has been stored, and callers compare the uploads with the id returned here.
  await expect.poll(() => page.inputValue('#frm_oto_dt_so_id')).toMatch(/^\d+$/);
  for (const part of ['ben_trai', 'ben_phai', 'phia_truoc', 'phia_sau', 'guong', 'kinh']) await choose(page, `frm_oto_tinh_trang_xe_${part}`, 'MUCDO16');
  await page.click('#btn_li_next_tinh_trang_xe');
  await page.locator('#trai').waitFor({ state: 'visible' });
  return page.inputValue('#frm_oto_dt_so_id');
}

async function shoot(s: AppSession, view: string, n = 1): Promise<void> {
  // Exactly as many pictures are queued as there are taps, so none is left over for the next view.
  s.sandbox.camera(...Array.from({ length: n }, () => ({ picture: 'the-card' as const })));
  for (let i = 1; i <= n; i++) {
    await s.page.locator(`#${view} .opencameraOto`).click();
    // Waiting for the picture before the next tap keeps the captures from overlapping. The
    // position is counted from the start of the view, so shoot() expects a view without pictures;
    // with one already there, the first wait would be met too early. The image only needs to be
    // attached, not visible.
    await s.page.locator(`#camera_open_view_chup_xe_${view} img`).nth(i - 1).waitFor({ state: 'attached' });
  }
}

interface Upload { fields: Record<string, string>; fileName: string }
/**
 * Without a body it just reads the uploads received so far. With one it first sets the answers for
 * the coming uploads, where '1' accepts a picture and '0' refuses it, in the order they arrive.
 */
async function uploads(s: AppSession, body?: Record<string, unknown>): Promise<Upload[]> {
  const r = await fetch(`${s.sandbox.url}__sandbox/photos`, body
    ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : undefined);
  return ((await r.json()) as { uploads: Upload[] }).uploads;
}

describe('car purchase', () => {
  it('holds the buyer and the vehicle to their rules', async () => {
    const s = await start();
    const page = s.page;
    await openPurchase(page);
    await expectAccessible(page, 'car buyer');
    await choose(page, 'frm_oto_dt_gioi_tinh', '');
    await page.click('#btn_li_next_tt_ng_mua');
    await expectToast(page, 'Vui lòng chọn Giới tính');
    await choose(page, 'frm_oto_dt_gioi_tinh', 'NAM');
    await page.click('#btn_li_next_tt_ng_mua');
    await page.locator('#nhom_1').waitFor({ state: 'visible' });
    await type(page, 'frm_oto_dt_bien_xe', '30A12345');
    // Two limits apply one after the other. A car of 11 years is refused by the field itself,
    // which empties again; one of 10 years stays in the field but is stopped by the button with
    // the limit of 9.
    await choose(page, 'frm_oto_dt_nam_sx', year(11));
    await expectToast(page, 'Tuổi xe > 10, vui lòng liên hệ tư vấn viên để được hỗ trợ!');
    expect(await page.inputValue('#frm_oto_dt_nam_sx')).toBe('');
    await choose(page, 'frm_oto_dt_nam_sx', year(10));
    expect(await page.inputValue('#frm_oto_dt_nam_sx')).toBe(year(10));
    await page.click('#btn_li_next_nhom_1');
    await expectToast(page, 'Tuổi xe > 9, vui lòng liên hệ tư vấn viên để được hỗ trợ!');
    await validCar(page);
    // Nine seats are above the limit of 8, so the field is set back to '0'. The button treats that
    // zero as no entry, which keeps the step open until a number is typed.
    await type(page, 'frm_oto_dt_so_cho', '9');
    await expectToast(page, 'Xe vượt quá 8 chỗ ngồi, vui lòng liên hệ tư vấn viên để được tư vấn.');
    expect(await page.inputValue('#frm_oto_dt_so_cho')).toBe('0');
    await page.click('#btn_li_next_nhom_1');
    await expectToast(page, 'Vui lòng nhập số chỗ ngồi.');
    expect(await page.locator('#nhom_1').isVisible()).toBe(true);
    await expectAccessible(page, 'car vehicle');
  });

  it('buys liability only: priced, summed, saved once as a new order, confirmed, paid', async () => {
    const s = await start();
    const page = s.page;
    await openPurchase(page);
    await toLiability(page);
    await expectAccessible(page, 'car liability');
    await toVoluntary(page);
    // With material damage off there is no condition to assess and nothing to photograph, so the
    // next button leads directly to the summary.
    await toggle(page, 'switchVCC', false);
    await page.locator('#ttVCX').waitFor({ state: 'hidden' });
    await page.click('#btn_li_next_nhom_3');
    await page.locator('#ds_ng_dc_bh_xe').waitFor({ state: 'visible' });
    expect(await page.locator('#sumTNDS h6').textContent()).toBe('Trách nhiệm dân sự');
    expect(await page.locator('#sumTNDS').textContent()).toMatch(/Thời hạn: \d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}/);
    expect(await page.locator('#sumTNDS p').nth(1).textContent()).toBe('Phí: 480,700 VNĐ');
    expect(await page.locator('#sumVCX').isVisible()).toBe(false);
    // The summary is shown before the save has necessarily answered, so the order id is awaited
    // before the requests are counted.
    await expect.poll(() => page.inputValue('#frm_oto_dt_so_id')).toMatch(/^\d+$/);
    const sent = orders(s);
    expect(sent).toHaveLength(1);
    // Pins the number of fields in the order: adding or dropping one in the page fails here even
    // if the values checked below are right.
    expect(Object.keys(sent[0]!)).toHaveLength(36);
    // A new order goes out with the number 0 and gets its id from the answer. Later saves carry
    // that id instead, as the reopened order shows.
    expect(sent[0]!.so_id_zeq).toBe(0);
    // Each cover bought is an entry of list_dk. Liability alone gives the single entry BN; the
    // entry TV belongs to the voluntary cover and must be absent.
    expect((sent[0]!.list_dk as { loai: string }[]).map((e) => e.loai)).toEqual(['BN']);
    expect(await page.locator('#li_thanh_toan_oto').isVisible()).toBe(false);
    await toggle(page, 'check_dieu_khoan', true);
    await page.locator('#btnThanhToan_oto').waitFor({ state: 'visible' });
    await expectAccessible(page, 'car summary');
    await page.click('#btnThanhToan_oto');
    expect((await swal(page)).text).toBe(CONFIRM);
    await page.locator('.swal2-popup').getByRole('button', { name: 'Có', exact: true }).click();
    await page.locator('#div_cong_thanh_toan_xe').waitFor({ state: 'visible' });
    // The gateways are shown only after the confirmation, as from there on the order can no longer
    // be changed.
    expect(await page.locator('#div_cong_thanh_toan_xe [data-cong]').count()).toBe(4);
    await payByCard(s, { orderId: await page.inputValue('#frm_oto_dt_so_id') });
  });

  it('prices material damage with two riders, asks the whole assessment and sends it under the saved order', async () => {
    const s = await start();
    const page = s.page;
    await openPurchase(page);
    await toLiability(page);
    await toVoluntary(page);
    // "Khấu trừ" offers only "Có" once the liability step was left, also after going back.
    const excess = (): Promise<string[]> => page.locator('#frm_oto_dt_tu_nguyen_khau_tru option').evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
    expect(await excess()).toEqual(['', 'C']);
    // Goes back and forth once because the list of choices is rebuilt on the way; the empty entry
    // and 'C' must be all that is left both times.
    await page.click('#btn_li_back_nhom_3');
    await page.click('#btn_li_next_nhom_2');
    await page.locator('#nhom_3').waitFor({ state: 'visible' });
    expect(await excess()).toEqual(['', 'C']);
    await page.click('#btn_chon_dkbs');
    await page.locator('#modal_dkbs').waitFor({ state: 'visible' });
    await expectAccessible(page, 'car riders');
    await toggle(page, 'bs1', true);
    await toggle(page, 'bs5', true);
    await page.click('#btn_chon_dkbs_chon');
    await expect.poll(() => page.textContent('#count_chon_dkbs')).toBe('Đã chọn 2');
    // Several pricing requests are on record, for liability and for the cover before the riders
    // were chosen, so it is enough that one of them asks for the voluntary cover with both riders,
    // joined by a comma.
    await expect.poll(() => s.sandbox.requests.filter((r) => r.path === '/qov/api/xe/tinh_phi')
      .map((r) => JSON.parse(r.body) as { dkbs?: string; list_dk?: { loai: string }[] })
      .some((b) => b.list_dk?.[0]?.loai === 'TV' && b.dkbs === 'BS01,BS05')).toBe(true);
    // 1.5 % + 0.2 % + 0.15 % of 560 million.
    await expect.poll(() => page.inputValue('#frm_oto_dt_tu_nguyen_phi_bh_vc')).toBe('10,360,000');
    await page.click('#btn_li_next_nhom_3');
    await page.locator('#tinh_trang_xe').waitFor({ state: 'visible' });
    expect(await page.locator('#tinh_trang_xe h5').textContent()).toBe('Tình trạng xe ôtô');
    // Five of the six parts are answered and the glass is left out, so the button has to refuse.
    // No assessment may have been sent by then, not even a partial one.
    for (const part of ['ben_trai', 'ben_phai', 'phia_truoc', 'phia_sau', 'guong']) await choose(page, `frm_oto_tinh_trang_xe_${part}`, 'MUCDO16');
    await page.click('#btn_li_next_tinh_trang_xe');
    await expectToast(page, 'Bạn vui lòng chọn đầy đủ thông tin!');
    expect(assessments(s)).toHaveLength(0);
    // Given a level different from the others, so that a value sent under the wrong part would
    // show in the comparison below.
    await choose(page, 'frm_oto_tinh_trang_xe_kinh', 'MUCDO01');
    await expectAccessible(page, 'car condition');
    await page.click('#btn_li_next_tinh_trang_xe');
    await page.locator('#trai').waitFor({ state: 'visible' });
    expect(await page.locator('#trai h5').textContent()).toContain('Chụp ảnh bên trái xe');
    const orderId = await page.inputValue('#frm_oto_dt_so_id');
    expect(orderId).toMatch(/^\d+$/);
    // The whole list is compared, including its order. The additional remark is sent as a seventh
    // entry with an empty text even when nothing was written.
    expect(assessments(s)).toEqual([{ so_id: orderId, ct: [
      { loai: 'ben_trai', danh_gia: 'MUCDO16' }, { loai: 'ben_phai', danh_gia: 'MUCDO16' }, { loai: 'phia_truoc', danh_gia: 'MUCDO16' },
      { loai: 'phia_sau', danh_gia: 'MUCDO16' }, { loai: 'guong', danh_gia: 'MUCDO16' }, { loai: 'kinh', danh_gia: 'MUCDO01' },
      { loai: 'tt_bo_sung', danh_gia: '' },
    ] }]);
    // The riders go with the order.
    expect(orders(s).at(-1)!.dkbs).toBe('BS01,BS05');
    await page.click('#trai .qov-oto-hd');
    await page.locator('#modal_hd_trai').waitFor({ state: 'visible' });
    expect(await page.locator('#modal_hd_trai').textContent()).toContain('Bạn cần chụp bên trái xe như hình dưới đây');
    expect(await page.locator('#modal_hd_trai img').count()).toBe(1);
    expect(await brokenPictures(page)).toEqual([]);
    await expectAccessible(page, 'car photo guide');
    await page.click('#modal_hd_trai .qov-oto-xong');
    await page.locator('#modal_hd_trai').waitFor({ state: 'hidden' });
  });

  it('says a plain browser takes no pictures', async () => {
    const s = await start({ plainCamera: true });
    const page = s.page;
    await openPurchase(page);
    await toPhotos(s);
    // No picture is queued here: the page has to stop at isBrowser with its message, before it
    // asks the camera for anything.
    await page.click('#trai .opencameraOto');
    await expectToast(page, 'Trình duyệt không hỗ trợ chụp ảnh');
  });

  it('uploads the six views with the camera stand-in, then the commitment leads to the summary', async () => {
    const s = await start();
    const page = s.page;
    await openPurchase(page);
    const orderId = await toPhotos(s);
    await page.click('#btnNextTraiXe');
    await expectToast(page, 'Bạn phải chụp tình trạng xe của mình');
    const views = ['trai', 'phai', 'truoc', 'sau', 'guong', 'kinh'];
    for (const view of views) {
      await page.locator(`#${view}`).waitFor({ state: 'visible' });
      await shoot(s, view);
      // The last link in the button bar is the one that goes forward. It uploads the pictures of
      // this view, and the following view opens only after the dialog has been answered.
      await page.click(`#${view} .qov-thanh-nut a:last-child`);
      // The last view asks for the commitment first. Its upload starts once that is answered with
      // "Có", so two dialogs follow each other here and only one at the other views.
      if (view === 'kinh') {
        const commit = await swal(page);
        expect(commit.title).toBe('Cam kết');
        await swalAnswer(page, 'Có');
      }
      const d = await swal(page);
      expect([d.title, d.text]).toEqual(['Thành công!', 'Tải ảnh thành công']);
      await swalAnswer(page, 'Tiếp tục');
    }
    await page.locator('#ds_ng_dc_bh_xe').waitFor({ state: 'visible' });
    const sent = await uploads(s);
    // One picture per view was taken, so the uploads must match the views one to one and in the
    // same order, each under the id of the saved order.
    expect(sent.map((u) => u.fields.ma_hang_muc)).toEqual(views);
    expect(sent.every((u) => u.fields.so_id_hs === orderId)).toBe(true);
    expect(await page.locator('#sumVCX').isVisible()).toBe(true);
  });

  it('retries only the refused picture of a failed view; a refused save says the server\'s text and offers no payment', async () => {
    const s = await start();
    const page = s.page;
    await openPurchase(page);
    await toPhotos(s);
    await shoot(s, 'trai', 2);
    // The first of the two pictures is accepted and the second refused. One refusal is enough for
    // the view to count as failed.
    await uploads(s, { answers: ['1', '0'] });
    await page.click('#btnNextTraiXe');
    const d = await swal(page);
    expect([d.title, d.text]).toEqual(['Thất bại!', 'Tải ảnh thất bại']);
    let sent = await uploads(s);
    expect(sent).toHaveLength(2);
    await swalAnswer(page, 'Thử lại');
    expect((await swal(page)).title).toBe('Thành công!');
    sent = await uploads(s);
    // Two uploads plus one retry make 3. A total of 4 would mean that the accepted picture had
    // been sent again.
    expect(sent).toHaveLength(3);
    expect(sent[2]!.fields.ma_hang_muc).toBe('trai');
    await swalAnswer(page, 'Tiếp tục');
    await page.locator('#phai').waitFor({ state: 'visible' });

    // A refused save of the same page.
    await control(s, '__sandbox/car', { refuseSave: 'Xe đã có đơn bảo hiểm còn hiệu lực' });
    // The way back passes each step in turn: from the right side to the left, to the condition,
    // and to the voluntary step, where the next save is made.
    await page.click('#btnPrevious_phai');
    await page.click('#btnPreviousQovXe');
    await page.click('#btn_li_back_tinh_trang_xe');
    await page.locator('#nhom_3').waitFor({ state: 'visible' });
    await toggle(page, 'switchVCC', false);
    await page.click('#btn_li_next_nhom_3');
    await expectToast(page, 'Xe đã có đơn bảo hiểm còn hiệu lực');
    // Ticking the terms normally brings up the payment button. After a refused save there is no
    // accepted order to pay for, so it has to stay hidden even then.
    await toggle(page, 'check_dieu_khoan', true);
    expect(await page.locator('#li_thanh_toan_oto').isVisible()).toBe(false);
  });

  it('reopens the unpaid car order from the contracts tab and saves it under its id', async () => {
    const s = await start();
    const page = s.page;
    await openFromMenu(page, '#open_bhoto', 'bhoto_gtsp', '.swal2-popup');
    // Opening the product from the menu brings up a dialog, which has to be closed before the tabs
    // can be reached.
    await page.click('.swal2-cancel');
    await page.click('#li_tab_ds_hs_bh_xe_oto a');
    // The tab starts without cards and loads them when it is scrolled to its end. Counting zero
    // first proves that the cards found below come from the scroll.
    expect(await page.locator('#kq_ds_bh_oto .qov-hd-card').count()).toBe(0);
    // The tab scrolled to its end.
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    // The list can hold contracts in other states, so the card is chosen by its unpaid label.
    const card = page.locator('#kq_ds_bh_oto .qov-hd-card', { hasText: 'Chưa thanh toán' });
    await card.first().waitFor();
    await card.first().click();
    await waitForPage(page, 'page_xe_oto');
    // The model is awaited first because it can only be set once the models of the make are there;
    // the values after it are then read without polling.
    await expect.poll(() => page.inputValue('#frm_oto_dt_hieu_xe')).toBe('VIOS');
    expect(await page.inputValue('#frm_oto_dt_hang_xe')).toBe('TOYOTA');
    expect(await page.inputValue('#frm_oto_dt_gia_tri')).toBe('560,000,000');
    expect(await page.inputValue('#frm_oto_dt_tu_nguyen_ty_le_phi_vc')).toBe('1.5');
    expect(await page.inputValue('#frm_oto_dt_tu_nguyen_ngay_hl')).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(await page.inputValue('#frm_oto_dt_so_id')).toBe(CAR_SEED_ID);
    await page.click('#btn_li_next_tt_ng_mua');
    await page.locator('#nhom_1').waitFor({ state: 'visible' });
    await page.click('#btn_li_next_nhom_1');
    await page.locator('#nhom_2').waitFor({ state: 'visible' });
    await expect.poll(() => page.inputValue('#frm_oto_dt_phi_nguoibb')).toBe('480,700');
    await toVoluntary(page);
    await toggle(page, 'switchVCC', false);
    await page.click('#btn_li_next_nhom_3');
    await expect.poll(() => orders(s).length).toBe(1);
    // The id sent is that of the stored order and not 0, so the save updates it and does not
    // create a second one.
    expect(orders(s)[0]!.so_id_zeq).toBe(CAR_SEED_ID);
  });

  it('saves one order at a time, and the assessment waits for the saved order id', async () => {
    const s = await start();
    const page = s.page;
    await openPurchase(page);
    await toLiability(page);
    await toVoluntary(page);
    await expect.poll(() => page.inputValue('#frm_oto_dt_tu_nguyen_phi_bh_vc')).not.toBe('');
    // The delay keeps the first save open long enough for the second tap to fall within it. It is
    // not reset, so the later save in this test is slow as well.
    await control(s, '__sandbox/car', { slowSaveMs: 1500 });
    // A double tap: the second lands before the first save has answered.
    await page.evaluate(() => {
      // Both clicks run in one script, with no room for an answer between them. Two separate
      // Playwright clicks would each wait for the button and could come too late.
      const next = document.getElementById('btn_li_next_nhom_3') as HTMLElement;
      next.click();
      next.click();
    });
    await expectToast(page, 'Đơn bảo hiểm đang được lưu, vui lòng chờ trong giây lát.');
    // The step changes without waiting for the save, which is why the order id is polled next with
    // a timeout well above the 1500 ms delay.
    await page.locator('#tinh_trang_xe').waitFor({ state: 'visible' });
    await expect.poll(() => page.inputValue('#frm_oto_dt_so_id'), { timeout: 8000 }).toMatch(/^\d+$/);
    const orderId = await page.inputValue('#frm_oto_dt_so_id');
    expect(orders(s)).toHaveLength(1);
    // The next save updates that order; an assessment tapped while it is awaited goes under its id, never 0.
    await page.click('#btn_li_back_tinh_trang_xe');
    await page.click('#btn_li_next_nhom_3');
    await page.locator('#tinh_trang_xe').waitFor({ state: 'visible' });
    for (const part of ['ben_trai', 'ben_phai', 'phia_truoc', 'phia_sau', 'guong', 'kinh']) await choose(page, `frm_oto_tinh_trang_xe_${part}`, 'MUCDO16');
    // A click raised in the page does not wait for the button to be uncovered, as page.click
    // would, so the tap lands while the second save is still pending.
    await page.evaluate(() => (document.getElementById('btn_li_next_tinh_trang_xe') as HTMLElement).click());
    await page.locator('#trai').waitFor({ state: 'visible' });
    // The first save went out as new with 0, the second under the id it received. The assessment
    // had to wait for that id, or it would have been sent without a usable one.
    expect(orders(s).map((o) => o.so_id_zeq)).toEqual([0, orderId]);
    expect(assessments(s).map((a) => a.so_id)).toEqual([orderId]);
  });

  it('stops the voluntary step while liability has no premium and prices it again; riders go without material damage', async () => {
    const s = await start();
    const page = s.page;
    await openPurchase(page);
    await toLiability(page);
    await control(s, '__sandbox/car', { emptyResult: true });
    // Switching liability off and on asks for the price again. With the empty result set, the
    // answer brings none, and the old 480,700 must not remain in the field.
    await toggle(page, 'switchTNDS', false);
    await toggle(page, 'switchTNDS', true);
    await expectToast(page, 'Lỗi tính phí xe. Vui lòng thử lại');
    expect(await page.inputValue('#frm_oto_dt_phi_nguoibb')).toBe('');
    await toVoluntary(page);
    await page.click('#btn_chon_dkbs');
    // The rider is chosen while material damage is still on and must outlive its being switched
    // off: the order sent below has BS01 although its only cover is BN.
    await toggle(page, 'bs1', true);
    await page.click('#btn_chon_dkbs_chon');
    await toggle(page, 'switchVCC', false);
    // Pricing works again from here, before the tap, because that tap both stops the step and
    // starts the new calculation. The premium then appears without a further action.
    await control(s, '__sandbox/car', { emptyResult: false });
    await page.click('#btn_li_next_nhom_3');
    await expectToast(page, 'Chưa có phí Trách nhiệm dân sự: hệ thống đang tính lại, vui lòng bấm "Tiếp tục" khi phí hiện ra.');
    expect(await page.locator('#ds_ng_dc_bh_xe').isVisible()).toBe(false);
    expect(orders(s)).toHaveLength(0);
    await expect.poll(() => page.inputValue('#frm_oto_dt_phi_nguoibb')).toBe('480,700');
    await page.click('#btn_li_next_nhom_3');
    await page.locator('#ds_ng_dc_bh_xe').waitFor({ state: 'visible' });
    expect(await page.locator('#sumTNDS p').nth(1).textContent()).toBe('Phí: 480,700 VNĐ');
    expect(await page.locator('#frm_bhsk_tong_thanh_toan').textContent()).toBe('Tổng phí thanh toán: 480,700 VNĐ');
    await expect.poll(() => orders(s).length).toBe(1);
    expect(orders(s)[0]!.dkbs).toBe('BS01');
    expect((orders(s)[0]!.list_dk as { loai: string }[]).map((e) => e.loai)).toEqual(['BN']);
  });

  it('drops the pictures of a failed view when it is left, and a tap beside the failure dialog takes the overlay down', async () => {
    const s = await start();
    const page = s.page;
    await openPurchase(page);
    await toPhotos(s);
    await shoot(s, 'trai', 2);
    await uploads(s, { answers: ['0', '0'] });
    await page.click('#btnNextTraiXe');
    expect((await swal(page)).title).toBe('Thất bại!');
    // A point in the corner lies outside the dialog, so it closes without either of its buttons.
    // The progress overlay has to go with it, or the page would stay blocked.
    await page.mouse.click(5, 5);
    await page.locator('.swal2-popup').waitFor({ state: 'hidden' });
    await page.locator('#divProgress').waitFor({ state: 'hidden' });
    await page.click('#btnPreviousQovXe');
    await page.locator('#tinh_trang_xe').waitFor({ state: 'visible' });
    await page.click('#btn_li_next_tinh_trang_xe');
    await page.locator('#trai').waitFor({ state: 'visible' });
    // Leaving the view has thrown its pictures away, so the button asks for new ones as if none
    // had been taken. The total of 2 uploads afterwards shows that nothing from the failed attempt
    // was sent again.
    expect(await page.locator('#camera_open_view_chup_xe_trai img').count()).toBe(0);
    await page.click('#btnNextTraiXe');
    await expectToast(page, 'Bạn phải chụp tình trạng xe của mình');
    expect(await uploads(s)).toHaveLength(2);
  });
});
