// The stored device id. The server's automatic login takes it as the customer's
// login, so it is kept in secure storage like the identity values, never in the
// plain store.

import type { Runtime } from '../runtime';
import { checkNullUndefined } from '../shared/text';

export const DEVICE_ID_KEY = 'device_id';

/** Stores the device id in secure storage; once it is there, a copy left in the plain store goes. */
export async function keepDeviceId(rt: Runtime, id: string): Promise<void> {
  await rt.platform.secure.set(DEVICE_ID_KEY, id);
  rt.platform.store.removeItem(DEVICE_ID_KEY);
}

/**
 * The stored device id, or null when none is kept (or secure storage cannot be read).
 * An id that older versions kept in the plain store is moved into secure storage, so
 * an update keeps the device linked.
 */
export async function readDeviceId(rt: Runtime): Promise<string | null> {
  const p = rt.platform;
  const clear = p.store.getItem(DEVICE_ID_KEY);
  if (clear !== null) {
    if (!checkNullUndefined(clear)) {
      await keepDeviceId(rt, clear).catch((e: unknown) => p.log('loi: ', e));
      return clear;
    }
    p.store.removeItem(DEVICE_ID_KEY);
  }
  try {
    const kept = await p.secure.get(DEVICE_ID_KEY);
    return checkNullUndefined(kept) ? null : kept;
  } catch (err) {
    p.log('loi: ', err);
    return null;
  }
}
