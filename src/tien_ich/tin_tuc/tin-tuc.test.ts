// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route, type RouteAnswer } from '../../platform/fake/runtime';
import { newsDate, newsPicture } from './tin-tuc';

/**
 * Record n is dated day 10 + n of May 2024, so rec(1) gives 2024-05-11 and n must stay at 21 or
 * below for a real date. The extra fields are spread last, so they replace the defaults, and date:
 * undefined leaves the record without a date.
 */
const rec = (n: number, extra: Record<string, unknown> = {}) => ({
  slug: `tin-${n}`, thumbnail: `uploads/${n}.jpg`, category: 'Tin bảo hiểm', title: `Tiêu đề ${n}`,
  summary: `Tóm tắt ${n}`, date: `2024-05-${String(10 + n).padStart(2, '0')} 08:00:00`, ...extra,
});

let app: FakeRuntime;
// The helper tests at the top start no runtime, so app is still undefined after them and the
// optional call matters.
afterEach(() => app?.dispose());

/**
 * Boots a fresh runtime and opens the list, which asks for its first page at once; the answers
 * must therefore be given up front. Detail routes are keyed by the slug as it stands in the
 * address, so a slug with special characters has to be passed in encoded form.
 */
async function news(pages: Record<string, () => RouteAnswer>, details: Record<string, () => RouteAnswer> = {}): Promise<FakeRuntime> {
  // Pages are looked up by the exact query text, parameter order included, and a query with no
  // entry is answered with an empty list instead of an error.
  const routes: Record<string, Route> = {
    '/web/api/news/newest': (req) => (pages[req.query.toString()] ?? (() => json([])))(),
  };
  for (const [slug, answer] of Object.entries(details)) routes[`/web/api/news/detail/${slug}`] = answer;
  app = createFakeRuntime({ http: httpRoutes(routes) });
  await app.boot();
  await app.go('tien_ich/tin_tuc/tin_tuc');
  return app;
}

const rows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#list-item-news .news-row'));
/**
 * The cast hides a missing element: an id that is not in the page throws here instead of reading
 * as not shown.
 */
const shown = (id: string): boolean => !(document.getElementById(id) as HTMLElement).hidden;
/**
 * Toasts holding either of these two phrases are left out, so the exact-list expectations below
 * speak of the remaining ones alone.
 */
const newsToasts = (): string[] => app.fake.toasts.map((t) => t.text).filter((t) => !t.includes('Phiên đăng nhập') && !t.includes('Kết nối'));
/**
 * Has to match the query listNewestNews builds, character for character. With any difference the
 * first page would be answered by the empty list and the tests would see the maintenance toast.
 */
const FIRST = 'app=MOBILE&partner=PONEX&num=10&page=1';

describe('news helpers', () => {
  it.each([
    ['2024-05-12 08:00:00', '12/05/2024'],
    ['2024-05-12', '12/05/2024'],
  ])('newsDate(%s) is %s', (date, expected) => {
    expect(newsDate(date)).toBe(expected);
  });

  it('refuses a record without a date', () => {
    // The list screen depends on this throw: it is what turns an undated record into the fault
    // toast instead of a row with a blank date.
    expect(() => newsDate(undefined)).toThrow();
  });

  it('uses the default picture without a thumbnail', () => {
    // The default picture is a path inside the app and gets no base in front, while a thumbnail is
    // simply joined to the base, which therefore has to end with a slash.
    expect(newsPicture('', 'https://web.test/')).toBe('img/material-icons/img_default.jpg');
    expect(newsPicture(null, 'https://web.test/')).toBe('img/material-icons/img_default.jpg');
    expect(newsPicture('uploads/a.jpg', 'https://web.test/')).toBe('https://web.test/uploads/a.jpg');
  });
});

