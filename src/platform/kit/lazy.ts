// The kit of controls loads after the first page can take a tap: calls made before
// are kept and replayed in order once the kit is there.

import type { ControlsKit } from './types';

type KitMethod = keyof ControlsKit;

const KIT_METHODS: KitMethod[] = [
  'toast', 'initSelects', 'initSideDrawers', 'closeDrawers', 'initModals', 'openModal', 'closeModal', 'initCollapsibles',
  'initTabs', 'selectTab', 'initCarousels', 'initDatePickers', 'initTimePickers', 'updateTextFields',
  'closeFeatureHighlights', 'releaseWidgets',
];

export interface LazyKit extends ControlsKit {
  /** Resolves once the real kit is in place (and every queued call has run). */
  ready(): Promise<void>;
}

export function createLazyKit(load: () => Promise<ControlsKit>, gate: Promise<unknown>,
  log: (...args: unknown[]) => void): LazyKit {
  let impl: ControlsKit | null = null;
  const queue: [KitMethod, unknown[]][] = [];
  let loading: Promise<void> | null = null;

  const ensure = (): Promise<void> => {
    loading ??= gate.then(load).then((kit) => {
      impl = kit;
      for (const [name, args] of queue.splice(0)) call(kit, name, args);
    }, (err: unknown) => log('kit did not load:', err));
    return loading;
  };

  function call(kit: ControlsKit, name: KitMethod, args: unknown[]): void {
    try {
      (kit[name] as (...a: unknown[]) => void)(...args);
    } catch (err) {
      log(`kit ${name}:`, err);
    }
  }

  const lazy = { ready: ensure } as LazyKit;
  for (const name of KIT_METHODS) {
    (lazy as unknown as Record<string, (...a: unknown[]) => void>)[name] = (...args: unknown[]) => {
      if (impl) {
        call(impl, name, args);
        return;
      }
      queue.push([name, args]);
      void ensure();
    };
  }
  // Waiting is not needed for the kit to work; it only keeps the first paint light.
  void gate.then(() => ensure());
  return lazy;
}
