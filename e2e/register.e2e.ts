// Registration and the forgotten password at a phone viewport: the wizard's checks,
// the account made on the stand-in, its password set, and the login with it.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, answerNative, expectToast, nativeDialog, journeySessions, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';

/**
 * Each test starts its own session from this factory by way of openLogin, so an account registered
 * in one test is not something another should count on.
 */
const sessions = journeySessions();
/**
 * Set by openLogin and replaced on each call. Tests read the requests received by the sandbox
 * through it, so openLogin must have run before it is used.
 */
let s: AppSession | undefined;

async function openLogin(): Promise<Page> {
  s = await sessions.start();
  await s.open();
  // The first load gets up to 15 seconds. Returning only once the form is visible lets callers
  // click its buttons at once.
  await s.page.locator('#div_login_form').waitFor({ state: 'visible', timeout: 15000 });
  return s.page;
}

async function typeInto(page: Page, selector: string, value: string): Promise<void> {
  // fill replaces what the field holds, so a refused value can be corrected without clearing it
  // first.
  await page.locator(selector).fill(value);
}

describe('registration', () => {
  it('checks each step, creates the account, sets its password, and the new customer logs in', async () => {
    const page = await openLogin();
    await page.click('#btnRegisterPoNEX');
    await waitForPage(page, 'page_register');
    await page.locator('#div_dang_ky_thong_tin').waitFor({ state: 'visible' });

    await typeInto(page, '#frm_dang_ky_ten', 'đỗ thị lan');
    // Seven digits are refused here, while nine pass further down and twelve pass in the test of
    // the existing account.
    await typeInto(page, '#frm_dang_ky_cmt', '1234567');
    await typeInto(page, '#frm_dang_ky_email', 'lan.do@example.vn');
    // The birth-date field opens its picker on a tap; the value is typed here as a picker would leave it.
    await page.locator('#frm_dang_ky_ngay_sinh').evaluate((el: HTMLInputElement) => { el.value = '12/03/1995'; });
    await typeInto(page, '#frm_dang_ky_dia_chi', '5 lý thường kiệt, hà nội');
    await page.click('#btn_dang_ky_tiep_tuc');
    await expectToast(page, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
    // The toast alone would not show that the wizard stopped, so the second step must also still
    // be hidden.
    expect(await page.locator('#div_dang_ky_dt').isVisible()).toBe(false);
    await typeInto(page, '#frm_dang_ky_cmt', '012345678');
    // A day that does not exist is refused, not rolled over into March.
    await page.locator('#frm_dang_ky_ngay_sinh').evaluate((el: HTMLInputElement) => { el.value = '29/02/1995'; });
    await page.click('#btn_dang_ky_tiep_tuc');
    // 1995 is not a leap year, so 29/02 does not exist; plain date arithmetic would turn it into
    // 01/03/1995.
    await expectToast(page, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.');
    expect(await page.locator('#div_dang_ky_dt').isVisible()).toBe(false);
    await page.locator('#frm_dang_ky_ngay_sinh').evaluate((el: HTMLInputElement) => { el.value = '12/03/1995'; });
    await page.screenshot({ path: 'test-results/register-step1.png' });
    await expectAccessible(page, 'register-step1');
    await page.click('#btn_dang_ky_tiep_tuc');
    await page.locator('#div_dang_ky_dt').waitFor({ state: 'visible' });

    // Nine digits, one short of the ten-digit number accepted next.
    await typeInto(page, '#frm_dang_ky_dien_thoai', '097700011');
    await page.click('#btn_dang_ky_btn');
    await expectToast(page, 'Nhập chính xác thông tin điện thoại đi động!');
    await typeInto(page, '#frm_dang_ky_dien_thoai', '0977000111');
    await page.click('#btn_dang_ky_btn');
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Bạn có chắc chắn sử dụng số này?');
    // The question repeats the number as typed, so the customer can check it before the account is
    // made.
    expect(await page.locator('.swal2-title').textContent()).toBe('0977000111');
    await page.screenshot({ path: 'test-results/register-question.png' });
    await expectAccessible(page, 'register-question');
    // An exact name is needed because Playwright otherwise accepts any button whose name merely
    // contains this text.
    await page.getByRole('button', { name: 'Có', exact: true }).click();
    await expectToast(page, 'Đăng ký tài khoản thành công! Vui lòng đặt mật khẩu.');
    await page.locator('#div_dat_mk').waitFor({ state: 'visible' });
    // Exactly one registration request may have arrived, which also proves that the nine-digit
    // attempt was stopped before sending.
    const registered = s!.sandbox.requests.filter((r) => r.path === '/qov/api/mobile/1');
    expect(registered).toHaveLength(1);
    // The account is created without a password: mat_khau is null here, and the next step sets it.
    // toMatchObject lets the body carry further fields.
    expect(JSON.parse(registered[0].body)).toMatchObject({ dien_thoai: '0977000111', tai_khoan: null, mat_khau: null, pm: 'PONEX' });

    // Both fields get the same five characters, so the minimum of six is the rule that fails, not
    // the comparison.
    await typeInto(page, '#frm_dang_ky_mk_new', '12345');
    await typeInto(page, '#frm_dang_ky_mk_new_confirm', '12345');
    await page.click('#btn_luu_mk');
    await expectToast(page, 'Mật khẩu phải từ 6 ký tự trở lên.');
    // Now both values are long enough and differ in the last character, which leaves the
    // comparison as the reason for refusal.
    await typeInto(page, '#frm_dang_ky_mk_new', 'matkhau1');
    await typeInto(page, '#frm_dang_ky_mk_new_confirm', 'matkhau2');
    await page.click('#btn_luu_mk');
    await expectToast(page, 'Mật khẩu không trùng khớp');
    // Only the confirmation is typed again, so the first field must have kept its value through
    // the refusal.
    await typeInto(page, '#frm_dang_ky_mk_new_confirm', 'matkhau1');
    await page.click('#btn_luu_mk');
    await expectToast(page, 'Đặt mật khẩu thành công');
    await waitForPage(page, 'login');
    await page.locator('#div_login_form').waitFor({ state: 'visible' });

    // The phone number serves as the user name, and logging in with the new password shows that it
    // was really stored.
    await typeInto(page, '#frm_abduyeijfead_login_user', '0977000111');
    await typeInto(page, '#frm_abduyeijfead_login_pas', 'matkhau1');
    await page.click('#btnLoginPoNEX');
    await waitForPage(page, 'home', 15000);
    // The greeting must show the name exactly as entered, lower case included. The wait allows for
    // it being filled in after the page appears.
    await page.waitForFunction(() => document.getElementById('user_nsd')?.textContent === 'đỗ thị lan');
  });

  it('a name of 101 characters and a phone of 13 digits are told, not cut to valid-looking ones', async () => {
    const page = await openLogin();
    await page.click('#btnRegisterPoNEX');
    await waitForPage(page, 'page_register');
    // The prefix has 11 characters with its trailing space, and 90 more make 101, one over the
    // limit of 100.
    const name = `Đỗ Thị Lan ${'a'.repeat(90)}`;
    // Typed key by key, so a length limit on the field would cut the text as it does for a
    // customer. The next check shows that nothing was dropped.
    await page.locator('#frm_dang_ky_ten').pressSequentially(name);
    expect(await page.inputValue('#frm_dang_ky_ten')).toBe(name);
    await typeInto(page, '#frm_dang_ky_cmt', '012345678');
    await page.locator('#frm_dang_ky_ngay_sinh').evaluate((el: HTMLInputElement) => { el.value = '12/03/1995'; });
    await page.click('#btn_dang_ky_tiep_tuc');
    await expectToast(page, 'Họ tên không được quá 100 ký tự.');
    expect(await page.locator('#div_dang_ky_dt').isVisible()).toBe(false);
    await typeInto(page, '#frm_dang_ky_ten', 'Đỗ Thị Lan');
    await page.click('#btn_dang_ky_tiep_tuc');
    await page.locator('#div_dang_ky_dt').waitFor({ state: 'visible' });

    await page.locator('#frm_dang_ky_dien_thoai').pressSequentially('0977000111222');
    // Cut to ten digits this would be an acceptable number, and the customer would register a
    // phone they never meant. All 13 digits must therefore stay visible.
    expect(await page.inputValue('#frm_dang_ky_dien_thoai')).toBe('0977000111222');
    await page.click('#btn_dang_ky_btn');
    await expectToast(page, 'Nhập chính xác thông tin điện thoại đi động!');
    // The refusal comes before the question: no popup opens, and the next line shows that no
    // registration request was sent.
    expect(await page.locator('.swal2-popup').count()).toBe(0);
    expect(s?.sandbox.requests.some((r) => r.path === '/qov/api/mobile/1')).toBe(false);
  });

  it('a phone that already has an account keeps step 2 with the server\'s text', async () => {
    const page = await openLogin();
    await page.click('#btnRegisterPoNEX');
    await waitForPage(page, 'page_register');
    await typeInto(page, '#frm_dang_ky_ten', 'Nguyễn Văn An');
    await typeInto(page, '#frm_dang_ky_cmt', '001088012345');
    await page.locator('#frm_dang_ky_ngay_sinh').evaluate((el: HTMLInputElement) => { el.value = '15/04/1988'; });
    await page.click('#btn_dang_ky_tiep_tuc');
    // The form of this number is valid, so it passes the check on the page and the question
    // appears. The refusal comes after the answer, with the server's text.
    await typeInto(page, '#frm_dang_ky_dien_thoai', '0912345678');
    await page.click('#btn_dang_ky_btn');
    await page.getByRole('button', { name: 'Có', exact: true }).click();
    await expectToast(page, 'Số điện thoại đã được đăng ký');
    // Staying on step 2 lets the customer correct the number; the password step must not open
    // without a new account.
    expect(await page.locator('#div_dang_ky_dt').isVisible()).toBe(true);
    expect(await page.locator('#div_dat_mk').isVisible()).toBe(false);
  });
});

describe('forgotten password', () => {
  it('checks the number, confirms it, asks for the SMS and returns to the login page', async () => {
    const page = await openLogin();
    await page.click('#btnForgotPassPoNEX');
    await waitForPage(page, 'div_quen_mat_khau');
    // Eight digits, too short to reach the question.
    await typeInto(page, '#frm_abduyeijfead_quen_mk_sdt', '09123456');
    await page.click('#btn_quen_mk_tiep_tuc');
    await expectToast(page, 'Vui lòng nhập chính xác số điện thoại');
    await typeInto(page, '#frm_abduyeijfead_quen_mk_sdt', '0912345678');
    await page.click('#btn_quen_mk_tiep_tuc');
    // This question is a native dialog, unlike the popup in registration, so it is read and
    // answered through the harness helpers.
    const d = await nativeDialog(page);
    expect(d).toMatchObject({ title: '0912345678', message: 'Bạn có chắc chắn sử dụng số này?' });
    await page.screenshot({ path: 'test-results/forgot-confirm.png' });
    await expectAccessible(page, 'forgot-confirm');
    // The first button is the one that confirms: the request and the SMS message follow from it.
    await answerNative(page, d.buttons[0]);
    await expectToast(page, 'Mật khẩu sẽ được gửi qua tin nhắn SMS tới máy của bạn!');
    await waitForPage(page, 'login');
    expect(await activePage(page)).toBe('login');
    const sent = s!.sandbox.requests.filter((r) => r.path === '/qov/api/mobile/forgotPass');
    // The whole list is compared, so one request with the confirmed number is expected and the
    // refused one must never have been sent.
    expect(sent.map((r) => JSON.parse(r.body).user_name)).toEqual(['0912345678']);
  });
});