describe('news list', () => {
  it('shows the first record as the hot item and again as the first row, with dd/mm/yyyy dates', async () => {
    await news({ [FIRST]: () => json([rec(1), rec(2, { thumbnail: '' })]) });
    expect(shown('news_placeholder')).toBe(false);
    expect(shown('news_list_area')).toBe(true);
    // The hot item is drawn from the first record and the whole answer then goes to the rows, so
    // record 1 is expected twice. rows() looks inside the list container alone and does not count
    // the hot item.
    expect(document.querySelector('.news-hot-title')?.textContent).toBe('Tiêu đề 1');
    expect(document.querySelector('.news-hot .news-date')?.textContent).toBe('11/05/2024');
    expect(rows().map((r) => r.querySelector('.news-summary')?.textContent)).toEqual(['Tóm tắt 1', 'Tóm tắt 2']);
    expect(rows()[1].querySelector('img')?.getAttribute('src')).toBe('img/material-icons/img_default.jpg');
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('http://app.test/web/uploads/1.jpg');
    expect(rows()[0].querySelector('.news-tag')?.textContent).toBe('Tin bảo hiểm');
    expect(shown('divProgress')).toBe(false);
    expect(newsToasts()).toEqual([]);
  });

  it('loads later pages with the page alone; an empty page appends the placeholder row each time', async () => {
    await news({ [FIRST]: () => json([rec(1)]), 'page=2': () => json([rec(3), rec(4)]) });
    // Each call is settled before the next because loadMoreData appends whenever its own answer
    // arrives; nothing in it keeps two overlapping pages in order.
    app.rt.fn.loadMoreData(2);
    await app.settle();
    app.rt.fn.loadMoreData(3);
    await app.settle();
    app.rt.fn.loadMoreData(4);
    await app.settle();
    const asked = app.fake.requests.filter((r) => r.url.includes('/api/news/newest')).map((r) => new URL(r.url).search);
    // Later pages carry neither app, partner nor num, which is why the fixture key for the second
    // page is just page=2.
    expect(asked).toEqual([`?${FIRST}`, '?page=2', '?page=3', '?page=4']);
    // One row from page 1 and two from page 2. Pages 3 and 4 have no fixture, so each empty answer
    // adds a placeholder paragraph, which has no row class and is counted separately.
    expect(rows()).toHaveLength(3);
    expect(Array.from(document.querySelectorAll('#list-item-news .news-none')).map((e) => e.textContent)).toEqual([
      'Không có bài viết liên quan...', 'Không có bài viết liên quan...',
    ]);
    expect(shown('divProgress')).toBe(false);
  });

  it('pages on a scroll stop near the bottom of the list screen only', async () => {
    await news({ [FIRST]: () => json([rec(1)]), 'page=2': () => json([rec(2)]) });
    // The test document has no real layout, so its height is set by hand: with the scroll position
    // at 0 and a height of innerHeight + 10, 10 pixels remain below the view. It is configurable
    // so that the delete at the end can restore the inherited property.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: window.innerHeight + 10 });
    app.rt.fn.checkScrollNews();
    await app.settle();
    expect(rows()).toHaveLength(2);
    // The height still says near the bottom, so the active-page check is what must stop the
    // request. It comes before the counter is raised, so a scroll stop on another screen skips no
    // page.
    await app.go('i-home');
    app.rt.fn.checkScrollNews();
    await app.settle();
    expect(app.fake.requests.filter((r) => r.url.includes('page=3'))).toHaveLength(0);
    delete (document.documentElement as { scrollHeight?: number }).scrollHeight;
  });

  it('an empty first page is a fault: toast, list area shown empty, no placeholder', async () => {
    // An empty array is not one of the no-answer values, so the code has already swapped the
    // placeholder for the list area when it finds no first record and throws.
    await news({ [FIRST]: () => json([]) });
    expect(newsToasts()).toEqual(['Hệ thống đang bảo trì. Vui lòng thử lại sau!']);
    expect(shown('news_placeholder')).toBe(false);
    expect(shown('news_list_area')).toBe(true);
    expect(rows()).toHaveLength(0);
    // The colour is compared as the hex text that was assigned; a browser would report it as
    // rgb(41, 14, 14).
    expect((document.querySelector('#back-to-home .news-back-label') as HTMLElement).style.color).toBe('#290e0e');
  });

  it('a record without a date on the first page is a fault too', async () => {
    // The date is read while the hot item's template is being built, so the throw comes before
    // anything is rendered and the catch branch hides the progress sign.
    await news({ [FIRST]: () => json([rec(1, { date: undefined })]) });
    expect(newsToasts()).toEqual(['Hệ thống đang bảo trì. Vui lòng thử lại sau!']);
    expect(shown('divProgress')).toBe(false);
  });

  it('no answer keeps the placeholder and darkens the back label', async () => {
    await news({ [FIRST]: () => ({ kind: 'status', status: 500 }) });
    expect(shown('news_placeholder')).toBe(true);
    expect(shown('news_list_area')).toBe(false);
    expect((document.querySelector('#back-to-home .news-back-label') as HTMLElement).style.color).toBe('#290e0e');
    expect(shown('divProgress')).toBe(false);
  });

  it('"Quay lại" leads home', async () => {
    await news({ [FIRST]: () => json([rec(1)]) });
    (document.getElementById('back-to-home') as HTMLElement).click();
    await app.settle();
    expect(app.platform.host.activePageId()).toBe('home');
  });
});

