// Photo page of claims. Refreshed from the sales server at start; the named functions
// other modules call of it (the car purchase's capture, count and upload) are stubs
// that install its packaged part (kh-chup-hinh-pages.ts), which comes with the photo
// page or the car purchase page, so the copy sets none at start.

import type { Runtime } from '../../runtime';

export function install(_rt: Runtime): void {
  // Nothing to set at start.
}
