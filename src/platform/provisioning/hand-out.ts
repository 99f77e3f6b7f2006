// The browser demo's provisioning: it asks the stand-in, which hands the values only to
// a device that a password login linked, and keeps them sealed in the secure store.

import type { HttpClient } from '../http/types';
import type { SecureStore } from '../stores/types';
import { PROVISIONED_PREFS, PROVISIONED_SECURE, type ProvisionEnd, type Provisioning } from './types';
import { HELD_MARK, PREF_PREFIX } from './web';

/** Path of the stand-in's hand-out on the app's origin. */
export const PROVISIONING_PATH = '/provisioning';
const TIMEOUT_MS = 8000;

type Values = Record<string, string>;

/** The texts of `names` in the answer's object `at`; null when any is missing or not text. */
function pick(answer: unknown, at: string, names: readonly string[]): Values | null {
  const group = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[at] : undefined;
  if (group === null || typeof group !== 'object') return null;
  const out: Values = {};
  for (const name of names) {
    const v = (group as Record<string, unknown>)[name];
    if (typeof v !== 'string') return null;
    out[name] = v;
  }
  return out;
}

export function createStandInProvisioning(opts: {
  http: HttpClient; secure: SecureStore; origin: string; log: (...a: unknown[]) => void;
}): Provisioning {
  const { http, secure, log } = opts;
  // The mark is written last: a device that holds it holds every value.
  const held = async (): Promise<boolean> => await secure.get(HELD_MARK) !== null;
  // Two logins close together ask once.
  let running: Promise<ProvisionEnd> | undefined;
  const ask = async (deviceId: string): Promise<ProvisionEnd> => {
    if (await held()) return 'kept';
    const result = await http.send({
      url: opts.origin + PROVISIONING_PATH,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ma_thiet_bi: deviceId }),
      timeoutMs: TIMEOUT_MS,
    });
    // The log gets the outcome only, never the answer.
    if (result.kind === 'status' && (result.status === 401 || result.status === 403)) {
      log('provisioning: refused');
      return 'refused';
    }
    if (result.kind !== 'ok') {
      log('provisioning:', result.kind);
      return 'failed';
    }
    let answer: unknown;
    try {
      answer = JSON.parse(result.text);
    } catch {
      answer = null;
    }
    const prefs = pick(answer, 'prefs', PROVISIONED_PREFS);
    const kept = pick(answer, 'secure', PROVISIONED_SECURE);
    if (!prefs || !kept) {
      log('provisioning: unreadable answer');
      return 'failed';
    }
    const values: [string, string][] = [...Object.entries(prefs).map(([k, v]): [string, string] => [PREF_PREFIX + k, v]),
      ...Object.entries(kept)];
    await Promise.all(values.filter(([name]) => name !== HELD_MARK).map(([name, v]) => secure.set(name, v)));
    // Last: only a device that kept every value is taken to hold them.
    await secure.set(HELD_MARK, prefs.user_default);
    return 'handed-out';
  };
  return {
    ensure(deviceId) {
      running ??= ask(deviceId).catch((err: unknown) => {
        // A store fault: its error carries no value.
        log('provisioning: not kept', err);
        return 'failed' as const;
      }).finally(() => { running = undefined; });
      return running;
    },
  };
}
