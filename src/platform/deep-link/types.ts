// Links from outside the app (`<scheme>://open/<layout path>?<query>`): the one the app
// was started with, and those that arrive while it runs.

export interface DeepLinks {
  /** The address the app was opened with; null when it was started by itself (or where there are none). */
  launchUrl(): Promise<string | null>;
  /** Addresses that open the running app. */
  onOpen(handler: (url: string) => void): void;
}
