// The PDF maker in DOM tests: a small stand-in document that names its pictures.

import type { PdfMaker } from './types';

export interface FakePdfRecords {
  /** The pictures of every document asked for, as text. */
  pdfs: string[][];
}

export function createFakePdfMaker(fake: FakePdfRecords): PdfMaker {
  return {
    async picturesToA4(pictures) {
      if (pictures.length === 0) throw new Error('no picture for the PDF');
      const texts = await Promise.all(pictures.map((p) => p.text()));
      fake.pdfs.push(texts);
      return new Blob([`%PDF-1.3 fake ${texts.join(',')}`], { type: 'application/pdf' });
    },
  };
}
