// The status bar and the text zoom are the shell's: a browser has neither, so there the calls do nothing.

import type { StatusBar, TextZoom } from './types';

type NativeStatusBar = typeof import('./native');

function withBar(cap: Promise<NativeStatusBar> | null, run: (c: NativeStatusBar) => Promise<void>): void {
  if (cap) void cap.then(run).catch(() => undefined);
}

export function createStatusBar(cap: Promise<NativeStatusBar> | null): StatusBar {
  return {
    setBackgroundColor: (color) => withBar(cap, (c) => c.StatusBar.setBackgroundColor({ color })),
    overlaysWebView: (overlay) => withBar(cap, (c) => c.StatusBar.setOverlaysWebView({ overlay })),
    hide: () => withBar(cap, (c) => c.StatusBar.hide()),
  };
}

/** The shell keeps the system's preferred text size off the web view (a browser has no such setting). */
export function createTextZoom(cap: Promise<NativeStatusBar> | null): TextZoom {
  return { disable: () => withBar(cap, (c) => c.TextZoom.set({ value: 1 })) };
}
