// The call screen exists only in the iOS shell, and is not wired in yet. Builds made
// for tests carry a stand-in that records what it was asked to show and lets a
// journey press its buttons.

import type { CallScreen, CallScreenEvent, StandInCallScreen } from './types';

export function createUnavailableCallScreen(): CallScreen {
  return { available: () => false, on: () => undefined, showIncoming: () => undefined, end: () => undefined };
}

export function createStandInCallScreen(): StandInCallScreen {
  const handlers: Partial<Record<CallScreenEvent, (() => void)[]>> = {};
  const screen: StandInCallScreen = {
    shown: [],
    ended: 0,
    available: () => true,
    on(event, handler) { (handlers[event] ??= []).push(handler); },
    showIncoming(callerName, isVideo) { screen.shown.push({ callerName, isVideo }); },
    end() { screen.ended += 1; },
    fire(event) { for (const h of handlers[event] ?? []) h(); },
  };
  return screen;
}
