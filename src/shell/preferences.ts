// The native preferences "MyPref" as the app reads them: the four that start-up puts in
// globals, and the keys read where they are used. Their values are credentials: never
// logged, shown or written to the plain store.

import type { Runtime } from '../runtime';
import type { Platform, ProvisionedPref } from '../platform/types';

/** Reads the four start-up keys into their globals; a missing key leaves its globals as they are. */
export function readPreferences(rt: Runtime): Promise<void> {
  const read = (key: ProvisionedPref, apply: (v: string) => void): Promise<void> =>
    rt.platform.prefs.get(key).then((v) => {
      if (v !== null && v !== undefined) apply(v);
    }, () => undefined);
  return Promise.all([
    read('user_default', (v) => { rt.shell.user_name = v; }),
    read('pass_hash', (v) => { rt.shell.password = v; }),
    read('key_kbbt', (v) => { rt.shell.key_xe = v; rt.shell.key_suc_khoe = v; }),
    read('user_hub_controller', (v) => { rt.shell.user_hub_controller = v; }),
  ]).then(() => undefined);
}

/** One key's value at the moment of use; '' when the device holds none. */
export async function prefValue(p: Platform, key: ProvisionedPref): Promise<string> {
  const v = await p.prefs.get(key).catch((err: unknown) => {
    p.log('loi: ', err);
    return null;
  });
  return v ?? '';
}
