// Pure rules of the location lists: the 25-row pager, the coordinates list, the
// distance text of a network row and the position watch's steps. The pages that
// draw the rows live beside this file.

import { checkNullUndefined } from '../../shared/text';

/** Rows of one page of every location list. */
export const PAGE_SIZE = 25;

/** Distance factor of the network rows (kept as the server's figures expect it). */
export const DISTANCE_FACTOR = 1.51;

/** Default position, as stored and sent. */
export const DEFAULT_LAT = '21.0345665';
export const DEFAULT_LNG = '105.827421';

/**
 * Page `page` (from 1) of `items`: up to 25 of its own records, stopping early at
 * the end or at the first empty entry; nothing for a page past the end or below 1.
 */
export function pageOf<T>(items: readonly (T | null | undefined)[] | null | undefined, page: number): T[] | undefined {
  const list = items ?? [];
  const count = Math.ceil(list.length / PAGE_SIZE);
  if (!(page >= 1) || page > count) return undefined;
  const out: T[] = [];
  const start = (page - 1) * PAGE_SIZE;
  for (let i = start; i < start + PAGE_SIZE && i < list.length; i++) {
    const r = list[i];
    if (r === null || r === undefined) break;
    out.push(r);
  }
  return out;
}

/** A network row's distance text: "Không có." without a distance, else km × 1.51 to one decimal. */
export function distanceText(distance: unknown): string {
  const d = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN;
  if (!Number.isFinite(d) || d === 0) return 'Không có.';
  // Half up on the tenths; the small lift keeps 2.345 × 15.1 = 35.4095 from becoming 35.40949….
  const tenths = Math.floor(d * 10 * DISTANCE_FACTOR + 0.5 + 1e-9);
  return `${String(tenths / 10)} km`;
}

export interface RowPosition {
  position?: { lat?: unknown; lng?: unknown } | null;
  address?: unknown;
}

/** Coordinates of each row as numbers, or its address where a coordinate is missing. */
export function objNewGR(rows: readonly RowPosition[] | null | undefined): ({ lat: number; lng: number } | unknown)[] {
  return (rows ?? []).map((r) => {
    const p = r?.position;
    if (p && !checkNullUndefined(p.lat) && !checkNullUndefined(p.lng)) {
      return { lat: parseFloat(String(p.lat)), lng: parseFloat(String(p.lng)) };
    }
    return r?.address;
  });
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A coordinate text read as a decimal number; anything else is NaN (the catalogues' own reading). */
export function coordinate(text: unknown): number {
  if (typeof text === 'number') return text;
  return typeof text === 'string' && DECIMAL.test(text) ? Number(text) : NaN;
}

/** Watch options: a cached fix at most a minute old, 15 s per attempt, high accuracy. */
export const WATCH_OPTIONS = { maximumAge: 60000, timeout: 15000, enableHighAccuracy: true } as const;
export const MIN_ACCURACY_IN_METRES = 20;
export const MAX_POSITION_ERRORS_BEFORE_RESET = 3;
/** Error code of a fix that timed out. */
export const TIMEOUT_ERROR = 3;

/** A fix: the error count goes back to 0; a fix of 20 m or better ends the watch. */
export function watchFix(accuracy: number | undefined): { errors: number; stop: boolean } {
  return { errors: 0, stop: typeof accuracy === 'number' && accuracy <= MIN_ACCURACY_IN_METRES };
}

/** An error: one more counted; the third one that is a time-out restarts the watch and the count. */
export function watchError(errors: number, code: unknown): { errors: number; restart: boolean } {
  const next = errors + 1;
  if (code === TIMEOUT_ERROR && next >= MAX_POSITION_ERRORS_BEFORE_RESET) return { errors: 0, restart: true };
  return { errors: next, restart: false };
}

/** Upper case as the name filters compare (accents kept). */
export function filterKey(text: string): string {
  return text.toUpperCase();
}
