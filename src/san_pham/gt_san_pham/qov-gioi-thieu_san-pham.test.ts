// @vitest-environment happy-dom
// Product tiles, buy buttons, the component loader and the package-name lookup
// over the real screen host and the app's own layouts.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, type FakeRuntime } from '../../platform/fake/runtime';
import { MISSING_PAGE_TEXT } from '../../platform/screen/host';
import { BUY_BUTTONS, PRODUCT_TILES } from './entries';
import { tenGoiOverView } from './ten-goi';

/**
 * Each start() replaces this and nothing clears it, so after the lookup cases, which never start
 * an app, afterEach meets either undefined or a runtime an earlier test already disposed.
 */
let app: FakeRuntime;
afterEach(() => app?.dispose());

async function start(): Promise<void> {
  // The motorbike's introduction page stands for a page this build lacks.
  app = createFakeRuntime({ layouts: { 'test/trang': '<div data-role="page" id="trang"></div>', 'san_pham/xe_may/qov-xe-may-gtsp': '' } });
  await app.platform.host.start('login');
  await app.go('test/trang');
}

/**
 * The app binds taps by id selector through the host, not to elements, so an anchor added to the
 * body after start() is still reached.
 */
const button = (id: string): HTMLElement => {
  const el = Object.assign(document.createElement('a'), { id, href: '#' });
  document.body.append(el);
  return el;
};
const overlayShown = (): boolean => !(document.getElementById('divProgress') as HTMLElement).hidden;

describe('product tiles and buy buttons', () => {
  it.each(PRODUCT_TILES.map((t) => [t.id, t] as const))('%s does what the table says', async (_id, tile) => {
    await start();
    // Spying after start() keeps its own navigation out of the count; the spy still runs the real
    // changePage.
    const change = vi.spyOn(app.platform.host, 'changePage');
    button(tile.id).click();
    // The tap handler does not await the page change it begins, so the test has to settle before
    // looking at results.
    await app.settle();
    if (tile.action.kind === 'toast') {
      expect(app.fake.toasts).toEqual([{ text: tile.action.text, ms: tile.action.ms }]);
      expect(change).not.toHaveBeenCalled();
    } else {
      expect(change).toHaveBeenCalledWith(tile.action.path, { transition: 'slide', allowSamePageTransition: true });
    }
  });

  it('the accident tile opens its introduction page; a page this build lacks says so and takes the overlay down', async () => {
    await start();
    button('open_tncn').click();
    await app.settle();
    expect(app.platform.host.activePageId()).toBe('atcn_gtsp');
    button('open_motor').click();
    await app.settle();
    // Comparing the whole list also proves that the first tile, whose page exists, raised no
    // toast.
    expect(app.fake.toasts.map((t) => t.text)).toEqual([MISSING_PAGE_TEXT]);
    expect(overlayShown()).toBe(false);
    expect(app.platform.host.activePageId()).toBe('atcn_gtsp');
  });

  it.each(BUY_BUTTONS.map((b) => [b.id, b.path] as const))('%s opens %s with the overlay shown', async (id, path) => {
    await start();
    const change = vi.spyOn(app.platform.host, 'changePage');
    const shown: boolean[] = [];
    change.mockImplementation(async () => { shown.push(overlayShown()); });
    button(id).click();
    await app.settle();
    expect(change).toHaveBeenCalledWith(path, { transition: 'slide', allowSamePageTransition: true });
    expect(shown).toEqual([true]);
  });
});

