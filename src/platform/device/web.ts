// The device in a browser: its user agent as the model and one random install id,
// kept in secure storage; in the shell, the phone's own id and model.

import type { Device, DeviceInfo, PlatformName } from './types';
import type { SecureStore } from '../stores/types';
import { DEVICE_ID_KEY } from '../../shell/device-id';

type NativeDevice = typeof import('./native');

/** A random install id; hex only, since the identity header joins its parts with "-". */
export function newInstallId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An install id as this browser keeps it: hex only, as newInstallId makes them. */
function isInstallId(v: string | null): v is string {
  return v !== null && /^[0-9a-f]{32}$/.test(v);
}

/**
 * `sealAfter`: a new install id is sealed once this settles (start-up: the first screen
 * drawn), so that opening the key store and its writes keep out of the frames before it.
 * No caller waits for that write.
 */
export function createDevice(name: PlatformName, cap: Promise<NativeDevice> | null, secure: SecureStore, storage: Storage,
  log: (...a: unknown[]) => void, sealAfter: Promise<unknown> = Promise.resolve()): Device {
  const info: DeviceInfo = { uuid: '', model: navigator.userAgent, platform: name, osVersion: '' };
  let phoneId: Promise<string> | null = null;
  if (cap) {
    cap.then((c) => c.Device.getInfo()).then((i) => {
      info.model = i.model;
      info.osVersion = i.osVersion;
    }, (e: unknown) => log('device info:', e));
    phoneId = cap.then((c) => c.Device.getId()).then((r) => r.identifier, () => '');
    void phoneId.then((id) => { info.uuid = id; });
  }
  // The new install id whose sealed write has not landed yet.
  let sealingId: string | null = null;
  const readOrMake = async (): Promise<{ id: string; written: Promise<unknown> }> => {
    // Kept in clear storage by earlier versions; the app moves it into secure storage.
    const clear = storage.getItem(DEVICE_ID_KEY);
    if (isInstallId(clear)) return { id: clear, written: Promise.resolve() };
    const kept = await secure.get(DEVICE_ID_KEY).catch((e: unknown) => {
      log('loi: ', e);
      return null;
    });
    if (isInstallId(kept)) return { id: kept, written: Promise.resolve() };
    const id = newInstallId();
    sealingId = id;
    // Not awaited by the caller: the first request of a new install need not wait for the key store to open.
    const seal = (): Promise<void> => secure.set(DEVICE_ID_KEY, id);
    const written = sealAfter.then(seal, seal).catch((e: unknown) => log('loi: ', e))
      .finally(() => { if (sealingId === id) sealingId = null; });
    return { id, written };
  };
  // Callers at start ask side by side: they share one answer until a new id is written.
  let pending: Promise<string> | null = null;
  return {
    info: () => info,
    sealing: (id) => id === sealingId,
    uniqueId() {
      if (phoneId) return phoneId;
      if (!pending) {
        const run = readOrMake();
        pending = run.then((r) => r.id);
        void run.then((r) => r.written, () => undefined).finally(() => { pending = null; });
      }
      return pending;
    },
  };
}
