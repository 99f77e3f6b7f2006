// State the location lists share for one run: the list kind, the paging counters,
// the kept answers, the page visit that may draw, the filter timer, the map tab's
// view and the position watch. Made once per runtime by the module's install.

import type { MapView } from '../../platform/types';

/** One visit of a page: rows that arrive for an earlier visit are dropped. */
export interface Visit {
  pageId: string;
  page: HTMLElement | null;
  /** A roadside list sorted once, from the visit's first fix. */
  sorted?: unknown[];
}

export interface ListState {
  /** Kind of the list the customer looks at ("BV", "GR", "ML", "CH", "DK", "KBTT_SK"; empty at start). */
  loai_ml: string;
  /** Last page asked for, and pages that came back with rows. */
  flag_scroll: number;
  flag_temp: number;
  /** The whole last answer of each kind (the name filters search their own kind's only). */
  kept: Partial<Record<string, unknown[]>>;
  /** Write mode per network kind: 0 appends, 1 replaces. */
  writeMode: Partial<Record<string, 0 | 1>>;
  /** Whether the rows being drawn are a scroll page (always appended). */
  appending: boolean;
  visit: Visit | null;
  timer_filter: ReturnType<typeof setTimeout> | undefined;
  /** The map tab's view of the current page (`map_plugin`) and whether one was asked for (`checkOpenMapDouble`). */
  mapView: MapView | null;
  checkOpenMapDouble: boolean;
  positionWatchId: string | null;
  watchpositionErrorCount: number;
}

export function createListState(): ListState {
  return {
    loai_ml: '', flag_scroll: 1, flag_temp: 0, kept: {}, writeMode: {}, appending: false, visit: null,
    timer_filter: undefined, mapView: null, checkOpenMapDouble: false, positionWatchId: null, watchpositionErrorCount: 0,
  };
}

/** Rows of a location answer ({resultlist}); a missing or malformed list counts as none. */
export function resultRows(answer: unknown): unknown[] {
  const list = (answer as { resultlist?: unknown } | null | undefined)?.resultlist;
  return Array.isArray(list) ? list : [];
}

/** A location row as the renderers read it. */
export interface PlaceRow {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
  distance?: unknown;
  Nhom?: unknown;
  icon?: unknown;
  position?: { lat?: unknown; lng?: unknown } | null;
}

export { text } from '../../shared/value-text';
