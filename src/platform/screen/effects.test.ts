/*
 * Checks createEffects against a hand-made window, so that effects and animations can be inspected
 * without a browser engine. The fake window keeps two lists, the effects constructed and the
 * animations played. An effect built from another effect counts as a copy, any other as a model,
 * and the first test matches copies to models and elements. The second covers windows where
 * copying is impossible and expects the element's own animate call instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEffects } from './effects';

const FRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const TIMING: KeyframeEffectOptions = { duration: 300, easing: 'ease-out' };

/** A window whose effects and animations record how they were made; `copyFails` is an engine without the copy. */
function fakeWindow(copyFails = false) {
  const made: { from: unknown; target?: Element | null }[] = [];
  const played: { effect: unknown; timeline: unknown }[] = [];
  class KeyframeEffect {
    /**
     * A copy here takes over neither target nor frames from its source. The target read later is
     * therefore what the tested code set on the copy itself.
     */
    target: Element | null = null;
    constructor(public from: unknown, public frames?: Keyframe[], public timing?: KeyframeEffectOptions) {
      // Thrown before the push, so a refused copy leaves no entry. Building an effect from frames
      // still works in this mode.
      if (from instanceof KeyframeEffect && copyFails) throw new TypeError('no copy');
      made.push(this);
    }
  }
  class Animation {
    constructor(public effect: unknown, public timeline: unknown) {}
    /**
     * Recorded at play, not at construction, so an animation that is made but not started does not
     * show up.
     */
    play(): void { played.push({ effect: this.effect, timeline: this.timeline }); }
  }
  return { win: { KeyframeEffect, Animation } as unknown as Window & typeof globalThis, made, played, KeyframeEffect };
}

function element(): Element & { animate: ReturnType<typeof vi.fn> } {
  return { ownerDocument: { timeline: 'the timeline' }, animate: vi.fn() } as unknown as Element & { animate: ReturnType<typeof vi.fn> };
}

describe('effects played from a copy', () => {
  it('makes one effect per key from the frames and plays a copy of it on each element, on its document timeline', () => {
    const { win, made, played, KeyframeEffect } = fakeWindow();
    const play = createEffects(win);
    const [a, b] = [element(), element()];
    play(a, 'fade', FRAMES, TIMING);
    play(b, 'fade', FRAMES, TIMING);
    // Three plays with two keys: two models and three copies are expected, the second 'fade'
    // reusing the first one's model.
    play(a, 'slide', [{ opacity: 0.6 }, { opacity: 1 }], TIMING);
    const models = made.filter((e) => !(e.from instanceof KeyframeEffect));
    expect(models.map((m) => (m as unknown as { frames: Keyframe[] }).frames)).toEqual([FRAMES, [{ opacity: 0.6 }, { opacity: 1 }]]);
    const copies = made.filter((e) => e.from instanceof KeyframeEffect);
    expect(copies.map((c) => [c.from, c.target])).toEqual([[models[0], a], [models[0], b], [models[1], a]]);
    expect(played.map((p) => [p.effect, p.timeline])).toEqual(copies.map((c) => [c, 'the timeline']));
    expect(a.animate).not.toHaveBeenCalled();
  });

  it.each([
    ['an engine that cannot copy an effect', fakeWindow(true).win],
    ['a window without effects', {} as Window & typeof globalThis],
    ['no window', null],
  ])('%s: the plain call, every time', (_name, win) => {
    const play = createEffects(win);
    const el = element();
    play(el, 'fade', FRAMES, TIMING);
    // Played twice because a failed copy on the first call must not spoil the next one.
    play(el, 'fade', FRAMES, TIMING);
    expect(el.animate.mock.calls).toEqual([[FRAMES, TIMING], [FRAMES, TIMING]]);
  });
});
