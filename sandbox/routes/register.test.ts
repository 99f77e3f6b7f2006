// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';

/**
 * Requests go straight into the app, with no port opened. Its state is shared by the whole file,
 * so the tests that depend on it begin with `sb.reset()`.
 */
const sb = createSandboxApp({ appDir: null, quiet: true });
/**
 * `request` may return a plain response or a promise, and `Promise.resolve` evens that out. The
 * host `sb.test` is the origin the banner test expects back in the link.
 */
const post = (path: string, body: unknown): Promise<Response> => Promise.resolve(sb.app.request(`http://sb.test${path}`, {
  method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
}));
const message = async (r: Response): Promise<string> => ((await r.json()) as { resultmessage: string }).resultmessage;

/**
 * The route insists on a name, `cmt` and phone that are not blank; the empty email and the null
 * account and password are accepted.
 */
const FORM = {
  ma_thiet_bi: 'dev-9', ho_ten: 'Đỗ Thị Lan', cmt: '0123456789', dia_chi: '5 Lý Thường Kiệt', ngay_sinh: '01/01/1995',
  dien_thoai: '0977000111', email: '', tai_khoan: null, mat_khau: null, pm: 'PONEX',
};

describe('registration stand-in', () => {
  it('registers, sets the password with the new-user marker, and the new customer logs in', async () => {
    sb.reset();
    // This only parks the account under its phone in `registrations`; the customer who can log in
    // is still the seeded one.
    expect(await message(await post('/qov/api/mobile/1', FORM))).toBe('SUCCESS');
    // Before the password is set nobody logs in with the new phone.
    const early = (await (await post('/qov/api/mobile/login', { user_name: '0977000111', pass: '' })).json()) as { resultlist: unknown[] };
    // The waiting account holds an empty password and the login above sends an empty one too, so a
    // login that compared waiting accounts would wrongly succeed.
    expect(early.resultlist).toEqual([]);
    // The spaces check the trimming: the account was stored under `0977000111` and must be found
    // from the padded form. Success moves it out of `registrations` and makes it the customer.
    expect(await message(await post('/qov/api/mobile/changePass', { user_name: ' 0977000111 ', loai_user: 'NEW', new_pass: 'matkhau1' }))).toBe('SUCCESS');
    const login = (await (await post('/qov/api/mobile/login', { ma_thiet_bi: 'dev-9', user_name: '0977000111', pass: 'matkhau1' })).json()) as { resultlist: Record<string, unknown>[] };
    expect(login.resultlist[0]).toMatchObject({ ho_ten: 'Đỗ Thị Lan', dien_thoai: '0977000111', ma_tvv: null });
    // The marker is taken once: a second new-user change of the same phone is refused.
    expect(await message(await post('/qov/api/mobile/changePass', { user_name: '0977000111', loai_user: 'NEW', new_pass: 'khac123' }))).not.toBe('SUCCESS');
  });

  it('refuses a phone that already has an account; the account panel change still answers', async () => {
    sb.reset();
    // 0912345678 is the phone of the seeded customer. The message follows `PROGRAM_ERROR` without
    // a space, and the comparison is exact.
    expect(await message(await post('/qov/api/mobile/1', { ...FORM, dien_thoai: '0912345678' }))).toBe('PROGRAM_ERRORSố điện thoại đã được đăng ký');
    // Having an account is not enough for the new-user form; it needs a registration still
    // waiting, and there is none after the reset.
    expect(await message(await post('/qov/api/mobile/changePass', { user_name: '0912345678', loai_user: 'NEW', new_pass: 'x1y2z3' }))).not.toBe('SUCCESS');
    // Without `loai_user` the registration handler calls `next()`, so this answer comes from the
    // handler behind it on the same path.
    expect(await message(await post('/qov/api/mobile/changePass', { user_name: '0912345678', pass: '123456', new_pass: 'abc' }))).toBe('SUCCESS');
  });

  // `%j` prints the phone in quotes, which keeps the padded case apart from the plain one in the
  // test names.
  it.each([
    ['0912345678', 'SUCCESS'],
    [' 0912345678 ', 'SUCCESS'],
    ['0900000000', 'PROGRAM_ERRORSố điện thoại chưa đăng ký tài khoản'],
  ])('forgotten password for %j: %s', async (phone, want) => {
    sb.reset();
    expect(await message(await post('/qov/api/mobile/forgotPass', { ma_thiet_bi: 'd', user_name: phone }))).toBe(want);
  });
});

describe('home services stand-in', () => {
  it('looks consultants up by code, and lists all for empty fields', async () => {
    sb.reset();
    const all = (await (await post('/qov/api/mobile/tvv', { ma_tvv: '', tinh_thanh: '', ho_ten: '', sdt: '' })).json()) as { MA: string; EMAIL: string | null }[];
    expect(all.map((r) => r.MA)).toEqual(['TVV001', 'TVV002']);
    // A consultant may lack an email, and the list says so with null rather than an empty string.
    expect(all[1].EMAIL).toBeNull();
    const one = (await (await post('/qov/api/mobile/tvv', { ma_tvv: 'TVV002', tinh_thanh: '', ho_ten: '', sdt: '' })).json()) as unknown[];
    expect(one).toHaveLength(1);
  });

  it('records a share to a valid other number and refuses the rest with a code-99 answer', async () => {
    sb.reset();
    const share = async (to: string) => (await (await post('/qov/api/p/gioi_thieu_nhap', { dien_thoai_g: '0912345678', dien_thoai_n: to })).json()) as { response_code: string };
    expect((await share('0987654321')).response_code).toBe('00');
    expect((await share('12')).response_code).toBe('99');
    expect((await share('0912345678')).response_code).toBe('99');
    // Three shares were sent: one to another number, one to the malformed `12` and one to the
    // sender's own number. Only the first may leave a record.
    expect(sb.ctx.state.shares).toEqual([{ from: '0912345678', to: '0987654321' }]);
  });

  it('lists one product banner and one link banner on the request origin, with their pictures', async () => {
    sb.reset();
    const rows = (await (await post('/qov/api/mobile/banner_qc', { status: 1 })).json()) as { URL_PATH: string; URL_LINK: string | null; MA_NV: string | null }[];
    expect(rows.map((r) => r.MA_NV)).toEqual(['CN.6', null]);
    // The trim allows for blanks around the address. A null link would turn into undefined here
    // and fail the comparison.
    expect(rows[1].URL_LINK?.trim()).toBe('http://sb.test/web/tin-tuc/cate/thong-tin-khuyen-mai');
    for (const r of rows) {
      // `URL_PATH` is relative to `/qov`, so the prefix has to be added before the picture can be
      // fetched.
      const pic = await sb.app.request(`http://sb.test/qov${r.URL_PATH}`);
      expect(pic.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('serves the chat page with the sender escaped', async () => {
    // The query decodes to `<b>An</b>`, so a page that inserted the name unescaped would contain
    // the real tag.
    const page = await (await sb.app.request('http://sb.test/chat/index.html?sendername=%3Cb%3EAn%3C%2Fb%3E&botname=ZEQ')).text();
    expect(page).toContain('Xin chào &lt;b&gt;An&lt;/b&gt;!');
    expect(page).not.toContain('<b>An</b>');
  });
});
