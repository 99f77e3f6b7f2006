// Background mode needs a phone plugin that is not wired into the shell yet: in a
// browser, and in the shell until then, the app says it is unavailable and the
// calls do nothing.

import type { BackgroundMode } from './types';

export function createUnavailableBackgroundMode(): BackgroundMode {
  return {
    available: () => false,
    enable: async () => undefined,
    disable: async () => undefined,
  };
}
