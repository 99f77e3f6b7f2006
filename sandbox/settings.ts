// The app's settings as the stand-in sees them: the same PONEX_* profile the
// build reads (.env, overridden by the environment), so the stand-in accepts the
// credentials the app was built with.

import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function appSettings(): Record<string, string> {
  return loadEnv('production', ROOT, 'PONEX_');
}
