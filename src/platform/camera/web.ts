// The camera in a plain browser: the browser's file chooser (the camera itself on a
// phone browser), scaled and encoded as the capture asks. The chooser opens inside the
// tap; the encoder loads while the customer picks.

import { CameraFailure, type Camera } from './types';
import { createAddressBook } from './addresses';

/** Capacitor's own text for a cancelled choice, so pages see one message on every platform. */
export const CANCELLED = 'User cancelled photos app';

function choose(source: 'camera' | 'album'): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (): void => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new CameraFailure(CANCELLED));
    }, { once: true });
    input.addEventListener('cancel', () => { done(); reject(new CameraFailure(CANCELLED)); }, { once: true });
    document.body.append(input);
    // Must run inside the tap that asked for the picture.
    input.click();
  });
}

export function createWebCamera(): Camera {
  const book = createAddressBook();
  return {
    isBrowser: true,
    async capture(opts) {
      const encoder = import('./scale');
      encoder.catch(() => undefined);
      const file = await choose(opts.source);
      try {
        return book.add(await (await encoder).toJpeg(file, opts));
      } catch (err) {
        throw new CameraFailure(err instanceof Error ? err.message : String(err));
      }
    },
    read: (address) => book.read(address),
    cleanup: async () => book.clear(),
  };
}
