// The call screen exists only in the iOS shell, and is not wired in yet.

import type { CallScreen } from './types';

export function createUnavailableCallScreen(): CallScreen {
  return { available: () => false, on: () => undefined };
}
