// Thumbnail grids and the picture viewer, each loaded with its library on first use:
// start-up carries neither. A page's release reaches only what has loaded.

import type { Gallery } from './types';
import type { Grids } from './grid';
import type { Viewer } from './viewer';

export function createWebGallery(log: (...a: unknown[]) => void): Gallery {
  let grids: Grids | undefined;
  let viewer: Viewer | undefined;
  let gridsIn: Promise<Grids> | undefined;
  let viewerIn: Promise<Viewer> | undefined;
  const loadGrids = (): Promise<Grids> => (gridsIn ??= import('./grid').then((m) => (grids = m.createGrids())));
  const loadViewer = (): Promise<Viewer> => (viewerIn ??= import('./viewer').then((m) => (viewer = m.createViewer())));

  return {
    masonry(grid, opts, settled) {
      loadGrids().then((g) => g.lay(grid, opts, settled)).catch((err: unknown) => log('gallery grid:', err));
    },
    view(items, index, opts) {
      // The page asking, read at the tap: focus may move while the viewer loads.
      const from = document.activeElement?.closest('[data-role="page"]') ?? null;
      loadViewer().then((v) => v.view(items, index, opts, from)).catch((err: unknown) => log('gallery viewer:', err));
    },
    release(root) {
      grids?.release(root);
      viewer?.release(root);
    },
  };
}
