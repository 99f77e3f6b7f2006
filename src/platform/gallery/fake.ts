// The gallery in DOM tests: grids and viewers are recorded; pictures count as loaded.

import type { Gallery, GridOptions, ViewerItem, ViewerOptions } from './types';

export interface FakeGalleryRecords {
  /** Ids of the grids laid out, with their options, in order. */
  grids: { id: string; opts: GridOptions }[];
  /** Viewers opened; a test deletes through `onDelete`. */
  views: { items: ViewerItem[]; index: number; opts: ViewerOptions }[];
}

export function createFakeGallery(fake: FakeGalleryRecords): Gallery {
  return {
    masonry(grid, opts, settled) {
      fake.grids.push({ id: grid.id, opts: { ...opts } });
      settled?.({ allLoaded: true, broken: [] });
    },
    view(items, index, opts) {
      fake.views.push({ items, index, opts });
    },
    release: () => undefined,
  };
}
