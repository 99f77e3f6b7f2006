// Device ready, pause, resume and the back key in DOM tests, raised by the test.

import type { Lifecycle } from './types';

export interface FakeLifecycle extends Lifecycle {
  pause(): void;
  resume(): void;
  pressBack(): void;
}

export function createFakeLifecycle(): FakeLifecycle {
  const ready: (() => void)[] = [];
  let isReady = false;
  const pauses: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  const backs: ((ev: { preventDefault(): void }) => void)[] = [];
  return {
    onDeviceReady: (h) => { if (isReady) h(); else ready.push(h); },
    onPause: (h) => { pauses.push(h); },
    onResume: (h) => { resumes.push(h); },
    onBackButton: (h) => { backs.push(h); },
    firstPageActive: () => {
      if (isReady) return;
      // Set before the handlers run, so a handler that binds another during delivery has it run at
      // once instead of joining a list already emptied.
      isReady = true;
      // The splice empties the list as it hands it over, so no queued handler is held after
      // delivery.
      ready.splice(0).forEach((h) => h());
    },
    pause: () => pauses.forEach((h) => h()),
    resume: () => resumes.forEach((h) => h()),
    // Handlers get an event whose preventDefault does nothing.
    pressBack: () => backs.forEach((h) => h({ preventDefault: () => undefined })),
  };
}
