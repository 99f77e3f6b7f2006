// Animations whose keyframes never change (a page's slide or fade, a panel's fade).
// `el.animate` reads its keyframes and timing from script at every call; a copy of an
// effect made once skips that, about half of the call's time (0.7-1.0 ms against
// 0.25-0.6 ms at 4x CPU throttling), and plays the same animation.

/** Plays `frames` on an element; the first call of a key makes the effect that later calls copy. */
export type PlayEffect = (el: Element, key: string, frames: Keyframe[], timing: KeyframeEffectOptions) => void;

export function createEffects(win: (Window & typeof globalThis) | null): PlayEffect {
  const models = new Map<string, KeyframeEffect>();
  let copies = !!win && typeof win.KeyframeEffect === 'function' && typeof win.Animation === 'function';
  return (el, key, frames, timing) => {
    if (copies && win) {
      try {
        let model = models.get(key);
        if (!model) {
          model = new win.KeyframeEffect(null, frames, timing);
          models.set(key, model);
        }
        const effect = new win.KeyframeEffect(model);
        effect.target = el;
        new win.Animation(effect, el.ownerDocument.timeline).play();
        return;
      } catch {
        // An engine without the copy of an effect: the plain call from now on.
        copies = false;
      }
    }
    el.animate(frames, timing);
  };
}
