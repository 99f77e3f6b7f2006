// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../platform/fake/runtime';
import type { PlatformName } from '../platform/types';
import { TOAST_POST_FAILED } from '../shell/requests';
import { forgotPhoneProblem, PHONE_QUESTION } from './i-js-quen-mat-khau';

describe('forgotten-password number check', () => {
  // The cases fix the accepted length at 9 to 12 characters: 8 and 13 are refused. Outer spaces do
  // not count, so "  09123456  " is refused as 8 although it is 12 characters long as typed.
  it.each([
    ['', 'Nhập số điện thoại của bạn!'],
    ['   ', 'Nhập số điện thoại của bạn!'],
    ['09123456', 'Vui lòng nhập chính xác số điện thoại'],
    ['091234567', null],
    ['091234567890', null],
    ['0912345678901', 'Vui lòng nhập chính xác số điện thoại'],
    ['  09123456  ', 'Vui lòng nhập chính xác số điện thoại'],
    ['  0912345678  ', null],
  ])('%j: %s', (phone, want) => {
    expect(forgotPhoneProblem(phone)).toBe(want);
  });
});

let app: FakeRuntime;
// Runs after the plain number checks as well, which create no runtime, hence the optional call.
afterEach(() => app?.dispose());

/**
 * Boots the app and opens the forgotten-password page through its button on the login page. The
 * returned list fills as requests arrive, but only with the default route; a test that passes its
 * own answer gets a list that stays empty.
 */
async function start(name: PlatformName = 'browser', forgot?: Route): Promise<unknown[]> {
  const bodies: unknown[] = [];
  const routes: Record<string, Route> = {
    '/qov/api/mobile/2': () => json({ resultmessage: 'SUCCESS', resultlist: [] }),
    '/qov/api/mobile/forgotPass': forgot ?? ((req) => {
      bodies.push(req.json);
      return json({ resultmessage: 'SUCCESS', resultlist: [] });
    }),
  };
  app = createFakeRuntime({ name, http: httpRoutes(routes) });
  await app.boot();
  (document.getElementById('btnForgotPassPoNEX') as HTMLElement).click();
  await app.settle();
  expect(app.platform.host.activePageId()).toBe('div_quen_mat_khau');
  return bodies;
}

/**
 * Stops at the question or the notice. Answering the confirm is left to the test, since the
 * request depends on it.
 */
async function ask(phone: string): Promise<void> {
  (document.getElementById('frm_abduyeijfead_quen_mk_sdt') as HTMLInputElement).value = phone;
  (document.getElementById('btn_quen_mk_tiep_tuc') as HTMLElement).click();
  await app.settle();
}

const toasts = (): string[] => app.fake.toasts.map((t) => t.text);

describe('forgotten password', () => {
  // Buttons are numbered from 1 in label order. On ios the refusal comes first, so agreeing is
  // button 2 there and button 1 elsewhere.
  it.each([
    ['browser', 'OK,Hủy', 1],
    ['android', 'Có,Không', 1],
    ['ios', 'Không,Có', 2],
  ] as const)('on %s the confirm "%s" sends the number as typed on button %i, then the login page opens', async (name, buttons, yes) => {
    const bodies = await start(name);
    // The spaces pass the length check but are not removed: the title and the sent user_name both
    // carry the number exactly as typed.
    await ask(' 0912345678 ');
    const confirm = app.fake.confirms.at(-1);
    expect(confirm).toMatchObject({ message: PHONE_QUESTION, title: ' 0912345678 ', buttons });
    confirm?.answer(yes);
    await app.settle();
    expect(bodies).toEqual([{ ma_thiet_bi: 'fakedevice', user_name: ' 0912345678 ' }]);
    expect(toasts().at(-1)).toBe('Mật khẩu sẽ được gửi qua tin nhắn SMS tới máy của bạn!');
    expect(app.platform.host.activePageId()).toBe('login');
  });

  // The refusing button is the opposite number of the agreeing one. Button 0 matches no label and
  // must count as a refusal too.
  it.each([
    ['browser', 2], ['android', 2], ['ios', 1], ['ios', 0],
  ] as const)('on %s button %i sends nothing and keeps the page', async (name, button) => {
    const bodies = await start(name);
    await ask('0912345678');
    app.fake.confirms.at(-1)?.answer(button);
    await app.settle();
    expect(bodies).toEqual([]);
    expect(app.platform.host.activePageId()).toBe('div_quen_mat_khau');
  });

  it('a short number stops at its notice without a question', async () => {
    await start();
    await ask('09123456');
    expect(toasts().at(-1)).toBe('Vui lòng nhập chính xác số điện thoại');
    expect(app.fake.confirms).toHaveLength(0);
  });

  it.each([
    ['the server text without its prefix', () => json({ resultmessage: 'PROGRAM_ERRORSố điện thoại chưa đăng ký tài khoản' }),
      ['Số điện thoại chưa đăng ký tài khoản']],
    ['the network notice, then the page\'s own', (): { kind: 'network'; error: string } => ({ kind: 'network', error: 'down' }),
      [TOAST_POST_FAILED, 'Lỗi lấy lại mật khẩu. Vui lòng thử lại sau!']],
  ])('a failure shows %s and the page stays', async (_name, answer, want) => {
    await start('browser', answer);
    await ask('0900000000');
    // Counted before the answer, so that only notices caused by the failed request are compared.
    const before = toasts().length;
    app.fake.confirms.at(-1)?.answer(1);
    await app.settle();
    expect(toasts().slice(before)).toEqual(want);
    expect(app.platform.host.activePageId()).toBe('div_quen_mat_khau');
    // The typed number stays in the field, so the user can try again without entering it anew.
    expect((document.getElementById('frm_abduyeijfead_quen_mk_sdt') as HTMLInputElement).value).toBe('0900000000');
  });

  it('"Quay lại" returns to the login page without a request', async () => {
    const bodies = await start();
    (document.getElementById('a_quen_mk_quay_lai') as HTMLElement).click();
    await app.settle();
    expect(app.platform.host.activePageId()).toBe('login');
    expect(bodies).toEqual([]);
  });
});
