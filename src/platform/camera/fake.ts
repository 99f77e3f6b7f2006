// The camera in DOM tests: the test queues what the next captures return.

import { CameraFailure, type Camera, type CaptureOptions } from './types';

export interface FakeCameraRecords {
  /** What the next captures give: a picture's bytes (as text) or a failure's message. */
  cameraShots: ({ picture: string } | { fail: string })[];
  /** Options of every capture asked for. */
  captures: CaptureOptions[];
  cameraIsBrowser: boolean;
  cameraCleanups: number;
}

export function createFakeCamera(fake: FakeCameraRecords): Camera {
  const pictures = new Map<string, Blob>();
  let n = 0;
  return {
    get isBrowser() { return fake.cameraIsBrowser; },
    async capture(opts) {
      fake.captures.push(opts);
      const shot = fake.cameraShots.shift() ?? { picture: 'jpeg' };
      if ('fail' in shot) throw new CameraFailure(shot.fail);
      const address = `file:///fake/picture-${++n}.jpg`;
      pictures.set(address, new Blob([shot.picture], { type: 'image/jpeg' }));
      return address;
    },
    async read(address) {
      const b = pictures.get(address.split('?')[0]!);
      if (!b) throw new Error(`no picture at ${address}`);
      return b;
    },
    async cleanup() {
      fake.cameraCleanups++;
      pictures.clear();
    },
  };
}
