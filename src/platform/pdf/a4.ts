// The picture PDF itself: jsPDF, one A4 page per picture, each scaled to the limit and
// encoded again. Loaded with its library on the first document.

import { jsPDF } from 'jspdf';
import { placement, scaledSize } from './layout';
import { reencodeJpeg } from '../camera/scale';

/** The picture scaled to the PDF's limit and encoded again as JPEG (the encoder's default quality). */
async function scaled(picture: Blob): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  const { blob, width, height } = await reencodeJpeg(picture, scaledSize);
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
}

export async function picturesToA4(pictures: Blob[]): Promise<Blob> {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4', compress: true });
  for (const [i, picture] of pictures.entries()) {
    const { bytes, width, height } = await scaled(picture);
    const at = placement(width, height);
    doc.addImage(bytes, 'JPEG', at.x, at.y, at.width, at.height, undefined, 'SLOW');
    if (i < pictures.length - 1) doc.addPage();
  }
  return doc.output('blob');
}
