/** The notice a phone shows while the app keeps running in the background. */
export interface BackgroundNotice {
  title: string;
  text: string;
}

/** Keeping the app alive while the system camera has the screen (Android). */
export interface BackgroundMode {
  /** False where the app cannot keep running in the background (a browser; the shell until its plugin is wired in). */
  available(): boolean;
  /** Sets the notice and switches background mode on; does nothing where it is unavailable. */
  enable(notice: BackgroundNotice): Promise<void>;
  disable(): Promise<void>;
}
