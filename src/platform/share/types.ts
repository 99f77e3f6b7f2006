/** The system share sheet. */
export interface Share {
  /** Hands a picture (a data: address) to the share sheet; 'unsupported' when the device cannot share files. */
  image(dataAddress: string, fileName: string, title: string): Promise<'shared' | 'cancelled' | 'unsupported'>;
}
