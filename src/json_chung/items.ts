// The catalogue items, the word test and the window's globals: what pages read at once,
// apart from the search window (kh-js-chung.ts), which loads with the page that hosts it.

import type { CatalogueLoader } from './index';
import { displayName } from './names';
import type { CatalogState, CatalogueItem, LocationRecord } from './types';

export function createCatalogState(): CatalogState {
  return {
    modul_pm: '',
    ma_chon: '',
    dia_chi_chon: '',
    json_dm: null,
    json_tinh_thanh: undefined,
    json_gara: undefined,
    json_bv: undefined,
    json_ZEQ: undefined,
    jsonTimDM: undefined,
    jsonChon: null,
  };
}

/** The picker's item of one location record; fields whose source is missing stay absent. */
export function toCatalogueItem(r: Partial<LocationRecord>): CatalogueItem {
  const item: CatalogueItem = {};
  if ('Ma' in r) item.ma = r.Ma;
  if ('ma_ct' in r) item.ma_ct = r.ma_ct;
  if ('name' in r) item.ten = typeof r.name === 'string' ? displayName(r.name) : r.name;
  if ('address' in r) item.dia_chi = r.address;
  if ('phone' in r) item.dthoai = r.phone;
  const pos = r.position;
  if (pos && typeof pos === 'object') {
    if ('lat' in pos) item.latitude = pos.lat;
    if ('lng' in pos) item.longitude = pos.lng;
  }
  return item;
}

/**
 * Items of one group, in table order. With a parent code (the empty text included)
 * only items whose `ma_ct` contains it as text remain; the empty code keeps all.
 * The third argument is not used.
 */
export function kh_getDataJsonDM(dataJson: unknown, nhom: string, _nv?: unknown, ma_ct?: string | null): CatalogueItem[] {
  if (!Array.isArray(dataJson)) return [];
  const parent = ma_ct === undefined || ma_ct === null ? null : String(ma_ct);
  const out: CatalogueItem[] = [];
  for (const r of dataJson as Partial<LocationRecord>[]) {
    if (!r || typeof r !== 'object' || String(r.Nhom) !== String(nhom)) continue;
    if (parent !== null && parent !== '' && !(typeof r.ma_ct === 'string' && r.ma_ct.includes(parent))) continue;
    out.push(toCatalogueItem(r));
  }
  return out;
}

/** The kit's autocomplete data: each non-empty name mapped to null. */
export function kh_getDataJsonAutoC(dataJson: unknown): Record<string, null> {
  const out: Record<string, null> = {};
  if (!Array.isArray(dataJson)) return out;
  for (const it of dataJson as CatalogueItem[]) {
    if (it && typeof it.ten === 'string' && it.ten !== '') out[it.ten] = null;
  }
  return out;
}

/** Words of a query split at every single blank, each trimmed; empty words match anything and are dropped. */
export function queryWords(query: string): string[] {
  const words: string[] = [];
  for (const w of query.split(' ')) {
    const t = w.trim();
    if (t !== '') words.push(t);
  }
  return words;
}

export function containsAll(text: string, words: readonly string[]): boolean {
  for (const w of words) if (!text.includes(w)) return false;
  return true;
}

/** True when the text contains every blank-separated word of the query. */
export function checkSearchValue(ten_dm: string, gtri_tim: string): boolean {
  return containsAll(String(ten_dm ?? ''), queryWords(String(gtri_tim ?? '')));
}

/** The calls every page may make at once: the loader, the window's globals and the item helpers. */
export function catalogueCalls(loader: CatalogueLoader, state: CatalogState) {
  return {
    loadCatalogues: loader.load,
    catalogState: () => state,
    checkSearchValue,
    kh_getDataJsonDM,
    kh_getDataJsonAutoC,
  };
}
