// What the claim forms ask of the location functions the service network owns
// (tien_ich/mang_luoi/position.ts: checkIfLocationIsOn, getDSTienIch, calculatePos,
// getLocation, reached through rt.fn). That module installs after the refresh, before
// any page past home, so a claim page finds them in place; nothing here duplicates them.

import type { Runtime } from '../runtime';

/** List kind of the health claim form: its no-location fallback lists hospitals ("BV") into the form's facility list. */
export const KBTT_SK_KIND = 'KBTT_SK';

/** Sets the kind of the location list in view, so the shared fallback draws into the right page. */
export function setLocationListKind(rt: Runtime, kind: string): void {
  rt.fn.locationListState().loai_ml = kind;
}

/**
 * A claim form's position before it lists places: on a phone one high-accuracy fix
 * (stored by GeoonSuccess; GeoonError starts the permission flow) and the
 * location-services check, whose "off" answer offers the settings or the fallback.
 * A plain browser takes no fix and runs no check. Answers whether they ran.
 */
export function claimPagePosition(rt: Runtime): boolean {
  const p = rt.platform;
  if (p.name === 'browser') return false;
  p.geo.getCurrentPosition(rt.fn.GeoonSuccess, rt.fn.GeoonError, { enableHighAccuracy: true });
  rt.fn.checkIfLocationIsOn();
  return true;
}
