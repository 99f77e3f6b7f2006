// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../platform/fake/runtime';
import { TOAST_POST_FAILED } from '../shell/requests';
import { newPasswordProblem, personalDataProblem, phoneProblem, PHONE_QUESTION } from './i-js-dang-ky-tai-khoan';

describe('registration checks', () => {
  // A form that passes every rule, with a nine-character cmt. Each row overrides only what it
  // tests, so the message can come from no other field.
  const base = { ten: 'Đỗ Thị Lan', cmt: '012345678', email: '', ngay_sinh: '01/01/1995' };
  it.each([
    [{}, null],
    [{ ten: '   ' }, 'Nhập thông tin họ tên!'],
    [{ cmt: ' ' }, 'Nhập chứng minh thư/Hộ chiếu'],
    [{ cmt: '1234567' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: '1234567890123' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: ' 12345678 ' }, null],
    [{ cmt: '123456789012' }, null],
    [{ email: 'lan@example' }, 'Nhập chính xác địa chỉ email!'],
    [{ email: ' lan@example.vn ' }, null],
    [{ ngay_sinh: '' }, 'Nhập ngày sinh!'],
    [{ cmt: '', ngay_sinh: '' }, 'Nhập chứng minh thư/Hộ chiếu'],
    // A day that does not exist is refused rather than rolled over into March.
    [{ ngay_sinh: '31/02/1995' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: 'abc' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '01/01/2999' }, 'Ngày sinh không được sau ngày hôm nay.'],
    [{ ngay_sinh: '10/06/2024' }, null],
    [{ ten: 'A'.repeat(101) }, 'Họ tên không được quá 100 ký tự.'],
    [{ ten: 'A'.repeat(100) }, null],
    [{ email: `${'a'.repeat(96)}@x.vn` }, 'Email không được quá 100 ký tự.'],
    [{ dia_chi: 'x'.repeat(201) }, 'Địa chỉ không được quá 200 ký tự.'],
  ])('personal data %j: %s', (change, want) => {
    // The clock is fixed at 10 June 2024, 09:00 (months count from zero, so 5 is June). That makes
    // the '10/06/2024' row today's date, which is still allowed; with the real clock the row would
    // no longer test that boundary.
    expect(personalDataProblem({ ...base, ...change }, new Date(2024, 5, 10, 9))).toBe(want);
  });

  // Outer blanks are trimmed before counting: nine digits fail with or without them, twelve pass,
  // thirteen fail. Blanks between the digits and a leading plus are refused and not removed, so
  // '+84912345678' fails although it holds eleven digits.
  it.each([
    ['091234567', 'Nhập chính xác thông tin điện thoại đi động!'],
    ['  091234567  ', 'Nhập chính xác thông tin điện thoại đi động!'],
    ['0912345678', null],
    [' 091234567890 ', null],
    ['0912345678901', 'Nhập chính xác thông tin điện thoại đi động!'],
    ['abcdefghij', 'Nhập chính xác thông tin điện thoại đi động!'],
    ['0912 345 678', 'Nhập chính xác thông tin điện thoại đi động!'],
    ['+84912345678', 'Nhập chính xác thông tin điện thoại đi động!'],
  ])('phone %j: %s', (phone, want) => {
    expect(phoneProblem(phone)).toBe(want);
  });

  // The rows follow the order of the checks. '12345' typed twice matches but stops at the length
  // rule, and '123456' with an empty confirmation is told to confirm, not that the two differ.
  it.each([
    ['', '', 'Vui lòng nhập mật khẩu'],
    ['12345', '12345', 'Mật khẩu phải từ 6 ký tự trở lên.'],
    ['123456', '', 'Vui lòng xác nhận mật khẩu'],
    ['123456', '654321', 'Mật khẩu không trùng khớp'],
    ['123456', '123456', null],
  ])('password %j / %j: %s', (mk, confirm, want) => {
    // The values go in as given, because this check does no trimming of its own; the tap handler
    // of step 3 trims both fields before calling it.
    expect(newPasswordProblem(mk, confirm)).toBe(want);
  });
});

let app: FakeRuntime;
// The optional call matters when a test fails before any runtime was created; the pure checks
// above never create one.
afterEach(() => app?.dispose());

interface Bodies { register: Record<string, unknown>[]; setPass: Record<string, unknown>[] }

/**
 * Routes in `over` are spread last and replace the defaults of the same path. A replaced route no
 * longer records into `bodies`, so a test that overrides one must collect the requests itself.
 */
