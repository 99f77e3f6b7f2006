// The few calls the gallery makes of the grid and picture-watcher packages (they ship no types).

declare module 'masonry-layout' {
  interface MasonryOptions {
    columnWidth?: number;
    itemSelector?: string;
    gutter?: number;
    stagger?: number;
    /**
     * A number of milliseconds or a CSS time such as '0.2s'.
     */
    transitionDuration?: number | string;
  }
  export default class Masonry {
    constructor(el: Element, opts?: MasonryOptions);
    option(opts: MasonryOptions): void;
    /**
     * Collects the item elements again without placing them; `layout` must follow.
     */
    reloadItems(): void;
    layout(): void;
    destroy(): void;
  }
}

declare module 'imagesloaded' {
  interface LoadingImage {
    img: HTMLImageElement;
    isLoaded: boolean;
  }
  interface ImagesLoaded {
    images: LoadingImage[];
    /**
     * True once a picture has failed; the grid code negates it for `allLoaded`.
     */
    hasAnyBroken: boolean;
    /**
     * Returns the watcher, so handlers can be chained.
     */
    on(event: 'progress', fn: (inst: ImagesLoaded, image: LoadingImage) => void): ImagesLoaded;
    on(event: 'always', fn: (inst: ImagesLoaded) => void): ImagesLoaded;
  }
  export default function imagesLoaded(el: Element): ImagesLoaded;
}
