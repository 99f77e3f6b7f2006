/** Placement of a masonry grid: items of one class in columns of one width. */
export interface GridOptions {
  columnWidth: number;
  itemSelector: string;
  gutter: number;
  /** Delay between the placement movements of successive items, in ms. */
  stagger: number;
}

/** What the grid's picture watcher reports once every picture in it has loaded or failed. */
export interface PicturesSettled {
  /** No picture of the grid failed. */
  allLoaded: boolean;
  /** The pictures that failed. */
  broken: HTMLImageElement[];
}

export interface ViewerItem {
  src: string;
  width: number;
  height: number;
  caption: string;
}

export interface ViewerOptions {
  /** The page behind does not scroll while the viewer is open. */
  lockScroll: boolean;
  /** Shows a delete control; it hands over the index of the picture shown and closes the viewer. */
  onDelete?: (index: number) => void;
}

/** The thumbnail grid and the picture viewer of the photo pages. */
export interface Gallery {
  /**
   * Makes the element a masonry grid (a grid that is one already takes the options
   * again and places new items), lays it out again after each of its pictures loaded
   * or failed, and reports once they all have.
   */
  masonry(grid: HTMLElement, opts: GridOptions, settled?: (s: PicturesSettled) => void): void;
  /** Opens the viewer on one of the pictures. */
  view(items: ViewerItem[], index: number, opts: ViewerOptions): void;
  /** Takes down the grids inside root and a viewer opened from it. */
  release(root: ParentNode): void;
}
