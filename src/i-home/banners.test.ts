// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../platform/fake/runtime';
import { BannerCarousel, FRAMES, INTRO_PAGES, frameFor, pictureAddress } from './banners';

describe('seasonal frame and picture addresses', () => {
  // Pairs on either side of each limit pin where the picture changes: 600 is still small and 601
  // medium, 992 is still medium and 993 large.
  it.each([[390, FRAMES.small], [600, FRAMES.small], [601, FRAMES.med], [992, FRAMES.med], [993, FRAMES.large], [1400, FRAMES.large]])(
    'header width %i: %s', (w, want) => {
      expect(frameFor(w)).toBe(want);
    });

  // The path is appended to the base as plain text, with no slash added. Because this base already
  // has a path part, text starting with "@" stays inside that path and the server is unchanged, so
  // the address is kept. A null path gives an empty string.
  it.each([
    ['/Images/banner/a.svg', 'http://app.test/qov/Images/banner/a.svg'],
    [null, ''],
    ['@evil.example/x.svg', 'http://app.test/qov@evil.example/x.svg'],
  ])('path %j on the sales base: %j', (path, want) => {
    expect(pictureAddress('http://app.test/qov', path)).toBe(want);
  });

  it('a path that would make another server of a bare base gives no picture', () => {
    // With no path part in the base, the "@" turns the base's host into user information and the
    // text after it into the host. The joined address is then on another server, and the result is
    // empty.
    expect(pictureAddress('https://api.example.vn', '@evil.example/x.svg')).toBe('');
  });
});

describe('carousel', () => {
  // Fake timers must not leak into the later tests, which boot a runtime and wait for it to
  // settle.
  afterEach(() => vi.useRealTimers());

  // The root has to be attached to the document, since the carousel's interval stops itself once
  // its root is disconnected. Pictures start with data-src only, so a src shows that the carousel
  // loaded that item.
  function strip(n: number): HTMLElement {
    const root = document.createElement('div');
    document.body.append(root);
    render(html`${Array.from({ length: n }, (_, i) => html`<a class="banner-item"><img data-src=${`p${i}.svg`}></a>`)}`, root);
    return root;
  }

  it('advances one item every interval, endlessly, loading each picture as it comes up', () => {
    vi.useFakeTimers();
    const root = strip(3);
    const c = new BannerCarousel(root, { advanceMs: 3000, moveMs: 500 });
    const srcs = (): (string | null)[] => Array.from(root.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    // The constructor loads the first item and the one after it, so the third picture still has no
    // src.
    expect(srcs()).toEqual(['p0.svg', 'p1.svg', null]);
    c.start();
    vi.advanceTimersByTime(2999);
    expect(c.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.index).toBe(1);
    // A move loads the item now shown and its successor, so reaching index 1 brings in the third
    // picture.
    expect(srcs()).toEqual(['p0.svg', 'p1.svg', 'p2.svg']);
    // Two more intervals: 1 to 2, then (2 + 1) % 3 = 0.
    vi.advanceTimersByTime(6000);
    expect(c.index).toBe(0);
    expect(root.querySelectorAll('.banner-item.active')).toHaveLength(1);
    // A mouse over the strip sets the pause flag. The interval keeps running, but its three ticks
    // in 9000 ms skip the move.
    root.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' }));
    vi.advanceTimersByTime(9000);
    expect(c.index).toBe(0);
    // A touch leaves no pause behind.
    root.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse' }));
    root.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'touch' }));
    vi.advanceTimersByTime(3000);
    expect(c.index).toBe(1);
    // Once its page is gone it stops.
    root.remove();
    // The first tick after the removal finds the root disconnected and clears the interval, so the
    // index stays at 1.
    vi.advanceTimersByTime(9000);
    expect(c.index).toBe(1);
  });
});

let app: FakeRuntime;
// This hook also runs after the tests above, which create no runtime, hence the optional call.
afterEach(() => app?.dispose());

const PROFILE = {
  ho_ten: 'Nguyễn Văn An', cmt: '001088012345', dia_chi: '12 Phố Huế', ngay_sinh: '15/04/1988', dien_thoai: '0912345678',
  email: 'an@example.vn', mat_khau: 'NAM', ma_tvv: null, ten_tvv: null, chuong_trinh_km: [],
};
/**
 * One row for each tap outcome: a product code with an introduction page, the text 'null' counted
 * as no code so that the padded link is used, and a code without a page.
 */
const ROWS = [
  { URL_PATH: '/Images/banner/suc-khoe.svg', URL_LINK: null, MA_NV: 'CN.6' },
  { URL_PATH: '/Images/banner/khuyen-mai.svg', URL_LINK: '  http://app.test/web/khuyen-mai ', MA_NV: 'null' },
  { URL_PATH: null, URL_LINK: 'http://app.test/web/x', MA_NV: 'UTV' },
];
const INTRO = '<div data-role="page" id="bhsk_gtsp"><p>Bảo hiểm sức khỏe</p></div>';
const OTHER = '<div data-role="page" id="other_page"></div>';

/**
 * Boots to home with scripted banner answers, one per request; the last repeats when they run out.
 * With [[], ROWS], request 0 gets the empty list and every later one ROWS. The count is returned
 * as a function because it grows after the boot.
 */
