/*
 * Drives the support page and the category page through a fake runtime whose web answers come from
 * a route table. A test starts its own app with its routes, opens a page by its path and reads the
 * drawn DOM. The search test runs on real time, so its waits depend on the typing delay and it
 * needs a longer limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import { CATEGORY_PATH, NOTHING_FOUND, SUPPORT_PATH } from './ho-tro-qanda';

let app: FakeRuntime;
afterEach(() => app?.dispose());

async function start(routes: Record<string, Route>): Promise<void> {
  app = createFakeRuntime({ http: httpRoutes(routes) });
  await app.boot();
}

const tiles = (sel: string): string[] => Array.from(document.querySelectorAll(`${sel} .sp-tile`)).map((t) => t.textContent?.trim() ?? '');
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ slug: `c${i}`, name: `Mục ${i}`, icon: `i/${i}.svg` }));

describe('support page', () => {
  // The count includes the extra tile: 8 categories give five of them plus "Xem thêm", 3 give all
  // three plus it.
  it.each([[8, 6], [3, 4]])('%i categories give %i tiles, "Xem thêm" last', async (n, count) => {
    await start({ '/web/api/faq/categories': () => json(cats(n)) });
    await app.go(SUPPORT_PATH);
    await app.settle();
    const got = tiles('#div_list_category_qanda');
    expect(got).toHaveLength(count);
    expect(got.at(-1)).toBe('Xem thêm');
  });

  it('shows no tile at all, not even "Xem thêm", when the categories cannot be had', async () => {
    await start({ '/web/api/faq/categories': () => ({ kind: 'status', status: 500 }) });
    await app.go(SUPPORT_PATH);
    await app.settle();
    expect(tiles('#div_list_category_qanda')).toEqual([]);
  });
});

describe('category page', () => {
  it('searches once, 2 s after the last key, with the text encoded; each answer replaces the list', async () => {
    const asked: string[] = [];
    await start({
      '/web/api/faq/category/xe': (req) => {
        asked.push(req.url.slice(req.url.indexOf('?') + 1));
        const search = req.query.get('search') ?? '';
        return json(search === '' ? { name: 'Xe', news: [{ question: 'Một', answer: 'A' }, { question: 'Hai', answer: 'B' }] } : { news: [] });
      },
    });
    await app.go(CATEGORY_PATH, { param: 'xe' });
    await vi.waitFor(() => expect(document.querySelectorAll('#list-faq-for-category > li')).toHaveLength(2), { timeout: 5000 });
    expect(document.querySelector('.title-header-faq')?.textContent).toBe('Xe');
    const field = document.getElementById('input_searchFAQ') as HTMLInputElement;
    // The key events are sent by hand, because the page listens to keydown and keyup and setting
    // the value raises neither.
    for (const ch of 'hồ sơ') {
      field.value += ch;
      field.dispatchEvent(new KeyboardEvent('keydown'));
      field.dispatchEvent(new KeyboardEvent('keyup'));
      await new Promise((r) => setTimeout(r, 100));
    }
    // This ends about 1.6 s after the last key but about 2 s after the first, so a timer left over
    // from the first key would be due around now. The one request so far is the first load.
    await new Promise((r) => setTimeout(r, 1500));
    expect(asked).toHaveLength(1);
    await vi.waitFor(() => expect(asked).toHaveLength(2), { timeout: 2000 });
    expect(asked).toEqual(['app=MOBILE&partner=&num=10&page=1&search=', 'search=h%E1%BB%93%20s%C6%A1']);
    await vi.waitFor(() => expect(document.querySelector('#list-faq-for-category')?.textContent).toContain(NOTHING_FOUND));
    // An answer without a name keeps the title.
    expect(document.querySelector('.title-header-faq')?.textContent).toBe('Xe');
    // The single row is the notice that nothing was found, which took the place of the two
    // questions.
    expect(document.querySelectorAll('#list-faq-for-category > li')).toHaveLength(1);
  }, 10000);
});
