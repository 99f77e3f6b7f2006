/** What one capture asks of the camera or the album. */
export interface CaptureOptions {
  source: 'camera' | 'album';
  /** JPEG quality, 0–100. */
  quality: number;
  /** The picture is scaled down, keeping its proportions, to fit this box. */
  width: number;
  height: number;
  saveToAlbum: boolean;
  correctOrientation: boolean;
}

/** A capture that failed or was cancelled; the message is the platform's own text. */
export class CameraFailure extends Error {
  override name = 'CameraFailure';
}

/** The phone's camera and photo album. */
export interface Camera {
  /**
   * True when this is a desktop browser's file chooser rather than a phone camera:
   * pages that say the browser cannot take or pick pictures say it when this is set.
   */
  readonly isBrowser: boolean;
  /** Takes or picks one JPEG picture; resolves with its file address, rejects with a CameraFailure. */
  capture(opts: CaptureOptions): Promise<string>;
  /** The bytes of a picture by the address capture gave (any "?…" suffix is ignored). */
  read(address: string): Promise<Blob>;
  /** Drops the temporary files of the pictures taken so far (object URLs in the browser). */
  cleanup(): Promise<void>;
}
