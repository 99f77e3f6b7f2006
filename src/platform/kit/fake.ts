// The kit in DOM tests: each call is recorded by name; modals only take or lose "open".

import type { ControlsKit } from './types';

/**
 * Both arrays belong to the caller, who reads them after the calls; the fake only appends.
 */
export function createFakeKit(toasts: { text: string; ms?: number }[], kitCalls: string[]): ControlsKit {
  // Arguments are dropped: a recorded call shows that it was made and in what order, not on which
  // root.
  const record = (name: string) => (): void => { kitCalls.push(name); };
  const byTarget = (t: Element | string): Element | null => (typeof t === 'string' ? document.getElementById(t) : t);
  return {
    // Toasts go to their own list, so they do not show up in the order of kitCalls.
    toast: (text, ms) => { toasts.push({ text, ms }); },
    initSelects: record('initSelects'),
    initSideDrawers: record('initSideDrawers'),
    closeDrawers: record('closeDrawers'),
    initModals: record('initModals'),
    openModal: (t) => {
      kitCalls.push('openModal');
      // A target that is absent is still recorded as a call, but changes nothing.
      byTarget(t)?.classList.add('open');
    },
    closeModal: (t) => {
      kitCalls.push('closeModal');
      byTarget(t)?.classList.remove('open');
    },
    initCollapsibles: record('initCollapsibles'),
    initTabs: record('initTabs'),
    // The tab id becomes part of the entry, so a test can tell which tab was chosen.
    selectTab: (_bar, id) => { kitCalls.push(`selectTab:${id}`); },
    initCarousels: record('initCarousels'),
    initDatePickers: record('initDatePickers'),
    initTimePickers: record('initTimePickers'),
    updateTextFields: record('updateTextFields'),
    closeFeatureHighlights: record('closeFeatureHighlights'),
    releaseWidgets: record('releaseWidgets'),
  };
}
