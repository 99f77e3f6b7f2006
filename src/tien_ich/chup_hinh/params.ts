// The record a claim screen hands the photo page in its address: one pair per field
// named parameter[<field>], brackets and values percent-encoded as UTF-8, a blank as
// "+". The one writer and reader of that form, for every hand-over and the photo page.

/** Layout path of the photo page. */
export const PHOTO_PAGE_LAYOUT = 'tien_ich/chup_bo_sung/kh-chup-hinh';

/** What the photo page works on; `nv` "XE" selects the vehicle tabs, any other value the health ones. */
export interface PhotoPageParams {
  dien_thoai: string;
  ma_cv: string;
  so_id: string;
  nv: string;
}

/** A record read back: a field absent from the address is missing. */
export type ReadPhotoPageParams = Partial<PhotoPageParams> & { prevPage?: string };

const FIELDS = ['dien_thoai', 'ma_cv', 'so_id', 'nv'] as const;

const key = (field: string): string => `parameter[${field}]`;

/** The address query (without "?"), the fields in their order, values copied as they come. */
export function photoPageQuery(params: PhotoPageParams): string {
  return new URLSearchParams(FIELDS.map((f) => [key(f), String(params[f] ?? '')])).toString();
}

/** Reads the record from an address query ("?" optional) or its parsed form. */
export function readPhotoPageParams(query: string | URLSearchParams): ReadPhotoPageParams {
  const q = typeof query === 'string' ? new URLSearchParams(query.replace(/^\?/, '')) : query;
  const out: ReadPhotoPageParams = {};
  for (const f of [...FIELDS, 'prevPage'] as const) {
    const v = q.get(key(f));
    if (v !== null) out[f] = v;
  }
  return out;
}
