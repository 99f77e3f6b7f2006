// The camera of builds made for tests: each capture asks the stand-in server for the
// next prepared picture (or the failure a test scripted), so browser journeys run
// the phone's capture paths in Chromium.

import { CameraFailure, type Camera } from './types';
import { createAddressBook } from './addresses';

export const STAND_IN_CAPTURE = '/__sandbox/camera/take';

export function createStandInCamera(): Camera {
  const book = createAddressBook();
  return {
    isBrowser: false,
    async capture(opts) {
      const res = await fetch(STAND_IN_CAPTURE, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ source: opts.source }),
      });
      if (!res.ok) {
        const answer = await res.json().catch(() => ({})) as { message?: string };
        throw new CameraFailure(answer.message ?? `camera stand-in: ${res.status}`);
      }
      const { toJpeg } = await import('./scale');
      return book.add(await toJpeg(await res.blob(), opts));
    },
    read: (address) => book.read(address),
    cleanup: async () => book.clear(),
  };
}
