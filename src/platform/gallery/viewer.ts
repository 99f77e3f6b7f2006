// The picture viewer: PhotoSwipe with a caption and, where the page allows it, a delete button.

import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import './gallery.css';
import type { ViewerItem, ViewerOptions } from './types';

const SCROLL_LOCK = 'gallery-scroll-lock';

export interface Viewer {
  /** `from`: the page that asked, whose release closes the viewer. */
  view(items: ViewerItem[], index: number, opts: ViewerOptions, from: Element | null): void;
  release(root: ParentNode): void;
}

export function createViewer(): Viewer {
  // The viewer now in use, with the page that asked for it. view replaces it, release reads it,
  // and the viewer's own destroy event clears it.
  let open: { pswp: PhotoSwipe; from: Element | null } | undefined;
  return {
    view(items, index, opts, from) {
      open?.pswp.close();
      const pswp = new PhotoSwipe({
        dataSource: items.map((i) => ({ src: i.src, width: i.width, height: i.height, alt: i.caption })),
        index,
        bgOpacity: 0.9,
      });
      // The listener has to be on before init, which raises uiRegister while it builds the
      // controls.
      pswp.on('uiRegister', () => {
        pswp.ui?.registerElement({
          name: 'caption', order: 9, isButton: false, appendTo: 'root',
          onInit: (el) => {
            el.classList.add('gallery-caption');
            const put = (): void => { el.textContent = items[pswp.currIndex]?.caption ?? ''; };
            pswp.on('change', put);
            // A change event tells of later moves; this call fills in the caption of the picture
            // opened first.
            put();
          },
        });
        const onDelete = opts.onDelete;
        if (onDelete) {
          pswp.ui?.registerElement({
            name: 'delete', order: 8, isButton: true, title: 'Xóa ảnh', ariaLabel: 'Xóa ảnh',
            onInit: (el) => { el.classList.add('gallery-delete'); el.textContent = 'Xóa'; },
            onClick: () => {
              // The index is read before closing and kept in a local, so onDelete gets the picture
              // that was shown at the click.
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
      // A viewer closed to make way for another may be destroyed after its successor was stored,
      // so it clears the record only if that is still its own.
      pswp.on('destroy', () => { if (open?.pswp === pswp) open = undefined; });
      open = { pswp, from };
      pswp.init();
    },
    release(root) {
      // A viewer opened with no page around the focus has no owner, so whichever release comes
      // first takes it down.
      if (open && (!open.from || root.contains(open.from))) open.pswp.destroy();
    },
  };
}
