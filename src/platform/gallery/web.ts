// Thumbnail grids (Masonry with imagesLoaded) and the picture viewer (PhotoSwipe),
// each loaded on first use: start-up never carries them.

import type { Gallery } from './types';

type MasonryLib = typeof import('masonry-layout').default;
type ImagesLoadedLib = typeof import('imagesloaded').default;
type PhotoSwipeLib = typeof import('photoswipe').default;

const SCROLL_LOCK = 'gallery-scroll-lock';

export function createWebGallery(log: (...a: unknown[]) => void): Gallery {
  let gridLibs: Promise<[MasonryLib, ImagesLoadedLib]> | undefined;
  let viewerLib: Promise<PhotoSwipeLib> | undefined;
  const grids = new Map<HTMLElement, InstanceType<MasonryLib>>();
  let open: { pswp: InstanceType<PhotoSwipeLib>; from: Element | null } | undefined;

  const loadGrid = (): Promise<[MasonryLib, ImagesLoadedLib]> => (gridLibs ??= Promise.all([
    import('masonry-layout').then((m) => m.default),
    import('imagesloaded').then((m) => m.default),
  ]));
  const loadViewer = (): Promise<PhotoSwipeLib> => (viewerLib ??= Promise.all([
    import('photoswipe').then((m) => m.default),
    import('photoswipe/style.css'),
    import('./gallery.css'),
  ]).then(([lib]) => lib));

  return {
    masonry(grid, opts, settled) {
      loadGrid().then(([Masonry, imagesLoaded]) => {
        if (!grid.isConnected) return;
        const options = { ...opts, transitionDuration: '0.2s' };
        let m = grids.get(grid);
        if (m) {
          m.option(options);
          m.reloadItems();
          m.layout();
        } else {
          m = new Masonry(grid, options);
          grids.set(grid, m);
        }
        const placed = m;
        imagesLoaded(grid)
          .on('progress', () => { if (grids.get(grid) === placed) placed.layout(); })
          .on('always', (inst) => settled?.({
            allLoaded: !inst.hasAnyBroken,
            broken: inst.images.filter((i) => !i.isLoaded).map((i) => i.img),
          }));
      }).catch((err: unknown) => log('gallery grid:', err));
    },
    view(items, index, opts) {
      const from = document.activeElement?.closest('[data-role="page"]') ?? null;
      loadViewer().then((PhotoSwipe) => {
        open?.pswp.close();
        const pswp = new PhotoSwipe({
          dataSource: items.map((i) => ({ src: i.src, width: i.width, height: i.height, alt: i.caption })),
          index,
          bgOpacity: 0.9,
        });
        pswp.on('uiRegister', () => {
          pswp.ui?.registerElement({
            name: 'caption', order: 9, isButton: false, appendTo: 'root',
            onInit: (el) => {
              el.classList.add('gallery-caption');
              const put = (): void => { el.textContent = items[pswp.currIndex]?.caption ?? ''; };
              pswp.on('change', put);
              put();
            },
          });
          const onDelete = opts.onDelete;
          if (onDelete) {
            pswp.ui?.registerElement({
              name: 'delete', order: 8, isButton: true, title: 'Xóa ảnh', ariaLabel: 'Xóa ảnh',
              onInit: (el) => { el.classList.add('gallery-delete'); el.textContent = 'Xóa'; },
              onClick: () => {
                const at = pswp.currIndex;
                pswp.close();
                onDelete(at);
              },
            });
          }
        });
        if (opts.lockScroll) {
          document.documentElement.classList.add(SCROLL_LOCK);
          pswp.on('destroy', () => document.documentElement.classList.remove(SCROLL_LOCK));
        }
        pswp.on('destroy', () => { if (open?.pswp === pswp) open = undefined; });
        open = { pswp, from };
        pswp.init();
      }).catch((err: unknown) => log('gallery viewer:', err));
    },
    release(root) {
      for (const [grid, m] of [...grids]) {
        if (!root.contains(grid)) continue;
        m.destroy();
        grids.delete(grid);
      }
      if (open && (!open.from || root.contains(open.from))) open.pswp.destroy();
    },
  };
}
