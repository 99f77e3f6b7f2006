// The status bar and text size in DOM tests: calls are recorded by name.

import type { StatusBar, TextZoom } from './types';

export function createFakeStatusBar(calls: string[]): StatusBar {
  return {
    setBackgroundColor: () => { calls.push('statusBar'); },
    overlaysWebView: () => { calls.push('statusBarOverlay'); },
    hide: () => { calls.push('statusBarHide'); },
  };
}

export function createFakeTextZoom(calls: string[]): TextZoom {
  return { disable: () => { calls.push('textZoomOff'); } };
}
