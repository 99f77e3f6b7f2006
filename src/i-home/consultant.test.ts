// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://app.test/" }
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route, type RouteAnswer } from '../platform/fake/runtime';
import { TOAST_POST_FAILED } from '../shell/requests';
import { CARD_FAILED, CONSULTANT_CHOICE, DEFAULT_PHOTO, SHARE_DONE, cardView, photoAddress, shareOutcome } from './consultant';

/**
 * The customer has no consultant here. home() overrides both consultant fields for the tests that
 * need one.
 */
const PROFILE = {
  ho_ten: 'Nguyễn Văn An', cmt: '001088012345', dia_chi: '12 Phố Huế', ngay_sinh: '15/04/1988', dien_thoai: '0912345678',
  email: 'an@example.vn', mat_khau: 'NAM', ma_tvv: null as string | null, ten_tvv: null as string | null,
};

/**
 * One complete row, one with nothing usable that mixes null and empty text, and one whose photo
 * lies on another host. The order matters: the card tests address the blocks by position, from 1.
 */
const ROWS = [
  { MA: 'TVV001', TEN: 'Trần Thị Bình', DT_DD: '0903123456', EMAIL: 'binh@quindorama.vn', URL: 'qov/Images/tvv/TVV001.svg' },
  { MA: null, TEN: '', DT_DD: null, EMAIL: null, URL: '' },
  { MA: 'TVV009', TEN: 'Đỗ Văn Cảnh', DT_DD: null, EMAIL: null, URL: 'https://tracker.example/p/TVV009.png' },
];

/** The app at the root of the test origin, with the insurer's bases of the default profile. */
const PLACES = { bases: ['http://app.test/qov', 'http://app.test/qov_new', 'http://app.test/cc/'], root: 'http://app.test/' };

describe('consultant card rows', () => {
  // Null and empty contacts differ in their text: a null email shows the "not updated" notice, an
  // empty one shows nothing. Both give a null address, so neither can become a link. For the name,
  // the empty text and the literal "null" lead to the same notice.
  it.each([
    ['a full row', ROWS[0], { photo: 'http://app.test/qov/Images/tvv/TVV001.svg', code: 'TVV001', name: 'Trần Thị Bình',
      email: { text: 'binh@quindorama.vn', address: 'binh@quindorama.vn' }, phone: { text: '0903123456', number: '0903123456' } }],
    ['a row of nulls', ROWS[1], { photo: 'img/user.png', code: 'Chưa cập nhật Mã tư vấn viên.', name: 'Chưa cập nhật tên.',
      email: { text: 'Chưa cập nhật email.', address: null }, phone: { text: 'Chưa cập nhật số điện thoại.', number: null } }],
    ['empty contacts and the name "null"', { MA: 'X', TEN: 'null', DT_DD: '', EMAIL: '', URL: null },
      { photo: 'img/user.png', code: 'X', name: 'Chưa cập nhật tên.', email: { text: '', address: null }, phone: { text: '', number: null } }],
  ])('%s', (_name, row, want) => {
    expect(cardView(row, PLACES)).toEqual(want);
  });

  it('refuses a row that is not a record', () => {
    // The call sits in a closure so that the matcher can catch the throw; called directly, it
    // would end the test before expect had anything to check.
    expect(() => cardView('TVV001', PLACES)).toThrow();
  });

  // An accepted photo comes back as a full address: "qov/Images/tvv/a.svg" is resolved against the
  // root and lands under the first base. Refused rows differ from a base in scheme, host or port,
  // even where the text begins like one. In the case with "@", URL rules read what stands before
  // that sign as user information, so the host is what follows it.
  it.each([
    ['relative to the app root, on the sales server', 'qov/Images/tvv/a.svg', 'http://app.test/qov/Images/tvv/a.svg'],
    ['absolute on the sales server', 'http://app.test/qov/Images/tvv/a.svg', 'http://app.test/qov/Images/tvv/a.svg'],
    ['root-relative on the insurer server', '/cc/anh/a.png', 'http://app.test/cc/anh/a.png'],
    ['another server', 'https://tracker.example/a.png', DEFAULT_PHOTO],
    ['look-alike host', 'http://app.test.attacker.test/qov/a.png', DEFAULT_PHOTO],
    ['user part before another host', 'http://app.test@attacker.test/qov/a.png', DEFAULT_PHOTO],
    ['another port', 'http://app.test:8080/qov/a.png', DEFAULT_PHOTO],
    ['another scheme', 'https://app.test/qov/a.png', DEFAULT_PHOTO],
    ['protocol-relative to another host', '//attacker.test/a.png', DEFAULT_PHOTO],
    ['a data address', 'data:image/svg+xml,<svg/>', DEFAULT_PHOTO],
    ['a script address', 'javascript:alert(1)', DEFAULT_PHOTO],
    ['none', null, DEFAULT_PHOTO],
    ['the empty text', '', DEFAULT_PHOTO],
  ])('photo %s', (_case, url, want) => {
    expect(photoAddress(url, PLACES)).toBe(want);
  });

  // Success comes in two shapes, response_code "00" or resultmessage "SUCCESS". A refusal shows
  // the server's text without its leading PROGRAM_ERROR marker, and an answer with no text at all
  // gets the general message. A bare string counts as a refusal too.
  it.each([
    [{ response_code: '00', response_message: 'ok' }, { ok: true }],
    [{ resultmessage: 'SUCCESS' }, { ok: true }],
    [{ response_code: '99', response_message: 'PROGRAM_ERRORSố không hợp lệ' }, { ok: false, text: 'Số không hợp lệ' }],
    [{ resultmessage: 'FAIL' }, { ok: false, text: 'FAIL' }],
    [{}, { ok: false, text: 'Chia sẻ số điện thoại không thành công. Vui lòng thử lại sau!' }],
    ['PROGRAM_ERRORLỗi', { ok: false, text: 'Lỗi' }],
  ])('share answer %j', (answer, want) => {
    expect(shareOutcome(answer)).toEqual(want);
  });
});

