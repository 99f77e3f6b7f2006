// Named functions whose module is a chunk of its own: each is set at once to a stub that
// loads and installs the module once, then hands the call over and gives back its result.
// A failed load is logged, the customer told, and tried again at the next call.

import { PAGE_LOAD_FAILED_TEXT } from '../platform/screen/host';
import type { Runtime } from '../runtime';

type Callable = (...args: unknown[]) => unknown;

export interface LazyCalls {
  /** Loads and installs the module, once; the pages that need it gate on this. */
  install(): Promise<void>;
}

/**
 * Sets `names` on rt.fn to stubs of the module `load` installs. `failed` gives the result
 * of a call whose module did not come (default: nothing).
 */
export function lazyCalls(rt: Runtime, what: string, names: readonly string[], load: () => Promise<void>,
  failed: Readonly<Record<string, () => unknown>> = {}): LazyCalls {
  let installed: Promise<void> | null = null;
  const install = (): Promise<void> => {
    installed ??= load().catch((err: unknown) => {
      installed = null;
      throw new Error(`${what}: ${String(err)}`);
    });
    return installed;
  };
  const fn = rt.fn as unknown as Record<string, Callable>;
  for (const name of names) {
    const stub: Callable = (...args) => install().then(() => {
      if (fn[name] === stub) throw new Error(`${what} did not set ${name}`);
      return fn[name](...args);
    }, (err: unknown) => {
      rt.platform.log('loi: ' + String(err));
      rt.platform.kit.toast(PAGE_LOAD_FAILED_TEXT, 2000);
      return failed[name]?.();
    });
    fn[name] = stub;
  }
  return { install };
}