async function home(answers: unknown[]): Promise<{ asked: () => number }> {
  let n = 0;
  const routes: Record<string, Route> = {
    '/qov/api/mobile/2': () => json({ resultlist: [PROFILE] }),
    '/qov/api/mobile/banner_qc': (req) => {
      expect(req.json).toEqual({ status: 1 });
      const a = answers[Math.min(n, answers.length - 1)];
      n += 1;
      return a === 'network' ? { kind: 'network', error: 'down' } : json(a);
    },
  };
  app = createFakeRuntime({ http: httpRoutes(routes), layouts: { [INTRO_PAGES['CN.6']]: INTRO, 'test/other': OTHER } });
  await app.boot();
  expect(app.platform.host.activePageId()).toBe('home');
  return { asked: () => n };
}

/**
 * Looked up on each call, because home is rebuilt on every visit and a kept element would belong
 * to the old copy.
 */
const region = (): HTMLElement => document.getElementById('new_banner') as HTMLElement;
const items = (): HTMLElement[] => Array.from(region().querySelectorAll<HTMLElement>('.banner-item'));

describe('banner carousel on home', () => {
  it('builds one item per row with the picture on the sales base, and reuses the rows on the next show', async () => {
    const { asked } = await home([ROWS]);
    expect(region().hidden).toBe(false);
    expect(items()).toHaveLength(3);
    expect(items()[0].querySelector('img')?.getAttribute('src')).toBe('http://app.test/qov/Images/banner/suc-khoe.svg');
    expect(asked()).toBe(1);
    const shown = items();
    await app.go('test/other');
    await app.go('i-home');
    expect(items()).toHaveLength(3);
    expect(asked()).toBe(1);
    // The new copy of home takes the items drawn before, pictures loaded, from the first one.
    expect(items().every((el, i) => el === shown[i])).toBe(true);
    // The kept items go into a new carousel, whose constructor moves the active class back to the
    // first.
    expect(items().map((el) => el.classList.contains('active'))).toEqual([true, false, false]);
  });

  it('a product banner opens its introduction page behind the overlay; a link banner the system browser; another code nothing', async () => {
    await home([ROWS]);
    items()[1].click();
    await app.settle();
    expect(app.fake.opened).toHaveLength(1);
    expect(app.fake.opened[0].target).toBe('system');
    expect(app.fake.opened[0].url.startsWith('http://app.test/web/khuyen-mai?ver=')).toBe(true);
    const change = vi.spyOn(app.platform.host, 'changePage');
    // This row has a link, but its code takes the product branch, which finds no page and does
    // nothing.
    items()[2].click();
    await app.settle();
    expect(change).not.toHaveBeenCalled();
    items()[0].click();
    await app.settle();
    expect(change).toHaveBeenCalledWith('san_pham/suc_khoe/qov-suc-khoe-gtsp', expect.objectContaining({ transition: 'slide', allowSamePageTransition: true }));
    expect(app.platform.host.activePageId()).toBe('bhsk_gtsp');
    // The introduction page takes the overlay down when it shows.
    expect(document.getElementById('divProgress')?.hidden).toBe(false);
  });

  it.each([
    ['an empty list', [[], ROWS]],
    ['an answer that is no list', [{ resultmessage: 'FAIL' }, ROWS]],
    ['a failed request', ['network', ROWS]],
  ])('%s shows no carousel and the next home show asks again', async (_n, answers) => {
    // An answer that is no list is stored as undefined, an empty list as it is. Both count as
    // missing rows at the next show, so a second request is made.
    const { asked } = await home(answers);
    expect(region().hidden).toBe(true);
    expect(items()).toHaveLength(0);
    await app.go('test/other');
    await app.go('i-home');
    expect(asked()).toBe(2);
    expect(items()).toHaveLength(3);
  });

  it('the rolling timer is armed while home shows and cancelled when it hides', async () => {
    await home([ROWS]);
    expect(app.rt.config.rollImg_slide).not.toBeUndefined();
    await app.go('test/other');
    expect(app.rt.config.rollImg_slide).toBeUndefined();
    // Away from home the call cancels any pending timer and returns before arming a new one.
    app.rt.fn.set_rolling_slide();
    expect(app.rt.config.rollImg_slide).toBeUndefined();
  });

  it('sets the frame picture on the header before home shows', async () => {
    await home([ROWS]);
    const nav = document.getElementById('navMenu') as HTMLElement;
    // Only the common prefix is checked, since the size variant depends on the window width of the
    // test environment.
    expect(nav.style.backgroundImage).toContain('img/tet/tan_suu/frame_app_');
    expect(nav.style.backgroundSize).toBe('cover');
    expect(nav.style.backgroundRepeat).toBe('no-repeat');
  });

  it('the older slider fills div_banner from the same rows and opens links whatever the code', async () => {
    await home([ROWS]);
    await app.rt.fn.getBannerQC();
    const box = document.getElementById('div_banner') as HTMLElement;
    expect(box.hidden).toBe(false);
    expect(box.querySelectorAll('#banner_qc .banner-qc-item')).toHaveLength(3);
    (box.querySelectorAll('.banner-qc-item')[0] as HTMLElement).click();
    await app.settle();
    // The first row has no link: nothing opens.
    expect(app.fake.opened).toHaveLength(0);
    // The same row opened nothing in the other carousel because of its code; the slider's tap
    // handler reads the link alone.
    (box.querySelectorAll('.banner-qc-item')[2] as HTMLElement).click();
    await app.settle();
    expect(app.fake.opened[0].url.startsWith('http://app.test/web/x?ver=')).toBe(true);
  });
});
