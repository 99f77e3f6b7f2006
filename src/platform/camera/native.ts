// The phone's camera and album through Capacitor's official plugins; temporary
// pictures are deleted through the file system plugin.

import { Camera as CapCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { CameraFailure, type Camera } from './types';

/**
 * capture hands out a web address and remembers the file path behind it, because cleanup can
 * delete only by path.
 */
export function createNativeCamera(log: (...a: unknown[]) => void): Camera {
  /** File paths of the pictures taken, by their web address. */
  const taken = new Map<string, string>();
  return {
    isBrowser: false,
    async capture(opts) {
      try {
        const photo = await CapCamera.getPhoto({
          quality: opts.quality,
          resultType: CameraResultType.Uri,
          source: opts.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          saveToGallery: opts.saveToAlbum,
          correctOrientation: opts.correctOrientation,
          width: opts.width,
          height: opts.height,
        });
        const address = photo.webPath ?? photo.path;
        if (!address) throw new Error('no picture');
        // A picture without a path can still be read, but cleanup will not know of it.
        if (photo.path) taken.set(address, photo.path);
        return address;
      } catch (err) {
        // The "no picture" error above also lands here, so callers see a single failure type with
        // the message kept.
        throw new CameraFailure(err instanceof Error ? err.message : String(err));
      }
    },
    async read(address) {
      // Anything from "?" on is cut off before fetching.
      const res = await fetch(address.split('?')[0]!);
      if (!res.ok) throw new Error(`picture unavailable: ${res.status}`);
      return res.blob();
    },
    async cleanup() {
      const paths = [...taken.values()];
      // Emptied before the deletions are awaited, so a picture taken meanwhile stays recorded for
      // the next cleanup.
      taken.clear();
      // Each failure is caught separately, so one undeletable file does not reject the whole
      // cleanup.
      await Promise.all(paths.map((path) => Filesystem.deleteFile({ path }).catch((err: unknown) => log('camera cleanup:', err))));
    },
  };
}
