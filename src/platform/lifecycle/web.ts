// Device ready, pause, resume and the back key: the shell's events on a phone, the
// page's visibility and history in a browser.

import type { Lifecycle } from './types';
import type { PlatformName } from '../device/types';

type NativeApp = typeof import('./native');

/**
 * `readyAfter`: what device ready waits for besides the first page (the shell's store restored).
 * `trapAfter`: in a browser, the back key's entry is pushed once this settles (the first page
 * takes taps): a history write at start is a same-document navigation on the page's thread,
 * in the way of the first requests.
 */
export function createLifecycle(name: PlatformName, cap: Promise<NativeApp> | null, log: (...a: unknown[]) => void,
  readyAfter: Promise<unknown> | null = null, trapAfter: Promise<unknown> | null = null): Lifecycle {
  const ready: (() => void)[] = [];
  let isReady = false;
  const run = (h: () => void): void => {
    try {
      h();
    } catch (err) {
      log('loi: ', err);
    }
  };
  const backHandlers: ((ev: { preventDefault(): void }) => void)[] = [];
  const pressBack = (): void => {
    for (const h of backHandlers) run(() => h({ preventDefault: () => undefined }));
  };
  if (cap) {
    void cap.then((c) => c.App.addListener('backButton', pressBack));
  } else {
    // The browser's back goes to one entry of our own, so the app decides what back does.
    const trap = (): void => window.history.pushState({ ponexBack: true }, '', window.location.href);
    if (trapAfter) void trapAfter.then(trap, trap);
    else trap();
    window.addEventListener('popstate', () => {
      trap();
      if (backHandlers.length > 0) pressBack();
    });
  }
  return {
    onDeviceReady(handler) {
      if (isReady) run(handler);
      else ready.push(handler);
    },
    onPause(handler) {
      if (cap) void cap.then((c) => c.App.addListener('pause', handler));
      else document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'hidden') run(handler); });
    },
    onResume(handler) {
      if (cap) void cap.then((c) => c.App.addListener('resume', handler));
      else document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') run(handler); });
    },
    onBackButton(handler) {
      backHandlers.push(handler);
    },
    firstPageActive() {
      const deliver = (): void => {
        if (isReady) return;
        isReady = true;
        for (const h of ready.splice(0)) run(h);
      };
      if (readyAfter) void readyAfter.then(deliver, deliver);
      else deliver();
    },
  };
}
