// Stand-in of the insurer's servers and outside services, in one process: the
// built app at "/", the API mounts, signed module copies, and a scripting
// channel so tests can bend any answer (status, body, delay).

import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { API_MOUNTS, underMount, type SandboxContext } from './context';
import { ROUTES } from './routes/index';
import { answerWith, ruleProblem, Script, type RecordedRequest, type ScriptRule } from './script';
import { appSettings } from './settings';
import { readFileSync } from 'node:fs';
import { createState, type CameraShot, type OrderSaveSwitch } from './state';
import { createVoipHub } from './voip';

export type { RecordedRequest, ScriptRule } from './script';
export type { CameraShot } from './state';

export interface SandboxOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  host?: string;
  /** Folder of the built app; null serves no app (the dev server does). Default dist/app. */
  appDir?: string | null;
  modulesDir?: string;
  quiet?: boolean;
  /** PONEX_* settings over the profile of .env and the environment. */
  env?: Record<string, string>;
}

export interface Sandbox {
  /** Address of the app, ending with "/". */
  url: string;
  port: number;
  close(): Promise<void>;
  script(rule: ScriptRule): void;
  /** Drops every scripted rule and recorded request and reseeds the demo data. */
  reset(): void;
  requests: RecordedRequest[];
  /** Queues what the next captures of the test builds' camera give. */
  camera(...shots: CameraShot[]): void;
  /** Makes the person-order save slow or failing (`{ answer: 'ok', delayMs: 0 }` switches back). */
  orderSave(sw: OrderSaveSwitch): void;
  /** Has the automatic login know every device (a phone that kept its id across a reinstall) until the next reset. */
  knowEveryDevice(): void;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONTROL = '/__sandbox';

export interface SandboxApp {
  app: Hono;
  ctx: SandboxContext;
  script: Script;
  requests: RecordedRequest[];
  reset(): void;
}

export function createSandboxApp(opts: SandboxOptions = {}): SandboxApp {
  const ctx: SandboxContext = {
    state: createState(),
    appDir: opts.appDir === null ? null : resolve(ROOT, opts.appDir ?? 'dist/app'),
    modulesDir: resolve(ROOT, opts.modulesDir ?? 'dist/modules'),
    env: Object.freeze({ ...appSettings(), ...opts.env }),
    voip: createVoipHub(() => ctx.state),
  };
  const script = new Script();
  const requests: RecordedRequest[] = [];
  const reset = (): void => {
    script.clear();
    requests.length = 0;
    ctx.state = createState();
    ctx.voip?.reset();
  };

  const app = new Hono();

  app.use('*', async (c, next) => {
    const started = Date.now();
    if (!c.req.path.startsWith(`${CONTROL}/`)) {
      const url = new URL(c.req.url);
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => { headers[k.toLowerCase()] = v; });
      const entry: RecordedRequest = { method: c.req.method, path: c.req.path, query: url.search.slice(1), headers, body: '' };
      requests.push(entry);
      // A copy is read, so that the route still gets the body as it came (a multipart form too).
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') entry.body = await c.req.raw.clone().text();
    }
    await next();
    if (!opts.quiet) console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  });

  // The app may be served from another origin in development.
  app.use('*', cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Authority', 'Content-Type', 'Accept', 'api_key'],
    maxAge: 600,
  }));

  app.post(`${CONTROL}/script`, async (c) => {
    let rule: unknown;
    try {
      rule = await c.req.json();
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    const problem = ruleProblem(rule);
    if (problem) return c.json({ error: problem }, 400);
    script.add(rule as ScriptRule);
    return c.json({ ok: true });
  });
  app.post(`${CONTROL}/reset`, (c) => {
    reset();
    return c.json({ ok: true });
  });
  app.get(`${CONTROL}/requests`, (c) => c.json(requests));
  app.post(`${CONTROL}/camera`, async (c) => {
    const body = await c.req.json().catch(() => null) as { shots?: CameraShot[] } | null;
    if (!Array.isArray(body?.shots)) return c.json({ error: 'body must be { shots: [...] }' }, 400);
    ctx.state.camera.push(...body.shots);
    return c.json({ ok: true });
  });
  // The test builds' camera: the next prepared picture, or the scripted failure.
  app.post(`${CONTROL}/camera/take`, (c) => {
    const shot = ctx.state.camera.shift() ?? { picture: 'the-card' };
    if ('fail' in shot) return c.json({ message: shot.fail }, 409);
    if (shot.picture !== 'the-card' && shot.picture !== 'the-paper') return c.json({ message: 'no such picture' }, 400);
    return c.body(readFileSync(resolve(ROOT, 'sandbox/fixtures/pictures', `${shot.picture}.jpg`)), 200, { 'Content-Type': 'image/jpeg' });
  });

  app.use('*', async (c, next) => {
    const rule = c.req.path.startsWith(`${CONTROL}/`) ? undefined : script.take(c.req.method, c.req.path);
    if (rule) return answerWith(c, rule);
    await next();
  });

  for (const register of ROUTES) register(app, ctx);

  app.notFound((c) => underMount(c.req.path, API_MOUNTS)
    ? c.json({ resultmessage: 'NOT_FOUND', path: c.req.path }, 404)
    : c.text('Không tìm thấy', 404));
  app.onError((err, c) => {
    console.error('sandbox', c.req.method, c.req.path, err);
    return c.json({ resultmessage: 'PROGRAM_ERROR', error: String(err) }, 500);
  });

  return { app, ctx, script, requests, reset };
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const sb = createSandboxApp(opts);
  const host = opts.host ?? '127.0.0.1';
  const server = await new Promise<Server>((ok, fail) => {
    const s = serve({ fetch: sb.app.fetch, port: opts.port ?? 8080, hostname: host }, () => ok(s as Server)) as Server;
    s.once('error', fail);
  });
  sb.ctx.voip?.attach(server);
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    requests: sb.requests,
    script: (rule) => sb.script.add(rule),
    reset: sb.reset,
    camera: (...shots) => { sb.ctx.state.camera.push(...shots); },
    orderSave: (sw) => { sb.ctx.state.orderSave = sw; },
    knowEveryDevice: () => { sb.ctx.state.knowsEveryDevice = true; },
    close: () => new Promise<void>((ok, fail) => {
      server.close((err) => (err ? fail(err) : ok()));
      server.closeAllConnections();
    }),
  };
}
