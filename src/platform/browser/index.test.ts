/*
 * Builds the platform as a page outside the app shell gets it, then checks its name and version,
 * and that push and the call screen report themselves unavailable while still accepting calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './index';
import { testSettings } from '../fake/runtime';
import type { Platform } from '../types';

/**
 * Each call adds a new container to the body; the layout loader answers null, so no page markup is
 * needed.
 */
function browserPlatform(): Platform {
  const container = document.createElement('div');
  document.body.append(container);
  return createBrowserPlatform(testSettings(), { container, loadLayout: async () => null });
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('browser platform', () => {
  it('is a plain browser without the shell bridge, with the deployment version', async () => {
    const p = browserPlatform();
    expect(p.name).toBe('browser');
    expect([await p.version.versionCode(), await p.version.versionName()]).toEqual(['1', '1.0.0']);
  });

  it.each<[string, (p: Platform) => boolean]>([
    ['push', (p) => p.push.available()],
    ['call screen', (p) => p.callScreen.available()],
  ])('says %s is unavailable', (_name, available) => {
    expect(available(browserPlatform())).toBe(false);
  });

  it('an unavailable push answers as a device without a token, and nothing fails', async () => {
    const { push } = browserPlatform();
    // Promise.all keeps call order, and one rejection would fail the test.
    await expect(Promise.all([push.token(), push.requestPermission(), push.subscribe('PONEX')]))
      .resolves.toEqual([null, false, undefined]);
  });

  it('an unavailable call screen takes handlers and never calls them', () => {
    const { callScreen } = browserPlatform();
    let calls = 0;
    // One counter serves all five events, so a handler called during registration shows.
    for (const ev of ['answer', 'hangup', 'reject', 'mute', 'unmute'] as const) callScreen.on(ev, () => { calls += 1; });
    expect(calls).toBe(0);
  });
});
