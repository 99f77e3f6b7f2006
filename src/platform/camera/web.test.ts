/*
 * Runs the browser camera with the file input's click replaced by a spy, so no chooser opens, and
 * takes the detached-from-view input from the spy's recorded this value. One test checks the click
 * and the input's attributes, the other ends a capture through the input's cancel event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANCELLED, createWebCamera } from './web';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const OPTS = { quality: 50, width: 800, height: 800, saveToAlbum: false, correctOrientation: true } as const;

describe('browser camera', () => {
  it.each(['camera', 'album'] as const)('opens the file chooser for the %s inside the call that asked (the tap)', (source) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    void createWebCamera().capture({ ...OPTS, source }).catch(() => undefined);
    // Nothing is awaited before this check, so capture must reach click() in its first synchronous
    // run. An await ahead of the click would take it out of the tap and fail here.
    expect(click).toHaveBeenCalledTimes(1);
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', source === 'camera' ? 'environment' : null]);
  });

  it('a chooser closed without a file is the cancelled capture, and leaves no input behind', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const capture = createWebCamera().capture({ ...OPTS, source: 'album' });
    (click.mock.contexts[0] as HTMLInputElement).dispatchEvent(new Event('cancel'));
    await expect(capture).rejects.toMatchObject({ name: 'CameraFailure', message: CANCELLED });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
