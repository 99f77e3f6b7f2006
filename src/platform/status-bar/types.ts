// What the system draws over the web view: the status bar and the text size.

export interface StatusBar {
  setBackgroundColor(hex: string): void;
  overlaysWebView(overlay: boolean): void;
  hide(): void;
}

export interface TextZoom {
  disable(): void;
}
