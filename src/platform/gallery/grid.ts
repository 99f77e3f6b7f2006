// Thumbnail grids: Masonry places the pictures again as imagesLoaded sees each one arrive.

import Masonry from 'masonry-layout';
import imagesLoaded from 'imagesloaded';
import type { GridOptions, PicturesSettled } from './types';

export interface Grids {
  lay(grid: HTMLElement, opts: GridOptions, settled?: (s: PicturesSettled) => void): void;
  release(root: ParentNode): void;
}

export function createGrids(): Grids {
  // Keeps each grid's Masonry until `release`, so a later `lay` can reuse it.
  const grids = new Map<HTMLElement, Masonry>();
  return {
    lay(grid, opts, settled) {
      // A detached grid is skipped, and `settled` is then not called.
      if (!grid.isConnected) return;
      const options = { ...opts, transitionDuration: '0.2s' };
      let m = grids.get(grid);
      if (m) {
        m.option(options);
        // Picks up pictures added or removed since the last lay.
        m.reloadItems();
        m.layout();
      } else {
        m = new Masonry(grid, options);
        grids.set(grid, m);
      }
      // Pictures can arrive after a release; comparing with the map keeps a destroyed instance
      // from being laid out.
      const placed = m;
      imagesLoaded(grid)
        .on('progress', () => { if (grids.get(grid) === placed) placed.layout(); })
        .on('always', (inst) => settled?.({
          allLoaded: !inst.hasAnyBroken,
          broken: inst.images.filter((i) => !i.isLoaded).map((i) => i.img),
        }));
    },
    release(root) {
      for (const [grid, m] of [...grids]) {
        // `contains` also holds for the root itself.
        if (!root.contains(grid)) continue;
        m.destroy();
        grids.delete(grid);
      }
    },
  };
}
