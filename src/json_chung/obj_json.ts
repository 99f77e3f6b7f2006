// Roadside lists: traffic-police hotlines, inspection centres, petrol stations and
// rescue providers. Loading this module runs nothing; every call builds a new list
// from the constant data, and texts come back unchanged (blanks, no-break spaces and
// line breaks included). Two lists come back nearest first from the caller's position.

import { distanceLocation } from '../shared/text';
import type {
  InspectionCentreRecord, PetrolStationRecord, PoliceHotlineRecord, RescueProviderRecord,
} from './types';
import police from './data/csgt.json';
import inspection from './data/ttdk.json';
import petrol from './data/cay_xang.json';
import rescue from './data/cuu_ho.json';

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A coordinate text read as a decimal number; anything else (two decimal points, empty) is NaN. */
export function coordinate(text: unknown): number {
  if (typeof text === 'number') return text;
  return typeof text === 'string' && DECIMAL.test(text) ? Number(text) : NaN;
}

/** A caller's missing position counts as 0. */
function origin(v: number | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Ascending by distance, stable. A distance that is not a number compares above
 * every number and equal to other such rows, so those rows go last in data order
 * and the comparison stays a consistent order.
 */
export function byDistance(a: { distanceLocation?: number }, b: { distanceLocation?: number }): number {
  const x = a.distanceLocation;
  const y = b.distanceLocation;
  const xBad = typeof x !== 'number' || Number.isNaN(x);
  const yBad = typeof y !== 'number' || Number.isNaN(y);
  if (xBad || yBad) return xBad === yBad ? 0 : xBad ? 1 : -1;
  return (x as number) - (y as number);
}

function nearestFirst<T extends { position?: { lat: string; lng: string }; distanceLocation?: number }>(
  rows: readonly T[], lat: number | undefined, lng: number | undefined,
): T[] {
  const la = origin(lat);
  const lo = origin(lng);
  const out = new Array<T>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const row = { ...r } as T;
    if (r.position) {
      row.position = { ...r.position };
      row.distanceLocation = distanceLocation(la, lo, coordinate(r.position.lat), coordinate(r.position.lng), 'K');
    }
    out[i] = row;
  }
  return out.sort(byDistance);
}

/** The 63 hotlines, one per province, in data order. */
export function getCSGTJson(): PoliceHotlineRecord[] {
  return (police as PoliceHotlineRecord[]).map((r) => ({ ...r }));
}

/** The 164 inspection centres with their distance from (lat, lng), nearest first. */
export function getTTDKJson(lat?: number, lng?: number): InspectionCentreRecord[] {
  return nearestFirst(inspection as InspectionCentreRecord[], lat, lng);
}

/** The 1,933 petrol stations in data order. */
export function getCayXangJson(): PetrolStationRecord[] {
  return (petrol as PetrolStationRecord[]).map((r) => ({ ...r }));
}

/** The 79 rescue providers with their distance from (lat, lng), nearest first. */
export function getCuuHoJson(lat?: number, lng?: number): RescueProviderRecord[] {
  return nearestFirst(rescue as RescueProviderRecord[], lat, lng);
}

// The cargo form's catalogues travel with the roadside lists.
export { json_hh_ds_cang, json_hh_ds_nguyen_te, json_hh_ds_nhom_hang_hoa, json_hh_phg_thuc_van_chuyen } from './cargo';
