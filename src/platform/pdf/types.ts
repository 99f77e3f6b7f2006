/** Building PDF documents on the phone. */
export interface PdfMaker {
  /**
   * An A4 portrait document, one picture per page in the order given, each picture
   * scaled down to at most 1,536 px on its longer side and fitted, with its
   * proportions, into the box of its orientation. Rejects when a picture cannot be decoded.
   */
  picturesToA4(pictures: Blob[]): Promise<Blob>;
}
