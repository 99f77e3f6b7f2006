/*
 * Checks when the web gallery loads its two parts and which of them a release reaches. The grid
 * and viewer modules are replaced by stubs that write their calls into one shared record, so no
 * layout or picture library takes part. A test calls the gallery, waits for the pending import
 * with settle, and then reads the record, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ViewerItem, ViewerOptions } from './types';

/**
 * Vitest moves vi.mock above the rest of the module, so the record its factories use has to be
 * hoisted too.
 */
const calls = vi.hoisted(() => ({ laid: [] as string[], viewed: [] as (string | null)[], released: [] as string[] }));

vi.mock('./grid', () => ({
  createGrids: () => ({
    lay: (grid: HTMLElement) => { calls.laid.push(grid.id); },
    release: () => { calls.released.push('grids'); },
  }),
}));
vi.mock('./viewer', () => ({
  createViewer: () => ({
    view: (_items: ViewerItem[], _index: number, _opts: ViewerOptions, from: Element | null) => { calls.viewed.push(from?.id ?? null); },
    release: () => { calls.released.push('viewer'); },
  }),
}));

const { createWebGallery } = await import('./web');

afterEach(() => {
  document.body.replaceChildren();
  calls.laid.length = 0;
  calls.viewed.length = 0;
  calls.released.length = 0;
});

/**
 * A timer fires after the waiting promise callbacks, enough for a stubbed import and the call
 * chained on it.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('web gallery', () => {
  it('a page released before any grid or viewer loaded releases nothing, and loads nothing', async () => {
    const gallery = createWebGallery(() => undefined);
    gallery.release(document.body);
    await settle();
    expect(calls.released).toEqual([]);
  });

  it('lays a grid once its part is in; a release then reaches the grids only', async () => {
    const gallery = createWebGallery(() => undefined);
    const grid = document.createElement('div');
    grid.id = 'luoi';
    document.body.append(grid);
    gallery.masonry(grid, { columnWidth: 100, itemSelector: '.anh', gutter: 4, stagger: 0 });
    // The grid part comes through a promise, so nothing can be laid within the call itself.
    expect(calls.laid).toEqual([]);
    await settle();
    expect(calls.laid).toEqual(['luoi']);
    gallery.release(document.body);
    // No view was asked for, so the viewer was never created and the release passes it by.
    expect(calls.released).toEqual(['grids']);
  });

  it('the viewer belongs to the page that had focus at the tap, not when its part arrived', async () => {
    const gallery = createWebGallery(() => undefined);
    const page = document.createElement('div');
    page.id = 'trang_anh';
    page.dataset.role = 'page';
    const link = document.createElement('a');
    link.href = '#';
    page.append(link);
    const other = document.createElement('input');
    document.body.append(page, other);
    link.focus();
    gallery.view([{ src: 'a.jpg', width: 10, height: 10, caption: '' }], 0, { lockScroll: false });
    // The focus leaves the page before the viewer part is in. Were the page looked up only then,
    // the input outside it would give null instead of trang_anh.
    other.focus();
    await settle();
    expect(calls.viewed).toEqual(['trang_anh']);
  });
});
