// Browser side of a capture: the chosen file scaled into the requested box and
// encoded as JPEG. Loaded with the first capture (or picture PDF), not at start.

import type { CaptureOptions } from './types';

/** The size that fits w×h into the box, keeping proportions and never enlarging. */
export function fitInto(w: number, h: number, boxW: number, boxH: number): { width: number; height: number } {
  const k = Math.min(1, boxW / w, boxH / h);
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

/**
 * Decodes a picture, scales it to the size `fit` gives for its own size and
 * encodes it as JPEG (at `quality`, 0–1; the encoder's default without one).
 */
export async function reencodeJpeg(picture: Blob, fit: (w: number, h: number) => { width: number; height: number },
  quality?: number, orientation: ImageOrientation = 'from-image'): Promise<{ blob: Blob; width: number; height: number }> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: orientation });
  try {
    const { width, height } = fit(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('canvas unavailable');
    g.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality);
    });
    return { blob, width, height };
  } finally {
    bitmap.close();
  }
}

/** A capture's picture scaled into its box and encoded as JPEG at its quality. */
export async function toJpeg(file: Blob, opts: CaptureOptions): Promise<Blob> {
  const fit = (w: number, h: number): { width: number; height: number } => fitInto(w, h, opts.width, opts.height);
  return (await reencodeJpeg(file, fit, opts.quality / 100, opts.correctOrientation ? 'from-image' : 'none')).blob;
}
