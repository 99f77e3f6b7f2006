// Capture options and the failure answer shared by every page that takes pictures
// (photo page, identity-card and vehicle-paper reading, car condition photos).

import type { CaptureOptions } from '../platform/types';
import type { Runtime } from '../runtime';

/** One new photo from the camera: JPEG 80, at most 1000 × 1000, orientation corrected, not kept in the album. */
export function camOptions(): CaptureOptions {
  return { source: 'camera', quality: 80, width: 1000, height: 1000, saveToAlbum: false, correctOrientation: true };
}

/** The same, picked from the saved-photo album. */
export function photoLibOptions(): CaptureOptions {
  return { ...camOptions(), source: 'album' };
}

/** A capture failed or was cancelled: say so with the platform's text and hide the overlay. */
export function CamError(rt: Runtime, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error ?? '');
  rt.platform.kit.toast(`Ảnh chưa được chụp. ${text}`, 2000);
  rt.fn.loadingForm(false);
}
