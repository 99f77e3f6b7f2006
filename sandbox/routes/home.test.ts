// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from '../server';
import { makePdf } from '../fixtures/pdf';
import { HOSTILE_SLUG, PLAIN_SLUG } from '../fixtures/news';

/**
 * One app serves all the tests here, so state changed by one test is still there in the next. The
 * account tests therefore start with sb.reset(). Requests go straight into the app, with no port
 * opened.
 */
const sb = createSandboxApp({ appDir: null });
/**
 * Hono's request may return a plain Response or a promise of one; Promise.resolve gives the
 * callers a promise in both cases.
 */
const post = (path: string, body: unknown): Promise<Response> => Promise.resolve(sb.app.request(path, {
  method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
}));
const get = (path: string): Promise<Response> => Promise.resolve(sb.app.request(path));
/**
 * This consumes the response body, so a test that also needs resultlist has to parse the response
 * itself.
 */
const message = async (r: Response): Promise<string> => ((await r.json()) as { resultmessage: string }).resultmessage;

describe('account panel stand-ins', () => {
  it('changes the profile only with the password, and the automatic login returns the change', async () => {
    sb.reset();
    // The user_name must be the seeded customer's phone, because the handler checks the account
    // before the password.
    const change = { user_name: '0912345678', cmt: '012345678', ho_ten: 'Trần Thị Bình', dia_chi: '1 Lê Lợi', ngay_sinh: '01/02/1990', email: 'b@example.vn' };
    expect(await message(await post('/qov/api/mobile/suaThongTin', { ...change, pass: 'sai' }))).toBe('PROGRAM_ERROR Mật khẩu không đúng');
    // The name is still the seeded one, which shows that the refused request wrote nothing.
    expect(sb.ctx.state.customer.ho_ten).toBe('Nguyễn Văn An');
    expect(await message(await post('/qov/api/mobile/suaThongTin', { ...change, pass: '123456' }))).toBe('SUCCESS');
    // This login links dev-1 to the phone; the automatic login below sends nothing but the device
    // id and depends on that link.
    await post('/qov/api/mobile/login', { ma_thiet_bi: 'dev-1', user_name: '0912345678', pass: '123456' });
    const auto = (await (await post('/qov/api/mobile/2', { ma_thiet_bi: 'dev-1' })).json()) as { resultlist: Record<string, unknown>[] };
    expect(auto.resultlist[0]).toMatchObject({ ho_ten: 'Trần Thị Bình', cmt: '012345678', dia_chi: '1 Lê Lợi', email: 'b@example.vn' });
  });

  it('changes the password, after which only the new one logs in; logout forgets the device', async () => {
    sb.reset();
    expect(await message(await post('/qov/api/mobile/changePass', { user_name: '0912345678', pass: 'x', new_pass: 'abc' }))).toBe('Mật khẩu cũ không đúng');
    expect(await message(await post('/qov/api/mobile/changePass', { user_name: '0912345678', pass: '123456', new_pass: 'abc' }))).toBe('SUCCESS');
    // A login with the old password is recognised by its empty resultlist.
    const old = (await (await post('/qov/api/mobile/login', { ma_thiet_bi: 'd', user_name: '0912345678', pass: '123456' })).json()) as { resultlist: unknown[] };
    expect(old.resultlist).toEqual([]);
    await post('/qov/api/mobile/login', { ma_thiet_bi: 'd', user_name: '0912345678', pass: 'abc' });
    // The devices map goes from device id to phone. The logout below names just the phone, so the
    // handler has to find the device by its owner.
    expect(sb.ctx.state.devices.d).toBe('0912345678');
    expect(await message(await post('/qov/api/mobile/logout', { user_name: '0912345678' }))).toBe('SUCCESS');
    expect(sb.ctx.state.devices.d).toBeUndefined();
  });

  it('the automatic login knows only linked devices, or every device once told to', async () => {
    sb.reset();
    const rows = async (device: string): Promise<unknown[]> =>
      ((await (await post('/qov/api/mobile/2', { ma_thiet_bi: device })).json()) as { resultlist: unknown[] }).resultlist;
    expect(await rows('new-install')).toEqual([]);
    // Set directly on the state, with no request involved.
    sb.ctx.state.knowsEveryDevice = true;
    expect(await rows('new-install')).toHaveLength(1);
    // Even with the switch on, an empty device id is not taken for a device.
    expect(await rows('')).toEqual([]);
    // The reset has to clear the switch as well, or later tests would see unknown devices logged
    // in.
    sb.reset();
    expect(await rows('new-install')).toEqual([]);
  });
});

describe('news stand-in', () => {
  it('pages the newest articles by ten, then answers an empty list', async () => {
    // No num is sent, so the handler's default of ten applies. The lengths 10, 10 and 5 add up to
    // 25 articles, and page 4 would start at index 30, past the end.
    const pages = await Promise.all([1, 2, 3, 4].map(async (n) => (await (await get(`/web/api/news/newest?page=${n}`)).json()) as unknown[]));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const first = (await (await get('/web/api/news/newest?app=MOBILE&partner=PONEX&num=10&page=1')).json()) as { slug: string; date: string }[];
    expect(first[0].slug).toBe(HOSTILE_SLUG);
    expect(first[0].date).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });

  it('serves an article with its related posts; the hostile one carries active markup', async () => {
    const hostile = (await (await get(`/web/api/news/detail/${HOSTILE_SLUG}`)).json()) as { content: string; relatedPosts: unknown[] };
    expect(hostile.content).toContain('onerror=');
    expect(hostile.content).toContain('<script>');
    expect(hostile.relatedPosts).toHaveLength(3);
    const plain = (await (await get(`/web/api/news/detail/${PLAIN_SLUG}`)).json()) as { relatedPosts: unknown[] };
    // An article with no related posts still carries the field, as an empty list.
    expect(plain.relatedPosts).toEqual([]);
    expect((await get('/web/api/news/detail/khong-co')).status).toBe(404);
  });
});

describe('documents', () => {
  it('serves the portal and claims-guide PDFs and nothing else under their folders', async () => {
    const r = await get('/qov/TaiLieu/hd_boi_thuong/hd_kbtt_xe.pdf');
    expect(r.headers.get('content-type')).toBe('application/pdf');
    // The first five bytes are the signature that opens a PDF, so this proves more than the
    // content type does.
    expect(Buffer.from(await r.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    expect((await get('/portal/TaiLieu/zeq_quy_tac_bao_hiem_corona.pdf')).status).toBe(200);
    expect((await get('/qov/TaiLieu/hd_boi_thuong/khong_co.pdf')).status).toBe(404);
  });

  it('writes a well-formed PDF: every cross-reference offset points at its object', () => {
    // latin1 turns each byte into one character, so string indexes equal the byte offsets that the
    // cross-reference table holds. With UTF-8 a multi-byte character would shift them.
    const pdf = makePdf('Huong dan (ban 2)', ['Dong 1']).toString('latin1');
    const start = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    // The pattern takes just the entries in use, marked "n". The free entry of object 0 is marked
    // "f" and drops out, so index 0 of the list belongs to object 1.
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // "1 0 obj" and its line break are exactly eight characters, the length compared on both
    // sides.
    offsets.forEach((o, i) => expect(pdf.slice(o, o + 8)).toBe(`${i + 1} 0 obj\n`.slice(0, 8)));
    // Parentheses delimit a PDF string, so those inside the title must be written with a
    // backslash.
    expect(pdf).toContain('(Huong dan \\(ban 2\\)) Tj');
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  });
});
