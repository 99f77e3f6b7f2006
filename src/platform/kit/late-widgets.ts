// The kit's late widgets: the time picker and the carousel, which no start-up, home or
// purchase page builds, are a chunk of their own (the build's Materialize plugin makes
// it), asked for when a page that holds one is set up and kept once in.

export type LateWidgets = typeof import('virtual:materialize-late');

export interface LateWidgetsLoader {
  /** The late widgets when in, else null. */
  now(): LateWidgets | null;
  /** Loads them once; a failed load is tried again at the next call. */
  load(): Promise<LateWidgets>;
}

export function lateWidgetsLoader(load: () => Promise<LateWidgets> = () => import('virtual:materialize-late')): LateWidgetsLoader {
  let loaded: LateWidgets | null = null;
  let loading: Promise<LateWidgets> | null = null;
  return {
    now: () => loaded,
    load() {
      loading ??= load().then((mod) => (loaded = mod), (err: unknown) => {
        loading = null;
        throw err;
      });
      return loading;
    },
  };
}
