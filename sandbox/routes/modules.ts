// Signed copies of the refreshable screen modules, as the sales server hands them out.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MODULE_SUFFIX, REFRESHABLE_MODULES } from '../../src/url_key/refreshable';
import type { RegisterRoutes } from '../context';

export const MODULE_PREFIX = '/qov/Areas/Mobile/js_new/';
const SIG = '.sig';

/** The module path named by a request path, or null unless it is one of the refreshable modules. */
export function modulePathOf(requestPath: string): { path: string; sig: boolean } | null {
  if (!requestPath.startsWith(MODULE_PREFIX)) return null;
  let rest = requestPath.slice(MODULE_PREFIX.length);
  const sig = rest.endsWith(SIG);
  if (sig) rest = rest.slice(0, -SIG.length);
  if (!rest.endsWith(MODULE_SUFFIX)) return null;
  const path = rest.slice(0, -MODULE_SUFFIX.length);
  // Only the listed paths are served, so nothing can reach outside the folder.
  return REFRESHABLE_MODULES.includes(path) ? { path, sig } : null;
}

export const registerModules: RegisterRoutes = (app, ctx) => {
  app.get(`${MODULE_PREFIX}*`, async (c) => {
    const hit = modulePathOf(c.req.path);
    if (!hit) return c.json({ resultmessage: 'NOT_FOUND' }, 404);
    const file = join(ctx.modulesDir, `${hit.path}${MODULE_SUFFIX}${hit.sig ? SIG : ''}`);
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch {
      return c.json({ resultmessage: 'NOT_FOUND' }, 404);
    }
    c.header('Content-Type', hit.sig ? 'text/plain; charset=utf-8' : 'text/javascript; charset=utf-8');
    c.header('Cache-Control', 'no-store');
    return c.body(text);
  });
};
