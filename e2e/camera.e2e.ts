// The test builds' camera: captures are fed by the stand-in server through the same
// adapter the pages use, scaled into the capture's box as JPEG.

import { describe, expect, it } from 'vitest';
import { journeySessions } from './harness';

const sessions = journeySessions();

describe('stand-in camera', () => {
  it('hands the queued pictures in order, then the scripted failure', async () => {
    const s = await sessions.start();
    await s.open();
    s.sandbox.camera({ picture: 'the-paper' }, { fail: 'User cancelled photos app' });
    const got = await s.page.evaluate(async () => {
      const cam = (window as unknown as { __ponex: { platform: { camera: import('../src/platform/types').Camera } } }).__ponex.platform.camera;
      const opts = { source: 'camera' as const, quality: 80, width: 500, height: 500, saveToAlbum: false, correctOrientation: true };
      const address = await cam.capture(opts);
      const blob = await cam.read(`${address}?v=1`);
      const bitmap = await createImageBitmap(blob);
      const failure = await cam.capture(opts).then(() => '', (e: Error) => `${e.name}: ${e.message}`);
      await cam.cleanup();
      const afterCleanup = await cam.read(address).then(() => 'still there', () => 'released');
      return { address: address.slice(0, 5), type: blob.type, size: [bitmap.width, bitmap.height], failure, afterCleanup, isBrowser: cam.isBrowser };
    });
    // The paper picture is 800 × 1100: it fits 500 × 500 at 364 × 500.
    expect(got).toEqual({
      address: 'blob:', type: 'image/jpeg', size: [364, 500], failure: 'CameraFailure: User cancelled photos app',
      afterCleanup: 'released', isBrowser: false,
    });
  });
});