async function start(over: Record<string, Route> = {}): Promise<Bodies> {
  const bodies: Bodies = { register: [], setPass: [] };
  const routes: Record<string, Route> = {
    // The device is unknown: the app ends on the login form.
    '/qov/api/mobile/2': () => json({ resultmessage: 'SUCCESS', resultlist: [] }),
    '/qov/api/mobile/1': (req) => {
      bodies.register.push(req.json as Record<string, unknown>);
      return json({ resultmessage: 'SUCCESS', resultlist: [] });
    },
    '/qov/api/mobile/changePass': (req) => {
      bodies.setPass.push(req.json as Record<string, unknown>);
      return json({ resultmessage: 'SUCCESS', resultlist: [] });
    },
    ...over,
  };
  app = createFakeRuntime({ http: httpRoutes(routes) });
  await app.boot();
  return bodies;
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Looks at the element's own hidden flag only, not at its ancestors. A missing element counts as
 * not shown, so an expected false does not prove that the panel exists.
 */
const shown = (id: string): boolean => !!el(id) && !el(id).hidden;
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
/**
 * Tap handlers start asynchronous work without returning it, so the helper waits for the runtime
 * to settle before the caller looks at the result.
 */
const tapId = async (id: string): Promise<void> => {
  el(id).click();
  await app.settle();
};
/**
 * Sets the value without firing an input event. That is enough here because the wizard reads its
 * fields at the moment of a tap.
 */
const type = (id: string, value: string): void => {
  (el(id) as HTMLInputElement).value = value;
};

async function openRegistration(): Promise<void> {
  await tapId('btnRegisterPoNEX');
  expect(app.platform.host.activePageId()).toBe('page_register');
}

/**
 * Ends with the tap on continue, so valid data leaves the wizard on step 2 and a bad cmt leaves it
 * on step 1. The name keeps a trailing blank on purpose: the checks trim, but the request and the
 * stored profile carry the text as typed.
 */
async function fillPersonalData(cmt = '0123456789'): Promise<void> {
  type('frm_dang_ky_ten', 'Đỗ Thị Lan ');
  type('frm_dang_ky_cmt', cmt);
  type('frm_dang_ky_email', '');
  type('frm_dang_ky_ngay_sinh', '01/01/1995');
  type('frm_dang_ky_dia_chi', '5 Lý Thường Kiệt');
  await tapId('btn_dang_ky_tiep_tuc');
}

describe('registration wizard', () => {
  it('empties the store at page creation and walks the three steps to the login page', async () => {
    const bodies = await start();
    // Seeds an ordinary key and both secure credentials, so that the emptying at page creation has
    // something to remove.
    app.platform.store.setItem('json_value_human', '{"x":1}');
    await app.platform.secure.set('zeq_abduyeijfead_ma_nsd', 'api-user');
    await app.platform.secure.set('zeq_abduyeijfead_pas', 'api-pass');
    // The push id is held in the shell's memory, not in the store, so it outlives the emptying and
    // can be written back after the registration.
    app.rt.shell.player_id = 'push-1';
    await openRegistration();
    expect(app.rt.shell.indexPage).toBe('dang_ky');
    expect(app.platform.store.keys()).toEqual([]);
    expect(await app.platform.secure.get('zeq_abduyeijfead_ma_nsd')).toBeNull();
    expect([shown('div_dang_ky_thong_tin'), shown('div_dang_ky_dt'), shown('div_dat_mk'), shown('div_dang_ky_otp')]).toEqual([true, false, false, false]);

    await fillPersonalData('1234567');
    expect(toasts().at(-1)).toBe('Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
    expect(shown('div_dang_ky_dt')).toBe(false);
    await fillPersonalData();
    expect([shown('div_dang_ky_thong_tin'), shown('div_dang_ky_dt')]).toEqual([false, true]);
    await tapId('a_quay_lai_page_1');
    expect([shown('div_dang_ky_thong_tin'), shown('div_dang_ky_dt')]).toEqual([true, false]);
    // Going back only swaps the panels. The typed values are still in the fields, so step 1 passes
    // again without being refilled.
    await tapId('btn_dang_ky_tiep_tuc');

    // Nine digits: the notice appears and the question is not opened, as the empty dialog list
    // shows.
    type('frm_dang_ky_dien_thoai', '097700011');
    await tapId('btn_dang_ky_btn');
    expect(toasts().at(-1)).toBe('Nhập chính xác thông tin điện thoại đi động!');
    expect(app.fake.dialogs).toHaveLength(0);
    // The leading blank passes, since the check trims, and then travels on unchanged into the
    // dialog title, the request and the profile. Only the password step trims the number, which is
    // why its user_name has no blank.
    type('frm_dang_ky_dien_thoai', ' 0977000111');
    await tapId('btn_dang_ky_btn');
    // No answer was queued for this dialog, and the fake then goes on as if confirmed: the
    // registration request is there to be read right after.
    expect(app.fake.dialogs.at(-1)).toMatchObject({ title: ' 0977000111', text: PHONE_QUESTION, confirmText: 'Có', cancelText: 'Không' });
    // Field order as the sales API takes it; the back-office credentials are gone with the store.
    expect(Object.keys(bodies.register[0])).toEqual(['ma_thiet_bi', 'ho_ten', 'cmt', 'dia_chi', 'ngay_sinh', 'dien_thoai', 'email', 'tai_khoan', 'mat_khau', 'pm']);
    expect(bodies.register[0]).toMatchObject({ ho_ten: 'Đỗ Thị Lan ', dien_thoai: ' 0977000111', tai_khoan: null, mat_khau: null, pm: 'PONEX', ma_thiet_bi: 'fakedevice' });
    expect(toasts().at(-1)).toBe('Đăng ký tài khoản thành công! Vui lòng đặt mật khẩu.');
    expect([shown('div_dang_ky_dt'), shown('div_dat_mk')]).toEqual([false, true]);
    // The new profile as typed, and the push id; no consultant keys, no gender.
    const store = app.platform.store;
    expect(store.getItem('ho_ten')).toBe('Đỗ Thị Lan ');
    expect(store.getItem('dien_thoai')).toBe(' 0977000111');
    // The success step empties the store a second time before it writes the profile and this id;
    // in the reverse order both would be wiped.
    expect(store.getItem('player_id')).toBe('push-1');
    expect(store.getItem('tu_van_vien')).toBeNull();

    type('frm_dang_ky_mk_new', '12345');
    type('frm_dang_ky_mk_new_confirm', '12345');
    await tapId('btn_luu_mk');
    expect(toasts().at(-1)).toBe('Mật khẩu phải từ 6 ký tự trở lên.');
    type('frm_dang_ky_mk_new', ' matkhau1 ');
    type('frm_dang_ky_mk_new_confirm', 'matkhau2');
    await tapId('btn_luu_mk');
    expect(toasts().at(-1)).toBe('Mật khẩu không trùng khớp');
    expect(bodies.setPass).toHaveLength(0);
    // Both fields are trimmed before they are compared, so ' matkhau1 ' and 'matkhau1  ' match.
    // The request takes the trimmed confirmation field.
    type('frm_dang_ky_mk_new_confirm', 'matkhau1  ');
    await tapId('btn_luu_mk');
    expect(bodies.setPass).toEqual([{ user_name: '0977000111', loai_user: 'NEW', new_pass: 'matkhau1' }]);
    expect(toasts().at(-1)).toBe('Đặt mật khẩu thành công');
    expect(app.platform.host.activePageId()).toBe('login');
  });

  // 2023 is not a leap year, so its 29 February does not exist. The address is left blank in both
  // rows, which is allowed, so the birth date is the only thing that can stop the step.
  it.each([
    ['29/02/2023', 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    ['01/01/2999', 'Ngày sinh không được sau ngày hôm nay.'],
  ])('a birth date %s stops step 1 with its notice', async (birth, want) => {
    await start();
    await openRegistration();
    type('frm_dang_ky_ten', 'Đỗ Thị Lan');
    type('frm_dang_ky_cmt', '012345678');
    type('frm_dang_ky_ngay_sinh', birth);
    await tapId('btn_dang_ky_tiep_tuc');
    expect(toasts().at(-1)).toBe(want);
    expect([shown('div_dang_ky_thong_tin'), shown('div_dang_ky_dt')]).toEqual([true, false]);
  });

  it('"Không" in the question sends nothing and keeps step 2', async () => {
    const bodies = await start();
    await openRegistration();
    await fillPersonalData();
    type('frm_dang_ky_dien_thoai', '0977000111');
    // Queued before the tap, because the fake dialog takes its answer from this list when it
    // opens.
    app.fake.dialogAnswers.push('cancel');
    await tapId('btn_dang_ky_btn');
    expect(bodies.register).toHaveLength(0);
    expect(shown('div_dang_ky_dt')).toBe(true);
  });

  // In the network row two notices appear because two layers speak: the posting function reports
  // the lost connection and hands back undefined, which then becomes the wizard's own failure
  // notice. The refusal row gets a single notice, with the prefix stripped.
  it.each([
    ['a refusal shows the server text without its prefix', () => json({ resultmessage: 'PROGRAM_ERRORSố điện thoại đã được đăng ký' }),
      ['Số điện thoại đã được đăng ký']],
    ['no answer shows the network notice, then the step\'s own', (): { kind: 'network'; error: string } => ({ kind: 'network', error: 'down' }),
      [TOAST_POST_FAILED, 'Đăng ký không thành công. Vui lòng thử lại sau!']],
  ])('registration: %s; step 2 stays', async (_name, answer, want) => {
    await start({ '/qov/api/mobile/1': answer });
    await openRegistration();
    await fillPersonalData();
    type('frm_dang_ky_dien_thoai', '0977000111');
    // Earlier steps may have left notices of their own, so only those added by this tap are
    // compared.
    const before = toasts().length;
    await tapId('btn_dang_ky_btn');
    expect(toasts().slice(before)).toEqual(want);
    expect([shown('div_dang_ky_dt'), shown('div_dat_mk')]).toEqual([true, false]);
    // Holds for both rows, although the refusal handler, unlike the failure handler, does not call
    // loadingForm itself.
    expect(shown('divProgress')).toBe(false);
  });

  // Unlike the registration step, a refusal here keeps its PROGRAM_ERROR prefix and stays for 3500
  // ms; the other notices use the default of 2000 ms.
  it.each([
    ['a refusal shows the server text unchanged for 3.5 s', () => json({ resultmessage: 'PROGRAM_ERRORTài khoản không tồn tại' }),
      [{ text: 'PROGRAM_ERRORTài khoản không tồn tại', ms: 3500 }]],
    ['no answer shows the network notice and the step\'s own', (): { kind: 'network'; error: string } => ({ kind: 'network', error: 'down' }),
      [{ text: TOAST_POST_FAILED, ms: 2000 }, { text: 'Lỗi đặt mật khẩu. Vui lòng thử lại sau', ms: 2000 }]],
  ])('password set: %s; step 3 stays', async (_name, answer, want) => {
    await start({ '/qov/api/mobile/changePass': answer });
    await openRegistration();
    await fillPersonalData();
    type('frm_dang_ky_dien_thoai', '0977000111');
    await tapId('btn_dang_ky_btn');
    type('frm_dang_ky_mk_new', 'matkhau1');
    type('frm_dang_ky_mk_new_confirm', 'matkhau1');
    const before = app.fake.toasts.length;
    await tapId('btn_luu_mk');
    expect(app.fake.toasts.slice(before)).toEqual(want);
    expect(app.platform.host.activePageId()).toBe('page_register');
    expect(shown('div_dat_mk')).toBe(true);
  });

  // The first request is held open, so the second tap meets the registering flag and returns
  // before it checks the phone or opens a second question.
  it('sends one registration while one is out, however often "Tiếp tục" is tapped', async () => {
    // A placeholder until the route runs; the route then stores the promise's resolver here, which
    // lets the test choose when the server answers.
    let answer: (v: unknown) => void = () => undefined;
    const bodies: unknown[] = [];
    await start({
      '/qov/api/mobile/1': (req) => {
        bodies.push(req.json);
        return new Promise((r) => { answer = r; }).then(json);
      },
    });
    await openRegistration();
    await fillPersonalData();
    type('frm_dang_ky_dien_thoai', '0977000111');
    await tapId('btn_dang_ky_btn');
    await tapId('btn_dang_ky_btn');
    expect(bodies).toHaveLength(1);
    // Releasing the answer shows that the dropped tap did no harm: the one registration completes
    // and the wizard reaches step 3.
    answer({ resultmessage: 'SUCCESS' });
    await app.settle();
    expect(shown('div_dat_mk')).toBe(true);
  });

  it('"Quay lại đăng nhập" returns to the login page', async () => {
    await start();
    await openRegistration();
    await tapId('a_quay_lai_dang_nhap');
    expect(app.platform.host.activePageId()).toBe('login');
  });
});