describe('components', () => {
  it('takes the element out of the component layout, with its pictures from the sales host and the hotline', async () => {
    await start();
    const el = await app.rt.fn.qov_lay_thanh_phan('san_pham/component_gtsp/content/gtsp_content_atcn', 'com_gtsp_content_atcn');
    expect(el?.id).toBe('com_gtsp_content_atcn');
    expect(el?.querySelector('img')?.getAttribute('src')).toBe('http://app.test/qov/Images/gtsp/atcn.svg');
    expect(el?.querySelector('.qov-hotline-so')?.textContent).toBe('19001234');
    expect([...(el?.querySelectorAll('h3') ?? [])].map((h) => h.textContent)).toEqual([
      'Quyền lợi bảo hiểm', 'Đối tượng tham gia', 'Thời gian và phạm vi bảo hiểm', 'Vì sao chọn Bảo hiểm Quindorama',
    ]);
  });

  it('parses a component once and gives each call a copy of its own', async () => {
    await start();
    // The loader constructs its own DOMParser, so the spy sits on the prototype. It is set after
    // start() to leave out parsing done by then, and restored in the finally block so that a
    // failed expectation cannot leak it into later tests.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      const path = 'san_pham/component_gtsp/content/gtsp_content_atcn';
      const first = await app.rt.fn.qov_lay_thanh_phan(path, 'com_gtsp_content_atcn');
      // Both edits would show up in the second result if the loader handed out its cached element.
      // The emptied hotline would even stay empty, since the cache refills only when the settings
      // differ from those it was last filled with.
      first?.querySelector('h3')?.replaceChildren('đã sửa');
      first?.querySelector('.qov-hotline-so')?.replaceChildren();
      const second = await app.rt.fn.qov_lay_thanh_phan(path, 'com_gtsp_content_atcn');
      expect(second).not.toBe(first);
      expect(second?.querySelector('h3')?.textContent).toBe('Quyền lợi bảo hiểm');
      expect(second?.querySelector('.qov-hotline-so')?.textContent).toBe('19001234');
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it('a copy made after the sales host or the hotline changed carries the new ones', async () => {
    await start();
    const path = 'san_pham/component_gtsp/content/gtsp_content_atcn';
    // This first call fills the cached document with the old settings; without it, a loader that
    // filled only at parse time would pass too.
    await app.rt.fn.qov_lay_thanh_phan(path, 'com_gtsp_content_atcn');
    app.rt.config.zeq_url_service_qov = 'http://other.test/qov';
    app.rt.config.hotline_number = '18005678';
    const el = await app.rt.fn.qov_lay_thanh_phan(path, 'com_gtsp_content_atcn');
    expect(el?.querySelector('img')?.getAttribute('src')).toBe('http://other.test/qov/Images/gtsp/atcn.svg');
    expect(el?.querySelector('.qov-hotline-so')?.textContent).toBe('18005678');
  });

  it.each([
    ['a missing layout', 'san_pham/component_gtsp/content/khong_co', 'com_gtsp_content_atcn'],
    ['a missing element', 'san_pham/component_gtsp/claim_info/claim_content_atcn', 'com_gtsp_content_atcn'],
  ])('gives nothing for %s', async (_name, path, id) => {
    await start();
    expect(await app.rt.fn.qov_lay_thanh_phan(path, id)).toBeNull();
  });
});

describe('package name', () => {
  // Code A appears twice to pin that the last match wins; the lowercase a below pins that codes
  // are compared case-sensitively.
  const list = JSON.stringify([{ ma: 'A', ten: 'Gói A' }, { ma: 'B', ten: 'Gói B' }, { ma: 'A', ten: 'Gói A mới' }]);

  it.each([
    ['A', list, 'Gói A mới'],
    ['B', list, 'Gói B'],
    ['a', list, ''],
    ['A', null, ''],
    ['A', '{không phải JSON', ''],
  ])('%s in %s is "%s"', (code, text, name) => {
    expect(tenGoiOverView(code, text)).toBe(name);
  });

  it('asks for the caches when either text is missing', async () => {
    await start();
    const fill = vi.fn();
    // Replacing the function after installation works because getTenGoiOverView looks it up on fn
    // at each call.
    app.rt.fn.getValueCommon = fill;
    expect(app.rt.fn.getTenGoiOverView('B', list, '{"Table":[]}')).toBe('Gói B');
    expect(fill).not.toHaveBeenCalled();
    // The name is found although the fill is a stub: the lookup reads only the list passed in, and
    // the missing second text merely triggers the fill.
    expect(app.rt.fn.getTenGoiOverView('B', list, null)).toBe('Gói B');
    expect(fill).toHaveBeenCalledTimes(1);
  });
});