let app: FakeRuntime;
afterEach(() => {
  vi.useRealTimers();
  // The pure cases above boot nothing, so `app` can still be undefined here.
  app?.dispose();
});

/**
 * A minimal layout for the choice page. Its id is what the tests read back as the active page.
 */
const CHOICE_PAGE = '<div data-role="page" id="tvv_form"><p>Chọn tư vấn viên</p></div>';

/**
 * Boots to home with the given consultant code in the profile, null by default, and hands back the
 * request bodies under the names "tvv" and "share".
 */
async function home(opts: { tvv?: string | null; routes?: Record<string, Route> } = {}): Promise<{ bodies: Record<string, unknown[]> }> {
  const bodies: Record<string, unknown[]> = {};
  // A list is created at its first request, so an undefined entry in `bodies` means that no such
  // request was sent.
  const keep = (name: string, body: unknown): void => { (bodies[name] ??= []).push(body); };
  // Routes from the options are spread last and replace a default of the same path. A replacement
  // does not record its request body unless it does so itself.
  const routes: Record<string, Route> = {
    '/qov/api/mobile/2': () => json({ resultlist: [{ ...PROFILE, ma_tvv: opts.tvv ?? null, ten_tvv: opts.tvv ? 'Trần Thị Bình' : null, chuong_trinh_km: [] }] }),
    '/qov/api/mobile/tvv': (req) => {
      keep('tvv', req.json);
      return json(ROWS);
    },
    '/qov/api/p/gioi_thieu_nhap': (req) => {
      keep('share', req.json);
      return json({ response_code: '00', response_message: 'ok', response_data: null });
    },
    ...opts.routes,
  };
  app = createFakeRuntime({ http: httpRoutes(routes), layouts: { [CONSULTANT_CHOICE]: CHOICE_PAGE } });
  await app.boot();
  expect(app.platform.host.activePageId()).toBe('home');
  return { bodies };
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * A missing element counts as not shown. Only the element's own `hidden` is read, so one inside a
 * hidden parent would still count as shown.
 */
const shown = (id: string): boolean => !!el(id) && !el(id).hidden;
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
/**
 * A selector that matches nothing makes click() throw, so the test stops at the tap and not at a
 * later check.
 */
const tap = async (selector: string): Promise<void> => {
  (document.querySelector(selector) as HTMLElement).click();
  await app.settle();
};

describe('consultant card', () => {
  // A null that was turned into text on its way to the store must be treated like an absent key:
  // both mean that there is no consultant.
  it.each([['no key', undefined], ['the text "null"', 'null']])('with %s the row opens the consultant choice page', async (_n, stored) => {
    const { bodies } = await home();
    // The key is changed after boot, so nothing stored while booting can replace the value under
    // test.
    if (stored === undefined) app.platform.store.removeItem('tu_van_vien');
    else app.platform.store.setItem('tu_van_vien', stored);
    await tap('#btnAccount');
    await tap('#acc .acc-tvv-row');
    expect(app.platform.host.activePageId()).toBe('tvv_form');
    // No lookup is sent when there is no code to look up; the row goes straight to the choice
    // page.
    expect(bodies.tvv).toBeUndefined();
  });

  it('with a consultant shows one block per row, then "Quay lại" brings the panel back', async () => {
    const { bodies } = await home({ tvv: 'TVV001' });
    await tap('#btnAccount');
    await tap('#acc .acc-tvv-row');
    // The lookup is by code alone, and the other search fields still travel as empty texts.
    expect(bodies.tvv).toEqual([{ ma_tvv: 'TVV001', tinh_thanh: '', ho_ten: '', sdt: '' }]);
    // Card, account panel and footer are compared together, so a failure shows the state of all
    // three at once.
    expect([shown('thong_tin_tvv'), shown('acc'), shown('div_footer')]).toEqual([true, false, false]);
    expect(el('noi_dung_chi_tiet1').textContent).toContain('Mã nhân viên: TVV001');
    expect(el('noi_dung_chi_tiet2').textContent).toContain('Chưa cập nhật email.');
    expect(el('noi_dung_chi_tiet2').textContent).toContain('Chưa cập nhật Mã tư vấn viên.');
    expect(el('noi_dung_chi_tiet2').querySelector('img')?.getAttribute('src')).toBe('img/user.png');
    // Photos come from the insurer's server only; any other address shows the packaged picture.
    expect(el('noi_dung_chi_tiet1').querySelector('img')?.getAttribute('src')).toBe('http://app.test/qov/Images/tvv/TVV001.svg');
    // The third row is otherwise a normal one; its photo alone is replaced, because its address
    // lies on another host.
    expect(el('noi_dung_chi_tiet3').querySelector('img')?.getAttribute('src')).toBe('img/user.png');
    // Only a real address is a link.
    expect(el('noi_dung_chi_tiet2').querySelector('.tvv-mail')).toBeNull();
    // Mail and phone are recorded in the order of the taps, so the list below checks both the
    // addresses and that each tap opened one thing.
    await tap('#noi_dung_chi_tiet1 .tvv-mail');
    await tap('#noi_dung_chi_tiet1 .tvv-phone');
    expect(app.fake.opened.map((o) => o.url)).toEqual(['mailto:binh@quindorama.vn', 'tel:0903123456']);
    // Tapped in the second block, while the change button below is tapped in the first: a block's
    // buttons must work whichever row it shows.
    await tap('#noi_dung_chi_tiet2 .tvv-quay-lai');
    expect([shown('thong_tin_tvv'), shown('acc'), shown('div_footer')]).toEqual([false, true, true]);
    // Opens the card again after the return, which shows that closing it left the row usable.
    await tap('#acc .acc-tvv-row');
    await tap('#noi_dung_chi_tiet1 .tvv-doi');
    expect(app.platform.host.activePageId()).toBe('tvv_form');
  });

  it('a server text instead of a list shows the card failure; no answer leaves the panel', async () => {
    // The quotes belong to the body, which is therefore valid JSON for a string. The request
    // itself succeeds and the failure lies in the shape of the answer, which has its own message,
    // shown for three seconds.
    await home({ tvv: 'TVV001', routes: { '/qov/api/mobile/tvv': () => ({ text: '"PROGRAM_ERROR"' }) } });
    await tap('#btnAccount');
    await tap('#acc .acc-tvv-row');
    expect(app.fake.toasts.at(-1)).toEqual({ text: CARD_FAILED, ms: 3000 });
    expect([shown('thong_tin_tvv'), shown('acc')]).toEqual([false, true]);
  });

  it('a lookup without an answer shows only the network notice and keeps the panel', async () => {
    await home({ tvv: 'TVV001', routes: { '/qov/api/mobile/tvv': () => ({ kind: 'network', error: 'down' }) } });
    await tap('#btnAccount');
    await tap('#acc .acc-tvv-row');
    // This reads the last toast, so a card failure shown after the network notice would break the
    // test.
    expect(toasts().at(-1)).toBe(TOAST_POST_FAILED);
    expect([shown('thong_tin_tvv'), shown('acc')]).toEqual([false, true]);
  });
});

describe('call button', () => {
  // Without a real code both buttons dial the hotline, whether the key is absent or holds the text
  // "null" or "undefined". With a code the button's own kind decides which call starts.
  it.each([
    [null, 'voice', 'hotline'], ['null', 'video', 'hotline'], ['undefined', 'voice', 'hotline'],
    ['TVV001', 'voice', 'voice'], ['TVV001', 'video', 'video'],
  ] as const)('code %j, %s: %s', async (code, kind, want) => {
    await home();
    const voice = vi.fn();
    const video = vi.fn();
    // Replaced on rt.fn after boot, so the buttons have to look the functions up at the tap; a
    // reference taken earlier would miss these mocks.
    app.rt.fn.stringee_voice_tap = voice;
    app.rt.fn.stringee_video_tap = video;
    if (code === null) app.platform.store.removeItem('tu_van_vien');
    else app.platform.store.setItem('tu_van_vien', code);
    await tap('#btnAccount');
    // The main button is tapped first because it reveals the two call actions.
    await tap('#stringee_call_btn .home-call-main');
    await tap(`#stringee_call_btn .stringee_${kind}`);
    if (want === 'hotline') {
      expect(app.fake.opened.map((o) => o.url)).toEqual(['tel:19001234']);
      expect([voice.mock.calls.length, video.mock.calls.length]).toEqual([0, 0]);
    } else {
      // Comparing the whole call list checks three things: one call, one argument, and the stored
      // code unchanged.
      expect((want === 'voice' ? voice : video).mock.calls).toEqual([[code]]);
      expect(app.fake.opened).toEqual([]);
    }
  });

  it('a tap on the main button shows the two actions and the next tap hides them', async () => {
    await home();
    await tap('#btnAccount');
    const btn = el('stringee_call_btn');
    // The starting state is read and not assumed, since the test is about the toggle: one tap
    // inverts it and a second restores it.
    const before = btn.classList.contains('active');
    await tap('#stringee_call_btn .home-call-main');
    expect(btn.classList.contains('active')).toBe(!before);
    await tap('#stringee_call_btn .home-call-main');
    expect(btn.classList.contains('active')).toBe(before);
  });
});

describe('share panel', () => {
  // The share button is reached through the account panel, so that is opened first. The check
  // makes sure the share panel has taken the place of both the account panel and the footer.
  async function openShare(): Promise<void> {
    await tap('#btnAccount');
    await tap('#btn_chia_se_app');
    expect([shown('div_chia_se_app'), shown('acc'), shown('div_footer')]).toEqual([true, false, false]);
    expect(el('frm_chia_se_sdt').getAttribute('placeholder')).toBe('Số điện thoại chia sẻ');
  }

  it('sends the stored ids with the typed number, confirms, and goes back two seconds later', async () => {
    const { bodies } = await home();
    app.platform.store.setItem('player_id', 'push-1');
    await openShare();
    // The leading space is deliberate: the request below must carry the number exactly as typed,
    // without trimming.
    (el('frm_chia_se_sdt') as HTMLInputElement).value = ' 0987654321';
    await tap('#btnChiaSe');
    // Lets real time pass before settling again, so the request and its toast are finished when
    // they are checked.
    await new Promise((r) => setTimeout(r, 250));
    await app.settle();
    expect(bodies.share).toEqual([{ device_id: 'fakedevice', player_id: 'push-1', dien_thoai_g: '0912345678', dien_thoai_n: ' 0987654321' }]);
    expect(app.fake.toasts.at(-1)).toEqual({ text: SHARE_DONE, ms: 2000 });
    expect(shown('divProgress')).toBe(false);
    expect(shown('div_chia_se_app')).toBe(true);
    // The panel was still open just above, with the confirmation showing. This wait covers the
    // two-second delay with 50 ms to spare, after which account panel and footer are back.
    await new Promise((r) => setTimeout(r, 2050));
    expect([shown('div_chia_se_app'), shown('acc'), shown('div_footer')]).toEqual([false, true, true]);
  });

  // Each case replaces the share route. The refusal text arrives with the PROGRAM_ERROR marker and
  // must be shown without it.
  it.each([
    ['a refusal shows the server text', (): RouteAnswer => json({ response_code: '99', response_message: 'PROGRAM_ERRORSố điện thoại chia sẻ không hợp lệ' }),
      'Số điện thoại chia sẻ không hợp lệ'],
    ['no answer shows the network notice only', (): RouteAnswer => ({ kind: 'network', error: 'down' }), TOAST_POST_FAILED],
  ])('%s; the panel stays with the number', async (_n, answer, want) => {
    await home({ routes: { '/qov/api/p/gioi_thieu_nhap': answer } });
    await openShare();
    (el('frm_chia_se_sdt') as HTMLInputElement).value = '12';
    // Counted before the tap, so the slice below holds just the toasts of this attempt. Comparing
    // it with a list of one rules out a second message.
    const before = toasts().length;
    await tap('#btnChiaSe');
    await new Promise((r) => setTimeout(r, 250));
    await app.settle();
    expect(toasts().slice(before)).toEqual([want]);
    expect(shown('divProgress')).toBe(false);
    expect(shown('div_chia_se_app')).toBe(true);
    // The typed number survives the failure, so the customer can correct it or send it again
    // without retyping.
    expect((el('frm_chia_se_sdt') as HTMLInputElement).value).toBe('12');
  });

  it('"Quay lại" closes the panel and a tab choice closes it too', async () => {
    await home();
    await openShare();
    await tap('#btnChiaSeQuayLai');
    expect([shown('div_chia_se_app'), shown('acc'), shown('div_footer')]).toEqual([false, true, true]);
    await tap('#btn_chia_se_app');
    // click() from a script reaches the tab whether or not it can be seen at that moment. The tab
    // must close the share panel itself, as "Quay lại" is not tapped this time.
    await tap('#li_tien_ich');
    expect([shown('div_chia_se_app'), shown('menu')]).toEqual([false, true]);
  });
});
