// The photo category tables as the photo page reads them: which category is on
// screen, its neighbour, and the thumbnail kind of the container on screen.

import { checkNullUndefined } from '../../shared/text';
import type { CarSide, PhotoTab } from '../../json_chung/types';
import type { NeighbourCategory, PhotoCategory } from '../../registry/photos';

/** Text of a table field that is null or absent. */
export const FILLER = 'Không có thông tin';

export const PREFIX_XE = 'camera_open_view_';
export const PREFIX_SK = 'camera_open_view_suc_khoe_';
export const PREFIX_CAR = 'camera_open_view_chup_xe_';

export interface PhotoTables {
  xe: PhotoTab[];
  sk: PhotoTab[];
  car: PhotoTab[];
  carSides: CarSide[];
}

const field = (v: unknown): string => (v === null || v === undefined ? FILLER : String(v));
const backOffice = (v: unknown): string => (checkNullUndefined(v) ? FILLER : String(v));

/** The table a grid-id prefix names; any other prefix an empty table. */
export function tableOf(tables: PhotoTables, prefix: string): PhotoTab[] {
  if (prefix === PREFIX_XE) return tables.xe;
  if (prefix === PREFIX_CAR) return tables.car;
  if (prefix === PREFIX_SK) return tables.sk;
  return [];
}

/** The row whose grid (prefix + code) is visible; a later visible row wins; none: empty texts and id 0. */
export function visibleCategory(rows: readonly PhotoTab[], prefix: string, visible: (id: string) => boolean): PhotoCategory {
  let out: PhotoCategory = { ma: '', ten: '', id: 0, loai_ma: '' };
  for (const r of rows) {
    if (!visible(prefix + r.MA_DM)) continue;
    out = { ma: field(r.MA_DM), ten: field(r.TEN), id: Number(r.id), loai_ma: backOffice(r.loai_ma) };
  }
  return out;
}

/** The car sides by their lower-case table, with the fixed car prefix. */
export function visibleSide(sides: readonly CarSide[], visible: (id: string) => boolean): Omit<PhotoCategory, 'loai_ma'> {
  let out = { ma: '', ten: '', id: 0 };
  for (const s of sides) {
    if (visible(PREFIX_CAR + s.ma)) out = { ma: field(s.ma), ten: field(s.ten), id: Number(s.id) };
  }
  return out;
}

/** The next category (the first after the last) or the previous one (the first stays the first). */
export function neighbour(rows: readonly PhotoTab[], index: number, direction: string): NeighbourCategory {
  const empty = { dm_chup_tiep_ma: '', dm_chup_tiep_ten: '' };
  if (rows.length === 0) return empty;
  const last = rows[rows.length - 1]!;
  const first = rows[0]!;
  const current = rows[index] ?? first;
  let row: PhotoTab;
  if (direction === 'next') row = current.MA_DM !== last.MA_DM ? rows[index + 1] ?? first : first;
  else row = current.MA_DM === first.MA_DM ? current : rows[index - 1] ?? first;
  return { dm_chup_tiep_ma: field(row.MA_DM), dm_chup_tiep_ten: field(row.TEN) };
}

/** A thumbnail's kind by the container on screen when its picture is ready. */
export interface ThumbnailKind {
  /** The container that must be visible. */
  container: 'anh_gd_xe' | 'kb_suc_khoe' | 'chup_tinh_trang_xe';
  kind: 'xe' | 'sk' | 'car';
  gridPrefix: string;
  /** The thumbnail's id from the category code and the running number. */
  id(code: string, n: number): string;
  caption(n: number): string;
  group: string;
}

/** Tested in this order; the first visible container wins. */
export const THUMBNAIL_KINDS: readonly ThumbnailKind[] = [
  { container: 'anh_gd_xe', kind: 'xe', gridPrefix: PREFIX_XE, id: (_c, n) => `grid_gd_xe_${n}`, caption: (n) => `Ảnh giám định ${n}`, group: 'xegd' },
  { container: 'kb_suc_khoe', kind: 'sk', gridPrefix: PREFIX_SK, id: (_c, n) => `img_sk_${n}`, caption: (n) => `Hồ sơ khai báo tổn thất sức khỏe ${n}`, group: 'sk' },
  { container: 'chup_tinh_trang_xe', kind: 'car', gridPrefix: PREFIX_CAR, id: (c, n) => `img_tinh_trang_xe_${c}${n}`, caption: (n) => `Ảnh tình trạng xe ${n}`, group: 'tinh_trang_xe' },
];

export function thumbnailKind(visible: (id: string) => boolean): ThumbnailKind | undefined {
  return THUMBNAIL_KINDS.find((k) => visible(k.container));
}