describe('news article', () => {
  // Each script route would set __newsHit to its own number: 1 for the image handler, 2 for the
  // script element, 3 for the link. The name carries markup too, to show that the title is set as
  // text.
  const hostile = {
    name: 'Cảnh báo <b>lừa đảo</b>',
    content: '<p>Nội dung</p><img src="x" onerror="window.__newsHit=1"><script>window.__newsHit=2</script>'
      + '<a href="javascript:window.__newsHit=3">bấm</a><img src="../../../uploads/a.jpg">',
    relatedPosts: [rec(7), rec(8)],
  };

  // Goes through the list on purpose: the slug is put in the first record and the row is clicked,
  // so the slug's way from record to address is covered as well.
  async function openArticle(slug: string, answer: () => RouteAnswer): Promise<void> {
    await news({ [FIRST]: () => json([rec(1, { slug })]) }, { [encodeURIComponent(slug)]: answer });
    (document.querySelector('#list-item-news .news-row') as HTMLElement).click();
    await app.settle();
  }

  it('opens from a row with its slug; the body is sanitised and related rows follow', async () => {
    await openArticle('canh-bao', () => json(hostile));
    expect(app.platform.host.activePageId()).toBe('show_content_detail_news');
    expect(app.fake.requests.at(-1)?.url).toBe('http://app.test/web/api/news/detail/canh-bao');
    expect(document.getElementById('news_detail_title')?.textContent).toBe('Cảnh báo <b>lừa đảo</b>');
    const body = document.getElementById('news_detail_content') as HTMLElement;
    // The paragraph and the link text remain and run together; the script's source text is gone
    // along with its element.
    expect(body.textContent).toBe('Nội dungbấm');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
    const imgs = Array.from(body.querySelectorAll('img'));
    // The address x resolves against the base to /web/x. In the other one the leading ../../../ is
    // replaced by the base, giving /web/uploads/a.jpg; ordinary resolution would climb out of
    // /web/ and give /uploads/a.jpg.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['http://app.test/web/x', 'http://app.test/web/uploads/a.jpg']);
    expect(imgs.some((i) => i.hasAttribute('onerror'))).toBe(false);
    expect((window as unknown as { __newsHit?: number }).__newsHit).toBeUndefined();
    expect(document.querySelector('.news-related-title')?.textContent).toBe('TIN LIÊN QUAN');
    const related = Array.from(document.querySelectorAll('#list-related-news .news-row'));
    expect(related).toHaveLength(2);
    // rec(7) has a category, but rows of the related list are built without the tag.
    expect(related[0].querySelector('.news-tag')).toBeNull();
    expect(shown('news_detail_placeholder')).toBe(false);
    expect(shown('divProgress')).toBe(false);
  });

  it('an article without related posts says so', async () => {
    await openArticle('khong-lien-quan', () => json({ name: 'A', content: '<p>B</p>' }));
    expect(document.querySelector('#list-related-news .news-none')?.textContent).toBe('Không có bài viết liên quan...');
  });

  it('a slug with address characters is sent encoded', async () => {
    await openArticle('a/../b?c', () => json({ name: 'A', content: '' }));
    // Slashes and the question mark are escaped while the dots stay. Unescaped, a/../b?c would
    // collapse to the path b with c as a query and ask for another article.
    expect(app.fake.requests.at(-1)?.url).toBe('http://app.test/web/api/news/detail/a%2F..%2Fb%3Fc');
    expect(document.getElementById('news_detail_title')?.textContent).toBe('A');
  });

  it('no answer keeps the placeholder; a broken answer shows the article toast', async () => {
    await openArticle('mat', () => ({ kind: 'status', status: 404 }));
    expect(shown('news_detail_placeholder')).toBe(true);
    expect(shown('divProgress')).toBe(false);
    // An array also has the type object, so it is the separate array check that rejects this
    // answer. openArticle starts a new runtime, so the toasts read next belong to this second
    // opening.
    await openArticle('hong', () => json([1, 2]));
    expect(newsToasts()).toEqual(['Không xem được bài viết. Vui lòng thử lại sau!']);
    expect(shown('divProgress')).toBe(false);
  });

  it('back to the list starts again from page 1', async () => {
    await openArticle('x', () => json({ name: 'A', content: '' }));
    const before = app.fake.requests.length;
    (document.getElementById('back-list-news') as HTMLElement).click();
    await app.settle();
    expect(app.platform.host.activePageId()).toBe('show_content_news');
    // Counting from the requests made before the tap shows one new request, for page 1 with its
    // full query: the list is fetched again, not restored.
    expect(app.fake.requests.slice(before).map((r) => new URL(r.url).search)).toEqual([`?${FIRST}`]);
  });
});
