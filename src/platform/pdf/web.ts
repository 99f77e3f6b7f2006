// Picture PDFs with jsPDF, loaded on the first document (it is large and few runs need it).

import type { PdfMaker } from './types';

export function createPdfMaker(): PdfMaker {
  return {
    async picturesToA4(pictures) {
      if (pictures.length === 0) throw new Error('no picture for the PDF');
      return (await import('./a4')).picturesToA4(pictures);
    },
  };
}
