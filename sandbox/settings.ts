// The deployment's settings as the stand-in sees them: the PONEX_* profile of .env,
// overridden by the environment. It serves them to the app as config.json and
// accepts the credentials they name.

import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { RUNTIME_SETTING_NAMES } from '../src/url_key/settings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function appSettings(): Record<string, string> {
  return loadEnv('production', ROOT, 'PONEX_');
}

/**
 * The app's configuration: the run-time settings only, by an allow-list, so that
 * neither the signing key nor the built-in public key is ever served.
 */
export function deploymentConfig(env: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of RUNTIME_SETTING_NAMES) {
    const v = env[name];
    if (typeof v === 'string') out[name] = v;
  }
  return out;
}
