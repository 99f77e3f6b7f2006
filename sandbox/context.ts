// What every route file receives. Routes read ctx.state at request time: reset()
// replaces it with a fresh seed.

import type { Context, Hono } from 'hono';
import type { SandboxState } from './state';
import type { VoipHub } from './voip';

export interface SandboxContext {
  state: SandboxState;
  /** Folder of the built app, or null when the app is served elsewhere (dev server). */
  appDir: string | null;
  /** Folder of the signed module copies (<path>.js and <path>.js.sig). */
  modulesDir: string;
  /** The deployment's PONEX_* settings of this run. */
  env: Readonly<Record<string, string>>;
  /** The VoIP stand-in: its sockets live with the server, its tokens in the state. */
  voip?: VoipHub;
}

/** One area's routes; each file under routes/ exports one of these. */
export type RegisterRoutes = (app: Hono, ctx: SandboxContext) => void;

/** Mount points of the insurer's APIs and sites: unknown paths below them answer 404 JSON. */
export const API_MOUNTS = ['/qov', '/qov_new', '/cc', '/web', '/portal'] as const;

export function underMount(path: string, mounts: readonly string[]): boolean {
  return mounts.some((m) => path === m || path.startsWith(`${m}/`));
}

/** The JSON object a request carries; {} for any other body (none, not JSON, a list). */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
