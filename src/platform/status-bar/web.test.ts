/*
 * Runs the status bar and text zoom wrappers against stub plugins, then with no plugins at all.
 * The wrappers return nothing and start their plugin calls in promise callbacks, so the outcome is
 * read from a shared list after a wait.
 */
import { describe, expect, it } from 'vitest';
import { createStatusBar, createTextZoom } from './web';

type Cap = Parameters<typeof createTextZoom>[0];

describe('status bar and text zoom in the shell', () => {
  it('sends the colour, the overlay and text zoom 1 to their plugins; a failing plugin is not the caller\'s failure', async () => {
    const calls: unknown[] = [];
    const cap = Promise.resolve({
      StatusBar: {
        setBackgroundColor: async (o: unknown) => { calls.push(['colour', o]); },
        setOverlaysWebView: async (o: unknown) => { calls.push(['overlay', o]); },
        // The wrapper's catch swallows this rejection; the zoom call after it must still arrive.
        hide: async () => { throw new Error('no bar'); },
      },
      TextZoom: { set: async (o: unknown) => { calls.push(['zoom', o]); } },
    }) as unknown as Cap;
    const bar = createStatusBar(cap);
    bar.setBackgroundColor('#005790');
    bar.overlaysWebView(false);
    bar.hide();
    createTextZoom(cap).disable();
    // A zero timer fires after the pending microtasks, so the list is complete here.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([['colour', { color: '#005790' }], ['overlay', { overlay: false }], ['zoom', { value: 1 }]]);
  });

  it('a browser has neither: the calls do nothing', () => {
    expect(() => { createStatusBar(null).hide(); createTextZoom(null).disable(); }).not.toThrow();
  });
});
