// Picture PDFs with jsPDF, loaded on the first document (it is large and few runs need it).

import type { PdfMaker } from './types';
import { placement, scaledSize } from './layout';

/** The picture scaled to the PDF's limit and encoded again as JPEG (the encoder's default quality). */
async function scaled(picture: Blob): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('canvas unavailable');
    g.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg');
    });
    return { bytes: new Uint8Array(await jpeg.arrayBuffer()), width, height };
  } finally {
    bitmap.close();
  }
}

export function createPdfMaker(): PdfMaker {
  return {
    async picturesToA4(pictures) {
      if (pictures.length === 0) throw new Error('no picture for the PDF');
      const { jsPDF } = await import('jspdf');
      const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4', compress: true });
      for (const [i, picture] of pictures.entries()) {
        const { bytes, width, height } = await scaled(picture);
        const at = placement(width, height);
        doc.addImage(bytes, 'JPEG', at.x, at.y, at.width, at.height, undefined, 'SLOW');
        if (i < pictures.length - 1) doc.addPage();
      }
      return doc.output('blob');
    },
  };
}
